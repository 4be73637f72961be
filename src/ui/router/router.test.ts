/*
 * Checks the path registry, the redirects and chat arguments read from an address, and the
 * redirect guard. The registry is shared module state, so the route table is registered once
 * before the tests run. The guard cases start from one set of inputs in which nothing is owed, and
 * each row changes only what it is about. They look at two outcomes: where the guard sends the
 * user and which links it hands back to be stored.
 */
import { type RedirectInputs, resolveAppRedirect } from "./redirectGuard";
import { isKnownRoutePath, normalizeRoutePath, registerRoutePaths } from "./routePaths";
import { chatPageKey, chatRouteArgs, createImageRedirect, studioTryRedirect } from "./routeRedirects";
import { routePathEntries } from "./routeTable";

// Without this the registry holds "/" alone, and "/profile" or "/studio/abc" would count as
// unknown.
beforeAll(() => registerRoutePaths(routePathEntries));

describe("route paths", () => {
  it.each([
    ["", "/"],
    ["/", "/"],
    ["/chat/", "/chat"],
    ["/chat", "/chat"],
  ])("normalises %j to %j", (input, output) => {
    expect(normalizeRoutePath(input)).toBe(output);
  });

  // "/studio/abc" and "/pnr/x" match through patterns, whose parameter covers exactly one segment:
  // "/pnr/x/y" has one too many and "/pnr" none. "/Chat" fails because the comparison minds upper
  // and lower case.
  it.each([
    ["/studio/abc", true],
    ["/pnr/x", true],
    ["/pnr/x/y", false],
    ["/pnr", false],
    ["/pnr/", false],
    ["/chat/", true],
    ["/profile", true],
    ["/nowhere", false],
    ["/Chat", false],
  ])("%s known: %s", (path, known) => {
    expect(isKnownRoutePath(path)).toBe(known);
  });

  it("turns the old image entry and studio links into their places", () => {
    expect(createImageRedirect("?x=1")).toBe("/studio?x=1");
    expect(createImageRedirect("")).toBe("/studio");
    // URLSearchParams writes the space as "+", and the empty chatId stays in the query.
    expect(studioTryRedirect("t 1", true)).toBe("/chat?chatId=&templateId=t+1");
    expect(studioTryRedirect("t1", false)).toBe("/chat");
    expect(studioTryRedirect("", true)).toBe("/chat");
  });

  it("reads the chat page's arguments from the query and the extra", () => {
    // The two "true" strings are read differently on purpose of this case: comeFromNewChat goes
    // through jsonBool and becomes true, while studioFewerPhotosConfirmed must be the boolean
    // itself and stays false. The single photo is added after the list, giving [1, 2], and the
    // draft loses its outer spaces.
    const args = chatRouteArgs(new URLSearchParams("chatId=c1&assistantPrompt=hi"), {
      source: "studio",
      comeFromNewChat: "true",
      studioPendingPhotos: [1],
      studioPendingPhoto: 2,
      studioFewerPhotosConfirmed: "true",
      composerDraft: "  draft ",
    });
    expect(args).toMatchObject({
      chatId: "c1",
      templateId: null,
      assistantPrompt: "hi",
      source: "studio",
      comeFromNewChat: true,
      studioPendingPhotos: [1, 2],
      studioFewerPhotosConfirmed: false,
      composerDraft: "draft",
    });
    // The prompt is no part of the key, so "hi" and "other" both give "c1||" and the page stays.
    expect(chatPageKey(args)).toBe("c1||");
    expect(chatPageKey(chatRouteArgs(new URLSearchParams("chatId=c1&assistantPrompt=other"), null))).toBe(
      "c1||",
    );
  });
});

describe("redirect guard", () => {
  // With these inputs unchanged the guard leads from "/" to "/chat". A null previousLocation
  // stands for the address the tab opened at.
  const ready: RedirectInputs = {
    location: "/",
    initialised: true,
    forceUpdate: false,
    languagePromptPending: false,
    onboardingSeen: true,
    loginRequired: false,
    pendingLink: "",
    previousLocation: null,
    entryOwner: null,
    sessionOwner: "u1",
    signedIn: false,
  };
  // Collects every link the guard passes to its callback, in order, so a row can also require that
  // nothing was stored.
  const decide = (inputs: Partial<RedirectInputs>) => {
    const stored: string[] = [];
    const result = resolveAppRedirect({ ...ready, ...inputs }, (link) => stored.push(link));
    return { result, stored };
  };

  // Each row gives its name, the changed inputs, the expected redirect (null leaves the address as
  // it is) and the links stored. Several rows settle which rule wins: language comes before
  // onboarding when both are owed, and a forced sign-in keeps a signed-in user on "/login". An
  // opening address such as "/chat?chatId=c1" is stored while sign-in is owed, but not when a link
  // already waits or the user came from another page.
  it.each<[string, Partial<RedirectInputs>, string | null, string[]]>([
    ["forced update at the start", { forceUpdate: true }, null, []],
    ["forced update elsewhere", { forceUpdate: true, location: "/chat" }, "/forceUpdate", []],
    ["forced update on its page", { forceUpdate: true, location: "/forceUpdate" }, null, []],
    ["not ready at the start", { initialised: false }, null, []],
    [
      "not ready at a link",
      { initialised: false, location: "/chat?assistantId=a1" },
      "/",
      ["/chat?assistantId=a1"],
    ],
    ["not ready at an unknown path", { initialised: false, location: "/x" }, "/", []],
    [
      "language first",
      { languagePromptPending: true, onboardingSeen: false, location: "/chat", previousLocation: "/" },
      "/language",
      [],
    ],
    ["then onboarding", { onboardingSeen: false, location: "/language" }, "/onboarding", []],
    ["sign-in pages stay", { loginRequired: true, location: "/otp" }, null, []],
    [
      "sign-in required",
      { loginRequired: true, location: "/chat_list", previousLocation: "/chat" },
      "/login",
      [],
    ],
    [
      "the address the tab opened at waits through sign-in",
      { loginRequired: true, location: "/chat?chatId=c1" },
      "/login",
      ["/chat?chatId=c1"],
    ],
    [
      "the address the tab opened at waits through onboarding",
      { onboardingSeen: false, location: "/assistants" },
      "/onboarding",
      ["/assistants"],
    ],
    [
      "the address the tab opened at leaves a link already waiting",
      { loginRequired: true, location: "/profile", pendingLink: "/chat?assistantId=a1" },
      "/login",
      [],
    ],
    ["a first-run page the tab opened at is not kept", { loginRequired: true, location: "/otp" }, null, []],
    ["ready at the start", {}, "/chat", []],
    ["ready at an unknown path", { location: "/nowhere" }, "/chat", []],
    [
      "ready at a link that is no route, kept as pending",
      { location: "/ai/studio/t1", pendingLink: "/chat?chatId=&templateId=t1" },
      "/chat?chatId=&templateId=t1",
      [],
    ],
    [
      "ready at an unknown path with a pending sign-in link",
      { location: "/x", pendingLink: "/login" },
      "/chat",
      [""],
    ],
    ["ready at a known path", { location: "/profile" }, null, []],
    ["the tab opened at the update page once no update is forced", { location: "/forceUpdate" }, "/chat", []],
    ["the tab opened at the language page with no choice owed", { location: "/language" }, null, []],
    [
      "the tab opened at the update page with a link waiting",
      { location: "/forceUpdate", pendingLink: "/chat?assistantId=a1" },
      "/chat?assistantId=a1",
      [],
    ],
    ["a guest on the phone page", { location: "/login" }, null, []],
    ["a signed-in user brought back to the phone page", { location: "/login", signedIn: true }, "/chat", []],
    [
      "a user signed in on the phone page, with a link waiting",
      { location: "/login", signedIn: true, pendingLink: "/chat?assistantId=a1" },
      "/chat?assistantId=a1",
      [],
    ],
    [
      "a forced sign-in keeps the phone page",
      { location: "/login", signedIn: true, loginRequired: true },
      null,
      [],
    ],
    ["pending onboarding link", { pendingLink: "/onboarding" }, "/onboarding", []],
    ["pending sign-in link", { pendingLink: "/login" }, "/chat", [""]],
    ["pending chat link", { pendingLink: " /chat?assistantId=a1 " }, "/chat?assistantId=a1", []],
    ["pending link to another site", { pendingLink: "//elsewhere.example/chat" }, "/chat", [""]],
    ["pending link with a scheme", { pendingLink: "https://elsewhere.example/chat" }, "/chat", [""]],
    [
      "moving between content routes drops the pending link",
      { location: "/profile", pendingLink: "/chat?x=1", previousLocation: "/chat?x=1" },
      null,
      [""],
    ],
    [
      "coming from the start keeps it",
      { location: "/chat", pendingLink: "/chat?x=1", previousLocation: "/" },
      null,
      [],
    ],
  ])("%s", (_label, inputs, result, stored) => {
    // Both outcomes are compared together, so a right redirect that stores or drops a link
    // unexpectedly still fails.
    expect(decide(inputs)).toEqual({ result, stored });
  });

  describe("a chat address brought back from an earlier session", () => {
    const chat = "/chat?chatId=c1";
    // The session owner is "u1" unless a row changes it. An entry of "u0" is sent to a new chat
    // only if it is on the chat page and names a stored chat: an empty id or "initial" stays, as
    // does "/profile?chatId=c1". An entry with a null or blank owner stays too, and a compulsory
    // sign-in comes before all of this.
    it.each<[string, Partial<RedirectInputs>, string | null]>([
      ["of another user opens a new chat", { location: chat, entryOwner: "u0" }, "/chat"],
      [
        "of another user, with no session now",
        { location: chat, entryOwner: "u0", sessionOwner: "" },
        "/chat",
      ],
      [
        "with a slash and more query",
        { location: "/chat/?assistantId=a&chatId=c1", entryOwner: "u0" },
        "/chat",
      ],
      ["of the same user stays", { location: chat, entryOwner: "u1" }, null],
      ["of no known session (a link) stays", { location: chat, entryOwner: null }, null],
      ["made without a session stays", { location: chat, entryOwner: "" }, null],
      ["of a chat not yet created stays", { location: "/chat?chatId=initial", entryOwner: "u0" }, null],
      ["of a new template chat stays", { location: "/chat?chatId=&templateId=t", entryOwner: "u0" }, null],
      ["of another page stays", { location: "/profile?chatId=c1", entryOwner: "u0" }, null],
      [
        "under a compulsory sign-in goes to it",
        { location: chat, entryOwner: "u0", loginRequired: true },
        "/login",
      ],
    ])("%s", (_label, inputs, result) => {
      // Only the redirect is compared here; stored links are left to the table above.
      expect(decide(inputs).result).toBe(result);
    });
  });
});
