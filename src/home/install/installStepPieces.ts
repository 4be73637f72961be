export type StepIcon = "share" | "plus" | "more" | "lines" | "menu";

export type StepPiece =
  | { readonly kind: "word"; readonly text: string }
  | { readonly kind: "bold"; readonly text: string }
  | { readonly kind: "icon"; readonly icon: StepIcon };

const markup = /\*\*(.+?)\*\*|\[(share|plus|more|lines|menu)\]/g;

function words(text: string): StepPiece[] {
  return text
    .split(/\s+/)
    .filter((word) => word !== "")
    .map((word) => ({ kind: "word", text: word }));
}

/**
 * Cuts an install step's text into the pieces of a flowing line: plain words (so lines break between them),
 * bold runs kept whole, and the icons named between square brackets.
 */
export function installStepPieces(text: string): StepPiece[] {
  const pieces: StepPiece[] = [];
  let from = 0;
  for (const match of text.matchAll(markup)) {
    pieces.push(...words(text.slice(from, match.index)));
    if (match[1] !== undefined) pieces.push({ kind: "bold", text: match[1] });
    else pieces.push({ kind: "icon", icon: match[2] as StepIcon });
    from = match.index + match[0].length;
  }
  pieces.push(...words(text.slice(from)));
  return pieces;
}
