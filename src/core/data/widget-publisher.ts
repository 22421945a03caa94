// Sends the widget's 30-day projection when its content changed. A send that fails is not
// taken as sent, so the next publish tries the same content again. Ledgers are immutable
// values, so the same ledger with the same goals and settings on the same day is not built again.
// The projection is built a few days at a time with a pause between, one build after another.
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
) => WidgetSnapshot | Promise<WidgetSnapshot>;

type SchedulerHost = {
  scheduler?: { postTask?: (task: () => void, options: { priority: "background" }) => Promise<void> };
};

/**
 * Ends the current task; the build goes on in a new one behind taps, frames and other work
 * where the browser can say so: nobody waits for the widget.
 */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as SchedulerHost).scheduler;
  if (typeof scheduler?.postTask === "function")
    return scheduler.postTask(() => undefined, { priority: "background" });
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The projection built in slices, a task each. */
export const slicedWidgetBuild: WidgetSnapshotBuilder = (countsAssets, data, goals) =>
  WidgetProjection.buildSnapshotInSlices(countsAssets, data, goals, { pause: nextTask });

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
  /** Settles when the builds asked for so far are done: each compares against the one before. */
  private buildTail: Promise<unknown> = Promise.resolve();

  constructor(
    readonly channel: WidgetSnapshotChannel,
    private readonly build: WidgetSnapshotBuilder = slicedWidgetBuild,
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
    let inputs: BuildInputs;
    try {
      inputs = new BuildInputs(countsAssets, data, goals, AppClock.now());
    } catch {
      return false;
    }
    const built = this.buildTail.then(() => this.buildUnlessSent(inputs));
    this.buildTail = built.catch(() => undefined);
    let snapshot: WidgetSnapshot;
    let json: string;
    let seq: number;
    try {
      const ready = await built;
      if (ready === null) return false;
      [snapshot, json, seq] = ready;
    } catch {
      return false;
    }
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

  /** The projection and its text, or null when it matches what was sent (or is being sent). */
  private async buildUnlessSent(inputs: BuildInputs): Promise<[WidgetSnapshot, string, number] | null> {
    if (inputs.equals(this.inFlight ? this.inFlightInputs : this.sentInputs)) return null;
    const snapshot = await this.build(inputs.countsAssets, inputs.data, inputs.goals);
    if (snapshot.hasSameContent(this.inFlight ?? this.sent)) {
      // A new ledger value with the same figures: remember it, so it is not built again.
      if (this.inFlight) this.inFlightInputs = inputs;
      else this.sentInputs = inputs;
      return null;
    }
    const json = snapshot.encodeString();
    // Claimed before the next build starts, so it compares against this one.
    this.inFlight = snapshot;
    this.inFlightInputs = inputs;
    return [snapshot, json, ++this.seq];
  }
}
