/*
 * Covers how a polled job status is merged into a conversation: which message it replaces and
 * which medium the result carries. Each case applies a parsed status to a short message list and
 * reads back the new list, in places with its flags.
 */
import { describe, expect, it } from "vitest";
import { type ChatMessage, createChatMessage } from "../records/ChatMessage";
import { parseGenerationJobStatus } from "../records/GenerationJobStatus";
import { applyJobStatus } from "./applyJobStatus";

const placeholder = (media: ChatMessage["generatingMedia"]): ChatMessage =>
  createChatMessage({
    id: `${media}_generation_1`,
    content: "…",
    senderType: "chatBot",
    isGenerating: true,
    generatingMedia: media,
  });
const user = createChatMessage({ id: "u1", content: "make it", senderType: "user" });
/**
 * The intent key is left out when none is given, so the parser meets a missing field and not one
 * set to undefined.
 */
const status = (state: string, intent?: string, id = "srv_1") =>
  parseGenerationJobStatus({
    status: state,
    ...(intent ? { intent } : {}),
    stage: "filming",
    assistantMessage: { id, role: "assistant", content: "" },
  });

describe("applying a job status", () => {
  it("the job's message takes the client placeholder's place instead of joining it", () => {
    // No message has the id srv_1, so the search falls back to the placeholder at index 1 and the
    // list stays two long.
    const applied = applyJobStatus(
      [user, placeholder("video")],
      status("COMPLETED", "VIDEO_GENERATION"),
      "video_generation_1",
    );
    expect(applied.messages.map((m) => [m.id, m.isGenerating])).toEqual([
      ["u1", false],
      ["srv_1", false],
    ]);
    expect([applied.inProgress, applied.placeholderReplaced]).toEqual([false, true]);
  });

  it.each(["TEXT_CHAT", undefined])("a status of intent %j keeps the medium it replaces", (intent) => {
    // Two media are tried so that a fixed default medium could not pass.
    for (const media of ["video", "music"] as const) {
      const applied = applyJobStatus(
        [user, placeholder(media)],
        status("PROCESSING", intent),
        `${media}_generation_1`,
      );
      expect(applied.messages[1]).toMatchObject({
        id: "srv_1",
        generatingMedia: media,
        isGenerating: true,
        stage: "filming",
      });
    }
  });

  it("the message of the same id is replaced in place, and a new one is added at the end", () => {
    const own = createChatMessage({
      id: "srv_1",
      content: "",
      senderType: "chatBot",
      generatingMedia: "music",
    });
    // With no placeholder id only the message id counts: srv_1 is found at index 0 and stays ahead
    // of u1, while srv_2 below matches nothing and is appended.
    expect(applyJobStatus([own, user], status("QUEUED"), null).messages.map((m) => m.id)).toEqual([
      "srv_1",
      "u1",
    ]);
    expect(
      applyJobStatus([user], status("QUEUED", undefined, "srv_2"), null).messages.map((m) => m.id),
    ).toEqual(["u1", "srv_2"]);
  });
});
