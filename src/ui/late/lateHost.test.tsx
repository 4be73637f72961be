/*
 * Drives a layer with late code through three fetch outcomes: a success that arrives late, a
 * failure followed by a success, and a failure while something already waits. One observable array
 * stands in for the layer's store: its items are what the layer draws, and its being non-empty is
 * what makes the layer wanted. The late module is built anew in each test, so no fetched code
 * carries over, but the array is shared and has to be emptied afterwards.
 */
import { render, screen } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { act } from "react";
import { translate } from "../../core/i18n";
import { lateHost } from "./lateHost";
import { lateModule } from "./lateModule";

const shown = observable.array<string>([]);

const Layer = observer(function Layer() {
  return (
    <ul data-testid="layer">
      {shown.map((item) => (
        <li key={item}>{item}</li>
      ))}
    </ul>
  );
});

type Loaded = { Layer: typeof Layer };

function hostWith(fetchModule: () => Promise<Loaded>) {
  return lateHost(
    lateModule(fetchModule),
    (m) => m.Layer,
    () => shown.length > 0,
  );
}

afterEach(() => runInAction(() => shown.clear()));

describe("a layer whose code comes after the first frame", () => {
  it("fetches its code unasked, and draws what was shown before the code came", async () => {
    let arrive: (m: Loaded) => void = () => {};
    const fetchModule = vi.fn(() => new Promise<Loaded>((done) => (arrive = done)));
    const Host = hostWith(fetchModule);
    const { container } = render(<Host />);
    expect(container).toBeEmptyDOMElement();
    await vi.waitFor(() => expect(fetchModule).toHaveBeenCalledTimes(1));
    runInAction(() => shown.push("saved"));
    expect(container).toBeEmptyDOMElement();
    await act(async () => arrive({ Layer }));
    expect(await screen.findByText("saved")).toBeInTheDocument();
  });

  it("says nothing of a failed fetch until something waits for it, then fetches again", async () => {
    const fetchModule = vi
      .fn<() => Promise<Loaded>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValueOnce({ Layer });
    const Host = hostWith(fetchModule);
    const { container } = render(<Host />);
    await vi.waitFor(() => expect(fetchModule).toHaveBeenCalledTimes(1));
    // Lets the rejection reach the host while the array is still empty, so it records
    // retryWhenWanted as true. If the push came first, the host would show the notice instead of
    // fetching again.
    await act(async () => {});
    expect(container).toBeEmptyDOMElement();
    runInAction(() => shown.push("after the failure"));
    expect(await screen.findByText("after the failure")).toBeInTheDocument();
    expect(fetchModule).toHaveBeenCalledTimes(2);
  });

  it("shows the reload notice when the code cannot be fetched while something waits for it", async () => {
    const fetchModule = vi.fn(() => Promise.reject<Loaded>(new Error("gone")));
    // Pushed before the render, so wanted() is already true when the fetch rejects:
    // retryWhenWanted becomes false and the notice follows a single call.
    runInAction(() => shown.push("waiting"));
    const Host = hostWith(fetchModule);
    render(<Host />);
    expect(await screen.findByRole("alert")).toHaveTextContent(translate("page_load_failed"));
    expect(fetchModule).toHaveBeenCalledTimes(1);
  });
});
