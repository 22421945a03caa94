/*
 * Drives the guided tours without a page: spots get hand-made anchors that report fixed
 * rectangles, and a tour is started, moved and stopped by direct calls. The tests then read the
 * guide's tour, step index and steps, and count how often it notified its subscribers. The real
 * step tables are used, so which anchors a test attaches decides how long its tour is.
 */
import { describe, expect, it } from "vitest";
import { AppGuide, type GuideAnchor, type GuideRect } from "./app-guide";
import { TOUR_STEPS } from "./guide-tours";

/**
 * The top is fixed at 100, so the bottom edge tells boxes apart: a height of 20 gives 120.
 */
const box = (height = 40): GuideRect => ({ left: 10, top: 100, right: 200, bottom: 100 + height });
const anchor = (frame: GuideRect | null): GuideAnchor => ({ frame: () => frame, anchorContext: null });

/** A guide with no page to search and anchors for the given spots. */
function guideWith(spots: Record<string, GuideRect | null>) {
  const guide = new AppGuide(() => null);
  // The cast lets a plain string key stand where the guide expects one of its own spot names, so a
  // misspelt spot here would not be caught by the type checker.
  for (const [spot, frame] of Object.entries(spots)) guide.attach(spot as never, anchor(frame));
  let notified = 0;
  // Subscribed after the anchors are attached, so the count covers just what the test does
  // afterwards.
  guide.subscribe(() => {
    notified += 1;
  });
  return { guide, notified: () => notified };
}

describe("AppGuide", () => {
  it("keeps only the steps whose place is laid out, and the History tour's two row steps", () => {
    // The breakdown spot is attached but its frame is null, so its step is dropped. Of the tour's
    // five steps four remain, two of them on the same row and told apart by `swipe`.
    const { guide } = guideWith({ month: box(), row: box(), tools: box(), breakdown: null });
    guide.start("history");
    expect(guide.steps.map((s) => s.spot)).toEqual(["month", "row", "row", "tools"]);
    expect(guide.steps.map((s) => s.swipe)).toEqual([false, false, true, false]);
    expect(guide.total).toBe(4);
  });

  it("does not start without any laid-out place, and drops a place whose inset swallowed it", () => {
    // Top and bottom are both 140, a frame with no height, which counts as not laid out. As it is
    // the only spot attached, no step is left and the start changes nothing.
    const flat: GuideRect = { left: 0, top: 140, right: 100, bottom: 140 };
    const { guide, notified } = guideWith({ check: flat });
    guide.start("settings");
    expect(guide.tour).toBeNull();
    expect(notified()).toBe(0);
  });

  // action, then (tour running?, step index, notifications so far)
  const rules: [string, (g: AppGuide) => unknown, string | null, number | null, number, unknown][] = [
    ["start", (g) => g.start("dashboard"), "dashboard", 0, 1, undefined],
    ["back on the first step", (g) => (g.start("dashboard"), g.back()), "dashboard", 0, 1, undefined],
    ["advance", (g) => (g.start("dashboard"), g.advance()), "dashboard", 1, 2, false],
    [
      "advance on the last step",
      (g) => (g.start("dashboard"), g.advance(), g.advance()),
      null,
      null,
      3,
      true,
    ],
    ["advance while idle", (g) => g.advance(), null, null, 0, true],
    ["stop while idle", (g) => g.stop(), null, null, 0, undefined],
    [
      "start while a step shows",
      (g) => (g.start("dashboard"), g.advance(), g.start("history")),
      "dashboard",
      1,
      2,
      undefined,
    ],
    [
      "start after stop",
      (g) => (g.start("dashboard"), g.stop(), g.start("dashboard")),
      "dashboard",
      0,
      3,
      undefined,
    ],
  ];
  it.each(rules)("%s", (_name, act, tour, index, notifications, result) => {
    // Just two of the dashboard tour's six steps have a place, so the second `advance` is already
    // past the last one: it ends the tour, returns true and makes the third notification. A start
    // during a running tour is ignored, which leaves the index at 1 and the count at 2.
    const { guide, notified } = guideWith({ number: box(), trend: box() });
    // The comma expressions in the table yield their last call's value, so this checks the final
    // action's result only.
    expect(act(guide)).toBe(result);
    expect(guide.tour).toBe(tour);
    expect(guide.stepIndex).toBe(index);
    expect(notified()).toBe(notifications);
    expect(guide.current === null).toBe(index === null);
  });

  it("lets the later of two targets for one spot win, and keeps it when the earlier goes", () => {
    const guide = new AppGuide(() => null);
    const first = anchor(box(10));
    const second = anchor(box(20));
    guide.attach("grid", first);
    guide.attach("grid", second);
    // Detaching names the anchor as well as the spot. The earlier target can therefore go away
    // late without removing the one that replaced it.
    guide.detach("grid", first);
    // 120 is the second box, 100 + 20; the first would give 110.
    expect(guide.frameOf("grid")?.bottom).toBe(120);
  });

  it("has the step counts of every tour", () => {
    // Counts the full tables, before steps without a place are dropped. Adding or removing a step,
    // or a whole tour, means changing this list too.
    expect(Object.fromEntries(Object.entries(TOUR_STEPS).map(([t, s]) => [t, s.length]))).toEqual({
      dashboard: 6,
      simulate: 3,
      assets: 5,
      moneyTimeAssets: 6,
      history: 5,
      settings: 5,
      whatsNew: 2,
    });
  });
});
