// The "Count in Davedud Oder" row of the item and account sheets: title, note and a switch;
// only the switch reacts.
import { tl } from "../../app/theme/tallorin-colors";
import { sl } from "../../app/theme/text-styles";
import { AppLanguage } from "../../core/l10n/app-language";
import { WalletSwitch } from "./wallet-switch";

export function CountsToggle({
  value,
  onChanged,
  note,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  note: string;
}) {
  const title = AppLanguage.tr("计入自由天数", "Count in Davedud Oder");
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={sl(17)}>{title}</div>
        <div style={{ ...sl(13, { color: tl.ink2, height: 1.4 }), marginTop: 2 }}>{note}</div>
      </div>
      <WalletSwitch on={value} onChanged={onChanged} label={title} testId="counts-toggle" />
    </div>
  );
}
