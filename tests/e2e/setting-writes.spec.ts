// Settings whose write fails: the sheet stays open with what was typed and the screen keeps the
// stored value; once writes work again, the same Save stores it.
import { expect, type Page, test } from "@playwright/test";
import { LEDGER_KEY, openSeeded, readPref } from "./support/app";
import { ledgerBefore } from "./support/ledgers";

/**
 * Noon with an explicit -05:00 offset falls on 21 December in the New York zone set below, well
 * away from either midnight, so the day counts behind the expected amounts don't shift with the
 * machine that runs the test.
 */
const DEC_21 = new Date("2026-12-21T12:00:00-05:00");
const NOT_SAVED = "This setting couldn't be saved on this device.";

test.use({ timezoneId: "America/New_York", locale: "en-US" });

test.beforeEach(async ({ page }) => {
  // Fixes what the page reads as the current time while its timers keep running, so toasts and
  // delayed writes still happen. It has to be set before a test opens the app, because the first
  // render already works out budgets from today's date.
  await page.clock.setFixedTime(DEC_21);
});

/** From here every write of the preference under `key` fails as a full disk does, until healed. */
async function failWritesOf(page: Page, key: string): Promise<void> {
  // The patch lives in the page's own globals, so call this after the app has loaded. A reload
  // throws the patch away together with its state.
  await page.evaluate((key) => {
    // Each evaluate call is a separate function that can't share a closure with the others. The
    // state sits on globalThis so that refusedWrites and healWrites can reach it later by name.
    const scope = globalThis as unknown as { failingKey: string | null; refused: number };
    scope.failingKey = key;
    scope.refused = 0;
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (value: unknown, k?: IDBValidKey) {
      // Only a put that passes this exact key is refused, so other preferences are still stored. A
      // put without a key has k undefined, which equals neither a string nor the null left by
      // healWrites.
      if (k === scope.failingKey) {
        scope.refused += 1;
        // Thrown from put itself, before any request exists, so the caller meets it as an
        // exception and not as a request's error event. The stored value is never touched.
        throw new DOMException("The disk is full", "QuotaExceededError");
      }
      // The native put needs the object store as its receiver. Called without it, it would throw a
      // TypeError for each key.
      return put.call(this, value, k);
    };
  }, key);
}

/** How many writes the patch has refused so far. */
function refusedWrites(page: Page): Promise<number> {
  // failWritesOf sets the count to 0 and healWrites leaves it alone, so read it only after the
  // patch is in place.
  return page.evaluate(() => (globalThis as unknown as { refused: number }).refused);
}

/**
 * Leaves the patch and the count where they are and clears only the key. No put matches null, so
 * from here each one goes through to the original method without a reload.
 */
async function healWrites(page: Page): Promise<void> {
  await page.evaluate(() => {
    (globalThis as unknown as { failingKey: string | null }).failingKey = null;
  });
}

const toast = (page: Page) => page.getByTestId("app-toast");

/**
 * Starts from a screen that shows the tab bar and returns only once the check page is visible, so
 * a caller can patch writes or tap its rows straight away.
 */
async function openCheckPage(page: Page): Promise<void> {
  await page.getByTestId("glass-tab-3").click();
  await page.getByTestId("settings-open-check").click();
  await expect(page.getByTestId("check-page")).toBeVisible();
}

test("a failed budget write keeps the sheet and the amount, the card stays on the stored budget, and a retry saves", async ({
  page,
}) => {
  await openSeeded(page, {
    [LEDGER_KEY]: { t: "string", v: ledgerBefore(new Date(2026, 11, 21), 60) },
    appLanguage: { t: "string", v: "en" },
    homeStatSlots: { t: "string", v: "daily,budget" },
    monthlyBudget: { t: "double", v: 3000 },
  });
  const card = page.getByTestId("home-budget-card");
  // 20 a day for 20 days of December.
  await expect(card.getByTestId("budget-side")).toHaveText("$2,600");

  // Patched only after the card has shown the stored budget: 3,000 less 20 × 20 = 400 leaves
  // 2,600. From here a changed figure could only come from the refused save.
  await failWritesOf(page, "monthlyBudget");
  await page.getByTestId("home-stat-budget").click();
  const sheet = page.getByTestId("monthly-budget-sheet");
  await sheet.getByTestId("budget-amount-field").fill("800");
  await sheet.getByTestId("sheet-save").click();
  await expect(toast(page)).toContainText(NOT_SAVED);
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId("budget-amount-field")).toHaveValue("800");
  // With 800 applied the card would read $400, so an unchanged $2,600 shows that the typed amount
  // didn't reach the screen ahead of storage.
  await expect(card.getByTestId("budget-side")).toHaveText("$2,600");
  // One read is enough here: the toast has already reported the failure, so there is no pending
  // write to wait for.
  expect(await readPref(page, "monthlyBudget")).toEqual({ t: "double", v: 3000 });

  await healWrites(page);
  // The field isn't filled again. The amount kept in the sheet is what gets saved, which gives 800
  // − 400 = $400 on the card.
  await sheet.getByTestId("sheet-save").click();
  await expect(sheet).toHaveCount(0);
  await expect(card.getByTestId("budget-side")).toHaveText("$400");
  await expect.poll(() => readPref(page, "monthlyBudget")).toEqual({ t: "double", v: 800 });

  // The reload rebuilds the card from storage alone, which rules out a figure that was held only
  // in memory.
  await page.reload();
  await expect(page.getByTestId("home-budget-card").getByTestId("budget-side")).toHaveText("$400");
});

test("a failed goal write keeps the sheet as typed and adds no row; a retry stores the goal", async ({
  page,
}) => {
  await openSeeded(page, {
    [LEDGER_KEY]: { t: "string", v: ledgerBefore(new Date(2026, 11, 21), 60) },
    appLanguage: { t: "string", v: "en" },
  });
  await openCheckPage(page);
  // Patched before the goal sheet opens, so the first attempt to store a goal is already refused.
  await failWritesOf(page, "freedomGoals");
  await page.getByTestId("goal-add").click();
  const sheet = page.getByTestId("goal-sheet");
  await page.getByTestId("goal-name").fill("Sabbatical");
  await page.getByTestId("goal-custom").click();
  await page.getByTestId("goal-custom-days").fill("200");
  await page.getByTestId("goal-save").click();
  await expect(toast(page)).toContainText(NOT_SAVED);
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId("goal-name")).toHaveValue("Sabbatical");
  await expect(page.getByTestId("goal-custom-days")).toHaveValue("200");
  // No goals were seeded, so null means the refused save didn't create the preference at all, not
  // even as an empty list.
  expect(await readPref(page, "freedomGoals")).toBeNull();

  await healWrites(page);
  await page.getByTestId("goal-save").click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId("goal-row-0")).toContainText("Sabbatical");
  // The goals are stored as JSON text, so the check looks for one fragment and ignores generated
  // fields. A preference that is still missing becomes an empty string, which lets the poll try
  // again instead of failing on null.
  await expect
    .poll(async () => String((await readPref(page, "freedomGoals"))?.v ?? ""))
    .toContain('"targetDays":200');
});

test("a failed income write keeps the sheet and the pay; Cancel then shows the stored pay, and a retry saves", async ({
  page,
}) => {
  await openSeeded(page, {
    [LEDGER_KEY]: { t: "string", v: ledgerBefore(new Date(2026, 11, 21), 60) },
    appLanguage: { t: "string", v: "en" },
  });
  await openCheckPage(page);
  const group = page.getByTestId("check-group-flow");
  // A tap toggles the group. Tapping one that is already open would fold it and take the saving
  // row away, so its state is read first.
  if ((await group.getAttribute("aria-expanded")) !== "true") await group.click();
  await failWritesOf(page, "gapMonthlyIncome");
  await page.getByTestId("check-saving-row").click();
  const sheet = page.getByTestId("monthly-income-sheet");
  await page.getByTestId("monthly-income").fill("9000");
  await page.getByTestId("monthly-income-save").click();
  await expect(toast(page)).toContainText(NOT_SAVED);
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId("monthly-income")).toHaveValue("9000");
  expect(await readPref(page, "gapMonthlyIncome")).toBeNull();

  // Closed without a save, the sheet opens again on what is stored: nothing.
  await sheet.getByRole("button", { name: "Cancel" }).click();
  // Cancel must work while writes still fail: it closes without needing a successful save. The
  // 9000 typed before is dropped, as the reopened empty field shows.
  await expect(sheet).toHaveCount(0);
  await page.getByTestId("check-saving-row").click();
  await expect(page.getByTestId("monthly-income")).toHaveValue("");

  // Healed only after the reopened sheet was seen empty, so that emptiness can't be confused with
  // the result of a later save.
  await healWrites(page);
  await page.getByTestId("monthly-income").fill("9000");
  await page.getByTestId("monthly-income-save").click();
  await expect(sheet).toHaveCount(0);
  // Matched by its beginning because the stored number may carry a decimal part: 9000 and 9000.0
  // both pass.
  await expect.poll(async () => String((await readPref(page, "gapMonthlyIncome"))?.v ?? "")).toMatch(/^9000/);
  await page.getByTestId("check-saving-row").click();
  await expect(page.getByTestId("monthly-income")).toHaveValue(/^9000/);
});

test("a failed switch to monthly tracking keeps its sheet and the entry buttons; a retry switches", async ({
  page,
}) => {
  // Seeded without a single expense, only one income, and with no monthlyTracking preference, so
  // the app starts with its entry buttons showing and the later null check has a clear meaning.
  await openSeeded(page, {
    [LEDGER_KEY]: {
      t: "string",
      v: JSON.stringify({
        schema_version: 2,
        currency: "usd",
        assets: { total: 6000, locked_assets: 0, cash: 6000 },
        expenses: [],
        incomes: [
          {
            id: "00000000-0000-4000-9000-000000000001",
            amount: 100,
            source: "Gift",
            note: "",
            date: "2026-12-11T12:00:00.000",
          },
        ],
      }),
    },
    appLanguage: { t: "string", v: "en" },
  });
  await expect(page.getByTestId("add-expense")).toBeVisible();
  await failWritesOf(page, "monthlyTracking");
  await page.getByTestId("hero-switch").click();
  const sheet = page.getByTestId("switch-to-monthly-sheet");
  await page.getByTestId("switch-confirm").click();
  await expect(toast(page)).toContainText(NOT_SAVED);
  await expect(sheet).toBeVisible();
  // The pill belongs to monthly tracking. Its absence shows that the screen didn't switch ahead of
  // the refused write.
  await expect(page.getByTestId("monthly-spending-pill")).toHaveCount(0);
  expect(await readPref(page, "monthlyTracking")).toBeNull();

  await healWrites(page);
  await page.getByTestId("switch-confirm").click();
  await expect(sheet).toHaveCount(0);
  // After the retry the expense button goes away, the visible sign that the switch took effect.
  // The stored method is then polled, since the write may land after the screen changes.
  await expect(page.getByTestId("add-expense")).toHaveCount(0);
  await expect
    .poll(async () => String((await readPref(page, "monthlyTracking"))?.v ?? ""))
    .toContain('"method":"monthly"');
});

test("a failed daily-average range write keeps its sheet and the pick; closing again stores it", async ({
  page,
}) => {
  await openSeeded(page, {
    [LEDGER_KEY]: { t: "string", v: ledgerBefore(new Date(2026, 11, 21), 60) },
    appLanguage: { t: "string", v: "en" },
  });
  await page.getByTestId("glass-tab-3").click();
  const ledgerCard = page.getByTestId("settings-ledger-header");
  // Opens the card only if it is folded, because a tap on an open one would close it and hide the
  // daily-average row.
  if ((await ledgerCard.getAttribute("aria-expanded")) !== "true") await ledgerCard.click();
  const row = page.getByTestId("settings-daily-average");
  await expect(row).toContainText("All Records");
  await row.click();
  const sheet = page.getByTestId("daily-average-sheet");
  // The averaging range is kept in the same monthlyTracking preference as the tracking method, so
  // this is the key to block, although the test never leaves daily tracking.
  await failWritesOf(page, "monthlyTracking");
  await page.getByTestId("daily-average-more").click();
  await expect(page.getByTestId("daily-average-recent")).toContainText("Last 13 months");
  // The pick is written on closing, not on the tap that made it, so Done is the first moment the
  // write can fail.
  await page.getByTestId("daily-average-done").click();
  await expect(toast(page)).toContainText(NOT_SAVED);
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId("daily-average-recent")).toContainText("Last 13 months");
  expect(await readPref(page, "monthlyTracking")).toBeNull();

  await healWrites(page);
  // Escape stores the pick just as Done does. The range isn't chosen again, so the 13 months that
  // get stored are those the sheet kept through the failure.
  await page.keyboard.press("Escape");
  await expect(sheet).toHaveCount(0);
  await expect(row).not.toContainText("All Records");
  await expect
    .poll(async () => String((await readPref(page, "monthlyTracking"))?.v ?? ""))
    .toContain('"average_months":13');
});

test("a card removal whose write failed comes back in the editor and on the Dashboard; a retry removes it", async ({
  page,
}) => {
  await openSeeded(page, {
    [LEDGER_KEY]: { t: "string", v: ledgerBefore(new Date(2026, 11, 21), 60) },
    appLanguage: { t: "string", v: "en" },
    homeStatSlots: { t: "string", v: "daily,month,track" },
  });
  await page.getByTestId("home-stat-daily").click();
  const editor = page.getByTestId("home-stat-editor");
  await expect(editor).toBeVisible();
  await failWritesOf(page, "homeStatSlots");
  // A removal is written at once, without waiting for Done, so the failure shows while the editor
  // is still open.
  await editor.getByTestId("remove-stat-month").click();
  await expect(toast(page)).toContainText(NOT_SAVED);
  // The card has to return in both places, the editor's list and the Dashboard. One of them alone
  // would leave the two disagreeing about the stored slots.
  await expect(editor.getByTestId("added-month")).toBeVisible();
  await expect(page.getByTestId("home-stat-month")).toBeVisible();
  expect(await readPref(page, "homeStatSlots")).toEqual({ t: "string", v: "daily,month,track" });

  await healWrites(page);
  await editor.getByTestId("remove-stat-month").click();
  await expect(editor.getByTestId("added-month")).toHaveCount(0);
  // Polled before Done is tapped, which shows that the removal itself does the storing. The
  // remaining slots keep their order.
  await expect.poll(() => readPref(page, "homeStatSlots")).toEqual({ t: "string", v: "daily,track" });
  await editor.getByTestId("home-stat-editor-done").click();
  await expect(editor).toHaveCount(0);
  await expect(page.getByTestId("home-stat-month")).toHaveCount(0);
  await expect(page.getByTestId("home-stat-track")).toBeVisible();
});

test("a holder name whose write failed keeps the Freedom Card open; closing stores it once writes work", async ({
  page,
}) => {
  const holderKey = "tallorin.freedom_card.holder";
  await openSeeded(page, {
    [LEDGER_KEY]: { t: "string", v: ledgerBefore(new Date(2026, 11, 21), 60) },
    appLanguage: { t: "string", v: "en" },
    [holderKey]: { t: "string", v: "Mia" },
  });
  await page.getByTestId("hero-card-prompt").click();
  const card = page.getByTestId("freedom-card-sheet");
  await expect(page.getByTestId("freedom-card-holder")).toHaveValue("Mia");
  await failWritesOf(page, holderKey);
  // Typing alone triggers a write, so the toast appears with no button pressed.
  await page.getByTestId("freedom-card-holder").fill("Lin");
  await expect(toast(page)).toContainText(NOT_SAVED);
  // Escape stores the name again; that fails too, and the page stays.
  const refused = await refusedWrites(page);
  // Typing has already raised the count, by one or more, so the next check is relative: if it
  // stood at 1, it must reach 2.
  await page.keyboard.press("Escape");
  // Waiting for the extra refusal proves that Escape really tried to store. Without it, the
  // visibility check could pass simply because the card hadn't had time to close.
  await expect.poll(() => refusedWrites(page)).toBe(refused + 1);
  await expect(card).toBeVisible();
  await expect(page.getByTestId("freedom-card-holder")).toHaveValue("Lin");
  expect(await readPref(page, holderKey)).toEqual({ t: "string", v: "Mia" });

  await healWrites(page);
  // The name isn't typed again. This Escape stores the Lin still in the field, and the card closes
  // because the write now succeeds.
  await page.keyboard.press("Escape");
  await expect(card).toHaveCount(0);
  await expect.poll(() => readPref(page, holderKey)).toEqual({ t: "string", v: "Lin" });
});
