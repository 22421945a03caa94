/*
 * Checks how a transfer's two ends are chosen, when it may be confirmed and which notes go with
 * it, first for the inline form and then for the sheet. Small ledgers built from fixtures go
 * through the model in the order a form would use it: places, then source, then a destination that
 * depends on the source. Expected values are mostly labels and whole sentences, so language and
 * currency are set before each test and put back afterwards. Passing a remembered endpoint stands
 * for a user's pick, and null asks for the default.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TransferEndpoint } from "../../core/data/ledger-mutations";
import { account, card, item, ledger } from "../../core/data/mutations-fixtures";
import { AppCurrency } from "../../core/domain/currency";
import type { BackupData } from "../../core/domain/records";
import { AppLanguageController } from "../../core/l10n/app-language";
import {
  canConfirm,
  exceeds,
  inlineDestination,
  inlinePlaces,
  inlineSource,
  inlineUncountedName,
  overpaymentNote,
  repaymentSourceNote,
  sheetDestination,
  sheetPlaces,
  sheetSource,
  sheetUncountedNote,
} from "./transfer-model";
import { walletFigures } from "./wallet-model";

const setLanguage = (mode: "en" | "zhHans") => new AppLanguageController().select(mode);

// The notes are compared word for word, including an amount like “$100”, so both the English texts
// and the dollar sign have to be in force before any test body runs.
beforeEach(() => {
  setLanguage("en");
  AppCurrency.setCurrent(AppCurrency.usd);
});
afterEach(() => {
  setLanguage("zhHans");
  AppCurrency.setCurrent(AppCurrency.cny);
});

/**
 * Runs the inline form's whole chain. The source is settled first because the destination is
 * refused when it equals the source; `from` and `to` are what the form remembers.
 */
function inline(data: BackupData, from: TransferEndpoint | null = null, to: TransferEndpoint | null = null) {
  const figures = walletFigures(data);
  const places = inlinePlaces(data, figures);
  const source = inlineSource(places, from);
  const destination = inlineDestination(places, source, to, data, figures);
  return { figures, places, source, destination };
}

describe("the inline form's defaults", () => {
  it("starts Cash → Assets on plain totals, and a swap gives Assets → Cash", () => {
    const data = ledger({ cash: 100, locked: 500 });
    const start = inline(data);
    expect([start.source?.name, start.destination?.name]).toEqual(["Cash", "Assets"]);
    // Each default is handed back as the other end's remembered place. Both are found and they
    // differ, so neither falls back to a default.
    const swapped = inline(data, start.destination?.place ?? null, start.source?.place ?? null);
    expect([swapped.source?.name, swapped.destination?.name]).toEqual(["Assets", "Cash"]);
  });

  it("takes the richest cash account, the first of equals", () => {
    const a = account("A", 300);
    const b = account("B", 300);
    const c = account("C", 100);
    // Balances arrive as 100, 300, 300. A replaces C, and B does not replace A because only a
    // strictly larger balance wins.
    expect(inline(ledger({ accounts: [c, a, b] })).source?.name).toBe("A");
  });

  it("forgets a remembered source that no longer exists", () => {
    const a = account("A", 50);
    const b = account("B", 70);
    expect(inline(ledger({ accounts: [a, b] }), TransferEndpoint.cashAccount("gone")).source?.name).toBe("B");
  });

  it("moves the destination to its default when the user picks it as the source", () => {
    const a = account("A", 50);
    const car = item("Car", 10, { countsInFreedom: false });
    const fund = item("Fund", 10);
    const data = ledger({ accounts: [a, account("B", 1)], items: [car, fund] });
    const fundEnd = TransferEndpoint.assetItem(fund.id);
    // Both ends remember Fund. The source is resolved first and keeps it, so the destination's
    // pick is refused and its default is used.
    const picked = inline(data, fundEnd, fundEnd);
    expect(picked.source?.name).toBe("Fund");
    // From an asset: the first cash account that counts.
    expect(picked.destination?.name).toBe("A");
    // From cash: the first asset item that counts, not the first item.
    expect(inline(data).destination?.name).toBe("Fund");
  });

  it("with only cards and an asset total starts Assets → Assets and cannot be confirmed until a card is picked", () => {
    const visa = card("Visa", -200);
    const data = ledger({ accounts: [visa], locked: 500 });
    const start = inline(data);
    expect(start.places.cash).toEqual([]);
    // No cash place exists, so the source falls to the first asset. The destination finds no other
    // asset and ends on the same one.
    expect([start.source?.name, start.destination?.name]).toEqual(["Assets", "Assets"]);
    // The 500 would cover 100, so it is the identical endpoints that block confirming here.
    expect(canConfirm(100, start.source, start.destination)).toBe(false);
    const toCard = inline(data, null, TransferEndpoint.cashAccount(visa.id));
    expect(toCard.destination?.name).toBe("Visa");
    expect(canConfirm(100, toCard.source, toCard.destination)).toBe(true);
  });

  it("shows one counted account with a card as the cash total", () => {
    const main = account("Main", 400);
    const data = ledger({ accounts: [main, card("Visa", -50)] });
    const { places } = inline(data);
    // Only the label is the general “Cash”. The endpoint is still the account's own, so a transfer
    // from this place names that account and not the ledger's cash total.
    expect(places.cash.map((p) => [p.name, p.amount, p.place.id])).toEqual([["Cash", 400, main.id]]);
  });
});

// The limit has a tolerance: one millionth over the balance still passes, two millionths do not.
// The raw balance is compared, so with -20 even 0.01 is too much.
describe("what the source can give", () => {
  it.each([
    ["the balance plus a millionth", 1234.5, 1234.500001, false],
    ["two millionths more", 1234.5, 1234.500002, true],
    ["anything from a negative balance", -20, 0.01, true],
    ["the whole balance", 80, 80, false],
  ])("%s", (_name, balance, amount, over) => {
    const { source } = inline(ledger({ accounts: [account("A", balance)] }));
    expect(exceeds(amount, source)).toBe(over);
  });
});

describe("notes", () => {
  it("warns when money goes into a place that does not count", () => {
    const car = item("Car", 10, { countsInFreedom: false });
    const data = ledger({
      accounts: [account("A", 50), account("Pocket", 5, { countsInFreedom: false })],
      items: [car],
    });
    const figures = walletFigures(data);
    const named = (endpoint: TransferEndpoint) => {
      const { places } = inline(data);
      const place = [...places.cash, ...places.assets].find((p) => p.place.equals(endpoint));
      // “missing” keeps a place that was not found apart from the null that means no warning, so a
      // broken lookup cannot pass as a counted place.
      return place ? inlineUncountedName(place, figures, true) : "missing";
    };
    expect(named(TransferEndpoint.assetItem(car.id))).toBe("Car");
    expect(named(TransferEndpoint.cashAccount(data.cashAccounts[1]?.id ?? ""))).toBe("Pocket");
    expect(named(TransferEndpoint.cashAccount(data.cashAccounts[0]?.id ?? ""))).toBeNull();
    const total = inline(ledger({ cash: 5, locked: 5 }));
    // With no items or accounts the ledger has only totals. The false for `countsAssets` is what
    // makes the asset total give its name.
    expect(inlineUncountedName(total.places.assets[0] ?? total.places.cash[0]!, total.figures, false)).toBe(
      "Assets",
    );
  });

  // 600 against a debt of 500 leaves 100 extra. An excess of 0.004 gives no note, and 1200 is over
  // the source's 1000, so the overpayment is not worked out at all.
  it.each([
    ["600 into a card owing 500", 600, "That is $100 more than owed; the extra stays on “Visa”"],
    ["0.004 more than owed", 500.004, null],
    ["an amount over the source", 1200, null],
  ])("overpayment: %s", (_name, amount, text) => {
    const visa = card("Visa", -500);
    const data = ledger({ accounts: [account("A", 1000), visa] });
    const { source, places } = inline(data, null, TransferEndpoint.cashAccount(visa.id));
    const destination = places.cards[0] ?? null;
    expect(overpaymentNote(data, destination, amount, source, "inline")).toBe(text);
  });
});

describe("the sheet", () => {
  it("opened for a card's pay-off starts from the richest plain account and lists single accounts by name", () => {
    const visa = card("Visa", -300);
    const data = ledger({ accounts: [account("Main", 200), account("Savings", 900), visa] });
    const places = sheetPlaces(data);
    const source = sheetSource(places, null);
    const destination = sheetDestination(places, source, TransferEndpoint.cashAccount(visa.id), data);
    // Savings wins with 900 against 200, and the card is found among the sheet's cash places,
    // where it carries `isCredit`.
    expect([source?.name, destination?.name, destination?.isCredit]).toEqual(["Savings", "Visa", true]);
  });

  it("falls back to a card only when every cash account is one", () => {
    const visa = card("Visa", -300);
    const data = ledger({ accounts: [visa], locked: 800 });
    const places = sheetPlaces(data);
    const source = sheetSource(places, null);
    // No plain account exists, so the source is the asset total. An asset source looks for cash,
    // and with no plain account left the first cash place is the card.
    expect([source?.name, sheetDestination(places, source, null, data)?.name]).toEqual(["Assets", "Visa"]);
  });

  it("tells of an uncounted destination only when the source counts, and of an uncounted repayment source", () => {
    const pocket = account("Pocket", 100, { countsInFreedom: false });
    const car = item("Car", 10, { countsInFreedom: false });
    const visa = card("Visa", -50);
    const data = ledger({ accounts: [account("Main", 500), pocket, visa], items: [car] });
    const places = sheetPlaces(data);
    const find = (id: string) => [...places.cash, ...places.assets].find((p) => p.place.id === id) ?? null;
    expect(sheetUncountedNote(find(data.cashAccounts[0]!.id), find(car.id), data)).toBe(
      "“Car” isn't counted in Davedud Oder; moving money into it lowers Davedud Oder",
    );
    // Pocket is itself uncounted, so moving its money to Car does not take anything out of the
    // counted sum and no note is due.
    expect(sheetUncountedNote(find(pocket.id), find(car.id), data)).toBeNull();
    expect(repaymentSourceNote(data, true, find(pocket.id), find(visa.id))).toBe(
      "“Pocket” isn't counted in Davedud Oder; paying with it raises Davedud Oder",
    );
  });
});
