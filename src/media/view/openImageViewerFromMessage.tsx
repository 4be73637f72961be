import { ChatController } from "../../chat/ChatController";
import { registry } from "../../core/registry";
import { chatControllerKey } from "../../core/registryKeys";
import { popCurrentRoute } from "../../ui/router/navigation";
import { pushPage } from "../../ui/router/pushPage";
import type { ChatAttachment } from "../ChatAttachment";
import { ImageViewerPage } from "../viewer/ImageViewerPage";

/** Images the service made from an upload can be the source of an edit. */
export const canEditImage = (image: ChatAttachment) => image.id.startsWith("att_");

/**
 * Opens the full-screen viewer over the message's images; saving is offered for the assistant's images, and
 * editing where a conversation is open to take the image.
 */
export function openImageViewerFromMessage(
  image: ChatAttachment,
  images: readonly ChatAttachment[],
  isUser: boolean,
): Promise<unknown> {
  const chat = registry.maybeFind(ChatController, chatControllerKey);
  const onEdit = chat
    ? (picked: ChatAttachment) => {
        chat.setSourceAttachment(picked);
        popCurrentRoute();
      }
    : undefined;
  return pushPage(
    <ImageViewerPage
      initial={image}
      images={images}
      allowSave={!isUser}
      onEdit={onEdit}
      canEdit={canEditImage}
    />,
    "image_preview",
  );
}
