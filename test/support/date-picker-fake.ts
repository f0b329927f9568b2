/**
 * Stand-in for src/platform/date-picker. Use with
 *   jest.mock('../platform/date-picker', () => jest.requireActual('../../test/support/date-picker-fake'));
 * and drive it through `datePickerFake` (call `datePickerFake.reset()` in beforeEach).
 *
 * By default the dialog answers at once with what was set (`answer(date)` or `answer(null)` for a
 * dismissal). `hold()` keeps the next dialogs open until the test calls `settle(...)` or the code
 * calls `dismissDatePicker()`.
 */
import type * as Real from '../../src/platform/date-picker';

interface FakeState {
  /** What an immediate dialog answers; undefined = the start date itself (OK pressed at once). */
  answer: Date | null | undefined;
  holding: boolean;
  pending: ((date: Date | null) => void) | null;
  /** The start date of every dialog opened, oldest first. */
  opened: Date[];
  /** The last day each dialog allowed, or null for none. */
  latest: (Date | null)[];
  dismissals: number;
}

function fresh(): FakeState {
  return { answer: undefined, holding: false, pending: null, opened: [], latest: [], dismissals: 0 };
}

let state = fresh();

export const datePickerFake = {
  /** Dialogs answer at once with their start date; nothing open, nothing on record. */
  reset(): void {
    state = fresh();
  },
  /** What the next dialogs answer: a day (as if chosen and OK pressed) or null (dismissed). */
  answer(date: Date | null): void {
    state.answer = date;
    state.holding = false;
  },
  /** Keep the next dialogs open until `settle` or `dismissDatePicker`. */
  hold(): void {
    state.holding = true;
  },
  /** Whether a held dialog is open now. */
  isOpen(): boolean {
    return state.pending !== null;
  },
  /** Answer the open held dialog. Throws when none is open. */
  settle(date: Date | null): void {
    const resolve = state.pending;
    if (!resolve) throw new Error('No date dialog is open');
    state.pending = null;
    resolve(date);
  },
  /** The start date of every dialog opened, oldest first. */
  opened(): Date[] {
    return state.opened.slice();
  },
  /** The last day each opened dialog allowed (null for none), oldest first. */
  latest(): (Date | null)[] {
    return state.latest.slice();
  },
  /** How many times dismissDatePicker was called. */
  dismissals(): number {
    return state.dismissals;
  },
};

export function pickDate(start: Date, options: Real.PickDateOptions = {}): Promise<Date | null> {
  state.opened.push(new Date(start.getTime()));
  state.latest.push(options.latest ? new Date(options.latest.getTime()) : null);
  if (state.pending) {
    // As on the phone, one dialog at a time: a new one ends the old with no answer.
    const old = state.pending;
    state.pending = null;
    old(null);
  }
  if (state.holding) {
    return new Promise((resolve) => {
      state.pending = resolve;
    });
  }
  const answer = state.answer === undefined ? new Date(start.getTime()) : state.answer;
  return Promise.resolve(answer && new Date(answer.getTime()));
}

export function dismissDatePicker(): void {
  state.dismissals += 1;
  const resolve = state.pending;
  state.pending = null;
  resolve?.(null);
}

// The fake offers the real module's surface, nothing less.
const surface: typeof Real = { pickDate, dismissDatePicker };
void surface;
