// What the Freedom Check decides beyond the checklist itself: which rows open the income sheet,
// how a group's collapsed state toggles, and the goals measured on the page's day.
import type { FreedomCheckItem } from "../../core/domain/freedom-checklist";
import { type FreedomGoal, FreedomGoalProgress } from "../../core/domain/freedom-goals";
import type { FreedomState } from "../../core/domain/freedom-state";

/** The saving milestone; the two flow rows after it measure Davedud Oder saved a month. */
export const SAVING_ITEM_KEY = 4;

/**
 * The saving row always opens the income sheet; an empty flow row (no figure to work out yet)
 * does too, so the user can give the income it needs.
 */
export function opensIncomeSheet(item: FreedomCheckItem): boolean {
  if (item.key === SAVING_ITEM_KEY) return true;
  return item.group === "flow" && item.progress === null && !item.done && item.status === "";
}

export function rowTestId(item: FreedomCheckItem): string {
  return item.key === SAVING_ITEM_KEY ? "check-saving-row" : `check-gain-${item.key}`;
}

/** The collapsed set after a tap on a group's header, in insertion order. */
export function toggledGroups(groups: ReadonlySet<string>, group: string): Set<string> {
  const next = new Set(groups);
  if (next.has(group)) next.delete(group);
  else next.add(group);
  return next;
}

export function goalProgressList(
  goals: readonly FreedomGoal[],
  state: FreedomState,
  day: Date,
): FreedomGoalProgress[] {
  return goals.map((goal) => FreedomGoalProgress.onDay(goal, state, day));
}
