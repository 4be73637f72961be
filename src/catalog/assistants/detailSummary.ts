import type { Assistant, AssistantHighlight } from "./Assistant";
import { usageShownFrom } from "./usageShownFrom";

/** What the detail page's summary card and highlights card hold for an assistant. */
export interface DetailSummary {
  /** The card is shown at all. */
  readonly shown: boolean;
  /** Its first cell: the first highlight. */
  readonly highlight: AssistantHighlight | null;
  /** Its last cell: the usage figure. */
  readonly showUsage: boolean;
  /** The highlights after the first, for their own card; empty means no such card. */
  readonly otherHighlights: readonly AssistantHighlight[];
}

export function detailSummary(assistant: Pick<Assistant, "highlights" | "usageCount">): DetailSummary {
  const highlight = assistant.highlights[0] ?? null;
  const showUsage = assistant.usageCount >= usageShownFrom;
  return {
    shown: highlight !== null || showUsage,
    highlight,
    showUsage,
    otherHighlights: assistant.highlights.slice(1),
  };
}
