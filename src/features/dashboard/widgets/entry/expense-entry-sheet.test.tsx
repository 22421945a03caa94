// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { account, card, expense, ledger } from "../../../../core/data/mutations-fixtures";
import { AppClock } from "../../../../core/domain/clock";
import { AppCurrency } from "../../../../core/domain/currency";
import { FinancialSnapshot } from "../../../../core/domain/financial-snapshot";
import { MonthlyTracking } from "../../../../core/domain/monthly-tracking";
import { type BackupData, ExpenseCategoryConfig } from "../../../../core/domain/records";
import { AppLanguageController } from "../../../../core/l10n/app-language";
import type { EntrySaveOutcome, ExpenseDraftResult } from "./entry-drafts";
import { ExpenseEntrySheet, type ExpenseEntrySheetProps } from "./expense-entry-sheet";
import { IncomeEntrySheet } from "./income-entry-sheet";

/**
 * Renders the expense and income sheets in jsdom and drives them as a user would, by typing,
 * choosing from menus and saving, then checks the drafts handed to onSave and what stays on
 * screen. Most expense cases go through open, which collects each draft the stub save receives;
 * the income cases render their sheet directly. The clock is fixed before each test, so default
 * dates and the "today" limit are exact. Clock, currency and language are shared by the whole
 * module, and are put back after each test so that a case run in English leaves nothing behind.
 */
const NOW = new Date(2026, 11, 21, 10, 15);

beforeEach(() => AppClock.fix(NOW));
afterEach(() => {
  cleanup();
  AppClock.reset();
  AppCurrency.setCurrent(AppCurrency.cny);
  new AppLanguageController().select("zhHans");
});

/**
 * Renders the expense sheet over a ledger with a save that accepts everything. The extra props are
 * spread last and so win: a test that passes its own onSave gets nothing in the returned saves
 * list, because the stub here is then never called.
 */
function open(data: BackupData, extra: Partial<ExpenseEntrySheetProps> = {}) {
  const saves: ExpenseDraftResult[] = [];
  const onSave = vi.fn(async (draft: ExpenseDraftResult): Promise<EntrySaveOutcome> => {
    saves.push(draft);
    return "saved";
  });
  const snapshot = FinancialSnapshot.fromBackupData(data, {
    countsAssets: true,
    tracking: MonthlyTracking.empty,
  });
  render(
    <ExpenseEntrySheet
      data={data}
      snapshot={snapshot}
      loansInEffect={[]}
      onSave={onSave}
      onCancel={() => {}}
      {...extra}
    />,
  );
  return { saves, onSave };
}

/**
 * Replaces the field's whole text in a single change event, as a paste would, rather than key by
 * key. The input rules therefore judge the complete new text against the old one.
 */
const type = (testId: string, text: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
/**
 * The async act waits for the promise chain behind Save, so an outcome such as a refusal is
 * already rendered when the next assertion runs.
 */
const save = () => act(async () => fireEvent.click(screen.getByTestId("sheet-save")));
const saveEnabled = () => !(screen.getByTestId("sheet-save") as HTMLButtonElement).disabled;
/**
 * Opens the menu, reads the labels and closes it through the barrier, so the chosen value stays as
 * it was. A footer action is a menuitem as well and would show up in the list; open passes no
 * onEditCategories, so none appears.
 */
const menuLabels = (testId: string) => {
  fireEvent.click(screen.getByTestId(testId));
  const labels = screen.getAllByRole("menuitem").map((item) => item.textContent);
  fireEvent.click(screen.getByTestId("form-menu-barrier"));
  return labels;
};

describe("expense sheet defaults", () => {
  it.each([
    [
      "Chinese",
      "zhHans",
      ["早餐", "午餐", "晚餐", "购物", "交通", "娱乐", "成长投资", "医疗", "其他"],
      "早餐",
    ],
    [
      "English",
      "en",
      ["Breakfast", "Lunch", "Dinner", "Shopping", "Transport", "Leisure", "Growth", "Health", "Other"],
      "Breakfast",
    ],
  ] as const)(
    "an empty ledger offers the nine built-in categories (%s)",
    async (_name, mode, labels, shown) => {
      // The language has to be chosen before the render, since the labels are read from the first
      // build.
      new AppLanguageController().select(mode);
      const { saves } = open(ledger());
      expect(menuLabels("entry-category")).toEqual(labels);
      expect(screen.getByTestId("entry-category-value").textContent).toBe(shown);
      // With no accounts the pay-from group is left out altogether, and the draft's cashAccountId
      // is null.
      expect(screen.queryByTestId("entry-account")).toBeNull();
      type("entry-amount", "12.5");
      await save();
      // The draft carries the stored name 早餐 in both languages. Only the label is translated, so
      // an entry saved in English still belongs to the same category.
      expect(saves[0]).toMatchObject({
        amount: 12.5,
        category: "早餐",
        countsInBurn: true,
        cashAccountId: null,
      });
      // A new expense has no earlier date to keep, so savedDate returns the chosen one, which
      // starts as the fixed clock's time down to the millisecond.
      expect(saves[0]?.date.getTime()).toBe(NOW.getTime());
    },
  );

  it("configured categories first, names used by entries after them, sorted; loan payments ignored", () => {
    // 房租 is used only by an entry with a loan id, which offeredCategories filters out before it
    // gathers the used names. 咖啡 comes from an ordinary entry and follows the two configured
    // names.
    const data = ledger({
      expenses: [expense(5, NOW, { category: "咖啡" }), expense(5, NOW, { category: "房租", loanId: "L1" })],
    }).copyWith({
      expenseCategories: [
        new ExpenseCategoryConfig({ name: "午餐", sortOrder: 0 }),
        new ExpenseCategoryConfig({ name: "宠物", sortOrder: 1 }),
      ],
    });
    open(data);
    expect(menuLabels("entry-category")).toEqual(["午餐", "宠物", "咖啡"]);
  });

  it.each([
    // amount typed, the account shown, the footnote
    ["", "零钱", null],
    ["50", "零钱", null],
    ["150", "银行卡", "「零钱」只剩 ¥100，这笔从「银行卡」扣"],
    ["900", "零钱", "「零钱」只有 ¥100，记完会是负数"],
  ])("with no default card, amount %s pays from %s", (amount, shown, footnote) => {
    // 零钱 covers 50 but not 150, so 150 moves on to 银行卡 and the footnote says why. No cash account
    // covers 900: the choice falls back to 零钱 and the warning about a negative balance replaces
    // the other line. The credit card is never chosen by default here.
    const data = ledger({ accounts: [account("零钱", 100), account("银行卡", 500), card("信用卡", 0)] });
    open(data);
    type("entry-amount", amount);
    expect(screen.getByTestId("entry-account-value").textContent).toBe(shown);
    expect(screen.queryByTestId("entry-pay-from-group-footnote")?.textContent ?? null).toBe(footnote);
  });

  it("once an account is picked the default stops following the amount", async () => {
    const data = ledger({ accounts: [account("零钱", 100), account("银行卡", 500)] });
    const { saves } = open(data);
    fireEvent.click(screen.getByTestId("entry-account"));
    // The accessible name includes the balance, because accountMenuLabel joins the name and the
    // formatted amount.
    fireEvent.click(screen.getByRole("menuitem", { name: "零钱 · ¥100" }));
    type("entry-amount", "40");
    // 零钱 holds 100, so 40 gives no negative-balance line, and a picked account rules out the line
    // about paying from another one.
    expect(screen.queryByTestId("entry-pay-from-group-footnote")).toBeNull();
    await save();
    expect(saves[0]?.cashAccountId).toBe(data.cashAccounts[0]?.id);
  });

  it("a default card pays, and an account kept out of Davedud Oder says so with an empty amount", () => {
    open(ledger({ accounts: [account("小金库", 100, { countsInFreedom: false }), account("零钱", 50)] }));
    // This line depends only on the chosen account's countsInFreedom, not on the amount, which is
    // why it shows before anything is typed.
    expect(screen.getByTestId("entry-pay-from-group-footnote").textContent).toBe(
      "这个账户不计入自由天数，从它扣的不进日均",
    );
    // The first sheet must go before the second is rendered, or getByTestId would find two matches
    // and throw.
    cleanup();
    open(ledger({ accounts: [account("零钱", 10), card("信用卡", -20, { isDefaultPayer: true })] }));
    type("entry-amount", "500");
    expect(screen.getByTestId("entry-account-value").textContent).toBe("信用卡");
    // Both balance lines require a cash account, so a credit card charged 500 gets neither.
    expect(screen.queryByTestId("entry-pay-from-group-footnote")).toBeNull();
  });
});

describe("expense sheet validity", () => {
  it.each([
    ["", false, null],
    ["0", false, null],
    ["12.5", true, null],
    ["1000000000", true, null],
    ["1000000000.01", false, "一笔最多 ¥1,000,000,000"],
    ["5000000000000", false, "一笔最多 ¥1,000,000,000"],
  ])("amount %s: Save enabled %s, reason %s", (amount, enabled, reason) => {
    // The limit is inclusive: 1,000,000,000 can be saved and one cent more cannot. An empty or
    // zero amount also holds Save back, but without a notice; only an amount that is too large
    // gives its reason.
    open(ledger());
    type("entry-amount", amount);
    expect(saveEnabled()).toBe(enabled);
    expect(screen.queryByTestId("entry-sheet-notice")?.textContent ?? null).toBe(reason);
  });

  it("a note of 200 characters is taken whole and a 201st is refused, keeping the end", () => {
    open(ledger());
    // That is 199 emoji and one mark, 200 graphemes, though String.length counts 399 because each
    // emoji takes two UTF-16 units. A limit on length would refuse this note.
    type("entry-note", `${"👍".repeat(199)}!`);
    expect((screen.getByTestId("entry-note") as HTMLInputElement).value).toBe(`${"👍".repeat(199)}!`);
    // Putting Z in front makes 201. Cutting the text to fit would drop the final mark, so the old
    // value coming back shows that the edit was refused as a whole.
    type("entry-note", `Z${"👍".repeat(199)}!`);
    expect((screen.getByTestId("entry-note") as HTMLInputElement).value).toBe(`${"👍".repeat(199)}!`);
  });

  it("a refusal from the save is shown and everything typed stays", async () => {
    const onSave = vi.fn(async (): Promise<EntrySaveOutcome> => ({ refused: "支出金额无效" }));
    open(ledger(), { onSave });
    type("entry-amount", "88");
    type("entry-note", "晚饭");
    await save();
    expect(screen.getByTestId("entry-sheet-notice").textContent).toBe("支出金额无效");
    expect((screen.getByTestId("entry-amount") as HTMLInputElement).value).toBe("88");
    expect((screen.getByTestId("entry-note") as HTMLInputElement).value).toBe("晚饭");
    // A refusal ends the saving state, so the same draft can be sent again without an edit.
    expect(saveEnabled()).toBe(true);
    // The notice belongs to the refused attempt, and the next edit clears it.
    type("entry-amount", "89");
    expect(screen.queryByTestId("entry-sheet-notice")).toBeNull();
  });
});

describe("editing an expense", () => {
  it("a loan payment offers only its own category; the flag and the time of day are kept", async () => {
    const paid = expense(1500, new Date(2026, 11, 5, 8, 30), {
      category: "房租",
      loanId: "L1",
      countsInBurn: false,
      note: "自动扣款",
    });
    // The sheet is saved without touching a field, so whatever differs from the original would be
    // the form's own doing.
    const { saves } = open(ledger({ expenses: [paid] }), { existing: paid });
    expect(screen.getByRole("heading").textContent).toBe("修改支出");
    expect(menuLabels("entry-category")).toEqual(["房租"]);
    // The impact preview is for new expenses only.
    expect(screen.queryByTestId("entry-impact")).toBeNull();
    expect((screen.getByTestId("entry-amount") as HTMLInputElement).value).toBe("1500");
    await save();
    expect(saves[0]).toMatchObject({ category: "房租", countsInBurn: false, note: "自动扣款" });
    // The day is unchanged, so savedDate returns the original date and 8:30 survives instead of
    // the current 10:15.
    expect(saves[0]?.date.getTime()).toBe(paid.date.getTime());
  });

  it("a category no longer configured is offered last and saved unchanged", async () => {
    const old = expense(12.5, new Date(2026, 11, 20, 19), { category: "旧分类" });
    const data = ledger().copyWith({
      expenseCategories: [new ExpenseCategoryConfig({ name: "午餐", sortOrder: 0 })],
    });
    // The ledger does not contain the old expense, so 旧分类 can reach the menu only through the step
    // that appends the edited entry's own category.
    const { saves } = open(data, { existing: old });
    expect(menuLabels("entry-category")).toEqual(["午餐", "旧分类"]);
    expect((screen.getByTestId("entry-amount") as HTMLInputElement).value).toBe("12.5");
    await save();
    expect(saves[0]?.category).toBe("旧分类");
  });

  it("an expense dated in the future may stay on its day; a new one may not be dated after today", () => {
    const later = expense(10, new Date(2027, 0, 3, 9));
    open(ledger({ expenses: [later] }), { existing: later });
    expect(saveEnabled()).toBe(true);
    // latestEntryDay takes the entry's own date when it lies after now, which moves the picker's
    // maximum from 2026-12-21 to 2027-01-03.
    expect((screen.getByTestId("date-picker") as HTMLInputElement).max).toBe("2027-01-03");
    cleanup();
    open(ledger());
    type("entry-amount", "10");
    // A simulated change event ignores the input's max, so it is the sheet's own check of the day
    // that keeps Save disabled here.
    fireEvent.change(screen.getByTestId("date-picker"), { target: { value: "2026-12-22" } });
    expect(saveEnabled()).toBe(false);
  });
});

describe("income sheet", () => {
  it("needs a source, trims it, and defaults to the first cash account, never following the amount", async () => {
    // The card comes first in the ledger and 零钱 holds only 1, so neither list order nor the typed
    // 300 decides the default. The expected id is therefore that of the account at index 1.
    const data = ledger({ accounts: [card("信用卡", 0), account("零钱", 1), account("银行卡", 500)] });
    const saves: unknown[] = [];
    const snapshot = FinancialSnapshot.fromBackupData(data, {
      countsAssets: true,
      tracking: MonthlyTracking.empty,
    });
    render(
      <IncomeEntrySheet
        data={data}
        snapshot={snapshot}
        loansInEffect={[]}
        onCancel={() => {}}
        onSave={async (draft) => {
          saves.push(draft);
          return "saved";
        }}
      />,
    );
    type("entry-amount", "300");
    // Spaces alone count as no source.
    type("entry-source", "   ");
    expect(saveEnabled()).toBe(false);
    type("entry-source", "  工资 ");
    expect(screen.getByTestId("entry-account-value").textContent).toBe("零钱");
    expect(screen.queryByTestId("impact-dailyAverage")).toBeNull();
    await save();
    expect(saves[0]).toMatchObject({ amount: 300, source: "工资", cashAccountId: data.cashAccounts[1]?.id });
  });
});

describe("Enter in the amount field", () => {
  // Wrapped in an async act for the same reason as save: the key press may start an asynchronous
  // save.
  const enter = (testId = "entry-amount") =>
    act(async () => {
      fireEvent.keyDown(screen.getByTestId(testId), { key: "Enter" });
    });

  it.each([
    ["", 0],
    ["0", 0],
    ["1000000000.01", 0],
    ["12.5", 1],
  ])("amount %s: Enter saves %i time(s), as Save would", async (amount, times) => {
    const { saves } = open(ledger());
    type("entry-amount", amount);
    await enter();
    expect(saves.length).toBe(times);
    if (times > 0) expect(saves[0]).toMatchObject({ amount: Number(amount) });
  });

  it("a second Enter while the save runs saves nothing more", async () => {
    // The promise stays open until the test calls finish, which holds the sheet in its saving
    // state. The empty function only stands in until onSave runs and stores the real resolver.
    let finish: (outcome: EntrySaveOutcome) => void = () => {};
    const onSave = vi.fn(() => new Promise<EntrySaveOutcome>((resolve) => (finish = resolve)));
    open(ledger(), { onSave });
    type("entry-amount", "40");
    await enter();
    await enter();
    expect(onSave).toHaveBeenCalledTimes(1);
    // Resolving inside act lets the state updates that follow the save finish before cleanup
    // unmounts the sheet.
    await act(async () => finish("saved"));
  });

  it("the income sheet saves on Enter only once its source is given", async () => {
    const data = ledger();
    const saves: unknown[] = [];
    render(
      <IncomeEntrySheet
        data={data}
        snapshot={FinancialSnapshot.fromBackupData(data, {
          countsAssets: true,
          tracking: MonthlyTracking.empty,
        })}
        loansInEffect={[]}
        onCancel={() => {}}
        onSave={async (draft) => {
          saves.push(draft);
          return "saved";
        }}
      />,
    );
    type("entry-amount", "300");
    await enter();
    // The amount alone is valid, so it is the missing source that makes Enter do nothing.
    expect(saves).toEqual([]);
    type("entry-source", "Salary");
    await enter();
    expect(saves).toMatchObject([{ amount: 300, source: "Salary" }]);
  });
});
