// The History tab builds its search index when the ledger or the language changes and runs a
// query on every keystroke, so both must stay interactive on big ledgers: a first index well
// under 200 ms and a query well under 20 ms. The plain pass beside them walks the same records
// with one substring test each and shows the floor of any search.
import { bench, describe } from "vitest";
import { HistoryRecord } from "../src/core/domain/history-ledger";
import { HistorySearchFilter, HistorySearchIndex } from "../src/core/domain/history-search";
import type { BackupData } from "../src/core/domain/records";
import { generateLedger } from "./ledger-generator";

function recordsOf(ledger: BackupData): [HistoryRecord[], HistoryRecord[]] {
  return [
    ledger.expenses.map((e, i) => HistoryRecord.fromExpense(e, i)),
    ledger.incomes.map((n, i) => HistoryRecord.fromIncome(n, i)),
  ];
}

for (const size of [10_000, 50_000]) {
  const ledger = generateLedger(size);
  const [expenses, incomes] = recordsOf(ledger);
  const index = new HistorySearchIndex(expenses, incomes);
  // The next ledger value after one edit: fresh records, one of them changed.
  const edited = ledger.copyWith({
    expenses: ledger.expenses.map((e, i) => (i === 100 ? e.copyWith({ amount: e.amount + 1 }) : e)),
  });
  const [editedExpenses, editedIncomes] = recordsOf(edited);
  const notes = ledger.expenses.map((e) => e.note.toLowerCase());
  const all = HistorySearchFilter.all;
  const lunch = new HistorySearchFilter("category", "午餐");

  describe(`history index, ${size} records`, () => {
    bench("first index (records and texts)", () => {
      const [e, n] = recordsOf(ledger);
      new HistorySearchIndex(e, n);
    });

    bench("rebuild after one edit, reusing the previous index", () => {
      new HistorySearchIndex(editedExpenses, editedIncomes, index);
    });

    bench("plain pass: one record per entry", () => {
      recordsOf(ledger);
    });
  });

  describe(`history search, ${size} records`, () => {
    bench("query of one word", () => {
      index.search("12", all);
    });

    bench("query of two words", () => {
      index.search("note 3", all);
    });

    bench("query with a category filter", () => {
      index.search("5", lunch);
    });

    bench("query with no match", () => {
      index.search("zzzz", all);
    });

    bench("frequent notes", () => {
      index.frequentNotes(all);
    });

    bench("plain pass: one substring test per note", () => {
      let n = 0;
      for (const note of notes) if (note.includes("zzzz")) n++;
      if (n < 0) throw new Error("unreachable");
    });
  });
}
