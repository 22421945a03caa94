// The expense categories page: rename with the entries following, swipe away and put back,
// reorder by touch-and-hold and drag. What counts is what the stored ledger holds afterwards.
import { expect, type Page, test } from "@playwright/test";
import { ID, ledgerDoc, openSettings, openWithLedger, storedLedger } from "./support/settings";

interface StoredExpense {
  category: string;
  loan_id?: string | null;
}
/**
 * `deleted` may be absent, which the swipe test's filter treats as not deleted.
 */
interface StoredCategory {
  name: string;
  deleted?: boolean;
}

/**
 * Three entries are in Tea, but one carries a loan_id, so the page counts 2. The single 午餐 entry
 * gives the swipe test its "1 entry". Passing `expenses` replaces the default list of the imported
 * ledgerDoc.
 */
const doc = ledgerDoc({
  expenses: [
    { id: ID(1), amount: 12.5, category: "Tea", note: "", date: "2026-12-01" },
    { id: ID(2), amount: 4, category: "Tea", note: "green", date: "2026-12-02" },
    {
      id: ID(3),
      amount: 30,
      category: "Tea",
      note: "",
      date: "2026-12-03",
      loan_id: ID(9),
      counts_in_burn: false,
    },
    { id: ID(4), amount: 8, category: "午餐", note: "", date: "2026-12-03" },
  ],
});

async function openCategories(page: Page): Promise<void> {
  await openSettings(page);
  const row = page.getByTestId("settings-categories");
  // The row may sit in a folded section, which the header opens. isVisible doesn't wait, so this
  // relies on openSettings having seen the page.
  if (!(await row.isVisible())) await page.getByTestId("settings-ledger-header").click();
  await row.click();
  await expect(page.getByTestId("expense-categories-page")).toBeVisible();
}

/**
 * Reads the category names from the test ids in page order: "cat-Tea" loses its first four
 * characters and gives "Tea". The swipe wrappers share the "cat-" prefix and are excluded, or 午餐
 * would also turn up as "swipe-午餐". evaluateAll doesn't wait for rows, so the page must be showing
 * already.
 */
async function visibleOrder(page: Page): Promise<string[]> {
  return page
    .getByTestId("expense-categories-page")
    .locator('[data-testid^="cat-"]:not([data-testid^="cat-swipe-"])')
    .evaluateAll((els) => els.map((e) => (e.getAttribute("data-testid") ?? "").slice(4)));
}

test("renaming a category renames its entries, and they stay renamed after a reload", async ({ page }) => {
  await openWithLedger(page, doc);
  await openCategories(page);
  // A name only entries use shows after the built-ins, with its count (loan payments left out).
  const tea = page.getByTestId("cat-Tea");
  await expect(tea).toContainText("2 entries");
  await tea.getByRole("button").click();
  const sheet = page.getByTestId("category-sheet");
  await expect(sheet).toBeVisible();
  // A lower-case "lunch" must collide with the built-in shown as “Lunch”, so the check ignores
  // case and looks at the displayed name, while the ledger stores 午餐.
  await page.getByTestId("category-name").fill("lunch");
  await expect(page.getByTestId("category-message")).toHaveText("“Lunch” already exists. Pick another name.");
  await expect(page.getByTestId("sheet-save")).toBeDisabled();
  await page.getByTestId("category-name").fill("Coffee");
  await expect(page.getByTestId("category-message")).toHaveText(
    "Renaming also changes the 2 entries in this category to “Coffee”.",
  );
  await page.getByTestId("category-icon-cup.and.saucer").click();
  await page.getByTestId("sheet-save").click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId("cat-Coffee")).toContainText("2 entries");

  // The reload drops what the app holds in memory, so what follows shows that the rename reached
  // the store.
  await page.reload();
  await expect(page.getByTestId("dashboard-page")).toBeVisible();
  const stored = await storedLedger(page);
  // The order is that of the seeded expenses, so the third name belongs to the entry with the
  // loan_id.
  const categories = (stored.expenses as StoredExpense[]).map((e) => e.category);
  // The loan payment keeps its name; the two ordinary entries follow the rename.
  expect(categories).toEqual(["Coffee", "Coffee", "Tea", "午餐"]);
  const configs = stored.expense_categories as (StoredCategory & { icon?: string })[];
  expect(configs.find((c) => c.name === "Coffee")?.icon).toBe("cup.and.saucer");
  // The list is stored in its order: the renamed record keeps its place after the built-ins.
  expect(configs.map((c) => c.name).slice(-1)).toEqual(["Coffee"]);
});

test("a swiped-away category with entries can be put back, last in the list", async ({ page }) => {
  await openWithLedger(page, doc);
  await openCategories(page);
  const row = page.getByTestId("cat-swipe-午餐");
  const box = await row.boundingBox();
  // boundingBox gives null for an element that isn't visible, and the coordinates below need real
  // numbers.
  if (!box) throw new Error("row not laid out");
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  // The drag starts 20 px inside the right edge, goes 60 px left, then on to 10 px from the left
  // edge. `steps` sends moves in between, so the page sees a gesture and not one jump.
  await page.mouse.move(box.x + box.width - 80, box.y + box.height / 2, { steps: 4 });
  await page.mouse.move(box.x + 10, box.y + box.height / 2, { steps: 6 });
  await page.mouse.up();
  // The swipe deletes with no question asked. The entry itself stays, which is why the deleted row
  // still counts 1.
  await expect(page.getByTestId("cat-午餐")).toHaveCount(0);
  await expect(page.getByTestId("deleted-cat-午餐")).toContainText("1 entry");
  await page.getByTestId("restore-cat-午餐").click();
  await expect(page.getByTestId("deleted-categories")).toHaveCount(0);
  // 午餐 stood second among the built-ins before, so coming back last shows that its old place isn't
  // restored.
  expect((await visibleOrder(page)).at(-1)).toBe("午餐");
  const stored = await storedLedger(page);
  // Deleted records can stay in the stored list with their flag, so they are filtered out before
  // looking at the last name.
  const names = (stored.expense_categories as StoredCategory[]).filter((c) => !c.deleted).map((c) => c.name);
  expect(names.at(-1)).toBe("午餐");
});

test("touch and hold, then drag, puts a category in a new place", async ({ page }) => {
  await openWithLedger(page, doc);
  await openCategories(page);
  expect((await visibleOrder(page)).slice(0, 3)).toEqual(["早餐", "午餐", "晚餐"]);
  const box = await page.getByTestId("cat-swipe-早餐").boundingBox();
  if (!box) throw new Error("row not laid out");
  await page.mouse.move(box.x + 60, box.y + box.height / 2);
  await page.mouse.down();
  // The pointer rests for 600 ms before it moves, because the drag has to begin with a hold.
  // Moving at once would not be touch-and-hold.
  await page.waitForTimeout(600);
  await page.mouse.move(box.x + 60, box.y + box.height / 2 + 60, { steps: 4 });
  // Ends 112 px below the start, two steps of 56, for the two places 早餐 moves: from index 0 to
  // index 2.
  await page.mouse.move(box.x + 60, box.y + box.height / 2 + 2 * 56, { steps: 4 });
  await page.mouse.up();
  await expect.poll(async () => (await visibleOrder(page)).slice(0, 3)).toEqual(["午餐", "晚餐", "早餐"]);
  // The seeded ledger has no expense_categories, so the list can be missing until the app writes
  // the new order. The optional chaining turns that into undefined, and the poll tries again
  // instead of throwing.
  await expect
    .poll(
      async () => ((await storedLedger(page)).expense_categories as StoredCategory[] | undefined)?.[2]?.name,
    )
    .toBe("早餐");
  // Back leaves the page.
  await page.getByTestId("page-back").click();
  await expect(page.getByTestId("expense-categories-page")).toHaveCount(0);
});

test("a category added on the page is offered when recording an expense, and a deleted one is not", async ({
  page,
}) => {
  await openWithLedger(page, doc);
  await openCategories(page);
  await page.getByTestId("add-expense-category").click();
  await page.getByTestId("category-name").fill("Pets");
  await page.getByTestId("sheet-save").click();
  await expect(page.getByTestId("cat-Pets")).toBeVisible();
  await page.getByTestId("cat-晚餐").getByRole("button").click();
  await page.getByTestId("delete-category").click();
  // No seeded entry uses 晚餐, so the question speaks just of adding expenses and of bringing the
  // category back.
  await expect(page.getByTestId("confirm-delete")).toContainText(
    "It won't appear when you add expenses. To bring it back, add a category with the same name.",
  );
  await page.getByTestId("confirm-delete-action").click();
  await expect(page.getByTestId("cat-晚餐")).toHaveCount(0);
  await page.getByTestId("page-back").click();
  await page.getByTestId("glass-tab-0").click();
  await page.getByTestId("add-expense").click();
  await page.getByTestId("entry-category").click();
  // Read once, without retrying. Requiring “Pets” first also guards the check after it: an empty
  // menu would pass "not Dinner" but fails here.
  const items = await page.getByRole("menuitem").allInnerTexts();
  expect(items).toContain("Pets");
  // The menu shows built-ins by their English names, so the deleted 晚餐 would appear as “Dinner”.
  expect(items).not.toContain("Dinner");
});

test("the expense sheet's category menu opens the page, and a category added there can be picked at once", async ({
  page,
}) => {
  await openWithLedger(page, doc);
  await page.getByTestId("add-expense").click();
  await page.getByTestId("entry-amount").fill("42");
  await page.getByTestId("entry-category").click();
  await page.getByTestId("entry-edit-categories").click();
  await expect(page.getByTestId("expense-categories-page")).toBeVisible();
  await page.getByTestId("add-expense-category").click();
  await page.getByTestId("category-name").fill("Books");
  // The expense sheet is still open underneath and has a save button with the same test id.
  // Playwright refuses to click a locator that matches two elements, so the search stays inside
  // the category sheet.
  await page.getByTestId("category-sheet").getByTestId("sheet-save").click();
  await expect(page.getByTestId("cat-Books")).toBeVisible();
  // Escape must close the categories page alone; the expense sheet below has to survive it.
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("expense-categories-page")).toHaveCount(0);
  // The sheet kept what was typed and now offers the new category.
  await expect(page.getByTestId("entry-amount")).toHaveValue("42");
  await page.getByTestId("entry-category").click();
  // `exact` keeps the name from matching as part of a longer item.
  await page.getByRole("menuitem", { name: "Books", exact: true }).click();
  await expect(page.getByTestId("entry-category-value")).toHaveText("Books");
  await page.getByTestId("expense-entry-sheet").getByTestId("sheet-save").click();
  await expect(page.getByTestId("expense-entry-sheet")).toHaveCount(0);
  const stored = await storedLedger(page);
  expect((stored.expenses as StoredExpense[]).map((e) => e.category)).toContain("Books");
});
