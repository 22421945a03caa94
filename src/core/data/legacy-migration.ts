// Moving an old ledger onto stable ids, once: loaded only when a start finds one that needs it.
import { JsonWriter } from "../domain/json-writer";
import { UuidV4 } from "../domain/ids";
import {
  AssetItem,
  type BackupData,
  CashAccount,
  Device,
  Expense,
  Income,
  Loan,
  PassiveSource,
} from "../domain/records";
import { BackupCodec } from "./backup-codec";
import { formatLocalIso } from "./backup-codec-readers";

function seedReal(value: number): string {
  return Number.isFinite(value) ? JsonWriter.formatReal(value) : String(value);
}

function stableId(id: string | null, seed: string): string {
  const trimmed = id?.trim() ?? "";
  if (trimmed === "") return UuidV4.deterministicFromLegacy(seed);
  return UuidV4.isValid(trimmed) ? trimmed : UuidV4.deterministicFromLegacy(trimmed);
}

/**
 * Gives accounts, asset items and loans whose ids are not UUIDs (old ledgers wrote "acct-1")
 * a stable UUID derived from the old id, and rewrites every reference to them, so the ledger
 * can be backed up and imported again. Pure; a ledger of UUIDs comes back as it was.
 */
export function migrateLegacyIds(ledger: BackupData): BackupData {
  const renamed = new Map<string, string>();
  const rename = (id: string, seed: string): string => {
    const next = stableId(id, seed);
    if (next !== id) renamed.set(id.trim().toLowerCase(), next);
    return next;
  };
  const cashAccounts = ledger.cashAccounts.map((a, i) => {
    const id = rename(a.id, `account|${i}|${a.name}`);
    return id === a.id ? a : new CashAccount({ ...a, id });
  });
  const assetItems = ledger.assetItems.map((a, i) => {
    const id = rename(a.id, `item|${i}|${a.name}`);
    return id === a.id ? a : new AssetItem({ ...a, id });
  });
  const loansRenamed = ledger.loans.map((l, i) => {
    const id = rename(l.id, `loan|${i}|${l.name}`);
    return id === l.id ? l : new Loan({ ...l, id });
  });
  if (renamed.size === 0) return ledger;
  const ref = (id: string | null): string | null =>
    id === null ? null : (renamed.get(id.trim().toLowerCase()) ?? id);
  const changed = (a: string | null, b: string | null) => a !== b;
  return ledger.copyWith({
    cashAccounts,
    assetItems,
    loans: loansRenamed.map((l) =>
      changed(ref(l.cashAccountId), l.cashAccountId)
        ? new Loan({ ...l, cashAccountId: ref(l.cashAccountId) })
        : l,
    ),
    expenses: ledger.expenses.map((e) =>
      changed(ref(e.loanId), e.loanId) || changed(ref(e.cashAccountId), e.cashAccountId)
        ? new Expense({ ...e, loanId: ref(e.loanId), cashAccountId: ref(e.cashAccountId) })
        : e,
    ),
    incomes: ledger.incomes.map((r) =>
      changed(ref(r.cashAccountId), r.cashAccountId)
        ? new Income({ ...r, cashAccountId: ref(r.cashAccountId) })
        : r,
    ),
  });
}

/** Gives every entry a stable id derived from its old id or its content; pure. */
export function migrateLegacyData(ledger: BackupData): BackupData {
  const expenses = ledger.expenses.map((e, i) => {
    const seed = `expense|${i}|${formatLocalIso(e.date)}|${seedReal(e.amount)}|${e.category}|${e.note}`;
    return e.copyWith({ id: stableId(e.id, seed) });
  });
  const incomes = ledger.incomes.map((r, i) => {
    const seed = `income|${i}|${formatLocalIso(r.date)}|${seedReal(r.amount)}|${r.source}|${r.note}`;
    return r.copyWith({ id: stableId(r.id, seed) });
  });
  const devices = ledger.devices.map((d, i) => {
    const seed = `device|${i}|${formatLocalIso(d.purchaseDate)}|${seedReal(d.price)}|${d.name}`;
    return new Device({ ...fieldsOfDevice(d), id: stableId(d.id, seed) });
  });
  const passiveSources = ledger.passiveSources.map((p, i) => {
    const seed = `passive|${i}|${p.name}|${seedReal(p.monthlyAmount)}`;
    return new PassiveSource({
      id: stableId(p.id, seed),
      name: p.name,
      monthlyAmount: p.monthlyAmount,
      intervalMonths: Math.max(p.intervalMonths, 1),
      createdAt: p.createdAt,
    });
  });
  return migrateLegacyIds(
    ledger.copyWith({
      expenses,
      incomes,
      devices,
      passiveSources,
      schemaVersion: BackupCodec.exportedSchemaVersion(expenses),
    }),
  );
}

function fieldsOfDevice(d: Device) {
  return {
    name: d.name,
    category: d.category,
    price: d.price,
    purchaseDate: d.purchaseDate,
    status: d.status,
    soldPrice: d.soldPrice,
    soldDate: d.soldDate,
    note: d.note,
    createdAt: d.createdAt,
  };
}
