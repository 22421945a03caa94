// The shell on screen: the controller owns every value; this view subscribes to it and shows
// the claim, recovery, loading or tabbed screen, and the pages and sheets above it.
import {
  lazy,
  type ReactNode,
  Suspense,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { firstScreenDrawn } from "../../app/offline-worker";
import { tl } from "../../app/theme/tallorin-colors";
import { useAppFrame } from "../../app/widgets/app-frame";
import { AppToast, loadToastView } from "../../app/widgets/app-toast";
import { loadLayerPart } from "../../app/widgets/layer-kit";
import { CONTENT_MAX_WIDTH } from "../../app/widgets/layout";
import { laterModule } from "../../app/widgets/motion-later";
import { BottomTabs, tabPageId } from "./bottom-tabs";
import { type ShellLayer, shellPhase } from "./dashboard-controller";
import { DashboardView } from "./dashboard-view";
import { prefetchFlows } from "./flow-openers";
import { HistoryTab, prefetchHistoryTab, SettingsTab, WalletTab } from "./lazy-tabs";
import { LoadingPage } from "./loading-page";
import { useTextsOnLoss } from "./loss-watch";
import { afterNextPaint, whenIdle } from "./main-thread";
import { shellFeatures } from "./shell-features";
import { ShellGate } from "./shell-gate";
import { ShellGuideHost } from "./shell-guides-host";
import { settingNotSavedText } from "./shell-preferences";
import { createBrowserShell, type ShellController } from "./shell-wiring";
import type { UnsavedSheet } from "./unsaved-on-loss";

// Another tab holding the ledger is rare too: its view loads when this tab meets it.
const LedgerElsewhereView = lazy(async () => ({
  default: (await import("./ledger-elsewhere-view")).LedgerElsewhereView,
}));

// A damaged ledger is rare: its view and the import behind it load only when needed.
const StoreRecoveryView = lazy(async () => ({
  default: (await import("./store-recovery-view")).StoreRecoveryView,
}));

/**
 * Resolves once the first screen has painted whole. Its largest paint, the hero's number, comes
 * a frame after the rest (it checks for its face first): what follows the first figures waits for
 * it too, so that paint shares neither the network nor the main thread with the guides or the
 * code fetched ahead.
 */
function afterFirstScreen(): Promise<void> {
  return afterNextPaint().then(() => afterNextPaint());
}

function selectionHaptic(): void {
  try {
    globalThis.navigator?.vibrate?.(8);
  } catch {
    // Haptics are optional.
  }
}

export function DashboardRoot() {
  const frame = useAppFrame();
  const [controller, setController] = useState<ShellController | null>(null);
  const languageController = frame.languageController;
  useEffect(() => {
    const created = createBrowserShell({ languageController, haptic: selectionHaptic });
    setController(created);
    shellFeatures().home.exposePlanningForBrowserTests(created);
    created.start();
    return () => created.dispose();
  }, [languageController]);
  if (controller === null) return <LoadingPage />;
  return <ShellScreen controller={controller} />;
}

function ShellScreen({ controller }: { controller: ShellController }) {
  const frame = useAppFrame();
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const phase = shellPhase(state);
  const unsaved = useTextsOnLoss(controller, openSheetTexts);
  // A tab's page is built the first time it is chosen and then stays alive, so its code loads
  // on demand and a start never computes pages nobody has looked at.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([state.tab]));
  if (!visited.has(state.tab)) setVisited(new Set([...visited, state.tab]));
  useTabScroll(state.tab);
  const isDark = frame.brightness === "dark";
  const tab = state.tab;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new shell starts the pages afresh.
  const keptPages = useMemo(() => new KeptPages(), [controller]);
  // Each page sees the shell through a gate: while hidden it hears of no change, and when it
  // shows again it catches up once. The effect below tells each gate which page shows.
  const gates = useMemo(
    () => [0, 1, 2, 3].map(() => new ShellGate<ShellController>(controller, true)),
    [controller],
  );
  useLayoutEffect(() => {
    for (let i = 0; i < gates.length; i++) gates[i]?.setShown(i === tab || i === HOME);
  }, [gates, tab]);
  // The controller keeps the snapshot for its ledger, counted assets, tracking and day, so a tab
  // switch or an opened sheet gets the same one back without computing.
  const snapshot = state.data === null ? null : controller.computeSnapshot(state.data);
  // A large ledger's first figures are drawn in a background render, which React cuts into short
  // tasks, so its first page never holds the main thread in one piece; until then the rings
  // show. A small one draws at once: a background render also waits for code still loading.
  const readyNow = phase === "ready" && snapshot !== null;
  const drawnLater = useDeferredValue(readyNow);
  const large =
    state.data !== null && state.data.expenses.length + state.data.incomes.length >= LARGE_LEDGER;
  const loaded = readyNow && (drawnLater || !large);
  // The guides (their code, the setup step) come after the first figures have painted.
  const [guidesDue, setGuidesDue] = useState(false);
  useEffect(() => {
    if (!loaded || guidesDue) return;
    let live = true;
    void afterFirstScreen().then(() => {
      if (live) setGuidesDue(true);
    });
    return () => {
      live = false;
    };
  }, [loaded, guidesDue]);

  // What a first tap needs (the flows, the sheets' kit, the toast, the History tab, the root's
  // keyboard refresher) is fetched once the first figures are on screen and the browser is idle;
  // a tap before that awaits it.
  const { loadLater } = frame;
  useEffect(() => {
    if (!guidesDue) return;
    void whenIdle(3000).then(() => {
      firstScreenDrawn();
      void prefetchFlows();
      void controller.prefetch();
      void loadLayerPart("SheetHost");
      void layerViews.load().catch(() => undefined);
      void loadToastView().catch(() => undefined);
      prefetchHistoryTab();
      loadLater?.();
    });
  }, [guidesDue, controller, loadLater]);

  if (phase === "elsewhere") {
    return (
      <Suspense fallback={<LoadingPage />}>
        <LedgerElsewhereView
          takingOver={state.takingOver}
          onTakeOver={() => controller.takeOver()}
          unsaved={unsaved}
        />
      </Suspense>
    );
  }
  // Sheets opened from the recovery view (the import review) draw above it.
  const layers = state.layers.map((layer) => (
    <ShellLayerSlot key={layer.id} controller={controller} layer={layer} />
  ));
  if (phase === "corrupted" && state.bootstrapFailure) {
    const failure = state.bootstrapFailure;
    return (
      <>
        <Suspense fallback={<LoadingPage />}>
          <StoreRecoveryView
            message={failure.message ?? "Corrupted ledger JSON"}
            rawText={failure.rawText}
            onRetry={() => controller.bootstrapData()}
            onRestoreJson={async () =>
              (await import("./data-flows")).importJsonFromRecoveryWithReview(controller)
            }
            onReset={() => controller.archiveAndStartEmpty()}
          />
        </Suspense>
        {layers}
      </>
    );
  }

  const ready = loaded && snapshot !== null;
  const tabProps = (index: number) => ({
    controller: (gates[index] as ShellGate<ShellController>).view,
    snapshot: snapshot as NonNullable<typeof snapshot>,
    isDark,
    active: state.tab === index,
    haptic: selectionHaptic,
  });
  const built: ReactNode[] = ready
    ? [
        <DashboardView
          key="home"
          controller={(gates[0] as ShellGate<ShellController>).view}
          snapshot={snapshot}
          isDark={isDark}
          verticalHero={state.prefs.heroVertical}
          onToggleTheme={() =>
            frame
              .setDarkMode(!isDark)
              .catch(() => AppToast.show(settingNotSavedText()))
          }
          onToggleHeroLayout={() => void controller.toggleHeroLayout()}
          onSwitchTracking={() => void shellFeatures().home.openSwitchTracking(controller)}
          onOpenGoal={(goal) => void shellFeatures().home.openGoalSheet(controller, goal)}
          haptic={selectionHaptic}
        />,
        visited.has(1) ? <WalletTab key="wallet" {...tabProps(1)} /> : null,
        visited.has(2) ? <HistoryTab key="history" {...tabProps(2)} /> : null,
        visited.has(3) ? <SettingsTab key="settings" {...tabProps(3)} /> : null,
      ]
    : [0, 1, 2, 3].map((i) => <LoadingPage key={`loading-${i}`} />);
  const pages = built.map((page, i) => keptPages.page(i, i === state.tab || i === HOME, page));

  return (
    <div
      data-testid="dashboard-shell"
      data-tab={state.tab}
      style={{ background: tl.bg, minHeight: "100vh", display: "flex", flexDirection: "column" }}
    >
      {/* All four pages stay alive so each keeps its scroll and inner state; only one shows. */}
      {/* Each page is the document's main content while it shows. */}
      {pages.map((page, i) => (
        <main
          // biome-ignore lint/suspicious/noArrayIndexKey: the four tab slots are fixed.
          key={i}
          id={tabPageId(i)}
          hidden={i !== state.tab}
          style={{
            display: i === state.tab ? "flex" : "none",
            flexDirection: "column",
            flex: 1,
            minHeight: "100vh",
            paddingBottom: 96,
            boxSizing: "border-box",
            // On a wide screen the page is a column at the tab bar's width, centred.
            width: "100%",
            maxWidth: CONTENT_MAX_WIDTH,
            alignSelf: "center",
          }}
        >
          {page}
        </main>
      ))}
      <BottomTabs selected={state.tab} onSelect={(i) => controller.selectTab(i)} />
      {ready && guidesDue ? <ShellGuideHost controller={controller} /> : null}
      {layers}
    </div>
  );
}

/**
 * The page each tab slot last rendered while it showed. A hidden page gets the same element
 * again (React then skips it) after one render that tells it it is hidden, so a save or a sheet
 * costs the pages behind nothing until one of them is shown.
 */
// The Dashboard never rests: its figures roll to each new value as it comes, so a return to it
// shows the current number, not a roll from one seen before the change.
const HOME = 0;

/** Entries from which the first page is drawn in a background render. */
const LARGE_LEDGER = 1_000;

class KeptPages {
  private readonly kept = new Map<number, { node: ReactNode; shown: boolean }>();

  page(slot: number, shown: boolean, fresh: ReactNode): ReactNode {
    const kept = this.kept.get(slot);
    if (!shown && kept && !kept.shown && sameType(kept.node, fresh)) return kept.node;
    this.kept.set(slot, { node: fresh, shown });
    return fresh;
  }
}

// The loading ring and the page are different elements: a page replaces the ring at once.
function sameType(a: ReactNode, b: ReactNode): boolean {
  const type = (n: ReactNode) => (n !== null && typeof n === "object" && "type" in n ? n.type : n);
  return type(a) === type(b);
}

// The layers' view loads with the first layer (or ahead, once the first screen is idle); until
// it is in, no layer is on screen, so there are no typed texts to read either.
const layerViews = laterModule(() => import("./shell-layer-view"));

function ShellLayerSlot({ controller, layer }: { controller: ShellController; layer: ShellLayer }) {
  const views = useSyncExternalStore(layerViews.subscribe, layerViews.current, layerViews.current);
  const missing = views === null;
  useEffect(() => {
    // A failed load is left to the next layer, as the layer's own code is.
    if (missing) void layerViews.load().catch(() => undefined);
  }, [missing]);
  return views === null ? null : <views.ShellLayerView controller={controller} layer={layer} />;
}

function openSheetTexts(): UnsavedSheet[] {
  return layerViews.current()?.collectUnsavedSheets() ?? [];
}

/**
 * The tabs share the window's scroll, so each tab's own position is kept as it scrolls and put
 * back when the tab shows again; a tab seen for the first time opens at the top.
 */
function useTabScroll(tab: number): void {
  const positions = useRef(new Map<number, number>());
  const shown = useRef(tab);
  useEffect(() => {
    const onScroll = () => positions.current.set(shown.current, window.scrollY);
    window.addEventListener("scroll", onScroll, { passive: true });
    return () => window.removeEventListener("scroll", onScroll);
  }, []);
  useLayoutEffect(() => {
    if (shown.current === tab) return;
    shown.current = tab;
    window.scrollTo(0, positions.current.get(tab) ?? 0);
  }, [tab]);
}
