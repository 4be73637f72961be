import { pushPage } from "../../ui/router/pushPage";
import type { Assistant } from "./Assistant";
import { AssistantDetailPage } from "./AssistantDetailPage";

/** Pushes the detail page of an assistant, which fetches it afresh by id. */
export function openAssistantDetail(assistant: Pick<Assistant, "id">): void {
  void pushPage(<AssistantDetailPage assistantId={assistant.id} />, `assistant_${assistant.id}`);
}
