import {
  ArrowCircleUp,
  ArrowClockwise,
  ArrowRight,
  Brain,
  CaretDown,
  CaretUp,
  ChatsCircle,
  CheckCircle,
  CopySimple,
  DotsThree,
  Eye,
  Globe,
  type Icon,
  ImageBroken,
  Images,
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
  Sparkle,
  Translate,
  Trash,
  User,
  UserCircle,
  VideoCamera,
  WarningCircle,
  X,
} from "@phosphor-icons/react";

/**
 * The glyphs of the "PhosphorLight" icon font, addressed by code point, drawn with the matching
 * Phosphor icons at the light weight (the icon font itself is not shipped).
 */
export const phosphorLightGlyphs: Readonly<Record<number, Icon>> = {
  58594: WarningCircle,
  57660: CaretUp,
  57654: CaretDown,
  57804: CopySimple,
  59304: ImageBroken,
  // Onboarding, the language item, the updates item and the account avatar.
  58060: MagicWand,
  59062: PencilSimpleLine,
  57888: Eye,
  58586: VideoCamera,
  57992: Globe,
  59214: Brain,
  59444: Images,
  59022: Robot,
  59042: Sparkle,
  57658: ArrowRight,
  58530: Translate,
  58366: ArrowCircleUp,
  58562: User,
  57492: ArrowClockwise,
  // The chat list and the home tabs.
  58124: MagnifyingGlass,
  58326: NotePencil,
  57864: DotsThree,
  58338: PushPin,
  58340: PushPinSlash,
  58290: PencilSimple,
  58534: Trash,
  58098: ChatsCircle,
  58564: UserCircle,
  // The live voice call's buttons: microphone, muted microphone, hang up.
  58150: Microphone,
  58152: MicrophoneSlash,
  58308: PhoneDisconnect,
};

export interface GlyphProps {
  readonly size?: number;
  readonly color?: string;
  readonly className?: string;
}

/** One glyph of the light outline set by its code point; an unknown code point draws nothing. */
export function PhosphorLightIcon({
  codePoint,
  size = 24,
  color,
  className,
}: GlyphProps & { codePoint: number }) {
  const Glyph = phosphorLightGlyphs[codePoint];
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

/** The platform icons: "refresh", "close" and the rounded check mark. */
export function RefreshIcon({ size = 24, color, className }: GlyphProps) {
  return (
    <ArrowClockwise size={size} color={color ?? "currentColor"} className={className} aria-hidden="true" />
  );
}

export function CloseIcon({ size = 24, color, className }: GlyphProps) {
  return <X size={size} color={color ?? "currentColor"} className={className} aria-hidden="true" />;
}

export function CheckCircleIcon({ size = 24, color, className }: GlyphProps) {
  return (
    <CheckCircle
      weight="fill"
      size={size}
      color={color ?? "currentColor"}
      className={className}
      aria-hidden="true"
    />
  );
}
