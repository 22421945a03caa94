// Every month with a record, newest first: its spending, income and net, a category chart to
// open, and a link that sends the History tab to that month (or to all time).
import { useEffect, useState } from "react";
import { Haptics } from "../../app/platform/haptics";
import { tl } from "../../app/theme/tallorin-colors";
import { sl, slMono } from "../../app/theme/text-styles";
import { GhostButton, Hairline, VaultCard } from "../../app/widgets/duzazovuze";
import { MaterialIcon } from "../../app/widgets/material-icon";
import { transitionOf, useMotion } from "../../app/widgets/motion";
import type { PreferenceStore } from "../../core/data/preference-store";
import { ExpenseCategoryOptions } from "../../core/domain/expense-category-options";
import { FinancialFormatting } from "../../core/domain/financial-formatting";
import {
  type HistoryBreakdown,
  type HistoryColorSlots,
  HistoryLedger,
  HistoryMonth,
  type HistoryShareKind,
} from "../../core/domain/history-ledger";
import type { BackupData, Expense } from "../../core/domain/records";
import { AppLanguage } from "../../core/l10n/app-language";
import { PageFrame } from "../../app/widgets/page-frame";
import { installHistoryStylesheet } from "./history-css";
import { historyMonthLabel, yuan } from "./history-texts";
import { MonthCategoryChart } from "./month-category-chart";
import { YearReviewEntryRow } from "./year-review-entry-row";

export interface MonthlyStat {
  /**
   * Year and month as in "2025-01". It serves as the React key, as the entry in the set of toggled
   * cards and as part of the test ids.
   */
  readonly key: string;
  readonly month: HistoryMonth;
  /**
   * The sum of all the month's expenses, with no kind left out.
   */
  readonly spent: number;
  readonly income: number;
  readonly breakdown: HistoryBreakdown;
}

/**
 * Uses the device's local calendar. The zero padding makes text order equal to time order; without
 * it "2025-10" would sort before "2025-2".
 */
function monthKey(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, "0")}-${String(date.getMonth() + 1).padStart(2, "0")}`;
}

/** One value per month with any record, latest first. */
export function monthlyStats(data: BackupData): MonthlyStat[] {
  // Expenses are kept as lists because the breakdown needs the records themselves, while for
  // incomes a running sum is enough.
  const expenses = new Map<string, Expense[]>();
  const incomes = new Map<string, number>();
  // Collects months from both kinds of record, so a month with only incomes or only expenses still
  // gets a card.
  const keys = new Set<string>();
  for (const e of data.expenses) {
    const key = monthKey(e.date);
    let list = expenses.get(key);
    if (list === undefined) {
      list = [];
      expenses.set(key, list);
    }
    list.push(e);
    keys.add(key);
  }
  for (const n of data.incomes) {
    const key = monthKey(n.date);
    incomes.set(key, (incomes.get(key) ?? 0) + n.amount);
    keys.add(key);
  }
  // The descending order is a rule the screen relies on: it takes the card at index 0 as the
  // newest month.
  return [...keys]
    .sort((a, b) => (a < b ? 1 : a > b ? -1 : 0))
    .map((key) => {
      // A month of incomes only has no list here. The empty one gives it a spending of 0 and a
      // breakdown without shares.
      const list = expenses.get(key) ?? [];
      // Turns the key back into numbers, with the month counted from 1: "2025-02" becomes 2025 and
      // 2.
      const [year, month] = key.split("-").map(Number) as [number, number];
      return {
        key,
        month: new HistoryMonth(year, month),
        spent: list.reduce((sum, e) => sum + e.amount, 0),
        income: incomes.get(key) ?? 0,
        breakdown: HistoryLedger.breakdown(list),
      };
    });
}

/** One colour slot per share kind across every month, so a category keeps its colour. */
export function pieColors(stats: readonly MonthlyStat[], data: BackupData): HistoryColorSlots {
  // A kind is added once for each month it appears in, so the list can hold repeats. They come
  // newest month first, in the order of that month's shares.
  const kinds: HistoryShareKind[] = [];
  for (const stat of stats) for (const share of HistoryLedger.shares(stat.breakdown)) kinds.push(share.kind);
  // Slots are given out once for all months together. Doing it per card would let a category
  // change colour from one month to the next.
  return HistoryLedger.colorSlots(kinds, ExpenseCategoryOptions.fromConfigs(data.expenseCategories).names);
}

/** A card starts open only for the newest month; a tap flips it. */
export function monthExpanded(toggled: boolean, isNewest: boolean): boolean {
  // The flag records a flip from the default, not an open state. An untouched newest card is open
  // (false differs from true) and closes after one tap. An untouched card also closes by itself
  // once a newer month appears above it.
  return toggled !== isNewest;
}

/**
 * Derives everything on screen from the data at each render and keeps only the flipped cards as
 * state. Leaving the screen forgets them, so the next visit starts with just the newest month
 * open.
 */
export function MonthlySummaryScreen({
  data,
  reviewYear,
  onOpenYearReview,
  onSelectMonth,
  onBack,
  prefs,
}: {
  data: BackupData;
  /**
   * Null hides the row that leads to the year review.
   */
  reviewYear: number | null;
  onOpenYearReview: (year: number) => void;
  /**
   * Called with a month from its card, or with null from the button for all time.
   */
  onSelectMonth: (month: HistoryMonth | null) => void;
  onBack: () => void;
  prefs: PreferenceStore;
}) {
  useEffect(() => installHistoryStylesheet(), []);
  // Holds month keys rather than positions, so a flip stays with its month when the list changes.
  const [toggled, setToggled] = useState<ReadonlySet<string>>(new Set());
  const stats = monthlyStats(data);
  // Needs the stats of all months, so it is built here and handed down to the cards.
  const slots = pieColors(stats, data);
  return (
    <PageFrame title={AppLanguage.tr("月度汇总", "Monthly Summary")} onBack={onBack} testId="monthly-summary">
      {stats.length === 0 ? (
        <div
          style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 10, paddingTop: 100 }}
        >
          <MaterialIcon icon="calendar_month" size={36} color={tl.ink3} />
          <span style={sl(15, { color: tl.ink2 })}>
            {AppLanguage.tr("还没有可汇总的记录", "Nothing to summarize yet")}
          </span>
        </div>
      ) : (
        <div style={{ padding: "0 16px calc(32px + env(safe-area-inset-bottom, 0px))" }}>
          {reviewYear !== null ? (
            <div style={{ marginBottom: 12 }}>
              <YearReviewEntryRow year={reviewYear} onTap={() => onOpenYearReview(reviewYear)} />
            </div>
          ) : null}
          <GhostButton
            label={AppLanguage.tr("查看全部时间的明细", "View All-Time History")}
            testId="monthly-summary-all-time"
            onTap={() => onSelectMonth(null)}
          />
          {stats.map((stat, i) => (
            <div key={stat.key} style={{ marginTop: 12 }}>
              <MonthCard
                stat={stat}
                slots={slots}
                expanded={monthExpanded(toggled.has(stat.key), i === 0)}
                prefs={prefs}
                onToggle={() =>
                  setToggled((set) => {
                    // React skips an update that returns the same object, so the set is copied
                    // before it is changed.
                    const next = new Set(set);
                    if (next.has(stat.key)) next.delete(stat.key);
                    else next.add(stat.key);
                    return next;
                  })
                }
                onSelect={() => onSelectMonth(stat.month)}
              />
            </div>
          ))}
        </div>
      )}
    </PageFrame>
  );
}

function AmountStat({ label, color, amount }: { label: string; color: string; amount: number }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 2 }}>
      <span style={slMono(11, { color: tl.ink3 })}>{label}</span>
      <span style={{ ...sl(18, { color }), fontVariantNumeric: "tabular-nums" }}>{yuan(amount)}</span>
    </div>
  );
}

/**
 * The header opens and closes the chart, while the button at the bottom leaves for the month's
 * records. That button sits outside the header's button, so tapping it does not flip the card.
 */
function MonthCard({
  stat,
  slots,
  expanded,
  prefs,
  onToggle,
  onSelect,
}: {
  stat: MonthlyStat;
  slots: HistoryColorSlots;
  expanded: boolean;
  prefs: PreferenceStore;
  onToggle: () => void;
  onSelect: () => void;
}) {
  const motion = useMotion();
  // Without shares there is nothing to chart. Such a card has no arrow, its header is a plain
  // block instead of a button, and it stays closed even when it is the newest.
  const expandable = HistoryLedger.shares(stat.breakdown).length > 0;
  const open = expandable && expanded;
  // A net of exactly 0 is shown in the success colour.
  const net = stat.income - stat.spent;
  // Built once and then placed in either the button or the plain block, so both kinds of card look
  // alike.
  const head = (
    <>
      <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
        <span style={{ ...sl(17, { weight: 500 }), flex: 1 }}>{historyMonthLabel(stat.month)}</span>
        <span style={sl(13, { color: tl.ink3 })}>{AppLanguage.tr("净", "Net")}</span>
        <span style={sl(14, { color: net >= 0 ? tl.success : tl.danger })}>
          {FinancialFormatting.signedMoney(net)}
        </span>
        {expandable ? (
          <MaterialIcon
            icon="expand_more"
            size={18}
            color={tl.ink3}
            style={{
              transform: open ? "rotate(180deg)" : undefined,
              transition: transitionOf(
                { ...motion.expand, duration: motion.reduced ? 200 : 250 },
                "transform",
              ),
            }}
          />
        ) : null}
      </div>
      <div style={{ display: "flex", gap: 24, marginTop: 8 }}>
        <AmountStat label={AppLanguage.tr("支出", "Expense")} color={tl.ink} amount={stat.spent} />
        <AmountStat label={AppLanguage.tr("收入", "Income")} color={tl.accentStrong} amount={stat.income} />
      </div>
    </>
  );
  // The chart is mounted only while the card is open. Opening it again creates a new chart, which
  // reads the stored style afresh and has no highlight.
  return (
    <VaultCard padding={20} testId={`monthly-card-${stat.key}`}>
      {expandable ? (
        <button
          type="button"
          className="tl-plain-button"
          aria-expanded={open}
          data-testid="monthly-card-toggle"
          onClick={() => {
            Haptics.selectionClick();
            onToggle();
          }}
          style={{ display: "block", width: "100%", textAlign: "start" }}
        >
          {head}
        </button>
      ) : (
        <div>{head}</div>
      )}
      {open ? (
        <>
          <div style={{ margin: "12px 0" }}>
            <Hairline color={tl.lineSoft} />
          </div>
          <MonthCategoryChart breakdown={stat.breakdown} colorSlots={slots} prefs={prefs} />
        </>
      ) : null}
      <div style={{ marginTop: 12 }}>
        <GhostButton
          label={AppLanguage.tr("查看这个月的明细", "View This Month")}
          testId={`monthly-view-${stat.key}`}
          onTap={onSelect}
        />
      </div>
    </VaultCard>
  );
}
