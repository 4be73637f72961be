import { removeDisplayedErrorsOfSignedOutUser } from "./chat/reports/signOutRemoval";
import { reloadPromptTexts } from "./core/i18n/reloadPromptTexts";
import { ensureTranslationTable, setCurrentLocale, translate } from "./core/i18n/translate";
import { browserLanguageEnvironment } from "./core/language/browserLanguageEnvironment";
import { resolveStartupLanguage } from "./core/language/startupLanguage";
import { getPreferences } from "./core/prefs/AppPreferences";
import { onboardingSeenKey } from "./home/onboarding/onboardingSeen";
import { showBareReloadPrompt } from "./platform/bareReloadPrompt";
import { installBrowserAppLanguageChannel } from "./platform/channels/appLanguageChannel";
import { refuseDroppedFiles } from "./platform/fileDropGuard";
import { preloadFirstScreenCode, preloadFirstVisitCode } from "./platform/firstVisitCode";
import { stepOverDeadEntries } from "./platform/historyEntryGuard";
import { registerCoreControllers } from "./startupBinding";
import { bindDocumentLanguage } from "./ui/documentLanguage";

/** The view layer (the framework, the router, the pages' frame); the page preloads it beside this entry. */
const loadViews = () => import("./renderApp");

// Only a page that showed the list, or the chat, has made its controller, and the views, which that page
// needs, hold the reset; when they cannot load, there is nothing to empty.
const resetChatList = () =>
  void loadViews()
    .then((views) => views.resetChatList())
    .catch(() => {});
const resetOpenChat = (signedOutUserId: string, byService: boolean) =>
  void loadViews()
    .then((views) => views.resetOpenChat(signedOutUserId, byService))
    .catch(() => {});

/**
 * The entry holds only what start-up needs, so its requests go out while the view layer is still on the
 * line. It settles the interface language first, so the first frame is drawn in the right language and
 * direction; then the long-lived controllers, then the views. The start screen shows the initialisation.
 */
async function main(): Promise<void> {
  // Before the router reads the address: a reload with a sheet open stood on its extra entry.
  const historySettled = stepOverDeadEntries();
  const views = loadViews();
  installBrowserAppLanguageChannel();
  refuseDroppedFiles();
  const env = await browserLanguageEnvironment();
  const language = await resolveStartupLanguage(env);
  // The locale is set at once so the start-up requests carry it; nothing is drawn until its table is in.
  setCurrentLocale({ languageCode: language.code });
  const tableLoaded = ensureTranslationTable({ languageCode: language.code });

  const sources = registerCoreControllers(env, {
    signOutResets: [removeDisplayedErrorsOfSignedOutUser, resetChatList, resetOpenChat],
  });
  // The configuration and session requests go out while the table and the views load; the code of the page
  // the visit opens on is asked for right after them, so the entry did not share the line with it. A first
  // visit fetches onboarding's now, beside the views, rather than once start-up has routed there, when it
  // would queue behind the fonts on a slow line; the chat page's code waits until a first-run page is drawn.
  sources.init.startAhead();
  // A device whose storage can't be read is taken for a returning one: the chat is where most visits open.
  const firstVisit = getPreferences()
    .then(async (prefs) => !(await prefs.getBool(onboardingSeenKey)))
    .catch(() => false);
  void firstVisit.then((first) => (first ? preloadFirstVisitCode : preloadFirstScreenCode)());
  // A failed fetch (the texts', the views') is tried once more; after that the page says so instead of
  // staying blank or drawing keys for texts.
  const tableReady = (await tableLoaded) || (await ensureTranslationTable({ languageCode: language.code }));
  bindDocumentLanguage();
  const loaded = await views.catch(loadViews).catch(() => null);
  await historySettled;
  if (loaded && tableReady) void loaded.renderApp(sources, await firstVisit);
  else if (tableReady) showBareReloadPrompt(translate("app_reload_failed"), translate("reload"));
  else {
    const texts = reloadPromptTexts(language.code);
    showBareReloadPrompt(texts.message, texts.button);
  }
}

void main();
