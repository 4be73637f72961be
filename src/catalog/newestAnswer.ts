/**
 * Answers to loads of one thing that may overlap (a reload asked for in another language while the first is
 * still out): an answer is kept unless a newer load's answer is already shown, so a late answer never puts
 * back what a newer one replaced, while an older answer that comes first still fills the page.
 */
export class NewestAnswer {
  private asked = 0;
  private shown = 0;

  /** Starts a load; the function it gives says, once the answer is in, whether to show it (and notes it shown). */
  ask(): () => boolean {
    const mine = ++this.asked;
    return () => {
      if (mine < this.shown) return false;
      this.shown = mine;
      return true;
    };
  }
}
