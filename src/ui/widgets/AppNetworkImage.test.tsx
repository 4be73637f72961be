/*
 * Drives the network image through its loading, loaded and failed states. A plain image is an img
 * element whose load and error events are fired by hand, with fake timers covering the pause
 * between tries. An authorised image goes through a mocked fetch and is shown from an object URL.
 * The session is registered before each test, because the load plan depends on its token.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { buildSettings } from "../../core/buildSettings";
import { registry } from "../../core/registry";
import { registerTestSession } from "../../test/testSession";
import { AppNetworkImage } from "./AppNetworkImage";

beforeEach(() => registerTestSession());
afterEach(() => registry.clear());

describe("AppNetworkImage", () => {
  it("takes no space while loading without a placeholder, and loads the trimmed address plainly", () => {
    render(<AppNetworkImage url="  https://cdn.example/a.png " authorised width={36} height={36} />);
    expect(screen.getByTestId("network-image-loading")).toBeInTheDocument();
    // Although authorised is set, this host is not the API's, so the plan is plain and the address
    // goes straight into src. The img is already in the page beside the loading box, hidden until
    // its load event.
    expect(screen.getByTestId("network-image").getAttribute("src")).toBe("https://cdn.example/a.png");
  });

  it("shows the placeholder while loading", () => {
    render(
      <AppNetworkImage
        url="https://cdn.example/a.png"
        authorised={false}
        placeholder={(url) => <i>{url}</i>}
      />,
    );
    expect(screen.getByText("https://cdn.example/a.png")).toBeInTheDocument();
  });

  // Each address is refused before a load is planned, so the failed box is there from the first
  // render. In the fifth, the part before the @ is user information and the host is
  // tracker.example.
  it.each([
    "javascript:alert(1)",
    "data:image/svg+xml,<svg onload=alert(1)>",
    "http://tracker.example/pixel.png",
    "//cdn.example/a.png",
    "https://cdn.example@tracker.example/a.png",
    "/relative/a.png",
  ])("never asks for %j: it shows as failed at once", (url) => {
    render(<AppNetworkImage url={url} authorised={false} width={36} height={36} />);
    expect(screen.queryByTestId("network-image")).toBeNull();
    expect(screen.getByTestId("network-image-failed")).toBeInTheDocument();
  });

  it("shows a tinted box of its size with the broken-image glyph after three failed tries", async () => {
    vi.useFakeTimers();
    render(
      <AppNetworkImage url="https://cdn.example/missing.png" authorised={false} width={36} height={36} />,
    );
    // The first two errors each start a new try after 100 ms; the third finds 2 + 1 < 3 false and
    // fails the image. Every try mounts a new img, so the element is looked up again each time.
    for (let i = 0; i < 2; i++) {
      fireEvent.error(screen.getByTestId("network-image"));
      await act(() => vi.advanceTimersByTimeAsync(100));
    }
    fireEvent.error(screen.getByTestId("network-image"));
    vi.useRealTimers();
    const box = screen.getByTestId("network-image-failed");
    expect(box.style.inlineSize).toBe("36px");
    expect(box.style.blockSize).toBe("36px");
    expect(box.querySelector("[data-glyph='U+E7A8']")).not.toBeNull();
  });

  it("tries a failed image again when the browser is back on line, and a refused address never", async () => {
    vi.useFakeTimers();
    onTestFinished(() => {
      vi.useRealTimers();
    });
    render(
      <>
        <AppNetworkImage url="https://cdn.example/later.png" authorised={false} width={36} height={36} />
        <AppNetworkImage url="http://tracker.example/pixel.png" authorised={false} width={36} height={36} />
      </>,
    );
    for (let i = 0; i < 3; i++) {
      // The refused address renders no img, so this query finds just the one that is being
      // retried.
      fireEvent.error(screen.getByTestId("network-image"));
      await act(() => vi.advanceTimersByTimeAsync(100));
    }
    expect(screen.getAllByTestId("network-image-failed")).toHaveLength(2);
    // Only a failed image with an accepted address listens for this event. It raises the round,
    // which resets the state to loading and the try count to 0.
    act(() => {
      window.dispatchEvent(new Event("online"));
    });
    expect(screen.getAllByTestId("network-image-failed")).toHaveLength(1);
    const again = screen.getByTestId("network-image");
    expect(again.getAttribute("src")).toBe("https://cdn.example/later.png");
    fireEvent.load(again);
    expect(again.style.display).toBe("block");
  });

  it("keeps an authorised image shown through a token refresh, and tries a failed one again with the new token", async () => {
    const auth = registerTestSession("t1");
    const sent: string[] = [];
    let answer = 200;
    // Records the token of each request. The status is read when a request is made, so changing
    // answer later affects the next one.
    vi.spyOn(globalThis, "fetch").mockImplementation(async (_url, init) => {
      sent.push(new Headers(init?.headers).get("authorization") ?? "");
      return new Response(new Blob(["x"]), { status: answer });
    });
    URL.createObjectURL = () => "blob:shown";
    URL.revokeObjectURL = () => {};
    const url = `${buildSettings.apiBaseUrl}media/files/a.png`;
    const { unmount } = render(<AppNetworkImage url={url} authorised width={36} height={36} />);
    await waitFor(() => expect(screen.queryByTestId("network-image-loading")).toBeNull());
    // The image is loaded, so the new token starts no new round, and the list below still holds
    // one request.
    act(() => auth.setSession({ ...auth.session, accessToken: "t2" }));
    expect(screen.getByTestId("network-image").getAttribute("src")).toBe("blob:shown");
    expect(sent).toEqual(["Bearer t1"]);
    unmount();

    answer = 401;
    render(<AppNetworkImage url={url} authorised width={36} height={36} />);
    await screen.findByTestId("network-image-failed");
    answer = 200;
    // Now the image stands failed, so the token change starts a round, and the plan of that render
    // already carries t3.
    act(() => auth.setSession({ ...auth.session, accessToken: "t3" }));
    await waitFor(() => expect(screen.queryByTestId("network-image-failed")).toBeNull());
    expect(sent.at(-1)).toBe("Bearer t3");
  });
});
