import { makeAutoObservable, observableRef, runInAction } from "mobx";
import { appLogger } from "../../core/logging/AppLogger";
import { registry } from "../../core/registry";
import { afterFrameDrawn } from "../../ui/frame";
import { type LateModule, lateModule } from "../../ui/late/lateModule";
import type { EmptyChatController } from "./EmptyChatController";
import { userLanguageKey } from "./emptyChatKey";
import { blankLayout, type EmptyChatLayout } from "./records/EmptyChatLayout";

type ContentCode = typeof import("./EmptyChatController");

// The home content is read from the device's cache and the service once the page is up, and the cards that
// draw it come late too: so does the code that loads and keeps it.
const contentCode: LateModule<ContentCode> = lateModule(() => import("./EmptyChatController"));

const noIds: ReadonlySet<string> = new Set();

const afterFirstFrame = () => new Promise<void>((resolve) => afterFrameDrawn(resolve));

/**
 * The home content as the chat page reads it: that of the application's `EmptyChatController` once its code
 * is in, and nothing to show before. Without the code the home stays as it is before any content came.
 */
export class EmptyChatContent {
  controller: EmptyChatController | null = null;

  constructor(private readonly code: LateModule<ContentCode> = contentCode) {
    makeAutoObservable<this, "code">(this, { controller: observableRef, code: false }, { autoBind: true });
  }

  get isShowable(): boolean {
    return this.controller?.isShowable ?? false;
  }

  get layout(): EmptyChatLayout {
    return this.controller?.layout ?? blankLayout;
  }

  get hiddenTopIds(): ReadonlySet<string> {
    return this.controller?.hiddenTopIds ?? noIds;
  }

  /** The user and the interface language the content shown must belong to. */
  currentKey(): string {
    return this.controller?.currentKey() ?? userLanguageKey();
  }

  hideEmptyChatTopCard(id: string): void {
    this.controller?.hideEmptyChatTopCard(id);
  }

  /** Refreshes the content when a new chat opens, once the code is in. */
  async ensureEmptyChatContent(): Promise<void> {
    const controller = this.controller ?? (await this.loadController());
    await controller?.ensureEmptyChatContent();
  }

  private async loadController(): Promise<EmptyChatController | null> {
    try {
      // Asked for once the page's frame is on screen: starting a fetch takes the main thread it needs first.
      let code: ContentCode | null = this.code.loaded;
      if (!code) {
        await afterFirstFrame();
        code = await this.code.load();
      }
      const controller = this.controller ?? code.findOrCreateEmptyChatController();
      runInAction(() => {
        this.controller = controller;
      });
      return controller;
    } catch (error) {
      appLogger().logWarning(`[EMPTY_CHAT] the home content's code could not be fetched: ${String(error)}`);
      return null;
    }
  }
}

/** The application's one home content: found by its type, or created and registered for good. */
export function findOrCreateEmptyChatContent(): EmptyChatContent {
  return (
    registry.maybeFind(EmptyChatContent) ??
    registry.put(EmptyChatContent, new EmptyChatContent(), { permanent: true })
  );
}
