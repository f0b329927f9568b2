import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import { closeAllDatabases, failStatement, setDatabaseDirectory, statementLog } from '../../test/support/sqlite-node';

import { DEFAULT_SETTINGS, Item, ItemDraft, ItemFilters, addPayment, endOfDay, getItem, insertItem, itemBalance, listAllPayments, listItems, listItemsAmong, resetDbForTests, startOfDay } from '../data';
import { applyScheme } from '../platform/scheme';
import { calendarFake } from '../../test/support/calendar-fake';
import { draft as baseDraft } from '../../test/support/db';
import { filesFake } from '../../test/support/files-fake';
import { StoreState, useStore } from './store';

jest.mock('../platform/calendar', () => jest.requireActual('../../test/support/calendar-fake'));
jest.mock('../platform/files', () => jest.requireActual('../../test/support/files-fake'));
jest.mock('../platform/scheme', () => ({ applyScheme: jest.fn(), keptScheme: () => null }));
// The real list reads, wrapped so that a test can hold one back (see holdRead).
jest.mock('../data', () => {
  const actual = jest.requireActual('../data');
  return { ...actual, listItems: jest.fn(actual.listItems), listItemsAmong: jest.fn(actual.listItemsAmong) };
});

/**
 * Taken before an action has run. It holds the actions as well as the data, so `setState(initial,
 * true)` can replace the whole state without losing the methods.
 */
const initial = useStore.getState();
const DAY = 86_400_000;
const now = Date.now();

/**
 * Lent ten days back, so that a due date two days ago, as the overdue tests use, still lies after
 * the lending date.
 */
const draft = (over: Partial<ItemDraft> = {}): ItemDraft => baseDraft({ lentAt: now - 10 * DAY, ...over });

const ITEMS_READ = /^SELECT id, title, .* FROM items/;
// Reads of the list, not of home's three due soon and six recent rows.
const itemsQueries = () => statementLog().filter((s) => ITEMS_READ.test(s) && !s.includes('LIMIT'));

/**
 * The function without the wrapper. readWithHolds has to call this one, since calling the mocked
 * listItems from there would run readWithHolds again without end.
 */
const realListItems: typeof listItems = jest.requireActual('../data').listItems;
/**
 * Holds waiting for their read. An entry leaves the list when a read matches it, so it delays one
 * read only.
 */
const holds: { filters: ItemFilters; gate: Promise<void>; taken: () => void }[] = [];

/**
 * The next read for exactly this filters record takes its rows at once but answers only when
 * released, as a slow read on a phone would; `taken` settles once the rows are read.
 */
function holdRead(filters: ItemFilters): { taken: Promise<void>; release: () => void } {
  // A promise runs its executor at once, so `release` and `taken` are both set before the hold is
  // pushed and returned; the `!` only tells the compiler so.
  let release!: () => void;
  let taken!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const read = new Promise<void>((resolve) => (taken = resolve));
  holds.push({ filters, gate, taken });
  return { taken: read, release };
}

async function readWithHolds(filters?: ItemFilters): Promise<Item[]> {
  // The rows are read before the wait, so a held read answers with the database as it was then,
  // without anything written in the meantime. That staleness is what the tests on overtaken reads
  // depend on.
  const rows = await realListItems(filters);
  // Matched by object identity, not by content: the test must hand the store the very object it
  // gave to holdRead, and an equal literal would pass through unheld.
  const i = holds.findIndex((h) => h.filters === filters);
  if (i >= 0) {
    // Taken out before waiting, so a second read for the same filters answers at once while this
    // one is still held.
    const [hold] = holds.splice(i, 1);
    hold.taken();
    await hold.gate;
  }
  return rows;
}

const titles = (list: Item[]) => list.map((i) => i.title);

async function freshDb(): Promise<void> {
  // The data layer lets go of its connection first, then the databases are closed, and the
  // directory changes last, so that what is opened next starts in an empty directory.
  await resetDbForTests();
  await closeAllDatabases();
  setDatabaseDirectory(fs.mkdtempSync(path.join(os.tmpdir(), 'tolvrin-store-')));
}

/** A new app start on the same database: connection and store state forgotten. */
async function restart(): Promise<void> {
  // The directory is left as it is, unlike in freshDb, so saved rows and settings are there for
  // the next load to find.
  await resetDbForTests();
  useStore.setState(initial, true);
}

/** A photo file made by the app, as persistPhoto leaves it. */
function photo(name: string): string {
  return filesFake.put(path.join(filesFake.documentPath, 'photos', name), 'jpeg');
}

// Inserts take createdAt from the clock, and "newest first" is undefined between two inserts in
// one millisecond: here the clock moves on at every reading.
let clock = now;

beforeEach(async () => {
  // `clock` is not set back between tests; it only has to rise. Two inserts in a row get different
  // createdAt values, and the later one sorts as newer.
  jest.spyOn(Date, 'now').mockImplementation(() => ++clock);
  await freshDb();
  useStore.setState(initial, true);
  calendarFake.reset();
  filesFake.reset();
  jest.mocked(applyScheme).mockClear();
  // A hold that no read has claimed would otherwise delay a read in a later test.
  holds.length = 0;
  // The mock factory runs on import, before the constants that readWithHolds uses have their
  // values, so the mock gets its body here.
  jest.mocked(listItems).mockImplementation(readWithHolds);
});

afterAll(async () => {
  await resetDbForTests();
  await closeAllDatabases();
});

describe('load', () => {
  test('starts empty with defaults, not ready', () => {
    expect(initial).toMatchObject({
      ready: false,
      loadError: false,
      items: [],
      visible: [],
      filters: { status: 'all' },
      settings: { defaultDirection: 'lent', themeMode: 'system' },
    });
  });

  test('reads settings and items, applies the scheme and sets everything in one change', async () => {
    // The first load after a start sets the state twice, as the next test shows. Loading once
    // beforehand makes the measured load a reload, which must set everything in a single change.
    await useStore.getState().load();
    const a = await insertItem(draft({ title: 'A' }));
    const b = await insertItem(draft({ title: 'B', returnedAt: now }));
    const c = await insertItem(draft({ title: 'C' }));
    await useStore.getState().setThemeMode('dark');
    jest.mocked(applyScheme).mockClear();
    // A leftover error, so that `loadError: false` below shows the load clearing it and not merely
    // the default.
    useStore.setState({ loadError: true });

    const changes: StoreState[] = [];
    const unsubscribe = useStore.subscribe((s) => changes.push(s));
    await useStore.getState().load();
    unsubscribe();

    expect(changes).toHaveLength(1);
    const s = changes[0];
    // Items still out come first, newest first, and returned ones after them: C was inserted after
    // A, and B stands last although it is newer than A.
    expect(s.items.map((i) => i.id)).toEqual([c.id, a.id, b.id]);
    expect(s.visible).toEqual(s.items);
    // lentCount leaves out the returned B, while total counts it: 2 and 3.
    expect(s.home).toMatchObject({ lentCount: 2, total: 3 });
    expect(s).toMatchObject({ ready: true, loadError: false, settings: { themeMode: 'dark', defaultDirection: 'lent' } });
    expect(applyScheme).toHaveBeenCalledWith('dark');
  });

  test("the first load lets home draw from its figures before every row is read", async () => {
    await insertItem(draft({ title: 'A' }));
    await insertItem(draft({ title: 'B', direction: 'borrowed' }));
    const changes: StoreState[] = [];
    const unsubscribe = useStore.subscribe((s) => changes.push(s));
    await useStore.getState().load();
    unsubscribe();

    // In the first change `listed` is still false and `items` empty although home already counts
    // 2. An empty list therefore means "no items" only once `listed` is true.
    expect(changes.map((s) => [s.ready, s.listed, s.home.total, s.items.length])).toEqual([
      [true, false, 2, 0],
      [true, true, 2, 2],
    ]);
    expect(changes[0].home).toMatchObject({ lentCount: 1, borrowedCount: 1 });
  });

  // The number is how many list reads one load makes: 1 when the visible list can be the full list
  // itself, 2 when the filters need a read of their own.
  test.each<[string, ItemFilters, number]>([
    ['the default filters reuse the full list', { status: 'all' }, 1],
    ['no status at all is the same', {}, 1],
    ['a blank search is the same', { status: 'all', search: '   ' }, 1],
    ['a real filter reads again', { status: 'active' }, 2],
    ['a search reads again', { status: 'all', search: 'dr' }, 2],
  ])('%s', async (_name, filters, queries) => {
    await insertItem(draft());
    // Set directly and not through setFilters, which would read the list itself and blur the
    // count.
    useStore.setState({ filters });
    const before = itemsQueries().length;
    await useStore.getState().load();
    expect(itemsQueries().length - before).toBe(queries);
    // The base draft is an item titled "Drill" that is still out, so it passes all five filters;
    // the search for "dr" finds it whatever the case of the letters.
    expect(useStore.getState().visible).toHaveLength(1);
  });

  test('a failed first load sets nothing and reaches the caller; the shell marks it; a later load clears it', async () => {
    await insertItem(draft());
    // The failure is used up by the first load: the load at the end of this test reads the
    // settings without trouble.
    failStatement({ match: 'FROM settings', error: new Error('disk I/O error') });
    await expect(useStore.getState().load()).rejects.toThrow('disk I/O error');
    expect(useStore.getState()).toMatchObject({ ready: false, loadError: false, items: [], visible: [], settings: DEFAULT_SETTINGS });
    expect(applyScheme).not.toHaveBeenCalled();

    // Plays the shell's part. A failing load leaves `ready` and `loadError` alone, so it is up to
    // the caller to set them.
    useStore.setState({ ready: true, loadError: true });
    await useStore.getState().load();
    expect(useStore.getState()).toMatchObject({ ready: true, loadError: false });
    expect(useStore.getState().items).toHaveLength(1);
  });

  test('a failing filtered read fails the load and changes nothing', async () => {
    await insertItem(draft());
    useStore.setState({ filters: { status: 'returned' } });
    failStatement({ match: 'returnedAt IS NOT NULL' });
    await expect(useStore.getState().load()).rejects.toThrow();
    // The full list is not shown on its own when the filtered one cannot be read: `items` stays
    // empty as well.
    expect(useStore.getState()).toMatchObject({ ready: false, items: [] });
  });

  test('a filter change while a reload reads never shows the old filter’s rows under the new filters', async () => {
    await insertItem(draft({ title: 'out' }));
    await insertItem(draft({ title: 'back', returnedAt: now }));
    useStore.setState({ filters: { status: 'returned' } });
    const mismatched: string[] = [];
    // Looks at each change of `visible` as it happens, since a wrong list that is soon replaced
    // would not show in the final state. An empty list counts as no mismatch.
    const unsubscribe = useStore.subscribe((s, prev) => {
      if (s.visible === prev.visible) return;
      const want = s.filters.status === 'returned' ? 'back' : 'out';
      if (s.visible.some((i) => i.title !== want)) mismatched.push(`${s.filters.status}: ${s.visible.map((i) => i.title)}`);
    });
    const loading = useStore.getState().load();
    // Lets the event loop turn until the reload has issued its read for returned items. Only then
    // is the filter change certain to fall into the middle of the load.
    while (!statementLog().some((q) => q.includes('returnedAt IS NOT NULL'))) await new Promise(setImmediate);
    const filtering = useStore.getState().setFilters({ status: 'active' });
    await Promise.all([loading, filtering]);
    unsubscribe();
    expect(mismatched).toEqual([]);
    expect(useStore.getState().visible.map((i) => i.title)).toEqual(['out']);
  });
});

describe('setFilters', () => {
  test('overdue right after load: visible holds only overdue items, items everything', async () => {
    // Only this item is overdue. The one due today has until the end of the day, the third has no
    // due date, and a returned item is not overdue however late it was.
    const overdue = await insertItem(draft({ title: 'late', dueAt: endOfDay(now - 2 * DAY) }));
    await insertItem(draft({ title: 'due today', dueAt: endOfDay(now) }));
    await insertItem(draft({ title: 'no due' }));
    await insertItem(draft({ title: 'late but back', dueAt: endOfDay(now - 2 * DAY), returnedAt: now }));
    await useStore.getState().load();

    const filters: ItemFilters = { status: 'overdue' };
    const setting = useStore.getState().setFilters(filters);
    // The filters are replaced before the read answers, and by the same object, not a copy;
    // holdRead relies on that identity.
    expect(useStore.getState().filters).toBe(filters);
    await setting;
    expect(useStore.getState().visible.map((i) => i.id)).toEqual([overdue.id]);
    expect(useStore.getState().items).toHaveLength(4);
  });

  test('the later of two quick changes wins', async () => {
    await insertItem(draft({ title: 'Drill', direction: 'lent' }));
    await insertItem(draft({ title: 'Book', direction: 'borrowed' }));
    // Both calls start in this order without waiting for each other, so the order of the calls has
    // to decide which list stays.
    await Promise.all([
      useStore.getState().setFilters({ direction: 'lent' }),
      useStore.getState().setFilters({ direction: 'borrowed' }),
    ]);
    expect(useStore.getState().visible.map((i) => i.title)).toEqual(['Book']);
  });

  test('a failed read reaches the caller; the filters stay replaced', async () => {
    failStatement({ match: ITEMS_READ });
    await expect(useStore.getState().setFilters({ status: 'returned' })).rejects.toThrow();
    // The filters are not rolled back: after a failure they name what was asked for, even though
    // no rows were read for them.
    expect(useStore.getState().filters).toEqual({ status: 'returned' });
  });
});

describe('reads that answer out of order', () => {
  // Kept as constants because a hold finds its read by the object itself, so the same one must go
  // to holdRead and to setFilters.
  const lent: ItemFilters = { direction: 'lent' };
  const borrowed: ItemFilters = { direction: 'borrowed' };

  beforeEach(async () => {
    await insertItem(draft({ title: 'Drill', direction: 'lent' }));
    await insertItem(draft({ title: 'Book', direction: 'borrowed' }));
    await useStore.getState().load();
  });

  test("a filter change's read that answers after a newer change's is dropped", async () => {
    const slow = holdRead(lent);
    const first = useStore.getState().setFilters(lent);
    // Makes sure the lent rows have been read before the newer change starts, so that this answer
    // really is the older one.
    await slow.taken;
    await useStore.getState().setFilters(borrowed);
    expect(titles(useStore.getState().visible)).toEqual(['Book']);
    slow.release();
    // Waits for the late answer to be dealt with; checking before this would pass even if the
    // store then took it over.
    await first;
    expect(titles(useStore.getState().visible)).toEqual(['Book']);
  });

  test('a read that answers first for filters already replaced never shows', async () => {
    const before = useStore.getState().visible;
    const a = holdRead(lent);
    const b = holdRead(borrowed);
    const first = useStore.getState().setFilters(lent);
    const second = useStore.getState().setFilters(borrowed);
    // Both reads now have their rows and neither has answered, so the test alone decides which
    // comes first.
    await Promise.all([a.taken, b.taken]);
    // No newer list has been shown yet, so the store cannot go by "was something newer already
    // set"; it has to see that these rows belong to replaced filters.
    a.release();
    await first;
    // The lent rows under the borrowed filters would be a wrong list, however briefly.
    expect(useStore.getState().visible).toBe(before);
    b.release();
    await second;
    expect(titles(useStore.getState().visible)).toEqual(['Book']);
  });

  test("a filter change's read overtaken by a reload after an add keeps the reload's list", async () => {
    const slow = holdRead(lent);
    const filtering = useStore.getState().setFilters(lent);
    await slow.taken;
    // Saw is stored after the held read took its rows, which are just Drill. The filters are the
    // same for both reads, so comparing filters would not reveal the old answer, and taking it
    // over would make Saw vanish from the list.
    await useStore.getState().add(draft({ title: 'Saw', direction: 'lent' }));
    expect(titles(useStore.getState().visible)).toEqual(['Saw', 'Drill']);
    slow.release();
    await filtering;
    expect(titles(useStore.getState().visible)).toEqual(['Saw', 'Drill']);
  });

  test("a change's read of its rows that lands after a filter change leaves the new filters' list alone", async () => {
    const before = useStore.getState().visible;
    let release!: () => void;
    let taken!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const read = new Promise<void>((resolve) => (taken = resolve));
    const realAmong: typeof listItemsAmong = jest.requireActual('../data').listItemsAmong;
    jest.mocked(listItemsAmong).mockImplementationOnce(async (...args) => {
      const rows = await realAmong(...args);
      taken();
      await gate;
      return rows;
    });
    const adding = useStore.getState().add(draft({ title: 'Saw', direction: 'lent' }));
    await read;
    const slow = holdRead(borrowed);
    const filtering = useStore.getState().setFilters(borrowed);
    await slow.taken;
    release();
    await adding;
    // The add's list was read for every row: under "borrowed" it would show what is lent.
    expect(useStore.getState().visible).toBe(before);
    expect(titles(useStore.getState().items)).toEqual(['Saw', 'Book', 'Drill']);
    slow.release();
    await filtering;
    expect(titles(useStore.getState().visible)).toEqual(['Book']);
  });

  test('a reload overtaken by a newer one keeps the newer list', async () => {
    // Done before the hold is set up, so that the hold catches the reload's filtered read and not
    // this one.
    await useStore.getState().setFilters(lent);
    const slow = holdRead(lent);
    const reloading = useStore.getState().load();
    await slow.taken;
    await useStore.getState().add(draft({ title: 'Saw', direction: 'lent' }));
    slow.release();
    await reloading;
    expect(titles(useStore.getState().visible)).toEqual(['Saw', 'Drill']);
    // Both lists must survive the late reload, not only the filtered one: the lent filter hides
    // Book from `visible`, while `items` keeps all three, newest first.
    expect(titles(useStore.getState().items)).toEqual(['Saw', 'Book', 'Drill']);
  });
});

describe('add and update', () => {
  test('add stores the draft, reloads and answers the stored record', async () => {
    const item = await useStore.getState().add(draft({ title: 'Saw' }));
    expect(item).toEqual(await getItem(item.id));
    expect(useStore.getState().items).toEqual([item]);
    // Nothing was loaded before the add, so `ready` can only have become true through the reload
    // that follows the write.
    expect(useStore.getState().ready).toBe(true);
  });

  test('update writes the patch, reloads and answers the row; a missing id gives null', async () => {
    const item = await useStore.getState().add(draft());
    const updated = await useStore.getState().update(item.id, { note: 'blue case' });
    expect(updated).toMatchObject({ id: item.id, note: 'blue case', title: 'Drill' });
    expect(useStore.getState().items[0].note).toBe('blue case');
    // A missing id is an answer, not an error: the promise resolves with null, and the caller has
    // to check for it.
    expect(await useStore.getState().update('nope', { note: 'x' })).toBeNull();
  });

  test.each([
    ['add', () => useStore.getState().add(draft({ title: 'kept' }))],
    ['update', async () => useStore.getState().update((await insertItem(draft())).id, { title: 'kept' })],
  ])('%s whose reload fails: the change is stored and the failure reaches the caller', async (_name, run) => {
    // The store has not been loaded in this test, so the reload after the write also reads the
    // settings, and that is where it breaks.
    failStatement({ match: 'FROM settings', error: new Error('reload broke') });
    await expect(run()).rejects.toThrow('reload broke');
    // The write is not undone when the reload fails. A rejected add may therefore have stored its
    // item, and calling it again would store a second one.
    expect((await listItems()).map((i) => i.title)).toEqual(['kept']);
  });

  test('a failed write reaches the caller and reloads nothing', async () => {
    failStatement({ match: 'INSERT INTO items' });
    await expect(useStore.getState().add(draft())).rejects.toThrow();
    // A load would have set `ready`, so false shows that none ran after the failed insert.
    expect(useStore.getState().ready).toBe(false);
  });
});

describe('after a change, only the changed rows are read again', () => {
  // Reads of the whole table, not of one row, a few ids or home's short lists.
  const fullReads = () =>
    itemsQueries().filter((q) => !/id IN|id = \?|LIMIT/.test(q));

  beforeEach(async () => {
    // Mid is the only borrowed item and sits between the others in age, so the tests can see it
    // change place, and see it join a list of lent items in the middle.
    for (const t of ['Old', 'Mid', 'New']) await insertItem(draft({ title: t, direction: t === 'Mid' ? 'borrowed' : 'lent' }));
    await useStore.getState().load();
  });

  // After the action come the expected titles in list order, then the titles of the rows that must
  // stay the same objects. markReturned moves Mid to the end, because returned items follow those
  // still out.
  test.each<[string, (id: string) => Promise<unknown>, string[], string[]]>([
    ['add', () => useStore.getState().add(draft({ title: 'Newest' })), ['Newest', 'New', 'Mid', 'Old'], ['New', 'Mid', 'Old']],
    ['update', (id) => useStore.getState().update(id, { title: 'Mid mended' }), ['New', 'Mid mended', 'Old'], ['New', 'Old']],
    ['markReturned', (id) => useStore.getState().markReturned(id), ['New', 'Old', 'Mid'], ['New', 'Old']],
    ['remove', (id) => useStore.getState().remove(id), ['New', 'Old'], ['New', 'Old']],
  ])('%s: the lists and home match a full read, and untouched rows stay the same objects', async (_n, change, order, same) => {
    const before = useStore.getState().items;
    const mid = before.find((i) => i.title === 'Mid')!;
    const reads = fullReads().length;

    await change(mid.id);

    const s = useStore.getState();
    // Checked before the comparison below, whose own read of the whole table would be counted too.
    expect(fullReads().length).toBe(reads);
    expect(titles(s.items)).toEqual(order);
    expect(s.items).toEqual(await realListItems());
    expect(s.visible).toEqual(s.items);
    // Compared with toBe: an untouched row must be the very object from before, so that code
    // comparing rows by reference sees no change in it.
    for (const t of same) expect(s.items.find((i) => i.title === t)).toBe(before.find((i) => i.title === t));
    const fresh = useStore.getState();
    // Sets home from a full read, while `s` still holds the state that the change alone produced.
    // If the two differ, the figures were not carried forward correctly.
    await fresh.load();
    expect(useStore.getState().home).toEqual(s.home);
  });

  test('under a filter, a changed row joins or leaves the filtered list as a new read would have it', async () => {
    await useStore.getState().setFilters({ direction: 'lent' });
    expect(titles(useStore.getState().visible)).toEqual(['New', 'Old']);
    const mid = useStore.getState().items.find((i) => i.title === 'Mid')!;
    const old = useStore.getState().items.find((i) => i.title === 'Old')!;

    await useStore.getState().update(mid.id, { direction: 'lent' });
    // Mid joins between New and Old, at the place its age gives it, and not at the end as the row
    // changed last.
    expect(titles(useStore.getState().visible)).toEqual(['New', 'Mid', 'Old']);
    await useStore.getState().update(old.id, { direction: 'borrowed' });
    expect(titles(useStore.getState().visible)).toEqual(['New', 'Mid']);
    expect(useStore.getState().visible).toEqual(await realListItems({ direction: 'lent' }));
  });
});

describe('markReturned', () => {
  async function withReminder(): Promise<Item> {
    // The event has to exist in the calendar as well as on the item; otherwise the tests could not
    // tell a deleted event from one that was never there.
    calendarFake.addEvent('ev-1');
    return useStore.getState().add(draft({ dueAt: endOfDay(now), calendarEventId: 'ev-1' }));
  }

  test('deletes the reminder, forgets it and marks the item returned', async () => {
    const item = await withReminder();
    await useStore.getState().markReturned(item.id);
    const stored = await getItem(item.id);
    expect(stored).toMatchObject({ calendarEventId: null });
    // Only a lower bound, the start of today, since the test does not fix the exact time that is
    // stored.
    expect(stored!.returnedAt).toBeGreaterThanOrEqual(startOfDay(now));
    expect(calendarFake.event('ev-1')).toBeUndefined();
    expect(useStore.getState().items[0]).toEqual(stored);
  });

  test.each([
    ['calendar access withdrawn', () => calendarFake.setAccess('refused')],
    ['the calendar refusing the deletion', () => calendarFake.fail('removeCalendarEvent')],
  ])('with %s the item is returned and keeps its event id', async (_name, arrange) => {
    const item = await withReminder();
    arrange();
    await useStore.getState().markReturned(item.id);
    const stored = await getItem(item.id);
    // The event is still in the calendar, so the item keeps its id; clearing it would leave an
    // event that the item no longer points to.
    expect(stored).toMatchObject({ calendarEventId: 'ev-1', returnedAt: expect.any(Number) });
    expect(calendarFake.event('ev-1')).toBeDefined();
    expect(useStore.getState().items[0].calendarEventId).toBe('ev-1');
  });

  test('an event already deleted in the calendar app is forgotten', async () => {
    const item = await withReminder();
    // The event is gone but the item still has its id. Unlike a refusal, this counts as deleted,
    // so the id is cleared and does not go on naming a missing event.
    calendarFake.deleteInCalendarApp('ev-1');
    await useStore.getState().markReturned(item.id);
    expect(await getItem(item.id)).toMatchObject({ calendarEventId: null, returnedAt: expect.any(Number) });
  });

  test('an item without a reminder makes no calendar call', async () => {
    const item = await useStore.getState().add(draft());
    await useStore.getState().markReturned(item.id);
    expect(calendarFake.calls()).toEqual([]);
    expect(useStore.getState().items[0].returnedAt).not.toBeNull();
  });

  test('a failing write reaches the caller', async () => {
    const item = await useStore.getState().add(draft());
    failStatement({ match: 'UPDATE items' });
    await expect(useStore.getState().markReturned(item.id)).rejects.toThrow();
    // Read from the database and not from the store, to show that the row itself is unchanged.
    expect((await getItem(item.id))!.returnedAt).toBeNull();
  });
});

describe('a reminder that lands while the item is returned', () => {
  // The same mocked module object that the store imports, so a spy put on its getItem also catches
  // the store's calls.
  const data = jest.requireMock<typeof import('../data')>('../data');

  test('attachReminder records the event on an item still out, never on a returned or deleted one', async () => {
    const open = await useStore.getState().add(draft({ title: 'open', dueAt: endOfDay(now) }));
    const returned = await useStore.getState().add(draft({ title: 'back', dueAt: endOfDay(now), returnedAt: now }));
    // The answer tells the caller whether the event now belongs to an item. On false nothing was
    // recorded, so the item does not know about the event.
    expect(await useStore.getState().attachReminder(open.id, 'ev-open')).toBe(true);
    expect(await useStore.getState().attachReminder(returned.id, 'ev-back')).toBe(false);
    expect(await useStore.getState().attachReminder('gone', 'ev-gone')).toBe(false);
    expect((await getItem(open.id))?.calendarEventId).toBe('ev-open');
    expect((await getItem(returned.id))?.calendarEventId).toBeNull();
    expect(useStore.getState().items.find((i) => i.id === open.id)?.calendarEventId).toBe('ev-open');
  });

  test('an event recorded between the read and the mark of markReturned is deleted and forgotten too', async () => {
    const item = await useStore.getState().add(draft({ dueAt: endOfDay(now) }));
    calendarFake.addEvent('late');
    // Kept before the spy takes its place, because the replacement below still needs to read the
    // row.
    const realGet = data.getItem;
    // Only the first getItem call is replaced, which is the read at the start of markReturned;
    // later ones read the database as usual.
    jest.spyOn(data, 'getItem').mockImplementationOnce(async (id) => {
      // Read before the reminder is attached, so markReturned gets a row without an event id
      // although the database holds "late" by the time it goes on.
      const before = await realGet(id);
      // "Add reminder" gets its answer from the calendar just now, and the item is still out.
      expect(await useStore.getState().attachReminder(id, 'late')).toBe(true);
      return before;
    });
    await useStore.getState().markReturned(item.id);
    expect(await getItem(item.id)).toMatchObject({ calendarEventId: null, returnedAt: expect.any(Number) });
    // Relying on the first read alone, markReturned would have found no reminder, and the event
    // would have stayed in the calendar.
    expect(calendarFake.event('late')).toBeUndefined();
  });
});

describe('remove', () => {
  test('deletes the reminder, the photo and the row', async () => {
    calendarFake.addEvent('ev-1');
    const uri = photo('one.jpg');
    const keep = await useStore.getState().add(draft({ title: 'other', photoUri: photo('two.jpg') }));
    const item = await useStore.getState().add(draft({ calendarEventId: 'ev-1', photoUri: uri }));
    await useStore.getState().remove(item.id);
    expect(calendarFake.events()).toEqual([]);
    expect(filesFake.namesIn(path.join(filesFake.documentPath, 'photos'))).toEqual(['two.jpg']);
    expect(useStore.getState().items).toEqual([keep]);
  });

  test('an item without photo or reminder: only the row goes', async () => {
    const item = await useStore.getState().add(draft());
    await useStore.getState().remove(item.id);
    expect(calendarFake.calls()).toEqual([]);
    // Without a photo the files module must not be called at all.
    expect(filesFake.calls()).toEqual([]);
    expect(useStore.getState().items).toEqual([]);
  });

  test.each([
    ['remove', (id: string) => useStore.getState().remove(id), 'DELETE FROM items WHERE id = ?'],
    ['deleteAll', () => useStore.getState().deleteAll(), 'DELETE FROM items WHERE id IN'],
  ])('%s whose row delete fails keeps the row, its photo and its reminder', async (_name, run, statement) => {
    calendarFake.addEvent('ev-1');
    const uri = photo('one.jpg');
    const item = await useStore.getState().add(draft({ calendarEventId: 'ev-1', photoUri: uri }));
    failStatement({ match: statement });
    await expect(run(item.id)).rejects.toThrow();
    // Files follow rows: a row still there keeps what it points at.
    expect(await getItem(item.id)).toMatchObject({ calendarEventId: 'ev-1', photoUri: uri });
    expect(calendarFake.event('ev-1')).toBeDefined();
    expect(filesFake.namesIn(path.join(filesFake.documentPath, 'photos'))).toEqual(['one.jpg']);
  });

  test('the item goes even when the calendar and the files fail', async () => {
    const item = await useStore.getState().add(draft({ calendarEventId: 'ev-1', photoUri: photo('1.jpg') }));
    // Reminder and photo are cleaned up as far as possible, but neither failure may stop the row
    // from being deleted.
    calendarFake.setAccess('failing');
    filesFake.fail('deleteFile');
    await useStore.getState().remove(item.id);
    expect(await getItem(item.id)).toBeNull();
  });
});

describe('deleteAll', () => {
  // One file directly in the cache and one inside a subfolder, since clearing has to reach both
  // places.
  function cacheFiles(): void {
    filesFake.put(path.join(filesFake.cachePath, 'tolvrin-2025-01-01.json'));
    filesFake.put(path.join(filesFake.cachePath, 'DocumentPicker', 'pick.json'));
  }
  // Names in the cache folder first, then those inside DocumentPicker. A result of just
  // "DocumentPicker" means that both files are gone and the empty folder is left.
  const cacheLeft = () => [
    ...filesFake.namesIn(filesFake.cachePath),
    ...filesFake.namesIn(path.join(filesFake.cachePath, 'DocumentPicker')),
  ];

  test('removes every reminder and photo in list order, every row and the cached files; settings stay', async () => {
    await useStore.getState().setDefaultDirection('borrowed');
    calendarFake.addEvent('ev-a');
    calendarFake.addEvent('ev-b');
    await useStore.getState().add(draft({ title: 'a', calendarEventId: 'ev-a', photoUri: photo('a.jpg') }));
    await useStore.getState().add(draft({ title: 'b', calendarEventId: 'ev-b', photoUri: photo('b.jpg') }));
    await useStore.getState().add(draft({ title: 'c' }));
    cacheFiles();
    // Has to be read before the rows go. The list runs c, b, a, newest first, and c has no
    // reminder, so the expected order is ev-b, then ev-a.
    const order = (await listItems()).map((i) => i.calendarEventId).filter(Boolean);

    await useStore.getState().deleteAll();

    const removed = calendarFake.calls().filter((c) => c.name === 'removeCalendarEvent').map((c) => c.args[0]);
    expect(removed).toEqual(order);
    expect(removed).toHaveLength(2);
    expect(calendarFake.events()).toEqual([]);
    expect(filesFake.namesIn(path.join(filesFake.documentPath, 'photos'))).toEqual([]);
    expect(cacheLeft()).toEqual(['DocumentPicker']);
    expect(await listItems()).toEqual([]);
    // Rows and settings are separate: "borrowed" was saved at the start and must outlive the
    // deletion of the items.
    expect(useStore.getState()).toMatchObject({ items: [], visible: [], settings: { defaultDirection: 'borrowed' } });
  });

  test('an empty database still clears the caches and reloads', async () => {
    cacheFiles();
    await useStore.getState().deleteAll();
    expect(cacheLeft()).toEqual(['DocumentPicker']);
    // The store was never loaded here, so `ready` shows that deleteAll reloads even when there was
    // no row to delete.
    expect(useStore.getState().ready).toBe(true);
  });

  test.each([
    ['the calendar refuses the delete', () => calendarFake.fail('removeCalendarEvent')],
    ['calendar access was withdrawn', () => calendarFake.setAccess('refused')],
  ])('items go although %s, and the erase counts the reminders left behind', async (_name, arrange) => {
    for (const id of ['ev-1', 'ev-2', 'ev-3']) calendarFake.addEvent(id);
    await useStore.getState().add(draft({ calendarEventId: 'ev-1' }));
    await useStore.getState().add(draft({ calendarEventId: 'ev-2' }));
    await useStore.getState().add(draft());
    arrange();
    await expect(useStore.getState().deleteAll()).resolves.toEqual({ remindersLeft: 2 });
    expect(await listItems()).toEqual([]);
    expect(calendarFake.event('ev-1')).toBeDefined();
  });

  test('an erase whose reminders all went counts none left; its progress runs over every item', async () => {
    calendarFake.addEvent('ev-1');
    await useStore.getState().add(draft({ calendarEventId: 'ev-1' }));
    await useStore.getState().add(draft());
    const progress: [number, number][] = [];
    await expect(useStore.getState().deleteAll((done, total) => progress.push([done, total]))).resolves.toEqual({ remindersLeft: 0 });
    expect(progress).toEqual([
      [1, 2],
      [2, 2],
    ]);
  });

  test('an item saved or edited during the erase waits for it, and the erase deletes only what was there', async () => {
    const old = await useStore.getState().add(draft({ title: 'old', photoUri: photo('one.jpg') }));
    const slow = holdRead(undefined as unknown as ItemFilters);
    const erasing = useStore.getState().deleteAll();
    await slow.taken;
    // Taps made while the erase has read its rows and not yet deleted them.
    const adding = useStore.getState().add(draft({ title: 'new', photoUri: photo('two.jpg'), calendarEventId: 'ev-new' }));
    const editing = useStore.getState().update(old.id, { title: 'renamed' });
    calendarFake.addEvent('ev-new');
    slow.release();
    await erasing;
    const added = await adding;
    expect(await editing).toBeNull();
    expect((await listItems()).map((i) => i.title)).toEqual(['new']);
    expect(await getItem(added.id)).toMatchObject({ photoUri: expect.stringContaining('two.jpg'), calendarEventId: 'ev-new' });
    expect(filesFake.namesIn(path.join(filesFake.documentPath, 'photos'))).toEqual(['two.jpg']);
    expect(calendarFake.event('ev-new')).toBeDefined();
    expect(titles(useStore.getState().items)).toEqual(['new']);
  });

  test('a failing delete of the rows reaches the caller and keeps them', async () => {
    await useStore.getState().add(draft());
    // Unlike a calendar failure, this one is passed on, since here the items themselves were not
    // deleted.
    failStatement({ match: 'DELETE FROM items' });
    await expect(useStore.getState().deleteAll()).rejects.toThrow();
    expect(await listItems()).toHaveLength(1);
  });
});

describe('settings', () => {
  test('setDefaultDirection saves, then updates settings; it survives a restart', async () => {
    await useStore.getState().setDefaultDirection('borrowed');
    expect(useStore.getState().settings).toEqual({ defaultDirection: 'borrowed', themeMode: 'system' });
    // Puts the store back to its default, "lent", so the value after the next load can only come
    // from the database.
    await restart();
    await useStore.getState().load();
    expect(useStore.getState().settings.defaultDirection).toBe('borrowed');
  });

  test('setThemeMode("dark") applies dark and the stored mode is applied again on the next start', async () => {
    await useStore.getState().setThemeMode('dark');
    expect(applyScheme).toHaveBeenLastCalledWith('dark');
    expect(useStore.getState().settings.themeMode).toBe('dark');
    await restart();
    // Forgets the call made by setThemeMode, so the check at the end sees only what the load
    // applies.
    jest.mocked(applyScheme).mockClear();
    await useStore.getState().load();
    expect(applyScheme).toHaveBeenCalledWith('dark');
  });

  test.each([
    ['setDefaultDirection', () => useStore.getState().setDefaultDirection('borrowed')],
    ['setThemeMode', () => useStore.getState().setThemeMode('light')],
  ])('a failed %s save leaves settings unchanged and applies nothing', async (_name, run) => {
    const before = useStore.getState().settings;
    failStatement({ match: 'INSERT INTO settings' });
    await expect(run()).rejects.toThrow();
    // The same object as before, not merely an equal one. Saving comes first, and only a
    // successful save may change the state or apply a scheme, so screen and database cannot
    // disagree after a failure.
    expect(useStore.getState().settings).toBe(before);
    expect(applyScheme).not.toHaveBeenCalled();
  });
});

describe('payments', () => {
  const balanceOf = (id: string) => itemBalance(useStore.getState().items.find((i) => i.id === id)!, useStore.getState().payments[id]);

  test('payments land in the store with their item; a close with the rest and a reopen keep the sums right', async () => {
    const store = useStore.getState();
    await store.load();
    const item = await store.add(draft({ title: 'Down payment', category: 'money', amount: 2000 }));
    const first = (await store.addPayment({ itemId: item.id, amount: 500, paidAt: now, note: null }))!;
    expect(balanceOf(item.id)).toMatchObject({ paid: 500, left: 1500 });
    await store.updatePayment(first.id, { amount: 600 });
    expect(balanceOf(item.id)).toMatchObject({ paid: 600, left: 1400 });

    await store.markReturned(item.id, { last: { amount: 1400, paidAt: now, note: null, kind: 'forgiven', closing: true } });
    expect(useStore.getState().items[0].returnedAt).not.toBeNull();
    expect(balanceOf(item.id)).toMatchObject({ forgiven: 1400, left: 0 });

    await store.reopen(item.id);
    expect(useStore.getState().items[0].returnedAt).toBeNull();
    expect(balanceOf(item.id)).toMatchObject({ paid: 600, forgiven: 0, left: 1400, count: 1 });

    await store.removePayment(first.id);
    expect(useStore.getState().payments[item.id]).toBeUndefined();
    await store.addPayment({ itemId: item.id, amount: 5, paidAt: now, note: null });
    await store.remove(item.id);
    expect(useStore.getState().payments).toEqual({});
  });

  test('a payment saved while its item is deleted, before or after, is not kept anywhere', async () => {
    const store = useStore.getState();
    await store.load();
    for (const paymentFirst of [true, false]) {
      const item = await store.add(draft({ category: 'money', amount: 20 }));
      const pay = () => store.addPayment({ itemId: item.id, amount: 5, paidAt: now, note: null });
      const [late] = await Promise.all(paymentFirst ? [pay(), store.remove(item.id)] : [store.remove(item.id).then(pay)]);
      if (!paymentFirst) expect(late).toBeNull();
      expect(await listAllPayments()).toEqual([]);
      expect(useStore.getState().payments).toEqual({});
    }
  });

  test('a start-up load reads every payment', async () => {
    const item = await insertItem(draft({ category: 'money', amount: 0.3 }));
    await addPayment({ itemId: item.id, amount: 0.1, paidAt: now, note: null });
    await addPayment({ itemId: item.id, amount: 0.2, paidAt: now, note: null });
    await useStore.getState().load();
    expect(balanceOf(item.id)).toMatchObject({ left: 0, count: 2 });
  });
});
