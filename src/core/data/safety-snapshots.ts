// Full copies of the ledger taken before an operation that replaces it whole, so the user can go
// back. Each copy is one compact JSON value under its own key; at most three are kept.
import { AppClock } from "../domain/clock";
import { JsonWriter } from "../domain/json-writer";
import { MonthlyTracking } from "../domain/monthly-tracking";
import type { BackupData } from "../domain/records";
import { AppLanguage } from "../l10n/app-language";
import { BackupCodec } from "./backup-codec";
import { BackupEncoder } from "./backup-codec-encode";
import { isJsonObject } from "./backup-codec-readers";
import type { PreferenceStore } from "./preference-store";

export const SAFETY_SNAPSHOT_PREFIX = "tallorin.safety_snapshot.";

export type SafetySnapshotReason = "purge" | "replaceImport" | "restore";

const REASONS: readonly SafetySnapshotReason[] = ["purge", "replaceImport", "restore"];

export const SafetySnapshotReason = {
  values: REASONS,
  /** The title of the button that restores a snapshot taken for this reason. */
  restoreTitle(reason: SafetySnapshotReason): string {
    switch (reason) {
      case "purge":
        return AppLanguage.tr("恢复到清空前", "Restore to Before Erasing");
      case "replaceImport":
        return AppLanguage.tr("恢复到导入前", "Restore to Before Importing");
      case "restore":
        return AppLanguage.tr("撤回刚才的恢复", "Undo Last Restore");
    }
  },
};

/** One listed snapshot. Items are the same snapshot when their keys are equal. */
export class SafetySnapshotItem {
  constructor(
    readonly key: string,
    readonly sequence: number,
    /** Local time of saving, to the second, as written in the key. */
    readonly createdAt: Date,
    readonly reason: SafetySnapshotReason,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof SafetySnapshotItem && other.key === this.key;
  }
}

export interface LoadedSafetySnapshot {
  readonly data: BackupData;
  /** The tracking JSON text stored with the copy; empty when it was missing. */
  readonly tracking: string;
  readonly countsAssets: boolean | null;
}

export class SafetySnapshotException extends Error {
  constructor() {
    super(AppLanguage.tr("这份自动备份读不出来。", "This automatic backup can't be read."));
    this.name = "SafetySnapshotException";
  }
}

export interface SafetySnapshotSaveOptions {
  readonly reason: SafetySnapshotReason;
  /** Take the copy even when the ledger holds nothing. */
  readonly always?: boolean;
  readonly countsAssets?: boolean | null;
  readonly data: BackupData;
  readonly tracking: string;
}

function two(n: number): string {
  return String(n).padStart(2, "0");
}

/** The time part of a key: yyyyMMdd-HHmmss in local time. */
function stamp(time: Date): string {
  const year = String(time.getFullYear()).padStart(4, "0");
  return `${year}${two(time.getMonth() + 1)}${two(time.getDate())}-${two(time.getHours())}${two(
    time.getMinutes(),
  )}${two(time.getSeconds())}`;
}

const DIGITS = /^\d+$/;

function intOf(text: string): number | null {
  return DIGITS.test(text) ? Number(text) : null;
}

function parse(key: string): SafetySnapshotItem | null {
  if (!key.startsWith(SAFETY_SNAPSHOT_PREFIX)) return null;
  const parts = key.slice(SAFETY_SNAPSHOT_PREFIX.length).split("-");
  if (parts.length !== 4) return null;
  const [seqText, date, time, reasonName] = parts as [string, string, string, string];
  const sequence = intOf(seqText);
  if (sequence === null || !Number.isSafeInteger(sequence)) return null;
  const reason = REASONS.find((r) => r === reasonName);
  if (reason === undefined) return null;
  if (date.length !== 8 || time.length !== 6) return null;
  const fields = [
    date.slice(0, 4),
    date.slice(4, 6),
    date.slice(6, 8),
    time.slice(0, 2),
    time.slice(2, 4),
    time.slice(4, 6),
  ].map(intOf);
  if (fields.some((f) => f === null)) return null;
  const [y, mo, d, h, mi, s] = fields as [number, number, number, number, number, number];
  const createdAt = new Date(0);
  createdAt.setFullYear(y, mo - 1, d);
  createdAt.setHours(h, mi, s, 0);
  if (Number.isNaN(createdAt.getTime())) return null;
  return new SafetySnapshotItem(key, sequence, createdAt, reason);
}

// Copies of changes that failed but whose removal failed too, per preference store: they are
// never listed or kept again in this session, and their removal is retried at each prune.
const withdrawnByStore = new WeakMap<PreferenceStore, Set<string>>();

export class SafetySnapshotStore {
  constructor(private readonly prefs: PreferenceStore) {}

  private get withdrawn(): Set<string> {
    let keys = withdrawnByStore.get(this.prefs);
    if (keys === undefined) {
      keys = new Set();
      withdrawnByStore.set(this.prefs, keys);
    }
    return keys;
  }

  /** Every stored snapshot key that parses, withdrawn ones included, newest first. */
  private async storedItems(): Promise<SafetySnapshotItem[]> {
    const out: SafetySnapshotItem[] = [];
    for (const key of await this.prefs.keys()) {
      const item = parse(key);
      if (item !== null) out.push(item);
    }
    return out.sort((a, b) => b.sequence - a.sequence);
  }

  /**
   * Writes a copy and proves it reads back. Without `always`, a ledger that holds nothing gives
   * null and writes nothing. A copy that does not read back is removed before the error passes on.
   */
  async save(options: SafetySnapshotSaveOptions): Promise<SafetySnapshotItem | null> {
    const { reason, data, tracking } = options;
    if (options.always !== true) {
      if (!SafetySnapshotStore.hasLedgerData(data, MonthlyTracking.decode(tracking))) return null;
    }
    const now = AppClock.now();
    // A withdrawn copy still holds its number, so a new one never shares it.
    const newest = (await this.storedItems())[0];
    const sequence = newest === undefined ? 1 : newest.sequence + 1;
    const key = `${SAFETY_SNAPSHOT_PREFIX}${String(sequence).padStart(6, "0")}-${stamp(now)}-${reason}`;
    // The ledger part is the codec's compact document, spliced in whole rather than re-walked.
    const flag = options.countsAssets;
    const value = `{"tallorin_safety_snapshot":${JsonWriter.formatInt(1)},"backup":${BackupEncoder.encodeCompact(
      data,
    )},"tracking":${JsonWriter.encodeCompact(tracking)}${
      flag === undefined || flag === null ? "" : `,"counts_assets":${flag}`
    }}`;
    await this.prefs.setString(key, value);
    const createdAt = new Date(now.getTime());
    createdAt.setMilliseconds(0);
    const item = new SafetySnapshotItem(key, sequence, createdAt, reason);
    try {
      await this.load(item);
    } catch (error) {
      await this.discard(item);
      throw error;
    }
    return item;
  }

  /** Every stored snapshot, newest (highest sequence) first. */
  async items(): Promise<SafetySnapshotItem[]> {
    const withdrawn = this.withdrawn;
    return (await this.storedItems()).filter((item) => !withdrawn.has(item.key));
  }

  async latest(): Promise<SafetySnapshotItem | null> {
    return (await this.items())[0] ?? null;
  }

  async load(item: SafetySnapshotItem): Promise<LoadedSafetySnapshot> {
    let text: string | null;
    try {
      text = await this.prefs.getString(item.key);
    } catch {
      throw new SafetySnapshotException();
    }
    if (text === null) throw new SafetySnapshotException();
    try {
      const root: unknown = JSON.parse(text);
      if (!isJsonObject(root) || root.tallorin_safety_snapshot !== 1 || !isJsonObject(root.backup)) {
        throw new SafetySnapshotException();
      }
      const data = BackupCodec.decodeMap(root.backup);
      const tracking = typeof root.tracking === "string" ? root.tracking : "";
      const countsAssets = typeof root.counts_assets === "boolean" ? root.counts_assets : null;
      return { data, tracking, countsAssets };
    } catch {
      throw new SafetySnapshotException();
    }
  }

  async discard(item: SafetySnapshotItem): Promise<void> {
    await this.prefs.remove(item.key);
    this.withdrawn.delete(item.key);
  }

  /**
   * Takes back the copy of a change that did not land. Should the removal fail, the copy is
   * still never listed again here, so it can neither hide an older copy nor count toward the
   * ones a prune keeps.
   */
  async withdraw(item: SafetySnapshotItem): Promise<void> {
    this.withdrawn.add(item.key);
    try {
      await this.discard(item);
    } catch {
      // Retried at the next prune.
    }
  }

  /** Keeps `keep` and the two newest others; removes the rest. Withdrawn copies never count. */
  async prune(keep: SafetySnapshotItem): Promise<void> {
    for (const key of [...this.withdrawn]) {
      await this.prefs.remove(key).then(
        () => this.withdrawn.delete(key),
        () => undefined,
      );
    }
    const others = (await this.items()).filter((item) => !item.equals(keep));
    for (const item of others.slice(2)) await this.discard(item);
  }

  /** When a snapshot was taken, for the backup page: the year only when it is not this year. */
  static displayTime(time: Date): string {
    const clock = `${two(time.getHours())}:${two(time.getMinutes())}`;
    const day = AppLanguage.formatMonthDay(time);
    const year = time.getFullYear();
    if (year === AppClock.now().getFullYear()) {
      return AppLanguage.tr(`${day} ${clock}`, `${day}, ${clock}`);
    }
    return AppLanguage.tr(`${year}年${day} ${clock}`, `${day}, ${year}, ${clock}`);
  }

  /** Whether the ledger or the tracking holds anything a snapshot would be worth keeping for. */
  static hasLedgerData(ledger: BackupData, tracking: MonthlyTracking): boolean {
    if (!tracking.isUntouched) return true;
    if (
      ledger.expenses.length > 0 ||
      ledger.incomes.length > 0 ||
      ledger.devices.length > 0 ||
      ledger.passiveSources.length > 0 ||
      ledger.assetItems.length > 0 ||
      ledger.loans.length > 0 ||
      ledger.cashAccounts.length > 0 ||
      ledger.expenseCategories.length > 0
    ) {
      return true;
    }
    const cash = ledger.assets?.cash ?? 0;
    const locked = ledger.assets?.lockedAssets ?? 0;
    return cash !== 0 || locked !== 0;
  }
}
