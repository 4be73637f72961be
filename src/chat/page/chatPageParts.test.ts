/*
 * Checks how the page parts turn a message list and a held failure into what the chat page shows.
 * The first group runs the real chain: chatPageNoticeInput builds the input, noticeAreaCard picks
 * the card, replyShownAsQuestion derives the reply to hide from it, and listedMessages builds the
 * list without that reply. The second group covers the conditions for the guest sign-in card and
 * the live voice button.
 */
import { describe, expect, it } from "vitest";
import { bareStreamTokenError, type StreamTokenError } from "../errors/StreamTokenError";
import { noticeAreaCard } from "../notices/noticeAreaCard";
import { type ChatMessage, createChatMessage } from "../records/ChatMessage";
import {
  chatPageNoticeInput,
  listedMessages,
  newestAsksQuestion,
  offersVoiceMode,
  replyShownAsQuestion,
  showsGuestSignInCard,
} from "./chatPageParts";

const user = createChatMessage({ id: "u1", content: "hi", senderType: "user" });
const withButtons = (content: string): ChatMessage =>
  createChatMessage({
    id: "b1",
    content,
    senderType: "chatBot",
    replyButtons: [
      { label: "Yes", text: "yes" },
      { label: "No", text: "no" },
    ],
  });
/**
 * The default failure stands in only for an omitted argument: passing null explicitly means no
 * failure is held. All other inputs are neutral, so the messages and the failure alone decide the
 * card.
 */
const card = (
  messages: ChatMessage[],
  error: StreamTokenError | null = bareStreamTokenError("connectionLost"),
) =>
  noticeAreaCard(
    chatPageNoticeInput({
      messages,
      streamTokenError: error,
      limitResetsAt: null,
      dismissedNoticeId: null,
      showRetryBar: false,
      offer: null,
      agentMode: false,
      agentRunActive: false,
      agentRunNotice: null,
      isGuest: false,
    }),
  );

describe("the chat page's notice and list", () => {
  it("a failure held after a reply with buttons shows the failure, and the reply stays in the list", () => {
    const messages = [user, withButtons("Go on?")];
    const shown = card(messages);
    expect(shown?.kind).toBe("errorBanner");
    // The card is not a question here, so nothing is hidden. The list runs newest first, which
    // puts b1 before u1 although the input has them the other way round.
    expect(listedMessages(messages, replyShownAsQuestion(shown)).map((m) => m.id)).toEqual(["b1", "u1"]);
  });

  it("without a failure the buttons' question shows, and a reply that became its text leaves the list", () => {
    const messages = [user, withButtons("Go on?")];
    const shown = card(messages, null);
    expect(shown?.kind).toBe("replyQuestion");
    // The question's text equals the whole reply and the reply has no attachments, so its id is
    // hidden; otherwise the same words would show twice.
    expect(listedMessages(messages, replyShownAsQuestion(shown)).map((m) => m.id)).toEqual(["u1"]);
    expect(newestAsksQuestion(messages)).toBe(true);
  });

  it("a reply whose long text holds no question stays in the list under its choices", () => {
    const messages = [user, withButtons("x".repeat(400))];
    const shown = card(messages, null);
    expect(shown?.kind).toBe("replyQuestion");
    // The card has the same kind as above, so the kind alone does not hide a reply. Its text has
    // to match the card's question too.
    expect(listedMessages(messages, replyShownAsQuestion(shown))).toHaveLength(2);
  });

  it("a reply with a quota notice shows as a card, not in the list", () => {
    // The cast allows a notice with only an id, because the list filter looks at nothing but its
    // presence.
    const kept = { ...withButtons("x"), quotaNotice: { id: "qn" } } as ChatMessage;
    expect(listedMessages([user, kept], null).map((m) => m.id)).toEqual(["u1"]);
  });
});

describe("the guest sign-in card and the voice button", () => {
  const reply = createChatMessage({ id: "r1", content: "done", senderType: "chatBot" });
  const noticed = { ...reply, quotaNotice: { id: "qn" } } as ChatMessage;
  // Every row expecting false changes a single input of the first row, so it shows that this
  // condition alone is enough to hold the card back.
  it.each([
    ["after a plain reply", true, null, [user, reply], true],
    ["without the page's flag", false, null, [user, reply], false],
    ["while a failure is held", true, bareStreamTokenError("unknown"), [user, reply], false],
    ["over a notice kept on the last reply", true, null, [user, noticed], false],
    ["while the newest reply asks a question", true, null, [user, withButtons("Go on?")], false],
  ] as const)("the card %s: %s", (_, flag, error, messages, shown) => {
    expect(showsGuestSignInCard(flag, error, messages)).toBe(shown);
  });

  const plain = {
    voiceEntryAvailable: true,
    assistantId: null,
    pendingTemplateId: null,
    templateKnown: false,
  };
  // Each later row overrides one field of the plain chat. The blank assistant id trims to an empty
  // string and so counts as no assistant.
  it.each([
    ["a plain chat", plain, true],
    ["no live voice entry", { ...plain, voiceEntryAvailable: false }, false],
    ["a chat with an assistant", { ...plain, assistantId: "asst_1" }, false],
    ["a blank assistant id", { ...plain, assistantId: "  " }, true],
    ["a new chat from a template", { ...plain, pendingTemplateId: "tpl_1" }, false],
    ["a chat whose template is known", { ...plain, templateKnown: true }, false],
  ] as const)("the voice button in %s", (_, input, offered) => {
    expect(offersVoiceMode(input)).toBe(offered);
  });
});
