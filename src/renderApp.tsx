import { when } from "mobx";
import { lazy, StrictMode, Suspense } from "react";
import { createRoot } from "react-dom/client";
import { createAppRouter } from "./AppRouter";
import { registry } from "./core/registry";
import { accessControllerKey } from "./core/registryKeys";
import { LateSecretKnockDetector } from "./diagnostics/knock/LateSecretKnockDetector";
import { TotpGateController } from "./diagnostics/TotpGateController";
import type { StoreRatingSheetRequest } from "./home/rating/StoreRatingPrompts";
import { pageLoaders } from "./pageLoaders";
import { appRootElement } from "./platform/page";
import { installSystemBackHandler } from "./platform/systemBack";
import { ConnectionBanner } from "./ui/connectivity/ConnectionBanner";
import { RootApp } from "./ui/RootApp";
import type { GuardSources } from "./ui/router/appRedirect";
import { onSystemBack } from "./ui/router/rootState";
import { installStartupVersionKnock } from "./ui/startup/startupVersionKnock";

// The diagnostics overlay and the device sheet are for the few who know the knock: they load when asked for.
const DebugOverlayInstaller = lazy(() =>
  import("./diagnostics/overlay/DebugOverlayInstaller").then((m) => ({ default: m.DebugOverlayInstaller })),
);
const openDeviceSheet = () =>
  void import("./diagnostics/device/openDeviceSheet").then((m) => m.openDeviceSheet());

/*
 * Code start-up fetches later (sign-out's resets of what the views made, sheets it may show) is fetched from
 * here, so what it shares with the views comes with the views rather than in small pieces of its own.
 */
export const resetChatList = (): Promise<void> =>
  import("./home/chatList/chatListRegistry").then((m) => m.resetChatList());
export const resetOpenChat = (signedOutUserId: string, byService: boolean): Promise<void> =>
  import("./chat/page/ensureChatController").then((m) =>
    m.resetOpenChatOfSignedOutUser(signedOutUserId, byService),
  );
export const presentLoggedOutSheet = (): Promise<void> =>
  import("./signin/LoggedOutSheet").then((m) => m.presentLoggedOutSheet());
export const showStoreRatingSheet = (request: StoreRatingSheetRequest): Promise<void> =>
  import("./home/rating/StoreRatingSheet").then((m) => m.showStoreRatingSheet(request));

/** How long the first frame waits for the first page's code and for start-up, when they are not done yet. */
const firstFrameWaitMs = 200;

/**
 * The router and the root view over the controllers start-up made; the start screen shows its progress.
 * The page the visit opens on (the chat page for almost every visit, onboarding for a first one) is made
 * ready first, and start-up gets a moment to settle: when both are quick, the first frame draws the page
 * itself, not the start screen or a stand-in replaced a moment later. On a slow line the start screen waits
 * no longer. Onboarding fetches the chat page's code once it is drawn, while the user reads it.
 */
export async function renderApp(sources: GuardSources, firstVisit: boolean): Promise<void> {
  const firstPage = (firstVisit ? pageLoaders.onboarding : pageLoaders.chat).loadOnce().catch(() => {
    // Its route shows the reload view when it is opened and still cannot load.
  });
  const startupSettled = when(() => !sources.init.isLoading);
  await Promise.race([
    Promise.all([firstPage, startupSettled]),
    new Promise((done) => setTimeout(done, firstFrameWaitMs)),
  ]);
  startupSettled.cancel();
  installStartupVersionKnock((version) => (
    <LateSecretKnockDetector onUnlocked={openDeviceSheet}>{version}</LateSecretKnockDetector>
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
}
