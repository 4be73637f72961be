export interface CodeTokenStyle {
  readonly color?: string;
  readonly backgroundColor?: string;
  readonly fontStyle?: "italic";
  readonly fontWeight?: number;
}

export interface CodeTheme {
  readonly name: "light" | "dark";
  /** Body text colour and panel background. */
  readonly root: Required<Pick<CodeTokenStyle, "color" | "backgroundColor">>;
  readonly tokens: ReadonlyMap<string, CodeTokenStyle>;
}

function tokenMap(
  groups: readonly (readonly [string, CodeTokenStyle])[],
): ReadonlyMap<string, CodeTokenStyle> {
  const map = new Map<string, CodeTokenStyle>();
  for (const [names, style] of groups) {
    for (const name of names.split(" ")) map.set(name, style);
  }
  return map;
}

const shared: readonly (readonly [string, CodeTokenStyle])[] = [
  ["emphasis", { fontStyle: "italic" }],
  ["strong", { fontWeight: 700 }],
];

/** Atom One Light. */
export const codeThemeLight: CodeTheme = {
  name: "light",
  root: { color: "#383A42", backgroundColor: "#FAFAFA" },
  tokens: tokenMap([
    ["comment quote", { color: "#A0A1A7", fontStyle: "italic" }],
    ["doctag keyword formula", { color: "#A626A4" }],
    ["section name selector-tag deletion subst", { color: "#E45649" }],
    ["literal", { color: "#0184BB" }],
    ["string regexp addition attribute meta-string", { color: "#50A14F" }],
    ["built_in", { color: "#C18401" }],
    [
      "attr variable template-variable type selector-class selector-attr selector-pseudo number",
      { color: "#986801" },
    ],
    ["symbol bullet link meta selector-id title", { color: "#4078F2" }],
    ...shared,
  ]),
};

/** Ocean. */
export const codeThemeDark: CodeTheme = {
  name: "dark",
  root: { color: "#C0C5CE", backgroundColor: "#2B303B" },
  tokens: tokenMap([
    ["comment quote", { color: "#65737E" }],
    ["variable template-variable tag name selector-id selector-class regexp deletion", { color: "#BF616A" }],
    ["number built_in builtin-name literal type params meta link", { color: "#D08770" }],
    ["attribute", { color: "#EBCB8B" }],
    ["string symbol bullet addition", { color: "#A3BE8C" }],
    ["title section", { color: "#8FA1B3" }],
    ["keyword selector-tag", { color: "#B48EAD" }],
    ...shared,
  ]),
};

export function codeThemeFor(theme: "light" | "dark"): CodeTheme {
  return theme === "dark" ? codeThemeDark : codeThemeLight;
}
