/*
 * Writes one value of each supported type, reloads the harness page and reads them back, so the
 * answers must come from storage rather than memory. Reading a key as another type must give null,
 * not a converted value: the integer 42 is not returned as a double.
 */
import { expect, test } from "@playwright/test";
import type { TallorinHarness } from "./harness/types";
import { openHarness, reloadHarness } from "./support/app";

test("the IndexedDB preference store keeps typed values across a reload", async ({ page }) => {
  await openHarness(page);
  await page.evaluate(async () => {
    const { prefs } = (globalThis as unknown as { tallorinHarness: TallorinHarness }).tallorinHarness;
    await prefs.setString("s", "账本 ledger");
    await prefs.setBool("b", true);
    await prefs.setInt("i", 42);
    await prefs.setDouble("d", 250.5);
    // Written first and then removed, so that after the reload the key must be absent from both
    // the value and the key list.
    await prefs.setString("gone", "x");
    await prefs.remove("gone");
  });
  await reloadHarness(page);
  const read = await page.evaluate(async () => {
    const { prefs } = (globalThis as unknown as { tallorinHarness: TallorinHarness }).tallorinHarness;
    return {
      s: await prefs.getString("s"),
      b: await prefs.getBool("b"),
      i: await prefs.getInt("i"),
      d: await prefs.getDouble("d"),
      wrongType: [
        await prefs.getInt("s"),
        await prefs.getString("b"),
        await prefs.getDouble("i"),
        await prefs.getBool("d"),
      ],
      gone: await prefs.getString("gone"),
      keys: (await prefs.keys()).sort(),
    };
  });
  // The keys were sorted before the comparison, so the store may list them in any order.
  expect(read).toEqual({
    s: "账本 ledger",
    b: true,
    i: 42,
    d: 250.5,
    wrongType: [null, null, null, null],
    gone: null,
    keys: ["b", "d", "i", "s"],
  });
});
