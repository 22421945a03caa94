/*
 * Checks the gate against a small counter that stands in for the shell. Each bump raises the value
 * and notifies the subscribers, so the values heard show both how many notices came through and
 * when. The cases cover held notices, access through the view, and unsubscribing while hidden.
 */
import { describe, expect, it } from "vitest";
import { ShellGate } from "./shell-gate";

class Counter {
  private readonly listeners = new Set<() => void>();
  value = 0;
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  getState = () => this.value;
  bump(): void {
    this.value++;
    for (const listener of [...this.listeners]) listener();
  }
  /**
   * Returns its receiver, which tells whether a getter read through the view runs on the shell or
   * on the proxy.
   */
  get itself(): this {
    return this;
  }
}

describe("ShellGate", () => {
  it("holds a hidden page's notices and gives one when it shows, then passes them on again", () => {
    const shell = new Counter();
    const gate = new ShellGate(shell, true);
    const heard: number[] = [];
    gate.view.subscribe(() => heard.push(gate.view.getState()));
    shell.bump();
    gate.setShown(false);
    shell.bump();
    shell.bump();
    expect(heard).toEqual([1]);
    // Bumps 2 and 3 came while hidden, so one notice is due, and it reads the current value, 3.
    gate.setShown(true);
    expect(heard).toEqual([1, 3]);
    // Nothing missed: showing again says nothing.
    gate.setShown(false);
    gate.setShown(true);
    shell.bump();
    expect(heard).toEqual([1, 3, 4]);
  });

  it("reads and changes the shell itself, with stable method identities", () => {
    const shell = new Counter();
    const { view } = new ShellGate(shell, false);
    view.bump();
    expect([shell.value, view.getState(), view.value]).toEqual([1, 1, 1]);
    expect(view.getState).toBe(view.getState);
    expect(view.subscribe).toBe(view.subscribe);
    expect(view.itself).toBe(shell);
    expect(view instanceof Counter).toBe(true);
  });

  it("stops forwarding after an unsubscribe, also for a notice held while hidden", () => {
    const shell = new Counter();
    const gate = new ShellGate(shell, false);
    let heard = 0;
    const stop = gate.view.subscribe(() => heard++);
    shell.bump();
    // The bump above was already held; unsubscribing must also drop that one.
    stop();
    gate.setShown(true);
    shell.bump();
    expect(heard).toBe(0);
  });
});
