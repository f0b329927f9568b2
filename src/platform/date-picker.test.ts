/*
 * Drives the Android form of pickDate through a fake dialog that is reset before each test. A test
 * opens the dialog, lets the fake choose, cancel or refuse, and then reads the promise through
 * answerOf. That helper turns a promise that never settles into an ordinary value, so a lost
 * answer fails a comparison instead of hanging the test.
 */
import { androidFake } from '../../test/support/android-fake';
import { dismissDatePicker, pickDate } from './date-picker';

beforeEach(() => androidFake.reset());

/** The answer once the dialog's callbacks have run; 'pending' while none came. */
async function answerOf(pick: Promise<Date | null>): Promise<Date | null | 'pending'> {
  const pending = Symbol('pending');
  // Whichever settles first wins: the pick, or a 20 ms timer. The symbol cannot be confused with a
  // date or null.
  const settled = await Promise.race([pick, new Promise<symbol>((resolve) => setTimeout(() => resolve(pending), 20))]);
  return settled === pending ? 'pending' : (settled as Date | null);
}

describe('the Android date dialog', () => {
  const start = new Date(2025, 2, 14, 9, 30);

  test('opens at the start day and answers the chosen day, at the hour it opened with', async () => {
    const pick = pickDate(start);
    expect(androidFake.date.opened()).toEqual([start.getTime()]);
    androidFake.date.choose(2025, 3, 2);
    expect(await answerOf(pick)).toEqual(new Date(2025, 3, 2, 9, 30));
    expect(androidFake.date.isOpen()).toBe(false);
  });

  test.each([
    ['dismissed', () => androidFake.date.cancel()],
    ['closed by the app', () => dismissDatePicker()],
  ])('%s: no day', async (_name, close) => {
    const pick = pickDate(start);
    close();
    expect(await answerOf(pick)).toBeNull();
  });

  test('a dialog the phone refuses to open answers no day instead of never', async () => {
    androidFake.date.refuse();
    expect(await answerOf(pickDate(start))).toBeNull();
  });

  test('a second open while the dialog is up: the earlier caller gets no day, the newer one the answer', async () => {
    const first = pickDate(start);
    const second = pickDate(new Date(2025, 5, 1));
    androidFake.date.choose(2025, 5, 3);
    expect(await answerOf(first)).toBeNull();
    // The second call started at midnight, yet 9:30 is expected: the dialog still belongs to the
    // first open and keeps its hour.
    expect(await answerOf(second)).toEqual(new Date(2025, 5, 3, 9, 30));
  });

  test('closing with no dialog open is harmless', () => {
    expect(() => dismissDatePicker()).not.toThrow();
  });
});
