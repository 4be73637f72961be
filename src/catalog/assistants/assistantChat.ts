import { replaceLocation } from "../../ui/router/navigation";
import { PromptTap } from "../../ui/router/promptTap";
import type { Assistant } from "./Assistant";

/**
 * The one way from the catalogue into a chat with an assistant: a new chat for it and, when a prompt is
 * given, that prompt, which the chat sends once, since the user chose it here. The query values are
 * encoded by `URLSearchParams`; the chat takes the place of the catalogue page in the history.
 */
export function goToAssistantChat(assistant: Pick<Assistant, "id">, prompt?: string | null): void {
  const text = prompt?.trim() ?? "";
  const query = new URLSearchParams({ assistantId: assistant.id });
  if (text !== "") query.set("assistantPrompt", text);
  replaceLocation(`/chat?${query.toString()}`, {
    source: "assistants",
    ...(text !== "" ? { promptTap: new PromptTap() } : {}),
  });
}
