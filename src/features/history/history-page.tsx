// The History tab.
import { tl } from "../../app/theme/tallorin-colors";
import { useAppL10n } from "../../app/widgets/app-frame";
import type { TabPageProps } from "../dashboard";

export function HistoryPage(_props: TabPageProps) {
  const words = useAppL10n();
  return (
    <section
      data-testid="history-page"
      aria-label={words.tabHistory}
      style={{ background: tl.bg, minHeight: "100%" }}
    />
  );
}
