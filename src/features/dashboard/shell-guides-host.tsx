// The shell's tours and setup guide. This host and their code load in chunks of their own once
// the first screen has painted; until they are in, no tour runs (see the tour proxy).
import { useEffect, useMemo, useState } from "react";
import { type GuideFeature, type PreparedTour, shellFeatures } from "./shell-features";
import { openSimulate } from "./flow-openers";
import { tourProxyOf } from "./shell-tour-proxy";
import type { ShellController } from "./shell-wiring";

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
    const proxy = tourProxyOf(controller);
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
