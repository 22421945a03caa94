// The Wallet's plans and incomes: a fixed expense and a loan added through their sheets, missed
// payments settled one date at a time, a credit card, a quarterly passive income, and the switch
// between the two layouts. Each journey checks the screen and what the device then holds.
import { expect, type Page, test } from "@playwright/test";
import { LEDGER_KEY, openSeeded, readPref } from "./support/app";
import { dailyExpenses, ID } from "./wallet-fixtures";

test.use({ timezoneId: "America/New_York" });

/**
 * The offset is New York's in December, so this is local noon, one day after the last expense from
 * dailyExpenses.
 */
const NOW = new Date("2026-12-21T12:00:00-05:00");

/**
 * The parts a test can set. Records are loosely typed and go into the ledger as given, so a test
 * may leave fields out, as the last loan does with processed_through.
 */
interface Doc {
  cash?: number;
  accounts?: Record<string, unknown>[];
  loans?: Record<string, unknown>[];
  passive?: Record<string, unknown>[];
  expenses?: Record<string, unknown>[];
}

/**
 * Without parts this gives 2,000 in cash, thirty days of 20 a day and no loans or passive income.
 */
function ledgerDoc(parts: Doc): string {
  const accounts = parts.accounts ?? [];
  // Accounts take precedence over `cash`, and their amounts are summed with their signs. Number()
  // is needed because the record values are unknown to the type checker.
  const cash =
    accounts.length > 0 ? accounts.reduce((s, a) => s + Number(a.amount), 0) : (parts.cash ?? 2000);
  return JSON.stringify({
    schema_version: 2,
    currency: "usd",
    assets: { total: cash, locked_assets: 0, cash, updated_at: "2026-12-20T12:00:00.000Z" },
    first_record_date: "2026-11-21",
    expenses: parts.expenses ?? dailyExpenses(),
    incomes: [],
    cash_accounts: accounts,
    loans: parts.loans ?? [],
    passive_sources: parts.passive ?? [],
  });
}

/**
 * Fixes the clock, seeds the ledger and ends on the Wallet tab. A layout or unit that isn't passed
 * is left out of the store altogether, so the app falls back to its own default; the credit card
 * test relies on that.
 */
async function openWallet(
  page: Page,
  parts: Doc,
  options: { layout?: "classic" | "moneyTime"; unit?: "days" | "money" } = {},
): Promise<void> {
  // Set before the first navigation, so the app already sees this date when it starts and works
  // out what is due.
  await page.clock.setFixedTime(NOW);
  await openSeeded(page, {
    [LEDGER_KEY]: { t: "string", v: ledgerDoc(parts) },
    appLanguage: { t: "string", v: "en" },
    ...(options.layout ? { assetsLayout: { t: "string", v: options.layout } } : {}),
    ...(options.unit ? { assetsUnit: { t: "string", v: options.unit } } : {}),
  });
  await expect(page.getByTestId("add-expense")).toBeVisible();
  await page.getByTestId("glass-tab-1").click();
  await expect(page.getByTestId("wallet-page")).toBeVisible();
}

/**
 * The ledger fields these tests read back. The lists marked optional may be missing from the
 * stored document, so readers use `?.` or a fallback.
 */
interface Stored {
  assets: { cash: number };
  expenses: {
    id?: string;
    amount: number;
    category: string;
    note?: string;
    loan_id?: string;
    counts_in_burn?: boolean;
    date: string;
  }[];
  loans?: {
    id: string;
    name: string;
    due_day: number;
    is_ongoing: boolean;
    settled_dates?: string[];
    start_date: string;
  }[];
  cash_accounts?: { id: string; name: string; amount: number; is_credit?: boolean }[];
  passive_sources?: { name: string; monthly_amount: number; interval_months: number }[];
}

/**
 * An absent slot parses as an empty object, so `assets` and `expenses` would then be undefined in
 * spite of the type.
 */
async function stored(page: Page): Promise<Stored> {
  const slot = await readPref(page, LEDGER_KEY);
  return JSON.parse(String(slot?.v ?? "{}")) as Stored;
}

/**
 * The layout is chosen on the Settings tab, so this goes there and comes back to the Wallet. No
 * sheet may be covering the tabs when it is called.
 */
async function pickLayout(page: Page, name: "Classic" | "Money & Time"): Promise<void> {
  await page.getByTestId("glass-tab-3").click();
  await page.getByTestId("assets-layout-picker").getByText(name, { exact: true }).click();
  await page.getByTestId("glass-tab-1").click();
}

test("rent due on the 5th shows as the next payment and takes its days off the hero", async ({ page }) => {
  await openWallet(page, {}, { layout: "classic", unit: "days" });
  const drawer = page.getByTestId("loan-drawer");
  await expect(page.getByTestId("loan-drawer-subtitle")).toHaveText(
    "Rent, utilities, subscriptions, recorded on their dates",
  );
  await page.getByTestId("add-fixed-expense").click();
  const sheet = page.getByTestId("fixed-expense-sheet");
  await expect(sheet).toBeVisible();
  // A month on from today is the first offer.
  await expect(page.getByTestId("fixed-next-due")).toHaveValue("2027-01-21");
  await page.getByTestId("fixed-name").fill("Rent");
  await page.getByTestId("fixed-amount").fill("600");
  // The day of the month is taken from this date: the 5th becomes both the repeating day in the
  // text and the stored due_day.
  await page.getByTestId("fixed-next-due").fill("2027-01-05");
  await expect(page.getByTestId("fixed-schedule")).toHaveText(
    "An expense is recorded on the date, then on day 5 of every month",
  );
  await page.getByTestId("sheet-save").click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId("loan-drawer-subtitle")).toHaveText("Next: “Rent” on Jan 5");
  await expect(drawer).toContainText("Day 5 monthly");
  await expect(page.getByTestId("loan-drawer-amount")).toHaveText("$600");

  // The money-and-time hero: about 100 days of cash at 20 a day, less what the rent takes.
  await pickLayout(page, "Money & Time");
  await expect(page.getByTestId("money-time-layout")).toBeVisible();
  // Thousands separators are removed first, because Number("1,000") is NaN.
  const days = Number((await page.getByTestId("money-time-hero-days").innerText()).replace(/,/g, ""));
  // Rent of 600 a month is roughly another 20 a day, so 2,000 lasts about 50 days instead of 100.
  // The bounds leave room for where the due dates fall.
  expect(days).toBeLessThan(60);
  expect(days).toBeGreaterThan(30);
  await expect(page.getByTestId("money-time-legend-note")).toContainText("set aside for fixed expenses");
  // The sign is the typographic minus (U+2212), not the keyboard hyphen; a hyphen in the pattern
  // would not match.
  await expect(page.getByTestId("monthly-loans-amount")).toHaveText(/^−\d+ days$/);

  const ledger = await stored(page);
  // A fixed expense is stored in the same list as the loans, with is_ongoing true; the loans
  // seeded below have it false.
  expect(ledger.loans?.map((l) => [l.name, l.due_day, l.is_ongoing])).toEqual([["Rent", 5, true]]);
});

test("a loan takes two hand-entered payments out of the daily average", async ({ page }) => {
  // Two hand-entered payments of 450 that start out counted, so the false values at the end can
  // come just from choosing them in the sheet. Their ids stay clear of the daily ones, which begin
  // at ID(101).
  const earlier = [
    {
      id: ID(1),
      amount: 450,
      category: "其他",
      note: "car",
      date: "2026-10-15T12:00:00.000",
      counts_in_burn: true,
    },
    {
      id: ID(2),
      amount: 450,
      category: "其他",
      note: "car",
      date: "2026-11-15T12:00:00.000",
      counts_in_burn: true,
    },
  ];
  await openWallet(page, { expenses: [...dailyExpenses(), ...earlier] }, { layout: "classic" });
  await page.getByTestId("add-loan").click();
  await expect(page.getByTestId("loan-sheet")).toBeVisible();
  await page.getByTestId("loan-name").fill("Car loan");
  await page.getByTestId("loan-amount").fill("450");
  await page.getByTestId("loan-due-day").selectOption({ label: "15" });
  // On 21 December this month's 15th has passed, so the first payment is 15 January 2027 and the
  // tenth is 15 October 2027.
  await page.getByTestId("loan-periods").fill("10");
  await expect(page.getByTestId("loan-last-due")).toHaveText("Last payment: Oct 15, 2027");
  const toggle = page.getByTestId("past-repayments-toggle");
  // The offer goes by amount: the two entries of 450 are found, while the thirty of 20 are not.
  await expect(toggle).toContainText("Found 2 expenses of $450. Did you log this loan by hand before?");
  await toggle.click();
  // The page's test ids use the lower-case form of the record id.
  await page.getByTestId(`past-repayment-${ID(1).toLowerCase()}`).click();
  await page.getByTestId(`past-repayment-${ID(2).toLowerCase()}`).click();
  await page.getByTestId("sheet-save").click();
  await expect(page.getByTestId("loan-sheet")).toHaveCount(0);
  await expect(page.getByTestId("loan-drawer")).toContainText("Day 15 monthly · 10 payments left");
  const ledger = await stored(page);
  // The two entries stay in the ledger as spending; what changes is that they no longer count
  // towards the burn.
  const marked = ledger.expenses.filter((e) => e.id === ID(1) || e.id === ID(2)).map((e) => e.counts_in_burn);
  expect(marked).toEqual([false, false]);
});

test("one missed payment is taken from cash and the next is marked paid elsewhere", async ({ page }) => {
  // Processed through 10 December, yet with no expense linked to it and no settled dates. The due
  // dates since the start, 10 October, 10 November and 10 December, are therefore the three missed
  // payments.
  const car = {
    id: ID(50),
    name: "Car",
    monthly_amount: 300,
    due_day: 10,
    periods_at_start: 12,
    start_date: "2026-10-01",
    processed_through: "2026-12-10",
    is_ongoing: false,
    interval_months: 1,
    sort_order: 0,
  };
  await openWallet(page, { loans: [car], cash: 2000 }, { layout: "classic" });
  const key = ID(50).toLowerCase();
  await expect(page.getByTestId("loan-drawer-subtitle")).toHaveText(
    "3 payments didn't go through. Expand to handle them",
  );
  // A locator looks the element up afresh on each use, so this one follows the row as it moves on
  // from October to November to December.
  const missed = page.getByTestId(`loan-missed-${key}`);
  await expect(missed).toContainText("Oct 10 payment not taken: cash was short");
  await missed.click();
  await expect(page.getByTestId("resolve-sheet")).toContainText("Oct 10 payment $300");
  // Taking the payment records an expense of 300 and lowers the cash from 2,000 to 1,700.
  await page.getByTestId("resolve-take").click();
  await expect(missed).toContainText("Nov 10 payment not taken");
  await missed.click();
  // Paid elsewhere means no expense and no change to the cash; the date is just noted as settled.
  await page.getByTestId("resolve-elsewhere").click();
  await expect(missed).toContainText("Dec 10 payment not taken");
  await expect(page.getByTestId("loan-drawer-subtitle")).toHaveText(
    "1 payment didn't go through. Expand to handle it",
  );
  // Cancel changes nothing.
  await missed.click();
  await page.getByTestId("resolve-cancel").click();
  await expect(page.getByTestId("resolve-sheet")).toHaveCount(0);

  const ledger = await stored(page);
  // The link is loan_id, which sets this payment apart from the seeded daily expenses.
  const payments = ledger.expenses.filter((e) => e.loan_id === ID(50));
  // The expense carries the due date, 10 October, and not the day it was resolved. Its note is
  // stored in Chinese even though the app runs in English.
  expect(payments.map((e) => [e.amount, e.date.slice(0, 10), e.note])).toEqual([
    [300, "2026-10-10", "自动扣款"],
  ]);
  expect(ledger.assets.cash).toBe(1700);
  // Holds November alone: October is covered by its expense, and December was cancelled and stays
  // open. The slice drops any time of day from the stored text.
  expect(ledger.loans?.[0]?.settled_dates?.map((d) => d.slice(0, 10))).toEqual(["2026-11-10"]);
});

test("a credit card is added, spent on and paid off", async ({ page }) => {
  // No layout is passed, so the store holds none and the app chooses.
  await openWallet(page, {
    accounts: [
      { id: ID(60), name: "Wallet", amount: 1000, sort_order: 0, counts_in_freedom: true, is_credit: false },
    ],
  });
  // The money-and-time layout is the default.
  await expect(page.getByTestId("money-time-layout")).toBeVisible();
  await page.getByTestId("credit-entry").click();
  const sheet = page.getByTestId("cash-account-sheet");
  await expect(sheet).toContainText("Tallorin doesn't encourage spending on credit.");
  await page.getByTestId("cash-account-name").fill("Visa");
  // The card form takes what is owed as a positive number, so a negative one means the card has
  // been overpaid.
  await page.getByTestId("cash-account-amount").fill("-20");
  await expect(page.getByTestId("cash-account-credit-note")).toHaveText(
    "Overpaid by $20; the extra stays on the card",
  );
  // The -20 was for the note alone; the card is saved with nothing owed.
  await page.getByTestId("cash-account-amount").fill("0");
  await page.getByTestId("cash-account-default-payer-toggle").click();
  await page.getByTestId("sheet-save").click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId("credit-card-Visa")).toContainText("Default");

  // Spend on it: the card is the default payer.
  await page.getByTestId("glass-tab-0").click();
  await page.getByTestId("add-expense").click();
  await page.getByTestId("entry-amount").fill("250");
  // No payer is picked in the sheet, so the charge has to go to the default one.
  await page.getByTestId("sheet-save").click();
  await page.getByTestId("glass-tab-1").click();
  await expect(page.getByTestId("credit-card-Visa-value")).toHaveText("$250 owed");
  await expect(page.getByTestId("assets-hero-owed")).toHaveText("Net of $250 owed");
  const ledger = await stored(page);
  // What is owed is stored as a negative balance. The Wallet's 1,000 is untouched, which shows
  // that the card paid.
  expect(ledger.cash_accounts?.map((a) => [a.name, a.amount])).toEqual([
    ["Wallet", 1000],
    ["Visa", -250],
  ]);

  // Editing shows the owed amount as a positive number; a smaller one is stored negated.
  await page.getByTestId("credit-card-Visa").click();
  await expect(page.getByTestId("cash-account-amount")).toHaveValue("250");
  await page.getByTestId("cash-account-amount").fill("100");
  await page.getByTestId("sheet-save").click();
  await expect(page.getByTestId("credit-card-Visa-value")).toHaveText("$100 owed");

  // Paying it off moves the money from cash onto the card.
  await page.getByTestId("repay-Visa").click();
  await expect(page.getByTestId("transfer-sheet")).toBeVisible();
  await page.getByTestId("transfer-amount-field").fill("100");
  // The Wallet goes from 1,000 to 900 and the card from -100 to 0.
  await page.getByTestId("sheet-save").click();
  await expect(page.getByTestId("transfer-sheet")).toHaveCount(0);
  await expect(page.getByTestId("credit-card-Visa-value")).toHaveText("$0");
  // With nothing owed, the pay-off button and the hero's owed line both disappear.
  await expect(page.getByTestId("repay-Visa")).toHaveCount(0);
  await expect(page.getByTestId("assets-hero-owed")).toHaveCount(0);
  const paid = await stored(page);
  expect(paid.cash_accounts?.map((a) => [a.name, a.amount])).toEqual([
    ["Wallet", 900],
    ["Visa", 0],
  ]);
});

test("a quarterly passive income of 300 counts as 100 a month and covers part of the spending", async ({
  page,
}) => {
  await openWallet(page, {}, { layout: "classic" });
  // The share of spending covered by passive income, as a percentage; it is 0 while there are no
  // sources.
  await expect(page.getByTestId("passive-coverage")).toHaveText("0");
  await page.getByTestId("add-passive").click();
  await page.getByTestId("passive-name").fill("Flat");
  await page.getByTestId("passive-interval").selectOption({ label: "Quarterly" });
  await expect(page.getByTestId("passive-editor")).toContainText("Amount each time");
  await page.getByTestId("passive-amount").fill("300");
  // 300 every three months is 100 a month, and over 30 days that is 3.33, shown with one decimal.
  await expect(page.getByTestId("passive-explanation")).toHaveText("$100 a month · $3.3 a day");
  await page.getByTestId("sheet-save").click();
  await expect(page.getByTestId("passive-editor")).toHaveCount(0);
  // 3.33 a day against 20 a day.
  await expect(page.getByTestId("passive-coverage")).toHaveText("17");
  await expect(page.getByTestId("passive-card")).toContainText("Quarterly $300 · $100/mo · $3.3/day");
  const ledger = await stored(page);
  // The monthly share is stored, not the 300 that was typed. The quarterly amount follows from the
  // two fields: 100 times 3.
  expect(ledger.passive_sources?.map((s) => [s.name, s.monthly_amount, s.interval_months])).toEqual([
    ["Flat", 100, 3],
  ]);

  // The money-and-time layout lists it under "In" with its month's share.
  await pickLayout(page, "Money & Time");
  await page.getByTestId("monthly-income").click();
  await expect(page.getByTestId("passive-rows")).toContainText("Quarterly $300");
  await expect(page.getByTestId("monthly-income-amount")).toHaveText("+$100");
});

test("the Wallet switches between its two layouts and keeps the choice", async ({ page }) => {
  await openWallet(page, {});
  await expect(page.getByTestId("money-time-layout")).toBeVisible();
  await page.getByTestId("unit-days").click();
  const hero = page.getByTestId("money-time-hero-days");
  // Digits alone, so the number is on screen before it is read and kept for the comparison at the
  // end.
  await expect(hero).toHaveText(/^\d+$/);
  const days = await hero.innerText();
  // The choice is written some time after the click, so the store is polled. It has to be there
  // before the reload, or the app would start without it.
  await expect.poll(async () => (await readPref(page, "assetsUnit"))?.v).toBe("days");
  await pickLayout(page, "Classic");
  await expect(page.getByTestId("loan-drawer")).toBeVisible();
  await expect(page.getByTestId("money-time-layout")).toHaveCount(0);
  // A reload starts the app from what the store holds, without seeding again, so the layout shown
  // next is the saved one.
  await page.reload();
  // The app comes back on its first tab, so the Wallet has to be opened again.
  await page.getByTestId("glass-tab-1").click();
  await expect(page.getByTestId("loan-drawer")).toBeVisible();
  await pickLayout(page, "Money & Time");
  // The unit chosen before is still the one shown.
  await expect(page.getByTestId("money-time-hero-days")).toHaveText(days);
});

test("Escape on the delete question closes only the question; confirming deletes the loan", async ({
  page,
}) => {
  // It starts on 15 December, after that month's 10th, so the first payment is due in January and
  // no missed one gets in the way.
  const car = {
    id: ID(70),
    name: "Car",
    monthly_amount: 300,
    due_day: 10,
    periods_at_start: 12,
    start_date: "2026-12-15",
    is_ongoing: false,
    interval_months: 1,
    sort_order: 0,
  };
  await openWallet(page, { loans: [car] }, { layout: "classic" });
  const opener = page.getByTestId(`loan-open-${ID(70).toLowerCase()}`);
  await opener.click();
  const sheet = page.getByTestId("loan-sheet");
  await expect(sheet).toBeVisible();
  // Left unsaved. The question below still names “Car”, the stored loan, and the typed name shows
  // later whether the sheet was left alone.
  await page.getByTestId("loan-name").fill("Car 2");
  await page.getByTestId("loan-delete").click();
  await expect(page.getByTestId("confirm-delete")).toContainText("Delete “Car”?");
  // Two layers are open, and Escape must take away just the upper one.
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("confirm-delete")).toHaveCount(0);
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId("loan-name")).toHaveValue("Car 2");
  await page.getByTestId("loan-delete").click();
  await page.getByTestId("confirm-delete-action").click();
  await expect(sheet).toHaveCount(0);
  // With the loan gone, the drawer is back to the text it shows when it has no plans.
  await expect(page.getByTestId("loan-drawer-subtitle")).toHaveText(
    "Rent, utilities, subscriptions, recorded on their dates",
  );
  // Accepts either an empty list or no list at all in the stored ledger.
  expect((await stored(page)).loans ?? []).toEqual([]);
});
