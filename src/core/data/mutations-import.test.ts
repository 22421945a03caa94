// Every ledger the mutations can produce passes the strict import gate, so its JSON backup can
// always be imported again.
import fc from "fast-check";
import { afterEach, beforeEach, describe, it } from "vitest";
import { AppClock } from "../domain/clock";
import type { BackupData } from "../domain/records";
import { BackupCodec } from "./backup-codec";
import { ImportValidator } from "./import-validator";
import { account, card, item, ledger } from "./mutations-fixtures";
import { applyStep, isRefusal, STEP_NOW, type StepState, stepsArb } from "./mutations-steps";

beforeEach(() => AppClock.fix(STEP_NOW));
afterEach(() => AppClock.reset());

const starts: readonly (() => BackupData)[] = [
  () => ledger({ cash: 800, locked: 300 }),
  () =>
    ledger({
      accounts: [account("A", 120), card("Visa", -40, { isDefaultPayer: true })],
      items: [item("Fund", 9)],
    }),
];

describe("ledgers made by mutations", () => {
  it("pass import validation as JSON backups", () => {
    fc.assert(
      fc.property(fc.nat({ max: starts.length - 1 }), stepsArb, (start, steps) => {
        const state: StepState = { data: (starts[start] ?? starts[0])!(), removed: null };
        for (const step of steps) {
          try {
            state.data = applyStep(state, step);
          } catch (error) {
            if (!isRefusal(error)) throw error;
          }
        }
        const text = BackupCodec.encodeString(state.data);
        ImportValidator.validateString(text, new TextEncoder().encode(text).byteLength, STEP_NOW);
      }),
      { numRuns: 300 },
    );
  });
});
