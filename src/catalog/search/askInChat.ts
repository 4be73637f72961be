import { goToNamedRoute } from "../../ui/router/navigation";

/** Opens a new chat holding the query in its composer, unsent: the user reads it and sends it. */
export function askInChat(query: string, source: string): void {
  goToNamedRoute("chat", { query: { chatId: "" }, extra: { source, composerDraft: query } });
}
