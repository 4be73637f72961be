import { type ChatSummary, copyChatSummaryWithTitle } from "./ChatSummary";

/** The deletes and renames that ended while one load was on its way. */
export interface EditsDuringLoad {
  readonly deleted: Set<string>;
  readonly titles: Map<string, string | null>;
}

/**
 * A reply asked for before a delete or a rename ended may still hold the chat as it was; applied as it
 * came, it would bring the deleted chat back (whose row then opens a chat that no longer exists) or the
 * old title. Each load keeps the edits made while it runs and applies them over its reply.
 */
export class EditsDuringLoads {
  private readonly running = new Set<EditsDuringLoad>();

  /** Starts collecting for one load; `end` it once its reply has been applied or dropped. */
  begin(): EditsDuringLoad {
    const edits: EditsDuringLoad = { deleted: new Set(), titles: new Map() };
    this.running.add(edits);
    return edits;
  }

  end(edits: EditsDuringLoad): void {
    this.running.delete(edits);
  }

  noteDeleted(id: string): void {
    for (const edits of this.running) edits.deleted.add(id);
  }

  noteRenamed(id: string, title: string | null): void {
    for (const edits of this.running) edits.titles.set(id, title);
  }
}

/** The reply's chats without the ones deleted meanwhile and with the titles given meanwhile. */
export function withEditsDuringLoad(chats: readonly ChatSummary[], edits: EditsDuringLoad): ChatSummary[] {
  return chats
    .filter((chat) => !edits.deleted.has(chat.id))
    .map((chat) =>
      edits.titles.has(chat.id) ? copyChatSummaryWithTitle(chat, edits.titles.get(chat.id) ?? null) : chat,
    );
}
