/** Where links reach the app: the one that started it and those that arrive while it runs. */
export interface LinkSource {
  initialLink(): Promise<string | null>;
  /** Later links; gives the unsubscribe. */
  subscribe(onLink: (link: string) => void): () => void;
}

/**
 * In the browser the app's own address is the starting link: its path and query read as a bare in-app link.
 * Later links arrive from the native shell only.
 */
export function browserLinkSource(): LinkSource {
  return {
    async initialLink() {
      if (typeof window === "undefined") return null;
      const { pathname, search } = window.location;
      const bare = `${pathname.replace(/^\/+/, "")}${search}`;
      return bare === "" ? null : bare;
    },
    subscribe() {
      return () => {};
    },
  };
}
