// Sends the widget's 30-day projection when its content changed. A send that fails is not
// taken as sent, so the next publish tries the same content again. Ledgers are immutable
// values, so the same ledger with the same goals and settings on the same day is not built again.
import { AppClock } from "../domain/clock";
import { AppCurrency } from "../domain/currency";
import type { FreedomGoal } from "../domain/freedom-goals";
import type { BackupData } from "../domain/records";
import { WidgetProjection, type WidgetSnapshot } from "../domain/widget-projection";
import { AppLanguage } from "../l10n/app-language";

/** The one channel method the publisher calls. */
export const UPDATE_WIDGET_SNAPSHOT = "updateWidgetSnapshot";

/** What the publisher needs of the "/widgets" method channel. */
export interface WidgetSnapshotChannel {
  invoke(method: string, args?: unknown): Promise<unknown>;
}

export type WidgetSnapshotBuilder = (
  countsAssets: boolean,
  data: BackupData,
  goals: readonly FreedomGoal[],
) => WidgetSnapshot;

/** Everything a projection is built from: the same inputs build the same content. */
class BuildInputs {
  readonly goals: readonly FreedomGoal[];
  readonly year: number;
  readonly month: number;
  readonly date: number;
  readonly language = AppLanguage.current;
  readonly currency = AppCurrency.current;

  constructor(
    readonly countsAssets: boolean,
    readonly data: BackupData,
    goals: readonly FreedomGoal[],
    now: Date,
  ) {
    this.goals = [...goals];
    this.year = now.getFullYear();
    this.month = now.getMonth();
    this.date = now.getDate();
  }

  equals(other: BuildInputs | null): boolean {
    return (
      other !== null &&
      other.data === this.data &&
      other.countsAssets === this.countsAssets &&
      other.year === this.year &&
      other.month === this.month &&
      other.date === this.date &&
      other.language === this.language &&
      other.currency === this.currency &&
      other.goals.length === this.goals.length &&
      other.goals.every((goal, i) => goal.equals(this.goals[i]))
    );
  }
}

export class WidgetPublisher {
  private sent: WidgetSnapshot | null = null;
  private sentInputs: BuildInputs | null = null;
  private sentSeq = 0;
  /** The newest projection handed to the channel and not yet confirmed. */
  private inFlight: WidgetSnapshot | null = null;
  private inFlightInputs: BuildInputs | null = null;
  private seq = 0;

  constructor(
    readonly channel: WidgetSnapshotChannel,
    private readonly build: WidgetSnapshotBuilder = WidgetProjection.buildSnapshot,
  ) {}

  /** The last projection the channel accepted; null until then. */
  get lastSent(): WidgetSnapshot | null {
    return this.sent;
  }

  /**
   * Builds the projection and sends it unless it matches what was sent (or is being sent).
   * True when the channel accepted it; false when unchanged or when sending failed. Never throws.
   */
  async publish(countsAssets: boolean, data: BackupData, goals: readonly FreedomGoal[]): Promise<boolean> {
    let snapshot: WidgetSnapshot;
    let json: string;
    let inputs: BuildInputs;
    try {
      inputs = new BuildInputs(countsAssets, data, goals, AppClock.now());
      if (inputs.equals(this.inFlight ? this.inFlightInputs : this.sentInputs)) return false;
      snapshot = this.build(countsAssets, data, goals);
      if (snapshot.hasSameContent(this.inFlight ?? this.sent)) {
        // A new ledger value with the same figures: remember it, so it is not built again.
        if (this.inFlight) this.inFlightInputs = inputs;
        else this.sentInputs = inputs;
        return false;
      }
      json = snapshot.encodeString();
    } catch {
      return false;
    }
    // Claimed before the first wait, so an overlapping publish compares against this one.
    const seq = ++this.seq;
    this.inFlight = snapshot;
    this.inFlightInputs = inputs;
    try {
      await this.channel.invoke(UPDATE_WIDGET_SNAPSHOT, { json });
    } catch {
      if (this.inFlight === snapshot) this.inFlight = null;
      return false;
    }
    if (this.inFlight === snapshot) this.inFlight = null;
    if (seq > this.sentSeq) {
      this.sent = snapshot;
      this.sentInputs = inputs;
      this.sentSeq = seq;
    }
    return true;
  }
}
