// The pages, sheets and dialogs open above the shell, and back navigation: each layer pushes a
// history entry above a guard entry, so the browser's back closes the top layer first and the
// shell's own rules apply at the root.
import type { HistoryPort } from "./shell-ports";
import type { ShellLayer, ShellStateBox } from "./shell-state";

const ROOT_DEPTH = 0;
const GUARD_DEPTH = 1;

export class LayerStack {
  private seq = 0;
  private readonly resolvers = new Map<number, (result: unknown) => void>();
  private readonly holds = new Map<number, number>();
  private ignoredPops = 0;
  private leaving = false;
  private stopHistory: (() => void) | null = null;

  constructor(
    private readonly box: ShellStateBox<unknown, unknown, unknown>,
    private readonly env: { readonly history: HistoryPort | null },
    /** Back at the root; true when the shell keeps the screen. */
    private readonly rootBack: () => boolean,
  ) {}

  private get history(): HistoryPort | null {
    return this.env.history;
  }

  private get layers(): readonly ShellLayer[] {
    return this.box.state.layers;
  }

  open<T>(
    render: (close: (result?: T) => void) => unknown,
    options: { dismissible?: boolean; guard?: () => boolean },
  ): Promise<T | undefined> {
    const id = ++this.seq;
    const layer: ShellLayer = {
      id,
      dismissible: options.dismissible ?? true,
      guard: options.guard,
      render: render as (close: (result?: unknown) => void) => unknown,
    };
    return new Promise<T | undefined>((resolve) => {
      this.resolvers.set(id, resolve as (result: unknown) => void);
      this.box.set({ layers: [...this.layers, layer] });
      this.history?.push(GUARD_DEPTH + this.layers.length);
    });
  }

  hold<T>(id: number, work: Promise<T>): Promise<T> {
    this.holds.set(id, (this.holds.get(id) ?? 0) + 1);
    const end = () => {
      const left = (this.holds.get(id) ?? 1) - 1;
      if (left > 0) this.holds.set(id, left);
      else this.holds.delete(id);
    };
    work.then(end, end);
    return work;
  }

  held(id: number): boolean {
    return this.holds.has(id);
  }

  dismiss(id: number): boolean {
    const layer = this.layers.find((l) => l.id === id);
    if (!layer?.dismissible || this.held(id) || layer.guard?.() === false) return false;
    this.close(id, undefined);
    return true;
  }

  close(id: number, result?: unknown): void {
    if (!this.remove(id, result)) return;
    if (this.history) {
      this.ignoredPops++;
      this.history.back();
    }
  }

  private remove(id: number, result: unknown): boolean {
    const resolve = this.resolvers.get(id);
    if (!resolve) return false;
    this.resolvers.delete(id);
    this.box.set({ layers: this.layers.filter((l) => l.id !== id) });
    resolve(result);
    return true;
  }

  install(): void {
    const history = this.history;
    if (!history) return;
    // After a reload (or a second start in one page) the guard entry is already there.
    if (history.depth >= GUARD_DEPTH) {
      history.replace(GUARD_DEPTH);
    } else {
      history.replace(ROOT_DEPTH);
      history.push(GUARD_DEPTH);
    }
    this.stopHistory = history.onPop((depth) => this.onPop(depth));
  }

  uninstall(): void {
    this.stopHistory?.();
  }

  /** Goes back past the app; when there is nothing before it, the page stays guarded. */
  leave(): void {
    this.leaving = true;
    this.history?.back();
    setTimeout(() => {
      if (this.box.disposed || !this.leaving) return;
      this.leaving = false;
      this.history?.push(GUARD_DEPTH);
    }, 400);
  }

  private onPop(depth: number): void {
    if (this.box.disposed || this.leaving) return;
    if (this.ignoredPops > 0) {
      this.ignoredPops--;
      return;
    }
    const keep = Math.max(0, depth - GUARD_DEPTH);
    let refused = false;
    while (this.layers.length > keep) {
      const top = this.layers[this.layers.length - 1] as ShellLayer;
      if (!top.dismissible || this.held(top.id) || top.guard?.() === false) {
        refused = true;
        break;
      }
      this.remove(top.id, undefined);
    }
    if (refused) {
      // Put the entries back for the layers that stay.
      for (let d = Math.max(depth, GUARD_DEPTH) + 1; d <= GUARD_DEPTH + this.layers.length; d++) {
        this.history?.push(d);
      }
      if (depth < GUARD_DEPTH) this.history?.push(GUARD_DEPTH);
      return;
    }
    if (depth >= GUARD_DEPTH) return;
    if (this.rootBack()) this.history?.push(GUARD_DEPTH);
  }
}
