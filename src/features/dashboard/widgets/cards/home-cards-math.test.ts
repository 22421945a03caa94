/*
 * Checks the rules behind the home cards: how a list is cut into rows and collapsed, where a
 * dropped card lands, which texts a goal card or note carries, and what the editor offers, resets
 * and moves. Most cases write a card list as comma-separated tokens, parse it with HomeStat.slots
 * and join the result back into tokens to compare. The language is state shared between cases, so
 * checks on translated text select one first, and Chinese is put back after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FreedomGoal, FreedomGoalProgress } from "../../../../core/domain/freedom-goals";
import { FreedomState } from "../../../../core/domain/freedom-state";
import { HomeStat } from "../../../../core/domain/home-stats";
import { AppLanguageController } from "../../../../core/l10n/app-language";
import { cardNote, cardRows, collapseText, dropOrder, goalCardTexts } from "./home-cards-math";
import { availableCards, moveCard, resetCards, withoutCard } from "./stat-editor-model";

const setLanguage = (mode: "en" | "zhHans") => new AppLanguageController().select(mode);
afterEach(() => setLanguage("zhHans"));

const cards = (text: string) => HomeStat.slots(false, text);
/**
 * Null stays null, so a refused drop differs from an empty list, which joins to an empty string.
 */
const tokens = (list: readonly HomeStat[] | null) => list?.map((c) => c.rawValue).join(",") ?? null;
const GOAL_ID = "5d0b1c8e-8f3a-4c1e-9a53-2f7d9b6f4e10";

describe("card rows", () => {
  // Four small cards split 2 + 2 instead of leaving one alone after three, and seven split 3 + 2 +
  // 2. A wide card such as todayBar or budget ends the run before it, so daily in front of budget
  // gets a row to itself.
  it.each([
    [
      "daily,month,today,track",
      [
        [0, 2],
        [2, 4],
      ],
    ],
    [
      "daily,month,today,track,base",
      [
        [0, 3],
        [3, 5],
      ],
    ],
    [
      "daily,month,today,track,base,passive,next",
      [
        [0, 3],
        [3, 5],
        [5, 7],
      ],
    ],
    [
      "daily,month,track,todayBar",
      [
        [0, 3],
        [3, 4],
      ],
    ],
    [
      "daily,budget,month,today",
      [
        [0, 1],
        [1, 2],
        [2, 4],
      ],
    ],
  ])("%s", (text, rows) => {
    expect(cardRows(cards(text), false, HomeStat.rowRanges).rows).toEqual(rows);
  });

  it.each([
    // cards, hidden when collapsed, toggle offered
    ["daily,month,track,todayBar", 1, true],
    ["daily,month,today,track,base", 2, true],
    ["daily,month", 0, false],
  ])("collapsing %s hides %i", (text, hidden, toggle) => {
    // Only the first range is kept: five small cards start with [0, 3), so 5 - 3 = 2 are hidden.
    // The toggle depends on the row count before collapsing, so two cards in one row offer none.
    const collapsed = cardRows(cards(text), true, HomeStat.rowRanges);
    expect(collapsed.rows).toHaveLength(1);
    expect(collapsed.hidden).toBe(hidden);
    expect(collapsed.toggle).toBe(toggle);
  });

  it("names the toggle in both languages", () => {
    setLanguage("en");
    expect(collapseText(true, 1)).toBe("Show 1 more");
    expect(collapseText(false, 0)).toBe("Show less");
    setLanguage("zhHans");
    expect(collapseText(true, 1)).toBe("展开其余 1 张");
  });
});

describe("drop order", () => {
  const all = cards("daily,month,track");
  // For daily on track the target's index is 2 and the list without daily is month,track, so daily
  // goes to the end. Budget is not in the list, so that drop gives null, as does a card dropped on
  // itself.
  it.each([
    ["daily", "track", "month,track,daily"],
    ["track", "daily", "track,daily,month"],
    ["month", "track", "daily,track,month"],
    ["daily", "daily", null],
    ["daily", "budget", null],
  ])("%s dropped on %s", (dragged, target, expected) => {
    expect(tokens(dropOrder(all, cards(dragged)[0] as HomeStat, cards(target)[0] as HomeStat))).toBe(
      expected,
    );
  });

  it("keeps a card the grid does not draw (a hidden today bar)", () => {
    const stored = cards("daily,todayBar,month,track");
    expect(tokens(dropOrder(stored, HomeStat.of("track"), HomeStat.of("daily")))).toBe(
      "track,daily,todayBar,month",
    );
  });

  it("matches goal cards ignoring case", () => {
    const stored = [HomeStat.of("daily"), HomeStat.goal(GOAL_ID)];
    // The upper-case id serves only to find the target; the result keeps the stored entry, hence
    // the lower-case token expected.
    const upper = HomeStat.goal(GOAL_ID.toUpperCase());
    expect(tokens(dropOrder(stored, HomeStat.of("daily"), upper))).toBe(`goal-${GOAL_ID},daily`);
  });
});

describe("goal card", () => {
  const goal = (deadline?: Date) =>
    new FreedomGoal({ id: GOAL_ID, name: "Sabbatical", targetDays: 365, deadline: deadline ?? null });
  // Months count from 0, so this is 21 December at 10:00. Midnight of that day has already gone
  // by, yet a deadline there must still count as today.
  const today = new Date(2026, 11, 21, 10);

  // 120.7 shows as 120 with 245 to go, and the bar gets 120.7 / 365, about 0.33. 400 / 365 is
  // above 1 and is clamped to 1. Without data the progress is null, which leaves no bar and no
  // days to go.
  it.each([
    ["a finite run short of the goal", FreedomState.finite(120.7), "120", "245", 0.33, false],
    ["covered freedom", FreedomState.covered, "∞", null, 1, true],
    ["a reached finite goal keeps its figure", FreedomState.finite(400), "400", null, 1, true],
    ["no data", FreedomState.insufficientData, "—", null, null, false],
  ] as const)("%s", (_name, state, value, toGo, fraction, done) => {
    setLanguage("en");
    const t = goalCardTexts(FreedomGoalProgress.onDay(goal(), state, today));
    expect(t.value).toBe(value);
    expect(t.target).toBe("/ 365 d");
    expect(t.toGo).toBe(toGo);
    expect(t.done).toBe(done);
    if (fraction === null) expect(t.fraction).toBeNull();
    else expect(t.fraction).toBeCloseTo(fraction, 2);
  });

  it("groups a large target", () => {
    setLanguage("en");
    const big = new FreedomGoal({ id: GOAL_ID, name: "Far", targetDays: 1000 });
    expect(goalCardTexts(FreedomGoalProgress.onDay(big, FreedomState.finite(10), today)).target).toBe(
      "/ 1,000 d",
    );
  });

  // 30 June 2027 is 191 days away: 10 left in December, 151 from January to May, then 30.
  it.each([
    [new Date(2026, 11, 21), "Today's the day", "就是今天", "12/21", "12月21日"],
    [new Date(2026, 11, 20), "That day has passed", "这一天已经过了", "12/20", "12月20日"],
    [new Date(2026, 11, 24), "in 3 d", "3 天后", "12/24", "12月24日"],
    [new Date(2027, 5, 30), "in 191 d", "191 天后", "6/30", "6月30日"],
  ])("deadline %s", (deadline, en, zh, enDay, zhDay) => {
    const progress = FreedomGoalProgress.onDay(goal(deadline), FreedomState.finite(10), today);
    // One progress object serves both languages, because the texts are built anew at each
    // goalCardTexts call.
    setLanguage("en");
    expect(goalCardTexts(progress).countdown).toBe(en);
    expect(goalCardTexts(progress).label).toBe(`Sabbatical · ${enDay}`);
    setLanguage("zhHans");
    expect(goalCardTexts(progress).countdown).toBe(zh);
    expect(goalCardTexts(progress).label).toBe(`Sabbatical · ${zhDay}`);
  });
});

describe("card note", () => {
  it.each([
    ["比上月少，继续保持", null, "比上月少，\n继续保持", 2, true],
    ["$ · spent this month", "vs $300 last month", "$ · spent this month\nvs $300 last month", 2, false],
    ["$/day", null, "$/day", 1, false],
  ])("%s", (caption, detail, text, lines, ellipsis) => {
    expect(cardNote(caption, detail)).toEqual({ text, maxLines: lines, ellipsis });
  });
});

describe("card editor lists", () => {
  const inputs = { goalStats: [HomeStat.goal(GOAL_ID)] };
  it("offers a removed card again at its place in the kind order, goals last", () => {
    const chosen = withoutCard(cards("daily,month,track,todayBar"), HomeStat.of("month"));
    expect(tokens(availableCards(chosen, inputs, false))).toBe(
      `month,today,base,passive,next,budget,goal-${GOAL_ID}`,
    );
  });

  it("offers only the kinds that need no records in monthly tracking, and resets to them", () => {
    expect(tokens(availableCards([], inputs, true))).toBe(`daily,base,passive,next,goal-${GOAL_ID}`);
    // With the default selection, the first argument of slots decides whether base or passive
    // follows daily.
    expect(tokens(resetCards(HomeStat.slots(false, "", { monthly: true }), true))).toBe("daily,base");
    expect(tokens(resetCards(HomeStat.slots(true, "", { monthly: true }), true))).toBe("daily,passive");
  });

  // The second index is the card's place in the finished list. Moving a card to its own place
  // returns the same order, where dropOrder would return null.
  it.each([
    [0, 2, "month,track,daily"],
    [2, 0, "track,daily,month"],
    [1, 1, "daily,month,track"],
  ])("moves %i to %i", (from, to, expected) => {
    expect(tokens(moveCard(cards("daily,month,track"), from, to))).toBe(expected);
  });
});
