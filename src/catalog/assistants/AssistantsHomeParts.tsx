/*
 * Supplies what stands above the assistant list on the home page: the hero card, the featured row
 * and the tag chips. Data comes in through props; taps go out through callbacks, to the home
 * controller, or straight to the functions that open a detail page or a chat. Names, descriptions
 * and chip labels are capped before they are shown, and each gets a text direction worked out from
 * its own content, so a text in another script than the page's still reads the right way.
 */
import { observer } from "mobx-react-lite";
import { AssistantAvatar } from "../../chat/assistantIntro/AssistantAvatar";
import { translate } from "../../core/i18n";
import { textDirectionFor } from "../../core/i18n/textDirectionFor";
import { capShownText, maxShownParagraphLength } from "../../core/shownText";
import { PhosphorLightIcon } from "../../ui/icons";
import type { Assistant, AssistantTag } from "./Assistant";
import { SectionTitle } from "./AssistantCatalogViews";
import type { AssistantsHomeController } from "./AssistantsHomeController";
import { goToAssistantChat } from "./assistantChat";
import { assistantTagLabel } from "./assistantRegistry";
import styles from "./assistants.module.css";
import { openAssistantDetail } from "./openAssistantDetail";

/** The accent card at the top: the catalogue's name, its motto, and the way into the search. */
export const HeroCard = observer(function HeroCard({ onSearch }: { readonly onSearch: () => void }) {
  // The heading's id is fixed and names the section, so a document can hold just one hero at a
  // time.
  return (
    <section className={styles.hero} aria-labelledby="assistants-hero-title" data-testid="assistants-hero">
      <h2 className={styles.heroTitle} id="assistants-hero-title">
        {translate("assistants_hero_title")}
      </h2>
      <p className={styles.heroSubtitle}>{translate("assistants_hero_subtitle")}</p>
      <button
        type="button"
        className={styles.searchEntry}
        onClick={onSearch}
        data-testid="assistants-search-entry"
      >
        <PhosphorLightIcon codePoint={0xe30c} size={20} />
        <span>{translate("assistants_search_hint")}</span>
      </button>
    </section>
  );
});

/** A featured assistant: a tap opens its page; its start pill opens a chat with it at once. */
const FeaturedCard = observer(function FeaturedCard({ assistant }: { readonly assistant: Assistant }) {
  // Only the first tag gets a chip. An assistant without tags gives undefined here, and the chip
  // is left out. A key that matches none of the home's tags is shown as the key itself.
  const tag = assistant.tags[0];
  const tagLabel = tag === undefined ? null : assistantTagLabel(tag);
  // The button that opens the page is an empty sibling of the texts and the start pill, not a
  // wrapper around them, because a button may not contain another button. Having no text of its
  // own, it needs the aria-label to have a name. As siblings, the two buttons also don't receive
  // each other's clicks.
  return (
    <div className={styles.featuredCard} data-testid={`featured-card-${assistant.id}`}>
      <button
        type="button"
        className={styles.featuredOpen}
        aria-label={capShownText(assistant.name)}
        onClick={() => openAssistantDetail(assistant)}
      />
      <div className={styles.featuredTop}>
        <AssistantAvatar assistant={assistant} size={40} />
        {tagLabel !== null ? (
          <span className={styles.accentChip} dir={textDirectionFor(tagLabel)}>
            {tagLabel}
          </span>
        ) : null}
      </div>
      <p className={styles.featuredName} dir={textDirectionFor(assistant.name)}>
        {capShownText(assistant.name)}
      </p>
      <p
        className={styles.featuredDescription}
        dir={textDirectionFor(assistant.description)}
        data-testid="featured-description"
      >
        {capShownText(assistant.description, maxShownParagraphLength)}
      </p>
      <div className={styles.featuredFoot}>
        <button
          type="button"
          className={styles.startPill}
          onClick={() => goToAssistantChat(assistant)}
          aria-label={`${translate("assistants_start_short")}: ${capShownText(assistant.name)}`}
          data-testid="featured-start"
        >
          {translate("assistants_start_short")}
        </button>
      </div>
    </div>
  );
});

/**
 * Draws its heading and an empty row when given no assistants, so the caller decides whether the
 * section appears at all.
 */
export const FeaturedSection = observer(function FeaturedSection({
  featured,
  onSeeMore,
}: {
  readonly featured: readonly Assistant[];
  readonly onSeeMore: () => void;
}) {
  return (
    <section aria-labelledby="assistants-featured-title" data-testid="assistants-featured">
      <div className={styles.sectionRow}>
        <SectionTitle id="assistants-featured-title">{translate("assistants_featured_title")}</SectionTitle>
        <button
          type="button"
          className={styles.seeMore}
          onClick={onSeeMore}
          data-testid="assistants-see-more"
        >
          {translate("assistants_see_more")}
        </button>
      </div>
      <div className={styles.gap8} />
      <ul className={styles.horizontal}>
        {featured.map((assistant, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the service's ids may repeat or be empty
          <li key={`${index}:${assistant.id}`}>
            <FeaturedCard assistant={assistant} />
          </li>
        ))}
      </ul>
    </section>
  );
});

/**
 * Label and emoji are capped separately, so a long label can't cut the emoji off. "Cooking" with a
 * pan emoji gives the word, a space and the emoji; a tag whose emoji is null gives the label
 * alone.
 */
function chipLabel(tag: AssistantTag): string {
  const label = capShownText(tag.label);
  return tag.emoji !== null ? `${label} ${capShownText(tag.emoji)}` : label;
}

/** "All" and one chip per tag; the chosen one is filled. Nothing at all without tags. */
export const TagChipRow = observer(function TagChipRow({
  home,
}: {
  readonly home: AssistantsHomeController;
}) {
  if (home.tags.length === 0) return null;
  // The key serves React alone; the tag is what gets compared and sent. Null stands for "All", and
  // the strict comparison keeps it apart from a tag whose key is the empty string: with ""
  // selected, that tag's chip is pressed and "All" is not. Tags that share a key are pressed
  // together. In the test id only null becomes "all".
  const chip = (key: string, label: string, tag: string | null) => (
    <li key={key}>
      <button
        type="button"
        className={styles.chip}
        aria-pressed={home.selectedTag === tag}
        onClick={() => home.onHomeTagSelected(tag)}
        dir={textDirectionFor(label)}
        data-testid={`assistants-chip-${tag ?? "all"}`}
      >
        {label}
      </button>
    </li>
  );
  // The index keeps keys unique when tag keys repeat: "cooking" at places 0 and 2 gives
  // "0:cooking" and "2:cooking". The colon keeps them from ever equalling "all".
  return (
    <ul className={`${styles.horizontal} ${styles.chips}`} data-testid="assistants-chips">
      {chip("all", translate("assistants_all"), null)}
      {home.tags.map((tag, i) => chip(`${i}:${tag.tag}`, chipLabel(tag), tag.tag))}
    </ul>
  );
});
