/*
 * Runs the ledger store against preferences held in memory and checks what a start returns, what
 * it writes and what saves leave behind. `storeWith` seeds the keys, `bootstrap` sorts the
 * document into first install, ready or corrupted, and the tests compare the keys with the text
 * BackupEncoder gives for the same ledger. Migration tests start the same store twice and empty
 * `writeLog` in between, so that the second start shows its own writes. The clock and the current
 * currency are shared by the process and set again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { localMidnight } from "../domain/calendar";
import { AppClock } from "../domain/clock";
import { AppCurrency } from "../domain/currency";
import { fixedLocale } from "../domain/device-locale";
import { UuidV4 } from "../domain/ids";
import { BackupData, Expense, Income } from "../domain/records";
import { BackupEncoder } from "./backup-codec-encode";
import { DataIO } from "./data-io";
import { ImportValidator } from "./import-validator";
import {
  CORRUPTED_RAW_KEY,
  CURRENCY_KEY,
  LEDGER_KEY,
  LEGACY_BACKUP_KEY,
  LocalTallorinStore,
} from "./local-store";
import { MemoryPreferenceStore } from "./preference-store";

const NOW = new Date("2026-12-21T15:30:00.000Z");
/**
 * Ends with an opening bracket: the store puts the codec's reason after it and closes with "）".
 */
const CORRUPT_PREFIX = "本地账本数据损坏，未自动覆盖。您可以导出原始文本、导入备份或重置为空账本。（";

// Starts and saves both change the current currency, so it goes back to cny each time; otherwise a
// euro start would decide the currency of the next test.
beforeEach(() => {
  AppClock.fix(NOW);
  AppCurrency.setCurrent(AppCurrency.cny);
});
afterEach(() => AppClock.reset());

/**
 * Fills the map directly instead of calling `setString`, so `writeLog` is empty at first and later
 * holds just what the store wrote.
 */
function storeWith(entries: Record<string, string>, region: string | null = "CN") {
  const prefs = new MemoryPreferenceStore();
  for (const [key, value] of Object.entries(entries)) prefs.data.set(key, { t: "string", v: value });
  return { prefs, store: new LocalTallorinStore(prefs, fixedLocale(["en-US"], region)) };
}

/**
 * The entries come in insertion order, so a key removed and set again shows as a difference even
 * when its value is the same.
 */
function snapshotOf(prefs: MemoryPreferenceStore): string {
  return JSON.stringify([...prefs.data.entries()]);
}

/**
 * One id is in capitals and one in small letters. Both count as valid, and the migration must keep
 * each as it is written.
 */
const U1 = "0B6F3E36-7C1A-4D2B-9E4F-1A2B3C4D5E6F";
const U2 = "1c7e4f47-8d2b-4e3c-af50-2b3c4d5e6f70";

describe("bootstrap", () => {
  // The region's code decides the currency whether it comes in capitals or not, since "de" must
  // give the same euro ledger as "DE".
  it.each(["DE", "DD", "de"])(
    "a first start in region %s is an empty euro ledger, and no document is written",
    async (region) => {
      const { prefs, store } = storeWith({}, region);
      const result = await store.bootstrap();
      expect(result.status).toBe("emptyFirstInstall");
      expect(result.data.currency).toBe(AppCurrency.eur);
      expect(result.data.expenses).toEqual([]);
      // The start sets the process's currency as well as the ledger's; before this it was cny.
      expect(AppCurrency.current).toBe(AppCurrency.eur);
      expect(await prefs.getString(CURRENCY_KEY)).toBe("eur");
      expect(await prefs.getString(LEDGER_KEY)).toBeNull();
      // The log holds the currency key alone: an empty ledger gets a document with its first save,
      // not with the start.
      expect(prefs.writeLog).toEqual([`set:${CURRENCY_KEY}`]);
    },
  );

  it("keeps cny on a first start when the tracking already holds a written month", async () => {
    // No currency key and no ledger are stored, and the region is US, so cny has to come from the
    // month in the tracking text.
    const { store } = storeWith(
      { monthlyTracking: '{"method":"monthly","months":{"2026-11":1200.0},"pauses":[]}' },
      "US",
    );
    expect((await store.bootstrap()).data.currency).toBe(AppCurrency.cny);
  });

  it("reads a document of white space as no document", async () => {
    // Spaces and a line break are not valid JSON, but they must count as nothing stored. Read as a
    // damaged document, they would keep the user from a normal first start, here in yen for region
    // JP.
    const { store } = storeWith({ [LEDGER_KEY]: "  \n " }, "JP");
    const result = await store.bootstrap();
    expect(result.status).toBe("emptyFirstInstall");
    expect(result.data.currency).toBe(AppCurrency.jpy);
  });

  // Each row gives the raw text, the stored currency key and the currency expected. The first has
  // no key and expects cny although the region is DE: a damaged ledger does not take its currency
  // from the region, as a first start does.
  it.each([
    ["not JSON", '{"schema_version": 2,', null, AppCurrency.cny],
    ["a JSON array", "[1, 2]", "usd", AppCurrency.usd],
    ["an AI export", '{"about":"a","exported_on":"b","now":{},"months":[]}', "eur", AppCurrency.eur],
  ])("reports %s as corrupted and leaves every key as it was", async (_name, raw, currency, expected) => {
    // The unrelated key is there to show that a corrupted start leaves the other keys alone too.
    const entries: Record<string, string> = { [LEDGER_KEY]: raw, other: "x" };
    if (currency !== null) entries[CURRENCY_KEY] = currency;
    const { prefs, store } = storeWith(entries, "DE");
    const before = snapshotOf(prefs);
    const result = await store.bootstrap();
    expect(result.status).toBe("corrupted");
    // The raw text comes back unchanged, so the user can still export what is stored.
    expect(result.rawText).toBe(raw);
    expect(result.message?.startsWith(CORRUPT_PREFIX)).toBe(true);
    expect(result.message?.endsWith("）")).toBe(true);
    expect(result.data.expenses).toEqual([]);
    expect(AppCurrency.current).toBe(expected);
    expect(snapshotOf(prefs)).toBe(before);
    // The snapshot cannot tell when a key was written again with the same value; the log can.
    expect(prefs.writeLog).toEqual([]);
  });

  it("names the codec's reason in the corrupted message", async () => {
    // "[]" is valid JSON, so the reason comes from the codec's check of the document's shape and
    // not from the parser.
    const { store } = storeWith({ [LEDGER_KEY]: "[]" });
    expect((await store.bootstrap()).message).toBe(
      `${CORRUPT_PREFIX}Tallorin backup must be a JSON object.）`,
    );
  });

  it("rewrites the currency key to the document's own currency, and writes nothing when they agree", async () => {
    const doc = BackupEncoder.encodeString(new BackupData({ schemaVersion: 2, currency: AppCurrency.usd }));
    // Document and key disagree, and the document wins: it is the part that was saved together
    // with the amounts.
    const differs = storeWith({ [LEDGER_KEY]: doc, [CURRENCY_KEY]: "cny" });
    expect((await differs.store.bootstrap()).status).toBe("ready");
    expect(await differs.prefs.getString(CURRENCY_KEY)).toBe("usd");
    expect(AppCurrency.current).toBe(AppCurrency.usd);

    // When both agree a start only reads, so opening the app repeatedly costs no writes.
    const agrees = storeWith({ [LEDGER_KEY]: doc, [CURRENCY_KEY]: "usd" });
    await agrees.store.bootstrap();
    expect(agrees.prefs.writeLog).toEqual([]);
  });
});

describe("legacy migration", () => {
  // Mixes the cases a migration meets: expenses with valid ids, an income with no id, a device
  // with an id of another shape, and a passive source whose id is blank and whose interval is 0.
  const legacy = JSON.stringify({
    schema_version: 2,
    currency: "cny",
    expenses: [
      { id: U1, amount: 12.5, category: "午餐", date: "2023-05-01", note: "" },
      { id: U2, amount: 3, category: "交通", date: "2023-05-02", note: "" },
    ],
    incomes: [{ amount: 100, source: "工资", date: "2023-05-01", note: "n" }],
    devices: [{ id: "old-7", name: "phone", price: 1999, purchase_date: "2022-01-01" }],
    passive_sources: [{ id: "  ", name: "rent", monthly_amount: 500, interval_months: 0 }],
  });

  it("moves entries onto stable ids once, keeping one legacy copy", async () => {
    const { prefs, store } = storeWith({ [LEDGER_KEY]: legacy, [CURRENCY_KEY]: "cny" });
    const result = await store.bootstrap();
    expect(result.status).toBe("ready");
    const data = result.data;
    // Valid ids stay, so whatever refers to these entries still finds them.
    expect(data.expenses.map((e) => e.id)).toEqual([U1, U2]);
    // A record with no id gets one from its kind, its index and its fields. The amount 100 enters
    // as "100.0" and the date as a full local time, so another number or date format would yield
    // another id.
    expect(data.incomes[0]?.id).toBe(
      UuidV4.deterministicFromLegacy("income|0|2023-05-01T00:00:00.000|100.0|工资|n"),
    );
    // An old id that is not blank is the sole input, whereas the blank id below counts as missing
    // and gives way to the record's fields.
    expect(data.devices[0]?.id).toBe(UuidV4.deterministicFromLegacy("old-7"));
    expect(data.passiveSources[0]?.id).toBe(UuidV4.deterministicFromLegacy("passive|0|rent|500.0"));
    // The stored 0 is raised to 1, the smallest interval that makes sense for a monthly amount.
    expect(data.passiveSources[0]?.intervalMonths).toBe(1);
    expect(data.schemaVersion).toBe(2);
    // The copy is the text as it was read, not a new encoding, so nothing the codec drops or
    // changes is lost from it.
    expect(await prefs.getString(LEGACY_BACKUP_KEY)).toBe(legacy);
    expect(await prefs.getString(LEDGER_KEY)).toBe(BackupEncoder.encodeString(data));

    // Nothing is left to migrate on the next start.
    prefs.writeLog.length = 0;
    // This start reads the migrated document. An empty log shows that its ids pass the check and
    // that neither the document nor the copy is written again.
    const again = await store.bootstrap();
    expect(again.data.incomes[0]?.id).toBe(data.incomes[0]?.id);
    expect(prefs.writeLog).toEqual([]);
  });

  it("derives the same ids from the same legacy document on another run", async () => {
    // The two stores share no preferences, so equal ids can come only from the document. A
    // migration that has to run again therefore gives each record the id it had before.
    const first = await storeWith({ [LEDGER_KEY]: legacy }).store.bootstrap();
    const second = await storeWith({ [LEDGER_KEY]: legacy }).store.bootstrap();
    const ids = (d: BackupData) => [...d.incomes, ...d.devices, ...d.passiveSources].map((r) => r.id);
    expect(ids(second.data)).toEqual(ids(first.data));
    expect(ids(first.data).every((x) => UuidV4.isValid(x))).toBe(true);
  });

  it("never overwrites the first legacy copy", async () => {
    // The document still needs migrating, so the start reaches the step that keeps a copy and must
    // find the place taken.
    const { prefs, store } = storeWith({ [LEDGER_KEY]: legacy, [LEGACY_BACKUP_KEY]: "first copy" });
    await store.bootstrap();
    expect(await prefs.getString(LEGACY_BACKUP_KEY)).toBe("first copy");
  });

  it("fails the bootstrap when the migrated ledger cannot be written", async () => {
    const { prefs, store } = storeWith({ [LEDGER_KEY]: legacy, [CURRENCY_KEY]: "cny" });
    // Only the ledger's key fails, so the start gets as far as storing the migrated document. It
    // must reject instead of returning ids that were never stored.
    prefs.failWrites = (key) => key === LEDGER_KEY;
    await expect(store.bootstrap()).rejects.toThrow(/write failed/);
    // The old text is still in place, so the next start can migrate it again.
    expect(await prefs.getString(LEDGER_KEY)).toBe(legacy);
  });
});

describe("the id check of a large stored ledger", () => {
  // More expenses than a start reads in one slice, so an id in a later slice counts too.
  const COUNT = 4_100;
  // Puts the number in the first eight digits: uuid(7) begins with 00000007. Records outside the
  // expenses take numbers from COUNT up, so no two records share an id.
  const uuid = (i: number) => `${String(i).padStart(8, "0")}-7C1A-4D2B-9E4F-1A2B3C4D5E6F`;
  // `bad` names the one record that gets an id of another shape; with null all ids are valid. One
  // wrong id in a single list must be enough to migrate the whole ledger.
  const documentWith = (bad: string | null) =>
    JSON.stringify({
      schema_version: 2,
      currency: "cny",
      expenses: Array.from({ length: COUNT }, (_, i) => ({
        id: bad === "last expense" && i === COUNT - 1 ? "e-1" : uuid(i),
        amount: 1,
        category: "午餐",
        date: "2023-05-01",
        note: "",
      })),
      incomes: [{ id: bad === "income" ? "" : uuid(COUNT), amount: 5, source: "工资", date: "2023-05-01" }],
      devices: [
        { id: bad === "device" ? "d-1" : uuid(COUNT + 1), name: "phone", purchase_date: "2022-01-01" },
      ],
      cash_accounts: [{ id: bad === "account" ? "acct" : uuid(COUNT + 2), name: "Wallet", amount: 1 }],
      loans: [{ id: bad === "loan" ? "loan-1" : uuid(COUNT + 3), name: "Car", start_date: "2026-01-05" }],
    });

  it.each([null, "last expense", "income", "device", "account", "loan"])(
    "migrates only a ledger with an id not of UUID shape (%s)",
    async (bad) => {
      const text = documentWith(bad);
      const { prefs, store } = storeWith({ [LEDGER_KEY]: text, [CURRENCY_KEY]: "cny" });
      const { data } = await store.bootstrap();
      // The legacy copy is written by a migration, so its presence tells whether one ran.
      expect(prefs.data.has(LEGACY_BACKUP_KEY)).toBe(bad !== null);
      // This text is on one line while the store writes an indented document, so any rewrite would
      // show, even one that changed no value.
      expect((await prefs.getString(LEDGER_KEY)) === text).toBe(bad === null);
      const ids = [...data.expenses, ...data.incomes, ...data.devices, ...data.cashAccounts, ...data.loans];
      expect(ids.every((r) => UuidV4.isValid(r.id))).toBe(true);
    },
  );
});

describe("old account, asset item and loan ids", () => {
  // The loan refers to its account as "ACCT-1" while the account itself is "acct-1". The
  // references are spread over a loan, an expense and an income, so each list has to follow the
  // new ids.
  const old = JSON.stringify({
    schema_version: 2,
    currency: "cny",
    assets: { total: 5100, locked_assets: 5000, cash: 100 },
    cash_accounts: [{ id: "acct-1", name: "Wallet", amount: 100, sort_order: 0, counts_in_freedom: true }],
    asset_items: [{ id: "item-1", name: "Fund", amount: 5000, sort_order: 0, counts_in_freedom: true }],
    loans: [
      {
        id: "loan-1",
        name: "Car",
        monthly_amount: 300,
        due_day: 5,
        periods_at_start: 12,
        start_date: "2026-01-05",
        cash_account_id: "ACCT-1",
      },
    ],
    expenses: [
      {
        id: U1,
        amount: 300,
        category: "其他",
        date: "2026-02-05",
        note: "",
        loan_id: "loan-1",
        cash_account_id: "acct-1",
      },
      { id: U2, amount: 4, category: "午餐", date: "2026-02-06", note: "" },
    ],
    incomes: [
      {
        id: "3d8f5a58-9e3c-4f4d-b061-3c4d5e6f7081",
        amount: 50,
        source: "工资",
        date: "2026-02-07",
        note: "",
        cash_account_id: "acct-1",
      },
    ],
  });

  it("become stable UUIDs once, with every reference following, and the ledger backs up and imports back", async () => {
    const { prefs, store } = storeWith({ [LEDGER_KEY]: old, [CURRENCY_KEY]: "cny" });
    const { data } = await store.bootstrap();
    const account = UuidV4.deterministicFromLegacy("acct-1");
    const loan = UuidV4.deterministicFromLegacy("loan-1");
    expect(data.cashAccounts.map((a) => a.id)).toEqual([account]);
    expect(data.assetItems.map((a) => a.id)).toEqual([UuidV4.deterministicFromLegacy("item-1")]);
    // Both spellings of the account's id must end at the same UUID, or the loan would lose its
    // account.
    expect(data.loans.map((l) => [l.id, l.cashAccountId])).toEqual([[loan, account]]);
    // The first expense keeps its own valid id while its two references change; the second has no
    // references and must not gain any.
    expect(data.expenses.map((e) => [e.id, e.loanId, e.cashAccountId])).toEqual([
      [U1, loan, account],
      [U2, null, null],
    ]);
    expect(data.incomes[0]?.cashAccountId).toBe(account);
    expect(await prefs.getString(LEGACY_BACKUP_KEY)).toBe(old);

    // Export and import back: the validator has to accept the new ids and find the records they
    // refer to. It returns ids in small letters, hence the `toLowerCase` in the comparisons.
    const imported = ImportValidator.validateBytes(DataIO.exportJson(data)).toBackupData();
    expect(imported.loans[0]?.cashAccountId).toBe(account.toLowerCase());
    expect(imported.expenses[0]?.loanId).toBe(loan.toLowerCase());

    prefs.writeLog.length = 0;
    expect((await store.bootstrap()).data.cashAccounts[0]?.id).toBe(account);
    expect(prefs.writeLog).toEqual([]);
  });
});

describe("saves", () => {
  // The ledgers differ in one amount alone, so `n` tells which save a stored text came from. The
  // currency is set, so a save adds nothing and the text equals a plain encode.
  const ledgerOf = (n: number) =>
    new BackupData({
      schemaVersion: 2,
      currency: AppCurrency.cny,
      expenses: [new Expense({ id: U1, amount: n, date: localMidnight(2026, 11, 1) })],
    });

  it("writes many saves started at once in order, and the last one wins", async () => {
    const { prefs, store } = storeWith({ [CURRENCY_KEY]: "cny" });
    await store.bootstrap();
    const written: string[] = [];
    // The original is bound before it is replaced; calling `prefs.setString` inside the new
    // function would call itself without end.
    const setString = prefs.setString.bind(prefs);
    prefs.setString = async (key, value) => {
      // A random wait of up to 3 ms before a value is noted. If saves ran side by side, later ones
      // would overtake earlier ones and the order below would break.
      await new Promise((r) => setTimeout(r, Math.random() * 3));
      if (key === LEDGER_KEY) written.push(value);
      return setString(key, value);
    };
    const ledgers = Array.from({ length: 20 }, (_, i) => ledgerOf(i + 1));
    await Promise.all(ledgers.map((l) => store.save(l)));
    // All twenty texts are expected, so saves that wait are written one by one and not merged into
    // the last.
    expect(written).toEqual(ledgers.map((l) => BackupEncoder.encodeString(l)));
    expect(await prefs.getString(LEDGER_KEY)).toBe(BackupEncoder.encodeString(ledgers[19] as BackupData));
  });

  it("fails only the caller of a failed write, and the next save still lands", async () => {
    const { prefs, store } = storeWith({ [CURRENCY_KEY]: "cny" });
    let failNext = true;
    prefs.failWrites = (key) => {
      // Lets the other keys through and fails the first ledger write alone, clearing the flag so
      // that the second save can land.
      if (key !== LEDGER_KEY || !failNext) return false;
      failNext = false;
      return true;
    };
    // Both saves start before either is awaited, so the second is already queued behind the one
    // that fails.
    const first = store.save(ledgerOf(1));
    const second = store.save(ledgerOf(2));
    await expect(first).rejects.toThrow(/write failed/);
    await expect(second).resolves.toBeUndefined();
    expect(await prefs.getString(LEDGER_KEY)).toBe(BackupEncoder.encodeString(ledgerOf(2)));
  });

  it("lands a save whose currency key fails after the ledger, and writes the key with the next save", async () => {
    const { prefs, store } = storeWith({ [CURRENCY_KEY]: "cny" });
    await store.bootstrap();
    let failKey = true;
    // The flag is read at each write, so setting it to false later mends the key without replacing
    // the function.
    prefs.failWrites = (key) => key === CURRENCY_KEY && failKey;
    // The store reports the failed key with a warning and does not throw; the spy keeps that out
    // of the test's output.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const usd = ledgerOf(3).copyWith({ currency: AppCurrency.usd });
    // Resolves because the ledger was stored before the key was tried. A rejection here would tell
    // the caller that a stored ledger was not saved.
    await expect(store.save(usd)).resolves.toBeUndefined();
    warn.mockRestore();
    expect(await prefs.getString(LEDGER_KEY)).toBe(BackupEncoder.encodeString(usd));
    expect(await prefs.getString(CURRENCY_KEY)).toBe("cny");
    expect(AppCurrency.current).toBe(AppCurrency.usd);
    // A start reads the ledger's own currency and mends the key.
    const reopened = new LocalTallorinStore(prefs, fixedLocale(["en-US"], "CN"));
    failKey = false;
    expect((await reopened.bootstrap()).data.currency).toBe(AppCurrency.usd);
    expect(await prefs.getString(CURRENCY_KEY)).toBe("usd");
    // And a store that keeps running writes the key with its next save.
    await prefs.setString(CURRENCY_KEY, "cny");
    await store.save(usd.copyWith({ expenses: ledgerOf(4).expenses }));
    expect(await prefs.getString(CURRENCY_KEY)).toBe("usd");
  });

  it("rejects a ledger holding a number that is not finite and keeps the last document", async () => {
    const { prefs, store } = storeWith({});
    await store.save(ledgerOf(5));
    // Encoding comes before any write, so the infinite amount stops the save while the last
    // document is still whole.
    const bad = new BackupData({ expenses: [new Expense({ amount: Number.POSITIVE_INFINITY, date: NOW })] });
    await expect(store.save(bad)).rejects.toThrow();
    expect(await prefs.getString(LEDGER_KEY)).toBe(BackupEncoder.encodeString(ledgerOf(5)));
    // The failed encode must leave neither the queue nor the writer's kept texts in a state that
    // blocks a later save.
    await expect(store.save(ledgerOf(6))).resolves.toBeUndefined();
  });

  it("fills in the current currency, writes the currency key on a change and sets it current", async () => {
    const { prefs, store } = storeWith({ [CURRENCY_KEY]: "cny" });
    await store.bootstrap();
    // Drops what the start wrote, so the log below shows the saves alone.
    prefs.writeLog.length = 0;
    const plain = new BackupData({ incomes: [new Income({ amount: 5, date: NOW })] });
    await store.save(plain);
    expect(JSON.parse((await prefs.getString(LEDGER_KEY)) ?? "").currency).toBe("cny");
    // The currency went into a copy: the caller's ledger still has none.
    expect(plain.currency).toBeNull();
    // The store already knows that the key holds cny, so a save in the same currency writes just
    // the ledger.
    expect(prefs.writeLog).toEqual([`set:${LEDGER_KEY}`]);
    await store.save(plain.copyWith({ currency: AppCurrency.gbp }));
    expect(await prefs.getString(CURRENCY_KEY)).toBe("gbp");
    expect(AppCurrency.current).toBe(AppCurrency.gbp);
  });
});

describe("resetCorruptedToEmpty", () => {
  it("archives the damaged text, starts empty, and the next bootstrap is ready", async () => {
    const { prefs, store } = storeWith({ [LEDGER_KEY]: "{broken", [CURRENCY_KEY]: "usd" });
    expect((await store.bootstrap()).status).toBe("corrupted");
    // The returned ledger is compared after its currency is set to usd, the one in the key,
    // because the save fills that in on the stored copy.
    const empty = await store.resetCorruptedToEmpty();
    // The damaged text goes to a key of its own, since the empty ledger takes its place under the
    // ledger's key.
    expect(await prefs.getString(CORRUPTED_RAW_KEY)).toBe("{broken");
    expect(await prefs.getString(LEDGER_KEY)).toBe(
      BackupEncoder.encodeString(empty.copyWith({ currency: AppCurrency.usd })),
    );
    // The reset stored a document, even if an empty one, so this start is ready and not a first
    // install.
    const after = await store.bootstrap();
    expect(after.status).toBe("ready");
    expect(after.data.currency).toBe(AppCurrency.usd);
  });
});
