// Sends the widget's 30-day projection when its content changed. A send that fails is not
// taken as sent, so the next publish tries the same content again.
import type { FreedomGoal } from "../domain/freedom-goals";
import type { BackupData } from "../domain/records";
import { WidgetProjection, type WidgetSnapshot } from "../domain/widget-projection";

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

export class WidgetPublisher {
  private sent: WidgetSnapshot | null = null;
  private sentSeq = 0;
  /** The newest projection handed to the channel and not yet confirmed. */
  private inFlight: WidgetSnapshot | null = null;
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
    try {
      snapshot = this.build(countsAssets, data, goals);
      if (snapshot.hasSameContent(this.inFlight ?? this.sent)) return false;
      json = snapshot.encodeString();
    } catch {
      return false;
    }
    // Claimed before the first wait, so an overlapping publish compares against this one.
    const seq = ++this.seq;
    this.inFlight = snapshot;
    try {
      await this.channel.invoke(UPDATE_WIDGET_SNAPSHOT, { json });
    } catch {
      if (this.inFlight === snapshot) this.inFlight = null;
      return false;
    }
    if (this.inFlight === snapshot) this.inFlight = null;
    if (seq > this.sentSeq) {
      this.sent = snapshot;
      this.sentSeq = seq;
    }
    return true;
  }
}
