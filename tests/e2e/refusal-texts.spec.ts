// Refusals and failures told in the user's language with their real reason: a sound backup is
// never called damaged, and a browser's raw exception text never reaches the screen.
import { writeFile } from "node:fs/promises";
import { expect, type Page, test } from "@playwright/test";
import { failLedgerWrites, LEDGER_KEY, openSeeded, readPref } from "./support/app";
import { ID, ledgerDoc, openBackupPage, openWithLedger } from "./support/settings";

const toast = (page: Page) => page.getByTestId("app-toast");
/**
 * Matches a character in the main block of Chinese characters, which is enough to notice Chinese
 * text left in an English view.
 */
const HAN = /[\u4e00-\u9fff]/;

type Language = "en" | "zh-Hans";
const language = (v: Language) => ({ appLanguage: { t: "string" as const, v } });

/**
 * The wait for the file chooser starts before the click, or the event could be missed. A string is
 * taken as a path on disk, an object as a file held in memory.
 */
async function pickFile(page: Page, file: { name: string; buffer: Buffer } | string) {
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("import-json").click();
  await (await chooser).setFiles(
    typeof file === "string" ? file : { name: file.name, mimeType: "application/json", buffer: file.buffer },
  );
}

const jsonFile = (doc: unknown) => ({ name: "backup.json", buffer: Buffer.from(JSON.stringify(doc)) });

/**
 * Extra fields are spread last, so they override the defaults: a caller changes just the amount or
 * the note and the rest stays valid.
 */
const expense = (n: number, extra: Record<string, unknown> = {}) => ({
  id: ID(n),
  amount: 10,
  category: "午餐",
  note: "",
  date: "2026-12-01",
  ...extra,
});

/**
 * Keyed by language, so adding a language to the type without its four texts fails type checking.
 */
const TEXTS: Record<
  Language,
  { recordLimit: string; tooLong: string; tooLarge: string; unreadable: string }
> = {
  en: {
    recordLimit: "With this import the ledger would pass 50,000 records, so nothing was imported.",
    tooLong: "A text in the backup (expenses[0].note) is longer than 500 characters, so it wasn't imported.",
    tooLarge: "The backup file is larger than 32 MB, so it wasn't imported.",
    unreadable: "Couldn't read this file. Check that it's complete and try again",
  },
  "zh-Hans": {
    recordLimit: "导入后账本会超过 50,000 条记录，已取消导入。",
    tooLong: "备份中的文字 expenses[0].note 超过 500 个字的长度上限，已拒绝导入。",
    tooLarge: "备份文件超过 32 MB，已拒绝导入。",
    unreadable: "无法读取这个文件，请确认文件完整后重试",
  },
};

// The same refusals are registered once per language, with the expected wording looked up from the
// table above.
for (const lang of ["en", "zh-Hans"] as const) {
  test.describe(`import refusals (${lang})`, () => {
    const told = TEXTS[lang];

    test("a sound backup that would pass the record limit when merged names the limit", async ({ page }) => {
      // Triples the time allowed, as the seeded ledger holds almost 50,000 records.
      test.slow();
      // One short of the limit; the backup's two new entries pass it.
      const full = ledgerDoc({ expenses: Array.from({ length: 49_999 }, (_, i) => expense(100 + i)) });
      // Incomes are emptied so that the count is exactly 49,999. Two new entries make 50,001, one
      // past the limit, although the backup itself is tiny.
      await openWithLedger(page, { ...full, incomes: [] }, language(lang));
      const before = (await readPref(page, LEDGER_KEY))?.v;
      await openBackupPage(page);
      await pickFile(
        page,
        jsonFile({
          schema_version: 2,
          expenses: [expense(1, { amount: 77, note: "a" }), expense(2, { amount: 88, note: "b" })],
        }),
      );
      // The file passes reading and review; the limit is met on confirming, when the merge with
      // the existing ledger is attempted.
      await expect(page.getByTestId("import-review-sheet")).toBeVisible();
      await page.getByTestId("confirm-import").click();
      await expect(toast(page)).toHaveText(told.recordLimit);
      // The whole stored text is compared, so even a partial import or a rewrite of the ledger
      // would show.
      expect((await readPref(page, LEDGER_KEY))?.v).toBe(before);
    });

    test("a text too long, a file too large and a damaged file each say their own reason", async ({
      page,
    }) => {
      await openWithLedger(page, ledgerDoc(), language(lang));
      const before = (await readPref(page, LEDGER_KEY))?.v;
      await openBackupPage(page);

      // 501 characters is one over the limit, and the message must name the place,
      // expenses[0].note.
      await pickFile(
        page,
        jsonFile({ schema_version: 2, expenses: [expense(7, { note: "n".repeat(501) })] }),
      );
      await expect(toast(page)).toHaveText(told.tooLong);

      // Refused by its size before a byte is read, so spaces will do.
      const large = test.info().outputPath("large.json");
      // 32 × 1,024 × 1,024 is 33,554,432 bytes, so this file is one byte too large.
      await writeFile(large, Buffer.alloc(33_554_433, 0x20));
      await pickFile(page, large);
      await expect(toast(page)).toHaveText(told.tooLarge);

      const whole = JSON.stringify({ schema_version: 2, expenses: [expense(8)] });
      // Dropping the last nine characters cuts the text inside the date, after "2026-", so the
      // JSON ends in an open string and cannot be parsed.
      await pickFile(page, { name: "cut.json", buffer: Buffer.from(whole.slice(0, whole.length - 9)) });
      await expect(toast(page)).toHaveText(told.unreadable);

      expect((await readPref(page, LEDGER_KEY))?.v).toBe(before);
    });
  });
}

test("a failed save in Chinese is told in Chinese, without the browser's exception text", async ({
  page,
}) => {
  await openWithLedger(
    page,
    ledgerDoc({ assets: { total: 0, locked_assets: 0, cash: 0 } }),
    language("zh-Hans"),
  );
  const before = (await readPref(page, LEDGER_KEY))?.v;
  await openBackupPage(page);
  await pickFile(page, jsonFile({ schema_version: 2, expenses: [expense(9, { note: "new" })] }));
  await expect(page.getByTestId("import-review-sheet")).toBeVisible();
  // Failures begin once the review sheet is open, so reading the file works and the write on
  // confirming is what fails. The English message given here must not turn up in the Chinese
  // toast.
  await failLedgerWrites(page, { name: "QuotaExceededError", message: "The quota has been exceeded." });
  await page.getByTestId("confirm-import").click();
  await expect(toast(page)).toHaveText("没能保存到本机，账本还是上次保存的样子：这个浏览器的存储空间已满");
  expect((await readPref(page, LEDGER_KEY))?.v).toBe(before);
});

test("the recovery view in English tells a damaged ledger in English", async ({ page }) => {
  // The text breaks off inside the first expense, so it cannot be parsed and the recovery view
  // opens instead of the app.
  await openSeeded(page, {
    [LEDGER_KEY]: { t: "string", v: '{"schema_version": 2, "expenses": [ {"amount": 12.5,' },
    ...language("en"),
  });
  const view = page.getByTestId("store-recovery-view");
  await expect(view).toBeVisible();
  const message = page.getByTestId("recovery-message");
  await expect(message).toContainText(
    "The ledger stored on this device is damaged; nothing was overwritten.",
  );
  // The parser's own text follows, marked as technical.
  await expect(page.getByTestId("recovery-detail")).toContainText(/^Technical detail: \S/);
  // Checks the visible text of the whole view, the technical detail included, for leftover
  // Chinese.
  expect(await view.innerText()).not.toMatch(HAN);
});
