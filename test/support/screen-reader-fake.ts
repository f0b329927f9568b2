/**
 * Stand-in for src/platform/screen-reader. Use with
 *   jest.mock('../platform/screen-reader', () => jest.requireActual('../../test/support/screen-reader-fake'));
 * and set it through `screenReaderFake` (call `screenReaderFake.reset()` in beforeEach).
 */
import type * as Real from '../../src/platform/screen-reader';

let on = false;
let asked = 0;

export const screenReaderFake = {
  /** No screen reader; not asked yet. */
  reset(): void {
    on = false;
    asked = 0;
  },
  setOn(running: boolean): void {
    on = running;
  },
  /** How many times the app asked. */
  asked(): number {
    return asked;
  },
};

export async function isScreenReaderOn(): Promise<boolean> {
  asked += 1;
  return on;
}

// The fake offers the real module's surface, nothing less.
const surface: typeof Real = { isScreenReaderOn };
void surface;
