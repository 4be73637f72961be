/*
 * Checks how listItems turns a newest-first array into positions from top to bottom, and how
 * estimateItemHeight guesses their heights. The height tests compare estimates with one another
 * instead of with fixed pixel values, so the constants can be tuned as long as the proportions
 * hold.
 */
import { createChatMessage } from "../records/ChatMessage";
import { estimateItemHeight, listItems } from "./listItems";

const message = (id: string, senderType: "user" | "chatBot", content = "متن") =>
  createChatMessage({ id, senderType, content });

describe("the list's positions", () => {
  // Newest first, as the page hands them over.
  const newestFirst = [
    message("m4", "chatBot"),
    message("m3", "chatBot"),
    message("m2", "user"),
    message("m1", "chatBot"),
  ];

  it("run from the oldest message to the newest, each knowing whether the one below has its sender", () => {
    // The sender flag looks one step newer: m3 and m4 both come from the bot, so m3 gets true,
    // while m2 is followed by another sender. m4 has nothing below it and gets false.
    const items = listItems(newestFirst, null, "m4");
    expect(
      items.map((i) => (i.kind === "message" ? [i.key, i.sameSenderAsPrevious, i.live] : [i.key])),
    ).toEqual([
      ["m1", false, false],
      ["m2", false, false],
      ["m3", true, false],
      ["m4", false, true],
    ]);
  });

  it("give every position a key of its own when the service repeats an id or sends none", () => {
    const repeated = [
      message("same", "chatBot"),
      message("null", "user"),
      message("same", "user"),
      message("null", "chatBot"),
      message("same", "user"),
    ];
    // The array is walked from its end, so the oldest "same" keeps the bare id and the newer ones
    // get #1 and #2. Here "null" is an ordinary string, counted separately.
    expect(listItems(repeated, null, null).map((i) => i.key)).toEqual([
      "same",
      "null",
      "same#1",
      "null#1",
      "same#2",
    ]);
  });

  it("put the template header first, and a chat with only a header still lists it", () => {
    const header = { title: "پرتره", coverImageUrl: null };
    expect(listItems(newestFirst, header, null).map((i) => i.kind)).toEqual([
      "header",
      "message",
      "message",
      "message",
      "message",
    ]);
    expect(listItems([], header, null).map((i) => i.kind)).toEqual(["header"]);
  });
});

describe("height estimates", () => {
  it("grow with the text, add the actions of a reply and stay positive when empty", () => {
    const [short] = listItems([message("a", "chatBot", "سلام")], null, null);
    const [long] = listItems([message("b", "chatBot", "واژه ".repeat(400))], null, null);
    const [lines] = listItems([message("c", "chatBot", "a\n".repeat(30))], null, null);
    const [user] = listItems([message("d", "user", "سلام")], null, null);
    const [empty] = listItems([message("e", "chatBot", "")], null, null);
    // The long text has 2000 letters, 48 lines of 42, giving 46 + 48 × 24 + 48 = 1246 against 46 +
    // 24 + 48 = 118 for the short reply.
    expect(estimateItemHeight(long)).toBeGreaterThan(estimateItemHeight(short) * 5);
    expect(estimateItemHeight(lines)).toBeGreaterThan(estimateItemHeight(short) * 5);
    expect(estimateItemHeight(short)).toBeGreaterThan(estimateItemHeight(user));
    expect(estimateItemHeight(empty)).toBeGreaterThan(0);
  });
});
