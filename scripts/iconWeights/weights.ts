/** Every weight the icon library draws; "regular" is what an icon without a weight uses. */
export const iconWeights = ["bold", "duotone", "fill", "light", "regular", "thin"] as const;

/** The library whose icons are narrowed. */
export const iconPackage = "@phosphor-icons/react";

/** The weights an icon can be drawn in, or "unknown" when some use could draw it in any. */
export type Weights = ReadonlySet<string> | "unknown";

export function unite(a: Weights, b: Weights): Weights {
  return a === "unknown" || b === "unknown" ? "unknown" : new Set([...a, ...b]);
}

/** The weights a source text names as string literals, plus the default one. */
export function weightsNamedIn(texts: Iterable<string>): Set<string> {
  const named = new Set<string>(["regular"]);
  for (const text of texts) {
    for (const weight of iconWeights) {
      if (new RegExp(`["'\`]${weight}["'\`]`).test(text)) named.add(weight);
    }
  }
  return named;
}

/** An icon's drawing table with only the given weights left in it. */
export function keepIconWeights(code: string, keep: ReadonlySet<string>): string {
  // Each weight is one entry of the table: `[ "name", <drawing> ]`, closed at the entry's own indentation.
  return code.replace(/\n {2}\[\n {4}"(\w+)",\n[\s\S]*?\n {2}\],?(?=\n)/g, (entry, weight: string) =>
    keep.has(weight) ? entry : "",
  );
}
