// The local day ends while a screen is open: an item due today turns overdue there and then.
import { act, screen, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { endOfDay, formatDate, insertItem } from '../../src/data';
import { useStore } from '../../src/state';
import { lightColors } from '../../src/ui';
import { draft, freshDatabase } from '../support/db';
import { settle, startApp } from '../support/form-screen';

jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(), hideAsync: jest.fn() }));
jest.mock('../../src/platform/speech', () => jest.requireActual('../support/speech-fake'));
jest.mock('../../src/platform/contacts', () => jest.requireActual('../support/contacts-fake'));
jest.mock('../../src/platform/calendar', () => jest.requireActual('../support/calendar-fake'));

const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');

// Two minutes before midnight, local time.
const EVENING = new Date(2026, 11, 24, 23, 58).getTime();
/**
 * Month 11 is December, so the drill falls due at the end of 24 December 2026, about two minutes
 * after EVENING.
 */
const DUE = endOfDay(EVENING);
/**
 * 23:58 plus three minutes is 00:01 on the 25th, just past DUE.
 */
const AFTER_MIDNIGHT = 3 * 60_000;

beforeEach(async () => {
  await freshDatabase();
  useStore.setState({ ready: false, loadError: false, items: [], visible: [] });
});

afterEach(() => {
  // Puts the real clock back, since the next `freshDatabase` runs before a test sets its own time.
  jest.useRealTimers();
});

/** The app at home two minutes before midnight, with a drill due today and a saw with no date. */
async function appAtEvening() {
  // Both rows are inserted while the timers are still real; the drill was lent one day before
  // EVENING.
  const drill = await insertItem(draft({ title: 'Drill', personName: 'Dave', lentAt: EVENING - 86_400_000, dueAt: DUE }));
  await insertItem(draft({ title: 'Saw', personName: null, lentAt: EVENING - 86_400_000 }));
  // The clock is faked before the app starts, so the first render sees 23:58 and timers set from
  // then on run on the clock that `pastMidnight` moves.
  jest.useFakeTimers({ now: EVENING });
  const app = startApp();
  await screen.findByText('Tolvrin');
  return { app, drill };
}

async function go(path: string) {
  act(() => router.push(path as never));
  // The 300 ms timer sits on the faked clock, so this wait ends only as that clock moves.
  await settle(new Promise((resolve) => setTimeout(resolve, 300)));
}

async function pastMidnight() {
  await act(async () => {
    // Runs the timers due in those three minutes inside `act`, so the renders they cause are done
    // before the checks.
    jest.advanceTimersByTime(AFTER_MIDNIGHT);
  });
  await settle(new Promise((resolve) => setTimeout(resolve, 50)));
}

/**
 * A function, so each use looks the row up anew; the pattern stops before the overdue part of the
 * label and so matches on both sides of midnight.
 */
const drillRow = () => screen.getByRole('button', { name: /^Drill, lent to Dave/ });

test('the list and home turn the drill overdue at midnight, without leaving the screen', async () => {
  await appAtEvening();
  expect(screen.getByText(formatDate(DUE))).toBeTruthy();

  await go('/list');
  expect(drillRow().props.accessibilityLabel).not.toMatch(/overdue/);
  expect(within(drillRow()).queryByText('Overdue')).toBeNull();

  await pastMidnight();
  expect(drillRow().props.accessibilityLabel).toMatch(/, overdue, /);
  expect(within(drillRow()).getByText('Overdue')).toBeTruthy();

  // Home stayed under the list the whole time; its due-soon entry and recent row turned too.
  act(() => router.back());
  await settle(new Promise((resolve) => setTimeout(resolve, 300)));
  expect(screen.getByText(`Overdue · ${formatDate(DUE)}`)).toBeTruthy();
  expect(drillRow().props.accessibilityLabel).toMatch(/, overdue, /);
});

test('the detail screen shows the "Overdue" badge and the bold due line once the day has ended', async () => {
  const { drill } = await appAtEvening();
  await go(`/item/${drill.id}`);
  expect(screen.queryByText('Overdue')).toBeNull();
  // Looks the line up at each call and flattens its style, which may be a nested array.
  const dueLine = () => StyleSheet.flatten(screen.getByText(formatDate(DUE)).props.style);
  expect(dueLine().color).not.toBe(lightColors.overdue);

  await pastMidnight();
  expect(screen.getByText('Overdue')).toBeTruthy();
  expect(dueLine()).toMatchObject({ color: lightColors.overdue, fontWeight: '700' });
});
