import { useEffect, useState } from "react";
import type { Assistant } from "../../catalog/assistants/Assistant";
import { fetchAssistantDetail } from "../../catalog/assistants/assistantsApi";

/** The assistant of the chat, once its details have arrived; a late answer for an earlier id is dropped. */
export function useAssistantDetail(assistantId: string | null | undefined): Assistant | null {
  const id = assistantId?.trim() ?? "";
  const [loaded, setLoaded] = useState<{ id: string; assistant: Assistant | null } | null>(null);
  useEffect(() => {
    if (id === "") return;
    let current = true;
    void fetchAssistantDetail(id).then((assistant) => {
      if (current) setLoaded({ id, assistant });
    });
    return () => {
      current = false;
    };
  }, [id]);
  return loaded && loaded.id === id ? loaded.assistant : null;
}
