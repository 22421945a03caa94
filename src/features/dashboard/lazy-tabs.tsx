// The Wallet, History and Settings pages load on demand, so the first load carries only the
// shell and the Dashboard. Until a page's code is in, its slot shows the loading ring.
import { lazy, Suspense, useState } from "react";
import { LoadingPage } from "./loading-page";
import { type HistoryFeature, shellFeatures } from "./shell-features";
import type { TabPageProps } from "./tab-page";

const WalletPage = lazy(async () => ({ default: (await shellFeatures().wallet()).WalletPage }));
// The History code is fetched when the browser is idle after start-up; a tab first drawn after
// that draws it at once, without a suspended first render and its loading ring.
let historyModule: HistoryFeature | null = null;
function loadHistory(): Promise<HistoryFeature> {
  return shellFeatures()
    .history()
    .then((m) => {
      historyModule = m;
      return m;
    });
}
const HistoryPage = lazy(async () => ({ default: (await loadHistory()).HistoryPage }));

/** Fetches the History tab's code once the main thread is idle; the first load stays without it. */
export function prefetchHistoryTab(): void {
  if (historyModule !== null) return;
  const run = () => void loadHistory().catch(() => undefined);
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number })
    .requestIdleCallback;
  if (typeof idle === "function") idle(run, { timeout: 3000 });
  else setTimeout(run, 1500);
}
const SettingsPage = lazy(async () => ({ default: (await shellFeatures().settings()).SettingsPage }));

export function WalletTab(props: TabPageProps) {
  return (
    <Suspense fallback={<LoadingPage />}>
      <WalletPage {...props} />
    </Suspense>
  );
}

export function HistoryTab(props: TabPageProps) {
  // Chosen once per tab, so the page is never remounted when the code lands later.
  const [loaded] = useState(() => historyModule);
  if (loaded !== null) return <loaded.HistoryPage {...props} />;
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
