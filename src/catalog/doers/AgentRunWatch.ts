import { makeAutoObservable, observableRef, runInAction } from "mobx";
import type { QuotaNotice } from "../../chat/records/QuotaNotice";
import type { AgentApiResult } from "./agentApi";
import { agentPollFirstMs, nextAgentPollDelay } from "./agentPollSchedule";
import { type AgentRun, freshAgentRun, isAgentRunActive } from "./agentRun";

/** What a watch needs of its owner: the run call, the chat that is open now, and who to tell when it ends. */
export interface AgentRunWatchPorts {
  readonly fetchAgentRun: (runId: string) => Promise<AgentApiResult<AgentRun>>;
  readonly boundChatId: () => string | null;
  readonly onRunFinished: (chatId: string) => void;
}

/**
 * Follows one run at a time by polling it. Each stop raises the generation, so an answer of a poll sent for
 * an older watch is dropped when it comes back: once a run has ended, nothing late can bring it back.
 */
export class AgentRunWatch {
  /** The run being watched; none between runs. */
  run: AgentRun | null = null;
  /** The notice of the last run that ended. */
  notice: QuotaNotice | null = null;
  generation = 0;
  private pollTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly ports: AgentRunWatchPorts) {
    makeAutoObservable<this, "ports" | "pollTimer">(
      this,
      { run: observableRef, notice: observableRef, ports: false, pollTimer: false },
      { autoBind: true },
    );
  }

  /** Starts following the run; the views show the general working text until the first answer. */
  start(runId: string): void {
    this.stop();
    this.notice = null;
    this.run = freshAgentRun();
    const watch = { runId, chatId: this.ports.boundChatId(), generation: this.generation };
    this.schedule(watch, agentPollFirstMs, agentPollFirstMs);
  }

  stop(): void {
    if (this.pollTimer !== null) clearTimeout(this.pollTimer);
    this.pollTimer = null;
    this.generation += 1;
  }

  /** Forgets the run and its notice, as when another chat is bound. */
  clear(): void {
    this.run = null;
    this.notice = null;
  }

  dismissNotice(): void {
    this.notice = null;
  }

  private schedule(watch: Watch, delayMs: number, elapsedMs: number): void {
    this.pollTimer = setTimeout(() => {
      this.pollTimer = null;
      void this.poll(watch, elapsedMs);
    }, delayMs);
  }

  private async poll(watch: Watch, elapsedMs: number): Promise<void> {
    const result = await this.ports.fetchAgentRun(watch.runId);
    if (this.generation !== watch.generation) return;
    if (watch.chatId !== this.ports.boundChatId()) {
      this.stop();
      return;
    }
    const data = result.error ? undefined : result.data;
    const finished = data !== undefined && !isAgentRunActive(data);
    runInAction(() => {
      if (data) this.run = data;
    });
    if (!finished) {
      const next = nextAgentPollDelay(elapsedMs);
      if (next !== null) {
        this.schedule(watch, next, elapsedMs + next);
        return;
      }
    }
    this.stop();
    runInAction(() => {
      if (finished) this.notice = data.notice;
      this.run = null;
    });
    if (watch.chatId) this.ports.onRunFinished(watch.chatId);
  }
}

interface Watch {
  readonly runId: string;
  readonly chatId: string | null;
  readonly generation: number;
}
