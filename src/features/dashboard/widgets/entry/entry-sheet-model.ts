// The rules behind the entry sheets, apart from the screen: which categories and accounts are
// offered, which account is chosen by default, the pay-from footnote, and what keeps Save back.
import { parseAmount, readAmount } from "../../../../app/widgets/amounts";
import { graphemes } from "../../../../app/widgets/graphemes";
import { FinancialLimits } from "../../../../core/data/financial-limits";
import { startOfDay } from "../../../../core/domain/calendar";
import { BUILT_IN_CATEGORY_NAMES } from "../../../../core/domain/expense-categories";
import { ExpenseCategoryOptions } from "../../../../core/domain/expense-category-options";
import { FinancialFormatting } from "../../../../core/domain/financial-formatting";
import { type BackupData, CashAccount, type Expense } from "../../../../core/domain/records";
import { AppLanguage } from "../../../../core/l10n/app-language";

export const NOTE_MAX = 200;
export const SOURCE_MAX = 20;

function hasLoanId(expense: Expense): boolean {
  return expense.loanId !== null && expense.loanId !== undefined && expense.loanId !== "";
}

/** The categories the expense sheet offers, in menu order. */
export function offeredCategories(data: BackupData, existing: Expense | null): string[] {
  if (existing !== null && hasLoanId(existing)) return [existing.category];
  const used = data.expenses.filter((expense) => !hasLoanId(expense)).map((expense) => expense.category);
  let names = [...ExpenseCategoryOptions.pickable(data.expenseCategories, used)];
  if (names.length === 0) names = [...BUILT_IN_CATEGORY_NAMES];
  if (existing !== null && !names.includes(existing.category)) names.push(existing.category);
  return names;
}

/** The ledger's accounts for a menu: ordered, cash accounts first and credit cards after. */
export function menuAccounts(accounts: readonly CashAccount[]): CashAccount[] {
  const ordered = CashAccount.ordered(accounts);
  return [...ordered.filter((a) => !a.isCredit), ...ordered.filter((a) => a.isCredit)];
}

/** The account an expense is paid from, recomputed on every build. */
export function chosenPayAccount(
  accounts: readonly CashAccount[],
  pickedId: string | null,
  existing: Expense | null,
  amount: number | null,
): CashAccount | null {
  if (accounts.length === 0) return null;
  const picked = pickedId === null ? undefined : accounts.find((a) => a.id === pickedId);
  if (picked) return picked;
  if (existing === null) return CashAccount.payer(accounts, amount ?? 0) ?? accounts[0] ?? null;
  return accounts.find((a) => a.id === existing.cashAccountId) ?? CashAccount.primary(accounts);
}

/** The account an income goes into; unlike an expense, the default does not follow the amount. */
export function chosenDepositAccount(
  accounts: readonly CashAccount[],
  pickedId: string | null,
  existingAccountId: string | null | undefined,
): CashAccount | null {
  if (accounts.length === 0) return null;
  const picked = pickedId === null ? undefined : accounts.find((a) => a.id === pickedId);
  if (picked) return picked;
  const own = existingAccountId == null ? undefined : accounts.find((a) => a.id === existingAccountId);
  return own ?? CashAccount.primary(accounts);
}

export function accountMenuLabel(account: CashAccount): string {
  return `${account.name} · ${FinancialFormatting.accountBalance(account.isCredit, account.amount)}`;
}

/** The lines under the pay-from menu, joined by a line break; null when none applies. */
export function payFromFootnote(options: {
  accounts: readonly CashAccount[];
  chosen: CashAccount | null;
  amount: number | null;
  picked: boolean;
  editing: boolean;
}): string | null {
  const { accounts, chosen, amount, picked, editing } = options;
  const lines: string[] = [];
  if (chosen !== null && amount !== null) {
    const firstCash = accounts.find((a) => !a.isCredit) ?? null;
    if (!chosen.isCredit && chosen.amount < amount) {
      const balance = FinancialFormatting.money(chosen.amount);
      lines.push(
        AppLanguage.tr(
          `「${chosen.name}」只有 ${balance}，记完会是负数`,
          `“${chosen.name}” only has ${balance}; it will go negative`,
        ),
      );
    } else if (!picked && !editing && !chosen.isCredit && firstCash !== null && firstCash.id !== chosen.id) {
      const balance = FinancialFormatting.money(firstCash.amount);
      lines.push(
        AppLanguage.tr(
          `「${firstCash.name}」只剩 ${balance}，这笔从「${chosen.name}」扣`,
          `“${firstCash.name}” only has ${balance} left, so this comes out of “${chosen.name}”`,
        ),
      );
    }
  }
  if (chosen !== null && !chosen.countsInFreedom) {
    lines.push(
      AppLanguage.tr(
        "这个账户不计入自由天数，从它扣的不进日均",
        "This account isn't counted in Davedud Oder, so spending from it stays out of the daily average",
      ),
    );
  }
  return lines.length === 0 ? null : lines.join("\n");
}

/** The last day a sheet's date may fall on: now, or the edited entry's own later date. */
export function latestEntryDay(now: Date, existingDate: Date | null): Date {
  return existingDate !== null && existingDate.getTime() > now.getTime() ? existingDate : now;
}

export function dayIsAllowed(date: Date, limit: Date): boolean {
  return startOfDay(date).getTime() <= startOfDay(limit).getTime();
}

export function sameDay(a: Date, b: Date): boolean {
  return startOfDay(a).getTime() === startOfDay(b).getTime();
}

/** The date Save hands back: an edited entry left on its day keeps its own time of day. */
export function savedDate(chosen: Date, existingDate: Date | null): Date {
  return existingDate !== null && sameDay(chosen, existingDate) ? existingDate : chosen;
}

export type AmountCheck =
  | { readonly kind: "empty" }
  | { readonly kind: "invalid" }
  | { readonly kind: "tooLarge"; readonly amount: number }
  | { readonly kind: "ok"; readonly amount: number };

/**
 * The typed amount as Save sees it. Above what a ledger entry may hold it is held back with its
 * reason, rather than let through to a refusal after the sheet has closed.
 */
export function checkAmount(text: string): AmountCheck {
  if (text.trim() === "") return { kind: "empty" };
  const read = readAmount(text);
  if (read !== null && Number.isFinite(read) && read > 1e9) return { kind: "tooLarge", amount: read };
  const amount = parseAmount(text);
  if (amount === null) return { kind: "invalid" };
  if (!FinancialLimits.isValidTransactionAmount(amount)) return { kind: "tooLarge", amount };
  return { kind: "ok", amount };
}

export function tooLargeText(): string {
  const limit = FinancialFormatting.money(1e9);
  return AppLanguage.tr(`一笔最多 ${limit}`, `One entry can be at most ${limit}`);
}

export function withinGraphemes(text: string, max: number): boolean {
  return graphemes(text).length <= max;
}
