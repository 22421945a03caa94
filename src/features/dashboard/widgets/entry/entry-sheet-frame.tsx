// The modal frame of an entry sheet inside a shell layer: a dimmed barrier that dismisses, the
// sheet rising from the bottom, Escape as dismissal. The shell's layer owns the back action.
import { type ReactNode, useEffect } from "react";
import { installKitStylesheet } from "../../../../app/widgets/kit-css";
import { useReducedMotion } from "../../../../app/widgets/motion";

export function EntrySheetFrame({ children, onDismiss }: { children: ReactNode; onDismiss: () => void }) {
  const reduced = useReducedMotion();
  useEffect(() => installKitStylesheet(), []);
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") onDismiss();
    };
    addEventListener("keydown", onKey);
    return () => removeEventListener("keydown", onKey);
  }, [onDismiss]);
  // The layer stacks the sheet at its bottom, below the top safe area; the barrier fills the rest.
  return (
    <div
      role="presentation"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
        paddingTop: "env(safe-area-inset-top, 0px)",
      }}
    >
      <div
        data-testid="entry-sheet-barrier"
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
        role="dialog"
        aria-modal="true"
        style={{
          position: "relative",
          display: "flex",
          flexDirection: "column",
          minHeight: 0,
          maxHeight: "100%",
          animation: reduced
            ? "tl-fade-in 200ms ease-in-out both"
            : "tl-sheet-in 280ms cubic-bezier(0.215, 0.61, 0.355, 1) both",
        }}
      >
        {children}
      </div>
    </div>
  );
}
