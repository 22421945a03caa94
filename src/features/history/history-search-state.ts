// The History search: the query typed (run after a short pause, or at once on submit), its
// result over the whole ledger, and which result months the user opened or closed. The index
// is built once per ledger and language and reused by the next one.
import { type RefObject, useCallback, useEffect, useRef, useState } from "react";
import { HistoryRecord } from "../../core/domain/history-ledger";
import {
  type HistorySearchFilter,
  HistorySearchIndex,
  type HistorySearchResult,
} from "../../core/domain/history-search";
import type { BackupData } from "../../core/domain/records";
import { AppLanguage } from "../../core/l10n/app-language";

/** Marked when a search starts and when its results show. */
export const HISTORY_SEARCH_RUN_MARK = "tallorin:history-search-run";
export const HISTORY_SEARCH_SHOWN_MARK = "tallorin:history-search-shown";
export const SEARCH_DEBOUNCE_MS = 180;

export function mark(name: string): void {
  if (typeof performance !== "undefined" && typeof performance.mark === "function") performance.mark(name);
}

export interface HistorySearchState {
  readonly searching: boolean;
  readonly query: string;
  readonly result: HistorySearchResult | null;
  readonly toggled: ReadonlyMap<string, boolean>;
  readonly input: RefObject<HTMLInputElement | null>;
  searchIndex(): HistorySearchIndex;
  run(filter?: HistorySearchFilter): void;
  begin(): void;
  /** Leaves the search: the query goes and the keyboard with it. */
  end(): void;
  change(text: string): void;
  setNow(text: string): void;
  toggleMonth(key: string, open: boolean): void;
}

export function useHistorySearch(
  data: BackupData,
  picked: HistorySearchFilter,
  language: unknown,
): HistorySearchState {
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

  const run = useCallback(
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
    if (searching) run();
  }, [data, language]);

  useEffect(() => {
    if (result !== null) mark(HISTORY_SEARCH_SHOWN_MARK);
  }, [result]);

  const end = useCallback(() => {
    cancelTimer();
    queryRef.current = "";
    setQuery("");
    input.current?.blur();
    setSearching(false);
    setResult(null);
  }, [cancelTimer]);

  return {
    searching,
    query,
    result,
    toggled,
    input,
    searchIndex,
    run,
    begin: () => {
      if (searching) {
        input.current?.focus();
        return;
      }
      setSearching(true);
      requestAnimationFrame(() => input.current?.focus());
      run();
    },
    end,
    change: (text) => {
      queryRef.current = text;
      setQuery(text);
      cancelTimer();
      timer.current = setTimeout(() => {
        timer.current = null;
        run();
      }, SEARCH_DEBOUNCE_MS);
    },
    setNow: (text) => {
      queryRef.current = text;
      setQuery(text);
      run();
    },
    toggleMonth: (key, open) => setToggled((m) => new Map(m).set(key, !open)),
  };
}
