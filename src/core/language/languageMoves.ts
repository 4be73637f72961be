/**
 * A screen's language moves in the order the user made them: each waits for the one before it, so a
 * language whose texts arrive late can't land after a later choice and undo it. A choice overtaken by a
 * later one while it waited is skipped, and one overtaken while its texts were still on their way is not
 * shown on the way to the later one; other moves (a confirmation) always run, after what came before.
 */
export class LanguageMoves {
  private last: Promise<void> = Promise.resolve();
  private latestChoice = 0;

  /**
   * A language choice: skipped when another choice came while it waited. Its move is given whether it is
   * still the latest, to ask once the language's texts are in.
   */
  choose(apply: (stillWanted: () => boolean) => Promise<void>): Promise<void> {
    const choice = ++this.latestChoice;
    const stillWanted = () => choice === this.latestChoice;
    return this.after(() => (stillWanted() ? apply(stillWanted) : undefined));
  }

  /** A move that runs once the earlier ones are done. */
  after(move: () => Promise<void> | undefined): Promise<void> {
    const run = this.last.then(move);
    this.last = run.catch(() => {});
    return run;
  }
}
