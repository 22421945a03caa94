// The app's calls over the "/platform" channel, and the browser's side of that channel.
import {
  type BrowserChannelHost,
  browserChannelHost,
  channelName,
  MethodChannel,
  MissingPluginException,
  PlatformException,
} from "./method-channel";

export const PLATFORM_CHANNEL = channelName("/platform");

/** Where the contact row of the settings writes to: the build's VITE_CONTACT_EMAIL, or the default. */
export const CONTACT_EMAIL: string =
  (import.meta.env?.VITE_CONTACT_EMAIL as string | undefined)?.trim() || "hello@tallorin.app";

const channel = new MethodChannel(PLATFORM_CHANNEL);

export const TallorinPlatform = {
  /** The version text; "—" when the platform gives none. Platform errors reach the caller. */
  async appVersion(ch: MethodChannel = channel): Promise<string> {
    const version = await ch.invoke<string>("getAppVersion");
    return typeof version === "string" ? version : "—";
  },

  /** Whether a mail composer was opened; no handler or a platform failure gives false. */
  async openEmail(ch: MethodChannel = channel, address: string = CONTACT_EMAIL): Promise<boolean> {
    try {
      const opened = await ch.invoke<boolean>("openEmail", { address });
      return opened === true;
    } catch (error) {
      if (error instanceof PlatformException || error instanceof MissingPluginException) return false;
      throw error;
    }
  },
};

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
