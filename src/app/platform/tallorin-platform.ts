// The app's calls over the "/platform" channel. The browser's side of it is installed at start
// from a module of its own, so these calls load with the pages that make them.
import { PLATFORM_CHANNEL } from "./browser-platform-host";
import { MethodChannel, MissingPluginException, PlatformException } from "./method-channel";

export { installBrowserPlatformHost, type LinkOpener, PLATFORM_CHANNEL } from "./browser-platform-host";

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
