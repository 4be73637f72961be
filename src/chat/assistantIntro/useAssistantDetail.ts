import { useEffect, useState } from "react";
import type { Assistant } from "../../catalog/assistants/Assistant";

// Only an assistant's chat asks, so the catalogue's requests come with the first one.
const fetchAssistantDetail = (id: string) =>
  import("../../catalog/assistants/assistantsApi").then((m) => m.fetchAssistantDetail(id));

/** The assistant of the chat, once its details have arrived; a late answer for an earlier id is dropped. */
export function useAssistantDetail(assistantId: string | null | undefined): Assistant | null {
  const id = assistantId?.trim() ?? "";
  const [loaded, setLoaded] = useState<{ id: string; assistant: Assistant | null } | null>(null);
  useEffect(() => {
    if (id === "") return;
    let current = true;
    fetchAssistantDetail(id).then(
      (assistant) => {
        if (current) setLoaded({ id, assistant });
      },
      () => {
        // The catalogue's code could not be fetched: the chat goes on as a plain one.
      },
    );
    return () => {
      current = false;
    };
  }, [id]);
  return loaded && loaded.id === id ? loaded.assistant : null;
}
