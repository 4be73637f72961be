import { normalizeRoutePath } from "../router/routePaths";

/** A chat id that names a stored chat: not empty and not the new-chat marker. */
const namesStoredChat = (chatId: string | null) => {
  const id = chatId?.trim() ?? "";
  return id !== "" && id !== "initial";
};

/**
 * What the page's own address counts for as the link that started the app, read as a bare in-app link.
 * The address of a stored chat is no link: reloading, bookmarking or sharing it opens that chat, so it is
 * left to the guard, which keeps the address as it stands. Null when there is no link.
 */
export function webColdStartLink(pathname: string, search: string): string | null {
  const query = new URLSearchParams(search);
  if (normalizeRoutePath(pathname) === "/chat" && namesStoredChat(query.get("chatId"))) return null;
  const bare = `${pathname.replace(/^\/+/, "")}${search}`;
  return bare === "" ? null : bare;
}
