// processDueLoans runs at start-up and on every return to the foreground, so on a big ledger it
// must cost little, above all when nothing is due.
import { afterAll, beforeAll, bench, describe } from "vitest";
import { processDueLoans } from "../src/core/data/loan-mutations";
import { AppClock } from "../src/core/domain/clock";
import { generateLedger, LEDGER_REFERENCE_MOMENT } from "./ledger-generator";

function median(run: () => unknown, times = 21): number {
  const xs: number[] = [];
  for (let i = 0; i < times; i++) {
    const start = performance.now();
    run();
    xs.push(performance.now() - start);
  }
  xs.sort((a, b) => a - b);
  return xs[Math.floor(xs.length / 2)] as number;
}

for (const records of [10_000, 50_000]) {
  describe(`${records} records`, () => {
    AppClock.fix(LEDGER_REFERENCE_MOMENT);
    // The generated ledger leaves a few early payments unrecorded; once processed, nothing is due.
    const generated = generateLedger(records);
    const ledger = processDueLoans(generated, LEDGER_REFERENCE_MOMENT).data;
    // The same ledger as just read from the store: equal lists that no earlier pass has seen.
    const reread = () => ledger.copyWith({ expenses: [...ledger.expenses] });
    {
      const idle = median(() => processDueLoans(ledger, LEDGER_REFERENCE_MOMENT));
      const fresh = median(() => processDueLoans(reread(), LEDGER_REFERENCE_MOMENT));
      const due = median(() => processDueLoans(generated, LEDGER_REFERENCE_MOMENT), 7);
      console.log(
        `${records} records, median ms: nothing due ${idle.toFixed(2)}, nothing due on a new list ${fresh.toFixed(2)}, ` +
          `${generated.expenses.length === ledger.expenses.length ? 0 : ledger.expenses.length - generated.expenses.length} payments due ${due.toFixed(2)}`,
      );
    }
    beforeAll(() => AppClock.fix(LEDGER_REFERENCE_MOMENT));
    afterAll(() => AppClock.reset());

    bench("processDueLoans, nothing due", () => {
      processDueLoans(ledger, LEDGER_REFERENCE_MOMENT);
    });

    bench("processDueLoans, nothing due, list not seen before", () => {
      processDueLoans(reread(), LEDGER_REFERENCE_MOMENT);
    });

    bench("processDueLoans, the generated ledger's payments due", () => {
      processDueLoans(generated, LEDGER_REFERENCE_MOMENT);
    });
  });
}
