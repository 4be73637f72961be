import {
  type ChannelHandler,
  MethodChannel,
  MissingPluginError,
  setBrowserChannelHandler,
} from "./MethodChannel";

export const appLanguageChannelName = "quorvix/app_language";
export const appLanguageChannel = new MethodChannel(appLanguageChannelName);

/** Where the browser keeps the per-application language once the app has set one. */
const browserAppLanguageKey = "quorvix_browser_app_language";

/**
 * The browser's stand-in for the platform's per-application language setting. Until the app sets one,
 * "get" answers the browser's own language exactly as it reports it ("en-US" matches no interface
 * language, a bare "fa" does). An accepted "set" is remembered and answered from then on, as a
 * per-application setting would be; otherwise a browser reporting a bare "en" would undo the user's
 * choice of language at every start.
 */
export function browserAppLanguageHandler(
  storage: Pick<Storage, "getItem" | "setItem"> = localStorage,
  browserLanguage: () => string | undefined = () => globalThis.navigator?.language,
): ChannelHandler {
  return async (method, args) => {
    if (method === "get") return storage.getItem(browserAppLanguageKey) ?? browserLanguage() ?? null;
    if (method === "set") {
      const code = (args as { code?: unknown } | null)?.code;
      if (typeof code !== "string" || code === "") return false;
      storage.setItem(browserAppLanguageKey, code);
      return true;
    }
    throw new MissingPluginError(appLanguageChannelName, method);
  };
}

export function installBrowserAppLanguageChannel(): void {
  setBrowserChannelHandler(appLanguageChannelName, browserAppLanguageHandler());
}
