import { Camera, Image, PencilSimple } from "@phosphor-icons/react";
import type { ReplyOption } from "../records/replyWidgets";

/** The glyph of a type or photo option; none for a send option. */
export function OptionIcon({ option, size }: { readonly option: ReplyOption; readonly size: number }) {
  if (option.action === "type") return <PencilSimple size={size} weight="light" aria-hidden="true" />;
  if (option.action === "pickImage") {
    const Glyph = option.imageSource === "camera" ? Camera : Image;
    return <Glyph size={size} weight="light" aria-hidden="true" />;
  }
  return null;
}
