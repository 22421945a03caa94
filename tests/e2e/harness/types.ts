/*
 * Gives browser tests a typed view of the object the harness page sets up: preferences, store
 * factories and core classes. The imports are type-only, so a spec can use these types without
 * loading the application modules at run time. The page puts the object on its global, and
 * harnessOf turns that global into this type.
 */
import type { BackupCodec } from "../../../src/core/data/backup-codec";
import type { BackupEncoder } from "../../../src/core/data/backup-codec-encode";
import type { LocalTallorinStore } from "../../../src/core/data/local-store";
import type { PreferenceStore } from "../../../src/core/data/preference-store";
import type { SafetySnapshotStore } from "../../../src/core/data/safety-snapshots";
import type { localMidnight } from "../../../src/core/domain/calendar";
import type { AppCurrency } from "../../../src/core/domain/currency";
import type { MonthlyTracking } from "../../../src/core/domain/monthly-tracking";
import type {
  AssetItem,
  BackupData,
  CashAccount,
  Expense,
  Income,
  Loan,
  UserAssets,
} from "../../../src/core/domain/records";

/** What the harness page puts on globalThis for browser tests. */
export interface TallorinHarness {
  prefs: PreferenceStore;
  /** A ledger store over the IndexedDB preferences; a region replaces the browser's own. */
  newStore(region?: string): LocalTallorinStore;
  newSnapshots(): SafetySnapshotStore;
  codec: typeof BackupCodec & typeof BackupEncoder;
  currency: typeof AppCurrency;
  /**
   * These are the classes themselves, not instances.
   */
  records: {
    AssetItem: typeof AssetItem;
    BackupData: typeof BackupData;
    CashAccount: typeof CashAccount;
    Expense: typeof Expense;
    Income: typeof Income;
    Loan: typeof Loan;
    UserAssets: typeof UserAssets;
    MonthlyTracking: typeof MonthlyTracking;
  };
  localMidnight: typeof localMidnight;
}

/**
 * The cast checks nothing: before the global is set the result is undefined, despite the return
 * type.
 */
export function harnessOf(g: unknown): TallorinHarness {
  return (g as { tallorinHarness: TallorinHarness }).tallorinHarness;
}
