// The shell's tours and setup guide. Their code loads in its own chunk right after the first
// screen; until it is in, no tour runs and back at the root behaves as without one.
import { useEffect, useMemo, useState } from "react";
import { type GuideFeature, type PreparedTour, shellFeatures } from "./shell-features";
import type { ShellController } from "./shell-wiring";
import { openSimulate } from "./flow-openers";

interface Tours {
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

export function ShellGuideHost({ controller }: { controller: ShellController }) {
  const [guideModule, setGuideModule] = useState<GuideFeature | null>(null);
  useEffect(() => {
    let live = true;
    void shellFeatures()
      .guide()
      .then((m) => {
        if (live) setGuideModule(m);
      });
    return () => {
      live = false;
    };
  }, []);
  const guides = useMemo(
    () =>
      guideModule?.guidesFor(controller, {
        openSimulate: () => openSimulate(controller),
        openMonthlySpending: () =>
          shellFeatures().home.openMonthlySpending(controller, null, { adopting: true }),
      }) ?? null,
    [guideModule, controller],
  );
  useEffect(() => {
    if (guides === null) return;
    const proxy = proxies.get(controller);
    if (proxy) proxy.impl = guides;
    // The pages that tidy themselves before their tour; their code loads only when one plays.
    const preparers = shellFeatures().tourPreparers;
    for (const tour of Object.keys(preparers) as PreparedTour[]) {
      const prepare = preparers[tour];
      if (prepare) guides.setPreparer(tour, prepare);
    }
    // The History tour starts on this month, out of any search, once the list has settled.
    guides.setPreparer("history", async () => {
      controller.openMonth();
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    const detach = guides.attach();
    return () => {
      detach();
      if (proxy) proxy.impl = null;
    };
  }, [guides, controller]);
  if (guideModule === null || guides === null) return null;
  return guides.layer();
}
