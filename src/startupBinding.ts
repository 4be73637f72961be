/*
 * Builds the app's long-lived controllers, files them in the shared registry and connects them to
 * start-up and to the router's guard. The first call to registerCoreControllers does the one-time
 * work: platform hooks, controllers and reload handling. Every completed call ends in wireStartup,
 * which hands the initialization controller its steps as callbacks and returns the sources the
 * guard reads. Values that change while the app runs, such as the session and the remote
 * configuration, are passed as functions, so they are read when asked for and not frozen at
 * registration.
 */
import { analyticsDefaultParams } from "./core/analytics/analyticsDefaultParams";
import { ApiService, loadRequestAppVersion } from "./core/api/ApiService";
import { buildSettings } from "./core/buildSettings";
import { apiConfigRequest } from "./core/config/apiConfigRequest";
import { ConfigController } from "./core/config/ConfigController";
import { isFeatureEnabled } from "./core/config/featureFlags";
import { ConnectionStatusController } from "./core/connectivity/ConnectionStatusController";
import { AppInitializationController } from "./core/init/AppInitializationController";
import { LocaleController } from "./core/language/LocaleController";
import {
  applyLanguageConfig,
  enabledLanguagesFromConfig,
  isLanguagePickerEnabled,
} from "./core/language/languageConfig";
import type { LanguageEnvironment } from "./core/language/startupLanguage";
import { appLogger } from "./core/logging/AppLogger";
import { getPreferences } from "./core/prefs/AppPreferences";
import { registry } from "./core/registry";
import {
  accessControllerKey,
  appInitializationControllerKey,
  authControllerKey,
  configControllerKey,
  connectionStatusControllerKey,
  incomingUrlControllerKey,
  localeControllerKey,
  serviceWorkerUpdateControllerKey,
} from "./core/registryKeys";
import { AuthController, type AuthControllerOptions } from "./core/session/AuthController";
import { isGuestSession, sessionOwnerId } from "./core/session/AuthSession";
import { TotpGateController } from "./diagnostics/TotpGateController";
import { loadOnboardingSeen, onboardingState } from "./home/onboarding/onboardingSeen";
import type { StoreRatingSheetRequest } from "./home/rating/StoreRatingPrompts";
import { WebReloadController } from "./home/update/WebReloadController";
import { configureAnalytics, initFirebaseApp, setAnalyticsDefaultParams } from "./platform/analytics";
import { onAppLifecycleChange } from "./platform/appLifecycle";
import { installBrowserHardwareIdChannel } from "./platform/channels/hardwareIdChannel";
import { installBrowserPlayServicesChannel } from "./platform/channels/playServicesChannel";
import { browserConnectivityService } from "./platform/connectivity";
import { onPageHide } from "./platform/page";
import { installPlatformLog } from "./platform/platformLog";
import { browserWebAppUpdates, registerWebApp } from "./platform/pwa";
import { goToLoginOrChat } from "./signin/sessionNavigation";
import { installAppReload, runBeforeAppReload } from "./ui/appReload";
import { firstScreenDrawn } from "./ui/firstScreen";
import { ensureUiFontLoaded } from "./ui/fonts";
import { browserLinkSource } from "./ui/links/browserLinkSource";
import { IncomingLinkController, IncomingLinkDispatcher } from "./ui/links/IncomingLinkController";
import type { GuardSources } from "./ui/router/appRedirect";
import { isIdleAtTabRoot } from "./ui/router/rootState";

/**
 * This belongs to the module, not the registry: clearing the registry leaves it set, and a later
 * call would then go straight to the lookups in wireStartup.
 */
let dependenciesRegistered = false;

// Sheets start-up may show later: their code comes then, through the views' root (see renderApp).
const laterViews = () => import("./renderApp");

// Shown only to a user whose session the service ended. Without its code the user still goes where the
// sheet's closing would take them.
const presentLoggedOutSheet = () =>
  void laterViews()
    .then((views) => views.presentLoggedOutSheet())
    .catch(() => goToLoginOrChat());

const showStoreRatingSheet = (request: StoreRatingSheetRequest) =>
  void laterViews()
    .then((views) => views.showStoreRatingSheet(request))
    .catch(() => {
      // Without its code the sheet is not shown this time.
    });

/** Signing in is compulsory: the configuration demands it of a guest, or the session was ended to force it. */
export function requiresLogin(auth: AuthController, config: ConfigController): boolean {
  // With "force_login" on, an empty access token or a guest session gives true, and a non-guest
  // session with a token gives false. With it off the result is false whatever the session holds;
  // auth.forcedLogin is not looked at here but added by wireStartup.
  const session = auth.session;
  return (
    isFeatureEnabled(config.remoteConfig, "force_login") &&
    (session.accessToken === "" || isGuestSession(session))
  );
}

/**
 * Creates the long-lived controllers once, in the order they depend on each other, under their fixed keys.
 * The configuration comes before the session because the session reads it.
 */
export function registerCoreControllers(
  env: LanguageEnvironment,
  authOptions: AuthControllerOptions = {},
): GuardSources {
  // The flag goes up only at the end of this block, so a throw part-way leaves it down and the
  // next call runs the whole block again.
  if (!dependenciesRegistered) {
    console.debug("INITIALIZING APP NEEDED VALUES: Biding Controller initd");
    installPlatformLog({
      info: (message) => appLogger().logInfo(message),
      error: (message) => appLogger().logError(message),
    });
    configureAnalytics(buildSettings.analytics);
    // The callback looks the configuration up each time and accepts its absence, because
    // ConfigController is registered only further down; until then the build version is null.
    setAnalyticsDefaultParams(() =>
      analyticsDefaultParams(
        () => registry.maybeFind(ConfigController, configControllerKey)?.buildVersion ?? null,
      ),
    );
    installBrowserHardwareIdChannel();
    installBrowserPlayServicesChannel();
    registry.put(AppInitializationController, new AppInitializationController(), {
      key: appInitializationControllerKey,
    });
    // The instance that put returns is captured by the session's remoteConfig callback below, so
    // this registration has to come first.
    const config = registry.put(ConfigController, new ConfigController(getPreferences, apiConfigRequest), {
      key: configControllerKey,
    });
    // The caller's authOptions are spread last, so they replace any default given here under the
    // same name.
    registry.put(
      AuthController,
      new AuthController({
        // A function, so the session sees the configuration as it stands at the moment of asking.
        remoteConfig: () => config.remoteConfig,
        // The Google layer comes with the sign-in page; it has something to end only if that page started it.
        googleSignOut: () => import("./platform/googleSignIn").then((m) => m.googleSignOut()),
        presentLoggedOutSheet,
        goToLoginOrChat,
        // The listener hears only the change to "resumed"; other lifecycle states are dropped.
        // What onAppLifecycleChange returns is passed back to the caller.
        watchShown: (listener) => onAppLifecycleChange((state) => state === "resumed" && listener()),
        ...authOptions,
      }),
      {
        key: authControllerKey,
      },
    );
    registry.put(LocaleController, new LocaleController(env, ensureUiFontLoaded), {
      key: localeControllerKey,
    });
    const auth = registry.find(AuthController, authControllerKey);
    const init = registry.find(AppInitializationController, appInitializationControllerKey);
    registry.put(
      IncomingLinkDispatcher,
      new IncomingLinkDispatcher({
        // Read on each call, so a link that arrives after the session has changed is judged by the
        // current token.
        accessToken: () => auth.session.accessToken,
        setPendingIncomingUrl: init.setPendingIncomingUrl,
      }),
      { key: incomingUrlControllerKey },
    );
    registry.put(IncomingLinkController, new IncomingLinkController(browserLinkSource()), {
      key: incomingUrlControllerKey,
    });
    registry.put(ConnectionStatusController, new ConnectionStatusController(browserConnectivityService()), {
      key: connectionStatusControllerKey,
    });
    registry.put(TotpGateController, new TotpGateController(), { key: accessControllerKey });
    const reload = registry.put(WebReloadController, new WebReloadController(browserWebAppUpdates), {
      key: serviceWorkerUpdateControllerKey,
    });
    // Set before registerWebApp below is given flagUpdate, so the condition is already in place
    // when the first update is reported.
    reload.setCanApplyUpdateNow((askedDirectly) => isIdleAtTabRoot(askedDirectly));
    installAppReload(reload);
    // A reload by hand keeps the half-typed texts as the app's own reload does.
    onPageHide(runBeforeAppReload);
    void registerWebApp(reload.flagUpdate, firstScreenDrawn);
    // The prompts only answer a like, never the first screen; the web build's never ask at all.
    void firstScreenDrawn
      .then(() => import("./home/rating/installStoreRating"))
      .then((m) => m.installAppStoreRating(showStoreRatingSheet))
      .catch((error: unknown) =>
        appLogger().logError(`store rating prompts not installed: ${String(error)}`),
      );
    dependenciesRegistered = true;
  }
  // Repeat calls come here too: the steps are set anew and a fresh sources object is returned,
  // built around the same registered controllers.
  return wireStartup();
}

function wireStartup(): GuardSources {
  const init = registry.find(AppInitializationController, appInitializationControllerKey);
  const config = registry.find(ConfigController, configControllerKey);
  const auth = registry.find(AuthController, authControllerKey);
  const locale = registry.find(LocaleController, localeControllerKey);
  const connection = registry.find(ConnectionStatusController, connectionStatusControllerKey);
  // The steps are handed over as callbacks closed over the controllers found above, which is why
  // registration must be complete before this point.
  init.setSteps({
    config,
    initApiService: async () => {
      await ApiService.init(buildSettings.apiBaseUrl);
    },
    loadRequestAppVersion: () => loadRequestAppVersion(),
    initAnalytics: () => initFirebaseApp(),
    // The remote configuration is read when this step runs, so the enabled languages and the
    // picker follow whatever has been loaded by then.
    applyLanguageConfig: () =>
      applyLanguageConfig(
        locale,
        enabledLanguagesFromConfig(config.remoteConfig),
        isLanguagePickerEnabled(config.remoteConfig),
      ),
    // The preferences are awaited first, so loadOnboardingSeen receives the opened object and not
    // a promise.
    loadOnboardingSeen: async () => loadOnboardingSeen(await getPreferences()),
    readStoredSessionAhead: () => auth.readStoredSessionAhead(),
    bootstrapSession: () => auth.bootstrapSession(),
    // Looked up only when the step asks, and with maybeFind, so start-up can go on without a link
    // controller.
    incomingLinks: () => registry.maybeFind(IncomingLinkController, incomingUrlControllerKey),
    startConnectivityMonitoring: () => void connection.startConnectivityMonitoring(),
  });
  return {
    init,
    config,
    // The guard honours a forced sign-in as well as the configuration's demand.
    loginRequired: () => requiresLogin(auth, config) || auth.forcedLogin,
    // Reads the shared onboardingState on every call, so the guard notices when the value changes
    // after start-up.
    onboardingSeen: () => onboardingState.onboardingSeen,
    sessionOwner: () => sessionOwnerId(auth.session),
    // Narrower than holding a token: a guest session with a non-empty token still counts as not
    // signed in, and so does an empty token. Both tests are needed to tell a guest from a user
    // with an account.
    signedIn: () => auth.session.accessToken !== "" && !isGuestSession(auth.session),
  };
}
