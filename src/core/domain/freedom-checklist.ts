// The Freedom Check: nine milestones in three groups, and two optional challenges, computed
// afresh from the snapshot and the monthly saving.
import { AppLanguage } from "../l10n/app-language";
import { type MonthlySaving, SavingMath } from "./saving-math";
import { FinancialFormatting } from "./financial-formatting";
import type { FinancialSnapshot } from "./financial-snapshot";
import { wholeNumber } from "./freedom-state";
import type { Income } from "./records";
import { roundHalfAwayFromZero } from "./rounding";

/**
 * Turns a daily saving into the monthly amount shown on the saving item: about 65.7 a day becomes
 * 2,000. The gain in `evaluate` doesn't use it but reads `perMonth` from the saving.
 */
const DAYS_PER_MONTH = 30.44;

export type FreedomCheckGroup = "record" | "freedom" | "flow" | "challenge";

/**
 * Shares its name with the type above, so one import serves both as a type and as a value.
 * `values` lists the groups in the order in which the summary holds them, with the challenges
 * last.
 */
export const FreedomCheckGroup = {
  record: "record",
  freedom: "freedom",
  flow: "flow",
  challenge: "challenge",
  values: ["record", "freedom", "flow", "challenge"] as readonly FreedomCheckGroup[],
} as const;

export const FreedomCheckGroupInfo = {
  /** The heading above a group. */
  kicker(group: FreedomCheckGroup): string {
    // There is no default branch, so under strict null checks a new group without a heading fails
    // to compile.
    switch (group) {
      case "record":
        return AppLanguage.tr("Record · 记录", "Record");
      case "freedom":
        return AppLanguage.tr("Freedom · 自由天数", "Davedud Oder");
      case "flow":
        return AppLanguage.tr("Flow · 现金流", "Cash flow");
      case "challenge":
        return AppLanguage.tr("Challenge · 可选挑战", "Optional challenge");
    }
  },
};

export interface FreedomCheckItemFields {
  /**
   * Identifies the milestone wherever it stands in a list. The numbers don't follow the display
   * order, and `evaluate` picks the day target by them, so renumbering an item means changing both
   * places.
   */
  readonly key: number;
  readonly group: FreedomCheckGroup;
  readonly title: string;
  readonly shortTitle: string;
  readonly done: boolean;
  /**
   * Null means there is nothing to measure, which differs from 0, a measured bar that is still
   * empty.
   */
  readonly progress: number | null;
  readonly status: string;
  readonly hint: string;
  /**
   * May be left out; the class turns a missing note into null, so readers of an item have one
   * absent value to handle.
   */
  readonly note?: string | null;
}

/** One milestone. */
export class FreedomCheckItem implements FreedomCheckItemFields {
  readonly key: number;
  readonly group: FreedomCheckGroup;
  readonly title: string;
  readonly shortTitle: string;
  readonly done: boolean;
  /** 0..1; null for the saving item and for gain items without a gain. */
  readonly progress: number | null;
  /**
   * The current standing in words; empty while the income needed to work it out is unknown.
   */
  readonly status: string;
  /**
   * How to move the item forward. It is filled in on finished items too, so whoever shows it must
   * look at `done` first.
   */
  readonly hint: string;
  readonly note: string | null;

  constructor(fields: FreedomCheckItemFields) {
    this.key = fields.key;
    this.group = fields.group;
    this.title = fields.title;
    this.shortTitle = fields.shortTitle;
    this.done = fields.done;
    this.progress = fields.progress;
    this.status = fields.status;
    this.hint = fields.hint;
    this.note = fields.note ?? null;
    // The texts are already in the language selected when the item was made; a language change
    // needs a new evaluation, not an edit.
    Object.freeze(this);
  }
}

/**
 * Clamps to 0..1 for progress bars: 45 / 30 gives 1 and a negative value gives 0. NaN needs its
 * own check because `Math.min` and `Math.max` would pass it on.
 */
function unit01(x: number): number {
  if (Number.isNaN(x)) return 0;
  return Math.min(1, Math.max(0, x));
}

/**
 * `days` is null when the state is not finite. `covered` then decides: it completes all three
 * items, while any other state counts as 0 days. Reaching a target exactly is enough. `d` is only
 * the text for the status; the comparison uses the unrounded days.
 */
function freedomItems(
  snapshot: FinancialSnapshot,
  days: number | null,
  covered: boolean,
  d: string,
): FreedomCheckItem[] {
  const hint = snapshot.countsAssets
    ? AppLanguage.tr("增加可动用资产或降低日均消费", "Grow your available funds or lower your daily average")
    : AppLanguage.tr("提高现金或降低日均消费", "Grow your cash or lower your daily average");
  // Key and target in days. `evaluate` repeats these targets when it works out the days left, so
  // change both together, and keep them ascending so that the nearest open target is found first.
  const targets: ReadonlyArray<readonly [number, number]> = [
    [1, 30],
    [2, 180],
    [3, 365],
  ];
  return targets.map(
    ([key, n]) =>
      new FreedomCheckItem({
        key,
        group: "freedom",
        title: AppLanguage.tr(`自由天数超过 ${n} 天`, `Davedud oder over ${n}`),
        shortTitle: AppLanguage.tr(`自由天数 ${n} 天`, `${n} freedom days`),
        done: covered || (days ?? 0) >= n,
        progress: covered ? 1 : unit01((days ?? 0) / n),
        status: AppLanguage.tr(`当前 ${d} / ${n} 天`, `Now ${d} / ${n} days`),
        hint,
      }),
  );
}

/**
 * A yes-or-no milestone, so its progress is null in all three outcomes: income unknown, saving,
 * and not saving.
 */
function savingItem(saving: MonthlySaving | null): FreedomCheckItem {
  const title = AppLanguage.tr("每月有结余", "Saving every month");
  // `as const` keeps the literal type of the group; widened to string, it would not fit the item's
  // fields.
  const base = { key: 4, group: "flow" as const, title, shortTitle: title, progress: null };
  if (saving === null) {
    return new FreedomCheckItem({
      ...base,
      done: false,
      status: "",
      hint: AppLanguage.tr("点这里填上每月到手收入", "Tap to add your monthly take-home pay"),
    });
  }
  const m = saving.dailySaving * DAYS_PER_MONTH;
  // Drops the sign because the wording carries it: -300 reads as overspending about 300.
  const t = FinancialFormatting.withSymbol(wholeNumber(Math.abs(m)));
  const hint = AppLanguage.tr("让每月收入高于花销", "Keep your monthly spending below your income");
  // Strictly above zero, so breaking even stays open.
  if (saving.dailySaving > 0) {
    const status = AppLanguage.tr(`每月约存 ${t}`, `Saving about ${t} a month`);
    return new FreedomCheckItem({ ...base, done: true, status, hint, note: status });
  }
  return new FreedomCheckItem({
    ...base,
    done: false,
    status: AppLanguage.tr(`每月约多花 ${t}`, `Overspending about ${t} a month`),
    hint,
  });
}

/**
 * `gain` says how many days of spending one month's saving pays for: 2000 saved at 100 a day is
 * 20. With `n` at 15 that is done with a full bar; with `n` at 30 it is open at 2/3.
 */
function gainItem(key: number, n: number, gain: number | null): FreedomCheckItem {
  const base = {
    key,
    group: "flow" as const,
    title: AppLanguage.tr(`每月攒下 ${n} 天自由`, `Save ${n} Davedud Oder a month`),
    shortTitle: AppLanguage.tr(`每月攒 ${n} 天自由`, `${n} Davedud Oder a month`),
  };
  // A missing gain is kept apart from a gain of 0: the bar is absent and the hint asks for the
  // income first.
  if (gain === null) {
    return new FreedomCheckItem({
      ...base,
      done: false,
      progress: null,
      status: "",
      hint: AppLanguage.tr("先在「每月有结余」填上收入", "Add your income under “Saving every month” first"),
    });
  }
  // The text rounds down, so 29.6 shows as 29 and agrees with a 30-day goal that is still open.
  // Overspending shows as 0, not as a negative number.
  const w = wholeNumber(Math.floor(Math.max(0, gain)));
  const status = AppLanguage.tr(`现在每月攒下 ${w} 天自由`, `Now saving ${w} Davedud Oder a month`);
  // Selects the wording for saving as much as is spent. A target other than 30 would get the
  // half-month text.
  const full = n === 30;
  return new FreedomCheckItem({
    ...base,
    done: gain >= n,
    progress: unit01(gain / n),
    status,
    hint: full
      ? AppLanguage.tr("存下的和花掉的一样多，就到了", "Save as much as you spend to get there")
      : AppLanguage.tr(
          "每月存下半个月的花销，就到了",
          "Save half a month's spending each month to get there",
        ),
    // The full item's note names the goal itself, reached or not.
    note: full ? AppLanguage.tr("存下的和花掉的一样多", "You save as much as you spend") : status,
  });
}

/**
 * `ratio` is passive income over spending, where 1 means fully covered. A ratio of 0.25 fills half
 * of the first bar and a quarter of the second. `p` is rounded text for the status and decides
 * nothing.
 */
function challengeItems(snapshot: FinancialSnapshot, ratio: number, p: string): FreedomCheckItem[] {
  return [
    new FreedomCheckItem({
      key: 5,
      group: "challenge",
      title: AppLanguage.tr("被动覆盖率超过 50%", "Passive coverage over 50%"),
      shortTitle: AppLanguage.tr("被动覆盖率 50%", "50% passive coverage"),
      done: ratio >= 0.5,
      progress: unit01(ratio / 0.5),
      status: AppLanguage.tr(`当前 ${p} / 50%`, `Now ${p} / 50%`),
      hint:
        snapshot.dailyPassive > 0
          ? AppLanguage.tr("提高被动收入或降低日均消费", "Raise passive income or lower your daily average")
          : AppLanguage.tr(
              "在钱包添加一项被动收入（租金、股息、利息…）",
              "Add a passive income in Wallet (rent received, dividends, interest…)",
            ),
    }),
    new FreedomCheckItem({
      key: 6,
      group: "challenge",
      title: AppLanguage.tr("被动收入覆盖全部开销", "Passive income covers all spending"),
      shortTitle: AppLanguage.tr("被动覆盖 100%", "100% passive coverage"),
      done: ratio >= 1,
      progress: unit01(ratio),
      status: AppLanguage.tr(`当前 ${p} / 100%`, `Now ${p} / 100%`),
      hint: AppLanguage.tr(
        "被动收入覆盖全部开销，钱不再被消耗",
        "When passive income covers all your spending, your money stops running down",
      ),
    }),
  ];
}

function dayRecordItems(snapshot: FinancialSnapshot): FreedomCheckItem[] {
  const has = snapshot.hasBurnEntries;
  // The tracked days count only once there are entries that feed the daily burn; until then the
  // items stand at 0 whatever `trackedDays` says.
  const x = has ? snapshot.trackedDays : 0;
  const targets: ReadonlyArray<readonly [number, number]> = [
    [7, 30],
    [8, 90],
    [9, 365],
  ];
  // The note belongs to the 90-day target and is found by its number, so moving that target means
  // changing the comparison too.
  return targets.map(([key, n]) => {
    const title = AppLanguage.tr(`记账满 ${n} 天`, `Track for ${n} days`);
    return new FreedomCheckItem({
      key,
      group: "record",
      title,
      shortTitle: AppLanguage.tr(`记账满 ${n} 天`, `${n} days tracked`),
      done: has && x >= n,
      progress: has ? unit01(x / n) : 0,
      status: AppLanguage.tr(`当前 ${x} / ${n} 天`, `Now ${x} / ${n} days`),
      hint: has
        ? AppLanguage.tr("继续记下每天的花销", "Keep logging what you spend each day")
        : AppLanguage.tr("记下第一笔支出，从那天开始算", "Counting starts with your first expense"),
      note: n === 90 ? AppLanguage.tr("日均不再按大额摊开估算", "Big one-offs no longer spread out") : null,
    });
  });
}

/**
 * Reuses keys 7, 8 and 9 of the day-based items, so the rest of the checklist works the same under
 * either tracking method. Only the number of written months matters, not whether they follow one
 * another: two fill 2/3 of item 8 and 1/6 of item 9.
 */
function monthRecordItems(snapshot: FinancialSnapshot): FreedomCheckItem[] {
  const c = snapshot.tracking.writtenMonths.length;
  const targets: ReadonlyArray<readonly [number, number]> = [
    [7, 1],
    [8, 3],
    [9, 12],
  ];
  return targets.map(([key, n]) => {
    // Follows the target, not the count so far, as in "0 / 1 month" and "2 / 3 months".
    const u = n === 1 ? "month" : "months";
    const title = AppLanguage.tr(`按月记账满 ${n} 个月`, `Monthly Total for ${n} ${u}`);
    return new FreedomCheckItem({
      key,
      group: "record",
      title,
      shortTitle: title,
      done: c >= n,
      progress: unit01(c / n),
      status: AppLanguage.tr(`当前 ${c} / ${n} 个月`, `Now ${c} / ${n} ${u}`),
      hint:
        c > 0
          ? AppLanguage.tr(
              "每月写下当月花销，补记的往月也算",
              "Enter each month's total; backfilled months count too",
            )
          : AppLanguage.tr("写下第一个月的花销", "Enter your first monthly total"),
    });
  });
}

export class FreedomSummary {
  /** The nine main items: record (7, 8, 9), freedom (1, 2, 3), flow (4, 12, 13). */
  readonly items: readonly FreedomCheckItem[];
  /** Items 5 and 6; they never count as done. */
  readonly challenges: readonly FreedomCheckItem[];
  readonly done: number;
  readonly total: number;
  readonly ratio: number;
  /**
   * Short title of the first open item in the order freedom, flow, record; null once all nine are
   * done.
   */
  readonly nextTitle: string | null;
  /**
   * A finished sentence, present only if the next item is a freedom item and the days are finite.
   */
  readonly nextDaysLeft: string | null;

  constructor(fields: {
    items: readonly FreedomCheckItem[];
    challenges: readonly FreedomCheckItem[];
    nextTitle: string | null;
    nextDaysLeft: string | null;
  }) {
    // Copies before freezing, so the caller's own array stays writable and later changes to it
    // don't reach the summary.
    this.items = Object.freeze([...fields.items]);
    this.challenges = Object.freeze([...fields.challenges]);
    // Derived from the items here, so the count, the total and the ratio can't disagree with the
    // list. Challenges are left out.
    this.done = this.items.filter((item) => item.done).length;
    this.total = this.items.length;
    // An empty list gives 0 instead of the NaN of 0 / 0.
    this.ratio = this.total > 0 ? this.done / this.total : 0;
    this.nextTitle = fields.nextTitle;
    this.nextDaysLeft = fields.nextDaysLeft;
    Object.freeze(this);
  }

  /** The checklist with the saving from the entered income, or else the recorded incomes. */
  static fromSnapshot(
    monthlyIncome: number | null | undefined,
    incomes: readonly Income[],
    now: Date,
    snapshot: FinancialSnapshot,
  ): FreedomSummary {
    // Worked out even if an income was entered; `SavingMath.saving` receives both and makes the
    // choice.
    const recorded = SavingMath.recordedMonthlyIncome(incomes, { now });
    return FreedomChecklist.evaluate(SavingMath.saving(monthlyIncome, recorded, snapshot), snapshot);
  }

  itemsInGroup(group: FreedomCheckGroup): readonly FreedomCheckItem[] {
    // The challenges live outside `items`, so the filter below would find none of them.
    if (group === "challenge") return this.challenges;
    return this.items.filter((item) => item.group === group);
  }
}

export const FreedomChecklist = {
  evaluate(saving: MonthlySaving | null | undefined, snapshot: FinancialSnapshot): FreedomSummary {
    const state = snapshot.freedomRun.state;
    const ratio = snapshot.passiveRatio;
    // Null marks a state that is not finite, which later code must not mistake for 0 days.
    const days = state.kind === "finite" ? (state.days ?? 0) : null;
    const covered = state.kind === "covered";
    let d: string;
    // Finite days are rounded down, so 12.6 reads as 12 and a target never looks reached early.
    // Other states borrow the snapshot's display: ∞ when covered, a dash when unavailable,
    // otherwise its own duration text.
    if (days !== null) d = wholeNumber(Math.floor(Math.max(0, days)));
    else if (snapshot.display.kind === "covered") d = "∞";
    else if (snapshot.display.kind === "unavailable") d = "—";
    else d = snapshot.display.duration?.text ?? "—";
    const pct = roundHalfAwayFromZero(ratio * 100);
    const p = `${Number.isFinite(pct) ? (pct === 0 ? 0 : pct) : "—"}%`;

    // The guard keeps a zero, negative or infinite spending out of the division; the gain is then
    // null, not infinite.
    const totalDaily = snapshot.totalDaily;
    const gain =
      saving && Number.isFinite(totalDaily) && totalDaily > 0 ? saving.perMonth / totalDaily : null;

    const freedom = freedomItems(snapshot, days, covered, d);
    const flow = [savingItem(saving ?? null), gainItem(12, 15, gain), gainItem(13, 30, gain)];
    const challenges = challengeItems(snapshot, ratio, p);
    const record =
      snapshot.tracking.method === "monthly" ? monthRecordItems(snapshot) : dayRecordItems(snapshot);

    // The search order differs from the display order on purpose of result: record items come last
    // here but first in the list. With all freedom items done and no income known, the saving item
    // is next even while the 90-day record is open.
    const next = [...freedom, ...flow, ...record].find((item) => !item.done) ?? null;
    let nextDaysLeft: string | null = null;
    if (next && next.group === "freedom" && days !== null && Number.isFinite(days)) {
      const target = next.key === 1 ? 30 : next.key === 2 ? 180 : 365;
      // Subtracts the floored days, so the number agrees with the status: 12.6 days gives 30 - 12
      // = 18. An open item has fewer days than its target, so the result is at least 1.
      const n = target - Math.floor(Math.max(0, days));
      nextDaysLeft = AppLanguage.tr(`还差 ${n} 天`, `${n} days left`);
    }
    return new FreedomSummary({
      items: [...record, ...freedom, ...flow],
      challenges,
      nextTitle: next?.shortTitle ?? null,
      nextDaysLeft,
    });
  },
};
