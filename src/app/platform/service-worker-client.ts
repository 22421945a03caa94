// Registers the offline service worker and offers a new version instead of reloading into it:
// a reload only happens when the user agrees, so a half-typed entry is never lost.
import { AppLanguage } from "../../core/l10n/app-language";
import { AppToast, TOAST_ACTION_MS } from "../widgets/app-toast";

/** Which build this page is: the entry chunk's hashed name, so each build has its own worker. */
export function buildIdOf(moduleUrl: string): string {
  try {
    const name = new URL(moduleUrl).pathname.split("/").pop() ?? "";
    const id = name.replace(/\.[cm]?js$/, "").replace(/[^A-Za-z0-9_-]/g, "");
    return id || "dev";
  } catch {
    return "dev";
  }
}

/** Same-origin resources this page has loaded, for the worker to keep for offline use. */
function loadedResources(): string[] {
  const urls = new Set<string>([new URL("./", location.href).href, location.href.split("#")[0] ?? ""]);
  for (const entry of performance.getEntriesByType("resource")) {
    try {
      const url = new URL(entry.name);
      if (url.origin === location.origin) urls.add(url.href);
    } catch {
      // not a URL we can keep
    }
  }
  return [...urls].filter(Boolean);
}

function offerUpdate(waiting: ServiceWorker): void {
  AppToast.show(AppLanguage.tr("有新版本可用", "A new version is available"), {
    actionLabel: AppLanguage.tr("更新", "Update"),
    duration: TOAST_ACTION_MS * 2,
    onAction: () => {
      reloadWhenControlled = true;
      waiting.postMessage({ type: "SKIP_WAITING" });
    },
  });
}

let reloadWhenControlled = false;

export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  const build = buildIdOf(import.meta.url);
  const container = navigator.serviceWorker;
  container.addEventListener("controllerchange", () => {
    // Only after the user chose to update; the first install takes control without a reload.
    if (reloadWhenControlled) location.reload();
  });
  const start = async () => {
    try {
      const registration = await container.register(`/sw.js?build=${encodeURIComponent(build)}`, {
        scope: "/",
      });
      const hadController = container.controller !== null;
      const watch = (worker: ServiceWorker | null) => {
        if (!worker) return;
        worker.addEventListener("statechange", () => {
          if (worker.state === "installed" && container.controller) offerUpdate(worker);
        });
      };
      if (registration.waiting && hadController) offerUpdate(registration.waiting);
      watch(registration.installing);
      registration.addEventListener("updatefound", () => watch(registration.installing));
      const ready = await container.ready;
      ready.active?.postMessage({ type: "CACHE_URLS", urls: loadedResources() });
      // Fonts and chunks that arrive later are kept as they are fetched under the worker.
      document.fonts?.ready.then(() =>
        ready.active?.postMessage({ type: "CACHE_URLS", urls: loadedResources() }),
      );
    } catch {
      // Without a worker the app still runs; it just is not available offline.
    }
  };
  if (document.readyState === "complete") void start();
  else addEventListener("load", () => void start(), { once: true });
}
