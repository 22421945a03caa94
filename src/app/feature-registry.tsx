// The features the shell shows, handed to it from here so the shell imports none of them. Each
// feature comes through its entry module; only planning's home openers are in the first load, the
// monthly spending pill, tab pages, layers and guides load on demand. Like the shell's root, the registry's contract is
// taken from its own module: the shell's entry module would pull its flows into the first load.
import {
  type GuideFeature,
  provideShellFeatures,
  type ShellFeatures,
  type ShellGuideSet,
} from "../features/dashboard/shell-features";
import {
  exposePlanningForBrowserTests,
  loadMonthlySpendingPill,
  openGoalSheet,
  openMonthlySpending,
  openSwitchTracking,
} from "../features/planning";

const wallet = () => import("../features/wallet");
const settings = () => import("../features/settings");

async function guide(): Promise<GuideFeature> {
  const m = await import("../features/guide");
  return {
    guidesFor(controller, hooks): ShellGuideSet {
      const guides = m.shellGuidesFor(controller, hooks);
      return {
        busy: () => guides.busy(),
        running: () => guides.running(),
        stop: () => guides.stop(),
        setPreparer: (tour, prepare) => guides.guide.setPreparer(tour, prepare),
        attach: () => guides.attach(),
        layer: () => <m.ShellGuideLayer guides={guides} />,
      };
    },
    playWhatsNew: (controller) => m.playTour(controller, "whatsNew", m.TOUR_SETTLE_MS.afterUpdateNotice),
  };
}

const prepareWallet = () => wallet().then((m) => m.prepareWalletForTour());

export const featureRegistry: ShellFeatures = {
  home: {
    loadMonthlySpendingPill,
    openGoalSheet,
    openMonthlySpending,
    openSwitchTracking,
    exposePlanningForBrowserTests,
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
