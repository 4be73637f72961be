import { jsonBool, jsonObject, jsonString, jsonStringOrNull } from "../../core/json/coerce";
import { PromptTap } from "./promptTap";

/** "/create_image" always leads to the studio, keeping its query. */
export function createImageRedirect(search: string): string {
  const query = search.startsWith("?") ? search.slice(1) : search;
  return query ? `/studio?${query}` : "/studio";
}

/** A studio link opens a new chat on that template when the studio is on. */
export function studioTryRedirect(templateId: unknown, studioEnabled: boolean): string {
  const id = jsonString(templateId);
  if (!studioEnabled || id === "" || id === "null") return "/chat";
  return `/chat?${new URLSearchParams({ chatId: "", templateId: id }).toString()}`;
}

/** The nine values a chat page is opened with. */
export interface ChatRouteArgs {
  readonly chatId: string | null;
  readonly templateId: string | null;
  readonly assistantId: string | null;
  readonly assistantPrompt: string | null;
  readonly source: string | null;
  readonly comeFromNewChat: boolean;
  readonly studioPendingPhotos: readonly unknown[];
  readonly studioFewerPhotosConfirmed: boolean;
  readonly composerDraft: string | null;
  /** Present when the user's own tap in the app chose `assistantPrompt`: the chat sends it once. */
  readonly promptTap?: PromptTap | null;
  /** Marks a New chat the user asked for; each ask has its own mark. */
  readonly newChatRequest?: string | null;
}

export function chatRouteArgs(query: URLSearchParams, extra: unknown): ChatRouteArgs {
  const map = jsonObject(extra) ?? {};
  const photos = Array.isArray(map.studioPendingPhotos) ? [...map.studioPendingPhotos] : [];
  if (map.studioPendingPhoto !== undefined && map.studioPendingPhoto !== null)
    photos.push(map.studioPendingPhoto);
  const draft = typeof map.composerDraft === "string" ? map.composerDraft.trim() : null;
  return {
    chatId: jsonStringOrNull(query.get("chatId")),
    templateId: jsonStringOrNull(query.get("templateId")),
    assistantId: jsonStringOrNull(query.get("assistantId")),
    assistantPrompt: jsonStringOrNull(query.get("assistantPrompt")),
    source: typeof map.source === "string" ? map.source : null,
    comeFromNewChat: jsonBool(map.comeFromNewChat),
    studioPendingPhotos: photos,
    studioFewerPhotosConfirmed: map.studioFewerPhotosConfirmed === true,
    composerDraft: draft,
    promptTap: map.promptTap instanceof PromptTap ? map.promptTap : null,
    newChatRequest: typeof map.newChatRequest === "string" ? map.newChatRequest : null,
  };
}

/** The chat page keeps its state while only the prompt changes; another chat, template or assistant replaces it. */
export function chatPageKey(args: Pick<ChatRouteArgs, "chatId" | "templateId" | "assistantId">): string {
  return `${args.chatId ?? ""}|${args.templateId ?? ""}|${args.assistantId ?? ""}`;
}

/** Which conversation a shown chat page stands for, and the key that keeps it on screen. */
export interface ChatPageIdentity {
  readonly key: string;
  readonly chatId: string;
  readonly templateId: string;
  readonly assistantId: string;
  /** Counts the pages replaced, so a page never gets back a key an earlier one had. */
  readonly generation: number;
  /** The New chat ask the page was built for, if any. */
  readonly newChatRequest: string | null;
}

/** The route names a chat the service stores; "initial" marks one not yet created. */
export const isStoredChatId = (id: string) => id !== "" && id !== "initial";

/** How the address changed: `fromHistory` when Back or Forward walked to an entry already in the history. */
export interface ChatRouteMove {
  readonly fromHistory?: boolean;
}

/**
 * The chat page to show for the route's arguments. A new chat whose own id arrives in the address keeps its
 * page, so what the reader scrolled to and typed stays; another chat, template or assistant gets a new one.
 * Only the page's own rewrite of its address is that arrival: an entry it rewrote earlier keeps its extras, so
 * walking back to it from a new chat would otherwise leave that new chat's empty page standing for it.
 * A New chat the user asks for always gets a page of its own, even over a new chat whose id has not come
 * yet: an empty id would otherwise match, and the turn left would go on landing in the page.
 */
export function nextChatPageIdentity(
  previous: ChatPageIdentity | null,
  args: ChatRouteArgs,
  move: ChatRouteMove = {},
): ChatPageIdentity {
  const chatId = args.chatId?.trim() ?? "";
  const templateId = args.templateId?.trim() ?? "";
  const assistantId = args.assistantId?.trim() ?? "";
  const newChatRequest = args.newChatRequest ?? null;
  const askedAnew = newChatRequest !== null && newChatRequest !== previous?.newChatRequest;
  if (previous && !askedAnew && previous.templateId === templateId && previous.assistantId === assistantId) {
    if (previous.chatId === chatId) return previous;
    const ownIdArrived =
      !move.fromHistory &&
      args.source === "chat" &&
      args.comeFromNewChat &&
      !isStoredChatId(previous.chatId) &&
      isStoredChatId(chatId);
    if (ownIdArrived) return { ...previous, chatId };
  }
  const generation = (previous?.generation ?? 0) + 1;
  return {
    key: `${generation}:${chatPageKey(args)}`,
    chatId,
    templateId,
    assistantId,
    generation,
    newChatRequest,
  };
}
