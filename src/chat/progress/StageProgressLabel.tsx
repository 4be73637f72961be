import { observer } from "mobx-react-lite";
import { type CSSProperties, useEffect, useState } from "react";
import { translate } from "../../core/i18n";
import { textDirectionFor } from "../../core/i18n/textDirectionFor";
import { ActivityDots } from "../../ui/widgets/ProgressText";
import styles from "./StageProgressLabel.module.css";
import { elapsedSinceStart, type StageLabelConfig, stageLabelChanged } from "./stageLabelRules";
import { type ProgressKind, pickStageText, progressLabelForStage } from "./stageProgressTables";

export interface StageProgressLabelProps {
  readonly stage: string | null;
  readonly kind: ProgressKind;
  readonly since?: Date | null;
  readonly color?: string;
  readonly showDots?: boolean;
  readonly style?: CSSProperties;
  readonly maxLines?: number;
  /** Texts shown as they are, in place of the stage's keys (the stage still sets the pace). */
  readonly customTexts?: readonly string[] | null;
}

const tickMs = 500;

/**
 * The changing sentence of a turn at work. The count runs from the stage's start; a new stage, a new start or
 * new texts count from their own start, while a rebuild with the same ones keeps the count going.
 */
export const StageProgressLabel = observer(function StageProgressLabel({
  stage,
  kind,
  since,
  color,
  showDots = false,
  style,
  maxLines,
  customTexts,
}: StageProgressLabelProps) {
  const [elapsed, setElapsed] = useState(() => elapsedSinceStart(since));
  const config: StageLabelConfig = { stage, stageSince: since ?? null, progressTexts: customTexts ?? [] };
  const [counted, setCounted] = useState(config);
  if (stageLabelChanged(counted, config)) {
    setCounted(config);
    setElapsed(elapsedSinceStart(since));
  }
  useEffect(() => {
    const timer = setInterval(() => setElapsed((e) => e + tickMs), tickMs);
    return () => clearInterval(timer);
  }, []);

  const tableEntry = progressLabelForStage(stage, kind);
  const own = customTexts && customTexts.length > 0;
  const entry = own ? { texts: customTexts, periodMs: tableEntry.periodMs } : tableEntry;
  const picked = pickStageText(entry, elapsed);
  const text = own && customTexts.includes(picked) ? picked : translate(picked);
  const clamp: CSSProperties = maxLines
    ? { display: "-webkit-box", WebkitLineClamp: maxLines, WebkitBoxOrient: "vertical", overflow: "hidden" }
    : {};
  return (
    <span className={styles.label} style={{ color }} data-testid="stage-progress" data-stage={stage ?? ""}>
      {/* A text of the service's own (a Doer's step) reads in its own script's direction, as replies do. */}
      <span
        key={text}
        className={styles.text}
        style={{ ...clamp, ...style }}
        dir={own && text === picked ? textDirectionFor(text) : undefined}
      >
        {text}
      </span>
      {showDots ? (
        <span className={styles.dots}>
          <ActivityDots size={10} />
        </span>
      ) : null}
    </span>
  );
});
