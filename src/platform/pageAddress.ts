/** The path and query of the page's own address; null outside a browser. */
export function currentPageAddress(): { readonly pathname: string; readonly search: string } | null {
  if (typeof window === "undefined") return null;
  const { pathname, search } = window.location;
  return { pathname, search };
}
