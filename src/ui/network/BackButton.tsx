import { ArrowLeft } from "@phosphor-icons/react";
import type { ReactNode } from "react";
import { translate } from "../../core/i18n";
import styles from "./network.module.css";

/** A standard icon button that runs the callback; the arrow-back icon unless another is given. */
export function BackButton({ onPressed, icon }: { onPressed: () => void; icon?: ReactNode }) {
  return (
    <button type="button" className={styles.backButton} onClick={onPressed} aria-label={translate("back")}>
      {icon ?? <ArrowLeft size={24} className={styles.backArrow} aria-hidden="true" />}
    </button>
  );
}
