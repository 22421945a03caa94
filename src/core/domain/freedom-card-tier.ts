// The tiers of the Freedom Card, which follow the current Davedud Oder.
import { AppLanguage } from "../l10n/app-language";
import type { FreedomState } from "./freedom-state";

export type FreedomCardTierName =
  "paper" | "silver" | "champagne" | "obsidian" | "titanium" | "gilded" | "infinite";

/**
 * The private constructor limits the tiers to the seven instances below, so they can be compared
 * by identity. Static fields are set up in source order: `values` must stay after the tiers it
 * lists.
 */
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
  /**
   * Has no day limit, so no number of days reaches it; `tierFor` returns it for the covered state
   * alone.
   */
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

  /**
   * `declare` gives these fields a type without defining them; the constructor's assignments
   * create them.
   */
  declare readonly id: FreedomCardTierName;
  /** Position in the order (paper 0 … infinite 6). */
  declare readonly index: number;
  /** The value kept in "freedomCardHighestSeen"; 4, 5 and 6 do not follow the order. */
  declare readonly code: number;
  /**
   * Null for paper, which is the fallback, and for infinite.
   */
  declare readonly minDays: number | null;
  /**
   * Chinese first, then English, in the argument order of `AppLanguage.tr`.
   */
  declare private readonly names: readonly [string, string];
  declare private readonly thresholds: readonly [string, string];

  private constructor(
    id: FreedomCardTierName,
    index: number,
    code: number,
    minDays: number | null,
    names: readonly [string, string],
    thresholds: readonly [string, string],
  ) {
    this.id = id;
    this.index = index;
    this.code = code;
    this.minDays = minDays;
    this.names = names;
    this.thresholds = thresholds;
    Object.freeze(this);
  }

  /**
   * Translated on each read, so a shared tier instance follows a change of language.
   */
  get name(): string {
    return AppLanguage.tr(this.names[0], this.names[1]);
  }

  get threshold(): string {
    return AppLanguage.tr(this.thresholds[0], this.thresholds[1]);
  }

  /**
   * The last limit reached wins, which relies on `values` rising by `minDays`. At 400 days silver,
   * champagne and obsidian match in turn and titanium's 1095 does not, so the result is obsidian.
   * Limits are inclusive, and missing days count as 0, which leaves paper.
   */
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

  /**
   * Uses the fixed id, so the text is the same in either language.
   */
  toString(): string {
    return `FreedomCardTier.${this.id}`;
  }
}
