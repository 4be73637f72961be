/*
 * Follows a link from the page address or a fake source through the controller to its listener.
 * The first group checks which addresses count as a starting link and that a stored chat's address
 * is left alone. The second checks delivery: a link waits as the latest event until someone
 * listens, is handed over, and is then cleared. Tests await startIncomingLinks before emitting,
 * because the controller subscribes only after reading the starting link.
 */
import { AppInitializationController } from "../../core/init/AppInitializationController";
import { loggedText } from "../../test/logCapture";
import { IncomingLinkController, type IncomingLinkEvent } from "./IncomingLinkController";
import { webColdStartLink } from "./webColdStartLink";

function controllerWith(initial: string | null) {
  // Stays a no-op until the controller subscribes, so a link emitted before that is lost without
  // an error.
  let emit: (link: string) => void = () => {};
  const links = new IncomingLinkController({
    initialLink: async () => initial,
    subscribe: (onLink) => {
      emit = onLink;
      return () => {};
    },
  });
  // The wrapper looks the variable up at call time; returning it directly would hand out the
  // initial no-op for good.
  return { links, emit: (link: string) => emit(link) };
}

describe("the page address as the starting link", () => {
  it.each<[string, string, string | null]>([
    ["/chat", "?chatId=c1&assistantId=a1", null],
    ["/chat/", "?chatId=c1", null],
    ["/chat", "?chatId=&assistantId=a1", "chat?chatId=&assistantId=a1"],
    ["/chat", "?chatId=initial&assistantId=a1", "chat?chatId=initial&assistantId=a1"],
    ["/chat", "?assistantId=a1&assistantPrompt=hi", "chat?assistantId=a1&assistantPrompt=hi"],
    ["/studio/t1", "", "studio/t1"],
    ["/ai/chat", "?chatId=c1&assistantId=a1", "ai/chat?chatId=c1&assistantId=a1"],
    ["/", "", null],
  ])("%s%s counts as %s", (path, search, expected) => {
    // A null comes from two cases: a stored chat's id on the chat route, with or without a
    // trailing slash, or an address with nothing left once its leading slashes are gone. An empty
    // id and "initial" name no stored chat, and under /ai/chat the id is not looked at.
    expect(webColdStartLink(path, search)).toBe(expected);
  });

  it("leaves a reloaded stored chat's address to the guard, untouched by start-up", async () => {
    const { links } = controllerWith(webColdStartLink("/chat", "?chatId=c1&assistantId=a1"));
    await links.startIncomingLinks();
    const init = new AppInitializationController();
    // What the guard kept when the address arrived before start-up was done.
    init.setPendingIncomingUrl("/chat?chatId=c1&assistantId=a1");
    // The controller was started with null here, so it has no starting link to offer and the
    // address kept above must survive this call.
    init.captureColdStartLink(links);
    expect(init.pendingIncomingUrl).toBe("/chat?chatId=c1&assistantId=a1");
    expect(links.latestEvent).toBeNull();
  });
});

describe("link events", () => {
  it("hands the waiting event to the listener first, then each later one, and forgets what it handed", async () => {
    const { links, emit } = controllerWith("chat?assistantId=a1");
    // Nobody listens yet, so the event stays in latestEvent until the listener is registered.
    await links.startIncomingLinks();
    const seen: IncomingLinkEvent[] = [];
    links.incomingLinkEvents((event) => {
      seen.push(event);
    });
    // The listener is called at once, but the event is cleared only after its result has been
    // awaited, so latestEvent can be checked only after a wait.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0].link.assistantId).toBe("a1");
    expect(links.latestEvent).toBeNull();

    emit("quorvix://studio/t9");
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen[1].link.studioTemplateId).toBe("t9");
    expect(links.latestEvent).toBeNull();
  });

  it.each<[string, string[], string[]]>([
    ["the starting link reported again is handled once", ["quorvix://studio/t1"], ["quorvix://studio/t1"]],
    [
      "only its first echo is dropped",
      ["quorvix://studio/t1", "quorvix://studio/t1"],
      ["quorvix://studio/t1", "quorvix://studio/t1"],
    ],
    [
      "a different first link passes",
      ["quorvix://studio/t2"],
      ["quorvix://studio/t1", "quorvix://studio/t2"],
    ],
  ])("%s", async (_label, later, expected) => {
    // The starting link sets a one-time echo check that the first later link uses up, whatever it
    // is. With t1 as the start, a first t1 is dropped and a second passes; a first t2 passes as
    // different.
    const { links, emit } = controllerWith("quorvix://studio/t1");
    await links.startIncomingLinks();
    const seen: string[] = [];
    links.incomingLinkEvents((event) => {
      seen.push(event.uri.text);
    });
    for (const link of later) emit(link);
    await vi.waitFor(() => expect(seen).toEqual(expected));
    // The wait above ends at the first match, which in the first row is already there from the
    // starting link; this pause gives a surplus event time to show up.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(seen).toEqual(expected);
  });

  it("writes the link's type as its member of IncomingLinkType when it comes in and when it is handed on", async () => {
    const { links } = controllerWith("quorvix://studio/t1");
    await links.startIncomingLinks();
    links.incomingLinkEvents(() => {});
    // Clearing is the last step of delivery, so by now both log lines have been written.
    await vi.waitFor(() => expect(links.latestEvent).toBeNull());
    const log = loggedText();
    expect(log).toContain(
      "UNIVERSAL REDIRECTION -> Handling incoming URI: quorvix://studio/t1 with type: IncomingLinkType.deepLink",
    );
    expect(log).toContain(
      "UNIVERSAL REDIRECTION -> dispatching IncomingLinkType.deepLink - quorvix://studio/t1",
    );
  });

  it("keeps its first listener", async () => {
    const { links, emit } = controllerWith(null);
    await links.startIncomingLinks();
    const first = vi.fn();
    const second = vi.fn();
    links.incomingLinkEvents(first);
    // Ignored without an error, because the controller returns early once it has a listener.
    links.incomingLinkEvents(second);
    emit("studio/t1");
    await vi.waitFor(() => expect(first).toHaveBeenCalledTimes(1));
    expect(second).not.toHaveBeenCalled();
  });

  it("keeps a link that arrives while the one before is being opened", async () => {
    const { links, emit } = controllerWith(null);
    await links.startIncomingLinks();
    let release: () => void = () => {};
    const opened: string[] = [];
    links.incomingLinkEvents(async (event) => {
      opened.push(event.uri.text);
      // Only the first call hangs, which keeps its delivery open while the second link comes in.
      if (opened.length === 1) await new Promise<void>((resolve) => (release = resolve));
    });
    emit("studio/t1");
    emit("studio/t2");
    // The first emit runs the listener synchronously up to its await, so release is already the
    // real resolver here. Deliveries do not queue behind each other, and each clears latestEvent
    // only if it still holds its own event.
    release();
    await vi.waitFor(() => expect(opened).toEqual(["studio/t1", "studio/t2"]));
  });
});
