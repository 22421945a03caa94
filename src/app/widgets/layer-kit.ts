// The kit's layer parts that the app's top draws (the modal layer around the shell's layers, the
// form-sheet host) load with the first sheet's code, not with the first screen. Their modules
// hand them in here as they load, so a host draws them from the first frame that needs them.
import { useEffect, useSyncExternalStore } from "react";
import type { SheetHost } from "./form-sheet";
import type { ModalLayer } from "./modal-layer";

export interface LayerKitParts {
  readonly ModalLayer: typeof ModalLayer;
  readonly SheetHost: typeof SheetHost;
}

type PartName = keyof LayerKitParts;

const parts: { -readonly [K in PartName]?: LayerKitParts[K] } = {};
const listeners = new Set<() => void>();

/** Called by the part's own module as it loads. */
export function provideLayerPart<K extends PartName>(name: K, part: LayerKitParts[K]): void {
  if (parts[name] === part) return;
  parts[name] = part;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const loaders: { readonly [K in PartName]: () => Promise<unknown> } = {
  ModalLayer: () => import("./modal-layer"),
  SheetHost: () => import("./form-sheet"),
};

/** Loads a part's module (it provides the part as it loads); a failure is left to the next try. */
export function loadLayerPart(name: PartName): Promise<void> {
  return loaders[name]().then(
    () => undefined,
    () => undefined,
  );
}

/**
 * The part once its module is in, else null. With `load`, a caller that needs it now fetches it;
 * without, it waits for whoever loads it (a sheet's code brings the form-sheet host along).
 */
export function useLayerPart<K extends PartName>(name: K, load = false): LayerKitParts[K] | null {
  const part = useSyncExternalStore(
    subscribe,
    () => parts[name] ?? null,
    () => parts[name] ?? null,
  ) as LayerKitParts[K] | null;
  const missing = part === null;
  useEffect(() => {
    if (load && missing) void loadLayerPart(name);
  }, [load, missing, name]);
  return part;
}
