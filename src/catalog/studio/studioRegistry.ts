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

/** Scopes whose page just went away, by registry name, until their removal runs. */
const closingScopes = new Map<string, StudioListScope>();

/**
 * A page's list, registered under its name while the page is open. Closing removes it (which closes it) only
 * while it is still the one under that name. The removal waits for the end of the task, so a page that is
 * only rebuilt (unmounted and mounted again at once) keeps its list and its first load.
 */
export class StudioListScope {
  private removal: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly list: StudioTemplateListController,
    readonly registryName: string,
  ) {
    this.open = this.open.bind(this);
    this.close = this.close.bind(this);
  }

  /** The scope of a page being rebuilt under this name, else a new one from `create`. */
  static reuseOrCreate(registryName: string, create: () => StudioListScope): StudioListScope {
    return closingScopes.get(registryName) ?? create();
  }

  open(): void {
    if (this.removal !== null) {
      clearTimeout(this.removal);
      this.removal = null;
      closingScopes.delete(this.registryName);
    }
    const current = registry.maybeFind(StudioTemplateListController, this.registryName);
    if (current === this.list) return;
    if (current) registry.remove(StudioTemplateListController, this.registryName);
    registry.put(StudioTemplateListController, this.list, { key: this.registryName });
  }

  close(): void {
    if (this.removal !== null) return;
    closingScopes.set(this.registryName, this);
    this.removal = setTimeout(() => {
      this.removal = null;
      if (closingScopes.get(this.registryName) === this) closingScopes.delete(this.registryName);
      if (registry.maybeFind(StudioTemplateListController, this.registryName) === this.list)
        registry.remove(StudioTemplateListController, this.registryName);
    }, 0);
  }
}
