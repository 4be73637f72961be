/*
 * Checks two steps around an assistant's detail page: which cards its highlights and usage figure
 * call for, and what location and extra data the start of a chat hands to the router. The chat
 * tests install a fake navigator once, which records each replacement in a shared array; that
 * array is emptied before each test, so its first entry belongs to the call under test.
 */
import { goToAssistantChat } from "./assistantChat";
import { detailSummary } from "./detailSummary";

const one = { emoji: "🪜", title: "Step by step" };
const two = { emoji: null, title: "Clear" };

describe("the detail page's summary", () => {
  // Usage 9 and 10 lie on either side of the limit for showing the figure. One highlight is enough
  // to show the card even with usage 0, and a second one goes to the separate card.
  it.each([
    ["usage 9, no highlights", [], 9, { shown: false, highlight: null, showUsage: false, others: 0 }],
    ["usage 10, no highlights", [], 10, { shown: true, highlight: null, showUsage: true, others: 0 }],
    ["one highlight, usage 0", [one], 0, { shown: true, highlight: one, showUsage: false, others: 0 }],
    ["two highlights", [one, two], 500, { shown: true, highlight: one, showUsage: true, others: 1 }],
  ])("with %s", (_name, highlights, usageCount, expected) => {
    const summary = detailSummary({ highlights, usageCount });
    expect({
      shown: summary.shown,
      highlight: summary.highlight,
      showUsage: summary.showUsage,
      others: summary.otherHighlights.length,
    }).toEqual(expected);
  });
});

describe("the start of an assistant chat", () => {
  const replaced: { location: string; extra: unknown }[] = [];
  beforeAll(async () => {
    const { setAppNavigator } = await import("../../ui/router/navigation");
    setAppNavigator({
      currentLocation: () => "/pnr/assistant_a",
      replace: (location, extra) => replaced.push({ location, extra }),
      push: async () => undefined,
      pop: () => {},
      canPop: () => false,
    });
  });
  beforeEach(() => {
    // Emptied in place, since the navigator installed above keeps pushing to this same array.
    replaced.length = 0;
  });

  it("hands the chat a prompt with an ampersand and a line break unchanged, as the user's own tap", () => {
    goToAssistantChat({ id: "a b" }, "  x & y\nz ");
    const [{ location, extra }] = replaced;
    // The location is a bare path, which `URL` can't parse without a base; the host plays no part
    // in the checks.
    const query = new URL(location, "http://app.test").searchParams;
    expect([new URL(location, "http://app.test").pathname, query.get("assistantId")]).toEqual([
      "/chat",
      "a b",
    ]);
    // Only the outer spaces are trimmed. An unencoded "&" would end the value at "x ".
    expect(query.get("assistantPrompt")).toBe("x & y\nz");
    expect((extra as { promptTap?: { claim(): boolean } }).promptTap?.claim()).toBe(true);
  });

  // Both come down to an empty text after trimming, so neither the query value nor the prompt tap
  // is added.
  it.each([[undefined], ["   "]])("opens the chat without a prompt for %j", (prompt) => {
    goToAssistantChat({ id: "a" }, prompt);
    expect(replaced[0].location).toBe("/chat?assistantId=a");
    expect(replaced[0].extra).toEqual({ source: "assistants" });
  });
});
