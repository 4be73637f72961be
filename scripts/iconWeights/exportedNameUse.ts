export interface SourceFile {
  readonly path: string;
  readonly text: string;
}

const namespaceImports = [
  /\*\s*as\s+[\w$]+\s+from\s*["']([^"']+)["']/g,
  /export\s*\*\s*from\s*["']([^"']+)["']/g,
  /import\(\s*["'`]([^"'`]+)["'`]/g,
];

function moduleStem(path: string): string[] {
  const parts = path
    .replace(/\\/g, "/")
    .replace(/\.[cm]?[jt]sx?$/, "")
    .split("/");
  const stem = parts[parts.length - 1];
  return stem === "index" && parts.length > 1 ? [stem, parts[parts.length - 2]] : [stem];
}

/**
 * Whether some other file may use a name a file exports: it spells the name, or takes the whole module
 * (`import * as`, `export *`, `import()`, a module glob), where any export may be read by a computed name.
 */
export function exportedNameUse(files: readonly SourceFile[]): (path: string, name: string) => boolean {
  const takesAnything = files.some(
    ({ text }) =>
      /import\(\s*[^"'`\s]/.test(text) ||
      [...text.matchAll(/import\.meta\.glob\s*(?:<[^>]*>)?\(\s*(\[[^\]]*\]|["'][^"']*["'])/g)].some(
        (m) => !/^[\s\S]*\.(svg|png|jpe?g|webp|gif|avif|css|json|woff2?)["']\s*\]?$/.test(m[1]),
      ),
  );
  return (path, name) => {
    if (takesAnything) return true;
    const word = new RegExp(`(^|[^\\w$/])${name.replace(/\$/g, "\\$")}($|[^\\w$])`);
    const stems = moduleStem(path);
    return files.some((other) => {
      if (other.path === path) return false;
      if (word.test(other.text)) return true;
      return namespaceImports.some((pattern) =>
        [...other.text.matchAll(pattern)].some((m) => stems.includes(moduleStem(m[1])[0])),
      );
    });
  };
}
