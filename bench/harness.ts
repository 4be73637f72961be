/** One benchmark of `npm run bench`. */
export interface Benchmark {
  readonly name: string;
  readonly description: string;
  run(): Promise<void>;
}

export interface Measurement {
  readonly iterations: number;
  readonly totalMs: number;
  readonly perSecond: number;
}

/** Runs `work` untimed for a warm-up, then times whole rounds until at least `minMs` have passed. */
export function measure(work: () => void, options: { warmup?: number; minMs?: number } = {}): Measurement {
  const { warmup = 3, minMs = 500 } = options;
  for (let i = 0; i < warmup; i++) work();
  let iterations = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < minMs) {
    work();
    iterations++;
    elapsed = performance.now() - start;
  }
  return { iterations, totalMs: elapsed, perSecond: (iterations * 1000) / elapsed };
}

export function printTable(rows: ReadonlyArray<Record<string, string | number>>): void {
  console.table(rows);
}
