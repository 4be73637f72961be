import { lazy, StrictMode, Suspense } from "react";
import { createRoot } from "react-dom/client";
import { createAppRouter } from "./AppRouter";
import { resetOpenChatOfSignedOutUser } from "./chat/page/signOutReset";
import { removeDisplayedErrorsOfSignedOutUser } from "./chat/reports/signOutRemoval";
import { ensureTranslationTable, setCurrentLocale } from "./core/i18n/translate";
import { browserLanguageEnvironment } from "./core/language/browserLanguageEnvironment";
import { resolveStartupLanguage } from "./core/language/startupLanguage";
import { registry } from "./core/registry";
import { accessControllerKey } from "./core/registryKeys";
import { SecretKnockDetector } from "./diagnostics/knock/SecretKnockDetector";
import { TotpGateController } from "./diagnostics/TotpGateController";
import { pageLoaders } from "./pageLoaders";
import { installBrowserAppLanguageChannel } from "./platform/channels/appLanguageChannel";
import { appRootElement } from "./platform/page";
import { installSystemBackHandler } from "./platform/systemBack";
import { registerCoreControllers } from "./startupBinding";
import { ConnectionBanner } from "./ui/connectivity/ConnectionBanner";
import { bindDocumentLanguage } from "./ui/documentLanguage";
import { RootApp } from "./ui/RootApp";
import { onSystemBack } from "./ui/router/rootState";
import { installStartupVersionKnock } from "./ui/startup/startupVersionKnock";

// The diagnostics overlay and the device sheet are for the few who know the knock: they load when asked for.
const DebugOverlayInstaller = lazy(() =>
  import("./diagnostics/overlay/DebugOverlayInstaller").then((m) => ({ default: m.DebugOverlayInstaller })),
);
const openDeviceSheet = () =>
  void import("./diagnostics/device/openDeviceSheet").then((m) => m.openDeviceSheet());

// Only a page that showed the list has made its controller, and that page has loaded this module already;
// when it cannot load, there is no list to empty.
const resetChatList = () =>
  void import("./home/chatList/chatListRegistry").then((m) => m.resetChatList()).catch(() => {});

/**
 * Settles the interface language before the first frame, so it is drawn in the right language and direction;
 * then the long-lived controllers, the router and the root view. The start screen runs the initialisation.
 */
async function main(): Promise<void> {
  installBrowserAppLanguageChannel();
  const env = await browserLanguageEnvironment();
  const language = await resolveStartupLanguage(env);
  // The locale is set at once so the start-up requests carry it; nothing is drawn until its table is in.
  setCurrentLocale({ languageCode: language.code });
  const tableLoaded = ensureTranslationTable({ languageCode: language.code });

  const sources = registerCoreControllers(env, {
    signOutResets: [removeDisplayedErrorsOfSignedOutUser, resetChatList, resetOpenChatOfSignedOutUser],
  });
  // The configuration and session requests go out while the table loads, not after the first frame.
  sources.init.startAhead();
  await tableLoaded;
  bindDocumentLanguage();
  installStartupVersionKnock((version) => (
    <SecretKnockDetector onUnlocked={openDeviceSheet}>{version}</SecretKnockDetector>
  ));
  const router = createAppRouter(sources);
  installSystemBackHandler(onSystemBack);

  createRoot(appRootElement()).render(
    <StrictMode>
      <RootApp
        overlayVisibility={registry.find(TotpGateController, accessControllerKey)}
        overlayHost={
          <Suspense fallback={null}>
            <DebugOverlayInstaller />
          </Suspense>
        }
      >
        <ConnectionBanner />
        {router}
      </RootApp>
    </StrictMode>,
  );
  // The chat page, which the page preloads, is made ready meanwhile so the start screen gives way to it at once.
  void pageLoaders.chat.loadOnce().catch(() => {
    // Its route shows the reload view when it is opened and still cannot load.
  });
}

void main();
