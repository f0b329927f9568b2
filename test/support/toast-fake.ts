/**
 * Stand-in for src/platform/toast. Use with
 *   jest.mock('../platform/toast', () => jest.requireActual('../../test/support/toast-fake'));
 * and read what was shown through `toastFake` (call `toastFake.reset()` in beforeEach).
 */
import type * as Real from '../../src/platform/toast';

let shown: string[] = [];

export const toastFake = {
  /** No toasts on record. */
  reset(): void {
    shown = [];
  },
  /** Every toast message shown, oldest first. */
  messages(): string[] {
    return shown.slice();
  },
  /** The last toast message; undefined when none. */
  last(): string | undefined {
    return shown[shown.length - 1];
  },
};

export function showToast(message: string): void {
  shown.push(message);
}

// The fake offers the real module's surface, nothing less.
const surface: typeof Real = { showToast };
void surface;
