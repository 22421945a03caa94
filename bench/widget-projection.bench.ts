// The widget projection after each saved change: the 30 days built from one read of the ledger,
// against the straightforward 30 separate snapshots it must equal, one snapshot, a plain pass
// over the amounts, and the publisher on an unchanged ledger (no build at all). Beside them, the
// build in slices the publisher runs, with the longest of its steps (each a task of its own on
// the page; target: a fraction of the 50 ms a task may take).
import { afterAll, beforeAll, bench, describe } from "vitest";
import { median } from "./browser-bench";
import { WidgetPublisher } from "../src/core/data/widget-publisher";
import { AppClock } from "../src/core/domain/clock";
import { FinancialSnapshot } from "../src/core/domain/financial-snapshot";
import { FreedomGoal } from "../src/core/domain/freedom-goals";
import { MonthlyTracking } from "../src/core/domain/monthly-tracking";
import { WidgetProjection } from "../src/core/domain/widget-projection";
import { generateLedger, LEDGER_REFERENCE_MOMENT } from "./ledger-generator";

const records = 50_000;
const ledger = generateLedger(records);
const goals = [
  new FreedomGoal({ id: "0f8fad5b-d9cb-469f-a165-70867728950e", name: "GAP", targetDays: 365 }),
  new FreedomGoal({ id: "11111111-2222-4333-8444-555555555555", name: "", targetDays: 183 }),
];

const longestSteps: number[] = [];
afterAll(() => {
  console.log(
    `Longest step of the sliced build, ${records} records: median ${median(longestSteps).toFixed(1)} ms, ` +
      `worst ${Math.max(0, ...longestSteps).toFixed(1)} ms (${longestSteps.length} builds)`,
  );
});

describe(`widget projection over ${records} records`, () => {
  beforeAll(() => AppClock.fix(LEDGER_REFERENCE_MOMENT));
  afterAll(() => AppClock.reset());

  bench(
    "WidgetProjection.buildSnapshot (30 days) + encode",
    () => {
      WidgetProjection.buildSnapshot(true, ledger, goals, { now: LEDGER_REFERENCE_MOMENT }).encodeString();
    },
    { iterations: 10, time: 0 },
  );

  bench(
    "WidgetProjection.buildSnapshotInSlices (the publisher's build) + encode",
    async () => {
      let longest = 0;
      let from = performance.now();
      const pause = async () => {
        const now = performance.now();
        longest = Math.max(longest, now - from);
        from = now;
      };
      const snapshot = await WidgetProjection.buildSnapshotInSlices(true, ledger, goals, {
        now: LEDGER_REFERENCE_MOMENT,
        pause,
      });
      snapshot.encodeString();
      longestSteps.push(Math.max(longest, performance.now() - from));
    },
    { iterations: 10, time: 0 },
  );

  bench(
    "30 separate days (WidgetProjection.buildDay each), the straightforward build",
    () => {
      for (const moment of WidgetProjection.moments(LEDGER_REFERENCE_MOMENT))
        WidgetProjection.buildDay(true, ledger, goals, moment);
    },
    { iterations: 3, time: 0 },
  );

  bench(
    "one FinancialSnapshot of the same ledger",
    () => {
      FinancialSnapshot.fromBackupData(ledger, {
        countsAssets: true,
        now: LEDGER_REFERENCE_MOMENT,
        tracking: MonthlyTracking.empty,
      });
    },
    { iterations: 10, time: 0 },
  );

  bench("plain pass over the amounts", () => {
    let sum = 0;
    for (const e of ledger.expenses) sum += e.amount;
    if (Number.isNaN(sum)) throw new Error("unreachable");
  });

  const channel = { invoke: async () => null };
  const publisher = new WidgetPublisher(channel);
  bench(
    "WidgetPublisher.publish of an unchanged ledger",
    async () => {
      await publisher.publish(true, ledger, goals);
    },
    {
      iterations: 5,
      time: 0,
      setup: async () => {
        await publisher.publish(true, ledger, goals);
      },
    },
  );
});
