import { makeAutoObservable, observableRef } from "mobx";
import {
  assistantChatLocation,
  assistantChatQuery,
  type IncomingLink,
  type ParsedUri,
  parseIncomingLink,
  parseUri,
  studioChatLocation,
} from "../../core/links/parseIncomingLink";
import { appLogger } from "../../core/logging/AppLogger";
import type { RegistryLifecycle } from "../../core/registry";
import { goToNamedRoute } from "../router/navigation";
import { PromptTap } from "../router/promptTap";
import type { LinkSource } from "./browserLinkSource";

export type IncomingLinkType = "deepLink";

/** How a link type is written out: "IncomingLinkType." and the member's name. */
export function incomingLinkTypeText(type: IncomingLinkType): string {
  return `IncomingLinkType.${type}`;
}

export interface IncomingLinkEvent {
  readonly type: IncomingLinkType;
  readonly uri: ParsedUri;
  readonly link: IncomingLink;
}

/** What the link road needs of the session and of start-up. */
export interface IncomingLinkHost {
  /** The session's access token ("" when there is none); any token counts as signed in. */
  accessToken(): string;
  setPendingIncomingUrl(link: string): void;
}

/** Opens the chats that links point at; a signed-out user keeps the destination for after sign-in. */
export class IncomingLinkDispatcher {
  constructor(private readonly host: IncomingLinkHost) {}

  hasSignedInSession(): boolean {
    try {
      return this.host.accessToken() !== "";
    } catch {
      return false;
    }
  }

  async routeIncomingLinkEvent(event: IncomingLinkEvent | null): Promise<void> {
    if (!event) return;
    if (event.type === "deepLink") {
      this.dispatchIncomingLink(event.link);
      return;
    }
    appLogger().logError(`UNIVERSAL REDIRECTION -> unknown link type ${incomingLinkTypeText(event.type)}`);
  }

  /**
   * `userTapped`: the link comes from the user's own tap in the app (a home tile), so its prompt is sent;
   * a prompt from outside stays a draft.
   */
  dispatchIncomingLink(link: IncomingLink, options: { readonly userTapped?: boolean } = {}): void {
    appLogger().logInfo(
      `UNIVERSAL REDIRECTION -> dispatching link (template: ${link.studioTemplateId}, assistant: ${link.assistantId})`,
    );
    if (link.studioTemplateId) this.openStudioTemplateChat(link.studioTemplateId);
    else if (link.assistantId)
      this.openAssistantChat(link.assistantId, link.assistantPrompt, options.userTapped ?? false);
  }

  openStudioTemplateChat(templateId: string): void {
    if (this.hasSignedInSession()) {
      goToNamedRoute("chat", {
        query: { chatId: "", templateId },
        extra: { source: "studio", comeFromNewChat: true },
      });
      return;
    }
    appLogger().logInfo("UNIVERSAL REDIRECTION -> keeping the studio destination until sign-in");
    try {
      this.host.setPendingIncomingUrl(studioChatLocation(templateId));
    } catch (error) {
      appLogger().logError(`UNIVERSAL REDIRECTION -> could not store Studio destination: ${String(error)}`);
    }
    goToNamedRoute("login");
  }

  openAssistantChat(assistantId: string, prompt: string | null, userTapped = false): void {
    if (this.hasSignedInSession()) {
      goToNamedRoute("chat", {
        query: assistantChatQuery(assistantId, prompt),
        extra: {
          source: "assistants",
          comeFromNewChat: true,
          ...(userTapped && prompt ? { promptTap: new PromptTap() } : {}),
        },
      });
      return;
    }
    appLogger().logInfo("UNIVERSAL REDIRECTION -> keeping the assistant destination until sign-in");
    try {
      this.host.setPendingIncomingUrl(assistantChatLocation(assistantId, prompt));
    } catch (error) {
      appLogger().logError(
        `UNIVERSAL REDIRECTION -> could not store assistant destination: ${String(error)}`,
      );
    }
    goToNamedRoute("login");
  }
}

export type IncomingLinkListener = (event: IncomingLinkEvent) => Promise<void> | void;

/** Receives links (the one that started the app and later ones) and publishes each as the latest event. */
export class IncomingLinkController implements RegistryLifecycle {
  latestEvent: IncomingLinkEvent | null = null;
  initialLink: ParsedUri | null = null;
  private unsubscribe: (() => void) | null = null;
  private listener: IncomingLinkListener | null = null;

  constructor(private readonly source: LinkSource) {
    makeAutoObservable<this, "source" | "unsubscribe" | "listener">(
      this,
      {
        latestEvent: observableRef,
        initialLink: observableRef,
        source: false,
        unsubscribe: false,
        listener: false,
      },
      { autoBind: true },
    );
  }

  /**
   * Hands link events to `listener`: the one published before anyone listened first, then each new one as
   * it comes. There is one listener for the app's life; a second request is ignored.
   */
  incomingLinkEvents(listener: IncomingLinkListener): void {
    if (this.listener) return;
    this.listener = listener;
    if (this.latestEvent) void this.deliver(this.latestEvent);
  }

  private async deliver(event: IncomingLinkEvent): Promise<void> {
    const listener = this.listener;
    if (!listener) return;
    appLogger().logDebug(
      `UNIVERSAL REDIRECTION -> dispatching ${incomingLinkTypeText(event.type)} - ${event.uri.text}`,
    );
    try {
      await listener(event);
    } catch (error) {
      appLogger().logError(`UNIVERSAL REDIRECTION -> dispatch failed: ${String(error)}`);
    }
    // Taken; a link that arrived meanwhile stays published.
    if (this.latestEvent === event) this.clearIncomingLink();
  }

  onStart(): void {
    appLogger().logDebug("IncomingLinkController: starting");
    void this.startIncomingLinks();
  }

  onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  async startIncomingLinks(): Promise<void> {
    const first = await this.source.initialLink();
    const initial = first === null ? null : parseUri(first);
    this.setInitialLink(initial);
    this.handleIncomingUri(initial);
    let skipEcho = initial !== null;
    this.unsubscribe = this.source.subscribe((text) => {
      if (skipEcho) {
        skipEcho = false;
        if (initial && text.trim() === initial.text) return;
      }
      this.handleIncomingUri(parseUri(text));
    });
  }

  private setInitialLink(uri: ParsedUri | null): void {
    this.initialLink = uri;
  }

  handleIncomingUri(uri: ParsedUri | null): void {
    if (!uri) return;
    const event: IncomingLinkEvent = { type: "deepLink", uri, link: parseIncomingLink(uri) };
    appLogger().logDebug(
      `UNIVERSAL REDIRECTION -> Handling incoming URI: ${uri.text} with type: ${incomingLinkTypeText(event.type)}`,
    );
    this.latestEvent = event;
    if (this.listener) void this.deliver(event);
  }

  clearIncomingLink(): void {
    this.latestEvent = null;
  }

  consumeInitialLink(): void {
    this.initialLink = null;
    this.clearIncomingLink();
  }
}
