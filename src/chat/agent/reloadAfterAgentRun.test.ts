// @vitest-environment node

import type { DevService } from "../../../dev-service/server";
import { registry } from "../../core/registry";
import { startDevServiceSession } from "../../test/devServiceSession";
import type { ChatRouteArgs } from "../../ui/router/routeRedirects";
import { ChatController } from "../ChatController";
import { ChatPageController } from "../page/ChatPageController";
import { AgentChatController } from "./AgentChatController";

/**
 * One service runs for all the tests. Each test stores a chat of its own in it, so they don't see
 * each other's messages.
 */
let service: DevService;
let userId = "";

const args = (chatId: string | null): ChatRouteArgs => ({
  chatId,
  templateId: null,
  assistantId: null,
  assistantPrompt: null,
  source: null,
  comeFromNewChat: false,
  studioPendingPhotos: [],
  studioFewerPhotosConfirmed: false,
  composerDraft: null,
});

// The session comes first: learning the user id sends a message to the service's address.
beforeAll(async () => {
  service = (await startDevServiceSession("agent-reload-test-device")).service;
  userId = await guestUserId();
});

afterAll(async () => {
  registry.clear();
  await service.close();
});

/** A chat page opened on a stored chat of one message, with the agent controller it wired. */
async function openStoredChat() {
  // A random id keeps the chats of different tests apart in the shared service.
  const chatId = `chat_${crypto.randomUUID()}`;
  // Written straight into the service's state, so the page meets a chat that was there before it
  // opened.
  service.state.chats.set(chatId, {
    id: chatId,
    userId,
    title: "Lunch",
    messages: [{ id: "m1", role: "user", content: "count my lunch", created_at: new Date().toISOString() }],
  });
  const chat = new ChatController({ streamBaseUrl: `${service.url}/api/v1/` });
  // Made here and handed to the page rather than taken from the registry, so each test reads the
  // callbacks of its own page.
  const agent = new AgentChatController();
  const page = new ChatPageController(args(chatId), { chat, agent, isGuest: () => true });
  page.prepareComposer();
  page.mount();
  await page.start();
  // Adds the answer on the service only. The open chat goes on showing one message until something
  // reads it again, which is how the tests tell a reload from none.
  const reply = () =>
    service.state.chats.get(chatId)?.messages.push({
      id: "m2",
      role: "assistant",
      content: "About 450 calories.",
      created_at: new Date().toISOString(),
    });
  return { chatId, chat, agent, page, reply };
}

/** The guest's user id, learnt from a chat it creates. */
async function guestUserId(): Promise<string> {
  const chat = new ChatController({ streamBaseUrl: `${service.url}/api/v1/` });
  await chat.sendMessage("/show");
  const id = chat.chatId ?? "";
  return service.state.chats.get(id)?.userId ?? "";
}

describe("the chat after a Doer run", () => {
  it("the page's run-finished hook reads the open chat again", async () => {
    const { chatId, chat, agent, reply } = await openStoredChat();
    expect(chat.messages.map((m) => m.id)).toEqual(["m1"]);
    reply();
    agent.onRunFinished?.(chatId);
    // The hook gives nothing to wait for, so the check repeats until the reload has brought m2.
    await vi.waitFor(() => expect(chat.messages.map((m) => m.id)).toEqual(["m1", "m2"]));
  });

  // The first case names another chat on a live page; the second names the right chat on a page
  // already disposed. The reply is waiting on the service both times, so a reload that slipped
  // through would show m2.
  it.each([
    ["another chat's run", false],
    ["a page that has gone", true],
  ])("%s changes nothing", async (_, disposed) => {
    const { chatId, chat, page, reply } = await openStoredChat();
    reply();
    if (disposed) page.dispose();
    await page.reloadAfterAgentRun(disposed ? chatId : "chat_other");
    expect(chat.messages.map((m) => m.id)).toEqual(["m1"]);
  });

  it("a page that goes takes its callbacks with it", async () => {
    const { agent, page } = await openStoredChat();
    // The very function of this page, which lets the clean-up recognise its own callback and leave
    // a newer page's in place.
    expect(agent.onRunFinished).toBe(page.reloadAfterAgentRun);
    page.dispose();
    expect(agent.onRunFinished).toBeNull();
  });
});
