/*
 * Renders the home shell in a memory router and checks its tab bar and the pages it keeps behind
 * the shown one. setUp puts a ConfigController in the registry and points the app navigator at the
 * router, so a tap travels through the navigator to the router and returns to the shell as a new
 * location. Registry and navigator are shared by the whole run and are reset after each test. The
 * shell's BranchLocations is a module constant that stays, so a branch's last place can carry over
 * from one test to the next.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { ConfigController } from "../../core/config/ConfigController";
import { remoteConfigFromJson } from "../../core/config/RemoteConfig";
import { setCurrentLocale } from "../../core/i18n";
import { registry } from "../../core/registry";
import { configControllerKey } from "../../core/registryKeys";
import { AppPage } from "../../ui/AppPage";
import { setAppNavigator } from "../../ui/router/navigation";
import { requestPagePop } from "../../ui/router/pagePopGuards";
import { HomeTabShell } from "./HomeTabShell";

function setUp(
  initial: string,
  flags: Record<string, boolean>,
  page = (name: string) => <p data-testid={`branch-${name}`}>{name}</p>,
) {
  // Neither loader yields a configuration: the first throws and the second reports a failure. The
  // flags therefore come from apply alone.
  const config = registry.put(
    ConfigController,
    new ConfigController(
      async () => {
        throw new Error("no preferences here");
      },
      async () => ({ kind: "otherFailure", error: null }),
    ),
    { key: configControllerKey },
  );
  // act lets the observing shell render again before the next expectation reads the bar.
  const apply = (next: Record<string, boolean>) =>
    act(() => config.applyRemoteConfig(remoteConfigFromJson({ status: "uptodate", featureFlags: next })));
  // Applied before the first render, so the bar starts out with the test's flags.
  apply(flags);
  const router = createMemoryRouter(
    [
      {
        element: <HomeTabShell />,
        children: [
          { path: "/chat_list", element: page("chats") },
          { path: "/studio", element: page("studio") },
          { path: "/assistants", element: page("assistants") },
          { path: "/profile", element: page("profile") },
        ],
      },
    ],
    { initialEntries: [initial] },
  );
  setAppNavigator({
    // Path and query are joined because the shell compares and remembers places with their query.
    currentLocation: () => `${router.state.location.pathname}${router.state.location.search}`,
    replace: (location) => void router.navigate(location, { replace: true }),
    push: async (location) => void router.navigate(location),
    pop: () => void router.navigate(-1),
    canPop: () => false,
  });
  render(<RouterProvider router={router} />);
  return { apply, router };
}

/**
 * Takes each accessible button as a tab, so it suits only pages without buttons of their own, like
 * the default paragraph.
 */
const tabLabels = () => screen.getAllByRole("button").map((b) => b.textContent);
const selected = () =>
  screen.getAllByRole("button").find((b) => b.getAttribute("aria-current") === "page")?.textContent;

/** A branch page with state of its own: a count, and a say over the system's back. */
function CountingPage({ name, onBack }: { name: string; onBack: (name: string) => void }) {
  // The count is lost when the page is unmounted, which tells a kept page from one built anew.
  const [count, setCount] = useState(0);
  return (
    <AppPage
      title={name}
      canPop={false}
      onPop={() => onBack(name)}
      body={() => (
        <button type="button" data-testid={`count-${name}`} onClick={() => setCount(count + 1)}>
          {count}
        </button>
      )}
    />
  );
}

describe("HomeTabShell", () => {
  // Tabs are found and compared by their English labels.
  beforeEach(() => setCurrentLocale({ languageCode: "en" }));
  afterEach(() => {
    registry.clear();
    setAppNavigator(null);
  });

  // homeTabs keeps the current branch's tab whatever its flag says. Once Profile is current, the
  // studio tab has only its flag to go by and disappears.
  it("keeps the shown branch's tab while its feature goes off, and drops it once the user leaves", async () => {
    const { apply } = setUp("/studio", { isStudioEnabled: true, isAssistantsEnabled: false });
    expect(tabLabels()).toEqual(["My chats", "Studio", "Profile"]);
    apply({ isStudioEnabled: false, isAssistantsEnabled: false });
    expect(tabLabels()).toEqual(["My chats", "Studio", "Profile"]);
    expect(selected()).toBe("Studio");
    expect(screen.getByTestId("branch-studio")).toBeInTheDocument();

    // The awaited async act lets the router finish its navigation before the page is looked up.
    await act(async () => fireEvent.click(screen.getByText("Profile")));
    expect(screen.getByTestId("branch-profile")).toBeInTheDocument();
    expect(tabLabels()).toEqual(["My chats", "Profile"]);
    expect(selected()).toBe("Profile");
  });

  it("adds a tab for a configuration that arrives later, without a restart", () => {
    const { apply } = setUp("/chat_list", { isStudioEnabled: false, isAssistantsEnabled: false });
    expect(tabLabels()).toEqual(["My chats", "Profile"]);
    apply({ isStudioEnabled: false, isAssistantsEnabled: true });
    expect(tabLabels()).toEqual(["My chats", "Assistants", "Profile"]);
  });

  it("keeps a branch's page as it was left while another tab is shown; its own tab builds it anew", async () => {
    const backs: string[] = [];
    setUp("/chat_list", { isStudioEnabled: true, isAssistantsEnabled: true }, (name) => (
      <CountingPage name={name} onBack={(page) => backs.push(page)} />
    ));
    // Looked up afresh at each use, because starting the branch over replaces the button with a
    // new element.
    const count = () => screen.getByTestId("count-chats");
    await act(async () => fireEvent.click(count()));
    await act(async () => fireEvent.click(count()));
    await act(async () => fireEvent.click(screen.getByText("Profile")));
    // The shell hides a kept branch on the wrapper around it, so the page is still in the document
    // but has a hidden ancestor.
    expect(count().closest("[hidden]")).not.toBeNull();
    expect(screen.getByTestId("count-profile").closest("[hidden]")).toBeNull();

    await act(async () => fireEvent.click(screen.getByText("My chats")));
    expect(count().textContent).toBe("2");
    expect(screen.getByTestId("count-profile").closest("[hidden]")).not.toBeNull();
    // The system's back asks the page shown, not the profile kept behind it.
    requestPagePop();
    expect(backs).toEqual(["chats"]);

    // This tap hits the tab already shown: the branch's key goes from 0:0 to 0:1, React drops the
    // old page, and the count starts again at 0 although the location stays the same.
    await act(async () => fireEvent.click(screen.getByText("My chats")));
    expect(count().textContent).toBe("0");
  });

  // The first tap on Studio comes from another branch and goes to the remembered place, query
  // included. The second finds Studio current and goes to its first route, which has no query.
  it("returns to where a branch was left, and its own tab takes it back to its start", async () => {
    const { router } = setUp("/studio?category=poster", { isStudioEnabled: true, isAssistantsEnabled: true });
    await act(async () => fireEvent.click(screen.getByText("My chats")));
    expect(router.state.location.pathname).toBe("/chat_list");
    await act(async () => fireEvent.click(screen.getByText("Studio")));
    expect(`${router.state.location.pathname}${router.state.location.search}`).toBe(
      "/studio?category=poster",
    );
    await act(async () => fireEvent.click(screen.getByText("Studio")));
    expect(`${router.state.location.pathname}${router.state.location.search}`).toBe("/studio");
  });
});
