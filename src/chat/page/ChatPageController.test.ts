// @vitest-environment node

import { runInAction, when } from "mobx";
import type { DevService } from "../../../dev-service/server";
import { sseDone, sseFrame } from "../../../dev-service/streamScripts";
import { ConnectionStatusController } from "../../core/connectivity/ConnectionStatusController";
import { registry } from "../../core/registry";
import { connectionStatusControllerKey } from "../../core/registryKeys";
import type { AuthController } from "../../core/session/AuthController";
import { type AuthSession, emptySession } from "../../core/session/AuthSession";
import { createComposerAttachment } from "../../media/composer/ComposerAttachment";
import { installKeptComposerAttachments } from "../../media/composer/keptComposerAttachments";
import { MemoryBackend } from "../../platform/keyValueStore";
import { registerConnectionStatus } from "../../test/connectionStatus";
import { startDevServiceSession } from "../../test/devServiceSession";
import { runBeforeAppReload } from "../../ui/appReload";
import type { ChatRouteArgs } from "../../ui/router/routeRedirects";
import { AgentChatController } from "../agent/AgentChatController";
import { ChatController } from "../ChatController";
import { ChatPageController } from "./ChatPageController";
import { takeChatDraft } from "./chatDrafts";
import { draftOwner, takeDraftsAcrossReload } from "./draftsAcrossReload";
import { resetOpenChatOfSignedOutUser } from "./ensureChatController";
import { keepChatForReturn, parkChatPage, takeParkedChatPage } from "./keptChatOnReturn";
import { noteSignInAskedFromChat } from "./signInFromChat";

/**
 * Runs ChatPageController with a real ChatController and composer against a dev service, and
 * checks what the user is left with after each turn, departure and return. One service and one
 * auth session last for the whole file, while the ChatController is new for each test. A test
 * scripts the service's next answers, acts through a page, and then reads the page, the composer,
 * the conversation and the service's log or stored chats. Drafts and kept attachments live outside
 * the page and the controller, so tests that change them or the session put them back.
 */
let service: DevService;
let auth: AuthController;
let chat: ChatController;

const control = (path: string, body?: unknown) =>
  fetch(`${service.url}/__control/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
/**
 * Queues one answer for the next POST of a turn, so it has to be called before that turn is sent.
 * One call refuses one request: the turn or retry after it goes through unless another refusal is
 * queued.
 */
const refuseNextTurn = (status: number, body: unknown) =>
  control("script", { method: "POST", path: "chats/messages", status, body });

const args = (fields: Partial<ChatRouteArgs> = {}): ChatRouteArgs => ({
  chatId: null,
  templateId: null,
  assistantId: null,
  assistantPrompt: null,
  source: null,
  comeFromNewChat: false,
  studioPendingPhotos: [],
  studioFewerPhotosConfirmed: false,
  composerDraft: null,
  ...fields,
});

/** An uploaded file of the user's own, ready to send. */
const privateFile = (localId: string, attachmentId: string) =>
  createComposerAttachment({
    localId,
    name: "private.pdf",
    mimeType: "application/pdf",
    size: 3,
    phase: "ready",
    attachmentId,
  });

/**
 * Prepares, mounts and starts a page on the test's shared `chat`, as a guest. Calling it twice
 * gives two pages over one conversation. `entryShownBefore` stands for a history entry reached
 * again by Back or Forward, which changes which draft the composer takes. Leaving the page is up
 * to the caller: dispose() closes it, and release() lets it go for good.
 */
async function startedPage(
  fields: Partial<ChatRouteArgs> = {},
  entryShownBefore = false,
): Promise<ChatPageController> {
  const page = new ChatPageController(args(fields), {
    chat,
    agent: new AgentChatController(),
    isGuest: () => true,
  });
  page.prepareComposer(entryShownBefore);
  page.mount();
  await page.start();
  return page;
}

/** The page is left for one opened over it (the image viewer) and shown again by Back at `routeChatId`. */
async function leaveForPageOverAndReturn(
  page: ChatPageController,
  chatId: string | null,
  routeChatId: string | null,
): Promise<void> {
  keepChatForReturn(chat, chatId);
  page.dispose();
  // The page was disposed but not released, and its composer's disposal is handed over as a
  // callback instead of being done here. That is how the composer's text can still be there on
  // return.
  parkChatPage(chat, page, () => page.composer.dispose());
  expect(takeParkedChatPage(routeChatId, chat)).toBe(page);
  // A page that comes back is not prepared again: returnToPage takes the place of prepareComposer,
  // then mount and start run as on a first visit.
  page.returnToPage();
  page.mount();
  await page.start();
}

/**
 * Sends the composer's text; `meanwhile` runs as soon as the turn is on its way (the session changing under
 * it), and the page is let go then when `letGo` is set.
 */
function sendWhile(page: ChatPageController, meanwhile: () => void, letGo: boolean): Promise<boolean> {
  return page.composer.composerSend({
    enabled: true,
    generating: false,
    studioTemplateId: null,
    onSend: (text, ids, records) => {
      // The turn is started but not awaited, so `meanwhile` runs while the request is still
      // unanswered. Awaiting here would change the session only after the turn had failed.
      const sending = page.sendFromComposer(text, ids, records);
      meanwhile();
      if (letGo) {
        page.dispose();
        page.release();
      }
      return sending;
    },
    onStop: () => {},
  });
}

const notice = {
  version: 1,
  id: "qn_page",
  reason: "CREDIT",
  title: "Credit is used up",
  body: "Wait a little.",
  locale: "en",
};

beforeAll(async () => {
  ({ service, auth } = await startDevServiceSession("chat-page-test-device"));
});

afterAll(async () => {
  registry.clear();
  await service.close();
});

// The reset also empties the request log, so counts taken in a test cover that test's requests.
// The new controller starts without a chat id, which makes the first turn sent create a new chat.
beforeEach(async () => {
  await control("reset");
  await control("stream", []);
  chat = new ChatController({ streamBaseUrl: `${service.url}/api/v1/` });
});

/** Sends a turn from the page's composer and stops its reply once the first words are in. */
async function sendAndStop(page: ChatPageController, text: string): Promise<boolean> {
  // The pause of 1500 ms keeps the stream open after its first chunk, leaving room for the stop to
  // land before the done frame.
  await control("stream", [{ send: sseFrame({ chunk: "half" }), pauseMs: 1500 }, { send: sseDone }]);
  const sending = page.sendFromComposer(text, [], []);
  // Stopping before any words arrived would be another case than a half-finished reply, so the
  // stop waits for the first chunk.
  await when(() => chat.streamedText !== "");
  chat.stopGeneration();
  return sending;
}

describe("the retry bar after a failed turn", () => {
  // Status alone does not decide the retry: 503 and 429 offer it, while the 403 rows are limits,
  // told apart by a quota notice, a code or a legacy code. The failure count goes with the bar, so
  // "busy" with 503 gives [true, 1] and a spent window gives [false, 0].
  it.each<[string, number, unknown, boolean]>([
    ["a service failure", 503, { message: "busy" }, true],
    ["a rate limit", 429, { message: "slow down" }, true],
    // A notice on a failure that is no limit by itself still tells the user to wait.
    ["a quota notice", 403, { code: "CAPABILITY_NOT_ENABLED", quotaNotice: notice }, false],
    ["a spent window by its code", 403, { code: "WINDOW_CREDITS_EXHAUSTED", message: "window" }, false],
    ["a debt by its legacy code", 403, { code: "X", legacyCode: "DEBT_EXCEEDED", message: "debt" }, false],
    ["a reservation hold", 403, { code: "X", legacyCode: "TEMPORARY_WALLET_RESERVATION_HOLD" }, false],
  ])("%s: retry offered %s", async (_, status, body, offered) => {
    const page = await startedPage();
    await refuseNextTurn(status, body);
    expect(await page.sendTurn("hello")).toBe(false);
    await vi.waitFor(() => expect(chat.streamTokenError?.httpStatus).toBe(status));
    expect([page.showRetryBar, page.failureCount]).toEqual([offered, offered ? 1 : 0]);
  });

  // A stream holding just the done frame is no stream error, so streamTokenError stays null, yet
  // the turn counts as failed. The comparison trims the retry text, so it does not depend on
  // whether the spaces around the sent text were kept.
  it("a reply that ended with nothing in it offers the retry of its text", async () => {
    const page = await startedPage();
    await control("stream", [{ send: sseDone }]);
    expect(await page.sendTurn("  چیزی بگو ")).toBe(false);
    expect([page.showRetryBar, page.retryText.trim(), chat.streamTokenError]).toEqual([
      true,
      "چیزی بگو",
      null,
    ]);
  });

  it.each([
    ["that goes through takes the text given back to the composer with it", 200, ""],
    ["that fails again leaves the text in the composer", 503, "دوباره بپرس"],
  ])("a retry %s", async (_, retryStatus, left) => {
    const page = await startedPage();
    await refuseNextTurn(503, { message: "busy" });
    expect(await page.sendTurn("دوباره بپرس")).toBe(false);
    // sendTurn does not go through the composer's own send, so the text is put back by hand, as
    // the composer does when its send resolves to false.
    page.composer.putText("دوباره بپرس");
    // The first refusal was used up by the first send. The row that fails again needs a second
    // one, and the other row queues nothing, so its retry is answered normally.
    if (retryStatus !== 200) await refuseNextTurn(retryStatus, { message: "busy" });
    await page.retryLastTurn();
    expect(page.composer.text.trim()).toBe(left);
  });

  it.each([
    [
      "that goes through takes them out of the composer, so the next message does not carry them again",
      200,
      ["att_new"],
    ],
    ["that fails again leaves them in the composer", 503, ["att_new", "att_sent"]],
  ])("a retry of a turn with attachments %s", async (_, retryStatus, left) => {
    const page = await startedPage();
    const ready = (localId: string, attachmentId: string) =>
      createComposerAttachment({
        localId,
        name: `${localId}.pdf`,
        mimeType: "application/pdf",
        size: 3,
        phase: "ready",
        attachmentId,
      });
    // One file goes out with the refused turn and comes back to the composer, and a second is
    // added before the retry. The retry carries the failed turn's file and not the new one. When
    // it succeeds just att_new is left, and when it fails both are still there.
    page.composer.addEntry(ready("sent", "att_sent"));
    await refuseNextTurn(503, { message: "busy" });
    const inputs = { enabled: true, generating: false, studioTemplateId: null, onStop: () => {} };
    const sent = await page.composer.composerSend({
      ...inputs,
      onSend: (t, ids, r) => page.sendFromComposer(t, ids, r),
    });
    expect(sent).toBe(false);
    page.composer.addEntry(ready("new", "att_new"));
    if (retryStatus !== 200) await refuseNextTurn(retryStatus, { message: "busy" });
    await page.retryLastTurn();
    // Sorted because the test is about which attachments are left, not about the order in which
    // the composer lists them.
    expect(page.composer.entries.map((e) => e.attachmentId).sort()).toEqual(left);
  });

  it("a retry of a reply lost before this visit shows the chat as the service then holds it", async () => {
    const page = await startedPage();
    expect(await page.sendTurn("دوباره بپرس")).toBe(true);
    // As a chat read afresh finds it: the text is known, the request that carried it is not.
    runInAction(() => {
      // With no request body to repeat, the retry cannot resend the old turn under its key. It
      // goes out as a turn of its own, which is why the same text is expected twice below.
      chat.lastRequestBody = null;
      page.retryText = "دوباره بپرس";
    });
    expect(await page.retryLastTurn()).toBe(true);
    const userTexts = () => chat.messages.filter((m) => m.senderType === "user").map((m) => m.content);
    const shown = userTexts();
    // Reads the chat from the service and compares it with what was shown before, so a message
    // that exists just on the screen, or one missing from it, would be noticed.
    expect(await chat.loadChatMessages(chat.chatId ?? "")).toBe(true);
    expect(userTexts()).toEqual(shown);
    expect(shown).toEqual(["دوباره بپرس", "دوباره بپرس"]);
  });

  // The idempotency key tells whether two sends are one turn. The same text after a 503 reuses the
  // key, so the service can recognise a repeat and the user sees one message. Different text, or a
  // turn refused by a limit, gets a new key.
  it.each<[string, string, number, boolean]>([
    ["the failed text sent again is the same turn, shown once", "دوباره بپرس", 503, true],
    ["another text is a turn of its own", "چیز دیگری", 503, false],
    ["the text of a turn refused by a limit is a new turn", "دوباره بپرس", 403, false],
  ])("after a failed send, %s", async (_, again, status, sameTurn) => {
    const page = await startedPage();
    const refusal =
      status === 403 ? { code: "WINDOW_CREDITS_EXHAUSTED", message: "window" } : { message: "busy" };
    await refuseNextTurn(status, refusal);
    expect(await page.sendFromComposer("دوباره بپرس", [], [])).toBe(false);
    expect(await page.sendFromComposer(again, [], [])).toBe(true);
    // The dev service runs in this process, so its log can be read directly instead of over the
    // control address.
    const keys = service.state.requests
      .filter((r) => r.path === "chats/messages")
      .map((r) => (r.body as { idempotencyKey: string }).idempotencyKey);
    expect(keys).toHaveLength(2);
    expect(keys[0] === keys[1]).toBe(sameTurn);
    const shown = chat.messages.filter((m) => m.senderType === "user").map((m) => m.content);
    expect(shown).toEqual(sameTurn ? ["دوباره بپرس"] : ["دوباره بپرس", again]);
    // The first attempt was refused and not stored. For the two rows with separate turns the
    // screen shows two user messages before this read and one after it, the one that went through.
    // The row with one turn shows a single message both times.
    expect(await chat.loadChatMessages(chat.chatId ?? "")).toBe(true);
    expect(chat.messages.filter((m) => m.senderType === "user").map((m) => m.content)).toEqual(
      sameTurn ? ["دوباره بپرس"] : [again],
    );
  });

  // Stopping is not a failure: the first turn was accepted, so reusing its key would make the
  // second send a repeat of it. Two different keys in the set prove it is asked anew.
  it("after a reply the user stopped, the same text sent again is a new turn", async () => {
    const page = await startedPage();
    await sendAndStop(page, "یک بار دیگر");
    expect(await page.sendFromComposer("یک بار دیگر", [], [])).toBe(true);
    const keys = service.state.requests
      .filter((r) => r.path === "chats/messages")
      .map((r) => (r.body as { idempotencyKey: string }).idempotencyKey);
    expect(new Set(keys).size).toBe(2);
  });

  // The retry clears the composer just when it holds the retried text. Here the user has replaced
  // it, so a successful retry must not wipe the new words.
  it("a retry leaves other text in the composer alone", async () => {
    const page = await startedPage();
    await refuseNextTurn(503, { message: "busy" });
    await page.sendTurn("اول");
    page.composer.setText("چیز دیگری");
    expect(await page.retryLastTurn()).toBe(true);
    expect(page.composer.text).toBe("چیز دیگری");
  });

  it("a stopped reply offers none, and the next turn's failure offers one", async () => {
    const page = await startedPage();
    await control("stream", [{ send: sseFrame({ chunk: "half" }), pauseMs: 1500 }, { send: sseDone }]);
    const stopped = page.sendTurn("first");
    await when(() => chat.streamedText !== "");
    chat.stopGeneration();
    // sendTurn resolves to false for a stopped reply although nothing failed, so the retry bar
    // cannot be derived from its result. sendFromComposer resolves to true for the same stop,
    // which keeps the sent text out of the composer.
    expect(await stopped).toBe(false);
    expect(page.showRetryBar).toBe(false);
    await refuseNextTurn(503, { message: "busy" });
    expect(await page.sendTurn("second")).toBe(false);
    expect(page.showRetryBar).toBe(true);
  });
});

describe("a reply that broke off", () => {
  it("with the service's own error keeps the failure shown after the chat is read again", async () => {
    const page = await startedPage();
    await control("stream", [
      { send: sseFrame({ chunk: "The first half" }) },
      { send: sseFrame({ error: "The model stopped in the middle of the reply" }) },
    ]);
    expect(await page.sendTurn("hello")).toBe(false);
    // The chat was read again: the stored part of the reply is the newest message.
    await vi.waitFor(() => expect(chat.messages.at(-1)?.content).toBe("The first half"));
    // Reading the chat again replaces the messages with the stored half of the reply. The failure
    // has to survive that read, or the user would take the half reply for a complete one.
    expect(chat.streamTokenError).not.toBeNull();
  });
});

describe("a reply cut off with the line", () => {
  // The connection status is registered for this group alone. Left in the registry, it would be
  // found by the pages of later tests.
  afterEach(() => registry.remove(ConnectionStatusController, connectionStatusControllerKey));

  it("is read again once the line is back, when the chat could not be read then", async () => {
    const connection = registerConnectionStatus();
    const page = await startedPage();
    expect(await page.sendTurn("first")).toBe(true);
    const chatId = chat.chatId ?? "";
    // The stream closes after one chunk without a done frame, as it does when the line drops in
    // the middle of a reply.
    await control("stream", [{ send: sseFrame({ chunk: "half of" }), close: true }]);
    // Repeated, since the chat may be read more than once after the drop. A single refusal could
    // be used up by the first read and let a second one repair the chat too early.
    await control("script", { method: "GET", path: `chats/${chatId}`, status: 503, body: {}, times: 5 });
    // Set before the turn is sent, so the drop is met while the app knows it is offline and is
    // reported as connectionLost rather than as a failure of the service.
    runInAction(() => (connection.connectionState = "noInternet"));
    expect(await page.sendTurn("second")).toBe(false);
    expect(chat.streamTokenError?.type).toBe("connectionLost");
    // Meanwhile the service finished the reply, and answers again.
    service.state.scripted = [];
    // Changes the service's own copy of the reply, clearing its pending mark as well. The full
    // text can then appear on the page in one way, by reading the chat again once the line is
    // back.
    const stored = service.state.chats.get(chatId)?.messages.at(-1);
    if (stored) Object.assign(stored, { content: "half of it, and the rest", pending: undefined });

    runInAction(() => (connection.connectionState = "backOnline"));
    await vi.waitFor(() => expect(chat.messages.at(-1)?.content).toBe("half of it, and the rest"));
    expect(chat.streamTokenError).toBeNull();
    expect(page.showRetryBar).toBe(false);
  });
});

describe("the composer's send", () => {
  // The message id in the refusal says that the service kept the turn. The result answers whether
  // the composer may forget what it sent: true for plain text, which is already in the chat, and
  // false for a turn with attachments, which still have to go out.
  it.each([
    ["keeps the text of a plain turn out of the composer", [], true],
    ["gives a turn with attachments back, to be sent again with them", ["att_1"], false],
  ])("a refused turn the service already stored %s", async (_, ids, accepted) => {
    const page = await startedPage();
    await refuseNextTurn(403, { code: "WINDOW_CREDITS_EXHAUSTED", messageId: "msg_kept" });
    expect(await page.sendFromComposer("kept", ids, [])).toBe(accepted);
  });

  // A draft handed back does not overwrite typed text and is not lost either. It waits on the
  // ChatController, and the next page started with an empty composer takes it.
  it("a text handed back while the composer holds another keeps the composer's own", async () => {
    const page = await startedPage();
    page.composer.setText("typed here");
    chat.keepDraftToRestore("handed back");
    expect(page.composer.text).toBe("typed here");
    page.composer.setText("");
    const next = await startedPage();
    expect(next.composer.text).toBe("handed back");
  });

  // The page closes before the outcome is known, so the result is handled by a page no longer
  // shown. A draft may be left just for a turn that failed, or sent words would turn up again in
  // the next composer.
  it("a page that closed during a turn that went through leaves no draft behind", async () => {
    const page = await startedPage();
    const sending = page.sendFromComposer("sent words", [], []);
    page.dispose();
    expect(await sending).toBe(true);
    expect(chat.draftToRestore).toBeNull();
  });

  it("a reply the user stopped keeps its sent text out of the composer", async () => {
    const page = await startedPage();
    expect(await sendAndStop(page, "sent once")).toBe(true);
  });

  it("a refused turn the service did not store gives its text back", async () => {
    const page = await startedPage();
    await refuseNextTurn(503, { message: "busy" });
    expect(await page.sendFromComposer("again", [], [])).toBe(false);
  });

  // The page is disposed but not released, so the text waits on the ChatController for whichever
  // page starts next. Once that page has it the waiting copy is cleared, or a further page would
  // receive it too.
  it("a page that closed during a failed turn leaves the text to the next page's composer", async () => {
    const page = await startedPage();
    await refuseNextTurn(503, { message: "busy" });
    const sending = page.sendFromComposer("unsent words", [], []);
    page.dispose();
    expect(await sending).toBe(false);
    const next = await startedPage();
    expect(next.composer.text).toBe("unsent words");
    expect(chat.draftToRestore).toBeNull();
  });

  // The stream ends without its done frame, which looks like a failure until the chat is read.
  // That read finds both the question and the half reply stored, so the error is dropped and the
  // composer stays empty. Giving the text back would invite the user to ask twice.
  it("a turn whose stream broke off, found stored by the chat read after it, is not given back to the composer", async () => {
    const page = await startedPage();
    await control("stream", [{ send: sseFrame({ chunk: "half of it" }) }]);
    const inputs = { enabled: true, generating: false, studioTemplateId: null, onStop: () => {} };
    page.composer.setText("my question");
    await page.composer.composerSend({ ...inputs, onSend: (t, ids, r) => page.sendFromComposer(t, ids, r) });
    const shown = chat.messages.map((m) => `${m.senderType}:${m.content}`);
    expect([shown, chat.streamTokenError, page.composer.text]).toEqual([
      ["user:my question", "chatBot:half of it"],
      null,
      "",
    ]);
  });

  describe("a broken-off turn whose text came back to the composer", () => {
    /**
     * The stream breaks off with the reply still being made, and the chat cannot be read just then: the
     * composer gets the text back with the retry. Reading the chat works again afterwards.
     */
    async function givenBackAfterDrop(): Promise<ChatPageController> {
      const page = await startedPage();
      expect(await page.sendTurn("The first turn")).toBe(true);
      // Two streams are queued in order: the one that breaks off, and the one a later resume
      // attaches to. Their chunks differ, so a final "half of it" shows that the reply came from
      // the resumed stream.
      await control("stream", [{ send: sseFrame({ chunk: "half" }), close: true }]);
      await control("stream", [{ send: sseFrame({ chunk: "half of it" }) }, { send: sseDone }]);
      // Enough refusals to cover each read tried after the drop. The page then cannot learn that
      // the turn was stored, which is what makes it give the text back. Clearing the scripted
      // answers afterwards lets reads work again.
      await control("script", {
        method: "GET",
        path: `chats/${chat.chatId}`,
        status: 400,
        body: {},
        times: 50,
      });
      const inputs = { enabled: true, generating: false, studioTemplateId: null, onStop: () => {} };
      page.composer.setText("my question");
      await page.composer.composerSend({
        ...inputs,
        onSend: (t, ids, r) => page.sendFromComposer(t, ids, r),
      });
      expect([page.composer.text, page.showRetryBar]).toEqual(["my question", true]);
      service.state.scripted = [];
      return page;
    }

    // The text was given back on the assumption that the turn was lost. When a later read proves
    // otherwise, the composer and the retry bar must both be cleared, or the user would send a
    // stored question twice. The reply is still being made, so the check waits for it to end.
    it("leaves the composer once a later read finds the turn stored", async () => {
      const page = await givenBackAfterDrop();
      await page.refreshOpenChat();
      await when(() => !chat.isReplyUnderWay);
      expect([page.composer.text, page.showRetryBar, chat.messages.at(-1)?.content]).toEqual([
        "",
        false,
        "half of it",
      ]);
    });

    // Leaving the chat saves the composer's text as its draft, so the reopened page has to compare
    // that draft with the stored turn. An exact match was sent and is dropped, while changed text
    // is the user's own and stays.
    it.each([
      ["left as it was, leaves it", "my question", ""],
      ["changed by the user, stays", "my question, asked better", "my question, asked better"],
    ])(
      "in a chat left and opened again, whose read finds the turn stored: the text %s",
      async (_, typed, after) => {
        const page = await givenBackAfterDrop();
        const id = chat.chatId;
        page.composer.setText(typed);
        page.dispose();
        page.release();
        const again = await startedPage({ chatId: id, source: "chat_list" });
        await when(() => !chat.isReplyUnderWay);
        expect(again.composer.text).toBe(after);
        // Drafts outlive the page and the ChatController, so the composer is emptied to leave
        // nothing for later tests.
        again.composer.setText("");
      },
    );

    // Finding the turn stored must not clear the composer blindly: the text there is no longer
    // what was sent.
    it("stays in the composer when the user went on to change it", async () => {
      const page = await givenBackAfterDrop();
      page.composer.setText("my question, asked better");
      await page.refreshOpenChat();
      expect(page.composer.text).toBe("my question, asked better");
    });
  });

  it("a reply still being made after a broken-off stream is picked up beside the send, which ends at once", async () => {
    const page = await startedPage();
    // The first stream breaks off with the reply still pending; the one the resume attaches to takes a while.
    await control("stream", [{ send: sseFrame({ chunk: "a" }), close: true }]);
    await control("stream", [{ send: sseFrame({ chunk: "b" }), pauseMs: 1500 }, { send: sseDone }]);
    // The send resolves to false while the reply is still under way, so the result alone does not
    // say that the turn is over. A caller that needs the end of the reply waits on
    // isReplyUnderWay.
    expect(await page.sendTurn("my question")).toBe(false);
    expect(chat.isReplyUnderWay).toBe(true);
    await when(() => !chat.isReplyUnderWay);
  });

  // Releasing the page while the turn is pending ties the text to the chat it was written for,
  // unlike a page that was merely disposed. The new chat is opened first to show that it gets
  // nothing, then the stored chat gets its text back.
  it("a page let go during a failed turn leaves the text with its chat, not in another chat's composer", async () => {
    expect(await chat.sendMessage("A stored chat")).toBe(true);
    const id = chat.chatId;
    const page = await startedPage({ chatId: id });
    await refuseNextTurn(503, { message: "busy" });
    const sending = page.sendFromComposer("meant for this chat", [], []);
    page.dispose();
    page.release();
    expect(await sending).toBe(false);

    expect((await startedPage()).composer.text).toBe("");
    expect((await startedPage({ chatId: id })).composer.text).toBe("meant for this chat");
  });

  // Photos left in a template's composer are kept and return when the template is opened again.
  // Photos picked for a new start replace them, since mixing both would send pictures of an
  // earlier attempt with the new one.
  it("a template started again with photos picked for it leaves out the photos its last start left", async () => {
    installKeptComposerAttachments();
    const template = { templateId: "tpl_trio" };
    const photo = (localId: string) =>
      createComposerAttachment({
        localId,
        name: `${localId}.jpg`,
        mimeType: "image/jpeg",
        size: 3,
        phase: "ready",
        attachmentId: `att_${localId}`,
      });
    const leaveWith = async (fields: Partial<ChatRouteArgs>, localId: string) => {
      const page = await startedPage(fields);
      page.composer.attachments.addEntry(photo(localId));
      page.dispose();
      page.release();
    };
    await leaveWith(template, "left_before");
    // Back in without new photos: what was left is there.
    const again = await startedPage(template);
    expect(again.composer.attachments.entries.map((e) => e.localId)).toEqual(["left_before"]);
    again.dispose();
    again.release();

    const picked = {
      bytes: new Blob(["jpg"], { type: "image/jpeg" }),
      fileName: "new.jpg",
      path: "/new.jpg",
    };
    const anew = await startedPage({ ...template, studioPendingPhotos: [picked] });
    // Empty also means that the picked photo is not among the composer's entries at this point.
    // Just the absence of left_before is the matter here.
    expect(anew.composer.attachments.entries).toEqual([]);
    anew.dispose();
    anew.release();
  });

  // An uploaded file has to survive a failed turn as the text does, even when the page is released
  // before the answer arrives. It is looked for by its attachment id, so the reopened chat must
  // hold the finished upload and not just the file's name.
  it("a page let go during a failed turn leaves its uploaded attachments with its chat, not with another", async () => {
    installKeptComposerAttachments();
    expect(await chat.sendMessage("A stored chat")).toBe(true);
    const id = chat.chatId;
    const page = await startedPage({ chatId: id });
    page.composer.attachments.addEntry(
      createComposerAttachment({
        localId: "local_1",
        name: "notes.pdf",
        mimeType: "application/pdf",
        size: 3,
        phase: "ready",
        attachmentId: "att_uploaded",
      }),
    );
    await refuseNextTurn(503, { message: "busy" });
    const sent = await page.composer.composerSend({
      enabled: true,
      generating: false,
      studioTemplateId: null,
      // The page is let go while its turn is on its way.
      onSend: (text, ids, records) => {
        const sending = page.sendFromComposer(text, ids, records);
        page.dispose();
        page.release();
        return sending;
      },
      onStop: () => {},
    });
    expect(sent).toBe(false);

    // The new chat is checked before the stored one. In the opposite order the stored chat could
    // have taken the file back first, and a leak into the new chat would go unseen.
    expect((await startedPage()).composer.attachments.entries).toEqual([]);
    const again = await startedPage({ chatId: id });
    expect(again.composer.attachments.entries.map((e) => e.attachmentId)).toEqual(["att_uploaded"]);
  });

  // Whether the text may come back depends on who is signed in when the failure arrives, not on
  // who was when the turn left. Signing out or a different user drops it. A renewed token is the
  // same user, and a new guest made after a refused guest session still counts as the sender, with
  // the page open or let go.
  it.each<[string, (session: AuthSession) => AuthSession, boolean, boolean]>([
    ["signs out, the page let go as the sign-in page opens", () => emptySession(), true, false],
    [
      "is followed by another user, the page still shown",
      (s) => ({ ...s, id: "usr_someone_else", status: "ACTIVE", mobile: "09120000000" }),
      false,
      false,
    ],
    ["only renews the token, the page let go", (s) => ({ ...s, accessToken: "renewed" }), true, true],
    ...[false, true].map((letGo): [string, (session: AuthSession) => AuthSession, boolean, boolean] => [
      `is signed in anew as a new guest, its session refused, the page ${letGo ? "let go" : "still shown"}`,
      (s) => ({ ...s, id: "guest_made_anew", accessToken: "new guest" }),
      letGo,
      true,
    ]),
  ])(
    "a failed turn whose sender %s gives its text and attachments back only to that sender",
    async (_, next, letGo, givenBack) => {
      installKeptComposerAttachments();
      const before = auth.session;
      // The session is shared by the whole file, so it is put back even when an expectation fails
      // halfway.
      onTestFinished(() => auth.setSession(before));
      const page = await startedPage();
      page.composer.attachments.addEntry(privateFile("local_owned", "att_private"));
      page.composer.setText("A's private text");
      await refuseNextTurn(503, { message: "busy" });
      // The session changes while the turn is on its way.
      const sent = await sendWhile(page, () => auth.setSession(next(before)), letGo);
      // A true result tells the composer to forget the turn, and here it does not mean success.
      // When the sender is gone the failed send must resolve to true, because false would put the
      // first user's words and file into a composer that is now someone else's.
      expect(sent).toBe(!givenBack);

      // A released page cannot show the result, so a new one is opened in its place. A page still
      // shown is read itself, since nothing would clear its composer later.
      const shown = letGo ? await startedPage() : page;
      const back = givenBack ? "A's private text" : "";
      expect([shown.composer.text, shown.composer.attachments.entries.length]).toEqual([
        back,
        givenBack ? 1 : 0,
      ]);
      // Checked for the rows that give back as well as those that do not: a copy still waiting
      // here could reach another chat or another user.
      expect(chat.draftToRestore).toBeNull();
    },
  );

  // Two texts are at stake: one typed for an assistant and left before the sign-out, and one in a
  // turn still on its way during it. Both must wait for their owner and return to their own
  // places, and both must stay hidden from someone else.
  it.each([
    ["the same user signing in again finds them where they were", true],
    ["someone else signing in never sees them", false],
  ])("the texts of a user the service signed out mid-turn: %s", async (_, sameUser) => {
    const before = auth.session;
    onTestFinished(() => auth.setSession(before));
    const elsewhere = await startedPage({ assistantId: "asst_tutor" });
    elsewhere.composer.setText("typed for the tutor");
    elsewhere.dispose();
    elsewhere.release();
    const page = await startedPage();
    page.composer.setText("the words the service refused");
    await refuseNextTurn(503, { message: "busy" });
    // The session runs out while the turn is on its way: the app signs the user out.
    const signedOut = () => {
      // The session is emptied first and the open chat reset after it, with the id of the user who
      // left passed along, since it can no longer be read from the session. The true here goes
      // with drafts that the same user gets back on signing in again.
      auth.setSession(emptySession());
      resetOpenChatOfSignedOutUser(before.id, true);
    };
    await sendWhile(page, signedOut, true);
    // Looked at while nobody is signed in: the words must not show up between the two sessions
    // either.
    expect(await startedPage()).toMatchObject({ composer: { text: "" } });

    auth.setSession(sameUser ? before : { ...before, id: "usr_someone_else", status: "ACTIVE" });
    const [back, forTutor] = sameUser ? ["the words the service refused", "typed for the tutor"] : ["", ""];
    expect((await startedPage()).composer.text).toBe(back);
    expect((await startedPage({ assistantId: "asst_tutor" })).composer.text).toBe(forTutor);
    expect(chat.draftToRestore).toBeNull();
  });

  // Where a guest's text goes depends on what happens next and not on having asked to sign in.
  // Signing in lands the user in a new chat and the text follows. Coming back without signing in
  // finds it in the chat it was typed in.
  it.each([
    [
      "asks to sign in from a chat and signs in: the text goes on to the new chat the user lands in",
      true,
      true,
    ],
    ["asks to sign in from a chat and comes back by Back: the text is still the chat's", true, false],
    ["leaves a chat and signs in from elsewhere (the drawer): the text goes on to the new chat", false, true],
  ])("a guest who %s, the files attached there too", async (_, asked, signsIn) => {
    installKeptComposerAttachments();
    const before = auth.session;
    onTestFinished(() => auth.setSession(before));
    expect(await chat.sendMessage("A guest's chat")).toBe(true);
    const id = chat.chatId ?? "";
    const page = await startedPage({ chatId: id });
    page.composer.setText("typed before signing in");
    page.composer.attachments.addEntry(privateFile("local_guest", "att_guest"));
    // Records the chat's address at the moment sign-in is asked for, before the page is let go.
    // The third row skips this, as a sign-in from the drawer does, and must still carry the text
    // over.
    if (asked) noteSignInAskedFromChat(() => `/chat?chatId=${encodeURIComponent(id)}`);
    page.dispose();
    page.release();
    if (signsIn) auth.setSession({ ...before, id: "usr_signed_in", status: "ACTIVE" });
    const landed = await startedPage(signsIn ? {} : { chatId: id });
    expect(landed.composer.text).toBe("typed before signing in");
    expect(landed.composer.attachments.entries.map((e) => e.attachmentId)).toEqual(["att_guest"]);
    // Text and file are both removed, because they would otherwise be kept under the new user's
    // drafts and attachments beyond this test.
    landed.composer.setText("");
    landed.composer.removeEntry("local_guest");
  });

  // Asking to sign in from the second chat notes that chat, which holds no text. The text from the
  // first chat must still be found and carried on at sign-in, so the note may not narrow the
  // search to the chat it names.
  it("a guest who left text in one chat, then asked to sign in from another and backed out, finds the text", async () => {
    const before = auth.session;
    onTestFinished(() => auth.setSession(before));
    expect(await chat.sendMessage("A guest's first chat")).toBe(true);
    const first = await startedPage({ chatId: chat.chatId });
    first.composer.setText("typed in the first chat");
    first.dispose();
    first.release();
    // Lets go of the first chat's id, so that the next message creates a second chat instead of
    // adding to the first.
    chat.resetForNewChat();
    expect(await chat.sendMessage("A guest's second chat")).toBe(true);
    const second = chat.chatId ?? "";
    const page = await startedPage({ chatId: second });
    noteSignInAskedFromChat(() => `/chat?chatId=${encodeURIComponent(second)}`);
    page.dispose();
    page.release();
    auth.setSession({ ...before, id: "usr_signed_in", status: "ACTIVE" });
    const landed = await startedPage();
    expect(landed.composer.text).toBe("typed in the first chat");
    landed.composer.setText("");
  });

  // The counterpart of the guest's sign-in: from one signed-in account to another nothing is
  // carried over, since these are two people and not one person who has just signed in.
  it("a signed-in user's text left in a chat never goes on to another account's new chat", async () => {
    const before = auth.session;
    onTestFinished(() => auth.setSession(before));
    auth.setSession({ ...before, id: "usr_first", status: "ACTIVE" });
    expect(await chat.sendMessage("A's chat")).toBe(true);
    const page = await startedPage({ chatId: chat.chatId });
    page.composer.setText("A's words");
    page.dispose();
    page.release();
    auth.setSession({ ...before, id: "usr_second", status: "ACTIVE" });
    expect((await startedPage()).composer.text).toBe("");
  });

  // A new guest cannot go on in the ended guest's stored chat, so the question moves to the new
  // chat that replaces it. Three places must then be empty: the old page's composer, the old
  // chat's draft and the copy waiting on the ChatController. Text left in one of them would be
  // lost with the old chat or shown twice.
  it.each([
    ["still shown", false],
    ["let go", true],
  ])(
    "a failed turn in a stored chat of a guest signed in anew waits for the new chat in its place, the page %s",
    async (_, letGo) => {
      const before = auth.session;
      onTestFinished(() => auth.setSession(before));
      expect(await chat.sendMessage("A stored chat")).toBe(true);
      const id = chat.chatId;
      const page = await startedPage({ chatId: id });
      page.composer.setText("my question");
      // The new guest may not post to the chat of the guest session that ended.
      await refuseNextTurn(404, { message: "chat not found" });
      await sendWhile(
        page,
        () => auth.setSession({ ...before, id: "guest_made_anew", accessToken: "new guest" }),
        letGo,
      );
      // Left behind in the stored chat's composer, it would go with that chat, which the app leaves.
      expect(page.composer.text).toBe("");
      // The shown page is closed just now, after its composer was found empty, so that leaving it
      // cannot save the text under the old chat again.
      if (!letGo) {
        page.dispose();
        page.release();
      }
      expect((await startedPage()).composer.text).toBe("my question");
      expect(takeChatDraft({ chatId: id, assistantId: null, templateId: null })).toBeNull();
      expect(chat.draftToRestore).toBeNull();
    },
  );

  // No turn is on its way here, so no answer will come along to trigger a clean-up. The sign-out
  // itself has to empty the text, the attachments and the retry bar of a page that stays on the
  // screen.
  it("a page still shown when its user signs out (in another tab, where someone else signs in) is emptied at once", async () => {
    installKeptComposerAttachments();
    const before = auth.session;
    onTestFinished(() => auth.setSession(before));
    const userA: AuthSession = { ...before, id: "usr_first", status: "ACTIVE" };
    auth.setSession(userA);
    const page = await startedPage();
    page.composer.attachments.addEntry(privateFile("local_a", "att_a"));
    page.composer.setText("A's unsent words");
    // Sets the state a refused turn leaves behind, without sending one. The retry text is user
    // text as well and could be sent under the next user's name.
    runInAction(() => {
      page.retryText = "A's refused words";
      page.showRetryBar = true;
    });
    auth.setSession({ ...before, id: "usr_second", status: "ACTIVE" });
    // Here the session already belongs to the second user when the first one's chat is reset, so
    // the id passed in is the one way to tell whose texts to drop.
    resetOpenChatOfSignedOutUser(userA.id, false);
    expect(page.composer.text).toBe("");
    expect(page.composer.attachments.entries).toEqual([]);
    expect([page.retryText, page.showRetryBar]).toEqual(["", false]);
    page.dispose();
    page.release();
    expect((await startedPage()).composer.text).toBe("");
    // With false passed to the reset, even the first user finds nothing on return. The page was
    // emptied before it was released, so letting it go saved no draft.
    auth.setSession(userA);
    expect((await startedPage()).composer.text).toBe("");
  });

  // The same words exist twice for a moment, in the kept composer and as the draft waiting on the
  // ChatController. When the page returns, the waiting copy has to go, because the next page
  // started would take it into a different chat.
  it("a page shown again whose composer took the failed text back keeps no second copy for another chat", async () => {
    const page = await startedPage();
    // Closed under a page opened over it while the turn failed: the composer, kept, took the text back.
    page.dispose();
    chat.keepDraftToRestore("unsent words");
    page.composer.putText("unsent words");
    page.returnToPage();
    page.mount();
    expect(chat.draftToRestore).toBeNull();
    const next = await startedPage();
    expect(next.composer.text).toBe("");
  });
});

describe("an unsent draft", () => {
  // Leaving saves the composer under the chat's id, and opening that chat takes the text back.
  // Leaving again with an empty composer saves nothing, so a sent draft does not return.
  it("stays with its chat when the page is left, and only that chat's page gets it back", async () => {
    expect(await chat.sendMessage("A stored chat")).toBe(true);
    const id = chat.chatId;
    const page = await startedPage({ chatId: id });
    page.composer.putText("half a thought");
    page.dispose();
    page.release();

    chat.resetForNewChat();
    const newChat = await startedPage();
    expect(newChat.composer.text).toBe("");
    newChat.dispose();
    newChat.release();

    const again = await startedPage({ chatId: id });
    expect(again.composer.text).toBe("half a thought");
    // Sent meanwhile: nothing comes back the next time.
    again.composer.setText("");
    again.dispose();
    again.release();
    expect((await startedPage({ chatId: id })).composer.text).toBe("");
  });

  // A page released before start() still shares a ChatController that holds the chat left earlier.
  // If release() filed its empty composer under that chat's id, it would overwrite the draft kept
  // there.
  it("is not wiped by a new chat's page let go before it started", async () => {
    expect(await chat.sendMessage("A stored chat")).toBe(true);
    const id = chat.chatId;
    const page = await startedPage({ chatId: id });
    page.composer.putText("kept for later");
    page.dispose();
    page.release();
    // Built and let go at once, while the controller still holds the chat left.
    const unstarted = new ChatPageController(args(), {
      chat,
      agent: new AgentChatController(),
      isGuest: () => true,
    });
    unstarted.prepareComposer();
    unstarted.release();
    expect((await startedPage({ chatId: id })).composer.text).toBe("kept for later");
  });

  // New chats have no id, so their drafts are kept apart by assistant: the plain new chat does not
  // see the tutor's text, nor the tutor's the plain one. Called without a user, the sign-out reset
  // forgets the drafts.
  it("of a new chat comes back to the next new chat, and is forgotten on sign-out", async () => {
    const page = await startedPage();
    page.composer.putText("a new chat's words");
    page.dispose();
    page.release();
    expect((await startedPage()).composer.text).toBe("a new chat's words");

    const withAssistant = await startedPage({ assistantId: "asst_tutor" });
    withAssistant.composer.putText("for the tutor");
    withAssistant.dispose();
    withAssistant.release();
    expect((await startedPage()).composer.text).toBe("");
    expect((await startedPage({ assistantId: "asst_tutor" })).composer.text).toBe("for the tutor");

    const left = await startedPage();
    left.composer.putText("the leaving user's words");
    left.dispose();
    left.release();
    resetOpenChatOfSignedOutUser();
    expect((await startedPage()).composer.text).toBe("");
  });

  // An entry can carry its own draft, and the user may have typed over it. Shown again, the entry
  // brings back what was typed ("zqx and the rest of it"). Opened as a new ask, it puts in the
  // draft it carries, even though older text was left in the same place.
  it("typed over the draft an entry carried is what the entry shows again by Back or Forward", async () => {
    const asked = { chatId: "", source: "assistants_search", composerDraft: "zqx" };
    const page = await startedPage(asked);
    expect(page.composer.text).toBe("zqx");
    page.composer.setText("zqx and the rest of it");
    page.dispose();
    page.release();
    const again = await startedPage(asked, true);
    expect(again.composer.text).toBe("zqx and the rest of it");
    again.dispose();
    again.release();
    // A new ask puts its own text in, over what the last one left.
    expect((await startedPage({ ...asked, composerDraft: "a new ask" })).composer.text).toBe("a new ask");
  });

  it("being typed, or left in a chat the user went away from, is carried over the app's own reload for its user", async () => {
    // Node has no page session to keep values in over a reload, so memory stands in for it. The
    // stub is removed when the test ends.
    vi.stubGlobal("sessionStorage", new MemoryBackend());
    onTestFinished(() => {
      vi.unstubAllGlobals();
    });
    expect(await chat.sendMessage("A stored chat")).toBe(true);
    const id = chat.chatId ?? "";
    const page = await startedPage({ chatId: id });
    page.composer.putText("typed when the app reloaded");
    // Runs what the app does just before it reloads itself, which writes the drafts out.
    // takeDraftsAcrossReload then reads them as the reloaded app would, for the given owner, under
    // keys such as `chat:` followed by the chat's id.
    runBeforeAppReload();
    const owner = draftOwner() ?? "";
    expect(takeDraftsAcrossReload(owner).get(`chat:${id}`)).toBe("typed when the app reloaded");

    // Left for the chat list, where the app's update reloads the page.
    page.composer.setText("left for the list");
    page.dispose();
    page.release();
    runBeforeAppReload();
    expect(takeDraftsAcrossReload(owner).get(`chat:${id}`)).toBe("left for the list");

    // The chat opened again took its text back: there is nothing of it left to carry.
    takeChatDraft({ chatId: id, assistantId: null, templateId: null });
    runBeforeAppReload();
    // Once the draft is taken back it belongs to the open composer. Carrying the saved copy as
    // well would bring old text back after a reload.
    expect(takeDraftsAcrossReload(owner).has(`chat:${id}`)).toBe(false);
  });
});

describe("a turn the service has not answered when the page goes away", () => {
  // Sends as the user would, through the composer, which empties while the turn is out. Calling
  // sendTurn would skip that, and these tests are about the moment when the words are in no
  // composer.
  const sendTyped = (page: ChatPageController, text: string) => {
    page.composer.setText(text);
    return page.composer.composerSend({
      enabled: true,
      generating: false,
      studioTemplateId: null,
      onSend: (t, ids, r) => page.sendFromComposer(t, ids, r),
      onStop: () => {},
    });
  };
  // Shows what the latest reload would carry, so each check runs runBeforeAppReload first to write
  // the current state.
  const carried = () => takeDraftsAcrossReload(draftOwner() ?? "");
  /** A page that goes with its test, its composer left empty, so no later reload carries its text. */
  const pageOfTest = async (fields: Partial<ChatRouteArgs> = {}) => {
    const page = await startedPage(fields);
    onTestFinished(() => {
      page.composer.setText("");
      page.dispose();
      page.release();
    });
    return page;
  };

  beforeEach(() => {
    vi.stubGlobal("sessionStorage", new MemoryBackend());
    onTestFinished(() => {
      vi.unstubAllGlobals();
    });
  });

  it("leaves its text as its chat's draft, ahead of text typed while it waited", async () => {
    expect(await chat.sendMessage("A stored chat")).toBe(true);
    const id = chat.chatId ?? "";
    const page = await pageOfTest({ chatId: id });
    // The refusal is held back for 800 ms, and the reload steps below have to happen inside that
    // time, while the turn is neither stored nor failed.
    await control("script", { method: "POST", path: "chats/messages", status: 503, delayMs: 800 });
    const sending = sendTyped(page, "words on their way");
    // The `sending` flag marks the moment when the composer has handed its text over. A reload
    // before it would find the text still in the composer and prove nothing.
    await vi.waitFor(() => expect(page.composer.sending).toBe(true));
    expect(page.composer.text).toBe("");
    runBeforeAppReload();
    expect(carried().get(`chat:${id}`)).toBe("words on their way");

    page.composer.setText("typed while it waited");
    runBeforeAppReload();
    // Words on their way come first and newer ones follow after a blank line, which is the order
    // they were written in. Neither part may replace the other.
    expect(carried().get(`chat:${id}`)).toBe("words on their way\n\ntyped while it waited");
    // Emptied so that the failed turn's text can come back by itself. The next check then shows
    // the sent words alone.
    page.composer.setText("");
    expect(await sending).toBe(false);
    expect(page.composer.text).toBe("words on their way");
  });

  // The unanswered text keeps its place in its own new chat's slot through three stages: while the
  // page is shown, after it was let go, and while another assistant's new chat is open. Once the
  // turn fails, a new page for the first assistant gets the words and the other composer stays
  // empty.
  it("of a new chat leaves it in the new chat's draft, also once the page was left for another", async () => {
    // A new chat of its own assistant: the plain new chat's slot is other tests' too.
    const page = await pageOfTest({ assistantId: "asst_unsent" });
    await control("script", { method: "POST", path: "chats/messages", status: 503, delayMs: 800 });
    const sending = sendTyped(page, "a new chat's first words");
    await vi.waitFor(() => expect(page.composer.sending).toBe(true));
    runBeforeAppReload();
    expect(carried().get("new:asst_unsent:")).toBe("a new chat's first words");
    page.dispose();
    page.release();
    runBeforeAppReload();
    expect(carried().get("new:asst_unsent:")).toBe("a new chat's first words");
    // Another assistant's new chat opened meanwhile has a slot of its own.
    const other = await pageOfTest({ assistantId: "asst_unsent_other" });
    runBeforeAppReload();
    expect(carried().get("new:asst_unsent:")).toBe("a new chat's first words");
    expect(await sending).toBe(false);
    expect(other.composer.text).toBe("");
    expect((await pageOfTest({ assistantId: "asst_unsent" })).composer.text).toBe("a new chat's first words");
  });

  // By the time the refusal arrives the conversation holds another chat, so the text must be filed
  // under the chat it was sent in and not under the one now open. What was typed there meanwhile
  // is joined on after it.
  it("that fails once another chat is open leaves its text in its own chat, ahead of what was typed there", async () => {
    expect(await chat.sendMessage("The other chat")).toBe(true);
    const otherId = chat.chatId ?? "";
    chat.resetForNewChat();
    expect(await chat.sendMessage("The chat sent in")).toBe(true);
    const id = chat.chatId ?? "";
    const page = await startedPage({ chatId: id });
    await control("script", { method: "POST", path: "chats/messages", status: 503, delayMs: 800 });
    const sending = sendTyped(page, "words on their way");
    await vi.waitFor(() => expect(page.composer.sending).toBe(true));
    page.composer.setText("typed while it waited");
    page.dispose();
    page.release();
    const other = await pageOfTest({ chatId: otherId });
    runBeforeAppReload();
    expect(carried().get(`chat:${id}`)).toBe("words on their way\n\ntyped while it waited");
    // The reload is checked before the refusal comes in, since both the unanswered turn and the
    // open chat are written out then and could be mixed up.
    expect(carried().has(`chat:${otherId}`)).toBe(false);

    expect(await sending).toBe(false);
    expect(other.composer.text).toBe("");
    other.dispose();
    other.release();
    expect((await pageOfTest({ chatId: id })).composer.text).toBe(
      "words on their way\n\ntyped while it waited",
    );
  });

  it("that the service took after another chat was opened leaves nothing", async () => {
    expect(await chat.sendMessage("The chat sent in")).toBe(true);
    const id = chat.chatId ?? "";
    const page = await startedPage({ chatId: id });
    // Answers late but with success, naming the chat and the message stored.
    await control("script", {
      method: "POST",
      path: "chats/messages",
      status: 200,
      body: { chatId: id, messageId: "msg_late", nextAction: "showAssistantMessage" },
      delayMs: 800,
    });
    const sending = sendTyped(page, "stored after all");
    await vi.waitFor(() => expect(page.composer.sending).toBe(true));
    page.dispose();
    page.release();
    await pageOfTest();
    // False although the service took the turn, because the conversation moved to another chat
    // before the answer came. The draft must therefore follow what the service did and not this
    // result, or stored words would be offered for sending again.
    expect(await sending).toBe(false);
    runBeforeAppReload();
    expect([...carried().values()]).not.toContain("stored after all");
    expect((await pageOfTest({ chatId: id })).composer.text).toBe("");
  });

  it("leaves nothing once the service took the turn, its reply still streaming", async () => {
    const page = await pageOfTest();
    await control("stream", [{ send: sseFrame({ chunk: "half" }), pauseMs: 800 }, { send: sseDone }]);
    const sending = sendTyped(page, "already stored");
    // Waits for the moment in between: the service has accepted the turn, but the composer still
    // counts as sending because the reply streams. Acceptance, and not the end of the send, is
    // what ends the need to carry the text over a reload.
    await when(() => chat.messageAccepted && page.composer.sending);
    runBeforeAppReload();
    expect([...carried().values()]).not.toContain("already stored");
    expect(await sending).toBe(true);
  });
});

describe("a new chat", () => {
  it("gets its title once its first reply is there", async () => {
    const page = await startedPage();
    expect(await page.sendTurn("A first question")).toBe(true);
    await vi.waitFor(() => expect(chat.title).toBe("A first question"));
    expect(page.assistantReplyShown).toBe(true);
  });

  // No turn is sent through this page, so it sees no reply finish. The title has to be asked for
  // when the page starts, or the chat would stay unnamed.
  it("gets its title when the reply ended before a page opened on the new chat's address started", async () => {
    expect(await chat.sendMessage("Asked before the rebuild")).toBe(true);
    await startedPage({ chatId: chat.chatId, comeFromNewChat: true });
    await vi.waitFor(() => expect(chat.title).toBe("Asked before the rebuild"));
  });

  // comeFromNewChat suggests that the conversation already holds this chat, which is not so after
  // another one was opened. The ids differ, so the page has to read the first chat instead of
  // drawing the second one's messages under its address.
  it("whose address comes back by Back after another chat was opened reads its own messages", async () => {
    expect(await chat.sendMessage("The first chat")).toBe(true);
    const first = chat.chatId;
    chat.resetForNewChat();
    expect(await chat.sendMessage("The second chat")).toBe(true);
    await startedPage({ chatId: first, source: "chat", comeFromNewChat: true });
    await vi.waitFor(() => expect(chat.chatId).toBe(first));
    expect(chat.messages.map((m) => m.content)).toContain("The first chat");
    expect(chat.messages.map((m) => m.content)).not.toContain("The second chat");
  });

  it("opened for another chat than the conversation holds, shows loading from its first frame until that chat is read", async () => {
    expect(await chat.sendMessage("The chat shown before")).toBe(true);
    const before = chat.chatId;
    const other = await startedPage();
    expect(await other.sendTurn("The chat opened next")).toBe(true);
    const next = chat.chatId;
    other.dispose();
    // Builds a page without starting it, to look at the very first frame. showsChatLoading must
    // already be right then: true for a chat other than the one held, false for the held chat and
    // for a new one.
    const fresh = (chatId: string | null) =>
      new ChatPageController(args({ chatId, source: "chat_list" }), {
        chat,
        agent: new AgentChatController(),
        isGuest: () => true,
      });

    const page = fresh(before);
    page.prepareComposer();
    page.mount();
    expect(page.showsChatLoading).toBe(true);
    // Not awaited yet, so that loading can be checked while the read is running. A gap between
    // mount and the read would flash the wrong chat.
    const opened = page.start();
    expect(page.showsChatLoading).toBe(true);
    await opened;
    expect(page.showsChatLoading).toBe(false);
    expect(chat.chatId).toBe(before);
    page.dispose();
    // The chat the conversation holds is drawn at once.
    expect(fresh(before).showsChatLoading).toBe(false);
    expect(fresh(null).showsChatLoading).toBe(false);
    expect(fresh(next).showsChatLoading).toBe(true);
  });

  // A missing chat sets chatLoadFailed too, and chatMissing is what tells it from a failure worth
  // retrying. Neither flag carries over to the next page, which opens a chat that exists.
  it("whose address names a chat the service does not have shows it missing, not a load to retry", async () => {
    expect(await chat.sendMessage("A chat that is there")).toBe(true);
    const there = chat.chatId;
    chat.resetForNewChat();
    const page = await startedPage({ chatId: "chat_deleted_elsewhere", source: "chat_list" });
    expect([page.chatLoading, page.chatLoadFailed, page.chatMissing]).toEqual([false, true, true]);
    page.dispose();
    const shown = await startedPage({ chatId: there, source: "chat_list" });
    expect([shown.chatLoadFailed, shown.chatMissing]).toEqual([false, false]);
  });

  it("opened by its address and left for a page over it, comes back as it was, without reading it again", async () => {
    expect(await chat.sendMessage("Kept under the viewer")).toBe(true);
    const id = chat.chatId;
    const reads = async () =>
      ((await (await fetch(`${service.url}/__control/requests`)).json()) as Array<{ path: string }>).filter(
        (r) => r.path === `chats/${id}`,
      ).length;
    const page = await startedPage({ chatId: id });
    // The title is loaded by a read of its own, so the test waits for it before counting.
    // Otherwise that read could land during the visit to the other page and look like a reload.
    await vi.waitFor(() => expect(chat.title).toBe("Kept under the viewer"));
    page.composer.putText("a draft");
    const readBefore = await reads();
    const messages = chat.messages;

    await leaveForPageOverAndReturn(page, id, id);
    expect(page.chatLoading).toBe(false);
    // Compared by identity: the very same array shows that the messages were not replaced, even by
    // equal ones.
    expect(chat.messages).toBe(messages);
    expect(chat.title).toBe("Kept under the viewer");
    expect(page.composer.text).toBe("a draft");
    expect(await reads()).toBe(readBefore);
    // Kept for that one return only.
    expect(takeParkedChatPage(id, chat)).toBeNull();
  });

  // The refused chat has no stored copy that could bring the failure back, so it must survive on
  // the ChatController while the page is covered. The same error object is expected, not a similar
  // one.
  it("a new chat whose turn was refused, left for a page over it, comes back with the refusal still shown", async () => {
    const page = await startedPage();
    await refuseNextTurn(403, { code: "LIMIT_EXCEEDED", message: "limit" });
    expect(await page.sendTurn("over the limit")).toBe(false);
    const failure = chat.streamTokenError;
    expect(failure).not.toBeNull();

    await leaveForPageOverAndReturn(page, chat.chatId, null);
    expect(chat.streamTokenError).toBe(failure);
  });

  it("left for another chat while its reply streams, re-attaches to that reply when opened again", async () => {
    expect(await chat.sendMessage("The other chat")).toBe(true);
    const other = chat.chatId;
    chat.resetForNewChat();
    const first = await startedPage();
    await control("stream", [
      // Long enough that the reply is still under way when the other chat is opened, on a busy machine too.
      { send: sseFrame({ chunk: "half of it" }), pauseMs: 4000 },
      { send: sseFrame({ chunk: ", and the rest" }) },
      { send: sseDone },
    ]);
    // Left unawaited because the chat is left in the middle of this reply. Opening the other chat
    // ends the stream on this side, so the turn resolves to false while the service goes on with
    // the reply.
    const turn = first.sendTurn("A long answer, please");
    await when(() => chat.streamedText !== "");
    const streamed = chat.chatId;
    first.dispose();

    await startedPage({ chatId: other, source: "chat_list" });
    expect(await turn).toBe(false);
    expect(chat.isStreaming).toBe(false);
    await startedPage({ chatId: streamed, source: "chat_list" });
    // The service went on with the reply: the reopened chat asks to join it, and shows it once it is there.
    await vi.waitFor(async () => {
      const asked = (await (await fetch(`${service.url}/__control/requests`)).json()) as Array<{
        path: string;
        body?: { attachOnly?: boolean };
      }>;
      // A token request with attachOnly joins a reply already being made instead of starting one.
      // Exactly one is expected, so the reopened chat neither skips the join nor repeats it.
      expect(asked.filter((r) => r.path === "stream/token" && r.body?.attachOnly)).toHaveLength(1);
    });
    await vi.waitFor(() => expect(chat.messages.at(-1)?.content ?? "").not.toBe(""));
  });

  it("is not read again over a turn that still asks for its reply", async () => {
    const first = await startedPage();
    expect(await first.sendTurn("The first turn")).toBe(true);
    const page = await startedPage({ chatId: chat.chatId, source: "chat_list" });
    const reads = async () =>
      ((await (await fetch(`${service.url}/__control/requests`)).json()) as Array<{ path: string }>).filter(
        (r) => r.path === `chats/${chat.chatId}`,
      ).length;
    const before = await reads();
    // A turn that waits for its reply shows the typing indicator before words arrive. Reading the
    // chat then could drop messages not yet stored, so refreshOpenChat does nothing until the
    // indicator is gone, and reads once after that.
    chat.showTypingIndicator();
    await page.refreshOpenChat();
    expect(await reads()).toBe(before);
    chat.removeTypingIndicator();
    await page.refreshOpenChat();
    expect(await reads()).toBe(before + 1);
  });

  // Opening the chat that the conversation still holds must not cut its stream off, unlike opening
  // a different one. The reopened page shows no loading, the title stays, and the turn sent from
  // the closed page ends with true and the full text.
  it("left for the list while its reply streams and opened again, keeps the reply streaming in to its end", async () => {
    const first = await startedPage();
    expect(await first.sendTurn("The first turn")).toBe(true);
    const id = chat.chatId;
    const reopened = await startedPage({ chatId: id, source: "chat_list" });
    reopened.dispose();
    await control("stream", [
      { send: sseFrame({ chunk: "half of it" }), pauseMs: 1500 },
      { send: sseFrame({ chunk: ", and the rest" }) },
      { send: sseDone },
    ]);
    const turn = reopened.sendTurn("A long answer, please");
    await when(() => chat.streamedText !== "");
    const title = chat.title;

    const again = await startedPage({ chatId: id, source: "chat_list" });
    expect(again.chatLoading).toBe(false);
    expect(chat.isStreaming).toBe(true);
    expect(chat.title).toBe(title);
    expect(await turn).toBe(true);
    expect(chat.isStreaming).toBe(false);
    expect(chat.messages.at(-1)?.content).toBe("half of it, and the rest");
  });

  // The stream broke off, but the service had already made the chat. The assistant and template
  // apply to the turn that creates a chat, so they are cleared at that point and not on success,
  // or the next turn would ask for them again.
  it("made by an assistant's turn that then failed sends its next turns as plain ones", async () => {
    const page = await startedPage({ assistantId: "asst_tutor" });
    await control("stream", [{ send: sseFrame({ chunk: "a" }), close: true }]);
    expect(await page.sendTurn("first")).toBe(false);
    expect(chat.chatId).not.toBeNull();
    expect([page.pendingTemplateId, page.pendingAssistantId]).toEqual([null, null]);
  });

  // The hooks sit on the ChatController, which outlives the page. A hook left there would keep
  // calling into a closed page when a later turn ends.
  it("a closed page installs nothing more: its hooks are gone", async () => {
    const page = await startedPage();
    page.dispose();
    expect([chat.onReplyFinished, chat.onChatCreated, chat.onAgentRun]).toEqual([null, null, null]);
  });
});

describe("a Doer's finished run", () => {
  it("reads the chat back and tells a screen reader the answer it holds, for the chat still shown only", async () => {
    const page = await startedPage();
    expect(await page.sendTurn("/show")).toBe(true);
    const chatId = chat.chatId as string;
    const answer = chat.messages.filter((m) => m.senderType === "chatBot").at(-1)?.id as string;
    // Marks the existing answer as already read out. The reload after an empty run then finds it
    // as the newest reply and must not announce it again.
    chat.replyAnnounced(answer);
    // A run that wrote nothing (it failed, or was cancelled): the older reply is not read out as its answer.
    await page.reloadAfterAgentRun(chatId);
    expect(chat.replyToAnnounce).toBeNull();
    service.state.chats.get(chatId)?.messages.push({
      id: "doer_answer",
      role: "assistant",
      content: "The Doer's answer.",
      created_at: new Date().toISOString(),
    });
    // The new answer is stored by now, but the run belongs to a chat that is not shown, so nothing
    // is read or announced. The same call with the shown chat's id then announces it.
    await page.reloadAfterAgentRun("chat_other");
    expect(chat.replyToAnnounce).toBeNull();
    await page.reloadAfterAgentRun(chatId);
    expect(chat.replyToAnnounce).toBe("doer_answer");
  });

  // The run's answer exists on the service, but the single read after it is refused. The page
  // reports a failed load, not a missing chat, and a retry is enough to show the answer. The page
  // opened without a chat id, so the retry has to use the id the conversation has come to hold.
  it("whose chat can't be read back says so, and the page's retry brings the answer", async () => {
    const page = await startedPage();
    expect(await page.sendTurn("/show")).toBe(true);
    // The title's read is over, so the refusal below answers the read after the run.
    await when(() => chat.title !== null);
    const chatId = chat.chatId as string;
    service.state.chats.get(chatId)?.messages.push({
      id: "doer_answer",
      role: "assistant",
      content: "The Doer's answer.",
      created_at: new Date().toISOString(),
    });
    await control("script", {
      method: "GET",
      path: `chats/${chatId}`,
      status: 500,
      body: { message: "busy" },
    });
    await page.reloadAfterAgentRun(chatId);
    expect([page.chatLoadFailed, page.chatMissing]).toEqual([true, false]);
    // The page opened on a new chat: its retry reads the chat the page has come to hold.
    await page.retryChatRead();
    expect(page.chatLoadFailed).toBe(false);
    expect(chat.messages.at(-1)?.content).toBe("The Doer's answer.");
  });

  it("that ends while a reply streams reads the chat once that reply is in, which keeps its text", async () => {
    const page = await startedPage();
    expect(await page.sendTurn("/show")).toBe(true);
    await when(() => chat.title !== null);
    const chatId = chat.chatId as string;
    const reads = async () =>
      ((await (await fetch(`${service.url}/__control/requests`)).json()) as Array<{ path: string }>).filter(
        (r) => r.path === `chats/${chatId}`,
      ).length;
    await control("stream", [
      { send: sseFrame({ chunk: "half of it" }), pauseMs: 1000 },
      { send: sseFrame({ chunk: ", and the rest" }) },
      { send: sseDone },
    ]);
    const turn = page.sendTurn("A long answer, please");
    await when(() => chat.streamedText !== "");
    service.state.chats.get(chatId)?.messages.push({
      id: "doer_answer",
      role: "assistant",
      content: "The Doer's answer.",
      created_at: new Date().toISOString(),
    });
    const before = await reads();
    // Two runs end while the reply streams: one read serves both.
    const reloaded = Promise.all([page.reloadAfterAgentRun(chatId), page.reloadAfterAgentRun(chatId)]);
    // Waits 300 ms of the 1000 ms pause, long enough for a read made too early to show in the log
    // while the reply is still streaming.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(chat.isStreaming).toBe(true);
    expect(await reads()).toBe(before);

    expect(await turn).toBe(true);
    await reloaded;
    expect(await reads()).toBe(before + 1);
    const replies = chat.messages.filter((m) => m.senderType === "chatBot").map((m) => m.content);
    // The stored answer was added while the reply streamed, yet it follows that reply. Both must
    // be there: the streamed text complete, and the run's answer after it.
    expect(replies.slice(-2)).toEqual(["half of it, and the rest", "The Doer's answer."]);
    expect(chat.replyToAnnounce).toBe("doer_answer");
  });
});

describe("the guest's sign-in prompt", () => {
  // Counts the typed turns that went through. The first makes 1, the second is untyped, the third
  // makes 2, the refused one adds nothing, and the last makes 3, which turns the prompt on. The
  // last two turns pass no userTyped, so a turn counts as typed unless it says otherwise.
  it("comes with the third typed turn that went through, not with a failed or an untyped one", async () => {
    const page = await startedPage();
    const flags: boolean[] = [];
    for (const [text, typed] of [
      ["یک", true],
      ["دو", false],
      ["سه", true],
    ] as const) {
      await page.sendTurn(text, { userTyped: typed });
      flags.push(page.showSignInPrompt);
    }
    await refuseNextTurn(503, { message: "busy" });
    await page.sendTurn("چهار");
    flags.push(page.showSignInPrompt);
    await page.sendTurn("پنج");
    flags.push(page.showSignInPrompt);
    expect(flags).toEqual([false, false, false, false, true]);
  });

  // isGuest is a function, so the page can ask again after a sign-in without being rebuilt.
  // Starting it a second time must take back a prompt already shown, even though the count of
  // turns has not changed.
  it("is gone once the guest signed in and the page starts again", async () => {
    let guest = true;
    const page = new ChatPageController(args(), {
      chat,
      agent: new AgentChatController(),
      isGuest: () => guest,
    });
    page.mount();
    await page.start();
    for (const text of ["یک", "دو", "سه"]) await page.sendTurn(text);
    expect(page.showSignInPrompt).toBe(true);
    guest = false;
    await page.start();
    expect(page.showSignInPrompt).toBe(false);
  });
});

describe("an address with a template", () => {
  // Bodies of the turns posted so far, oldest first, so `.at(-1)` is the turn just sent.
  const turnBodies = async () =>
    (
      (await (await fetch(`${service.url}/__control/requests`)).json()) as Array<{
        path: string;
        body: Record<string, unknown>;
      }>
    )
      .filter((r) => r.path === "chats/messages")
      .map((r) => r.body);

  // A template is for starting a chat. With a stored chat in the same address the chat wins: the
  // pending template is dropped, and a later turn's body does not even have the field.
  it("and a stored chat opens that chat as it is, and its turns go without the template", async () => {
    expect(await chat.sendMessage("سلام")).toBe(true);
    const chatId = chat.chatId as string;
    const page = await startedPage({ chatId, templateId: "tpl_1" });
    expect([chat.chatId, page.pendingTemplateId]).toEqual([chatId, null]);
    expect(chat.messages.map((m) => m.senderType)).toEqual(["user", "chatBot"]);
    await page.sendTurn("دوباره");
    expect((await turnBodies()).at(-1)).not.toHaveProperty("studioTemplateId");
  });

  it("of a new chat named initial starts the conversation afresh and reads nothing", async () => {
    expect(await chat.sendMessage("سلام")).toBe(true);
    // Clears the log, so the message sent above does not count among the requests checked at the
    // end.
    await control("reset");
    // The word "initial" in place of an id stands for no chat yet. Treated as a real id, it would
    // be asked for at the service and come back as a missing chat.
    await startedPage({ chatId: "initial" });
    expect([chat.chatId, chat.messages]).toEqual([null, []]);
    const asked = (await (await fetch(`${service.url}/__control/requests`)).json()) as Array<{
      path: string;
    }>;
    // The prefix covers posted turns as well as chat reads, so the check rules out both.
    expect(asked.filter((r) => r.path.startsWith("chats/"))).toEqual([]);
  });
});
