/*
 * Drives channels over an in-memory host in both directions. `invoke` runs the handler registered
 * on the host under the channel and method names, while `send` runs the handler that the channel
 * installed. Each test builds its own host, so no handlers are shared through the default one.
 */
import { describe, expect, it } from "vitest";
import {
  BrowserChannelHost,
  MethodChannel,
  MissingPluginException,
  PlatformException,
} from "./method-channel";

describe("MethodChannel over the browser host", () => {
  it("invokes the registered platform handler with its arguments", async () => {
    const host = new BrowserChannelHost();
    const seen: unknown[] = [];
    host.register("x/widgets", "updateWidgetSnapshot", (_m, args) => {
      seen.push(args);
    });
    const channel = new MethodChannel("x/widgets", host);
    // The handler returns undefined, which the host turns into null.
    await expect(channel.invoke("updateWidgetSnapshot", { json: "{}" })).resolves.toBeNull();
    expect(seen).toEqual([{ json: "{}" }]);
  });

  it("rejects with MissingPluginException when nothing handles the method", async () => {
    const channel = new MethodChannel("x/platform", new BrowserChannelHost());
    await expect(channel.invoke("getAppVersion")).rejects.toBeInstanceOf(MissingPluginException);
  });

  it("passes platform errors through", async () => {
    const host = new BrowserChannelHost();
    host.register("x/p", "boom", () => {
      // Thrown synchronously, yet it arrives as a rejection because the host's `invoke` is async.
      throw new PlatformException("E", "failed");
    });
    await expect(new MethodChannel("x/p", host).invoke("boom")).rejects.toBeInstanceOf(PlatformException);
  });

  it("delivers calls from the platform side to the app's handler until it is removed", async () => {
    const host = new BrowserChannelHost();
    const channel = new MethodChannel("x/widgets", host);
    const links: unknown[] = [];
    channel.setMethodCallHandler((method, args) => {
      links.push([method, args]);
    });
    await host.send("x/widgets", "onWidgetLink", "tallorin://home");
    expect(links).toEqual([["onWidgetLink", "tallorin://home"]]);
    // Null deletes the app's entry for this channel, so the next `send` finds no handler.
    channel.setMethodCallHandler(null);
    await expect(host.send("x/widgets", "onWidgetLink", "x")).rejects.toBeInstanceOf(MissingPluginException);
  });

  it("unregistering leaves a newer handler in place", async () => {
    const host = new BrowserChannelHost();
    const off = host.register("c", "m", () => 1);
    host.register("c", "m", () => 2);
    // Removes only the handler it was made for: the slot now holds the second one, so nothing is
    // deleted.
    off();
    await expect(new MethodChannel("c", host).invoke("m")).resolves.toBe(2);
  });
});
