/** Time spent in a stage; never negative, even when the device clock is behind the service's. */
export function elapsedSinceStart(stageSince: Date | null | undefined, now: Date = new Date()): number {
  return stageSince ? Math.max(0, now.getTime() - stageSince.getTime()) : 0;
}

export interface StageLabelConfig {
  readonly stage: string | null;
  readonly stageSince: Date | null;
  readonly progressTexts: readonly string[];
}

const sameTexts = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((text, i) => text === b[i]);

/**
 * A stage label counts its time again only when the stage, its start or its texts changed; a rebuild with
 * an equal configuration keeps the count running.
 */
export function stageLabelChanged(previous: StageLabelConfig, next: StageLabelConfig): boolean {
  return (
    previous.stage !== next.stage ||
    previous.stageSince?.getTime() !== next.stageSince?.getTime() ||
    !sameTexts(previous.progressTexts, next.progressTexts)
  );
}
