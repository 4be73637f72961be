import type { ChatRouteArgs } from "./routeRedirects";
import { DeferredPageLoader } from "./DeferredPage";

/** The separately loaded page units, grouped by the area they serve. */
export const pageLoaders = {
  chat: new DeferredPageLoader<{ args: ChatRouteArgs }>(() =>
    import("../pages/ChatRoutePage").then((m) => m.ChatRoutePage),
  ),
  placeholder: new DeferredPageLoader<{ name: string; titleKey: string }>(() =>
    import("../pages/PlaceholderPage").then((m) => m.PlaceholderPage),
  ),
};
