/*
 * Tests the focus rule on two levels. First PageFocusRule is driven by hand, with made-up history
 * entries, through pageDrawn, settled and noteFocused, where a move stays pending until its key is
 * settled. Then the hook runs inside a memory router, where real focus events note the openers and
 * animation frames place the focus. The hand-driven tests each make their own rule, while the
 * rendered ones share the module's single rule, which outlives a test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useEffect, useRef } from "react";
import { MemoryRouter, useNavigate, useRoutes } from "react-router";
import { type PageFocusMove, PageFocusRule, type PageLocation, usePageFocus } from "./pageFocus";

describe("PageFocusRule", () => {
  const at = (key: string, pathname: string, kind: PageLocation["kind"] = "PUSH"): PageLocation => ({
    key,
    pathname,
    kind,
  });
  const heading: PageFocusMove = { kind: "heading" };
  const stay: PageFocusMove = { kind: "stay" };

  // Only the answer to the last visit is compared. No opener is noted in these cases, so even a
  // Back ends at the heading.
  it.each<[string, PageLocation[], PageFocusMove]>([
    ["the first page of the run", [at("a", "/chat", "POP")], stay],
    ["a page the user moved to", [at("a", "/chat", "POP"), at("b", "/profile")], heading],
    ["a redirect to another page", [at("a", "/chat", "POP"), at("b", "/login", "REPLACE")], heading],
    ["the same page at its own new address", [at("a", "/chat"), at("b", "/chat", "REPLACE")], stay],
    ["Back to the same path", [at("a", "/chat"), at("b", "/chat"), at("a", "/chat", "POP")], heading],
    ["another chat opened over this one", [at("a", "/chat", "POP"), at("b", "/chat")], heading],
    [
      "a second frame of a move already placed",
      [at("a", "/chat"), at("b", "/profile"), at("b", "/profile")],
      stay,
    ],
  ])("%s", (_name, visits, expected) => {
    const rule = new PageFocusRule();
    let move: PageFocusMove = stay;
    for (const [i, visit] of visits.entries()) {
      move = rule.pageDrawn(visit);
      // Every move before the last one was placed.
      if (i < visits.length - 1) rule.settled(visit.key);
    }
    expect(move).toEqual(expected);
  });

  it("a frame drawn later in a move that is not placed yet tries again (a page whose code came late)", () => {
    const rule = new PageFocusRule();
    // Uses up the first page of the run, which always gets `stay`; without it the visit to
    // /profile would be that first page.
    rule.pageDrawn(at("a", "/chat"));
    expect(rule.pageDrawn(at("b", "/profile"))).toEqual(heading);
    // The key is the same and still pending, so the rule repeats the move it decided instead of
    // deciding again.
    expect(rule.pageDrawn(at("b", "/profile"))).toEqual(heading);
    rule.settled("b");
    expect(rule.pageDrawn(at("b", "/profile"))).toEqual(stay);
  });

  it("a move not placed yet carries over to the same page at its own new address, once", () => {
    const rule = new PageFocusRule();
    const address = { selector: '[data-testid="drawer-button"]', index: 0 };
    rule.pageDrawn(at("a", "/chat"));
    rule.noteFocused("a", address);
    rule.pageDrawn(at("b", "/otp"));
    // Ends the move to /otp, so the only move that can be pending afterwards is the one Back
    // starts.
    rule.settled("b");
    // Back to the chat, which at once takes a new address before the focus could land.
    expect(rule.pageDrawn(at("a", "/chat", "POP"))).toEqual({ kind: "opener", address });
    // A replace on the same path normally moves nothing; here the pending key passes from a to c
    // and the opener move goes with it.
    expect(rule.pageDrawn(at("c", "/chat", "REPLACE"))).toEqual({ kind: "opener", address });
    rule.settled("c");
    // The same kind of replace as before, but c was settled, so there is no move left to carry
    // over.
    expect(rule.pageDrawn(at("d", "/chat", "REPLACE"))).toEqual(stay);
  });

  it("Back returns to the control that opened the page left, a forward move never does", () => {
    const rule = new PageFocusRule();
    const address = { selector: '[data-testid="language-row"]', index: 0 };
    rule.pageDrawn(at("a", "/profile"));
    rule.noteFocused("a", address);
    expect(rule.pageDrawn(at("b", "/language"))).toEqual(heading);
    expect(rule.pageDrawn(at("a", "/profile", "POP"))).toEqual({ kind: "opener", address });
    // Openers are kept by history entry, not by path: this second visit to /language has the key
    // c, and being a push it looks up no opener.
    expect(rule.pageDrawn(at("c", "/language"))).toEqual(heading);
    // A control that can't be found again forgets the one before it.
    rule.noteFocused("a", null);
    expect(rule.pageDrawn(at("a", "/profile", "POP"))).toEqual(heading);
  });
});

/** A page frame with the hook, its heading and, when asked, a field it focuses itself or React focuses. */
function Frame({
  title,
  ownField,
  autoFocusField,
  links,
}: {
  title: string;
  ownField?: boolean;
  autoFocusField?: boolean;
  links?: string[];
}) {
  const ref = useRef<HTMLDivElement>(null);
  usePageFocus(ref);
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // Runs right after the hook's own effect, yet before the animation frame in which placeFocus
    // first looks, so the rule finds the field focused and leaves it alone.
    if (ownField) field.current?.focus();
  }, [ownField]);
  const navigate = useNavigate();
  return (
    <div ref={ref}>
      <h1>{title}</h1>
      {ownField ? <input ref={field} aria-label="code" data-testid="own-field" /> : null}
      {autoFocusField ? <input autoFocus aria-label="search" data-testid="search-field" /> : null}
      {links?.map((to) => (
        <button key={to} type="button" data-testid={`to${to.replace("/", "-")}`} onClick={() => navigate(to)}>
          {to}
        </button>
      ))}
      <button type="button" data-testid="back" onClick={() => navigate(-1)}>
        back
      </button>
    </div>
  );
}

function Routes() {
  // The differing keys make React build a new Frame for each route, so Back has to find the opener
  // among new elements by its address.
  return useRoutes([
    // Each route its own page, as in the app.
    { path: "/one", element: <Frame key="one" title="One" links={["/two", "/code", "/search"]} /> },
    { path: "/two", element: <Frame key="two" title="Two" /> },
    { path: "/code", element: <Frame key="code" title="Code" ownField /> },
    { path: "/search", element: <Frame key="search" title="Search" autoFocusField /> },
  ]);
}

/**
 * Waits 50 ms of real time inside act, so that effects are flushed and the frames requested by
 * placeFocus can run.
 */
const frames = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe("usePageFocus", () => {
  it("leaves the first page alone, names the next, keeps a page's own field and returns on Back", async () => {
    render(
      <MemoryRouter initialEntries={["/one"]}>
        <Routes />
      </MemoryRouter>,
    );
    await frames();
    // Holds only while this is the first page the module's rule sees, so this test has to stay
    // ahead of the other one that renders pages.
    expect(document.activeElement).toBe(document.body);

    // fireEvent.click does not move the focus by itself, and it is the focusin event that notes
    // this button as the opener for /one.
    screen.getByTestId("to-two").focus();
    fireEvent.click(screen.getByTestId("to-two"));
    await frames();
    const heading = screen.getByRole("heading", { name: "Two" });
    expect(document.activeElement).toBe(heading);
    // Reachable by the script, not by Tab.
    expect(heading.getAttribute("tabindex")).toBe("-1");

    fireEvent.click(screen.getByTestId("back"));
    await frames();
    expect(document.activeElement).toBe(screen.getByTestId("to-two"));

    screen.getByTestId("to-code").focus();
    fireEvent.click(screen.getByTestId("to-code"));
    await frames();
    expect(document.activeElement).toBe(screen.getByTestId("own-field"));
  });

  it("a field the arriving page focuses as it is drawn is not taken for the opener of the page left", async () => {
    render(
      <MemoryRouter initialEntries={["/one"]}>
        <Routes />
      </MemoryRouter>,
    );
    await frames();
    screen.getByTestId("to-search").focus();
    fireEvent.click(screen.getByTestId("to-search"));
    await frames();
    expect(document.activeElement).toBe(screen.getByTestId("search-field"));

    fireEvent.click(screen.getByTestId("back"));
    await frames();
    // Had the search field been noted under the key of /one, it would have replaced this button as
    // the opener; not being on that page, it would have left the focus to the heading.
    expect(document.activeElement).toBe(screen.getByTestId("to-search"));
  });
});
