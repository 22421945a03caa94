// What the History list is scoped to: one month or all time, the filter picked from its
// breakdown, and whether the breakdown is open (kept on the device).
import { useEffect, useState } from "react";
import { FreedomMathDates } from "../../core/domain/calendar";
import { HistoryMonth } from "../../core/domain/history-ledger";
import { HistorySearchFilter } from "../../core/domain/history-search";
import type { ShellController } from "../dashboard";
import { shiftMonth } from "./history-texts";

export const BREAKDOWN_EXPANDED_KEY = "historyBreakdownExpanded";

export const thisMonth = () => HistoryMonth.containing(FreedomMathDates.today());

export interface HistoryScopeState {
  /** Null is all time. */
  readonly scope: HistoryMonth | null;
  readonly picked: HistorySearchFilter;
  readonly expanded: boolean;
  setScope(scope: HistoryMonth | null): void;
  stepMonth(delta: number): void;
  pick(filter: HistorySearchFilter): void;
  toggleExpanded(): void;
  /** Back to this month with nothing picked. */
  reset(): void;
}

export function useHistoryScope(prefs: ShellController["preferences"]): HistoryScopeState {
  const [scope, setScope] = useState<HistoryMonth | null>(thisMonth);
  const [picked, setPicked] = useState<HistorySearchFilter>(HistorySearchFilter.all);
  const [expanded, setExpanded] = useState(false);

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

  return {
    scope,
    picked,
    expanded,
    setScope,
    stepMonth: (delta) => setScope((s) => (s === null ? s : shiftMonth(s, delta))),
    pick: setPicked,
    toggleExpanded: () => {
      const next = !expanded;
      setExpanded(next);
      prefs.setBool(BREAKDOWN_EXPANDED_KEY, next).catch(() => undefined);
    },
    reset: () => {
      setPicked(HistorySearchFilter.all);
      setScope(thisMonth());
    },
  };
}
