// How the cash figure splits into cash accounts and credit cards, and the two lines the
// wallet shows under it.
import { AppLanguage } from "../l10n/app-language";
import { FinancialFormatting } from "./financial-formatting";
import { CashAccount } from "./records";

export class CashBreakdown {
  /** The ledger's cash figure: with accounts, the sum of every account and card balance. */
  readonly cashTotal: number;
  /** The accounts that are not cards, in display order. */
  readonly accounts: readonly CashAccount[];
  /** The credit cards, in display order. */
  readonly cards: readonly CashAccount[];

  constructor(cashAccounts: Iterable<CashAccount>, cashTotal: number) {
    const ordered = CashAccount.ordered(cashAccounts);
    this.cashTotal = cashTotal;
    this.accounts = Object.freeze(ordered.filter((a) => !a.isCredit));
    this.cards = Object.freeze(ordered.filter((a) => a.isCredit));
    Object.freeze(this);
  }

  /** Sum of the card balances; negative while money is owed. */
  get cardBalance(): number {
    let sum = 0;
    for (const card of this.cards) sum += card.amount;
    return sum;
  }

  /** The money held in the cash accounts. */
  get cash(): number {
    return this.cashTotal - this.cardBalance;
  }

  /** What is owed on cards, never below 0. */
  get owed(): number {
    return Math.max(0, -this.cardBalance);
  }

  /** Whether cash shows as one total rather than a list of accounts. */
  get showsAsTotal(): boolean {
    const only = this.accounts[0];
    if (only === undefined) return true;
    if (this.accounts.length > 1 || this.cards.length === 0) return false;
    return only.countsInFreedom;
  }

  get totalAccount(): CashAccount | null {
    return this.showsAsTotal ? (this.accounts[0] ?? null) : null;
  }

  get listedAccounts(): readonly CashAccount[] {
    return this.showsAsTotal ? Object.freeze([]) : this.accounts;
  }

  /** Names the account an expense is taken from first, when that is not obvious. */
  get summary(): string | null {
    const first = this.accounts[0];
    if (this.accounts.length < 2 || first === undefined) return null;
    if (this.cards.some((c) => c.isDefaultPayer)) return null;
    return AppLanguage.tr(`记支出先扣「${first.name}」`, `Expenses come out of “${first.name}” first`);
  }

  /** How much of the cash counts in Davedud Oder, when some account is left out. */
  get countsSummary(): string | null {
    if (this.accounts.every((a) => a.countsInFreedom)) return null;
    let counted = 0;
    for (const a of this.accounts) if (a.countsInFreedom) counted += a.amount;
    if (counted <= 0) return AppLanguage.tr("不计入自由天数", "Not counted in Davedud Oder");
    const money = FinancialFormatting.money(counted);
    return AppLanguage.tr(`计入自由天数 ${money}`, `${money} counted in Davedud Oder`);
  }
}
