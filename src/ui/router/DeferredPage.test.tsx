/*
 * Drives DeferredPage through its loader and checks what each stage draws: the loading frame, the
 * loaded page, or the failure view with its reload button. Each test builds its own
 * DeferredPageLoader, so no load carries over from one test to the next. The app navigator and the
 * app reload live outside the component, so the groups that install one remove it after each test.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { translate } from "../../core/i18n";
import { WebReloadController } from "../../home/update/WebReloadController";
import { installAppReload } from "../appReload";
import { DeferredPage, DeferredPageLoader } from "./DeferredPage";
import { setAppNavigator } from "./navigation";

function Hello({ who }: { who: string }) {
  return <p>hello {who}</p>;
}

describe("DeferredPage", () => {
  it("shares one load between routes and retries a failed load on the next visit", async () => {
    let calls = 0;
    const loader = new DeferredPageLoader<{ who: string }>(async () => {
      calls++;
      // Just the first call fails. The loader drops a rejected promise, so the next mount calls
      // load again instead of getting the old failure.
      if (calls === 1) throw new Error("chunk missing");
      return Hello;
    });
    const first = render(<DeferredPage loader={loader} props={{ who: "a" }} />);
    expect(screen.getByTestId("deferred-loading")).toBeInTheDocument();
    // Named, so a screen reader says what the turning wheel stands for.
    expect(screen.getByRole("progressbar", { name: translate("loading") })).toBeInTheDocument();
    expect(await screen.findByTestId("page-load-failed")).toHaveTextContent(translate("page_load_failed"));
    // The retry has to come from a new mount: a failed page that stays mounted with the same
    // loader tries again only when the line comes back.
    first.unmount();

    render(<DeferredPage loader={loader} props={{ who: "b" }} />);
    expect(await screen.findByText("hello b")).toBeInTheDocument();
    render(<DeferredPage loader={loader} props={{ who: "c" }} />);
    // Found without waiting: the state starts from loader.build(), which already holds the page,
    // so no loading frame comes first.
    expect(screen.getByText("hello c")).toBeInTheDocument();
    // One failed call for "a" and one good call for "b"; "c" adds none.
    expect(calls).toBe(2);
  });

  it("opened while the line was down, fetches its code again once the line is back", async () => {
    let offline = true;
    const loader = new DeferredPageLoader<{ who: string }>(async () => {
      if (offline) throw new TypeError("Failed to fetch dynamically imported module");
      return Hello;
    });
    render(<DeferredPage loader={loader} props={{ who: "a" }} />);
    await screen.findByTestId("page-load-failed");
    // Gives pending promises and effects one timer turn, so the failure view is known to hold
    // before the event is sent.
    await act(() => new Promise((settle) => setTimeout(settle, 0)));
    expect(screen.getByTestId("page-load-failed")).toBeInTheDocument();
    offline = false;
    // The event turns the state from failed to loading, and that change runs the load effect
    // again. The flag must be cleared first, since the load function reads it when it is called.
    act(() => void window.dispatchEvent(new Event("online")));
    expect(await screen.findByText("hello a")).toBeInTheDocument();
  });
});

describe("the loading frame", () => {
  afterEach(() => setAppNavigator(null));

  it("leads back to the chat while the page's code is on its way", () => {
    const moves: string[] = [];
    setAppNavigator({
      currentLocation: () => "/profile",
      replace: (to) => void moves.push(`replace ${to}`),
      push: async (to) => void moves.push(`push ${to}`),
      pop: () => {},
      canPop: () => false,
    });
    // A promise that never settles keeps the loading frame on screen for the whole test.
    const loader = new DeferredPageLoader<{ who: string }>(() => new Promise(() => {}));
    render(<DeferredPage loader={loader} props={{ who: "a" }} />);
    fireEvent.click(screen.getByRole("button", { name: translate("back") }));
    // A push, because "/chat" differs from the current "/profile"; from "/chat" itself the same
    // click would be a replace.
    expect(moves).toEqual(["push /chat"]);
  });

  it("draws its back arrow as the other back buttons do: the arrow icon, no text mark the page direction mirrors", () => {
    const loader = new DeferredPageLoader<{ who: string }>(() => new Promise(() => {}));
    render(<DeferredPage loader={loader} props={{ who: "a" }} />);
    const back = screen.getByRole("button", { name: translate("back") });
    expect(back.textContent).toBe("");
    expect(back.querySelector("svg")).not.toBeNull();
  });
});

describe("the failure view of a page whose code did not arrive", () => {
  afterEach(() => installAppReload(null));

  it("runs the reload check once, shows it running, then its outcome", async () => {
    // Holds the resolver of the latest check, so the test decides when that check ends and can
    // look at the busy state before it does.
    let answer: (ready: boolean) => void = () => {};
    const checks = vi.fn(
      () =>
        new Promise<boolean>((resolve) => {
          answer = resolve;
        }),
    );
    const reload = new WebReloadController({ isWebUpdateReady: checks, reload: () => false });
    // Installed before rendering, because the failure view asks for the app reload while it is
    // drawn.
    installAppReload(reload);
    const loader = new DeferredPageLoader<{ who: string }>(async () => {
      throw new Error("chunk missing");
    });
    render(<DeferredPage loader={loader} props={{ who: "a" }} />);
    await screen.findByTestId("page-reload");
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent(translate("page_load_failed"));
    // Asked for anew each time: the view may be drawn again meanwhile (on a busy machine, say).
    const button = () => screen.getByTestId("page-reload");

    fireEvent.click(button());
    await waitFor(() => expect(button()).toHaveAttribute("aria-busy", "true"));
    // The button is marked with aria-disabled, so it is the view's own click handler that must
    // ignore this second click while a check runs.
    fireEvent.click(button());
    expect(checks).toHaveBeenCalledTimes(1);

    await act(async () => answer(false));
    expect(button()).toHaveAttribute("aria-busy", "false");
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent(translate("app_reload_failed"));
    // The label is text again; during a check a spinner takes its place and the name comes from
    // aria-label.
    expect(button()).toHaveTextContent(translate("reload"));
  });
});
