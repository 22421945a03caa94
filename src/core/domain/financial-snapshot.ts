// Everything the screens show, computed from the whole ledger at one moment. The shell builds a
// new snapshot on every rebuild, so the entries are read through their shared columns, which a
// frozen list keeps, and each step is one pass over numbers.
import { AppLanguage } from "../l10n/app-language";
import { type BurnEntry, burnEntries } from "./burn-entry";
import {
  burnEstimateOfIndex,
  burnIndexOfExpenses,
  lumpThresholdOfIndex,
  uncountedAccountIds,
} from "./burn-estimate";
import { AppClock } from "./clock";
import type { BurnBasis } from "./daily-burn";
import { expenseColumns } from "./entry-columns";
import { FreedomHistory, type FreedomHistoryDelta, type FreedomHistoryPoint } from "./freedom-history";
import { dailyPassive, type FreedomRun, freedomRun, passiveRatio, reserves } from "./freedom-run";
import {
  DAYS_PER_MONTH,
  depleteDate,
  displayForState,
  type FreedomDisplay,
  type GridState,
  gridStateForState,
} from "./freedom-state";
import { LoanSchedule } from "./loan-schedule";
import type { MonthlyTracking } from "./monthly-tracking";
import type {
  AssetItem,
  BackupData,
  CashAccount,
  Expense,
  Income,
  Loan,
  PassiveSource,
  UserAssets,
} from "./records";

/**
 * The raw lists and settings for one computation. The expense list matters by identity as well as
 * by content: passing the same frozen list again lets its loan payments be reused by later
 * snapshots.
 */
export interface FinancialSnapshotInputs {
  readonly assetItems: readonly AssetItem[];
  /**
   * Null or absent counts as zero locked assets and zero cash.
   */
  readonly assets?: UserAssets | null;
  readonly cashAccounts: readonly CashAccount[];
  /** The user's setting whether locked assets count. */
  readonly countsAssets: boolean;
  readonly expenses: readonly Expense[];
  readonly incomes: readonly Income[];
  readonly loans: readonly Loan[];
  /** The moment computed for; the current one when absent. */
  readonly now?: Date | null;
  readonly passiveSources: readonly PassiveSource[];
  readonly tracking: MonthlyTracking;
}

/**
 * Keyed by the expense list object and held weakly, so a cached result does not keep an old
 * ledger's list alive.
 */
const loanPaymentLists = new WeakMap<readonly Expense[], readonly Expense[]>();

/** The expenses with a loan link, in list order; one frozen list per frozen expense list. */
function loanPaymentsOf(expenses: readonly Expense[]): readonly Expense[] {
  const known = loanPaymentLists.get(expenses);
  if (known) return known;
  const out: Expense[] = [];
  // A frozen list already has shared columns, so the linked rows are looked up by index. An
  // unfrozen list is scanned afresh on each call.
  if (Object.isFrozen(expenses)) {
    for (const row of expenseColumns(expenses).loanRows) out.push(expenses[row] as Expense);
  } else {
    for (const e of expenses) if (e.loanId != null && e.loanId !== "") out.push(e);
  }
  const list = Object.freeze(out);
  // Results are remembered for frozen lists alone: a list that can still change would leave a
  // stale answer under the same key.
  if (Object.isFrozen(expenses)) loanPaymentLists.set(expenses, list);
  return list;
}

/**
 * An immutable result, worked out entirely in the constructor. The steps there build on each
 * other: funds and the burn estimate come first, then the daily totals, then the run, and last the
 * display, grid and history that read the run or the funds.
 */
export class FinancialSnapshot {
  readonly lockedAssets: number;
  readonly totalAssets: number;
  readonly countsAssets: boolean;
  readonly countedAssets: number;
  readonly cashKeptOut: number;
  readonly countedCash: number;
  readonly availableFunds: number;
  readonly firstEntryDate: Date | undefined;
  readonly hasData: boolean;
  readonly trackedDays: number;
  readonly everydayDaily: number;
  readonly fixedDaily: number;
  readonly totalDaily: number;
  readonly dailyPassive: number;
  readonly passiveRatio: number;
  readonly freedomRun: FreedomRun;
  readonly reserves: ReadonlyMap<string, number>;
  readonly cardBalance: number;
  readonly display: FreedomDisplay;
  readonly grid: GridState;
  readonly historyPoints: readonly FreedomHistoryPoint[];
  readonly historyDelta: FreedomHistoryDelta | undefined;
  readonly depleteDate: Date | undefined;
  readonly hasBurnEntries: boolean;
  /** How many expenses count in the burn (`burnEntries.length`, without building the list). */
  readonly burnEntryCount: number;
  readonly tracking: MonthlyTracking;
  readonly loansMonthlyTotal: number;
  readonly burnBasis: BurnBasis;
  readonly staleDays: number;
  readonly isSparse: boolean;
  readonly averageMonths: number | undefined;
  readonly now: Date;
  readonly uncountedAccountIds: ReadonlySet<string>;
  readonly loansInEffect: readonly Loan[];
  readonly loanPayments: readonly Expense[];

  // The entries as `BurnEntry` values are built only when someone reads them.
  #burnEntries: readonly BurnEntry[] | undefined;
  readonly #expenses: readonly Expense[];

  constructor(inputs: FinancialSnapshotInputs) {
    const { assetItems, assets, cashAccounts, expenses, incomes, loans, passiveSources, tracking } = inputs;
    // One moment is fixed here and handed to each later step, so the estimate, run, history and
    // end date cannot disagree about the time. Null and undefined both select the clock.
    const now = inputs.now ?? AppClock.now();
    this.now = now;
    this.tracking = tracking;

    this.lockedAssets = assets?.lockedAssets ?? 0;
    const cash = assets?.cash ?? 0;
    // This total is taken before anything is kept out; the counted figures below are the reduced
    // ones.
    this.totalAssets = this.lockedAssets + cash;
    // With asset items, each item's own flag decides.
    this.countsAssets = assetItems.length > 0 || inputs.countsAssets;
    // Items with a negative amount are skipped, as subtracting them would raise the counted
    // figure. With 1000 locked and 300 kept out, 700 counts; with 1200 kept out, the clamp gives 0
    // instead of -200.
    let assetsKeptOut = 0;
    for (const item of assetItems) if (!item.countsInFreedom && item.amount > 0) assetsKeptOut += item.amount;
    this.countedAssets = this.countsAssets ? Math.max(0, this.lockedAssets - assetsKeptOut) : 0;

    let cashKeptOut = 0;
    let cardBalance = 0;
    // The two tests are independent, so a credit account that is kept out and has a positive
    // amount adds to both sums. The card balance is a signed sum, while the kept-out sum takes
    // positive amounts only.
    for (const account of cashAccounts) {
      if (!account.countsInFreedom && account.amount > 0) cashKeptOut += account.amount;
      if (account.isCredit) cardBalance += account.amount;
    }
    this.cashKeptOut = cashKeptOut;
    this.cardBalance = cardBalance;

    // Copied before freezing, so the caller's own list stays changeable and later edits to it do
    // not reach the snapshot. The loan objects themselves are shared.
    this.loansInEffect = Object.freeze([...loans]);
    this.loansMonthlyTotal = LoanSchedule.monthlyTotal(expenses, loans);
    this.fixedDaily = this.loansMonthlyTotal / DAYS_PER_MONTH;

    // These ids must be known before the burn index is built. The same set is used again for the
    // history and the lazy getters, which keeps them all on the same choice of expenses.
    this.uncountedAccountIds = uncountedAccountIds(cashAccounts);
    this.#expenses = expenses;
    // One index serves the count, the estimate and the weekly history, so the expenses need not be
    // filtered again for each.
    const burnIndex = burnIndexOfExpenses(expenses, this.uncountedAccountIds);
    this.burnEntryCount = burnIndex.n;
    this.hasBurnEntries = burnIndex.n > 0;
    const estimate = burnEstimateOfIndex(burnIndex, now, tracking, this.loansMonthlyTotal);
    this.firstEntryDate = estimate.firstDate;
    this.trackedDays = estimate.trackedDays;
    this.burnBasis = estimate.basis;
    this.staleDays = estimate.staleDays;
    this.isSparse = estimate.isSparse;
    this.averageMonths = estimate.averageMonths;

    // In monthly tracking a written month is required, and burn entries alone do not help.
    // Otherwise entries that are not sparse are enough, and without those the result still counts
    // as present when the estimate's basis is "estimate".
    if (tracking.method === "monthly") this.hasData = tracking.writtenMonths.length > 0;
    else if (this.hasBurnEntries && !estimate.isSparse) this.hasData = true;
    else this.hasData = estimate.basis === "estimate";

    this.everydayDaily = estimate.daily;
    // Loans are added on top of everyday spending: 40 everyday and 10 fixed give 50 a day. A
    // non-finite everyday rate is passed on as it is.
    this.totalDaily = Number.isFinite(this.everydayDaily)
      ? this.everydayDaily + this.fixedDaily
      : this.everydayDaily;
    this.dailyPassive = dailyPassive(passiveSources);
    this.passiveRatio = passiveRatio(this.totalDaily, this.dailyPassive);
    this.reserves = reserves(cashAccounts);

    // Unlike the counted assets, this is not clamped at zero. Cash of 100 with 150 kept out gives
    // -50, which then lowers 700 of counted assets to 650 available.
    this.countedCash = cash - cashKeptOut;
    this.availableFunds = this.countedAssets + this.countedCash;

    this.loanPayments = loanPaymentsOf(expenses);

    // The run needs only the loan payments among the expenses.
    this.freedomRun = freedomRun(
      this.loanPayments,
      this.hasData,
      loans,
      now,
      this.reserves,
      this.availableFunds,
      this.everydayDaily,
      this.dailyPassive,
      { burnMayBeZero: estimate.basis === "estimate", writtenDaily: tracking.writtenDaily(now) ?? 0 },
    );
    // The run's state decides the display, the grid and whether there is an end date, so it has to
    // be computed before all three.
    const state = this.freedomRun.state;
    this.display = displayForState(state);
    this.grid = gridStateForState(state, this.freedomRun.punchedDays, this.countedCash, this.countedAssets);

    // The history receives the same reserves, funds and burn index as the figures above. When the
    // estimate is sparse, no first date is passed on.
    this.historyPoints = Object.freeze(
      FreedomHistory.weeklyPoints(
        expenses,
        estimate.isSparse ? undefined : estimate.firstDate,
        incomes,
        this.loansInEffect,
        now,
        this.reserves,
        this.availableFunds,
        this.dailyPassive,
        this.loansMonthlyTotal,
        tracking,
        this.uncountedAccountIds,
        burnIndex,
      ),
    );
    this.historyDelta = FreedomHistory.deltaSummary(this.historyPoints);
    // States other than finite have no end date.
    this.depleteDate = state.kind === "finite" ? depleteDate(now, state.days ?? Number.NaN) : undefined;
    // Has to stay last, since assigning a public field after the freeze throws. Private fields are
    // not affected by freezing, which is why the burn entries can still be filled in later.
    Object.freeze(this);
  }

  /** The snapshot for the current moment. */
  static compute(inputs: Omit<FinancialSnapshotInputs, "now">): FinancialSnapshot {
    // Setting the moment after the spread overrides a `now` that the passed object might still
    // carry at run time.
    return new FinancialSnapshot({ ...inputs, now: undefined });
  }

  /** The snapshot of a whole ledger. */
  static fromBackupData(
    data: BackupData,
    options: {
      readonly countsAssets: boolean;
      readonly now?: Date | null;
      readonly tracking: MonthlyTracking;
    },
  ): FinancialSnapshot {
    return new FinancialSnapshot({
      assetItems: data.assetItems,
      assets: data.assets,
      cashAccounts: data.cashAccounts,
      countsAssets: options.countsAssets,
      expenses: data.expenses,
      incomes: data.incomes,
      loans: data.loans,
      now: options.now,
      passiveSources: data.passiveSources,
      tracking: options.tracking,
    });
  }

  /**
   * `lumpThreshold(burnEntries)`, from the burn index the snapshot was built on (kept for its
   * list), without building the entries.
   */
  get lumpThreshold(): number | undefined {
    return lumpThresholdOfIndex(burnIndexOfExpenses(this.#expenses, this.uncountedAccountIds));
  }

  /** The burn entries of the expenses (`DailyBurn.burnEntries`). */
  get burnEntries(): readonly BurnEntry[] {
    // Built on the first read and kept, so later reads return the same list.
    this.#burnEntries ??= burnEntries(this.#expenses, this.uncountedAccountIds);
    return this.#burnEntries;
  }

  /**
   * Undefined for a covered state as well as for one without a result, so it must not be read as
   * zero days.
   */
  get finiteFreedomDays(): number | undefined {
    const state = this.freedomRun.state;
    return state.kind === "finite" ? state.days : undefined;
  }

  /**
   * True whenever assets are switched off, even with nothing locked; in that case
   * `uncountedAssetsNote` can still be undefined.
   */
  get hasUncountedMoney(): boolean {
    return !this.countsAssets || this.lockedAssets - this.countedAssets > 0 || this.cashKeptOut > 0;
  }

  /** A short note on money left out of Davedud Oder. */
  get uncountedAssetsNote(): string | undefined {
    // With 1000 locked, 700 counted gives the "Some assets" wording and 0 counted gives "Assets
    // not counted". If cash is kept out too, both wordings give way to the one about money.
    const assetsPart =
      this.lockedAssets - this.countedAssets > 0
        ? this.countedAssets > 0
          ? AppLanguage.tr("部分资产未计入", "Some assets not counted")
          : AppLanguage.tr("资产未计入", "Assets not counted")
        : undefined;
    const cashPart =
      this.cashKeptOut > 0
        ? this.countedCash > 0
          ? AppLanguage.tr("部分现金未计入", "Some cash not counted")
          : AppLanguage.tr("现金未计入", "Cash not counted")
        : undefined;
    if (assetsPart && cashPart) return AppLanguage.tr("部分资金未计入", "Some money not counted");
    return assetsPart ?? cashPart;
  }

  /**
   * Needs both a next punch from the run and a grid that counts in days; on a coarser grid it
   * stays false.
   */
  get showsMissedLoanPayment(): boolean {
    return this.freedomRun.nextPunch !== undefined && this.grid.unit === "day";
  }
}
