/*
 * Renders the real shell, home and list on a fresh database for each test, and checks what home
 * shows and where its buttons lead. Tests build items with item() and pass them to openHome(),
 * which imports them before the first render; the screen is then read through roles and texts.
 * Speech, screen reader and contacts are faked. The router's render switches to fake timers, and
 * they must be real again before a test touches the store or calls settle().
 */
import { act, fireEvent, isHiddenFromAccessibility, renderRouter, screen, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import Home from '../../src/app/index';
import RootLayout from '../../src/app/_layout';
import List from '../../src/app/list';
import type { Item } from '../../src/data';
import { importItems } from '../../src/services';
import { useBackup, useStore } from '../../src/state';
import { lightColors } from '../../src/ui';
import { freshDatabase, storedItem } from '../support/db';
import { appRoutes } from '../support/routes';
import { speechFake } from '../support/speech-fake';
import { failStatement } from '../support/sqlite-node';

jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(), hideAsync: jest.fn() }));
jest.mock('expo-status-bar', () => ({ StatusBar: () => null }));
// The factory returns the same module instance this file imports, so speechFake.reset() clears the
// state the screens are using.
jest.mock('../../src/platform/speech', () => jest.requireActual('../support/speech-fake'));
jest.mock('../../src/platform/screen-reader', () => jest.requireActual('../support/screen-reader-fake'));
jest.mock('../../src/platform/contacts', () => jest.requireActual('../support/contacts-fake'));

const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');
const DAY = 86_400_000;
const NOW = Date.now();

// The real shell, home and list; the other screens are stand-ins so their state never matters here.
const APP = appRoutes({ _layout: RootLayout, index: Home, list: List });

/**
 * Shared by the whole file and not reset between tests, so ids stay unique, but a test that needs
 * to know an id has to pass its own.
 */
let n = 0;
/**
 * Each call is stamped one second later than the one before: n = 1 gives NOW - 99 s and n = 2
 * gives NOW - 98 s, so items made later count as newer. Overrides are spread last and win.
 */
function item(overrides: Partial<Item> = {}): Item {
  n += 1;
  return storedItem({
    id: `id-${n}`,
    title: `Thing ${n}`,
    personName: null,
    createdAt: NOW - (100 - n) * 1000,
    updatedAt: NOW - (100 - n) * 1000,
    ...overrides,
  });
}

/**
 * The import comes before the render so that the first load finds the items; an empty list skips
 * it. The header appears only once the load has ended, so the tiles can be read as soon as this
 * returns.
 */
async function openHome(items: Item[] = []) {
  if (items.length) await importItems(items);
  const app = renderRouter(APP, { initialUrl: '/' });
  await screen.findByRole('header', { name: 'Tolvrin' });
  // Store operations inside the test wait on the adapter, which needs real timers.
  jest.useRealTimers();
  return app;
}

/** Lets the store's pending reads land inside act. */
async function settle() {
  // A real wait of 100 ms: under fake timers the promise would stay pending until something
  // advanced them. act flushes the renders caused by whatever finishes meanwhile.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
}

/** The texts of each due-soon entry: the buttons without a label of their own, "See all" aside. */
function dueSoonEntries(): string[][] {
  // Each inner array keeps the order on screen, so index 0 is the title line and index 1 the date.
  // Recent rows carry a label and drop out at the first filter.
  return screen
    .getAllByRole('button')
    .filter((b) => !b.props.accessibilityLabel)
    .map((b) => within(b).getAllByText(/./).map((t) => String(t.props.children)))
    .filter((texts) => texts[0] !== 'See all');
}

function colorOf(text: string): string | undefined {
  // Due soon comes before the recent rows, which may repeat a title.
  return StyleSheet.flatten(screen.getAllByText(text)[0].props.style)?.color;
}

beforeEach(async () => {
  speechFake.reset();
  // The router's render turns on fake timers; the SQLite adapter needs real ones to answer.
  jest.useRealTimers();
  await freshDatabase();
  // The store lives outside the rendered tree and outlasts it, so what the previous test loaded
  // has to be cleared by hand.
  useStore.setState({ ready: false, loadError: false, items: [], visible: [], filters: { status: 'all' } });
});

test('no items: both tiles at 0, the empty state and nothing else; the floating buttons and settings work', async () => {
  const app = await openHome();
  expect(screen.getByRole('button', { name: 'I lent out, 0' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'I borrowed, 0' })).toBeTruthy();
  expect(screen.getByText('Nothing lent or borrowed yet')).toBeTruthy();
  expect(screen.getByText('Tap the mic and say it, or tap + to type it.')).toBeTruthy();
  for (const gone of ['Due soon', 'Categories', 'Recent', 'See all']) expect(screen.queryByText(gone)).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Add item' }));
  expect(app.getPathname()).toBe('/item/new');
  act(() => router.back());
  fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
  expect(app.getPathname()).toBe('/settings');
});

test('the title line: the app icon picture, hidden from screen readers', async () => {
  await openHome();
  // The lookup has to admit hidden elements, because being hidden is what the next line expects of
  // the icon.
  const icon = screen.getByTestId('app-icon', { includeHiddenElements: true });
  expect(isHiddenFromAccessibility(icon)).toBe(true);
  expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ width: 28, height: 28, borderRadius: 7 });
});

// Drill and Saw are lent and open, so 2; Novel, Cookbook and Ladder are borrowed, so 3; Old tent
// is returned and counts nowhere. Due soon takes Drill (7 days late), Saw (in 1 day) and Novel (in
// 3), earliest first, and leaves out Cookbook at 20 days, Ladder without a date and Old tent.
test('counts, due soon and category chips from a mixed store', async () => {
  await openHome([
    item({ title: 'Drill', personName: 'Dave', dueAt: NOW - 7 * DAY }),
    item({ title: 'Saw', personName: '', dueAt: NOW + DAY, category: 'tools' }),
    item({ title: 'Novel', direction: 'borrowed', category: 'books', dueAt: NOW + 3 * DAY }),
    item({ title: 'Cookbook', direction: 'borrowed', category: 'books', dueAt: NOW + 20 * DAY }),
    item({ title: 'Ladder', direction: 'borrowed', category: 'other', dueAt: null }),
    item({ title: 'Old tent', category: 'other', dueAt: NOW - 30 * DAY, returnedAt: NOW - DAY }),
  ]);
  expect(screen.getByRole('button', { name: 'I lent out, 2' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'I borrowed, 3' })).toBeTruthy();

  const entries = dueSoonEntries();
  // The person follows the title only when there is one; Saw's empty name adds neither a dot nor a
  // gap.
  expect(entries.map((e) => e[0])).toEqual(['Drill · Dave', 'Saw', 'Novel']);
  expect(entries[0][1]).toMatch(/^Overdue · \w{3}, \w{3} \d+, \d{4}$/);
  expect(entries[1][1]).toMatch(/^\w{3}, \w{3} \d+, \d{4}$/);
  const overdueDate = entries[0][1];
  expect(colorOf('Drill · Dave')).toBe(lightColors.overdue);
  expect(colorOf(overdueDate)).toBe(lightColors.overdue);
  expect(colorOf('Saw')).toBe(lightColors.ink);

  // Money has no open item and shows its bare name instead of a 0. Other counts Ladder alone,
  // since Old tent is returned.
  for (const label of ['Tools 2', 'Books 2', 'Money', 'Other 1']) {
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  }
});

test('only returned items: counts 0, nothing due, chips without numbers, the rows struck through and marked', async () => {
  await openHome([
    item({ title: 'Tent', category: 'other', dueAt: NOW - DAY, returnedAt: NOW - DAY }),
    item({ title: 'Book', category: 'books', direction: 'borrowed', returnedAt: NOW }),
  ]);
  expect(screen.getByRole('button', { name: 'I lent out, 0' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'I borrowed, 0' })).toBeTruthy();
  expect(screen.getByText('Nothing due. Nice.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Other' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Books' })).toBeTruthy();
  expect(screen.getAllByText('Returned')).toHaveLength(2);
  expect(StyleSheet.flatten(screen.getByText('Tent').props.style).textDecorationLine).toBe('line-through');
});

test('recent: six, most recently changed first; marking one returned moves it up and out of the counts', async () => {
  // Item k was changed 10 - k days ago: Item 7 three days ago, Item 1 nine. That puts Item 1 in
  // seventh place, outside the six rows, though the tile still counts it.
  const items = [1, 2, 3, 4, 5, 6, 7].map((k) => item({ title: `Item ${k}`, updatedAt: NOW - (10 - k) * DAY }));
  await openHome(items);
  // A function, so that it reads the screen afresh after the change. The first six characters of a
  // label are the whole title here, as in "Item 7".
  const rows = () => screen.getAllByRole('button', { name: /^Item \d, lent out/ }).map((r) => r.props.accessibilityLabel.slice(0, 6));
  expect(rows()).toEqual(['Item 7', 'Item 6', 'Item 5', 'Item 4', 'Item 3', 'Item 2']);
  expect(screen.getByRole('button', { name: 'I lent out, 7' })).toBeTruthy();

  // Being marked returned counts as a change, so Item 1 jumps from seventh to first and pushes
  // Item 2 out. The open count drops from 7 to 6.
  await act(() => useStore.getState().markReturned(items[0].id));
  expect(screen.getByRole('button', { name: /^Item 1, lent out, returned/ })).toBeTruthy();
  expect(rows()[0]).toBe('Item 1');
  expect(rows()).not.toContain('Item 2');
  expect(screen.getByRole('button', { name: 'I lent out, 6' })).toBeTruthy();
});

// Each row pairs a button with the exact search parameters it passes on. The tiles add the active
// status, the chip sends its category alone and "See all" sends nothing, so a stray parameter
// fails too.
test.each([
  ['I lent out, 2', { direction: 'lent', status: 'active' }],
  ['I borrowed, 1', { direction: 'borrowed', status: 'active' }],
  ['Books 1', { category: 'books' }],
  ['See all', {}],
])('%s opens the list with %p', async (name, params) => {
  const app = await openHome([
    item({ title: 'Drill' }),
    item({ title: 'Late saw', dueAt: NOW - 2 * DAY }),
    item({ title: 'Novel', direction: 'borrowed', category: 'books' }),
    item({ title: 'Gone', returnedAt: NOW }),
  ]);
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
  expect(app.getPathname()).toBe('/list');
  expect(app.getSearchParams()).toEqual(params);
});

test('the "I lent out" tile shows only open lent items, overdue ones too, with its chips selected', async () => {
  await openHome([
    item({ title: 'Drill' }),
    item({ title: 'Late saw', dueAt: NOW - 2 * DAY }),
    item({ title: 'Novel', direction: 'borrowed', category: 'books' }),
    item({ title: 'Gone', returnedAt: NOW }),
  ]);
  fireEvent.press(screen.getByRole('button', { name: 'I lent out, 2' }));
  await settle();
  expect(await screen.findByRole('button', { name: /^Late saw, lent out, overdue/ })).toBeTruthy();
  const shown = screen.getAllByRole('button', { name: /, (lent out|borrowed)/ }).map((r) => r.props.accessibilityLabel.split(',')[0]);
  expect(shown).toEqual(['Late saw', 'Drill']);
  expect(screen.getByRole('button', { name: 'I lent out', selected: true })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Still out', selected: true })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'All', selected: false })).toBeTruthy();
});

test('a due-soon entry and a recent row open their item', async () => {
  const items = [item({ id: 'due-one', title: 'Drill', dueAt: NOW + DAY }), item({ id: 'plain', title: 'Saw' })];
  const app = await openHome(items);
  // Due soon comes before the recent rows, which repeat the title.
  fireEvent.press(screen.getAllByText('Drill')[0]);
  expect(app.getPathname()).toBe('/item/due-one');
  act(() => router.back());
  fireEvent.press(screen.getByRole('button', { name: 'Saw, lent out' }));
  expect(app.getPathname()).toBe('/item/plain');
});

test('load error: the name and the notice only, no tiles and no floating buttons', async () => {
  // Has to be in place before the render, which starts the load that opens the database.
  failStatement({ match: 'open tolvrin.db' });
  renderRouter(APP, { initialUrl: '/' });
  expect(await screen.findByText("Couldn't load your items")).toBeTruthy();
  expect(screen.getByText('Close the app and open it again.')).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Tolvrin' })).toBeTruthy();
  for (const name of ['Settings', 'Add by voice', 'Add item', /^I lent out/, /^I borrowed/]) {
    expect(screen.queryByRole('button', { name })).toBeNull();
  }
});

describe('the voice sheet', () => {
  test('a new-item draft closes the sheet, then opens the form with the draft as JSON text', async () => {
    const app = await openHome();
    fireEvent.press(screen.getByRole('button', { name: 'Add by voice' }));
    await settle();
    expect(screen.getByText('Say what happened')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Or type it'), 'I lent my drill to Dave');
    fireEvent.press(screen.getByRole('button', { name: 'Add it' }));
    await settle();
    expect(app.getPathname()).toBe('/item/new');
    // The draft travels as one string in the prefill parameter, so it is parsed before its fields
    // are checked.
    const draft = JSON.parse(String(app.getSearchParams().prefill));
    expect(draft).toMatchObject({ direction: 'lent', personName: 'Dave' });
    expect(draft.title.toLowerCase()).toContain('drill');
    // Home stays mounted under the form: its sheet is already shut, and stays shut on the way back.
    expect(screen.queryByText('Say what happened')).toBeNull();
    act(() => router.back());
    await settle();
    expect(screen.queryByText('Say what happened')).toBeNull();
  });

  test('closing the sheet without a draft leaves home as it was', async () => {
    const app = await openHome([item({ title: 'Drill' })]);
    fireEvent.press(screen.getByRole('button', { name: 'Add by voice' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(screen.queryByText('Say what happened')).toBeNull();
    expect(app.getPathname()).toBe('/');
    expect(screen.getByRole('button', { name: 'I lent out, 1' })).toBeTruthy();
  });
});

describe('the backup card', () => {
  // The record is read beside the first load, which ran under the router's fake timers.
  const readRecord = () => act(() => useBackup.getState().load());

  // Five items without a backup bring the card up, while the next test has four and gets none, so
  // the two fix the threshold from both sides.
  test('shows above the lists with five items and no backup; "Not now" hides it and it stays hidden after a restart', async () => {
    await openHome([item(), item(), item(), item(), item()]);
    await readRecord();
    await screen.findByText('Back up your items');
    expect(screen.getByText("You haven't made a backup yet.")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    await settle();
    expect(screen.queryByText('Back up your items')).toBeNull();
    // Reading the record again plays the part of a restart: the card must stay away because of
    // what was stored, not because of what the screen remembers.
    await act(async () => {
      await useBackup.getState().load();
    });
    expect(screen.queryByText('Back up your items')).toBeNull();
    // The hiding is a point in time and not a flag, and lies more than 13 days ahead.
    expect(useBackup.getState().state.nudgeHiddenUntil).toBeGreaterThan(Date.now() + 13 * DAY);
  });

  test('four items: no card', async () => {
    await openHome([item(), item(), item(), item()]);
    await readRecord();
    // Gives a card time to appear; without the wait its absence would prove little.
    await settle();
    expect(screen.queryByText('Back up your items')).toBeNull();
  });
});
