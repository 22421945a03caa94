// What every tab shows while the ledger is not in memory: a small ring, no text.
import { tl } from "../../app/theme/tallorin-colors";
import { useAppL10n } from "../../app/widgets/app-frame";
import { useReducedMotion } from "../../app/widgets/motion";

export function LoadingPage() {
  const english = useAppL10n().isEnglish;
  const reduced = useReducedMotion();
  return (
    <div
      data-testid="loading-page"
      aria-busy="true"
      style={{ background: tl.bg, minHeight: "100%", display: "grid", placeItems: "center", flex: 1 }}
    >
      <style>{"@keyframes tl-spin{to{transform:rotate(360deg)}}"}</style>
      <span
        role="progressbar"
        aria-label={english ? "Loading" : "正在加载"}
        style={{
          width: 24,
          height: 24,
          boxSizing: "border-box",
          borderRadius: "50%",
          border: `2px solid ${tl.accentSoft}`,
          borderTopColor: tl.accentStrong,
          animation: reduced ? undefined : "tl-spin 0.9s linear infinite",
        }}
      />
    </div>
  );
}

/** A tab whose page is not in place yet: an empty page, never made-up content. */
export function EmptyTabPage({ testId, label }: { testId: string; label: string }) {
  return <section data-testid={testId} aria-label={label} style={{ background: tl.bg, minHeight: "100%" }} />;
}
