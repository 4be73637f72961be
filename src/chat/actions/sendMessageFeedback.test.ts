// @vitest-environment node

import type { DevService } from "../../../dev-service/server";
import { registry } from "../../core/registry";
import { startDevServiceSession } from "../../test/devServiceSession";
import { sendMessageFeedback } from "./feedbackRequest";

/**
 * One service is shared by the whole suite, so stored feedback and logged requests carry over from
 * test to test.
 */
let service: DevService;

beforeAll(async () => {
  const started = await startDevServiceSession("feedback-test-device");
  service = started.service;
  const auth = started.auth;
  // The chat belongs to the signed-in user, and b1 directly follows u1, so the reply can be named
  // by either id.
  service.state.chats.set("c1", {
    id: "c1",
    userId: auth.session.id,
    title: null,
    messages: [
      { id: "u1", role: "user", content: "سلام" },
      { id: "b1", role: "assistant", content: "درود", attachments: [{ id: "att_1", type: "IMAGE" }] },
    ],
  });
});
afterAll(async () => {
  registry.clear();
  await service.close();
});

/**
 * A function, so that each check looks the reply up again after a request; index 1 is b1.
 */
const reply = () => service.state.chats.get("c1")?.messages[1];

describe("sending feedback", () => {
  it("is accepted and stored on the reply, and taking it back clears it", async () => {
    expect(
      await sendMessageFeedback({ messageId: "b1", userMessageId: null, attachmentId: "att_1" }, "like"),
    ).toBe(true);
    expect(reply()?.myFeedback).toBe("LIKE");
    // The like named the reply as b1 and this names it through u1; both reach the same message.
    // Cleared feedback reads as undefined, not as "NONE".
    expect(
      await sendMessageFeedback({ messageId: null, userMessageId: "u1", attachmentId: null }, "none"),
    ).toBe(true);
    expect(reply()?.myFeedback).toBeUndefined();
  });

  // Two kinds of refusal: a scripted 503 for a reply that exists, then an id that no message in
  // the chat has. Both must come back as false and not as a thrown error.
  it("reports a refusal as not accepted", async () => {
    await fetch(`${service.url}/__control/script`, {
      method: "POST",
      body: JSON.stringify({
        method: "PUT",
        path: "message-feedback",
        status: 503,
        body: { message: "down" },
      }),
    });
    expect(
      await sendMessageFeedback({ messageId: "b1", userMessageId: null, attachmentId: null }, "dislike"),
    ).toBe(false);
    expect(
      await sendMessageFeedback({ messageId: "nope", userMessageId: null, attachmentId: null }, "like"),
    ).toBe(false);
  });

  // Acceptance rests on the status alone, so the scripted answers give no body to read.
  it.each([
    ["204 without a body", 204],
    ["200 with an empty body", 200],
  ])("counts an answer of %s as accepted", async (_name, status) => {
    await fetch(`${service.url}/__control/script`, {
      method: "POST",
      body: JSON.stringify({ method: "PUT", path: "message-feedback", status }),
    });
    expect(
      await sendMessageFeedback({ messageId: "b1", userMessageId: null, attachmentId: null }, "like"),
    ).toBe(true);
  });

  it("sends a report with its reason and note", async () => {
    const target = { messageId: "b1", userMessageId: null, attachmentId: null };
    expect(await sendMessageFeedback(target, "dislike", { reason: "violent", note: " خشن " })).toBe(true);
    const log = service.state.requests.filter((r) => r.path === "message-feedback");
    // Earlier tests have logged requests to the same path, so only the last entry belongs to this
    // report. The note was passed with a space on each side and arrives without them.
    expect(log.at(-1)?.body).toEqual({ messageId: "b1", value: "DISLIKE", reason: "VIOLENT", note: "خشن" });
    expect(log.at(-1)?.headers.authorization).toMatch(/^Bearer /);
  });
});
