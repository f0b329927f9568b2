/**
 * Stand-in for src/platform/document-picker. Use with
 *   jest.mock('../platform/document-picker', () => jest.requireActual('../../test/support/document-picker-fake'));
 * and drive it through `documentFake` (call `documentFake.reset()` in beforeEach).
 *
 * Pair it with files-fake to give the picked file a content: put a file with `filesFake.put(...)`
 * and hand its address to `documentFake.picks(...)`, so `readTextFile(uri)` reads it.
 */
import type * as Real from '../../src/platform/document-picker';

export type DocumentOutcome =
  | { kind: 'picked'; uri: string; name: string }
  | { kind: 'cancelled' }
  /** The picker rejects with this message. */
  | { kind: 'throws'; message: string };

interface FakeState {
  outcome: DocumentOutcome;
  /** The types asked for on every call, oldest first. */
  calls: string[][];
}

function fresh(): FakeState {
  return { outcome: { kind: 'cancelled' }, calls: [] };
}

let state = fresh();

export const documentFake = {
  /** The picker is cancelled; no calls. */
  reset(): void {
    state = fresh();
  },
  /** The next picks hand back this file (its name taken from the address when not given). */
  picks(uri: string, name?: string): void {
    state.outcome = { kind: 'picked', uri, name: name ?? decodeURIComponent(uri.split('/').pop() ?? '') };
  },
  cancels(): void {
    state.outcome = { kind: 'cancelled' };
  },
  throws(message = 'The picker failed'): void {
    state.outcome = { kind: 'throws', message };
  },
  /** The types asked for on every call, oldest first. */
  calls(): string[][] {
    return state.calls.map((types) => types.slice());
  },
};

export async function pickDocument(types: string[]): Promise<Real.DocumentPick> {
  state.calls.push(types.slice());
  const outcome = state.outcome;
  if (outcome.kind === 'throws') throw new Error(outcome.message);
  return { ...outcome };
}

// The fake offers the real module's surface, nothing less.
const surface: typeof Real = { pickDocument };
void surface;
