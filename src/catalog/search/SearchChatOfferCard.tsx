import { ChatCircleText, Sparkle } from "@phosphor-icons/react";
import { observer } from "mobx-react-lite";
import { translate } from "../../core/i18n";
import { textDirectionFor } from "../../core/i18n/textDirectionFor";
import styles from "./search.module.css";

export interface SearchChatOfferCardProps {
  readonly query: string;
  readonly titleKey: string;
  readonly hintKey: string;
  readonly onTap: () => void;
}

/**
 * The offer to go on with a search in the chat: the query quoted, what will happen, and one button. The
 * whole card answers a tap; the button is its one control for keyboards and screen readers.
 */
export const SearchChatOfferCard = observer(function SearchChatOfferCard({
  query,
  titleKey,
  hintKey,
  onTap,
}: SearchChatOfferCardProps) {
  const title = translate(titleKey);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the button inside is the keyboard's way; the card only widens the pointer's target
    // biome-ignore lint/a11y/noStaticElementInteractions: as above
    <div className={styles.offerCard} onClick={onTap} data-testid="search_chat_offer_card">
      <div className={styles.offerHead}>
        <span className={styles.offerBadge} aria-hidden="true">
          <Sparkle aria-hidden size={20} weight="light" />
        </span>
        <div className={styles.offerTitles}>
          <p className={styles.offerTitle}>{title}</p>
          <p className={styles.offerQuery} dir={textDirectionFor(query)}>
            «{query}»
          </p>
        </div>
      </div>
      <p className={styles.offerHint}>{translate(hintKey)}</p>
      <button
        type="button"
        className={styles.offerButton}
        onClick={(event) => {
          event.stopPropagation();
          onTap();
        }}
        data-testid="search_chat_offer_button"
      >
        <ChatCircleText size={20} weight="light" aria-hidden="true" />
        {translate("search_chat_offer_action")}
      </button>
    </div>
  );
});
