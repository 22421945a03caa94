// The browser's side of the "/platform" channel, installed at start. The app's calls over it
// live with the pages that make them.
import {
  type BrowserChannelHost,
  browserChannelHost,
  channelName,
  PlatformException,
} from "./method-channel";

export const PLATFORM_CHANNEL = channelName("/platform");

/** Opens a link the way an anchor would, so a mailto: link reaches the mail app. */
export type LinkOpener = (href: string) => boolean;

const defaultOpener: LinkOpener = (href) => {
  if (typeof document === "undefined") return false;
  const a = document.createElement("a");
  a.href = href;
  a.rel = "noopener";
  a.style.display = "none";
  document.body.appendChild(a);
  a.click();
  a.remove();
  return true;
};

const EMAIL_RE = /^[^\s@<>()"',;:]+@[^\s@<>()"',;:]+\.[^\s@<>()"',;:]+$/;

/** Installs the browser's handlers of "/platform" on a host (the page's shared one by default). */
export function installBrowserPlatformHost(
  host: BrowserChannelHost = browserChannelHost,
  options: { version?: string; open?: LinkOpener } = {},
): () => void {
  const version = options.version ?? (typeof __APP_VERSION__ === "string" ? __APP_VERSION__ : null);
  const open = options.open ?? defaultOpener;
  const offVersion = host.register(PLATFORM_CHANNEL, "getAppVersion", () => version);
  const offEmail = host.register(PLATFORM_CHANNEL, "openEmail", (_m, args) => {
    const address = (args as { address?: unknown } | null)?.address;
    // Only a plain address goes into the link, so no header or body can be smuggled in.
    if (typeof address !== "string" || !EMAIL_RE.test(address)) {
      throw new PlatformException("BAD_ADDRESS", "Not an e-mail address");
    }
    return open(`mailto:${address}`);
  });
  return () => {
    offVersion();
    offEmail();
  };
}
