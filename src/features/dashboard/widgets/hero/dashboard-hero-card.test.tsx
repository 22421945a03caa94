// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AppFrame, AppFrameContext } from "../../../../app/widgets/app-frame";
import { AppClock } from "../../../../core/domain/clock";
import { AppCurrency } from "../../../../core/domain/currency";
import type { FinancialSnapshot } from "../../../../core/domain/financial-snapshot";
import { FreedomCardTier } from "../../../../core/domain/freedom-card";
import { FreedomHistoryDelta, FreedomHistoryPoint } from "../../../../core/domain/freedom-history";
import { FreedomShortfall } from "../../../../core/domain/freedom-run";
import { FreedomState } from "../../../../core/domain/freedom-state";
import { AppLanguageController } from "../../../../core/l10n/app-language";
import { cardPromptOf } from "../../dashboard-view";
import { DashboardHeroCard, type DashboardHeroCardProps } from "./dashboard-hero-card";
import { DashboardSparkline } from "./dashboard-sparkline";
import { MeteorCardSurface } from "./meteor-layer";
import { TodayCompareBar } from "./today-compare-bar";

/**
 * December 21, 2026, since months count from 0, in local time. The expected dates hang on it: 120
 * days later is April 20, 2027, and 10 days later is December 31.
 */
const TODAY = new Date(2026, 11, 21, 10);

/**
 * What a test may vary; snapshot() supplies a default for the rest. delta is a plain number here
 * and is wrapped as a finite delta, and leaving it out gives a snapshot with no delta at all.
 */
interface FakeSnapshot {
  state?: FreedomState;
  shortfall?: FreedomShortfall;
  unit?: "day" | "month" | "year";
  totalAssets?: number;
  staleDays?: number;
  points?: FreedomHistoryPoint[];
  delta?: number;
  hasData?: boolean;
}

/** Only the fields the hero card reads. */
function snapshot(f: FakeSnapshot = {}): FinancialSnapshot {
  // The depletion date depends on the kind of state but not on its days: any finite state gets
  // April 20, 2027. That date agrees with TODAY for the default of 120 days, so a test with
  // another number should not rely on it.
  const state = f.state ?? FreedomState.finite(120);
  return {
    freedomRun: { state, shortfall: f.shortfall, punchedDays: new Set() },
    grid: { unit: f.unit ?? "day" },
    totalAssets: f.totalAssets ?? 5000,
    tracking: { method: "entries" },
    trackedDays: 40,
    staleDays: f.staleDays ?? 0,
    isSparse: false,
    burnEntries: [],
    burnEntryCount: 0,
    depleteDate: state.kind === "finite" ? new Date(2027, 3, 20) : undefined,
    now: TODAY,
    historyPoints: f.points ?? [],
    historyDelta: f.delta === undefined ? undefined : FreedomHistoryDelta.finite(f.delta),
    hasUncountedMoney: false,
    hasData: f.hasData ?? true,
  } as unknown as FinancialSnapshot;
}

/**
 * Makes new mocks on each call, so call counts start at zero. The overrides are spread last and
 * win. onOpenBurst is left out, and a test that clicks the burst row has to pass it, because the
 * row is disabled without it.
 */
function props(over: Partial<DashboardHeroCardProps> = {}): DashboardHeroCardProps {
  return {
    snapshot: snapshot(),
    verticalLayout: false,
    meteorsOn: true,
    trendExpanded: true,
    onToggleTrend: vi.fn(),
    onOpenFreedomCard: vi.fn(),
    onSwitchTracking: vi.fn(),
    cardPrompt: null,
    burst: null,
    ...over,
  };
}

/**
 * The context value the widgets read theme and brightness from. The setters do nothing, so a test
 * changes the brightness by rendering with another frame.
 */
function frame(brightness: "light" | "dark"): AppFrame {
  return {
    theme: { themeMode: brightness, followsSystem: false },
    brightness,
    setDarkMode: async () => {},
    setFollowsSystem: async () => {},
    languageController: null,
    keyboard: null,
    prefs: null,
  } as AppFrame;
}

/**
 * jsdom has no matchMedia, so one is put in place that matches just the queries containing the
 * word reduce, and then only if asked to. Its listeners are ignored, so call this before
 * rendering: a mounted component is not told of a later change.
 */
function mockReducedMotion(reduce: boolean) {
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: reduce && query.includes("reduce"),
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}

/**
 * Wraps the node in the app frame. A later rerender replaces the whole tree, so the tests that use
 * it have to repeat the provider themselves.
 */
function renderIn(node: ReactNode, brightness: "light" | "dark" = "light") {
  return render(<AppFrameContext.Provider value={frame(brightness)}>{node}</AppFrameContext.Provider>);
}

const finite = (d: number) => new FreedomHistoryPoint(FreedomState.finite(d), false);

// Clock, currency and language are shared by the whole app and the texts are made during render,
// so they are set before any test renders. Motion is allowed by default, and tests that need still
// figures switch it off.
beforeEach(() => {
  AppClock.fix(TODAY);
  AppCurrency.setCurrent(AppCurrency.usd);
  new AppLanguageController().select("en");
  mockReducedMotion(false);
  // jsdom does not draw on a canvas and reports an error when asked for a context. Null is the
  // answer a browser gives when it has none to offer.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
});
// Unmounting comes first, so effects are torn down while the timers and globals they were set up
// with are still in place. After that the shared clock, currency and language go back.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  AppClock.reset();
  AppCurrency.setCurrent(AppCurrency.cny);
  new AppLanguageController().select("zhHans");
});

describe("DashboardHeroCard", () => {
  it("covered: infinity in the success colour, the upper-cased kicker and the headline", () => {
    renderIn(<DashboardHeroCard {...props({ snapshot: snapshot({ state: FreedomState.covered }) })} />);
    const number = screen.getByTestId("hero-number");
    expect(number.textContent).toBe("∞");
    // The style holds the variable reference itself, so the check is on which theme colour was
    // chosen, not on its value.
    expect(number.style.color).toBe("var(--tl-success)");
    expect(screen.getByTestId("hero-card").textContent).toContain("FREEDOM");
    expect(screen.getByTestId("hero-headline").textContent).toBe("You're financially free");
    // The snapshot carries a depletion date for finite states only, so a covered one has no day to
    // show.
    expect(screen.queryByTestId("hero-deplete")).toBeNull();
  });

  it("finite: the number in ink, the unit line and the depletion day", () => {
    renderIn(<DashboardHeroCard {...props()} />);
    expect(screen.getByTestId("hero-number").textContent).toBe("120");
    expect(screen.getByTestId("hero-number").style.color).toBe("var(--tl-ink)");
    expect(screen.getByTestId("hero-unit").textContent).toBe("days left");
    expect(screen.getByTestId("hero-deplete").textContent).toBe("Lasts until about Apr 20, 2027");
    expect(screen.getByTestId("hero-status").textContent).toBe(
      "Estimated from your current income and spending",
    );
  });

  // The second entry of each row serves the test title alone; the test itself takes just the
  // layout flag.
  it.each([
    [false, "at the bottom of the card, under the switch line"],
    [true, "inside the copy"],
  ])("vertical %s puts the blocked caption %s", (vertical) => {
    // A payment of 800 falls due 10 days after December 21, which gives the December 31 in the
    // caption. The stale days bring out the switch line, whose position is compared below.
    const s = snapshot({ shortfall: new FreedomShortfall(800, 10), staleDays: 3 });
    renderIn(<DashboardHeroCard {...props({ snapshot: s, verticalLayout: vertical })} />);
    const caption = screen.getByTestId("hero-blocked");
    expect(caption.textContent).toBe(
      "$800 in fixed expenses due Dec 31\nNot enough, so it stops the day before",
    );
    const copy = screen.getByTestId("hero-copy");
    expect(copy.contains(caption)).toBe(vertical);
    if (!vertical) {
      const sw = screen.getByTestId("hero-switch");
      // compareDocumentPosition returns a bit mask, and the FOLLOWING bit is set when the caption
      // comes after the switch line in the document.
      expect(sw.compareDocumentPosition(caption) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
    // The state is finite and has a depletion date, yet a blocked payment takes the place of that
    // line.
    expect(screen.queryByTestId("hero-deplete")).toBeNull();
  });

  it("the switch line opens the switch sheet", () => {
    const p = props({ snapshot: snapshot({ staleDays: 3 }) });
    renderIn(<DashboardHeroCard {...p} />);
    fireEvent.click(screen.getByTestId("hero-switch"));
    expect(screen.getByTestId("hero-switch").textContent).toContain(
      "Your last entry was 17 days ago. Switch to Monthly Total?",
    );
    expect(p.onSwitchTracking).toHaveBeenCalledTimes(1);
  });

  // The as const keeps each kind a literal type, which the burst property demands. The value of
  // the over row starts with the true minus sign U+2212, not with a hyphen.
  it.each([
    [
      "over",
      "hero-burst",
      "\u22123.5 Davedud Oder",
      "var(--tl-danger)",
      "Lunch: 3.5 Davedud Oder spent in the last 30 days",
    ],
    [
      "under",
      "hero-burst-under",
      "+3.5 Davedud Oder",
      "var(--tl-accent-strong)",
      "Lunch: 3.5 Davedud Oder less than usual in the last 30 days",
    ],
  ] as const)("a burst of kind %s has key %s", (kind, testId, value, color, label) => {
    const onOpenBurst = vi.fn();
    // The category is given by its Chinese name and the label expects Lunch, so this also covers
    // the translation made by the card.
    renderIn(
      <DashboardHeroCard {...props({ burst: { kind, category: "午餐", daysNumber: "3.5" }, onOpenBurst })} />,
    );
    const row = screen.getByTestId(testId);
    const shown = within(row).getByTestId("hero-burst-value");
    expect(shown.textContent).toBe(value);
    expect(shown.style.color).toBe(color);
    // The row's spans are hidden from screen readers, so its accessible name is the full sentence.
    // Finding the same element proves that the name sits on the button that gets clicked.
    expect(screen.getByRole("button", { name: label })).toBe(row);
    fireEvent.click(row);
    expect(onOpenBurst).toHaveBeenCalledTimes(1);
  });

  // The first press ends after 200 ms, and a further second passes to show that releasing
  // cancelled the timer. The second press is held for exactly 500 ms and fires without a release,
  // so the card opens while the finger is still down.
  it("a long press on the number opens the Freedom Card; a short tap does not", () => {
    vi.useFakeTimers();
    const p = props();
    renderIn(<DashboardHeroCard {...p} />);
    const body = screen.getByTestId("hero-body");
    fireEvent.pointerDown(body);
    act(() => vi.advanceTimersByTime(200));
    fireEvent.pointerUp(body);
    act(() => vi.advanceTimersByTime(1000));
    expect(p.onOpenFreedomCard).not.toHaveBeenCalled();
    fireEvent.pointerDown(body);
    act(() => vi.advanceTimersByTime(500));
    expect(p.onOpenFreedomCard).toHaveBeenCalledTimes(1);
  });

  it("offers opening the Freedom Card as an accessible action", () => {
    const p = props();
    renderIn(<DashboardHeroCard {...p} />);
    fireEvent.click(screen.getByRole("button", { name: "Open Freedom Card" }));
    expect(p.onOpenFreedomCard).toHaveBeenCalledTimes(1);
  });

  it("the card prompt shows its tier's swatch and opens the card", () => {
    const p = props({ cardPrompt: { text: "You've earned the Silver Card", tier: FreedomCardTier.silver } });
    renderIn(<DashboardHeroCard {...p} />);
    const row = screen.getByTestId("hero-card-prompt");
    expect(row.getAttribute("data-tier")).toBe("silver");
    // The prompt and the word View are separate spans with no space between them, so the joined
    // text runs together.
    expect(row.textContent).toBe("You've earned the Silver CardView");
    fireEvent.click(row);
    expect(p.onOpenFreedomCard).toHaveBeenCalledTimes(1);
  });

  // Points are a week apart, so two of them span one week, and the change of 4 goes into the
  // badge.
  it("two history points: a badge of one week and no trend section", () => {
    renderIn(
      <DashboardHeroCard
        {...props({ snapshot: snapshot({ points: [finite(10), finite(14)], delta: 4 }) })}
      />,
    );
    expect(screen.getByTestId("hero-trend-badge").textContent).toContain("+4 d · 1w");
    expect(screen.queryByTestId("hero-trend")).toBeNull();
  });

  it("three history points: no badge, a two-week trend with its sparkline while expanded", () => {
    // Three points span two weeks. The texts name the first and last values, 10 and 14, while the
    // 12 between them matters to the curve alone.
    const s = snapshot({ points: [finite(10), finite(12), finite(14)], delta: 4 });
    const p = props({ snapshot: s });
    const view = renderIn(<DashboardHeroCard {...p} />);
    expect(screen.queryByTestId("hero-trend-badge")).toBeNull();
    // The name begins with the row's visible text; the fuller sentence is the description.
    const toggle = screen.getByRole("button", { name: "2-week trend (est.) 10 days → 14 days" });
    expect(toggle.getAttribute("aria-description")).toBe("2-week freedom trend estimate, 10 days → 14 days");
    expect(toggle.getAttribute("aria-expanded")).toBe("true");
    expect(screen.getByTestId("dashboard-sparkline-paint")).toBeTruthy();
    // The click only reports to the callback. The open state belongs to the parent, so the test
    // has to render again with trendExpanded set to false to see the section close.
    fireEvent.click(toggle);
    expect(p.onToggleTrend).toHaveBeenCalledTimes(1);
    view.rerender(
      <AppFrameContext.Provider value={frame("light")}>
        <DashboardHeroCard {...p} trendExpanded={false} />
      </AppFrameContext.Provider>,
    );
    expect(screen.queryByTestId("dashboard-sparkline-paint")).toBeNull();
    expect(screen.getByTestId("hero-trend").getAttribute("aria-expanded")).toBe("false");
  });

  it("draws no sparkline when a point cannot be plotted", () => {
    // One point without a number in the middle is enough to drop the whole curve. The row stays,
    // as its texts do not depend on the curve.
    const points = [finite(10), new FreedomHistoryPoint(FreedomState.insufficientData, false), finite(14)];
    renderIn(<DashboardHeroCard {...props({ snapshot: snapshot({ points }) })} />);
    expect(screen.getByTestId("hero-trend")).toBeTruthy();
    expect(screen.queryByTestId("dashboard-sparkline-paint")).toBeNull();
  });
});

describe("MeteorCardSurface", () => {
  // Three conditions must hold together: dark theme, meteors switched on and motion allowed. The
  // last three rows each break a single one, and the content has to show in all four.
  it.each([
    ["dark, home tab, motion allowed", "dark", true, false, 1],
    ["light theme", "light", true, false, 0],
    ["another tab", "dark", false, false, 0],
    ["reduced motion", "dark", true, true, 0],
  ] as const)("%s: meteor layer shown or not", async (_name, brightness, on, reduced, count) => {
    mockReducedMotion(reduced);
    // The streaks' code follows the first paint: have it at hand, then give the paint its time.
    await import("./meteor-streaks");
    renderIn(
      <MeteorCardSurface meteorsOn={on}>
        <span>content</span>
      </MeteorCardSurface>,
      brightness,
    );
    expect(screen.getByText("content")).toBeTruthy();
    // Waits in real time, inside act so that the state changes are applied. The rows that expect 0
    // need the wait as well, since checking earlier would pass even if a layer was still on its
    // way.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(screen.queryAllByTestId("meteor-layer-paint")).toHaveLength(count);
    expect(screen.getByText("content")).toBeTruthy();
  });
});

describe("DashboardSparkline", () => {
  it("ends with a dot at the right edge of its box", () => {
    // Equal values have no range to scale by, yet the dot still needs usable coordinates. Its x
    // equals the given width of 120.
    renderIn(<DashboardSparkline values={[5, 5, 5]} width={120} />);
    const dot = screen.getByTestId("dashboard-sparkline-dot");
    expect(dot.getAttribute("cx")).toBe("120");
    expect(dot.getAttribute("cy")).toBe("32");
  });

  it("draws nothing for a single value", () => {
    renderIn(<DashboardSparkline values={[5]} width={120} />);
    expect(screen.getByTestId("dashboard-sparkline-paint").childElementCount).toBe(0);
  });
});

describe("TodayCompareBar", () => {
  // With no everyday average there is nothing to divide by, so the line stays at 0% and the
  // comparison sentence is left out.
  it("without an average: no sentence, an empty line, the average as 0.0", () => {
    mockReducedMotion(true);
    renderIn(<TodayCompareBar snapshot={{ everydayDaily: 0, fixedDaily: 0 }} todaySpending={0} />);
    expect(screen.queryByTestId("today-compare-text")).toBeNull();
    expect(screen.getByTestId("today-progress-fill").style.width).toBe("0%");
    expect(screen.getByTestId("today-compare-average").textContent).toBe("$0.0");
    expect(screen.getByTestId("today-compare-bar").textContent).toContain("AVG");
  });

  it("with fixed payments speaks of the usual and fills the line by the ratio", () => {
    mockReducedMotion(true);
    // The ratio uses the everyday figure alone: 10 of 20 is 50%, and the difference is 10. The
    // fixed 3 is not added in, which would give 10 of 23, but its presence changes the label from
    // AVG to EVERYDAY.
    renderIn(<TodayCompareBar snapshot={{ everydayDaily: 20, fixedDaily: 3 }} todaySpending={10} />);
    expect(screen.getByTestId("today-compare-text").textContent).toBe("50% below your usual · $10.0 less");
    expect(screen.getByTestId("today-progress-fill").style.width).toBe("50%");
    expect(screen.getByTestId("today-compare-bar").textContent).toContain("EVERYDAY");
  });
});

describe("cardPromptOf", () => {
  // The number is the code of the tier already seen, with -1 for none. 40 days earn silver, which
  // prompts once and not again after silver was seen. Having no data outweighs the 40 days, and
  // the paper tier at 10 days gives no prompt.
  it.each([
    ["no data", snapshot({ hasData: false, state: FreedomState.finite(40) }), -1, null],
    ["a first tier", snapshot({ state: FreedomState.finite(40) }), -1, "You've earned the Silver Card"],
    [
      "the tier already seen",
      snapshot({ state: FreedomState.finite(40) }),
      FreedomCardTier.silver.code,
      null,
    ],
    ["paper", snapshot({ state: FreedomState.finite(10) }), -1, null],
  ])("%s", (_name, s, seen, text) => {
    expect(cardPromptOf(s, seen)?.text ?? null).toBe(text);
  });
});

describe("the hero number's fit", () => {
  // Records what is observed and reports nothing by itself, so the test decides when a size change
  // is announced by calling the callback. The list of instances is static and has to be emptied
  // before use.
  class FakeResizeObserver {
    static made: FakeResizeObserver[] = [];
    readonly watched: Element[] = [];
    disconnected = false;
    constructor(readonly callback: () => void) {
      FakeResizeObserver.made.push(this);
    }
    observe(el: Element) {
      this.watched.push(el);
    }
    unobserve() {}
    disconnect() {
      this.disconnected = true;
    }
  }

  // Other parts of the card may create observers too, so this keeps those that watch an element
  // containing the hero number.
  const fitObservers = () =>
    FakeResizeObserver.made.filter((o) =>
      o.watched.some((el) => el.querySelector('[data-testid="hero-number"]') !== null),
    );

  it("observes once across renders and rescales only when a size changes", () => {
    FakeResizeObserver.made = [];
    vi.stubGlobal("ResizeObserver", FakeResizeObserver);
    // The number jumps to its new value, so each render shows new content at once.
    mockReducedMotion(true);
    const reads = { count: 0 };
    const sizes = { outer: 300, inner: 200 };
    // Tells the two boxes apart by inline styles: the 112px height marks the outer one, and
    // inline-block, in the spy below, the inner one. Changing either style in the component makes
    // these spies return 0. They are plain functions because they need the element as this.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(function (this: HTMLElement) {
      reads.count++;
      return this.style.height === "112px" ? sizes.outer : 0;
    });
    vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockImplementation(function (this: HTMLElement) {
      reads.count++;
      return this.style.display === "inline-block" ? sizes.inner : 0;
    });
    const view = renderIn(<DashboardHeroCard {...props()} />);
    // The mount reads no layout either: the first size report, after the browser's layout, does.
    expect(reads.count).toBe(0);
    const readsAtMount = reads.count;
    // Three new numbers in a row, each of which would reveal a measurement or a new observer made
    // by a mere render.
    for (const days of [90, 60, 30]) {
      view.rerender(
        <AppFrameContext.Provider value={frame("light")}>
          <DashboardHeroCard {...props({ snapshot: snapshot({ state: FreedomState.finite(days) }) })} />
        </AppFrameContext.Provider>,
      );
    }
    expect(screen.getByTestId("hero-number").textContent).toBe("30");
    const observers = fitObservers();
    expect(observers).toHaveLength(1);
    expect(observers[0]?.disconnected).toBe(false);
    // Renders alone read no layout.
    expect(reads.count).toBe(readsAtMount);
    const inner = observers[0]?.watched.find((el) => (el as HTMLElement).style.display === "inline-block");
    // No size has been reported so far, so no scale was written.
    expect((inner as HTMLElement).style.transform).toBe("");
    // The content now needs 600 in a box of 300, so it has to shrink to 300 / 600 = 0.5.
    sizes.inner = 600;
    act(() => observers[0]?.callback());
    expect((inner as HTMLElement).style.transform).toBe("scale(0.5)");
    // 250 fits into 300, so the scale is removed. The number is not enlarged to fill the box.
    sizes.inner = 250;
    act(() => observers[0]?.callback());
    expect((inner as HTMLElement).style.transform).toBe("");
  });
});
