/*
 * Draws a cover and a title as one card, leaving the cover out when there is no address for it and
 * laying the title out in the direction of its own text.
 */
import { observer } from "mobx-react-lite";
import { textDirectionFor } from "../../core/i18n/textDirectionFor";
import { AppNetworkImage } from "../../ui/widgets/AppNetworkImage";
import styles from "./studioChat.module.css";

/** The template a studio chat was started from, above its first message: the cover, then the title. */
export const StudioTemplateHeaderCard = observer(function StudioTemplateHeaderCard({
  title,
  coverImageUrl,
}: {
  readonly title: string;
  readonly coverImageUrl: string | null;
}) {
  // A null, empty or blank address becomes "" here, so the single test below decides whether the
  // cover box is drawn.
  const cover = coverImageUrl?.trim() ?? "";
  return (
    <div className={styles.headerCard} data-testid="template-header">
      {cover !== "" ? (
        <div className={styles.headerCover} data-testid="template-header-cover">
          <AppNetworkImage url={cover} authorised={false} fit="cover" placeholder={() => null} />
        </div>
      ) : null}
      <div className={styles.headerTitle} dir={textDirectionFor(title)}>
        {title}
      </div>
    </div>
  );
});
