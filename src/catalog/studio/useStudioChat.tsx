import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import type { ChatMessage } from "../../chat/records/ChatMessage";
import { currentAppLanguage } from "../../core/i18n";
import { LateCodeFailed } from "../../ui/late/LateCodeFailed";
import { installFewerPhotosQuestion } from "./installFewerPhotosQuestion";
import { LateStudioChatController, type LateStudioChatOptions } from "./LateStudioChatController";
import type { StudioChatPage } from "./StudioChatController";

export interface StudioChat {
  readonly controller: LateStudioChatController;
  /** The photo check's actions under its message; the better photo opens the composer's sources. */
  photoCheckActions(message: ChatMessage, onSendBetter: () => void): ReactNode;
}

/** The photo check's answers once their code is in; the app's late-code notice when it can't be fetched. */
const StudioPhotoCheckSlot = observer(function StudioPhotoCheckSlot({
  studio,
  message,
  onSendBetter,
}: {
  readonly studio: LateStudioChatController;
  readonly message: ChatMessage;
  readonly onSendBetter: () => void;
}) {
  const controller = studio.controller;
  useEffect(() => {
    if (!controller) void studio.ready(false);
  }, [studio, controller]);
  if (!controller || !studio.code) return studio.codeFailed ? <LateCodeFailed /> : null;
  const { StudioPhotoCheckActions } = studio.code;
  return (
    <StudioPhotoCheckActions
      busy={controller.continueBusy}
      direction={currentAppLanguage().isRtl ? "rtl" : "ltr"}
      onSendBetter={onSendBetter}
      onContinue={() => void controller.continueStudioPhotoCheck(message)}
    />
  );
});

/**
 * Each chat page's studio part, for as long as the page lives: a page shown again after the image viewer is
 * drawn afresh, and its template stays known (no second fetch, no title flickering back to the chat's own).
 */
const studioOfPage = new WeakMap<StudioChatPage, LateStudioChatController>();

function studioPartOf(page: StudioChatPage, options?: LateStudioChatOptions): LateStudioChatController {
  const kept = studioOfPage.get(page);
  if (kept) return kept;
  const created = new LateStudioChatController(page, options);
  studioOfPage.set(page, created);
  return created;
}

/** The studio's part of a chat page: the template header, the fewer-photos question and the photo check. */
export function useStudioChat(page: StudioChatPage, options?: LateStudioChatOptions): StudioChat {
  const [controller] = useState(() => studioPartOf(page, options));
  useEffect(() => {
    installFewerPhotosQuestion();
    controller.start();
  }, [controller]);
  return {
    controller,
    photoCheckActions: (message, onSendBetter) => (
      <StudioPhotoCheckSlot studio={controller} message={message} onSendBetter={onSendBetter} />
    ),
  };
}
