// The scope card at the top of the History list: the month (or all time) with its steps, the
// spending, the statistics line and, expanded, the spending by category that filters the list.
import { tl } from "../../app/theme/tallorin-colors";
import { numberStyle, sl, slMono } from "../../app/theme/text-styles";
import { CategoryIcons } from "../../app/widgets/category-icons";
import { Hairline, KickerLabel, VaultCard } from "../../app/widgets/duzazovuze";
import { MaterialIcon } from "../../app/widgets/material-icon";
import { transitionOf, useMotion } from "../../app/widgets/motion";
import { Haptics } from "../../app/platform/haptics";
import { ExpenseCategory } from "../../core/domain/expense-categories";
import type { ExpenseCategoryOptions } from "../../core/domain/expense-category-options";
import { FinancialFormatting } from "../../core/domain/financial-formatting";
import {
  type HistoryBreakdown,
  HistoryLedger,
  type HistoryMonth,
  type HistorySummary,
} from "../../core/domain/history-ledger";
import { HistorySearchFilter } from "../../core/domain/history-search";
import { AppLanguage } from "../../core/l10n/app-language";
import { type BreakdownEntry, breakdownEntries, hasBreakdown } from "./history-model";
import { elapsedDays, entryCount, historyMonthLabel, monthIndex, yuan } from "./history-texts";

/**
 * The card holds no state of its own: month, expansion and filter come in as props, and each tap
 * goes out through a callback, so the display changes after the owner passes new props. Keep it
 * that way, or the card and the list it filters could disagree.
 */
export interface ScopeCardProps {
  /**
   * Null means all time. It removes the step buttons in favour of the way back to this month, and
   * turns off the daily average and the day equivalent.
   */
  readonly scope: HistoryMonth | null;
  /**
   * Both ends belong to the range: at first the previous button is disabled, at last the next one
   * is.
   */
  readonly range: { readonly first: HistoryMonth; readonly last: HistoryMonth };
  readonly summary: HistorySummary;
  readonly breakdown: HistoryBreakdown;
  /**
   * Used for a single month; under all time the card puts 0 in its place before passing it on.
   */
  readonly dailyBurn: number;
  /**
   * The filter now in force. Its kind "all" means that no row is dimmed; otherwise a row counts as
   * picked when its own filter equals this one.
   */
  readonly active: HistorySearchFilter;
  /**
   * Not enough by itself to open the section: there must also be a breakdown to show, so a value
   * left true on a month without one is harmless.
   */
  readonly expanded: boolean;
  readonly categories: ExpenseCategoryOptions;
  /**
   * Receives a direction, not a target month. The owner works out the new scope; the disabled
   * buttons keep the card from asking for a step past the range.
   */
  readonly onStep: (delta: -1 | 1) => void;
  readonly onThisMonth: () => void;
  readonly onOpenMonthly: () => void;
  readonly onToggleExpanded: () => void;
  /**
   * Receives the complete filter to apply, including the "all" filter when the picked row is
   * tapped again.
   */
  readonly onPickFilter: (filter: HistorySearchFilter) => void;
}

/** The statistics line's left part: income and net, or the daily average, or nothing. */
export function statisticsLine(
  scope: HistoryMonth | null,
  summary: HistorySummary,
  today?: Date,
): { label: string; value: string }[] {
  // Income takes precedence over the average, in a month and in all time alike. With income 5000
  // and expense 3200 the line shows 5000 and a net of 1800; with expense 6000 the net is -1000,
  // which is why it goes through signedMoney.
  if (summary.incomeTotal !== 0)
    return [
      { label: AppLanguage.tr("收入", "Income"), value: yuan(summary.incomeTotal) },
      {
        label: AppLanguage.tr("净", "Net"),
        value: FinancialFormatting.signedMoney(summary.incomeTotal - summary.expenseTotal),
      },
    ];
  // All time has no day count to divide by here, so without income it falls through to the empty
  // list.
  if (scope !== null) {
    // today is optional and handed on as it is, so a caller can fix the date; the card leaves it
    // out.
    const days = elapsedDays(scope, today);
    // The guard keeps a month with no elapsed day from dividing by zero. Spending of 900 over 30
    // elapsed days gives 30; the same spending after 10 days gives 90.
    if (days >= 1)
      return [{ label: AppLanguage.tr("日均", "Daily average"), value: yuan(summary.expenseTotal / days) }];
  }
  // An empty list still leaves the flexible span in place on the card, which keeps the entry count
  // at the far end of the line.
  return [];
}

/**
 * One flag drives both the native disabled attribute, which stops the click from reaching onTap,
 * and the paler icon. The icon has no text, so label serves as the accessible name and the
 * tooltip.
 */
function StepButton({
  icon,
  label,
  enabled,
  onTap,
  testId,
}: {
  icon: string;
  label: string;
  enabled: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="tl-plain-button"
      aria-label={label}
      title={label}
      data-testid={testId}
      disabled={!enabled}
      onClick={onTap}
      style={{ minWidth: 32, minHeight: 32, display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <MaterialIcon icon={icon} size={20} color={enabled ? tl.ink2 : tl.ink4} />
    </button>
  );
}

/**
 * Derives everything from the props on each render and lays out four parts from top to bottom:
 * scope row, spending, statistics line and the optional breakdown. The scope label opens the
 * monthly summary in either scope.
 */
export function ScopeCard(props: ScopeCardProps) {
  const { scope, range, summary, breakdown, dailyBurn, active, expanded } = props;
  const motion = useMotion();
  // The HistoryLedger label helpers take a language flag instead of a pair of texts, and their
  // flag is true for Chinese, the reverse of isEnglish.
  const chinese = !AppLanguage.isEnglish;
  const label = scope === null ? AppLanguage.tr("全部时间", "All time") : historyMonthLabel(scope);
  // A month's burn rate says nothing about a span of all time, so it becomes 0 there. The same
  // value feeds the breakdown entries below; use burn, not dailyBurn, for anything added to this
  // card.
  const burn = scope === null ? 0 : dailyBurn;
  // Null hides the day equivalent beside the spending. That happens for all time, and also
  // whenever equivalentDays itself returns null for a month.
  const equivalent = scope === null ? null : HistoryLedger.equivalentDays(burn, summary.expenseTotal);
  const stats = statisticsLine(scope, summary);
  // Decides three things together: whether the statistics line is a button or a plain div, whether
  // it carries the arrow, and whether the section can open. Splitting these tests could leave a
  // button that opens nothing.
  const withBreakdown = hasBreakdown(breakdown);

  // Built once because two wrappers share it: a button when there is a breakdown, a div when there
  // is not. Both wrappers have the same test id and minimum height, so the line can be found and
  // keeps its place either way. The labels serve as keys, so two statistics in one line must not
  // share a label.
  const statsContent = (
    <>
      <span style={{ flex: 1, minWidth: 0, display: "flex", gap: 12, flexWrap: "wrap" }}>
        {stats.map((s) => (
          <span key={s.label} style={{ display: "inline-flex", gap: 6, alignItems: "baseline" }}>
            <span style={sl(12, { color: tl.ink3 })}>{s.label}</span>
            <span style={numberStyle(tl.ink2, 14)}>{s.value}</span>
          </span>
        ))}
      </span>
      <span data-testid="scope-count" style={{ ...slMono(12, { color: tl.ink3 }), whiteSpace: "nowrap" }}>
        {entryCount(summary.count)}
      </span>
      {withBreakdown ? (
        <MaterialIcon
          icon="expand_more"
          size={16}
          color={tl.ink3}
          style={{
            transform: expanded ? "rotate(180deg)" : undefined,
            transition: transitionOf(motion.expand, "transform"),
          }}
        />
      ) : null}
    </>
  );

  // The step buttons compare monthIndex values with strict signs, so a scope equal to an end of
  // the range disables that side, and a range of one month disables both. The spending amount does
  // not shrink; on a narrow card the day equivalent after it is cut off with an ellipsis instead.
  return (
    <VaultCard padding={16} testId="history-scope-card">
      <div data-guide-spot="month" style={{ height: 30, display: "flex", alignItems: "center" }}>
        <button
          type="button"
          className="tl-plain-button"
          data-testid="history-scope-label"
          aria-label={`${label}${AppLanguage.tr("，月度汇总", ", monthly summary")}`}
          onClick={props.onOpenMonthly}
          style={{ display: "flex", alignItems: "center", gap: 2, flex: 1, minWidth: 0 }}
        >
          <span style={{ ...sl(17, { weight: 500 }), whiteSpace: "nowrap" }}>{label}</span>
          <MaterialIcon icon="expand_more" size={18} color={tl.ink3} />
        </button>
        {scope === null ? (
          <button
            type="button"
            className="tl-plain-button"
            data-testid="history-this-month"
            onClick={props.onThisMonth}
            style={sl(15, { color: tl.accentStrong, weight: 500 })}
          >
            {AppLanguage.tr("回到本月", "This Month")}
          </button>
        ) : (
          <>
            <StepButton
              icon="chevron_left"
              label={AppLanguage.tr("上个月", "Previous month")}
              enabled={monthIndex(scope) > monthIndex(range.first)}
              onTap={() => props.onStep(-1)}
              testId="history-previous-month"
            />
            <StepButton
              icon="chevron_right"
              label={AppLanguage.tr("下个月", "Next month")}
              enabled={monthIndex(scope) < monthIndex(range.last)}
              onTap={() => props.onStep(1)}
              testId="history-next-month"
            />
          </>
        )}
      </div>
      <div style={{ display: "flex", alignItems: "baseline", gap: 8, marginTop: 6, minWidth: 0 }}>
        <span
          data-testid="scope-spending"
          style={{ ...numberStyle(tl.ink, 30, { weight: 100 }), whiteSpace: "nowrap", flex: "none" }}
        >
          {FinancialFormatting.money(summary.expenseTotal, { precision: 0 })}
        </span>
        <KickerLabel text={AppLanguage.tr("支出", "Expense")} />
        {equivalent !== null ? (
          <span
            data-testid="scope-equivalent"
            style={{
              ...sl(12, { color: tl.ink3 }),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              minWidth: 0,
            }}
          >
            {`· ${HistoryLedger.equivalentDaysLabel(chinese, equivalent)}`}
          </span>
        ) : null}
      </div>
      {withBreakdown ? (
        <button
          type="button"
          className="tl-plain-button"
          data-guide-spot="breakdown"
          data-testid="history-stats-line"
          aria-expanded={expanded}
          aria-description={
            expanded
              ? AppLanguage.tr("收起各类支出", "Hide spending by category")
              : AppLanguage.tr("展开各类支出", "Show spending by category")
          }
          onClick={props.onToggleExpanded}
          style={{
            display: "flex",
            alignItems: "center",
            gap: 6,
            width: "100%",
            marginTop: 8,
            minHeight: 28,
            textAlign: "start",
          }}
        >
          {statsContent}
        </button>
      ) : (
        <div
          data-testid="history-stats-line"
          style={{ display: "flex", alignItems: "center", gap: 6, marginTop: 8, minHeight: 28 }}
        >
          {statsContent}
        </div>
      )}
      {expanded && withBreakdown ? (
        <>
          <div style={{ margin: "10px 0" }}>
            <Hairline />
          </div>
          <BreakdownSection
            entries={breakdownEntries(breakdown, summary.incomeTotal, burn)}
            active={active}
            categories={props.categories}
            onPick={props.onPickFilter}
          />
        </>
      ) : null}
    </VaultCard>
  );
}

/**
 * Fixed expenses and income are not categories and get their titles here; the remaining kind is
 * looked up by category name. A new entry kind needs its own test above that lookup, or it would
 * be titled as a category.
 */
function entryTitle(entry: BreakdownEntry): string {
  if (entry.kind === "fixed") return AppLanguage.tr("固定支出", "Fixed Expenses");
  if (entry.kind === "income") return AppLanguage.tr("收入", "Income");
  return ExpenseCategory.displayName(entry.category ?? "", AppLanguage.isEnglish);
}

/**
 * Draws one toggle button per entry, in the order given. It keeps no selection: the picked row is
 * found again on each render by comparing filters.
 */
function BreakdownSection({
  entries,
  active,
  categories,
  onPick,
}: {
  /**
   * Each entry brings the filter that its row applies, so the rows need not know how a filter is
   * built.
   */
  entries: readonly BreakdownEntry[];
  active: HistorySearchFilter;
  categories: ExpenseCategoryOptions;
  onPick: (filter: HistorySearchFilter) => void;
}) {
  const chinese = !AppLanguage.isEnglish;
  return (
    <div data-testid="history-breakdown" style={{ display: "flex", flexDirection: "column", gap: 2 }}>
      {entries.map((entry) => {
        // Compared with equals, not by identity, so an equal filter held in another object still
        // marks its row.
        const selected = entry.filter.equals(active);
        // Rows dim only while some filter is in force. If that filter matches none of the entries,
        // every row is dimmed and none is pressed.
        const dimmed = active.kind !== "all" && !selected;
        // Fixed expenses and income have set icons; a category takes the symbol from the options
        // passed in, which CategoryIcons turns into a drawable icon.
        const icon =
          entry.kind === "fixed"
            ? { name: "calendar_month" }
            : entry.kind === "income"
              ? { name: "south_west" }
              : CategoryIcons.forSymbol(categories.iconFor(entry.category ?? ""));
        const title = entryTitle(entry);
        // The key joins kind and category because fixed and income entries may have no category to
        // tell them apart. Days appear only beside a positive total. The share is a fraction and
        // is clamped before it becomes a width: 0.25 gives 25%, 1.2 gives 100% and -0.1 gives 0%;
        // a null share draws no bar.
        return (
          <button
            key={`${entry.kind}-${entry.category ?? ""}`}
            type="button"
            className="tl-plain-button th-press"
            data-testid="history-breakdown-row"
            aria-pressed={selected}
            aria-description={
              selected
                ? AppLanguage.tr("再点一下看全部", "Tap again to show all")
                : AppLanguage.tr("只看这一类", "Show only this")
            }
            onClick={() => {
              Haptics.selectionClick();
              // Makes the row a toggle: the first tap applies its filter, a tap on the picked row
              // goes back to everything. Tapping another row replaces the filter, so two are not
              // combined.
              onPick(selected ? HistorySearchFilter.all : entry.filter);
            }}
            style={{
              display: "flex",
              alignItems: "center",
              gap: 8,
              padding: "7px 0",
              width: "100%",
              textAlign: "start",
              borderRadius: 8,
            }}
          >
            <MaterialIcon
              icon={icon}
              size={12}
              color={selected ? tl.accentStrong : dimmed ? tl.ink4 : tl.ink2}
            />
            <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
              <span style={{ display: "flex", alignItems: "baseline", gap: 6, minWidth: 0 }}>
                <span
                  style={{
                    ...sl(14, { color: dimmed ? tl.ink3 : tl.ink }),
                    whiteSpace: "nowrap",
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                  }}
                >
                  {title}
                </span>
                {entry.days !== null && entry.total > 0 ? (
                  <span style={{ ...slMono(11, { color: tl.ink3 }), whiteSpace: "nowrap" }}>
                    {HistoryLedger.daysLabel(chinese, entry.days)}
                  </span>
                ) : null}
              </span>
              {entry.share !== null ? (
                <span style={{ height: 2, borderRadius: 1, display: "block", background: "transparent" }}>
                  <span
                    style={{
                      display: "block",
                      height: 2,
                      borderRadius: 1,
                      width: `${Math.min(1, Math.max(0, entry.share)) * 100}%`,
                      background: selected ? tl.accentStrong : dimmed ? tl.lineSoft : tl.line,
                    }}
                  />
                </span>
              ) : null}
            </span>
            <span
              style={{
                ...numberStyle(dimmed ? tl.ink3 : entry.kind === "income" ? tl.accentStrong : tl.ink, 14),
                whiteSpace: "nowrap",
              }}
            >
              {yuan(entry.total)}
            </span>
          </button>
        );
      })}
    </div>
  );
}
