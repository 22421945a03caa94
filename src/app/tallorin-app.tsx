// The app root: owns the theme choice, the language controller and the keyboard refresher,
// and hands them to the dashboard. The first frames show the light theme in Chinese until the
// stored choices have been read; nothing here waits for storage before drawing.
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from "react";
import type { PreferenceStore } from "../core/data/preference-store";
import { AppCurrency } from "../core/domain/currency";
import type { DeviceLocale } from "../core/domain/device-locale";
import { DashboardRoot } from "../features/dashboard/dashboard-root";
import { TallorinAppState } from "./app-state";
import { installFeatureRegistry } from "./feature-registry";
import { browserLocale } from "./platform/device-locale";
import { IndexedDbPreferenceStore } from "./platform/indexeddb-preference-store";
import { applyThemeMode, installThemeStylesheet } from "./theme/theme-dom";
import { AppFrameContext, useFrameFor } from "./widgets/app-frame";
import { ToastHost } from "./widgets/app-toast";
import { useLayerPart } from "./widgets/layer-kit";

// The shell learns what it shows before anything renders.
installFeatureRegistry();

export interface TallorinAppProps {
  /** The preference client of the root; the browser's IndexedDB store when not given. */
  prefs?: PreferenceStore;
  locale?: DeviceLocale;
}

export function TallorinApp({ prefs, locale }: TallorinAppProps = {}) {
  const [store] = useState<PreferenceStore>(() => prefs ?? new IndexedDbPreferenceStore());
  const [state] = useState(() => new TallorinAppState(store));
  const frame = useFrameFor(state, store);

  useLayoutEffect(() => {
    installThemeStylesheet();
  }, []);

  useEffect(() => {
    state.start(locale ?? browserLocale);
    return () => state.dispose();
  }, [state, locale]);

  // The brightness changes on its own when following the system; the meta colour follows it.
  const { brightness } = frame;
  useLayoutEffect(() => {
    if (brightness) applyThemeMode(frame.theme.themeMode);
  }, [frame.theme.themeMode, brightness]);

  // Every amount on every screen is redrawn when the currency changes: the root re-renders.
  useSyncExternalStore(AppCurrency.subscribe, AppCurrency.getSnapshot, AppCurrency.getSnapshot);
  const language = useSyncExternalStore(
    state.language.subscribe,
    state.language.getSnapshot,
    state.language.getSnapshot,
  );

  useLayoutEffect(() => {
    document.documentElement.lang = language === "en" ? "en" : "zh-CN";
  }, [language]);

  return (
    <AppFrameContext.Provider value={frame}>
      <DashboardRoot />
      <FormSheets />
      <ToastHost />
    </AppFrameContext.Provider>
  );
}

// Sheets shown with showFormSheet: the host comes with the form-sheet code, which any such sheet
// has loaded before it shows.
function FormSheets() {
  const SheetHost = useLayerPart("SheetHost");
  return SheetHost === null ? null : <SheetHost />;
}
