// The pages the Settings tab opens that live in other features. A missing opener hides its row.
import { AppClock } from "../../core/domain/clock";
import type { FinancialSnapshot } from "../../core/domain/financial-snapshot";
import { FreedomSummary } from "../../core/domain/freedom-checklist";
import { openDailyAverageSheet, openFreedomCard, type ShellController } from "../dashboard";
import { openFreedomCheck, openSwitchTracking } from "../planning";

/**
 * The page tests for each opener before it draws the matching row. openCheck and checkSummary
 * belong together, since the check card is drawn when both are present.
 */
export interface SettingsOpeners {
  readonly openCheck?: () => void;
  readonly checkSummary?: (state: ReturnType<ShellController["getState"]>) => FreedomSummary;
  readonly openFreedomCard?: () => void;
  readonly openTrackingSwitch?: () => void;
  readonly openDailyAverage?: () => void;
  readonly openCategories?: () => void;
  readonly openGuides?: () => void;
  readonly openManual?: () => void;
  readonly openAbout?: () => void;
}

/**
 * The closures keep the snapshot passed in, so the page calls this again on each render; an older
 * result would open the daily average sheet with old figures. Building the object opens nothing.
 */
export function settingsOpeners(controller: ShellController, snapshot: FinancialSnapshot): SettingsOpeners {
  return {
    openCheck: () => void openFreedomCheck(controller),
    // Income figures come from the state argument but the snapshot from the enclosing call, so
    // both should belong to the same render. Null data counts as no incomes.
    checkSummary: (state) =>
      FreedomSummary.fromSnapshot(
        state.prefs.monthlyIncome,
        state.data?.incomes ?? [],
        AppClock.now(),
        snapshot,
      ),
    openTrackingSwitch: () => void openSwitchTracking(controller),
    openFreedomCard: () => void openFreedomCard(controller),
    // The Wallet's code loads only when the page is asked for.
    openCategories: () => void import("../wallet").then((wallet) => wallet.openExpenseCategories(controller)),
    openDailyAverage: () => void openDailyAverageSheet(controller, snapshot),
    // The About page's code loads only when it is asked for.
    openAbout: () => void import("../guide").then((guide) => guide.openAboutPage(controller)),
    // Whether records exist is asked after the module has loaded, not when the row was drawn.
    openGuides: () =>
      void import("../guide").then((guide) =>
        guide.openGuideList(controller, {
          hasRecords: guide.shellGuidesFor(controller).hasGuideRecords(),
          // A tour that rejects ends quietly here instead of as an unhandled rejection.
          onPlay: (tour) => void guide.playTour(controller, tour).catch(() => undefined),
        }),
      ),
    openManual: () => void import("../guide").then((guide) => guide.openUserManual(controller)),
  };
}
