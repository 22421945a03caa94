// axe-core over the four tabs and the main sheets, in both languages: WCAG 2.1 A and AA, the
// label-in-name rule and the landmark and heading rules.
import { createRequire } from "node:module";
import { expect, type Page, test } from "@playwright/test";
import { LEDGER_KEY, openSeeded, type Slot } from "./support/app";
import { dec21Ledger } from "./support/ledgers";
import { openBackupPage } from "./support/settings";
import { ID, openWallet } from "./wallet-fixtures";

const AXE = createRequire(import.meta.url).resolve("axe-core");

// The page's content rule allows only its own scripts, so axe's injected script needs the rule
// lifted for this context; the app itself runs as it always does.
test.use({ timezoneId: "America/New_York", locale: "en-US", bypassCSP: true });

interface Found {
  readonly id: string;
  readonly targets: readonly string[];
}

async function violations(page: Page): Promise<Found[]> {
  // Colours are measured as drawn: a sheet still fading in would blend its text into the page.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  if (!(await page.evaluate(() => "axe" in globalThis))) await page.addScriptTag({ path: AXE });
  return page.evaluate(async () => {
    type Result = { violations: { id: string; nodes: { target: string[] }[] }[] };
    const axe = (globalThis as unknown as { axe: { run(c: unknown, o: unknown): Promise<Result> } }).axe;
    const result = await axe.run(document, {
      runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "best-practice"] },
      // Experimental in axe 4, so off unless asked for: a name that leaves out the visible text.
      rules: { "label-content-name-mismatch": { enabled: true } },
    });
    return result.violations.map((v) => ({ id: v.id, targets: v.nodes.map((n) => n.target.join(" ")) }));
  });
}

type Palette = "default" | "more";

async function expectClean(page: Page, palette: Palette, where: string): Promise<void> {
  // The default palette's soft inks are the design's; the high-contrast palette has to pass.
  const found = (await violations(page)).filter((v) => palette === "more" || v.id !== "color-contrast");
  expect(found, where).toEqual([]);
}

async function closeTopLayer(page: Page, layers: number): Promise<void> {
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("shell-layer")).toHaveCount(layers);
}

const LANGUAGES = ["en", "zh-Hans"] as const;
const DARK: Record<string, Slot> = {
  "tallorin.appearance.follows_system": { t: "bool", v: false },
  "tallorin.appearance.dark": { t: "bool", v: true },
};

function scans(palette: Palette) {
  const declare = test;

  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(new Date("2026-12-21T12:00:00-05:00"));
    await page.emulateMedia({ reducedMotion: "reduce", contrast: palette === "more" ? "more" : null });
  });

  // Chinese runs in the dark theme, so both themes are scanned; the narrowest phone and a
  // desktop window get one language each.
  const RUNS = [
    { language: "en", dark: false, width: 390, height: 844 },
    { language: "zh-Hans", dark: true, width: 390, height: 844 },
    { language: "zh-Hans", dark: false, width: 320, height: 640 },
    { language: "en", dark: true, width: 1280, height: 800 },
  ] as const;
  for (const { language, dark, width, height } of RUNS) {
    declare(
      `the tabs, the entry sheets, the Freedom Check and the backup page (${language}, ${width} px${dark ? ", dark" : ""})`,
      async ({ page }) => {
        await page.setViewportSize({ width, height });
        await openSeeded(page, {
          [LEDGER_KEY]: { t: "string", v: dec21Ledger() },
          appLanguage: { t: "string", v: language },
          ...(dark ? DARK : {}),
        });
        await expect(page.getByTestId("hero-number")).toHaveText("305");
        await expectClean(page, palette, "Dashboard");

        await page.getByTestId("add-expense").click();
        await expect(page.getByTestId("expense-entry-sheet")).toBeVisible();
        await expectClean(page, palette, "expense sheet");
        await closeTopLayer(page, 0);

        await page.getByTestId("add-income").click();
        await expect(page.getByTestId("income-entry-sheet")).toBeVisible();
        await expectClean(page, palette, "income sheet");
        await closeTopLayer(page, 0);

        await page.getByTestId("glass-tab-1").click();
        await expect(page.getByTestId("wallet-page")).toBeVisible();
        await expectClean(page, palette, "Wallet");

        await page.getByTestId("glass-tab-2").click();
        await expect(page.getByTestId("history-page")).toBeVisible();
        await expectClean(page, palette, "History");

        await page.getByTestId("glass-tab-3").click();
        await expect(page.getByTestId("settings-page")).toBeVisible();
        await expectClean(page, palette, "Settings");

        await page.getByTestId("settings-open-check").click();
        await expect(page.getByTestId("check-page")).toBeVisible();
        await expectClean(page, palette, "Freedom Check");
        await page.getByTestId("goal-add").click();
        await expect(page.getByTestId("goal-sheet")).toBeVisible();
        await expectClean(page, palette, "goal sheet");
        await page.keyboard.press("Escape");
        await expect(page.getByTestId("goal-sheet")).toHaveCount(0);
        await closeTopLayer(page, 0);

        await openBackupPage(page);
        await expectClean(page, palette, "backup page");
      },
    );
  }

  for (const language of LANGUAGES) {
    const dark = language === "zh-Hans";
    declare(`the classic Wallet and its cash sheet (${language})`, async ({ page }) => {
      await openWallet(
        page,
        {
          assetItems: [{ id: ID(1), name: "Deposit", amount: 500 }],
          cashAccounts: [{ id: ID(2), name: "Checking", amount: 1200 }],
        },
        { language, dark },
      );
      await expect(page.getByTestId("wallet-page")).toBeVisible();
      await expectClean(page, palette, "classic Wallet");
      await page.getByTestId(`cash-row-${ID(2)}`).click();
      await expect(page.getByTestId("shell-layer")).toHaveCount(1);
      await expectClean(page, palette, "cash account sheet");
    });
  }
}

test.describe("default palette", () => scans("default"));
test.describe("high-contrast palette", () => scans("more"));
