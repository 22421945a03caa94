// Test helper: a Wallet sheet opened through the real handle, on a host that only draws it.
import { cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, vi } from "vitest";
import { AppCurrency } from "../../core/domain/currency";
import { AppLanguageController } from "../../core/l10n/app-language";
import { openWalletSheet, type WalletSheetHandle } from "./sheet-kit/wallet-layers";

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

/** Runs each test in English with dollars, and puts back Chinese and yuan after it. */
export function inEnglishDollars(): void {
  beforeEach(() => {
    new AppLanguageController().select("en");
    AppCurrency.setCurrent(AppCurrency.usd);
  });
  afterEach(() => {
    cleanup();
    new AppLanguageController().select("zhHans");
    AppCurrency.setCurrent(AppCurrency.cny);
  });
}
