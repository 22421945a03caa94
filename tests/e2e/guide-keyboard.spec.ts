/*
 * Checks that a guide step keeps keyboard focus to itself until Escape ends it. The preferences
 * are seeded on a blank page before the app is opened, so its first start already finds them.
 */
import { expect, test } from "@playwright/test";
import { BLANK, readPref, seed } from "./support/app";

test.use({ timezoneId: "America/New_York", locale: "en-US" });

test("a tour step holds the keyboard: focus in the bubble, Tab stays there, Escape skips", async ({
  page,
}) => {
  await page.clock.setFixedTime(new Date("2026-12-21T12:00:00-05:00"));
  await page.goto(BLANK);
  // No setup mark is seeded, so the guide opens by itself; the other two marks keep notices from
  // competing for focus.
  await seed(page, {
    appLanguage: { t: "string", v: "en" },
    updateNoticeSeen: { t: "string", v: "2.5.1" },
    yearReviewShown: { t: "string", v: "2026" },
  });
  await page.goto("/");
  const overlay = page.getByTestId("setup-guide-overlay");
  await expect(overlay).toBeVisible();
  const bubble = page.getByTestId("guide-bubble");
  // Focus moves in only after the bubble is drawn, so this is polled. In the loop it is checked at
  // once, because a Tab may not leave even briefly.
  await expect.poll(() => bubble.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press(i % 2 === 0 ? "Tab" : "Shift+Tab");
    expect(await bubble.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press("Escape");
  await expect(overlay).toHaveCount(0);
  await expect.poll(async () => (await readPref(page, "setupGuideCompleted"))?.v).toBe(true);
});
