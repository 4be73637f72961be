/*
 * Draws the introduction screen and wires its single button to completeOnboarding. The hero picks
 * its title font from the current language, while the feature grid and the wide rows are mapped
 * from the two tables in onboardingTiles, so tiles are added or reordered there, not here. Once
 * mounted, the page waits for a drawn frame before it starts loading the chat code. Pressing the
 * button marks onboarding as seen and then navigates, replacing this page in the history.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { currentAppLanguage, translate } from "../../core/i18n";
import { AppPage } from "../../ui/AppPage";
import { IllustrationAssets } from "../../ui/assets";
import { afterFrameDrawn } from "../../ui/frame";
import { PhosphorLightIcon } from "../../ui/icons";
import { paletteVariableName } from "../../ui/theme/palettes";
import { FilledButton } from "../../ui/widgets/Buttons";
import { SvgAssetImage } from "../../ui/widgets/SvgAssetImage";
import { takeInChatCode } from "./chatCodeAhead";
import { completeOnboarding } from "./completeOnboarding";
import styles from "./onboarding.module.css";
import {
  type OnboardingExtra,
  type OnboardingFeature,
  onboardingExtraTiles,
  onboardingFeatureTiles,
} from "./onboardingTiles";
import { onboardingTitleFont } from "./onboardingTitleFont";

/**
 * Gives a CSS variable reference, not a colour value: the browser resolves it against the palette
 * in force, so the tiles need no colour values of their own. The field must be a palette field
 * name, as in the tile table.
 */
const paletteColor = (field: string) => `var(${paletteVariableName(field)})`;

/**
 * Decorations around the hero circle; the class sets each one apart from the others. The size
 * doubles as the React key in OnboardingHero, so the sizes (16, 10 and 13) must stay distinct.
 */
const sparkles = [
  { size: 16, opacity: 0.9, className: styles.sparkleOne },
  { size: 10, opacity: 0.5, className: styles.sparkleTwo },
  { size: 13, opacity: 0.65, className: styles.sparkleThree },
];

/**
 * Has no observer wrapper of its own: a language change reaches it when the page above it renders
 * again.
 */
function OnboardingHero() {
  // The family name is put in quotes below so that CSS reads it as one name even if it holds
  // spaces. For a Latin-script language the font has no lineHeight, and React leaves an undefined
  // style out, so the stylesheet's own value applies; the display face brings 10 / 7, about 1.43.
  const font = onboardingTitleFont(currentAppLanguage());
  return (
    <div className={styles.hero} data-testid="onboarding-hero">
      <div className={styles.heroCircleBox}>
        <div className={styles.heroCircle}>
          <SvgAssetImage path={IllustrationAssets.heroFigure} size={92} />
        </div>
        {sparkles.map((s) => (
          <span key={s.size} className={s.className} style={{ opacity: s.opacity }} aria-hidden="true">
            <PhosphorLightIcon codePoint={0xe6a2} size={s.size} />
          </span>
        ))}
      </div>
      <h1
        className={styles.title}
        style={{
          fontFamily: `"${font.fontFamily}"`,
          fontWeight: font.fontWeight,
          lineHeight: font.lineHeight,
        }}
        data-testid="onboarding-title"
      >
        {translate("onboarding_title")}
      </h1>
    </div>
  );
}

/**
 * The glyph colour is set as the text colour of the circle, next to its background, so both halves
 * of a palette pair stay on one element.
 */
function FeatureTile({ feature }: { readonly feature: OnboardingFeature }) {
  return (
    <li className={styles.tile}>
      <span
        className={styles.tileCircle}
        style={{ background: paletteColor(feature.circleColor), color: paletteColor(feature.glyphColor) }}
      >
        <PhosphorLightIcon codePoint={feature.glyph} size={17} />
      </span>
      <span className={styles.tileTexts}>
        <span className={styles.tileTitle}>{translate(feature.titleKey)}</span>
        <span className={styles.tileDescription}>{translate(feature.descriptionKey)}</span>
      </span>
    </li>
  );
}

/**
 * Unlike FeatureTile it takes no colours from its data: the glyph is coloured by the stylesheet,
 * which is why OnboardingExtra has no colour fields.
 */
function ExtraRow({ extra }: { readonly extra: OnboardingExtra }) {
  return (
    <li className={styles.extra}>
      <PhosphorLightIcon codePoint={extra.glyph} size={22} className={styles.extraGlyph} />
      <span className={styles.tileTexts}>
        <span className={styles.tileTitle}>{translate(extra.titleKey)}</span>
        <span className={styles.extraDescription}>{translate(extra.descriptionKey)}</span>
      </span>
    </li>
  );
}

/** The one-screen introduction a new install sees once before its first chat. */
export const OnboardingPage = observer(function OnboardingPage() {
  // The chat its button leads to comes while the user reads, not on the line before this could be drawn.
  useEffect(() => afterFrameDrawn(takeInChatCode), []);
  // With the app bar hidden and canPop false, the button is the page's own way forward. The title
  // keys serve as React keys in both lists, so a key may appear only once per table.
  return (
    <main className={styles.page} data-testid="page-onboarding">
      <AppPage
        hideAppBar
        canPop={false}
        body={() => (
          <div className={styles.column}>
            <OnboardingHero />
            {/* Focusable so that keyboard users can scroll it on a short screen. */}
            <section
              className={styles.features}
              aria-label={translate("onboarding_title")}
              // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be reachable by keyboard
              tabIndex={0}
              data-testid="onboarding-features"
            >
              <div className={styles.featuresInner}>
                <ul className={styles.grid}>
                  {onboardingFeatureTiles.map((f) => (
                    <FeatureTile key={f.titleKey} feature={f} />
                  ))}
                </ul>
                <ul className={styles.extras}>
                  {onboardingExtraTiles.map((e) => (
                    <ExtraRow key={e.titleKey} extra={e} />
                  ))}
                </ul>
              </div>
            </section>
          </div>
        )}
        bottomArea={
          <div className={styles.cta}>
            <FilledButton
              stretch
              className={styles.ctaButton}
              onClick={() => void completeOnboarding()}
              data-testid="onboarding-cta"
            >
              {translate("onboarding_cta")}
              <PhosphorLightIcon codePoint={0xe13a} size={20} className={styles.forwardArrow} />
            </FilledButton>
            <p className={styles.hint}>{translate("onboarding_cta_hint")}</p>
          </div>
        }
      />
    </main>
  );
});
