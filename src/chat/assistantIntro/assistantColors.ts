/** An opaque colour as "#RRGGBB" from six hexadecimal digits, a first "#" allowed; null otherwise. */
export function parseHexColor(text: string | null | undefined): string | null {
  if (text == null) return null;
  // Only the first "#" goes, so "##3366CC" keeps one and fails the six-digit test. Trimming comes
  // second, so blanks between the "#" and the digits go too.
  const digits = text.replace("#", "").trim();
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) return null;
  return `#${digits.toUpperCase()}`;
}

type Rgb = readonly [number, number, number];

function channelsOf(hex: string): Rgb {
  const digits = hex.replace("#", "");
  return [0, 2, 4].map((i) => Number.parseInt(digits.slice(i, i + 2), 16)) as unknown as Rgb;
}

function hexOf([r, g, b]: Rgb): string {
  // Padding keeps two digits per channel: 9.6 rounds to 10 and becomes "0A", where a bare "A"
  // would shorten the colour.
  return `#${[r, g, b].map((v) => Math.round(v).toString(16).padStart(2, "0").toUpperCase()).join("")}`;
}

/** WCAG 2.0 relative luminance. */
export function relativeLuminance(hex: string): number {
  const [r, g, b] = channelsOf(hex).map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: string, b: string): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

interface Hsl {
  readonly h: number;
  readonly s: number;
  readonly l: number;
}

function hslOf(hex: string): Hsl {
  const [r, g, b] = channelsOf(hex).map((v) => v / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const delta = max - min;
  // Greys leave here, before the divisions by delta. Black and white are among them, so the
  // divisor for the saturation below is not zero either.
  if (delta === 0) return { h: 0, s: 0, l };
  const s = delta / (1 - Math.abs(2 * l - 1));
  let h: number;
  // The remainder keeps its sign in JavaScript, so a red with more blue than green gives a
  // negative hue: "#FF0080" comes to about -30, which the 360 added below turns into 330.
  if (max === r) h = ((g - b) / delta) % 6;
  else if (max === g) h = (b - r) / delta + 2;
  else h = (r - g) / delta + 4;
  return { h: (h * 60 + 360) % 360, s, l };
}

/**
 * Reverses hslOf: "#3366CC" is hue 220, saturation 0.6, lightness 0.5, giving chroma 0.6, x 0.2
 * and m 0.2, hence channels 0.2, 0.4 and 0.8 again.
 */
function hexOfHsl({ h, s, l }: Hsl): string {
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const x = chroma * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - chroma / 2;
  const [r, g, b] =
    h < 60
      ? [chroma, x, 0]
      : h < 120
        ? [x, chroma, 0]
        : h < 180
          ? [0, chroma, x]
          : h < 240
            ? [0, x, chroma]
            : h < 300
              ? [x, 0, chroma]
              : [chroma, 0, x];
  return hexOf([(r + m) * 255, (g + m) * 255, (b + m) * 255]);
}

const minimumContrast = 2.2;
const lightnessStep = 0.04;

/**
 * The colour, or the nearest one of the same hue and saturation that stands out from the background by a
 * contrast of at least 2.2: darkened on a light background, lightened on a dark one.
 */
export function ensureContrast(color: string, background: string): string {
  if (contrastRatio(color, background) >= minimumContrast) return color;
  const darken = relativeLuminance(background) >= 0.5;
  const hsl = hslOf(color);
  let l = hsl.l;
  while (darken ? l > 0 : l < 1) {
    // Clamping lands exactly on 0 or 1, which ends the loop. "#FFF8E1" on white starts at
    // lightness 0.94 and stops 13 steps later near 0.42, with a contrast of about 2.27.
    l = darken ? Math.max(0, l - lightnessStep) : Math.min(1, l + lightnessStep);
    // Built from the first hue and saturation each time, so the rounding to hex does not add up
    // over the steps.
    const candidate = hexOfHsl({ ...hsl, l });
    if (contrastRatio(candidate, background) >= minimumContrast) return candidate;
  }
  return hexOfHsl({ ...hsl, l: darken ? 0 : 1 });
}
