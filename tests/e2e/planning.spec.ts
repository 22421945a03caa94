/*
 * Drives the planning features through the screen: goals, monthly totals, the switch between
 * tracking methods and the backfilling of earlier months. A test seeds a ledger whose numbers give
 * known results, acts through the sheets, then checks both the screen and the stored text. The
 * clock is frozen at noon on 21 December 2026 before the app opens, so December is the running
 * month and November the last complete one. Saves are polled, since storage may settle after the
 * screen does.
 */
import { expect, type Page, test } from "@playwright/test";
import { LEDGER_KEY, openSeeded, readPref, type Slot } from "./support/app";
import { dailyTwenties, noonText, pad } from "./support/ledgers";

/** 6,000 in cash and, when asked, 60 days of 20 a day before 21 December 2026 (305 Davedud Oder). */
function ledger(options: { days?: number; incomes?: number } = {}): Slot {
  // Months count from zero in Date, so 11 is December. Without options no expenses are asked for,
  // which gives a ledger that has cash but no entries.
  const expenses = dailyTwenties(new Date(2026, 11, 21), options.days ?? 0);
  const incomes = [];
  // Incomes start on 11 December at noon: i = 1 gives day 10 + 1. The running number at the end of
  // the id keeps the ids distinct.
  for (let i = 1; i <= (options.incomes ?? 0); i++) {
    incomes.push({
      id: `00000000-0000-4000-9000-${pad(i, 12)}`,
      amount: 100,
      source: "Gift",
      note: "",
      date: noonText(new Date(2026, 11, 10 + i, 12)),
    });
  }
  // All 6,000 is cash and nothing is locked, so the expected day counts can be worked out from
  // cash alone.
  const text = JSON.stringify({
    schema_version: 2,
    currency: "usd",
    assets: { total: 6000, locked_assets: 0, cash: 6000 },
    expenses,
    incomes,
  });
  // The ledger is stored as JSON text inside a string slot, not as an object, which is why the
  // tests below match on raw text.
  return { t: "string", v: text };
}

/**
 * A key that is missing and a slot that holds no string both read as empty text, so a poll can
 * start before the first write and can also wait for a removal.
 */
async function stored(page: Page, key: string): Promise<string> {
  const slot = await readPref(page, key);
  return typeof slot?.v === "string" ? slot.v : "";
}

/** Starts an opener that other tabs call, without waiting for its page or sheet to close. */
async function startOpener(page: Page, name: string, ...args: unknown[]): Promise<void> {
  // The arguments are serialised on their way into the browser, so they must be plain data. The
  // opener's promise is dropped there, because awaiting it would hold the test until the sheet
  // closed. A name without a hook does nothing, and the test then fails later, when the expected
  // sheet is absent.
  await page.evaluate(
    ({ name, args }) => {
      const hooks = (
        globalThis as unknown as { tallorinPlanning: Record<string, (...a: unknown[]) => unknown> }
      ).tallorinPlanning;
      void hooks[name]?.(...args);
    },
    { name, args },
  );
}

test.use({ timezoneId: "America/New_York", locale: "en-US" });

test.beforeEach(async ({ page }) => {
  // The offset matches New York's winter time, so the app sees noon on 21 December in the test's
  // time zone, well away from a change of day. Only the date is frozen; timers keep running.
  await page.clock.setFixedTime(new Date("2026-12-21T12:00:00-05:00"));
});

test("a goal is created, edited and deleted from the Freedom Check and stored each time", async ({
  page,
}) => {
  await openSeeded(page, { [LEDGER_KEY]: ledger({ days: 60 }), appLanguage: { t: "string", v: "en" } });
  // 305 is what 6,000 gives when sixty twenties are spread over 61 days: 1,200 / 61 is about 19.67
  // a day, and 6,000 / 19.67 is about 305.
  await expect(page.getByTestId("hero-number")).toHaveText("305");
  await page.getByTestId("glass-tab-3").click();
  await page.getByTestId("settings-open-check").click();
  await expect(page.getByTestId("check-page")).toBeVisible();
  await expect(page.getByTestId("goal-add")).toContainText("Add a goal of your own");

  await page.getByTestId("goal-add").click();
  const sheet = page.getByTestId("goal-sheet");
  await expect(sheet).toBeVisible();
  // A new goal starts at 365 days, and choosing the suggested name leaves that target alone: 365 -
  // 305 = 60 still to go.
  await expect(page.getByTestId("goal-days")).toHaveText("365");
  await sheet.getByRole("button", { name: "GAP" }).click();
  await expect(page.getByTestId("goal-name")).toHaveValue("GAP");
  await expect(page.getByTestId("goal-preview")).toHaveText("305 Davedud Oder now, 60 to go");
  await page.getByTestId("goal-save").click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId("goal-row-0")).toContainText("GAP");
  await expect(page.getByTestId("goal-add")).toContainText("Add another goal");
  await expect.poll(() => stored(page, "freedomGoals")).toContain('"targetDays":365');

  // Edit: a custom count of 100 is already reached.
  await page.getByTestId("goal-row-0").click();
  await expect(page.getByRole("dialog", { name: "Edit Goal" })).toBeVisible();
  await page.getByTestId("goal-custom").click();
  // One above the upper limit of 36,500, so the save button must be blocked and the allowed range
  // shown.
  await page.getByTestId("goal-custom-days").fill("36501");
  await expect(page.getByTestId("goal-save")).toBeDisabled();
  await expect(sheet).toContainText("Days must be a whole number from 1 to 36,500");
  // Spaces around the number are accepted. A target of 100 lies below the 305 days already
  // covered, so the preview says enough and the row becomes Done.
  await page.getByTestId("goal-custom-days").fill(" 100 ");
  await expect(page.getByTestId("goal-preview")).toHaveText("305 Davedud Oder now, enough");
  await page.getByTestId("goal-save").click();
  await expect(page.getByTestId("goal-row-0")).toContainText("Done");
  await expect.poll(() => stored(page, "freedomGoals")).toContain('"targetDays":100');

  // Delete.
  await page.getByTestId("goal-row-0").click();
  await page.getByTestId("goal-delete").click();
  await expect(page.getByTestId("goal-row-0")).toHaveCount(0);
  await expect.poll(() => stored(page, "freedomGoals")).toBe("");

  await page.getByTestId("check-back").click();
  await expect(page.getByTestId("check-page")).toHaveCount(0);
  // Closing the page must hand focus back to the button that opened it, so keyboard users keep
  // their place.
  await expect(page.getByTestId("settings-open-check")).toBeFocused();
});

test("a goal's home card opens its sheet: an edit updates the card, a deletion removes it", async ({
  page,
}) => {
  // The goals keep their ids in upper case while the home slots name them in lower case. Both
  // cards must still be found, so the match cannot depend on case.
  const first = "6F1C2D3E-4A5B-4C6D-8E7F-901A2B3C4D5E";
  const second = "7A2B3C4D-5E6F-4A7B-8C9D-0E1F2A3B4C5D";
  const goals = JSON.stringify([
    { id: first, name: "GAP", targetDays: 365 },
    { id: second, name: "Trip", targetDays: 730 },
  ]);
  await openSeeded(page, {
    [LEDGER_KEY]: ledger({ days: 60 }),
    appLanguage: { t: "string", v: "en" },
    freedomGoals: { t: "string", v: goals },
    homeStatSlots: { t: "string", v: `daily,goal-${first.toLowerCase()},goal-${second.toLowerCase()}` },
  });
  const cards = page.getByTestId("home-goal-card");
  await expect(cards).toHaveCount(2);
  // With 305 days covered, a target of 365 is not reached. Lowering it to 100 below must bring up
  // the done mark on the same card.
  await expect(cards.first().getByTestId("home-goal-done")).toHaveCount(0);

  await cards.first().click();
  await expect(page.getByRole("dialog", { name: "Edit Goal" })).toBeVisible();
  await page.getByTestId("goal-custom").click();
  await page.getByTestId("goal-custom-days").fill("100");
  await page.getByTestId("goal-save").click();
  await expect(page.getByTestId("goal-sheet")).toHaveCount(0);
  await expect(cards.first().getByTestId("home-goal-done")).toBeVisible();
  await expect.poll(() => stored(page, "freedomGoals")).toContain('"targetDays":100');

  await cards.nth(1).click();
  await page.getByTestId("goal-delete").click();
  await expect(cards).toHaveCount(1);
  // Deleting a goal must also take its slot out of the home layout while the remaining slots keep
  // their order.
  await expect.poll(() => stored(page, "homeStatSlots")).toBe(`daily,goal-${first.toLowerCase()}`);
  // Read once without polling, so this relies on the goals being stored by the time the slots are.
  expect(await stored(page, "freedomGoals")).not.toContain("Trip");
});

test("last month's total is written from the pill and the hero follows", async ({ page }) => {
  // Tracking began in November and no month has a total yet. In December that makes November the
  // month to ask about, and with no spending known the hero shows a dash.
  const tracking = JSON.stringify({ method: "monthly", months: {}, start_month: "2026-11", pauses: [] });
  await openSeeded(page, {
    [LEDGER_KEY]: ledger(),
    monthlyTracking: { t: "string", v: tracking },
    appLanguage: { t: "string", v: "en" },
  });
  const pill = page.getByTestId("monthly-spending-pill");
  await expect(pill).toHaveAccessibleName("How much did you spend in November?");
  await expect(page.getByTestId("add-expense")).toHaveCount(0);
  await expect(page.getByTestId("hero-number")).toHaveText("—");

  await pill.click();
  const sheet = page.getByTestId("monthly-spending-sheet");
  await expect(sheet).toContainText(/how much did you spend in november\?/i);
  await expect(sheet).toContainText("Enter what you actually spent.");
  // Zero is a number but not an accepted total: the sheet must explain this and keep saving
  // disabled.
  await page.getByTestId("monthly-spending-field").fill("0");
  await expect(sheet).toContainText("Enter a number above 0");
  await expect(page.getByTestId("sheet-save")).toBeDisabled();
  await page.getByTestId("monthly-spending-field").fill("3044");
  await page.getByTestId("sheet-save").click();
  await expect(sheet).toHaveCount(0);

  // 3,044 a month is 100 a day: 6,000 in cash lasts 60 days.
  await expect(page.getByTestId("hero-number")).toHaveText("60");
  // With November filled in, the pill moves on to the running month and adds a note that it is
  // best entered at the month's end.
  await expect(pill).toHaveAccessibleName("How much did you spend in December?");
  await expect(page.getByTestId("monthly-spending-pill-note")).toHaveText("Best entered at month's end");
  // The stored text keeps the decimal form 3044.0. Parsing it would turn that into 3044 and hide
  // the difference, so the raw text is compared.
  await expect.poll(() => stored(page, "monthlyTracking")).toContain('"2026-11":3044.0');
});

test("switching to monthly tracking hides the entry buttons, and switching back shows them", async ({
  page,
}) => {
  // One income and no expense: there is an entry for the switch to hide, so the confirmation sheet
  // appears, yet no spending to work out a number from.
  await openSeeded(page, { [LEDGER_KEY]: ledger({ incomes: 1 }), appLanguage: { t: "string", v: "en" } });
  await expect(page.getByTestId("add-expense")).toBeVisible();
  await page.getByTestId("hero-switch").click();
  const sheet = page.getByTestId("switch-to-monthly-sheet");
  await expect(sheet).toContainText("Switch to Monthly Total?");
  await expect(page.getByTestId("switch-hidden-entries")).toHaveText(
    "Your 1 entry will be hidden for now and won't count toward your daily average. All your history is kept and won't be deleted.",
  );
  await expect(page.getByTestId("switch-no-number-note")).toBeVisible();
  await page.getByTestId("switch-confirm").click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId("add-expense")).toHaveCount(0);
  await expect(page.getByTestId("monthly-spending-pill")).toHaveAccessibleName(
    "How much did you spend in December?",
  );
  await expect.poll(() => stored(page, "monthlyTracking")).toContain('"method":"monthly"');

  await page.getByTestId("glass-tab-3").click();
  const ledgerCard = page.getByTestId("settings-ledger-header");
  // The ledger card folds. It is clicked only when folded, since a click on an open card would
  // close it and hide the tracking row.
  if ((await ledgerCard.getAttribute("aria-expanded")) !== "true") await ledgerCard.click();
  await page.getByTestId("settings-tracking").click();
  const back = page.getByTestId("switch-back-sheet");
  await expect(back).toContainText("Each expense you log from now on will be deducted from your cash.");
  await expect(page.getByTestId("switch-back-card")).toHaveCount(0);
  await back.getByTestId("sheet-save").click();
  await expect(back).toHaveCount(0);
  await page.getByTestId("glass-tab-0").click();
  // The two entry styles exclude each other: once entries are back, the expense button returns and
  // the monthly pill goes.
  await expect(page.getByTestId("add-expense")).toBeVisible();
  await expect(page.getByTestId("monthly-spending-pill")).toHaveCount(0);
  await expect.poll(() => stored(page, "monthlyTracking")).toContain('"method":"entries"');
});

test("on a ledger without entries the switch asks for this month's total, and Later starts monthly tracking", async ({
  page,
}) => {
  // With no entries there is nothing to hide, so the switch skips the confirmation and goes
  // straight to the sheet for a total.
  await openSeeded(page, { [LEDGER_KEY]: ledger(), appLanguage: { t: "string", v: "en" } });
  await page.getByTestId("hero-switch").click();
  const sheet = page.getByTestId("monthly-spending-sheet");
  await expect(sheet).toContainText(/how much did you spend in december\?/i);
  await expect(page.getByTestId("sheet-save")).toBeDisabled();
  // Leaving this sheet declines the total, not the switch: the pill appears and the expense button
  // goes although nothing was entered.
  await page.getByTestId("sheet-cancel").click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId("monthly-spending-pill")).toBeVisible();
  await expect(page.getByTestId("add-expense")).toHaveCount(0);
});

test("an earlier month is backfilled from History, and its total is removed from its row", async ({
  page,
}) => {
  // Thirty days before 21 December reach back to 21 November. November therefore has entries of
  // its own, while October is empty and open for a total.
  await openSeeded(page, {
    [LEDGER_KEY]: ledger({ days: 30 }),
    appLanguage: { t: "string", v: "en" },
    yearReviewShown: { t: "string", v: "2026" },
  });
  await expect(page.getByTestId("hero-number")).toBeVisible();
  await page.getByTestId("glass-tab-2").click();
  await page.getByTestId("history-backfill").click();
  const picker = page.getByTestId("backfill-picker");
  await expect(page.getByTestId("backfill-year")).toHaveText("2026");
  await expect(page.getByTestId("backfill-next-year")).toBeDisabled();
  // The running month cannot be backfilled, and neither can November, whose logged entries already
  // account for its spending.
  await expect(page.getByTestId("backfill-2026-12")).toBeDisabled();
  await expect(page.getByTestId("backfill-2026-11")).toContainText("Logged");
  await expect(page.getByTestId("backfill-2026-11")).toBeDisabled();

  await page.getByTestId("backfill-2026-10").click();
  const sheet = page.getByTestId("month-total-sheet");
  await expect(sheet).toContainText(/how much did you spend in october\?/i);
  await page.getByTestId("month-total-field").fill("2500");
  // The picker stays open beneath this sheet and has a save button with the same test id, so the
  // lookup must be limited to one sheet or it would match both.
  await sheet.getByTestId("sheet-save").click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId("backfill-2026-10")).toContainText("$2,500");
  // The flag in the ledger text marks the entry as a month's total. The pattern allows for spaces
  // after the colon, so it does not depend on how the JSON is laid out.
  await expect.poll(async () => /"month_total":\s*true/.test(await stored(page, LEDGER_KEY))).toBe(true);
  await picker.getByTestId("sheet-save").click();
  await expect(picker).toHaveCount(0);

  // Its row in History opens the same sheet, filled in; an emptied field removes the total.
  await page.getByTestId("history-previous-month").click();
  // The second step back: December to November, then to October.
  await page.getByTestId("history-previous-month").click();
  await expect(page.getByTestId("history-scope-label")).toContainText("October 2026");
  const row = page.getByTestId("history-page").getByTestId("history-row");
  await expect(row).toHaveCount(1);
  await row.getByRole("button").first().click();
  await expect(page.getByTestId("month-total-field")).toHaveValue("2500");
  await page.getByTestId("month-total-field").fill("");
  await sheet.getByTestId("sheet-save").click();
  await expect(sheet).toHaveCount(0);
  await expect(row).toHaveCount(0);
  // The flag must leave the stored ledger too, not just the row on the screen.
  await expect.poll(async () => /"month_total":\s*true/.test(await stored(page, LEDGER_KEY))).toBe(false);
});

test("a failed month-total save keeps the sheet open with its text", async ({ page }) => {
  await openSeeded(page, { [LEDGER_KEY]: ledger({ days: 5 }), appLanguage: { t: "string", v: "en" } });
  // The app must be up before the opener is called, because its hooks are read from the page's
  // global object.
  await expect(page.getByTestId("hero-number")).toBeVisible();
  // The current month is not open for a total, so its save is refused.
  await startOpener(page, "monthTotal", "2026-12");
  const sheet = page.getByTestId("month-total-sheet");
  await page.getByTestId("month-total-field").fill("1200");
  await sheet.getByTestId("sheet-save").click();
  await expect(page.getByText("Couldn't save. Please try again.")).toBeVisible();
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId("month-total-field")).toHaveValue("1200");
  // The save button must work again after the refusal, so the user can retry without retyping the
  // amount.
  await expect(sheet.getByTestId("sheet-save")).toBeEnabled();
  expect(await stored(page, LEDGER_KEY)).not.toMatch(/"month_total":\s*true/);
});
