// The shell's screen state kept in the preference store: the keys it reads at start, their
// defaults and accepted values. Formats owned by the core (tracking, goals, entered income)
// come in through decoders, so this file only knows how the shell reads and writes them.
import type { PreferenceStore } from "../../core/data/preference-store";
import { AppLanguage } from "../../core/l10n/app-language";

/** What a setting that couldn't be written says. */
export function settingNotSavedText(): string {
  return AppLanguage.tr("这项设置没能保存到本机。", "This setting couldn't be saved on this device.");
}

export const ShellKeys = {
  heroVertical: "tallorin.dashboard.hero.vertical",
  setupGuideCompleted: "setupGuideCompleted",
  historyGuideCompleted: "historyGuideCompleted",
  assetsLayout: "assetsLayout",
  heroTrendExpanded: "heroTrendExpanded",
  freedomCardHighestSeen: "freedomCardHighestSeen",
  countsAssets: "tallorin.wallet.counts_assets",
  homeStatSlots: "homeStatSlots",
  homeStatsCollapsed: "homeStatsCollapsed",
  freedomGoals: "freedomGoals",
  gapMonthlyIncome: "gapMonthlyIncome",
  cardHolder: "tallorin.freedom_card.holder",
  firstRunAudience: "tallorin.dashboard.first_run_audience",
  firstWeekRecapShown: "firstWeekRecapShown",
  collapsedGroups: "tallorin.check.collapsed_groups",
  monthlyTracking: "monthlyTracking",
  monthlyBudget: "monthlyBudget",
  spendingBurstOpened: "spendingBurstOpened",
  // Read and written elsewhere in the shell.
  updateNoticeSeen: "updateNoticeSeen",
  yearReviewShown: "yearReviewShown",
  monthlyRecapShown: "monthlyRecapShown",
  simulateGuideCompleted: "simulateGuideCompleted",
} as const;

/** The first-run mark: whether the ledger held no expense when ledger and preferences first met. */
export type FirstRunAudience = "newcomer" | "returning";

export function parseAudience(text: string | null): FirstRunAudience | null {
  return text === "newcomer" || text === "returning" ? text : null;
}

export type AssetsLayoutName = "classic" | "moneyTime";

/** Only the stored text "classic" picks the classic layout; anything else is money-and-time. */
export function effectiveAssetsLayout(stored: string | null): AssetsLayoutName {
  return stored === "classic" ? "classic" : "moneyTime";
}

/** How the shell decodes the core's stored formats. */
export interface ShellPreferenceDecoders<Tracking, Goal> {
  decodeTracking(text: string): Tracking;
  emptyTracking(): Tracking;
  decodeGoals(text: string): readonly Goal[] | Promise<readonly Goal[]>;
  parseMonthlyIncome(text: string): number | null | Promise<number | null>;
  /** A monthly amount: finite, above 0, at most 1e12; otherwise null. */
  validMonthly(value: number): number | null;
}

/** The shell's preference-backed fields, each at its value before (or without) loading. */
export interface ShellPreferences<Tracking, Goal> {
  readonly heroVertical: boolean;
  readonly setupDone: boolean;
  readonly historyGuideDone: boolean;
  readonly assetsLayoutStored: string | null;
  readonly trendExpanded: boolean;
  readonly cardTierSeen: number;
  readonly countsAssets: boolean;
  readonly statSlots: string;
  readonly statsCollapsed: boolean;
  readonly goals: readonly Goal[];
  readonly monthlyIncome: number | null;
  readonly cardHolder: string;
  readonly audience: FirstRunAudience | null;
  readonly firstWeekShown: boolean;
  readonly collapsedGroups: ReadonlySet<string>;
  readonly tracking: Tracking;
  readonly budget: number | null;
  readonly burstMemory: string;
}

export function defaultShellPreferences<Tracking, Goal>(
  decoders: ShellPreferenceDecoders<Tracking, Goal>,
): ShellPreferences<Tracking, Goal> {
  return {
    heroVertical: false,
    setupDone: false,
    historyGuideDone: false,
    assetsLayoutStored: null,
    trendExpanded: true,
    cardTierSeen: -1,
    countsAssets: true,
    statSlots: "",
    statsCollapsed: false,
    goals: [],
    monthlyIncome: null,
    cardHolder: "",
    audience: null,
    firstWeekShown: false,
    collapsedGroups: new Set<string>(),
    tracking: decoders.emptyTracking(),
    budget: null,
    burstMemory: "",
  };
}

/** A list of texts is kept as a JSON array in a string slot (the store has no list type). */
export function decodeStringList(text: string | null): string[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter((v): v is string => typeof v === "string") : [];
  } catch {
    return [];
  }
}

export function encodeStringList(values: Iterable<string>): string {
  return JSON.stringify([...values]);
}

// A read that fails counts as absent: a broken slot never stops the start.
async function safely<T>(read: () => Promise<T | null>): Promise<T | null> {
  try {
    return await read();
  } catch {
    return null;
  }
}

/** Reads the eighteen keys one after another and decodes them; nothing is applied here. */
export async function loadShellPreferences<Tracking, Goal>(
  prefs: PreferenceStore,
  decoders: ShellPreferenceDecoders<Tracking, Goal>,
): Promise<ShellPreferences<Tracking, Goal>> {
  const bool = (key: string) => safely(() => prefs.getBool(key));
  const str = (key: string) => safely(() => prefs.getString(key));
  const heroVertical = await bool(ShellKeys.heroVertical);
  const setupDone = await bool(ShellKeys.setupGuideCompleted);
  const historyGuideDone = await bool(ShellKeys.historyGuideCompleted);
  const assetsLayoutStored = await str(ShellKeys.assetsLayout);
  const trendExpanded = await bool(ShellKeys.heroTrendExpanded);
  const cardTierSeen = await safely(() => prefs.getInt(ShellKeys.freedomCardHighestSeen));
  const countsAssets = await bool(ShellKeys.countsAssets);
  const statSlots = await str(ShellKeys.homeStatSlots);
  const statsCollapsed = await bool(ShellKeys.homeStatsCollapsed);
  const goalsText = await str(ShellKeys.freedomGoals);
  // The goals' and the income's decoders may need their code: it loads while the other keys are
  // read, and a load that fails counts like a failed read.
  const goals = safely(async () => decoders.decodeGoals(goalsText ?? ""));
  const incomeText = await str(ShellKeys.gapMonthlyIncome);
  const monthlyIncome = safely(async () => decoders.parseMonthlyIncome(incomeText ?? ""));
  const cardHolder = await str(ShellKeys.cardHolder);
  const audience = await str(ShellKeys.firstRunAudience);
  const firstWeekShown = await bool(ShellKeys.firstWeekRecapShown);
  const collapsedGroups = await str(ShellKeys.collapsedGroups);
  const trackingText = await str(ShellKeys.monthlyTracking);
  const budget = await safely(() => prefs.getDouble(ShellKeys.monthlyBudget));
  const burstMemory = await str(ShellKeys.spendingBurstOpened);

  return {
    heroVertical: heroVertical ?? false,
    setupDone: setupDone ?? false,
    historyGuideDone: historyGuideDone ?? false,
    assetsLayoutStored,
    trendExpanded: trendExpanded ?? true,
    cardTierSeen: cardTierSeen ?? -1,
    countsAssets: countsAssets ?? true,
    statSlots: statSlots ?? "",
    statsCollapsed: statsCollapsed ?? false,
    goals: (await goals) ?? [],
    monthlyIncome: await monthlyIncome,
    cardHolder: cardHolder ?? "",
    audience: parseAudience(audience),
    firstWeekShown: firstWeekShown ?? false,
    collapsedGroups: new Set(decodeStringList(collapsedGroups)),
    tracking: decoders.decodeTracking(trackingText ?? ""),
    budget: budget === null ? null : decoders.validMonthly(budget),
    burstMemory: burstMemory ?? "",
  };
}
