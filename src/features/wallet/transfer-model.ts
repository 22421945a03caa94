// Where a transfer can go, which places it starts with, what the form says under the amount and
// whether it may be confirmed: the rules of the inline transfer form and of the transfer sheet.
import { LedgerMutations, TransferEndpoint } from "../../core/data/ledger-mutations";
import { FinancialFormatting } from "../../core/domain/financial-formatting";
import type { BackupData } from "../../core/domain/records";
import { AppLanguage } from "../../core/l10n/app-language";
import type { WalletFigures } from "./wallet-model";

/** One place money can be in: the balance shown, its label and its endpoint. */
export interface TransferPlace {
  /**
   * Signed: a card's debt is negative, so money moved in is added. A card at -300 that receives
   * 200 stands at -100.
   */
  readonly amount: number;
  readonly name: string;
  /**
   * The identity of the place. Picks and the same-place check compare this and never `name`, since
   * two places may share a label.
   */
  readonly place: TransferEndpoint;
  readonly isCredit: boolean;
}

/**
 * `cash` and `assets` can be either end of an inline transfer; `cards` are offered only as
 * destinations.
 */
export interface TransferPlaces {
  readonly cash: readonly TransferPlace[];
  readonly assets: readonly TransferPlace[];
  readonly cards: readonly TransferPlace[];
}

function cashName(): string {
  return AppLanguage.tr("现金", "Cash");
}

function assetsName(): string {
  return AppLanguage.tr("资产", "Assets");
}

/**
 * Ids match regardless of letter case, and a null id matches nothing, not even another null. A
 * lookup with a null id therefore finds no account or item.
 */
function sameId(a: string | null, b: string | null): boolean {
  return a !== null && b !== null && a.toLowerCase() === b.toLowerCase();
}

/**
 * Gives null both for no endpoint and for one that is no longer among the places, so callers can
 * chain their defaults with `??`.
 */
function findIn(places: readonly TransferPlace[], endpoint: TransferEndpoint | null): TransferPlace | null {
  if (endpoint === null) return null;
  return places.find((p) => p.place.equals(endpoint)) ?? null;
}

function isAssetPlace(place: TransferPlace): boolean {
  return place.place.kind === "assetsTotal" || place.place.kind === "assetItem";
}

/** The largest balance among the places; ties keep the earlier one. */
function largest(places: readonly TransferPlace[]): TransferPlace | null {
  let best: TransferPlace | null = null;
  // Strictly greater, so 300, 300 keeps the first. The first place is taken whatever its balance,
  // so a lone account at -20 is still returned; only an empty list gives null.
  for (const place of places) if (best === null || place.amount > best.amount) best = place;
  return best;
}

function assetItems(data: BackupData) {
  // Sorted on a copy, because `sort` works in place and would reorder the ledger's own list.
  return [...data.assetItems].sort((a, b) => a.sortOrder - b.sortOrder);
}

function countedItem(data: BackupData, id: string | null): boolean {
  return data.assetItems.some((item) => sameId(item.id, id) && item.countsInFreedom);
}

function assetPlacesOf(data: BackupData): TransferPlace[] {
  // Items replace the total: once there is one item, the asset total is no longer offered. Either
  // way the result has at least one place, which the defaults rely on when they take the first
  // asset.
  const items = assetItems(data);
  if (items.length > 0) {
    return items.map((item) => ({
      amount: item.amount,
      name: item.name,
      place: TransferEndpoint.assetItem(item.id),
      isCredit: false,
    }));
  }
  return [
    {
      amount: data.assets?.lockedAssets ?? 0,
      name: assetsName(),
      place: TransferEndpoint.assetsTotal,
      isCredit: false,
    },
  ];
}

// The inline form of the hero card: it follows what the page shows.

export function inlinePlaces(data: BackupData, figures: WalletFigures): TransferPlaces {
  const { breakdown, accounts } = figures;
  // Listed accounts come first, then a single account shown as the total, then the ledger's plain
  // cash figure. At most one of these forms is used, so the same cash is not offered twice.
  let cash: TransferPlace[];
  if (accounts.length > 0) {
    cash = accounts.map((account) => ({
      amount: account.amount,
      name: account.name,
      place: TransferEndpoint.cashAccount(account.id),
      isCredit: false,
    }));
  } else if (breakdown.totalAccount !== null) {
    const total = breakdown.totalAccount;
    cash = [
      {
        amount: total.amount,
        name: cashName(),
        place: TransferEndpoint.cashAccount(total.id),
        isCredit: false,
      },
    ];
  } else if (data.cashAccounts.length === 0) {
    // Only for a ledger without any accounts. Where accounts exist, money has to go to one of them
    // by id.
    cash = [{ amount: breakdown.cash, name: cashName(), place: TransferEndpoint.cashTotal, isCredit: false }];
  } else {
    // Accounts exist but none is shown as cash, as when all of them are cards. The callers must
    // cope with this empty list.
    cash = [];
  }
  const cards = breakdown.cards.map((card) => ({
    amount: card.amount,
    name: card.name,
    place: TransferEndpoint.cashAccount(card.id),
    isCredit: true,
  }));
  return { cash, assets: assetPlacesOf(data), cards };
}

export function inlineSource(
  places: TransferPlaces,
  remembered: TransferEndpoint | null,
): TransferPlace | null {
  const candidates = [...places.cash, ...places.assets];
  // A remembered place wins while it exists, then the richest cash place. Without cash the first
  // asset is taken, not the richest. Cards are not among the candidates, so a remembered card is
  // ignored.
  return findIn(candidates, remembered) ?? largest(places.cash) ?? candidates[0] ?? null;
}

export function inlineDestination(
  places: TransferPlaces,
  source: TransferPlace | null,
  remembered: TransferEndpoint | null,
  data: BackupData,
  figures: WalletFigures,
): TransferPlace | null {
  const candidates = [...places.cash, ...places.assets, ...places.cards];
  const picked = findIn(candidates, remembered);
  // A pick equal to the source is dropped and the default below takes over. This is what moves the
  // destination away when the user chooses that same place as the source.
  if (picked !== null && (source === null || !picked.place.equals(source.place))) return picked;
  if (source !== null && isAssetPlace(source)) {
    if (places.cash.length > 0) {
      // The counted flag is read from `figures.accounts`. When cash is a single total that list is
      // empty, nothing matches and the first cash place is used.
      const counted = places.cash.find((p) =>
        figures.accounts.some((a) => sameId(a.id, p.place.id) && a.countsInFreedom),
      );
      return counted ?? places.cash[0] ?? null;
    }
    // Without cash another asset is tried. If there is just one, the source itself is returned:
    // the form still has a destination to show, and `canConfirm` refuses the pair.
    return places.assets.find((p) => !p.place.equals(source.place)) ?? places.assets[0] ?? null;
  }
  // Reached for a cash source or none. An item that counts is preferred, because moving money into
  // one that does not would lower the result at once.
  return places.assets.find((p) => countedItem(data, p.place.id)) ?? places.assets[0] ?? null;
}

/** The inline form's warning when money goes where it does not count. */
export function inlineUncountedName(
  destination: TransferPlace,
  figures: WalletFigures,
  countsAssets: boolean,
): string | null {
  const { place } = destination;
  // The cash total has no flag of its own and gives no warning; the asset total follows
  // `countsAssets`. For a single account or item, one not found in the figures also gives null.
  switch (place.kind) {
    case "cashTotal":
      return null;
    case "assetsTotal":
      return countsAssets ? null : assetsName();
    case "cashAccount": {
      const account = figures.accounts.find((a) => sameId(a.id, place.id));
      return account !== undefined && !account.countsInFreedom ? account.name : null;
    }
    case "assetItem": {
      const item = figures.items.find((i) => sameId(i.id, place.id));
      return item !== undefined && !item.countsInFreedom ? item.name : null;
    }
  }
}

// The transfer sheet: it reads the ledger itself, so a single account shows under its own name.

export function sheetPlaces(data: BackupData): { cash: TransferPlace[]; assets: TransferPlace[] } {
  const accounts = [...data.cashAccounts].sort((a, b) => a.sortOrder - b.sortOrder);
  // Unlike in the inline form, cards stay in this list and are told apart by `isCredit`, so
  // whoever picks a source must filter them out.
  const cash =
    accounts.length > 0
      ? accounts.map((account) => ({
          amount: account.amount,
          name: account.name,
          place: TransferEndpoint.cashAccount(account.id),
          isCredit: account.isCredit,
        }))
      : [
          {
            amount: data.assets?.cash ?? 0,
            name: cashName(),
            place: TransferEndpoint.cashTotal,
            isCredit: false,
          },
        ];
  return { cash, assets: assetPlacesOf(data) };
}

export function sheetSource(
  places: { cash: readonly TransferPlace[]; assets: readonly TransferPlace[] },
  chosen: TransferEndpoint | null,
): TransferPlace | null {
  // Cards are removed before the chosen place is looked up, so a card cannot become the source
  // even when it was asked for.
  const plain = places.cash.filter((p) => !p.isCredit);
  const candidates = [...plain, ...places.assets];
  return findIn(candidates, chosen) ?? largest(plain) ?? places.assets[0] ?? null;
}

export function sheetDestination(
  places: { cash: readonly TransferPlace[]; assets: readonly TransferPlace[] },
  source: TransferPlace | null,
  chosen: TransferEndpoint | null,
  data: BackupData,
): TransferPlace | null {
  const picked = findIn([...places.cash, ...places.assets], chosen);
  // Same rule as inline: a pick equal to the source is refused. A card passes here, which is how a
  // pay-off opens with its card already set.
  if (picked !== null && (source === null || !picked.place.equals(source.place))) return picked;
  if (source !== null && isAssetPlace(source)) {
    const plain = places.cash.filter((p) => !p.isCredit);
    const counted = plain.find((p) =>
      data.cashAccounts.some((a) => sameId(a.id, p.place.id) && a.countsInFreedom),
    );
    // Counted plain account, then any plain account, then the first cash place. That last step is
    // reached only when every cash place is a card.
    return counted ?? plain[0] ?? places.cash[0] ?? null;
  }
  return places.assets.find((p) => countedItem(data, p.place.id)) ?? places.assets[0] ?? null;
}

/** Whether a place of the sheet holds money that does not count (totals never are). */
function uncountedInLedger(place: TransferPlace, data: BackupData): boolean {
  if (place.place.kind === "cashAccount") {
    // A card is never reported as uncounted, whatever its flag says.
    return data.cashAccounts.some((a) => sameId(a.id, place.place.id) && !a.isCredit && !a.countsInFreedom);
  }
  if (place.place.kind === "assetItem") {
    return data.assetItems.some((i) => sameId(i.id, place.place.id) && !i.countsInFreedom);
  }
  return false;
}

// Amount and notes, shared by both surfaces

export function available(source: TransferPlace | null): number {
  // Never below zero: a balance of -20 reads as 0 available. The limit check in `exceeds` uses the
  // unclamped balance instead.
  return Math.max(0, source?.amount ?? 0);
}

export function exceeds(amount: number | null, source: TransferPlace | null): boolean {
  // An empty or non-positive amount is not “too much”, so the form does not complain before
  // anything is typed. A missing source counts as a balance of 0.
  return amount !== null && amount > 0 && LedgerMutations.transferExceeds(amount, source?.amount ?? 0);
}

/** Confirm needs an amount the source covers and two different places. */
export function canConfirm(
  amount: number | null,
  source: TransferPlace | null,
  destination: TransferPlace | null,
): boolean {
  // Written as `!(amount > 0)` so that NaN is refused too; `amount <= 0` would let it through.
  if (amount === null || !(amount > 0) || source === null || destination === null) return false;
  if (source.place.equals(destination.place)) return false;
  return !exceeds(amount, source);
}

export function exceedText(source: TransferPlace): string {
  const money = FinancialFormatting.money(available(source));
  return AppLanguage.tr(`「${source.name}」只有 ${money}  `, `“${source.name}” only has ${money}  `);
}

export function availableText(source: TransferPlace): string {
  const money = FinancialFormatting.money(available(source));
  return AppLanguage.tr(`「${source.name}」可用 ${money}`, `“${source.name}” has ${money} available`);
}

export function moveAllLabel(): string {
  return AppLanguage.tr("调全部", "Move All");
}

export function inlineUncountedNote(name: string): string {
  return AppLanguage.tr(
    `「${name}」未计入自由天数，调入后自由天数会减少`,
    `“${name}” isn't counted in Davedud Oder; moving money in lowers Davedud Oder`,
  );
}

export function sheetUncountedNote(
  source: TransferPlace | null,
  destination: TransferPlace | null,
  data: BackupData,
): string | null {
  // Cards are left out here; paying one from uncounted money has its own note in
  // `repaymentSourceNote`.
  if (source === null || destination === null || destination.isCredit) return null;
  // Only a move from counted to uncounted money lowers the figure. Between two uncounted places
  // nothing changes, so nothing is said.
  if (uncountedInLedger(source, data) || !uncountedInLedger(destination, data)) return null;
  return AppLanguage.tr(
    `「${destination.name}」不计入自由天数，调进去自由天数会变少`,
    `“${destination.name}” isn't counted in Davedud Oder; moving money into it lowers Davedud Oder`,
  );
}

export function repaymentSourceNote(
  data: BackupData,
  countsAssets: boolean,
  source: TransferPlace | null,
  destination: TransferPlace | null,
): string | null {
  if (source === null || destination === null) return null;
  // `LedgerMutations` decides whether the note applies, and the returned name is the one shown;
  // null means no note.
  const name = LedgerMutations.uncountedRepaymentSourceName(
    data,
    countsAssets,
    source.place,
    destination.place,
  );
  if (name === null) return null;
  return AppLanguage.tr(
    `「${name}」不计入自由天数，用它还款自由天数会变多`,
    `“${name}” isn't counted in Davedud Oder; paying with it raises Davedud Oder`,
  );
}

export function overpaymentNote(
  data: BackupData,
  destination: TransferPlace | null,
  amount: number | null,
  source: TransferPlace | null,
  style: "inline" | "sheet",
): string | null {
  // An amount the source cannot cover gets no overpayment note: 1200 from an account with 1000
  // stays silent, however little the card owes.
  if (destination === null || amount === null || !(amount > 0) || exceeds(amount, source)) return null;
  const extra = LedgerMutations.overpayment(data, destination.place, amount);
  if (extra === null) return null;
  const money = FinancialFormatting.money(extra);
  const zh = `比欠款多还 ${money}，多的留在「${destination.name}」上`;
  // Only the English wording differs between the two surfaces; the Chinese sentence is shared.
  return style === "inline"
    ? AppLanguage.tr(zh, `That is ${money} more than owed; the extra stays on “${destination.name}”`)
    : AppLanguage.tr(zh, `${money} more than you owe; the extra stays on “${destination.name}”`);
}

/** The sheet's line once an amount is typed: both balances after the move. */
export function afterText(source: TransferPlace, destination: TransferPlace, amount: number): string {
  // Neither balance is clamped. Moving 200 from 900 to a card at -300 gives 700 and -100, and
  // `isCredit` goes along so the second can be formatted as a card's balance.
  const from = FinancialFormatting.money(source.amount - amount);
  const to = FinancialFormatting.accountBalance(destination.isCredit, destination.amount + amount);
  return AppLanguage.tr(
    `之后：${source.name} ${from} · ${destination.name} ${to}`,
    `After: ${source.name} ${from} · ${destination.name} ${to}`,
  );
}
