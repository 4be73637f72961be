import { lateModule } from "../../ui/late/lateModule";
import { lateView, preloadLateModule } from "../../ui/late/lateView";

// The same views under the same names, drawn once their module is in.
const views = lateModule(() => import("./refusalViews"));

/** Fetches the refusal views once the chat page's first frame is up. */
export const preloadRefusalViews = (): void => preloadLateModule(views);

/** The views' module, for code that must have them drawn at once (tests). */
export const loadRefusalViews = () => views.load();

export const GuestSignInPrompt = lateView(views, (m) => m.GuestSignInPrompt);
export const LimitBanner = lateView(views, (m) => m.LimitBanner);
export const QuotaNoticeBanner = lateView(views, (m) => m.QuotaNoticeBanner);
