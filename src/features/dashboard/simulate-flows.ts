// The what-if sheet and the Freedom Card as the shell opens them. Both load on demand; neither
// writes the ledger. The simulate sheet's buy action ends in the ordinary expense flow.
import { AppToast } from "../../app/widgets/app-toast";
import { FreedomCardPrompt, FreedomCardTier } from "../../core/domain/freedom-card";
import { AppLanguage } from "../../core/l10n/app-language";
import type { EntryFlowController } from "./entry-flows";
import { lentSheetTourOverlay } from "./sheet-tours";
import { ShellKeys } from "./shell-preferences";
import type { ShellController } from "./shell-wiring";

export type SimulateFlowController = EntryFlowController & Pick<ShellController, "preferenceStore">;

export type FreedomCardFlowController = Pick<
  ShellController,
  "getState" | "subscribe" | "computeSnapshot" | "openLayer" | "saveCardTierSeen" | "saveCardHolder"
>;

// The stored tier mark and holder are read at start; before that the card would lower the mark.
function preferencesLoaded(controller: FreedomCardFlowController): Promise<void> {
  if (controller.getState().prefsLoaded) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = controller.subscribe(() => {
      if (!controller.getState().prefsLoaded) return;
      stop();
      resolve();
    });
  });
}

function toldSettingFailure(): void {
  AppToast.show(AppLanguage.tr("这项设置没能保存到本机。", "This setting couldn't be saved on this device."));
}

async function tourCompleted(controller: SimulateFlowController): Promise<boolean> {
  try {
    return (await controller.preferenceStore.getBool(ShellKeys.simulateGuideCompleted)) === true;
  } catch {
    return false;
  }
}

// How long a first simulation opened right after start waits for the guides to lend its tour.
const TOUR_WAIT_MS = 1_500;

/** "Simulate · See the impact first": the sheet, then the expense form when "Buy" was tapped. */
export async function openSimulate(controller: SimulateFlowController): Promise<void> {
  if (controller.getState().data === null) return;
  const completed = await tourCompleted(controller);
  if (!controller.mounted) return;
  const [module, tourOverlay] = await Promise.all([
    import("./widgets/simulate/simulate-layer"),
    completed ? null : lentSheetTourOverlay(TOUR_WAIT_MS),
  ]);
  const data = controller.getState().data;
  if (data === null || !controller.mounted) return;
  const snapshot = controller.computeSnapshot(data);
  const monthly = snapshot.tracking.method === "monthly";
  let kept: string | null = null;
  await controller.openLayer<void>((close) =>
    module.simulateLayer({
      data,
      snapshot,
      loansInEffect: data.loans,
      onBuy: monthly
        ? undefined
        : (text) => {
            kept = text;
          },
      startGuide: !completed,
      tourOverlay,
      onGuideFinished: () => {
        controller.preferenceStore.setBool(ShellKeys.simulateGuideCompleted, true).catch(toldSettingFailure);
      },
      onClose: () => close(),
    }),
  );
  const amount = kept as string | null;
  if (amount === null || !controller.mounted) return;
  await (await import("./entry-flows")).openExpenseEntry(controller, { initialAmount: amount });
}

/** The Freedom Card: opening it marks its tier as seen, so the hero's prompt goes away. */
export async function openFreedomCard(controller: FreedomCardFlowController): Promise<void> {
  const data = controller.getState().data;
  if (data === null) return;
  const [module] = await Promise.all([
    import("./widgets/freedom-card/freedom-card-layer"),
    preferencesLoaded(controller),
  ]);
  const state = controller.getState();
  const ledger = state.data;
  if (ledger === null) return;
  const snapshot = controller.computeSnapshot(ledger);
  const tier = FreedomCardTier.tierFor(snapshot.freedomRun.state);
  const code = FreedomCardPrompt.stored(tier, state.prefs.cardTierSeen);
  if (code !== state.prefs.cardTierSeen) void controller.saveCardTierSeen(code);
  const summary = module.FreedomSummary.fromSnapshot(
    state.prefs.monthlyIncome,
    ledger.incomes,
    snapshot.now,
    snapshot,
  );
  const cardData = new module.FreedomCardData(snapshot, summary);
  await controller.openLayer<void>((close) =>
    module.freedomCardLayer({
      cardData,
      holderName: state.prefs.cardHolder,
      onHolderChanged: (name) => controller.saveCardHolder(name),
      onClose: () => close(),
    }),
  );
}
