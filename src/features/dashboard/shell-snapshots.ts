// The snapshot of a ledger under the counted assets, tracking and day it was made for. The shown
// ledger keeps its own slot, so a sheet's what-if ledger never pushes it out.

/** A calendar day as a key: figures and due payments turn over with the local date. */
export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

interface Kept<Ledger, Tracking, Snapshot> {
  readonly ledger: Ledger;
  readonly countsAssets: boolean;
  readonly tracking: Tracking;
  readonly day: string;
  readonly snapshot: Snapshot;
}

export type SnapshotSlot = "shown" | "other";

export class ShellSnapshots<Ledger, Tracking, Snapshot> {
  private readonly slots: Record<SnapshotSlot, Kept<Ledger, Tracking, Snapshot> | null> = {
    shown: null,
    other: null,
  };

  constructor(
    private readonly compute: (ledger: Ledger, countsAssets: boolean, tracking: Tracking) => Snapshot,
    private readonly now: () => Date,
  ) {}

  /** Ledgers and trackings are immutable, so identity is the key. */
  in(
    slot: SnapshotSlot,
    ledger: Ledger,
    prefs: { readonly countsAssets: boolean; readonly tracking: Tracking },
  ): Snapshot {
    const { countsAssets, tracking } = prefs;
    const day = dayKey(this.now());
    const kept = this.slots[slot];
    if (
      kept !== null &&
      kept.ledger === ledger &&
      kept.countsAssets === countsAssets &&
      kept.tracking === tracking &&
      kept.day === day
    ) {
      return kept.snapshot;
    }
    const snapshot = this.compute(ledger, countsAssets, tracking);
    this.slots[slot] = { ledger, countsAssets, tracking, day, snapshot };
    return snapshot;
  }
}
