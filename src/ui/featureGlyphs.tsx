import {
  ArrowCircleUp,
  ArrowRight,
  Brain,
  DotsThree,
  Eye,
  Globe,
  type Icon,
  MagicWand,
  MagnifyingGlass,
  Microphone,
  MicrophoneSlash,
  NotePencil,
  PencilSimple,
  PencilSimpleLine,
  PhoneDisconnect,
  PushPin,
  PushPinSlash,
  Robot,
  Translate,
  Trash,
  User,
  VideoCamera,
} from "@phosphor-icons/react";
import type { GlyphProps } from "./icons";

/** The rest of the "PhosphorLight" glyphs, by code point: the ones only the features' own pages draw. */
const glyphs: Readonly<Record<number, Icon>> = {
  // Onboarding, the language item, the updates item and the account avatar.
  58060: MagicWand,
  59062: PencilSimpleLine,
  57888: Eye,
  58586: VideoCamera,
  57992: Globe,
  59214: Brain,
  59022: Robot,
  57658: ArrowRight,
  58530: Translate,
  58366: ArrowCircleUp,
  58562: User,
  // The chat list.
  58124: MagnifyingGlass,
  58326: NotePencil,
  57864: DotsThree,
  58338: PushPin,
  58340: PushPinSlash,
  58290: PencilSimple,
  58534: Trash,
  // The live voice call's buttons: microphone, muted microphone, hang up.
  58150: Microphone,
  58152: MicrophoneSlash,
  58308: PhoneDisconnect,
};

/** One of these glyphs at the light weight; an unknown code point draws nothing. */
export function FeatureGlyphIcon({
  codePoint,
  size = 24,
  color,
  className,
}: GlyphProps & { codePoint: number }) {
  const Glyph = glyphs[codePoint];
  if (!Glyph) return null;
  return (
    <Glyph
      weight="light"
      size={size}
      color={color ?? "currentColor"}
      className={className}
      aria-hidden="true"
      data-glyph={`U+${codePoint.toString(16).toUpperCase()}`}
    />
  );
}
