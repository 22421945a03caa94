// The History tab: the ledger's records in one month or all time, with the scope card, the
// filter picked from its breakdown, day groups and search over the whole ledger. The list draws
// only the lines near the screen. The page never writes the ledger: edits and undos go through
// the shell's flows.
import { useVirtualizer } from "@tanstack/react-virtual";
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { Haptics } from "../../app/platform/haptics";
import { tl } from "../../app/theme/tallorin-colors";
import { numberStyle, sl } from "../../app/theme/text-styles";
import { useAppLanguage } from "../../app/widgets/app-frame";
import { BarIconButton, BarIconGroup, LargeTitle } from "../../app/widgets/duzazovuze";
import { MaterialIcon } from "../../app/widgets/material-icon";
import { ExpenseCategoryOptions } from "../../core/domain/expense-categories";
import { FinancialFormatting } from "../../core/domain/financial-formatting";
import { HistoryMonth, HistoryRecord, type HistorySummary } from "../../core/domain/history-ledger";
import {
  HistorySearchFilter,
  HistorySearchIndex,
  type HistorySearchResult,
} from "../../core/domain/history-search";
import type { MonthlyTracking } from "../../core/domain/monthly-tracking";
import type { BackupData } from "../../core/domain/records";
import { YearMonth } from "../../core/domain/year-month";
import { YearReview } from "../../core/domain/year-review";
import { FreedomMathDates } from "../../core/domain/calendar";
import { AppLanguage } from "../../core/l10n/app-language";
import { editEntry, type ShellController, type TabPageProps, undoEntry } from "../dashboard";
import { openBackfill, openMonthlySpending, openMonthTotal } from "../planning";
import { installHistoryStylesheet } from "./history-css";
import { activeFilter, dayLines, historyRecords, type LedgerLine, scopeView } from "./history-model";
import { openMonthlySummary, openYearReview, reviewYearOf } from "./history-openers";
import { HistoryRow } from "./history-row";
import {
  averagingNote,
  entryCount,
  filterLineText,
  filterName,
  historyDayLabel,
  historyMonthLabel,
  monthRange,
  monthStartsOpen,
  rowKey,
  searchCountText,
  shiftMonth,
  yuan,
} from "./history-texts";
import { ScopeCard } from "./scope-card";
import { YearReviewEntryRow } from "./year-review-entry-row";

export const BREAKDOWN_EXPANDED_KEY = "historyBreakdownExpanded";
/** Marked when the list's lines are on screen, and when a search starts and when its results show. */
export const HISTORY_ROWS_MARK = "tallorin:history-rows";
export const HISTORY_SEARCH_RUN_MARK = "tallorin:history-search-run";
export const HISTORY_SEARCH_SHOWN_MARK = "tallorin:history-search-shown";

function mark(name: string): void {
  if (typeof performance !== "undefined" && typeof performance.mark === "function") performance.mark(name);
}
export const SEARCH_DEBOUNCE_MS = 180;

/** What the page needs of the shell besides its state. */
export interface HistoryActions {
  readonly onEdit: (record: HistoryRecord) => Promise<unknown>;
  readonly onUndo: (record: HistoryRecord) => Promise<unknown>;
  readonly onOpenYearReview: (year: number) => void;
  /** Absent while no backfill picker exists: its controls are then not shown. */
  readonly onBackfill?: () => Promise<unknown>;
  readonly onOpenMonth?: (month: { year: number; month: number }) => Promise<unknown>;
}

function shellActions(controller: ShellController): HistoryActions {
  return {
    onEdit: (record) =>
      editEntry(controller, record, { openMonthTotal: (month) => openMonthTotal(controller, month) }),
    onUndo: (record) => undoEntry(controller, record),
    onOpenYearReview: (year) => void openYearReview(controller, year),
    onBackfill: () => openBackfill(controller),
    onOpenMonth: (month) => openMonthlySpending(controller, new YearMonth(month.year, month.month)),
  };
}

const thisMonth = () => HistoryMonth.containing(FreedomMathDates.today());

type Line =
  | { readonly type: "top"; readonly key: string }
  | { readonly type: "message"; readonly key: string; readonly text: string }
  | {
      readonly type: "monthHeader";
      readonly key: string;
      readonly month: HistoryMonth;
      readonly summary: HistorySummary;
      readonly open: boolean;
    }
  | { readonly type: "result"; readonly key: string; readonly record: HistoryRecord }
  | LedgerLine
  | { readonly type: "bottom"; readonly key: string };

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
function summaryLineStyle(): CSSProperties {
  return {
    ...sl(13, { color: tl.ink2 }),
    flex: 1,
    minWidth: 0,
    overflow: "hidden",
    textOverflow: "ellipsis",
    whiteSpace: "nowrap",
  };
}

function Message({ text }: { text: string }) {
  return (
    <p
      data-testid="history-message"
      style={{ ...sl(15, { color: tl.ink3 }), textAlign: "center", margin: 0, padding: "32px 0" }}
    >
      {text}
    </p>
  );
}

function BackfillLink({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className="tl-plain-button th-link"
      data-testid="monthly-spending-backfill"
      onClick={onTap}
      style={{ display: "inline-flex", alignItems: "center", gap: 4, ...sl(14, { color: tl.accentStrong }) }}
    >
      <MaterialIcon icon="add" size={16} color={tl.accentStrong} />
      {AppLanguage.tr("补记往月", "Add an earlier month")}
    </button>
  );
}

export function HistoryPage(props: TabPageProps & { actions?: HistoryActions }) {
  const { controller, snapshot } = props;
  useAppLanguage();
  useEffect(() => installHistoryStylesheet(), []);
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const actions = useMemo(() => props.actions ?? shellActions(controller), [props.actions, controller]);
  const data = state.data;
  // Nothing is computed for the tab until it is first shown, so start-up carries none of it.
  const [shown, setShown] = useState(props.active);
  useEffect(() => {
    if (props.active) setShown(true);
  }, [props.active]);
  if (data === null || !shown) return null;
  return (
    <HistoryView
      showing={props.active}
      controller={controller}
      data={data}
      tracking={state.prefs.tracking}
      resetToken={state.historyReset}
      dailyBurn={snapshot.everydayDaily}
      actions={actions}
    />
  );
}

interface HistoryViewProps {
  readonly showing: boolean;
  readonly controller: ShellController;
  readonly data: BackupData;
  readonly tracking: MonthlyTracking;
  readonly resetToken: number;
  readonly dailyBurn: number;
  readonly actions: HistoryActions;
}

function HistoryView({
  showing,
  controller,
  data,
  tracking,
  resetToken,
  dailyBurn,
  actions,
}: HistoryViewProps) {
  const language = AppLanguage.current;
  const [scope, setScope] = useState<HistoryMonth | null>(thisMonth);
  const [picked, setPicked] = useState<HistorySearchFilter>(HistorySearchFilter.all);
  const [expanded, setExpanded] = useState(false);
  const [searching, setSearching] = useState(false);
  const [query, setQuery] = useState("");
  const [result, setResult] = useState<HistorySearchResult | null>(null);
  const [toggled, setToggled] = useState<ReadonlyMap<string, boolean>>(new Map());
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const input = useRef<HTMLInputElement | null>(null);
  const queryRef = useRef("");
  const pickedRef = useRef(picked);
  pickedRef.current = picked;
  const indexRef = useRef<{ index: HistorySearchIndex; data: BackupData } | null>(null);

  const prefs = controller.preferences;
  useEffect(() => {
    let alive = true;
    prefs
      .getBool(BREAKDOWN_EXPANDED_KEY)
      .then((value) => {
        if (alive && value !== null) setExpanded(value);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [prefs]);

  const dataRef = useRef(data);
  dataRef.current = data;
  const searchIndex = useCallback((): HistorySearchIndex => {
    const current = dataRef.current;
    const cached = indexRef.current;
    if (cached && cached.data === current && cached.index.isEnglish === AppLanguage.isEnglish)
      return cached.index;
    const index = new HistorySearchIndex(
      current.expenses.map((e, i) => HistoryRecord.fromExpense(e, i)),
      current.incomes.map((n, i) => HistoryRecord.fromIncome(n, i)),
      cached?.index ?? null,
    );
    indexRef.current = { index, data: current };
    return index;
  }, []);

  const runSearch = useCallback(
    (filter: HistorySearchFilter = pickedRef.current) => {
      const text = queryRef.current.trim();
      mark(HISTORY_SEARCH_RUN_MARK);
      setResult(text === "" ? null : searchIndex().search(text, filter));
      setToggled(new Map());
    },
    [searchIndex],
  );

  const cancelTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => cancelTimer, [cancelTimer]);

  // A new ledger or language while searching runs the same search again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the search reads the ledger through its ref
  useEffect(() => {
    if (searching) runSearch();
  }, [data, language]);

  const showThisMonth = useCallback(() => {
    cancelTimer();
    queryRef.current = "";
    setQuery("");
    input.current?.blur();
    setSearching(false);
    setResult(null);
    setPicked(HistorySearchFilter.all);
    setScope(thisMonth());
  }, [cancelTimer]);

  const lastReset = useRef(resetToken);
  useEffect(() => {
    if (lastReset.current === resetToken) return;
    lastReset.current = resetToken;
    showThisMonth();
  }, [resetToken, showThisMonth]);

  const beginSearch = () => {
    if (searching) {
      input.current?.focus();
      return;
    }
    setSearching(true);
    requestAnimationFrame(() => input.current?.focus());
    runSearch();
  };

  const endSearch = () => {
    cancelTimer();
    queryRef.current = "";
    setQuery("");
    input.current?.blur();
    setSearching(false);
    setResult(null);
  };

  const onQueryChanged = (text: string) => {
    queryRef.current = text;
    setQuery(text);
    cancelTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      runSearch();
    }, SEARCH_DEBOUNCE_MS);
  };

  const setQueryNow = (text: string) => {
    queryRef.current = text;
    setQuery(text);
    runSearch();
  };

  // --- what the ledger view shows ---
  const records = useMemo(() => historyRecords(data), [data]);
  // Newest first: the last and the first record bound the range.
  const range = useMemo(
    () =>
      monthRange(
        records.length === 0
          ? []
          : [(records[0] as HistoryRecord).date, (records[records.length - 1] as HistoryRecord).date],
      ),
    [records],
  );
  const view = useMemo(() => scopeView(data, records, scope), [data, records, scope]);
  const active = activeFilter(picked, view.summary, view.breakdown);
  const categories = useMemo(() => ExpenseCategoryOptions.fromConfigs(data.expenseCategories), [data]);
  const filtered = useMemo(
    () => (active.kind === "all" ? view.records : view.records.filter((r) => active.includes(r))),
    [view, active],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: row texts follow the language
  const ledgerLines = useMemo(() => dayLines(filtered, (r) => rowKey(r.key)), [filtered, language]);
  const reviewYear = useMemo(() => reviewYearOf(data, tracking), [data, tracking]);
  const monthly = tracking.method === "monthly";
  const hasRecords = records.length > 0;

  const openMonthly = async () => {
    const month = await openMonthlySummary(controller, { data, reviewYear });
    if (month === undefined) return;
    setScope(month);
  };

  const setExpandedAndStore = () => {
    const next = !expanded;
    setExpanded(next);
    prefs.setBool(BREAKDOWN_EXPANDED_KEY, next).catch(() => undefined);
  };

  const pickFilter = (filter: HistorySearchFilter) => setPicked(filter);

  // --- the lines of the list ---
  const lines: Line[] = useMemo(() => {
    const out: Line[] = [{ type: "top", key: "top" }];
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
      const count = result.total.count;
      result.sections.forEach((section, i) => {
        const key = `${section.month.year}-${section.month.month}`;
        const open = toggled.get(key) ?? monthStartsOpen(count, i === 0);
        out.push({
          type: "monthHeader",
          key: `month-${key}`,
          month: section.month,
          summary: section.summary,
          open,
        });
        if (open)
          for (const row of section.rows)
            out.push({ type: "result", key: `r-${rowKey(row.record.key)}`, record: row.record });
      });
    }
    out.push({ type: "bottom", key: "bottom" });
    return out;
  }, [monthly, hasRecords, searching, ledgerLines, result, toggled]);

  useEffect(() => {
    if (result !== null) mark(HISTORY_SEARCH_SHOWN_MARK);
  }, [result]);

  const scroller = useRef<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count: lines.length,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => {
      const line = lines[i];
      if (!line) return 56;
      if (line.type === "top") return 260;
      if (line.type === "day" || line.type === "monthHeader") return 36;
      return 56;
    },
    getItemKey: (i) => lines[i]?.key ?? i,
    overscan: 8,
  });

  const toggleMonth = (key: string, open: boolean) => {
    setToggled((m) => new Map(m).set(key, !open));
  };

  const firstRowKey = (() => {
    const first = ledgerLines.find((l) => l.type === "record");
    return first?.key ?? null;
  })();

  const searchable = hasRecords;

  const toolbar = (
    <div data-guide-spot="tools">
      <BarIconGroup>
        {actions.onBackfill ? (
          <BarIconButton
            icon="edit_calendar"
            tooltip={AppLanguage.tr("补记往月", "Add an earlier month")}
            testId="history-backfill"
            onTap={() => void actions.onBackfill?.()}
          />
        ) : null}
        {searchable ? (
          <BarIconButton
            icon="search"
            tooltip={AppLanguage.tr("搜索", "Search")}
            testId="history-search"
            onTap={beginSearch}
          />
        ) : null}
      </BarIconGroup>
    </div>
  );
  const showToolbar = !monthly && (searchable || actions.onBackfill !== undefined);

  const title = (
    <LargeTitle title={AppLanguage.tr("明细", "History")} trailing={showToolbar ? toolbar : undefined} />
  );

  const renderTop = (): ReactNode => {
    if (monthly) {
      const written = tracking.writtenMonths;
      if (written.length === 0)
        return (
          <>
            {title}
            <MonthlyEmptyState onBackfill={actions.onBackfill} />
          </>
        );
      return (
        <>
          {title}
          <div style={{ height: 8 }} />
          <MonthsCard tracking={tracking} onOpenMonth={actions.onOpenMonth} />
          <MonthsNote tracking={tracking} onBackfill={actions.onBackfill} />
          {reviewYear !== null ? (
            <div style={{ marginTop: 12 }}>
              <YearReviewEntryRow year={reviewYear} onTap={() => actions.onOpenYearReview(reviewYear)} />
            </div>
          ) : null}
          <div style={{ height: 32 }} />
        </>
      );
    }
    if (!hasRecords)
      return (
        <>
          {title}
          <EmptyState />
        </>
      );
    if (searching)
      return (
        <>
          {title}
          <div style={{ height: 8 }} />
          <SearchBar
            query={query}
            picked={picked}
            inputRef={input}
            onChange={onQueryChanged}
            onSubmit={() => {
              runSearch();
            }}
            onClear={() => setQueryNow("")}
            onClearFilter={() => {
              setPicked(HistorySearchFilter.all);
              runSearch(HistorySearchFilter.all);
            }}
            onCancel={endSearch}
          />
          <SearchHead
            query={query}
            result={result}
            notes={query.trim() === "" ? searchIndex().frequentNotes(picked) : []}
            onPickNote={(note) => {
              input.current?.blur();
              setQueryNow(note);
            }}
          />
        </>
      );
    return (
      <>
        {title}
        <div style={{ height: 8 }} />
        {reviewYear !== null && YearReview.showsInHistoryList() ? (
          <div style={{ marginBottom: 12 }}>
            <YearReviewEntryRow year={reviewYear} onTap={() => actions.onOpenYearReview(reviewYear)} />
          </div>
        ) : null}
        <ScopeCard
          scope={scope}
          range={range}
          summary={view.summary}
          breakdown={view.breakdown}
          dailyBurn={dailyBurn}
          active={active}
          expanded={expanded}
          categories={categories}
          onStep={(delta) => setScope((s) => (s === null ? s : shiftMonth(s, delta)))}
          onThisMonth={() => setScope(thisMonth())}
          onOpenMonthly={() => void openMonthly()}
          onToggleExpanded={setExpandedAndStore}
          onPickFilter={pickFilter}
        />
        {active.kind !== "all" ? (
          <div
            data-testid="history-filter-line"
            style={{ display: "flex", alignItems: "center", gap: 8, padding: "12px 4px 0" }}
          >
            <span style={summaryLineStyle()}>{filterLineText(active, filtered.length)}</span>
            <button
              type="button"
              className="tl-plain-button th-link"
              data-testid="history-show-all"
              onClick={() => {
                Haptics.selectionClick();
                setPicked(HistorySearchFilter.all);
              }}
              style={sl(13, { color: tl.accentStrong, weight: 500 })}
            >
              {AppLanguage.tr("看全部", "Show all")}
            </button>
          </div>
        ) : null}
        <div style={{ height: 8 }} />
      </>
    );
  };

  const renderLine = (line: Line): ReactNode => {
    switch (line.type) {
      case "top":
        return renderTop();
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
        return (
          <HistoryRow
            record={line.record}
            categories={categories}
            onEdit={actions.onEdit}
            onUndo={actions.onUndo}
            guideSpot={line.key === firstRowKey ? "row" : undefined}
            separator={!line.last}
          />
        );
      case "result":
        return (
          <HistoryRow
            record={line.record}
            showsDay
            categories={categories}
            onEdit={actions.onEdit}
            onUndo={actions.onUndo}
          />
        );
      case "monthHeader": {
        const key = `${line.month.year}-${line.month.month}`;
        return (
          <button
            type="button"
            className="tl-plain-button th-press"
            data-testid="history-result-month"
            aria-expanded={line.open}
            onClick={() => toggleMonth(key, line.open)}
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

  const items = virtualizer.getVirtualItems();
  const drawn = items.length;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new list of lines is a new showing
  useEffect(() => {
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
            const line = lines[item.index];
            if (!line) return null;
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

/** The centred icon, title and line the tab shows where a list would be. */
function EmptyNotice({
  testId,
  icon,
  titleSize,
  title,
  line,
  children,
}: {
  testId: string;
  icon: string;
  titleSize: number;
  title: string;
  line: string;
  children?: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 10,
        padding: "120px 16px 0",
        textAlign: "center",
      }}
    >
      <MaterialIcon icon={icon} size={40} color={tl.ink3} />
      <span style={sl(titleSize, { weight: 200 })}>{title}</span>
      <span style={sl(15, { color: tl.ink2 })}>{line}</span>
      {children}
    </div>
  );
}

function EmptyState() {
  return (
    <EmptyNotice
      testId="history-empty"
      icon="history"
      titleSize={20}
      title={AppLanguage.tr("还没有记录", "No entries yet")}
      line={AppLanguage.tr(
        "回首页，记下第一笔支出或收入",
        "Go to the Dashboard and add your first expense or income",
      )}
    />
  );
}

function MonthlyEmptyState({ onBackfill }: { onBackfill?: () => Promise<unknown> }) {
  return (
    <EmptyNotice
      testId="history-monthly-empty"
      icon="update"
      titleSize={17}
      title={AppLanguage.tr("按月记账不用记明细", "No individual entries needed with Monthly Total")}
      line={AppLanguage.tr(
        "想逐笔记，去 设置 → 账本 → 记账方式",
        "To log individual entries, go to Settings → Ledger → Tracking Method",
      )}
    >
      {onBackfill ? <BackfillLink onTap={() => void onBackfill()} /> : null}
    </EmptyNotice>
  );
}

function MonthsCard({
  tracking,
  onOpenMonth,
}: {
  tracking: MonthlyTracking;
  onOpenMonth?: (month: { year: number; month: number }) => Promise<unknown>;
}) {
  const written = tracking.writtenMonths;
  const chinese = !AppLanguage.isEnglish;
  return (
    <div
      data-testid="history-months-card"
      style={{ background: tl.surface, border: `1px solid ${tl.line}`, borderRadius: 20, overflow: "hidden" }}
    >
      {written.map((w, i) => {
        const content = (
          <>
            <span style={{ ...sl(17), flex: 1 }}>{w.month.name({ isChinese: chinese })}</span>
            <span style={numberStyle(tl.ink, 17, { weight: 300 })}>
              {FinancialFormatting.money(w.amount)}
            </span>
            {onOpenMonth ? <MaterialIcon icon="chevron_right" size={18} color={tl.ink3} /> : null}
          </>
        );
        const rowStyle = {
          display: "flex",
          alignItems: "center",
          gap: 8,
          width: "100%",
          padding: "14px 16px",
          borderTop: i === 0 ? undefined : `1px solid ${tl.lineSoft}`,
          textAlign: "start" as const,
          boxSizing: "border-box" as const,
        };
        return onOpenMonth ? (
          <button
            key={w.month.key}
            type="button"
            className="tl-plain-button th-press"
            data-testid={`history-month-${w.month.key}`}
            onClick={() => void onOpenMonth({ year: w.month.year, month: w.month.month })}
            style={rowStyle}
          >
            {content}
          </button>
        ) : (
          <div key={w.month.key} data-testid={`history-month-${w.month.key}`} style={rowStyle}>
            {content}
          </div>
        );
      })}
    </div>
  );
}

function MonthsNote({
  tracking,
  onBackfill,
}: {
  tracking: MonthlyTracking;
  onBackfill?: () => Promise<unknown>;
}) {
  const limit = tracking.averagesRecentMonthsOnly() ? tracking.averageMonths : null;
  const note = averagingNote(tracking.writtenMonths.length, limit);
  if (note === null && !onBackfill) return null;
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8, padding: "10px 4px 0" }}>
      <span data-testid="history-averaging-note" style={{ ...sl(12, { color: tl.ink3 }), flex: 1 }}>
        {note ?? ""}
      </span>
      {onBackfill ? <BackfillLink onTap={() => void onBackfill()} /> : null}
    </div>
  );
}

function SearchBar({
  query,
  picked,
  inputRef,
  onChange,
  onSubmit,
  onClear,
  onClearFilter,
  onCancel,
}: {
  query: string;
  picked: HistorySearchFilter;
  inputRef: React.RefObject<HTMLInputElement | null>;
  onChange: (text: string) => void;
  onSubmit: () => void;
  onClear: () => void;
  onClearFilter: () => void;
  onCancel: () => void;
}) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: 40,
          boxSizing: "border-box",
          background: tl.surface,
          border: `1px solid ${tl.line}`,
          borderRadius: 12,
          display: "flex",
          alignItems: "center",
          gap: 6,
          padding: "0 10px",
        }}
      >
        <MaterialIcon icon="search" size={18} color={tl.ink3} />
        {picked.kind !== "all" ? (
          <button
            type="button"
            className="tl-plain-button"
            data-testid="history-filter-chip"
            onClick={onClearFilter}
            style={{
              display: "inline-flex",
              alignItems: "center",
              gap: 2,
              padding: "2px 8px",
              borderRadius: 999,
              background: tl.accentWash,
              ...sl(12, { color: tl.accentStrong }),
              whiteSpace: "nowrap",
              maxWidth: 120,
              overflow: "hidden",
            }}
          >
            {filterName(picked)}
            <MaterialIcon icon="close" size={12} color={tl.accentStrong} />
          </button>
        ) : null}
        <form
          style={{ flex: 1, minWidth: 0, display: "flex" }}
          onSubmit={(e) => {
            e.preventDefault();
            onSubmit();
          }}
        >
          <input
            ref={inputRef}
            className="tl-input"
            data-testid="history-search-field"
            type="search"
            enterKeyHint="search"
            aria-label={AppLanguage.tr("搜索", "Search")}
            placeholder={AppLanguage.tr("搜索分类、备注或金额", "Search category, note, amount")}
            value={query}
            onChange={(e) => onChange(e.target.value)}
            style={sl(15)}
          />
        </form>
        {query !== "" ? (
          <button
            type="button"
            className="tl-plain-button"
            data-testid="history-search-clear"
            aria-label={AppLanguage.tr("清除", "Clear")}
            onClick={onClear}
            style={{ display: "flex" }}
          >
            <MaterialIcon icon={{ name: "cancel", filled: true }} size={18} color={tl.ink4} />
          </button>
        ) : null}
      </div>
      <button
        type="button"
        className="tl-plain-button"
        data-testid="history-search-cancel"
        onClick={onCancel}
        style={sl(15, { color: tl.accentStrong })}
      >
        {AppLanguage.tr("取消", "Cancel")}
      </button>
    </div>
  );
}

function SearchHead({
  query,
  result,
  notes,
  onPickNote,
}: {
  query: string;
  result: HistorySearchResult | null;
  notes: readonly string[];
  onPickNote: (note: string) => void;
}) {
  if (query.trim() === "") {
    if (notes.length === 0)
      return <Message text={AppLanguage.tr("输入分类、备注或金额", "Type a category, note, or amount")} />;
    return (
      <div style={{ padding: "14px 4px 8px" }}>
        <p style={{ ...sl(12, { color: tl.ink3 }), margin: "0 0 8px" }}>
          {AppLanguage.tr(
            "输入分类、备注或金额，或者点一个常写的备注",
            "Type a category, note, or amount, or tap a note you use often",
          )}
        </p>
        <div style={{ display: "flex", gap: 8, overflowX: "auto", height: 36, alignItems: "center" }}>
          {notes.map((note) => (
            <button
              key={note}
              type="button"
              className="tl-plain-button th-press"
              data-testid="history-note-chip"
              onClick={() => onPickNote(note)}
              style={{
                flex: "none",
                padding: "6px 12px",
                borderRadius: 999,
                border: `1px solid ${tl.line}`,
                ...sl(15, { color: tl.ink2 }),
                whiteSpace: "nowrap",
              }}
            >
              {note}
            </button>
          ))}
        </div>
      </div>
    );
  }
  if (result === null) return null;
  if (result.total.count === 0)
    return <Message text={AppLanguage.tr("没有匹配的记录", "No matching entries")} />;
  const sections = result.sections;
  const newest = sections[0]?.month ?? null;
  const oldest = sections[sections.length - 1]?.month ?? null;
  const total = result.total;
  return (
    <div
      data-testid="history-search-summary"
      style={{ display: "flex", alignItems: "center", gap: 8, padding: "14px 4px 8px" }}
    >
      <span style={summaryLineStyle()}>{searchCountText(total.count, oldest, newest)}</span>
      {total.incomeTotal !== 0 ? (
        <span style={{ ...sl(13, { color: tl.accentStrong }), whiteSpace: "nowrap" }}>
          {`${AppLanguage.tr("收入 ", "Income ")}${yuan(total.incomeTotal)}`}
        </span>
      ) : null}
      {total.expenseTotal !== 0 || total.incomeTotal === 0 ? (
        <span
          style={{ ...sl(13), whiteSpace: "nowrap" }}
        >{`${AppLanguage.tr("支出 ", "Spent ")}${yuan(total.expenseTotal)}`}</span>
      ) : null}
    </div>
  );
}
