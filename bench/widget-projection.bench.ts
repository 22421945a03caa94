// The widget projection builds 30 full snapshots and 30 passes over the expenses after each
// saved change. Beside it: one snapshot (the floor it multiplies), a plain pass over the
// amounts, and the publisher's change test on an unchanged ledger.
import { afterAll, beforeAll, bench, describe } from "vitest";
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

describe(`widget projection over ${records} records`, () => {
  beforeAll(() => AppClock.fix(LEDGER_REFERENCE_MOMENT));
  afterAll(() => AppClock.reset());

  bench(
    "WidgetProjection.buildSnapshot (30 days) + encode",
    () => {
      WidgetProjection.buildSnapshot(true, ledger, goals, { now: LEDGER_REFERENCE_MOMENT }).encodeString();
    },
    { iterations: 5, time: 0 },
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
