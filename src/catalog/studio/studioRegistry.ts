import { registry } from "../../core/registry";
import { StudioHomeController } from "./StudioHomeController";
import { StudioTemplateListController } from "./StudioTemplateListController";

/** The registry names of the studio's lists. */
export const studioBrowseGridTag = "studio_browse_grid";
export const studioSearchListTag = "studio_search";
export const studioCategoryListTag = (tag: string) => `studio_category_${tag}`;

/** The home's controller, kept for the whole run once the studio has opened. */
export function ensureStudioHome(): StudioHomeController {
  return registry.put(StudioHomeController, new StudioHomeController());
}

export function findStudioHome(): StudioHomeController | null {
  return registry.maybeFind(StudioHomeController);
}

/**
 * A page's list, registered under its name while the page is open. Closing removes it (which closes it) only
 * while it is still the one under that name.
 */
export class StudioListScope {
  constructor(
    readonly list: StudioTemplateListController,
    readonly registryName: string,
  ) {
    this.open = this.open.bind(this);
    this.close = this.close.bind(this);
  }

  open(): void {
    const current = registry.maybeFind(StudioTemplateListController, this.registryName);
    if (current === this.list) return;
    if (current) registry.remove(StudioTemplateListController, this.registryName);
    registry.put(StudioTemplateListController, this.list, { key: this.registryName });
  }

  close(): void {
    if (registry.maybeFind(StudioTemplateListController, this.registryName) === this.list)
      registry.remove(StudioTemplateListController, this.registryName);
  }
}
