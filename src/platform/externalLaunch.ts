import { handBackOwnLink } from "./ownLinks";

/** Opens a link in an outside application; answers whether it was handed over. */
export type ExternalUrlLauncher = (url: string) => Promise<boolean> | boolean;

const browserLauncher: ExternalUrlLauncher = (url) => {
  if (typeof document === "undefined") return false;
  const scheme = URL.canParse(url) ? new URL(url).protocol : "";
  if (scheme === "quorvix:") return handBackOwnLink(url);
  if (scheme === "mailto:" || scheme === "tel:") {
    // The mail and telephone applications take the link without leaving the page.
    window.location.assign(url);
    return true;
  }
  const anchor = document.createElement("a");
  anchor.href = url;
  anchor.target = "_blank";
  anchor.rel = "noopener noreferrer";
  anchor.click();
  return true;
};

let launcher: ExternalUrlLauncher = browserLauncher;

/** Swaps the launcher (the native shell's bridge, or a test double); null puts the browser's back. */
export function setExternalUrlLauncher(next: ExternalUrlLauncher | null): void {
  launcher = next ?? browserLauncher;
}

/** Hands an already checked link to the outside application; true when it was taken. */
export async function launchExternally(url: string): Promise<boolean> {
  return (await launcher(url)) === true;
}
