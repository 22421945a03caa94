// The Wallet, History and Settings pages load on demand, so the first load carries only the
// shell and the Dashboard. Until a page's code is in, its slot shows the loading ring.
import { lazy, Suspense } from "react";
import { LoadingPage } from "./loading-page";
import type { TabPageProps } from "./tab-page";

const WalletPage = lazy(async () => ({ default: (await import("../wallet")).WalletPage }));
const HistoryPage = lazy(async () => ({ default: (await import("../history")).HistoryPage }));
const SettingsPage = lazy(async () => ({ default: (await import("../settings")).SettingsPage }));

export function WalletTab(props: TabPageProps) {
  return (
    <Suspense fallback={<LoadingPage />}>
      <WalletPage {...props} />
    </Suspense>
  );
}

export function HistoryTab(props: TabPageProps) {
  return (
    <Suspense fallback={<LoadingPage />}>
      <HistoryPage {...props} />
    </Suspense>
  );
}

export function SettingsTab(props: TabPageProps) {
  return (
    <Suspense fallback={<LoadingPage />}>
      <SettingsPage {...props} />
    </Suspense>
  );
}
