import type { VoiceCallState } from "./VoiceModeController";
import { backActionStep, systemBackStep } from "./voicePageRules";

/** What leaving reads of the call and asks of it. */
export interface ExitCall {
  readonly state: VoiceCallState;
  readonly callDropped: boolean;
  /** The chat the service stored the conversation in, from its "closed" message. */
  readonly chatId: string | null;
  endVoiceCall(): Promise<void>;
}

/** Where leaving goes. */
export interface ExitRoutes {
  refreshChatList(): void;
  /** Opens the call's chat in the voice page's place. */
  openCallChat(chatId: string): void;
  /** Goes back the way the page came. */
  leavePage(): void;
}

/** The page's extra history entry, stepped off before any navigation of the page's own. */
export interface ExitHistory {
  release(): Promise<void>;
  dispose(): void;
}

/**
 * The voice page's ways out, each taken at most once per page: the hang-up and an ordinary end, the failure
 * views' back action, and the system back, which never just pops while a call may still be on.
 */
export class VoicePageExit {
  mounted = false;
  leaving = false;
  private history: ExitHistory | null = null;

  constructor(
    private readonly call: ExitCall,
    private readonly routes: ExitRoutes,
  ) {}

  attach(history: ExitHistory | null): void {
    this.mounted = true;
    this.history = history;
  }

  detach(): void {
    this.mounted = false;
    this.history?.dispose();
    this.history = null;
  }

  /** Ends the call, then opens the chat it produced, or goes back when it produced none. */
  async leaveVoiceMode(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    await this.call.endVoiceCall();
    if (!this.mounted) return;
    this.routes.refreshChatList();
    // A navigation made on the extra entry would leave the page's own entry behind it, where Back would find it.
    await this.history?.release();
    if (!this.mounted) return;
    const chatId = this.call.chatId;
    if (chatId) this.routes.openCallChat(chatId);
    else this.routes.leavePage();
  }

  /** The failure and notice views' back action. */
  back(): void {
    if (backActionStep(this.call.callDropped) === "leave") void this.leaveVoiceMode();
    else void this.popPage();
  }

  /** The browser's Back or a back gesture, already past the page's extra entry. */
  systemBack(): void {
    if (systemBackStep(this.call.state, this.call.callDropped) === "leave") void this.leaveVoiceMode();
    else this.back();
  }

  private async popPage(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    await this.history?.release();
    if (this.mounted) this.routes.leavePage();
  }
}
