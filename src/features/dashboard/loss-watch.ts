// Reads what open sheets held at the moment another tab took the ledger, while they are still on
// screen: the store's listeners run before the view is drawn again. The reading itself is handed
// in, so the first load carries only the watch.
import { useLayoutEffect, useState } from "react";

interface LockSource {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getState: () => { readonly lock: string };
}

/** What `collect` (a function that stays the same) read when the ledger left this tab; cleared once this tab holds it again. */
export function useTextsOnLoss<T>(source: LockSource, collect: () => readonly T[]): readonly T[] {
  const [texts, setTexts] = useState<readonly T[]>([]);
  useLayoutEffect(() => {
    let lock = source.getState().lock;
    return source.subscribe(() => {
      const next = source.getState().lock;
      if (next === lock) return;
      if (lock === "held" && (next === "lost" || next === "busy")) setTexts(collect());
      else if (next === "held") setTexts([]);
      lock = next;
    });
  }, [source, collect]);
  return texts;
}
