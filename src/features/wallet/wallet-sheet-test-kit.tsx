// Test helper: a Wallet sheet opened through the real handle, on a host that only draws it.
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { vi } from "vitest";
import { openWalletSheet, type WalletSheetHandle } from "./wallet-sheet";

/** A sheet opened through the real handle on a host that just draws the layer. */
export function openSheet(content: (handle: WalletSheetHandle<true>) => ReactNode) {
  let draw: ((close: (result?: true) => void) => unknown) | null = null;
  const close = vi.fn();
  let guard: (() => boolean) | undefined;
  const host = {
    openLayer: (render: typeof draw, options?: { guard?: () => boolean }) => {
      draw = render;
      guard = options?.guard;
      return new Promise<undefined>(() => undefined);
    },
  };
  void openWalletSheet<true>(host as never, content);
  const view = render(
    <div data-testid="shell-layer">{(draw as unknown as (c: typeof close) => ReactNode)(close)}</div>,
  );
  return { close, view, canLeave: () => guard?.() ?? true };
}
