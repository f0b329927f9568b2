/** Milliseconds of each of `rounds` runs, after two warm-up runs. */
export async function time(rounds: number, fn: () => unknown): Promise<number[]> {
  for (let i = 0; i < 2; i++) await fn();
  const out: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = process.hrtime.bigint();
    await fn();
    out.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return out;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function ratioLine(label: string, ours: number, reference: number): string {
  return `${label.padEnd(36)} ours ${ours.toFixed(3).padStart(9)} ms   reference ${reference
    .toFixed(3)
    .padStart(9)} ms   ratio ${(ours / reference).toFixed(2)}`;
}
