/**
 * Stand-in for src/platform/links. Use with
 *   jest.mock('../platform/links', () => jest.requireActual('../../test/support/links-fake'));
 * and drive it through `linksFake` (call `linksFake.reset()` in beforeEach).
 */
import type * as Real from '../../src/platform/links';

interface FakeState {
  opens: boolean;
  opened: string[];
}

let state: FakeState = { opens: true, opened: [] };

export const linksFake = {
  /** Every link opens; nothing on record. */
  reset(): void {
    state = { opens: true, opened: [] };
  },
  /** Whether the next links open (false = no app handles them). */
  setOpens(opens: boolean): void {
    state.opens = opens;
  },
  /** Every address asked for (opened or not), oldest first. */
  opened(): string[] {
    return state.opened.slice();
  },
};

export async function openLink(url: string): Promise<boolean> {
  state.opened.push(url);
  return state.opens;
}

// The fake offers the real module's surface, nothing less.
const surface: typeof Real = { openLink };
void surface;
