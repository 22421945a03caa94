// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { laterModule, useLaterModule } from "./later-module";

// Unmounting comes first, so a pending retry is cleared while the timers that set it are still in
// place. Real timers must return because settle waits on a real setTimeout and would hang under
// fake ones.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Turns the hook's null into the word "waiting", so a test can read from the DOM whether the
 * module has landed.
 */
function Shows({
  module,
  wanted = true,
}: {
  module: ReturnType<typeof laterModule<{ text: string }>>;
  wanted?: boolean;
}) {
  const m = useLaterModule(module, wanted);
  return <span data-testid="shown">{m === null ? "waiting" : m.text}</span>;
}

// Lets the next paint (at most 100 ms), the import and the renders after them run.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 150)));

describe("a module loaded after the first paint", () => {
  it("is asked for once by every view that waits for it, and each shows it when it lands", async () => {
    // The promise executor swaps in the real resolver when importer is called; until then land
    // does nothing.
    let land: (m: { text: string }) => void = () => undefined;
    const importer = vi.fn(() => new Promise<{ text: string }>((resolve) => (land = resolve)));
    const module = laterModule(importer);
    render(
      <>
        <Shows module={module} />
        <Shows module={module} />
      </>,
    );
    expect(screen.getAllByTestId("shown").map((el) => el.textContent)).toEqual(["waiting", "waiting"]);
    await settle();
    expect(importer).toHaveBeenCalledTimes(1);
    // Landing inside an awaited act lets the load's promise callbacks and both renders finish
    // before the text is read.
    await act(async () => land({ text: "cards" }));
    expect(screen.getAllByTestId("shown").map((el) => el.textContent)).toEqual(["cards", "cards"]);
    // Landing changes the hook's value and reruns its effect, which returns early on a non-null
    // value, so the count stays at one.
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it("is not asked for while no view wants it", async () => {
    const importer = vi.fn(async () => ({ text: "pill" }));
    render(<Shows module={laterModule(importer)} wanted={false} />);
    await settle();
    expect(importer).not.toHaveBeenCalled();
    expect(screen.getByTestId("shown").textContent).toBe("waiting");
  });

  it("is asked for again after a failed load, and then shows", async () => {
    // Must precede render, so the waits started by the effect land on the fake clock.
    vi.useFakeTimers();
    const importer = vi
      .fn<() => Promise<{ text: string }>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue({ text: "cards" });
    const module = laterModule(importer);
    render(<Shows module={module} />);
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(importer).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("shown").textContent).toBe("waiting");
    // 2500 ms passes the 2000 ms retry delay and raises the attempt count. The new attempt starts
    // its own wait for a paint, which the next 150 ms covers.
    await act(() => vi.advanceTimersByTimeAsync(2500));
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(importer).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId("shown").textContent).toBe("cards");
    expect(module.current()).toEqual({ text: "cards" });
  });
});
