// @vitest-environment node
import type { DevService } from "../../../dev-service/server";
import type { LoggedRequest } from "../../../dev-service/state";
import { registry } from "../../core/registry";
import { startDevServiceSession } from "../../test/devServiceSession";
import { PromptTap } from "../../ui/router/promptTap";
import { chatRouteArgs } from "../../ui/router/routeRedirects";
import { AgentChatController } from "../agent/AgentChatController";
import { ChatController } from "../ChatController";
import { ChatPageController } from "./ChatPageController";

/**
 * Checks what becomes of an assistant prompt that arrives in a chat's address: sent as a turn, or
 * left as a draft in the composer. One dev service runs for the whole file, and before each test
 * it is reset and a new ChatController is pointed at it. openPage turns a prompt and extra route
 * fields into a started page on that controller. The tests then compare two outcomes, the
 * composer's text and the turns the service logged. A PromptTap among the route fields is what
 * makes the difference between sending and drafting.
 */
let service: DevService;
let chat: ChatController;

const control = (path: string, body?: unknown) =>
  fetch(`${service.url}/__control/${path}`, {
    method: "POST",
    body: body === undefined ? undefined : JSON.stringify(body),
  });
/**
 * Reads the service's request log anew on each call, so it can be polled inside vi.waitFor while a
 * turn is still on its way.
 */
const turns = async () =>
  ((await (await fetch(`${service.url}/__control/requests`)).json()) as LoggedRequest[]).filter(
    (r) => r.path === "chats/messages",
  );

beforeAll(async () => {
  service = (await startDevServiceSession("prompt-tap-test-device")).service;
});
afterAll(async () => {
  registry.clear();
  await service.close();
});
beforeEach(async () => {
  await control("reset");
  await control("stream", []);
  chat = new ChatController({ streamBaseUrl: `${service.url}/api/v1/` });
});

/**
 * The composer is prepared before the page is mounted and started. A turn sent by the tap may
 * still be on its way when this resolves, so callers poll turns() rather than read it once.
 */
async function openPage(prompt: string, extra: Record<string, unknown>): Promise<ChatPageController> {
  const query = new URLSearchParams({ assistantId: "asst_writer", assistantPrompt: prompt });
  const page = new ChatPageController(chatRouteArgs(query, { source: "assistants", ...extra }), {
    chat,
    agent: new AgentChatController(),
    isGuest: () => true,
  });
  page.prepareComposer();
  page.mount();
  await page.start();
  return page;
}

describe("an assistant prompt on opening a chat", () => {
  it.each([
    ["a new assistant chat", {}],
    ["a home tile's chat", { comeFromNewChat: true }],
  ])("the user tapped is sent once, for %s", async (_name, extra) => {
    // Both openings share this one object, because the tap itself is used up by the first send. A
    // new PromptTap for the second opening would count as another tap.
    const tap = new PromptTap();
    const page = await openPage("Make this shorter", { promptTap: tap, ...extra });
    await vi.waitFor(async () => expect(await turns()).toHaveLength(1));
    expect((await turns())[0].body).toMatchObject({
      content: "Make this shorter",
      assistantId: "asst_writer",
    });
    expect(page.composer.hasText).toBe(false);

    // The same history entry shown again: the tap is used, nothing more is sent.
    await openPage("Make this shorter", { promptTap: tap, ...extra });
    // Gives an unwanted second request time to reach the log. Without the pause the count could be
    // read as 1 before a late duplicate arrived.
    await new Promise((r) => setTimeout(r, 50));
    expect(await turns()).toHaveLength(1);
  });

  it("that came from outside stays a draft", async () => {
    const page = await openPage("Make this shorter", {});
    expect(page.composer.text).toBe("Make this shorter");
    await new Promise((r) => setTimeout(r, 50));
    expect(await turns()).toHaveLength(0);
  });

  // The Persian prompt says a photo of the problem is coming, so sending it at once would ask the
  // question without its photo. The tap does not override that.
  it("that promises a photo waits in the composer, even when tapped", async () => {
    const page = await openPage("عکس مسئله را می‌فرستم، حلش کن", { promptTap: new PromptTap() });
    expect(page.composer.text).toBe("عکس مسئله را می‌فرستم، حلش کن");
    await new Promise((r) => setTimeout(r, 50));
    expect(await turns()).toHaveLength(0);
  });

  it("that the same open chat's address brings anew is taken by the page that stays", async () => {
    const page = await openPage("Make this shorter", {});
    const argsWith = (prompt: string, extra: Record<string, unknown> = {}) =>
      chatRouteArgs(new URLSearchParams({ assistantId: "asst_writer", assistantPrompt: prompt }), {
        source: "assistants",
        ...extra,
      });
    // Typed text is the user's: a new draft waits until the composer is empty.
    page.composer.setText("my own words");
    page.takeInitialText(argsWith("Make this longer"));
    expect(page.composer.text).toBe("my own words");

    page.composer.setText("");
    page.takeInitialText(argsWith("Translate it"));
    expect(page.composer.text).toBe("Translate it");

    page.composer.setText("");
    // Only this call carries a tap, so it alone adds to the log: two drafts were offered before
    // it, and the count still ends at 1.
    page.takeInitialText(argsWith("Summarise it", { promptTap: new PromptTap() }));
    await vi.waitFor(async () => expect(await turns()).toHaveLength(1));
    expect((await turns())[0].body).toMatchObject({ content: "Summarise it", assistantId: "asst_writer" });

    // The chat's own id arriving in the address brings nothing back into the emptied composer.
    await vi.waitFor(() => expect(chat.chatId).not.toBeNull());
    // The address now has the new chat's id but still repeats the prompt already sent. Taking it
    // as a fresh prompt would refill the composer with "Summarise it".
    const ownAddress = new URLSearchParams({
      chatId: chat.chatId ?? "",
      assistantId: "asst_writer",
      assistantPrompt: "Summarise it",
    });
    page.takeInitialText(chatRouteArgs(ownAddress, { source: "chat", comeFromNewChat: true }));
    expect(page.composer.text).toBe("");
    await new Promise((r) => setTimeout(r, 50));
    expect(await turns()).toHaveLength(1);
  });
});
