/*
 * Tests the browser's end of the widget channel together with the real publisher. A snapshot
 * travels from the publisher over the channel into a preference store, and the outcome of that
 * write travels back as the result of publish. The launch link goes the other way: it is parsed
 * once at installation and handed out on request.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MemoryPreferenceStore } from "../../core/data/preference-store";
import { WidgetPublisher } from "../../core/data/widget-publisher";
import { AppClock } from "../../core/domain/clock";
import { BackupData, UserAssets } from "../../core/domain/records";
import { BrowserChannelHost } from "./method-channel";
import {
  installBrowserWidgetHost,
  WIDGET_SNAPSHOT_PREFERENCE_KEY,
  WIDGETS_CHANNEL,
  widgetLinkFromUrl,
  widgetsChannel,
} from "./widget-channel";

// The fixed clock is shared state, so it is reset after each test.
afterEach(() => AppClock.reset());

describe("the browser's /widgets host", () => {
  it("keeps the latest snapshot text under its own preference key", async () => {
    const host = new BrowserChannelHost();
    const preferences = new MemoryPreferenceStore();
    installBrowserWidgetHost({ preferences, launchUrl: null }, host);
    const publisher = new WidgetPublisher(widgetsChannel(host));
    AppClock.fix(new Date(2026, 11, 21, 9));
    const data = new BackupData({ assets: new UserAssets({ cash: 100 }) });
    expect(await publisher.publish(true, data, [])).toBe(true);
    const stored = await preferences.getString(WIDGET_SNAPSHOT_PREFERENCE_KEY);
    expect(stored).toBe(publisher.lastSent?.encodeString());
    expect(WIDGETS_CHANNEL).toMatch(/\/widgets$/);
  });

  it("reports a failed write, so the publisher sends again", async () => {
    const host = new BrowserChannelHost();
    const preferences = new MemoryPreferenceStore();
    // Makes setString reject, which rejects the channel call and turns publish into false.
    preferences.failWrites = () => true;
    installBrowserWidgetHost({ preferences, launchUrl: null }, host);
    const publisher = new WidgetPublisher(widgetsChannel(host));
    const data = new BackupData();
    expect(await publisher.publish(true, data, [])).toBe(false);
    preferences.failWrites = null;
    // The data is unchanged, so this also shows that a failed snapshot is not remembered as sent.
    expect(await publisher.publish(true, data, [])).toBe(true);
  });

  it("answers the launch link and refuses bad arguments", async () => {
    const host = new BrowserChannelHost();
    const off = installBrowserWidgetHost(
      {
        preferences: new MemoryPreferenceStore(),
        launchUrl: "https://app.example/?widgetLink=tallorin%3A%2F%2Fhome",
      },
      host,
    );
    const channel = widgetsChannel(host);
    // The query value arrives percent-decoded: "%3A%2F%2F" has become "://".
    expect(await channel.invoke("getInitialWidgetLink")).toBe("tallorin://home");
    await expect(channel.invoke("updateWidgetSnapshot", { json: 5 })).rejects.toThrow();
    // One call removes both handlers, after which the channel rejects as if never installed.
    off();
    await expect(channel.invoke("getInitialWidgetLink")).rejects.toThrow();
  });

  // The relative URL is resolved against a placeholder base, and "&" ends the link's value.
  // "%22%3E" decodes to a quote and a bracket, which the link pattern does not allow, so the whole
  // link is dropped rather than trimmed.
  it.each([
    ["https://a.example/?widgetLink=tallorin://home", "tallorin://home"],
    ["/?widgetLink=tallorin://home&x=1", "tallorin://home"],
    ["https://a.example/", null],
    ["https://a.example/?widgetLink=javascript:alert(1)", null],
    ["https://a.example/?widgetLink=tallorin://home%22%3E", null],
    [null, null],
  ])("reads the widget link of %j", (url, link) => {
    expect(widgetLinkFromUrl(url)).toBe(link);
  });
});
