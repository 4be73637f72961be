/*
 * Holds the content of the onboarding page as two frozen tables, one for the grid and one for the
 * wide rows below it. Entries carry translation keys and palette field names rather than texts and
 * colours, so the page resolves both when it renders and the tables suit every language and theme.
 */
import type { ColorPalette } from "../../ui/theme/palettes";

/** One tile of the feature grid: its glyph, texts and the two palette colours of its circle and glyph. */
export interface OnboardingFeature {
  readonly glyph: number;
  /**
   * Also the React key of its tile, so it must be unique within its table.
   */
  readonly titleKey: string;
  readonly descriptionKey: string;
  readonly circleColor: keyof ColorPalette;
  readonly glyphColor: keyof ColorPalette;
}

/** One wide row below the grid. */
export interface OnboardingExtra {
  readonly glyph: number;
  readonly titleKey: string;
  readonly descriptionKey: string;
}

/**
 * Derives the description key from the title key: "onboarding_web_search" gives
 * "onboarding_web_search_desc". Both texts must exist under those names.
 */
const feature = (
  glyph: number,
  key: string,
  circleColor: keyof ColorPalette,
  glyphColor: keyof ColorPalette,
): OnboardingFeature =>
  Object.freeze({ glyph, titleKey: key, descriptionKey: `${key}_desc`, circleColor, glyphColor });

/**
 * Array order is display order. Object.freeze is shallow, so the tiles are frozen one by one in
 * feature as well as here.
 */
export const onboardingFeatureTiles: readonly OnboardingFeature[] = Object.freeze([
  feature(0xe2cc, "onboarding_create_image", "infoBackground", "infoForeground"),
  feature(0xe6b6, "onboarding_edit_image", "successBackground", "successForeground"),
  feature(0xe220, "onboarding_analyze_image", "warningBackground", "warningForeground"),
  feature(0xe4da, "onboarding_create_video", "errorBackground", "errorForeground"),
  feature(0xe288, "onboarding_web_search", "secondaryContainer", "onSecondaryContainer"),
  feature(0xe74e, "onboarding_reasoning", "primaryContainer", "onPrimaryContainer"),
]);

export const onboardingExtraTiles: readonly OnboardingExtra[] = Object.freeze([
  Object.freeze({
    glyph: 0xe834,
    titleKey: "onboarding_ready_images",
    descriptionKey: "onboarding_ready_images_desc",
  }),
  Object.freeze({
    glyph: 0xe68e,
    titleKey: "onboarding_assistants",
    descriptionKey: "onboarding_assistants_desc",
  }),
]);
