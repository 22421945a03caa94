// The card grid's rules without drawing: rows and collapse, where a dropped card lands, what a
// tap opens, and the goal card's texts.
import { type HomeStat, HomeStatKind } from "../../../../core/domain/home-stats";
import { formatCount } from "../../../../core/domain/format-count";
import type { FreedomGoalProgress } from "../../../../core/domain/freedom-goals";
import { AppLanguage } from "../../../../core/l10n/app-language";

const WIDE: ReadonlySet<string> = new Set([HomeStatKind.todayBar, HomeStatKind.budget, HomeStatKind.goal]);

export function isWide(stat: HomeStat): boolean {
  return WIDE.has(stat.kind);
}

export interface CardRows {
  /** [start, end) of each row shown. */
  readonly rows: ReadonlyArray<readonly [number, number]>;
  /** Cards left out by the collapse. */
  readonly hidden: number;
  /** The collapse toggle is offered (more than one row). */
  readonly toggle: boolean;
}

export function cardRows(
  slots: readonly HomeStat[],
  collapsed: boolean,
  rowRanges: (wide: readonly boolean[]) => ReadonlyArray<readonly [number, number]>,
): CardRows {
  const all = rowRanges(slots.map(isWide));
  if (!collapsed || all.length === 0) return { rows: all, hidden: 0, toggle: all.length > 1 };
  const first = all[0] as readonly [number, number];
  return { rows: [first], hidden: slots.length - (first[1] - first[0]), toggle: all.length > 1 };
}

/**
 * The order after dropping `dragged` on `target`: the target's index in the full order, taken
 * in the list without the dragged card. Null when the target is not in the list or is the card.
 */
export function dropOrder(all: readonly HomeStat[], dragged: HomeStat, target: HomeStat): HomeStat[] | null {
  if (dragged.equals(target)) return null;
  const i = all.findIndex((s) => s.equals(target));
  if (i < 0) return null;
  const rest = all.filter((s) => !s.equals(dragged));
  const at = Math.min(i, rest.length);
  return [...rest.slice(0, at), dragged, ...rest.slice(at)];
}

export type CardTap = "goal" | "month" | "budget" | "editor";

export function cardTap(stat: HomeStat, hasGoal: boolean): CardTap {
  if (hasGoal) return "goal";
  if (stat.kind === "month") return "month";
  if (stat.kind === "budget") return "budget";
  return "editor";
}

export function cardHint(tap: CardTap): string {
  switch (tap) {
    case "goal":
      return AppLanguage.tr(
        "按住拖动换位置，点一下改这个目标",
        "Press and hold to move. Tap to edit this goal.",
      );
    case "month":
      return AppLanguage.tr(
        "按住拖动换位置，点一下看这个月的明细",
        "Press and hold to move. Tap to see this month's entries.",
      );
    case "budget":
      return AppLanguage.tr("按住拖动换位置，点一下设预算", "Press and hold to move. Tap to set the budget.");
    default:
      return AppLanguage.tr("按住拖动换位置，点一下编辑卡片", "Press and hold to move. Tap to edit cards.");
  }
}

export function collapseText(collapsed: boolean, hidden: number): string {
  return collapsed
    ? AppLanguage.tr(`展开其余 ${hidden} 张`, `Show ${hidden} more`)
    : AppLanguage.tr("收起", "Show less");
}

const KICKERS: Record<string, string> = {
  daily: "Daily",
  month: "Month",
  today: "Today",
  track: "Track",
  base: "Funds",
  passive: "Passive",
  next: "Next",
  todayBar: "Today",
  budget: "Budget",
  goal: "Goal",
};

export function cardKicker(stat: HomeStat): string {
  return KICKERS[stat.kind] ?? "";
}

export interface CardNote {
  readonly text: string;
  readonly maxLines: number;
  /** Cut with an ellipsis (else scaled down to fit). */
  readonly ellipsis: boolean;
}

/** The note under a number card: a Chinese caption breaks after every full-width comma. */
export function cardNote(caption: string, detail: string | null): CardNote {
  if (caption.includes("，")) return { text: caption.replaceAll("，", "，\n"), maxLines: 2, ellipsis: true };
  if (detail) return { text: `${caption}\n${detail}`, maxLines: 2, ellipsis: false };
  return { text: caption, maxLines: 1, ellipsis: false };
}

export interface GoalCardTexts {
  /** The big figure: whole days, "∞" once reached, "—" without a figure. */
  readonly value: string;
  readonly target: string;
  readonly done: boolean;
  /** Days still missing, when the goal is not reached. */
  readonly toGo: string | null;
  /** The bar's fraction; null without progress (no bar). */
  readonly fraction: number | null;
  readonly label: string;
  readonly countdown: string | null;
}

export function goalCardTexts(progress: FreedomGoalProgress): GoalCardTexts {
  const p = progress.progress;
  const done = p !== null && p >= 1;
  // A reached finite goal keeps its own figure; only covered freedom is endless.
  const value = progress.state.kind === "covered" ? "∞" : (progress.freedomDaysText ?? "—");
  const t = formatCount(progress.goal.targetDays);
  const target = AppLanguage.tr(`/ ${t} 天`, `/ ${t} d`);
  const deadline = progress.goal.deadline;
  let label = progress.goal.displayName;
  if (deadline) {
    const m = deadline.getMonth() + 1;
    const d = deadline.getDate();
    label += ` · ${AppLanguage.tr(`${m}月${d}日`, `${m}/${d}`)}`;
  }
  const n = progress.daysUntil;
  let countdown: string | null = null;
  if (n !== null) {
    if (n > 0) countdown = AppLanguage.tr(`${n} 天后`, `in ${n} d`);
    else if (n < 0) countdown = AppLanguage.tr("这一天已经过了", "That day has passed");
    else countdown = AppLanguage.tr("就是今天", "Today's the day");
  }
  return {
    value,
    target,
    done,
    toGo: done ? null : progress.shortText,
    fraction: p === null ? null : Math.min(1, Math.max(0, p)),
    label,
    countdown,
  };
}
