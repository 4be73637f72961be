/** A colour scheme of home items: a background, an accent (the icon) and a text colour. */
export interface EmptyChatColors {
  readonly background: string;
  readonly accent: string;
  readonly text: string;
}

interface Hue {
  readonly pale: string;
  readonly saturated: string;
  readonly deep: string;
  readonly light: string;
}

// Each hue: a pale tint, a saturated shade, a deep shade and a light tint. Light schemes sit on the pale
// tint; dark schemes turn it round onto the deep shade and keep the pale tint for text.
const hues: Readonly<Record<string, Hue>> = {
  pink: { pale: "#FCE4EF", saturated: "#D6336C", deep: "#5C1A33", light: "#F7A8C8" },
  purple: { pale: "#EFE5FC", saturated: "#7B3FD6", deep: "#34205A", light: "#C9AEF5" },
  blue: { pale: "#E3EEFD", saturated: "#2F6FDB", deep: "#1A2F57", light: "#A9C8F7" },
  amber: { pale: "#FFF3D6", saturated: "#D98E04", deep: "#5A3B05", light: "#F6D27D" },
  green: { pale: "#E2F5E7", saturated: "#2E9D4F", deep: "#173F24", light: "#A6DDB6" },
  teal: { pale: "#DDF4F2", saturated: "#138A83", deep: "#0F3B39", light: "#98D9D3" },
  orange: { pale: "#FFE8DA", saturated: "#E0631A", deep: "#5C2A0C", light: "#F8B58C" },
  lime: { pale: "#F1F8D2", saturated: "#7A9A0C", deep: "#34420A", light: "#D9EF78" },
};

export const emptyChatColorNames = Object.keys(hues);

/** The scheme of a colour name at a brightness; an unknown name gives lime. */
export function emptyChatColors(name: string, brightness: "light" | "dark"): EmptyChatColors {
  const hue = Object.hasOwn(hues, name) ? hues[name] : hues.lime;
  return brightness === "dark"
    ? { background: hue.deep, accent: hue.light, text: hue.pale }
    : { background: hue.pale, accent: hue.saturated, text: hue.deep };
}
