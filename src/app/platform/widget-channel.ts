// The "/widgets" channel and its browser host. There is no native widget in the browser: the
// latest snapshot text is kept under its own preference key for a home-screen host to read,
// and the link a widget opened the app with comes from the launch URL.
import type { PreferenceStore } from "../../core/data/preference-store";
import {
  type BrowserChannelHost,
  browserChannelHost,
  channelName,
  MethodChannel,
  PlatformException,
} from "./method-channel";

export const WIDGETS_CHANNEL = channelName("/widgets");

/** Where the browser host keeps the latest widget snapshot (compact JSON text). */
export const WIDGET_SNAPSHOT_PREFERENCE_KEY = "tallorin.widget.snapshot";

/** The launch URL's query parameter that carries a widget link: /?widgetLink=tallorin://home */
export const WIDGET_LINK_PARAMETER = "widgetLink";

/** Only links of the app's own scheme are handed to the app. */
const APP_LINK = /^tallorin:\/\/[A-Za-z0-9/_-]*$/;

/** The widget link in a launch URL, or null when it carries none (or a foreign one). */
export function widgetLinkFromUrl(url: string | null | undefined): string | null {
  if (!url) return null;
  let parsed: URL;
  try {
    parsed = new URL(url, "http://localhost/");
  } catch {
    return null;
  }
  const link = parsed.searchParams.get(WIDGET_LINK_PARAMETER);
  return link !== null && APP_LINK.test(link) ? link : null;
}

/** The app's side of the channel: the publisher sends over it, the shell reads links from it. */
export function widgetsChannel(host: BrowserChannelHost = browserChannelHost): MethodChannel {
  return new MethodChannel(WIDGETS_CHANNEL, host);
}

export interface BrowserWidgetHostOptions {
  /** Where the latest snapshot text is kept. */
  readonly preferences: PreferenceStore;
  /** The URL the app was launched with; the page's own by default. */
  readonly launchUrl?: string | null;
}

/** Installs the browser's handlers of "/widgets"; returns a function that removes them. */
export function installBrowserWidgetHost(
  options: BrowserWidgetHostOptions,
  host: BrowserChannelHost = browserChannelHost,
): () => void {
  const launchUrl =
    options.launchUrl !== undefined
      ? options.launchUrl
      : typeof location === "undefined"
        ? null
        : location.href;
  const initialLink = widgetLinkFromUrl(launchUrl);
  const offUpdate = host.register(WIDGETS_CHANNEL, "updateWidgetSnapshot", async (_m, args) => {
    const json = (args as { json?: unknown } | null)?.json;
    if (typeof json !== "string") throw new PlatformException("BAD_ARGS", "Expected {json: text}");
    // A failed write rejects, so the publisher knows the snapshot was not kept.
    await options.preferences.setString(WIDGET_SNAPSHOT_PREFERENCE_KEY, json);
    return true;
  });
  const offLink = host.register(WIDGETS_CHANNEL, "getInitialWidgetLink", () => initialLink);
  return () => {
    offUpdate();
    offLink();
  };
}
