// Saves write each record once and keep its text: whatever the changes, the stored document is
// the one a fresh encode writes, and it opens as the ledger that was saved.
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppClock } from "../domain/clock";
import { AppCurrency } from "../domain/currency";
import { fixedLocale } from "../domain/device-locale";
import { BackupData, Expense, Income } from "../domain/records";
import { BackupEncoder, LedgerDocumentWriter } from "./backup-codec-encode";
import { type DocumentChange, DocumentSinkError, type LedgerDocumentSink } from "./backup-codec-sync";
import { PreferenceDocumentSink } from "./backup-codec-sync";
import { CATCH_UP_SLICE, LEDGER_KEY, LocalTallorinStore } from "./local-store";
import { backupStartArb, ledgerAfterSteps } from "./mutations-fixtures";
import { applyStep, isRefusal, STEP_NOW, type StepState, stepArb } from "./mutations-steps";
import { MemoryPreferenceStore } from "./preference-store";

// The clock and the current currency are shared by the whole process, and a save ends by setting
// the current currency. Without this reset a test would start with whatever the one before it
// left.
beforeEach(() => {
  AppClock.fix(STEP_NOW);
  AppCurrency.setCurrent(AppCurrency.cny);
});
afterEach(() => AppClock.reset());

/**
 * Counts the UTF-8 length independently of the writer, which keeps its own count while it joins
 * texts.
 */
const bytesOf = (text: string) => new TextEncoder().encode(text).byteLength;
const locale = fixedLocale(["zh-CN"], "CN");
// Writing ahead runs only where a test asks for it.
const never = () => new Promise<void>(() => undefined);

/**
 * Pads the number into an id of UUID shape: idOf(7) ends in 000000000007. A start migrates a
 * ledger whose ids have another shape and stores it again, which would upset the write counts
 * below.
 */
const idOf = (i: number) => `00000000-0000-4000-9000-${String(i).padStart(12, "0")}`;

/** Entries with ids, spread over twenty days from January 2, 2024. */
function lunches(count: number): Expense[] {
  // The amount is the index, so neighbours differ in content as well as in id. Dates repeat after
  // twenty entries: entries 0 and 20 both fall on January 2, entry 19 on January 21.
  return Array.from(
    { length: count },
    (_, i) =>
      new Expense({
        id: idOf(i),
        amount: i,
        category: "午餐",
        note: "",
        date: new Date(2024, 0, 2 + (i % 20)),
      }),
  );
}

describe("saves of a changing ledger", () => {
  // A sink in a worker can lose what it holds (the worker restarted) or fail before taking a change.
  class FlakySink implements LedgerDocumentSink {
    /**
     * Holds the mirror of the entries. A restart replaces it while `prefs` stays, so the stored
     * document outlives the lost mirror.
     */
    inner: PreferenceDocumentSink;
    /**
     * Changes are logged before any failure, so an attempt that was refused or crashed counts here
     * too.
     */
    changes: DocumentChange[] = [];
    next: "restart" | "crash" | null = null;
    constructor(readonly prefs: MemoryPreferenceStore) {
      this.inner = new PreferenceDocumentSink(prefs);
    }
    async write(change: DocumentChange) {
      this.changes.push(change);
      // The fault is taken and cleared before it acts, so it hits one write. The retry inside the
      // same save then meets a healthy sink.
      const next = this.next;
      this.next = null;
      // The new sink knows no version, so a change built on an earlier one comes back as stale,
      // and the store answers with the whole lists.
      if (next === "restart") this.inner = new PreferenceDocumentSink(this.prefs);
      // `false` says the change was not applied: the store forgets what the mirror held and throws
      // the inner error, so the caller of the save sees "worker gone".
      if (next === "crash") throw new DocumentSinkError(new Error("worker gone"), false);
      return this.inner.write(change);
    }
  }

  /** A store opened on `stored` whose writing ahead after the start has had `turns` turns and landed. */
  async function openedAfterWritingAhead(stored: BackupData, turns: number) {
    const prefs = new MemoryPreferenceStore();
    // This seeding is the one ledger write the tests expect in `writeLog` after a start; a second
    // one would mean that handing entries over had stored something.
    await prefs.setString(LEDGER_KEY, BackupEncoder.encodeString(stored));
    const sink = new FlakySink(prefs);
    const store = new LocalTallorinStore(prefs, locale, { sink, pause: async () => undefined });
    const opened = (await store.bootstrap()).data;
    // The pauses resolve at once, so the slices need no timer of their own. Each turn here is a
    // task, which lets the promise chains of the start and the writing ahead move on before the
    // flush.
    for (let i = 0; i < turns; i++) await new Promise((r) => setTimeout(r, 0));
    await store.flush();
    return { prefs, sink, store, opened };
  }

  it("store after every change the document a fresh encode writes, and reopen as the ledger saved", async () => {
    await fc.assert(
      fc.asyncProperty(
        backupStartArb,
        fc.array(stepArb, { minLength: 1, maxLength: 40 }),
        async (start, steps) => {
          const prefs = new MemoryPreferenceStore();
          const store = new LocalTallorinStore(prefs, locale, { pause: never });
          // The currency is set because a save fills in a missing one: the stored text would then
          // hold a currency that a fresh encode of `state.data` lacks.
          const state: StepState = {
            data: ledgerAfterSteps(start, []).copyWith({ currency: AppCurrency.cny }),
            removed: null,
          };
          // The first save has no earlier version to build on and sends the whole lists. The saves
          // in the loop after it exercise the path that sends differences.
          await store.save(state.data);
          for (const step of steps) {
            try {
              state.data = applyStep(state, step);
            } catch (error) {
              // A refused step throws before the assignment, so `state.data` is still the ledger
              // saved last and the run goes on from it. Other errors fail the property.
              if (!isRefusal(error)) throw error;
              continue;
            }
            await store.save(state.data);
            // Compared after each save and not just at the end, since a wrong splice could be
            // hidden by a later step that removes the same entry.
            expect(await prefs.getString(LEDGER_KEY)).toBe(BackupEncoder.encodeString(state.data));
          }
          // A new store on the same preferences shares no kept texts with the first, so what it
          // returns can come only from the stored document.
          const reopened = await new LocalTallorinStore(prefs, locale, { pause: never }).bootstrap();
          expect(reopened.status).toBe("ready");
          expect(BackupEncoder.encodeString(reopened.data)).toBe(BackupEncoder.encodeString(state.data));
          expect(reopened.data.expenses.length).toBe(state.data.expenses.length);
          expect(reopened.data.cashAccounts.every((a, i) => a.equals(state.data.cashAccounts[i]))).toBe(true);
        },
      ),
      { numRuns: 60 },
    );
  });

  // Edits of entries whose texts need every kind of escape and every UTF-8 length.
  const noteArb = fc.oneof(
    fc.string({ unit: "binary", maxLength: 40 }),
    fc.constantFrom("", '午餐\n\t"引号"\\', "🚗🚕", "\ud83d", "\u0000\u001f", "é".repeat(30)),
  );
  // `op` picks append (0), replace (1), remove (2) or a new income (3). `at` is any natural number
  // because the list's length is unknown when the edit is generated; the test reduces it to an
  // index.
  const editArb = fc.record({
    op: fc.nat({ max: 3 }),
    at: fc.nat(),
    note: noteArb,
    amount: fc.double({ min: -1e6, max: 1e6, noNaN: true }),
  });

  it("write each layout byte for byte as a fresh encode, with its UTF-8 length, across edits", () => {
    fc.assert(
      fc.property(fc.array(editArb, { minLength: 1, maxLength: 30 }), (edits) => {
        // One writer lives through all edits of a run, so from the second edit on it can reuse
        // texts it kept. A fresh encode has none to reuse, which makes it the yardstick.
        const writer = new LedgerDocumentWriter();
        const day = new Date(2024, 2, 10);
        let ledger = BackupData.emptyData(STEP_NOW).copyWith({ currency: AppCurrency.usd });
        for (const [n, edit] of edits.entries()) {
          const { expenses, incomes } = ledger;
          // With three expenses an `at` of 7 becomes index 1. An empty list gets 0, as a remainder
          // by zero is NaN.
          const at = expenses.length === 0 ? 0 : edit.at % expenses.length;
          const entry = new Expense({
            id: null,
            amount: edit.amount,
            category: edit.note || "x",
            note: edit.note,
            date: day,
          });
          // An empty list takes an append whatever `op` says, as there is nothing to replace or
          // remove. An income can therefore come only after an expense exists.
          if (edit.op === 0 || expenses.length === 0)
            ledger = ledger.copyWith({ expenses: [...expenses, entry] });
          else if (edit.op === 1)
            ledger = ledger.copyWith({ expenses: expenses.map((e, i) => (i === at ? entry : e)) });
          else if (edit.op === 2) ledger = ledger.copyWith({ expenses: expenses.filter((_, i) => i !== at) });
          else {
            // The index of the edit keeps income ids distinct. The income goes to the front, so
            // the others each move by one place and a text kept by position would be the wrong
            // one.
            const income = new Income({
              id: `id-${n}`,
              amount: 1,
              source: "工资",
              note: edit.note,
              date: day,
            });
            ledger = ledger.copyWith({ incomes: [income, ...incomes] });
          }
          const indented = writer.encode(ledger);
          expect(indented.text).toBe(BackupEncoder.encodeString(ledger));
          expect(indented.bytes).toBe(bytesOf(indented.text));
          // The same writer gives both layouts of the same ledger in turn, so a text kept for the
          // indented one must not turn up in the compact one.
          const compact = writer.encodeCompact(ledger);
          expect(compact.text).toBe(BackupEncoder.encodeCompact(ledger));
          // The save's size check compares this count with the backup limit, so a wrong count
          // would refuse a ledger that fits or let through one that does not.
          expect(compact.bytes).toBe(bytesOf(compact.text));
        }
      }),
      { numRuns: 150 },
    );
  });

  it("writes a start's entries ahead in slices, and a save meanwhile stores the whole document", async () => {
    const entries = Array.from(
      { length: 2_500 },
      (_, i) =>
        new Expense({
          id: null,
          amount: i + 0.25,
          category: "午餐",
          note: `备注 ${i}`,
          date: new Date(2024, 0, 1 + (i % 28)),
        }),
    );
    const stored = BackupData.emptyData(STEP_NOW).copyWith({
      currency: AppCurrency.cny,
      expenses: entries,
      schemaVersion: 2,
    });
    const prefs = new MemoryPreferenceStore();
    await prefs.setString(LEDGER_KEY, BackupEncoder.encodeString(stored));
    // Each pause leaves its resolver here, so the test decides when the writing ahead may go on.
    // At 400 entries a slice, 2,500 entries take seven slices.
    const turns: (() => void)[] = [];
    const store = new LocalTallorinStore(prefs, locale, {
      pause: () => new Promise<void>((go) => turns.push(go)),
    });
    const opened = (await store.bootstrap()).data;
    // One slice has run when the save comes: the save writes the rest itself.
    turns.shift()?.();
    await Promise.resolve();
    const changed = opened.copyWith({ expenses: opened.expenses.slice(1) });
    await store.save(changed);
    expect(await prefs.getString(LEDGER_KEY)).toBe(BackupEncoder.encodeString(changed));
    // Releases the pauses still waiting. The stored ledger is no longer the one the writing ahead
    // began with, so it must hand nothing of the old entries to the mirror.
    while (turns.length > 0) {
      turns.shift()?.();
      await Promise.resolve();
    }
    // Saving the first ledger again brings back the removed entry, which shows that the late
    // slices left the writer's texts and mirror in order.
    await store.save(opened);
    expect(await prefs.getString(LEDGER_KEY)).toBe(BackupEncoder.encodeString(opened));
  });

  it("hands a start's entries to the writer once written ahead, writing nothing, so the first save sends its change only", async () => {
    const entries = Array.from(
      { length: 30 },
      (_, i) =>
        new Expense({
          id: `00000000-0000-4000-9000-${String(i).padStart(12, "0")}`,
          amount: i,
          category: "午餐",
          note: "",
          date: new Date(2024, 0, 2),
        }),
    );
    const stored = BackupData.emptyData(STEP_NOW).copyWith({
      currency: AppCurrency.cny,
      expenses: entries,
      schemaVersion: 2,
    });
    const { prefs, sink, store, opened } = await openedAfterWritingAhead(stored, 10);
    // Thirty entries fit in one slice, so the loop hands over nothing and the closing step sends
    // them all at once: no base, and `store` false because the document already holds them.
    expect(sink.changes.map((c) => [c.base, c.store])).toEqual([[null, false]]);
    expect(prefs.writeLog.filter((w) => w === `set:${LEDGER_KEY}`)).toHaveLength(1);

    const changed = opened.copyWith({ expenses: [...opened.expenses, entries[0] as Expense] });
    await store.save(changed);
    // A base that is not null means the save built on the version handed over at the start;
    // otherwise all 31 entries would travel.
    expect(sink.changes.at(-1)?.base).not.toBeNull();
    expect(sink.changes.at(-1)?.expenses.insert).toHaveLength(1);
    expect(await prefs.getString(LEDGER_KEY)).toBe(BackupEncoder.encodeString(changed));
  });

  it("hands a large start to the writer a slice at a time, so no message carries the whole ledger", async () => {
    const expenses = lunches(2_300);
    // Ids start at 5,000, clear of the expenses' 0 to 2,299. The 3,200 entries make eight slices
    // of 400; the sixth crosses the lists, with expenses 2,000 to 2,299 and the first 100 incomes.
    const incomes = Array.from(
      { length: 900 },
      (_, i) =>
        new Income({
          id: idOf(5_000 + i),
          amount: i + 1,
          source: "工资",
          note: "",
          date: new Date(2024, 1, 3),
        }),
    );
    const stored = BackupData.emptyData(STEP_NOW).copyWith({
      currency: AppCurrency.cny,
      expenses,
      incomes,
      schemaVersion: 2,
    });
    const { prefs, sink, store, opened } = await openedAfterWritingAhead(stored, 20);
    // A copy, because the sink goes on adding to `changes` and the save below is compared with the
    // last change of the start.
    const sent = [...sink.changes];
    expect(sent.length).toBeGreaterThan(2);
    expect(sent.every((c) => !c.store)).toBe(true);
    expect(sent[0]?.base).toBeNull();
    // After `slice(1)` the index `i` points at the change before `c` in `sent`, so this checks an
    // unbroken chain of versions.
    expect(sent.slice(1).every((c, i) => c.base === sent[i]?.version)).toBe(true);
    expect(
      Math.max(...sent.map((c) => c.expenses.insert.length + c.incomes.insert.length)),
    ).toBeLessThanOrEqual(1_000);
    // The counts are expenses, then incomes, so the last step has brought the mirror to the
    // complete ledger.
    expect(sent.at(-1)?.counts).toEqual([2_300, 900]);
    expect(prefs.writeLog.filter((w) => w === `set:${LEDGER_KEY}`)).toHaveLength(1);

    const changed = opened.copyWith({ incomes: opened.incomes.slice(1) });
    await store.save(changed);
    expect(sink.changes.at(-1)?.base).toBe(sent.at(-1)?.version);
    expect(sink.changes.at(-1)?.incomes).toMatchObject({ start: 0, remove: 1, insert: [] });
    expect(await prefs.getString(LEDGER_KEY)).toBe(BackupEncoder.encodeString(changed));
  });

  it("lets a save soon after a start hand the stored entries over in slices before its own change", async () => {
    // A save catches up in slices only when the stored ledger has more than CATCH_UP_SLICE
    // entries; a smaller one travels whole with the save.
    const expenses = lunches(12_000);
    const stored = BackupData.emptyData(STEP_NOW).copyWith({
      currency: AppCurrency.cny,
      expenses,
      schemaVersion: 2,
    });
    const prefs = new MemoryPreferenceStore();
    await prefs.setString(LEDGER_KEY, BackupEncoder.encodeString(stored));
    const sink = new FlakySink(prefs);
    const turns: (() => void)[] = [];
    const store = new LocalTallorinStore(prefs, locale, {
      sink,
      pause: () => new Promise<void>((go) => turns.push(go)),
    });
    const opened = (await store.bootstrap()).data;
    // Nothing of the start's writing ahead has run when the save comes.
    const changed = opened.copyWith({ expenses: opened.expenses.slice(0, -1) });
    let done = false;
    const saving = store.save(changed).then(() => {
      done = true;
    });
    // The save waits for a task of its own between slices, so awaiting it directly would do too.
    // The loop also releases the pauses, letting the writing ahead compete with the save for the
    // queue.
    while (!done) {
      turns.shift()?.();
      await new Promise((r) => setTimeout(r, 0));
    }
    await saving;
    const sent = sink.changes;
    const last = sent.at(-1);
    expect(last?.store).toBe(true);
    // Dropping the last of 12,000 entries is a removal at index 11,999 with nothing inserted,
    // which is possible only if the mirror already held all of them.
    expect(last?.expenses).toMatchObject({ start: 11_999, remove: 1, insert: [] });
    expect(Math.max(...sent.map((c) => c.expenses.insert.length))).toBeLessThanOrEqual(CATCH_UP_SLICE);
    expect(await prefs.getString(LEDGER_KEY)).toBe(BackupEncoder.encodeString(changed));
  });

  it("send only the changed entries, and the whole lists to a sink that lost them or never took a change", async () => {
    const prefs = new MemoryPreferenceStore();
    const sink = new FlakySink(prefs);
    // With writing ahead held back, the changes in the sink come from the saves alone.
    const store = new LocalTallorinStore(prefs, locale, { sink, pause: never });
    const day = new Date(2024, 2, 10);
    const entry = (n: number) =>
      new Expense({ id: `E-${n}`, amount: n, category: "午餐", note: `第 ${n} 笔`, date: day });
    let ledger = BackupData.emptyData(STEP_NOW).copyWith({
      currency: AppCurrency.cny,
      expenses: Array.from({ length: 50 }, (_, n) => entry(n)),
    });
    await store.save(ledger);
    expect(sink.changes.at(-1)?.base).toBeNull();

    // The new entry has another id and sits at index 20, so the difference is one removal and one
    // insertion there, with the 20 entries before it and the 29 after it left out.
    ledger = ledger.copyWith({ expenses: ledger.expenses.map((e, n) => (n === 20 ? entry(1000) : e)) });
    await store.save(ledger);
    expect(sink.changes.at(-1)?.expenses).toMatchObject({ start: 20, remove: 1 });
    expect(sink.changes.at(-1)?.expenses.insert).toHaveLength(1);

    sink.next = "restart";
    ledger = ledger.copyWith({ expenses: ledger.expenses.slice(1) });
    await store.save(ledger);
    // One save made two attempts: the first built on a version the restarted sink lacks, the
    // second sent the whole lists with no base.
    expect(sink.changes.slice(-2).map((c) => c.base === null)).toEqual([false, true]);
    expect(await prefs.getString(LEDGER_KEY)).toBe(BackupEncoder.encodeString(ledger));

    sink.next = "crash";
    // Kept apart from `ledger`, since this change never lands and the next save must build on what
    // is stored.
    const lost = ledger.copyWith({ expenses: [...ledger.expenses, entry(2000)] });
    await expect(store.save(lost)).rejects.toThrow("worker gone");
    expect(await prefs.getString(LEDGER_KEY)).toBe(BackupEncoder.encodeString(ledger));
    ledger = ledger.copyWith({ expenses: [entry(3000), ...ledger.expenses] });
    await store.save(ledger);
    // After the crash the writer no longer assumes anything about the mirror, so even this one
    // added entry goes out with the whole lists.
    expect(sink.changes.at(-1)?.base).toBeNull();
    expect(await prefs.getString(LEDGER_KEY)).toBe(BackupEncoder.encodeString(ledger));
  });
});
