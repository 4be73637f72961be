import { currentLocation, goToNamedRoute, replaceLocation } from "../../ui/router/navigation";

/**
 * The chat id of the chat page at a location ("/chat" or "/ai/chat" with a "chatId" query), trimmed; null
 * for another page or a blank id. A "#fragment" is never part of the id.
 */
export function chatIdOfLocation(location: string | null): string | null {
  if (location === null) return null;
  const hashAt = location.indexOf("#");
  const beforeHash = hashAt >= 0 ? location.slice(0, hashAt) : location;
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

/** The chat id the address shows now; "" when it shows none. */
export function routeChatId(readLocation: () => string = currentLocation): string {
  return currentRouteChatId(readLocation) ?? "";
}

/** Goes to the chat route for a chat; ids travel as query values, encoded by `URLSearchParams`. */
export function goToChatRoute(chatId: string, templateId: string | null, assistantId: string | null): void {
  const query: Record<string, string> = { chatId };
  if (templateId) query.templateId = templateId;
  if (assistantId) query.assistantId = assistantId;
  goToNamedRoute("chat", { query, extra: { source: "chat", comeFromNewChat: true }, replace: true });
}

/** Replaces only the `chatId` of the address, keeping the rest of its query and dropping blank values. */
export function replaceRouteChatId(chatId: string, location: string = currentLocation()): void {
  const hashAt = location.indexOf("#");
  const address = hashAt >= 0 ? location.slice(0, hashAt) : location;
  const at = address.indexOf("?");
  const path = at < 0 ? address : address.slice(0, at);
  const query = new URLSearchParams(at < 0 ? "" : address.slice(at + 1));
  query.set("chatId", chatId);
  for (const [key, value] of [...query.entries()]) if (value.trim() === "") query.delete(key);
  const next = `${path}?${query.toString()}`;
  if (next !== address) replaceLocation(next, { source: "chat", comeFromNewChat: true });
}
