import type { IncomingLink } from "../../core/links/parseIncomingLink";
import { logEmptyChatTap } from "./logEmptyChatTap";
import { type EmptyChatTarget, targetTypeName } from "./records/EmptyChatTarget";

export type EmptyChatSlot = "top" | "middle" | "bottom";

/** What a tap may do on the chat page. */
export interface EmptyChatTapActions {
  /** Sends a prompt as the user's message, or puts a photo-sending phrase into the composer. */
  sendPrompt(text: string): void;
  /** Puts the text into the composer, cursor at the end, and focuses it. */
  fillComposer(text: string): void;
  dispatchIncomingLink(link: IncomingLink): void;
  goToNamedRoute(name: string): void;
  openVoiceMode(topicId: string | null): void;
  logTap?(itemId: string, slot: string, targetType: string): void;
}

export const emptyChatTapGuardMs = 700;

/** One per page: turns taps on home items into actions, and lets through one tap per 700 ms. */
export class EmptyChatTapHandler {
  private lastAcceptedAt: number | null = null;

  constructor(
    private readonly actions: EmptyChatTapActions,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.handleEmptyChatTap = this.handleEmptyChatTap.bind(this);
  }

  /** Gives false for a tap that came too soon after the previous accepted one. */
  handleEmptyChatTap(slot: EmptyChatSlot, itemId: string, target: EmptyChatTarget): boolean {
    const at = this.now();
    if (this.lastAcceptedAt !== null && at - this.lastAcceptedAt < emptyChatTapGuardMs) return false;
    this.lastAcceptedAt = at;
    (this.actions.logTap ?? logEmptyChatTap)(itemId, slot, targetTypeName(target));
    this.act(target);
    return true;
  }

  private act(target: EmptyChatTarget): void {
    const a = this.actions;
    switch (target.kind) {
      case "prompt":
        if (target.send) a.sendPrompt(target.text);
        else a.fillComposer(target.text);
        return;
      case "assistant":
        a.dispatchIncomingLink({
          studioTemplateId: null,
          assistantId: target.assistantId,
          assistantPrompt: target.prompt,
        });
        return;
      case "studio_template":
        a.dispatchIncomingLink({
          studioTemplateId: target.templateId,
          assistantId: null,
          assistantPrompt: null,
        });
        return;
      case "studio":
        a.goToNamedRoute("studio");
        return;
      case "assistants":
        a.goToNamedRoute("assistants");
        return;
      case "voice":
        a.openVoiceMode(target.topicId);
        return;
    }
  }
}
