// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { account, ledger } from "../../../../core/data/mutations-fixtures";
import { AppClock } from "../../../../core/domain/clock";
import { AppCurrency } from "../../../../core/domain/currency";
import { EntryImpact } from "../../../../core/domain/entry-impact";
import { FinancialSnapshot } from "../../../../core/domain/financial-snapshot";
import { FreedomState } from "../../../../core/domain/freedom-state";
import { MonthlyTracking } from "../../../../core/domain/monthly-tracking";
import { AppLanguageController } from "../../../../core/l10n/app-language";
import { EntryImpactView, entryImpactRows } from "./entry-impact-view";

// Checks how the effect of one entry becomes before, after, change and tone, first as plain rows
// and then in the rendered view. Most cases wrap hand-picked figures in an EntryImpact; the last
// one computes it from a ledger. Clock, currency and language are shared between tests, so this
// hook unmounts the view and puts all three back: the other tests expect yuan and Chinese texts.
afterEach(() => {
  cleanup();
  AppClock.reset();
  AppCurrency.setCurrent(AppCurrency.cny);
  new AppLanguageController().select("zhHans");
});

// A stand-in snapshot with only the figures the view reads.
function impactOf(
  before: { net: number; total: number; everyday: number; fixed: number; state: FreedomState },
  after: Partial<{
    isExpense: boolean;
    change: number;
    /**
     * Replaces the everyday part only. The fixed part stays as it was, and the average row adds it
     * back to the new figure.
     */
    everyday: number;
    state: FreedomState;
    tracked: boolean;
  }>,
): EntryImpact {
  // The cast through unknown turns off the check for missing fields. If the rows start reading
  // another snapshot figure, it will be undefined here until it is added.
  const snapshot = {
    totalAssets: before.net,
    totalDaily: before.total,
    everydayDaily: before.everyday,
    fixedDaily: before.fixed,
    freedomRun: { state: before.state },
  } as unknown as FinancialSnapshot;
  // The default is an outflow of 30 whatever isExpense says, so an income case has to pass its own
  // positive change.
  const change = after.change ?? -30;
  return new EntryImpact({
    snapshot,
    isExpense: after.isExpense ?? true,
    cashChange: change,
    newTotal: before.net + change,
    newFunds: before.net + change,
    newDailyBurn: after.everyday ?? before.everyday,
    newState: after.state ?? before.state,
    trackedDaysChanged: after.tracked ?? false,
  });
}

type Row = [string, string, string];
/**
 * Joins before and after into one string so that a case reads as a small table; names and keys are
 * left out.
 */
const pick = (impact: EntryImpact) =>
  entryImpactRows(impact).map((r): Row => [`${r.before} → ${r.after}`, r.change, r.tone]);

describe("entry impact rows", () => {
  // In the first case 85.26 shows as 85.3, while the changed average, 81.5 + 5.26 = 86.76, keeps
  // two decimals; an unchanged one keeps one, as in the second case. 11.7 and 11.3 days both read
  // 11, yet the change still says less than a day. Incomes have no average row, and NaN figures
  // come out as dashes.
  it.each<[string, EntryImpact, Row[]]>([
    [
      "an expense of 30 on 1,000 that lifts the average",
      impactOf(
        { net: 1000, total: 85.26, everyday: 80, fixed: 5.26, state: FreedomState.finite(11.7) },
        { everyday: 81.5, state: FreedomState.finite(11.3) },
      ),
      [
        ["¥1,000 → ¥970", "−¥30", "bad"],
        ["¥85.3 → ¥86.76", "+¥1.5", "bad"],
        ["11 天 → 11 天", "−不足 1 天", "bad"],
      ],
    ],
    [
      "an expense from an account kept out of the average",
      impactOf(
        { net: 1000, total: 85.26, everyday: 80, fixed: 5.26, state: FreedomState.finite(40) },
        { state: FreedomState.finite(40) },
      ),
      [
        ["¥1,000 → ¥970", "−¥30", "bad"],
        ["¥85.3 → ¥85.3", "¥0", "neutral"],
        ["40 天 → 40 天", "0 天", "neutral"],
      ],
    ],
    [
      "an income with covered freedom",
      impactOf(
        { net: 500, total: 10, everyday: 10, fixed: 0, state: FreedomState.covered },
        { isExpense: false, change: 250 },
      ),
      [
        ["¥500 → ¥750", "+¥250", "good"],
        ["∞ → ∞", "—", "neutral"],
      ],
    ],
    [
      "an income before any daily average",
      impactOf(
        { net: 0, total: Number.NaN, everyday: Number.NaN, fixed: 0, state: FreedomState.insufficientData },
        { isExpense: false, change: 100, state: FreedomState.insufficientData },
      ),
      [
        ["¥0 → ¥100", "+¥100", "good"],
        ["— → —", "—", "neutral"],
      ],
    ],
  ])("%s", (_name, impact, rows) => {
    // Compares the whole list, so a missing, extra or reordered row fails as well as a wrong text.
    expect(pick(impact)).toEqual(rows);
  });

  it("in yen every amount has no decimals; in English the names and day texts follow", () => {
    AppCurrency.setCurrent(AppCurrency.jpy);
    new AppLanguageController().select("en");
    const impact = impactOf(
      { net: 1000.4, total: 85.26, everyday: 80, fixed: 5.26, state: FreedomState.finite(400) },
      { change: -30, everyday: 81.5, state: FreedomState.finite(20) },
    );
    // Each figure is rounded by itself: 85.26 to 85, 86.76 to 87 and the change of 1.5 to 2. Going
    // from 400 to 20 days switches units between before and after, and the loss of 380 days reads
    // as 12 months.
    expect(entryImpactRows(impact).map((r) => [r.name, r.before, r.after, r.change])).toEqual([
      ["Net worth", "¥1,000", "¥970", "−¥30"],
      ["Daily average", "¥85", "¥87", "+¥2"],
      ["Davedud Oder", "13 months", "20 days", "−12 months"],
    ]);
  });
});

describe("EntryImpactView", () => {
  it("colours the change by its direction and adds the note for an entry before the first day", () => {
    render(
      <EntryImpactView
        impact={impactOf(
          { net: 1000, total: 20, everyday: 20, fixed: 0, state: FreedomState.finite(50) },
          { everyday: 19, state: FreedomState.finite(48.5), tracked: true },
        )}
      />,
    );
    expect(screen.getByTestId("impact-netWorth-values").textContent).toBe("¥1,000 → ¥970");
    expect(screen.getByTestId("impact-netWorth-change").dataset.tone).toBe("bad");
    // The average falls from 20 to 19, and the row negates that change before choosing a tone, so
    // a drop is good. The net worth row uses its sign as it is, so −30 is bad.
    expect(screen.getByTestId("impact-dailyAverage-change").dataset.tone).toBe("good");
    expect(screen.getByTestId("impact-note").textContent).toBe(
      "这笔比你第一笔账还早，日均会按更长的天数重算。",
    );
  });

  it("shows the real preview of a first expense over a real ledger: no average row for an income", () => {
    // Fixed before the ledger and snapshot are built, so that both see the same moment. Months
    // count from zero, so 11 is December.
    AppClock.fix(new Date(2026, 11, 21, 10));
    const data = ledger({ accounts: [account("钱包", 1000)] });
    const snapshot = FinancialSnapshot.fromBackupData(data, {
      countsAssets: true,
      tracking: MonthlyTracking.empty,
    });
    // The false marks the entry as an income: 30 goes into the one account of 1,000, which gives
    // 1,030.
    const income = EntryImpact.compute(data.expenses, false, [], snapshot, 30, {
      account: data.cashAccounts[0],
    });
    render(<EntryImpactView impact={income} />);
    // The query form returns null for an absent element, where getByTestId would throw before the
    // assertion.
    expect(screen.queryByTestId("impact-dailyAverage")).toBeNull();
    expect(screen.getByTestId("impact-netWorth-values").textContent).toBe("¥1,000 → ¥1,030");
    expect(screen.getByTestId("impact-netWorth-change").textContent).toBe("+¥30");
  });
});
