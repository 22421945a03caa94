// How the Wallet's sheets and dialogs sit above the shell: a shell layer (which makes them modal:
// focus in, kept in, back to the opener, the page behind inert) with a dimmed barrier, and
// dismissal (Cancel, Escape, barrier, back) held off while a save is running, so a sheet never
// disappears before its outcome is known.
import { type ReactNode, useEffect } from "react";
import { installKitStylesheet } from "../../app/widgets/kit-css";
import { useReducedMotion } from "../../app/widgets/motion";
import type { ShellController } from "../dashboard";

export interface WalletSheetHandle<T> {
  /** Closes with a result (or nothing). */
  close(result?: T): void;
  /** Cancel, Escape and the barrier: ignored while a save runs. */
  dismiss(): void;
  /** Runs a save; dismissals are refused until it settles. */
  run<R>(task: () => Promise<R>): Promise<R>;
  readonly busy: boolean;
}

export type WalletLayerHost = Pick<ShellController, "openLayer">;

/** Opens a sheet (at the bottom) or a dialog (centred) as a shell layer. */
export function openWalletSheet<T>(
  host: WalletLayerHost,
  render: (handle: WalletSheetHandle<T>) => ReactNode,
  options: { kind?: "sheet" | "dialog" } = {},
): Promise<T | undefined> {
  let running = 0;
  let closeLayer: ((result?: T) => void) | null = null;
  let closed = false;
  const handle: WalletSheetHandle<T> = {
    close(result) {
      if (closed || closeLayer === null) return;
      closed = true;
      closeLayer(result);
    },
    dismiss() {
      if (running === 0) handle.close();
    },
    async run(task) {
      running++;
      try {
        return await task();
      } finally {
        running--;
      }
    },
    get busy() {
      return running > 0;
    },
  };
  const kind = options.kind ?? "sheet";
  return host.openLayer<T>(
    (close) => {
      closeLayer = close;
      return (
        <WalletFrame kind={kind} onDismiss={() => handle.dismiss()}>
          {render(handle)}
        </WalletFrame>
      );
    },
    { guard: () => running === 0 },
  );
}

function WalletFrame({
  kind,
  onDismiss,
  children,
}: {
  kind: "sheet" | "dialog";
  onDismiss: () => void;
  children: ReactNode;
}) {
  const reduced = useReducedMotion();

  useEffect(() => installKitStylesheet(), []);

  const sheet = kind === "sheet";
  return (
    <div
      role="presentation"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        justifyContent: sheet ? "flex-end" : "center",
        alignItems: sheet ? "stretch" : "center",
        paddingTop: "env(safe-area-inset-top, 0px)",
      }}
    >
      <div
        data-testid="wallet-sheet-barrier"
        aria-hidden="true"
        onClick={onDismiss}
        style={{
          position: "absolute",
          inset: 0,
          background: "rgba(0, 0, 0, 0.32)",
          animation: "tl-fade-in 200ms ease-in-out both",
        }}
      />
      <div
        style={{
          position: "relative",
          display: "flex",
          flexDirection: "column",
          minHeight: 0,
          maxHeight: "100%",
          width: sheet ? "100%" : "min(340px, calc(100% - 48px))",
          animation:
            reduced || !sheet
              ? "tl-fade-in 200ms ease-in-out both"
              : // Not "both": a transform kept in effect would make the sheet the box of its fixed menus.
                "tl-sheet-in 280ms cubic-bezier(0.215, 0.61, 0.355, 1) backwards",
        }}
      >
        {children}
      </div>
    </div>
  );
}
