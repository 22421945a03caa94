// The classic Wallet's passive income card: how much of the daily spending passive income
// covers, its totals and one row per source.
import { tl } from "../../../app/theme/tallorin-colors";
import { numberStyle, sl, slMono } from "../../../app/theme/text-styles";
import { Hairline, KickerLabel, VaultCard } from "../../../app/widgets/duzazovuze";
import { MaterialIcon } from "../../../app/widgets/material-icon";
import type { FinancialSnapshot } from "../../../core/domain/financial-snapshot";
import type { BackupData, PassiveSource } from "../../../core/domain/records";
import { AppLanguage } from "../../../core/l10n/app-language";
import type { WalletShell } from "../sheet-kit/wallet-layers";
import { confirmDeletePassive, editPassive } from "./passive-flows";
import { coveragePercent, passiveDetail, passiveSummary } from "./passive-rules";

/**
 * Names a source for React keys and test ids, here and in the monthly card's rows. Callers
 * lower-case it for test ids but not for keys.
 */
export function sourceKey(source: PassiveSource, index: number): string {
  // Without an id the position stands in, so the third source becomes "passive-2". Such a key
  // belongs to the place, not the source: after a deletion, the following sources without ids take
  // over the keys before them. Only null or undefined falls back; an empty id would be used as it
  // is.
  return source.id ?? `passive-${index}`;
}

/**
 * Reads its coverage figures from the snapshot and its rows from the data, and holds no state.
 * Adding, editing and deleting are all handed to the passive flows through the shell, so a change
 * shows up here only when new props arrive.
 */
export function PassiveCard({
  shell,
  data,
  snapshot,
}: {
  shell: WalletShell;
  data: BackupData;
  /**
   * Narrowed to the three fields the card reads, so a caller can pass a small object instead of a
   * full snapshot.
   */
  snapshot: Pick<FinancialSnapshot, "passiveRatio" | "dailyPassive" | "totalDaily">;
}) {
  // A ratio where 1 means passive income equals the daily spending; coveragePercent turns it into
  // the number shown before the separate % sign.
  const ratio = snapshot.passiveRatio;
  // Exactly 1 counts as covered. At 0.4 the number stays in the ink colour with the "of your daily
  // average" wording; from 1 up both turn to the success colour and the wording changes.
  const covers = ratio >= 1;
  const sources = data.passiveSources;
  // Whether any source exists is passed separately from the daily amount, so the summary can tell
  // an empty list from sources that add up to 0. Each piece brings its text and whether it is
  // muted.
  const summary = passiveSummary(sources.length > 0, snapshot.dailyPassive, snapshot.totalDaily);
  // The add button is 44px wide for easy tapping, but its -10 margin leaves it 24px of layout
  // space, the size of the circle drawn inside. It stays when there are no sources, while the list
  // and its top line are left out. In each row the edit and delete buttons are siblings, because
  // buttons can't be nested and a tap on delete must not also open the editor. The thin line is
  // skipped for index 0, as the full line already sits above the first row.
  return (
    <VaultCard testId="passive-card">
      <div style={{ display: "flex", alignItems: "center" }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <KickerLabel text={AppLanguage.tr("Passive · 被动收入", "Passive")} />
        </div>
        <button
          type="button"
          className="tl-plain-button"
          data-testid="add-passive"
          aria-label={AppLanguage.tr("添加被动收入", "Add Passive Income")}
          title={AppLanguage.tr("添加被动收入", "Add Passive Income")}
          onClick={() => void editPassive(shell, null)}
          style={{
            width: 44,
            height: 44,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            margin: -10,
          }}
        >
          <span
            style={{
              width: 24,
              height: 24,
              borderRadius: 12,
              border: `1px solid color-mix(in srgb, ${tl.accentStrong} 50%, transparent)`,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <MaterialIcon icon="add" size={15} color={tl.accentStrong} />
          </span>
        </button>
      </div>
      <div style={{ display: "flex", alignItems: "baseline", marginTop: 8 }}>
        <span
          data-testid="passive-coverage"
          style={numberStyle(covers ? tl.success : tl.ink, 44, { weight: 100 })}
        >
          {coveragePercent(ratio)}
        </span>
        <span style={numberStyle(tl.ink2, 20, { weight: 100 })}>%</span>
        <span style={{ flex: 1 }} />
        <span style={slMono(11, { color: covers ? tl.success : tl.ink3, letterSpacing: 0.5 })}>
          {covers
            ? AppLanguage.tr("已覆盖日均消费", "Covers your daily average")
            : AppLanguage.tr("覆盖日均消费", "of your daily average")}
        </span>
      </div>
      <div data-testid="passive-summary" style={{ display: "flex", flexWrap: "wrap", gap: 8, marginTop: 4 }}>
        {summary.map((piece, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces are fixed in number and order.
          <span key={i} style={sl(12, { color: piece.muted ? tl.ink3 : tl.ink2 })}>
            {piece.text}
          </span>
        ))}
      </div>
      {sources.length > 0 ? (
        <div style={{ marginTop: 12 }}>
          <Hairline />
          {sources.map((source, index) => (
            <div key={sourceKey(source, index)}>
              {index > 0 ? (
                <div style={{ paddingLeft: 4 }}>
                  <Hairline color={tl.lineSoft} />
                </div>
              ) : null}
              <div style={{ display: "flex", alignItems: "center", minHeight: 52 }}>
                <button
                  type="button"
                  className="tl-plain-button"
                  data-testid={`passive-row-${sourceKey(source, index).toLowerCase()}`}
                  onClick={() => void editPassive(shell, source)}
                  style={{
                    flex: 1,
                    minWidth: 0,
                    display: "flex",
                    alignItems: "center",
                    gap: 8,
                    textAlign: "start",
                    padding: "6px 0",
                  }}
                >
                  <MaterialIcon icon="water_drop" size={12} color={tl.success} />
                  <span style={{ minWidth: 0 }}>
                    <span
                      style={{
                        ...sl(15, { weight: 500 }),
                        display: "block",
                        overflow: "hidden",
                        textOverflow: "ellipsis",
                        whiteSpace: "nowrap",
                      }}
                    >
                      {source.name}
                    </span>
                    <span style={{ ...slMono(11, { color: tl.ink3 }), display: "block" }}>
                      {passiveDetail(source)}
                    </span>
                  </span>
                </button>
                <button
                  type="button"
                  className="tl-plain-button"
                  aria-label={AppLanguage.tr("删除这个被动收入", "Delete This Passive Income")}
                  title={AppLanguage.tr("删除这个被动收入", "Delete This Passive Income")}
                  data-testid={`passive-delete-${sourceKey(source, index).toLowerCase()}`}
                  onClick={() => void confirmDeletePassive(shell, source)}
                  style={{
                    width: 36,
                    height: 36,
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                  }}
                >
                  <span
                    style={{
                      width: 22,
                      height: 22,
                      borderRadius: 11,
                      border: `1px solid ${tl.lineSoft}`,
                      display: "flex",
                      alignItems: "center",
                      justifyContent: "center",
                    }}
                  >
                    <MaterialIcon icon="close" size={11} color={tl.ink3} />
                  </span>
                </button>
              </div>
            </div>
          ))}
        </div>
      ) : null}
    </VaultCard>
  );
}
