import { makeAutoObservable, observableRef, runInAction } from "mobx";
import { sayLateCodeFailed } from "../../chat/composer/lateComposerTaps";
import { appLogger } from "../../core/logging/AppLogger";
import { type LateModule, lateModule } from "../../ui/late/lateModule";
import { preloadLateModule } from "../../ui/late/lateView";
import type { StudioChatController, StudioChatPage } from "./StudioChatController";
import type { StudioTemplateDetail } from "./StudioTemplate";

export type StudioChatCode = typeof import("./studioChatRoad");

// A plain chat shows no template and no photo check, so their code comes after the first frame.
const studioChatCode: LateModule<StudioChatCode> = lateModule(() => import("./studioChatRoad"));

/** Starts fetching the studio chat's code ahead of its first use. */
export const preloadStudioChatCode = (): void => preloadLateModule(studioChatCode);

export interface LateStudioChatOptions {
  readonly code?: LateModule<StudioChatCode>;
  readonly sayCodeFailed?: () => void;
  /** The template request; by default the studio's own. */
  readonly fetchTemplate?: (id: string) => Promise<StudioTemplateDetail | null>;
}

/**
 * A chat page's studio part while its code may still be on its way. What the page reads is here from the
 * start (no template title, no photo count until the template is in); a template chat asks for the code at
 * once, a photo check when it is shown. A template whose code can't be fetched is told in a banner, and
 * the photo check shows the app's late-code notice instead of its buttons.
 */
export class LateStudioChatController {
  code: StudioChatCode | null = null;
  controller: StudioChatController | null = null;
  codeFailed = false;
  private readonly lateCode: LateModule<StudioChatCode>;
  private readonly sayCodeFailed: () => void;

  constructor(
    private readonly page: StudioChatPage,
    private readonly options: LateStudioChatOptions = {},
  ) {
    this.lateCode = options.code ?? studioChatCode;
    this.sayCodeFailed = options.sayCodeFailed ?? sayLateCodeFailed;
    makeAutoObservable<this, "page" | "options" | "lateCode" | "sayCodeFailed">(
      this,
      {
        code: observableRef,
        controller: observableRef,
        page: false,
        options: false,
        lateCode: false,
        sayCodeFailed: false,
      },
      { autoBind: true },
    );
  }

  /** The template's name once it is known, when it has one. */
  get templateTitle(): string | null {
    return this.controller?.templateTitle ?? null;
  }

  /** The template's photo count once it is known. */
  get photoCount(): number | null {
    return this.controller?.photoCount ?? null;
  }

  /** The route's template could not be had. */
  get templateUnavailable(): boolean {
    return this.controller?.templateUnavailable ?? false;
  }

  retryTemplate(): void {
    void this.controller?.retryTemplate();
  }

  /**
   * The page is shown. A new chat from a template starts empty at once, whatever conversation was open
   * before (a turn sent while the code comes must not be wiped by it); then the template's header follows.
   * A new chat without one shows none. A page shown again after one opened over it was closed finds its
   * conversation and header as it left them: its arguments still name no chat, though its chat has one now.
   */
  start(): void {
    const page = this.page;
    const id = page.args.templateId?.trim() ?? "";
    const fresh = !page.isReturning;
    if (id === "") {
      if (fresh && !page.hasRouteChat) page.chat.setStudioTemplateHeader(null);
      return;
    }
    // Only the page the template was started on: one rebuilt for the chat it created ("initial") keeps it.
    if (fresh && (page.args.chatId?.trim() ?? "") === "") {
      page.chat.resetForNewChat();
      page.chat.setStudioTemplateHeader(null);
    }
    void this.ready(true).then((controller) => controller?.loadStudioTemplateHeader());
  }

  /** The studio part once its code is in; none when it can't be fetched (`tell`: say so in a banner). */
  async ready(tell: boolean): Promise<StudioChatController | null> {
    if (this.controller) return this.controller;
    try {
      const code = this.lateCode.loaded ?? (await this.lateCode.load());
      return runInAction(() => {
        this.code = code;
        this.codeFailed = false;
        this.controller ??= new code.StudioChatController(this.page, this.options.fetchTemplate);
        return this.controller;
      });
    } catch (error) {
      appLogger().logWarning(`[STUDIO] studio chat code could not be fetched: ${String(error)}`);
      runInAction(() => {
        this.codeFailed = true;
      });
      if (tell) this.sayCodeFailed();
      return null;
    }
  }
}
