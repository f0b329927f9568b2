import { createRequire } from 'module';

/** Loads an app module only when called, so it comes through the phone-module stubs installed first. */
export const load = createRequire(__filename);

export interface Failure {
  input: string;
  problem: string;
}

/** Counts the inputs one target was given and keeps the first failures to print. */
export class Tally {
  tried = 0;
  failed = 0;
  readonly failures: Failure[] = [];
  readonly outcomes = new Map<string, number>();
  readonly notes: string[] = [];

  constructor(readonly name: string) {}

  outcome(label: string): void {
    this.outcomes.set(label, (this.outcomes.get(label) ?? 0) + 1);
  }

  fail(input: unknown, problem: string): void {
    this.failed += 1;
    if (this.failures.length < 5) this.failures.push({ input: show(input), problem });
  }

  print(): void {
    const parts = [...this.outcomes].map(([k, n]) => `${k} ${n}`).join(', ');
    console.log(`${this.name}: ${this.tried} tried, ${this.failed} failures${parts ? ` (${parts})` : ''}`);
    for (const n of this.notes) console.log(`  ${n}`);
    for (const f of this.failures) console.log(`  FAILURE ${f.problem}\n    input: ${f.input}`);
  }
}

/** An input as replayable text, cut to a readable length. */
export function show(value: unknown): string {
  let text: string;
  if (typeof value === 'string') text = JSON.stringify(value);
  else if (value === undefined) text = 'undefined';
  else {
    try {
      text = JSON.stringify(value) ?? String(value);
    } catch {
      text = Object.prototype.toString.call(value);
    }
  }
  return text.length > 600 ? `${text.slice(0, 600)}… (${text.length} characters)` : text;
}

export function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message.split('\n')[0]}` : `threw ${show(e)}`;
}

/** The values an arbitrary makes. */
export type ValueOf<A> = A extends { generate(...args: never[]): { value: infer T } } ? T : never;
