/*
 * Browser tests for small faults in the entry and account sheets, the tab handover and the month
 * chart. They prepare browser storage, drive the app through test ids, and then check what is on
 * screen, and in the save tests what was stored as well. Saving and handover finish
 * asynchronously, so those checks poll or wait on a locator instead of reading once. The donut
 * test differs: it measures SVG geometry inside the page and brings one number back to compare.
 */
import { expect, type Page, test } from "@playwright/test";
import { LEDGER_KEY, openSeeded, readPref } from "./support/app";
import { ID, openWallet, storedLedger } from "./wallet-fixtures";

/**
 * Puts the text on the real clipboard and presses the real shortcut, so the field gets a genuine
 * paste event, which setting its value directly would not give. The field is focused, not clicked,
 * because a click would move the caret that the caller has just placed. The caller needs the
 * clipboard permissions granted below.
 */
async function paste(page: Page, testId: string, text: string): Promise<void> {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await page.getByTestId(testId).focus();
  await page.keyboard.press("ControlOrMeta+V");
}

test.describe("pasting past a field's limit", () => {
  test.use({ permissions: ["clipboard-read", "clipboard-write"] });

  test("a long note keeps its first 200 characters at the caret and says the limit", async ({ page }) => {
    await openSeeded(page, { appLanguage: { t: "string", v: "zh-Hans" } });
    await page.getByTestId("add-expense").click();
    await page.getByTestId("entry-amount").fill("12");
    await page.getByTestId("entry-note").fill("午饭");
    await paste(page, "entry-note", "长".repeat(10_000));
    // The two characters already there count toward the limit: 2 + 198 = 200, so 9,802 of the
    // 10,000 pasted characters are dropped.
    await expect(page.getByTestId("entry-note")).toHaveValue(`午饭${"长".repeat(198)}`);
    await expect(page.getByTestId("app-toast")).toContainText("最多 200 个字");
    // Typing at the limit is refused as before.
    await page.keyboard.type("x");
    await expect(page.getByTestId("entry-note")).toHaveValue(`午饭${"长".repeat(198)}`);
    await page.getByTestId("sheet-save").click();
    await expect(page.getByTestId("shell-layer")).toHaveCount(0);
    // The stored ledger is polled because the write may land after the sheet has closed. An empty
    // slot or a ledger without expenses reads as an empty list, which does not match, so the poll
    // tries again.
    await expect
      .poll(async () => {
        const slot = await readPref(page, LEDGER_KEY);
        return (JSON.parse(String(slot?.v ?? "{}")).expenses ?? []).map((e: { note: string }) => e.note);
      })
      .toEqual([`午饭${"长".repeat(198)}`]);
  });

  test("a name pasted into the middle keeps what fits there, in English too", async ({ page }) => {
    await openWallet(page, { cashAccounts: [{ id: ID(1), name: "Pocket", amount: 20 }] });
    await page.getByTestId(`cash-row-${ID(1)}`).click();
    const name = page.getByTestId("cash-account-name");
    await name.fill("AB");
    // Moves the caret between A and B. With two of the 20 characters used, 18 of the 30 pasted
    // ones fit: 0123456789 and then 01234567, with B still at the end.
    await name.press("ArrowLeft");
    await paste(page, "cash-account-name", "0123456789".repeat(3));
    await expect(name).toHaveValue("A012345678901234567B");
    await expect(page.getByTestId("app-toast")).toContainText("Up to 20 characters");
  });
});

test("an account a transfer left below zero saves a new name at its own balance", async ({ page }) => {
  await openWallet(page, { cashAccounts: [{ id: ID(1), name: "Pocket", amount: -30.25 }] });
  await page.getByTestId(`cash-row-${ID(1)}`).click();
  await expect(page.getByTestId("cash-account-amount")).toHaveValue("-30.25");
  await page.getByTestId("cash-account-name").fill("Daily");
  await page.getByTestId("sheet-save").click();
  await expect(page.getByTestId("cash-account-sheet")).toHaveCount(0);
  await expect(page.getByTestId(`cash-row-${ID(1)}`)).toContainText("Daily");
  // Name and balance are compared as a pair, so a save that takes the new name but resets -30.25
  // to zero fails here.
  await expect
    .poll(async () => (await storedLedger(page)).cash_accounts?.map((a) => [a.name, a.amount]))
    .toEqual([["Daily", -30.25]]);
});

test("a sheet's typed text stays on screen when another tab takes the ledger", async ({ context }) => {
  // Both pages come from one context and so share the same browser storage, as two tabs of one
  // browser do. Separate contexts would have nothing to take over from each other.
  const first = await context.newPage();
  await openSeeded(first, { appLanguage: { t: "string", v: "en" } });
  await first.getByTestId("add-expense").click();
  await first.getByTestId("entry-amount").fill("42");
  await first.getByTestId("entry-note").fill("Birthday cake for Sam");
  const second = await context.newPage();
  await second.goto("/");
  await second.getByTestId("ledger-take-over").click();
  await expect(second.getByTestId("dashboard-page")).toBeVisible();

  const view = first.getByTestId("ledger-elsewhere-view");
  await expect(view).toBeVisible();
  const unsaved = view.getByTestId("ledger-elsewhere-unsaved");
  await expect(unsaved).toContainText("The ledger moved to another tab");
  const texts = unsaved.getByTestId("ledger-elsewhere-unsaved-text");
  // evaluateAll reads whatever is present without waiting, hence the poll. The order matters too:
  // the amount comes first and the note second, which the nth(1) check below relies on.
  await expect
    .poll(() => texts.evaluateAll((fields) => fields.map((f) => (f as HTMLTextAreaElement).value)))
    .toEqual(["42", "Birthday cake for Sam"]);
  await expect(texts.nth(1)).toHaveAttribute("readonly", "");
  // Nothing was written by the tab that lost the ledger.
  expect(await readPref(second, LEDGER_KEY)).toBeNull();

  // Taking the ledger back must bring the dashboard up again and clear the list of unsaved texts.
  await first.getByTestId("ledger-take-over").click();
  await expect(first.getByTestId("dashboard-page")).toBeVisible();
  await expect(first.getByTestId("ledger-elsewhere-unsaved")).toHaveCount(0);
});

test("the month donut's ring, stroke included, fits its square", async ({ page }) => {
  await page.clock.setFixedTime(new Date("2026-12-21T12:00:00"));
  // The number serves as both the id and the last digit of the day, so 1 gives 2026-12-11. It has
  // to stay a single digit for the date to be valid.
  const expense = (n: number, amount: number, category: string) => ({
    id: ID(n),
    amount,
    category,
    note: "",
    date: `2026-12-1${n}`,
  });
  // The amounts 60, 30 and 10 fall in three different categories, so the ring has three slices of
  // unequal size.
  await openSeeded(page, {
    appLanguage: { t: "string", v: "en" },
    monthlyChartStyle: { t: "string", v: "pie" },
    [LEDGER_KEY]: {
      t: "string",
      v: JSON.stringify({
        schema_version: 2,
        currency: "cny",
        assets: { locked_assets: 0, cash: 2000, updated_at: "2026-12-01T12:00:00Z" },
        expenses: [expense(1, 60, "午餐"), expense(2, 30, "交通"), expense(3, 10, "购物")],
        incomes: [],
      }),
    },
  });
  await page.getByTestId("glass-tab-2").click();
  await page.getByTestId("history-scope-label").click();
  // The style switch's pie button carries the same test id as the chart.
  const pie = page.getByTestId("monthly-card-2026-12").locator('svg[data-testid="month-chart-pie"]');
  // This also waits for the chart. Without drawn paths the measurement below would stay at
  // negative infinity and pass without having measured anything.
  await expect(pie.locator("path")).toHaveCount(3);
  const overflow = await pie.evaluateAll((svgs) => {
    let worst = Number.NEGATIVE_INFINITY;
    for (const svg of svgs) {
      const size = (svg as SVGSVGElement).viewBox.baseVal.width;
      for (const path of svg.querySelectorAll("path")) {
        // getBBox leaves the stroke out, so half its width is added on each side. In a square of
        // 100 with a stroke of 10, a box from 5 to 95 gives 5 - 5 = 0 and 95 + 5 - 100 = 0, an
        // exact fit; a positive result is how far the ring sticks out. The sums assume a square
        // viewBox that starts at 0, 0 and paths without a transform of their own.
        const box = path.getBBox();
        const half = Number(path.getAttribute("stroke-width")) / 2;
        worst = Math.max(worst, half - box.x, half - box.y, box.x + box.width + half - size);
        worst = Math.max(worst, box.y + box.height + half - size);
      }
    }
    return worst;
  });
  expect(overflow).toBeLessThanOrEqual(0);
});
