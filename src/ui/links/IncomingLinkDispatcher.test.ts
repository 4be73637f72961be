/*
 * Sends links through the dispatcher with a recording navigator and a fake host, then compares
 * where the app went and what was kept for later. The token decides the path: with a session the
 * chat opens directly, without one the destination is stored and the login page opens. Failures of
 * the host, in reading the token or in storing, must still end at login.
 */
import type { IncomingLink } from "../../core/links/parseIncomingLink";
import { type AppNavigator, setAppNavigator } from "../router/navigation";
import { IncomingLinkDispatcher } from "./IncomingLinkController";

/**
 * Rows and tests spread their own fields over this, so whatever they leave out is null.
 */
const none: IncomingLink = { studioTemplateId: null, assistantId: null, assistantPrompt: null };

function dispatcherWith(token: () => string, store: (link: string) => void = () => {}) {
  const moves: Array<{ to: string; extra: unknown }> = [];
  const nav: AppNavigator = {
    currentLocation: () => "/chat",
    // Replacing and pushing are recorded alike, so the tests fix the destination and its extra,
    // not the kind of navigation.
    replace: (to, extra) => void moves.push({ to, extra }),
    push: async (to, extra) => void moves.push({ to, extra }),
    pop: () => {},
    canPop: () => false,
  };
  // The navigator is shared by the whole module, so it must be set before a dispatch and is reset
  // after each test.
  setAppNavigator(nav);
  const pending: string[] = [];
  const dispatcher = new IncomingLinkDispatcher({
    accessToken: token,
    setPendingIncomingUrl: (link) => {
      // Runs before the link is recorded, so a store that throws leaves pending empty.
      store(link);
      pending.push(link);
    },
  });
  return { dispatcher, moves, pending };
}

afterEach(() => setAppNavigator(null));

describe("opening what a link points at", () => {
  it.each<[string, Partial<IncomingLink>, string, string, Record<string, unknown> | undefined, string[]]>([
    [
      "a template, signed in",
      { studioTemplateId: "t 1" },
      "token",
      "/chat?chatId=&templateId=t+1",
      { source: "studio", comeFromNewChat: true },
      [],
    ],
    [
      "an assistant with a prompt, signed in",
      { assistantId: "a1", assistantPrompt: "hi" },
      "token",
      "/chat?chatId=&assistantId=a1&assistantPrompt=hi",
      { source: "assistants", comeFromNewChat: true },
      [],
    ],
    [
      "an assistant with an empty prompt",
      { assistantId: "a1", assistantPrompt: "" },
      "token",
      "/chat?chatId=&assistantId=a1",
      { source: "assistants", comeFromNewChat: true },
      [],
    ],
    [
      "a template wins over an assistant",
      { studioTemplateId: "t1", assistantId: "a1" },
      "token",
      "/chat?chatId=&templateId=t1",
      { source: "studio", comeFromNewChat: true },
      [],
    ],
    [
      "a template, signed out",
      { studioTemplateId: "t 1" },
      "",
      "/login",
      undefined,
      ["/chat?chatId=&templateId=t%201"],
    ],
    [
      "an assistant, signed out",
      { assistantId: "a1", assistantPrompt: "سلام" },
      "",
      "/login",
      undefined,
      ["/chat?chatId=&assistantId=a1&assistantPrompt=%D8%B3%D9%84%D8%A7%D9%85"],
    ],
  ])("%s", (_label, link, token, to, extra, pending) => {
    const road = dispatcherWith(() => token);
    // No userTapped option is given, so a prompt from the link brings no promptTap in the extra.
    // An empty prompt drops out of the query altogether. The space in "t 1" is written as + when
    // navigating but as %20 in the stored location, so the two strings differ for the same
    // template.
    road.dispatcher.dispatchIncomingLink({ ...none, ...link });
    expect(road.moves).toEqual([{ to, extra }]);
    expect(road.pending).toEqual(pending);
  });

  it("does nothing for a link with neither a template nor an assistant", () => {
    const road = dispatcherWith(() => "token");
    // The session is valid here, so it is the two null ids alone that stop the navigation.
    road.dispatcher.dispatchIncomingLink(none);
    expect(road.moves).toEqual([]);
  });

  it("still sends a signed-out user to sign in when the destination cannot be kept", () => {
    const road = dispatcherWith(
      () => "",
      () => {
        // The dispatcher catches and logs this, then goes on to login; uncaught, it would leave
        // the user where they were.
        throw new Error("not started");
      },
    );
    road.dispatcher.dispatchIncomingLink({ ...none, assistantId: "a1" });
    expect(road.moves.map((m) => m.to)).toEqual(["/login"]);
  });

  it("counts a session it cannot read as signed out", () => {
    const road = dispatcherWith(() => {
      throw new Error("no auth controller");
    });
    // The error counts as false instead of being passed on, so the dispatch below takes the same
    // path as an empty token.
    expect(road.dispatcher.hasSignedInSession()).toBe(false);
    road.dispatcher.dispatchIncomingLink({ ...none, studioTemplateId: "t1" });
    expect(road.moves.map((m) => m.to)).toEqual(["/login"]);
  });
});
