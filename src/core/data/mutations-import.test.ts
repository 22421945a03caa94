// Every ledger the mutations can produce passes the strict import gate, so its JSON backup can
// always be imported again.
import fc from "fast-check";
import { afterEach, beforeEach, describe, it } from "vitest";
import { AppClock } from "../domain/clock";
import { BackupEncoder } from "./backup-codec-encode";
import { ImportValidator } from "./import-validator";
import { backupStartArb, ledgerAfterSteps } from "./mutations-fixtures";
import { STEP_NOW, stepsArb } from "./mutations-steps";

beforeEach(() => AppClock.fix(STEP_NOW));
afterEach(() => AppClock.reset());

describe("ledgers made by mutations", () => {
  it("pass import validation as JSON backups", () => {
    fc.assert(
      fc.property(backupStartArb, stepsArb, (start, steps) => {
        const text = BackupEncoder.encodeString(ledgerAfterSteps(start, steps));
        ImportValidator.validateString(text, new TextEncoder().encode(text).byteLength, STEP_NOW);
      }),
      { numRuns: 300 },
    );
  });
});
