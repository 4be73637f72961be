/*
 * Maps the language name on a code fence to a highlight.js grammar and to the function that
 * fetches it. A name is first resolved by grammarNameFor, either directly or through an alias, and
 * the result is a key of grammarLoaders. loadGrammar then calls the function under that key and
 * registers the module's default export under the same name. An unknown language resolves to
 * undefined, and its code stays plain.
 */
import type { LanguageFn } from "highlight.js";

/**
 * The default export is the language definition that the highlighter registers.
 */
type GrammarModule = { default: LanguageFn };

// Grammars load on first use, each in its own chunk; the list names them statically so the bundler
// can split them.
export const grammarLoaders: Readonly<Record<string, () => Promise<GrammarModule>>> = {
  // Each entry is a function, so nothing is fetched until it is called. The key is also the name
  // the grammar is registered and looked up under, so renaming one means changing the aliases that
  // point to it.
  bash: () => import("highlight.js/lib/languages/bash"),
  c: () => import("highlight.js/lib/languages/c"),
  cpp: () => import("highlight.js/lib/languages/cpp"),
  csharp: () => import("highlight.js/lib/languages/csharp"),
  css: () => import("highlight.js/lib/languages/css"),
  dart: () => import("highlight.js/lib/languages/dart"),
  diff: () => import("highlight.js/lib/languages/diff"),
  dockerfile: () => import("highlight.js/lib/languages/dockerfile"),
  go: () => import("highlight.js/lib/languages/go"),
  graphql: () => import("highlight.js/lib/languages/graphql"),
  haskell: () => import("highlight.js/lib/languages/haskell"),
  http: () => import("highlight.js/lib/languages/http"),
  // Serves "toml" fences too, through an alias.
  ini: () => import("highlight.js/lib/languages/ini"),
  java: () => import("highlight.js/lib/languages/java"),
  javascript: () => import("highlight.js/lib/languages/javascript"),
  json: () => import("highlight.js/lib/languages/json"),
  kotlin: () => import("highlight.js/lib/languages/kotlin"),
  latex: () => import("highlight.js/lib/languages/latex"),
  less: () => import("highlight.js/lib/languages/less"),
  lua: () => import("highlight.js/lib/languages/lua"),
  makefile: () => import("highlight.js/lib/languages/makefile"),
  markdown: () => import("highlight.js/lib/languages/markdown"),
  matlab: () => import("highlight.js/lib/languages/matlab"),
  nginx: () => import("highlight.js/lib/languages/nginx"),
  objectivec: () => import("highlight.js/lib/languages/objectivec"),
  perl: () => import("highlight.js/lib/languages/perl"),
  php: () => import("highlight.js/lib/languages/php"),
  plaintext: () => import("highlight.js/lib/languages/plaintext"),
  powershell: () => import("highlight.js/lib/languages/powershell"),
  python: () => import("highlight.js/lib/languages/python"),
  r: () => import("highlight.js/lib/languages/r"),
  ruby: () => import("highlight.js/lib/languages/ruby"),
  rust: () => import("highlight.js/lib/languages/rust"),
  scala: () => import("highlight.js/lib/languages/scala"),
  scss: () => import("highlight.js/lib/languages/scss"),
  // Separate from bash: "console" fences come here, while "sh" and "zsh" go to bash.
  shell: () => import("highlight.js/lib/languages/shell"),
  sql: () => import("highlight.js/lib/languages/sql"),
  swift: () => import("highlight.js/lib/languages/swift"),
  typescript: () => import("highlight.js/lib/languages/typescript"),
  // Also serves "html", "svg" and "vue" fences.
  xml: () => import("highlight.js/lib/languages/xml"),
  yaml: () => import("highlight.js/lib/languages/yaml"),
};

/** Fence names that replies use for the grammars above, lower case. */
export const grammarAliases: Readonly<Record<string, string>> = {
  "c#": "csharp",
  "c++": "cpp",
  cc: "cpp",
  cs: "csharp",
  console: "shell",
  docker: "dockerfile",
  h: "c",
  hpp: "cpp",
  html: "xml",
  js: "javascript",
  jsonc: "json",
  jsx: "javascript",
  kt: "kotlin",
  md: "markdown",
  mjs: "javascript",
  objc: "objectivec",
  ps1: "powershell",
  py: "python",
  rb: "ruby",
  rs: "rust",
  sh: "bash",
  svg: "xml",
  tex: "latex",
  text: "plaintext",
  toml: "ini",
  ts: "typescript",
  tsx: "typescript",
  txt: "plaintext",
  vue: "xml",
  yml: "yaml",
  zsh: "bash",
};

/** The grammar that serves a fence's language name, matched without regard to case. */
export function grammarNameFor(language: string): string | undefined {
  // Keys in both tables are lower case, so "  YML " becomes "yml" and then resolves to "yaml". A
  // new key with a capital letter would never match.
  const name = language.trim().toLowerCase();
  if (name.length === 0) return undefined;
  // A grammar's own name wins over an alias of the same spelling. Object.hasOwn keeps inherited
  // names such as "constructor" from counting as grammars.
  if (Object.hasOwn(grammarLoaders, name)) return name;
  return Object.hasOwn(grammarAliases, name) ? grammarAliases[name] : undefined;
}
