// Journeys of the History tab: browsing months, the breakdown filter, editing and undoing from a
// row, search, the monthly summary and the year review with its shared poster.
import { expect, type Page, test } from "@playwright/test";
import { LEDGER_KEY, openSeeded, readPref } from "./support/app";

interface SeedEntry {
  readonly id: string;
  readonly amount: number;
  readonly day: string;
  readonly category?: string;
  readonly source?: string;
  readonly note?: string;
  readonly hour?: number;
}

/**
 * Pads the number to twelve digits, so id(3) ends in 000000000003 and keeps the UUID shape.
 * Entries in one ledger need different numbers: BASE uses 1 to 4, loggedYear 100 to 107.
 */
const id = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`;

/**
 * Builds the stored JSON by hand. Missing fields get defaults: noon, an empty note, 午餐 for an
 * expense and 工资 for an income. Cash stays at 20000 whatever the entries add up to.
 */
function ledgerText(expenses: readonly SeedEntry[], incomes: readonly SeedEntry[] = []): string {
  // The offset is written out, so the result does not depend on the time zone of the machine
  // running the tests. Hour 13 on 2026-12-21 becomes 18:00 UTC. The offset stays at five hours in
  // summer too, when New York is four behind, so a June noon reads as 13:00 there, still on the
  // same day.
  const at = (e: SeedEntry) => `${e.day}T${String(e.hour ?? 12).padStart(2, "0")}:00:00-05:00`;
  return JSON.stringify({
    schema_version: 2,
    currency: "cny",
    assets: { locked_assets: 0, cash: 20000, updated_at: "2026-12-01T12:00:00Z" },
    expenses: expenses.map((e) => ({
      id: e.id,
      amount: e.amount,
      category: e.category ?? "午餐",
      note: e.note ?? "",
      date: e.day,
      created_at: new Date(at(e)).toISOString(),
    })),
    incomes: incomes.map((e) => ({
      id: e.id,
      amount: e.amount,
      source: e.source ?? "工资",
      note: e.note ?? "",
      date: e.day,
      created_at: new Date(at(e)).toISOString(),
    })),
  });
}

// December 2026 around the 21st, plus October; November has nothing.
const BASE: SeedEntry[] = [
  { id: id(1), amount: 12.5, day: "2026-12-21", category: "午餐", hour: 13 },
  { id: id(2), amount: 30, day: "2026-12-20", category: "午餐" },
  { id: id(3), amount: 45, day: "2026-12-19", category: "交通", note: "taxi" },
  { id: id(4), amount: 88, day: "2026-10-03", category: "购物", note: "shoes" },
];

test.use({ timezoneId: "America/New_York", locale: "zh-CN" });

test.beforeEach(async ({ page }) => {
  // December 21 makes December the current month, which is where History opens and where the
  // next-month button stops.
  await page.clock.setFixedTime(new Date("2026-12-21T12:00:00-05:00"));
});

/**
 * Opens the app on a given ledger and leaves it on the History tab. Values in extra are spread
 * last, so they win over the defaults, including the ledger itself.
 */
async function openHistory(
  page: Page,
  language: "en" | "zh-Hans",
  ledger: string,
  extra: Record<string, { t: "string" | "bool"; v: string | boolean }> = {},
): Promise<void> {
  await openSeeded(page, {
    appLanguage: { t: "string", v: language },
    [LEDGER_KEY]: { t: "string", v: ledger },
    // The year's popup has been seen: the Dashboard stays clear.
    yearReviewShown: { t: "string", v: "2026" },
    ...extra,
  });
  await expect(page.getByTestId("dashboard-page")).toBeVisible();
  await page.getByTestId("glass-tab-2").click();
  await expect(page.getByTestId("history-page")).toBeVisible();
}

const rows = (page: Page) => page.getByTestId("history-page").getByTestId("history-row");

/**
 * Reads the expenses back from the preference store, not from the screen. No stored ledger, or one
 * without expenses, gives an empty list. Tests poll it, since the screen can change before the
 * write has landed.
 */
async function storedExpenses(page: Page): Promise<{ id: string; amount: number; note?: string }[]> {
  const slot = await readPref(page, LEDGER_KEY);
  return (
    (JSON.parse(String(slot?.v ?? "{}")) as { expenses?: { id: string; amount: number }[] }).expenses ?? []
  );
}

test("browse back two months and forward again", async ({ page }) => {
  await openHistory(page, "en", ledgerText(BASE));
  const label = page.getByTestId("history-scope-label");
  await expect(label).toContainText("December 2026");
  await expect(rows(page)).toHaveCount(3);
  await expect(page.getByTestId("history-next-month")).toBeDisabled();
  await page.getByTestId("history-previous-month").click();
  await expect(label).toContainText("November 2026");
  // An empty month is still a stop on the way back; it is not skipped.
  await expect(page.getByText("No entries here yet")).toBeVisible();
  await page.getByTestId("history-previous-month").click();
  await expect(label).toContainText("October 2026");
  await expect(rows(page)).toHaveCount(1);
  // October holds the oldest entry, so there is nothing further back to browse.
  await expect(page.getByTestId("history-previous-month")).toBeDisabled();
  await page.getByTestId("history-next-month").click();
  await page.getByTestId("history-next-month").click();
  await expect(label).toContainText("December 2026");
  await expect(rows(page)).toHaveCount(3);
});

test("filter by a category from the breakdown and back", async ({ page }) => {
  await openHistory(page, "en", ledgerText(BASE));
  await page.getByTestId("history-stats-line").click();
  const lunch = page.getByTestId("history-breakdown-row").filter({ hasText: "Lunch" });
  await lunch.click();
  // The filter counts the shown month only: December has two lunches, 12.5 and 30.
  await expect(page.getByTestId("history-filter-line")).toHaveText(/Only “Lunch” · 2 entries/);
  await expect(rows(page)).toHaveCount(2);
  await expect(lunch).toHaveAttribute("aria-pressed", "true");
  await page.getByTestId("history-show-all").click();
  await expect(page.getByTestId("history-filter-line")).toHaveCount(0);
  await expect(rows(page)).toHaveCount(3);
  // The expanded breakdown is remembered on the device.
  await expect.poll(async () => (await readPref(page, "historyBreakdownExpanded"))?.v).toBe(true);
});

test("edit an entry from its row and see the change", async ({ page }) => {
  await openHistory(page, "zh-Hans", ledgerText(BASE));
  // Matching on the category, which the edit leaves alone, lets the same locator find the row
  // after the amount has changed.
  const row = rows(page).filter({ hasText: "交通" });
  await row.getByRole("button", { name: /taxi/ }).click();
  await expect(page.getByTestId("expense-entry-sheet")).toBeVisible();
  await expect(page.getByTestId("entry-amount")).toHaveValue("45");
  await page.getByTestId("entry-amount").fill("47");
  await page.getByTestId("sheet-save").click();
  await expect(page.getByTestId("shell-layer")).toHaveCount(0);
  await expect(row.getByTestId("history-row-amount")).toHaveText("−¥47");
  await expect.poll(async () => (await storedExpenses(page)).find((e) => e.id === id(3))?.amount).toBe(47);
});

test("swipe a row to undo it and restore it from the toast", async ({ page }) => {
  await openHistory(page, "en", ledgerText(BASE));
  const row = rows(page).filter({ hasText: "taxi" });
  const box = await row.boundingBox();
  if (!box) throw new Error("no row");
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  // Ten moves of 30 pixels carry the pointer 300 pixels left, starting 10 inside the right edge.
  // The steps give the row a run of move events to follow, as a finger would.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 10 - i * 30, y);
  await page.mouse.up();
  const toast = page.getByTestId("app-toast");
  await expect(toast).toContainText("Undid “Transport” · Cash +¥45");
  await expect(rows(page)).toHaveCount(2);
  // The entry must leave the stored ledger too, and Restore must bring it back under the same id.
  await expect.poll(async () => (await storedExpenses(page)).some((e) => e.id === id(3))).toBe(false);
  await toast.getByRole("button", { name: "Restore" }).click();
  await expect(rows(page)).toHaveCount(3);
  await expect.poll(async () => (await storedExpenses(page)).some((e) => e.id === id(3))).toBe(true);
});

test("the hidden undo button takes an entry back for keyboard and screen-reader users", async ({ page }) => {
  await openHistory(page, "zh-Hans", ledgerText(BASE));
  const hidden = rows(page).filter({ hasText: "taxi" }).getByRole("button", { name: "撤销这笔" });
  await hidden.focus();
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("app-toast")).toContainText("已撤销「交通」");
  await expect(rows(page)).toHaveCount(2);
});

test("search lunch 12 in English finds the 12.50 lunch but not the 30 one", async ({ page }) => {
  await openHistory(page, "en", ledgerText(BASE));
  await page.getByTestId("history-search").click();
  await expect(page.getByTestId("history-search-field")).toBeFocused();
  // Both words must match, and the English word finds entries stored as 午餐. The other lunch, 30 on
  // 2026-12-20, would turn up as well if 12 were matched against the month, so a single result
  // rules that out.
  await page.getByTestId("history-search-field").fill("lunch 12");
  await expect(page.getByTestId("history-search-summary")).toContainText("1 result");
  const found = page.getByTestId("history-page").getByTestId("history-row");
  await expect(found).toHaveCount(1);
  await expect(found.getByTestId("history-row-amount")).toHaveText("−¥12.5");
  await page.getByTestId("history-search-field").fill("lunch");
  await expect(page.getByTestId("history-search-summary")).toContainText("2 results");
  await page.getByTestId("history-search-field").fill("nothing like this");
  await expect(page.getByText("No matching entries")).toBeVisible();
  await page.getByTestId("history-search-cancel").click();
  await expect(page.getByTestId("history-scope-card")).toBeVisible();
});

test("open the monthly summary and jump to a month", async ({ page }) => {
  await openHistory(page, "en", ledgerText(BASE));
  await page.getByTestId("history-scope-label").click();
  const summary = page.getByTestId("monthly-summary");
  await expect(summary).toBeVisible();
  await expect(summary.getByTestId("monthly-card-2026-12")).toBeVisible();
  // The newest month starts open with its chart.
  await expect(summary.getByTestId("monthly-card-2026-12").getByTestId("month-category-chart")).toBeVisible();
  // Choosing a month does two things at once: it closes the summary and moves History to that
  // month.
  await summary.getByTestId("monthly-view-2026-10").click();
  await expect(summary).toHaveCount(0);
  await expect(page.getByTestId("history-scope-label")).toContainText("October 2026");
  await expect(rows(page)).toHaveCount(1);
  await page.getByTestId("history-scope-label").click();
  await page.getByTestId("monthly-summary-all-time").click();
  await expect(page.getByTestId("history-scope-label")).toContainText("All time");
  await expect(rows(page)).toHaveCount(4);
});

function loggedYear(): SeedEntry[] {
  const out: SeedEntry[] = [];
  const days = [
    "2026-03-02",
    "2026-03-03",
    "2026-03-04",
    "2026-03-05",
    "2026-06-10",
    "2026-06-11",
    "2026-09-01",
    "2026-12-18",
  ];
  // Amounts run from 20 to 27 and the two categories alternate, starting with 午餐, so each gets
  // four entries. Eight days with one entry each match the count of 8 that both review tests
  // expect.
  days.forEach((day, i) => {
    out.push({ id: id(100 + i), amount: 20 + i, day, category: i % 2 === 0 ? "午餐" : "交通" });
  });
  return out;
}

test("the year review page shares its poster as a 1080 × 1440 PNG", async ({ page }) => {
  await openHistory(page, "en", ledgerText(loggedYear()));
  await page.getByTestId("year-review-entry").click();
  const review = page.getByTestId("year-review-page");
  await expect(review).toBeVisible();
  await expect(review.getByText("2026 Year in Review")).toBeVisible();
  await expect(review.getByTestId("year-review-count")).toHaveText("8");
  // Opened as a page, the review has no close button and is left through Done; the popup on the
  // Dashboard is the form that has one.
  await expect(review.getByTestId("year-review-close")).toHaveCount(0);
  // Start listening before the click and await after it; the other way round, a quick download
  // could be missed.
  const download = page.waitForEvent("download");
  await review.getByTestId("year-review-share").click();
  const file = await download;
  expect(file.suggestedFilename()).toBe("Tallorin-2026.png");
  const path = await file.path();
  // The image is decoded in the page, where createImageBitmap and a canvas are at hand. The file
  // is read in Node and passed over as a plain array of numbers, since evaluate arguments must be
  // serialised.
  const info = await page.evaluate(
    async (bytes) => {
      const blob = new Blob([new Uint8Array(bytes)], { type: "image/png" });
      const image = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(image.width, image.height);
      const ctx = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
      ctx.drawImage(image, 0, 0);
      const data = ctx.getImageData(0, 0, image.width, image.height).data;
      const colours = new Set<number>();
      // Looks at one pixel in 97: the step is a multiple of four, so i stays on a red byte. It
      // stops at three colours, so 3 means at least three; a blank poster would give 1.
      for (let i = 0; i < data.length && colours.size < 3; i += 4 * 97)
        colours.add(((data[i] ?? 0) << 16) | ((data[i + 1] ?? 0) << 8) | (data[i + 2] ?? 0));
      return { width: image.width, height: image.height, colours: colours.size };
    },
    [...(await import("node:fs")).readFileSync(path)],
  );
  expect(info).toEqual({ width: 1080, height: 1440, colours: 3 });
  await review.getByTestId("year-review-done").click();
  await expect(review).toHaveCount(0);
});

test("the year review pops up once on the Dashboard in late December and closes with Got It", async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  // openHistory would mark 2026 as seen and keep the popup away, so this test seeds the
  // preferences itself.
  await openSeeded(page, {
    appLanguage: { t: "string", v: "en" },
    [LEDGER_KEY]: { t: "string", v: ledgerText(loggedYear()) },
    // Last year's review was seen; this year's is due.
    yearReviewShown: { t: "string", v: "2025" },
  });
  const dialog = page.getByTestId("year-review-dialog");
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId("year-review-count")).toHaveText("8");
  await dialog.getByTestId("year-review-close").click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(async () => (await readPref(page, "yearReviewShown"))?.v).toBe("2026");
  await page.reload();
  await expect(page.getByTestId("dashboard-page")).toBeVisible();
  // A popup that should not come cannot be waited for, so the page gets half a second in which one
  // could still appear.
  await page.waitForTimeout(500);
  await expect(page.getByTestId("year-review-dialog")).toHaveCount(0);
});
