// The Wallet page's figures, derived from the ledger on every build: what the buckets hold, the
// net worth, the strata bar, the amount unit and the "updated … ago" text. Pure, no React.
import { AppClock } from "../../core/domain/clock";
import { BUILT_IN_CATEGORY_NAMES } from "../../core/domain/expense-categories";
import { ExpenseCategoryOptions } from "../../core/domain/expense-category-options";
import { FinancialFormatting } from "../../core/domain/financial-formatting";
import type { FinancialSnapshot } from "../../core/domain/financial-snapshot";
import { type AssetItem, type BackupData, type CashAccount, UserAssets } from "../../core/domain/records";
import { roundHalfAwayFromZero } from "../../core/domain/rounding";
import { CashBreakdown } from "../../core/domain/wallet-breakdown";
import { AppLanguage } from "../../core/l10n/app-language";
import { type AssetsLayoutName, effectiveAssetsLayout } from "../dashboard";

export const AssetsLayout = {
  classic: "classic",
  moneyTime: "moneyTime",
  /** Only the stored text "classic" picks the classic layout; anything else is money-and-time. */
  effective: (stored: string | null | undefined): AssetsLayoutName => effectiveAssetsLayout(stored ?? null),
} as const;

export function daysLabel(n: number): string {
  if (!AppLanguage.isEnglish) return `${n} 天`;
  return n === 1 ? "1 day" : `${n} days`;
}

/** Formats amounts as money, or, with a daily burn, as whole days of everyday spending. */
export class AmountUnit {
  readonly dailyBurn: number | null;

  constructor(dailyBurn: number | null = null) {
    this.dailyBurn = dailyBurn;
    Object.freeze(this);
  }

  static readonly money = new AmountUnit(null);

  get isDays(): boolean {
    return this.dailyBurn !== null;
  }

  text(amount: number, options: { counted?: boolean; sign?: string } = {}): string {
    const sign = options.sign ?? "";
    const burn = this.dailyBurn;
    if (burn === null) return sign + FinancialFormatting.money(amount);
    if (options.counted === false) return AppLanguage.tr("不计入", "Not counted");
    if (!Number.isFinite(burn) || !(burn > 0)) return AppLanguage.tr("— 天", "— days");
    return sign + daysLabel(roundHalfAwayFromZero(amount / burn));
  }
}

const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** How long ago `time` was, counted in elapsed time (a span, not calendar days). */
export function relativeTimeText(time: Date, now: Date = AppClock.now()): string {
  const d = now.getTime() - time.getTime();
  const seconds = Math.trunc(d / SECOND_MS);
  if (seconds < 60) {
    const n = Math.max(1, seconds);
    return AppLanguage.tr(`${n} 秒钟前`, `${n} sec. ago`);
  }
  const minutes = Math.trunc(d / MINUTE_MS);
  if (minutes < 60) return AppLanguage.tr(`${minutes} 分钟前`, `${minutes} min. ago`);
  const hours = Math.trunc(d / HOUR_MS);
  if (hours < 24) return AppLanguage.tr(`${hours} 小时前`, `${hours} hr. ago`);
  const days = Math.trunc(d / DAY_MS);
  if (days === 1) return AppLanguage.tr("昨天", "Yesterday");
  if (days < 30) return AppLanguage.tr(`${days} 天前`, `${days} days ago`);
  const months = Math.trunc(days / 30);
  if (months < 12) return AppLanguage.tr(`${months} 个月前`, `${months} mo. ago`);
  // From 360 to 364 days twelve months have passed but not 365 days: that is a year already.
  const years = Math.max(1, Math.trunc(days / 365));
  return AppLanguage.tr(`${years} 年前`, `${years} yr. ago`);
}

/** The figures every part of the Wallet page reads. */
export interface WalletFigures {
  readonly assets: UserAssets;
  readonly locked: number;
  readonly items: readonly AssetItem[];
  readonly breakdown: CashBreakdown;
  /** What the cash accounts hold, without the cards' debt. */
  readonly cash: number;
  /** The listed cash accounts; empty while cash shows as one figure. */
  readonly accounts: readonly CashAccount[];
  readonly netWorth: number;
  /** Assets plus available cash, the cards' debt not taken off. */
  readonly gross: number;
  readonly unit: AmountUnit;
}

const ZERO_ASSETS = new UserAssets({ total: 0, lockedAssets: 0, cash: 0 });

export function walletFigures(
  data: BackupData,
  options: { snapshot?: FinancialSnapshot | null; moneyTime?: boolean; unitDays?: boolean } = {},
): WalletFigures {
  const assets = data.assets ?? ZERO_ASSETS;
  const items = [...data.assetItems].sort((a, b) => a.sortOrder - b.sortOrder);
  const breakdown = new CashBreakdown(data.cashAccounts, assets.cash);
  const cash = breakdown.cash;
  const accounts = breakdown.showsAsTotal ? [] : breakdown.accounts;
  const unit =
    options.moneyTime === true && options.unitDays === true && options.snapshot
      ? new AmountUnit(options.snapshot.everydayDaily)
      : AmountUnit.money;
  return {
    assets,
    locked: assets.lockedAssets,
    items,
    breakdown,
    cash,
    accounts,
    netWorth: assets.lockedAssets + assets.cash,
    gross: assets.lockedAssets + cash,
    unit,
  };
}

/** The asset drawer's subtitle: how much of the assets counts in Davedud Oder. */
export function assetSummary(figures: WalletFigures, countsAssets: boolean): string | null {
  const locked = figures.locked;
  if (!(locked > 0)) return null;
  let counted = 0;
  if (figures.items.length > 0) {
    for (const item of figures.items) if (item.countsInFreedom) counted += item.amount;
  } else if (countsAssets) {
    counted = locked;
  }
  if (locked <= counted) return AppLanguage.tr("全部计入自由天数", "All counted in Davedud Oder");
  if (counted === 0) return AppLanguage.tr("不计入自由天数", "Not counted in Davedud Oder");
  const money = FinancialFormatting.money(counted);
  return AppLanguage.tr(`计入自由天数 ${money}`, `${money} counted in Davedud Oder`);
}

/** The categories a logged balance change may be filed under. */
export function recordCategories(data: BackupData): readonly string[] {
  const names = ExpenseCategoryOptions.pickable(data.expenseCategories, []);
  return names.length > 0 ? names : BUILT_IN_CATEGORY_NAMES;
}

// The strata bar

export type StrataKind = "asset" | "cash";

export interface StrataSegment {
  readonly key: string;
  readonly kind: StrataKind;
  readonly amount: number;
}

/** The kept segments (above 0), or none when the bar is not drawn. */
export function strataSegments(figures: WalletFigures): readonly StrataSegment[] {
  const all: StrataSegment[] = [];
  if (figures.items.length > 0) {
    for (const item of figures.items)
      all.push({ key: `asset-${item.id}`, kind: "asset", amount: item.amount });
  } else {
    all.push({ key: "assets-total", kind: "asset", amount: figures.locked });
  }
  if (figures.accounts.length === 0) {
    all.push({ key: "cash-total", kind: "cash", amount: figures.cash });
  } else {
    for (const account of figures.accounts) {
      all.push({ key: `cash-${account.id}`, kind: "cash", amount: account.amount });
    }
  }
  const kept = all.filter((segment) => segment.amount > 0);
  let sum = 0;
  for (const segment of kept) sum += segment.amount;
  const drawn = figures.gross > 0 && figures.locked >= 0 && figures.cash >= 0 && sum > 0;
  return drawn ? kept : [];
}

export const STRATA_GAP = 2;
export const STRATA_MIN_WIDTH = 3;

/** Each segment's width on a bar `width` px wide, 2 px gaps between them, none narrower than 3. */
export function strataWidths(segments: readonly StrataSegment[], width: number): number[] {
  let sum = 0;
  for (const segment of segments) sum += segment.amount;
  if (segments.length === 0 || !(sum > 0)) return [];
  const room = width - (segments.length - 1) * STRATA_GAP;
  return segments.map((segment) => Math.max(STRATA_MIN_WIDTH, (room * segment.amount) / sum));
}

/** What the bar reads to a screen reader. */
export function strataLabel(figures: WalletFigures): string {
  const a = roundHalfAwayFromZero((figures.locked / figures.gross) * 100);
  const c = roundHalfAwayFromZero((figures.cash / figures.gross) * 100);
  return AppLanguage.tr(`资产占 ${a}%，现金占 ${c}%`, `Assets ${a}%, cash ${c}%`);
}

/** The hero's line under the figures. */
export function updatedLine(figures: WalletFigures, now: Date = AppClock.now()): string {
  const updatedAt = figures.assets.updatedAt;
  if (updatedAt !== null && figures.netWorth > 0) {
    const ago = relativeTimeText(updatedAt, now);
    return AppLanguage.tr(`上次更新 · ${ago}`, `Updated · ${ago}`);
  }
  return AppLanguage.tr("在下面的资产、现金里录入金额", "Enter amounts under Assets and Cash below");
}

/** The hero's owed line, while the cards owe money. */
export function owedLine(figures: WalletFigures): string | null {
  const owed = figures.breakdown.owed;
  if (!(owed > 0)) return null;
  const money = FinancialFormatting.money(owed);
  return AppLanguage.tr(`已减去欠款 ${money}`, `Net of ${money} owed`);
}
