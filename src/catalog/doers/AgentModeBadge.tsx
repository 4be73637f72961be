/*
 * Draws a one-line badge, a small filled icon beside a translated label; the icon is hidden from
 * assistive technology, so the label alone carries the meaning.
 */
import { Sparkle } from "@phosphor-icons/react";
import { observer } from "mobx-react-lite";
import { translate } from "../../core/i18n";
import styles from "./doers.module.css";

/** Marks a chat that a Doer works on. */
export const AgentModeBadge = observer(function AgentModeBadge() {
  return (
    <div className={styles.badgeRow}>
      <span className={styles.badge} data-testid="agent-mode-badge">
        <Sparkle size={14} weight="fill" aria-hidden="true" />
        {translate("agent_mode_badge")}
      </span>
    </div>
  );
});
