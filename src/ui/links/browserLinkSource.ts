import { onOwnLinkHandedBack } from "../../platform/ownLinks";
import { currentPageAddress } from "../../platform/pageAddress";
import { webColdStartLink } from "./webColdStartLink";

/** Where links reach the app: the one that started it and those that arrive while it runs. */
export interface LinkSource {
  initialLink(): Promise<string | null>;
  /** Later links; gives the unsubscribe. */
  subscribe(onLink: (link: string) => void): () => void;
}

/**
 * In the browser the app's own address is the starting link (`webColdStartLink`). Later links are the app's
 * own ones opened from within it (a reply's link, a notice's action), which no other application takes.
 */
export function browserLinkSource(): LinkSource {
  return {
    async initialLink() {
      const address = currentPageAddress();
      return address ? webColdStartLink(address.pathname, address.search) : null;
    },
    subscribe(onLink) {
      return onOwnLinkHandedBack(onLink);
    },
  };
}
