/*
 * Checks pushPage and openStudioSearch against fake navigators, so no router or browser history
 * takes part. Each test installs its own fake through setAppNavigator before it pushes, then reads
 * the locations the fake recorded. The fake's currentLocation matters as much as its push, since
 * pushPage compares the current page with the target before it moves.
 */
import { type AppNavigator, setAppNavigator } from "./navigation";
import { installStudioSearchPage, openStudioSearch, pushPage } from "./pushPage";

describe("pushed pages", () => {
  afterEach(() => setAppNavigator(null));

  it("pushes each page under its encoded name with the slide-up transition, and hands back its result", async () => {
    // Works as a stack: pop takes the last entry and resolves its promise, so results come back
    // newest first.
    const pushed: Array<{ location: string; extra: unknown; resolve: (r: unknown) => void }> = [];
    const navigator: AppNavigator = {
      currentLocation: () => pushed.at(-1)?.location ?? "/studio",
      replace: () => {},
      push: (location, extra) => new Promise((resolve) => pushed.push({ location, extra, resolve })),
      pop: (result) => pushed.pop()?.resolve(result),
      canPop: () => pushed.length > 0,
    };
    setAppNavigator(navigator);
    const view = <p>page</p>;
    const first = pushPage(view, "assistant_a/b");
    const second = pushPage(<p>other</p>, "assistant_c");
    // The slash in the name becomes %2F, so assistant_a/b stays one path segment.
    expect(pushed.map((p) => p.location)).toEqual(["/pnr/assistant_a%2Fb", "/pnr/assistant_c"]);
    expect(pushed[0].extra).toEqual({ widget: view, withTransition: true });
    navigator.pop("done");
    expect(await second).toBe("done");
    navigator.pop();
    expect(await first).toBeUndefined();
  });

  it("does not stack a copy of the page on top: the second tap of a double tap", async () => {
    const pushed: string[] = [];
    setAppNavigator({
      currentLocation: () => pushed.at(-1) ?? "/assistants",
      replace: () => {},
      push: (location) => {
        pushed.push(location);
        // Never settles, so the awaited second call can only finish by returning early without a
        // push.
        return new Promise(() => {});
      },
      pop: () => {},
      canPop: () => true,
    });
    void pushPage(<p>detail</p>, "assistant_a");
    expect(await pushPage(<p>detail</p>, "assistant_a")).toBeUndefined();
    expect(pushed).toEqual(["/pnr/assistant_a"]);
  });

  it("opens the studio search as a pushed page named studio_search", () => {
    const locations: string[] = [];
    setAppNavigator({
      currentLocation: () => "/studio",
      replace: () => {},
      push: async (location) => {
        locations.push(location);
      },
      pop: () => {},
      canPop: () => false,
    });
    // Must come before openStudioSearch, which without an installed builder resolves to undefined
    // and pushes nothing.
    installStudioSearchPage(() => <p>search</p>);
    void openStudioSearch();
    expect(locations).toEqual(["/pnr/studio_search"]);
  });
});
