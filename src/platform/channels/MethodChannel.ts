/** The platform answered the call with an error of its own. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = "PlatformError";
  }
}

/** Nothing on this platform answers the channel or the method. */
export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = "MissingPluginError";
  }
}

export type ChannelHandler = (method: string, args: unknown) => Promise<unknown>;

/** The bridge the native shell installs on the page; absent in a plain browser. */
interface NativeBridge {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
}

declare global {
  interface Window {
    QuorvixNative?: NativeBridge;
  }
}

const browserHandlers = new Map<string, ChannelHandler>();

/** Installs the browser's own answer for a channel (replacing any earlier one). */
export function setBrowserChannelHandler(channel: string, handler: ChannelHandler | null): void {
  if (handler) browserHandlers.set(channel, handler);
  else browserHandlers.delete(channel);
}

/**
 * A named channel to the platform. Inside the native shell calls go over its bridge; in a plain browser
 * the channel's browser handler answers, and a channel without one fails with {@link MissingPluginError}.
 */
export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    const bridge = typeof window === "undefined" ? undefined : window.QuorvixNative;
    if (bridge) return ((await bridge.invoke(this.name, method, args ?? null)) ?? null) as T | null;
    const handler = browserHandlers.get(this.name);
    if (!handler) throw new MissingPluginError(this.name, method);
    return ((await handler(method, args ?? null)) ?? null) as T | null;
  }
}
