/*
 * Checks the ordering rules of DataPageGuards against a host made of fakes. A test starts an
 * action through the guards, then looks at the flags, the messages told and the calls to refresh.
 * Where two requests must overlap, a deferred promise holds the first action open while the second
 * is made; the test then resolves it and awaits the pending call before the last checks.
 */
import { describe, expect, it, vi } from "vitest";
import { DataPageGuards } from "./data-page-guards";

/**
 * The promise executor runs synchronously, so resolve and reject are set before the function
 * returns. That is why they can be declared with a definite-assignment mark.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Messages land in told in the order they were sent. wait resolves without a timer, so the pause
 * before an export's action costs the tests no time.
 */
function setup() {
  const told: string[] = [];
  const host = {
    changed: vi.fn(),
    refresh: vi.fn(async () => undefined),
    tell: (m: string) => told.push(m),
    wait: async () => undefined,
  };
  return { guards: new DataPageGuards(host), host, told };
}

describe("exports", () => {
  it("run one at a time: a second tap while one runs starts nothing", async () => {
    const { guards } = setup();
    const first = deferred();
    const csv = vi.fn(() => first.promise);
    const json = vi.fn(async () => undefined);
    const running = guards.export("csv", csv);
    await Promise.resolve();
    expect(guards.exporting).toBe("csv");
    expect(guards.exportsEnabled).toBe(false);
    // Were the second csv call let through, it would await first, which is resolved only below,
    // and the test would hang here.
    await guards.export("csv", csv);
    await guards.export("json", json);
    first.resolve();
    await running;
    expect(csv).toHaveBeenCalledTimes(1);
    expect(json).not.toHaveBeenCalled();
    expect(guards.exportsEnabled).toBe(true);
  });

  it("a failing export leaves every export enabled again and is told", async () => {
    const { guards, told, host } = setup();
    await guards.export("ai", async () => {
      throw new Error("boom");
    });
    expect(guards.exporting).toBeNull();
    expect(guards.exportsEnabled).toBe(true);
    // Told in the user's language; the exception's own text stays off the screen.
    expect(told).toEqual(["出了点问题，没有完成"]);
    // Exports never read the safety copy again.
    expect(host.refresh).not.toHaveBeenCalled();
  });

  it("are off while an import, erase or restore runs", async () => {
    const { guards } = setup();
    const run = deferred();
    // run reaches its action before its first await, so the flag is already up when export is
    // called next.
    const pending = guards.run(() => run.promise);
    const csv = vi.fn(async () => undefined);
    await guards.export("csv", csv);
    expect(csv).not.toHaveBeenCalled();
    expect(guards.exportsEnabled).toBe(false);
    run.resolve();
    await pending;
    expect(guards.exportsEnabled).toBe(true);
  });
});

describe("runs", () => {
  // The last column is the number of messages expected: 0 when the action finishes, 1 when it
  // throws.
  it.each([
    ["a finished run", async () => undefined, 0],
    [
      "a failed run",
      async () => {
        throw new Error("no");
      },
      1,
    ],
  ])(
    "%s clears the flag, reads the newest copy again and tells only a failure",
    async (_n, action, toasts) => {
      const { guards, host, told } = setup();
      await guards.run(action);
      expect(guards.running).toBe(false);
      expect(host.refresh).toHaveBeenCalledTimes(1);
      expect(told).toHaveLength(toasts);
    },
  );

  it("drop a second request while one runs", async () => {
    const { guards, host } = setup();
    const run = deferred();
    const first = vi.fn(() => run.promise);
    const second = vi.fn(async () => undefined);
    const pending = guards.run(first);
    // Returns at the guard, before run's finally block, so the two calls together make one
    // refresh.
    await guards.run(second);
    run.resolve();
    await pending;
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(host.refresh).toHaveBeenCalledTimes(1);
  });

  it("a refresh that fails leaves no unhandled rejection", async () => {
    const { guards, host } = setup();
    // refresh is awaited inside run's finally block, so without the catch there this rejection
    // would become the result of run itself.
    host.refresh.mockRejectedValueOnce(new Error("read failed"));
    await expect(guards.run(async () => undefined)).resolves.toBeUndefined();
  });
});
