/*
 * Draws one option as a full button row and holds no state of its own: selection, availability and
 * waiting come in as props, and a tap goes straight back to the caller. The option's action and
 * the question's kind together decide between a tick box and an icon, and whether a chevron
 * follows.
 */
import { CaretRight, Check } from "@phosphor-icons/react";
import { textDirectionFor } from "../../core/i18n/textDirectionFor";
import type { ReplyOption } from "../records/replyWidgets";
import { OptionIcon } from "./optionIcon";
import styles from "./replyChoices.module.css";

export interface ReplyOptionTileProps {
  readonly option: ReplyOption;
  readonly multi: boolean;
  readonly selected: boolean;
  readonly enabled: boolean;
  /** An answer is on its way: the tile only looks unavailable, so a focused one keeps the focus. */
  readonly waiting?: boolean;
  /**
   * Also called for taps while waiting, since the button is not really disabled then, so the
   * caller has to ignore them.
   */
  readonly onTap: () => void;
  readonly testId?: string;
}

/** One row of a single or multi question. */
export function ReplyOptionTile({
  option,
  multi,
  selected,
  enabled,
  waiting = false,
  onTap,
  testId,
}: ReplyOptionTileProps) {
  // Only send options of a multi question get a tick box. A type option there keeps its icon but
  // still reports pressed or not, while a photo option reports neither.
  const ticks = multi && option.action === "send";
  return (
    <button
      type="button"
      className={styles.tile}
      data-selected={selected}
      disabled={!enabled && !waiting}
      aria-disabled={waiting || undefined}
      onClick={onTap}
      data-testid={testId}
      aria-pressed={ticks || option.action === "type" ? selected : undefined}
    >
      {ticks ? (
        <span className={styles.tick} data-checked={selected} aria-hidden="true">
          {selected ? <Check aria-hidden size={14} weight="bold" /> : null}
        </span>
      ) : (
        <OptionIcon option={option} size={20} />
      )}
      <span className={styles.tileText}>
        <span className={styles.tileLabel} dir={textDirectionFor(option.label)}>
          {option.label}
        </span>
        {option.description ? (
          <span className={styles.tileDescription} dir={textDirectionFor(option.description)}>
            {option.description}
          </span>
        ) : null}
      </span>
      {!multi && option.action !== "type" ? (
        <CaretRight className={styles.chevron} size={16} weight="light" aria-hidden="true" />
      ) : null}
    </button>
  );
}
