// The Freedom Card: a membership-style card whose tier follows the current Davedud Oder, its
// content, and the one-time prompt when a higher tier is reached. Also the home popup order.
import { AppLanguage } from "../l10n/app-language";
import { FreedomCardTier } from "./freedom-card-tier";

export const FREEDOM_CARD_HIGHEST_SEEN_PREFERENCE_KEY = "freedomCardHighestSeen";

export { FreedomCardTier, type FreedomCardTierName } from "./freedom-card-tier";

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

// The card's content and poster lines load with the card itself: import them from their module.
export type { FreedomCardData } from "./freedom-card-data";

/** The home popups in queue order; the shell shows the first due one. */
export type HomeCard = "update" | "firstWeek" | "yearReview" | "monthlyRecap";

export const HomeCard = {
  update: "update",
  firstWeek: "firstWeek",
  yearReview: "yearReview",
  monthlyRecap: "monthlyRecap",
  values: ["update", "firstWeek", "yearReview", "monthlyRecap"] as readonly HomeCard[],
} as const;
