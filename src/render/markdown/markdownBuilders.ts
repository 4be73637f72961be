import type { ReactNode } from "react";
import type { MathStyle } from "../math/mathStyle";

export interface MarkdownLink {
  /** The address as markdown normalised it. */
  readonly href: string;
  /** The address in a form a reader can read (decoded), for showing only; `href` is what opens. */
  readonly shownHref?: string;
  /** The link's visible text as plain text. */
  readonly text: string;
  readonly title?: string;
  /** The link's rendered content. */
  readonly children: ReactNode;
}

/** Hooks through which the host decides how formulas, code and links look and behave. */
export interface MarkdownBuilders {
  readonly inlineMath?: (tex: string, style: MathStyle) => ReactNode;
  readonly displayMath?: (tex: string, style: MathStyle) => ReactNode;
  /** `complete` is false while the block's closing fence has not arrived in a streaming reply. */
  readonly codeBlock?: (code: string, language: string, complete: boolean) => ReactNode;
  readonly inlineCode?: (code: string) => ReactNode;
  readonly link?: (link: MarkdownLink) => ReactNode;
}

export type ResolvedMarkdownBuilders = Required<MarkdownBuilders>;
