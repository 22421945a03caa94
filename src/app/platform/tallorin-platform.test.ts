/*
 * Drives the app's platform calls through a real channel and host, with a link opener that records
 * addresses instead of opening them. The two calls differ on failure: openEmail turns a missing
 * handler into false, while appVersion lets the error reach its caller.
 */
import { describe, expect, it } from "vitest";
import { BrowserChannelHost, MethodChannel } from "./method-channel";
import { installBrowserPlatformHost, PLATFORM_CHANNEL, TallorinPlatform } from "./tallorin-platform";

/**
 * The options are spread last, so a test can replace the recording opener as well as set the
 * version.
 */
function setup(options: Parameters<typeof installBrowserPlatformHost>[1] = {}) {
  const host = new BrowserChannelHost();
  const opened: string[] = [];
  installBrowserPlatformHost(host, {
    open: (href) => {
      opened.push(href);
      return true;
    },
    ...options,
  });
  return { channel: new MethodChannel(PLATFORM_CHANNEL, host), opened, host };
}

describe("TallorinPlatform", () => {
  it("reads the build's version, and — when the platform has none", async () => {
    expect(await TallorinPlatform.appVersion(setup({ version: "1.2.3" }).channel)).toBe("1.2.3");
    const host = new BrowserChannelHost();
    // A handler that answers null differs from a missing one: the call succeeds, and the
    // non-string answer becomes "—".
    host.register(PLATFORM_CHANNEL, "getAppVersion", () => null);
    expect(await TallorinPlatform.appVersion(new MethodChannel(PLATFORM_CHANNEL, host))).toBe("—");
  });

  it("uses the version defined by the build by default", async () => {
    expect(await TallorinPlatform.appVersion(setup().channel)).toBe(__APP_VERSION__);
  });

  it("opens a mailto: link for the contact address", async () => {
    const { channel, opened } = setup();
    expect(await TallorinPlatform.openEmail(channel, "hello@example.com")).toBe(true);
    expect(opened).toEqual(["mailto:hello@example.com"]);
  });

  // In a mailto: link a "?" starts the header fields, so this address would add a bcc. The empty
  // list shows that nothing was opened, not merely that false came back.
  it("refuses an address that would smuggle headers into the link, as false", async () => {
    const { channel, opened } = setup();
    expect(await TallorinPlatform.openEmail(channel, "a@b.com?bcc=evil@x.com")).toBe(false);
    expect(opened).toEqual([]);
  });

  it("without a handler openEmail is false and appVersion rejects", async () => {
    const channel = new MethodChannel(PLATFORM_CHANNEL, new BrowserChannelHost());
    expect(await TallorinPlatform.openEmail(channel)).toBe(false);
    await expect(TallorinPlatform.appVersion(channel)).rejects.toThrow();
  });

  it("passes other errors of openEmail on", async () => {
    const host = new BrowserChannelHost();
    // A TypeError is neither of the two channel exceptions openEmail catches, so it must arrive
    // with its type intact.
    host.register(PLATFORM_CHANNEL, "openEmail", () => {
      throw new TypeError("broken");
    });
    await expect(TallorinPlatform.openEmail(new MethodChannel(PLATFORM_CHANNEL, host))).rejects.toThrow(
      TypeError,
    );
  });
});
