/*
 * Checks the rules behind the notice area with plain data: the text taken from a reply, the
 * question built from its buttons, the card that wins, the parsing of an offer and the wording of
 * an expiry time. No component is rendered and no request is sent. The shared message, notice and
 * offer fixtures feed the card tests, where a row changes only the fields it is about.
 */
import { bareStreamTokenError, type StreamTokenError } from "../errors/StreamTokenError";
import { type ChatMessage, createChatMessage } from "../records/ChatMessage";
import type { QuotaNotice } from "../records/QuotaNotice";
import { type AssistantOffer, parseAssistantOffer } from "./AssistantOffer";
import { recoveryTimeText } from "./LaterNoticeCard";
import { type NoticeAreaInput, noticeAreaCard } from "./noticeAreaCard";
import { derivedReplyQuestion } from "./noticeQueries";
import { replyQuestionText } from "./replyQuestionText";

/**
 * Builds text of an exact length, for the cases that sit on either side of a limit.
 */
const letters = (n: number, c = "a") => c.repeat(n);

describe("reply question text", () => {
  // A reply of up to 280 characters comes back whole, and a last paragraph may have up to 200. So
  // 300 letters, a blank line and 200 more give the last 200, while 201 give null. A single line
  // break does not part paragraphs, but a line holding only spaces or tabs does. In the Python row
  // the blank line splits the code block itself, so the last paragraph is recognised by its
  // closing fence alone.
  it.each([
    ["", null],
    ["Which one?", "Which one?"],
    [letters(280), letters(280)],
    [letters(281), null],
    [`${letters(300)}\n\n${letters(200, "q")}`, letters(200, "q")],
    [`${letters(300)}\n\n${letters(201, "q")}`, null],
    [`${letters(300)}\n  \t\n  Which?  `, "Which?"],
    [`${letters(300)}\nWhich?`, null],
    [`${letters(150)}\n\n${letters(150)}\n\n\n\n`, letters(150)],
    // A reply ending in a block that is no sentence asks nothing in words.
    [`${letters(300)}\n\n\`\`\`ts\nconst x = 1;\n\`\`\``, null],
    [`${letters(300)}\n\n\`\`\`py\na = 1\n\nb = 2\n\`\`\``, null],
    [`${letters(300)}\n\n| a | b |\n| --- | --- |\n| 1 | 2 |`, null],
    [`${letters(300)}\n\n\\[x^2\\]`, null],
    [`${letters(300)}\n\n$$x^2$$`, null],
    [`${letters(300)}\n\nWhich one, \`a\` or \`b\`?`, "Which one, `a` or `b`?"],
  ])("%#: gives %j", (content, expected) => {
    expect(replyQuestionText(content)).toBe(expected);
  });
});

/**
 * The given fields are spread last, so they override the defaults; the short content is used whole
 * as a question's text.
 */
const bot = (fields: Partial<ChatMessage> = {}) =>
  createChatMessage({ id: "m2", content: "Pick one", senderType: "chatBot", ...fields });
const user = createChatMessage({ id: "m1", content: "hi", senderType: "user" });
const notice: QuotaNotice = {
  id: "n1",
  chatId: null,
  title: "Out of credit",
  body: "Wait a bit",
  recoveryText: "in 2 minutes",
  recoveryAt: new Date("2026-01-01T10:02:00Z"),
  locale: "en",
};
/**
 * The chat id is the one field that can vary, since the card's key is made from it.
 */
const offer = (chatId = "c1"): AssistantOffer => ({
  kind: "offer",
  chatId,
  assistant: {
    id: "asst",
    name: "Writer",
    hasImageAvatar: false,
    avatarImageUrl: null,
    avatarEmoji: null,
    avatarColor: null,
    suggestedPrompts: [],
  },
  title: "t",
  body: "b",
});

describe("derived reply question", () => {
  it("builds a confirm question from buttons with the reply's text", () => {
    const q = derivedReplyQuestion(bot({ replyButtons: [{ label: "Yes", text: "yes please" }] }));
    // Matches a subset, so further fields on the question do not fail the test.
    expect(q).toMatchObject({
      kind: "confirm",
      text: "Pick one",
      options: [{ label: "Yes", text: "yes please", action: "send" }],
    });
  });

  it("drops a multi question of a single button", () => {
    // One button gives one send option, and a multi question needs two.
    expect(
      derivedReplyQuestion(bot({ replyButtons: [{ label: "A", text: "A" }], replyMultiSelect: true })),
    ).toBeNull();
  });

  it("has none without buttons or question", () => {
    // The content "Pick one" is not enough: text alone makes no question.
    expect(derivedReplyQuestion(bot())).toBeNull();
  });
});

describe("notice area card", () => {
  // With no field overridden this gives no card, so a card in a row below comes from that row's
  // own fields.
  const base: NoticeAreaInput = {
    messages: [user, bot()],
    streamError: null,
    controllerResetsAt: null,
    dismissedNoticeId: null,
    agentRunActive: false,
    agentRunNotice: null,
    offer: null,
    showGeneralError: false,
    agentMode: false,
    isGuest: true,
    now: new Date("2026-01-01T10:00:00Z"),
  };
  // Resets five minutes after the base time, so this limit has not yet been reached there.
  const limit: StreamTokenError = {
    ...bareStreamTokenError("limitExceeded"),
    resetsAt: new Date("2026-01-01T10:05:00Z"),
  };

  // Most rows set two competing states at once and expect the key of the higher one, which pins
  // the order pair by pair. The question's key spells out its kind, text and options. The stream
  // error's key ends in a dash because its code is null.
  it.each<[string, Partial<NoticeAreaInput>, string | null]>([
    ["nothing", {}, null],
    ["a notice on the last reply", { messages: [user, bot({ quotaNotice: notice })] }, "saved-n1"],
    ["a dismissed notice", { messages: [user, bot({ quotaNotice: notice })], dismissedNoticeId: "n1" }, null],
    ["a notice on a user message", { messages: [{ ...user, quotaNotice: notice }] }, null],
    [
      "a question over a running Doer",
      { messages: [user, bot({ replyButtons: [{ label: "A", text: "A" }] })], agentRunActive: true },
      'reply-question-["confirm","Pick one",[["A","A","send"]]]',
    ],
    ["a running Doer over an offer", { agentRunActive: true, offer: offer() }, "agent-run-active"],
    [
      "a run notice over an offer",
      { agentRunNotice: { ...notice, id: "r" }, offer: offer() },
      "agent-run-notice-r",
    ],
    ["an offer over the general error", { offer: offer(), showGeneralError: true }, "agent-offer-c1"],
    ["the general error over waiting", { showGeneralError: true, agentMode: true }, "general-error"],
    ["Doer mode alone", { agentMode: true }, "agent-waiting"],
    [
      "a stream error over everything",
      { streamError: limit, messages: [user, bot({ quotaNotice: notice })], offer: offer() },
      "error-limitExceeded-",
    ],
  ])("%s shows %s", (_, input, key) => {
    expect(noticeAreaCard({ ...base, ...input })?.key ?? null).toBe(key);
  });

  // The controller's time wins over the error's own: 10:01 is given although the error says 10:05.
  // The two unknown errors count as limits through their code or legacy code, and a time already
  // past is still returned. A lost connection gives null even with a limit code, and so does
  // tooManyRequests, though both carry a reset time.
  it.each<[StreamTokenError, Date | null, string | null]>([
    [limit, null, "2026-01-01T10:05:00.000Z"],
    [limit, new Date("2026-01-01T10:01:00Z"), "2026-01-01T10:01:00.000Z"],
    [
      {
        ...bareStreamTokenError("unknown"),
        code: "WINDOW_CREDITS_EXHAUSTED",
        resetsAt: new Date("2026-01-01T09:00:00Z"),
      },
      null,
      "2026-01-01T09:00:00.000Z",
    ],
    [
      {
        ...bareStreamTokenError("unknown"),
        legacyCode: "DEBT_EXCEEDED",
        resetsAt: new Date("2026-01-01T09:00:00Z"),
      },
      null,
      "2026-01-01T09:00:00.000Z",
    ],
    [{ ...bareStreamTokenError("connectionLost"), code: "LIMIT_EXCEEDED", resetsAt: new Date() }, null, null],
    [{ ...bareStreamTokenError("tooManyRequests"), resetsAt: new Date() }, null, null],
  ])("the next free message time of %j", (error, resetsAt, expected) => {
    const card = noticeAreaCard({ ...base, streamError: error, controllerResetsAt: resetsAt });
    // If the card were not an error banner this would be false, which equals neither null nor a
    // time, so the row fails instead of passing by chance.
    expect(card?.kind === "errorBanner" && (card.nextFreeAt?.toISOString() ?? null)).toBe(expected);
  });
});

describe("assistant offers", () => {
  // The kind must be in capitals, and a blank chat id, an empty assistant id or an assistant that
  // is no object rejects the offer. Numeric ids are accepted, 12 becoming "12", and the last row
  // shows that title and body may be absent.
  it.each([
    [{ kind: "OFFER", chatId: "c1", assistant: { id: "a" }, title: "T" }, "c1"],
    [{ kind: "offer", chatId: "c1", assistant: { id: "a" } }, null],
    [{ kind: "OFFER", chatId: " ", assistant: { id: "a" } }, null],
    [{ kind: "OFFER", chatId: "c1", assistant: { id: "" } }, null],
    [{ kind: "OFFER", chatId: "c1", assistant: "a" }, null],
    [{ kind: "OFFER", chatId: 12, assistant: { id: 5 } }, "12"],
  ])("%j is an offer of chat %j", (json, chatId) => {
    expect(parseAssistantOffer(json)?.chatId ?? null).toBe(chatId);
  });
});

describe("a kept notice's expiry", () => {
  // Built from local date parts, as the formatter also writes local time; the expected hours
  // therefore do not depend on the machine's time zone.
  const now = new Date(2027, 0, 1, 10, 0);
  // On the same day only the time is written, with a two-digit hour, so 14:52 is "02:52 PM".
  // Another day uses the medium date and short time, where the hour has no leading zero.
  it.each([
    ["later today, in English", new Date(2027, 0, 1, 14, 52), "en", "02:52 PM"],
    ["in three days, in English", new Date(2027, 0, 4, 14, 52), "en", "Jan 4, 2027, 2:52 PM"],
    ["later today, in Persian", new Date(2027, 0, 1, 14, 52), "fa", "۱۴:۵۲"],
    // The card of a notice whose locale is broken or unknown is drawn in Persian: so is its time.
    ["later today, a broken locale", new Date(2027, 0, 1, 14, 52), "not a locale!!", "۱۴:۵۲"],
    ["later today, an unknown locale", new Date(2027, 0, 1, 14, 52), "xx", "۱۴:۵۲"],
  ])("%s", (_label, at, locale, text) => {
    // Passing now keeps the real clock out of the same-day check.
    expect(recoveryTimeText(at, locale, now)).toBe(text);
  });

  it("names the Persian calendar's day and month for another day", () => {
    // 4 January 2027 falls in the tenth month of the Persian year 1405. Only month and year are
    // looked for, which leaves the order and punctuation of the date free.
    const text = recoveryTimeText(new Date(2027, 0, 4, 14, 52), "fa", now);
    expect(text).toContain("دی");
    expect(text).toContain("۱۴۰۵");
  });
});
