// Moving money between two places of the wallet: the undivided cash or locked assets, one
// cash account or card, or one asset item. A transfer records no entry; only balances move.
import type { BackupData, CashAccount } from "../domain/records";
import { AppLanguage } from "../l10n/app-language";
import { FinancialLimits } from "./financial-limits";
import {
  applyCashDelta,
  assetsOf,
  currentTime,
  findAccount,
  refuse,
  sameId,
  withinWalletLimits,
} from "./mutations-shared";
import { syncAssetItemsToTotal } from "./wallet-mutations";

export type TransferEndpointKind = "cashTotal" | "assetsTotal" | "cashAccount" | "assetItem";

export const TransferEndpointKind = {
  cashTotal: "cashTotal",
  assetsTotal: "assetsTotal",
  cashAccount: "cashAccount",
  assetItem: "assetItem",
  values: ["cashTotal", "assetsTotal", "cashAccount", "assetItem"] as readonly TransferEndpointKind[],
  text(kind: TransferEndpointKind): string {
    return `TransferEndpointKind.${kind}`;
  },
} as const;

/** One side of a transfer; the two totals carry no id. */
export class TransferEndpoint {
  readonly kind: TransferEndpointKind;
  readonly id: string | null;

  constructor(kind: TransferEndpointKind, id: string | null = null) {
    this.kind = kind;
    this.id = id;
    Object.freeze(this);
  }

  static readonly cashTotal = new TransferEndpoint("cashTotal");
  static readonly assetsTotal = new TransferEndpoint("assetsTotal");

  static cashAccount(id: string): TransferEndpoint {
    return new TransferEndpoint("cashAccount", id);
  }

  static assetItem(id: string): TransferEndpoint {
    return new TransferEndpoint("assetItem", id);
  }

  equals(other: unknown): boolean {
    return other instanceof TransferEndpoint && other.kind === this.kind && other.id === this.id;
  }
}

const CARD_SOURCE_REFUSAL = [
  "信用卡不能转出钱。还款请从别的账户调到信用卡。",
  "Money can't be moved out of a credit card. To pay it off, transfer from another account to the card.",
] as const;

// Paying a card from an empty source would move nothing while looking like a repayment.
const EMPTY_CARD_SOURCE_REFUSAL = [
  "转出的地方没有余额，还不了信用卡。",
  "There's no money there to pay the card with.",
] as const;

// Within one millionth a typed amount is the whole balance. Compared in whole micro-units, so
// 1234.500001 against 1234.5 is within it although the two doubles differ by a hair more.
const MICROS = 1e6;

function micros(amount: number): number {
  return Math.round(amount * MICROS);
}

/** Whether a typed amount is more than the source can give (its balance, never below 0). */
export function transferExceeds(amount: number, balance: number): boolean {
  return micros(amount) > micros(Math.max(0, balance)) + 1;
}

function sameEndpoint(a: TransferEndpoint, b: TransferEndpoint): boolean {
  if (a.kind !== b.kind) return false;
  if (a.kind === "cashAccount" || a.kind === "assetItem") return a.id === b.id || sameId(a.id, b.id);
  return a.id === b.id;
}

function endpointBalance(ledger: BackupData, endpoint: TransferEndpoint): number {
  switch (endpoint.kind) {
    case "cashTotal":
      return assetsOf(ledger).cash;
    case "assetsTotal":
      return assetsOf(ledger).lockedAssets;
    case "cashAccount":
      return findAccount(ledger.cashAccounts, endpoint.id)?.amount ?? 0;
    case "assetItem":
      return ledger.assetItems.find((item) => sameId(item.id, endpoint.id))?.amount ?? 0;
  }
}

function checkSide(ledger: BackupData, endpoint: TransferEndpoint): void {
  if (endpoint.kind === "cashTotal" && ledger.cashAccounts.length > 0) refuse("现金已拆分子账户");
  if (endpoint.kind === "assetsTotal" && ledger.assetItems.length > 0) refuse("资产已拆分子账户");
  if (endpoint.kind === "cashAccount" && findAccount(ledger.cashAccounts, endpoint.id) === null) {
    refuse("未找到现金账户");
  }
}

function applyEndpointChange(
  ledger: BackupData,
  endpoint: TransferEndpoint,
  now: Date,
  x: number,
): BackupData {
  switch (endpoint.kind) {
    case "cashTotal":
      return applyCashDelta(ledger, x, { now });
    case "cashAccount":
      return applyCashDelta(ledger, x, { accountId: endpoint.id, now });
    case "assetsTotal": {
      const assets = assetsOf(ledger);
      const lockedAssets = Math.max(0, assets.lockedAssets + x);
      return withinWalletLimits(
        ledger.copyWith({
          assets: assets.copyWith({ lockedAssets, total: lockedAssets + assets.cash, updatedAt: now }),
        }),
      );
    }
    case "assetItem": {
      const index = ledger.assetItems.findIndex((item) => sameId(item.id, endpoint.id));
      const item = ledger.assetItems[index];
      if (item === undefined) refuse("未找到资产项");
      const items = ledger.assetItems.map((entry, i) =>
        i === index ? entry.copyWith({ amount: Math.max(0, entry.amount + x), updatedAt: now }) : entry,
      );
      return syncAssetItemsToTotal(ledger, items, now);
    }
  }
}

/** The credit card behind the endpoint, or none. */
export function creditCard(ledger: BackupData, endpoint: TransferEndpoint): CashAccount | null {
  if (endpoint.kind !== "cashAccount") return null;
  const account = findAccount(ledger.cashAccounts, endpoint.id);
  return account?.isCredit === true ? account : null;
}

/** A card cannot send money; every other place can. */
export function canSend(ledger: BackupData, endpoint: TransferEndpoint): boolean {
  return creditCard(ledger, endpoint) === null;
}

export function transfer(
  ledger: BackupData,
  from: TransferEndpoint,
  to: TransferEndpoint,
  amount: number,
): BackupData {
  if (!FinancialLimits.isValidTransactionAmount(amount)) refuse("转账金额无效");
  if (sameEndpoint(from, to)) refuse("转出和转入不能是同一个账户");
  checkSide(ledger, from);
  checkSide(ledger, to);
  if (!canSend(ledger, from)) refuse(CARD_SOURCE_REFUSAL[0], CARD_SOURCE_REFUSAL[1]);
  const fromBalance = endpointBalance(ledger, from);
  const available = Math.max(0, fromBalance);
  let moved = amount;
  if (creditCard(ledger, to) !== null) {
    // A card is never paid more than the source holds.
    if (available <= 0) refuse(EMPTY_CARD_SOURCE_REFUSAL[0], EMPTY_CARD_SOURCE_REFUSAL[1]);
    moved = Math.min(moved, available);
  }
  if (Math.abs(micros(available) - micros(moved)) <= 1) moved = available;
  if ((from.kind === "assetsTotal" || from.kind === "assetItem") && moved > available) {
    refuse("转出金额不能超过该项资产余额");
  }
  const now = currentTime();
  return applyEndpointChange(applyEndpointChange(ledger, from, now, -moved), to, now, moved);
}

/** The part of a card payment beyond what the card owes, when above half a cent. */
export function overpayment(ledger: BackupData, to: TransferEndpoint, amount: number): number | null {
  const card = creditCard(ledger, to);
  if (card === null) return null;
  const excess = amount - Math.max(0, -card.amount);
  return excess > 0.005 ? excess : null;
}

/** The whole source balance as a typed amount: six decimals at most, no trailing zeros. */
export function transferFillAllText(balance: number): string {
  return Math.max(0, balance)
    .toFixed(6)
    .replace(/\.?0+$/, "");
}

/** The name to mention when a card is paid from money that does not count in Davedud Oder. */
export function uncountedRepaymentSourceName(
  ledger: BackupData,
  countsAssets: boolean,
  from: TransferEndpoint,
  to: TransferEndpoint,
): string | null {
  if (creditCard(ledger, to) === null) return null;
  switch (from.kind) {
    case "assetItem": {
      const item = ledger.assetItems.find((entry) => sameId(entry.id, from.id));
      return item !== undefined && !item.countsInFreedom && item.amount > 0 ? item.name : null;
    }
    case "cashAccount": {
      const account = findAccount(ledger.cashAccounts, from.id);
      return account !== null && !account.countsInFreedom && account.amount > 0 ? account.name : null;
    }
    case "assetsTotal":
      return countsAssets ? null : AppLanguage.tr("资产", "Assets");
    case "cashTotal":
      return null;
  }
}

export const TransferTexts = {
  cardSource: CARD_SOURCE_REFUSAL,
  emptyCardSource: EMPTY_CARD_SOURCE_REFUSAL,
} as const;
