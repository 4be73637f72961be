import { observer } from "mobx-react-lite";
import type { ConfigController } from "../../core/config/ConfigController";
import { translate } from "../../core/i18n";
import { textDirectionFor } from "../../core/i18n/textDirectionFor";
import { capShownText, maxShownParagraphLength } from "../../core/shownText";
import { SvgAssetImage } from "../../ui/widgets/SvgAssetImage";
import styles from "./update.module.css";
import { updateHeaderContent } from "./updateContent";

/** The title, picture, text and notes of an update; an empty box while there is no configuration. */
export const UpdateHeader = observer(function UpdateHeader({
  config,
  titleLevel = 2,
}: {
  readonly config: ConfigController;
  /** The page's own heading on the forced-update page; a section heading inside the sheet. */
  readonly titleLevel?: 1 | 2;
}) {
  const content = updateHeaderContent(config.remoteConfig, config.whatsNew);
  if (!content) return <div data-testid="update-header-empty" />;
  const Title = titleLevel === 1 ? "h1" : "h2";
  return (
    <div className={styles.header} data-testid="update-header" data-mode={content.mode}>
      <Title className={styles.title} data-testid="update-title">
        {translate(content.titleKey)}
      </Title>
      <div className={styles.picture}>
        <SvgAssetImage path={content.imagePath} height={156} />
      </div>
      <p className={styles.text}>{translate(content.textKey)}</p>
      {content.notes.length > 0 ? (
        <div className={styles.notes} data-testid="update-notes">
          {content.notes.map((note, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: notes are plain texts that may repeat
            <p key={i} className={styles.note} dir={textDirectionFor(note)}>
              {capShownText(note, maxShownParagraphLength)}
            </p>
          ))}
        </div>
      ) : null}
      {content.releaseLines.length > 0 ? (
        <ul className={styles.bullets} data-testid="release-notes">
          {content.releaseLines.map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: lines are plain texts that may repeat
            <li key={i} className={styles.bullet} dir={textDirectionFor(line)}>
              <span className={styles.bulletMark} aria-hidden="true" />
              <span className={styles.bulletText}>{capShownText(line, maxShownParagraphLength)}</span>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
});
