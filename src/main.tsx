import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { RouterProvider } from "react-router";
import { createAppRouter } from "./AppRouter";
import { resetOpenChatOfSignedOutUser } from "./chat/page/signOutReset";
import { removeDisplayedErrorsOfSignedOutUser } from "./chat/reports/signOutRemoval";
import { ensureTranslationTable, setCurrentLocale } from "./core/i18n/translate";
import { browserLanguageEnvironment } from "./core/language/browserLanguageEnvironment";
import { resolveStartupLanguage } from "./core/language/startupLanguage";
import { registry } from "./core/registry";
import { accessControllerKey } from "./core/registryKeys";
import { openDeviceSheet } from "./diagnostics/device/openDeviceSheet";
import { SecretKnockDetector } from "./diagnostics/knock/SecretKnockDetector";
import { DebugOverlayInstaller } from "./diagnostics/overlay/DebugOverlayInstaller";
import { TotpGateController } from "./diagnostics/TotpGateController";
import { resetChatList } from "./home/chatList/chatListRegistry";
import { installBrowserAppLanguageChannel } from "./platform/channels/appLanguageChannel";
import { appRootElement } from "./platform/page";
import { installSystemBackHandler } from "./platform/systemBack";
import { registerCoreControllers } from "./startupBinding";
import { ConnectionBanner } from "./ui/connectivity/ConnectionBanner";
import { bindDocumentLanguage } from "./ui/documentLanguage";
import { RootApp } from "./ui/RootApp";
import { onSystemBack } from "./ui/router/rootState";
import { installStartupVersionKnock } from "./ui/startup/startupVersionKnock";

/**
 * Settles the interface language before the first frame, so it is drawn in the right language and direction;
 * then the long-lived controllers, the router and the root view. The start screen runs the initialisation.
 */
async function main(): Promise<void> {
  installBrowserAppLanguageChannel();
  const env = await browserLanguageEnvironment();
  const language = await resolveStartupLanguage(env);
  await ensureTranslationTable({ languageCode: language.code });
  setCurrentLocale({ languageCode: language.code });
  bindDocumentLanguage();

  const sources = registerCoreControllers(env, {
    signOutResets: [removeDisplayedErrorsOfSignedOutUser, resetChatList, resetOpenChatOfSignedOutUser],
  });
  installStartupVersionKnock((version) => (
    <SecretKnockDetector onUnlocked={openDeviceSheet}>{version}</SecretKnockDetector>
  ));
  const router = createAppRouter(sources);
  installSystemBackHandler(onSystemBack);

  createRoot(appRootElement()).render(
    <StrictMode>
      <RootApp
        overlayVisibility={registry.find(TotpGateController, accessControllerKey)}
        overlayHost={<DebugOverlayInstaller />}
      >
        <ConnectionBanner />
        <RouterProvider router={router} />
      </RootApp>
    </StrictMode>,
  );
}

void main();
