// The last step before a backup is written: what would be added and skipped, a built-in
// category for each foreign one, and what happens to the assets. It writes nothing; confirming
// closes it with the decision. Names from the file are shown only as text.
import { type CSSProperties, type ReactNode, useState } from "react";
import { Haptics } from "../../app/platform/haptics";
import { tl } from "../../app/theme/tallorin-colors";
import { numberStyle, sl } from "../../app/theme/text-styles";
import { useAppLanguage } from "../../app/widgets/app-frame";
import { installKitStylesheet } from "../../app/widgets/kit-css";
import { MaterialIcon } from "../../app/widgets/material-icon";
import { SheetFrame } from "../../app/widgets/sheet-frame";
import type { AssetsImportStrategy, CategoryMapEntry, ImportPreview } from "../../core/data/data-importer";
import { BUILT_IN_CATEGORY_NAMES } from "../../core/domain/expense-categories";
import { FinancialFormatting } from "../../core/domain/financial-formatting";
import { AppLanguage } from "../../core/l10n/app-language";
import type { ImportReviewDecision } from "../dashboard";
import {
  addToCashDescription,
  confirmEnabled,
  confirmLabel,
  defaultStrategy,
  ImportReviewKeys,
  type ReviewPreview,
  replaceDescription,
  skippedCount,
} from "./import-review-model";

/**
 * Taken off the class and called on its own, which works only as long as tr doesn't rely on this.
 */
const tr = AppLanguage.tr;

/**
 * Stays on one line: a heading too long for its card is cut with an ellipsis instead of wrapping.
 */
function Kicker({ text }: { text: string }) {
  return (
    <div
      style={{
        ...sl(12, { weight: 500, color: tl.ink3 }),
        letterSpacing: 2.2,
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
      }}
    >
      {text}
    </div>
  );
}

/**
 * The test id is on the section itself, so a test can tell whether a whole card was rendered, as
 * with the categories card that is left out when there are no entries.
 */
function ReviewCard({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <section
      data-testid={testId}
      style={{
        background: tl.surface,
        border: `1px solid ${tl.line}`,
        borderRadius: 18,
        padding: 18,
        boxSizing: "border-box",
      }}
    >
      {children}
    </section>
  );
}

/**
 * Shared by the cards. The summary spreads it and sets margin afterwards, so the later, tighter
 * margin wins there.
 */
const divider: CSSProperties = { height: 1, background: tl.lineSoft, margin: "12px 0" };

/**
 * The test id goes on the value alone, so reading it in a test gives the figure without the label.
 */
function SummaryRow({
  label,
  value,
  muted,
  testId,
}: {
  label: string;
  /**
   * Already formatted by the caller, with the counting word included where the language has one.
   */
  value: string;
  /**
   * Dims the label and the value together; the sheet uses it for the skipped records.
   */
  muted?: boolean;
  testId: string;
}) {
  return (
    <div
      style={{ display: "flex", alignItems: "baseline", justifyContent: "space-between", padding: "6px 0" }}
    >
      <span style={sl(15, { color: muted ? tl.ink3 : tl.ink2 })}>{label}</span>
      <span data-testid={testId} style={numberStyle(muted ? tl.ink3 : tl.ink, 14, { weight: 400 })}>
        {value}
      </span>
    </div>
  );
}

/**
 * Holds no state of its own. The select shows target from the sheet's map, and a pick goes up
 * through onSelect; the row changes when the sheet renders again with the new map.
 */
function CategoryRow({
  entry,
  target,
  onSelect,
}: {
  entry: CategoryMapEntry;
  /**
   * The category the entry would get now, which may be a name outside the built-in list.
   */
  target: string;
  /**
   * Receives only the picked category; the sheet's callback already knows which entry the row is
   * for.
   */
  onSelect: (name: string) => void;
}) {
  // Only the displayed text is replaced. The test id here and the key in the sheet's map keep the
  // empty string, so the decision still matches the file's own name.
  const name = entry.name === "" ? tr("（空分类）", "(No category)") : entry.name;
  const money = FinancialFormatting.money(entry.total);
  const tip = tr(`选择 ${entry.name} 的标准分类`, `Choose a category for ${entry.name}`);
  // A select whose value matches none of its options would show a different category from the one
  // in the map. Such a target therefore gets an option of its own, disabled so that it can be
  // shown but not picked. Once a built-in name is chosen, custom turns false and that option
  // disappears.
  const custom = !BUILT_IN_CATEGORY_NAMES.includes(target);
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8, minHeight: 48 }}>
      {entry.needsReview ? (
        <span
          aria-label={tr("待确认", "To confirm")}
          role="img"
          style={{
            width: 6,
            height: 6,
            borderRadius: 3,
            background: tl.danger,
            flexShrink: 0,
            marginRight: 1,
          }}
        />
      ) : null}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            ...sl(15, { weight: 500, color: tl.ink }),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {name}
        </div>
        <div style={{ ...numberStyle(tl.ink3, 12, { weight: 400 }), marginTop: 3 }}>
          {tr(`${entry.count} 笔 · ${money}`, `${entry.count} · ${money}`)}
        </div>
      </div>
      <MaterialIcon icon="arrow_forward" size={15} color={tl.ink4} />
      <div
        style={{
          position: "relative",
          minWidth: 86,
          borderRadius: 12,
          background: tl.accentWash,
          border: `1px solid color-mix(in srgb, ${tl.accentStrong} 52%, transparent)`,
          display: "flex",
          alignItems: "center",
        }}
      >
        <select
          data-testid={ImportReviewKeys.categoryKey(entry.name)}
          aria-label={tip}
          title={tip}
          value={target}
          onChange={(e) => onSelect(e.target.value)}
          style={{
            ...sl(14, { weight: 500, color: tl.accentStrong }),
            appearance: "none",
            background: "transparent",
            border: 0,
            padding: "8px 28px 8px 12px",
            width: "100%",
            minHeight: 36,
            cursor: "pointer",
          }}
        >
          {custom ? (
            <option value={target} disabled>
              {target}
            </option>
          ) : null}
          {BUILT_IN_CATEGORY_NAMES.map((n) => (
            <option key={n} value={n}>
              {n}
            </option>
          ))}
        </select>
        <MaterialIcon
          icon="arrow_drop_down"
          size={18}
          color={tl.accentStrong}
          style={{ position: "absolute", right: 6, pointerEvents: "none" }}
        />
      </div>
    </div>
  );
}

/**
 * One of three choices that behave like radio buttons. Each compares its own strategy with the
 * shared selected value, so choosing one turns the others off without any of them keeping state;
 * aria-pressed tells assistive technology which one is on.
 */
function StrategyOption({
  strategy,
  selected,
  title,
  description,
  enabled,
  onSelect,
}: {
  strategy: AssetsImportStrategy;
  /**
   * The sheet's current choice, not a flag for this option.
   */
  selected: AssetsImportStrategy;
  title: string;
  description: string;
  /**
   * When false, the button is disabled, gets no click handler and is drawn in paler colors.
   */
  enabled: boolean;
  onSelect: (s: AssetsImportStrategy) => void;
}) {
  const on = strategy === selected;
  // Being selected is tested before being enabled, so the chosen option has the accent color
  // whatever enabled says. For the others, enabled picks between two pale shades.
  const radio = on ? tl.accentStrong : enabled ? tl.ink4 : tl.line;
  return (
    <button
      type="button"
      aria-pressed={on}
      disabled={!enabled}
      className="tl-plain-button"
      data-testid={ImportReviewKeys.strategyKey(strategy)}
      onClick={enabled ? () => onSelect(strategy) : undefined}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        width: "100%",
        padding: "10px 0",
        textAlign: "start",
        cursor: enabled ? "pointer" : "default",
      }}
    >
      <MaterialIcon icon={on ? "radio_button_checked" : "radio_button_unchecked"} size={21} color={radio} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: "block", ...sl(15, { weight: 500, color: enabled ? tl.ink : tl.ink4 }) }}>
          {title}
        </span>
        <span style={{ display: "block", ...sl(12, { color: enabled ? tl.ink3 : tl.ink4 }), marginTop: 2 }}>
          {description}
        </span>
      </span>
    </button>
  );
}

/**
 * The contract with whoever opens the sheet: a preview to read and one callback for both ways out.
 */
export interface ImportReviewSheetProps {
  readonly preview: ReviewPreview;
  /**
   * Called with a decision on confirm, and with nothing when the sheet is dismissed or closed. A
   * missing decision therefore means that nothing should be imported.
   */
  readonly onClose: (decision?: ImportReviewDecision) => void;
}

/**
 * Turns a preview into a decision. The category map and the strategy are the only state; counts,
 * labels and the enabled flag are worked out from them and the preview on each render, so they
 * can't drift apart. The rows and options report picks back here, and confirm hands both pieces of
 * state to onClose.
 */
export function ImportReviewSheet({ preview, onClose }: ImportReviewSheetProps) {
  useAppLanguage();
  installKitStylesheet();
  // Keyed by the category name in the file and filled with the suggestions, so entries the user
  // never touches are in the decision too. The function form runs on the first render only: a
  // different preview given to a mounted sheet would change the counts but not this map or the
  // strategy below.
  const [categoryMap, setCategoryMap] = useState<ReadonlyMap<string, string>>(
    () => new Map(preview.categoryEntries.map((e) => [e.name, e.suggested])),
  );
  // Starts on replace only when the ledger has no asset figures and the file has a net worth other
  // than 0; otherwise it starts on skipAssets. Later renders leave the user's choice alone.
  const [strategy, setStrategy] = useState<AssetsImportStrategy>(() => defaultStrategy(preview));
  const entries = preview.categoryEntries;
  // Counts the flags in the preview, not the user's choices, so the number stays the same while
  // categories are being picked. It is shown as a hint and plays no part in enabling the button.
  const toConfirm = entries.filter((e) => e.needsReview).length;
  const skipped = skippedCount(preview);
  // Follows the strategy at once. With a net worth in the file and nothing new, replace and
  // addToCash enable the button and skipAssets disables it; with even one new record it stays
  // enabled under all three.
  const enabled = confirmEnabled(preview, strategy);
  // Decides both the explanation in the assets card and whether replace and addToCash can be
  // chosen. Without asset data the strategy can't leave skipAssets, because defaultStrategy starts
  // there too.
  const assets = preview.hasAssets;

  // Shared by the three strategy options, so each pick gives the same haptic tick before the state
  // changes.
  const select = (s: AssetsImportStrategy) => {
    Haptics.selectionClick();
    setStrategy(s);
  };
  const confirm = () => {
    Haptics.mediumImpact();
    // The map is copied so that the caller gets one of its own, separate from the sheet's state.
    // The sheet doesn't hide itself; taking it down is up to the caller.
    onClose({ strategy, categoryMap: new Map(categoryMap) });
  };

  return (
    <SheetFrame onDismiss={() => onClose()} testId="import-review-barrier">
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="import-review-title"
        data-testid="import-review-sheet"
        style={{
          position: "relative",
          height: "92vh",
          maxHeight: "calc(100% - env(safe-area-inset-top, 0px))",
          background: tl.bg,
          borderTopLeftRadius: 28,
          borderTopRightRadius: 28,
          display: "flex",
          flexDirection: "column",
          overflow: "hidden",
          width: "100%",
          maxWidth: 600,
          margin: "0 auto",
        }}
      >
        <div style={{ display: "flex", justifyContent: "center", paddingTop: 8 }}>
          <div style={{ width: 36, height: 4, borderRadius: 2, background: tl.line }} />
        </div>
        <div style={{ display: "flex", alignItems: "center", gap: 12, padding: "12px 18px 14px" }}>
          <div
            style={{
              width: 38,
              height: 38,
              borderRadius: 19,
              background: tl.accentWash,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              flexShrink: 0,
            }}
          >
            <MaterialIcon icon="checklist" size={20} color={tl.accentStrong} />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <h2 id="import-review-title" style={{ ...sl(17, { weight: 600 }), margin: 0 }}>
              {tr("导入预览", "Import Preview")}
            </h2>
            <div style={sl(12, { color: tl.ink3 })}>
              {tr("确认后才会写入本机", "Nothing is written until you confirm")}
            </div>
          </div>
          <button
            type="button"
            className="tl-plain-button"
            data-testid="close-import-review"
            data-autofocus
            aria-label={tr("取消导入", "Cancel Import")}
            title={tr("取消导入", "Cancel Import")}
            onClick={() => onClose()}
            style={{ width: 40, height: 40, display: "flex", alignItems: "center", justifyContent: "center" }}
          >
            <MaterialIcon icon="close" size={22} color={tl.ink2} />
          </button>
        </div>
        <div style={{ height: 1, background: tl.lineSoft }} />
        <div
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: "auto",
            padding: 16,
            display: "flex",
            flexDirection: "column",
            gap: 14,
          }}
        >
          <ReviewCard testId="import-summary">
            <Kicker text={tr("IMPORT SUMMARY · 导入摘要", "Import Summary")} />
            <div style={{ height: 8 }} />
            <SummaryRow
              testId="import-new-expenses"
              label={tr("新增支出", "New expenses")}
              value={tr(`${preview.newExpenses.length} 笔`, String(preview.newExpenses.length))}
            />
            <SummaryRow
              testId="import-new-incomes"
              label={tr("新增收入", "New income")}
              value={tr(`${preview.newIncomes.length} 笔`, String(preview.newIncomes.length))}
            />
            <SummaryRow
              testId="import-new-passive"
              label={tr("新增被动收入", "New passive income")}
              value={tr(`${preview.newPassiveSources.length} 个`, String(preview.newPassiveSources.length))}
            />
            {skipped > 0 ? (
              <>
                <div style={{ ...divider, margin: "6px 0" }} />
                <SummaryRow
                  testId="import-skipped"
                  muted
                  label={tr("账本里已有，跳过", "Already in ledger, skipped")}
                  value={tr(`${skipped} 条`, String(skipped))}
                />
              </>
            ) : null}
          </ReviewCard>
          {entries.length > 0 ? (
            <ReviewCard testId="import-categories">
              <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <Kicker text={tr("CATEGORY MAP · 分类对齐", "Categories")} />
                </div>
                {toConfirm > 0 ? (
                  <span style={sl(12, { color: tl.danger })}>
                    {tr(`${toConfirm} 个待确认`, `${toConfirm} to confirm`)}
                  </span>
                ) : null}
              </div>
              <p style={{ ...sl(12, { color: tl.ink3, height: 1.4 }), margin: "8px 0 0" }}>
                {tr(
                  "外来分类不会直接写进账本。橙点表示无法自动判断，请在导入前确认。",
                  "Categories from the file aren't written as-is. An orange dot means it couldn't be matched automatically; confirm it before importing.",
                )}
              </p>
              {entries.map((entry) => (
                <div key={`c-${entry.name}`}>
                  <div style={divider} />
                  <CategoryRow
                    entry={entry}
                    target={categoryMap.get(entry.name) ?? entry.suggested}
                    onSelect={(name) => {
                      Haptics.selectionClick();
                      // A new Map is needed because React compares state by identity, and changing
                      // the old one in place would not cause a render. Starting from m, not from
                      // categoryMap, keeps earlier picks that are still waiting to be applied. The
                      // entry keeps its position, since its key is already in the map.
                      setCategoryMap((m) => new Map(m).set(entry.name, name));
                    }}
                  />
                </div>
              ))}
            </ReviewCard>
          ) : null}
          <ReviewCard testId="import-assets">
            <Kicker text={tr("ASSETS · 资产处理", "Assets")} />
            <p style={{ ...sl(12, { color: tl.ink3, height: 1.4 }), margin: "8px 0 4px" }}>
              {assets
                ? tr(
                    "默认不动当前资产。只有你明确选择时，备份里的净值才会参与合并。",
                    "Your current assets aren't touched by default. The backup's net worth is only used if you choose it.",
                  )
                : tr(
                    "这个文件没有资产数据，只会导入交易与被动收入。",
                    "This file has no asset data; only entries and passive income will be imported.",
                  )}
            </p>
            <div>
              <StrategyOption
                strategy="skipAssets"
                selected={strategy}
                title={tr("只导入收支记录", "Entries only")}
                description={tr("现在的资产和现金不变", "Current assets and cash stay the same")}
                enabled
                onSelect={select}
              />
              <div style={{ height: 1, background: tl.lineSoft }} />
              <StrategyOption
                strategy="replace"
                selected={strategy}
                title={tr("替换净值", "Replace net worth")}
                description={replaceDescription(preview)}
                enabled={assets}
                onSelect={select}
              />
              <div style={{ height: 1, background: tl.lineSoft }} />
              <StrategyOption
                strategy="addToCash"
                selected={strategy}
                title={tr("加到现金", "Add to cash")}
                description={addToCashDescription(preview)}
                enabled={assets}
                onSelect={select}
              />
            </div>
          </ReviewCard>
        </div>
        <div
          style={{
            background: tl.surface,
            borderTop: `1px solid ${tl.line}`,
            padding: "12px 16px calc(12px + env(safe-area-inset-bottom, 0px))",
          }}
        >
          <button
            type="button"
            className="tl-plain-button"
            data-testid="confirm-import"
            disabled={!enabled}
            onClick={enabled ? confirm : undefined}
            style={{
              width: "100%",
              height: 52,
              borderRadius: 16,
              background: enabled ? tl.accentStrong : tl.surface2,
              color: enabled ? tl.bg : tl.ink4,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              gap: 8,
              ...sl(16, { weight: 600, color: enabled ? tl.bg : tl.ink4 }),
            }}
          >
            <MaterialIcon icon="download_done" size={20} color={enabled ? tl.bg : tl.ink4} />
            {confirmLabel(preview, strategy)}
          </button>
        </div>
      </div>
    </SheetFrame>
  );
}

/** The sheet as a shell layer. */
export function importReviewLayer(
  preview: ImportPreview,
  close: (decision?: ImportReviewDecision) => void,
): ReactNode {
  // close is passed on unchanged, so the shell gets the same signal as the sheet's caller: a
  // decision on confirm, nothing on cancel.
  return <ImportReviewSheet preview={preview} onClose={close} />;
}
