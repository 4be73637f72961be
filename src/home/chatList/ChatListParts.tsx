import { observer } from "mobx-react-lite";
import { type MouseEvent, useLayoutEffect, useRef } from "react";
import { translate } from "../../core/i18n";
import { textDirectionFor } from "../../core/i18n/textDirectionFor";
import { focusHandoff, isNothingFocused } from "../../ui/focus";
import { CloseIcon, PhosphorLightIcon } from "../../ui/icons";
import { AppTextField } from "../../ui/widgets/AppTextField";
import { IllustratedMessage } from "../../ui/widgets/IllustratedMessage";
import { LoadingShimmer } from "../../ui/widgets/LoadingShimmer";
import type { ChatListController } from "./ChatListController";
import styles from "./chatList.module.css";

/** The rounded new-chat button; compact in the drawer. */
export function NewChatButton({ compact, onTap }: { readonly compact: boolean; readonly onTap: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.newChat} ${compact ? styles.newChatCompact : ""}`}
      onClick={onTap}
      data-testid="new-chat-button"
    >
      <PhosphorLightIcon codePoint={0xe3d6} size={20} />
      <span className={styles.newChatText}>{translate("new_message")}</span>
    </button>
  );
}

/** Set when the row of the last chat, holding the focus, goes: the empty list's button takes the focus over. */
export const emptyListFocus = focusHandoff();

/** The list without chats: a picture, a word and the new-chat button. */
export function EmptyChatList({ onNewChat }: { readonly onNewChat: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const button = box.current?.querySelector("button");
    if (emptyListFocus.pending && button && isNothingFocused(button.ownerDocument.activeElement)) {
      button.focus();
    }
    emptyListFocus.pending = false;
  }, []);
  return (
    <div ref={box} className={styles.emptyList} data-testid="chat-list-empty">
      <IllustratedMessage
        illustration="assets/images/svg/empty_chat.svg"
        illustrationSize={106}
        title={translate("no_chat_title")}
        subtitle={translate("no_chat_subtitle")}
        buttonLabel={translate("new_message")}
        onButton={onNewChat}
      />
    </div>
  );
}

/**
 * The instant search: every change goes to the list as typed. The clear button shows while the trimmed
 * text is not empty; a pointer tap takes the focus away (closing the keyboard), a key press puts it back in
 * the field, so the keyboard user is not left nowhere.
 */
export const ChatSearchField = observer(function ChatSearchField({
  list,
  compact,
}: {
  readonly list: ChatListController;
  readonly compact: boolean;
}) {
  const box = useRef<HTMLElement>(null);
  const query = list.searchQuery;
  const clear = (event: MouseEvent) => {
    list.setChatSearchQuery("");
    const input = box.current?.querySelector("input");
    if (event.detail === 0) input?.focus();
    else input?.blur();
  };
  return (
    <search ref={box} className={`${styles.search} ${compact ? styles.searchCompact : ""}`}>
      <AppTextField
        value={query}
        onChanged={list.setChatSearchQuery}
        hint={translate("search_chat_title")}
        inputMode="search"
        dir={textDirectionFor(query)}
        leading={<PhosphorLightIcon codePoint={0xe30c} size={20} className={styles.searchGlyph} />}
        trailing={
          query.trim() !== "" ? (
            <button
              type="button"
              className={styles.iconButton}
              onClick={clear}
              aria-label={translate("clear_search")}
              data-testid="chat-search-clear"
            >
              <CloseIcon size={20} />
            </button>
          ) : null
        }
      />
    </search>
  );
});

/** The placeholder while the first page loads: where the search, two headers and their rows will be. */
export function ChatListSkeleton() {
  const section = (n: number) => (
    <div className={styles.skeletonSection} key={n}>
      <div className={styles.skeletonBar} style={{ inlineSize: 100, blockSize: 20 }} />
      {[0, 1, 2, 3].map((i) => (
        <div key={i} className={styles.skeletonBar} style={{ blockSize: 40 }} />
      ))}
    </div>
  );
  return (
    <div
      className={styles.skeleton}
      role="status"
      aria-label={translate("loading")}
      data-testid="chat-list-skeleton"
    >
      <LoadingShimmer>
        <div className={styles.skeletonStack} aria-hidden="true">
          <div className={styles.skeletonBar} style={{ blockSize: 48 }} />
          {section(0)}
          {section(1)}
        </div>
      </LoadingShimmer>
    </div>
  );
}
