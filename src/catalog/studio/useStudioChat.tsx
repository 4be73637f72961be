import { type ReactNode, useEffect, useState } from "react";
import type { ChatMessage } from "../../chat/records/ChatMessage";
import { currentAppLanguage } from "../../core/i18n";
import {
  installFewerPhotosQuestion,
  StudioChatController,
  type StudioChatPage,
} from "./StudioChatController";
import { StudioPhotoCheckActions } from "./StudioPhotoCheckActions";

export interface StudioChat {
  readonly controller: StudioChatController;
  /** The photo check's actions under its message; the better photo opens the composer's sources. */
  photoCheckActions(message: ChatMessage, onSendBetter: () => void): ReactNode;
}

/** The studio's part of a chat page: the template header, the fewer-photos question and the photo check. */
export function useStudioChat(page: StudioChatPage): StudioChat {
  const [controller] = useState(() => new StudioChatController(page));
  useEffect(() => {
    installFewerPhotosQuestion();
    void controller.loadStudioTemplateHeader();
  }, [controller]);
  return {
    controller,
    photoCheckActions: (message, onSendBetter) => (
      <StudioPhotoCheckActions
        busy={controller.continueBusy}
        direction={currentAppLanguage().isRtl ? "rtl" : "ltr"}
        onSendBetter={onSendBetter}
        onContinue={() => void controller.continueStudioPhotoCheck(message)}
      />
    ),
  };
}
