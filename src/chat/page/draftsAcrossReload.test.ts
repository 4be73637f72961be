import { MemoryBackend } from "../../platform/keyValueStore";
import {
  draftsAcrossReloadMaxAgeMs,
  saveDraftsAcrossReload,
  takeDraftsAcrossReload,
} from "./draftsAcrossReload";

const at = 1_000_000;
const saved = () => {
  const store = new MemoryBackend();
  saveDraftsAcrossReload(
    "user_1",
    new Map([
      ["chat:c1", "half a thought"],
      ["new::", "a new chat's"],
    ]),
    store,
    at,
    () => {},
  );
  return store;
};

describe("the drafts carried over the app's reload", () => {
  it("come back once to their own user", () => {
    const store = saved();
    expect([...takeDraftsAcrossReload("user_1", store, at + 1000)]).toEqual([
      ["chat:c1", "half a thought"],
      ["new::", "a new chat's"],
    ]);
    expect(takeDraftsAcrossReload("user_1", store, at + 1000).size).toBe(0);
  });

  it("wait for a user who stays on the chat list the reload landed on for an hour", () => {
    expect(takeDraftsAcrossReload("user_1", saved(), at + 60 * 60 * 1000).size).toBe(2);
  });

  it.each([
    ["another user's", "user_2", at + 1000],
    ["an old", "user_1", at + draftsAcrossReloadMaxAgeMs + 1],
    ["a future-dated", "user_1", at - 1],
  ])("%s copy is dropped, not kept for later", (_case, owner, now) => {
    const store = saved();
    expect(takeDraftsAcrossReload(owner, store, now).size).toBe(0);
    expect(takeDraftsAcrossReload("user_1", store, at + 1000).size).toBe(0);
  });

  it.each([
    "not json",
    "null",
    '{"owner":"user_1","at":"soon","drafts":{}}',
    '{"owner":"user_1","at":1000000}',
  ])("a damaged copy (%s) gives nothing", (raw) => {
    const store = new MemoryBackend();
    store.setItem("quorvix.reloadDrafts", raw);
    expect(takeDraftsAcrossReload("user_1", store, at).size).toBe(0);
    expect(store.map.size).toBe(0);
  });

  it("a reload that did not happen drops its copy, but not a later one", () => {
    const store = new MemoryBackend();
    const drops: Array<() => void> = [];
    const later = (_ms: number, then: () => void) => void drops.push(then);
    saveDraftsAcrossReload("user_1", new Map([["chat:c1", "sent since"]]), store, at, later);
    drops[0]();
    expect(takeDraftsAcrossReload("user_1", store, at + 1000).size).toBe(0);

    saveDraftsAcrossReload("user_1", new Map([["chat:c1", "first"]]), store, at, later);
    saveDraftsAcrossReload("user_1", new Map([["chat:c1", "second"]]), store, at + 1, later);
    drops[1]();
    expect([...takeDraftsAcrossReload("user_1", store, at + 1000)]).toEqual([["chat:c1", "second"]]);
  });

  it("nothing left to carry clears an earlier copy", () => {
    const store = saved();
    saveDraftsAcrossReload("user_1", new Map(), store, at);
    expect(store.map.size).toBe(0);
  });
});

describe("a chat's draft over the app's reload", () => {
  const place = { chatId: "chat_1", assistantId: null, templateId: null };
  const freshPageLoad = async () => {
    vi.resetModules();
    return import("./chatDrafts");
  };

  beforeEach(() => sessionStorage.clear());

  it("comes back once into the same chat after the page loads again", async () => {
    const before = await freshPageLoad();
    before.keepChatDraft(place, "typed before the reload");
    before.keepChatDraft({ chatId: null, assistantId: "asst_1", templateId: null }, "for a new chat");
    before.keepChatDraftsForReload("user_1");

    const after = await freshPageLoad();
    expect(after.takeChatDraft(place, "user_1")).toBe("typed before the reload");
    expect(after.takeChatDraft(place, "user_1")).toBeNull();
    expect(after.takeChatDraft({ chatId: "", assistantId: "asst_1", templateId: null }, "user_1")).toBe(
      "for a new chat",
    );
    expect((await freshPageLoad()).takeChatDraft(place, "user_1")).toBeNull();
  });

  it("is not given to the next user, and sign-out drops it", async () => {
    const before = await freshPageLoad();
    before.keepChatDraft(place, "private words");
    before.keepChatDraftsForReload("user_1");
    expect((await freshPageLoad()).takeChatDraft(place, "user_2")).toBeNull();

    const again = await freshPageLoad();
    again.keepChatDraft(place, "private words");
    again.keepChatDraftsForReload("user_1");
    again.forgetChatDrafts();
    expect((await freshPageLoad()).takeChatDraft(place, "user_1")).toBeNull();
  });

  it("waits for a known user before the carried copy is read", async () => {
    const before = await freshPageLoad();
    before.keepChatDraft(place, "typed before the reload");
    before.keepChatDraftsForReload("user_1");

    const after = await freshPageLoad();
    expect(after.takeChatDraft(place, null)).toBeNull();
    expect(after.takeChatDraft(place, "user_1")).toBe("typed before the reload");
  });
});

describe("drafts of chats already left when the app reloads", () => {
  const chat1 = { chatId: "chat_1", assistantId: null, templateId: null };
  const newChat = { chatId: null, assistantId: "asst_1", templateId: null };
  let owner: string | null = "user_1";

  /** A page load as the browser makes it: every module fresh, the signed-in user the one set here. */
  const pageLoad = async () => {
    vi.resetModules();
    vi.doMock("./draftsAcrossReload", async (actual) => ({
      ...(await actual<typeof import("./draftsAcrossReload")>()),
      draftOwner: () => owner,
    }));
    const drafts = await import("./chatDrafts");
    const { runBeforeAppReload } = await import("../../ui/appReload");
    return { ...drafts, reload: runBeforeAppReload };
  };

  beforeEach(() => {
    sessionStorage.clear();
    owner = "user_1";
  });
  afterEach(() => {
    vi.doUnmock("./draftsAcrossReload");
  });

  it("come back once, each into its own chat, with no page open when the reload came", async () => {
    const before = await pageLoad();
    before.keepChatDraft(chat1, "left for the chat list");
    before.keepChatDraft(newChat, "a new chat's");
    before.reload();

    const after = await pageLoad();
    expect(after.takeChatDraft({ ...chat1, chatId: "chat_2" }, "user_1")).toBeNull();
    expect(after.takeChatDraft(chat1, "user_1")).toBe("left for the chat list");
    expect(after.takeChatDraft(chat1, "user_1")).toBeNull();
    expect(after.takeChatDraft(newChat, "user_1")).toBe("a new chat's");
  });

  it("go over a second reload made before any chat was opened again", async () => {
    const first = await pageLoad();
    first.keepChatDraft(chat1, "still waiting");
    first.reload();

    (await pageLoad()).reload();
    expect((await pageLoad()).takeChatDraft(chat1, "user_1")).toBe("still waiting");
  });

  it.each([
    ["the user signed out before it", "user_1", true],
    ["no session is known", null, false],
  ])("are not carried when %s", async (_case, ownerAtReload, signedOut) => {
    const before = await pageLoad();
    before.keepChatDraft(chat1, "private words");
    if (signedOut) before.forgetChatDrafts();
    owner = ownerAtReload;
    before.reload();
    owner = "user_1";
    expect((await pageLoad()).takeChatDraft(chat1, "user_1")).toBeNull();
  });
});
