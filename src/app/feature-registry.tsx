// The features the shell shows, handed to it from here so the shell imports none of them. Each
// feature comes through its entry module and loads on demand: planning's home openers, the monthly
// spending pill, tab pages, layers and guides. Like the shell's root, the registry's contract is
// taken from its own module: the shell's entry module would pull its flows into the first load.
import { type GuideFeature, provideShellFeatures, type ShellFeatures } from "../features/dashboard/shell-features";

// Planning's openers are asked for after the first figures (the pill) or on a tap.
const planning = () => import("../features/planning");
const wallet = () => import("../features/wallet");
const settings = () => import("../features/settings");

const guide = (): Promise<GuideFeature> => import("../features/guide").then((m) => m.shellGuideFeature);

const prepareWallet = () => wallet().then((m) => m.prepareWalletForTour());

export const featureRegistry: ShellFeatures = {
  home: {
    loadMonthlySpendingPill: () => planning().then((m) => m.loadMonthlySpendingPill()),
    openGoalSheet: (controller, goal) => planning().then((m) => m.openGoalSheet(controller, goal)),
    openMonthlySpending: (controller, month, options) =>
      planning().then((m) => m.openMonthlySpending(controller, month, options)),
    openSwitchTracking: (controller) => planning().then((m) => m.openSwitchTracking(controller)),
    exposePlanningForBrowserTests: (controller) => {
      if (import.meta.env.MODE === "e2e") void planning().then((m) => m.exposePlanningForBrowserTests(controller));
    },
  },
  wallet,
  history: () => import("../features/history"),
  settings,
  guide,
  tourPreparers: {
    assets: prepareWallet,
    moneyTimeAssets: prepareWallet,
    settings: () => settings().then((m) => m.prepareSettingsForTour()),
    whatsNew: () => settings().then((m) => m.prepareSettingsForWhatsNew()),
  },
};

/** Hands the registry to the shell; the app's top calls it before the shell first renders. */
export function installFeatureRegistry(): void {
  provideShellFeatures(featureRegistry);
}
