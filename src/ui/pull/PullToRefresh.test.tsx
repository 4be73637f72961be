/*
 * Drags on a whole AppPage with touch events and counts the refreshes, so the way the body hands
 * its touches to the pull is tested along with the distance and scroll rules.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { AppPage } from "../AppPage";

describe("a refreshable page's pull", () => {
  it.each([
    ["from the body's top, far enough, refreshes once", 0, 100, 1],
    ["too short a drag does nothing", 0, 30, 0],
    ["in a body scrolled down does nothing", 200, 100, 0],
  ])("a downward drag %s", async (_case, scrollTop, distance, refreshes) => {
    const onRefresh = vi.fn(async () => {});
    render(<AppPage refreshable onRefresh={onRefresh} hideAppBar body={() => <p>content</p>} />);
    const body = screen.getByText("content").parentElement!.parentElement!;
    // The pull's code arrives after the page is drawn, into the same body.
    await waitFor(() => expect(body.querySelector("[data-refreshing]")).not.toBeNull());
    // Set by hand to put the body at the top or scrolled down, which is read when the touch
    // starts.
    Object.defineProperty(body, "scrollTop", { value: scrollTop, configurable: true });
    fireEvent.touchStart(body, { touches: [{ clientX: 10, clientY: 100 }] });
    // A drag of 100 is capped at 80 and still passes the displacement of 40; 30 falls short.
    fireEvent.touchMove(body, { touches: [{ clientX: 10, clientY: 100 + distance }] });
    await act(async () => {
      fireEvent.touchEnd(body);
    });
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
    expect(screen.getByText("content").parentElement!.parentElement).toBe(body);
  });
});
