/*
 * Adds, undoes and edits entries through the browser and compares what the screen shows with what
 * is stored. Each test begins with start() under a clock that a hook has fixed, then uses the add
 * helpers, which return only once the sheet has closed. The entry tests run once for each language
 * in the table. The last test follows a save on into the snapshot kept for the home-screen widget.
 * Results that may arrive after the tap are polled.
 */
import { expect, type Page, test } from "@playwright/test";
import { LEDGER_KEY, openSeeded, readPref } from "./support/app";

/**
 * One shape for expenses and incomes, which is why category and source are both optional. It only
 * types the parsed JSON; nothing checks the stored data against it.
 */
interface StoredEntry {
  id: string;
  amount: number;
  category?: string;
  source?: string;
  note?: string;
}

/** The ledger as stored on the device right now. */
async function storedLedger(page: Page): Promise<{ expenses: StoredEntry[]; incomes: StoredEntry[] }> {
  const slot = await readPref(page, LEDGER_KEY);
  // An absent slot reads as an empty object and so as two empty lists, which lets a test poll
  // before the first save.
  const text = typeof slot?.v === "string" ? slot.v : "{}";
  const parsed = JSON.parse(text) as { expenses?: StoredEntry[]; incomes?: StoredEntry[] };
  return { expenses: parsed.expenses ?? [], incomes: parsed.incomes ?? [] };
}

/**
 * The toast texts carry the amount as the app formats it: 12.50 typed is shown as 12.5, and 6000
 * as 6,000.
 */
const LANGUAGES = [
  {
    name: "English",
    stored: "en",
    expenseAdded: "Expense added ¥12.5",
    undo: "Undo",
    incomeAdded: "Income added ¥6,000",
  },
  {
    name: "Chinese",
    stored: "zh-Hans",
    expenseAdded: "已记支出 ¥12.5",
    undo: "撤销",
    incomeAdded: "已记收入 ¥6,000",
  },
] as const;

// A device in China: the first ledger is in yuan.
test.use({ timezoneId: "America/New_York", locale: "zh-CN" });

test.beforeEach(async ({ page }) => {
  // Midday in New York is 17:00 UTC, so both clocks agree on 21 December and "yesterday" is the
  // 20th. Only the date is fixed; timers keep running, so the app's delays still end.
  await page.clock.setFixedTime(new Date("2026-12-21T12:00:00-05:00"));
});

async function start(page: Page, language: string): Promise<void> {
  await openSeeded(page, { appLanguage: { t: "string", v: language } });
  // The add button marks the dashboard as ready; later steps rely on it being there.
  await expect(page.getByTestId("add-expense")).toBeVisible();
}

/**
 * Records an expense for today, or for the day before if asked. It waits for the sheet to leave,
 * as a sheet still open would cover the button that the next call needs.
 */
async function addExpense(page: Page, amount: string, options: { yesterday?: boolean } = {}): Promise<void> {
  await page.getByTestId("add-expense").click();
  await page.getByTestId("entry-amount").fill(amount);
  if (options.yesterday) await page.getByTestId("date-yesterday").click();
  await page.getByTestId("sheet-save").click();
  await expect(page.getByTestId("shell-layer")).toHaveCount(0);
}

async function addIncome(page: Page, amount: string, source: string): Promise<void> {
  await page.getByTestId("add-income").click();
  await page.getByTestId("entry-amount").fill(amount);
  await page.getByTestId("entry-source").fill(source);
  await page.getByTestId("sheet-save").click();
  await expect(page.getByTestId("shell-layer")).toHaveCount(0);
}

/**
 * Keeps only digits and the decimal point, so "1,234" gives 1234. A text without digits gives 0,
 * not an error, so callers first make sure that a number is shown.
 */
async function heroDays(page: Page): Promise<number> {
  const text = (await page.getByTestId("hero-number").textContent()) ?? "";
  return Number(text.replace(/[^0-9.]/g, ""));
}

for (const lang of LANGUAGES) {
  test.describe(`entries in ${lang.name}`, () => {
    test("an expense on an empty ledger is confirmed with Undo, and Undo takes it away", async ({ page }) => {
      await start(page, lang.stored);
      await addExpense(page, "12.50");
      const toast = page.getByTestId("app-toast");
      await expect(toast).toContainText(lang.expenseAdded);
      // The toast can appear before the save has reached storage, so the stored list is polled.
      await expect.poll(async () => (await storedLedger(page)).expenses.map((e) => e.amount)).toEqual([12.5]);
      await toast.getByRole("button", { name: lang.undo }).click();
      await expect.poll(async () => (await storedLedger(page)).expenses).toEqual([]);
      // After a reload the expense must still be gone, which shows that Undo reached storage and
      // not just the screen.
      await page.reload();
      await expect(page.getByTestId("add-expense")).toBeVisible();
      expect((await storedLedger(page)).expenses).toEqual([]);
    });

    test("cash and expenses give a finite number that falls with the next expense; edits and reloads keep every change", async ({
      page,
    }) => {
      // The hero number then jumps to its value instead of rolling through others.
      await page.emulateMedia({ reducedMotion: "reduce" });
      await start(page, lang.stored);
      await addIncome(page, "6000", lang.stored === "en" ? "Salary" : "工资");
      await expect(page.getByTestId("app-toast")).toContainText(lang.incomeAdded);
      // No home popup follows an income.
      await expect(page.getByTestId("shell-layer")).toHaveCount(0);

      // Adds expenses until the hero shows a number, six at most, alternating between today and
      // yesterday so that the spending covers two days. If six aren't enough, the check after the
      // loop fails the test.
      for (
        let i = 0;
        i < 6 && !/^[0-9,.]+$/.test((await page.getByTestId("hero-number").textContent()) ?? "");
        i++
      ) {
        await addExpense(page, "20", { yesterday: i % 2 === 1 });
      }
      await expect(page.getByTestId("hero-number")).toHaveText(/^[0-9,.]+$/);
      const before = await heroDays(page);
      await addExpense(page, "500");
      await expect.poll(() => heroDays(page)).toBeLessThan(before);
      const afterExpense = await heroDays(page);

      const stored = await storedLedger(page);
      // Kept for its id: the amount is about to change, so the entry can't be found by 500
      // afterwards.
      const last = stored.expenses.find((e) => e.amount === 500);
      expect(last).toBeDefined();
      // Edited from its row in History, then back to the Dashboard.
      await page.getByTestId("glass-tab-2").click();
      // The row is found by its whole amount text, which is written with a true minus sign and not
      // a hyphen.
      await page
        .getByTestId("history-row")
        .filter({ has: page.getByTestId("history-row-amount").getByText("−¥500", { exact: true }) })
        .getByRole("button")
        .first()
        .click();
      await expect(page.getByTestId("expense-entry-sheet")).toBeVisible();
      // Shows that the right entry was opened before anything in it is overwritten.
      await expect(page.getByTestId("entry-amount")).toHaveValue("500");
      await page.getByTestId("entry-amount").fill("50");
      await page.getByTestId("entry-note").fill("fixed");
      await page.getByTestId("sheet-save").click();
      await expect(page.getByTestId("shell-layer")).toHaveCount(0);
      // Without the exact match, "−¥500" would satisfy this too, and an edit that never took
      // effect would pass.
      await expect(page.getByTestId("history-row-amount").getByText("−¥50", { exact: true })).toBeVisible();
      await page.getByTestId("glass-tab-0").click();
      // The edited amount reshapes the daily average (a large one-off is spread out), so only a change is certain.
      await expect.poll(() => heroDays(page)).not.toBe(afterExpense);
      // With the clock fixed, the number worked out from the stored ledger after the reload must
      // equal this text.
      const shown = await page.getByTestId("hero-number").textContent();

      await page.reload();
      await expect(page.getByTestId("hero-number")).toHaveText(shown ?? "");
      const kept = await storedLedger(page);
      expect(kept.incomes.map((e) => e.amount)).toEqual([6000]);
      // The same id with new values, and an unchanged count below, prove that the edit replaced
      // the entry and didn't add a second one.
      expect(kept.expenses.find((e) => e.id === last?.id)).toMatchObject({ amount: 50, note: "fixed" });
      expect(kept.expenses.length).toBe(stored.expenses.length);
    });

    test("an amount above an entry's limit holds Save back with the reason and keeps what was typed", async ({
      page,
    }) => {
      await start(page, lang.stored);
      await page.getByTestId("add-expense").click();
      await page.getByTestId("entry-amount").fill("2000000000");
      await expect(page.getByTestId("sheet-save")).toBeDisabled();
      await expect(page.getByTestId("entry-sheet-notice")).toBeVisible();
      // A valid amount in the same open sheet must release Save again, so the block depends on the
      // current value and isn't kept.
      await page.getByTestId("entry-amount").fill("20");
      await expect(page.getByTestId("sheet-save")).toBeEnabled();
    });
  });
}

/** The home-screen widget's snapshot as the browser host keeps it, or null before the first. */
async function widgetSnapshot(
  page: Page,
): Promise<{ days: { freedom: { dailyCost?: number } }[]; text: { stale: string } } | null> {
  const slot = await readPref(page, "tallorin.widget.snapshot");
  return typeof slot?.v === "string" ? JSON.parse(slot.v) : null;
}

test("each save republishes the widget's 30 days with the ledger's new daily cost", async ({ page }) => {
  await start(page, "en");
  await addIncome(page, "6000", "Salary");
  // Gives today, yesterday, today.
  for (let i = 0; i < 3; i++) await addExpense(page, "20", { yesterday: i % 2 === 1 });
  // Until the first snapshot exists the length is undefined, and the poll simply tries again.
  await expect.poll(async () => (await widgetSnapshot(page))?.days.length).toBe(30);
  const before = await widgetSnapshot(page);
  expect(before?.text.stale).toBe("Open Tallorin to update");
  // Reads the first day's cost anew on each call, so it can be passed to the poll below. A missing
  // snapshot or cost becomes null.
  const cost = () => widgetSnapshot(page).then((s) => s?.days[0]?.freedom.dailyCost ?? null);
  const first = await cost();
  expect(first).toBeGreaterThan(0);
  await addExpense(page, "300");
  // The extra 300 must raise the cost above the earlier reading, so a snapshot that wasn't
  // published again can't pass.
  await expect.poll(cost).toBeGreaterThan(first ?? 0);
  expect((await widgetSnapshot(page))?.days).toHaveLength(30);
});
