import { makeAutoObservable, observableRef, runInAction } from "mobx";
import type { ChatMessage } from "../../chat/records/ChatMessage";
import type { ChatRouteArgs } from "../../ui/router/routeRedirects";
import { continueStudioPhotoCheck, type StudioContinueHost } from "./continueStudioPhotoCheck";
import type { StudioTemplateDetail } from "./StudioTemplate";
import { fetchStudioTemplate } from "./studioApi";

/** What the studio needs of the chat page. */
export interface StudioChatPage {
  readonly args: ChatRouteArgs;
  readonly chat: StudioContinueHost & {
    setStudioTemplateHeader(header: { title: string; coverImageUrl: string | null } | null): void;
    resetForNewChat(): void;
  };
  readonly mounted: boolean;
  /** The route named a stored chat, whose own load sets its template header. */
  readonly hasRouteChat: boolean;
  /** Shown again as it was left, after a page opened over its chat (the image viewer) was closed. */
  readonly isReturning: boolean;
}

/** A chat page's studio part: the template it was opened for, and the photo check's continue. */
export class StudioChatController {
  template: StudioTemplateDetail | null = null;
  /**
   * The route's template could not be had. The chat would otherwise look plain and refuse to send text with
   * no word why: the page says so where the template would be, with a retry.
   */
  templateUnavailable = false;
  continueBusy = false;
  private headerLoad: Promise<void> | null = null;

  constructor(
    private readonly page: StudioChatPage,
    private readonly fetchTemplate: (
      id: string,
    ) => Promise<StudioTemplateDetail | null> = fetchStudioTemplate,
  ) {
    makeAutoObservable<this, "page" | "fetchTemplate" | "headerLoad">(
      this,
      {
        template: observableRef,
        page: false,
        fetchTemplate: false,
        headerLoad: false,
      },
      { autoBind: true },
    );
  }

  /** The template's name once it is known, when it has one. */
  get templateTitle(): string | null {
    const title = this.template?.title.trim() ?? "";
    return title === "" ? null : title;
  }

  /** The template's photo count once it is known. */
  get photoCount(): number | null {
    return this.template?.requiredImageCount ?? null;
  }

  /**
   * Fetches the route's template and shows its header card. (The page has made ready for it already: a new
   * chat from a template starts empty.)
   */
  loadStudioTemplateHeader(): Promise<void> {
    // A page shown again (its effects run once more) asks once: one fetch, and at most one banner.
    this.headerLoad ??= this.fetchTemplateHeader();
    return this.headerLoad;
  }

  /** The retry of a template that could not be had. */
  retryTemplate(): Promise<void> {
    this.templateUnavailable = false;
    this.headerLoad = this.fetchTemplateHeader();
    return this.headerLoad;
  }

  private async fetchTemplateHeader(): Promise<void> {
    const id = this.page.args.templateId?.trim() ?? "";
    if (id === "") return;
    const template = await this.fetchTemplate(id);
    if (!this.page.mounted) return;
    if (!template) {
      runInAction(() => {
        this.templateUnavailable = true;
      });
      return;
    }
    runInAction(() => {
      this.template = template;
      this.page.chat.setStudioTemplateHeader({
        title: template.title,
        coverImageUrl: template.coverImageUrl,
      });
    });
  }

  /** The continue button: one call at a time, only for a chat the service knows. */
  async continueStudioPhotoCheck(message: ChatMessage): Promise<void> {
    const chat = this.page.chat;
    const chatId = chat.chatId?.trim() ?? "";
    if (chatId === "" || this.continueBusy) return;
    this.continueBusy = true;
    try {
      await continueStudioPhotoCheck(chat, message.id, chatId);
    } finally {
      runInAction(() => {
        if (this.page.mounted) this.continueBusy = false;
      });
    }
  }
}
