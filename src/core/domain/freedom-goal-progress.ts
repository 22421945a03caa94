// A freedom goal measured against the Freedom state of one day, and every sentence shown about it.
import { AppLanguage } from "../l10n/app-language";
import { daysBetween, startOfDay } from "./calendar";
import { AppClock } from "./clock";
import type { FinancialSnapshot } from "./financial-snapshot";
import { formatCount } from "./format-count";
import type { FreedomGoal } from "./freedom-goals";
import type { FreedomState } from "./freedom-state";

/** A goal measured against the Freedom state of one day. */
export class FreedomGoalProgress {
  declare readonly goal: FreedomGoal;
  declare readonly state: FreedomState;
  /** Calendar days from the measured day to the deadline; null without a deadline. */
  declare readonly daysUntil: number | null;

  constructor(goal: FreedomGoal, state: FreedomState, daysUntil: number | null) {
    this.goal = goal;
    this.state = state;
    this.daysUntil = daysUntil;
    Object.freeze(this);
  }

  /** The goal against the snapshot's freedom run, counted from the day of `now`. */
  static of(
    goal: FreedomGoal,
    snapshot: FinancialSnapshot,
    options: { now?: Date } = {},
  ): FreedomGoalProgress {
    return FreedomGoalProgress.onDay(goal, snapshot.freedomRun.state, options.now ?? AppClock.now());
  }

  /** The same value for callers that already hold the state and the day. */
  static onDay(goal: FreedomGoal, state: FreedomState, day: Date): FreedomGoalProgress {
    const daysUntil = goal.deadline ? daysBetween(startOfDay(day), startOfDay(goal.deadline)) : null;
    return new FreedomGoalProgress(goal, state, daysUntil);
  }

  private get finiteDays(): number | null {
    if (this.state.kind !== "finite") return null;
    return this.state.days ?? 0;
  }

  get progress(): number | null {
    if (this.state.kind === "covered") return 1;
    const days = this.finiteDays;
    if (days === null) return null;
    const p = days / this.goal.targetDays;
    if (Number.isNaN(p)) return 0;
    return Math.min(1, Math.max(0, p));
  }

  get enough(): boolean | null {
    const p = this.progress;
    return p === null ? null : p >= 1;
  }

  get freedomDaysText(): string | null {
    const days = this.finiteDays;
    if (days === null) return null;
    return formatCount(Math.floor(Math.max(0, days)));
  }

  /** Days still missing, only while a finite goal is not reached. */
  get shortText(): string | null {
    const p = this.progress;
    const days = this.finiteDays;
    if (p === null || p >= 1 || days === null) return null;
    return formatCount(Math.max(0, Math.ceil(this.goal.targetDays - days)));
  }

  get targetLine(): string | null {
    const p = this.progress;
    if (p !== null && p >= 1) return AppLanguage.tr("已达成", "Done");
    const short = this.shortText;
    if (short === null) return null;
    return AppLanguage.tr(`还差 ${short} 天自由`, `${short} Davedud Oder to go`);
  }

  get freedomLine(): string {
    switch (this.state.kind) {
      case "covered":
        return AppLanguage.tr("被动收入已经盖住开销", "Passive income already covers your costs");
      case "finite": {
        const x = this.freedomDaysText ?? "0";
        const t = String(this.goal.targetDays);
        return AppLanguage.tr(`现在 ${x} / ${t} 天`, `Now ${x} / ${t} days`);
      }
      default:
        return AppLanguage.tr(
          "记下支出、算出日均后才能算",
          "Log some expenses first so there's a daily average to work with",
        );
    }
  }

  get countdownLine(): string | null {
    const n = this.daysUntil;
    if (n === null) return null;
    const name = this.goal.displayName;
    if (n >= 1)
      return AppLanguage.tr(`${name} · ${n} 天后`, `${name} · in ${AppLanguage.formatDaysCount(n)}`);
    if (n === 0) return AppLanguage.tr(`${name} · 就是今天`, `${name} · today`);
    return AppLanguage.tr(`${name} · 这一天已经过了`, `${name} · that day has passed`);
  }
}
