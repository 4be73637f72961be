import { useEffect, useState } from "react";
import type { Assistant } from "../../catalog/assistants/Assistant";

// Only an assistant's chat asks, so the catalogue's requests come with the first one.
const fetchAssistantDetail = (id: string) =>
  import("../../catalog/assistants/assistantsApi").then((m) => m.fetchAssistantDetail(id));

/** The chat's assistant as far as it is known: none asked, on its way, arrived, or not to be had. */
export interface AssistantDetailState {
  readonly assistant: Assistant | null;
  /** An assistant is named but its details are not in yet: the page shows no other chat's welcome meanwhile. */
  readonly pending: boolean;
  /** Its details could not be had (the line, the service, its code): the page says so and offers `retry`. */
  readonly failed: boolean;
  readonly retry: () => void;
}

/** The assistant of the chat, once its details have arrived; a late answer for an earlier id is dropped. */
export function useAssistantDetail(assistantId: string | null | undefined): AssistantDetailState {
  const id = assistantId?.trim() ?? "";
  const [attempt, setAttempt] = useState(0);
  const [loaded, setLoaded] = useState<{ id: string; attempt: number; assistant: Assistant | null } | null>(
    null,
  );
  useEffect(() => {
    if (id === "") return;
    let current = true;
    const settle = (assistant: Assistant | null) => {
      if (current) setLoaded({ id, attempt, assistant });
    };
    fetchAssistantDetail(id).then(settle, () => settle(null));
    return () => {
      current = false;
    };
  }, [id, attempt]);
  const settled = loaded !== null && loaded.id === id && loaded.attempt === attempt;
  const assistant = settled ? loaded.assistant : null;
  return {
    assistant,
    pending: id !== "" && !settled,
    failed: id !== "" && settled && assistant === null,
    retry: () => setAttempt((n) => n + 1),
  };
}
