/** A route as the path registry sees it: its path and, for a tab shell, the routes of its branches. */
export interface RoutePathEntry {
  readonly path?: string;
  readonly children?: readonly RoutePathEntry[];
  readonly branches?: ReadonlyArray<readonly RoutePathEntry[]>;
}

/** "" and "/" are the start; one trailing slash goes. */
export function normalizeRoutePath(path: string): string {
  if (path === "" || path === "/") return "/";
  const trimmed = path.endsWith("/") ? path.slice(0, -1) : path;
  return trimmed === "" ? "/" : trimmed;
}

/**
 * A child that starts with "/" stands on its own and drops the parent. Otherwise the two are
 * joined, with "/" as parent handled apart so that "chat" gives "/chat" and not "//chat".
 */
export function joinRoutePath(parent: string, child: string): string {
  if (child === "") return normalizeRoutePath(parent);
  if (child.startsWith("/")) return normalizeRoutePath(child);
  const base = normalizeRoutePath(parent);
  return base === "/" ? `/${child}` : `${base}/${child}`;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** "/pnr/:id" → /^\/pnr\/[^/]+$/ */
export function pathPatternToRegExp(fullPath: string): RegExp {
  const body = fullPath
    .split("/")
    .map((segment) => (segment.startsWith(":") ? "[^/]+" : escapeRegExp(segment)))
    .join("/");
  return new RegExp(`^${body}$`);
}

/**
 * Until registerRoutePaths runs, only "/" is known.
 */
const knownPaths = new Set<string>(["/"]);
const knownPatterns: RegExp[] = [];

/**
 * Starts over on each call, so routes from an earlier registration do not linger.
 */
export function registerRoutePaths(entries: readonly RoutePathEntry[]): void {
  knownPaths.clear();
  knownPaths.add("/");
  knownPatterns.length = 0;
  const visit = (entry: RoutePathEntry, parent: string) => {
    // A tab shell adds no path of its own: its branch routes are visited under the shell's parent,
    // and any path or children on the shell entry are ignored.
    if (entry.branches) {
      for (const branch of entry.branches) for (const route of branch) visit(route, parent);
      return;
    }
    const full = normalizeRoutePath(joinRoutePath(parent, entry.path ?? ""));
    knownPaths.add(full);
    if (full.includes("/:")) knownPatterns.push(pathPatternToRegExp(full));
    for (const child of entry.children ?? []) visit(child, full);
  };
  for (const entry of entries) visit(entry, "/");
}

export function isKnownRoutePath(path: string): boolean {
  // Trimming comes first, so "/pnr/" is looked up as "/pnr", which the pattern for "/pnr/:id"
  // refuses because it needs a segment there.
  const normalized = normalizeRoutePath(path);
  return knownPaths.has(normalized) || knownPatterns.some((p) => p.test(normalized));
}
