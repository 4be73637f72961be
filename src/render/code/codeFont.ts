import { useEffect } from "react";
import { FontFamilies, fontSources, loadFontFamily } from "../../ui/fonts";

/**
 * The Persian-script face under a name of its own that covers Arabic-script letters only. It stands first
 * in the code's font stack: Latin code keeps the monospace face, while a Persian comment or string joins
 * its letters instead of coming apart in a monospace face's stand-in glyphs.
 */
export const codeArabicFamily = "QuorvixCodeArabic";

function arabicFaces() {
  return (fontSources[FontFamilies.persianUi] ?? []).filter(
    (face) => face.unicodeRange?.includes("U+0600") && (face.weight === "400" || face.weight === "700"),
  );
}

/** Registers the code's Persian-script face once, when the first code block shows. */
export function useCodeFont(): void {
  useEffect(() => {
    loadFontFamily(codeArabicFamily, arabicFaces()).catch(() => {});
  }, []);
}
