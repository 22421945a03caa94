// The Wallet tab.
import { tl } from "../../app/theme/tallorin-colors";
import { useAppL10n } from "../../app/widgets/app-frame";
import type { TabPageProps } from "../dashboard";

export function WalletPage(_props: TabPageProps) {
  const words = useAppL10n();
  return (
    <section
      data-testid="wallet-page"
      aria-label={words.tabWallet}
      style={{ background: tl.bg, minHeight: "100%" }}
    />
  );
}
