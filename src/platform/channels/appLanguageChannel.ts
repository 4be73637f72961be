import {
  type ChannelHandler,
  MethodChannel,
  MissingPluginError,
  setBrowserChannelHandler,
} from "./MethodChannel";

export const appLanguageChannelName = "quorvix/app_language";
export const appLanguageChannel = new MethodChannel(appLanguageChannelName);

/**
 * The browser's stand-in for the platform's per-application language setting. A browser has no such
 * setting: its own language list is the device's locale list, read elsewhere, and must not pass for a choice
 * the user made for this app (a browser reporting a bare "fa" would otherwise skip the device pick and the
 * automatic-pick mark). So "get" answers none and "set" is not taken, which also keeps the app from
 * remembering a platform language that no platform holds.
 */
export function browserAppLanguageHandler(): ChannelHandler {
  return async (method) => {
    if (method === "get") return null;
    if (method === "set") return false;
    throw new MissingPluginError(appLanguageChannelName, method);
  };
}

export function installBrowserAppLanguageChannel(): void {
  setBrowserChannelHandler(appLanguageChannelName, browserAppLanguageHandler());
}
