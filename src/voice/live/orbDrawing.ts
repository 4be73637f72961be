import { type OrbMotion, orbDiameter, orbGlow } from "./orbMotion";

type Rgb = readonly [number, number, number];

/** The orb's colours: five of each look for the sweep, and the glow's. */
export interface OrbPalette {
  readonly calm: readonly Rgb[];
  readonly speaking: readonly Rgb[];
  readonly waiting: readonly Rgb[];
  readonly glow: Rgb;
}

/** The custom properties the palette is read from, in order: `--orb-calm-1` … `--orb-calm-5`, … `--orb-glow`. */
export const orbPaletteProperties: readonly string[] = [
  ...["calm", "speaking", "waiting"].flatMap((look) => [1, 2, 3, 4, 5].map((i) => `--orb-${look}-${i}`)),
  "--orb-glow",
];

const fallback: Rgb = [133, 201, 26];

/** A "#rrggbb" colour; anything else gives the brand green. */
export function parseHexColour(text: string): Rgb {
  const match = /^#?([0-9a-f]{6})$/i.exec(text.trim());
  if (!match) return fallback;
  const n = Number.parseInt(match[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** The palette from the values of `orbPaletteProperties`, in the same order. */
export function orbPaletteFrom(values: readonly string[]): OrbPalette {
  const colours = orbPaletteProperties.map((_, i) => parseHexColour(values[i] ?? ""));
  return {
    calm: colours.slice(0, 5),
    speaking: colours.slice(5, 10),
    waiting: colours.slice(10, 15),
    glow: colours[15],
  };
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

const css = (c: Rgb, alpha = 1) =>
  `rgb(${Math.round(c[0])} ${Math.round(c[1])} ${Math.round(c[2])} / ${alpha.toFixed(3)})`;

/** The sweep's five colours: the calm look mixed towards speaking by s, then towards waiting by w. */
export function orbSweepColours(palette: OrbPalette, motion: OrbMotion): Rgb[] {
  return palette.calm.map((calm, i) =>
    mix(mix(calm, palette.speaking[i] ?? calm, motion.speaking), palette.waiting[i] ?? calm, motion.waiting),
  );
}

export type OrbContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * Draws one frame of the orb centred in a square canvas of `size` CSS pixels: the glow, the circle filled
 * with the turning sweep, the highlight turning back against it, and the tint towards the rim.
 */
export function drawOrb(
  ctx: OrbContext,
  size: number,
  pixelRatio: number,
  motion: OrbMotion,
  theta: number,
  palette: OrbPalette,
): void {
  ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
  ctx.clearRect(0, 0, size, size);
  const c = size / 2;
  const r = orbDiameter(motion, theta) / 2;

  // The glow: the circle grown by the spread, blurred by the blur.
  const glow = orbGlow(motion);
  const edge = r + glow.spread;
  const halo = ctx.createRadialGradient(c, c, Math.max(0, edge - glow.blur / 2), c, c, edge + glow.blur / 2);
  halo.addColorStop(0, css(palette.glow, glow.opacity));
  halo.addColorStop(1, css(palette.glow, 0));
  ctx.fillStyle = halo;
  ctx.fillRect(0, 0, size, size);

  ctx.save();
  ctx.beginPath();
  ctx.arc(c, c, r, 0, 2 * Math.PI);
  ctx.clip();

  // The sweep, turned by θ and stretched 1.4 times.
  ctx.save();
  ctx.translate(c, c);
  ctx.rotate(theta);
  ctx.scale(1.4, 1);
  // Browsers without conic gradients get the same colours as a linear sweep across the circle.
  const sweep =
    typeof ctx.createConicGradient === "function"
      ? ctx.createConicGradient(0, 0, 0)
      : ctx.createLinearGradient(-r, 0, r, 0);
  const colours = orbSweepColours(palette, motion);
  colours.forEach((colour, i) => {
    sweep.addColorStop(i / (colours.length - 1), css(colour));
  });
  ctx.fillStyle = sweep;
  ctx.fillRect(-r, -r, 2 * r, 2 * r);
  ctx.restore();

  // The highlight, turned by −0.6 θ from the upper left.
  const angle = -0.6 * theta - 2.3;
  const hx = c + Math.cos(angle) * r * 0.4;
  const hy = c + Math.sin(angle) * r * 0.4;
  const light = ctx.createRadialGradient(hx, hy, 0, hx, hy, r);
  light.addColorStop(0, "rgb(255 255 255 / 0.55)");
  light.addColorStop(1, "rgb(255 255 255 / 0)");
  ctx.fillStyle = light;
  ctx.fillRect(c - r, c - r, 2 * r, 2 * r);

  // The tint towards the rim, from 62 % of the radius.
  const rim = ctx.createRadialGradient(c, c, r * 0.62, c, c, r);
  rim.addColorStop(0, "rgb(0 0 0 / 0)");
  rim.addColorStop(1, "rgb(0 0 0 / 0.16)");
  ctx.fillStyle = rim;
  ctx.fillRect(c - r, c - r, 2 * r, 2 * r);
  ctx.restore();
}
