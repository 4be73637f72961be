// Stretchy delimiters drawn in a 100 × 100 box that the view scales to the table's height; closing
// shapes are the mirrored opening ones.

const closingToOpening: ReadonlyMap<string, string> = new Map([
  [")", "("],
  ["]", "["],
  ["}", "{"],
]);

const paths: ReadonlyMap<string, string> = new Map([
  ["(", "M85 0 Q5 50 85 100"],
  ["[", "M85 0 L30 0 L30 100 L85 100"],
  ["{", "M90 0 Q45 0 45 12 L45 38 Q45 50 5 50 Q45 50 45 62 L45 88 Q45 100 90 100"],
  ["‖", "M35 0 L35 100 M65 0 L65 100"],
]);

const barPath = "M50 0 L50 100";

export const delimiterBoxSize = 100;

export function delimiterPath(delimiter: string): string {
  const opening = closingToOpening.get(delimiter) ?? delimiter;
  return paths.get(opening) ?? barPath;
}
