/*
 * Compares the app's math layout with KaTeX over one shared corpus, first by speed and then by
 * coverage. The timed passes ask KaTeX not to throw, so a bad formula cannot stop them. The
 * coverage passes need the throw, because an exception is what marks a formula as not rendered.
 */
import katex from "katex";
import { layoutMath } from "../../src/render/math/layoutMath";
import { MathSpanBuilder } from "../../src/render/math/MathSpanBuilder";
import { mathDirection } from "../../src/render/math/mathDirection";
import { TexParser } from "../../src/render/math/TexParser";
import { measure } from "../harness";
import { type CorpusFormula, texCorpus } from "./corpus";

const style = { fontSize: 16 };

/** Parse and lay out to the span tree, the work a message rebuild does per formula (no DOM). */
function layoutOurs(tex: string): unknown {
  // Parser and span builder are called directly here, so an error from either reaches rendersOurs.
  const row = new TexParser(tex).parseAll();
  return new MathSpanBuilder(style, mathDirection(row)).buildRowSpans(row);
}

function rendersOurs(tex: string): boolean {
  try {
    layoutOurs(tex);
    return true;
  } catch {
    return false;
  }
}

function rendersKatex({ tex, display }: CorpusFormula): boolean {
  try {
    // With throwOnError off, KaTeX would return markup for a formula it cannot parse, and that
    // formula would count as rendered.
    katex.renderToString(tex, { displayMode: display, throwOnError: true, strict: "ignore" });
    return true;
  } catch {
    return false;
  }
}

function formulasPerSecond(work: (formula: CorpusFormula) => void): number {
  const result = measure(
    () => {
      for (const formula of texCorpus) work(formula);
    },
    { warmup: 5, minMs: 1500 },
  );
  // One measured run is a pass over the whole corpus: 10 passes a second over 200 formulas make
  // 2,000 formulas a second.
  return result.perSecond * texCorpus.length;
}

export async function runTexBench(): Promise<void> {
  const ours = formulasPerSecond(({ tex }) => {
    layoutMath(tex, style);
  });
  const theirs = formulasPerSecond(({ tex, display }) => {
    katex.renderToString(tex, { displayMode: display, throwOnError: false, strict: "ignore" });
  });
  console.table([
    { renderer: "ours (parse + span layout)", formulas_per_second: Math.round(ours) },
    { renderer: "KaTeX renderToString", formulas_per_second: Math.round(theirs) },
  ]);
  console.log(`corpus: ${texCorpus.length} formulas; ours / KaTeX speed: ${(ours / theirs).toFixed(2)}×`);

  // Formulas that both sides accept, or both reject, appear in neither list.
  const onlyOurs = texCorpus.filter((f) => rendersOurs(f.tex) && !rendersKatex(f));
  const onlyKatex = texCorpus.filter((f) => !rendersOurs(f.tex) && rendersKatex(f));
  console.log(`\nours renders, KaTeX throws (${onlyOurs.length}):`);
  for (const f of onlyOurs) console.log(`  ${f.tex}`);
  console.log(`\nKaTeX renders, ours falls back to stripped text (${onlyKatex.length}):`);
  for (const f of onlyKatex) console.log(`  ${f.tex}`);
}
