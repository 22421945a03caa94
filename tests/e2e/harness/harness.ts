// Built only in e2e mode: gives browser tests direct handles on the real adapters.
import { browserLocale } from "../../../src/app/platform/device-locale";
import { IndexedDbPreferenceStore } from "../../../src/app/platform/indexeddb-preference-store";
import { BackupCodec } from "../../../src/core/data/backup-codec";
import { BackupEncoder } from "../../../src/core/data/backup-codec-encode";
import { LocalTallorinStore } from "../../../src/core/data/local-store";
import { SafetySnapshotStore } from "../../../src/core/data/safety-snapshots";
import { localMidnight } from "../../../src/core/domain/calendar";
import { AppCurrency } from "../../../src/core/domain/currency";
import { fixedLocale } from "../../../src/core/domain/device-locale";
import { MonthlyTracking } from "../../../src/core/domain/monthly-tracking";
import {
  AssetItem,
  BackupData,
  CashAccount,
  Expense,
  Income,
  Loan,
  UserAssets,
} from "../../../src/core/domain/records";
import type { TallorinHarness } from "./types";

/**
 * One preference store backs everything built here, so what a ledger or snapshot store writes can
 * be inspected through prefs in the same test.
 */
const prefs = new IndexedDbPreferenceStore();

const harness: TallorinHarness = {
  prefs,
  // Each call returns a new store, which lets a test open a second one over the same data. Only
  // undefined selects the browser's locale; a given region is paired with English.
  newStore: (region) =>
    new LocalTallorinStore(prefs, region === undefined ? browserLocale : fixedLocale(["en"], region)),
  newSnapshots: () => new SafetySnapshotStore(prefs),
  codec: { ...BackupCodec, ...BackupEncoder },
  currency: AppCurrency,
  records: { AssetItem, BackupData, CashAccount, Expense, Income, Loan, UserAssets, MonthlyTracking },
  localMidnight,
};

(globalThis as unknown as { tallorinHarness: TallorinHarness }).tallorinHarness = harness;
// Set last, after the global is assigned, so a test that waits for this mark finds the harness in
// place.
document.body.dataset.ready = "true";
