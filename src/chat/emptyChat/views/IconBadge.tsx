/*
 * Draws a named icon centred in a rounded box, coloured by a scheme name and the theme's current
 * brightness.
 */
import { useThemeData } from "../../../ui/theme/ThemeContext";
import { emptyChatColors } from "./emptyChatColors";
import { EmptyChatIcon } from "./emptyChatIcon";

export interface IconBadgeProps {
  readonly icon: string;
  readonly color: string;
  readonly width: number;
  /**
   * Left out for a square: width 56 alone gives 56 by 56, while width 100 with height 125 gives an
   * upright box.
   */
  readonly height?: number;
  readonly iconSize: number;
  readonly radius: number;
}

/** A rounded tile in a scheme's background with its icon in the scheme's accent. */
export function IconBadge({ icon, color, width, height, iconSize, radius }: IconBadgeProps) {
  const colors = emptyChatColors(color, useThemeData().brightness);
  // The icon gets no colour of its own, so it draws in currentColor, which is the accent set on
  // this span.
  return (
    <span
      data-testid="icon-badge"
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
        inlineSize: width,
        blockSize: height ?? width,
        borderRadius: radius,
        background: colors.background,
        color: colors.accent,
      }}
    >
      <EmptyChatIcon name={icon} size={iconSize} />
    </span>
  );
}
