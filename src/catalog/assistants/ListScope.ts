import { registry } from "../../core/registry";
import { ScrollMemory } from "../listPaging";
import { AssistantListController } from "./AssistantListController";

/**
 * A pushed list page's list, registered under its tag while the page is open, with the page's scroll offset.
 * Closing removes the list (which closes it) only when it is still the one under the tag.
 */
export class ListScope {
  readonly scroll = new ScrollMemory();

  constructor(
    readonly list: AssistantListController,
    readonly registryTag: string,
  ) {
    this.open = this.open.bind(this);
    this.close = this.close.bind(this);
  }

  /** Registers the list (which starts it), in place of one another page left under the tag. */
  open(): void {
    const current = registry.maybeFind(AssistantListController, this.registryTag);
    if (current === this.list) return;
    if (current) registry.remove(AssistantListController, this.registryTag);
    registry.put(AssistantListController, this.list, { key: this.registryTag });
  }

  close(): void {
    if (registry.maybeFind(AssistantListController, this.registryTag) === this.list)
      registry.remove(AssistantListController, this.registryTag);
  }
}
