/*
 * Checks how the chat id is read from a location and written back into it. Reading cuts the
 * fragment, then matches the path and trims the id; writing goes through a fake navigator that
 * records each replacement.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setAppNavigator } from "../../ui/router/navigation";
import { chatIdOfLocation, currentRouteChatId, replaceRouteChatId, routeChatId } from "./chatRoute";

describe("the chat id of a location", () => {
  // "%20x%20" decodes to " x " and trims to "x". Empty path segments are dropped, so "//chat/"
  // still counts as the chat page, while "/chat_list" is a different segment.
  it.each<[string | null, string | null]>([
    ["/ai/chat?chatId=%20x%20", "x"],
    ["/chat?chatId=c1", "c1"],
    ["//chat/?chatId=c1", "c1"],
    ["/chat?chatId=c1#answer-3", "c1"],
    ["/chat?chatId=c1&assistantId=a1#", "c1"],
    ["/chat#chatId=c1", null],
    ["/chat/other?chatId=c1", null],
    ["/chat?chatId=", null],
    ["/chat?chatId=%20%20", null],
    ["/chat", null],
    ["/chat_list?chatId=c1", null],
    ["/", null],
    [null, null],
  ])("%j gives %j", (location, expected) => {
    expect(chatIdOfLocation(location)).toBe(expected);
  });

  it("the address's chat id leaves the fragment out", () => {
    expect(routeChatId(() => "/chat?chatId=c1#answer-3")).toBe("c1");
  });

  it("gives none when the location can't be read", () => {
    const unreadable = () => {
      throw new Error("no router yet");
    };
    expect(currentRouteChatId(unreadable)).toBeNull();
    // The same failed read gives null from one function and an empty string from the other.
    expect(routeChatId(unreadable)).toBe("");
  });
});

describe("replacing the chat id of the address", () => {
  const replaced: string[] = [];
  const navigateFrom = (location: string) =>
    setAppNavigator({
      currentLocation: () => location,
      replace: (to) => void replaced.push(to),
      push: async () => undefined,
      pop: () => {},
      canPop: () => false,
    });
  afterEach(() => {
    // Emptied in place, since the fake navigator keeps pushing to this same array.
    replaced.length = 0;
    setAppNavigator(null);
  });

  // In the second row the fragment is cut off and templateId, a lone space once decoded, is
  // deleted.
  it.each([
    ["/chat?chatId=initial&assistantId=a1", "/chat?chatId=c2&assistantId=a1"],
    ["/chat?chatId=initial&templateId=%20#top", "/chat?chatId=c2"],
    ["/chat", "/chat?chatId=c2"],
  ])("%s becomes %s", (from, to) => {
    navigateFrom(from);
    replaceRouteChatId("c2");
    expect(replaced).toEqual([to]);
  });

  it("leaves an address that already names the chat alone", () => {
    // The comparison leaves "#x" out, so the rebuilt address equals the current one and no
    // navigation is made.
    navigateFrom("/chat?chatId=c2#x");
    replaceRouteChatId("c2");
    expect(replaced).toEqual([]);
  });
});
