/*
 * Shows a single assistant and leads into a chat with it. AssistantDetailPage owns an
 * AssistantDetailState, loads it when mounted, and shows a spinner, a retry view or DetailContent
 * according to that state. DetailContent lays out what detailSummary and shownPrompts derive from
 * the record. Both ways into a chat go through goToAssistantChat: the bottom button passes the
 * assistant alone, a prompt chip passes the prompt's body as well.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { AssistantAvatar } from "../../chat/assistantIntro/AssistantAvatar";
import { firstLineOf, promptBodyText, shownPrompts } from "../../chat/assistantIntro/promptText";
import { translate } from "../../core/i18n";
import { textDirectionFor } from "../../core/i18n/textDirectionFor";
import { capShownText, maxShownParagraphLength, shownPageTitle } from "../../core/shownText";
import { AppPage } from "../../ui/AppPage";
import { ErrorRetryView } from "../../ui/widgets/ErrorRetryView";
import type { Assistant } from "./Assistant";
import { SectionTitle, UsageLabel } from "./AssistantCatalogViews";
import { AssistantDetailState } from "./AssistantDetailState";
import { goToAssistantChat } from "./assistantChat";
import { assistantTagLabel } from "./assistantRegistry";
import styles from "./assistants.module.css";
import { detailSummary } from "./detailSummary";

/**
 * Expects a loaded assistant; the page renders it just when its state holds one.
 */
const DetailContent = observer(function DetailContent({ assistant }: { readonly assistant: Assistant }) {
  // Splits the facts between two places: one highlight and the usage go into the summary strip,
  // the other highlights into a section further down. The divider in the strip needs both a
  // highlight and the usage, so a lone cell never has a line beside it.
  const summary = detailSummary(assistant);
  // The first tag is the main one; an empty tag list gives undefined here.
  const tag = assistant.tags[0];
  // Tested against undefined rather than for truthiness, so an empty tag key still goes through
  // the label lookup, while an assistant without tags gets no tag element at all.
  const tagLabel = tag === undefined ? null : assistantTagLabel(tag);
  // Each entry carries the prompt together with its index in the assistant's own list. That index
  // is the React key below, which keeps repeated prompts apart.
  const prompts = shownPrompts(assistant.suggestedPrompts);
  return (
    <div className={styles.detail} data-testid="assistant-detail">
      <AssistantAvatar assistant={assistant} size={80} />
      <p
        className={styles.detailName}
        dir={textDirectionFor(assistant.name)}
        data-testid="assistant-detail-name"
      >
        {capShownText(assistant.name)}
      </p>
      {tagLabel !== null ? (
        <span className={styles.detailTag} dir={textDirectionFor(tagLabel)}>
          {tagLabel}
        </span>
      ) : null}
      <p
        className={styles.detailDescription}
        dir={textDirectionFor(assistant.description)}
        data-testid="assistant-detail-description"
      >
        {capShownText(assistant.description, maxShownParagraphLength)}
      </p>
      {summary.shown ? (
        <div className={styles.summary} data-testid="assistant-summary">
          {summary.highlight ? (
            <span className={styles.summaryCell} dir={textDirectionFor(summary.highlight.title)}>
              {summary.highlight.emoji ? `${summary.highlight.emoji} ` : ""}
              {capShownText(summary.highlight.title)}
            </span>
          ) : null}
          {summary.highlight && summary.showUsage ? <span className={styles.summaryDivider} /> : null}
          {summary.showUsage ? (
            <span className={styles.summaryCell}>
              <UsageLabel usageCount={assistant.usageCount} />
            </span>
          ) : null}
        </div>
      ) : null}
      {summary.otherHighlights.length > 0 ? (
        <section className={styles.detailSection} aria-labelledby="assistant-highlights">
          <SectionTitle id="assistant-highlights">{translate("assistants_highlights")}</SectionTitle>
          <ul className={styles.highlights} data-testid="assistant-highlights">
            {summary.otherHighlights.map((h, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: highlights may repeat; their order is fixed
              <li key={`${index}:${h.title}`}>
                {h.emoji ? (
                  <span className={styles.highlightEmoji} aria-hidden="true">
                    {h.emoji}
                  </span>
                ) : null}
                <span className={styles.highlightTitle} dir={textDirectionFor(h.title)}>
                  {capShownText(h.title)}
                </span>
              </li>
            ))}
          </ul>
        </section>
      ) : null}
      {prompts.length > 0 ? (
        <section className={styles.detailSection} aria-labelledby="assistant-prompts">
          <SectionTitle id="assistant-prompts">{translate("assistants_suggested_prompts")}</SectionTitle>
          <ul className={styles.prompts}>
            {prompts.map(({ prompt, index }) => {
              // The chip shows a shortened first line, but the click handler takes the body from
              // the full prompt, so the cut never reaches the chat. The text direction is judged
              // from the shortened line, as that is what is drawn.
              const title = capShownText(firstLineOf(prompt));
              return (
                // Prompts may repeat; their place in the assistant's list names them.
                <li key={index}>
                  <button
                    type="button"
                    className={styles.promptChip}
                    dir={textDirectionFor(title)}
                    onClick={() => goToAssistantChat(assistant, promptBodyText(prompt))}
                    data-testid="assistant-prompt-chip"
                  >
                    {title}
                  </button>
                </li>
              );
            })}
          </ul>
        </section>
      ) : null}
    </div>
  );
});

/** One assistant, fetched afresh by id: who it is, what it does well, its prompts, and the way into a chat. */
export const AssistantDetailPage = observer(function AssistantDetailPage({
  assistantId,
}: {
  /**
   * Read once, when the state is created. Showing a different assistant takes a fresh mount of the
   * page, for instance through a key, because a changed prop alone does not reach the existing
   * state.
   */
  readonly assistantId: string;
}) {
  // The initializer function makes one state per mount; passing a new object directly would build
  // and throw away a state on each render.
  const [state] = useState(() => new AssistantDetailState(assistantId));
  // React's strict mode runs an effect, its cleanup and the effect again on the same state. The
  // second run must therefore undo the close of the first, and its load makes the first load's
  // answer outdated.
  useEffect(() => {
    // Has to happen before the answer arrives: on a closed state the answer is dropped and the
    // page would stay on its spinner.
    state.reopen();
    void state.load();
    // The state binds its actions to itself, so the bare method can serve as the cleanup. From
    // then on, a late answer changes nothing.
    return state.close;
  }, [state]);

  const assistant = state.assistant;
  // Loading and failure are checked as well as the record, because load does not clear an earlier
  // assistant when it starts. The null check also lets TypeScript treat the assistant as present
  // wherever this flag is true.
  const shown = !state.loading && !state.failed && assistant !== null;
  // The start button exists just while an assistant is shown, so it cannot be pressed during
  // loading or after a failure. The retry calls load directly, with no reopen, since the page is
  // still open.
  return (
    <main className={styles.pageRoot} data-testid="page-assistant-detail">
      <AppPage
        title={shownPageTitle(assistant?.name) ?? translate("assistants_title")}
        showBackButton
        bottomArea={
          shown ? (
            <div className={styles.startBar}>
              <button
                type="button"
                className={styles.startButton}
                onClick={() => goToAssistantChat(assistant)}
                data-testid="assistant-start-conversation"
              >
                {translate("assistants_start_conversation")}
              </button>
            </div>
          ) : undefined
        }
        body={() => (
          <div className={styles.pageColumn}>
            {state.loading ? (
              <div className={styles.centre} role="status" aria-label={translate("loading")}>
                <span className={styles.spinner} />
              </div>
            ) : shown ? (
              <div className={styles.scroller}>
                <DetailContent assistant={assistant} />
              </div>
            ) : (
              <div className={styles.centre}>
                <ErrorRetryView onRetry={() => void state.load()} />
              </div>
            )}
          </div>
        )}
      />
    </main>
  );
});
