import type { RoutePathEntry } from "./routePaths";

/** One route of the app: its path, name, the translation key of its title and whether its page code loads apart. */
export interface AppRouteSpec extends RoutePathEntry {
  readonly path: string;
  readonly name: string;
  readonly titleKey?: string;
}

export const startRoute: AppRouteSpec = { path: "/", name: "/", titleKey: "quorvix" };
export const languageRoute: AppRouteSpec = { path: "/language", name: "language", titleKey: "quorvix" };
export const onboardingRoute: AppRouteSpec = { path: "/onboarding", name: "onboarding", titleKey: "quorvix" };
export const forceUpdateRoute: AppRouteSpec = {
  path: "/forceUpdate",
  name: "forceUpdate",
  titleKey: "force_update",
};
export const loginRoute: AppRouteSpec = { path: "/login", name: "login", titleKey: "login" };
export const otpRoute: AppRouteSpec = { path: "/otp", name: "otp", titleKey: "verification_code" };
export const chatRoute: AppRouteSpec = { path: "/chat", name: "chat", titleKey: "chat" };
export const studioTryRoute: AppRouteSpec = { path: "/studio/:templateId", name: "studio_try" };
export const pushedPageRoute: AppRouteSpec = { path: "/pnr/:id", name: "pnr" };

/** The tab shell's branches, in order: each keeps its own place. */
export const tabBranches: ReadonlyArray<{ readonly name: string; readonly routes: readonly AppRouteSpec[] }> =
  [
    { name: "chat_list", routes: [{ path: "/chat_list", name: "chat_list", titleKey: "chat_list" }] },
    {
      name: "create_image",
      routes: [
        { path: "/studio", name: "studio", titleKey: "studio" },
        { path: "/create_image", name: "create_image" },
      ],
    },
    {
      name: "assistants",
      routes: [{ path: "/assistants", name: "assistants", titleKey: "assistants_title" }],
    },
    { name: "profile", routes: [{ path: "/profile", name: "profile", titleKey: "profile" }] },
  ];

const tabShell: RoutePathEntry = { branches: tabBranches.map((b) => b.routes) };

/** The top-level entries in the router's order, as the path registry walks them. */
export const routePathEntries: readonly RoutePathEntry[] = [
  startRoute,
  languageRoute,
  onboardingRoute,
  forceUpdateRoute,
  loginRoute,
  otpRoute,
  tabShell,
  chatRoute,
  studioTryRoute,
  pushedPageRoute,
];

/** Every named route, the tab routes in their place. */
export const allRouteSpecs: readonly AppRouteSpec[] = routePathEntries.flatMap((entry) =>
  entry === tabShell ? tabBranches.flatMap((b) => b.routes) : [entry as AppRouteSpec],
);
