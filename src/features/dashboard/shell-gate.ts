// The shell as a hidden tab page sees it: the same controller, but its change notices wait
// while the page is hidden and come as one when it shows again. A hidden page so renders
// nothing for a save or an opened sheet; its effects, timers and inner state carry on.

type Listener = () => void;

interface Subscribable {
  subscribe(listener: Listener): () => void;
}

export class ShellGate<Shell extends Subscribable> {
  /** Pass this to the page in place of the shell. */
  readonly view: Shell;
  private shown: boolean;
  private missed = false;
  private readonly listeners = new Set<Listener>();

  constructor(shell: Shell, shown: boolean) {
    this.shown = shown;
    const subscribe = (listener: Listener) => {
      // Each subscription has its own wrapper, so the same listener may subscribe twice.
      const forward = () => {
        if (this.shown) listener();
        else this.missed = true;
      };
      this.listeners.add(forward);
      const stop = shell.subscribe(forward);
      return () => {
        this.listeners.delete(forward);
        stop();
      };
    };
    const bound = new Map<PropertyKey, unknown>();
    this.view = new Proxy(shell, {
      get(target, key) {
        if (key === "subscribe") return subscribe;
        const value = Reflect.get(target, key, target);
        if (typeof value !== "function") return value;
        // Methods run on the shell itself; each keeps one identity, as on the shell.
        let fn = bound.get(key) as ((...args: unknown[]) => unknown) | undefined;
        if (fn === undefined || (fn as { source?: unknown }).source !== value) {
          const method = value as (...args: unknown[]) => unknown;
          fn = Object.assign((...args: unknown[]) => method.apply(target, args), { source: value });
          bound.set(key, fn);
        }
        return fn;
      },
    });
  }

  /** Shows or hides the page; on showing, one notice stands for every change it missed. */
  setShown(shown: boolean): void {
    this.shown = shown;
    if (!shown || !this.missed) return;
    this.missed = false;
    for (const listener of [...this.listeners]) listener();
  }
}
