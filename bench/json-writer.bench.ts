// The JSON writer against JSON.stringify (which cannot mark reals) over a ledger-shaped tree of
// 50,000 records. Target: within three times JSON.stringify in both layouts.
import { bench, describe } from "vitest";
import { type JsonValue, JsonWriter, jsonInt } from "../src/core/domain/json-writer";

const CATEGORIES = ["早餐", "午餐", "晚餐", "购物", "交通", "娱乐", "成长投资", "医疗", "其他"];

/**
 * The seed is fixed at 42, so every run writes the same tree and figures from different runs
 * compare equal work.
 */
function ledgerShaped(records: number): JsonValue {
  let seed = 42;
  const next = () => {
    // The remainder keeps the state below 2^31, so next() stays in [0, 1). From 42 the first state
    // is 1250496027, about 0.5823, which makes an amount of 291.15; record 0 stores it as 291,
    // since every tenth amount is whole.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const expenses: JsonValue[] = [];
  for (let i = 0; i < records; i++) {
    const amount = Math.round(next() * 50000) / 100;
    const day = 1 + (i % 28);
    // Quotes and a line break in every seventh note make the writers escape text, and the extra
    // key on every thirteenth record varies the object's shape.
    expenses.push({
      id: `6F1C2B7A-0D4E-4A8B-9C3D-${String(100000000000 + i)}`,
      amount: i % 10 === 0 ? Math.round(amount) : amount,
      category: CATEGORIES[i % CATEGORIES.length] as string,
      date: `2025-${String(1 + (i % 12)).padStart(2, "0")}-${String(day).padStart(2, "0")}`,
      note: i % 7 === 0 ? `lunch with "team"\n#${i}` : "",
      created_at: "2025-03-07T08:05:09.120Z",
      ...(i % 13 === 0 ? { counts_in_burn: false } : {}),
    });
  }
  return {
    schema_version: jsonInt(2),
    assets: {
      total: 123456.78,
      locked_assets: 100000,
      cash: 23456.78,
      updated_at: "2025-03-07T08:05:09.120Z",
    },
    expenses,
    incomes: [],
    passive_sources: [],
  };
}

/**
 * Built once at load, outside the timed bodies, and shared by all four benches, so none of them
 * may change it.
 */
const tree = ledgerShaped(50_000);

describe("ledger of 50,000 records, indented", () => {
  bench("JSON.stringify (baseline)", () => {
    JSON.stringify(tree, null, 2);
  });
  bench("JsonWriter.encodeIndented", () => {
    JsonWriter.encodeIndented(tree);
  });
});

describe("ledger of 50,000 records, compact", () => {
  bench("JSON.stringify (baseline)", () => {
    JSON.stringify(tree);
  });
  bench("JsonWriter.encodeCompact", () => {
    JsonWriter.encodeCompact(tree);
  });
});
