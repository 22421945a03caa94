// The shell over the real store, mutations and snapshot: a fixed expense that fell due while
// the app was closed is on the ledger, and in the stored document, before the dashboard shows.
import { describe, expect, it } from "vitest";
import { BackupCodec } from "../../core/data/backup-codec";
import { BackupEncoder } from "../../core/data/backup-codec-encode";
import { LEDGER_KEY, LocalTallorinStore } from "../../core/data/local-store";
import { MemoryPreferenceStore } from "../../core/data/preference-store";
import type { FinancialSnapshot } from "../../core/domain/financial-snapshot";
import type { FreedomGoal } from "../../core/domain/freedom-goals";
import type { MonthlyTracking } from "../../core/domain/monthly-tracking";
import { BackupData, CashAccount, Loan, UserAssets } from "../../core/domain/records";
import { DashboardController } from "./dashboard-controller";
import { shellCore } from "./shell-wiring";

/**
 * Months count from zero, so this is 21 December 2026 at 09:00 local time, six days after the
 * rent's due day.
 */
const NOW = new Date(2026, 11, 21, 9, 0);

/**
 * The rent is processed through 30 November, so 15 December is the one due date left up to NOW.
 * That is why the test expects exactly one expense of 1200; moving either date can change the
 * count.
 */
function ledgerWithRent(): BackupData {
  return new BackupData({
    schemaVersion: 2,
    assets: new UserAssets({ total: 5000, lockedAssets: 0, cash: 5000, updatedAt: NOW }),
    cashAccounts: [
      new CashAccount({ id: "1B9D6BCD-BBFD-4B2D-9B5D-AB8DFBBD4BED", name: "Bank", amount: 5000 }),
    ],
    loans: [
      new Loan({
        id: "2C8E7ACE-ACFE-4C3E-8C6E-BC9EFCCE5CFE",
        name: "Rent",
        monthlyAmount: 1200,
        dueDay: 15,
        startDate: new Date(2026, 10, 1),
        processedThrough: new Date(2026, 10, 30),
        isOngoing: true,
      }),
    ],
  });
}

describe("the shell over the real core", () => {
  it("records and saves a payment that fell due while the app was closed before showing the ledger", async () => {
    const prefs = new MemoryPreferenceStore();
    // The ledger must be stored before the start, because the bootstrap reads it from this key.
    await prefs.setString(LEDGER_KEY, BackupEncoder.encodeString(ledgerWithRent()));
    const store = new LocalTallorinStore(prefs, { languages: () => ["en-US"], region: () => "US" });
    const shown: BackupData[] = [];
    const controller = new DashboardController<BackupData, MonthlyTracking, FreedomGoal, FinancialSnapshot>({
      prefs,
      store,
      core: shellCore,
      publisher: { publish: async () => true },
      links: { onLink: () => undefined, initialLink: async () => null },
      foreground: { onForeground: () => () => undefined },
      toast: { show: () => undefined },
      lock: { claim: (events) => events("acquired"), takeOver: () => undefined, release: () => undefined },
      history: null,
      now: () => NOW,
    });
    // Subscribed before the start so that the first ledger set is caught. Ledgers are compared by
    // identity, so state changes that keep the same one add nothing.
    controller.subscribe(() => {
      const data = controller.getState().data;
      if (data && !shown.includes(data)) shown.push(data);
    });
    controller.start();
    // The start-up jobs are not awaited by start(), so the test polls until a ledger is in the
    // state.
    await expect.poll(() => controller.getState().data !== null).toBe(true);
    // The first ledger shown, not the latest: a payment recorded only after showing would leave
    // its expenses empty and fail here.
    const first = shown[0] as BackupData;
    expect(first.expenses.map((e) => [e.category, e.amount])).toEqual([["Rent", 1200]]);
    // Start-up saves the processed ledger before it sets the data, so the stored document can be
    // read without another wait.
    const stored = BackupCodec.decodeString((await prefs.getString(LEDGER_KEY)) ?? "");
    expect(stored.expenses).toHaveLength(1);
    expect(controller.computeSnapshot(first)).toBeDefined();
    controller.dispose();
  });
});
