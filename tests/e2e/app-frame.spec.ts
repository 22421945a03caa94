/*
 * Checks the app's frame in a real browser: the theme's source, the manifest, and how toasts and
 * sheets enter. Theme tests store preferences through the harness page and then load the app,
 * while motion tests drive it through a global kit object. Media settings are emulated before the
 * app loads, and changed afterwards only where a live change is the point.
 */
import { expect, type Page, test } from "@playwright/test";
import type { TallorinHarness } from "./harness/types";
import { openHarness } from "./support/app";

/**
 * Written the way getComputedStyle prints a colour, because they are compared as text, both with
 * the body's background and with the theme-color tag.
 */
const DARK_BG = "rgb(10, 11, 19)";
const LIGHT_BG = "rgb(242, 243, 245)";

/**
 * Writes the theme preferences and leaves the browser on the harness page, so the caller must
 * still open the app. A null leaves that key unwritten, which is different from storing false.
 */
async function storeTheme(page: Page, followsSystem: boolean | null, dark: boolean | null) {
  await openHarness(page);
  // The function runs inside the page and cannot see this scope, so both values are passed in as
  // an argument.
  await page.evaluate(
    async ([follows, isDark]) => {
      const { prefs } = (globalThis as unknown as { tallorinHarness: TallorinHarness }).tallorinHarness;
      if (follows !== null) await prefs.setBool("tallorin.appearance.follows_system", follows);
      if (isDark !== null) await prefs.setBool("tallorin.appearance.dark", isDark);
    },
    [followsSystem, dark] as const,
  );
}

const pageBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

async function expectBrightness(page: Page, brightness: "light" | "dark") {
  await expect(page.locator("html")).toHaveAttribute("data-brightness", brightness);
  // Polled because the colour change is a fade, and a single read could catch a shade in between.
  await expect.poll(() => pageBackground(page)).toBe(brightness === "dark" ? DARK_BG : LIGHT_BG);
}

test.describe("theme", () => {
  test("with nothing stored the app is light, even on a dark system", async ({ page }) => {
    await page.emulateMedia({ colorScheme: "dark" });
    await page.goto("/");
    await expect(page.locator("#root > *").first()).toBeVisible();
    await expectBrightness(page, "light");
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", LIGHT_BG);
  });

  test("following the system, the theme follows the colour scheme as it changes", async ({ page }) => {
    // The stored dark value is false, yet the page must turn dark: while the system is followed,
    // its scheme wins.
    await storeTheme(page, true, false);
    await page.emulateMedia({ colorScheme: "dark" });
    await page.goto("/");
    await expect(page.locator("html")).toHaveAttribute("data-theme", "system");
    await expectBrightness(page, "dark");
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", DARK_BG);
    await page.emulateMedia({ colorScheme: "light" });
    await expectBrightness(page, "light");
  });

  test("a chosen dark theme survives a reload and ignores a light system", async ({ page }) => {
    await storeTheme(page, false, true);
    await page.emulateMedia({ colorScheme: "light" });
    await page.goto("/");
    await expectBrightness(page, "dark");
    // The second load has nothing set up in between, so dark can only come from what was stored.
    await page.reload();
    await expectBrightness(page, "dark");
  });
});

test("the manifest names the app and its icons", async ({ page, request }) => {
  await page.goto("/");
  const href = await page.locator('link[rel="manifest"]').getAttribute("href");
  const manifest = await (await request.get(href ?? "")).json();
  expect(manifest.name).toBe("Tallorin");
  expect(manifest.display).toBe("standalone");
  // An id of its own, and no fixed language: the app's language is the user's choice.
  expect(manifest.id).toBe("/");
  expect(manifest.lang).toBeUndefined();
  for (const icon of manifest.icons as { src: string; type: string }[]) {
    const res = await request.get(icon.src);
    expect(res.ok()).toBe(true);
    // The suffix after a plus is dropped before comparing: image/svg+xml is checked as image/svg,
    // while image/png stays whole.
    expect(res.headers()["content-type"]).toContain(icon.type.split("+")[0]);
  }
});

test.describe("motion", () => {
  type KitHost = { tallorinKit: { showToast(m: string): void; openSheet(): Promise<unknown> } };

  // Reads the computed style inside the page and returns null if nothing matches, so a missing
  // element fails the comparison.
  const animationOf = (page: Page, selector: string) =>
    page.evaluate((sel) => {
      const el = document.querySelector(sel);
      if (!el) return null;
      const s = getComputedStyle(el);
      return { name: s.animationName, duration: s.animationDuration };
    }, selector);

  async function openKit(page: Page) {
    await page.goto("/");
    // The global may turn up after the page's load event, so the tests wait for it before using
    // it.
    await page.waitForFunction(() => "tallorinKit" in globalThis);
  }

  /** Shows a toast through the kit and returns the animation it enters with. */
  async function toastAnimation(page: Page) {
    await page.evaluate(() => (globalThis as unknown as KitHost).tallorinKit.showToast("Saved"));
    await expect(page.getByRole("status").filter({ hasText: "Saved" })).toBeVisible();
    return animationOf(page, '[data-testid="app-toast"] section');
  }

  /** Opens the kit's test sheet, its result kept on the body, and returns the animation it enters with. */
  async function sheetAnimation(page: Page) {
    await page.evaluate(() => {
      // The promise is deliberately not returned: evaluate would wait for it, and it settles only
      // when the sheet closes. The result goes on the body as data-sheet-result, where a later
      // check can read it.
      void (globalThis as unknown as KitHost).tallorinKit.openSheet().then((r) => {
        document.body.dataset.sheetResult = String(r);
      });
    });
    await expect(page.getByTestId("e2e-sheet")).toBeVisible();
    // The dialog holds the barrier and the panel; the panel is what rises.
    await expect(page.getByRole("dialog", { name: "Sheet" })).toHaveAttribute("aria-modal", "true");
    return animationOf(page, '[data-testid="sheet-panel"]');
  }

  test("normally the toast slides in and the sheet slides up", async ({ page }) => {
    await page.emulateMedia({ reducedMotion: "no-preference" });
    await openKit(page);
    // Computed durations are printed in seconds, so 280 ms reads as 0.28s.
    expect(await toastAnimation(page)).toEqual({ name: "tl-toast-in-top", duration: "0.28s" });
    expect(await sheetAnimation(page)).toEqual({ name: "tl-sheet-in", duration: "0.28s" });
  });

  test("under reduced motion the toast and the sheet only fade, briefly", async ({ page }) => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await openKit(page);
    expect(await toastAnimation(page)).toEqual({ name: "tl-fade-in", duration: "0.28s" });
    expect(await sheetAnimation(page)).toEqual({ name: "tl-fade-in", duration: "0.2s" });
    // Saving closes the sheet with a result, which shows that it still works when it only fades.
    await page.getByRole("button", { name: "Save" }).click();
    await expect(page.locator("body")).toHaveAttribute("data-sheet-result", "saved");
    await expect(page.getByTestId("e2e-sheet")).toHaveCount(0);
    // The theme's colour change is a short fade too.
    const transition = await page.evaluate(
      () => getComputedStyle(document.documentElement).transitionDuration,
    );
    // The computed value is a comma-separated list when several properties have a transition, so
    // the first entry is taken.
    expect(transition.split(",")[0]?.trim()).toBe("0.2s");
  });
});
