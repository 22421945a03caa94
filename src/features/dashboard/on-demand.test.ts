/*
 * Checks onDemand against stub importers: overlapping calls share one load, a failed load is
 * forgotten so the next call tries again, and an error thrown by the caller's function arrives as
 * a rejection.
 */
import { describe, expect, it, vi } from "vitest";
import { onDemand } from "./on-demand";

describe("onDemand", () => {
  it("loads once for calls made while the code is on its way, then runs each in the same task", async () => {
    const importer = vi.fn(async () => ({ open: (x: number) => x * 2 }));
    const flows = onDemand(importer);
    // Neither call is awaited before the next, so the second joins the first's pending load; the
    // results are 1 * 2 and 2 * 2.
    const early = [flows.run((m) => m.open(1)), flows.run((m) => m.open(2))];
    expect(await Promise.all(early)).toEqual([2, 4]);
    expect(importer).toHaveBeenCalledTimes(1);
    // Once in, a tap's flow starts before the handler returns: nothing waits for a later task.
    const seen: number[] = [];
    void flows.run((m) => seen.push(m.open(3)));
    expect(seen).toEqual([6]);
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it("a load that failed is tried again by the next call", async () => {
    const importer = vi
      .fn<() => Promise<{ value: string }>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue({ value: "in" });
    const flows = onDemand(importer);
    await expect(flows.run((m) => m.value)).rejects.toThrow("offline");
    expect(await flows.run((m) => m.value)).toBe("in");
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it("a flow that throws once loaded rejects its promise instead of throwing at the caller", async () => {
    const flows = onDemand(async () => ({}));
    // Loading first sends run down its synchronous branch, where an uncaught throw would escape to
    // the caller instead of rejecting.
    await flows.load();
    const outcome = flows.run(() => {
      throw new Error("refused");
    });
    await expect(outcome).rejects.toThrow("refused");
  });
});
