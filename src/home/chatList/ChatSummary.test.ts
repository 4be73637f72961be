/*
 * Checks how chat JSON is read into a summary and written back, how request paths and queries are
 * built, and how page and pinned replies are read. Lenient and strict cases stand side by side:
 * missing members take defaults, while members of the wrong shape throw MalformedChatListReply.
 * Dates outside the supported range are followed through to their labels, since a chat that reads
 * well must also be labelled.
 */
import { AppLanguage, setCurrentLocale } from "../../core/i18n";
import { encodeQueryValue } from "../../platform/http";
import {
  chatActivityTime,
  chatSummaryFromJson,
  chatSummaryToJson,
  copyChatSummaryWithTitle,
  MalformedChatListReply,
} from "./ChatSummary";
import { chatDateLabel, chatDateLabelForLocale } from "./chatDateLabel";
import { chatListQuery, chatPath, readChatPage, readPinnedChats } from "./chatListApi";

const full = {
  id: "c1",
  title: "سفر به Paris",
  isPinned: true,
  updatedAt: "2024-03-02T10:00:00Z",
  createdAt: "2024-03-01T09:00:00Z",
  lastMessageAt: "2024-03-02T09:59:00Z",
  assistantName: "نویسنده",
  studioTemplateId: "tpl_1",
};

describe("chatSummaryFromJson", () => {
  it("reads every field of a full chat", () => {
    const chat = chatSummaryFromJson(full);
    expect(chat).toEqual({
      id: "c1",
      title: "سفر به Paris",
      isPinned: true,
      updatedAt: new Date("2024-03-02T10:00:00Z"),
      createdAt: new Date("2024-03-01T09:00:00Z"),
      lastMessageAt: new Date("2024-03-02T09:59:00Z"),
      assistantName: "نویسنده",
      isStudioChat: true,
    });
    // The last message at 09:59 wins, although `updatedAt` is later at 10:00.
    expect(chatActivityTime(chat)).toEqual(new Date("2024-03-02T09:59:00Z"));
  });

  it.each([
    ["missing", {}],
    ["null", { createdAt: null }],
  ])("takes createdAt from updatedAt when it is %s, and the activity time from it", (_, extra) => {
    const chat = chatSummaryFromJson({ id: "c", updatedAt: "2024-01-05T00:00:00Z", ...extra });
    expect(chat.createdAt).toEqual(new Date("2024-01-05T00:00:00Z"));
    expect(chat.lastMessageAt).toBeNull();
    expect(chatActivityTime(chat)).toEqual(chat.createdAt);
  });

  // Only a null or missing name falls back to the assistant object; an empty name is kept as it
  // is.
  it.each([
    [{ assistantName: null, assistant: { name: "Coder" } }, "Coder"],
    [{ assistantName: "", assistant: { name: "Coder" } }, ""],
    [{}, null],
  ])("reads the assistant name of %j as %j", (extra, expected) => {
    expect(chatSummaryFromJson({ id: "c", ...extra }).assistantName).toBe(expected);
  });

  // An empty template id doesn't count, but a template object does, even one without members.
  it.each([
    [{ studioTemplateId: "" }, false],
    [{ studioTemplateId: "", studioTemplate: {} }, true],
    [{ studioTemplate: null }, false],
    [{ studioTemplateId: "t" }, true],
  ])("tells a studio chat from %j", (extra, expected) => {
    expect(chatSummaryFromJson({ id: "c", ...extra }).isStudioChat).toBe(expected);
  });

  it("never rejects a chat for missing members", () => {
    const chat = chatSummaryFromJson({});
    // A missing id reads as the text "null", so two chats without ids would share one.
    expect(chat.id).toBe("null");
    expect(chat.title).toBeNull();
    expect(chat.isPinned).toBe(false);
    // The default is local midnight, hence the local constructor with its zero-based month; an ISO
    // text in UTC would differ in most time zones.
    expect(chat.updatedAt).toEqual(new Date(1970, 0, 1));
  });

  // The first number exceeds what a Date can hold and gives an invalid one. The negative number is
  // a valid Date, but its year lies far below 622, as does the year 600, so the year check catches
  // them.
  it.each([
    ["a number past the calendar", 1e20],
    ["a text past the calendar", "275760-09-14T00:00:00Z"],
    ["a number before the solar calendar begins", -1e15],
    ["a text before the solar calendar begins", "0600-03-01T00:00:00Z"],
  ])("reads %s as the default date, so the chat can still be labelled", (_, outside) => {
    const chat = chatSummaryFromJson({ id: "c", updatedAt: outside, lastMessageAt: outside });
    expect(chat.updatedAt).toEqual(new Date(1970, 0, 1));
    expect(chat.createdAt).toEqual(new Date(1970, 0, 1));
    expect(chat.lastMessageAt).toEqual(new Date(1970, 0, 1));
    for (const language of [AppLanguage.english, AppLanguage.arabic]) {
      expect(chatDateLabelForLocale(chat, new Date(2024, 5, 1), language)).toMatch(/1970/);
    }
    // This label function takes no language and follows the current locale, which stays changed
    // for the tests below; none of them reads a label.
    setCurrentLocale({ languageCode: "fa" });
    // 1 January 1970 is 11 Dey 1348; the pattern also accepts the 10th.
    expect(chatDateLabel(chat, new Date(2024, 5, 1))).toMatch(/^1[01] دی 1348$/);
  });

  // Null would pass as missing, but a text or an array is present and is not an object.
  it.each([[{ assistant: "x" }], [{ studioTemplate: [1] }]])(
    "rejects a member of the wrong shape: %j",
    (extra) => {
      expect(() => chatSummaryFromJson({ id: "c", ...extra })).toThrow(MalformedChatListReply);
    },
  );

  it("writes four members only, and a renamed copy keeps every other field", () => {
    const chat = chatSummaryFromJson(full);
    // The creation and last-message times are not written, so reading this JSON back would take
    // `createdAt` from `updatedAt` and leave `lastMessageAt` null.
    expect(chatSummaryToJson(chat)).toEqual({
      id: "c1",
      title: "سفر به Paris",
      isPinned: true,
      updatedAt: "2024-03-02T10:00:00.000Z",
    });
    expect(copyChatSummaryWithTitle(chat, null)).toEqual({ ...chat, title: null });
  });
});

describe("chat-list wire", () => {
  it.each([[undefined], [null], [""]])("asks the first page without a cursor for %j", (cursor) => {
    expect(chatListQuery(cursor)).toBe("chats?limit=10");
  });

  it("encodes every reserved mark of a cursor", () => {
    expect(chatListQuery("a/b+c=d e")).toBe("chats?limit=10&cursor=a%2Fb%2Bc%3Dd%20e");
    // encodeURIComponent leaves the quote, brackets, star and exclamation mark bare, so these need
    // escaping beyond it; the last four marks stay as they are.
    expect(encodeQueryValue("it's (ok)*!~._-")).toBe("it%27s%20%28ok%29%2A%21~._-");
    expect(decodeURIComponent(encodeQueryValue("گفت‌وگو ۱"))).toBe("گفت‌وگو ۱");
  });

  it("puts a chat id into one path segment, and refuses ids a URL would read as a folder", () => {
    expect(chatPath("a/b?c#d", "rename")).toBe("chats/a%2Fb%3Fc%23d/rename");
    expect(chatPath("x")).toBe("chats/x");
    // Percent-encoding leaves dots unchanged, so "." and ".." would be resolved as path steps, and
    // an empty id would leave an empty segment. The caller gets null instead of a path.
    for (const id of ["", ".", ".."]) expect(chatPath(id, "pin")).toBeNull();
  });

  it("reads a page: missing items are none, and more pages need a true hasMore", () => {
    // The text "true" is not the boolean, so `hasMore` comes out false.
    expect(readChatPage({ hasMore: "true", nextCursor: null })).toEqual({
      items: [],
      nextCursor: null,
      hasMore: false,
    });
    const page = readChatPage({ items: [{ id: "a" }], nextCursor: "n", hasMore: true });
    expect(page.items.map((c) => c.id)).toEqual(["a"]);
    expect(page.hasMore).toBe(true);
  });

  // The last row passes an empty array as the body: a page must be an object, while the pinned
  // reply below may be a bare list.
  it.each([[{ items: {} }], [{ items: [1] }], [{ items: [], nextCursor: 5 }], [[]]])(
    "refuses a malformed page %j",
    (body) => {
      expect(() => readChatPage(body)).toThrow(MalformedChatListReply);
    },
  );

  it("reads the pinned chats as a list or under items", () => {
    expect(readPinnedChats([{ id: "p" }]).map((c) => c.id)).toEqual(["p"]);
    expect(readPinnedChats({ items: [{ id: "q" }] }).map((c) => c.id)).toEqual(["q"]);
    expect(readPinnedChats({})).toEqual([]);
    expect(() => readPinnedChats("x")).toThrow(MalformedChatListReply);
  });
});
