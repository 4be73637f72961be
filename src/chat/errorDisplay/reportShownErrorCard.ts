import { registry } from "../../core/registry";
import { chatControllerKey } from "../../core/registryKeys";
import { ChatController } from "../ChatController";
import type { ReportKind } from "../reports/buildDisplayedErrorReport";

/** Hands a drawn error card to the open conversation's report; nothing while no conversation is open. */
export function reportShownErrorCard(
  title: string,
  body: string,
  actionLabel: string | null,
  kind: ReportKind,
): void {
  const chat = registry.maybeFind(ChatController, chatControllerKey);
  chat?.reportDisplayedError(title, body, actionLabel, kind);
}
