/*
 * Draws an offer as a titled region with an optional body, one button that accepts and two that
 * dismiss. The card keeps no state of its own: the owner passes the offer and the busy flag in,
 * and presses go back out through the two callbacks. The title and body are trimmed before use, so
 * blank text counts as missing.
 */
import { X } from "@phosphor-icons/react";
import { observer } from "mobx-react-lite";
import { useId } from "react";
import { AssistantAvatar } from "../../chat/assistantIntro/AssistantAvatar";
import type { AssistantOffer } from "../../chat/notices/AssistantOffer";
import { translate } from "../../core/i18n";
import { textDirectionFor } from "../../core/i18n/textDirectionFor";
import { FilledButton, TextButton } from "../../ui/widgets/Buttons";
import styles from "./doers.module.css";

export interface AgentOfferCardProps {
  readonly offer: AssistantOffer;
  readonly onAccept: () => void;
  readonly onDismiss: () => void;
  /**
   * While true, the close and continue buttons are natively disabled, and the accept button shows
   * a spinner and ignores presses.
   */
  readonly busy: boolean;
}

/** The offer's own title, else the assistant's name. */
export function offerTitle(offer: AssistantOffer): string {
  // A null, missing or blank title all end as "", so a title of two spaces gives the assistant's
  // name.
  const title = offer.title?.trim() ?? "";
  return title !== "" ? title : offer.assistant.name;
}

/** The service's offer to hand the chat to an assistant's Doer; accepting cannot be undone. */
export const AgentOfferCard = observer(function AgentOfferCard({
  offer,
  onAccept,
  onDismiss,
  busy,
}: AgentOfferCardProps) {
  // Unique to each mounted card, so the section is named by its own heading even when several
  // cards are on the page.
  const titleId = useId();
  const title = offerTitle(offer);
  const body = offer.body?.trim() ?? "";
  return (
    <section className={styles.offerCard} aria-labelledby={titleId} data-testid="agent-offer-card">
      <div className={styles.offerHead}>
        <AssistantAvatar assistant={offer.assistant} size={32} />
        <h2 id={titleId} className={styles.offerTitle} dir={textDirectionFor(title)}>
          {title}
        </h2>
        <button
          type="button"
          className={styles.closeButton}
          onClick={onDismiss}
          disabled={busy}
          title={translate("dismiss")}
          aria-label={translate("dismiss")}
          data-testid="agent-offer-close"
        >
          <X size={18} aria-hidden="true" />
        </button>
      </div>
      {body !== "" ? (
        <p className={styles.offerBody} dir={textDirectionFor(body)} data-testid="agent-offer-body">
          {body}
        </p>
      ) : null}
      <FilledButton
        className={styles.acceptButton}
        stretch
        // Busy, it stays focusable (a disabled button drops the focus to the page): it only ignores presses.
        onClick={() => {
          // The aria-disabled attribute only announces the state and does not block clicks, so
          // this check is what keeps a second press from accepting again.
          if (!busy) onAccept();
        }}
        aria-disabled={busy}
        aria-busy={busy}
        data-testid="agent-offer-accept"
      >
        {busy ? (
          <span className={styles.spinner} role="img" aria-label={translate("agent_offer_accept")} />
        ) : (
          translate("agent_offer_accept")
        )}
      </FilledButton>
      <TextButton
        className={styles.continueButton}
        onClick={onDismiss}
        disabled={busy}
        data-testid="agent-offer-continue"
      >
        {translate("agent_offer_continue")}
      </TextButton>
      <p className={styles.oneWay}>{translate("agent_offer_one_way")}</p>
    </section>
  );
});
