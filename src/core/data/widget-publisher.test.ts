import { afterEach, describe, expect, it } from "vitest";
import { addDays, localMidnight, startOfDay } from "../domain/calendar";
import { AppClock } from "../domain/clock";
import { BackupData, Expense, UserAssets } from "../domain/records";
import { UPDATE_WIDGET_SNAPSHOT, WidgetPublisher, type WidgetSnapshotChannel } from "./widget-publisher";

afterEach(() => AppClock.reset());

/**
 * Takes the month as 1 to 12 and shifts it for localMidnight, so at(2026, 12, 21, 9) is 21
 * December at 09:00.
 */
const at = (y: number, m: number, d: number, h: number) => {
  const out = localMidnight(y, m - 1, d);
  out.setHours(h);
  return out;
};

function ledger(cash = 25_000): BackupData {
  const today = startOfDay(at(2026, 12, 21, 12));
  const expenses = Array.from(
    { length: 30 },
    (_, i) => new Expense({ amount: 250, date: addDays(today, -i) }),
  );
  return new BackupData({ assets: new UserAssets({ cash }), expenses });
}

/** Records every call; fails the calls it is told to. */
class RecordingChannel implements WidgetSnapshotChannel {
  readonly calls: Array<{ method: string; json: string }> = [];
  failNext = 0;
  async invoke(method: string, args?: unknown): Promise<unknown> {
    // Throws before recording, so calls holds accepted sends only. Since the method is async, the
    // error reaches the publisher as a rejected promise.
    if (this.failNext > 0) {
      this.failNext--;
      throw new Error("no native handler");
    }
    this.calls.push({ method, json: (args as { json: string }).json });
    return null;
  }
}

describe("WidgetPublisher", () => {
  it("sends once for an unchanged ledger on the same day", async () => {
    const channel = new RecordingChannel();
    const publisher = new WidgetPublisher(channel);
    const data = ledger();
    AppClock.fix(at(2026, 12, 21, 9));
    expect(await publisher.publish(true, data, [])).toBe(true);
    AppClock.fix(at(2026, 12, 21, 21));
    expect(await publisher.publish(true, data, [])).toBe(false);
    expect(channel.calls).toHaveLength(1);
    expect(channel.calls[0]!.method).toBe(UPDATE_WIDGET_SNAPSHOT);
    expect(JSON.parse(channel.calls[0]!.json).days).toHaveLength(30);
    // The snapshot still carries the 09:00 time: the 21:00 publish returned early and did not
    // replace it.
    expect(publisher.lastSent?.generatedAt.getTime()).toBe(at(2026, 12, 21, 9).getTime());
  });

  it("sends again after the day changes, or when the figures change", async () => {
    const channel = new RecordingChannel();
    const publisher = new WidgetPublisher(channel);
    AppClock.fix(at(2026, 12, 21, 23));
    await publisher.publish(true, ledger(), []);
    AppClock.fix(at(2026, 12, 22, 0));
    expect(await publisher.publish(true, ledger(), [])).toBe(true);
    expect(await publisher.publish(true, ledger(30_000), [])).toBe(true);
    // The ledger dates are fixed to 21 December, so the second send comes from the clock passing
    // midnight alone, and the third from cash going from 25,000 to 30,000 on the same day.
    expect(channel.calls).toHaveLength(3);
  });

  it("does not take a failed send as sent, and sends the same content again", async () => {
    const channel = new RecordingChannel();
    const publisher = new WidgetPublisher(channel);
    AppClock.fix(at(2026, 12, 21, 9));
    await publisher.publish(true, ledger(), []);
    const first = publisher.lastSent;

    channel.failNext = 1;
    expect(await publisher.publish(true, ledger(30_000), [])).toBe(false);
    // Identity is compared, not content: after a failure lastSent must still be the very object
    // that was accepted before.
    expect(publisher.lastSent).toBe(first);

    expect(await publisher.publish(true, ledger(30_000), [])).toBe(true);
    // Three publishes give two entries, as the rejected one was never recorded.
    expect(channel.calls).toHaveLength(2);
    expect(publisher.lastSent).not.toBe(first);
  });

  it("retries the very first snapshot when its send failed", async () => {
    const channel = new RecordingChannel();
    const publisher = new WidgetPublisher(channel);
    AppClock.fix(at(2026, 12, 21, 9));
    channel.failNext = 1;
    expect(await publisher.publish(true, ledger(), [])).toBe(false);
    // With nothing accepted yet there is no older snapshot to fall back to, so the retry is
    // compared against null and goes out.
    expect(publisher.lastSent).toBeNull();
    expect(await publisher.publish(true, ledger(), [])).toBe(true);
    expect(channel.calls).toHaveLength(1);
  });

  it("lets an overlapping publish of the same content wait for the first", async () => {
    // Replaced once invoke runs, which is some tasks after publish is called. Calling it earlier
    // would do nothing and leave the first publish pending for good.
    let release: () => void = () => {};
    const calls: string[] = [];
    const slow: WidgetSnapshotChannel = {
      invoke: (_method, args) =>
        new Promise((resolve) => {
          calls.push((args as { json: string }).json);
          release = () => resolve(null);
        }),
    };
    const publisher = new WidgetPublisher(slow);
    AppClock.fix(at(2026, 12, 21, 9));
    const first = publisher.publish(true, ledger(), []);
    // Builds run one after another, so this call starts once the first has claimed its snapshot as
    // in flight, and matches it. It must return without waiting for the first send, since
    // release() comes only afterwards; otherwise the test would hang.
    expect(await publisher.publish(true, ledger(), [])).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(calls).toHaveLength(1);
  });
});
