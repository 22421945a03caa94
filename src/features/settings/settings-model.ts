// The texts and rules of the Settings page that depend only on values.
import type { FreedomState } from "../../core/domain/freedom-state";
import { AppLanguage } from "../../core/l10n/app-language";

/** A non-negative whole number with "," between groups of three digits. */
export function formatCount(n: number): string {
  const digits = String(Math.trunc(Math.abs(n)));
  let out = "";
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += ",";
    out += digits[i];
  }
  return n < 0 ? `-${out}` : out;
}

export type SettingsCard = "look" | "ledger" | "about" | "";

export const SETTINGS_OPEN_CARD_KEY = "settingsOpenCard";

/** Tapping a header opens its card and closes the others, or closes it when it was open. */
export function toggleCard(open: SettingsCard, card: Exclude<SettingsCard, "">): SettingsCard {
  return open === card ? "" : card;
}

/** The stored text as the open card; an unknown text leaves every card closed, absence the default. */
export function openCardOf(stored: string | null): SettingsCard {
  if (stored === null) return "look";
  return stored === "look" || stored === "ledger" || stored === "about" ? stored : "";
}

/** The version as the About card shows it: the part before the first space. */
export function versionText(version: string): string {
  const space = version.indexOf(" ");
  return space < 0 ? version : version.slice(0, space);
}

export function entryUnit(count: number): string {
  return AppLanguage.tr("笔", count === 1 ? "entry" : "entries");
}

export function categoryCountText(n: number): string {
  return AppLanguage.tr(`${n} 类`, n === 1 ? "1 category" : `${n} categories`);
}

export function averageText(months: number | null): string {
  return months === null
    ? AppLanguage.tr("全部记录", "All Records")
    : AppLanguage.tr(`最近 ${months} 个月`, `Last ${months} months`);
}

/** Why the guided tours cannot be played yet, or null when they can. */
export function guidesHintOf(
  monthly: boolean,
  hasEntries: boolean,
  hasMonthlyTotals: boolean,
): string | null {
  if (monthly ? hasMonthlyTotals : hasEntries) return null;
  return monthly
    ? AppLanguage.tr("写下花销后可看", "Available after you add your spending")
    : AppLanguage.tr("记一笔后可看", "Available after your first entry");
}

/** The Freedom Card's days: floored with groups of three, "∞" when covered, "—" otherwise. */
export function cardDaysText(state: FreedomState): string {
  if (state.kind === "covered") return "∞";
  if (state.kind === "finite" && state.days !== undefined && Number.isFinite(state.days))
    return formatCount(Math.floor(state.days));
  return "—";
}

export const TIER_LABELS = {
  paper: "PAPER",
  silver: "SILVER",
  champagne: "CHAMPAGNE",
  obsidian: "OBSIDIAN",
  titanium: "TITANIUM",
  gilded: "GILDED",
  infinite: "FREE",
} as const;
