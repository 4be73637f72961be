/*
 * Renders the app's router against the window's own history, with guard sources held in the state
 * before start-up. Both tests write the address before rendering, because BrowserRouter takes its
 * first location from there, and then wait for the guard's redirect to reach the start screen. The
 * link set aside on the way is read back from the same init object the guard wrote to.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { StrictMode } from "react";
import { createAppRouter } from "./AppRouter";
import type { GuardSources } from "./ui/router/appRedirect";
import { currentLocation, setAppNavigator } from "./ui/router/navigation";

/** Sources of an app that has not finished starting: every page but the start screen waits for it. */
function startingSources() {
  const init = {
    isInitialized: false,
    isLoading: false,
    pendingIncomingUrl: "",
    setPendingIncomingUrl(link: string) {
      init.pendingIncomingUrl = link;
    },
    // Never settles, so awaiting it cannot finish start-up in the middle of a test.
    initialize: () => new Promise(() => {}),
  };
  const sources = {
    init,
    config: { isForceUpdate: false, isStudioEnabled: true, isAssistantsEnabled: true },
    loginRequired: () => false,
    onboardingSeen: () => true,
    sessionOwner: () => "",
    signedIn: () => false,
  } as unknown as GuardSources;
  return { sources, init };
}

describe("the app's router", () => {
  afterEach(() => setAppNavigator(null));

  // The production build mounts once, the development build twice; a redirect of the first frame must land in both.
  it.each([
    ["once", false],
    ["twice", true],
  ])(
    "sends a link opened before start-up to the start screen and keeps it, mounted %s",
    async (_, strict) => {
      window.history.replaceState(null, "", "/chat?chatId=c1");
      const { sources, init } = startingSources();
      const router = createAppRouter(sources);
      render(strict ? <StrictMode>{router}</StrictMode> : router);
      expect(await screen.findByTestId("startup-screen")).toBeInTheDocument();
      await waitFor(() => expect(currentLocation()).toBe("/"));
      expect(init.pendingIncomingUrl).toBe("/chat?chatId=c1");
    },
  );

  it("draws an entry without the router's state (a typed fragment) after a redirect left one", async () => {
    window.history.replaceState(null, "", "/chat?chatId=c1");
    const { sources } = startingSources();
    render(createAppRouter(sources));
    await waitFor(() => expect(currentLocation()).toBe("/"));
    act(() => {
      window.history.pushState(null, "", "/#top");
      // pushState fires no popstate by itself, so the event is what makes the router read the new
      // entry. Its state is null, as the first entry's was, so a guard comparing keys would draw
      // nothing here.
      window.dispatchEvent(new PopStateEvent("popstate"));
    });
    expect(await screen.findByTestId("startup-screen")).toBeInTheDocument();
  });
});
