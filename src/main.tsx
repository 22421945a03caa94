/*
 * Starts the app in the browser: styles and the platform host go in first, then React mounts, and
 * the offline worker is registered last.
 */
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { registerOfflineWorker } from "./app/offline-worker";
import { installBrowserPlatformHost } from "./app/platform/browser-platform-host";
import { IndexedDbPreferenceStore } from "./app/platform/indexeddb-preference-store";
import { TallorinApp } from "./app/tallorin-app";
import "./app/theme/fonts";
import { installThemeStylesheet } from "./app/theme/theme-dom";
import { installKitStylesheet } from "./app/widgets/kit-css";

// Colours go on before the first frame so the page never flashes unstyled.
installThemeStylesheet();
installKitStylesheet();
installBrowserPlatformHost();
// Not awaited, so the first render does not wait for the answer.
void IndexedDbPreferenceStore.requestPersistence();

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <TallorinApp />
    </StrictMode>,
  );
}
registerOfflineWorker();
// The dynamic import loads the hooks only in e2e mode.
if (import.meta.env.MODE === "e2e") void import("./app/e2e-hooks").then((m) => m.installE2eHooks());
