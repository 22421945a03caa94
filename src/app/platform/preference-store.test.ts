import "fake-indexeddb/auto";
import { describe, expect, it } from "vitest";
import { MemoryPreferenceStore, type PreferenceStore } from "../../core/data/preference-store";
import { IndexedDbPreferenceStore } from "./indexeddb-preference-store";

const stores: [string, () => PreferenceStore][] = [
  ["memory", () => new MemoryPreferenceStore()],
  ["indexeddb", () => new IndexedDbPreferenceStore(indexedDB, `t-${Math.random()}`)],
];

describe.each(stores)("%s preference store", (_name, make) => {
  it("keeps each type and reads other types as absent", async () => {
    const p = make();
    await p.setString("s", "a");
    await p.setBool("b", false);
    await p.setInt("i", -3);
    await p.setDouble("d", 0.1);
    expect([
      await p.getString("s"),
      await p.getBool("b"),
      await p.getInt("i"),
      await p.getDouble("d"),
    ]).toEqual(["a", false, -3, 0.1]);
    expect([
      await p.getBool("s"),
      await p.getInt("d"),
      await p.getDouble("i"),
      await p.getString("missing"),
    ]).toEqual([null, null, null, null]);
  });

  it("lists and removes keys, and refuses non-integers as integers", async () => {
    const p = make();
    await p.setString("a", "1");
    await p.setString("b", "2");
    await p.remove("a");
    expect(await p.keys()).toEqual(["b"]);
    await expect(p.setInt("x", 1.5)).rejects.toThrow();
    await expect(p.setDouble("x", Number.NaN)).rejects.toThrow();
  });
});
