/*
 * Holds the placeholder's row estimate to the rows the real grid would draw for the same stored
 * selection. The estimate reads the raw text alone, while the grid's side goes through
 * HomeStat.slots and cardRows, so a change to the row rules or the default selection on one side
 * shows up here.
 */
import { describe, expect, it } from "vitest";
import { HomeStat } from "../../../../core/domain/home-stats";
import { cardRows, isWide } from "./home-cards-math";
import { estimatedRows, homeCardsHeight } from "./home-cards-placeholder";

const GOAL = "goal-6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b";

// The rows the grid draws for a stored selection, each as whether it is one full-width card.
function drawnRows(statSlots: string, monthly: boolean): boolean[] {
  const slots = HomeStat.slots(false, statSlots, { monthly });
  const { rows } = cardRows(slots, false, HomeStat.rowRanges);
  // The length test is not enough, since a lone small card also fills a row of one.
  return rows.map(([start, end]) => end - start === 1 && isWide(slots[start] as HomeStat));
}

describe("the cards' placeholder", () => {
  it.each([
    ["the default selection", "", false],
    ["the default selection in monthly tracking", "", true],
    ["none", "none", false],
    ["one small card", "daily", false],
    ["four small cards", "daily,month,today,track", false],
    ["seven small cards", "daily,month,today,track,base,next,passive", false],
    ["wide cards between small ones", `daily,todayBar,month,today,budget,${GOAL},next`, false],
    ["only wide cards", `budget,todayBar,${GOAL}`, false],
  ])("cuts %s into the grid's rows", (_name, statSlots, monthly) => {
    expect(estimatedRows(statSlots, monthly)).toEqual(drawnRows(statSlots, monthly));
  });

  it("holds the first row only while the cards are collapsed, and the empty slot for none", () => {
    // Two small rows and a wide one give 152 + 152 + 102, plus two gaps of 12 and 48 for the
    // footer: 478. Collapsed, 152 + 48 = 200 remains, the same as for two small cards.
    const open = homeCardsHeight("daily,month,today,track,budget", false, false);
    const collapsed = homeCardsHeight("daily,month,today,track,budget", false, true);
    expect(collapsed).toBeLessThan(open);
    expect(collapsed).toBe(homeCardsHeight("daily,month", false, false));
    expect(homeCardsHeight("none", false, false)).toBeGreaterThan(0);
  });
});
