// The offline worker registers once the shell's first screen has painted and the page is idle,
// or after a while when a start never shows one (a damaged ledger, another tab). Its client's
// code, and the offer of a new version it brings, load only then.
type WorkerClient = typeof import("./platform/service-worker-client");

/** The longest a start waits for its first screen before the worker registers all the same. */
const FIRST_SCREEN_WAIT_MS = 10_000;

let client: Promise<WorkerClient> | null = null;

function registerNow(): void {
  client ??= import("./platform/service-worker-client").then(
    (m) => {
      m.registerServiceWorker();
      return m;
    },
    (error: unknown) => {
      // Tried again at the next call; until then the app runs without its offline copy.
      client = null;
      throw error;
    },
  );
  void client.then(
    (m) => m.markFirstScreenDrawn(),
    () => undefined,
  );
}

/** From the app's start: registers after the longest wait, when nothing told of a first screen. */
export function registerOfflineWorker(): void {
  setTimeout(registerNow, FIRST_SCREEN_WAIT_MS);
}

/** Told by the shell once its first screen has painted and the page is idle. */
export function firstScreenDrawn(): void {
  registerNow();
}
