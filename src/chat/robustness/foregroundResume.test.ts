/*
 * Drives the foreground resume against a fake host and compares the exact sequence of host calls.
 * The fake logs load, clear, rebuild, scroll and resume, and its load also changes the messages or
 * the conversation, as a real reload could. Each row sets only what differs from the default: a
 * stored chat that isn't busy, a dropped connection, and a reply still pending after the load.
 */
import { describe, expect, it } from "vitest";
import type { ErrorFrame } from "../errors/errorFrames";
import { bareStreamTokenError, type StreamTokenError } from "../errors/StreamTokenError";
import { type ChatMessage, createChatMessage } from "../records/ChatMessage";
import { parsePendingAnswer } from "../records/PendingAnswer";
import {
  type ForegroundResumeHost,
  type ForegroundResumeOutcome,
  resumeReplyOnForeground,
} from "./foregroundResume";

/**
 * The content is empty, so it is the pending answer that lets the reload end the failure.
 */
const pendingReply = (): ChatMessage => ({
  ...createChatMessage({ id: "m2", content: "", senderType: "chatBot" }),
  pendingAnswer: parsePendingAnswer({ kind: "TEXT", since: new Date().toISOString(), userMessageId: "m1" }),
});
const finishedReply = () => createChatMessage({ id: "m2", content: "done", senderType: "chatBot" });

interface Options {
  /**
   * Null is a case of its own here, so the default chat id applies only when the option is
   * undefined; with ?? a null would become "chat_1".
   */
  chatId?: string | null;
  busy?: boolean;
  loaded?: boolean | "throws";
  afterLoad?: ChatMessage[];
  error?: StreamTokenError | null;
  outcome?: ForegroundResumeOutcome;
  changeConversationDuringLoad?: boolean;
  /**
   * An unmounted page skips only rebuild and scroll; clearing the failure and resuming the reply
   * still happen.
   */
  mounted?: boolean;
  frame?: ErrorFrame | null;
}

function host(o: Options = {}) {
  const calls: string[] = [];
  // Drops readonly so that the fake load can replace messages and context on the very object the
  // code under test reads again after its await.
  type Writable<T> = { -readonly [K in keyof T]: T[K] };
  const h: Writable<ForegroundResumeHost> & { calls: string[] } = {
    calls,
    chatId: o.chatId === undefined ? "chat_1" : o.chatId,
    isChatBusy: o.busy ?? false,
    chatContextId: "ctx",
    messages: [],
    streamTokenError: o.error === undefined ? bareStreamTokenError("connectionLost") : o.error,
    errorFrame: o.frame ?? null,
    async loadChatMessages(chatId) {
      calls.push(`load ${chatId}`);
      // Thrown after the call is logged, so the row expects the load and nothing more: the
      // rejection is caught inside the resume.
      if (o.loaded === "throws") throw new Error("boom");
      h.messages = o.afterLoad ?? [pendingReply()];
      // The resume noted "ctx" before loading, so the new value makes it stop before it touches
      // the other conversation.
      if (o.changeConversationDuringLoad) h.chatContextId = "ctx-2";
      return o.loaded ?? true;
    },
    clearStreamError() {
      calls.push("clear");
    },
    async resumePendingReply() {
      calls.push("resume");
      return o.outcome ?? "resumed";
    },
    isMounted: () => o.mounted ?? true,
    rebuild: () => calls.push("rebuild"),
    scrollToEndAfterFrame: () => calls.push("scroll"),
  };
  return h;
}

const limit: StreamTokenError = { ...bareStreamTokenError("limitExceeded") };
const hold: StreamTokenError = {
  ...bareStreamTokenError("unknown"),
  legacyCode: "TEMPORARY_WALLET_RESERVATION_HOLD",
};

describe("resumeReplyOnForeground", () => {
  // By default the pending reply ends the failure (clear, rebuild), the page scrolls, and the
  // outcome "resumed" adds the second rebuild. A limit or a hold removes the first clear and
  // rebuild but not the resume. With the outcome "none" there is no closing rebuild.
  it.each<[string, Options, string[]]>([
    [
      "a pending reply after a dropped connection",
      {},
      ["load chat_1", "clear", "rebuild", "scroll", "resume", "rebuild"],
    ],
    [
      "a chat id with spaces is trimmed",
      { chatId: "  chat_1 " },
      ["load chat_1", "clear", "rebuild", "scroll", "resume", "rebuild"],
    ],
    ["a new chat does not reload", { chatId: "initial" }, []],
    ["a blank chat id does not reload", { chatId: "  " }, []],
    ["no chat id does not reload", { chatId: null }, []],
    ["a reply still running does not reload", { busy: true }, []],
    ["a failed reload stops there", { loaded: false }, ["load chat_1"]],
    ["a reload that throws stops there", { loaded: "throws" }, ["load chat_1"]],
    ["another conversation opened meanwhile", { changeConversationDuringLoad: true }, ["load chat_1"]],
    ["a limit stays shown", { error: limit }, ["load chat_1", "scroll", "resume", "rebuild"]],
    ["a hold stays shown", { error: hold }, ["load chat_1", "scroll", "resume", "rebuild"]],
    [
      "a reply the service finished meanwhile ends the failure",
      { afterLoad: [finishedReply()], outcome: "none" },
      ["load chat_1", "clear", "rebuild", "scroll", "resume"],
    ],
    [
      "a reply lost on the way keeps the failure",
      { afterLoad: [createChatMessage({ id: "m1", content: "q", senderType: "user" })], outcome: "none" },
      ["load chat_1", "scroll", "resume"],
    ],
    [
      "the service's own failure stays with the part of the reply it kept",
      { afterLoad: [finishedReply()], outcome: "none", frame: { transport: "sse_error_frame" } },
      ["load chat_1", "scroll", "resume"],
    ],
    [
      "a page no longer shown does not rebuild or scroll",
      { mounted: false },
      ["load chat_1", "clear", "resume"],
    ],
  ])("%s", async (_, options, expected) => {
    const h = host(options);
    await resumeReplyOnForeground(h);
    expect(h.calls).toEqual(expected);
  });
});
