// The History tab: the ledger's records in one month or all time, with the scope card, the
// filter picked from its breakdown, day groups and search over the whole ledger. The page never
// writes the ledger: edits and undos go through the shell's flows. Its state lives in the scope
// and search hooks, its lines in the list.
import { type ReactNode, useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { Haptics } from "../../app/platform/haptics";
import { tl } from "../../app/theme/tallorin-colors";
import { numberStyle, sl } from "../../app/theme/text-styles";
import { useAppLanguage } from "../../app/widgets/app-frame";
import { BarIconButton, BarIconGroup } from "../../app/widgets/bar-buttons";
import { LargeTitle } from "../../app/widgets/large-title";
import { MaterialIcon } from "../../app/widgets/material-icon";
import { ExpenseCategoryOptions } from "../../core/domain/expense-category-options";
import { FinancialFormatting } from "../../core/domain/financial-formatting";
import type { HistoryRecord } from "../../core/domain/history-ledger";
import { HistorySearchFilter } from "../../core/domain/history-search";
import type { MonthlyTracking } from "../../core/domain/monthly-tracking";
import type { BackupData } from "../../core/domain/records";
import { YearMonth } from "../../core/domain/year-month";
import { YearReview } from "../../core/domain/year-review";
import { AppLanguage } from "../../core/l10n/app-language";
import { editEntry, type ShellController, type TabPageProps, undoEntry } from "../dashboard";
import { openBackfill, openMonthlySpending, openMonthTotal } from "../planning";
import { installHistoryStylesheet } from "./history-css";
import { HistoryList, historyLines, summaryLineStyle } from "./history-list";
import { activeFilter, dayLines, historyRecords, scopeView } from "./history-model";
import { openMonthlySummary, openYearReview, reviewYearOf } from "./history-openers";
import { thisMonth, useHistoryScope } from "./history-scope-state";
import { SearchBar, SearchHead } from "./history-search-bar";
import { useHistorySearch } from "./history-search-state";
import { averagingNote, filterLineText, monthRange, rowKey } from "./history-texts";
import { ScopeCard } from "./scope-card";
import { YearReviewEntryRow } from "./year-review-entry-row";

export { HISTORY_ROWS_MARK } from "./history-list";
export { BREAKDOWN_EXPANDED_KEY } from "./history-scope-state";
export {
  HISTORY_SEARCH_RUN_MARK,
  HISTORY_SEARCH_SHOWN_MARK,
  SEARCH_DEBOUNCE_MS,
} from "./history-search-state";

/** What the page needs of the shell besides its state. */
export interface HistoryActions {
  /**
   * The promise's value is unknown on purpose: the page does not use the outcome and sees an edit
   * or undo through the controller's state.
   */
  readonly onEdit: (record: HistoryRecord) => Promise<unknown>;
  readonly onUndo: (record: HistoryRecord) => Promise<unknown>;
  readonly onOpenYearReview: (year: number) => void;
  /** Absent while no backfill picker exists: its controls are then not shown. */
  readonly onBackfill?: () => Promise<unknown>;
  /**
   * When absent, the month rows are drawn as plain text without a chevron.
   */
  readonly onOpenMonth?: (month: { year: number; month: number }) => Promise<unknown>;
}

/**
 * The default wiring of the page's actions to the dashboard and planning flows, with the
 * controller bound in, so components below pass just a record, year or month.
 */
function shellActions(controller: ShellController): HistoryActions {
  return {
    // The edit flow is handed a way to open a month's total, so the dashboard code need not import
    // the planning feature for it from here.
    onEdit: (record) =>
      editEntry(controller, record, { openMonthTotal: (month) => openMonthTotal(controller, month) }),
    onUndo: (record) => undoEntry(controller, record),
    onOpenYearReview: (year) => void openYearReview(controller, year),
    onBackfill: () => openBackfill(controller),
    onOpenMonth: (month) => openMonthlySpending(controller, new YearMonth(month.year, month.month)),
  };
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

/**
 * Gates the tab: it subscribes to the controller and mounts HistoryView once there is data and the
 * tab has been active. Passing actions replaces the shell's wiring as a whole, not field by field.
 */
export function HistoryPage(props: TabPageProps & { actions?: HistoryActions }) {
  const { controller, snapshot } = props;
  useAppLanguage();
  useEffect(() => installHistoryStylesheet(), []);
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  // Memoised so the handlers keep their identity between renders; a fresh object each time would
  // hand the list new onEdit and onUndo props on every state change.
  const actions = useMemo(() => props.actions ?? shellActions(controller), [props.actions, controller]);
  const data = state.data;
  // Nothing is computed for the tab until it is first shown, so start-up carries none of it.
  const [shown, setShown] = useState(props.active);
  // One-way: shown is never set back to false, so leaving the tab keeps HistoryView mounted with
  // its scope and search, and just its showing prop changes.
  useEffect(() => {
    if (props.active) setShown(true);
  }, [props.active]);
  // This return has to stay below the hooks above, since React needs the same hooks in the same
  // order on every render. HistoryView is a separate component so that its own hooks can rely on
  // data that is not null.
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
  /**
   * A change signal: the view compares it with the last value seen and gives its size no meaning.
   */
  readonly resetToken: number;
  readonly dailyBurn: number;
  readonly actions: HistoryActions;
}

/**
 * Holds the tab's working state and derives the rest from it in a chain: data to records, records
 * and scope to view, view and pick to the active filter, then to filtered records and day lines.
 * Each step is memoised on its own inputs where it is costly, so a change of scope does not sort
 * the ledger again.
 */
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
  const scopeState = useHistoryScope(controller.preferences);
  const { scope, picked, expanded } = scopeState;
  // The search gets the raw pick, not the active filter below, because it covers the whole ledger:
  // a category missing from the shown month can still have matches elsewhere.
  const search = useHistorySearch(data, picked, language);
  const { searching, query, result, input } = search;

  // Coming back from the home page's stat cards: this month, out of any search.
  const lastReset = useRef(resetToken);
  // Runs after every render, having no dependency list, so it calls the current search and scope
  // handlers; the ref makes it act once per new token. The ref starts at the token of the first
  // render, so mounting does not trigger a reset. The ref is updated before the calls, which keeps
  // the renders they cause from resetting again.
  useEffect(() => {
    if (lastReset.current === resetToken) return;
    lastReset.current = resetToken;
    search.end();
    scopeState.reset();
  });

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
  // A null scope returns the same records array; a month filters it and keeps the newest-first
  // order.
  const view = useMemo(() => scopeView(data, records, scope), [data, records, scope]);
  // Derived at each render, never stored: with 交通 picked, a month without that category shows
  // everything, while picked itself is left unchanged.
  const active = activeFilter(picked, view.summary, view.breakdown);
  const categories = useMemo(() => ExpenseCategoryOptions.fromConfigs(data.expenseCategories), [data]);
  // With no filter in force the view's own array is passed on, which avoids a copy and keeps its
  // identity for the memo below.
  const filtered = useMemo(
    () => (active.kind === "all" ? view.records : view.records.filter((r) => active.includes(r))),
    [view, active],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: row texts follow the language
  const ledgerLines = useMemo(() => dayLines(filtered, (r) => rowKey(r.key)), [filtered, language]);
  const reviewYear = useMemo(() => reviewYearOf(data, tracking), [data, tracking]);
  const monthly = tracking.method === "monthly";
  // Counts the whole ledger, not the scope, so an empty month still gets the scope card and a way
  // to step out of it.
  const hasRecords = records.length > 0;

  // The two empty answers differ: undefined means the screen was closed without a pick and leaves
  // the scope alone, while null is a pick of all time and is set. A falsy check would lose that
  // choice.
  const openMonthly = async () => {
    const month = await openMonthlySummary(controller, { data, reviewYear });
    if (month === undefined) return;
    scopeState.setScope(month);
  };

  // The first line is a day header, so this skips to the first record row; null when the filtered
  // scope has none. It follows the ledger lines even while search results are shown.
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
            onTap={search.begin}
          />
        ) : null}
      </BarIconGroup>
    </div>
  );
  // With monthly tracking the backfill link sits in the empty state or the note under the card
  // instead. Otherwise the bar needs at least one button, so that no empty group is drawn.
  const showToolbar = !monthly && (searchable || actions.onBackfill !== undefined);

  const title = (
    <LargeTitle title={AppLanguage.tr("明细", "History")} trailing={showToolbar ? toolbar : undefined} />
  );

  // Chooses what stands above the lines. The order of the tests matters: monthly tracking comes
  // first whatever records exist, then an empty ledger, then search, and last the ledger view.
  const renderTop = (): ReactNode => {
    if (monthly) {
      const written = tracking.writtenMonths;
      // Monthly tracking is judged by its written months, not by records, so a ledger with old
      // entries but no written month still shows this notice.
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
    // Tested before searching, so a ledger that loses its last record during a search shows the
    // empty notice rather than a search bar with nothing to search.
    if (!hasRecords)
      return (
        <>
          {title}
          <EmptyState />
        </>
      );
    // Suggested notes are looked up only while the trimmed query is empty; a query of spaces
    // counts as empty.
    if (searching)
      return (
        <>
          {title}
          <div style={{ height: 8 }} />
          <SearchBar
            query={query}
            picked={picked}
            inputRef={input}
            onChange={search.change}
            onSubmit={() => {
              // Wrapped so that run gets no argument: the submit callback's own arguments, if
              // there are any, must not be taken for a filter.
              search.run();
            }}
            onClear={() => search.setNow("")}
            onClearFilter={() => {
              scopeState.pick(HistorySearchFilter.all);
              // The new filter is passed by hand because the search hook was given this render's
              // picked; the pick on the line before reaches it with a later render.
              search.run(HistorySearchFilter.all);
            }}
            onCancel={search.end}
          />
          <SearchHead
            query={query}
            result={result}
            notes={query.trim() === "" ? search.searchIndex().frequentNotes(picked) : []}
            onPickNote={(note) => {
              // Drops focus from the input before the chosen note becomes the query, so the
              // results are not left with the field being edited.
              input.current?.blur();
              search.setNow(note);
            }}
          />
        </>
      );
    // The ordinary ledger view. The card gets the summary and breakdown of the whole scope, not of
    // the filtered records, so the other filters stay on offer while one is in force; the line
    // below it counts the filtered ones.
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
          onStep={scopeState.stepMonth}
          onThisMonth={() => scopeState.setScope(thisMonth())}
          onOpenMonthly={() => void openMonthly()}
          onToggleExpanded={scopeState.toggleExpanded}
          onPickFilter={scopeState.pick}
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
                // Clears the pick itself, unlike the automatic fallback to all, so the filter does
                // not return when the scope changes.
                scopeState.pick(HistorySearchFilter.all);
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

  // One list serves the monthly, empty, search and ledger modes, so the mode flags go in along
  // with both sources of lines. A new input to historyLines must join the dependencies too, or the
  // list would show stale lines.
  const lines = useMemo(
    () => historyLines({ monthly, hasRecords, searching, ledgerLines, result, toggled: search.toggled }),
    [monthly, hasRecords, searching, ledgerLines, result, search.toggled],
  );

  // top is passed as a function, not as built elements. It closes over this render's state, so it
  // is a new function each time.
  return (
    <HistoryList
      showing={showing}
      lines={lines}
      top={renderTop}
      categories={categories}
      onEdit={actions.onEdit}
      onUndo={actions.onUndo}
      firstRowKey={firstRowKey}
      onToggleMonth={search.toggleMonth}
      input={input}
    />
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

/**
 * Shown with monthly tracking before any month is written. The link needs a handler; without one
 * the text stands alone.
 */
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

/**
 * Lists the written months in the order the tracking gives them, with no sorting here. The caller
 * handles an empty list before this, as it would otherwise draw a bare bordered box.
 */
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
        // Built once for both row forms below, so the button and the plain row cannot drift apart
        // in what they show.
        const content = (
          <>
            <span style={{ ...sl(17), flex: 1 }}>{w.month.name({ isChinese: chinese })}</span>
            <span style={numberStyle(tl.ink, 17, { weight: 300 })}>
              {FinancialFormatting.money(w.amount)}
            </span>
            {onOpenMonth ? <MaterialIcon icon="chevron_right" size={18} color={tl.ink3} /> : null}
          </>
        );
        // The first row has no top border, since the card's own border already draws that edge.
        // The const assertions keep the literal types the style prop asks for.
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
        // Without a handler the row is a div, so it takes no focus and offers no press. Both forms
        // carry the same test id, and the month's key identifies the row among its siblings.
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

/**
 * The line under the months card: the averaging note on the left and the backfill link on the
 * right, either of which may be missing.
 */
function MonthsNote({
  tracking,
  onBackfill,
}: {
  tracking: MonthlyTracking;
  onBackfill?: () => Promise<unknown>;
}) {
  // A null limit tells the note that averaging is not confined to recent months; otherwise it gets
  // the number of months averaged, next to how many are written.
  const limit = tracking.averagesRecentMonthsOnly() ? tracking.averageMonths : null;
  const note = averagingNote(tracking.writtenMonths.length, limit);
  if (note === null && !onBackfill) return null;
  // The span is kept even without a note, because its flex of 1 takes up the free width and holds
  // the link at the far end.
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8, padding: "10px 4px 0" }}>
      <span data-testid="history-averaging-note" style={{ ...sl(12, { color: tl.ink3 }), flex: 1 }}>
        {note ?? ""}
      </span>
      {onBackfill ? <BackfillLink onTap={() => void onBackfill()} /> : null}
    </div>
  );
}
