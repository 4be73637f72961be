import { currentLocation, goToLocation, goToNamedRoute } from "../../ui/router/navigation";

/** The `chatId` of the address now shown, trimmed; "" when it has none. */
export function routeChatId(location: string = currentLocation()): string {
  const query = location.includes("?") ? location.slice(location.indexOf("?") + 1) : "";
  return (new URLSearchParams(query).get("chatId") ?? "").trim();
}

/** Goes to the chat route for a chat; ids travel as query values, encoded by `URLSearchParams`. */
export function goToChatRoute(chatId: string, templateId: string | null, assistantId: string | null): void {
  const query: Record<string, string> = { chatId };
  if (templateId) query.templateId = templateId;
  if (assistantId) query.assistantId = assistantId;
  goToNamedRoute("chat", { query, extra: { source: "chat", comeFromNewChat: true } });
}

/** Replaces only the `chatId` of the address, keeping the rest of its query and dropping blank values. */
export function replaceRouteChatId(chatId: string, location: string = currentLocation()): void {
  const at = location.indexOf("?");
  const path = at < 0 ? location : location.slice(0, at);
  const query = new URLSearchParams(at < 0 ? "" : location.slice(at + 1));
  query.set("chatId", chatId);
  for (const [key, value] of [...query.entries()]) if (value.trim() === "") query.delete(key);
  const next = `${path}?${query.toString()}`;
  if (next !== location) goToLocation(next, { source: "chat", comeFromNewChat: true });
}
