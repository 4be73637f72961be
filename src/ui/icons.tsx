import {
  ArrowClockwise,
  CaretDown,
  CaretUp,
  ChatsCircle,
  CheckCircle,
  CopySimple,
  type Icon,
  ImageBroken,
  Images,
  Sparkle,
  UserCircle,
  WarningCircle,
  X,
} from "@phosphor-icons/react";
import { lateModule, useLateModule } from "./late/lateModule";

/**
 * The glyphs of the "PhosphorLight" icon font, addressed by code point, drawn with the matching
 * Phosphor icons at the light weight (the icon font itself is not shipped). These are the ones the kit's
 * widgets, banners and the home tabs draw, so they are never late.
 */
const kitGlyphs: Readonly<Record<number, Icon>> = {
  58594: WarningCircle,
  57660: CaretUp,
  57654: CaretDown,
  57804: CopySimple,
  59304: ImageBroken,
  57492: ArrowClockwise,
  // The home tabs.
  58098: ChatsCircle,
  59444: Images,
  59042: Sparkle,
  58564: UserCircle,
};

// The features' glyphs come with their pages: the page loaders fetch them beside the page's own code.
const featureGlyphs = lateModule(() => import("./featureGlyphs"));

/** The features' glyphs, for a page loader to fetch beside a page that draws them. */
export function loadFeatureGlyphs(): Promise<unknown> {
  return featureGlyphs.load();
}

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
  const Glyph = kitGlyphs[codePoint];
  if (!Glyph) return <FeatureGlyph codePoint={codePoint} size={size} color={color} className={className} />;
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

/** A feature's glyph; until its code is in (only when a page drew one without its loader), a blank of its size. */
function FeatureGlyph(props: GlyphProps & { codePoint: number }) {
  const { module } = useLateModule(featureGlyphs);
  if (module) return <module.FeatureGlyphIcon {...props} />;
  const side = props.size ?? 24;
  return <span aria-hidden="true" style={{ display: "inline-block", inlineSize: side, blockSize: side }} />;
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
