import { lateModule, useLateModule } from "../../ui/late/lateModule";
import type { SecretKnockDetectorProps } from "./SecretKnockDetector";

const knockModule = lateModule(() => import("./SecretKnockDetector"));

/**
 * The knock around the start-up screen's version text, its code fetched once that screen is drawn: a knock
 * needs a second at least, and the first frame does not wait for its code.
 */
export function LateSecretKnockDetector({ children, onUnlocked }: SecretKnockDetectorProps) {
  const { module } = useLateModule(knockModule);
  if (!module) return <div>{children}</div>;
  return <module.SecretKnockDetector onUnlocked={onUnlocked}>{children}</module.SecretKnockDetector>;
}
