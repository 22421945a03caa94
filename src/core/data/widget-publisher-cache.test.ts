/*
 * Counts how often WidgetPublisher runs its builder, separately from whether it sends. The tests
 * fix AppClock, publish, change one input or none, publish again and then compare the count. The
 * two results can differ: a build whose content matches the last send makes publish return false
 * yet still counts. Clock, language and currency are shared by the whole process, so they are put
 * back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { addDays, localMidnight, startOfDay } from "../domain/calendar";
import { AppClock } from "../domain/clock";
import { AppCurrency } from "../domain/currency";
import { FreedomGoal } from "../domain/freedom-goals";
import { BackupData, Expense, UserAssets } from "../domain/records";
import { WidgetProjection } from "../domain/widget-projection";
import { AppLanguageController } from "../l10n/app-language";
import { WidgetPublisher, type WidgetSnapshotBuilder } from "./widget-publisher";

const language = new AppLanguageController();
// The language row below expects select("en") to be a change. If "en" were left over from an
// earlier test, nothing would differ and no second build would follow.
afterEach(() => {
  language.select("zhHans");
  AppCurrency.setCurrent(AppCurrency.cny);
  AppClock.reset();
});

const at = (d: number, h: number) => {
  // The month is zero-based, so 11 is December: at(21, 9) is 21 December 2026, 09:00 local time.
  const out = localMidnight(2026, 11, d);
  out.setHours(h);
  return out;
};

/**
 * Each call returns a new BackupData, and the publisher compares ledgers by reference. A test that
 * expects no second build must reuse one value; two calls give equal figures but different inputs.
 */
function ledger(cash = 25_000): BackupData {
  const today = startOfDay(at(21, 12));
  const expenses = Array.from(
    { length: 30 },
    (_, i) => new Expense({ amount: 250, date: addDays(today, -i) }),
  );
  return new BackupData({ assets: new UserAssets({ cash }), expenses });
}

const goal = new FreedomGoal({ id: "0f8fad5b-d9cb-469f-a165-70867728950e", name: "GAP", targetDays: 365 });

function counting() {
  let builds = 0;
  const build: WidgetSnapshotBuilder = (countsAssets, data, goals) => {
    builds++;
    return WidgetProjection.buildSnapshot(countsAssets, data, goals);
  };
  const publisher = new WidgetPublisher({ invoke: async () => null }, build);
  // The count is handed out as a function because a plain number would be copied here, while it is
  // still 0.
  return { publisher, builds: () => builds };
}

describe("WidgetPublisher builds", () => {
  it("nothing for the same ledger, goals and setting later on the same day", async () => {
    const { publisher, builds } = counting();
    const data = ledger();
    AppClock.fix(at(21, 9));
    expect(await publisher.publish(true, data, [goal])).toBe(true);
    AppClock.fix(at(21, 22));
    // An equal goal list in a new array is the same input.
    expect(await publisher.publish(true, data, [new FreedomGoal(goal)])).toBe(false);
    expect(builds()).toBe(1);
  });

  it("only once for a new ledger value with the same figures", async () => {
    const { publisher, builds } = counting();
    AppClock.fix(at(21, 9));
    await publisher.publish(true, ledger(), []);
    const same = ledger();
    expect(await publisher.publish(true, same, [])).toBe(false);
    expect(await publisher.publish(true, same, [])).toBe(false);
    // The first publish builds once. The second sees a new reference, builds again, finds the same
    // content and remembers the new inputs. The third matches those and builds nothing, hence 2.
    expect(builds()).toBe(2);
  });

  it.each([
    ["the day", () => AppClock.fix(at(22, 0))],
    ["the language", () => language.select("en")],
    ["the currency", () => AppCurrency.setCurrent(AppCurrency.usd)],
  ] as const)("again when %s changes", async (_label, change) => {
    const { publisher, builds } = counting();
    const data = ledger();
    // One hour before midnight, so the day row moves the clock by a single hour and still changes
    // the date.
    AppClock.fix(at(21, 23));
    await publisher.publish(true, data, [goal]);
    change();
    expect(await publisher.publish(true, data, [goal])).toBe(true);
    expect(builds()).toBe(2);
  });

  it("again for other goals, another setting or a changed ledger", async () => {
    const { publisher, builds } = counting();
    const data = ledger();
    AppClock.fix(at(21, 9));
    await publisher.publish(true, data, []);
    expect(await publisher.publish(true, data, [goal])).toBe(true);
    // Only the build is checked here, through the total of 4. The last call builds whether this
    // one was sent or just remembered.
    await publisher.publish(false, data, [goal]);
    expect(await publisher.publish(false, ledger(30_000), [goal])).toBe(true);
    expect(builds()).toBe(4);
  });

  it("again after a failed send", async () => {
    let fail = true;
    let builds = 0;
    const publisher = new WidgetPublisher(
      {
        invoke: async () => {
          if (fail) throw new Error("no host");
          return null;
        },
      },
      (countsAssets, data, goals) => {
        builds++;
        return WidgetProjection.buildSnapshot(countsAssets, data, goals);
      },
    );
    const data = ledger();
    AppClock.fix(at(21, 9));
    // The failed send clears the in-flight snapshot and leaves the sent inputs null, so the next
    // call has nothing to match and must build again.
    expect(await publisher.publish(true, data, [])).toBe(false);
    fail = false;
    expect(await publisher.publish(true, data, [])).toBe(true);
    expect(builds).toBe(2);
  });
});
