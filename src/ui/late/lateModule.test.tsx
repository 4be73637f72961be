/*
 * Covers the two ways a view gets late code: the hook that reports module and failure, and the
 * wrapper that draws the picked component or the failure notice. The fetch functions are mocks
 * whose call counts show when a fetch is shared, repeated or not yet begun. Fetches start from a
 * timer after a frame, so the tests wait for text or calls to appear before going on.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { translate } from "../../core/i18n";
import { installAppReload } from "../appReload";
import { lateModule, useLateModule } from "./lateModule";
import { lateView } from "./lateView";

function Shown({ module }: { readonly module: ReturnType<typeof lateModule<{ text: string }>> }) {
  const { module: loaded, failed } = useLateModule(module);
  // A failed state has a null module too, so failure is looked at first; otherwise it would read
  // as "waiting".
  return <p data-testid="shown">{failed ? "failed" : (loaded?.text ?? "waiting")}</p>;
}

describe("code fetched on first use", () => {
  it("is fetched once, and once it has come a new view draws it in its first render", async () => {
    const fetchModule = vi.fn(async () => ({ text: "ready" }));
    const module = lateModule(fetchModule);
    const first = render(<Shown module={module} />);
    expect(screen.getByTestId("shown")).toHaveTextContent("waiting");
    await screen.findByText("ready");
    first.unmount();
    render(<Shown module={module} />);
    // Read without waiting: the new view takes its initial state from module.loaded, which the
    // first fetch has set, so the text is there before any effect runs.
    expect(screen.getByTestId("shown")).toHaveTextContent("ready");
    expect(fetchModule).toHaveBeenCalledTimes(1);
  });

  it("says it failed, and the next use fetches it again", async () => {
    const fetchModule = vi
      .fn<() => Promise<{ text: string }>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValueOnce({ text: "second try" });
    const module = lateModule(fetchModule);
    const first = render(<Shown module={module} />);
    await screen.findByText("failed");
    // A mounted view keeps its failed state, so remounting is what counts as the next use here.
    // The rejection has reset the pending promise, which lets load() call fetchModule a second
    // time.
    first.unmount();
    render(<Shown module={module} />);
    await screen.findByText("second try");
    expect(fetchModule).toHaveBeenCalledTimes(2);
  });

  it("a view whose fetch failed while off line fetches it again once the line is back", async () => {
    const fetchModule = vi
      .fn<() => Promise<{ text: string }>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValueOnce({ text: "back" });
    render(<Shown module={lateModule(fetchModule)} />);
    await screen.findByText("failed");
    // The same view stays mounted: the event clears its failed state, and that state change reruns
    // the effect that fetches.
    window.dispatchEvent(new Event("online"));
    await screen.findByText("back");
    expect(fetchModule).toHaveBeenCalledTimes(2);
  });
});

function Greeting({ name }: { readonly name: string }) {
  return <p>hello {name}</p>;
}

describe("a view whose code comes late", () => {
  it("draws nothing until its module is in, then the view with its props", async () => {
    type Loaded = { Greeting: (p: { name: string }) => ReactElement };
    let arrive: (m: Loaded) => void = () => {};
    const fetchModule = vi.fn(() => new Promise<Loaded>((done) => (arrive = done)));
    const module = lateModule(fetchModule);
    const Late = lateView(module, (m) => m.Greeting);
    const { container } = render(<Late name="Sara" />);
    // The fetch starts once the frame with the empty slot has been drawn, not within it.
    expect(fetchModule).not.toHaveBeenCalled();
    expect(container).toBeEmptyDOMElement();
    // Until fetchModule has run, arrive is still the empty function, and calling it would resolve
    // nothing.
    await vi.waitFor(() => expect(fetchModule).toHaveBeenCalledTimes(1));
    arrive({ Greeting });
    expect(await screen.findByText("hello Sara")).toBeInTheDocument();
  });

  it("says the page could not be loaded, with the app's reload, when its module cannot be fetched", async () => {
    const checkWebAppReload = vi.fn(async () => {});
    // Installed before the render, because the notice looks up the app's reload while it renders.
    installAppReload({ busy: false, failed: false, checkWebAppReload });
    const Late = lateView(
      lateModule<{ Greeting: typeof Greeting }>(() => Promise.reject(new Error("gone"))),
      (m) => m.Greeting,
    );
    render(<Late name="Sara" />);
    expect(await screen.findByRole("alert")).toHaveTextContent(translate("page_load_failed"));
    fireEvent.click(screen.getByRole("button", { name: translate("reload") }));
    expect(checkWebAppReload).toHaveBeenCalled();
    installAppReload(null);
  });
});
