/*
 * Checks the passive income rules as plain functions: the texts of the card, the editor's
 * conversion between one payment and a month, and the lists that adding, editing and deleting
 * make. Language and clock are shared global state, so hooks set both before each test and put
 * them back afterwards. Expected texts are English unless a test selects another language itself.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppClock } from "../../../core/domain/clock";
import { PassiveSource } from "../../../core/domain/records";
import { AppLanguageController } from "../../../core/l10n/app-language";
import {
  applyPassiveDraft,
  coveragePercent,
  editorExplanation,
  editorMonthly,
  editorStart,
  PASSIVE_DELETE,
  passiveDetail,
  passiveSummary,
  withoutPassive,
} from "./passive-rules";

const language = new AppLanguageController();
/**
 * Months count from zero in this constructor, so 5 is June.
 */
const NOW = new Date(2025, 5, 20, 10);
beforeEach(() => {
  language.select("en");
  AppClock.fix(NOW);
});
afterEach(() => {
  language.select("zhHans");
  AppClock.reset();
});

/**
 * The stored amount is per month: 100 with an interval of 3 stands for one payment of 300.
 */
const quarterly = new PassiveSource({
  id: "q",
  name: "Flat",
  monthlyAmount: 100,
  intervalMonths: 3,
  createdAt: NOW,
});

describe("the card", () => {
  it("a quarterly 300 shows the payment first, then 100 a month and 3.3 a day", () => {
    expect(passiveDetail(quarterly)).toBe("Quarterly ¥300 · ¥100/mo · ¥3.3/day");
    language.select("zhHans");
    expect(passiveDetail(quarterly)).toBe("每季度 ¥300 · ¥100/月 · ¥3.3/天");
  });

  // The percent is rounded, not cut: 0.994 stays at 99 while 0.995 reaches 100. A ratio that is
  // not finite shows 0.
  it.each([
    [0, 0],
    [0.994, 99],
    [0.995, 100],
    [1.5, 150],
    [Number.NaN, 0],
  ])("a ratio of %d covers %d%%", (ratio, shown) => {
    expect(coveragePercent(ratio)).toBe(shown);
  });

  it("leaves the daily average out without a burn", () => {
    // The second argument is an amount per day, so 10 appears as 300 for a month of 30 days.
    expect(passiveSummary(true, 10, 0).map((p) => p.text)).toEqual([
      "Passive income ¥300/mo",
      "·",
      "¥10.0/day",
    ]);
    expect(
      passiveSummary(true, 10, 40)
        .map((p) => p.text)
        .slice(-1),
    ).toEqual(["Daily average ¥40.0"]);
    expect(passiveSummary(false, 0, 0)[0]?.text).toBe(
      "No passive income yet. Tap + at the top right to add one",
    );
  });
});

describe("the editor", () => {
  // A third of 100 has no exact decimal form. Multiplying the unrounded month by 3 and rounding to
  // cents gives 100, whereas a month stored as 33.33 would reopen as 99.99.
  it("reopens a quarterly 100 as 100, not 99.99", () => {
    const stored = new PassiveSource({ id: "x", name: "Tiny", monthlyAmount: 100 / 3, intervalMonths: 3 });
    expect(editorStart(stored)).toEqual({ name: "Tiny", amount: "100", interval: 3 });
    // An interval the menu doesn't offer opens as monthly.
    expect(
      editorStart(new PassiveSource({ id: "y", name: "Odd", monthlyAmount: 10, intervalMonths: 5 })).interval,
    ).toBe(1);
  });

  it("reads the typed number as one payment of the chosen interval", () => {
    expect(editorMonthly("300", 3, "en")).toBe(100);
    expect(editorMonthly("0", 1, "en")).toBeNull();
    expect(editorExplanation(100, 3)).toBe("¥100 a month · ¥3.3 a day");
    expect(editorExplanation(300, 1)).toBe("about ¥10.0 a day");
    expect(editorExplanation(null, 3)).toBe(
      "Money that arrives without work and you expect to keep coming. Enter the full amount of one payment",
    );
  });

  it("adding appends; editing keeps place, id and creation time; delete takes only that record", () => {
    const first = new PassiveSource({
      id: "a",
      name: "A",
      monthlyAmount: 5,
      createdAt: new Date(2024, 0, 1),
    });
    // Passing null as the edited source is what makes this an addition.
    const added = applyPassiveDraft([first, quarterly], null, {
      deleted: false,
      name: "B",
      monthlyAmount: 7,
      intervalMonths: 1,
    });
    expect(added.map((s) => s.name)).toEqual(["A", "Flat", "B"]);
    expect(added[2]?.createdAt).toEqual(NOW);
    const edited = applyPassiveDraft(added, first, {
      deleted: false,
      name: "A2",
      monthlyAmount: 9,
      intervalMonths: 6,
    });
    expect(edited[0]).toEqual(
      new PassiveSource({
        id: "a",
        name: "A2",
        monthlyAmount: 9,
        intervalMonths: 6,
        createdAt: new Date(2024, 0, 1),
      }),
    );
    expect(applyPassiveDraft(edited, quarterly, PASSIVE_DELETE).map((s) => s.name)).toEqual(["A2", "B"]);
  });

  // Equal missing ids would match both records, so the comparison falls back to object identity.
  it("two old sources without ids are still told apart", () => {
    const x = new PassiveSource({ name: "X", monthlyAmount: 1 });
    const y = new PassiveSource({ name: "Y", monthlyAmount: 2 });
    expect(withoutPassive([x, y], x)).toEqual([y]);
  });
});
