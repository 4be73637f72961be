import { reaction, untracked } from "mobx";
import { observer } from "mobx-react-lite";
import { Fragment, type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import {
  BrowserRouter,
  type Location,
  Navigate,
  Outlet,
  type RouteObject,
  useLocation,
  useNavigate,
  useNavigationType,
  useParams,
  useRoutes,
} from "react-router";
import { translate } from "./core/i18n";
import { jsonBool, jsonObject } from "./core/json/coerce";
import { languageState } from "./core/language/languageConfig";
import { appLogger } from "./core/logging/AppLogger";
import { HomeTabShell } from "./home/tabs/HomeTabShell";
import { pageLoaders } from "./pageLoaders";
import { setPageThemeColour, setPageTitle } from "./platform/page";
import { taskSwitcherColour } from "./platform/pwaManifest";
import { endBannersOfOtherPages } from "./ui/banner/bannerEntries";
import { appRedirect, type GuardSources } from "./ui/router/appRedirect";
import { DeferredPage } from "./ui/router/DeferredPage";
import { adoptEntry, entryOwnerOf } from "./ui/router/entryOwners";
import { setAppNavigator } from "./ui/router/navigation";
import { extraOf, useNavigationExtra } from "./ui/router/navigationExtras";
import { createNavigatorBridge, RouterBridge } from "./ui/router/navigatorBridge";
import { installStudioSearchPage } from "./ui/router/pushPage";
import { isEntryOfAnotherSession } from "./ui/router/redirectGuard";
import { registerRoutePaths } from "./ui/router/routePaths";
import {
  type ChatPageIdentity,
  chatRouteArgs,
  createImageRedirect,
  nextChatPageIdentity,
  studioTryRedirect,
} from "./ui/router/routeRedirects";
import { allRouteSpecs, routePathEntries } from "./ui/router/routeTable";
import transitions from "./ui/router/routeTransitions.module.css";
import { StartupScreen } from "./ui/startup/StartupScreen";
import { installVoiceModePage } from "./voice/live/openVoiceMode";

/** Sets the window title to the route's translated title on every page switch. */
const Titled = observer(function Titled({ titleKey, children }: { titleKey: string; children: ReactNode }) {
  const title = translate(titleKey);
  useEffect(() => {
    setPageTitle(title);
    setPageThemeColour(taskSwitcherColour);
  }, [title]);
  return <div className={transitions.fadePage}>{children}</div>;
});

/**
 * Runs the guard for every location and whenever the state it reads changes. A location the guard lets
 * through renders at once, so moving within the app never unmounts the page; one it redirects renders
 * nothing until the redirect lands.
 */
function GuardedRoot({ sources }: { sources: GuardSources }) {
  const location = useLocation();
  const navigate = useNavigate();
  const previous = useRef<string | null>(null);
  const redirect = useRef<string | null>(null);
  // Entries are told apart by the router's location object: every entry history holds without the router's
  // state (the address the tab opened at, a fragment typed in) shares one key.
  const left = useRef<Location | null>(null);
  const [revision, setRevision] = useState(0);

  useEffect(
    () =>
      reaction(
        () => [
          sources.init.isInitialized,
          sources.init.isLoading,
          sources.config.isForceUpdate,
          languageState.languagePromptPending,
          sources.onboardingSeen(),
          sources.loginRequired(),
          sources.sessionOwner(),
          sources.signedIn(),
        ],
        () => setRevision((r) => r + 1),
      ),
    [sources],
  );

  const here = `${location.pathname}${location.search}`;
  const entry = () => ({ location: here, owner: entryOwnerOf(location.key, location.state) });
  // The decision alone, without touching the pending link: that happens once, in the effect below.
  const decision = appRedirect(sources, entry(), previous.current, () => {});

  // biome-ignore lint/correctness/useExhaustiveDependencies: the guard reruns on a new location or a state change
  useLayoutEffect(() => {
    const target = appRedirect(sources, entry(), previous.current);
    if (target !== null && target !== here) {
      redirect.current = target;
      return;
    }
    redirect.current = null;
    adoptEntry(location.key, location.state, sources.sessionOwner());
    previous.current = here;
    endBannersOfOtherPages(here);
  }, [location, revision]);

  // The redirect itself waits for the passive phase: on the first frame the router starts listening to the
  // browser's history only after its children's layout effects, and a move made before would never be drawn.
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the decision above
  useEffect(() => {
    const target = redirect.current;
    if (target === null) return;
    redirect.current = null;
    left.current = location;
    // What an entry of another user's session carries (its page's extras) is not handed on to this one.
    const foreign = isEntryOfAnotherSession(entry().owner, sources.sessionOwner());
    navigate(target, { replace: true, state: foreign ? null : location.state });
  }, [location, revision]);

  // The new location comes in a transition; a state change drawn before it lands must not show the page left.
  if (left.current === location) return null;
  return decision === null || decision === here ? <Outlet /> : null;
}

function StartRoute({ sources }: { sources: GuardSources }) {
  return <StartupScreen init={sources.init} shouldShowLogin={sources.loginRequired} build={sources.config} />;
}

function ChatRoute() {
  const location = useLocation();
  const args = chatRouteArgs(new URLSearchParams(location.search), extraOf(location.state));
  const fromHistory = useNavigationType() === "POP";
  // Worked out from the page on screen, and kept only once it is shown, so a render left unfinished changes nothing.
  const shown = useRef<ChatPageIdentity | null>(null);
  const identity = nextChatPageIdentity(shown.current, args, { fromHistory });
  useLayoutEffect(() => {
    shown.current = identity;
  });
  return <DeferredPage key={identity.key} loader={pageLoaders.chat} props={{ args }} />;
}

function StudioTryRoute({ sources }: { sources: GuardSources }) {
  const { templateId } = useParams();
  return <Navigate to={studioTryRedirect(templateId, sources.config.isStudioEnabled)} replace />;
}

function CreateImageRoute() {
  return <Navigate to={createImageRedirect(useLocation().search)} replace />;
}

/** A feature's page, reached only while the feature is on; switching it off later leaves the page shown. */
function FeatureRoute({ enabled, children }: { enabled: () => boolean; children: ReactNode }) {
  const visit = useLocation().key;
  // biome-ignore lint/correctness/useExhaustiveDependencies: decided once per visit, not on every flag change
  const allowed = useMemo(() => untracked(enabled), [visit]);
  return allowed ? children : <Navigate to="/chat" replace />;
}

/** A pushed page: the view travels in the extra; without it (a reload, a typed address) the chat opens. */
function PushedPageRoute() {
  const extra = jsonObject(useNavigationExtra());
  const view = extra?.widget as ReactNode | undefined;
  if (!view) return <Navigate to="/chat" replace />;
  return (
    <div
      className={`${transitions.pushedPage} ${jsonBool(extra?.withTransition) ? transitions.slideUpPage : ""}`}
      data-testid="pushed-page"
    >
      {view}
    </div>
  );
}

/** An address the guard let through that no route draws (one under the pushed pages' prefix): the chat opens. */
function UnknownRoute() {
  const location = useLocation();
  useEffect(() => {
    appLogger().logError(`Router: no route for ${location.pathname}${location.search}`);
  }, [location]);
  return <Navigate to="/chat" replace />;
}

function routeObjects(sources: GuardSources): RouteObject[] {
  const routeOf = (name: string) => allRouteSpecs.find((r) => r.name === name)!;
  // Each route keeps its own page instance: keyed by name, so two routes never share one page's state.
  const page = (name: string, element: ReactNode): RouteObject => {
    const titleKey = routeOf(name).titleKey;
    return {
      path: routeOf(name).path,
      element: titleKey ? (
        <Titled key={name} titleKey={titleKey}>
          {element}
        </Titled>
      ) : (
        <Fragment key={name}>{element}</Fragment>
      ),
    };
  };
  return [
    {
      element: <GuardedRoot sources={sources} />,
      children: [
        page("/", <StartRoute sources={sources} />),
        page("language", <DeferredPage loader={pageLoaders.language} props={{}} />),
        page("onboarding", <DeferredPage loader={pageLoaders.onboarding} props={{}} />),
        page("forceUpdate", <DeferredPage loader={pageLoaders.forceUpdate} props={{}} />),
        page("login", <DeferredPage loader={pageLoaders.login} props={{}} />),
        page("otp", <DeferredPage loader={pageLoaders.otp} props={{}} />),
        {
          element: <HomeTabShell />,
          children: [
            page("chat_list", <DeferredPage loader={pageLoaders.chatList} props={{ inDrawer: false }} />),
            page(
              "studio",
              <FeatureRoute enabled={() => sources.config.isStudioEnabled}>
                <DeferredPage loader={pageLoaders.studio} props={{}} />
              </FeatureRoute>,
            ),
            page("create_image", <CreateImageRoute />),
            page(
              "assistants",
              <FeatureRoute enabled={() => sources.config.isAssistantsEnabled}>
                <DeferredPage loader={pageLoaders.assistants} props={{}} />
              </FeatureRoute>,
            ),
            page("profile", <DeferredPage loader={pageLoaders.profile} props={{}} />),
          ],
        },
        page("chat", <ChatRoute />),
        page("studio_try", <StudioTryRoute sources={sources} />),
        page("pnr", <PushedPageRoute />),
        { path: "*", element: <UnknownRoute /> },
      ],
    },
  ];
}

function AppRoutes({ routes }: { routes: RouteObject[] }) {
  return useRoutes(routes);
}

/** Builds the app's one router, as the element to render, and installs the navigation helpers on it. */
export function createAppRouter(sources: GuardSources): ReactNode {
  registerRoutePaths(routePathEntries);
  const routes = routeObjects(sources);
  const bridge = createNavigatorBridge(sources.sessionOwner);
  setAppNavigator(bridge.navigator);
  installVoiceModePage((topicId) => <DeferredPage loader={pageLoaders.voiceMode} props={{ topicId }} />);
  installStudioSearchPage(() => <DeferredPage loader={pageLoaders.studioSearch} props={{}} />);
  appLogger().logDebug(`🎯 ALL ROUTE NAMES:\n${allRouteSpecs.map((r) => r.name).join("\n")}`);
  return (
    <BrowserRouter>
      <RouterBridge bridge={bridge} />
      <AppRoutes routes={routes} />
    </BrowserRouter>
  );
}
