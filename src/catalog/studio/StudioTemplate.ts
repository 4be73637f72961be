import { jsonObject, jsonString } from "../../core/json/coerce";

export type StudioContentType = "image" | "video";

/** One stored size of a picture. */
export interface ImageVariant {
  readonly width: number;
  readonly url: string;
}

export interface StudioTemplate {
  readonly id: string;
  readonly slug: string;
  readonly title: string;
  readonly description: string;
  readonly coverImageUrl: string;
  /** Usable variants only, narrowest first. */
  readonly coverImageVariants: readonly ImageVariant[];
  readonly tags: readonly string[];
  readonly tryUrl: string;
  readonly contentType: StudioContentType;
  /** 1 to 4. */
  readonly requiredImageCount: number;
  readonly videoDurationSec: number | null;
  readonly videoAspectRatio: string | null;
}

export interface StudioTemplateDetail extends StudioTemplate {
  readonly exampleImageUrls: readonly string[];
  /** One list per example image, in the same order. */
  readonly exampleImageVariants: readonly (readonly ImageVariant[])[];
  readonly exampleVideoUrls: readonly string[];
}

export interface StudioCategory {
  readonly id: string;
  readonly label: string;
  readonly tag: string;
  /** A name from the icon table; none when the service gives none. */
  readonly icon: string | null;
}

/** A text of the record: missing or null reads as "". */
function text(value: unknown): string {
  return value === undefined || value === null ? "" : jsonString(value);
}

/** A whole number from a JSON number only; fractions are cut. */
function wholeNumber(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : null;
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(text) : [];
}

/** The usable variants of a picture (a width above 0 and a URL), narrowest first. */
export function parseImageVariants(value: unknown): ImageVariant[] {
  if (!Array.isArray(value)) return [];
  const variants: ImageVariant[] = [];
  for (const element of value) {
    const map = jsonObject(element) ?? {};
    const variant = { width: wholeNumber(map.width) ?? 0, url: text(map.url) };
    if (variant.width > 0 && variant.url !== "") variants.push(variant);
  }
  return variants.sort((a, b) => a.width - b.width);
}

/**
 * The narrowest variant at least as wide as the target; the default URL when none is (a wider picture than
 * stored is never faked by the largest variant) or when there are no variants.
 */
export function pickImageVariant(
  defaultUrl: string,
  targetWidth: number,
  variants: readonly ImageVariant[],
): string {
  return variants.find((v) => v.width >= targetWidth)?.url ?? defaultUrl;
}

export function parseStudioTemplate(value: unknown): StudioTemplate {
  const map = jsonObject(value) ?? {};
  const count = wholeNumber(map.requiredImageCount) ?? 1;
  return {
    id: text(map.id),
    slug: text(map.slug),
    title: text(map.title),
    description: text(map.description),
    coverImageUrl: text(map.coverImageUrl),
    coverImageVariants: parseImageVariants(map.coverImageVariants),
    tags: textList(map.tags),
    tryUrl: text(map.tryUrl),
    contentType: text(map.contentType).toUpperCase() === "VIDEO" ? "video" : "image",
    requiredImageCount: Math.min(4, Math.max(1, count)),
    videoDurationSec: wholeNumber(map.videoDurationSec),
    videoAspectRatio:
      map.videoAspectRatio === undefined || map.videoAspectRatio === null
        ? null
        : jsonString(map.videoAspectRatio),
  };
}

export function parseStudioTemplateDetail(value: unknown): StudioTemplateDetail {
  const map = jsonObject(value) ?? {};
  const exampleImageUrls = textList(map.exampleImageUrls);
  const variantLists = Array.isArray(map.exampleImageVariants) ? map.exampleImageVariants : [];
  return {
    ...parseStudioTemplate(map),
    exampleImageUrls,
    exampleImageVariants: exampleImageUrls.map((_, j) => parseImageVariants(variantLists[j])),
    exampleVideoUrls: textList(map.exampleVideoUrls).filter((url) => url !== ""),
  };
}

export function parseStudioCategory(value: unknown): StudioCategory {
  const map = jsonObject(value) ?? {};
  return {
    id: text(map.id),
    label: text(map.label),
    tag: text(map.tag),
    icon: map.icon === undefined || map.icon === null ? null : jsonString(map.icon),
  };
}

export const isVideoTemplate = (template: StudioTemplate) => template.contentType === "video";

const tileAspects = [0.82, 1.0, 0.82, 0.82] as const;

/** A tile's width over its height, fixed by its id so a template always keeps its shape. */
export function studioTileAspect(template: Pick<StudioTemplate, "id">): number {
  let sum = 0;
  for (let i = 0; i < template.id.length; i++) sum += template.id.charCodeAt(i);
  return tileAspects[sum % 4];
}

/** The placeholder tiles follow the same shapes by their index. */
export const placeholderAspect = (index: number) => tileAspects[index % 4];
