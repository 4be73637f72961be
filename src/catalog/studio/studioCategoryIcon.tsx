import {
  Crown,
  type Icon,
  Image,
  ImageSquare,
  ImagesSquare,
  ListChecks,
  RocketLaunch,
  Sparkle,
  User,
  UserCircle,
} from "@phosphor-icons/react";

/** The glyphs a category may name, with their code points in the light icon font. */
const categoryGlyphs: Readonly<Record<string, { readonly codePoint: number; readonly glyph: Icon }>> = {
  image: { codePoint: 0xe2ca, glyph: Image },
  imageSquare: { codePoint: 0xe2cc, glyph: ImageSquare },
  imagesSquare: { codePoint: 0xe834, glyph: ImagesSquare },
  user: { codePoint: 0xe4c2, glyph: User },
  userCircle: { codePoint: 0xe4c4, glyph: UserCircle },
  sparkle: { codePoint: 0xe6a2, glyph: Sparkle },
  rocketLaunch: { codePoint: 0xe3fe, glyph: RocketLaunch },
  crown: { codePoint: 0xe614, glyph: Crown },
  listChecks: { codePoint: 0xeadc, glyph: ListChecks },
};

/** The code point of a category's icon name; none for any other name. */
export function studioCategoryIcon(name: string | null): number | null {
  return name !== null && Object.hasOwn(categoryGlyphs, name) ? categoryGlyphs[name].codePoint : null;
}

export function StudioCategoryGlyph({ name, size }: { readonly name: string | null; readonly size: number }) {
  const entry = name !== null && Object.hasOwn(categoryGlyphs, name) ? categoryGlyphs[name] : null;
  if (!entry) return null;
  const Glyph = entry.glyph;
  return (
    <Glyph
      size={size}
      weight="light"
      aria-hidden="true"
      data-glyph={`U+${entry.codePoint.toString(16).toUpperCase()}`}
    />
  );
}
