// The steps that put a whole ledger in place: an import taken in (also from the recovery view)
// and an erase or a restore of a safety copy. Each saves the ledger first, so a failed save
// leaves memory and storage as they were; the side keys follow once the ledger has landed.
import { AppLanguage } from "../../core/l10n/app-language";
import { DamagedArchiveError, rawText } from "./shell-errors";
import type { ShellBootstrapResult, ShellEnvironment } from "./shell-ports";
import { type FirstRunAudience, ShellKeys } from "./shell-preferences";
import type { ShellStateBox } from "./shell-state";

const LEDGER_DOCUMENT_KEY = "tallorin.local.backup.v1";
const DAMAGED_ARCHIVE_KEY = "tallorin.local.backup.v1.corrupted_raw";

/** What these steps reach of the controller. */
export interface LedgerReplacementShell<Ledger, Tracking, Goal> {
  readonly box: ShellStateBox<Ledger, Tracking, Goal>;
  readonly env: Pick<ShellEnvironment<Ledger, Tracking, Goal, unknown, unknown>, "prefs" | "core" | "toast">;
  persist(ledger: Ledger): Promise<void>;
  publishWidgets(): Promise<void>;
  settleAudience(audience: FirstRunAudience): Promise<void>;
  settleAudienceAndRecap(): Promise<void>;
}

/** `DashboardController.applyImport`. */
export async function applyImport<Ledger, Tracking, Goal>(
  shell: LedgerReplacementShell<Ledger, Tracking, Goal>,
  ledger: Ledger,
  trackingText: string,
  addedExpenses: number,
): Promise<void> {
  const { box, env } = shell;
  const failure = box.state.bootstrapFailure;
  if (failure) await archiveDamagedText(shell, failure);
  const prefs = env.prefs;
  const previousTracking = box.state.prefs.tracking;
  // The widget publish after the save reads the incoming tracking.
  box.setPrefs({ tracking: env.core.decodeTracking(trackingText) });
  box.set({ bootstrapFailure: null });
  try {
    await shell.persist(ledger);
  } catch (error) {
    box.setPrefs({ tracking: previousTracking });
    if (failure) box.set({ bootstrapFailure: failure, data: null });
    throw error;
  }
  try {
    await prefs.setString(ShellKeys.monthlyTracking, trackingText);
  } catch {
    // The ledger has landed; the tracking is kept on screen and told as an unsaved setting.
    env.toast.show(
      AppLanguage.tr("这项设置没能保存到本机。", "This setting couldn't be saved on this device."),
    );
  }
  const { audience, firstWeekShown } = box.state.prefs;
  if (audience === "newcomer" && !firstWeekShown && addedExpenses > 0) {
    await shell.settleAudience("returning");
  }
  void shell.settleAudienceAndRecap();
}

/** `DashboardController.replaceWholeLedger`. */
export async function replaceWholeLedger<Ledger, Tracking, Goal>(
  shell: LedgerReplacementShell<Ledger, Tracking, Goal>,
  ledger: Ledger,
  side: { readonly trackingText: string | null; readonly countsAssets?: boolean | null },
): Promise<void> {
  const { box, env } = shell;
  const previousFailure = box.state.bootstrapFailure;
  box.set({ bootstrapFailure: null });
  try {
    await shell.persist(ledger);
  } catch (error) {
    if (previousFailure) box.set({ bootstrapFailure: previousFailure });
    throw error;
  }
  const prefs = env.prefs;
  const text = side.trackingText;
  if (text === null || text === "") await prefs.remove(ShellKeys.monthlyTracking);
  else await prefs.setString(ShellKeys.monthlyTracking, text);
  box.setPrefs({
    tracking: text === null || text === "" ? env.core.emptyTracking() : env.core.decodeTracking(text),
  });
  if (side.countsAssets !== undefined) {
    if (side.countsAssets === null) await prefs.remove(ShellKeys.countsAssets);
    else await prefs.setBool(ShellKeys.countsAssets, side.countsAssets);
    box.setPrefs({ countsAssets: side.countsAssets ?? true });
  }
  await shell.publishWidgets();
}

async function archiveDamagedText<Ledger, Tracking, Goal>(
  shell: LedgerReplacementShell<Ledger, Tracking, Goal>,
  failure: ShellBootstrapResult<Ledger>,
): Promise<void> {
  try {
    // What is stored now is what the save replaces; the bootstrap's copy covers an unreadable slot.
    const raw = (await shell.env.prefs.getString(LEDGER_DOCUMENT_KEY)) ?? failure.rawText;
    if (raw !== null && raw.trim() !== "") await shell.env.prefs.setString(DAMAGED_ARCHIVE_KEY, raw);
  } catch (error) {
    throw new DamagedArchiveError(rawText(error), error);
  }
}
