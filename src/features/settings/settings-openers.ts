// The pages the Settings tab opens that live in other features. A missing opener hides its row.
import type { FreedomSummary } from "../../core/domain/freedom-checklist";
import type { ShellController } from "../dashboard";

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

export function settingsOpeners(controller: ShellController): SettingsOpeners {
  return {
    // The Wallet's code loads only when the page is asked for.
    openCategories: () => void import("../wallet").then((wallet) => wallet.openExpenseCategories(controller)),
  };
}
