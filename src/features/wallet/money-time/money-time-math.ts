// The money-and-time layout's figures apart from the screen: money turned into days of
// everyday spending, the days the fixed payments set aside, the strata bar's parts, the legend,
// the two vault tabs and the monthly in and out.
import type { FinancialSnapshot } from "../../../core/domain/financial-snapshot";
import { FinancialFormatting } from "../../../core/domain/financial-formatting";
import type { FreedomState } from "../../../core/domain/freedom-state";
import { LoanSchedule } from "../../../core/domain/loan-schedule";
import type { BackupData, Loan } from "../../../core/domain/records";
import { roundHalfAwayFromZero } from "../../../core/domain/rounding";
import { CashBreakdown } from "../../../core/domain/wallet-breakdown";
import { AppLanguage } from "../../../core/l10n/app-language";
import { formatMoney } from "../../../app/widgets/amounts";
import { orderedLoans } from "../loans/loan-texts";

/** "1 day", "3 days", "3 天". */
export function daysLabel(n: number): string {
  // Expects a whole number. Only exactly 1 takes the singular, so 0 reads "0 days"; Chinese has
  // one form for every count.
  if (AppLanguage.isEnglish) return n === 1 ? "1 day" : `${n} days`;
  return `${n} 天`;
}

/** Money, or whole days of spending at `burn` (null: money). */
export interface AmountUnitLike {
  /**
   * A counted of false replaces the amount in days and is ignored in money. The sign is put in
   * front as given, so a caller passing one should pass an absolute amount.
   */
  text(amount: number, options?: { counted?: boolean; sign?: string }): string;
}

/**
 * Null and 0 are different burns here: null chooses money, while 0, a negative or a non-finite
 * number means days without a usable burn and gives a dash.
 */
export function amountUnit(burn: number | null): AmountUnitLike {
  return {
    text(amount, options = {}) {
      const sign = options.sign ?? "";
      if (burn === null) return `${sign}${FinancialFormatting.money(amount)}`;
      if (options.counted === false) return AppLanguage.tr("不计入", "Not counted");
      if (!Number.isFinite(burn) || !(burn > 0)) return AppLanguage.tr("— 天", "— days");
      // Rounds to the nearest day, whereas freedomDaysText and reservedDays cut the fraction off.
      return `${sign}${daysLabel(roundHalfAwayFromZero(amount / burn))}`;
    },
  };
}

/** The everyday burn the layout converts with: 0 when there is none to use. */
export function everydayBurn(snapshot: Pick<FinancialSnapshot, "everydayDaily">): number {
  // Folds NaN, infinite, zero and negative values into 0, so that callers need to test for one
  // value only.
  const b = snapshot.everydayDaily;
  return Number.isFinite(b) && b > 0 ? b : 0;
}

/** Counted funds in days, fraction kept; null without a burn. */
export function plainDays(
  snapshot: Pick<FinancialSnapshot, "everydayDaily" | "availableFunds">,
): number | null {
  const burn = everydayBurn(snapshot);
  return burn === 0 ? null : snapshot.availableFunds / burn;
}

/** Whole days of counted funds that the fixed payments use up, shown only in days. */
export function reservedDays(unitDays: boolean, state: FreedomState, plain: number | null): number | null {
  // Needs a finite state with a day count; in the other states there is nothing to subtract.
  if (!unitDays || plain === null || state.kind !== "finite" || state.days === undefined) return null;
  if (!Number.isFinite(plain) || !Number.isFinite(state.days)) return null;
  // Both sides are cut to whole days before the subtraction, so the result matches the days on
  // screen: 31.2 plain and 20.6 free give 31 - 20 = 11, although they are only 10.6 apart.
  const reserved = Math.floor(plain) - Math.floor(Math.max(0, state.days));
  return reserved > 0 ? reserved : null;
}

/**
 * Cuts the fraction off, so a day begun but not fully covered isn't shown.
 */
export function freedomDaysText(state: FreedomState): string {
  if (state.kind === "covered") return "∞";
  if (state.kind !== "finite" || state.days === undefined || !Number.isFinite(state.days)) return "—";
  return formatMoney(Math.floor(Math.max(0, state.days)));
}

/**
 * The caller must make sure b isn't 0. Each share is rounded by itself, so a pair can add up to
 * 101%: 1 and 7 of 8 read 13% and 88%.
 */
export function percent(a: number, b: number): string {
  return `${roundHalfAwayFromZero((a / b) * 100)}%`;
}

// --- the strata bar ---

export type SegmentKind = "asset" | "cash" | "reserved";

export interface Segment {
  readonly key: string;
  /**
   * Matters only in proportion to the other parts of the same bar; the reserved part's value isn't
   * a real amount of money.
   */
  readonly value: number;
  readonly kind: SegmentKind;
}

export interface WalletFigures {
  readonly locked: number;
  /** The money in cash accounts: the cash total without the cards' balances. */
  readonly cash: number;
  /**
   * The base for the percentages. It leaves out the cards' balances, which are in netWorth.
   */
  readonly gross: number;
  readonly netWorth: number;
  readonly breakdown: CashBreakdown;
}

/**
 * With 2000 locked, 1000 in accounts and a card at -300, gross is 3000 and net worth 2700. A
 * ledger without assets counts as 0 for both stored totals.
 */
export function walletFigures(ledger: BackupData): WalletFigures {
  const locked = ledger.assets?.lockedAssets ?? 0;
  const breakdown = new CashBreakdown(ledger.cashAccounts, ledger.assets?.cash ?? 0);
  const cash = breakdown.cash;
  return { locked, cash, gross: locked + cash, netWorth: locked + breakdown.cashTotal, breakdown };
}

/**
 * Lists single items and accounts where there are some, and falls back to one part for the total
 * where there are none. In days, parts that don't count towards freedom are left out.
 */
export function segments(ledger: BackupData, unitDays: boolean, countsAssets: boolean): Segment[] {
  const out: Segment[] = [];
  const figures = walletFigures(ledger);
  // Sorts a copy, since sort works in place and would otherwise reorder the ledger's own list.
  const items = [...ledger.assetItems].sort((a, b) => a.sortOrder - b.sortOrder);
  if (items.length > 0) {
    for (const item of items) {
      if (unitDays && !item.countsInFreedom) continue;
      out.push({ key: item.id, value: item.amount, kind: "asset" });
    }
  } else if (!unitDays || countsAssets) {
    // A bare total has no flag of its own, so in days countsAssets decides for it.
    out.push({ key: "assets", value: figures.locked, kind: "asset" });
  }
  const listed = figures.breakdown.listedAccounts;
  if (listed.length === 0) {
    out.push({ key: "cash", value: figures.cash, kind: "cash" });
  } else {
    for (const account of listed) {
      if (unitDays && !account.countsInFreedom) continue;
      out.push({ key: account.id, value: account.amount, kind: "cash" });
    }
  }
  // Drops zero, negative and NaN values, so the widths worked out later can't be negative or NaN
  // because of them.
  return out.filter((s) => s.value > 0);
}

export function strataParts(
  parts: readonly Segment[],
  reserved: number | null,
  plain: number | null,
): Segment[] {
  // Returns a copy of the parts, with nothing added, when no days are set aside.
  if (reserved === null || plain === null || !(plain > 0)) return [...parts];
  // Nothing is left beside the reserve, and the division below would be by 0. As the only part it
  // fills the bar whatever its value, so 1 will do.
  if (plain - reserved <= 0) return [{ key: "reserved", value: 1, kind: "reserved" }];
  const total = parts.reduce((sum, s) => sum + s.value, 0);
  // Sized so that the reserve makes up reserved / plain of the new whole: parts worth 300 with 1
  // of 4 days reserved get 300 × 1 / 3 = 100, and 100 of 400 is a quarter.
  return [...parts, { key: "reserved", value: (total * reserved) / (plain - reserved), kind: "reserved" }];
}

/** Each part's width on a bar `width` px wide: 2 px apart, never under 4 px. */
export function partWidths(parts: readonly Segment[], width: number): number[] {
  const total = parts.reduce((sum, s) => sum + s.value, 0);
  if (!(total > 0)) return [];
  // The gaps come off first: values 3 and 1 on 100 px share 98 px as 73.5 and 24.5. A width of 0,
  // before the bar is measured, leaves 0 here and each part at its minimum.
  const usable = Math.max(0, width - 2 * Math.max(0, parts.length - 1));
  // Raising a thin part takes nothing from the others, so the widths can add up to more than the
  // bar.
  return parts.map((s) => Math.max(4, (usable * s.value) / total));
}

/** The part under a tap at x, or null (right of every part). */
export function partAt(parts: readonly Segment[], widths: readonly number[], x: number): Segment | null {
  let sum = 0;
  for (let i = 0; i < parts.length; i++) {
    // The gap to the right belongs to the part before it. With widths 50 and 4, an x of 51 hits
    // the first part, 52 the second, and from 58 on nothing.
    sum += (widths[i] ?? 0) + 2;
    if (x < sum) return parts[i] ?? null;
  }
  return null;
}

export function strataLabel(figures: WalletFigures): string {
  // Also keeps percent from dividing by 0.
  if (!(figures.gross > 0)) return AppLanguage.tr("还没有录入金额", "No amounts yet");
  const a = percent(figures.locked, figures.gross);
  const c = percent(figures.cash, figures.gross);
  return AppLanguage.tr(`资产占 ${a}，现金占 ${c}`, `Assets ${a}, cash ${c}`);
}

export function legendLabels(figures: WalletFigures, unitDays: boolean): { assets: string; cash: string } {
  // A negative side would give shares outside 0 to 100: 1000 locked and -200 cash would read 125%
  // and -25%. The labels then go without percentages, as they do in days.
  const withPercents = !unitDays && figures.gross > 0 && figures.cash >= 0 && figures.locked >= 0;
  if (!withPercents)
    return { assets: AppLanguage.tr("资产", "Assets"), cash: AppLanguage.tr("现金", "Cash") };
  const a = percent(figures.locked, figures.gross);
  const c = percent(figures.cash, figures.gross);
  return {
    assets: AppLanguage.tr(`资产 ${a}`, `Assets ${a}`),
    cash: AppLanguage.tr(`现金 ${c}`, `Cash ${c}`),
  };
}

/**
 * Expects a burn already passed through everydayBurn, because only an exact 0 is read as having
 * none.
 */
export function legendNote(input: {
  unitDays: boolean;
  burn: number;
  reserved: number | null;
  netWorth: number;
  countedFunds: number;
  hasWrittenMonths: boolean;
  monthlyTracking: boolean;
}): string {
  const { unitDays, burn, reserved } = input;
  if (unitDays) {
    // Without a burn the note says why days can't be shown. Written months come first: when they
    // exist and the burn is still 0, asking for more entries wouldn't help.
    if (burn === 0) {
      if (input.hasWrittenMonths)
        return AppLanguage.tr("每月花销都是固定支出", "Monthly spending is all fixed costs");
      if (input.monthlyTracking)
        return AppLanguage.tr("写下每月花销就能换算", "Add your monthly spending to convert");
      return AppLanguage.tr("记几天账就能换算", "Track a few days to convert");
    }
    const s = FinancialFormatting.compactCurrency(burn);
    if (reserved === null)
      return AppLanguage.tr(`按日常开销 ${s}/天换算`, `At everyday spending of ${s}/day`);
    return AppLanguage.tr(
      `固定支出留出 ${reserved} 天 · 日常开销 ${s}/天`,
      `${daysLabel(reserved)} set aside for fixed expenses · everyday spending of ${s}/day`,
    );
  }
  // Only exactly 0 asks for amounts; a negative net worth goes on to the counted funds.
  if (input.netWorth === 0)
    return AppLanguage.tr("点下面的资产、现金录入金额", "Tap Assets or Cash below to enter amounts");
  const m = FinancialFormatting.money(input.countedFunds);
  return AppLanguage.tr(`计入自由天数 ${m}`, `${m} counted in Davedud Oder`);
}

// --- the vault tabs ---

export interface VaultTab {
  /**
   * The part that counts towards freedom, and the amount the days are worked out from.
   */
  readonly counted: number;
  readonly total: number;
  /**
   * Null without a usable burn, which is different from 0 days.
   */
  readonly days: number | null;
}

export function vaultTab(
  cash: boolean,
  ledger: BackupData,
  snapshot: Pick<FinancialSnapshot, "countedCash" | "cardBalance" | "everydayDaily">,
  countsAssets: boolean,
): VaultTab {
  const figures = walletFigures(ledger);
  let counted: number;
  let total: number;
  if (cash) {
    // The counted cash has the cards' balance in it, and the total below hasn't. Taking the
    // balance out puts both on the same footing, so that vaultTabNote can compare them.
    counted = snapshot.countedCash - snapshot.cardBalance;
    total = figures.cash;
  } else {
    const items = ledger.assetItems;
    // Once there are items, their own flags decide and countsAssets is ignored; it applies only to
    // a bare total.
    counted =
      items.length > 0
        ? items.filter((i) => i.countsInFreedom).reduce((sum, i) => sum + i.amount, 0)
        : countsAssets
          ? figures.locked
          : 0;
    total = figures.locked;
  }
  const burn = everydayBurn(snapshot);
  return { counted, total, days: burn > 0 ? roundHalfAwayFromZero(counted / burn) : null };
}

export function vaultTabNote(
  cash: boolean,
  tab: VaultTab,
  unitDays: boolean,
  figures: WalletFigures,
  assetSummary: string | null,
): string {
  // Comes before the other notes because the tab then shows less than it holds. With nothing
  // counted at all, the usual note is used.
  if (unitDays && tab.total > tab.counted && tab.counted > 0)
    return AppLanguage.tr("只算计入的部分", "Counted part only");
  if (!cash) return assetSummary ?? AppLanguage.tr("定期、股票、基金", "Deposits, stocks, funds");
  const counts = figures.breakdown.countsSummary;
  // The breakdown's own summary wins over the plain number of accounts, which is given only from
  // two accounts up.
  if (counts !== null) return counts;
  const listed = figures.breakdown.listedAccounts.length;
  if (listed > 1) return AppLanguage.tr(`${listed} 个账户`, `${listed} accounts`);
  return AppLanguage.tr("随时能花的钱", "Money to spend any time");
}

// --- the monthly in and out ---

export interface MonthlyFlows {
  /** Passive income a month (finite amounts above 0 only). */
  readonly income: number;
  /** Loans and fixed expenses in effect, a month. */
  readonly out: number;
  readonly missed: number;
  /**
   * Share of the larger of the two flows, from 0 to 1, so the two bars can be compared with each
   * other.
   */
  readonly incomeFraction: number;
  readonly outFraction: number;
  /** A loan with a count of payments is among those in effect. */
  readonly hollow: boolean;
  readonly active: readonly Loan[];
}

export function monthlyFlows(ledger: BackupData, loansInEffect: readonly Loan[]): MonthlyFlows {
  const inEffect = new Set(loansInEffect.map((l) => l.id));
  // Narrowed in two steps: first the loans in effect, then those still active. The sums and the
  // missed payments use the active ones; hollow looks at the wider list, so a finished loan still
  // affects it.
  const considered = orderedLoans(ledger.loans).filter((l) => inEffect.has(l.id));
  const active = considered.filter((l) => LoanSchedule.isActive(ledger.expenses, l));
  // An imported NaN or a negative amount must not poison the bars: count what dailyPassive counts.
  let income = 0;
  for (const s of ledger.passiveSources) {
    if (Number.isFinite(s.monthlyAmount) && s.monthlyAmount > 0) income += s.monthlyAmount;
  }
  let out = 0;
  let missed = 0;
  for (const l of active) {
    // The amount covers a whole interval: 1200 every 12 months adds 100 a month. An interval of 0
    // or less is taken as monthly, which avoids dividing by 0.
    out += l.intervalMonths > 0 ? l.monthlyAmount / l.intervalMonths : l.monthlyAmount;
    missed += LoanSchedule.pendingDueDates(ledger.expenses, l).length;
  }
  // The larger flow fills its bar and the other is drawn against it. The 1 prevents 0 / 0 when
  // both are empty; flows below 1 then don't fill the bar.
  const scale = Math.max(income, out, 1);
  return {
    income,
    out,
    missed,
    incomeFraction: income / scale,
    outFraction: out / scale,
    hollow: considered.some((l) => !l.isOngoing),
    active,
  };
}

export function outSubtitle(ledger: BackupData, missed: number): string {
  // Looks at the ledger's full list, so loans that exist but aren't in effect still give the
  // heading for fixed expenses.
  if (ledger.loans.length === 0) return AppLanguage.tr("房租、房贷、会员", "Rent, mortgage, subscriptions");
  if (missed < 1) return AppLanguage.tr("固定支出", "Fixed Expenses");
  if (AppLanguage.isEnglish) {
    return missed === 1
      ? "1 payment didn't go through. Expand to handle it"
      : `${missed} payments didn't go through. Expand to handle them`;
  }
  return `有 ${missed} 期没扣成，展开处理`;
}

/**
 * Without a source it names examples of what could be entered; the amounts themselves aren't
 * looked at.
 */
export function inSubtitle(ledger: BackupData): string {
  return ledger.passiveSources.length === 0
    ? AppLanguage.tr("租金、利息、股息", "Rent received, interest, dividends")
    : AppLanguage.tr("被动收入", "Passive income");
}

export function netText(unit: AmountUnitLike, net: number): string {
  // The amount goes in as an absolute value because the sign is passed separately, with a true
  // minus sign rather than a hyphen; otherwise a negative net would show two signs.
  const x = unit.text(Math.abs(net), { sign: net >= 0 ? "+" : "\u2212" });
  return AppLanguage.tr(`差额 ${x} / 月`, `Net ${x} / mo`);
}

/** The bar's width on a track: at least 4 px for any share above 0. */
export function flowBarWidth(track: number, fraction: number): number {
  // Catches NaN as well as 0, so a missing share draws no bar.
  if (!(fraction > 0)) return 0;
  // On a track of 300 px a share of 0.001 would be 0.3 px and is raised to 4, while a share above
  // 1 stops at the full track.
  return Math.max(4, track * Math.min(1, fraction));
}
