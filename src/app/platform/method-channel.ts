// A small method channel in the shape of a native bridge: the app invokes named methods on a
// host and may install a handler for calls coming the other way. In the browser the host is a
// registry of handlers in this page; a native shell could install its own host instead.

/** The application identifier that prefixes every channel name. */
export const APP_ID = "app.tallorin";

/** "app.tallorin" + suffix, e.g. channelName("/platform"). */
export function channelName(suffix: string): string {
  return `${APP_ID}${suffix}`;
}

/** No handler is installed for the method on the other side. */
export class MissingPluginException extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = "MissingPluginException";
  }
}

/** The other side ran the method and reported a failure. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = "PlatformException";
  }
}

export type MethodCallHandler = (method: string, args: unknown) => unknown | Promise<unknown>;

/** Where invocations go and where calls towards the app come from. */
export interface MethodChannelHost {
  /** Runs a method of the platform side; rejects with MissingPluginException when none is there. */
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  /** Installs (or with null removes) the app's handler of calls from the platform side. */
  setAppHandler(channel: string, handler: MethodCallHandler | null): void;
}

/**
 * The browser's host: platform-side handlers are plain functions registered per channel and
 * method; `send` delivers a call to the app's handler, as a native side would.
 */
export class BrowserChannelHost implements MethodChannelHost {
  private readonly platform = new Map<string, Map<string, MethodCallHandler>>();
  private readonly app = new Map<string, MethodCallHandler>();

  /** Registers the platform side of one method; returns a function that removes it again. */
  register(channel: string, method: string, handler: MethodCallHandler): () => void {
    let methods = this.platform.get(channel);
    if (!methods) {
      methods = new Map();
      this.platform.set(channel, methods);
    }
    methods.set(method, handler);
    return () => {
      if (this.platform.get(channel)?.get(method) === handler) methods.delete(method);
    };
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const handler = this.platform.get(channel)?.get(method);
    if (!handler) throw new MissingPluginException(channel, method);
    const result = await handler(method, args);
    return result === undefined ? null : result;
  }

  setAppHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.app.set(channel, handler);
    else this.app.delete(channel);
  }

  /** A call from the platform side to the app; rejects when the app installed no handler. */
  async send(channel: string, method: string, args?: unknown): Promise<unknown> {
    const handler = this.app.get(channel);
    if (!handler) throw new MissingPluginException(channel, method);
    const result = await handler(method, args ?? null);
    return result === undefined ? null : result;
  }
}

/** The page's one host, shared by every channel that is not given another. */
export const browserChannelHost = new BrowserChannelHost();

export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly host: MethodChannelHost = browserChannelHost,
  ) {}

  /** Invokes a method on the platform side; resolves to its result, null when it gave none. */
  async invoke<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    const result = await this.host.invoke(this.name, method, args ?? null);
    return (result ?? null) as T | null;
  }

  /** Handles calls from the platform side (e.g. a widget link); null removes the handler. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.host.setAppHandler(this.name, handler);
  }
}
