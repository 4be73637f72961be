/*
 * Runs the path listing against a stubbed navigation object, so entries of several page loads can
 * be described without navigating.
 */
import { historyPathsBehind } from "./historyEntries";

const entry = (path: string, sameDocument?: boolean) => ({
  url: `https://quorvix.example${path}`,
  ...(sameDocument === undefined ? {} : { sameDocument }),
});

function browserHistory(entries: ReturnType<typeof entry>[], current = entries.length - 1) {
  vi.stubGlobal("navigation", { currentEntry: { index: current }, entries: () => entries });
}

afterEach(() => vi.unstubAllGlobals());

describe("the history entries behind the current one", () => {
  // In the first case index 2 cuts off the fourth entry, which lies ahead. In the second the
  // reversed list is /otp, /login, /chat, /chat; its first entry marked false is at position 2, so
  // two paths remain.
  it.each([
    [
      "this page's entries, newest first, up to the current one",
      [entry("/chat", true), entry("/login", true), entry("/otp", true), entry("/chat", true)],
      2,
      ["/otp", "/login", "/chat"],
    ],
    [
      "none of an earlier load of the app, which stepping back onto would load afresh",
      [entry("/chat", false), entry("/chat", false), entry("/login", true), entry("/otp", true)],
      3,
      ["/otp", "/login"],
    ],
    [
      "all, when the browser does not tell documents apart",
      [entry("/profile"), entry("/login")],
      1,
      ["/login", "/profile"],
    ],
  ])("%s", (_label, entries, current, paths) => {
    browserHistory(entries, current);
    expect(historyPathsBehind()).toEqual(paths);
  });
});
