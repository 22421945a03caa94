// Keyboard-only journeys: Enter saves an entry, the arrows walk the tab bar, focused fields show
// their ring in both themes, and focus lands somewhere sensible when a sheet's opener is gone.
import { expect, type Page, test } from "@playwright/test";
import { LEDGER_KEY, openSeeded, type Slot } from "./support/app";
import { dec21Ledger } from "./support/ledgers";
import { storedLedger } from "./support/settings";
import { ID, ledgerText } from "./wallet-fixtures";

test.use({ timezoneId: "America/New_York", locale: "en-US" });

test.beforeEach(async ({ page }) => {
  // Only the date is frozen: timers still run, so toasts and closing sheets behave as usual. It is
  // set before a test opens the app, and noon at -05:00 falls on 21 December in the time zone
  // above, whatever machine runs the test.
  await page.clock.setFixedTime(new Date("2026-12-21T12:00:00-05:00"));
});

const DARK: Record<string, Slot> = {
  "tallorin.appearance.follows_system": { t: "bool", v: false },
  "tallorin.appearance.dark": { t: "bool", v: true },
};

/**
 * Slots in `more` are spread last, so they win over the defaults: the 320 px test passes its own
 * `appLanguage` this way and gets Chinese instead of English.
 */
async function openHome(page: Page, more: Record<string, Slot> = {}): Promise<void> {
  await openSeeded(page, {
    [LEDGER_KEY]: { t: "string", v: dec21Ledger() },
    appLanguage: { t: "string", v: "en" },
    ...more,
  });
  // Waiting for the number means a test starts only once the seeded ledger is on screen. 305
  // belongs to this ledger at the fixed date, so changing either one means working it out again.
  await expect(page.getByTestId("hero-number")).toHaveText("305");
}

/** The focused element's data-testid, or its tag when it has none. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    // With nothing focused the browser reports the body, so the result is then "body"; null is
    // left for a document with no active element at all.
    return el?.getAttribute("data-testid") ?? el?.tagName.toLowerCase() ?? null;
  });

test("Enter in the amount field saves the expense; with no amount it saves nothing", async ({ page }) => {
  await openHome(page);
  await page.getByTestId("add-expense").click();
  const amount = page.getByTestId("entry-amount");
  await expect(amount).toBeFocused();
  await amount.press("Enter");
  await expect(page.getByTestId("expense-entry-sheet")).toBeVisible();

  await amount.pressSequentially("42");
  await amount.press("Enter");
  await expect(page.getByTestId("shell-layer")).toHaveCount(0);
  await expect(page.getByTestId("app-toast")).toBeVisible();
  // Storage is polled because the toast does not prove that the write can be read back yet. Once
  // 42 is there, the count below needs just one read, and an entry stored by the empty Enter would
  // push it past 61.
  await expect
    .poll(async () => ((await storedLedger(page)).expenses as { amount: number }[]).map((e) => e.amount))
    .toContain(42);
  expect(((await storedLedger(page)).expenses as unknown[]).length).toBe(61);
});

test("the arrows, Home and End walk the tab bar, which holds one Tab stop", async ({ page }) => {
  await openHome(page);
  await page.getByTestId("glass-tab-0").focus();
  // Each step starts where the one before it ended, so the order matters. From tab 0: right to 1,
  // right to 2, End to 3, right wraps to 0, left wraps to 3, Home to 0, left wraps to 3. The
  // checks after the loop rely on ending at tab 3.
  const steps: [string, number][] = [
    ["ArrowRight", 1],
    ["ArrowRight", 2],
    ["End", 3],
    ["ArrowRight", 0],
    ["ArrowLeft", 3],
    ["Home", 0],
    ["ArrowLeft", 3],
  ];
  for (const [key, tab] of steps) {
    await page.keyboard.press(key);
    await expect(page.getByTestId(`glass-tab-${tab}`)).toBeFocused();
    // No Enter is pressed between the steps: moving focus with a key must by itself select the tab
    // and switch the page.
    await expect(page.getByTestId(`glass-tab-${tab}`)).toHaveAttribute("aria-selected", "true");
    await expect(page.getByTestId("dashboard-shell")).toHaveAttribute("data-tab", String(tab));
    // The tab names the page it shows, and that page is the one main landmark in view.
    const controlsShownMain = await page.evaluate((i) => {
      const id = document.querySelector(`[data-testid="glass-tab-${i}"]`)?.getAttribute("aria-controls");
      const shown = [...document.querySelectorAll("main")].filter((m) => !m.hidden);
      // A tab without `aria-controls` fails here, since null never equals an element's id, which
      // is a string even when empty.
      return shown.length === 1 && shown[0]?.id === id;
    }, tab);
    expect(controlsShownMain).toBe(true);
  }
  await expect(page.getByTestId("settings-page")).toBeVisible();
  // Only the selected tab is in the Tab order: Shift+Tab leaves the bar at once.
  await page.keyboard.press("Shift+Tab");
  expect(await focused(page)).not.toMatch(/^glass-tab-/);
  // Going forward again must land on the selected tab 3, not on the first tab of the bar.
  await page.keyboard.press("Tab");
  await expect(page.getByTestId("glass-tab-3")).toBeFocused();
});

test("on a 320 px phone the Settings deck passes under the tab bar, which still takes taps", async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await openHome(page, { appLanguage: { t: "string", v: "zh-Hans" } });
  await page.getByTestId("glass-tab-3").click();
  await expect(page.getByTestId("settings-page")).toBeVisible();
  const onTop = await page.evaluate(() =>
    [0, 1, 2, 3].every((i) => {
      const tab = document.querySelector(`[data-testid="glass-tab-${i}"]`) as HTMLElement;
      const box = tab.getBoundingClientRect();
      // `elementFromPoint` gives the topmost element at the tab's centre: a box at x 80 that is 80
      // wide is probed at x 120. `contains` accepts the tab itself or an icon or label inside it;
      // a card lying over the bar would be neither.
      return tab.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
    }),
  );
  expect(onTop).toBe(true);
  await page.getByTestId("glass-tab-0").click();
  await expect(page.getByTestId("dashboard-shell")).toHaveAttribute("data-tab", "0");
});

for (const theme of ["light", "dark"] as const) {
  test(`a focused amount field shows its ring (${theme})`, async ({ page }) => {
    await openHome(page, theme === "dark" ? DARK : {});
    await page.getByTestId("add-expense").click();
    const amount = page.getByTestId("entry-amount");
    await expect(amount).toBeFocused();
    // Computed values are read, so the width arrives as text such as "2px" and `parseFloat` turns
    // it into 2.
    const ring = await amount.evaluate((el) => {
      const s = getComputedStyle(el);
      return { style: s.outlineStyle, width: Number.parseFloat(s.outlineWidth), color: s.outlineColor };
    });
    expect(ring.style).not.toBe("none");
    expect(ring.width).toBeGreaterThan(0);
    // Drawn in the theme's strong accent, not left transparent.
    const accent = await page.evaluate(() => {
      // Reading the custom property directly could return its text as written in the stylesheet.
      // Used as a `color` on a probe, it comes back in the browser's resolved form, which can be
      // compared with the outline's colour. The probe has to be in the document to have computed
      // styles, and the colour is copied out before it is removed.
      const probe = document.createElement("div");
      probe.style.color = "var(--tl-accent-strong)";
      document.body.append(probe);
      const color = getComputedStyle(probe).color;
      probe.remove();
      return color;
    });
    expect(ring.color).toBe(accent);
  });
}

/**
 * One stop of a Tab walk. `ringed` and `seen` look at the styles and box of the element that draws
 * the ring, which may be the parent of the focused one; `name` and `inBar` come from the focused
 * element itself.
 */
interface Stop {
  readonly name: string;
  readonly ringed: boolean;
  readonly seen: boolean;
  readonly inBar: boolean;
}

/** Presses Tab until focus comes back to a stop already met (or reaches the tab bar). */
async function tabStops(page: Page, limit = 80): Promise<Stop[]> {
  const stops: Stop[] = [];
  const names = new Set<string>();
  for (let i = 0; i < limit; i++) {
    // The key is pressed before anything is read, so the element focused at the start is not
    // recorded first. In a sheet that keeps focus inside, it is recorded when the walk comes round
    // to it.
    await page.keyboard.press("Tab");
    const stop = await page.evaluate(() => {
      const active = document.activeElement as HTMLElement;
      // A transparent native picker over its face rings the face.
      const el =
        active.classList.contains("tl-overlay-control") && active.parentElement
          ? active.parentElement
          : active;
      // Styles come from the face, but `:focus-visible` is asked of the control, because that is
      // where focus really is. Either an outline or a box shadow counts as a ring.
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      return {
        name:
          active.getAttribute("data-testid") ??
          `${active.tagName} ${active.getAttribute("aria-label") ?? active.textContent}`,
        ringed:
          active.matches(":focus-visible") &&
          ((style.outlineStyle !== "none" && Number.parseFloat(style.outlineWidth) > 0) ||
            style.boxShadow !== "none"),
        seen: box.width > 2 && box.height > 2,
        inBar: active.closest('[role="tablist"]') !== null,
      };
    });
    // The test comes before the push, so the closing stop is left out: A, B, C, A gives A, B, C.
    // Names must differ within one walk, because two controls with the same name look like a
    // return to the start.
    if (names.has(stop.name) || stop.inBar) break;
    names.add(stop.name);
    stops.push(stop);
  }
  return stops;
}

for (const theme of ["light", "dark"] as const) {
  test(`every Tab stop of the four tabs and the expense sheet can be seen with its ring (${theme})`, async ({
    page,
  }) => {
    await openHome(page, theme === "dark" ? DARK : {});
    // Faults are gathered and compared with an empty list at the end, so one run names every bad
    // stop instead of halting at the first.
    const faults: string[] = [];
    const check = (where: string, stops: Stop[]) => {
      // A walk that found next to nothing would have no faults either, so at least three stops are
      // required before the result counts.
      expect(stops.length, where).toBeGreaterThan(2);
      for (const stop of stops) if (!stop.ringed || !stop.seen) faults.push(`${where}: ${stop.name}`);
    };
    for (const tab of [0, 1, 2, 3]) {
      await page.getByTestId(`glass-tab-${tab}`).click();
      const heading = page.getByRole("main").getByRole("heading", { level: 1 });
      // Clicking the tab leaves focus away from the page's start. Moving it to the heading lets
      // the walk go through the page's own controls and end at the tab bar.
      await heading.focus();
      check(`tab ${tab}`, await tabStops(page));
    }
    await page.getByTestId("glass-tab-0").click();
    await page.getByTestId("add-expense").click();
    // `tabStops` presses keys without waiting for anything, so focus must already be inside the
    // sheet.
    await expect(page.getByTestId("entry-amount")).toBeFocused();
    check("expense sheet", await tabStops(page));
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("shell-layer")).toHaveCount(0);
    expect(faults).toEqual([]);
  });
}

test("every Tab stop of the Freedom Check, the goal sheet and a cash account sheet shows its ring", async ({
  page,
}) => {
  await openSeeded(page, {
    [LEDGER_KEY]: {
      t: "string",
      v: ledgerText({ cashAccounts: [{ id: ID(2), name: "Checking", amount: 1200 }] }),
    },
    appLanguage: { t: "string", v: "en" },
    assetsLayout: { t: "string", v: "classic" },
  });
  // The ledger here is not the one `openHome` seeds, so its check for 305 does not apply; the
  // button shows that the app is up.
  await expect(page.getByTestId("add-expense")).toBeVisible();
  const faults: string[] = [];
  const check = (where: string, stops: Stop[]) => {
    expect(stops.length, where).toBeGreaterThan(2);
    for (const stop of stops) if (!stop.ringed || !stop.seen) faults.push(`${where}: ${stop.name}`);
  };
  await page.getByTestId("glass-tab-3").click();
  await page.getByTestId("settings-open-check").click();
  await expect(page.getByTestId("check-page")).toBeVisible();
  check("Freedom Check", await tabStops(page));
  await page.getByTestId("goal-add").click();
  await expect(page.getByTestId("goal-sheet")).toBeVisible();
  // Switched on before the walk, so that any control the deadline brings with it is walked too.
  await page.getByTestId("goal-has-deadline").click();
  check("goal sheet", await tabStops(page));
  // The goal sheet lies over the Freedom Check, so each Escape closes one layer. Waiting for the
  // first to go keeps the second key press for the layer beneath.
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("goal-sheet")).toHaveCount(0);
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("shell-layer")).toHaveCount(0);
  await page.getByTestId("glass-tab-1").click();
  await page.getByTestId(`cash-row-${ID(2)}`).click();
  await expect(page.getByTestId("shell-layer")).toHaveCount(1);
  check("cash account sheet", await tabStops(page));
  expect(faults).toEqual([]);
});

test("the Freedom Card's prompt is gone once seen: closing the card puts focus on the hero", async ({
  page,
}) => {
  await openHome(page);
  const prompt = page.getByTestId("hero-card-prompt");
  await prompt.focus();
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("freedom-card-sheet")).toBeVisible();
  // The prompt is the opener and is already gone while the card is open, so closing cannot hand
  // focus back to it.
  await expect(prompt).toHaveCount(0);
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("shell-layer")).toHaveCount(0);
  await expect(page.getByTestId("hero-card")).toBeFocused();
  // From there the keyboard goes on through the hero.
  await page.keyboard.press("Tab");
  expect(await page.evaluate(() => !!document.activeElement?.closest('[data-testid="hero-card"]'))).toBe(
    true,
  );
});

test("a sheet closed after its opener left the page puts focus on the page's heading", async ({ page }) => {
  await openHome(page);
  await page.getByTestId("glass-tab-3").click();
  await expect(page.getByTestId("settings-page")).toBeVisible();
  await page.getByTestId("settings-open-check").focus();
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("check-page")).toBeVisible();
  // The opener leaves the page while the Freedom Check is up.
  await page.evaluate(() => document.querySelector('[data-testid="settings-open-check"]')?.remove());
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("shell-layer")).toHaveCount(0);
  // `getByRole` skips hidden pages, so this is the heading of the page in view, and its text
  // confirms that the page is still Settings.
  await expect(page.getByRole("main").getByRole("heading", { level: 1 })).toBeFocused();
  await expect(page.getByRole("main").getByRole("heading", { level: 1 })).toHaveText("Settings");
});
