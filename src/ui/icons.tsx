import {
  ArrowClockwise,
  CaretDown,
  CaretUp,
  CheckCircle,
  CopySimple,
  type Icon,
  ImageBroken,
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
