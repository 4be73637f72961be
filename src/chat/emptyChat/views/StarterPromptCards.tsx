import { translate } from "../../../core/i18n";
import { revealKeyboardFocus } from "../../../ui/revealKeyboardFocus";
import styles from "./emptyChat.module.css";

/** The three ready-made requests, title over request, by their translation keys. */
export const starterPrompts = [
  { titleKey: "learn_language_easily", requestKey: "teach_me_english_as_teacher" },
  { titleKey: "write_formal_letter", requestKey: "make_this_text_more_formal" },
  { titleKey: "business_ideas", requestKey: "give_5_low_budget_business_ideas" },
] as const;

/** The built-in suggestions of an empty conversation; a tap hands over title and request as one text. */
export function StarterPromptCards({ onSelect }: { onSelect: (text: string) => void }) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the row only hears the focus of the items inside it
    <div className={styles.starterStrip} data-testid="starter-prompt-cards" onFocus={revealKeyboardFocus}>
      {starterPrompts.map(({ titleKey, requestKey }, index) => {
        const title = translate(titleKey);
        const request = translate(requestKey);
        return (
          <button
            key={titleKey}
            type="button"
            className={styles.starterCard}
            data-testid={`starter-prompt-${index}`}
            onClick={() => onSelect(`${title}\n${request}`)}
          >
            <span className={styles.starterTitle}>{title}</span>
            <span className={styles.starterRequest}>{request}</span>
          </button>
        );
      })}
    </div>
  );
}
