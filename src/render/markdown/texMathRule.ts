import type { Env, MarkdownIt, StateInline } from "markdown-it";
import { isOpenMath, matchMathAt } from "./findMathSegments";

export const mathInlineToken = "math_inline";
export const mathDisplayToken = "math_display";

export interface MarkdownEnv extends Env {
  /** The block is still growing: an unclosed formula shows as its source text until it closes. */
  streaming?: boolean;
}

function texMath(state: StateInline, silent: boolean): boolean {
  // Link text stays plain: a formula there would be read as part of the label.
  if (state.linkLevel > 0) return false;
  const start = state.pos;
  const match = matchMathAt(state.src, start, state.posMax);
  if (!match) return false;
  if (isOpenMath(match)) {
    if (!(state.env as MarkdownEnv).streaming) return false;
    if (!silent) state.pending += state.src.slice(start, state.posMax);
    state.pos = state.posMax;
    return true;
  }
  if (!silent) {
    const token = state.push(match.display ? mathDisplayToken : mathInlineToken, "", 0);
    token.content = match.tex;
    token.markup = match.display ? "\\[" : "\\(";
  }
  state.pos = match.end;
  return true;
}

/** Reads formulas before markdown's own escapes would turn "\(" into "(". Code spans are read first. */
export function texMathPlugin(md: MarkdownIt): void {
  md.inline.ruler.before("escape", "tex_math", texMath);
}
