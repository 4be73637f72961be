/*
 * Runs the navigator bridge inside a real BrowserRouter on the test window's history. Moves go in
 * through bridge.navigator, and the tests read what comes out: the text the Shown component draws,
 * the browser's history state, the promises that push returns and the list of open sheets. All
 * tests share one window history, so each starts by rewriting the current entry to "/start".
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode, useLayoutEffect } from "react";
import { BrowserRouter, useLocation, useRoutes } from "react-router";
import { closeAllSheetsForTests, modalRoutes, showAppModalSheet, showAppSheet } from "../sheet/showAppSheet";
import { type AppNavigator, setAppNavigator } from "./navigation";
import { useNavigationExtra } from "./navigationExtras";
import { createNavigatorBridge, type NavigatorBridge, RouterBridge } from "./navigatorBridge";

/**
 * Draws path, query and a string extra as one text, such as "/b?y=2 carried", so a single lookup
 * proves that the address and the object handed along arrived together.
 */
function Shown() {
  const location = useLocation();
  const extra = useNavigationExtra();
  return (
    <p data-testid="shown">
      {location.pathname}
      {location.search}
      {typeof extra === "string" ? ` ${extra}` : ""}
    </p>
  );
}

/** Moves on from its first frame's layout effect, the moment before the router listens to history. */
function MovesAtOnce({ navigator }: { navigator: AppNavigator }) {
  useLayoutEffect(() => navigator.replace("/moved"), [navigator]);
  return <Shown />;
}

function Routes({ bridge }: { bridge: NavigatorBridge }) {
  return useRoutes([
    { path: "/early", element: <MovesAtOnce navigator={bridge.navigator} /> },
    { path: "*", element: <Shown /> },
  ]);
}

// The development build mounts every effect twice, the production build once: both orders must hold.
function renderRouter(bridge: NavigatorBridge, strict = true) {
  const router = (
    <BrowserRouter>
      <RouterBridge bridge={bridge} />
      <Routes bridge={bridge} />
    </BrowserRouter>
  );
  return render(strict ? <StrictMode>{router}</StrictMode> : router);
}

const shown = () => screen.getByTestId("shown").textContent;

describe("the navigator bridge", () => {
  // Clears the entry's state along with its address, since React Router keeps its own index and
  // the app's stamp there.
  beforeEach(() => window.history.replaceState(null, "", "/start"));
  afterEach(() => setAppNavigator(null));

  describe.each([
    ["double mounts", true],
    ["single mounts", false],
  ])("with %s", (_, strict) => {
    it("keeps moves asked for before the router is drawn and runs them in order once it is", async () => {
      const bridge = createNavigatorBridge();
      expect(bridge.navigator.currentLocation()).toBe("/start");
      bridge.navigator.replace("/a?x=1");
      void bridge.navigator.push("/b?y=2", "carried");
      // No router is drawn yet, but the location already answers with the last move asked for, not
      // with the browser's address.
      expect(bridge.navigator.currentLocation()).toBe("/b?y=2");

      renderRouter(bridge, strict);
      expect(await screen.findByText("/b?y=2 carried")).toBeInTheDocument();
      expect(bridge.navigator.currentLocation()).toBe("/b?y=2");
      // The replace took the place of "/start" and the push added an entry above it, so there is
      // one to go back to.
      expect(bridge.navigator.canPop()).toBe(true);
    });

    it("draws a move made while the first frame is laid out", async () => {
      // Set before rendering, so the very first frame matches the route that moves on from its
      // layout effect.
      window.history.replaceState(null, "", "/early");
      renderRouter(createNavigatorBridge(), strict);
      expect(await screen.findByText("/moved")).toBeInTheDocument();
    });
  });

  it("stamps every entry it makes with the owner of the session of that moment", async () => {
    let owner = "u1";
    // Passed as a function and not as a value, so the change of owner between the two moves below
    // is seen.
    const bridge = createNavigatorBridge(() => owner);
    renderRouter(bridge);
    // React Router keeps the state given to a navigation under "usr" in the browser's entry.
    const stamp = () => (window.history.state as { usr?: { owner?: string } } | null)?.usr?.owner;
    act(() => void bridge.navigator.push("/a"));
    expect(await screen.findByText("/a")).toBeInTheDocument();
    expect(stamp()).toBe("u1");
    owner = "g2";
    act(() => bridge.navigator.replace("/b"));
    expect(await screen.findByText("/b")).toBeInTheDocument();
    expect(stamp()).toBe("g2");
  });

  it("hands a pushed page's result back when it is popped, and reads a move before it is drawn", async () => {
    const bridge = createNavigatorBridge();
    renderRouter(bridge);
    expect(shown()).toBe("/start");
    expect(bridge.navigator.canPop()).toBe(false);

    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      // The promise is kept and not awaited here: it settles only when the pushed page is left, so
      // awaiting it now would hang the test.
      result = bridge.navigator.push("/pushed", "page");
      // Read inside act, before the new page is drawn: the location must follow the move, not the
      // drawing.
      expect(bridge.navigator.currentLocation()).toBe("/pushed");
    });
    expect(await screen.findByText("/pushed page")).toBeInTheDocument();
    expect(bridge.navigator.canPop()).toBe(true);

    act(() => bridge.navigator.pop("picked"));
    expect(await result).toBe("picked");
    expect(await screen.findByText("/start")).toBeInTheDocument();
    expect(bridge.navigator.currentLocation()).toBe("/start");
  });

  describe("a pushed page left otherwise than by its own pop", () => {
    const back = async () => {
      // history.back() takes effect later, so the wait stays inside act to cover the event and the
      // drawing it causes.
      await act(async () => {
        window.history.back();
        await new Promise((resolve) => setTimeout(resolve, 30));
      });
    };
    // Tells a promise settled with undefined, seen as { value: undefined }, from one still open
    // after 30 ms, seen as "pending". Awaiting an open promise directly would never end.
    const settledWith = (promise: Promise<unknown>) =>
      Promise.race([
        promise.then((value) => ({ value })),
        new Promise((r) => setTimeout(() => r("pending"), 30)),
      ]);

    it("settles with no result on Back, the page pushed over it first and the one under it only once left", async () => {
      const bridge = createNavigatorBridge();
      renderRouter(bridge);
      let lower: Promise<unknown> = Promise.resolve();
      let upper: Promise<unknown> = Promise.resolve();
      act(() => {
        lower = bridge.navigator.push("/lower", "page");
      });
      expect(await screen.findByText("/lower page")).toBeInTheDocument();
      act(() => {
        upper = bridge.navigator.push("/upper", "page");
      });
      expect(await screen.findByText("/upper page")).toBeInTheDocument();

      await back();
      expect(shown()).toBe("/lower page");
      expect(await settledWith(upper)).toEqual({ value: undefined });
      // The lower page is on screen again, so its caller is still waiting; the next step back is
      // what settles it.
      expect(await settledWith(lower)).toBe("pending");

      await back();
      expect(shown()).toBe("/start");
      expect(await settledWith(lower)).toEqual({ value: undefined });
    });

    it("settles with no result when a move of the app's takes its entry's place", async () => {
      const bridge = createNavigatorBridge();
      renderRouter(bridge);
      let result: Promise<unknown> = Promise.resolve();
      act(() => {
        result = bridge.navigator.push("/pushed", "page");
      });
      expect(await screen.findByText("/pushed page")).toBeInTheDocument();
      // The replaced entry can't be returned to, so the push that made it must settle now.
      act(() => bridge.navigator.replace("/chat"));
      expect(await screen.findByText("/chat")).toBeInTheDocument();
      expect(await settledWith(result)).toEqual({ value: undefined });
    });
  });

  it("takes the place of several entries without drawing the ones it steps back over", async () => {
    const bridge = createNavigatorBridge();
    renderRouter(bridge);
    // Leaves four entries: "/start", "/a", "/login" and "/otp". Replacing the newest two with
    // "/chat" leaves "/start", "/a" and "/chat", so one step back must show "/a".
    for (const path of ["/a", "/login", "/otp"]) {
      act(() => void bridge.navigator.push(path));
      expect(await screen.findByText(path)).toBeInTheDocument();
    }
    const drawn: string[] = [];
    // Records the shown text at DOM changes, so a page drawn briefly on the way to "/chat" is
    // caught too, which a look at the end result would miss.
    const observer = new MutationObserver(() => drawn.push(shown() ?? ""));
    observer.observe(document.body, { subtree: true, characterData: true, childList: true });
    act(() => bridge.navigator.replaceEntries?.(2, "/chat"));
    expect(await screen.findByText("/chat")).toBeInTheDocument();
    observer.disconnect();
    expect(drawn.filter((path) => path !== "/chat")).toEqual([]);

    await act(async () => {
      window.history.back();
      await new Promise((resolve) => setTimeout(resolve, 30));
    });
    expect(shown()).toBe("/a");
  });

  describe("sheets and dialogs when the page changes", () => {
    // Open sheets are kept in a list outside the components, so unmounting the router does not
    // empty it for the next test.
    afterEach(() => act(() => closeAllSheetsForTests()));

    const openLabels = () => modalRoutes.map((route) => route.sheet.label);

    it.each([
      ["takes the current entry's place", (bridge: NavigatorBridge) => bridge.navigator.replace("/login")],
      ["adds an entry", (bridge: NavigatorBridge) => void bridge.navigator.push("/login")],
    ])(
      "dismisses those of the page left when a move %s, and keeps those opened for the new page",
      async (_, move) => {
        const bridge = createNavigatorBridge();
        setAppNavigator(bridge.navigator);
        renderRouter(bridge);
        const closed: unknown[] = [];
        act(() =>
          showAppSheet({ label: "report", content: null, onClosed: (result) => closed.push(result) }),
        );
        // Starts as "pending", so the null expected at the end can only come from the dialog's own
        // promise.
        let confirm: Promise<unknown> = Promise.resolve("pending");
        act(() => {
          confirm = showAppModalSheet(null, { label: "confirm" });
        });

        // Only the query changes and the path stays "/start", so this counts as the same page and
        // both sheets must stay open.
        act(() => bridge.navigator.replace("/start?chatId=c2"));
        expect(await screen.findByText("/start?chatId=c2")).toBeInTheDocument();
        expect(openLabels()).toEqual(["report", "confirm"]);

        act(() => {
          move(bridge);
          // Opened right after the move but before the new page is drawn, so it belongs to the new
          // page and must outlast the dismissal of the older two.
          showAppSheet({ label: "logged out", content: null });
        });
        expect(await screen.findByText("/login")).toBeInTheDocument();
        expect(openLabels()).toEqual(["logged out"]);
        // Both ways of hearing about the end, the dialog's promise and the sheet's onClosed,
        // report a dismissal as null.
        expect(await confirm).toBeNull();
        expect(closed).toEqual([null]);
      },
    );
  });
});
