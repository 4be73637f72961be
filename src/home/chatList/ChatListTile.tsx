import { observer } from "mobx-react-lite";
import type { MouseEvent } from "react";
import { translate } from "../../core/i18n";
import { textDirectionFor } from "../../core/i18n/textDirectionFor";
import { PhosphorLightIcon } from "../../ui/icons";
import { type ChatSummary, displayedChatTitle } from "./ChatSummary";
import styles from "./chatList.module.css";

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

/** One chat of the list: its title (double quotes left out), where it came from, and its menu button. */
export const ChatListTile = observer(function ChatListTile(props: ChatListTileProps) {
  const { chat, isPinning, isRenaming, isDeleting, isCurrent } = props;
  const busy = isPinning || isRenaming || isDeleting;
  const title = displayedChatTitle(chat, translate("new_message")).replaceAll('"', "");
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
          {title}
        </span>
        {origin !== null ? (
          <span className={styles.tileOrigin} dir={textDirectionFor(origin)}>
            {origin}
          </span>
        ) : null}
      </button>
      <div className={styles.tileEnd}>
        {busy ? (
          <span className={styles.smallSpinner} role="status" aria-label={translate("loading")} />
        ) : (
          <button
            type="button"
            className={styles.iconButton}
            onClick={props.onMenu}
            aria-label={`${translate("chat_options")}: ${title}`}
            aria-haspopup="dialog"
            data-testid="chat-list-menu-button"
          >
            <PhosphorLightIcon codePoint={props.isPinned ? 0xe3e2 : 0xe208} size={22} />
          </button>
        )}
      </div>
    </div>
  );
});
