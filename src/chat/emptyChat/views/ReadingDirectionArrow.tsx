import { ArrowLeft, ArrowRight } from "@phosphor-icons/react";
import { currentAppLanguage } from "../../../core/i18n";

/** An arrow pointing onward in the reading direction. */
export function ReadingDirectionArrow({ size = 16 }: { size?: number }) {
  const Glyph = currentAppLanguage().isRtl ? ArrowLeft : ArrowRight;
  return <Glyph size={size} aria-hidden="true" data-testid="reading-arrow" />;
}
