import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { ConfigController } from "../../core/config/ConfigController";
import { registry } from "../../core/registry";
import { configControllerKey } from "../../core/registryKeys";
import { type EmptyChatController, findOrCreateEmptyChatController } from "./EmptyChatController";
import type { EmptyChatTapHandler } from "./EmptyChatTapHandler";
import type { EmptyChatAvailability } from "./emptyChatAvailability";
import { emptyChatRegions } from "./emptyChatRegions";
import { EmptyChatBottomArea } from "./views/EmptyChatBottomArea";
import { EmptyChatCenter } from "./views/EmptyChatCenter";
import { StarterPromptCards } from "./views/StarterPromptCards";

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
 * Refreshes the home content while a new chat is open: when it opens, and again when the user or the
 * interface language changes under it, so the content shown always belongs to both.
 */
export function useEmptyChatContent(isNewChat: boolean): EmptyChatController {
  const [controller] = useState(findOrCreateEmptyChatController);
  const key = controller.currentKey();
  useEffect(() => {
    if (isNewChat && key) void controller.ensureEmptyChatContent();
  }, [controller, isNewChat, key]);
  return controller;
}

export interface EmptyChatSlotProps {
  readonly controller: EmptyChatController;
  readonly isExistingChat: boolean;
  readonly voiceAvailable?: boolean;
  readonly tapHandler: EmptyChatTapHandler;
}

function useRegions({ controller, isExistingChat, voiceAvailable }: EmptyChatSlotProps) {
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
