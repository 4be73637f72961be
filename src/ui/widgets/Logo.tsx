import { observer } from "mobx-react-lite";
import { currentAppLanguage, translate } from "../../core/i18n";
import { LogoAssets, logoMarkAsset } from "../assets";
import { FontFamilies } from "../fonts";
import { paletteOf } from "../theme/palettes";
import { useThemeData } from "../theme/ThemeContext";
import { SvgAssetImage } from "./SvgAssetImage";

export interface LogoWordmarkProps {
  readonly width: number;
  /** width × 20 / 58 when missing. */
  readonly height?: number;
  readonly color?: string;
}

/** The wordmark's box height for a width. */
export function wordmarkHeight(width: number, height?: number): number {
  return height ?? (width * 20) / 58;
}

/**
 * The product name: in a Latin-script language the text "Quorvix" in RobotoUI 900 scaled to fit the box;
 * otherwise the drawn wordmark SVG, tinted when a colour is given.
 */
export const LogoWordmark = observer(function LogoWordmark({ width, height, color }: LogoWordmarkProps) {
  const h = wordmarkHeight(width, height);
  if (!currentAppLanguage().isLatinScript) {
    return (
      <SvgAssetImage
        path={LogoAssets.logoType}
        width={width}
        height={h}
        color={color}
        alt={translate("quorvix")}
      />
    );
  }
  return (
    <svg
      width={width}
      height={h}
      viewBox="0 0 58 20"
      preserveAspectRatio="xMidYMid meet"
      role="img"
      aria-label="Quorvix"
      data-testid="logo-wordmark"
    >
      <text
        x="29"
        y="10"
        dominantBaseline="central"
        textAnchor="middle"
        direction="ltr"
        textLength="56"
        lengthAdjust="spacingAndGlyphs"
        style={{
          fontFamily: `"${FontFamilies.latinUi}", sans-serif`,
          fontWeight: 900,
          fontSize: 18,
          lineHeight: 1,
        }}
        fill={color ?? "#1C4537"}
      >
        Quorvix
      </text>
    </svg>
  );
});

/**
 * The product logo: the drawn default logo, or in a Latin-script language the mark and the wordmark in a row.
 * The default logo's lettering is the brand's dark green, which the dark theme's background swallows: there
 * the mark stands beside the wordmark tinted with the palette's brand text colour.
 */
export const AppLogo = observer(function AppLogo() {
  const theme = useThemeData();
  const wordmarkColour = paletteOf(theme).brandText;
  const row = {
    display: "inline-flex",
    alignItems: "center",
    gap: 4,
    inlineSize: 102,
    blockSize: 40,
  } as const;
  if (!currentAppLanguage().isLatinScript) {
    if (theme.brightness === "dark") {
      return (
        <span data-testid="app-logo" dir="ltr" style={row}>
          <LogoWordmark width={58} height={20} color={wordmarkColour} />
          <SvgAssetImage path={logoMarkAsset} size={40} />
        </span>
      );
    }
    return (
      <span data-testid="app-logo" style={{ display: "inline-flex" }}>
        <SvgAssetImage path={LogoAssets.logoDefault} width={102} height={40} alt={translate("quorvix")} />
      </span>
    );
  }
  return (
    <span data-testid="app-logo" dir="ltr" style={row}>
      <SvgAssetImage path={logoMarkAsset} size={40} />
      <LogoWordmark width={58} height={22} color={wordmarkColour} />
    </span>
  );
});
