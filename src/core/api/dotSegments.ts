/**
 * A "." or ".." segment, written plainly or percent-encoded: a URL parser reads each as "this" or "the
 * parent" folder, so an id that is one would send the request to another endpoint of the same service, token
 * and all. Encoding cannot keep such an id inside its segment ("%2e" counts as a dot too), so the road refuses
 * the path instead. The backslash counts as a separator, as it does in http(s) URLs.
 */
export function hasDotSegment(path: string): boolean {
  const beforeQuery = path.split(/[?#]/, 1)[0];
  return beforeQuery.split(/[/\\]/).some((segment) => /^(?:\.|%2e){1,2}$/i.test(segment));
}

/** The failure a request with a dot segment ends in; it is never sent. */
export class DotSegmentPathError extends Error {
  constructor() {
    super("the request path holds a '.' or '..' segment");
    this.name = "DotSegmentPathError";
  }
}
