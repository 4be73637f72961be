import { DeferredPageLoader } from "./DeferredPage";
import type { ChatRouteArgs } from "./routeRedirects";

/** The separately loaded page units, grouped by the area they serve. */
export const pageLoaders = {
  chat: new DeferredPageLoader<{ args: ChatRouteArgs }>(() =>
    import("../../chat/page/ChatPage").then((m) => m.ChatPage),
  ),
  login: new DeferredPageLoader<Record<string, never>>(() =>
    import("../../signin/PhoneSignInPage").then((m) => m.PhoneSignInPageRoute),
  ),
  otp: new DeferredPageLoader<Record<string, never>>(() =>
    import("../../signin/OtpCodePage").then((m) => m.OtpCodePageRoute),
  ),
  placeholder: new DeferredPageLoader<{ name: string; titleKey: string }>(() =>
    import("../pages/PlaceholderPage").then((m) => m.PlaceholderPage),
  ),
};
