// Shown when another tab owns the ledger: two tabs writing one ledger would overwrite each
// other's entries, so this one waits until the user takes the ledger over.
import { tl } from "../../app/theme/tallorin-colors";
import { sl } from "../../app/theme/text-styles";
import { useAppL10n } from "../../app/widgets/app-frame";

export function LedgerElsewhereView({
  takingOver,
  onTakeOver,
}: {
  takingOver: boolean;
  onTakeOver: () => void;
}) {
  const english = useAppL10n().isEnglish;
  const t = (zh: string, en: string) => (english ? en : zh);
  return (
    <main
      data-testid="ledger-elsewhere-view"
      style={{
        background: tl.bg,
        minHeight: "100vh",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: 20,
        boxSizing: "border-box",
      }}
    >
      <div
        style={{
          maxWidth: 420,
          width: "100%",
          background: tl.surface,
          border: `1px solid ${tl.line}`,
          borderRadius: 22,
          padding: 24,
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          gap: 12,
          textAlign: "center",
        }}
      >
        <span className="tl-icon" aria-hidden="true" style={{ fontSize: 32, color: tl.accentStrong }}>
          tab
        </span>
        <h1 style={{ ...sl(20, { weight: 500 }), margin: 0 }}>
          {t("账本已在另一个标签页打开", "Your Ledger Is Open in Another Tab")}
        </h1>
        <p style={{ ...sl(14, { color: tl.ink2, height: 1.45 }), margin: 0 }}>
          {t(
            "为了不让两个标签页互相覆盖记录，同一时间只有一个标签页能使用账本。在这里使用时，另一个标签页会先保存好它的改动。",
            "So that two tabs never overwrite each other's entries, only one tab can use the ledger at a time. When you use it here, the other tab saves its changes first.",
          )}
        </p>
        <button
          type="button"
          data-testid="ledger-take-over"
          disabled={takingOver}
          onClick={onTakeOver}
          style={{
            ...sl(15, { weight: 500, color: tl.raised }),
            minHeight: 48,
            borderRadius: 14,
            border: 0,
            background: takingOver ? tl.ink4 : tl.accentStrong,
            cursor: takingOver ? "default" : "pointer",
          }}
        >
          {takingOver ? t("正在接管…", "Taking over…") : t("在这里使用", "Use It Here")}
        </button>
      </div>
    </main>
  );
}
