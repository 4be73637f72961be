import { currentLocation } from "../../ui/router/navigation";

/** The chat id of the chat page at the location ("/chat" or "/ai/chat" with a "chatId" query), else null. */
export function chatIdOfLocation(location: string | null): string | null {
  if (location === null) return null;
  const [beforeHash] = location.split("#", 1);
  const queryAt = beforeHash.indexOf("?");
  const path = queryAt >= 0 ? beforeHash.slice(0, queryAt) : beforeHash;
  const query = new URLSearchParams(queryAt >= 0 ? beforeHash.slice(queryAt + 1) : "");
  const segments = path
    .split("/")
    .map((s) => s.trim())
    .filter((s) => s !== "");
  const isChatPage =
    (segments.length === 1 && segments[0] === "chat") ||
    (segments.length === 2 && segments[0] === "ai" && segments[1] === "chat");
  if (!isChatPage) return null;
  const chatId = query.get("chatId")?.trim() ?? "";
  return chatId === "" ? null : chatId;
}

/** The chat id of the chat page the router shows now; null before the router has a location. */
export function currentRouteChatId(readLocation: () => string = currentLocation): string | null {
  try {
    return chatIdOfLocation(readLocation());
  } catch {
    return null;
  }
}
