/** Milliseconds of each of `rounds` runs, after two warm-up runs. */
export async function time(rounds: number, fn: () => unknown): Promise<number[]> {
  // Each run is awaited, so a promise's whole work counts and runs never overlap.
  for (let i = 0; i < 2; i++) await fn();
  const out: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = process.hrtime.bigint();
    await fn();
    out.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return out;
}

/**
 * Averages the two middle values of an even count: [4, 1, 3, 2] gives 2.5. An empty list gives
 * NaN.
 */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Ours over reference, so below 1.00 means ours was faster. Padding aligns the columns; a label
 * over 36 characters is not cut.
 */
export function ratioLine(label: string, ours: number, reference: number): string {
  return `${label.padEnd(36)} ours ${ours.toFixed(3).padStart(9)} ms   reference ${reference
    .toFixed(3)
    .padStart(9)} ms   ratio ${(ours / reference).toFixed(2)}`;
}

/** Times `ours` and `reference` in alternating rounds, so drift on a busy machine hits both alike. */
export async function compare(
  rounds: number,
  ours: () => unknown,
  reference: () => unknown,
): Promise<{ ours: number; reference: number }> {
  for (let i = 0; i < 2; i++) {
    await ours();
    await reference();
  }
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < rounds; i++) {
    // Odd rounds run the reference first. Each function travels with its own array, so swapping
    // the order cannot mix up the samples.
    for (const [fn, out] of i % 2 ? ([[reference, b], [ours, a]] as const) : ([[ours, a], [reference, b]] as const)) {
      const start = process.hrtime.bigint();
      await fn();
      out.push(Number(process.hrtime.bigint() - start) / 1e6);
    }
  }
  return { ours: median(a), reference: median(b) };
}
