/*
 * Drives the add-expense sheet and the page around it in a real browser: closing it during a slow
 * save, where focus goes, what its fields accept, and how the page is laid out. Most tests go
 * through `start`, which seeds just a language, so the ledger begins without expenses. The
 * slow-save tests share a flag and a queue on `window`, put there by an init script before each
 * page loads. They must hold writes before saving, dismiss the sheet while the write is pending,
 * and then release. The last test loads the page itself, because it has to look at it while a font
 * is still held back.
 */
import { expect, type Page, test } from "@playwright/test";
import { holdLedgerWrites, LEDGER_KEY, openSeeded, readPref } from "./support/app";

// A device in China: the first ledger is in yuan.
test.use({ timezoneId: "America/New_York", locale: "zh-CN" });

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(new Date("2026-12-21T12:00:00-05:00"));
  // Lets a journey hold every store write open until it lets go: the write lands, but the app
  // hears of it only on release, as on a slow device with a large ledger.
  await page.addInitScript(() => {
    const w = window as unknown as {
      tlHoldWrites: boolean;
      tlHeld: (() => void)[];
      tlReleaseWrites: () => void;
    };
    w.tlHoldWrites = false;
    w.tlHeld = [];
    w.tlReleaseWrites = () => {
      // The flag drops before any held listener runs, so a transaction that such a listener opens
      // gets a plain `oncomplete` and is not queued in its turn.
      w.tlHoldWrites = false;
      const held = w.tlHeld;
      w.tlHeld = [];
      for (const run of held) run();
    };
    const open = IDBDatabase.prototype.transaction;
    // `oncomplete` is an accessor on the prototype. Its own getter and setter are kept because the
    // property defined on a single transaction below hides them.
    const complete = Object.getOwnPropertyDescriptor(IDBTransaction.prototype, "oncomplete");
    IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: unknown[]) {
      const tx = (open as (...a: unknown[]) => IDBTransaction).apply(this, args);
      // The mode is the second argument, so reads pass through untouched. The flag is looked at
      // when the transaction is created: a hold that begins later does not affect one already
      // open.
      if (args[1] === "readwrite" && w.tlHoldWrites && complete?.set && complete.get) {
        Object.defineProperty(tx, "oncomplete", {
          configurable: true,
          get: () => complete.get?.call(tx),
          set: (listener: ((event: Event) => void) | null) => {
            // The browser's real setter gets a wrapper that only queues the app's listener. The
            // data is therefore committed when the event fires, while the app learns of it from
            // `tlReleaseWrites`. Listeners added with `addEventListener` are not delayed.
            complete.set?.call(tx, (event: Event) => {
              w.tlHeld.push(() => listener?.call(tx, event));
            });
          },
        });
      }
      return tx;
    } as typeof IDBDatabase.prototype.transaction;
  });
});

async function start(page: Page, language = "en"): Promise<void> {
  // The language comes from the stored slot and not from the browser's locale, which is why the
  // English runs still show amounts in yuan.
  await openSeeded(page, { appLanguage: { t: "string", v: language } });
  await expect(page.getByTestId("add-expense")).toBeVisible();
}

async function storedExpenses(page: Page): Promise<number[]> {
  const slot = await readPref(page, LEDGER_KEY);
  // With no text stored yet the ledger counts as empty and the result is an empty list, so a poll
  // can begin before the first write has landed.
  const text = typeof slot?.v === "string" ? slot.v : "{}";
  return ((JSON.parse(text) as { expenses?: { amount: number }[] }).expenses ?? []).map((e) => e.amount);
}

// The ledger's own write runs in a worker, which the app's test hook holds the same way.
const holdWrites = async (page: Page) => {
  await holdLedgerWrites(page, true);
  await page.evaluate(() => {
    (window as unknown as { tlHoldWrites: boolean }).tlHoldWrites = true;
  });
};
const releaseWrites = async (page: Page) => {
  await page.evaluate(() => (window as unknown as { tlReleaseWrites: () => void }).tlReleaseWrites());
  await holdLedgerWrites(page, false);
};

async function pressBack(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // The listener is added before `history.back()`, whose event arrives later. The extra
        // frame lets the app's own handlers run first. Without a history entry to go back to
        // within the page, no `popstate` comes and this promise never settles.
        addEventListener("popstate", () => requestAnimationFrame(() => resolve()), { once: true });
        history.back();
      }),
  );
}

const DISMISSALS: { name: string; run: (page: Page) => Promise<void> }[] = [
  { name: "Cancel", run: (page) => page.getByTestId("sheet-cancel").click() },
  { name: "Escape", run: (page) => page.keyboard.press("Escape") },
  {
    name: "a tap on the barrier",
    // The position counts from the barrier's top left corner. Without it the click would aim at
    // the middle, where the sheet may cover the barrier.
    run: (page) => page.getByTestId("entry-sheet-barrier").click({ position: { x: 195, y: 12 } }),
  },
  { name: "back", run: pressBack },
];

const TEXTS = [
  { stored: "en", added: "Expense added ¥12.5", undo: "Undo" },
  { stored: "zh-Hans", added: "已记支出 ¥12.5", undo: "撤销" },
];

// Two languages times four ways to dismiss make eight separate tests, each on its own page with
// its own storage.
for (const lang of TEXTS) {
  for (const dismissal of DISMISSALS) {
    test(`${dismissal.name} during a slow save waits for it, then the entry shows its toast (${lang.stored})`, async ({
      page,
    }) => {
      await start(page, lang.stored);
      await page.getByTestId("add-expense").click();
      await page.getByTestId("entry-amount").fill("12.5");
      // Held after the amount is filled in and before Save is clicked, since the hold only catches
      // transactions opened while it is on.
      await holdWrites(page);
      await page.getByTestId("sheet-save").click();
      await dismissal.run(page);
      // While the write is pending, the sheet must stay with its amount and no toast may claim
      // success, so a dismissal cannot drop an entry whose outcome is not known yet.
      await expect(page.getByTestId("expense-entry-sheet")).toBeVisible();
      await expect(page.getByTestId("entry-amount")).toHaveValue("12.5");
      await expect(page.getByTestId("app-toast")).toHaveCount(0);
      await releaseWrites(page);
      await expect(page.getByTestId("shell-layer")).toHaveCount(0);
      const toast = page.getByTestId("app-toast");
      await expect(toast).toContainText(lang.added);
      await expect(toast.getByRole("button", { name: lang.undo })).toBeVisible();
      // Exactly one entry is expected: dismissing must neither cancel the save nor cause a second
      // one.
      await expect.poll(() => storedExpenses(page)).toEqual([12.5]);
      // The back entry of the closed sheet is gone too: back from here leaves nothing open.
      await expect(page.getByTestId("dashboard-page")).toBeVisible();
    });
  }
}

/** The test key (or tag) of the focused element, and whether it is inside the open layer. */
async function focused(page: Page): Promise<{ key: string; inLayer: boolean }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // The loose `!= null` matters: `closest` gives null outside the layer, and the optional chain
    // gives undefined when nothing is focused. Both must count as outside.
    return {
      key: el?.dataset.testid ?? el?.getAttribute("aria-label") ?? el?.tagName ?? "none",
      inLayer: el?.closest('[data-testid="shell-layer"]') != null,
    };
  });
}

test("Tab and Shift+Tab go round inside an open sheet in screen order and never reach the page", async ({
  page,
}) => {
  await start(page);
  await page.getByTestId("add-expense").click();
  const layer = page.getByTestId("shell-layer");
  await expect(layer).toHaveAttribute("role", "dialog");
  await expect(layer).toHaveAttribute("aria-modal", "true");
  await expect(page.getByRole("dialog", { name: "Add Expense" })).toBeVisible();
  await expect(page.getByTestId("entry-amount")).toBeFocused();
  await page.getByTestId("entry-amount").fill("8");
  // Starting from Cancel makes the first recorded stop the one after it, Save, which the slice
  // below relies on.
  await page.getByTestId("sheet-cancel").focus();

  const forward: string[] = [];
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press("Tab");
    const now = await focused(page);
    expect(now.inLayer, `Tab ${i + 1} left the sheet for ${now.key}`).toBe(true);
    forward.push(now.key);
  }
  // Header first (Cancel, Save), then the fields from the top; after the last field, Cancel again.
  expect(forward.slice(0, 3)).toEqual(["sheet-save", "entry-amount", "entry-category"]);
  // Twelve presses have to cover more than one full round. If Cancel comes back at index 6, the
  // note must be at 5 and Save at 7. If it never comes back, `indexOf` gives -1 and the next check
  // fails.
  const round = forward.indexOf("sheet-cancel");
  expect(round).toBeGreaterThan(3);
  expect(forward[round - 1]).toBe("entry-note");
  expect(forward[round + 1]).toBe("sheet-save");

  const backward: string[] = [];
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press("Shift+Tab");
    const now = await focused(page);
    expect(now.inLayer, `Shift+Tab ${i + 1} left the sheet for ${now.key}`).toBe(true);
    backward.push(now.key);
  }
  // The backward walk starts wherever the forward one stopped, so it checks which stops were met
  // and not their positions.
  expect(backward).toContain("entry-note");
  expect(backward).toContain("sheet-cancel");

  // The page behind is inert: a click on it through the barrier reaches nothing of the page.
  await expect(page.getByTestId("dashboard-page").locator("xpath=..")).toHaveAttribute("inert", "");
});

test("closing a sheet returns focus to the button that opened it", async ({ page }) => {
  await start(page);
  const opener = page.getByTestId("add-expense");
  await opener.click();
  await expect(page.getByTestId("entry-amount")).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("shell-layer")).toHaveCount(0);
  await expect(opener).toBeFocused();
  // An element inside an inert tree cannot take focus, so the page has to be freed before the
  // opener can get focus back.
  await expect(page.getByTestId("dashboard-page").locator("xpath=..")).not.toHaveAttribute("inert", "");

  // Also after a save: the toast appears and the keyboard is back where it was.
  await opener.focus();
  await page.keyboard.press("Enter");
  await page.getByTestId("entry-amount").fill("3");
  await page.getByTestId("sheet-save").click();
  await expect(page.getByTestId("shell-layer")).toHaveCount(0);
  await expect(opener).toBeFocused();
});

test("the category menu shows all nine categories without scrolling", async ({ page }) => {
  await start(page);
  await page.getByTestId("add-expense").click();
  await page.getByTestId("entry-category").click();
  const menu = page.getByRole("menu");
  const items = menu.getByRole("menuitem");
  // The nine categories, then the row that opens the categories page.
  await expect(items).toHaveCount(10);
  await expect(items.last()).toHaveText("Edit Categories…");
  // Both heights are rounded to whole pixels, so one pixel of difference is allowed: 441 in 440
  // passes, 442 does not.
  const fits = await menu.evaluate((el) => el.scrollHeight <= el.clientHeight + 1);
  expect(fits).toBe(true);
  for (const item of await items.all()) {
    // The height check says nothing about a menu that runs off the screen, so each row must also
    // lie wholly in the viewport.
    await expect(item).toBeInViewport({ ratio: 1 });
  }
  // Counting starts at 0, so this is the ninth category, the last one before the row that opens
  // the categories page.
  await items.nth(8).click();
  await expect(page.getByTestId("entry-category-value")).toHaveText("Other");
});

test("a paste the amount field cannot take whole leaves the field as it was", async ({ page, context }) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await start(page);
  await page.getByTestId("add-expense").click();
  const amount = page.getByTestId("entry-amount");
  await amount.fill("12");
  // Merely dropping the characters that do not fit would turn these into 112 and 5, and pasting
  // them after the 12 would give 12112 and 125. The whole paste must be refused instead.
  for (const pasted of ["1e12", "-5"]) {
    await page.evaluate((text) => navigator.clipboard.writeText(text), pasted);
    await amount.press("ControlOrMeta+V");
    await expect(amount).toHaveValue("12");
  }
  // Grouping spaces are the one thing a paste may lose.
  await amount.fill("");
  await page.evaluate(() => navigator.clipboard.writeText("1 234.5"));
  await amount.press("ControlOrMeta+V");
  await expect(amount).toHaveValue("1234.5");
  // Typing is filtered as before: a letter simply does not appear.
  await amount.press("x");
  await expect(amount).toHaveValue("1234.5");
});

test("a note at its limit refuses a character typed at the start and keeps its end", async ({ page }) => {
  await start(page);
  await page.getByTestId("add-expense").click();
  const note = page.getByTestId("entry-note");
  // 199 letters and an E make 200. If the field took the Z and then cut the text back to 200, the
  // E would be lost, so the last letter shows which end gave way.
  const full = `${"a".repeat(199)}E`;
  await note.fill(full);
  // The caret has to be at the start: a character typed at the end and then cut off would leave
  // the same text and prove nothing.
  await note.press("Home");
  await note.press("Z");
  await expect(note).toHaveValue(full);
});

test("on a wide screen the page's content is centred at the tab bar's width", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await start(page);
  for (const key of ["hero-card", "add-expense", "dashboard-top-bar"]) {
    const box = await page.getByTestId(key).boundingBox();
    expect(box, key).not.toBeNull();
    // `expect` does not narrow the type, so this line is what lets the compiler accept
    // `box.width`.
    if (!box) continue;
    expect(box.width, key).toBeLessThanOrEqual(440);
  }
  const page440 = await page.getByTestId("dashboard-page").boundingBox();
  expect(page440?.width).toBe(440);
  // The middle of the content is its left edge plus half of 440, and the middle of the screen is
  // 640. A left edge of 420 gives 420 + 220 - 640 = 0, with one pixel allowed for rounding.
  expect(Math.abs((page440?.x ?? 0) + 220 - 640)).toBeLessThanOrEqual(1);
});

test("on a first start the hero's dash waits for the thin number face instead of a heavy fallback", async ({
  page,
}) => {
  let release: () => void = () => undefined;
  // The promise's callback runs at once, so `release` is the real resolver before the route below
  // can use the promise. The empty function is only a starting value.
  const fontHeld = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The route is set up before the page is opened, so even the earliest request for this face is
  // caught and waits until `release` is called.
  await page.route(/geist-sans-latin-100-normal[^/]*\.woff2?$/, async (route) => {
    await fontHeld;
    await route.continue();
  });
  // The face is preloaded, so the page's load event waits for it too.
  await page.goto("/", { waitUntil: "domcontentloaded" });
  const number = page.getByTestId("hero-number");
  await expect(number).toHaveText("—");
  // The dash is already in the document but hidden, so no fallback face is shown while the font is
  // on its way.
  await expect(number).toHaveCSS("visibility", "hidden");
  release();
  await expect(number).toHaveCSS("visibility", "visible");
  // Becoming visible does not by itself prove which face is drawn, so the browser is also asked
  // whether the thin face is ready for the dash character itself.
  expect(await page.evaluate(() => document.fonts.check('100 104px "Geist Sans"', "—"))).toBe(true);
});
