/*
 * Checks which vault tab loadWalletFlags opens for a stored choice and a net worth.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferenceStore } from "../../../core/data/preference-store";
import { loadWalletFlags } from "../wallet-prefs";

describe("the vault's first tab", () => {
  // Stored "assets" still opens cash at net worth 0, and the unlisted "days" gives the same result
  // as "assets" at 500.
  it.each([
    // stored, net worth, cash tab open
    [null, 0, true],
    [null, 500, false],
    ["assets", 0, true],
    ["assets", 500, false],
    ["cash", 500, true],
    ["days", 500, false],
  ])("stored %j with net worth %d opens cash: %s", async (stored, netWorth, cash) => {
    const prefs = new MemoryPreferenceStore();
    // Null skips the write, so the key is truly absent.
    if (stored !== null) await prefs.setString("assetsTab", stored);
    expect((await loadWalletFlags(prefs, () => netWorth)).cashTab).toBe(cash);
  });
});
