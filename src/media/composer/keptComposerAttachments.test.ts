/*
 * Checks what becomes of a composer's attachments when its chat is left and opened again. Each
 * test builds a real `ComposerAttachments` with one ready entry and one upload held open by a fake
 * uploader, then stops the list and hands it to the keeper. Settling the upload by hand afterwards
 * shows what happens in the chat's absence, and taking the list back with another page's host
 * shows which chat it then answers for. The last test goes through the keep and take functions of
 * `chatDrafts`, which find lists by place instead of by a ready-made key.
 */
import {
  installKeptChatAttachments,
  type KeptChatAttachments,
  keepChatAttachments,
  takeChatAttachments,
} from "../../chat/page/chatDrafts";
import { setCurrentLocale } from "../../core/i18n";
import { uploadSuccess } from "../../test/uploadFakes";
import type { AttachmentUploader } from "../upload/AttachmentUploader";
import type { UploadResult } from "../upload/uploadRecords";
import { createComposerAttachment } from "./ComposerAttachment";
import { type ComposerAttachmentHost, ComposerAttachments } from "./ComposerAttachments";
import { keptComposerAttachments } from "./keptComposerAttachments";

// Banners are silenced, so these tests neither draw nor check them.
vi.mock("../../ui/banner/showTopBanner", () => ({ showTopBanner: () => {} }));

const success = uploadSuccess;

/** An uploader whose calls wait until the test settles them; it notes the chat each upload went to. */
function fakeUploader() {
  const calls: { chatId: string | null; signal?: AbortSignal; settle: (r: UploadResult) => void }[] = [];
  const uploader = {
    // The arguments are positional and the cast hides a mismatch: if the real method moved
    // `signal` from seventh place, the abort checks below would read the wrong value without a
    // type error.
    uploadWithRetries: (
      _bytes: Blob,
      chatId: string | null,
      _mime: string,
      _name: string,
      _progress: unknown,
      _multipart: unknown,
      signal?: AbortSignal,
    ) => new Promise<UploadResult>((settle) => calls.push({ chatId, signal, settle })),
  } as unknown as AttachmentUploader;
  return { uploader, calls };
}

/** The page a composer sits on: which chat it shows now, and what reached it. */
function pageHost(chatId: string | null) {
  // The host's functions read this object at each call, so a test can change `chatId` later and
  // see who still follows the page.
  const page = { chatId, sends: 0, refusals: 0 };
  const host: ComposerAttachmentHost = {
    currentChatId: () => page.chatId,
    requestHeaders: () => ({ "x-chat-id": page.chatId ?? "" }),
    onRequestError: () => {
      page.refusals += 1;
    },
    studioPhotoCount: () => null,
    sendAfterUploads: () => {
      page.sends += 1;
    },
    lateCodeFailed: () => {},
  };
  return { page, host };
}

/**
 * A timer runs after the pending microtasks, so the promise steps that follow a settled upload
 * have run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const pdf = () => new Blob([new Uint8Array(3)], { type: "application/pdf" });

async function listInChat(chatId: string) {
  const fake = fakeUploader();
  const { page, host } = pageHost(chatId);
  const list = new ComposerAttachments(host, {
    uploader: fake.uploader,
    // Both subscriptions return an empty unsubscribe function for `stop` to call, and `afterFrame`
    // runs its work at once, so no test waits for a frame.
    onConnectivityChanged: () => () => {},
    onLifecycleChange: () => () => {},
    afterFrame: (run) => run(),
  });
  list.start();
  list.addEntry(
    createComposerAttachment({
      localId: "ready",
      name: "done.pdf",
      localPath: null,
      bytes: pdf(),
      mimeType: "application/pdf",
      size: 3,
      phase: "ready",
      attachmentId: "att-1",
    }),
  );
  list.addEntry(
    createComposerAttachment({
      localId: "going",
      name: "going.pdf",
      localPath: null,
      bytes: pdf(),
      mimeType: "application/pdf",
      size: 3,
      phase: "queued",
    }),
  );
  // Not awaited, because the upload stays open until a test calls `settle`.
  void list.uploadAttachmentEntry("going");
  // The uploader is reached asynchronously. Waiting for it guarantees that `calls[0]` is the
  // upload of "going" when this helper returns.
  await vi.waitFor(() => expect(fake.calls).toHaveLength(1));
  return { list, page, calls: fake.calls };
}

/** The composer goes away with its page, as a chat left does. */
function leave(kept: ReturnType<typeof keptComposerAttachments>, list: ComposerAttachments, chatId: string) {
  // The list is stopped before it is handed over, and the chat id goes along so that the list can
  // go on naming its own chat while the page shows another.
  list.stop();
  kept.keep(`chat:${chatId}`, list, chatId);
}

beforeEach(() => setCurrentLocale({ languageCode: "en" }));
afterEach(() => setCurrentLocale({ languageCode: "fa" }));

describe("attachments left in a chat", () => {
  it("come back whole: the uploaded keep their ids, the one going up goes on once, for its own chat", async () => {
    const kept = keptComposerAttachments();
    const { list, page, calls } = await listInChat("chat-a");
    expect(calls).toMatchObject([{ chatId: "chat-a" }]);
    leave(kept, list, "chat-a");
    // Another chat is opened meanwhile: the page's chat changes, the list's does not.
    page.chatId = "chat-b";
    expect(list.host.currentChatId()).toBe("chat-a");
    expect(list.host.requestHeaders()).toEqual({ "x-chat-id": "chat-a" });
    // The result arrives while the list is kept, and still has to land in the entry that asked for
    // it.
    calls[0]?.settle(success("att-2"));
    await flush();
    expect(list.entries.map((e) => [e.localId, e.phase, e.attachmentId])).toEqual([
      ["ready", "ready", "att-1"],
      ["going", "ready", "att-2"],
    ]);
    expect(page.sends).toBe(0);

    // Files left with a chat are what a reload would lose: a newer build waits for them.
    expect(kept.holdsFiles()).toBe(true);

    // The returning page still shows `chat-b`, which would expose a list that follows its new host
    // too early.
    const back = pageHost("chat-b");
    const taken = kept.take("chat:chat-a", back.host);
    expect(taken).toBe(list);
    expect(kept.holdsFiles()).toBe(false);
    // Taking the list back must not start the upload a second time.
    expect(calls).toHaveLength(1);
    // The page still holds the previous chat until it opens this one.
    expect(taken?.host.currentChatId()).toBe("chat-a");
    back.page.chatId = "chat-a";
    expect(taken?.host.requestHeaders()).toEqual({ "x-chat-id": "chat-a" });
    // Once it did, the list goes with the page, also when the page's chat changes later.
    back.page.chatId = null;
    expect(taken?.host.currentChatId()).toBeNull();
    // Taken once: a second page of the chat starts empty.
    expect(kept.take("chat:chat-a", back.host)).toBeNull();
  });

  it("an upload failing while the chat is away shows nothing and offers its retry on return", async () => {
    const kept = keptComposerAttachments();
    const { list, page, calls } = await listInChat("chat-a");
    // Asked for before leaving, so the failed upload meets a waiting send that has to be dropped,
    // flag included.
    list.requestSendWhenUploadsFinish();
    leave(kept, list, "chat-a");
    calls[0]?.settle({
      ...success(""),
      attachmentId: null,
      failure: { step: "put", kind: "network" } as never,
    });
    await flush();
    expect(list.entryById("going")?.phase).toBe("error");
    // The send asked for before leaving does not go by itself in the chat's absence.
    expect(page.sends).toBe(0);
    expect(list.sendWhenUploadsFinish).toBe(false);
    const back = pageHost("chat-a");
    // If nothing were kept, the optional call would do nothing and the count of two uploads below
    // would fail.
    kept.take("chat:chat-a", back.host)?.retryAttachmentUpload("going");
    await flush();
    expect(calls).toHaveLength(2);
    expect(calls[1]?.chatId).toBe("chat-a");
  });

  it("an empty list keeps nothing, and a removed chip stays removed", async () => {
    const kept = keptComposerAttachments();
    const { list } = await listInChat("chat-a");
    list.removeComposerAttachment("going");
    leave(kept, list, "chat-a");
    expect(kept.take("chat:chat-a", pageHost("chat-a").host)?.entries.map((e) => e.localId)).toEqual([
      "ready",
    ]);
    // Both entries are removed before leaving, so `keep` is handed an empty list and a later
    // `take` finds nothing.
    const empty = await listInChat("chat-c");
    empty.list.removeComposerAttachment("ready");
    empty.list.removeComposerAttachment("going");
    leave(kept, empty.list, "chat-c");
    expect(kept.take("chat:chat-c", pageHost("chat-c").host)).toBeNull();
  });

  // The last column tells whether `chat-b` survives: `forget` drops both lists, while `discard`
  // drops the one under its key.
  it.each([
    ["sign-out forgets every kept list", (kept: KeptChatAttachments) => kept.forget(), false],
    [
      "a list whose chat starts afresh is let go",
      (kept: KeptChatAttachments) => kept.discard("chat:chat-a"),
      true,
    ],
  ])("%s and stops its uploads", async (_, letGo, otherKept) => {
    const kept = keptComposerAttachments();
    const { list, calls } = await listInChat("chat-a");
    const other = await listInChat("chat-b");
    leave(kept, list, "chat-a");
    leave(kept, other.list, "chat-b");
    letGo(kept);
    // Letting go aborts the upload through its signal and empties the list, so no later result has
    // an entry to land in.
    expect(calls[0]?.signal?.aborted).toBe(true);
    expect(list.entries).toEqual([]);
    expect(kept.take("chat:chat-a", pageHost("chat-a").host)).toBeNull();
    // Compares by identity first, then with the expected flag, so a different list for `chat-b`
    // would not pass as kept.
    expect(kept.take("chat:chat-b", pageHost("chat-b").host) === other.list).toBe(otherKept);
  });

  it("are kept for their own chat only, and a new chat's for its own kind of new chat", async () => {
    installKeptChatAttachments(keptComposerAttachments());
    const place = (chatId: string | null, assistantId: string | null = null) => ({
      chatId,
      assistantId,
      templateId: null,
    });
    const a = await listInChat("chat-a");
    a.list.stop();
    keepChatAttachments(place("chat-a"), a.list, "chat-a");
    const fresh = await listInChat("initial");
    fresh.list.stop();
    keepChatAttachments(place(null, "helper"), fresh.list, null);
    const host = pageHost(null).host;
    // The misses come first because a successful take removes the list, after which a miss would
    // prove nothing.
    expect(takeChatAttachments(place("chat-b"), host)).toBeNull();
    expect(takeChatAttachments(place(null), host)).toBeNull();
    // Kept under a null chat id and found under "initial": both mean a new chat, and the assistant
    // has to match, as the miss without "helper" shows.
    expect(takeChatAttachments(place("initial", "helper"), host)).toBe(fresh.list);
    expect(takeChatAttachments(place("chat-a"), host)).toBe(a.list);
  });
});
