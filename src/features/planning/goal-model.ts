// The goal sheet's inputs and what they describe, the deadline rules, the preview sentence and
// how a sheet's result changes the goal list.
import { addDays, localMidnight, startOfDay } from "../../core/domain/calendar";
import { FreedomGoal, type FreedomGoalProgress, FreedomGoalStore } from "../../core/domain/freedom-goals";
import { UuidV4 } from "../../core/domain/ids";
import { AppLanguage } from "../../core/l10n/app-language";

export const GOAL_PRESETS = [183, 365, 730] as const;
export const GOAL_MAX_DAYS = 36_500;

/** What the goal sheet closes with: a goal to store, or the deletion of the opened goal. */
export type GoalSheetResult =
  { readonly goal: FreedomGoal; readonly deleted: false } | { readonly goal: null; readonly deleted: true };

export interface GoalInputs {
  readonly id: string;
  readonly name: string;
  readonly customText: string;
  readonly presetDays: number;
  readonly custom: boolean;
  readonly hasDeadline: boolean;
  /** A local midnight; kept while the date switch is off. */
  readonly deadline: Date;
}

function isPreset(days: number): boolean {
  return (GOAL_PRESETS as readonly number[]).includes(days);
}

/** The first day a deadline may lie on: the start of the next calendar day. */
export function firstDeadlineDay(now: Date): Date {
  return addDays(startOfDay(now), 1);
}

/** The last day the date picker offers: 1 January thirty years on. */
export function lastDeadlineDay(now: Date): Date {
  return localMidnight(now.getFullYear() + 30, 0, 1);
}

/** The sheet's first inputs for a goal (null: a new goal). */
export function initialGoalInputs(goal: FreedomGoal | null, now: Date): GoalInputs {
  const tomorrow = firstDeadlineDay(now);
  const yearAhead = addDays(startOfDay(now), 365);
  if (goal === null) {
    return {
      id: UuidV4.generate(),
      name: "",
      customText: "",
      presetDays: 365,
      custom: false,
      hasDeadline: false,
      deadline: yearAhead,
    };
  }
  const preset = isPreset(goal.targetDays);
  const stored = goal.deadline;
  // A stored deadline before or on tomorrow moves to tomorrow: the goal keeps a date ahead.
  const deadline =
    stored === null ? yearAhead : stored.getTime() > tomorrow.getTime() ? startOfDay(stored) : tomorrow;
  return {
    id: UuidV4.isValid(goal.id) ? goal.id : UuidV4.generate(),
    name: goal.name,
    customText: preset ? "" : String(goal.targetDays),
    presetDays: preset ? goal.targetDays : 365,
    custom: !preset,
    hasDeadline: stored !== null,
    deadline,
  };
}

/** The day count the inputs choose; null when the custom text is not a whole 1..36500. */
export function chosenDays(inputs: Pick<GoalInputs, "custom" | "presetDays" | "customText">): number | null {
  if (!inputs.custom) return inputs.presetDays;
  const text = inputs.customText.trim();
  if (!/^\d+$/.test(text)) return null;
  const days = Number(text);
  return days >= 1 && days <= GOAL_MAX_DAYS ? days : null;
}

/** The goal the inputs describe, or null while the day count is unusable. */
export function goalOf(inputs: GoalInputs): FreedomGoal | null {
  const days = chosenDays(inputs);
  if (days === null) return null;
  return new FreedomGoal({
    id: inputs.id,
    name: inputs.name.trim(),
    targetDays: days,
    deadline: inputs.hasDeadline ? inputs.deadline : null,
  });
}

/** A picked day from the date field ("YYYY-MM-DD"), or null when it is outside the offered range. */
export function pickedDeadline(value: string, now: Date): Date | null {
  const m = /^(\d{4})-(\d\d)-(\d\d)$/.exec(value);
  if (!m) return null;
  const day = localMidnight(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (day.getDate() !== Number(m[3])) return null;
  if (day.getTime() < firstDeadlineDay(now).getTime()) return null;
  if (day.getTime() > lastDeadlineDay(now).getTime()) return null;
  return day;
}

/** A day as year, two-digit month and two-digit day joined by "-". */
export function dayText(date: Date): string {
  const y = String(date.getFullYear()).padStart(4, "0");
  return `${y}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}`;
}

/** The preview sentence under the goal sheet. */
export function goalSummaryLine(progress: FreedomGoalProgress): string {
  const x = progress.freedomDaysText;
  if (x === null) return progress.freedomLine;
  const zh = `现在 ${x} 天自由`;
  const en = `${x} Davedud Oder now`;
  const p = progress.progress;
  if (p !== null && p >= 1) return AppLanguage.tr(`${zh}，够了`, `${en}, enough`);
  const short = progress.shortText;
  if (short !== null) return AppLanguage.tr(`${zh}，还差 ${short} 天`, `${en}, ${short} to go`);
  return AppLanguage.tr(zh, en);
}

/**
 * The goal list after a goal sheet closed with a result; null when nothing changes. A deletion
 * removes every goal whose id matches the opened goal's in any letter case.
 */
export function goalsAfterSheet(
  goals: readonly FreedomGoal[],
  opened: FreedomGoal | null,
  result: GoalSheetResult,
): readonly FreedomGoal[] | null {
  if (result.deleted) {
    if (opened === null) return null;
    const id = opened.id.toLowerCase();
    return goals.filter((goal) => goal.id.toLowerCase() !== id);
  }
  const next = FreedomGoalStore.saving(result.goal, goals);
  return next === goals ? null : next;
}

/** The goal row's count after the name: days to the deadline while it lies ahead. */
export function deadlineCount(daysToDeadline: number | null): { count: string; unit: string } | null {
  if (daysToDeadline === null || daysToDeadline <= 0) return null;
  return {
    count: String(daysToDeadline),
    unit: AppLanguage.tr("天后", daysToDeadline === 1 ? "day" : "days"),
  };
}
