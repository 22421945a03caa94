// Registers the offline worker and offers a new version instead of reloading into it: the page
// reloads only when the user taps "Update", so a half-typed entry is never lost.
import { registerSW } from "virtual:pwa-register";
import { AppLanguage } from "../../core/l10n/app-language";
import { AppToast, TOAST_ACTION_MS } from "../widgets/app-toast";

/**
 * Keeps the offer of a new version in view: a toast that pushes it aside (an entry's "Undo")
 * brings it back once the screen is clear, and so does a return to the app. Only an offer that
 * ran its time out unanswered stays away until the next return.
 */
export class UpdateOffer {
  private offerId: number | null = null;
  private displaced = false;
  private pending = false;

  constructor(private readonly update: () => void) {
    AppToast.subscribe(() => this.onToastChange());
  }

  show(): void {
    this.pending = true;
    this.displaced = false;
    this.offerId = AppToast.show(AppLanguage.tr("有新版本可用", "A new version is available"), {
      actionLabel: AppLanguage.tr("更新", "Update"),
      duration: TOAST_ACTION_MS * 2,
      onAction: () => {
        this.pending = false;
        this.offerId = null;
        this.update();
      },
    });
  }

  /** On return to the app: an unanswered offer shows again. */
  resume(): void {
    if (this.pending && AppToast.current?.id !== this.offerId) this.show();
  }

  private onToastChange(): void {
    if (this.offerId === null || !this.pending) return;
    const current = AppToast.current;
    if (current !== null && current.id !== this.offerId) this.displaced = true;
    else if (current === null && this.displaced) setTimeout(() => this.show(), 0);
  }
}

/** The longest the worker waits for the first screen: a start that never shows one still gets it. */
const FIRST_SCREEN_WAIT_MS = 10_000;

let tellFirstScreen: () => void = () => undefined;
const firstScreen = new Promise<void>((resolve) => {
  tellFirstScreen = resolve;
});

/** Told by the shell once its first screen has painted and the page is idle. */
export function markFirstScreenDrawn(): void {
  tellFirstScreen();
}

/**
 * The worker's install fetches every file of the build, so it waits for the first screen:
 * those fetches and their work never compete with the code and figures of the start.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  const waited = new Promise<void>((resolve) => setTimeout(resolve, FIRST_SCREEN_WAIT_MS));
  void Promise.race([firstScreen, waited]).then(registerNow);
}

function registerNow(): void {
  const update = registerSW({
    // The new worker takes over, then the page reloads into the new build.
    onNeedRefresh: () => offer.show(),
    onRegisterError() {
      // Without a worker the app still runs; it just is not available offline.
    },
  });
  const offer = new UpdateOffer(() => {
    // The plugin reloads only when this page was already controlled at its start; a first
    // visit that is offered an update must reload as well once the new worker takes over.
    navigator.serviceWorker.addEventListener("controllerchange", () => location.reload(), { once: true });
    void update(true);
  });
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "visible") offer.resume();
  });
}
