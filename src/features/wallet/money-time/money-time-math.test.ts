/*
 * Checks the pure figure functions of the money-and-time layout with small ledgers whose results
 * can be worked out by hand. The functions take neither a language nor a date as arguments, so the
 * hooks select English and fix the clock before each test and put both back afterwards. The first
 * group covers amounts turned into days, the second the bar with its legend and note, and the last
 * two the vault tabs and the monthly flows. Many cases sit on edges: a burn of 0 or NaN, an
 * overdrawn account, an empty ledger, a finished loan.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { account, card, item, ledger, loan } from "../../../core/data/mutations-fixtures";
import { AppClock } from "../../../core/domain/clock";
import { FreedomState } from "../../../core/domain/freedom-state";
import { PassiveSource } from "../../../core/domain/records";
import { AppLanguageController } from "../../../core/l10n/app-language";
import {
  amountUnit,
  flowBarWidth,
  freedomDaysText,
  legendLabels,
  legendNote,
  monthlyFlows,
  netText,
  outSubtitle,
  partAt,
  partWidths,
  plainDays,
  reservedDays,
  segments,
  strataLabel,
  strataParts,
  vaultTab,
  vaultTabNote,
  walletFigures,
} from "./money-time-math";

const language = new AppLanguageController();
beforeEach(() => {
  language.select("en");
  // Months count from 0, so this is 20 June 2025 at 10:00. The missed payments further down depend
  // on it.
  AppClock.fix(new Date(2025, 5, 20, 10));
});
afterEach(() => {
  language.select("zhHans");
  AppClock.reset();
});

describe("days of spending", () => {
  // Funds of 3190 at 100 a day are 31.9 plain days. With 20.6 days of freedom that leaves 31 - 20
  // = 11 set aside; with 40 the difference is negative and nothing is shown. The last two rows
  // have NaN as the burn and as the state's days.
  it.each([
    // funds, burn, state, reserved
    [500, 100, FreedomState.finite(0.3), 5],
    [3190, 100, FreedomState.finite(20.6), 11],
    [3190, 100, FreedomState.finite(40), null],
    [3190, 100, FreedomState.covered, null],
    [3190, 0, FreedomState.finite(2), null],
    [3190, Number.NaN, FreedomState.finite(2), null],
    [3190, 100, FreedomState.finite(Number.NaN), null],
  ])("funds %d at %d a day with %s set aside %s days", (funds, burn, state, reserved) => {
    const plain = plainDays({ availableFunds: funds, everydayDaily: burn });
    expect(reservedDays(true, state, plain)).toBe(reserved);
    // In money there is never anything set aside.
    expect(reservedDays(false, state, plain)).toBeNull();
  });

  it("a bar of funds all set aside is one reserved part; otherwise the reserved part fills R/P", () => {
    const parts = [{ key: "cash", value: 500, kind: "cash" as const }];
    expect(strataParts(parts, 5, 5)).toEqual([{ key: "reserved", value: 1, kind: "reserved" }]);
    // The reserved value is 500 × 11 / 20.9, about 263.2, so the whole is about 763.2 and the
    // reserved share about 0.345, the same as 11 / 31.9.
    const withReserve = strataParts(parts, 11, 31.9);
    const total = withReserve.reduce((s, p) => s + p.value, 0);
    expect((withReserve[1]?.value ?? 0) / total).toBeCloseTo(11 / 31.9, 9);
  });

  // 1234.8 is cut down, not rounded up, and a negative count reads 0. An infinite count in a
  // finite state reads as a dash; the infinity sign is kept for the covered state.
  it.each([
    [FreedomState.covered, "∞"],
    [FreedomState.insufficientData, "—"],
    [FreedomState.finite(1234.8), "1,234"],
    [FreedomState.finite(-3), "0"],
    [FreedomState.finite(Number.POSITIVE_INFINITY), "—"],
  ])("the hero reads %s as %j", (state, text) => {
    expect(freedomDaysText(state)).toBe(text);
  });

  // 100 / 40 = 2.5 rounds up to 3, and 20 / 40 = 0.5 rounds up to 1, which also takes the
  // singular. A null burn means money, while 0 and NaN mean days that can't be worked out.
  it.each([
    [null, 100, {}, "¥100"],
    [40, 100, { sign: "+" }, "+3 days"],
    [40, 20, {}, "1 day"],
    [40, 20, { counted: false }, "Not counted"],
    [0, 20, {}, "— days"],
    [Number.NaN, 20, {}, "— days"],
  ])("burn %s shows %d as %j", (burn, amount, options, text) => {
    expect(amountUnit(burn).text(amount, options)).toBe(text);
  });
});

describe("the strata bar and legend", () => {
  it("in days leaves out what doesn't count; overdrawn accounts get no part", () => {
    const gold = item("Gold", 300);
    const kept = item("Kept", 200, { countsInFreedom: false });
    const a = account("A", 400);
    const b = account("B", -50);
    // Kept drops out in days because it doesn't count; B drops out in both units because its value
    // is below 0. Items come before accounts.
    const data = ledger({ items: [gold, kept], accounts: [a, b] });
    expect(segments(data, false, true).map((s) => s.key)).toEqual([gold.id, kept.id, a.id]);
    expect(segments(data, true, true).map((s) => s.key)).toEqual([gold.id, a.id]);
  });

  it("without items the assets total counts in days only while it is switched on", () => {
    // Given only totals, the ledger yields the fixed keys "assets" and "cash" in place of record
    // ids.
    const data = ledger({ locked: 1000, cash: 500 });
    expect(segments(data, true, false).map((s) => s.key)).toEqual(["cash"]);
    expect(segments(data, false, false).map((s) => s.key)).toEqual(["assets", "cash"]);
  });

  it("parts are at least 4 px and a tap past them hits nothing", () => {
    const parts = [
      { key: "a", value: 999, kind: "asset" as const },
      { key: "b", value: 1, kind: "cash" as const },
    ];
    // One gap leaves 300 of the 302 px: a gets 299.7 and b would get 0.3, raised to 4. The tap 3
    // px past a's width is beyond the 2 px gap and so lands on b.
    const widths = partWidths(parts, 302);
    expect(widths[1]).toBe(4);
    expect(partAt(parts, widths, 10)?.key).toBe("a");
    expect(partAt(parts, widths, (widths[0] ?? 0) + 3)?.key).toBe("b");
    expect(partAt(parts, widths, 1000)).toBeNull();
  });

  it("cards' debt is off the net worth but not off the cash pieces", () => {
    // The card's 300 lowers the net worth to 700, while cash and gross stay at 1000, so the shares
    // still add up to 100%.
    const figures = walletFigures(ledger({ accounts: [account("A", 1000), card("Visa", -300)] }));
    expect([figures.netWorth, figures.cash, figures.gross]).toEqual([700, 1000, 1000]);
    expect(strataLabel(figures)).toBe("Assets 0%, cash 100%");
    expect(legendLabels(figures, false)).toEqual({ assets: "Assets 0%", cash: "Cash 100%" });
    expect(legendLabels(figures, true)).toEqual({ assets: "Assets", cash: "Cash" });
    expect(strataLabel(walletFigures(ledger()))).toBe("No amounts yet");
  });

  // Each row states only what differs from the defaults filled in below. Where the burn is 0,
  // written months win over the monthly method, and both win over the hint to track a few days.
  it.each([
    [{ unitDays: true, burn: 0, hasWrittenMonths: true }, "Monthly spending is all fixed costs"],
    [{ unitDays: true, burn: 0, monthlyTracking: true }, "Add your monthly spending to convert"],
    [{ unitDays: true, burn: 0 }, "Track a few days to convert"],
    [{ unitDays: true, burn: 85.4 }, "At everyday spending of ¥85/day"],
    [
      { unitDays: true, burn: 85.4, reserved: 11 },
      "11 days set aside for fixed expenses · everyday spending of ¥85/day",
    ],
    [{ unitDays: false, netWorth: 0 }, "Tap Assets or Cash below to enter amounts"],
    [{ unitDays: false, netWorth: 10, countedFunds: 1234.5 }, "¥1,234.5 counted in Davedud Oder"],
  ])("the note %o", (input, text) => {
    const full = {
      burn: 0,
      reserved: null,
      netWorth: 1,
      countedFunds: 0,
      hasWrittenMonths: false,
      monthlyTracking: false,
      ...input,
    };
    expect(legendNote(full)).toBe(text);
  });
});

describe("the vault tabs", () => {
  it("in days counts only what counts, and says so", () => {
    const data = ledger({ items: [item("A", 600), item("B", 600, { countsInFreedom: false })], cash: 0 });
    // Only A counts: 600 of 1200, and 600 / 100 = 6 days. The note about the counted part belongs
    // to days, so the same tab in money falls back to the general description.
    const tab = vaultTab(false, data, { countedCash: 0, cardBalance: 0, everydayDaily: 100 }, true);
    expect(tab).toEqual({ counted: 600, total: 1200, days: 6 });
    const figures = walletFigures(data);
    expect(vaultTabNote(false, tab, true, figures, null)).toBe("Counted part only");
    expect(vaultTabNote(false, tab, false, figures, null)).toBe("Deposits, stocks, funds");
  });

  it("the cash tab counts the counted accounts without the cards' debt; no burn gives no days", () => {
    const data = ledger({ accounts: [account("A", 400), account("B", 100), card("Visa", -50)] });
    // Taking the card balance of -50 off the counted cash of 450 gives back the 500 held in the
    // two accounts. The card isn't among the accounts the note counts.
    const tab = vaultTab(true, data, { countedCash: 450, cardBalance: -50, everydayDaily: 0 }, true);
    expect(tab).toEqual({ counted: 500, total: 500, days: null });
    expect(vaultTabNote(true, tab, false, walletFigures(data), null)).toBe("2 accounts");
  });
});

describe("the monthly in and out", () => {
  const rent = loan({
    name: "Rent",
    isOngoing: true,
    monthlyAmount: 900,
    dueDay: 1,
    startDate: new Date(2025, 5, 10),
  });

  // The first source still counts as 100 with an interval of 3, because its amount is already per
  // month. Spending of 900 is the larger flow and sets the scale, hence 100 / 900 and 1.
  it("sums finite passive amounts above 0 only, so an imported NaN can't poison the bars", () => {
    const data = ledger({ loans: [rent] }).copyWith({
      passiveSources: [
        new PassiveSource({ id: "p1", name: "Rent in", monthlyAmount: 100, intervalMonths: 3 }),
        new PassiveSource({ id: "p2", name: "Bad", monthlyAmount: Number.NaN }),
        new PassiveSource({ id: "p3", name: "Neg", monthlyAmount: -40 }),
      ],
    });
    const flows = monthlyFlows(data, data.loans);
    expect([flows.income, flows.out, flows.incomeFraction, flows.outFraction]).toEqual([
      100,
      900,
      100 / 900,
      1,
    ]);
  });

  // The scale never goes below 1, so two empty flows give 0 and not NaN. A net of exactly 0 takes
  // the plus sign.
  it("without anything both bars are empty and the net is +0", () => {
    const flows = monthlyFlows(ledger(), []);
    expect([flows.income, flows.out, flowBarWidth(300, flows.incomeFraction)]).toEqual([0, 0, 0]);
    expect(netText(amountUnit(null), flows.income - flows.out)).toBe("Net +¥0 / mo");
    expect(outSubtitle(ledger(), 0)).toBe("Rent, mortgage, subscriptions");
  });

  it("a finished loan counts neither in the sum nor the missed, but makes the marker hollow", () => {
    const done = loan({
      isOngoing: false,
      periodsAtStart: 0,
      monthlyAmount: 300,
      startDate: new Date(2025, 0, 1),
    });
    // Both loans are handed in as in effect, yet the finished one's 300 stays out of the sum.
    // Hollow is judged before finished loans are dropped, so it is true here and false with the
    // rent alone.
    const data = ledger({ loans: [rent, done] });
    const flows = monthlyFlows(data, data.loans);
    expect([flows.out, flows.missed, flows.hollow]).toEqual([900, 0, true]);
    expect(monthlyFlows(ledger({ loans: [rent] }), [rent]).hollow).toBe(false);
  });

  it("counts the missed payments of the loans in effect", () => {
    // Two 5ths of the month fall between the start on 10 April and the fixed 20 June: 5 May and 5
    // June.
    const missed = loan({
      isOngoing: false,
      periodsAtStart: 12,
      dueDay: 5,
      startDate: new Date(2025, 3, 10),
      processedThrough: new Date(2025, 5, 5),
    });
    const data = ledger({ loans: [missed] });
    expect(outSubtitle(data, monthlyFlows(data, data.loans).missed)).toBe(
      "2 payments didn't go through. Expand to handle them",
    );
    // Not in effect: not counted.
    expect(monthlyFlows(data, []).missed).toBe(0);
  });
});
