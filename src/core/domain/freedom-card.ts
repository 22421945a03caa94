// The Freedom Card: a membership-style card whose tier follows the current Davedud Oder, its
// content, and the one-time prompt when a higher tier is reached. Also the home popup order.
import { AppLanguage } from "../l10n/app-language";
import type { FinancialSnapshot } from "./financial-snapshot";
import { formatCount } from "./format-count";
import type { FreedomSummary } from "./freedom-checklist";
import type { FreedomState } from "./freedom-state";
import { roundHalfAwayFromZero } from "./rounding";

export const FREEDOM_CARD_HIGHEST_SEEN_PREFERENCE_KEY = "freedomCardHighestSeen";

export type FreedomCardTierName =
  "paper" | "silver" | "champagne" | "obsidian" | "titanium" | "gilded" | "infinite";

export class FreedomCardTier {
  static readonly paper = new FreedomCardTier(
    "paper",
    0,
    0,
    null,
    ["纸卡", "Paper Card"],
    ["起步", "Starter"],
  );
  static readonly silver = new FreedomCardTier(
    "silver",
    1,
    1,
    30,
    ["银卡", "Silver Card"],
    ["30 天", "30 days"],
  );
  static readonly champagne = new FreedomCardTier(
    "champagne",
    2,
    2,
    180,
    ["香槟金卡", "Champagne Card"],
    ["180 天", "180 days"],
  );
  static readonly obsidian = new FreedomCardTier(
    "obsidian",
    3,
    3,
    365,
    ["黑卡", "Black Card"],
    ["1 年", "1 year"],
  );
  static readonly titanium = new FreedomCardTier(
    "titanium",
    4,
    5,
    1095,
    ["钛金卡", "Titanium Card"],
    ["3 年", "3 years"],
  );
  static readonly gilded = new FreedomCardTier(
    "gilded",
    5,
    6,
    3650,
    ["鎏金卡", "Gilded Card"],
    ["10 年", "10 years"],
  );
  static readonly infinite = new FreedomCardTier(
    "infinite",
    6,
    4,
    null,
    ["∞ 卡", "∞ Card"],
    ["被动覆盖", "Covered"],
  );

  /** Lowest to highest; the rank is the position here, not the stored code. */
  static readonly values: readonly FreedomCardTier[] = Object.freeze([
    FreedomCardTier.paper,
    FreedomCardTier.silver,
    FreedomCardTier.champagne,
    FreedomCardTier.obsidian,
    FreedomCardTier.titanium,
    FreedomCardTier.gilded,
    FreedomCardTier.infinite,
  ]);

  private constructor(
    readonly id: FreedomCardTierName,
    /** Position in the order (paper 0 … infinite 6). */
    readonly index: number,
    /** The value kept in "freedomCardHighestSeen"; 4, 5 and 6 do not follow the order. */
    readonly code: number,
    readonly minDays: number | null,
    private readonly names: readonly [string, string],
    private readonly thresholds: readonly [string, string],
  ) {
    Object.freeze(this);
  }

  get name(): string {
    return AppLanguage.tr(this.names[0], this.names[1]);
  }

  get threshold(): string {
    return AppLanguage.tr(this.thresholds[0], this.thresholds[1]);
  }

  static tierFor(state: FreedomState): FreedomCardTier {
    if (state.kind === "covered") return FreedomCardTier.infinite;
    if (state.kind !== "finite") return FreedomCardTier.paper;
    const d = state.days ?? 0;
    let tier = FreedomCardTier.paper;
    for (const candidate of FreedomCardTier.values) {
      if (candidate.minDays !== null && candidate.minDays <= d) tier = candidate;
    }
    return tier;
  }

  toString(): string {
    return `FreedomCardTier.${this.id}`;
  }
}

function litCellsFor(state: FreedomState, n: number): number {
  const floor = Math.floor(n / 30);
  if (state.kind === "covered") return n;
  if (state.kind !== "finite") return floor;
  const d = state.days ?? 0;
  const base = floor + roundHalfAwayFromZero(Math.min(1, Math.max(0, d / 365)) * n * 0.9);
  if (!(d > 365)) return Math.min(base, n);
  // The first year fills about 90 %; the next nine fill up to 80 % of what is left.
  const extra = roundHalfAwayFromZero((n - base) * Math.min(Math.log10(d / 365), 1) * 0.8);
  return Math.min(base + extra, n);
}

/** The content of the Freedom Card. */
export class FreedomCardData {
  readonly state: FreedomState;
  readonly tier: FreedomCardTier;
  readonly trackedDays: number;
  readonly passiveRatio: number;
  readonly milestonesDone: number;
  readonly milestonesTotal: number;
  readonly firstRecordDate: Date | null;
  /** Share of the available funds held as counted assets, within 0..1. */
  readonly assetsShare: number;

  constructor(snapshot: FinancialSnapshot, summary: FreedomSummary) {
    this.state = snapshot.freedomRun.state;
    this.tier = FreedomCardTier.tierFor(this.state);
    this.trackedDays = snapshot.hasBurnEntries ? snapshot.trackedDays : 0;
    this.passiveRatio = snapshot.passiveRatio;
    this.milestonesDone = summary.done;
    this.milestonesTotal = summary.total;
    this.firstRecordDate = snapshot.firstEntryDate ?? null;
    const funds = snapshot.availableFunds;
    this.assetsShare = funds > 0 ? Math.min(1, Math.max(0, snapshot.countedAssets / funds)) : 0;
    Object.freeze(this);
  }

  static litCellsFor(state: FreedomState, cells: number): number {
    return litCellsFor(state, cells);
  }

  litCells(cells: number): number {
    return litCellsFor(this.state, cells);
  }

  get daysText(): string {
    switch (this.state.kind) {
      case "finite":
        return formatCount(Math.floor(Math.max(0, this.state.days ?? 0)));
      case "covered":
        return "∞";
      default:
        return "—";
    }
  }

  /** Two lines for the poster. */
  get posterLine(): string | null {
    switch (this.state.kind) {
      case "finite": {
        const days = this.daysText;
        return AppLanguage.tr(`我的自由\n还能撑 ${days} 天`, `My freedom\nlasts ${days} days`);
      }
      case "covered":
        return AppLanguage.tr(
          "我的被动收入\n已经覆盖了全部开销",
          "My passive income\nnow covers all my spending",
        );
      default:
        return AppLanguage.tr("我在用 Tallorin\n数我的自由", "I'm counting\nmy freedom with Tallorin");
    }
  }
}

/** The once-per-tier prompt, against the code stored in "freedomCardHighestSeen" (-1: never). */
export const FreedomCardPrompt = {
  seenRank(storedCode: number): number {
    return FreedomCardTier.values.find((tier) => tier.code === storedCode)?.index ?? -1;
  },

  text(tier: FreedomCardTier, hasResult: boolean, storedCode: number): string | null {
    if (!hasResult || tier === FreedomCardTier.paper) return null;
    if (FreedomCardPrompt.seenRank(storedCode) >= tier.index) return null;
    const name = tier.name;
    if (storedCode < 0) return AppLanguage.tr(`你有一张${name}了`, `You've earned the ${name}`);
    return AppLanguage.tr(`自由卡升级成了${name}`, `Your Freedom Card is now the ${name}`);
  },

  /** The code to store once the card was opened; tiers never go down. */
  stored(tier: FreedomCardTier, storedCode: number): number {
    return FreedomCardPrompt.seenRank(storedCode) < tier.index ? tier.code : storedCode;
  },
};

/** The home popups in queue order; the shell shows the first due one. */
export type HomeCard = "update" | "firstWeek" | "yearReview" | "monthlyRecap";

export const HomeCard = {
  update: "update",
  firstWeek: "firstWeek",
  yearReview: "yearReview",
  monthlyRecap: "monthlyRecap",
  values: ["update", "firstWeek", "yearReview", "monthlyRecap"] as readonly HomeCard[],
} as const;
