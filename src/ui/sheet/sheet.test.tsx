/*
 * Drives modal sheets through a rendered host and the module-level functions that open and close
 * them, then checks what is on screen, where the focus is, what is inert and how many dialogs
 * count as open. The route list and the counter live outside React and outlast a test, so routes
 * are closed after each test in the first group and counts are compared with a starting value.
 * Closing settles a promise, so the closing steps run in an awaited `act`, which lets the counter
 * and `onClosed` catch up before the checks. The last group tests the drag decision alone, with
 * plain numbers.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useEffect, useState } from "react";
import { SheetHost } from "./SheetHost";
import { dragCloses } from "./sheetDrag";
import {
  closeAllSheetsForTests,
  closeSheet,
  modalRoutes,
  openDialogCount,
  showAppSheet,
  trackOpenDialog,
} from "./showAppSheet";

/** Content that draws its one control a moment after it opens, as a sheet whose detail is being fetched. */
function Loading() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // The delay keeps the control out of the first focus pass, which then finds only the backdrop.
    const timer = setTimeout(() => setReady(true), 30);
    return () => clearTimeout(timer);
  }, []);
  return ready ? <button type="button">Start</button> : <p>Loading</p>;
}

/** Content whose control gives way to another, as a loading frame to its failure. */
function Redrawn() {
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setFailed(true), 30);
    return () => clearTimeout(timer);
  }, []);
  // The two branches have different root elements, so React removes the focused button instead of
  // reusing it. Two plain buttons here would keep the same DOM node, and the focus would never be
  // lost.
  return failed ? (
    <p>
      <button type="button">Reload</button>
    </p>
  ) : (
    <button type="button">Back</button>
  );
}

/** Content that draws its title a moment after it opens, once what it shows has been fetched. */
function Fetched() {
  const [title, setTitle] = useState<string | null>(null);
  useEffect(() => {
    const timer = setTimeout(() => setTitle("Family portrait"), 30);
    return () => clearTimeout(timer);
  }, []);
  // No heading exists until the timer fires, so a name taken from the title has nothing to read at
  // first.
  return title ? <h2>{title}</h2> : <p>Loading</p>;
}

describe("modal sheet and open-dialog counter", () => {
  // A route left in the shared list would be drawn by the next test's host. Closing goes through
  // `act` because it redraws a host that is still mounted.
  afterEach(() => act(() => closeAllSheetsForTests()));

  it("counts two stacked sheets and comes back to zero when both close", async () => {
    render(<SheetHost />);
    // Nothing resets the counter, so the checks use the difference from this value, not a fixed
    // number.
    const start = openDialogCount();
    act(() => {
      showAppSheet({ content: <p>first</p> });
      showAppSheet({ content: <p>second</p> });
    });
    expect(screen.getAllByTestId("app-sheet")).toHaveLength(2);
    expect(openDialogCount()).toBe(start + 2);
    const backdrops = screen.getAllByTestId("sheet-backdrop");
    // The route leaves the list at once, but the counter drops in a promise callback, so the `act`
    // has to be awaited before the count is read.
    await act(async () => fireEvent.click(backdrops[1]));
    expect(openDialogCount()).toBe(start + 1);
    await act(async () => fireEvent.click(screen.getByTestId("sheet-backdrop")));
    expect(openDialogCount()).toBe(start);
    expect(screen.queryByTestId("app-sheet")).toBeNull();
  });

  it("draws the drag handle above the content on the sheet's colour, as the named route", () => {
    render(<SheetHost />);
    act(() => showAppSheet({ content: <p>body</p>, backgroundColor: "#123456" }));
    const sheet = screen.getByTestId("app-sheet");
    // The name is fixed for what `showAppSheet` opens; dialogs opened through `showAppModalSheet`
    // carry another.
    expect(sheet.dataset.routeName).toBe("customModalBottomSheet");
    const handle = screen.getByTestId("sheet-handle");
    // The comparison gives a bit mask, so the bit is picked out with `&`: it is non-zero when the
    // body text comes after the handle in the document.
    expect(
      handle.compareDocumentPosition(screen.getByText("body")) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    expect((handle.parentElement!.parentElement as HTMLElement).style.background).toBe("#123456");
  });

  it("stays open on a backdrop tap when not dismissible", async () => {
    render(<SheetHost />);
    const onClosed = vi.fn();
    act(() => showAppSheet({ content: <p>stay</p>, dismissible: false, onClosed }));
    await act(async () => fireEvent.click(screen.getByTestId("sheet-backdrop")));
    expect(screen.getByText("stay")).toBeInTheDocument();
    // `onClosed` runs only once the route's promise resolves, so no call means the route was not
    // settled out of sight either.
    expect(onClosed).not.toHaveBeenCalled();
  });

  it("a back gesture closes the sheet and calls on-closed with no result", async () => {
    render(<SheetHost />);
    const onClosed = vi.fn();
    act(() => showAppSheet({ content: <p>back</p>, onClosed }));
    await act(async () => fireEvent.keyDown(window, { key: "Escape" }));
    // A close without a value is turned into null, so callers see null, not undefined.
    expect(onClosed).toHaveBeenCalledWith(null);
    expect(screen.queryByText("back")).toBeNull();
  });

  it("passes the content's own result to on-closed", async () => {
    render(<SheetHost />);
    const onClosed = vi.fn();
    act(() => showAppSheet({ content: <p>pick</p>, onClosed }));
    await act(async () => {
      closeSheet("picked");
    });
    expect(onClosed).toHaveBeenCalledWith("picked");
  });

  it("trackOpenDialog lowers the counter when the result fails, and passes results through", async () => {
    const start = openDialogCount();
    // The promise runs its executor at once, so `fail` is set before it is called; the `!` tells
    // TypeScript so.
    let fail!: (e: unknown) => void;
    const failing = trackOpenDialog(new Promise((_, reject) => (fail = reject)));
    expect(openDialogCount()).toBe(start + 1);
    fail(new Error("gone"));
    // The counter is lowered in `finally`, before the returned promise rejects, so awaiting that
    // promise is enough for the next check.
    await expect(failing).rejects.toThrow("gone");
    expect(openDialogCount()).toBe(start);
    await expect(trackOpenDialog(Promise.resolve(7))).resolves.toBe(7);
    expect(openDialogCount()).toBe(start);
  });
  it("a sheet whose route fails is taken off screen and uncounted, and its on-closed is not called", async () => {
    render(<SheetHost />);
    const start = openDialogCount();
    const onClosed = vi.fn();
    act(() => showAppSheet({ content: <p>failing</p>, onClosed }));
    // The last route in the list is the topmost. Failing it removes the route and rejects its
    // promise; `showAppSheet` handles that rejection, so none is left unhandled.
    await act(async () => modalRoutes[modalRoutes.length - 1].fail(new Error("gone")));
    expect(screen.queryByTestId("app-sheet")).toBeNull();
    expect(openDialogCount()).toBe(start);
    expect(onClosed).not.toHaveBeenCalled();
  });

  it("is named, takes the focus in, keeps Tab inside and gives the focus back when it closes", async () => {
    render(
      <>
        <button type="button">opener</button>
        <SheetHost />
      </>,
    );
    const opener = screen.getByText("opener");
    // The opener must hold the focus before the sheet opens, because the element to return to is
    // read at that moment.
    opener.focus();
    act(() =>
      showAppSheet({
        label: "Choices",
        content: (
          <>
            <button type="button">one</button>
            <button type="button">two</button>
          </>
        ),
      }),
    );
    expect(screen.getByRole("dialog", { name: "Choices" })).toBeTruthy();
    // The backdrop can take the focus too, but it is passed over while the content has a control.
    expect(document.activeElement).toBe(screen.getByText("one"));
    screen.getByText("two").focus();
    // A fired key event does not move the focus by itself, so any move comes from the sheet's own
    // handler. "two" is the last focusable element, so Tab wraps to the first, the backdrop.
    fireEvent.keyDown(screen.getByText("two"), { key: "Tab" });
    expect(document.activeElement).toBe(screen.getByTestId("sheet-backdrop"));
    await act(async () => {
      closeSheet(null);
    });
    expect(document.activeElement).toBe(opener);
  });

  it.each([
    ["takes the focus from the backdrop", false],
    ["leaves it where the user moved it meanwhile", true],
  ])("a control drawn once the content has loaded %s", async (_, moved) => {
    render(<SheetHost />);
    act(() => showAppSheet({ label: "Template", content: <Loading /> }));
    expect(document.activeElement).toBe(screen.getByTestId("sheet-backdrop"));
    const layer = screen.getByRole("dialog", { name: "Template" });
    // The handover goes on only while the backdrop still has the focus; once it is elsewhere, the
    // waiting stops for good.
    if (moved) layer.focus();
    // Long enough for the 30 ms timer and for the frame-by-frame look for a control that follows
    // it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 120)));
    expect(document.activeElement).toBe(moved ? layer : screen.getByText("Start"));
  });

  it("takes the focus back in when the control holding it is drawn away", async () => {
    render(<SheetHost />);
    act(() => showAppSheet({ label: "List", content: <Redrawn /> }));
    expect(document.activeElement).toBe(screen.getByText("Back"));
    // After 30 ms "Back" leaves the document and the focus falls to nothing; a mutation observer
    // then moves it to the first control left in the layer.
    await act(() => new Promise((resolve) => setTimeout(resolve, 80)));
    expect(document.activeElement).toBe(screen.getByText("Reload"));
  });

  it("is named by the title its content shows when it has no name of its own", () => {
    render(<SheetHost />);
    act(() => showAppSheet({ content: <h2>Report this reply</h2> }));
    expect(screen.getByRole("dialog", { name: "Report this reply" })).toBeTruthy();
  });

  it("is named by its label until the title it fetched is drawn, then by that title", async () => {
    render(<SheetHost />);
    // With both given, the label serves only until a title is drawn. Without it the sheet would
    // have no name while loading.
    act(() => showAppSheet({ label: "Studio", namedByTitle: true, content: <Fetched /> }));
    expect(screen.getByRole("dialog", { name: "Studio" })).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 80)));
    expect(screen.getByRole("dialog", { name: "Family portrait" })).toBeTruthy();
  });

  it("makes the page behind inert while open, stacked routes included, and gives it back when they close", async () => {
    render(
      <div>
        <main data-testid="page">
          <button type="button">opener</button>
        </main>
        <div data-keep-live="" data-testid="banners" />
        <SheetHost />
      </div>,
    );
    const page = screen.getByTestId("page");
    act(() => showAppSheet({ content: <button type="button">first</button> }));
    // The page
    expect(page).toHaveAttribute("inert");
    expect(screen.getByTestId("banners")).not.toHaveAttribute("inert");
    act(() => showAppSheet({ content: <button type="button">second</button> }));
    const [lower, upper] = screen.getAllByTestId("app-sheet");
    expect(lower).toHaveAttribute("inert");
    expect(upper).not.toHaveAttribute("inert");
    await act(async () => {
      closeSheet(null);
    });
    expect(screen.getByTestId("app-sheet")).not.toHaveAttribute("inert");
    expect(page).toHaveAttribute("inert");
    await act(async () => {
      closeSheet(null);
    });
    expect(page).not.toHaveAttribute("inert");
  });

  it("gives the focus to the opener drawn anew while the route was open", async () => {
    const { rerender } = render(
      <>
        <div data-message-id="m1">
          <button key="a" type="button" data-testid="message-dislike">
            dislike
          </button>
        </div>
        <SheetHost />
      </>,
    );
    screen.getByText("dislike").focus();
    act(() => showAppSheet({ content: <button type="button">inside</button> }));
    rerender(
      <>
        <div data-message-id="m1">
          <button key="b" type="button" data-testid="message-dislike">
            dislike again
          </button>
        </div>
        <SheetHost />
      </>,
    );
    await act(async () => {
      closeSheet(null);
    });
    expect(document.activeElement).toBe(screen.getByText("dislike again"));
  });

  it.each([
    ["closes a dismissible sheet", true, 0],
    ["leaves a sheet that must stay", false, 1],
  ])("dragging the handle far down %s", async (_label, dismissible, left) => {
    render(<SheetHost />);
    const closed: unknown[] = [];
    act(() => showAppSheet({ content: <p>body</p>, dismissible, onClosed: (r) => closed.push(r) }));
    const strip = screen.getByTestId("sheet-handle").parentElement!;
    await act(async () => {
      fireEvent.pointerDown(strip, { pointerId: 1, clientY: 100, isPrimary: true });
      fireEvent.pointerMove(strip, { pointerId: 1, clientY: 400, isPrimary: true });
      fireEvent.pointerUp(strip, { pointerId: 1, clientY: 400, isPrimary: true });
    });
    expect(screen.queryAllByTestId("app-sheet")).toHaveLength(left);
    expect(closed).toEqual(dismissible ? [null] : []);
  });
});

describe("letting go of a dragged sheet", () => {
  it.each<[string, number, number, number, boolean]>([
    ["past half its height", 201, 400, 0, true],
    ["a short slow drag", 50, 400, 0.1, false],
    ["a short flick", 30, 400, 1.2, true],
    ["dragged up", -80, 400, 2, false],
  ])("%s", (_label, distance, height, speed, closes) => {
    expect(dragCloses(distance, height, speed)).toBe(closes);
  });
});
