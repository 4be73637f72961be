import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { ConfigController } from "../../core/config/ConfigController";
import { registry } from "../../core/registry";
import { configControllerKey } from "../../core/registryKeys";
import { useHourChange } from "../../ui/useHourChange";
import { isRealChatId } from "../records/messageQueries";
import { type EmptyChatContent, findOrCreateEmptyChatContent } from "./EmptyChatContent";
import type { EmptyChatAvailability } from "./emptyChatAvailability";
import { emptyChatRegions } from "./emptyChatRegions";
import { needsEmptyChatReload } from "./emptyChatReload";
import {
  EmptyChatBottomArea,
  EmptyChatCenter,
  type EmptyChatTaps,
  StarterPromptCards,
} from "./lateEmptyChatViews";

/** What the user can reach, by the remote flags; live voice only when the page knows it is offered. */
export function emptyChatAvailability(voice: boolean): EmptyChatAvailability {
  const config = registry.maybeFind(ConfigController, configControllerKey);
  return {
    studio: config?.isStudioEnabled ?? false,
    assistants: config?.isAssistantsEnabled ?? false,
    voice,
  };
}

/**
 * Refreshes the home content when the page turns to a new chat, and again when the user or the interface
 * language changes under a new chat, so the content shown always belongs to both.
 */
export function useEmptyChatContent(chatId: string | null): EmptyChatContent {
  const [controller] = useState(findOrCreateEmptyChatContent);
  const key = controller.currentKey();
  const shown = useRef<{ chatId: string | null; key: string } | undefined>(undefined);
  useEffect(() => {
    const before = shown.current;
    shown.current = { chatId, key };
    // A move to a new chat loads the home again; so does another user or language while one is open.
    const reload =
      needsEmptyChatReload(before?.chatId, chatId) || (before?.key !== key && !isRealChatId(chatId));
    if (reload && key) void controller.ensureEmptyChatContent();
  }, [controller, chatId, key]);
  return controller;
}

export interface EmptyChatSlotProps {
  readonly controller: EmptyChatContent;
  readonly isExistingChat: boolean;
  readonly voiceAvailable?: boolean;
  readonly tapHandler: EmptyChatTaps;
}

function useRegions({ controller, isExistingChat, voiceAvailable }: EmptyChatSlotProps) {
  useHourChange();
  return emptyChatRegions({
    isExistingChat,
    isReady: controller.isShowable,
    layout: controller.layout,
    hiddenTopIds: controller.hiddenTopIds,
    availability: emptyChatAvailability(voiceAvailable ?? false),
    now: new Date(),
  });
}

/** The message area of an empty conversation; `welcome` is the page's own welcome figure. */
export const EmptyChatCenterSlot = observer(function EmptyChatCenterSlot(
  props: EmptyChatSlotProps & { readonly welcome: ReactNode },
) {
  const { center } = useRegions(props);
  if (center.kind === "welcome") return <>{props.welcome}</>;
  return (
    <EmptyChatCenter
      topCards={center.topCards}
      middleCard={center.middleCard}
      onItemTap={props.tapHandler.handleEmptyChatTap}
      onHide={props.controller.hideEmptyChatTopCard}
    />
  );
});

/** Above the composer of an empty conversation: the home's bottom items, or the starter prompts. */
export const EmptyChatBottomSlot = observer(function EmptyChatBottomSlot(
  props: EmptyChatSlotProps & { readonly onStarterPrompt: (text: string) => void },
) {
  const { bottom } = useRegions(props);
  switch (bottom.kind) {
    case "none":
      return null;
    case "starterPrompts":
      return <StarterPromptCards onSelect={props.onStarterPrompt} />;
    case "items":
      return (
        <EmptyChatBottomArea
          layout={bottom.layout}
          items={bottom.items}
          onItemTap={props.tapHandler.handleEmptyChatTap}
        />
      );
  }
});
