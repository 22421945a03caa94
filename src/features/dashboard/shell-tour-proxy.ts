// What the controller asks of the tours before their code is in: until the guides attach, no
// tour runs and back at the root behaves as without one.
import type { ShellController } from "./shell-wiring";

export interface Tours {
  busy(): boolean;
  running(): boolean;
  stop(): void;
}

/** What the controller asks of the tours (busy, running, stop), answered once they load. */
export function createTourProxy(): Tours & { impl: Tours | null } {
  return {
    impl: null,
    busy() {
      return this.impl?.busy() ?? false;
    },
    running() {
      return this.impl?.running() ?? false;
    },
    stop() {
      this.impl?.stop();
    },
  };
}

const proxies = new WeakMap<ShellController, ReturnType<typeof createTourProxy>>();

export function registerTourProxy(shell: ShellController, proxy: ReturnType<typeof createTourProxy>): void {
  proxies.set(shell, proxy);
}

/** The proxy the guides of this shell answer through. */
export function tourProxyOf(shell: ShellController): ReturnType<typeof createTourProxy> | undefined {
  return proxies.get(shell);
}
