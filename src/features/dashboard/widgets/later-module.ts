// Code the home page draws with but does not need for its first figures. It is asked for once
// the first figures have painted and the page has settled (never on a tap), once for every view
// that waits for it; each of them renders again when it lands. A failed load is asked for again
// a little later.
import { useEffect, useState, useSyncExternalStore } from "react";
import { type LaterModule, laterModule } from "../../../app/widgets/motion-later";
import { afterNextPaint, whenIdle } from "../main-thread";

export { type LaterModule, laterModule };

const RETRY_MS = 2000;
// The hero's number may show a frame after the rest (its face): the request waits past it too.
const SETTLE_MS = 300;

/** The module, asked for after the next paint while `wanted`; null until it is in. */
export function useLaterModule<M>(module: LaterModule<M>, wanted = true): M | null {
  const value = useSyncExternalStore(module.subscribe, module.current, module.current);
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt asks again
  useEffect(() => {
    if (!wanted || value !== null) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    void afterNextPaint()
      .then(() => whenIdle(SETTLE_MS))
      .then(() => (live ? module.load() : undefined))
      .catch(() => {
        if (live) retry = setTimeout(() => setAttempt((n) => n + 1), RETRY_MS);
      });
    return () => {
      live = false;
      if (retry !== undefined) clearTimeout(retry);
    };
  }, [module, wanted, value, attempt]);
  return value;
}
