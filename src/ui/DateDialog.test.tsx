/*
 * Checks the browser date dialog from both ends: the promise `pickDate` returns and the calendar
 * `DateDialog` draws for it. The rendered tests open a request, press buttons or send keys, then
 * read the screen and the answer. The table tests call `moveDay` and `monthWeeks` directly for the
 * calendar arithmetic. The request queue outlives a single test, so a dismissal runs after each
 * one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { dismissDatePicker, pickDate } from '../platform/date-picker.web';
import { DateDialog, monthWeeks, moveDay } from './DateDialog';

/**
 * Takes the month as people write it, 1 to 12, and gives local midnight, the form the dialog
 * answers in.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const TODAY = () => day(2025, 3, 10);
/**
 * Splits the text by hand because `new Date('2025-03-04')` means midnight UTC, which is still Mar
 * 3 in zones west of Greenwich.
 */
const local = (iso: string) => day(...(iso.split('-').map(Number) as [number, number, number]));

/**
 * Asks for a date inside `act`, so the dialog is drawn on return. `answer()` tells three states
 * apart: undefined while the question is open, null when it was cancelled, and a Date when one was
 * taken. Await `done` before reading a final answer, as promise callbacks run later than the press
 * that caused them.
 */
function open(start: Date) {
  let answer: Date | null | undefined;
  let asked!: Promise<Date | null>;
  act(() => {
    asked = pickDate(start);
  });
  const done = asked.then((d) => {
    answer = d;
  });
  return { answer: () => answer, done };
}

/**
 * Lets pending promise callbacks run inside `act`, so state changes they cause are drawn before
 * the next check.
 */
async function settled() {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Reads the choice from the accessibility state, so an empty list means the chosen day is not in
 * the month on screen.
 */
const selectedDays = () =>
  screen
    .getAllByRole('button', { selected: true })
    .map((b) => b.props.accessibilityLabel as string);

// A request left open by one test would otherwise be drawn by the next test's dialog.
afterEach(() => act(() => dismissDatePicker()));

test('opens at the start day: its month, the day chosen, every day named by its full date', () => {
  render(<DateDialog now={TODAY} />);
  open(day(2025, 3, 4));
  expect(screen.getByText('March 2025')).toBeTruthy();
  expect(selectedDays()).toEqual(['Tue, Mar 4, 2025']);
  expect(screen.getByRole('button', { name: 'Mon, Mar 31, 2025' })).toBeTruthy();
  // The cells after Mar 31 are blank, not days of April, so no button carries that name.
  expect(screen.queryByRole('button', { name: 'Tue, Apr 1, 2025' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
});

test('month moves, a tapped day, then OK answers that day at local midnight', async () => {
  render(<DateDialog now={TODAY} />);
  const asked = open(day(2025, 12, 30));
  await settled();
  fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
  expect(screen.getByText('January 2026')).toBeTruthy();
  // The chosen day stays where it was until another is tapped.
  expect(screen.queryAllByRole('button', { selected: true })).toEqual([]);
  fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
  fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
  expect(screen.getByText('November 2025')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Sat, Nov 15, 2025' }));
  expect(selectedDays()).toEqual(['Sat, Nov 15, 2025']);
  // Tapping a day chooses it without answering; the promise waits for OK.
  expect(asked.answer()).toBeUndefined();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  await asked.done;
  expect(asked.answer()).toEqual(day(2025, 11, 15));
  expect(screen.toJSON()).toBeNull();
});

// The three ways out must agree: Mar 7 is tapped first to prove that a choice made before closing
// is dropped.
test.each([
  ['Cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
  ['Escape', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ['dismissDatePicker', () => act(() => dismissDatePicker())],
])('%s answers null and closes, whatever was tapped', async (_name, close) => {
  render(<DateDialog now={TODAY} />);
  const asked = open(day(2025, 3, 4));
  await settled();
  fireEvent.press(screen.getByRole('button', { name: 'Fri, Mar 7, 2025' }));
  close();
  await asked.done;
  expect(asked.answer()).toBeNull();
  expect(screen.toJSON()).toBeNull();
});

test('a second dialog ends the first with no answer', async () => {
  render(<DateDialog now={TODAY} />);
  const first = open(day(2025, 3, 4));
  // The first request is still open here, and its promise must settle instead of hanging.
  const second = open(day(2025, 6, 1));
  await first.done;
  expect(first.answer()).toBeNull();
  await settled();
  expect(screen.getByText('June 2025')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  await second.done;
  expect(second.answer()).toEqual(day(2025, 6, 1));
});

test('keys: arrows move the chosen day across months, Enter takes it', async () => {
  render(<DateDialog now={TODAY} />);
  const asked = open(day(2025, 3, 31));
  await settled();
  const key = (name: string, k: string) => {
    const preventDefault = jest.fn();
    fireEvent(screen.getByRole('button', { name }), 'keyDown', { key: k, preventDefault });
    return preventDefault;
  };
  // The handled arrow cancels the browser's default action, while the plain letter further down is
  // left to the browser.
  expect(key('Mon, Mar 31, 2025', 'ArrowRight')).toHaveBeenCalled();
  expect(screen.getByText('April 2025')).toBeTruthy();
  expect(selectedDays()).toEqual(['Tue, Apr 1, 2025']);
  expect(key('Tue, Apr 1, 2025', 'a')).not.toHaveBeenCalled();
  // A week back from Apr 1 is Mar 25, so the shown month has to turn back as well.
  key('Tue, Apr 1, 2025', 'ArrowUp');
  expect(selectedDays()).toEqual(['Tue, Mar 25, 2025']);
  key('Tue, Mar 25, 2025', 'Enter');
  await asked.done;
  expect(asked.answer()).toEqual(day(2025, 3, 25));
});

// The rows cover month and year ends, a leap day and the week's edges. Mar 5, 2025 is a Wednesday,
// so Home goes back three days to Sunday and End goes on three to Saturday.
test.each([
  ['ArrowLeft', '2025-01-01', '2024-12-31'],
  ['ArrowRight', '2024-02-28', '2024-02-29'],
  ['ArrowDown', '2025-12-29', '2026-01-05'],
  ['ArrowUp', '2025-03-03', '2025-02-24'],
  ['Home', '2025-03-05', '2025-03-02'],
  ['End', '2025-03-05', '2025-03-08'],
  ['PageDown', '2025-01-31', '2025-02-28'],
  ['PageDown', '2024-01-31', '2024-02-29'],
  ['PageUp', '2025-03-31', '2025-02-28'],
  ['PageUp', '2025-01-15', '2024-12-15'],
  ['Tab', '2025-01-15', null],
])('%s from %s goes to %s', (key, from, to) => {
  // A null `to` passes through unparsed: the key must not move the day.
  expect(moveDay(local(from), key)).toEqual(to && local(to));
});

// Feb 29 falls back to Feb 28 in a common year, and Shift changes nothing for an arrow key.
test.each([
  ['PageUp', '2025-03-15', '2024-03-15'],
  ['PageDown', '2025-03-15', '2026-03-15'],
  ['PageUp', '2024-02-29', '2023-02-28'],
  ['PageDown', '2024-02-29', '2025-02-28'],
  ['ArrowLeft', '2025-03-15', '2025-03-14'],
])('Shift+%s from %s goes a year to %s', (key, from, to) => {
  expect(moveDay(local(from), key, true)).toEqual(local(to));
});

test('year buttons move the shown month by a year', () => {
  render(<DateDialog now={TODAY} />);
  open(day(2025, 3, 4));
  fireEvent.press(screen.getByRole('button', { name: 'Previous year' }));
  expect(screen.getByText('March 2024')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Next year' }));
  fireEvent.press(screen.getByRole('button', { name: 'Next year' }));
  expect(screen.getByText('March 2026')).toBeTruthy();
});

test('a last allowed day: later days cannot be taken, and keys stop at it', async () => {
  render(<DateDialog now={TODAY} />);
  let answer: Date | null | undefined;
  act(() => {
    void pickDate(day(2025, 3, 8), { latest: day(2025, 3, 10) }).then((d) => (answer = d));
  });
  await settled();
  const later = screen.getByRole('button', { name: 'Tue, Mar 11, 2025' });
  expect(later.props.accessibilityState).toMatchObject({ disabled: true });
  fireEvent.press(later);
  expect(selectedDays()).toEqual(['Sat, Mar 8, 2025']);
  // A week on from Mar 8 would be Mar 15, past the limit, so the move stops at Mar 10.
  fireEvent(screen.getByRole('button', { name: 'Sat, Mar 8, 2025' }), 'keyDown', { key: 'ArrowDown', preventDefault: () => undefined });
  expect(selectedDays()).toEqual(['Mon, Mar 10, 2025']);
  fireEvent(screen.getByRole('button', { name: 'Mon, Mar 10, 2025' }), 'keyDown', { key: 'PageDown', shiftKey: true, preventDefault: () => undefined });
  expect(selectedDays()).toEqual(['Mon, Mar 10, 2025']);
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  await settled();
  expect(answer).toEqual(day(2025, 3, 10));
});

test('a spring-forward day keeps its local midnight', () => {
  // In New York the clocks jump on Mar 9, 2025: moving over it must not land at 23:00 the day before.
  expect(moveDay(day(2025, 3, 8), 'ArrowRight')).toEqual(day(2025, 3, 9));
  // Mar 9 lasts 23 hours there: adding 24 hours to its midnight would give 01:00 on Mar 10, not
  // midnight.
  expect(moveDay(day(2025, 3, 9), 'ArrowRight')!.getHours()).toBe(0);
});

// The month is an index from 0. The weeks follow from the blanks plus the days, rounded up to
// sevens: 0 + 28 gives 4 rows, 6 + 31 = 37 gives 6, and 4 + 29 = 33 gives 5.
test.each([
  ['February 2026 starts on a Sunday and fills four weeks', 2026, 1, 4, 0],
  ['March 2025 starts on a Saturday and needs six', 2025, 2, 6, 6],
  ['February 2024 has a 29th', 2024, 1, 5, 4],
])('%s', (_name, year, month, weeks, lead) => {
  const grid = monthWeeks({ year, month });
  expect(grid).toHaveLength(weeks);
  expect(grid.every((w) => w.length === 7)).toBe(true);
  expect(grid[0].findIndex((d) => d !== null)).toBe(lead);
  const days = grid.flat().filter((d): d is Date => d !== null);
  expect(days[0]).toEqual(new Date(year, month, 1));
  expect(days[days.length - 1]).toEqual(new Date(year, month + 1, 0));
});
