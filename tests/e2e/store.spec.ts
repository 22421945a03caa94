/*
 * Runs the app's storage code in a real browser page, without its screens, through a harness
 * object found on the page's global scope. Each test writes data, reloads the page and reads it
 * back with a newly made store, so what it finds must have come from browser storage and not from
 * memory. Functions given to evaluate run in the page: they cannot use this module's imports, and
 * what they return is copied back. Ledgers are therefore compared as encoded text or summed up in
 * a few plain values.
 */
import { expect, test } from "@playwright/test";
import type { TallorinHarness } from "./harness/types";
import { LEDGER_KEY, openHarness, reloadHarness } from "./support/app";

test("a ledger saved in the browser is the same after a reload", async ({ page }) => {
  await openHarness(page);
  const saved = await page.evaluate(async () => {
    const h = (globalThis as unknown as { tallorinHarness: TallorinHarness }).tallorinHarness;
    const { BackupData, CashAccount, Expense, Income, Loan, UserAssets } = h.records;
    // No currency is stored yet, so the region decides it: "DE" is expected to give eur.
    const store = h.newStore("DE");
    const first = await store.bootstrap();
    // The balance equals the cash total below, and each expense refers to this card by its id.
    const card = new CashAccount({
      id: "3F2A7C1E-5B4D-4E6F-8A9B-0C1D2E3F4A5B",
      name: "信用卡",
      amount: -120.5,
      isCredit: true,
      isDefaultPayer: true,
    });
    // The ledger is built without a currency, while the text it is compared with has eur added.
    // The 200 expenses cover 1 to 20 December and were created one millisecond apart, so lost
    // precision would show. The fourth has a note with a tab, quotes and Chinese text to test
    // escaping.
    const ledger = new BackupData({
      schemaVersion: 2,
      assets: new UserAssets({
        lockedAssets: 5000,
        cash: -120.5,
        updatedAt: new Date("2026-12-21T08:00:00.000Z"),
      }),
      expenses: Array.from(
        { length: 200 },
        (_, i) =>
          new Expense({
            id: `0B6F3E36-7C1A-4D2B-9E4F-${String(i).padStart(12, "0")}`,
            amount: i === 0 ? 250 : i * 1.25,
            category: i % 2 === 0 ? "午餐" : "交通",
            note: i === 3 ? 'tab\t"quoted" — 备注' : "",
            date: h.localMidnight(2026, 11, 1 + (i % 20)),
            createdAt: new Date(Date.UTC(2026, 11, 1, 12, 0, 0, i)),
            cashAccountId: card.id,
          }),
      ),
      incomes: [
        new Income({
          id: "A1B2C3D4-E5F6-4A7B-8C9D-0E1F2A3B4C5D",
          amount: 9000,
          source: "工资",
          date: h.localMidnight(2026, 11, 15),
        }),
      ],
      cashAccounts: [card],
      loans: [
        new Loan({
          id: "B1B2C3D4-E5F6-4A7B-8C9D-0E1F2A3B4C5D",
          name: "房租",
          monthlyAmount: 1500,
          dueDay: 5,
          startDate: h.localMidnight(2026, 0, 1),
          isOngoing: true,
          settledDates: [h.localMidnight(2026, 1, 5)],
        }),
      ],
    });
    // Several saves at once: the last one is what stays.
    await Promise.all([store.save(ledger.copyWith({ expenses: [] })), store.save(ledger)]);
    return {
      status: first.status,
      currency: first.data.currency?.code,
      text: h.codec.encodeString(ledger.copyWith({ currency: h.currency.eur })),
    };
  });
  expect(saved.status).toBe("emptyFirstInstall");
  expect(saved.currency).toBe("eur");

  await reloadHarness(page);
  const after = await page.evaluate(async () => {
    const h = (globalThis as unknown as { tallorinHarness: TallorinHarness }).tallorinHarness;
    // The region is now "US", yet eur is expected below: a stored currency wins over the region.
    const result = await h.newStore("US").bootstrap();
    return {
      status: result.status,
      text: h.codec.encodeString(result.data),
      stored: await h.prefs.getString("tallorin.local.backup.v1"),
      currency: h.currency.current.code,
    };
  });
  expect(after.status).toBe("ready");
  expect(after.text).toBe(saved.text);
  // The raw stored text is compared as well as the decoded ledger, so a loss that decoding happens
  // to fill in again is still noticed.
  expect(after.stored).toBe(saved.text);
  expect(after.currency).toBe("eur");
});

test("a damaged stored ledger is reported as corrupted and left unchanged", async ({ page }) => {
  await openHarness(page);
  // Cut off in the middle of an expense, so it cannot be parsed as JSON.
  const damaged = '{"schema_version": 2, "expenses": [ {"amount": 12.5,';
  const result = await page.evaluate(
    async ({ damaged, key }) => {
      const h = (globalThis as unknown as { tallorinHarness: TallorinHarness }).tallorinHarness;
      await h.prefs.setString(key, damaged);
      // Differs from the currency that "DE" would give, so a start that overwrote it would show up
      // in the comparison.
      await h.prefs.setString("currency", "usd");
      const before = [];
      // Records each key with its value, sorted so that key order cannot cause a difference.
      // Extra, missing and changed entries all show up when this is compared with the list taken
      // after the start.
      for (const k of (await h.prefs.keys()).sort()) before.push([k, await h.prefs.getString(k)]);
      const boot = await h.newStore("DE").bootstrap();
      const after = [];
      for (const k of (await h.prefs.keys()).sort()) after.push([k, await h.prefs.getString(k)]);
      return { status: boot.status, rawText: boot.rawText, message: boot.message, before, after };
    },
    { damaged, key: LEDGER_KEY },
  );
  expect(result.status).toBe("corrupted");
  expect(result.rawText).toBe(damaged);
  expect(result.message).toMatch(/^本地账本数据损坏，未自动覆盖。/);
  expect(result.after).toEqual(result.before);

  await reloadHarness(page);
  // The first start must not have repaired or replaced anything, so after a reload the same text
  // gives the same status.
  const kept = await page.evaluate(async (key) => {
    const h = (globalThis as unknown as { tallorinHarness: TallorinHarness }).tallorinHarness;
    return { text: await h.prefs.getString(key), status: (await h.newStore().bootstrap()).status };
  }, LEDGER_KEY);
  expect(kept).toEqual({ text: damaged, status: "corrupted" });
});

test("a ledger of about 10 MiB and three safety snapshots of it fit in the browser store", async ({
  page,
}) => {
  await openHarness(page);
  const result = await page.evaluate(async () => {
    const h = (globalThis as unknown as { tallorinHarness: TallorinHarness }).tallorinHarness;
    const { BackupData, Expense } = h.records;
    // Seven Chinese characters at 3 bytes each plus a space make 22 bytes in UTF-8, so the note
    // takes 88. Repeated in 40,000 expenses, that alone is about 3.5 million bytes.
    const note = "午餐和同事一起 ".repeat(4);
    const ledger = new BackupData({
      schemaVersion: 2,
      currency: h.currency.usd,
      expenses: Array.from(
        { length: 40_000 },
        (_, i) =>
          new Expense({
            id: `0B6F3E36-7C1A-4D2B-9E4F-${String(i).padStart(12, "0")}`,
            amount: 1 + (i % 997) / 100,
            category: "午餐",
            note,
            date: h.localMidnight(2022 + (i % 4), i % 12, 1 + (i % 28)),
            createdAt: new Date(Date.UTC(2022, 0, 1) + i * 60_000),
          }),
      ),
    });
    const store = h.newStore();
    await store.save(ledger);
    const snapshots = h.newSnapshots();
    let last = null;
    // The saves run one after another and get sequences 1 to 4. Pruning then leaves three, and the
    // check after the reload expects 4, 3, 2: the oldest is gone and the newest comes first.
    for (const reason of ["purge", "replaceImport", "restore", "purge"] as const) {
      last = await snapshots.save({ reason, data: ledger, tracking: "" });
    }
    if (last === null) throw new Error("no snapshot");
    await snapshots.prune(last);
    const text = (await h.prefs.getString("tallorin.local.backup.v1")) ?? "";
    // Size is counted in encoded bytes, because a string's length would count each Chinese
    // character as one.
    return { bytes: new TextEncoder().encode(text).length, expected: h.codec.encodeString(ledger) === text };
  });
  expect(result.expected).toBe(true);
  // 10 MiB is 10,485,760 bytes, so the 40,000 expenses must average a little over 262 bytes each.
  expect(result.bytes).toBeGreaterThan(10 * 1024 * 1024);

  await reloadHarness(page);
  const after = await page.evaluate(async () => {
    const h = (globalThis as unknown as { tallorinHarness: TallorinHarness }).tallorinHarness;
    const boot = await h.newStore().bootstrap();
    const snapshots = h.newSnapshots();
    const items = await snapshots.items();
    const latest = items[0];
    const loaded = latest === undefined ? null : await snapshots.load(latest);
    // The comparison is made inside the page, so the large ledger and its snapshot need not be
    // copied out to the test.
    return {
      status: boot.status,
      count: boot.data.expenses.length,
      sequences: items.map((i) => i.sequence),
      same: loaded !== null && h.codec.encodeString(loaded.data) === h.codec.encodeString(boot.data),
    };
  });
  expect(after).toEqual({ status: "ready", count: 40_000, sequences: [4, 3, 2], same: true });
});
