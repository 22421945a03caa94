// The top bar of the planning form sheets: Cancel, the title, Save.
import { sl } from "../../../app/theme/text-styles";
import { BarTextButton } from "../../../app/widgets/bar-buttons";
import { AppLanguage } from "../../../core/l10n/app-language";

export interface SheetSaveBarProps {
  readonly title: string;
  readonly onCancel: () => void;
  /** Absent while there is nothing to save. */
  readonly onSave: (() => void) | undefined;
  readonly saveTestId: string;
  readonly cancelTestId?: string;
  /** Keeps the bar's height in a sheet whose body scrolls under it. */
  readonly pinned?: boolean;
}

export function SheetSaveBar({
  title,
  onCancel,
  onSave,
  saveTestId,
  cancelTestId,
  pinned,
}: SheetSaveBarProps) {
  return (
    <header
      style={{
        height: 56,
        padding: "0 12px",
        display: "flex",
        alignItems: "center",
        ...(pinned ? { flex: "none" } : {}),
      }}
    >
      <div style={{ minWidth: 72 }}>
        <BarTextButton
          label={AppLanguage.tr("取消", "Cancel")}
          buttonRole="cancel"
          onTap={onCancel}
          {...(cancelTestId === undefined ? {} : { testId: cancelTestId })}
        />
      </div>
      <h2 style={{ ...sl(17, { weight: 600 }), margin: 0, flex: 1, textAlign: "center" }}>{title}</h2>
      <div style={{ minWidth: 72, display: "flex", justifyContent: "flex-end" }}>
        <BarTextButton
          label={AppLanguage.tr("保存", "Save")}
          buttonRole="confirm"
          haptic
          onTap={onSave}
          testId={saveTestId}
        />
      </div>
    </header>
  );
}
