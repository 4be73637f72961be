/*
 * Checks who answers the system back and when a reload for a web update may go ahead, with a fake
 * navigator holding the app at a chosen location. Open sheets, pop guards and reload holds are
 * kept outside that navigator, so setting it to null after each test does not clear them; the
 * tests that add one take it off themselves.
 */
import { openDialogCount, showAppSheet } from "../sheet/showAppSheet";
import { type AppNavigator, setAppNavigator } from "./navigation";
import { addPopGuard } from "./pagePopGuards";
import { holdReloadWhile, isIdleAtTabRoot, onSystemBack } from "./rootState";

/**
 * The location stays fixed even after a replace, and pop is not recorded. The returned array fills
 * as replace is called, so read it after the back.
 */
function navigatorAt(location: string, canPop = false) {
  const replaced: string[] = [];
  const nav: AppNavigator = {
    currentLocation: () => location,
    replace: (l) => void replaced.push(l),
    push: async () => undefined,
    pop: () => {},
    canPop: () => canPop,
  };
  setAppNavigator(nav);
  return replaced;
}

afterEach(() => setAppNavigator(null));

describe("system back", () => {
  // Columns are location, canPop, whether the back is consumed, and the replacements made. With
  // nothing to pop, /chat_list goes to /chat, /forceUpdate swallows the back without moving, and
  // /chat leaves it unconsumed.
  it.each<[string, boolean, boolean, string[]]>([
    ["/chat_list", false, true, ["/chat"]],
    ["/forceUpdate", false, true, []],
    ["/chat?chatId=1", false, false, []],
    ["/profile", true, false, []],
  ])("at %s (can pop: %s) consumed %s", async (location, canPop, consumed, replaced) => {
    const log = navigatorAt(location, canPop);
    expect(await onSystemBack()).toBe(consumed);
    expect(log).toEqual(replaced);
  });

  it.each([
    ["may not be left: it keeps the user and does what it does instead", false, true],
    ["may be left: the back goes on as usual", true, false],
  ])("on a page that %s", async (_label, canPop, consumed) => {
    const log = navigatorAt("/profile", true);
    const asked: boolean[] = [];
    const remove = addPopGuard({ canPop: () => canPop, onPop: (didPop) => asked.push(didPop) });
    // Guards sit in a module-wide list, so one left behind by a failed assertion would answer the
    // backs of later tests.
    onTestFinished(remove);
    expect(await onSystemBack()).toBe(consumed);
    expect(asked).toEqual([canPop]);
    expect(log).toEqual([]);
  });

  it("closes an open sheet first, wherever the user is", async () => {
    const log = navigatorAt("/chat");
    const closed: unknown[] = [];
    const before = openDialogCount();
    showAppSheet({ content: null, onClosed: (result) => closed.push(result) });
    expect(openDialogCount()).toBe(before + 1);
    expect(await onSystemBack()).toBe(true);
    await new Promise((settled) => setTimeout(settled, 0));
    expect(closed).toEqual([null]);
    expect(openDialogCount()).toBe(before);
    expect(log).toEqual([]);
    expect(await onSystemBack()).toBe(false);
  });
});

describe("idle check for web updates", () => {
  it("allows an update only at rest on the list or profile tab", () => {
    navigatorAt("/chat_list");
    expect(isIdleAtTabRoot(false)).toBe(true);
    navigatorAt("/chat");
    expect(isIdleAtTabRoot(false)).toBe(false);
    // Asking directly lifts the limit to the tabs, so /chat passes, but a second argument that
    // answers false still refuses.
    expect(isIdleAtTabRoot(true)).toBe(true);
    expect(isIdleAtTabRoot(true, () => false)).toBe(false);
  });

  it("waits at rest on a tab while a part of the app holds what the reload would lose, unless asked directly", () => {
    navigatorAt("/chat_list");
    let holding = true;
    const stop = holdReloadWhile(() => holding);
    expect([isIdleAtTabRoot(false), isIdleAtTabRoot(true)]).toEqual([false, true]);
    holding = false;
    expect(isIdleAtTabRoot(false)).toBe(true);
    // Set back to true before stop, so the idle result below can only come from the hold being
    // removed.
    holding = true;
    stop();
    expect(isIdleAtTabRoot(false)).toBe(true);
  });

  it.each([
    ["/chat_list?x=1", true],
    ["/ai/profile", true],
    ["/studio", false],
    ["/assistants", false],
  ])("at %s idle: %s", (location, idle) => {
    navigatorAt(location);
    expect(isIdleAtTabRoot(false)).toBe(idle);
  });

  it("waits while a sheet is open, and allows again once it closes", async () => {
    navigatorAt("/profile");
    showAppSheet({ content: null });
    expect(isIdleAtTabRoot(false)).toBe(false);
    expect(isIdleAtTabRoot(true)).toBe(false);
    await onSystemBack();
    await new Promise((settled) => setTimeout(settled, 0));
    expect(isIdleAtTabRoot(false)).toBe(true);
  });

  it("never interrupts typing", () => {
    navigatorAt("/profile");
    const input = document.createElement("input");
    // An element takes focus only while it is in the document.
    document.body.append(input);
    input.focus();
    expect(isIdleAtTabRoot(false)).toBe(false);
    input.remove();
  });
});
