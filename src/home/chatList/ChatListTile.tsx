import { observer } from "mobx-react-lite";
import { type MouseEvent, useRef } from "react";
import { translate } from "../../core/i18n";
import { textDirectionFor } from "../../core/i18n/textDirectionFor";
import { type FocusHandoff, focusHandoff, useFocusHandoff } from "../../ui/focus";
import { PhosphorLightIcon } from "../../ui/icons";
import { withNumberRuns } from "../../ui/numberRunsText";
import type { ChatSummary } from "./ChatSummary";
import styles from "./chatList.module.css";
import { tileTitleOf } from "./tileTitle";

export interface ChatListTileProps {
  readonly chat: ChatSummary;
  readonly isPinned: boolean;
  readonly isPinning: boolean;
  readonly isRenaming: boolean;
  readonly isDeleting: boolean;
  /** The chat is the one the chat page shows now. */
  readonly isCurrent: boolean;
  readonly onTap: () => void;
  readonly onMenu: () => void;
}

/**
 * The menu button of each chat hands the keyboard focus on to the one drawn for the same chat later: a chat
 * pinned or unpinned is drawn in another section, so the focus would otherwise fall to the page.
 */
const menuFocus = new Map<string, FocusHandoff>();

function menuFocusOf(chatId: string): FocusHandoff {
  let handoff = menuFocus.get(chatId);
  if (!handoff) {
    handoff = focusHandoff();
    menuFocus.set(chatId, handoff);
  }
  return handoff;
}

function ChatMenuButton({
  chatId,
  title,
  isPinned,
  busy,
  onMenu,
}: {
  readonly chatId: string;
  readonly title: string;
  readonly isPinned: boolean;
  readonly busy: boolean;
  readonly onMenu: () => void;
}) {
  const button = useRef<HTMLButtonElement>(null);
  useFocusHandoff(menuFocusOf(chatId), button);
  // While the chat is busy the button shows the spinner and does nothing, but stays, so the focus the menu
  // gives back on closing has a place to land.
  return (
    <button
      ref={button}
      type="button"
      className={styles.iconButton}
      onClick={busy ? undefined : onMenu}
      aria-label={`${translate("chat_options")}: ${title}`}
      aria-haspopup="dialog"
      aria-disabled={busy || undefined}
      data-testid="chat-list-menu-button"
    >
      {busy ? (
        <span className={styles.smallSpinner} role="status" aria-label={translate("loading")} />
      ) : (
        <PhosphorLightIcon codePoint={isPinned ? 0xe3e2 : 0xe208} size={22} />
      )}
    </button>
  );
}

/** One chat of the list: its title (double quotes left out), where it came from, and its menu button. */
export const ChatListTile = observer(function ChatListTile(props: ChatListTileProps) {
  const { chat, isPinning, isRenaming, isDeleting, isCurrent } = props;
  const busy = isPinning || isRenaming || isDeleting;
  const untitled = translate("new_message");
  const title = tileTitleOf(chat, untitled);
  const origin = chat.assistantName ?? (chat.isStudioChat ? translate("studio_chat_origin") : null);
  // The second gesture (a right click, a long press, the menu key) opens the menu, unless the chat is busy.
  const onContextMenu = (event: MouseEvent) => {
    event.preventDefault();
    if (!busy) props.onMenu();
  };
  return (
    <div
      className={`${styles.tile} ${isCurrent ? styles.currentTile : ""}`}
      data-testid="chat-list-tile"
      data-chat-id={chat.id}
      data-busy={busy}
    >
      <button
        type="button"
        className={styles.tileMain}
        onClick={props.onTap}
        onContextMenu={onContextMenu}
        aria-current={isCurrent ? "page" : undefined}
      >
        <span
          className={styles.tileTitle}
          dir={textDirectionFor(title)}
          style={{ opacity: isRenaming ? 0.3 : 1 }}
          data-testid="chat-list-title"
        >
          {withNumberRuns(title)}
        </span>
        {origin !== null ? (
          <span className={styles.tileOrigin} dir={textDirectionFor(origin)}>
            {origin}
          </span>
        ) : null}
      </button>
      <div className={styles.tileEnd}>
        <ChatMenuButton
          chatId={chat.id}
          title={title}
          isPinned={props.isPinned}
          busy={busy}
          onMenu={props.onMenu}
        />
      </div>
    </div>
  );
});
