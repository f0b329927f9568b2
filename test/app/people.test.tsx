/*
 * Walks through the people list, a person's page and the ways between them and an item, on the
 * real shell and a real database. People come from the personName of the imported items, so each
 * test sets up its people by choosing items. openApp() imports those before the render, and
 * press() moves between screens and waits for reads to finish. Sharing and link opening go to
 * fakes, whose records the tests read back.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import RootLayout from '../../src/app/_layout';
import Home from '../../src/app/index';
import Detail from '../../src/app/item/[id]';
import People from '../../src/app/people/index';
import Person from '../../src/app/people/[name]';
import { endOfDay, formatDate, type Item } from '../../src/data';
import { importItems } from '../../src/services';
import { useStore } from '../../src/state';
import { freshDatabase, storedItem } from '../support/db';
import { appRoutes } from '../support/routes';
import { linksFake } from '../support/links-fake';
import { shareFake } from '../support/share-fake';

jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(), hideAsync: jest.fn() }));
jest.mock('expo-status-bar', () => ({ StatusBar: () => null }));
jest.mock('../../src/platform/speech', () => jest.requireActual('../support/speech-fake'));
jest.mock('../../src/platform/screen-reader', () => jest.requireActual('../support/screen-reader-fake'));
jest.mock('../../src/platform/contacts', () => jest.requireActual('../support/contacts-fake'));
jest.mock('../../src/platform/alerts', () => jest.requireActual('../support/alerts-fake'));
jest.mock('../../src/platform/share', () => jest.requireActual('../support/share-fake'));
jest.mock('../../src/platform/links', () => jest.requireActual('../support/links-fake'));
jest.mock('../../src/platform/calendar', () => jest.requireActual('../support/calendar-fake'));
jest.mock('../../src/platform/files', () => jest.requireActual('../support/files-fake'));
// __esModule makes a default import land on the object that holds expoConfig; without it the
// import would be one level off. The config is the expo part of the project's own app.json.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: jest.requireActual('../../app.json').expo },
}));

const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');
const DAY = 86_400_000;
const NOW = Date.now();

const APP = appRoutes({
  _layout: RootLayout,
  index: Home,
  'item/[id]': Detail,
  'people/index': People,
  'people/[name]': Person,
});

/**
 * Not reset between tests. The first test depends on the count: its third item is id-3 only
 * because nothing in this file has made an item before it.
 */
let n = 0;
/**
 * Times lie 50 days back and grow by 1 ms per item, so later items are newer, and a test can lift
 * one above the rest by passing a recent updatedAt.
 */
function item(overrides: Partial<Item> = {}): Item {
  n += 1;
  return storedItem({
    id: `id-${n}`,
    title: `Thing ${n}`,
    category: 'other',
    createdAt: NOW - 50 * DAY + n,
    updatedAt: NOW - 50 * DAY + n,
    ...overrides,
  });
}

/**
 * An empty list skips the import and so keeps whatever the database already holds, which the test
 * that reopens an address relies on.
 */
async function openApp(items: Item[], url = '/') {
  if (items.length) await importItems(items);
  const app = renderRouter(APP, { initialUrl: url });
  // The router's render turns on fake timers; the SQLite adapter needs real ones to answer.
  jest.useRealTimers();
  await settle();
  return app;
}

async function settle() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
}

/** The header title of the screen on top (the native stack draws one header per screen). */
function headerTitle(): string | undefined {
  // Screens beneath stay in the tree, so the last header found is the topmost one. Host components
  // have a plain string as their type, hence the cast.
  const headers = screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'RNSScreenStackHeaderConfig');
  return headers[headers.length - 1]?.props.title;
}

/**
 * Fails when no button or more than one has the name, so a pattern must fit exactly one.
 */
async function press(name: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

beforeEach(async () => {
  jest.useRealTimers();
  shareFake.reset();
  linksFake.reset();
  await freshDatabase();
  useStore.setState({ ready: false, loadError: false, items: [], visible: [], filters: { status: 'all' } });
});

/**
 * Days away from now, so the hour at which the tests run cannot make an item overdue or not.
 */
const DUE_PAST = endOfDay(NOW - 3 * DAY);
const DUE_LATER = endOfDay(NOW + 5 * DAY);

/**
 * Three spellings, "Dave", "dave " and "DAVE", must become one person. Of his five items Saw and
 * Book are returned; Drill is the 1 he has, Tent the 1 the user has, and Lunch, being money, goes
 * into the sum of $20.50 instead of the count. Cup has no person and must not add one.
 */
function daveAndOthers(): Item[] {
  return [
    item({ title: 'Drill', personName: 'Dave', dueAt: DUE_LATER, personContact: '+1 555 0100' }),
    item({ title: 'Lunch', personName: 'dave ', category: 'money', amount: 20.5 }),
    item({ title: 'Tent', personName: 'DAVE', direction: 'borrowed', updatedAt: NOW - DAY }),
    item({ title: 'Saw', personName: 'Dave', returnedAt: NOW - 4 * DAY }),
    item({ title: 'Book', personName: 'Dave', direction: 'borrowed', returnedAt: NOW - 2 * DAY }),
    item({ title: 'Kite', personName: 'Sam', dueAt: DUE_PAST }),
    item({ title: 'Lamp', personName: 'Ana', returnedAt: NOW - 9 * DAY }),
    item({ title: 'Cup', personName: null }),
  ];
}

test('home → People → a person → one of their items, and back', async () => {
  const app = await openApp(daveAndOthers());
  await press('People');
  expect(app.getPathname()).toBe('/people');
  expect(headerTitle()).toBe('People');
  // Sam is overdue; Dave changed most recently; Ana only had something once.
  const rows = screen.getAllByRole('button', { name: /^(Sam|Dave|Ana), / }).map((r) => r.props.accessibilityLabel);
  expect(rows).toEqual([
    'Sam, has 1 of yours, overdue',
    'Dave, has 1 of yours, you have 1 of theirs, owes you $20.50',
    'Ana, all returned',
  ]);
  const sam = screen.getByRole('button', { name: /^Sam, / });
  expect(within(sam).getByText('Overdue')).toBeTruthy();
  const dave = screen.getByRole('button', { name: /^Dave, / });
  expect(within(dave).getByText('Has 1 of yours · You have 1 of theirs')).toBeTruthy();
  expect(within(dave).getByText('Owes you $20.50')).toBeTruthy();

  await press(/^Dave, /);
  expect(app.getPathname()).toBe('/people/Dave');
  expect(headerTitle()).toBe('Dave');
  const sections = ['They have', 'You have', 'Returned'].map((t) => screen.getByRole('header', { name: t }));
  expect(sections).toHaveLength(3);
  const titles = screen
    .getAllByRole('button', { name: /^(Drill|Lunch|Tent|Saw|Book), / })
    .map((b) => String(b.props.accessibilityLabel).split(',')[0]);
  // Read down the sections: Lunch and Drill are with him, Tent is with the user, Book and Saw are
  // returned. Lunch, made after Drill, stands before it.
  expect(titles).toEqual(['Lunch', 'Drill', 'Tent', 'Book', 'Saw']);

  await press(/^Tent, /);
  expect(app.getPathname()).toBe('/item/id-3');
  expect(screen.getByRole('header', { name: 'Tent' })).toBeTruthy();
  act(() => router.back());
  await settle();
  expect(app.getPathname()).toBe('/people/Dave');
});

test('search by name, as the list searches, and what shows when nothing matches', async () => {
  await openApp(daveAndOthers(), '/people');
  const field = screen.getByLabelText('Search people');
  // The spaces are trimmed away: "a" is in all three names, but none contains it with a space on
  // each side.
  fireEvent.changeText(field, ' a ');
  const names = () => screen.queryAllByRole('button', { name: /^(Sam|Dave|Ana), / }).map((r) => String(r.props.accessibilityLabel).split(',')[0]);
  expect(names()).toEqual(['Sam', 'Dave', 'Ana']);
  fireEvent.changeText(field, 'SA');
  expect(names()).toEqual(['Sam']);
  fireEvent.changeText(field, 'zed');
  expect(names()).toEqual([]);
  expect(screen.getByText('No matches')).toBeTruthy();
  await press('Clear search');
  expect(names()).toHaveLength(3);
});

test('no one yet: the empty state, and no search field', async () => {
  await openApp([item({ personName: null }), item({ personName: '   ' })], '/people');
  expect(screen.getByText('No one yet')).toBeTruthy();
  expect(screen.getByText('People you lend to or borrow from show up here.')).toBeTruthy();
  expect(screen.queryByLabelText('Search people')).toBeNull();
});

test('a failed first load: the load-error notice, not "No one yet"', async () => {
  await openApp([item({ personName: 'Dave' })], '/people');
  // An empty list alone would read as "No one yet", so loadError has to win. It is set after the
  // load has ended, which could otherwise overwrite it.
  act(() => useStore.setState({ loadError: true, items: [] }));
  expect(screen.getByText("Couldn't load your items")).toBeTruthy();
  expect(screen.queryByText('No one yet')).toBeNull();
});

// The address says dave in lower case and still finds Dave. Ladder changed 1 day ago and Drill 9
// days ago, so Ladder's phone number is the contact used and Drill's e-mail address is not.
test('a person: their latest contact, and one reminder of everything of the user’s they have', async () => {
  await openApp(
    [
      item({ title: 'Drill', personName: 'Dave', dueAt: DUE_PAST, personContact: 'old@example.org', updatedAt: NOW - 9 * DAY }),
      item({ title: 'Lunch', personName: 'Dave', category: 'money', amount: 20 }),
      item({ title: 'Ladder', personName: 'Dave', personContact: '+1 555 0100', updatedAt: NOW - DAY }),
      item({ title: 'Tent', personName: 'Dave', direction: 'borrowed' }),
      item({ title: 'Saw', personName: 'Dave', returnedAt: NOW - DAY }),
    ],
    '/people/dave',
  );
  expect(screen.getByText('+1 555 0100')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Email' })).toBeNull();
  await press('Call');
  await press('Text');
  expect(linksFake.opened()).toEqual(['tel:+1 555 0100', 'sms:+1 555 0100']);

  await press('Send Dave a reminder');
  await waitFor(() => expect(shareFake.texts()).toHaveLength(1));
  const [message] = shareFake.texts();
  // Tent is Dave's own and Saw is back, so neither is listed. Money appears as its amount, without
  // decimals for a whole sum, and the overdue Drill gets its date. The order is that of creation,
  // latest first: Drill changed later than Lunch and still comes last.
  expect(message.split('\n')).toEqual([
    "Hey Dave — just a reminder of what you've still got of mine:",
    '• Ladder',
    '• $20',
    `• Drill (was due ${formatDate(DUE_PAST)})`,
  ]);
});

test('no reminder button when they have nothing of the user’s; no contact buttons without a contact', async () => {
  await openApp(
    [item({ title: 'Tent', personName: 'Ana', direction: 'borrowed' }), item({ title: 'Saw', personName: 'Ana', returnedAt: NOW - DAY })],
    '/people/Ana',
  );
  expect(screen.getByRole('header', { name: 'You have' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: /reminder/ })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Call' })).toBeNull();
});

test('a name nobody has, and a person whose last item goes, show the not-found page', async () => {
  const app = await openApp([item({ id: 'only', title: 'Drill', personName: 'AC/DC' })], '/people/Nobody');
  expect(screen.getByText('Person not found')).toBeTruthy();
  await press('Go home');
  expect(app.getPathname()).toBe('/');

  // A name with a slash travels as one route part.
  await press('People');
  await press(/^AC\/DC, /);
  expect(screen.getByRole('header', { name: 'They have' })).toBeTruthy();
  // Removing the only item takes the person away while the page is open, and the page has to
  // follow.
  await act(() => useStore.getState().remove('only'));
  await settle();
  expect(screen.getByText('Person not found')).toBeTruthy();
});

test('a name with an emoji opens its page, and its address opened afresh lands on it again', async () => {
  const app = await openApp([item({ title: 'Drill', personName: 'Lou 🦄 Émile' })]);
  await press('People');
  await press(/^Lou 🦄 Émile, /);
  const address = app.getPathname();
  // Spaces and characters outside ASCII become UTF-8 bytes in hex, each led by ~ where
  // percent-encoding has %: a space is ~20 and É is ~C3~89.
  expect(address).toBe('/people/Lou~20~F0~9F~A6~84~20~C3~89mile');
  expect(headerTitle()).toBe('Lou 🦄 Émile');
  app.unmount();
  // Nothing is imported this time: the item is still in the database, and the name has to be
  // recovered from the address alone.
  await openApp([], address);
  expect(headerTitle()).toBe('Lou 🦄 Émile');
  expect(screen.getByRole('header', { name: 'They have' })).toBeTruthy();
});

describe('"All with …" on an item’s person', () => {
  test('opens that person’s screen', async () => {
    // The two names differ in case and spaces, yet the button shows the trimmed one and the page
    // gathers both items.
    const app = await openApp([item({ id: 'drill', title: 'Drill', personName: '  Dave ' }), item({ title: 'Tent', personName: 'dave', direction: 'borrowed' })]);
    act(() => router.push('/item/drill'));
    await settle();
    await press('All with Dave');
    expect(app.getPathname()).toBe('/people/Dave');
    expect(screen.getByRole('header', { name: 'They have' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'You have' })).toBeTruthy();
  });

  test.each([[null], ['   ']])('not there for a person name of %j', async (personName) => {
    await openApp([item({ id: 'drill', title: 'Drill', personName })]);
    act(() => router.push('/item/drill'));
    await settle();
    // Proves that the detail page is up, so the missing button is not just a page still to be
    // drawn.
    expect(screen.getByRole('header', { name: 'Drill' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^All with/ })).toBeNull();
  });
});
