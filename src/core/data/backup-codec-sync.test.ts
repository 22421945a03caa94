// The mirror keeps the entries' texts in joined blocks: whatever the edits, the document it puts
// together is the one the plain lists give, and a change it cannot follow is refused, not guessed.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { assembleDocument, type DocumentChange, DocumentMirror, type ListEdit } from "./backup-codec-sync";

/**
 * The texts before, between and after the two lists, the same in every change here, so a
 * difference in the result comes from the lists.
 */
const SEGMENTS = ['{\n  "a": 1,\n  "expenses": ', ',\n  "incomes": ', ',\n  "z": "é"\n}'] as const;

/** Entry texts that differ in length, so a cut at the wrong place shows. */
const textArb = fc.oneof(
  fc.string({ minLength: 1, maxLength: 12 }),
  fc.constantFrom("{}", '{\n      "note": "午餐 🚗"\n    }', ",\n    ", "x"),
);

/**
 * The list's length at each step is not known when these numbers are drawn, so `at` and `remove`
 * are raw and `editOf` fits them to the list.
 */
const editArb = fc.record({
  list: fc.constantFrom("expenses", "incomes"),
  at: fc.nat(),
  remove: fc.nat({ max: 9 }),
  insert: fc.array(textArb, { maxLength: 9 }),
  whole: fc.boolean(),
});

function editOf(list: readonly string[], at: number, remove: number, insert: string[]): ListEdit {
  // The modulus is length + 1, so an append is possible too: with 5 entries, at 11 gives start 5,
  // where nothing is left to remove.
  const start = list.length === 0 ? 0 : at % (list.length + 1);
  return { start, remove: Math.min(remove, list.length - start), insert };
}

/**
 * The plain model of an edit, which builds a new array and so leaves the list it was given as it
 * was.
 */
function applied(list: readonly string[], edit: ListEdit): string[] {
  return [...list.slice(0, edit.start), ...edit.insert, ...list.slice(edit.start + edit.remove)];
}

const NONE: ListEdit = { start: 0, remove: 0, insert: [] };

describe("DocumentMirror", () => {
  // Blocks of 1 and 3 make edits cross block borders and split blocks. At 1,024 a list stays in
  // one block, as it never passes 20 + 40 × 9 = 380 entries.
  it("puts together, after every edit, the document of the plain lists (blocks of 1, 3 and 1,024)", () => {
    fc.assert(
      fc.property(
        fc.constantFrom(1, 3, 1_024),
        fc.array(textArb, { maxLength: 20 }),
        fc.array(editArb, { minLength: 1, maxLength: 40 }),
        (block, start, edits) => {
          const mirror = new DocumentMirror(block);
          let lists = { expenses: start, incomes: [] as string[] };
          let version = 1;
          // A new mirror has no version yet, so only a change with a null base can be its first.
          const whole: DocumentChange = {
            base: null,
            version,
            segments: SEGMENTS,
            expenses: { start: 0, remove: 0, insert: start },
            incomes: NONE,
            counts: [start.length, 0],
            store: true,
          };
          expect(mirror.apply(whole)).toBe(assembleDocument(SEGMENTS, start, []));
          for (const step of edits) {
            const edit = editOf(lists[step.list], step.at, step.remove, step.insert);
            const next = { ...lists, [step.list]: applied(lists[step.list], edit) };
            // A whole change carries both lists in full, while an edit names the version it builds
            // on and leaves the other list alone.
            const change: DocumentChange = step.whole
              ? {
                  base: null,
                  version: version + 1,
                  segments: SEGMENTS,
                  expenses: { start: 0, remove: 0, insert: next.expenses },
                  incomes: { start: 0, remove: 0, insert: next.incomes },
                  counts: [next.expenses.length, next.incomes.length],
                  store: true,
                }
              : {
                  base: version,
                  version: version + 1,
                  segments: SEGMENTS,
                  expenses: step.list === "expenses" ? edit : NONE,
                  incomes: step.list === "incomes" ? edit : NONE,
                  counts: [next.expenses.length, next.incomes.length],
                  store: true,
                };
            // Raised only once the change is built, because its base must be the version the
            // mirror still holds.
            version++;
            lists = next;
            expect(mirror.apply(change)).toBe(assembleDocument(SEGMENTS, lists.expenses, lists.incomes));
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  it("refuses a change of another base, or one that leaves the counts out of step, until a whole one", () => {
    // With blocks of 2, five texts are kept as 1, 2 and 2 entries, so removing three from index 1
    // cuts into both later blocks.
    const mirror = new DocumentMirror(2);
    const texts = ["a", "bb", "ccc", "dddd", "eeeee"];
    const change = (over: Partial<DocumentChange>): DocumentChange => ({
      base: 1,
      version: 2,
      segments: SEGMENTS,
      expenses: NONE,
      incomes: NONE,
      counts: [texts.length, 0],
      store: true,
      ...over,
    });
    expect(
      mirror.apply(change({ base: null, version: 1, expenses: { start: 0, remove: 0, insert: texts } })),
    ).toBe(assembleDocument(SEGMENTS, texts, []));
    // Another base: nothing taken, the mirror stays at version 1.
    expect(
      mirror.apply(change({ base: 7, expenses: { start: 0, remove: 5, insert: [] }, counts: [0, 0] })),
    ).toBeNull();
    // Taken as stored: nothing put together, yet the edit is kept.
    const removed = { start: 1, remove: 3, insert: ["x"] };
    // The empty string means taken, unlike null: the mirror is now at version 2 with 5 - 3 + 1 = 3
    // entries.
    expect(mirror.apply(change({ expenses: removed, counts: [3, 0], store: false }))).toBe("");
    // Neither list is edited here, so the document shows what the mirror kept from the change
    // before.
    expect(mirror.apply(change({ base: 2, version: 3, counts: [3, 0] }))).toBe(
      assembleDocument(SEGMENTS, ["a", "x", "eeeee"], []),
    );
    // An edit past the list's end, and counts that disagree: both out of step.
    expect(
      mirror.apply(change({ base: 3, version: 4, expenses: { start: 2, remove: 4, insert: [] } })),
    ).toBeNull();
    // A mismatch in the counts clears the mirror's version, and from then on no numbered base can
    // match.
    expect(mirror.apply(change({ base: 4, version: 5, counts: [3, 0] }))).toBeNull();
    const fresh = change({
      base: null,
      version: 6,
      expenses: { start: 0, remove: 0, insert: ["q"] },
      counts: [1, 0],
    });
    // A null base skips the version check and replaces both lists, so nothing of the refused edit
    // remains.
    expect(mirror.apply(fresh)).toBe(assembleDocument(SEGMENTS, ["q"], []));
  });
});
