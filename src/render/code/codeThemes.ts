/**
 * Holds the light and dark colour themes for highlighted code as lookups from a token's class name
 * to its style. Each theme is written as groups of space-separated names sharing one style, which
 * tokenMap flattens into a map when the module loads. The renderer looks up a node's class there,
 * without the "hljs-" prefix, and leaves text plain where no entry exists. codeThemeFor picks
 * between the two finished objects.
 */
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
  /**
   * Keys are single class names, so a lookup by a whole group such as "comment quote" finds
   * nothing.
   */
  readonly tokens: ReadonlyMap<string, CodeTokenStyle>;
}

function tokenMap(
  groups: readonly (readonly [string, CodeTokenStyle])[],
): ReadonlyMap<string, CodeTokenStyle> {
  const map = new Map<string, CodeTokenStyle>();
  for (const [names, style] of groups) {
    // "comment quote" becomes two entries sharing one style object. A name that appears in two
    // groups takes the style of the later one.
    for (const name of names.split(" ")) map.set(name, style);
  }
  return map;
}

/**
 * Both themes spread these last, so they would win over an earlier entry of the same name.
 */
const shared: readonly (readonly [string, CodeTokenStyle])[] = [
  ["emphasis", { fontStyle: "italic" }],
  ["strong", { fontWeight: 700 }],
];

/**
 * Atom One Light, with the shades of its lighter colours deepened until every one reads at 4.5:1 or more
 * on the panel; the hues stay.
 */
export const codeThemeLight: CodeTheme = {
  name: "light",
  root: { color: "#383A42", backgroundColor: "#FAFAFA" },
  tokens: tokenMap([
    ["comment quote", { color: "#707179", fontStyle: "italic" }],
    ["doctag keyword formula", { color: "#A626A4" }],
    ["section name selector-tag deletion subst", { color: "#D72F20" }],
    ["literal", { color: "#0179AC" }],
    ["string regexp addition attribute meta-string", { color: "#3F7F3E" }],
    ["built_in", { color: "#8A5E00" }],
    [
      "attr variable template-variable type selector-class selector-attr selector-pseudo number",
      { color: "#986801" },
    ],
    ["symbol bullet link meta selector-id title", { color: "#2867F0" }],
    ...shared,
  ]),
};

/** Ocean, with its darker colours lightened until every one reads at 4.5:1 or more on the panel. */
export const codeThemeDark: CodeTheme = {
  name: "dark",
  root: { color: "#C0C5CE", backgroundColor: "#2B303B" },
  tokens: tokenMap([
    ["comment quote", { color: "#8E9AA4" }],
    ["variable template-variable tag name selector-id selector-class regexp deletion", { color: "#CE858C" }],
    ["number built_in builtin-name literal type params meta link", { color: "#D08770" }],
    ["attribute", { color: "#EBCB8B" }],
    ["string symbol bullet addition", { color: "#A3BE8C" }],
    ["title section", { color: "#8FA1B3" }],
    ["keyword selector-tag", { color: "#B48EAD" }],
    ...shared,
  ]),
};

/**
 * Returns the same object on every call for a given theme, so its identity is stable between
 * renders.
 */
export function codeThemeFor(theme: "light" | "dark"): CodeTheme {
  return theme === "dark" ? codeThemeDark : codeThemeLight;
}
