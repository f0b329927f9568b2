/*
 * Checks the list screen through the router, against a real store and a database filled with eight
 * known items. openList imports the items, renders the route and waits for the reads; tests then
 * press chips or type, let the reads settle, and compare the row titles and selected chips. The
 * item store outlives each test, so beforeEach resets it together with the database. Expected
 * orders rest on the creation times that item() hands out.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { FlatList } from 'react-native';

import Home from '../../src/app/index';
import RootLayout from '../../src/app/_layout';
import List from '../../src/app/list';
import type { Item } from '../../src/data';
import { importItems } from '../../src/services';
import { useStore } from '../../src/state';
import { freshDatabase, storedItem } from '../support/db';
import { appRoutes } from '../support/routes';

jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(), hideAsync: jest.fn() }));
jest.mock('expo-status-bar', () => ({ StatusBar: () => null }));
// The factory loads the fake with requireActual because hoisted factories run before this module's
// own constants are set.
jest.mock('../../src/platform/speech', () => jest.requireActual('../support/speech-fake'));
jest.mock('../../src/platform/screen-reader', () => jest.requireActual('../support/screen-reader-fake'));
jest.mock('../../src/platform/contacts', () => jest.requireActual('../support/contacts-fake'));

const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');
const DAY = 86_400_000;
/**
 * Read once, so that creation, due and return times are all relative to the same moment.
 */
const NOW = Date.now();
const APP = appRoutes({ _layout: RootLayout, index: Home, list: List });
const SEARCH = 'Search items, people, places';

let n = 0;
/**
 * Every call gets a new id and a creation time one second later than the last: the first is NOW -
 * 99 s, the eighth NOW - 92 s. Overrides are spread last and win over these defaults.
 */
function item(overrides: Partial<Item> = {}): Item {
  n += 1;
  return storedItem({ id: `id-${n}`, personName: null, createdAt: NOW - (100 - n) * 1000, ...overrides });
}

// Open ones first, newest created first within each group.
const STOCK = [
  item({ title: 'Drill', category: 'tools' }),
  item({ title: '50% off voucher', category: 'money', note: 'half price' }),
  item({ title: '50 cents', category: 'money' }),
  item({ title: 'Late saw', category: 'tools', dueAt: NOW - 2 * DAY }),
  item({ title: 'Novel', direction: 'borrowed', category: 'books', personName: 'Ana' }),
  item({ title: 'a_b cable', direction: 'borrowed', category: 'electronics' }),
  item({ title: 'axb cable', direction: 'borrowed', category: 'electronics' }),
  item({ title: 'Old tent', category: 'other', returnedAt: NOW - DAY }),
];

/**
 * Gives database reads 100 ms to answer and applies their state updates inside act. It needs real
 * timers: under fake ones the timeout would not fire by itself and the await would hang.
 */
async function settle() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
}

/** The router renders under fake timers: run the reads started then, then go back to real ones. */
async function toRealTimers() {
  // Each round fires only the timers already pending when it starts. A read that schedules another
  // timer needs a further round, hence the loop; the async act also lets promise callbacks run in
  // between.
  for (let i = 0; i < 10; i++) await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
}

/**
 * The import comes before the render so that the first load already finds the items. An empty
 * array skips the import and leaves the store empty. The search field must be on screen before the
 * timers are switched.
 */
async function openList(url: string, items: Item[] = STOCK) {
  if (items.length) await importItems(items);
  const app = renderRouter(APP, { initialUrl: url });
  await screen.findByLabelText(SEARCH);
  await toRealTimers();
  await settle();
  return app;
}

/** The titles of the rows shown, top to bottom. */
function rows(): string[] {
  return screen
    .queryAllByRole('button', { name: /, (lent|borrowed)/ })
    .map((r) => String(r.props.accessibilityLabel).split(', ')[0]);
}

const chip = (name: string) => screen.getByRole('button', { name });
/**
 * Labels come in screen order: direction, status, category. getAllByRole throws when nothing is
 * selected, so each call also requires at least one selected chip.
 */
const selected = () =>
  screen
    .getAllByRole('button', { selected: true })
    .map((b) => b.props.accessibilityLabel as string);

async function tap(name: string) {
  fireEvent.press(chip(name));
  await settle();
}

async function type(text: string) {
  fireEvent.changeText(screen.getByLabelText(SEARCH), text);
  await settle();
}

beforeEach(async () => {
  // Comes first because a render may have left fake timers on, and the database set-up waits for
  // real answers.
  jest.useRealTimers();
  await freshDatabase();
  useStore.setState({ ready: false, loadError: false, items: [], visible: [], filters: { status: 'all' } });
});

describe('set-up from the route', () => {
  test('values that are no choice select nothing: "All", no direction, no category', async () => {
    // "out" and "sideways" are no known values, and "Tools" fails on its capital: the key is
    // "tools". All eight rows therefore stay.
    await openList('/list?status=out&direction=sideways&category=Tools');
    expect(selected()).toEqual(['All']);
    expect(rows()).toHaveLength(8);
  });

  test('a category from home: that category with "All"', async () => {
    await openList('/list?category=electronics');
    expect(selected()).toEqual(['All', 'Electronics']);
    expect(rows()).toEqual(['axb cable', 'a_b cable']);
  });

  test('filters left from before are replaced, and the search starts empty', async () => {
    useStore.setState({ filters: { status: 'returned', direction: 'borrowed', search: 'zzz' } });
    await openList('/list');
    expect(selected()).toEqual(['All']);
    expect(screen.getByLabelText(SEARCH).props.value).toBe('');
    // toEqual treats a key holding undefined as absent, so a direction or category cleared to
    // undefined passes too.
    expect(useStore.getState().filters).toEqual({ status: 'all', search: '' });
  });
});

test('a new visit never shows the last visit\'s rows under its chips: nothing until its own answer', async () => {
  await openList('/list?status=returned');
  expect(rows()).toEqual(['Old tent']);
  // Leaving the list does not clear the store, which sets up stale rows for the next visit.
  act(() => router.replace('/'));
  await settle();
  // No settle follows on purpose: the next checks must run before the new read has answered.
  act(() => router.push('/list?direction=lent&status=active'));
  // The store still holds the returned rows; the new chips show none of them.
  expect(selected()).toEqual(['I lent out', 'Still out']);
  expect(rows()).toEqual([]);
  expect(screen.queryByText('No matches')).toBeNull();
  await settle();
  expect(rows()).toEqual(['Late saw', '50 cents', '50% off voucher', 'Drill']);
});

describe('chips', () => {
  test('a direction twice leaves none; the other direction replaces it', async () => {
    await openList('/list');
    await tap('I lent out');
    expect(selected()).toEqual(['I lent out', 'All']);
    // Old tent was created last, yet stands at the bottom because it is returned; the four open
    // ones run from newest to oldest.
    expect(rows()).toEqual(['Late saw', '50 cents', '50% off voucher', 'Drill', 'Old tent']);
    await tap('I lent out');
    expect(selected()).toEqual(['All']);
    await tap('I lent out');
    await tap('I borrowed');
    expect(selected()).toEqual(['I borrowed', 'All']);
    expect(rows()).toEqual(['axb cable', 'a_b cable', 'Novel']);
  });

  test('status: each chip selects its own, the selected one stays selected', async () => {
    await openList('/list');
    // The overdue row carries a badge of the same name; the chip comes first.
    const overdueChip = () => screen.getAllByRole('button', { name: 'Overdue' })[0];
    fireEvent.press(overdueChip());
    await settle();
    expect(rows()).toEqual(['Late saw']);
    // Unlike direction and category, pressing the selected status again does not clear it.
    fireEvent.press(overdueChip());
    await settle();
    expect(selected()).toEqual(['Overdue']);
    await tap('Returned');
    expect(rows()).toEqual(['Old tent']);
    await tap('Still out');
    // Seven is the eight items less the returned Old tent; the overdue saw counts as still out.
    expect(rows()).toHaveLength(7);
    await tap('All');
    expect(rows()).toHaveLength(8);
  });

  test('one category at most: another moves the choice, the chosen one again shows all', async () => {
    await openList('/list');
    await tap('Tools');
    expect(rows()).toEqual(['Late saw', 'Drill']);
    await tap('Books');
    expect(selected()).toEqual(['All', 'Books']);
    expect(rows()).toEqual(['Novel']);
    await tap('Books');
    expect(selected()).toEqual(['All']);
    expect(rows()).toHaveLength(8);
  });
});

describe('search', () => {
  // Both characters are wildcards in SQL LIKE. Unescaped, "50%" would also find "50 cents", and
  // "a_b" would also find "axb cable".
  test('a percent sign and an underscore match only themselves; blanks do not narrow', async () => {
    await openList('/list');
    await type('50%');
    expect(rows()).toEqual(['50% off voucher']);
    await type('a_b');
    expect(rows()).toEqual(['a_b cable']);
    await type('   ');
    expect(rows()).toHaveLength(8);
  });

  // "ana" finds Novel through its person, Ana, and "HALF" finds the voucher through its note,
  // "half price", so letter case does not count.
  test('person names and notes are searched too, as typed', async () => {
    await openList('/list');
    await type('ana');
    expect(rows()).toEqual(['Novel']);
    await type('HALF');
    expect(rows()).toEqual(['50% off voucher']);
  });

  test('a chip change keeps the search and its effect; the clear button empties it', async () => {
    await openList('/list');
    await type('cable');
    await tap('Still out');
    expect(screen.getByLabelText(SEARCH).props.value).toBe('cable');
    expect(rows()).toEqual(['axb cable', 'a_b cable']);
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    await settle();
    expect(screen.getByLabelText(SEARCH).props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    // Only the search is cleared: "Still out" remains, which gives seven rows and not eight.
    expect(rows()).toHaveLength(7);
    expect(selected()).toEqual(['Still out']);
  });

  test('no matches: the notice, and "Clear filters" resets the search and every chip', async () => {
    // Starts with a direction and a status from the route, then adds a category and a search, so
    // that the reset has all four to undo.
    await openList('/list?direction=lent&status=returned');
    await tap('Other');
    await type('nothing like this');
    expect(rows()).toEqual([]);
    expect(screen.getByText('No matches')).toBeTruthy();
    expect(screen.getByText('Try clearing a filter.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Clear filters' }));
    await settle();
    expect(screen.getByLabelText(SEARCH).props.value).toBe('');
    expect(selected()).toEqual(['All']);
    expect(rows()).toHaveLength(8);
    expect(screen.queryByText('No matches')).toBeNull();
  });
});

describe('empty states and buttons', () => {
  // The notice depends on whether anything is stored, not on the filters. Clearing filters would
  // bring nothing back here, so that button must be absent as well.
  test('an empty store says "No items here yet." whatever the filters, never "No matches"', async () => {
    await openList('/list?direction=borrowed&status=overdue&category=books', []);
    expect(screen.getByText('No items here yet.')).toBeTruthy();
    await type('%');
    expect(screen.getByText('No items here yet.')).toBeTruthy();
    expect(screen.queryByText('No matches')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Clear filters' })).toBeNull();
  });

  test('a row opens its item; the filters and the search are still in place on the way back', async () => {
    const app = await openList('/list');
    await tap('I borrowed');
    await type('cable');
    fireEvent.press(screen.getByRole('button', { name: 'a_b cable, borrowed' }));
    // a_b cable is the sixth item built in this file, so its id is id-6; adding an item before it
    // in STOCK shifts this number.
    expect(app.getPathname()).toBe('/item/id-6');
    act(() => router.back());
    await settle();
    expect(app.getPathname()).toBe('/list');
    expect(screen.getByLabelText(SEARCH).props.value).toBe('cable');
    expect(selected()).toEqual(['I borrowed', 'All']);
    expect(rows()).toEqual(['axb cable', 'a_b cable']);
  });

  test('the add button opens the new-item screen', async () => {
    const app = await openList('/list');
    fireEvent.press(screen.getByRole('button', { name: 'Add item' }));
    expect(app.getPathname()).toBe('/item/new');
  });

  test('taps reach the rows while the keyboard is up', async () => {
    await openList('/list');
    const list = screen.UNSAFE_getByType(FlatList);
    // With "handled", a tap on a row counts while the keyboard is open; React Native's default
    // would spend that tap on closing it. fireEvent.press skips this native behaviour, so the prop
    // itself is checked.
    expect(list.props.keyboardShouldPersistTaps).toBe('handled');
  });
});
