/*
 * Tries out changes on a seeded ledger in the simulation sheet and checks the projected days, the
 * grid that draws them and the sheet's guided tour. The figures rest on a fixed date and one
 * ledger: 6,000 at 1,200 per 61 days lasts 6,000 × 61 / 1,200 = 305 days. Tests about figures
 * enter through openSimulateSheet, which marks the tour as done so that it doesn't cover the
 * sheet; the tour tests seed storage themselves. A simulation must leave the stored ledger alone
 * until the user goes on to save a real entry.
 */
import { expect, type Page, test } from "@playwright/test";
import { LEDGER_KEY, openSeeded, readPref, type Slot } from "./support/app";
import { dec21Ledger } from "./support/ledgers";
import { openSettings } from "./support/settings";

test.use({ timezoneId: "America/New_York", locale: "en-US" });

test.beforeEach(async ({ page }) => {
  // The average divides by the days since the first entry, so another date would change 19.7 and
  // 305 alike. Timers go on running, which the grid's animation needs.
  await page.clock.setFixedTime(new Date("2026-12-21T12:00:00-05:00"));
});

/**
 * Seeds the tour as finished because a running tour would hold the keyboard, and the amount field
 * would not get focus. The extra entries are spread last, so they can override any of the seeded
 * ones. Returns once the sheet is visible.
 */
async function openSimulateSheet(page: Page, extra: Record<string, Slot> = {}): Promise<void> {
  await openSeeded(page, {
    [LEDGER_KEY]: { t: "string", v: dec21Ledger() },
    appLanguage: { t: "string", v: "en" },
    simulateGuideCompleted: { t: "bool", v: true },
    ...extra,
  });
  await page.getByTestId("open-simulate").click();
  await expect(page.getByTestId("simulate-sheet")).toBeVisible();
}

test("simulating an expense shows the grid going dark and the impact rows, and changes nothing", async ({
  page,
}) => {
  await openSimulateSheet(page);
  await expect(page.getByTestId("simulate-amount-field")).toBeFocused();
  await expect(page.getByTestId("simulate-hint")).toContainText("Enter an amount · See the impact live");
  await page.getByTestId("simulate-amount-field").fill("300");
  const grid = page.getByTestId("simulation-grid-paint");
  await expect(grid).toHaveAttribute("data-before", "305");
  // Spending 300 leaves 5,700, which at the same average lasts about 290 days. The test asks only
  // for fewer than 305, so it doesn't depend on how the fraction is rounded.
  const after = Number(await grid.getAttribute("data-after"));
  expect(after).toBeLessThan(305);
  await expect(page.getByTestId("simulation-grid-count")).toContainText("cells go dark");
  await expect(page.getByTestId("impact-netWorth-values")).toHaveText("$6,000 → $5,700");
  // The sign is a true minus, not the hyphen on the keyboard; a hyphen here would not match.
  await expect(page.getByTestId("impact-netWorth-change")).toHaveText("−$300");
  // The demo plays by itself and ends on "Replay".
  await expect(page.getByTestId("simulation-grid-play")).toHaveAccessibleName("Replay", { timeout: 8000 });
  // The demo has already finished once, so playing can only come from this tap. The longer wait
  // after it leaves the animation time to run to its end.
  await page.getByTestId("simulation-grid-play").click();
  await expect(grid).toHaveAttribute("data-phase", "playing");
  await expect(grid).toHaveAttribute("data-phase", "done", { timeout: 8000 });

  // Income: no buy action.
  await page.getByTestId("simulate-mode-income").click();
  // Matched without regard to case, so a change in the heading's capitals doesn't matter.
  await expect(page.getByTestId("simulate-impact-card")).toContainText(/Impact of this income/i);
  await expect(page.getByTestId("simulate-buy")).toHaveCount(0);
  await page.getByTestId("sheet-cancel").click();
  await expect(page.getByTestId("shell-layer")).toHaveCount(0);
  // Still 305 after an expense and an income were tried out, so neither reached the ledger.
  await expect(page.getByTestId("hero-number")).toHaveText("305");
  await expect(page.getByTestId("open-simulate")).toBeFocused();
});

test("Buy closes the simulation and opens the expense form with the amount as typed", async ({ page }) => {
  await openSimulateSheet(page);
  await page.getByTestId("simulate-amount-field").fill("12.5");
  // The amount is handed over as typed: 12.5 arrives as 12.5, not padded to 12.50 or rounded. Up
  // to this point nothing is saved; that takes the entry form's own Save.
  await page.getByTestId("simulate-buy").click();
  await expect(page.getByTestId("simulate-sheet")).toHaveCount(0);
  await expect(page.getByTestId("expense-entry-sheet")).toBeVisible();
  await expect(page.getByTestId("entry-amount")).toHaveValue("12.5");
  await page.getByTestId("sheet-save").click();
  await expect(page.getByTestId("shell-layer")).toHaveCount(0);
});

test("a new daily average shows how long the money lasts, with the lump sum of the combined line", async ({
  page,
}) => {
  await openSimulateSheet(page);
  await page.getByTestId("simulate-mode-spending").click();
  const daily = page.getByTestId("simulate-daily-field");
  // 1,200 over the 61 days since the first entry.
  await expect(daily).toHaveValue("19.7");
  await expect(daily).toBeFocused();
  await expect(page.getByTestId("simulate-daily-caption")).toHaveText("Daily average now $19.7.");
  // The untouched figure is today's: no change and no "Now" line.
  await expect(page.getByTestId("simulate-daily-lasting")).toContainText("305 days");
  // Comparing needs a changed figure. While the field still holds today's average there is nothing
  // to set it against.
  await expect(page.getByTestId("simulate-lasting-now")).toHaveCount(0);
  await expect(page.getByTestId("simulation-grid-demo")).toHaveCount(0);

  await daily.fill("10");
  // 6,000 at 10 a day lasts 600 days instead of 305, so the change carries a plus.
  await expect(page.getByTestId("simulate-lasting-change")).toHaveText(/^\+/);
  await expect(page.getByTestId("simulate-lasting-now")).toHaveText("Now 305 days");
  // About 600 days after: both grids count months, 305 days being 10 of them.
  const grid = page.getByTestId("simulation-grid-paint");
  await expect(grid).toHaveAttribute("data-before", "10");
  await expect(page.getByTestId("simulation-grid-count")).toContainText("1 month of freedom each");
  // Kept as the yardstick for the lump sum, which is added next with the daily 10 left as it is.
  const widened = Number(await grid.getAttribute("data-after"));

  // A lump sum received on top lasts longer still; spent, shorter.
  await page.getByTestId("simulate-combo-add").click();
  await expect(page.getByTestId("simulate-combo-field")).toBeFocused();
  await page.getByTestId("simulate-combo-field").fill("3000");
  await page.getByTestId("simulate-combo-income").click();
  // Receiving 3,000 makes it 9,000 at 10 a day, or 900 days against 600. Polled because the grid
  // is redrawn some time after the tap.
  await expect.poll(async () => Number(await grid.getAttribute("data-after"))).toBeGreaterThan(widened);
  // Spent instead: 3,000 left at 10 a day is 300 days, a day grid losing 5 cells.
  await page.getByTestId("simulate-combo-expense").click();
  await expect(page.getByTestId("simulate-daily-lasting")).toContainText("300 days");
  // The spans are now close enough for the grid to count single days again, so its before value
  // returns from 10 months to 305 days.
  await expect(grid).toHaveAttribute("data-after", "300");
  await expect(grid).toHaveAttribute("data-before", "305");

  // The lump sum is removed first so that only the daily figure counts: 6,000 at 40 a day is 150
  // days, fewer than 305, hence the minus.
  await page.getByTestId("simulate-combo-remove").click();
  await daily.fill("40");
  await expect(page.getByTestId("simulate-lasting-change")).toHaveText(/^−/);
});

test("the first simulation plays the sheet's own tour, and finishing it is kept", async ({ page }) => {
  // simulateGuideCompleted is left out on purpose: its absence is what makes the tour start by
  // itself.
  await openSeeded(page, {
    [LEDGER_KEY]: { t: "string", v: dec21Ledger() },
    appLanguage: { t: "string", v: "zh-Hans" },
  });
  await page.getByTestId("open-simulate").click();
  const tour = page.getByTestId("simulate-tour");
  await expect(tour).toBeVisible();
  await expect(tour).toHaveAttribute("data-spot", "simulateModes");
  await expect(page.getByTestId("simulate-amount-field")).not.toBeFocused();
  // The keyboard stays in the tour's bubble while it runs.
  for (let i = 0; i < 3; i++) await page.keyboard.press("Tab");
  // After three Tabs the focused element is still inside the tour, so focus didn't slip to the
  // sheet underneath.
  await expect(tour.locator(":focus")).toHaveCount(1);
  await page.getByTestId("simulate-tour-next").click();
  await expect(tour).toHaveAttribute("data-spot", "simulateField");
  // Goes back once before finishing, so the stops run modes, field, modes, field, combo. That is
  // why two taps on Next follow.
  await page.getByTestId("simulate-tour-back").click();
  await expect(tour).toHaveAttribute("data-spot", "simulateModes");
  await page.getByTestId("simulate-tour-next").click();
  await page.getByTestId("simulate-tour-next").click();
  await expect(tour).toHaveAttribute("data-spot", "simulateCombo");
  // The last stop has a closing label in place of the usual one, in the seeded Chinese.
  await expect(page.getByTestId("simulate-tour-next")).toHaveText("知道了");
  await page.getByTestId("simulate-tour-next").click();
  await expect(tour).toHaveCount(0);
  // The field didn't get focus when the sheet opened because the tour held it; it gets it now that
  // the tour is over.
  await expect(page.getByTestId("simulate-amount-field")).toBeFocused();
  await expect.poll(() => readPref(page, "simulateGuideCompleted")).toEqual({ t: "bool", v: true });
});

test("the guide list replays the sheet's tour, with the guide's keys: Tab stays in it, Escape skips it", async ({
  page,
}) => {
  // The tour is seeded as already finished, so its appearance below can only come from the replay
  // button and not from a first visit.
  await openSeeded(page, {
    [LEDGER_KEY]: { t: "string", v: dec21Ledger() },
    appLanguage: { t: "string", v: "en" },
    simulateGuideCompleted: { t: "bool", v: true },
  });
  await openSettings(page);
  await page.getByTestId("settings-about-header").click();
  await page.getByTestId("settings-guides").click();
  // Nothing here taps the simulate button: the replay leaves Settings and opens the sheet on its
  // own, which is why the tour gets a longer wait.
  await page.getByTestId("replay-simulate-guide").click();
  const tour = page.getByTestId("simulate-tour");
  await expect(tour).toBeVisible({ timeout: 5000 });
  await expect(tour).toHaveAttribute("data-spot", "simulateModes");
  await expect(page.getByTestId("simulate-tour-text")).toContainText("Pick what to simulate");
  await expect(tour.locator(":focus")).toHaveCount(1);
  // Skip and Next are the only stops; Tab from the last comes back to the first.
  const skip = page.getByTestId("simulate-tour-skip");
  const next = page.getByTestId("simulate-tour-next");
  // Focus is placed by hand so that the Tab steps start from a known stop, whichever one the tour
  // had focused.
  await skip.focus();
  await page.keyboard.press("Tab");
  await expect(next).toBeFocused();
  await page.keyboard.press("Tab");
  await expect(skip).toBeFocused();
  // Going backwards wraps as well: from the first stop, Shift+Tab lands on the last.
  await page.keyboard.press("Shift+Tab");
  await expect(next).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(tour).toHaveCount(0);
  // Escape ended the tour only: the sheet stays, and the field takes the keyboard.
  await expect(page.getByTestId("simulate-sheet")).toBeVisible();
  await expect(page.getByTestId("simulate-amount-field")).toBeFocused();
  // Skipping a replay must not reset the flag; otherwise the tour would start again at the next
  // simulation.
  await expect.poll(() => readPref(page, "simulateGuideCompleted")).toEqual({ t: "bool", v: true });
});

test("under reduced motion the preview shows two static grids and no play button", async ({ page }) => {
  // Set before the sheet opens, so the grid is drawn for reduced motion from its first render.
  await page.emulateMedia({ reducedMotion: "reduce" });
  await openSimulateSheet(page);
  await page.getByTestId("simulate-amount-field").fill("300");
  const still = page.getByTestId("simulation-grid-reduced-motion");
  await expect(still).toBeVisible();
  // The animated grid is absent from the page, not just paused, so there is nothing for a play
  // button to control.
  await expect(page.getByTestId("simulation-grid-paint")).toHaveCount(0);
  await expect(page.getByTestId("simulation-grid-play")).toHaveCount(0);
  // Both mini grids stop at 60 squares.
  await expect(still.getByTestId("simulation-mini-grid").first()).toHaveAttribute("data-squares", "60");
});
