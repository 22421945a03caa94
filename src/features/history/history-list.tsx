// The History list: the lines the page shows (its top, the day groups of the ledger or the
// months of a search result) in one scroller that draws only the lines near the screen.
import { useVirtualizer } from "@tanstack/react-virtual";
import { type CSSProperties, type ReactNode, type RefObject, useEffect, useRef } from "react";
import { tl } from "../../app/theme/tallorin-colors";
import { numberStyle, sl } from "../../app/theme/text-styles";
import { MaterialIcon } from "../../app/widgets/material-icon";
import type { ExpenseCategoryOptions } from "../../core/domain/expense-categories";
import { FinancialFormatting } from "../../core/domain/financial-formatting";
import type { HistoryMonth, HistoryRecord, HistorySummary } from "../../core/domain/history-ledger";
import type { HistorySearchResult } from "../../core/domain/history-search";
import { AppLanguage } from "../../core/l10n/app-language";
import type { LedgerLine } from "./history-model";
import { HistoryRow } from "./history-row";
import { mark } from "./history-search-state";
import { entryCount, historyDayLabel, historyMonthLabel, monthStartsOpen, rowKey } from "./history-texts";

/**
 * One entry of the flat list the scroller draws, told apart by type; LedgerLine adds the day
 * headers and records. The key identifies a line across renders, so it must be unique within the
 * list: month headers start with "month-" and results with "r-".
 */
export type HistoryLine =
  | { readonly type: "top"; readonly key: string }
  | { readonly type: "message"; readonly key: string; readonly text: string }
  | {
      readonly type: "monthHeader";
      readonly key: string;
      readonly month: HistoryMonth;
      readonly summary: HistorySummary;
      /**
       * Already settled by historyLines, so drawing a header needs no look at the toggled months.
       */
      readonly open: boolean;
    }
  | { readonly type: "result"; readonly key: string; readonly record: HistoryRecord }
  | LedgerLine
  | { readonly type: "bottom"; readonly key: string };

/**
 * Leaves out a total of zero, so a day with no income and 35 spent shows only the expense,
 * formatted from -35. Expense totals arrive as positive amounts and get their sign here. The
 * caller picks the expense colour; income has a fixed one.
 */
function signedPair(summary: HistorySummary, expenseColor: string): ReactNode {
  return (
    <span style={{ display: "inline-flex", gap: 8, whiteSpace: "nowrap" }}>
      {summary.incomeTotal !== 0 ? (
        <span style={numberStyle(tl.accentStrong, 12)}>
          {FinancialFormatting.signedMoney(summary.incomeTotal)}
        </span>
      ) : null}
      {summary.expenseTotal !== 0 ? (
        <span style={numberStyle(expenseColor, 12)}>
          {FinancialFormatting.signedMoney(-summary.expenseTotal)}
        </span>
      ) : null}
    </span>
  );
}

/** The one-line count text of the filter line and the search summary. */
export function summaryLineStyle(): CSSProperties {
  // The zero minimum width lets the text shrink below its natural width inside a flex row; without
  // it the ellipsis would not appear.
  return {
    ...sl(13, { color: tl.ink2 }),
    flex: 1,
    minWidth: 0,
    overflow: "hidden",
    textOverflow: "ellipsis",
    whiteSpace: "nowrap",
  };
}

export function Message({ text }: { text: string }) {
  return (
    <p
      data-testid="history-message"
      style={{ ...sl(15, { color: tl.ink3 }), textAlign: "center", margin: 0, padding: "32px 0" }}
    >
      {text}
    </p>
  );
}

/** Marked when the list's lines are on screen. */
export const HISTORY_ROWS_MARK = "tallorin:history-rows";

/** The list's lines: the top (title, scope card or search bar), then the ledger or the results. */
export function historyLines(input: {
  /**
   * Monthly tracking wins over the other inputs: the list is then just the top line.
   */
  readonly monthly: boolean;
  readonly hasRecords: boolean;
  readonly searching: boolean;
  readonly ledgerLines: readonly LedgerLine[];
  /**
   * Null while a search has no result yet; the list is then only the top and the bottom.
   */
  readonly result: HistorySearchResult | null;
  /**
   * Holds only the months the user has changed, by "year-month" key; a month that is absent
   * follows its default.
   */
  readonly toggled: ReadonlyMap<string, boolean>;
}): HistoryLine[] {
  const { monthly, hasRecords, searching, ledgerLines, result, toggled } = input;
  const out: HistoryLine[] = [{ type: "top", key: "top" }];
  // Returns before the bottom spacer is added, so the top stands alone.
  if (monthly || !hasRecords) return out;
  if (!searching) {
    if (ledgerLines.length === 0)
      out.push({
        type: "message",
        key: "empty",
        text: AppLanguage.tr("这里还没有记录", "No entries here yet"),
      });
    else out.push(...ledgerLines);
  } else if (result !== null) {
    // The total over all months, not one section's count: 25 results spread over three months are
    // judged as 25 for each of them.
    const count = result.total.count;
    result.sections.forEach((section, i) => {
      const key = `${section.month.year}-${section.month.month}`;
      // A stored false must win over the default, which is why this uses ?? and not ||. Only the
      // first section is passed as the newest month.
      const open = toggled.get(key) ?? monthStartsOpen(count, i === 0);
      out.push({
        type: "monthHeader",
        key: `month-${key}`,
        month: section.month,
        summary: section.summary,
        open,
      });
      // A closed month still has its header, with count and totals, but its entries are not in the
      // list at all, so they take up no height.
      if (open)
        for (const row of section.rows)
          out.push({ type: "result", key: `r-${rowKey(row.record.key)}`, record: row.record });
    });
  }
  out.push({ type: "bottom", key: "bottom" });
  return out;
}

interface HistoryListProps {
  /**
   * Only decides whether the performance mark is set; the list is drawn either way.
   */
  readonly showing: boolean;
  readonly lines: readonly HistoryLine[];
  /** What the first line shows. */
  readonly top: () => ReactNode;
  readonly categories: ExpenseCategoryOptions;
  readonly onEdit: (record: HistoryRecord) => Promise<unknown>;
  readonly onUndo: (record: HistoryRecord) => Promise<unknown>;
  /** The row the History tour points at. */
  readonly firstRowKey: string | null;
  /**
   * Takes the bare "year-month" key that toggled uses, not the line's own key with its "month-"
   * prefix.
   */
  readonly onToggleMonth: (key: string, open: boolean) => void;
  /** The search field, whose keyboard a drag of the list puts away. */
  readonly input: RefObject<HTMLInputElement | null>;
}

/** The page's one scroller; only the lines near the screen are drawn. */
export function HistoryList({
  showing,
  lines,
  top,
  categories,
  onEdit,
  onUndo,
  firstRowKey,
  onToggleMonth,
  input,
}: HistoryListProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count: lines.length,
    // Read through a function because the ref is still null during the first render.
    getScrollElement: () => scroller.current,
    // First guesses in pixels, replaced once a line is measured. A top, a day header and two
    // records start at 260 + 36 + 56 + 56 = 408.
    estimateSize: (i) => {
      const line = lines[i];
      if (!line) return 56;
      if (line.type === "top") return 260;
      if (line.type === "day" || line.type === "monthHeader") return 36;
      return 56;
    },
    // Measured heights are remembered by this key, so a line keeps its height when opening a month
    // above it shifts its index.
    getItemKey: (i) => lines[i]?.key ?? i,
    overscan: 8,
  });

  const renderLine = (line: HistoryLine): ReactNode => {
    // There is no default case: a new line type needs its own case here, or it would draw nothing.
    switch (line.type) {
      case "top":
        return top();
      case "message":
        return <Message text={line.text} />;
      case "bottom":
        return <div style={{ height: 32 }} />;
      case "day":
        return (
          <div
            data-testid="history-day-header"
            style={{ display: "flex", alignItems: "center", padding: "14px 4px 4px" }}
          >
            <span style={{ ...sl(12, { color: tl.ink2 }), flex: 1 }}>{historyDayLabel(line.day)}</span>
            {signedPair(line.summary, tl.ink3)}
          </div>
        );
      case "record":
        // Line keys are strings, so a null firstRowKey matches no row and the tour gets no spot.
        // The last record of a group has no separator.
        return (
          <HistoryRow
            record={line.record}
            categories={categories}
            onEdit={onEdit}
            onUndo={onUndo}
            guideSpot={line.key === firstRowKey ? "row" : undefined}
            separator={!line.last}
          />
        );
      case "result":
        // Results are grouped by month without day headers, so the row is told to show its day.
        return (
          <HistoryRow record={line.record} showsDay categories={categories} onEdit={onEdit} onUndo={onUndo} />
        );
      case "monthHeader": {
        // Must be built exactly as in historyLines, which looks the month up in toggled by this
        // key.
        const key = `${line.month.year}-${line.month.month}`;
        return (
          <button
            type="button"
            className="tl-plain-button th-press"
            data-testid="history-result-month"
            aria-expanded={line.open}
            onClick={() => onToggleMonth(key, line.open)}
            style={{
              display: "flex",
              alignItems: "center",
              gap: 6,
              width: "100%",
              padding: "10px 4px",
              borderTop: `1px solid ${tl.lineSoft}`,
              textAlign: "start",
            }}
          >
            <MaterialIcon icon={line.open ? "arrow_drop_down" : "arrow_right"} size={18} color={tl.ink3} />
            <span style={sl(14, { weight: 500 })}>{historyMonthLabel(line.month)}</span>
            <span style={{ ...numberStyle(tl.ink3, 12), flex: 1 }}>{entryCount(line.summary.count)}</span>
            {signedPair(line.summary, tl.ink2)}
          </button>
        );
      }
    }
  };

  // The lines in view plus up to 8 more on either side.
  const items = virtualizer.getVirtualItems();
  const drawn = items.length;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new list of lines is a new showing
  useEffect(() => {
    // A page that has only its top line draws one item and sets no mark. A new lines array runs
    // this again even when the number drawn is unchanged.
    if (showing && drawn > 1) mark(HISTORY_ROWS_MARK);
  }, [showing, drawn, lines]);
  return (
    <section
      data-testid="history-page"
      aria-label={AppLanguage.tr("明细", "History")}
      style={{ background: tl.bg, display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}
    >
      <div
        ref={scroller}
        data-testid="history-scroller"
        onPointerDown={() => {
          // A drag of the list puts the keyboard away.
          if (document.activeElement === input.current) return;
        }}
        onWheel={() => {
          // Blurs only when the search field itself has the focus, so scrolling leaves the focus
          // of other controls alone.
          if (document.activeElement === input.current) input.current?.blur();
        }}
        onTouchMove={() => {
          if (document.activeElement === input.current) input.current?.blur();
        }}
        style={{
          height: "calc(100dvh - 96px)",
          overflowY: "scroll",
          overscrollBehavior: "contain",
          padding: "env(safe-area-inset-top, 0px) 16px 0",
          boxSizing: "border-box",
        }}
      >
        <div style={{ position: "relative", width: "100%", height: virtualizer.getTotalSize() }}>
          {items.map((item) => {
            // Guards against an index past the end of the current lines.
            const line = lines[item.index];
            if (!line) return null;
            // The wrapper is as tall as the whole list, and each drawn line is moved to its own
            // offset inside it. The measuring ref finds out which line it has by data-index, so
            // the two must stay together.
            return (
              <div
                key={item.key}
                data-index={item.index}
                ref={virtualizer.measureElement}
                style={{
                  position: "absolute",
                  top: 0,
                  left: 0,
                  width: "100%",
                  transform: `translateY(${item.start}px)`,
                }}
              >
                {renderLine(line)}
              </div>
            );
          })}
        </div>
      </div>
    </section>
  );
}
