// Narrow and wide screens, a larger browser text size and the high-contrast palette: texts stay
// whole and on screen, the guide's buttons fit their bubble, wide pages keep the content column.
import { expect, type Locator, type Page, test } from "@playwright/test";
import { BLANK, LEDGER_KEY, openSeeded, seed } from "./support/app";
import { ledgerDoc } from "./support/settings";

// The time zone is fixed along with the clock, so the calendar day the app works out does not
// depend on the machine running the tests.
test.use({ timezoneId: "America/New_York", locale: "en-US" });

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(new Date("2026-12-27T12:00:00-05:00"));
});

const LANGUAGES = ["en", "zh-Hans"] as const;

/**
 * The ledger is passed as JSON text, the form in which it is stored. Waiting for the dashboard
 * matters to the callers, because the measuring helpers below read the layout as it stands at that
 * moment.
 */
async function openLedger(page: Page, language: string, ledger: string = JSON.stringify(ledgerDoc())) {
  await openSeeded(page, {
    [LEDGER_KEY]: { t: "string", v: ledger },
    appLanguage: { t: "string", v: language },
  });
  await expect(page.getByTestId("dashboard-page")).toBeVisible();
}

/**
 * Every element under `root` that shows text of its own and is cut: wider than its box (an
 * ellipsis or a clip) or reaching past the screen's left or right edge.
 */
async function cutTexts(root: Locator): Promise<string[]> {
  // Returns descriptions instead of a count, so a failed comparison with an empty list names the
  // text and its sizes, for instance "Groceries: 130 > 120".
  return root.evaluate((el) => {
    const width = document.documentElement.clientWidth;
    const out: string[] = [];
    for (const node of [el, ...el.querySelectorAll("*")]) {
      if (!(node instanceof HTMLElement) || node.classList.contains("tl-icon")) continue;
      // Only direct text nodes count. Otherwise each wrapper would be reported again for the text
      // of its children.
      const text = [...node.childNodes]
        .filter((c) => c.nodeType === Node.TEXT_NODE)
        .map((c) => c.textContent ?? "")
        .join("")
        .trim();
      if (text === "") continue;
      const box = node.getBoundingClientRect();
      // Nothing laid out, or text kept for screen readers only.
      if (box.width <= 1 || box.height <= 1) continue;
      // Both widths are whole numbers rounded by the browser, so a difference of one pixel can be
      // mere rounding: 121 against 120 passes, 122 is reported.
      if (node.scrollWidth > node.clientWidth + 1)
        out.push(`${text}: ${node.scrollWidth} > ${node.clientWidth}`);
      // Half a pixel allows for fractional layout. Top and bottom are left out on purpose of the
      // rule, since content further down a scrolling page is not cut. A text that breaks both
      // rules is listed twice.
      if (box.left < -0.5 || box.right > width + 0.5)
        out.push(`${text}: ${Math.round(box.left)}..${Math.round(box.right)}`);
    }
    return out;
  });
}

/** How many lines a control's text takes. */
async function lineCount(control: Locator): Promise<number> {
  // A range over the contents yields a rectangle for each piece of text on each line, and pieces
  // on one line share a top. Tops of 10, 10 and 32 therefore make two lines. Rounding merges tops
  // that differ by a fraction, an empty control gives 0, and content sitting at a different height
  // on the same line would count as another line.
  return control.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
    return tops.size;
  });
}

/**
 * Compares left and right edges only, with half a pixel of tolerance; height is not checked. An
 * element without a box throws, so a hidden one cannot pass as fitting.
 */
async function expectInside(inner: Locator, outer: Locator): Promise<void> {
  const a = await inner.boundingBox();
  const b = await outer.boundingBox();
  if (!a || !b) throw new Error("not laid out");
  expect(a.x).toBeGreaterThanOrEqual(b.x - 0.5);
  expect(a.x + a.width).toBeLessThanOrEqual(b.x + b.width + 0.5);
}

for (const language of LANGUAGES) {
  test(`at 320 px the home buttons and the entry sheet keep every text whole (${language})`, async ({
    page,
  }) => {
    // The size is set before the app loads, so the first layout is already the narrow one.
    await page.setViewportSize({ width: 320, height: 640 });
    await openLedger(page, language);
    for (const id of ["add-expense", "add-income"]) {
      const button = page.getByTestId(id);
      // all() returns the spans present right now without waiting, so it relies on openLedger
      // having waited for the dashboard.
      for (const part of await button.locator("span").all()) await expectInside(part, button);
    }
    await page.getByTestId("add-expense").click();
    const sheet = page.getByTestId("expense-entry-sheet");
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId("sheet-save")).toBeInViewport();
    const title = sheet.locator("header h2");
    expect(await lineCount(title)).toBe(1);
    const date = page.getByTestId("date-button");
    const box = await date.boundingBox();
    expect(box).not.toBeNull();
    // The fallbacks are chosen to fail: a missing box gives -1 for the left edge, which is not on
    // screen. They also satisfy the type checker, which does not narrow the box after the
    // expectation above.
    expect((box?.x ?? -1) >= 0 && (box?.x ?? 0) + (box?.width ?? 999) <= 320).toBe(true);
    expect(await cutTexts(sheet.locator("header"))).toEqual([]);
    expect(await cutTexts(page.getByTestId("date-row"))).toEqual([]);
  });

  test(`at 320 px the Settings rows give their labels a second line, never an ellipsis (${language})`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await openLedger(page, language);
    await page.getByTestId("glass-tab-3").click();
    const settings = page.getByTestId("settings-page");
    await expect(settings).toBeVisible();
    // cutTexts does not wait for content inside the page, so the theme picker has to be there
    // before the rows are measured.
    await expect(page.getByTestId("theme-picker")).toBeVisible();
    expect(await cutTexts(settings)).toEqual([]);
    // Rows inside a section can be measured once it is open, so the whole page is checked again
    // after each header is clicked and its section has appeared.
    await page.getByTestId("settings-ledger-header").click();
    await expect(page.getByTestId("settings-data")).toBeVisible();
    expect(await cutTexts(settings)).toEqual([]);
    await page.getByTestId("settings-about-header").click();
    await expect(page.getByTestId("settings-about")).toBeVisible();
    expect(await cutTexts(settings)).toEqual([]);
  });
}

test("at 390 px the setup guide's buttons take one line each and stay in the bubble", async ({ page }) => {
  // Replaces the time set in beforeEach for this test.
  await page.clock.setFixedTime(new Date("2026-12-21T12:00:00-05:00"));
  // The preferences are written from the blank page before the app is opened, so the app finds
  // them when it starts. No ledger is among them, and the guide is expected to appear straight
  // after loading.
  await page.goto(BLANK);
  await seed(page, {
    appLanguage: { t: "string", v: "en" },
    updateNoticeSeen: { t: "string", v: "2.5.1" },
    yearReviewShown: { t: "string", v: "2026" },
    assetsLayout: { t: "string", v: "classic" },
  });
  await page.goto("/");
  const setup = page.getByTestId("setup-guide-overlay");
  const bubble = setup.getByTestId("guide-bubble");
  const expectFitting = async (keys: string[]) => {
    for (const key of keys) {
      const button = setup.getByTestId(key);
      // The key is passed as the message, so a failure says which button wrapped.
      expect(await lineCount(button), key).toBe(1);
      await expectInside(button, bubble);
    }
  };
  await expect(setup).toHaveAttribute("data-spot", "number");
  await expectFitting(["setup-guide-skip", "setup-guide-go-assets"]);

  await setup.getByTestId("setup-guide-go-assets").click();
  await expect(setup).toHaveAttribute("data-spot", "cashCard");
  // The hole is the row's own box, so the tap lands on the row itself.
  const row = page.getByTestId("cash-total-row");
  // The hole is given as left, top, right and bottom, rounded: a box at 20, 100 measuring 350 by
  // 60 must read "20,100,370,160". Polling lets the row and the hole settle, and a row not yet
  // laid out counts as no match instead of an error.
  await expect
    .poll(async () => {
      const hole = (await setup.getAttribute("data-hole")) ?? "";
      const box = await page.locator('[data-guide-spot="cashCard"]').boundingBox();
      if (!box) return false;
      return hole === [box.x, box.y, box.x + box.width, box.y + box.height].map(Math.round).join(",");
    })
    .toBe(true);
  const cash = await row.boundingBox();
  if (!cash) throw new Error("no cash row");
  // A raw mouse click goes to whatever lies on top at that point. A locator click would first wait
  // for the row to be uncovered, while this one shows that a tap through the hole really reaches
  // it: the amount field filled next appears only if it does.
  await page.mouse.click(cash.x + cash.width / 2, cash.y + cash.height / 2);
  await page.getByTestId("bucket-amount").fill("3000");
  await page.getByTestId("sheet-save").click();
  await expect(setup.getByTestId("setup-guide-text")).toContainText("Saved.");
  await expect(setup.getByTestId("setup-guide-go-home")).toHaveText("Go to Dashboard");
  // The second step shows a different pair of buttons, so the fit is measured again.
  await expectFitting(["setup-guide-skip", "setup-guide-go-home"]);
});

/**
 * A ledger with eight expenses spread over 2026, for the year review and the larger text. The
 * amounts run from 20 to 27 and add up to 188, split between two alternating categories. Ids end
 * in 100 to 107, padded to twelve digits. The creation time of 17:00 UTC is noon or 13:00 in New
 * York, so it falls on the same day as the date field.
 */
function yearLedger(): string {
  const days = ["03-02", "03-03", "03-04", "03-05", "06-10", "06-11", "09-01", "12-18"];
  return JSON.stringify({
    schema_version: 2,
    currency: "cny",
    assets: { locked_assets: 0, cash: 20000, updated_at: "2026-12-01T12:00:00Z" },
    expenses: days.map((day, i) => ({
      id: `00000000-0000-4000-8000-${String(100 + i).padStart(12, "0")}`,
      amount: 20 + i,
      category: i % 2 === 0 ? "午餐" : "交通",
      note: "",
      date: `2026-${day}`,
      created_at: `2026-${day}T17:00:00.000Z`,
    })),
    incomes: [],
  });
}

test("at 1,280 px the year review page keeps the centred content column", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openLedger(page, "en", yearLedger());
  await page.getByTestId("glass-tab-2").click();
  await page.getByTestId("year-review-entry").click();
  const review = page.getByTestId("year-review-page").getByTestId("year-review");
  await expect(review).toBeVisible();
  const box = await review.boundingBox();
  const grid = await review.getByTestId("year-grid").boundingBox();
  if (!box || !grid) throw new Error("not laid out");
  // 640 is the middle of the 1,280 px viewport. A review 440 wide must therefore start at about
  // 420, with one pixel allowed for rounding.
  expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThanOrEqual(1);
  expect(box.width).toBeLessThanOrEqual(440);
  expect(grid.width).toBeLessThanOrEqual(440);
});

test("the year review popup has no empty band above its buttons", async ({ page }) => {
  // With reduced motion asked for, the positions read below are less likely to be caught halfway
  // through an opening animation.
  await page.emulateMedia({ reducedMotion: "reduce" });
  // Nothing is clicked in this test: the popup has to open by itself, with 2025 stored as the year
  // shown and the clock in late December 2026.
  await openSeeded(page, {
    appLanguage: { t: "string", v: "en" },
    [LEDGER_KEY]: { t: "string", v: yearLedger() },
    yearReviewShown: { t: "string", v: "2025" },
  });
  const dialog = page.getByTestId("year-review-dialog");
  await expect(dialog.getByTestId("year-review-close")).toBeVisible();
  const gap = await dialog.getByTestId("year-review").evaluate((card) => {
    // Relies on the card's structure: its last child is the button row and the element before it
    // is the content above. The gap runs from the bottom of one to the top of the other, so
    // content ending at 500 and buttons starting at 520 give 20.
    const buttons = card.lastElementChild as HTMLElement;
    const before = buttons.previousElementSibling as HTMLElement;
    return buttons.getBoundingClientRect().top - before.getBoundingClientRect().bottom;
  });
  expect(gap).toBeLessThanOrEqual(24);
});

test("with a larger browser text size the text grows and the rows still keep it whole", async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  const cdp = await page.context().newCDPSession(page);
  // The browser's own default font size is raised through the DevTools protocol, which needs
  // Chromium. It is done before the app loads, and sizes given in pixels would not follow it.
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: 20 } });
  await openLedger(page, "en", yearLedger());
  await expect(page.getByTestId("hero-trend")).toBeVisible();
  expect(await cutTexts(page.getByTestId("dashboard-page"))).toEqual([]);
  expect(await cutTexts(page.getByTestId("glass-tab-bar"))).toEqual([]);
  await page.getByTestId("add-expense").click();
  await expect(page.getByTestId("date-row")).toBeVisible();
  expect(await cutTexts(page.getByTestId("date-row"))).toEqual([]);
  await page.keyboard.press("Escape");
  // The sheet must be gone before the tab bar is used, as it could otherwise cover the tab.
  await expect(page.getByTestId("expense-entry-sheet")).toHaveCount(0);
  await page.getByTestId("glass-tab-3").click();
  const settings = page.getByTestId("settings-page");
  await expect(settings).toBeVisible();
  // Checks that the text really grew; without it, a page that ignored the setting would also pass
  // the cut-text checks. The precision of 1 tolerates a difference below 0.05 px, so an unscaled
  // 15 px fails.
  const size = await settings
    .getByText("Appearance", { exact: true })
    .evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
  // 15 px at the default 16 px root, so 18.75 px at 20 px.
  expect(size).toBeCloseTo(18.75, 1);
  expect(await cutTexts(settings)).toEqual([]);
});

test("asking for more contrast swaps the inks through the theme's variables, in both themes", async ({
  page,
}) => {
  // Reads the variable afresh on each call, so it can be polled while the palette changes. The
  // value is trimmed because a custom property may come back with the space that follows its
  // colon.
  const ink3 = () =>
    page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue("--tl-ink-3").trim());
  await page.emulateMedia({ contrast: "more" });
  await openLedger(page, "en");
  await expect.poll(ink3).toBe("rgb(88, 87, 93)");
  // The preference changes while the page is open, so the ink must switch back without a reload.
  await page.emulateMedia({ contrast: "no-preference" });
  await expect.poll(ink3).toBe("rgb(148, 147, 152)");
  // The dark setting is stored from the blank page and the app is then opened again, so it starts
  // in the dark theme with the contrast preference already in force. A third colour shows that
  // dark has a high-contrast ink of its own.
  await page.goto(BLANK);
  await seed(page, { "tallorin.appearance.dark": { t: "bool", v: true } });
  await page.emulateMedia({ contrast: "more" });
  await page.goto("/");
  await expect(page.getByTestId("dashboard-page")).toBeVisible();
  await expect.poll(ink3).toBe("rgb(169, 175, 189)");
});
