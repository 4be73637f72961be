import type { BuildVersion } from "./buildVersion";

/** "V3.0.0-w": the build's version and its market tag; empty while no build version is known. */
export function versionLabelText(build: BuildVersion | null): string {
  return build ? `V${build.version}-${build.storeLink.tag}` : "";
}
