import { makeAutoObservable, observableRef, runInAction } from "mobx";
import { composerSeams } from "../../chat/composer/composerEntries";
import type { ChatMessage } from "../../chat/records/ChatMessage";
import type { ChatRouteArgs } from "../../ui/router/routeRedirects";
import { continueStudioPhotoCheck, type StudioContinueHost } from "./continueStudioPhotoCheck";
import type { StudioTemplateDetail } from "./StudioTemplate";

// A plain chat uses neither: the studio's requests and dialogs come with the first template chat.
// Without their code the chat shows no template header, and the question counts as not answered.
const fetchStudioTemplate = (id: string) =>
  import("./studioApi").then(
    (m) => m.fetchStudioTemplate(id),
    () => null,
  );
const askFewerPhotosChoice = (count: number, asked: number) =>
  import("./StudioPhotoDialogs").then(
    (m) => m.askFewerPhotosChoice(count, asked),
    () => null,
  );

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
}

/** The composer asks the studio's question before a template chat is sent with fewer photos than it needs. */
export function installFewerPhotosQuestion(): void {
  composerSeams.askFewerPhotosChoice = askFewerPhotosChoice;
}

/** A chat page's studio part: the template it was opened for, and the photo check's continue. */
export class StudioChatController {
  template: StudioTemplateDetail | null = null;
  continueBusy = false;

  constructor(
    private readonly page: StudioChatPage,
    private readonly fetchTemplate: (
      id: string,
    ) => Promise<StudioTemplateDetail | null> = fetchStudioTemplate,
  ) {
    makeAutoObservable<this, "page" | "fetchTemplate">(
      this,
      { template: observableRef, page: false, fetchTemplate: false },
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
   * Fetches the route's template and shows its header card; a new chat without one shows none. A new chat
   * from a template starts empty, whatever conversation the controller held before.
   */
  async loadStudioTemplateHeader(): Promise<void> {
    const id = this.page.args.templateId?.trim() ?? "";
    if (id === "") {
      if (!this.page.hasRouteChat) this.page.chat.setStudioTemplateHeader(null);
      return;
    }
    // Only the page the template was started on: one rebuilt for the chat it created ("initial") keeps it.
    if ((this.page.args.chatId?.trim() ?? "") === "") {
      this.page.chat.resetForNewChat();
      this.page.chat.setStudioTemplateHeader(null);
    }
    const template = await this.fetchTemplate(id);
    if (!this.page.mounted || !template) return;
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
