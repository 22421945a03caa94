/*
 * Pins the numbers of the coach-mark geometry and the setup guide's choice of step by calling the
 * layout functions directly, with no DOM. The tables share one rectangle helper and one pair of
 * insets, so a row varies just the value it is about. The scrolling cases follow the order in
 * which the overlay uses the functions: whether a target lies outside the band, which alignment it
 * gets, and which scroll position results. The setup cases override a few fields of one base
 * state.
 */
import { describe, expect, it } from "vitest";
import type { GuideRect } from "./app-guide";
import {
  alignedScrollTop,
  bubbleTop,
  bubbleWidth,
  holeAround,
  needsScroll,
  scrollAlignment,
  setupStepFor,
  TOUR_SETTLE_MS,
  visibleBand,
} from "./guide-layout";

/**
 * Left and right stay fixed because the bubble and scrolling rules read just the vertical edges.
 */
const rect = (top: number, bottom: number): GuideRect => ({ left: 20, top, right: 370, bottom });
const insets = { top: 40, bottom: 30 };

describe("bubble", () => {
  // 368 is the turning point: 368 − 48 = 320, so wider screens stay at 320 and narrower ones
  // shrink pixel for pixel.
  it.each([
    [390, 320],
    [368, 320],
    [360, 312],
    [320, 272],
  ])("on a %i px screen is %i px wide", (screen, width) => {
    expect(bubbleWidth(screen)).toBe(width);
  });

  // Area 844 high, insets 40 / 30: the bubble's top stays within [52, 802 − its height].
  const cases: [string, GuideRect | null, number, number][] = [
    ["without a hole: centred", null, 200, 322],
    ["upper half with room below: 16 under the hole", rect(100, 180), 150, 196],
    ["upper half, no room either side: below, clamped", rect(300, 500), 700, 102],
    ["lower half with room above: 16 over it", rect(600, 700), 150, 434],
    ["lower half without room above: below", rect(420, 430), 355, 446],
    ["lower half, no room either side: above, clamped", rect(300, 560), 700, 52],
  ];
  // With a 700 px bubble the highest top is 844 − 30 − 700 − 12 = 102, so the 516 wanted under a
  // hole ending at 500 is clamped to 102. For the hole 300 to 560 the wanted top is 300 − 16 − 700
  // = −416, clamped to 52.
  it.each(cases)("%s", (_name, hole, height, top) => {
    expect(bubbleTop(hole, 844, height, insets)).toBe(top);
  });
});

describe("hole and scrolling", () => {
  it("cuts the hole to the target's own box, in the layer's coordinates", () => {
    expect(holeAround(rect(100, 150), { left: 0, top: 0 })).toEqual({
      left: 20,
      top: 100,
      right: 370,
      bottom: 150,
    });
    expect(holeAround(rect(100, 150), { left: 10, top: 40 })).toEqual({
      left: 10,
      top: 60,
      right: 360,
      bottom: 110,
    });
  });

  // The band runs from 40 + 8 = 48 to 844 − 30 − 90 = 724. Its height, 676, is the band height in
  // the alignment cases below.
  const band = visibleBand(844, insets);
  it.each([
    ["inside the band", rect(100, 500), false],
    ["too high", rect(40, 100), true],
    ["too low (within 90 px of the bottom inset)", rect(600, 740), true],
    ["touching the band's edges", rect(48, 724), false],
  ] as const)("a target %s is scrolled: %s", (_name, frame, scrolls) => {
    expect(needsScroll(frame, band)).toBe(scrolls);
  });

  // The limit is 0.6 × 676 = 405.6, so a 405 px target still counts as short.
  it.each([
    [500, 676, 0.02],
    [405, 676, 0.3],
    [100, 676, 0.3],
  ])("a target %i high in a %i band aligns at %d", (height, bandHeight, alignment) => {
    expect(scrollAlignment(height, bandHeight)).toBe(alignment);
  });

  it("puts the target's top at the alignment of its viewport", () => {
    // A 100 px target at 900 in an 800 px viewport scrolled by 200: at 0.3 it lands 210 down.
    expect(alignedScrollTop(200, rect(900, 1000), { top: 0, height: 800 }, 0.3)).toBe(200 + 900 - 210);
  });
});

describe("setup step", () => {
  // Unchanged, this state gives "welcome"; each row below spreads its change over it.
  const base = {
    prefsLoaded: true,
    setupDone: false,
    tourRunning: false,
    expenseCount: 0,
    entryByEntry: true,
    money: 0,
    tab: 0,
  };
  it.each([
    ["home without money", {}, "welcome"],
    ["home with money", { money: 1 }, "expense"],
    ["Wallet without money", { tab: 1 }, "cash"],
    ["Wallet with money", { tab: 1, money: 5 }, "backHome"],
    ["History", { tab: 2 }, null],
    ["Settings", { tab: 3, money: 5 }, null],
    ["after an expense", { expenseCount: 1 }, null],
    ["in monthly tracking", { entryByEntry: false }, null],
    ["once done", { setupDone: true }, null],
    ["before the preferences load", { prefsLoaded: false }, null],
    ["while a tour runs", { tourRunning: true }, null],
    ["with money owed (not above 0)", { money: -10, tab: 1 }, "cash"],
  ] as const)("%s", (_name, change, step) => {
    expect(setupStepFor({ ...base, ...change })).toBe(step);
  });

  it("settles 400 ms by default, 450 after the update notice and 900 after the setup guide", () => {
    expect(TOUR_SETTLE_MS).toEqual({ standard: 400, afterUpdateNotice: 450, afterSetupGuide: 900 });
  });
});
