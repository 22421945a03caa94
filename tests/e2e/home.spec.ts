// Journeys of the home page below the hero: the stat cards, the budget and the home popups.
import { expect, type Locator, type Page, test } from "@playwright/test";
import { BLANK, LEDGER_KEY, openSeeded, readPref, seed, type Slot } from "./support/app";
import { ledgerBefore, pad } from "./support/ledgers";

const DEC_21 = new Date("2026-12-21T12:00:00-05:00");
/**
 * The popup tests start early in the month, when the recap of November is due; the card tests use
 * the 21st, with twenty days of December spent.
 */
const DEC_5 = new Date("2026-12-05T12:00:00-05:00");

/**
 * Builds a start state in English with sixty days of spending up to the day before now. The date
 * arguments drop the time of day, leaving midnight. extra is spread last, so a test can add
 * preferences or replace these.
 */
function seeded(now: Date, extra: Record<string, Slot> = {}): Record<string, Slot> {
  return {
    [LEDGER_KEY]: {
      t: "string",
      v: ledgerBefore(new Date(now.getFullYear(), now.getMonth(), now.getDate()), 60),
    },
    appLanguage: { t: "string", v: "en" },
    ...extra,
  };
}

/** Four entertainment expenses in three weeks over 120 days of usual spending: a burst. */
async function openWithBurst(page: Page, firstNote: string): Promise<void> {
  const base = JSON.parse(ledgerBefore(new Date(2026, 11, 21), 120));
  // The day counts back by three: i from 0 to 3 gives December 20, 17, 14 and 11. Four times 45
  // makes the 180 the burst sheet reports. Only the newest entry carries the note.
  for (let i = 0; i < 4; i++) {
    base.expenses.push({
      id: `00000000-0000-4000-9000-${pad(i + 1, 12)}`,
      amount: 45,
      category: "娱乐",
      note: i === 0 ? firstNote : "",
      date: `2026-12-${pad(20 - i * 3)}T12:00:00.000`,
    });
  }
  await openSeeded(page, {
    [LEDGER_KEY]: { t: "string", v: JSON.stringify(base) },
    appLanguage: { t: "string", v: "en" },
  });
}

/**
 * Reads the cards in DOM order, as it stands at that moment. evaluateAll does not wait and gives
 * an empty list when no card is there, so callers wait for the grid first or poll.
 */
async function cardOrder(page: Page): Promise<string[]> {
  return page
    .getByTestId("home-cards-grid")
    .locator("[data-home-stat-token]")
    .evaluateAll((els) => els.map((el) => el.getAttribute("data-home-stat-token") ?? ""));
}

/**
 * Drags with real mouse events. Both boxes are measured before the press, and a missing one ends
 * the test at once.
 */
async function longPressDrag(page: Page, from: Locator, to: Locator): Promise<void> {
  const a = await from.boundingBox();
  const b = await to.boundingBox();
  if (!a || !b) throw new Error("cards not laid out");
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  // The pointer stays still until the lifted copy shows, because that marks the long press as
  // recognised; moving or releasing sooner could be taken for something else.
  await expect(page.getByTestId("home-stat-drag-copy")).toBeVisible();
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 8 });
  // The release is held back until the target is marked, so the drop cannot come too early.
  await expect(to).toHaveAttribute("data-drop-target", "true");
  await page.mouse.up();
}

test.use({ timezoneId: "America/New_York", locale: "en-US" });

test.describe("stat cards", () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(DEC_21);
  });

  test("a long press picks a card up, a drop on another card saves the order, and a reload keeps it", async ({
    page,
  }) => {
    await openSeeded(page, seeded(DEC_21));
    await expect(page.getByTestId("home-cards-grid")).toBeVisible();
    expect(await cardOrder(page)).toEqual(["daily", "month", "track", "todayBar"]);
    // A short press is a tap: the daily card opens the editor, and nothing moves.
    await page.getByTestId("home-stat-daily").click();
    await expect(page.getByTestId("home-stat-editor")).toBeVisible();
    await page.getByTestId("home-stat-editor-done").click();
    await expect(page.getByTestId("home-stat-editor")).toHaveCount(0);
    await expect(page.getByTestId("home-stat-daily")).toBeFocused();

    await longPressDrag(page, page.getByTestId("home-stat-daily"), page.getByTestId("home-stat-track"));
    // The dragged card takes the target's place and the cards between move up one: daily goes from
    // first to third. A swap would have given track, month, daily.
    await expect.poll(() => cardOrder(page)).toEqual(["month", "track", "daily", "todayBar"]);
    // The release at the end of a drag must not count as a tap, which would open the editor.
    await expect(page.getByTestId("home-stat-editor")).toHaveCount(0);
    expect(await readPref(page, "homeStatSlots")).toEqual({ t: "string", v: "month,track,daily,todayBar" });

    await page.reload();
    await expect(page.getByTestId("home-cards-grid")).toBeVisible();
    expect(await cardOrder(page)).toEqual(["month", "track", "daily", "todayBar"]);
  });

  test("the cards fold to their first row and stay folded after a reload; Escape closes the editor", async ({
    page,
  }) => {
    await openSeeded(page, seeded(DEC_21));
    const toggle = page.getByTestId("home-stat-collapse-toggle");
    await expect(toggle).toHaveText(/Show less/);
    await toggle.click();
    // Three of the four default cards stay in the first row, so todayBar, the last, is the one
    // folded away.
    await expect(toggle).toHaveText(/Show 1 more/);
    await expect(page.getByTestId("home-stat-todayBar")).toHaveCount(0);
    await page.reload();
    // Waiting for the label first matters: right after a reload the card would be absent simply
    // because nothing is drawn yet.
    await expect(page.getByTestId("home-stat-collapse-toggle")).toHaveText(/Show 1 more/);
    await expect(page.getByTestId("home-stat-todayBar")).toHaveCount(0);

    await page.getByTestId("home-stat-open-editor").click();
    await expect(page.getByTestId("home-stat-editor")).toBeVisible();
    // The page behind is out of reach while the sheet is open.
    await expect(page.getByTestId("dashboard-shell").locator("[inert]").first()).toBeAttached();
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("home-stat-editor")).toHaveCount(0);
    await expect(page.getByTestId("home-stat-open-editor")).toBeFocused();
  });

  test("a reset of the cards can be undone, but not after the cards changed again", async ({ page }) => {
    // The list differs from the default so that both the reset and its undo can be seen: base is
    // not among the default cards, todayBar is.
    await openSeeded(page, seeded(DEC_21, { homeStatSlots: { t: "string", v: "daily,base,next" } }));
    await page.getByTestId("home-stat-open-editor").click();
    const editor = page.getByTestId("home-stat-editor");
    await expect(editor.getByTestId("added-base")).toBeVisible();

    await editor.getByTestId("reset-home-stats").click();
    await expect(editor.getByTestId("added-todayBar")).toBeVisible();
    await expect(editor.getByTestId("added-base")).toHaveCount(0);
    const toast = page.getByTestId("app-toast");
    await expect(toast).toContainText("Cards reset to default");
    expect(await readPref(page, "homeStatSlots")).toEqual({ t: "string", v: "" });
    await toast.getByRole("button", { name: "Undo" }).click();
    await expect(editor.getByTestId("added-base")).toBeVisible();
    await expect.poll(() => readPref(page, "homeStatSlots")).toEqual({ t: "string", v: "daily,base,next" });

    // Reset, then add a card: the undo is refused and says so.
    await editor.getByTestId("reset-home-stats").click();
    // Adding a card changes the list the undo was made for. Restoring the old one would drop this
    // card, so it must still be there afterwards.
    await editor.getByTestId("add-stat-budget").click();
    await page.getByTestId("app-toast").getByRole("button", { name: "Undo" }).click();
    await expect(page.getByTestId("app-toast")).toContainText(
      "This was changed in the meantime, so nothing was undone.",
    );
    await expect(editor.getByTestId("added-budget")).toBeVisible();
    await editor.getByTestId("home-stat-editor-done").click();
    await expect(page.getByTestId("home-stat-budget")).toBeVisible();
  });

  test("a budget is set, changed and cleared, and the cleared toast shows only when one was set", async ({
    page,
  }) => {
    await openSeeded(page, seeded(DEC_21, { homeStatSlots: { t: "string", v: "daily,budget" } }));
    const card = page.getByTestId("home-budget-card");
    await expect(card).toContainText("Set a monthly budget");

    // Clearing when there is nothing to clear: the sheet offers no clear at all.
    await page.getByTestId("home-stat-budget").click();
    const sheet = page.getByTestId("monthly-budget-sheet");
    await expect(sheet.getByTestId("clear-budget")).toHaveCount(0);
    // Text that is no number blocks saving and gives no estimate, so neither can rest on an
    // unreadable amount.
    await sheet.getByTestId("budget-amount-field").fill("abc");
    await expect(sheet.getByTestId("sheet-save")).toBeDisabled();
    await expect(sheet.getByTestId("budget-freedom-line")).toHaveCount(0);
    await sheet.getByTestId("budget-amount-field").fill("900");
    await expect(sheet.getByTestId("budget-freedom-line")).toContainText(
      "At this budget, your money lasts ≈",
    );
    await sheet.getByTestId("sheet-save").click();
    await expect(sheet).toHaveCount(0);
    // 20 a day for 20 days of December.
    await expect(card.getByTestId("budget-spent")).toHaveText("400");
    // 900 less the 400 spent leaves 500.
    await expect(card.getByTestId("budget-side")).toHaveText("$500");
    // From the 21st to the 31st, today included, is 11 days, and 500 / 11 = 45.45, shown as 45.
    await expect(card.getByTestId("budget-detail")).toHaveText("11 days left · $45 a day");
    await expect.poll(() => readPref(page, "monthlyBudget")).toEqual({ t: "double", v: 900 });

    await page.getByTestId("home-stat-budget").click();
    await expect(sheet.getByTestId("budget-amount-field")).toHaveAttribute("placeholder", "900");
    // With 400 spent, a budget of 300 is over by 100. Enter saves just as the button does.
    await sheet.getByTestId("budget-amount-field").fill("300");
    await page.keyboard.press("Enter");
    await expect(card.getByTestId("budget-side-label")).toHaveText("Over");
    await expect(card.getByTestId("budget-detail")).toContainText("≈ −");

    await page.getByTestId("home-stat-budget").click();
    await sheet.getByTestId("clear-budget").click();
    await expect(page.getByTestId("app-toast")).toContainText("Monthly budget cleared");
    await expect(card).toContainText("Set a monthly budget");
    // Clearing removes the preference instead of storing a zero, so a cleared budget looks like
    // one never set.
    expect(await readPref(page, "monthlyBudget")).toBeNull();
    await page.getByTestId("app-toast").getByRole("button", { name: "Undo" }).click();
    await expect(card.getByTestId("budget-side-label")).toHaveText("Over");
    await expect.poll(() => readPref(page, "monthlyBudget")).toEqual({ t: "double", v: 300 });
  });
});

test.describe("home popups", () => {
  test("a fresh install shows no update notice and marks this version as seen", async ({ page }) => {
    await page.clock.setFixedTime(DEC_5);
    await page.goto("/");
    await expect(page.getByTestId("hero-number")).toBeVisible();
    // The version is a literal here and in the older-version test, so both must follow when the
    // app's own notice version changes.
    await expect.poll(() => readPref(page, "updateNoticeSeen")).toEqual({ t: "string", v: "2.5.1" });
    await expect(page.getByTestId("update-notice")).toHaveCount(0);
  });

  test("last month's recap shows once on a seeded ledger, and not again after a reload", async ({ page }) => {
    await page.clock.setFixedTime(DEC_5);
    // Sixty days back from December 5 reach October 6, so all of November has spending to sum up.
    await openSeeded(page, seeded(DEC_5));
    const recap = page.getByTestId("monthly-recap");
    await expect(recap).toBeVisible();
    await expect(recap).toContainText("November in review");
    await expect(recap.getByTestId("monthly-recap-kicker")).toHaveText("11.01 – 11.30");
    // Focus went into the dialog, and the page behind it is out of reach.
    await expect(recap.locator(":focus")).toHaveCount(1);
    await expect(page.getByTestId("add-expense")).not.toBeFocused();
    // Checked while the dialog is still open: showing it is what marks the month, and the mark
    // does not wait for the close button.
    expect(await readPref(page, "monthlyRecapShown")).toEqual({ t: "string", v: "2026-11" });
    await recap.getByTestId("monthly-recap-close").click();
    await expect(recap).toHaveCount(0);

    await page.reload();
    await expect(page.getByTestId("hero-number")).toBeVisible();
    await expect(page.getByTestId("home-cards-grid")).toBeVisible();
    // Gives an unwanted recap time to appear; its absence means little before that.
    await page.waitForTimeout(500);
    await expect(recap).toHaveCount(0);
  });

  test("a stored older version shows the update notice before a due recap, and the recap waits for the next start", async ({
    page,
  }) => {
    await page.clock.setFixedTime(DEC_5);
    await openSeeded(page, seeded(DEC_5, { updateNoticeSeen: { t: "string", v: "2.4.0" } }));
    const notice = page.getByTestId("update-notice");
    await expect(notice).toBeVisible();
    await expect(notice.getByTestId("update-notice-row")).toHaveCount(5);
    await expect(page.getByTestId("monthly-recap")).toHaveCount(0);
    // Only its own button closes it.
    await page.keyboard.press("Escape");
    await expect(notice).toBeVisible();
    await notice.getByTestId("update-notice-close").click();
    await expect(notice).toHaveCount(0);
    expect(await readPref(page, "updateNoticeSeen")).toEqual({ t: "string", v: "2.5.1" });
    // The recap was held back, not shown, so its month must stay unmarked; a stored 2026-11 here
    // would lose it at the next start.
    expect(await readPref(page, "monthlyRecapShown")).toBeNull();

    await page.reload();
    await expect(page.getByTestId("monthly-recap")).toBeVisible();
    await expect(page.getByTestId("update-notice")).toHaveCount(0);
  });
});

test("the first-week recap greets a newcomer after the seventh logged day", async ({ page }) => {
  await page.clock.setFixedTime(DEC_21);
  // The language is stored from the blank page, before the app first runs. No ledger is seeded
  // yet, because the app is to record this user as a newcomer on its first start.
  await page.goto(BLANK);
  await seed(page, { appLanguage: { t: "string", v: "en" } });
  await page.goto("/");
  await expect(page.getByTestId("hero-number")).toBeVisible();
  await expect
    .poll(() => readPref(page, "tallorin.dashboard.first_run_audience"))
    .toEqual({
      t: "string",
      v: "newcomer",
    });
  // The first start has settled: a new user's "What's New" is marked seen before the ledger grows.
  await expect.poll(() => readPref(page, "updateNoticeSeen")).not.toBeNull();
  // Six earlier days written straight into the store, then the seventh through the entry sheet.
  await seed(page, { [LEDGER_KEY]: { t: "string", v: ledgerBefore(new Date(2026, 11, 21), 6) } });
  // The store was changed behind the running app, so a new start is needed for it to pick up the
  // six days.
  await page.reload();
  await expect(page.getByTestId("hero-number")).toBeVisible();
  await page.getByTestId("add-expense").click();
  await page.getByTestId("entry-amount").fill("12");
  await page.getByTestId("sheet-save").click();
  const recap = page.getByTestId("first-week-recap");
  await expect(recap).toBeVisible();
  // Six seeded days, December 15 to 20, plus today's entry make the seven days and the seven bars.
  await expect(recap.getByTestId("first-week-range")).toHaveText("12/15 – 12/21");
  await expect(recap.getByTestId("first-week-bar")).toHaveCount(7);
  await recap.getByTestId("intro-card-close").click();
  await expect(recap).toHaveCount(0);
});

test("the hero's burst row opens the burst sheet with the category's recent entries", async ({ page }) => {
  await page.clock.setFixedTime(DEC_21);
  await openWithBurst(page, "Concert");
  await page.getByTestId("hero-burst").click();
  const sheet = page.getByTestId("spending-burst-sheet");
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId("burst-summary")).toHaveText(
    "Entries: 4, $180 in total. Nothing in this category before.",
  );
  await expect(sheet.getByTestId("burst-entries")).toContainText("Concert");
  await expect(sheet.getByTestId("burst-entries")).toContainText("−$45");
  expect(await readPref(page, "spendingBurstOpened")).not.toBeNull();
  await sheet.getByTestId("sheet-save").click();
  await expect(sheet).toHaveCount(0);
  // An opened burst is not offered again.
  await expect(page.getByTestId("hero-burst")).toHaveCount(0);
});

// What the page held the moment each of these first appeared, and the layout shift since the start.
async function watchFirstStart(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the first elements are not missed, and
  // it runs again in each new document. The counters therefore start afresh on every navigation,
  // and the tests read those of the last page opened.
  await page.addInitScript(() => {
    const w = window as unknown as { firstLook: Record<string, string[]>; shifted: number };
    w.firstLook = {};
    w.shifted = 0;
    // buffered also delivers shifts from before the observer was set up. The sum takes in each
    // reported shift, whatever caused it.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.shifted += (entry as unknown as { value: number }).value;
    }).observe({ type: "layout-shift", buffered: true });
    // Mutation callbacks run after a batch of changes and before the next paint, so a snapshot
    // holds what came in together with the element. The whole document is observed because the
    // body does not exist yet.
    new MutationObserver(() => {
      for (const id of ["hero-card", "open-simulate", "home-cards-grid"]) {
        // Each id is recorded once, on first sight; later changes must not overwrite it, or the
        // list would no longer tell what the first look held.
        if (w.firstLook[id] || !document.querySelector(`[data-testid="${id}"]`)) continue;
        w.firstLook[id] = [...document.querySelectorAll("[data-testid]")].map(
          (el) => el.getAttribute("data-testid") ?? "",
        );
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

test.describe("a first start draws its first screen whole: nothing painted moves when the rest comes", () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(DEC_21);
    // Must come before the test's first navigation, as an init script does not reach a page
    // already loaded.
    await watchFirstStart(page);
  });

  test("with a spending burst, the hero shows with its burst row, the cards' place is held", async ({
    page,
  }) => {
    await openWithBurst(page, "");
    // The cards are the last of the three watched elements to come; once they show, all three
    // snapshots exist.
    await expect(page.getByTestId("home-cards-grid")).toBeVisible();
    const look = await page.evaluate(
      () => (window as unknown as { firstLook: Record<string, string[]> }).firstLook,
    );
    expect(look["hero-card"]).toContain("hero-burst");
    expect(look["hero-card"]).toContain("hero-trend");
    // The cards came after the first figures, into a place kept for them.
    expect(look["open-simulate"]).toContain("home-cards-placeholder");
    // Placeholder and cards must be exchanged in one batch; both at once, even briefly, would push
    // the content below down.
    expect(look["home-cards-grid"]).not.toContain("home-cards-placeholder");
    await expect(page.getByTestId("home-cards-placeholder")).toHaveCount(0);
    const shifted = await page.evaluate(() => (window as unknown as { shifted: number }).shifted);
    expect(shifted).toBeLessThan(0.01);
  });

  test("in monthly tracking, the pill shows with the simulate link under it", async ({ page }) => {
    const tracking = JSON.stringify({ method: "monthly", months: {}, start_month: "2026-11", pauses: [] });
    await openSeeded(page, {
      ...seeded(DEC_21),
      monthlyTracking: { t: "string", v: tracking },
    });
    await expect(page.getByTestId("monthly-spending-pill")).toBeVisible();
    await expect(page.getByTestId("open-simulate")).toBeVisible();
    const look = await page.evaluate(
      () => (window as unknown as { firstLook: Record<string, string[]> }).firstLook,
    );
    // The pill must already be there when the link first appears; arriving later, it would push
    // the link down.
    expect(look["open-simulate"]).toContain("monthly-spending-pill");
    const shifted = await page.evaluate(() => (window as unknown as { shifted: number }).shifted);
    expect(shifted).toBeLessThan(0.01);
  });
});

test.describe("the tab bar", () => {
  for (const width of [320, 390, 1280]) {
    test(`at ${width} px a drag along it lands on the tab under the finger, and the tabs sit on their slots`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 844 });
      await page.clock.setFixedTime(DEC_21);
      await openSeeded(page, seeded(DEC_21));
      await expect(page.getByTestId("hero-number")).toBeVisible();
      const indicator = page.getByTestId("glass-tab-indicator");
      // The drag comes with the bar's moving parts, which place the pill in pixels once in.
      await expect.poll(() => indicator.evaluate((el) => el.style.left.endsWith("px"))).toBe(true);
      const first = await page.getByTestId("glass-tab-0").boundingBox();
      // Measured before the drag, since the pill's resting place is compared with this slot at the
      // end.
      const history = await page.getByTestId("glass-tab-2").boundingBox();
      const pill = await indicator.boundingBox();
      if (!first || !history || !pill) throw new Error("tab bar not laid out");
      // One pixel of slack allows for fractional sizes, since tab widths need not be whole pixels.
      expect(Math.abs(pill.x - first.x)).toBeLessThan(1);
      expect(Math.abs(pill.width - first.width)).toBeLessThan(1);
      const y = first.y + first.height / 2;
      await page.mouse.move(first.x + first.width / 2, y);
      await page.mouse.down();
      // The steps make the pointer cross the tab in between, so the tab under it at the release
      // must win, not the first one passed.
      await page.mouse.move(history.x + history.width / 2, y, { steps: 10 });
      await page.mouse.up();
      await expect(page.getByTestId("glass-tab-2")).toHaveAttribute("aria-selected", "true");
      await expect(page.getByTestId("history-page")).toBeVisible();
      // The pill flies to the new tab and rests on its slot.
      await expect
        .poll(async () => Math.round(((await indicator.boundingBox())?.x ?? 0) - history.x))
        .toBe(0);
    });
  }
});
