import { loadFeatureGlyphs } from "./ui/icons";
import { DeferredPageLoader } from "./ui/router/DeferredPage";
import type { ChatRouteArgs } from "./ui/router/routeRedirects";

/** A page that draws the features' glyphs: they are fetched beside its code, so they are there with it. */
const withGlyphs =
  <T>(load: () => Promise<T>) =>
  (): Promise<T> =>
    Promise.all([load(), loadFeatureGlyphs()]).then(([page]) => page);

/** The separately loaded page units, grouped by the area they serve. */
export const pageLoaders = {
  chat: new DeferredPageLoader<{ args: ChatRouteArgs }>(() =>
    import("./chat/page/ChatPage").then((m) => m.ChatPage),
  ),
  login: new DeferredPageLoader<Record<string, never>>(() =>
    import("./signin/signInPages").then((m) => m.PhoneSignInPageRoute),
  ),
  otp: new DeferredPageLoader<Record<string, never>>(() =>
    import("./signin/signInPages").then((m) => m.OtpCodePageRoute),
  ),
  language: new DeferredPageLoader<Record<string, never>>(() =>
    import("./home/language/LanguagePickerPage").then((m) => m.LanguagePickerPage),
  ),
  onboarding: new DeferredPageLoader<Record<string, never>>(
    withGlyphs(() => import("./home/onboarding/OnboardingPage").then((m) => m.OnboardingPage)),
  ),
  forceUpdate: new DeferredPageLoader<Record<string, never>>(() =>
    import("./home/update/ForceUpdatePage").then((m) => m.ForceUpdatePage),
  ),
  chatList: new DeferredPageLoader<{ inDrawer: boolean }>(
    withGlyphs(() => import("./home/chatList/ChatListPage").then((m) => m.ChatListPage)),
  ),
  assistants: new DeferredPageLoader<Record<string, never>>(
    withGlyphs(() => import("./catalog/assistants/AssistantsPage").then((m) => m.AssistantsPage)),
  ),
  studio: new DeferredPageLoader<Record<string, never>>(
    withGlyphs(() => import("./catalog/studio/StudioPage").then((m) => m.StudioPage)),
  ),
  studioSearch: new DeferredPageLoader<Record<string, never>>(
    withGlyphs(() => import("./catalog/studio/StudioSearchPage").then((m) => m.StudioSearchPage)),
  ),
  profile: new DeferredPageLoader<Record<string, never>>(
    withGlyphs(() => import("./home/profile/ProfilePage").then((m) => m.ProfilePage)),
  ),
  voiceMode: new DeferredPageLoader<{ topicId: string | null }>(
    withGlyphs(() => import("./voice/live/VoiceModePage").then((m) => m.VoiceModePage)),
  ),
};
