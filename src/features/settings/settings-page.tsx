// The Settings tab.
import { tl } from "../../app/theme/tallorin-colors";
import { useAppL10n } from "../../app/widgets/app-frame";
import type { TabPageProps } from "../dashboard";

export function SettingsPage(_props: TabPageProps) {
  const words = useAppL10n();
  return (
    <section
      data-testid="settings-page"
      aria-label={words.tabSettings}
      style={{ background: tl.bg, minHeight: "100%" }}
    />
  );
}
