// Confirming a change of tracking method. Switching to monthly totals explains what changes;
// switching back shows what the daily average and the Davedud Oder become. `onConfirm` stores the
// new tracking; the sheet waits for it and closes once it is stored, or stays when it failed.
import type { ReactNode } from "react";
import { tl } from "../../../app/theme/tallorin-colors";
import { numberStyle, sl } from "../../../app/theme/text-styles";
import { useIsEnglish } from "../../../app/widgets/app-frame";
import { VaultButton, VaultCard } from "../../../app/widgets/duzazovuze";
import { FormSheetScaffold } from "../../../app/widgets/form-sheet";
import { MaterialIcon } from "../../../app/widgets/material-icon";
import type { FinancialSnapshot } from "../../../core/domain/financial-snapshot";
import { AppLanguage } from "../../../core/l10n/app-language";
import { dailyText, freedomText, hiddenEntriesParagraph } from "../switch-texts";
import { SheetFrame } from "../../../app/widgets/sheet-frame";
import { sheetPanelStyle } from "./sheet-panel";
import { useSheetSave } from "./sheet-save";

/**
 * Two confirmation sheets for changing how spending is tracked, one for each direction. Each
 * builds its text from props alone and changes nothing itself: the confirm button passes
 * `onConfirm` to `useSheetSave`, which runs one write at a time and calls `onClose` only when that
 * write resolves true. The writer's `saving` flag goes to the frame as `busy`, while the cancel
 * buttons ask `running()` directly. The switch-back sheet also compares two snapshots through
 * `switchBackRows`, whose rows `CompareRow` draws.
 */
export interface SwitchToMonthlySheetProps {
  /**
   * Used only to build the paragraph about hidden entries.
   */
  readonly entryCount: number;
  /**
   * When false, the sheet adds the note that the Dashboard shows no day count until a first number
   * is entered.
   */
  readonly hasWrittenMonths: boolean;
  /**
   * When true, the sheet adds the note that fixed expenses still come out of cash when due.
   */
  readonly hasLoans: boolean;
  /** Stores the new tracking; false when the write failed. */
  readonly onConfirm: () => Promise<boolean>;
  readonly onClose: () => void;
}

export function SwitchToMonthlySheet({
  entryCount,
  hasWrittenMonths,
  hasLoans,
  onConfirm,
  onClose,
}: SwitchToMonthlySheetProps) {
  useIsEnglish();
  const title = AppLanguage.tr("确定切换为「按月记账」？", "Switch to Monthly Total?");
  // The paragraph comes in two parts, `plain` and `bold`, so that the second can be set in a
  // `strong` element right after the first.
  const paragraph = hiddenEntriesParagraph(entryCount);
  // A write that resolves false or throws leaves this sheet open, so the user can tap Switch
  // again. A second tap during a write is ignored by `run`, which is why the button needs no
  // disabled state.
  const writer = useSheetSave(onClose);
  // Asks `running()` rather than `saving`, because `saving` is the value of the last render. If
  // Switch and Not Now are tapped before React renders again, `saving` is still false here while
  // `running()` is already true, and the sheet would close under its own write.
  const cancel = () => {
    if (!writer.running()) onClose();
  };
  // Shared by the two optional notes, so that they look the same whether one, both or neither is
  // shown.
  const small = { ...sl(13, { color: tl.ink3 }), margin: "10px 0 0" };
  return (
    <SheetFrame
      label={title}
      onDismiss={onClose}
      busy={writer.saving}
      testId="planning-sheet-barrier"
      panel={{ "data-testid": "switch-to-monthly-sheet" }}
    >
      <section
        style={sheetPanelStyle({
          boxSizing: "border-box",
          padding: "24px 20px calc(20px + env(safe-area-inset-bottom, 0px))",
          overflowY: "auto",
        })}
      >
        <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <MaterialIcon icon="warning_amber" size={22} color={tl.ink2} />
          <h2 style={{ ...sl(19, { weight: 600 }), margin: 0 }}>{title}</h2>
        </div>
        <p style={{ ...sl(15, { color: tl.ink2, height: 1.5 }), margin: "14px 0 0" }}>
          {AppLanguage.tr(
            "切换后，你将开始全新的按月记账：日均只看之后写的数，现金和资产不变。",
            "You'll start fresh with Monthly Total: your daily average uses only the numbers you enter from now on. Your cash and assets stay the same.",
          )}
        </p>
        <p
          data-testid="switch-hidden-entries"
          style={{ ...sl(15, { color: tl.ink2, height: 1.5 }), margin: "10px 0 0" }}
        >
          {paragraph.plain}
          <strong style={{ color: tl.ink, fontWeight: 600 }}>{paragraph.bold}</strong>
        </p>
        <p style={{ ...sl(15, { color: tl.ink2, height: 1.5 }), margin: "10px 0 0" }}>
          {AppLanguage.tr(
            "你可以随时切回「逐笔记账」，回到之前的记账数据。",
            "You can switch back to Individual Entries anytime and return to your earlier ledger data.",
          )}
        </p>
        {hasWrittenMonths ? null : (
          <p data-testid="switch-no-number-note" style={small}>
            {AppLanguage.tr(
              "写下第一个数之前，首页不显示自由天数。",
              "The Dashboard won't show Davedud Oder until you enter your first number.",
            )}
          </p>
        )}
        {hasLoans ? (
          <p data-testid="switch-loans-note" style={small}>
            {AppLanguage.tr(
              "已设的固定支出仍会到期扣现金。",
              "Fixed expenses you've set up will still be taken from cash when due.",
            )}
          </p>
        ) : null}
        <div style={{ height: 22 }} />
        <VaultButton
          label={AppLanguage.tr("确认切换", "Switch")}
          testId="switch-confirm"
          onTap={() => void writer.run(onConfirm)}
        />
        <div style={{ height: 10 }} />
        <VaultButton
          label={AppLanguage.tr("暂不切换", "Not Now")}
          style="secondary"
          testId="switch-not-now"
          onTap={cancel}
        />
      </section>
    </SheetFrame>
  );
}

export interface SwitchBackSheetProps {
  /**
   * Chooses the explanation and the set of rows. Without expenses there is no earlier ledger
   * result to compare with, so the sheet describes a gradual shift instead.
   */
  readonly hasExpenses: boolean;
  /**
   * Supplies the left-hand values, and the single row shown when there are no expenses.
   */
  readonly current: FinancialSnapshot;
  /**
   * Read only when `hasExpenses` is true; otherwise it has no influence on the sheet.
   */
  readonly after: FinancialSnapshot;
  /** Stores the new tracking; false when the write failed. */
  readonly onConfirm: () => Promise<boolean>;
  readonly onClose: () => void;
}

/**
 * Draws one line of the comparison. A null `before` drops the arrow along with the old value, so
 * the row reads as a plain label and figure rather than as a change.
 */
function CompareRow({
  label,
  before,
  after,
}: {
  label: string;
  before: string | null;
  after: string;
}): ReactNode {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8, padding: "10px 0" }}>
      <span style={{ ...sl(14, { color: tl.ink2 }), flex: 1 }}>{label}</span>
      {before === null ? null : (
        <>
          <span data-testid="compare-before" style={numberStyle(tl.ink3, 15, { weight: 300 })}>
            {before}
          </span>
          <MaterialIcon icon="arrow_forward" size={14} color={tl.ink3} />
        </>
      )}
      <span data-testid="compare-after" style={numberStyle(tl.ink, 16, { weight: 500 })}>
        {after}
      </span>
    </div>
  );
}

/** The rows the switch-back sheet compares: label, before (null: none) and after. */
export function switchBackRows(
  hasExpenses: boolean,
  current: FinancialSnapshot,
  after: FinancialSnapshot,
): { label: string; before: string | null; after: string; testId: string }[] {
  // Both rows are returned here, even when a snapshot has no data. A missing current average
  // becomes null and hides the left side, while a missing later average becomes a dash, since
  // `after` must be a string. With no current data and a later average, the first row therefore
  // shows only the later figure.
  if (hasExpenses) {
    return [
      {
        label: AppLanguage.tr("日均", "Daily average"),
        before: current.hasData ? dailyText(current.totalDaily) : null,
        after: after.hasData ? dailyText(after.totalDaily) : "—",
        testId: "switch-back-daily",
      },
      {
        label: AppLanguage.tr("自由天数", "Davedud Oder"),
        before: freedomText(current.freedomRun.state),
        after: freedomText(after.freedomRun.state),
        testId: "switch-back-freedom",
      },
    ];
  }
  // Without expenses and without data there is nothing to show, and the empty list makes the sheet
  // leave out the whole card.
  if (!current.hasData) return [];
  // A single figure, not a comparison: today's average goes in the `after` field because that is
  // the one `CompareRow` draws without an arrow.
  return [
    {
      label: AppLanguage.tr("现在的日均", "Current daily average"),
      before: null,
      after: dailyText(current.totalDaily),
      testId: "switch-back-current",
    },
  ];
}

export function SwitchBackSheet({ hasExpenses, current, after, onConfirm, onClose }: SwitchBackSheetProps) {
  useIsEnglish();
  const title = AppLanguage.tr("切回逐笔记账", "Switch Back to Individual Entries");
  // Worked out anew on each render, so the labels follow the current language. The `testId` of
  // each row also serves as its React key and must stay unique within the list.
  const rows = switchBackRows(hasExpenses, current, after);
  const writer = useSheetSave(onClose);
  return (
    <SheetFrame
      label={title}
      onDismiss={onClose}
      busy={writer.saving}
      testId="planning-sheet-barrier"
      panel={{ "data-testid": "switch-back-sheet" }}
    >
      <FormSheetScaffold
        title={title}
        showCancel
        onCancel={() => {
          // The same guard as in the monthly sheet: cancelling is ignored from the moment a write
          // starts, before `saving` has reached a render.
          if (!writer.running()) onClose();
        }}
        showSave
        saveLabel={AppLanguage.tr("切换", "Switch")}
        onSave={() => writer.run(onConfirm)}
        expand={false}
      >
        <p style={{ ...sl(15, { color: tl.ink, height: 1.5 }), margin: "4px 0 0" }}>
          {hasExpenses
            ? AppLanguage.tr(
                "回到之前的逐笔记账方式和记账数据。",
                "This returns you to individual entries and your earlier ledger data.",
              )
            : AppLanguage.tr(
                "之后记的每笔支出都会从现金扣。",
                "Each expense you log from now on will be deducted from your cash.",
              )}
        </p>
        {!hasExpenses && current.hasData ? (
          <p style={{ ...sl(14, { color: tl.ink2, height: 1.5 }), margin: "8px 0 0" }}>
            {AppLanguage.tr(
              "日均会在 30 天里慢慢改按记账算。",
              "Over 30 days, your daily average will gradually shift to your logged expenses.",
            )}
          </p>
        ) : null}
        {rows.length > 0 ? (
          <>
            <div style={{ height: 14 }} />
            <VaultCard padding={14} testId="switch-back-card">
              {rows.map((row) => (
                <div key={row.testId} data-testid={row.testId}>
                  <CompareRow label={row.label} before={row.before} after={row.after} />
                </div>
              ))}
            </VaultCard>
          </>
        ) : null}
      </FormSheetScaffold>
    </SheetFrame>
  );
}
