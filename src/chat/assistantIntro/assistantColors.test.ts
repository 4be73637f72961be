/*
 * Checks that avatar colours are read into one uppercase form or refused with null, and that faint
 * ones are moved away from their surface. Adjusted colours are judged by measured contrast and
 * luminance, not by exact hex values. The light and the dark surface drive the two directions,
 * darkening and lightening.
 */
import { contrastRatio, ensureContrast, parseHexColor, relativeLuminance } from "./assistantColors";

const lightSurface = "#FFFFFF";
const darkSurface = "#121318";

describe("reading an avatar colour", () => {
  it.each([
    ["3366CC", "#3366CC"],
    ["#3366cc", "#3366CC"],
    [" #3366CC ", "#3366CC"],
    ["#ABC", null],
    ["33G6CC", null],
    ["##3366CC", null],
    ["", null],
    [null, null],
  ])("%j gives %j", (text, colour) => {
    expect(parseHexColor(text)).toBe(colour);
  });
});

describe("keeping an avatar colour visible on the surface", () => {
  it("uses a colour that already stands out unchanged", () => {
    expect(ensureContrast("#1A237E", lightSurface)).toBe("#1A237E");
  });

  it.each([
    ["a very light colour on a light surface is darkened", "#FFF8E1", lightSurface, "darker"],
    ["a very dark colour on a dark surface is lightened", "#1B1B22", darkSurface, "lighter"],
  ])("%s, to the first step that reaches 2.2", (_name, colour, surface, way) => {
    const result = ensureContrast(colour, surface);
    expect(contrastRatio(result, surface)).toBeGreaterThanOrEqual(2.2);
    const moved = relativeLuminance(result) - relativeLuminance(colour);
    expect(way === "darker" ? moved < 0 : moved > 0).toBe(true);
    // The first step that is enough is taken, not the extreme.
    expect(contrastRatio(result, surface)).toBeLessThan(2.6);
  });

  // Colour and surface are equal here, so the contrast starts at its lowest, 1. Both are also
  // greys, which have no hue to keep and take the zero-delta path of the conversion.
  it.each([
    ["#FFFFFF", "#FFFFFF"],
    ["#000000", "#000000"],
  ])("finds a visible form even for %s on %s", (colour, surface) => {
    expect(contrastRatio(ensureContrast(colour, surface), surface)).toBeGreaterThanOrEqual(2.2);
  });
});
