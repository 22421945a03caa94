/*
 * Plays the setup guide, the dashboard and History tours and the update notice as a user would
 * meet them. What starts depends on the marks seeded before the app opens: without a setup mark
 * the setup guide comes first, and with one a test can go straight to a later tour. The overlay
 * exposes its current target and the position of its hole as attributes, and the tests follow
 * these to know when a step is ready. Finished or skipped guides are then looked up in storage.
 */
import { expect, type Page, test } from "@playwright/test";
import { BLANK, LEDGER_KEY, readPref, seed } from "./support/app";
import { openSettings, openWithLedger } from "./support/settings";

test.use({ timezoneId: "America/New_York", locale: "en-US" });

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(new Date("2026-12-21T12:00:00-05:00"));
});

/** A first start: only the language and the notices already seen, no setup mark. */
async function firstStart(page: Page, language: string, extra: Record<string, unknown> = {}): Promise<void> {
  await page.goto(BLANK);
  // The extra values are spread last, so a test can add to these or replace them. The cast only
  // satisfies the compiler: other kinds of value, such as a boolean mark, pass through unchanged.
  await seed(page, {
    appLanguage: { t: "string", v: language },
    updateNoticeSeen: { t: "string", v: "2.5.1" },
    yearReviewShown: { t: "string", v: "2026" },
    ...(extra as Record<string, { t: "string"; v: string }>),
  });
  await page.goto("/");
}

/** Waits until the hole has settled over the element, then taps the element's centre. */
async function tapThroughHole(page: Page, testId: string, spot: string): Promise<void> {
  // The element tapped and the one marked for the guide may differ, so the hole is compared with
  // the marked one while the tap goes to the other.
  const target = page.getByTestId(testId);
  const marked = page.locator(`[data-guide-spot="${spot}"]`).first();
  let centre = { x: 0, y: 0 };
  await expect
    .poll(async () => {
      // Both boxes and the hole are measured again in each round, since the page may still be
      // scrolling or the hole moving. An empty attribute splits into one value, leaves the other
      // edges undefined and counts as not ready.
      const box = await marked.boundingBox();
      const tapped = await target.boundingBox();
      const hole = (await page.getByTestId("setup-guide-overlay").getAttribute("data-hole")) ?? "";
      const [l, t, r, b] = hole.split(",").map(Number);
      if (!box || !tapped || l === undefined || t === undefined || r === undefined || b === undefined)
        return false;
      // Set in the same round that finds the hole in place, so the tap uses the position that was
      // just measured.
      centre = { x: tapped.x + tapped.width / 2, y: tapped.y + tapped.height / 2 };
      return (
        Math.abs(l - box.x) <= 1 &&
        Math.abs(t - box.y) <= 1 &&
        Math.abs(r - (box.x + box.width)) <= 1 &&
        Math.abs(b - (box.y + box.height)) <= 1
      );
    })
    .toBe(true);
  // A raw mouse click lands on whatever is on top at that point, so it reaches the element only if
  // the overlay really lets it through.
  await page.mouse.click(centre.x, centre.y);
}

const TEXTS = {
  en: {
    enter: "Enter It",
    home: "Go to Dashboard",
    next: "Next",
    back: "Back",
    done: "Got It",
    skip: "Skip",
  },
  "zh-Hans": {
    enter: "去记下",
    home: "回首页",
    next: "下一步",
    back: "上一步",
    done: "知道了",
    skip: "跳过",
  },
} as const;

for (const language of ["en", "zh-Hans"] as const) {
  test(`a first start walks through the setup guide and then the dashboard tour (${language})`, async ({
    page,
  }) => {
    const t = TEXTS[language];
    // The classic Wallet layout marks its cash row for the setup guide.
    await firstStart(page, language, { assetsLayout: { t: "string", v: "classic" } });
    const setup = page.getByTestId("setup-guide-overlay");
    await expect(setup).toHaveAttribute("data-spot", "number");
    await expect(page.getByTestId("guide-counter")).toHaveText("1 / 3");
    // Nothing outside the bubble reacts on the welcome step.
    await page.mouse.click(195, 600);
    await expect(page.getByTestId("dashboard-shell")).toHaveAttribute("data-tab", "0");
    await page.getByTestId("setup-guide-go-assets").click();
    await expect(page.getByTestId("dashboard-shell")).toHaveAttribute("data-tab", "1");
    await expect(setup).toHaveAttribute("data-spot", "cashCard");
    await expect(page.getByTestId("guide-counter")).toHaveText("2 / 3");
    // The hole lets the tap reach the cash row.
    await tapThroughHole(page, "cash-total-row", "cashCard");
    await page.getByTestId("bucket-amount").fill("3000");
    await page.getByTestId("sheet-save").click();
    await expect(page.getByTestId("bucket-edit-sheet")).toHaveCount(0);
    // Once the cash is saved the guide marks nothing on the page, so the next step is taken from
    // the bubble's own button.
    await expect(setup).toHaveAttribute("data-spot", "");
    await expect(page.getByTestId("setup-guide-text")).toContainText(
      language === "en" ? "Saved." : "记下了。",
    );
    await page.getByRole("button", { name: t.home }).click();
    await expect(page.getByTestId("dashboard-shell")).toHaveAttribute("data-tab", "0");
    await expect(setup).toHaveAttribute("data-spot", "expenseButton");
    await expect(page.getByTestId("guide-counter")).toHaveText("3 / 3");
    // The last step is finished by recording a real expense through the hole, not by a button in
    // the bubble.
    await tapThroughHole(page, "add-expense", "expenseButton");
    await page.getByTestId("entry-amount").fill("20");
    await page.getByTestId("sheet-save").click();
    await expect(page.getByTestId("shell-layer")).toHaveCount(0);

    // The setup guide is done for good, and the dashboard tour follows.
    await expect(setup).toHaveCount(0);
    await expect.poll(async () => (await readPref(page, "setupGuideCompleted"))?.v).toBe(true);
    const tour = page.getByTestId("guide-overlay");
    // The tour opens some time after the sheet has closed, so it is given longer than the default
    // wait.
    await expect(tour).toBeVisible({ timeout: 5000 });
    await expect(tour).toHaveAttribute("data-spot", "number");
    const counter = page.getByTestId("guide-counter");
    // The number of steps is read from the counter and not fixed here: "1 / 5" splits into "1 "
    // and " 5", and the space is ignored in the conversion.
    const total = Number(((await counter.textContent()) ?? "").split("/")[1]);
    expect(total).toBeGreaterThan(1);
    await expect(counter).toHaveText(`1 / ${total}`);
    // There is nothing before the first step, so it offers no way back.
    await expect(page.getByTestId("guide-back")).toHaveCount(0);
    await page.getByTestId("guide-next").click();
    await expect(counter).toHaveText(`2 / ${total}`);
    await page.getByTestId("guide-back").click();
    await expect(counter).toHaveText(`1 / ${total}`);
    // A tap on the dimmed area moves on too.
    await page.getByTestId("guide-catcher-all").click({ position: { x: 5, y: 5 } });
    await expect(counter).toHaveText(`2 / ${total}`);
    // Starts at 2 because the tour is already on its second step: with five steps it taps three
    // times and stops on the last.
    for (let n = 2; n < total; n++) await page.getByTestId("guide-next").click();
    await expect(counter).toHaveText(`${total} / ${total}`);
    await expect(page.getByTestId("guide-skip")).toHaveCount(0);
    await expect(page.getByTestId("guide-next")).toHaveText(t.done);
    await page.getByTestId("guide-next").click();
    await expect(tour).toHaveCount(0);
    const stored = await readPref(page, LEDGER_KEY);
    const expenses = (JSON.parse(String(stored?.v)) as { expenses: { amount: number }[] }).expenses;
    // Exactly the one expense from the setup guide: no tap during the tour may have reached the
    // add button beneath.
    expect(expenses.map((e) => e.amount)).toEqual([20]);
  });
}

test("skipping the setup guide stores it and plays no tour", async ({ page }) => {
  await firstStart(page, "en");
  await page.getByTestId("setup-guide-skip").click();
  await expect(page.getByTestId("setup-guide-overlay")).toHaveCount(0);
  await expect.poll(async () => (await readPref(page, "setupGuideCompleted"))?.v).toBe(true);
  // An absent tour passes its check at once, so time is given first for a late one to appear.
  await page.waitForTimeout(1200);
  await expect(page.getByTestId("guide-overlay")).toHaveCount(0);
  await page.reload();
  await expect(page.getByTestId("add-expense")).toBeVisible();
  // After the reload the stored mark alone must keep the guide away.
  await expect(page.getByTestId("setup-guide-overlay")).toHaveCount(0);
});

test("the History tour plays on the first visit with records, steps back and forth, and is kept once skipped", async ({
  page,
}) => {
  // A single expense is enough to count as having records, which this tour needs before it plays.
  const ledger = JSON.stringify({
    schema_version: 1,
    currency: "USD",
    assets: { total: 1000, locked_assets: 0, cash: 1000, updated_at: "2026-12-01T12:00:00.000Z" },
    expenses: [
      {
        id: "0E1A2B3C-0000-4000-8000-000000000001",
        amount: 12.5,
        category: "午餐",
        note: "",
        date: "2026-12-20T12:00:00.000Z",
        counts_in_burn: true,
      },
    ],
    incomes: [],
  });
  // With setup marked as done, no setup guide stands in front of the History tab.
  await firstStart(page, "en", {
    setupGuideCompleted: { t: "bool", v: true },
    [LEDGER_KEY]: { t: "string", v: ledger },
  });
  await expect(page.getByTestId("add-expense")).toBeVisible();
  await page.getByTestId("glass-tab-2").click();
  const tour = page.getByTestId("guide-overlay");
  await expect(tour).toBeVisible({ timeout: 5000 });
  await expect(tour).toHaveAttribute("data-spot", "month");
  const counter = page.getByTestId("guide-counter");
  // The total may be any single digit, so adding a step doesn't break the test.
  await expect(counter).toHaveText(/^1 \/ \d$/);
  await page.getByTestId("guide-next").click();
  await expect(counter).toHaveText(/^2 \/ \d$/);
  await page.getByTestId("guide-back").click();
  await expect(counter).toHaveText(/^1 \/ \d$/);
  await page.getByTestId("guide-skip").click();
  await expect(tour).toHaveCount(0);
  // Skipping is stored under the History tour's own mark, separate from the one for setup.
  await expect.poll(async () => (await readPref(page, "historyGuideCompleted"))?.v).toBe(true);
});

test("the guide list replays the History tour, which steps back and forth and ends with Got It", async ({
  page,
}) => {
  const ledger = {
    schema_version: 1,
    currency: "USD",
    assets: { total: 500, locked_assets: 0, cash: 500, updated_at: "2026-12-01T12:00:00.000Z" },
    expenses: [
      {
        id: "0E1A2B3C-0000-4000-8000-000000000002",
        amount: 8,
        category: "午餐",
        note: "",
        date: "2026-12-20T12:00:00.000Z",
        counts_in_burn: true,
      },
    ],
    incomes: [],
  };
  await openWithLedger(page, ledger);
  // The replay is started from the guide list in Settings, and the app must move to the History
  // tab by itself.
  await openSettings(page);
  await page.getByTestId("settings-about-header").click();
  await page.getByTestId("settings-guides").click();
  await page.getByTestId("replay-history-guide").click();
  await expect(page.getByTestId("dashboard-shell")).toHaveAttribute("data-tab", "2");
  const tour = page.getByTestId("guide-overlay");
  await expect(tour).toBeVisible({ timeout: 5000 });
  const counter = page.getByTestId("guide-counter");
  const total = Number(((await counter.textContent()) ?? "").split("/")[1]);
  await page.getByTestId("guide-next").click();
  await expect(counter).toHaveText(`2 / ${total}`);
  await page.getByTestId("guide-back").click();
  await expect(counter).toHaveText(`1 / ${total}`);
  // The tour is back on step 1, so it takes one tap fewer than there are steps; a further tap on
  // the last step's button closes it.
  for (let n = 1; n < total; n++) await page.getByTestId("guide-next").click();
  await expect(page.getByTestId("guide-next")).toHaveText("Got It");
  await page.getByTestId("guide-next").click();
  await expect(tour).toHaveCount(0);
});

test("closing the update notice goes to the Settings tab for the tour of what is new", async ({ page }) => {
  // An older version than the 2.5.1 seeded for the first starts above, so the notice counts as
  // unseen and opens.
  await openWithLedger(page, undefined, { updateNoticeSeen: { t: "string", v: "2.4.0" } });
  const notice = page.getByTestId("update-notice");
  await expect(notice).toBeVisible();
  await notice.getByTestId("update-notice-close").click();
  await expect(notice).toHaveCount(0);
  // No tab was tapped, so closing the notice must itself have moved the app to Settings.
  await expect(page.getByTestId("dashboard-shell")).toHaveAttribute("data-tab", "3");
});
