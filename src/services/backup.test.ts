/*
 * Checks the JSON backup end to end: items and payments are stored in a real SQLite file, written
 * out as text, read back by parseExport and stored again by importItems. Most tests build a file
 * as text with the small helpers at the top, pass it through the reader, and compare either the
 * items and the skipped count or the rows the database then holds. The reader judges a file in two
 * layers: a bad whole file ends in an ImportError, while a bad entry is only counted and the
 * others come in. Importing is all or nothing, which the tests show by making a chosen SQL
 * statement fail. Each test starts on an empty database in its own temporary directory, so tests
 * share no rows.
 */
import fc from 'fast-check';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import {
  CATEGORIES,
  ITEM_COLUMNS,
  Item,
  Payment,
  addPayment,
  closeItem,
  deleteAllItems,
  endOfDay,
  getItem,
  insertItem,
  keptTimeRange,
  listAllPayments,
  listItems,
  listPayments,
  resetDbForTests,
  startOfDay,
  updateItem,
} from '../data';
import { appVersion } from '../platform';
import { closeAllDatabases, failStatement, setDatabaseDirectory } from '../../test/support/sqlite-node';
import { storedItem } from '../../test/support/db';
import {
  ImportError,
  ParsedExport,
  backupText,
  backupTextInSteps,
  exportAppVersion,
  exportFileName,
  exportJson,
  importItems,
  importPrompt,
  importTally,
  amountsWithoutCurrency,
  newItems,
  parseExport,
} from './backup';

/**
 * A function rather than a value, so that a test can also make reading the config throw. Jest
 * lifts jest.mock above the imports and lets its factory refer to outside variables only when
 * their names begin with "mock", so the prefix has to stay.
 */
let mockExpoConfig: () => unknown = () => ({ version: '1.4.0' });
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter puts off the call until the config is read. A plain property would call
    // mockExpoConfig while the modules load, before the variable is set, and would then keep one
    // answer for every test.
    get expoConfig() {
      return mockExpoConfig();
    },
  },
}));

const NOT_AN_EXPORT = "That file isn't a Tolvrin export.";
const NEWER_VERSION = 'This export was made by a newer version of the app. Update the app and try again.';
/**
 * The full field order of an item as the reader builds it, apart from the payments that follow. It
 * is derived from ITEM_COLUMNS, so a new column is expected in the export and in the reader's
 * result without a change here.
 */
const FIELDS = ['id', ...ITEM_COLUMNS, 'createdAt', 'updatedAt'];
// The file's item keys: the due day right after the due time.
const FILE_FIELDS = FIELDS.flatMap((f) => (f === 'dueAt' ? [f, 'dueDay'] : [f]));
/**
 * The categories the reader accepts as they are; a key outside this list comes back as "other".
 */
const CATEGORY_KEYS = CATEGORIES.map((c) => c.key);

// The order matters: connections are let go before the directory changes, because one left open
// would go on using the previous test's file. The config is set back too, since some tests replace
// it with one that throws.
beforeEach(async () => {
  await resetDbForTests();
  await closeAllDatabases();
  setDatabaseDirectory(fs.mkdtempSync(path.join(os.tmpdir(), 'tolvrin-backup-')));
  mockExpoConfig = () => ({ version: '1.4.0' });
});

// Closes what the last test left open, as beforeEach only tidies up after a test when another one
// follows.
afterAll(async () => {
  await resetDbForTests();
  await closeAllDatabases();
});

const item = storedItem;
// After the fixture's lend date (1_700_000_000_000).
const RETURNED_AT = 1_700_000_100_000;
/**
 * Already the last moment of its day. The reader moves each due time to the end of its day, so
 * only such a value comes back unchanged and can be compared directly.
 */
const DUE_AT = endOfDay(1_700_500_000_000);
/** An item as the reader gives it back: with its payments, none from a file of version 1. */
const read = (it: Item, payments: Payment[] = []) => ({ ...it, payments });

/** A file of one entry: `raw` is the field's JSON text, or undefined to leave the key out. */
function fileWithField(field: string, raw: string | undefined): string {
  // Every optional number is filled in, so that a case which spoils one field shows what happens
  // to that field beside good neighbours. With both coordinates set, for instance, spoiling lat
  // leaves lng standing alone.
  const entry: Record<string, unknown> = { ...item({ amount: 5, lat: 1, lng: 2, dueAt: DUE_AT, returnedAt: RETURNED_AT }) };
  // With the key gone there is no placeholder in the text either, so the replace below finds
  // nothing and changes nothing.
  if (raw === undefined) delete entry[field];
  else entry[field] = '@@RAW@@';
  // The raw text is put in after JSON.stringify, because some of it cannot come from a JavaScript
  // value: 1e400 would be written as null, and leading spaces before a value would be lost.
  return JSON.stringify({ app: 'Tolvrin', version: 1, items: [entry] }).replace('"@@RAW@@"', raw ?? '');
}

/**
 * The overrides in top are spread last, so they win over the defaults. An override of undefined
 * removes its key, since JSON.stringify leaves such keys out; that is how a file with no version
 * is made.
 */
function file(items: unknown[], top: Record<string, unknown> = {}): string {
  return JSON.stringify({ app: 'Tolvrin', exportedAt: '2025-03-05T12:00:00.000Z', version: 1, items, ...top });
}

/**
 * Sorts a copy, for comparisons where only the set of rows matters and not the order in which the
 * list shows them.
 */
function byId(items: Item[]): Item[] {
  return [...items].sort((a, b) => a.id.localeCompare(b.id));
}

/**
 * Holds for any result parseExport returns, whatever the input was, which is why the random tests
 * can use it without knowing what to expect of each entry.
 */
function expectWellFormed(result: ParsedExport): void {
  expect(Number.isInteger(result.skipped) && result.skipped >= 0).toBe(true);
  for (const it of result.items) {
    // An item must be a plain new object. One built by copying a "__proto__" key from the file by
    // assignment would have a different prototype, and a comparison of fields alone could miss
    // that.
    expect(Object.getPrototypeOf(it)).toBe(Object.prototype);
    // Compares the order as well as the names, so an extra key carried over from the file fails
    // here too.
    expect(Object.keys(it)).toEqual([...FIELDS, 'payments']);
    expect(typeof it.id === 'string' && it.id.length > 0).toBe(true);
    expect(typeof it.title === 'string' && it.title.trim().length > 0).toBe(true);
    expect(['lent', 'borrowed']).toContain(it.direction);
    expect(CATEGORY_KEYS).toContain(it.category);
    for (const f of ['personName', 'personContact', 'note', 'placeLabel'] as const) {
      expect(it[f] === null || typeof it[f] === 'string').toBe(true);
    }
    for (const f of ['amount', 'lat', 'lng', 'dueAt', 'returnedAt'] as const) {
      // Number.isFinite also turns down Infinity, which is what JSON.parse makes of a number such
      // as 1e400.
      expect(it[f] === null || Number.isFinite(it[f])).toBe(true);
    }
    for (const f of ['lentAt', 'createdAt', 'updatedAt'] as const) expect(Number.isFinite(it[f])).toBe(true);
    expect(it.photoUri).toBeNull();
    expect(it.calendarEventId).toBeNull();
  }
}

/**
 * Turns the one expected failure into its message, so a table can compare good and bad files
 * alike. Any other error is thrown on and fails the test, because a TypeError or stack overflow
 * from the reader must not pass as a refusal.
 */
function outcome(text: string): ParsedExport | string {
  try {
    return parseExport(text);
  } catch (e) {
    if (e instanceof ImportError) return e.message;
    throw e;
  }
}

describe('export', () => {
  test.each([
    [new Date(2025, 2, 5, 9, 30), 'tolvrin-2025-03-05.json'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), 'tolvrin-2024-12-31.json'],
    // 03:00 UTC on the 6th is still the evening of the 5th in New York.
    [Date.UTC(2025, 2, 6, 3, 0), 'tolvrin-2025-03-05.json'],
  ])('file name for %p is %s', (date, name) => {
    // The name uses the local day, and the argument may be a Date or a time in milliseconds. The
    // last row needs tests to run in a time zone more than three hours behind UTC: in New York
    // 03:00 UTC is 22:00 the evening before.
    expect(exportFileName(date)).toBe(name);
  });

  // Only a text that is not empty counts as a version; the rest becomes "unknown", so the file
  // always has a text under appVersion.
  test.each([
    ['1.4.0', '1.4.0'],
    [undefined, 'unknown'],
    [null, 'unknown'],
    ['', 'unknown'],
    [3, 'unknown'],
    [{ version: '1' }, 'unknown'],
  ])('app version text of %p is %p', (value, text) => {
    expect(exportAppVersion(value)).toBe(text);
  });

  test.each<[string, () => unknown, string]>([
    ['the configured version', () => ({ version: '2.0.1' }), '2.0.1'],
    ['no config', () => null, 'unknown'],
    ['a version that is not a text', () => ({ version: 7 }), 'unknown'],
    ['an empty version', () => ({ version: '' }), 'unknown'],
    [
      'a config that throws',
      () => {
        throw new Error('no manifest');
      },
      'unknown',
    ],
  ])('the file carries %s as appVersion', async (_, config, expected) => {
    // The getter in the mock calls whatever is set here at the moment of the export, so the last
    // case throws from inside the read of expoConfig. The export has to go through even then.
    mockExpoConfig = config;
    expect(() => appVersion()).not.toThrow();
    expect(JSON.parse(await exportJson()).appVersion).toBe(expected);
  });

  test('writes the keys and item fields in order with two-space indentation, items in list order', async () => {
    const older = await insertItem({ ...item(), title: 'Ladder', photoUri: 'file:///photos/a.jpg' });
    // The pause keeps two inserts from falling into the same millisecond, so that the expected
    // order never rests on a tie between time stamps.
    await new Promise((r) => setTimeout(r, 2));
    const newer = await insertItem({ ...item(), title: 'Book', direction: 'borrowed', category: 'books' });
    await new Promise((r) => setTimeout(r, 2));
    const returned = await insertItem({ ...item(), title: 'Pan', category: 'kitchen' });
    // Returned last and inserted last, yet expected at the end of the list: open items come first,
    // the newer before the older, and returned ones follow them.
    await updateItem(returned.id, { returnedAt: 1_700_000_500_000, calendarEventId: 'event-9' });

    // The time is passed in, so exportedAt can be compared as an exact text, down to the 006
    // milliseconds.
    const text = await exportJson(Date.UTC(2025, 2, 5, 17, 4, 5, 6));
    const parsed = JSON.parse(text);

    // JSON.parse keeps the order of these keys, so writing the parsed value again gives the same
    // text only if the indentation, spacing and escapes are those of JSON.stringify with two
    // spaces.
    expect(text).toBe(JSON.stringify(parsed, null, 2));
    expect(text.split('\n').slice(0, 7)).toEqual([
      '{',
      '  "app": "Tolvrin",',
      '  "exportedAt": "2025-03-05T17:04:05.006Z",',
      '  "version": 2,',
      '  "appVersion": "1.4.0",',
      '  "items": [',
      '    {',
    ]);
    expect(Object.keys(parsed)).toEqual(['app', 'exportedAt', 'version', 'appVersion', 'items']);
    for (const it of parsed.items) expect(Object.keys(it)).toEqual([...FILE_FIELDS, 'payments']);
    expect(parsed.items.map((it: Item) => it.title)).toEqual(['Book', 'Ladder', 'Pan']);
    // Written as stored, even though no import will take them.
    expect(parsed.items[1].photoUri).toBe(older.photoUri);
    expect(parsed.items[2].calendarEventId).toBe('event-9');
    // Compared with the row insertItem returned. The file adds just two things to it: dueDay,
    // which is null when there is no due time, and the list of payments.
    expect(parsed.items[0]).toEqual({ ...newer, dueDay: null, payments: [] });
  });

  // The counts 0, 1 and 2 cover no item, an item without a separator and the first comma between
  // two; 2,345 is there for a long list.
  test.each([0, 1, 2, 2_345])('written in steps, %d items give the very same text, with progress along the way', async (count) => {
    // Quotes, line breaks and tabs in the texts make sure the stepwise writer escapes and indents
    // as the plain one does.
    const items = Array.from({ length: count }, (_, n) =>
      item({ id: `s-${n}`, title: `Thing "${n}"\nline two`, amount: n % 2 ? 0.1 + n : null, note: n % 3 ? null : 'a\tb' }),
    );
    const progress: number[] = [];
    const text = await backupTextInSteps(items, 1_741_176_000_000, '2.0.0', (done, total) => {
      expect(total).toBe(count);
      progress.push(done);
    });
    // backupText is the measure: both get the same items, time and version, so any difference
    // comes from the writing in steps.
    expect(text).toBe(backupText(items, 1_741_176_000_000, '2.0.0'));
    // With no items the first and the last report may be the same single 0, so the test asks for
    // the two ends and not for a number of reports.
    expect(progress[0]).toBe(0);
    expect(progress[progress.length - 1]).toBe(count);
  });

  test('an empty database exports an empty items array', async () => {
    const parsed = JSON.parse(await exportJson());
    expect(parsed.items).toEqual([]);
    expect(parseExport(await exportJson())).toEqual({ items: [], skipped: 0 });
  });
});

describe('round trip', () => {
  // Stores rows that are hard to carry through JSON: outer spaces, quotes, accents, an emoji
  // outside the basic plane, a backslash, fractions, a category key the app does not know and a
  // returned item. What it gives back are the rows as the database holds them, so later
  // comparisons do not depend on what storing did to the values.
  async function seed(): Promise<Item[]> {
    await insertItem({
      ...item(),
      title: '  Drill with "bits" \u2014 caf\u00e9 \u{1F527} ',
      personContact: 'dave@example.org',
      note: 'line one\nline two\ttabbed \\ backslash',
      photoUri: 'file:///data/photos/drill.jpg',
      lat: -33.8688,
      lng: 151.2093,
      placeLabel: 'Workshop',
      dueAt: 1_700_999_999_999,
      calendarEventId: 'cal-1',
    });
    await insertItem({ ...item(), title: 'Lunch', category: 'money', amount: 12.34, currency: 'EUR', direction: 'borrowed' });
    const back = await insertItem({ ...item(), title: 'Lawn mower', category: 'unknown-key', personName: null });
    await updateItem(back.id, { returnedAt: 1_700_100_000_000 });
    return listItems();
  }

  test('export, wipe and import give back every field but photoUri and calendarEventId', async () => {
    const stored = await seed();
    const text = await exportJson();
    // Without the wipe every id would still be here, and the import would skip all three items
    // instead of adding them.
    await deleteAllItems();

    const parsed = parseExport(text);
    expect(parsed.skipped).toBe(0);
    expect(await importItems(parsed.items)).toMatchObject({ added: 3, skipped: 0 });

    // The three allowed differences, and no others: the photo and the calendar event belong to the
    // phone that made them, and "unknown-key" on the lawn mower becomes "other".
    const expected = stored.map((it) => ({
      ...it,
      photoUri: null,
      calendarEventId: null,
      // A key the app doesn't know comes back as "other".
      category: CATEGORY_KEYS.includes(it.category) ? it.category : 'other',
    }));
    expect(byId(await listItems())).toEqual(byId(expected));
  });

  test('the same file twice adds nothing the second time and changes no row', async () => {
    await seed();
    const text = await exportJson();
    await deleteAllItems();

    expect(await importItems(parseExport(text).items)).toMatchObject({ added: 3, skipped: 0 });
    const afterFirst = await listItems();
    // Matching goes by id alone, so the second run finds all three ids and leaves the rows as they
    // are.
    expect(await importItems(parseExport(text).items)).toMatchObject({ added: 0, skipped: 3 });
    expect(await listItems()).toEqual(afterFirst);
  });

  test('a file just exported on the same phone has nothing new to add', async () => {
    const stored = await seed();
    const parsed = parseExport(await exportJson());
    const fresh = newItems(parsed, stored.map((it) => it.id));
    expect(fresh).toEqual([]);
    // No new item, but three readable ones in the file: that total is what separates "Nothing new
    // to add" from "Nothing to import".
    expect(importPrompt(fresh.length, parsed.skipped, parsed.items.length)).toEqual({
      title: 'Nothing new to add',
      message: 'Everything in this file is already here.',
      confirm: false,
    });
  });

  test('three entries, one without lentAt and one already here: offers one, adds one, skips one', async () => {
    const here = item({ id: 'here', title: 'Changed on the phone' });
    // The row on the phone has the id of an entry in the file but another title, which shows later
    // whether the import overwrote it.
    await importItems([here]);
    const { lentAt: _, ...noLentAt } = item({ id: 'broken' });
    // Of the three entries the one without lentAt is counted as skipped by the reader, which
    // leaves two readable items, one of them already here.
    const parsed = parseExport(file([item({ id: 'here' }), noLentAt, item({ id: 'new', title: 'Tent' })]));
    expect(parsed.skipped).toBe(1);

    const fresh = newItems(parsed, ['here']);
    const prompt = importPrompt(fresh.length, parsed.skipped, parsed.items.length);
    expect(prompt.title).toBe('Add 1 item?');
    expect(prompt.confirm).toBe(true);
    expect(prompt.message.endsWith(' 1 entry in the file could not be read and will be left out.')).toBe(true);

    // All readable items are handed over, not only the new ones, since importItems leaves out ids
    // already stored by itself. Its skipped count of 1 is the stored item; the unreadable entry
    // never reaches it.
    expect(await importItems(parsed.items)).toMatchObject({ added: 1, skipped: 1 });
    const rows = byId(await listItems());
    expect(rows.map((r) => [r.id, r.title])).toEqual([
      ['here', 'Changed on the phone'],
      ['new', 'Tent'],
    ]);
  });

  test('a due time the app cannot show or keep makes its entry unreadable; the others come in', async () => {
    // The bounds are the first and last millisecond of the years 1000 to 9999 in local time. A
    // fraction such as 1.5 is a moment within them and is accepted.
    const kept = [new Date(1000, 0, 1).getTime(), new Date(9999, 11, 31, 23, 59, 59, 999).getTime(), 1.5];
    // One step past each bound, then the largest time a Date can hold, then a number no Date can
    // hold. 8.64e15 is a valid Date but lies far beyond the year 9999, so a check for a valid Date
    // alone would let it through.
    const lost = [new Date(10000, 0, 1).getTime(), new Date(999, 11, 31, 23, 59, 59, 999).getTime(), 8.64e15, 1e300];
    const entries = [...kept, ...lost].map((dueAt, n) => item({ id: `e${n}`, dueAt }));
    const parsed = parseExport(file(entries));
    // Each due at the end of its day, as every due date is kept.
    expect(parsed.items.map((it) => it.dueAt)).toEqual(kept.map(endOfDay));
    expect(parsed.skipped).toBe(lost.length);
    expect(importPrompt(parsed.items.length, parsed.skipped, parsed.items.length).message).toMatch(
      / 4 entries in the file could not be read and will be left out\.$/,
    );
  });

  test('the same id twice in one file: offered once, the first one imported, the second skipped', async () => {
    const parsed = parseExport(file([item({ id: 'x', title: 'First' }), item({ id: 'x', title: 'Second' })]));
    // newItems and importItems must agree on repeats: the prompt offers one item, and the import
    // then adds one.
    expect(newItems(parsed, new Set<string>()).map((it) => it.title)).toEqual(['First']);
    expect(await importItems(parsed.items)).toMatchObject({ added: 1, skipped: 1 });
    expect((await listItems()).map((it) => it.title)).toEqual(['First']);
  });

  test('imported items keep returnedAt and never bring a reminder or a photo', async () => {
    const parsed = parseExport(
      file([item({ returnedAt: 1_700_000_100_000, calendarEventId: 'cal-7', photoUri: 'file:///p.jpg' })]),
    );
    // The reader has already emptied the photo and the event, so this covers the whole path; the
    // next test covers importItems alone.
    await importItems(parsed.items);
    const [row] = await listItems();
    expect(row.returnedAt).toBe(1_700_000_100_000);
    expect(row.calendarEventId).toBeNull();
    expect(row.photoUri).toBeNull();
  });

  test('importItems binds photoUri and calendarEventId as null even when handed them', async () => {
    // Goes round the reader on purpose. The import writes the two nulls itself and does not rely
    // on what its caller did.
    await importItems([item({ photoUri: 'file:///p.jpg', calendarEventId: 'cal-7' })]);
    const [row] = await listItems();
    expect([row.photoUri, row.calendarEventId]).toEqual([null, null]);
  });
});

describe('a failing import adds nothing', () => {
  const incoming = [1, 2, 3, 4, 5].map((n) => item({ id: `in-${n}`, title: `Thing ${n}` }));

  // Five items in batches of two: statements of two, two and one rows.
  test.each([
    ['the first batch', 'INSERT OR IGNORE', 1],
    ['the second batch', 'INSERT OR IGNORE', 2],
    ['the last, shorter batch', 'INSERT OR IGNORE', 3],
    ['the commit', 'COMMIT', 1],
  ])('a failure on %s reaches the caller and rolls everything back', async (_, match, nth) => {
    // A row stored beforehand shows that the rollback takes back only the failed import and not
    // what was there earlier.
    await importItems([item({ id: 'before' })]);
    const error = new Error('disk I/O error');
    // Set after "before" has been stored, so the count of matching statements begins with the
    // import under test.
    failStatement({ match, nth, error });
    const progress: number[] = [];

    // toBe asks for the very same error object, so the caller gets the database's own error and
    // not one wrapped around it.
    await expect(importItems(incoming, { batchSize: 2, onProgress: (done) => progress.push(done) })).rejects.toBe(error);
    expect((await listItems()).map((it) => it.id)).toEqual(['before']);
    // Progress told only of the batches that went through before the failure.
    expect(progress).toEqual([2, 4, 5].slice(0, match === 'COMMIT' ? 3 : nth - 1));

    // The connection is usable again: no transaction was left open.
    expect(await importItems(incoming, { batchSize: 2 })).toMatchObject({ added: 5, skipped: 0 });
  });

  test('a value the database cannot take rolls back the rows before it', async () => {
    // An object cannot be bound to a column. With batches of two the bad item stands in the second
    // batch, after "ok" and "ok2" have been written.
    const bad = { ...item({ id: 'bad' }), amount: {} } as unknown as Item;
    await expect(importItems([item({ id: 'ok' }), item({ id: 'ok2' }), bad], { batchSize: 2 })).rejects.toThrow();
    expect(await listItems()).toEqual([]);
  });

  test('a save made while an import runs waits for it, and a failed import does not take it along', async () => {
    failStatement({ match: 'INSERT OR IGNORE', nth: 2 });
    const importing = importItems(incoming, { batchSize: 2 });
    // Called without waiting for the import, so the two overlap. If this insert ran inside the
    // import's open transaction, the rollback would take the new item away with it.
    const saving = insertItem({ ...item(), title: 'Saved meanwhile' });
    // The failure above was set without an error of its own, so the helper's standard message
    // arrives.
    await expect(importing).rejects.toThrow('injected SQLite failure');
    await saving;
    expect((await listItems()).map((it) => it.title)).toEqual(['Saved meanwhile']);
  });
});

describe('an import in batches', () => {
  // Batches of three: rows 1-3, 4-6, 7-9, 10.
  test('repeats across and within batches and ids already stored are skipped; the first of an id wins', async () => {
    await importItems([item({ id: 'stored', title: 'Kept as it is' })]);
    // By batch: a and b go in and the second a is a repeat; c and d go in and "stored" is already
    // here; e and f go in and b is a repeat; the last d is a repeat. That makes 6 added and 4
    // skipped.
    const ids = ['a', 'b', 'a', 'c', 'stored', 'd', 'b', 'e', 'f', 'd'];
    // The title carries the position in the file, so "a 0" in the database proves that the first a
    // won and not the one at position 2.
    const incoming = ids.map((id, n) => item({ id, title: `${id} ${n}` }));
    const progress: [number, number][] = [];

    const counts = await importItems(incoming, { batchSize: 3, onProgress: (done, total) => progress.push([done, total]) });

    // skipped is the sum of the other two reasons, 1 already here and 3 repeated. An id the import
    // itself has just added counts as repeated, not as already here.
    expect(counts).toEqual({ added: 6, skipped: 4, alreadyHere: 1, repeated: 3 });
    // Progress counts the entries gone through, not the rows added, so it reaches 10 of 10
    // although four were skipped.
    expect(progress).toEqual([
      [3, 10],
      [6, 10],
      [9, 10],
      [10, 10],
    ]);
    expect(byId(await listItems()).map((it) => [it.id, it.title])).toEqual([
      ['a', 'a 0'],
      ['b', 'b 1'],
      ['c', 'c 3'],
      ['d', 'd 5'],
      ['e', 'e 7'],
      ['f', 'f 8'],
      ['stored', 'Kept as it is'],
    ]);
  });

  test('every value is stored exactly as handed over, in batches of the full size', async () => {
    // The mix of nulls, long fractions and whole numbers shows that no value is rounded or moved
    // to a neighbouring column. Many of the latitudes are far above 90, which the reader would
    // turn down; importItems gets them directly and stores what it is given.
    const many = Array.from({ length: 1_234 }, (_, n) =>
      item({ id: `n-${n}`, amount: n % 2 ? 0.1 + n / 3 : null, currency: n % 2 ? 'EUR' : null, lat: n % 3 ? 37.774929123456789 + n : null, lentAt: 1_700_000_000_000 + n }),
    );
    // No batchSize is passed, so this runs with the import's own.
    expect(await importItems(many)).toMatchObject({ added: 1_234, skipped: 0 });
    expect(byId(await listItems())).toEqual(byId(many));
  });

  test('nothing to import is no statement and no count', async () => {
    expect(await importItems([])).toMatchObject({ added: 0, skipped: 0 });
  });
});

describe('whole-file checks', () => {
  // The app name must match letter for letter, and it is looked at before the version: a file of
  // another app with version 2 is called foreign, not newer. The last row has its keys inside an
  // own "__proto__" property, as JSON.parse makes it, and they must not be found from the outside.
  test.each([
    ['empty text', ''],
    ['not JSON', 'tolvrin'],
    ['cut-off JSON', '{"app": "Tolvrin", "version": 1, "items": ['],
    ['null', 'null'],
    ['a number', '42'],
    ['a string', '"Tolvrin"'],
    ['a truth value', 'true'],
    ['a top-level array', '[]'],
    ['a top-level array of an export', `[${file([item()])}]`],
    ['a wrong app', file([], { app: 'tolvrin' })],
    ['no app', JSON.stringify({ version: 1, items: [] })],
    ['items as an object', file([], { items: { 0: item() } })],
    ['items as a string', file([], { items: '[]' })],
    ['no items', JSON.stringify({ app: 'Tolvrin', version: 1 })],
    ['a wrong app and a newer version', file([], { app: 'Other', version: 2 })],
    ['an app key only on a __proto__ object', '{"__proto__": {"app": "Tolvrin", "version": 1, "items": []}}'],
  ])('%s is not an export', (_, text) => {
    expect(outcome(text)).toBe(NOT_AN_EXPORT);
  });

  // Only the numbers 1 and 2 are known versions. Anything else, even a lower number, a text or a
  // missing key, ends in the same request to update, and the items are not looked at.
  test.each([
    ['version 3', 3],
    ['version given as the string "1"', '1'],
    ['version given as the string "2"', '2'],
    ['version 0', 0],
    ['version 1.5', 1.5],
    ['version null', null],
    ['version true', true],
    ['no version', undefined],
  ])('%s asks for a newer app, even with readable items', (_, version) => {
    expect(outcome(file([item()], { version }))).toBe(NEWER_VERSION);
  });

  test('the version written 1.0 is the number 1; other top-level keys are ignored', () => {
    // Changes the text and not the value, since JavaScript cannot write 1.0 as anything but 1.
    // After JSON.parse the two are the same number.
    const text = file([item()]).replace('"version":1', '"version":1.0');
    expect(text).toContain('1.0');
    expect(outcome(text)).toEqual({ items: [read(item())], skipped: 0 });
    expect(outcome(file([item()], { appVersion: 42, extra: { deep: [1] } }))).toEqual({ items: [read(item())], skipped: 0 });
  });

  test('a file without appVersion, from an earlier app, is read', () => {
    expect(parseExport(file([item()])).items).toHaveLength(1);
  });

  test('a byte-order mark left by an editor is allowed once, at the very start', () => {
    expect(outcome('\uFEFF' + file([item()]))).toEqual({ items: [read(item())], skipped: 0 });
    // Only the first mark is taken off. The second one stays in front of the brace, and JSON.parse
    // does not accept it there.
    expect(outcome('\uFEFF\uFEFF' + file([item()]))).toBe("That file isn't a Tolvrin export.");
  });
});

describe('entries', () => {
  // Stands in the expected column for "the whole entry is left out". It is an ordinary text, so no
  // case may use it as a field value it expects back.
  const SKIPPED = 'skipped';
  type Expected = typeof SKIPPED | string | null;

  // JSON texts of everything that is not a string. The undefined at the end leaves the key out
  // altogether, which must be treated like a wrong type.
  const wrongText = ['5', 'true', '{}', '[]', 'null', '["Dave"]', undefined];
  // Digits in quotes are not turned into numbers. 1e400 is valid JSON but too large for a double,
  // so it parses to Infinity and has to be refused as well.
  const wrongNumber = ['"5"', '"1700000000000"', 'true', '{}', '[]', 'null', '1e400', '-1e400', undefined];
  // What a wrong type does depends on the field. An item cannot do without its id, title,
  // direction, lentAt, createdAt or updatedAt, so the entry goes; an unusable category becomes
  // "other"; optional texts and numbers become null and the item stays.
  const cases: [string, string | undefined, Expected][] = [
    ...(['id', 'title'] as const).flatMap((f) => wrongText.map((raw): [string, string | undefined, Expected] => [f, raw, SKIPPED])),
    ...wrongText.map((raw): [string, string | undefined, Expected] => ['direction', raw, SKIPPED]),
    ...(['lentAt', 'createdAt', 'updatedAt'] as const).flatMap((f) =>
      wrongNumber.map((raw): [string, string | undefined, Expected] => [f, raw, SKIPPED]),
    ),
    ...wrongText.map((raw): [string, string | undefined, Expected] => ['category', raw, 'other']),
    ...(['personName', 'personContact', 'note', 'placeLabel'] as const).flatMap((f) =>
      wrongText.map((raw): [string, string | undefined, Expected] => [f, raw, null]),
    ),
    ...(['amount', 'dueAt', 'returnedAt'] as const).flatMap((f) =>
      wrongNumber.map((raw): [string, string | undefined, Expected] => [f, raw, null]),
    ),
    // The other coordinate is there: one alone is no place.
    ...(['lat', 'lng'] as const).flatMap((f) =>
      wrongNumber.map((raw): [string, string | undefined, Expected] => [f, raw, SKIPPED]),
    ),
  ];

  test.each(cases)('%s given as %s', (field, raw, expected) => {
    const result = outcome(fileWithField(field, raw));
    expect(typeof result).toBe('object');
    const { items, skipped } = result as ParsedExport;
    if (expected === SKIPPED) {
      // Compares both together, so an entry that is dropped without being counted fails too.
      expect({ items, skipped }).toEqual({ items: [], skipped: 1 });
    } else {
      expect(skipped).toBe(0);
      expect(items).toHaveLength(1);
      expect(items[0][field as keyof Item]).toBe(expected);
      expectWellFormed(result as ParsedExport);
    }
  });

  // Here the type is right and the value is what matters. Texts are kept with their spaces, and an
  // empty personName stays empty and does not become null; only a title must have something
  // besides white space. Directions and categories are compared exactly, with no trimming and no
  // change of letter case.
  test.each<[string, string, Expected]>([
    ['id', '""', SKIPPED],
    ['title', '""', SKIPPED],
    ['title', '" \\t\\n "', SKIPPED],
    ['title', '"  Drill "', '  Drill '],
    ['direction', '"Lent"', SKIPPED],
    ['direction', '"lent "', SKIPPED],
    ['direction', '"borrowed"', 'borrowed'],
    ['category', '"Tools"', 'other'],
    ['category', '"garden"', 'other'],
    ['category', '"money"', 'money'],
    ['personName', '""', ''],
    ['note', '"  keep me  "', '  keep me  '],
    ['photoUri', '"file:///data/photo.jpg"', null],
    ['calendarEventId', '"event-1"', null],
  ])('%s given as %s', (field, raw, expected) => {
    const result = outcome(fileWithField(field, raw)) as ParsedExport;
    // Without the reader's own skipped count in the comparison, an entry refused for the wrong
    // reason in a longer file would be hard to tell from one that was lost.
    if (expected === SKIPPED) expect(result).toEqual({ items: [], skipped: 1 });
    else expect(result.items[0][field as keyof Item]).toBe(expected);
  });

  // The due day wins over the due time: with "2025-03-04" and dueAt 1, a moment in 1970, the
  // result is the last millisecond of March 4, 2025 in local time. Written as a day, the date does
  // not shift when the file is read in another time zone. Without a due day, the local day of the
  // due time is used.
  test.each([
    ['a due day, whatever the due time says', { dueDay: '2025-03-04', dueAt: 1 }, endOfDay(new Date(2025, 2, 4).getTime())],
    ['a due day and no due time', { dueDay: '2025-03-04', dueAt: null }, endOfDay(new Date(2025, 2, 4).getTime())],
    ['no due day: the day of the due time here', { dueAt: new Date(2025, 2, 4, 15, 30).getTime() }, endOfDay(new Date(2025, 2, 4).getTime())],
    ['a due day of null: the due time', { dueDay: null, dueAt: new Date(2025, 2, 4, 1).getTime() }, endOfDay(new Date(2025, 2, 4).getTime())],
    ['neither', { dueDay: null, dueAt: null }, null],
  ])('due %s', (_name, fields, dueAt) => {
    expect(parseExport(file([{ ...item(), ...fields }])).items).toEqual([read(item({ dueAt }))]);
  });

  // A due day that cannot be used does not fall back on the due time. February 30 in particular
  // must not roll over into March, which is what the Date constructor would make of those numbers.
  test.each([
    ['a due day that is no day', { dueDay: '2025-02-30', dueAt: 1 }],
    ['a due day in the year 10000', { dueDay: '10000-01-01', dueAt: null }],
    ['a due day of another shape', { dueDay: 'Tue, Mar 4, 2025', dueAt: 1 }],
  ])('%s makes the entry unreadable', (_name, fields) => {
    expect(parseExport(file([{ ...item(), ...fields }]))).toEqual({ items: [], skipped: 1 });
  });

  test('numbers need not be whole, and any moment of the kept years reads', () => {
    // The createdAt is one day before 1970, and the amount is below zero. returnedAt 1 is earlier
    // than lentAt 1.5, yet it is accepted because the two are compared by day and not by
    // millisecond.
    const odd = item({ lentAt: 1.5, createdAt: -86_400_000, updatedAt: 9e12, returnedAt: 1, dueAt: endOfDay(0), amount: -0.01 });
    expect(parseExport(file([odd])).items).toEqual([read(odd)]);
  });

  // The lend time the fixture uses; the two rows about returns are measured from the start of its
  // day.
  const lent = item().lentAt;
  // The range is asked for rather than written out, so the rows at first and last stay exactly on
  // the edge, and those at first - 1 and last + 1 exactly outside it.
  const { first, last } = keptTimeRange();
  // Dates beyond the kept years (which no screen can show), places off the globe, and a return
  // before the lend day make an entry unreadable; the edges themselves read.
  test.each<[string, Partial<Record<keyof Item, unknown>>, boolean]>([
    ['lentAt 1e300', { lentAt: 1e300 }, false],
    ['createdAt -1e17', { createdAt: -1e17 }, false],
    ['updatedAt past what a date holds', { updatedAt: 8.64e15 + 1 }, false],
    ['returnedAt 1e300', { returnedAt: 1e300 }, false],
    ['dueAt -1e17', { dueAt: -1e17 }, false],
    ['lentAt a millisecond before the year 1000', { lentAt: first - 1, createdAt: first, returnedAt: null }, false],
    ['createdAt a millisecond after the year 9999', { createdAt: last + 1 }, false],
    ['every date at the first kept millisecond', { lentAt: first, createdAt: first, updatedAt: first, dueAt: first, returnedAt: first }, true],
    ['every date at the last kept millisecond', { lentAt: last, createdAt: last, updatedAt: last, dueAt: last, returnedAt: last }, true],
    ['a return the day before the lend day', { returnedAt: startOfDay(lent) - 1 }, false],
    ['a return earlier on the lend day', { returnedAt: startOfDay(lent) }, true],
    ['latitude 1000', { lat: 1000, lng: 2 }, false],
    ['latitude -90.5', { lat: -90.5, lng: 2 }, false],
    ['longitude 180.5', { lat: 1, lng: 180.5 }, false],
    ['a latitude without a longitude', { lat: 40.7, lng: null }, false],
    ['a longitude without a latitude', { lat: null, lng: -74 }, false],
    ['the poles and the date line', { lat: -90, lng: 180 }, true],
    ['no place at all', { lat: null, lng: null }, true],
  ])('%s: readable %p', (_name, fields, readable) => {
    const parsed = parseExport(file([{ ...item(), ...fields }]));
    expect({ read: parsed.items.length, skipped: parsed.skipped }).toEqual(readable ? { read: 1, skipped: 0 } : { read: 0, skipped: 1 });
  });

  test.each([
    ['null', null],
    ['a number', 3],
    ['a string', 'Drill'],
    ['an array', [item()]],
    ['a truth value', false],
  ])('an entry that is %s is skipped and the rest is read', (_, entry) => {
    // The good item comes second, so the reader must go on after the bad one and not stop at it.
    expect(parseExport(file([entry, item()]))).toEqual({ items: [read(item())], skipped: 1 });
  });

  test('a whole file of unreadable entries: nothing to import', () => {
    // One entry is no object and the other lacks nearly everything. Both are counted, and the
    // prompt then names 2 entries and offers nothing to confirm.
    const parsed = parseExport(file([null, { id: 'x' }]));
    expect(importPrompt(0, parsed.skipped, parsed.items.length)).toEqual({
      title: 'Nothing to import',
      message: 'None of the 2 entries in this file could be read.',
      confirm: false,
    });
  });
});

describe('hostile files', () => {
  test('__proto__ and constructor keys pollute nothing and never come along', () => {
    // Cuts off the outer braces, so the fields of a good item can be put into an object that
    // begins with the unwelcome keys.
    const entry = JSON.stringify(item()).slice(1, -1);
    // Written by hand because an object literal with __proto__ sets the prototype, and
    // JSON.stringify would then leave it out. JSON.parse makes it an ordinary own key, which does
    // harm only when code copies it by assignment.
    const text =
      '{"app":"Tolvrin","version":1,' +
      '"__proto__":{"polluted":true},"constructor":{"prototype":{"polluted":true}},"items":[' +
      `{"__proto__":{"polluted":true,"isAdmin":true},"constructor":{"prototype":{"polluted":true}},${entry}},` +
      '{"id":"inherits","__proto__":{"title":"T","direction":"lent","lentAt":1,"createdAt":1,"updatedAt":1}},' +
      '{"id":"ctor","title":"T","direction":"lent","lentAt":1,"createdAt":1,"updatedAt":1,"category":"constructor","note":{"constructor":1}}' +
      ']}';
    const result = parseExport(text);

    // The entry "inherits" has its title and dates only inside "__proto__", so for the reader they
    // are missing and the entry is skipped.
    expect(result.skipped).toBe(1);
    expect(result.items.map((it) => it.id)).toEqual(['id-1', 'ctor']);
    expect(result.items[0]).toEqual(read(item()));
    // "constructor" exists on every plain object, so looking the category up with a plain property
    // read or the in operator would find something. It has to be treated as an unknown key.
    expect(result.items[1].category).toBe('other');
    expect(result.items[1].note).toBeNull();
    expectWellFormed(result);
    // A new empty object shows whether anything was written to the prototype that all objects
    // share.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect((result.items[0] as unknown as Record<string, unknown>).isAdmin).toBeUndefined();
  });

  test('fields are never read through the prototype', () => {
    // Together these keys make up a valid export and a valid item, so any read that goes up the
    // prototype chain finds all it needs.
    const planted: Record<string, unknown> = {
      app: 'Tolvrin',
      version: 1,
      items: [],
      id: 'x',
      title: 'T',
      direction: 'lent',
      lentAt: 1,
      createdAt: 1,
      updatedAt: 1,
      note: 'planted',
    };
    const proto = Object.prototype as Record<string, unknown>;
    let whole: unknown;
    let entries: unknown;
    let note: unknown;
    // With defineProperty the keys are not enumerable and so do not show up in loops over other
    // objects, while configurable lets them be deleted afterwards.
    for (const [k, v] of Object.entries(planted)) {
      // eslint-disable-next-line no-extend-native -- planted on purpose, removed below
      Object.defineProperty(Object.prototype, k, { value: v, configurable: true, writable: true });
    }
    // Only results are gathered here and the checks come after the clean-up, because expect itself
    // works with plain objects and would run on a changed prototype. The finally block removes the
    // keys even if a call throws, so that later tests are not affected.
    try {
      // An object with no keys of its own: read through the prototype it would pass as an empty
      // export.
      whole = outcome('{}');
      entries = outcome('{"app":"Tolvrin","version":1,"items":[{}]}');
      note = (outcome(file([item()])) as ParsedExport).items[0].note;
    } finally {
      for (const k of Object.keys(planted)) delete proto[k];
    }
    expect(whole).toBe(NOT_AN_EXPORT);
    expect(entries).toEqual({ items: [], skipped: 1 });
    expect(note).toBeNull();
  });

  describe('20 MB files', () => {
    const MB20 = 20 * 1024 * 1024;

    test('a 20 MB export is read in full', () => {
      // 20,971,520 characters over 26,000 items is about 807 for each. The note gives 400, and the
      // other keys with their indentation give the rest; the length check below fails if that
      // should no longer be enough.
      const items = Array.from({ length: 26_000 }, (_, i) =>
        item({ id: `big-${i}`, note: 'x'.repeat(400), lentAt: i, createdAt: i, updatedAt: i }),
      );
      const text = backupText(items, 0, '1.0.0');
      expect(text.length).toBeGreaterThan(MB20);
      const parsed = parseExport(text);
      expect(parsed.skipped).toBe(0);
      expect(parsed.items).toHaveLength(items.length);
      // Looks at the last item, which shows that the end of the text was read as carefully as its
      // start, at little cost.
      expect(parsed.items[25_999]).toEqual(read(items[25_999] as Item));
      // Cut one character short it is no export at all.
      expect(outcome(text.slice(0, -1))).toBe(NOT_AN_EXPORT);
    });

    // Compared as small summaries: a failing match on 20 MB strings would print them whole.
    const summary = (r: ParsedExport | string) =>
      typeof r === 'string' ? r : { read: r.items.map((it) => it.title.length), skipped: r.skipped };

    // A blank title has to be refused only after all its characters have been looked at, and white
    // space before a value is allowed in JSON at any length, so the last case reads as the
    // one-letter title "T".
    test.each([
      ['a 20 MB title', `"${'T'.repeat(MB20)}"`, { read: [MB20], skipped: 0 }],
      ['a 20 MB blank title', `"${' '.repeat(MB20)}"`, { read: [], skipped: 1 }],
      ['20 MB of spaces before a valid value', `${' '.repeat(MB20)}"T"`, { read: [1], skipped: 0 }],
    ])('%s', (_, raw, expected) => {
      expect(summary(outcome(fileWithField('title', raw)))).toEqual(expected);
    });

    test('a note nested 5 million arrays deep is dropped, the item kept', () => {
      const depth = 5_000_000;
      // Only the text is built, never the nested value, because JSON.stringify goes down level by
      // level and would run out of stack. For the same reason the reader may look at the type of a
      // note but must not walk into it.
      const r = outcome(fileWithField('note', '['.repeat(depth) + ']'.repeat(depth)));
      expect(r).toEqual({ items: [read(item({ amount: 5, lat: 1, lng: 2, dueAt: DUE_AT, returnedAt: RETURNED_AT }))], skipped: 0 });
    });

    // The first two are no JSON at all. The third is valid JSON with about ten million numbers,
    // but its top level is an array and not an export.
    test.each([
      ['20 MB of text', 'x'.repeat(MB20)],
      ['20 MB of opening brackets', '['.repeat(MB20)],
      ['20 MB of zeros in an array', `[${'0,'.repeat(MB20 / 2)}0]`],
    ])('%s is not an export', (_, text) => {
      expect(outcome(text)).toBe(NOT_AN_EXPORT);
    });

    test('10 million unreadable entries are all counted', () => {
      // The ten million zeros and the closing {} are one entry each, hence 10,000,001. The {} also
      // spares the text a comma at the end, which JSON does not allow.
      const r = outcome(`{"app":"Tolvrin","version":1,"items":[${'0,'.repeat(10_000_000)}{}]}`);
      expect(r).toEqual({ items: [], skipped: 10_000_001 });
    });
  });
});

describe('properties', () => {
  // The rule for input nobody has chosen: either one of the two known messages or a well-formed
  // result. Any other error passes through outcome and fails the property.
  function checkText(text: string): void {
    const r = outcome(text);
    if (typeof r === 'string') expect([NOT_AN_EXPORT, NEWER_VERSION]).toContain(r);
    else expectWellFormed(r);
  }

  test('any text: a well-formed result or ImportError', () => {
    // The binary strings are hardly ever JSON and test the refusal, while fc.json gives valid JSON
    // that is hardly ever an export.
    fc.assert(fc.property(fc.oneof(fc.string({ unit: 'binary' }), fc.json()), checkText), { numRuns: 500 });
  });

  test('any JSON value, and any JSON value as the file or its entries', () => {
    // Six draws in eight come from the fitting kind, one is any JSON value and one is undefined,
    // which leaves the key out of the file. With fewer good draws almost every entry would fail on
    // several fields at once and little would be tested beyond the first check.
    const fieldValue = (good: fc.Arbitrary<unknown>) =>
      fc.oneof({ weight: 6, arbitrary: good }, { weight: 1, arbitrary: fc.jsonValue() }, { weight: 1, arbitrary: fc.constant(undefined) });
    const text = fc.string();
    // NaN and the infinities are left out because JSON.stringify writes them as null, which the
    // other draws already cover.
    const number = fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }));
    const entry = fc.record({
      id: fieldValue(fc.string()),
      title: fieldValue(fc.string()),
      direction: fieldValue(fc.constantFrom('lent', 'borrowed', 'Lent')),
      category: fieldValue(fc.constantFrom(...CATEGORY_KEYS, 'Tools', '__proto__')),
      personName: fieldValue(text),
      personContact: fieldValue(text),
      amount: fieldValue(number),
      note: fieldValue(text),
      photoUri: fieldValue(text),
      lat: fieldValue(number),
      lng: fieldValue(number),
      placeLabel: fieldValue(text),
      lentAt: fieldValue(number),
      dueAt: fieldValue(number),
      returnedAt: fieldValue(number),
      calendarEventId: fieldValue(text),
      createdAt: fieldValue(number),
      updatedAt: fieldValue(number),
    });
    // Entries and arbitrary JSON values are mixed in one list, so good items are also read next to
    // things that are no objects.
    const entries = fc.array(fc.oneof(entry, fc.jsonValue()), { maxLength: 20 });
    const whole = fc.record({
      app: fieldValue(fc.constant('Tolvrin')),
      version: fieldValue(fc.constant(1)),
      items: fieldValue(entries),
    });

    fc.assert(fc.property(fc.jsonValue(), (v) => checkText(JSON.stringify(v) ?? '')), { numRuns: 300 });
    fc.assert(
      fc.property(whole, (f) => {
        checkText(JSON.stringify(f));
      }),
      { numRuns: 300 },
    );
    fc.assert(
      fc.property(entries, (list) => {
        // The frame of the file is right here, so parseExport must never throw, whatever the
        // entries are.
        const r = parseExport(file(list));
        expectWellFormed(r);
        // Every entry ends up in exactly one of the two counts; none is lost and none is counted
        // twice.
        expect(r.items.length + r.skipped).toBe(list.length);
      }),
      { numRuns: 300 },
    );
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('newItems', () => {
  test('keeps file order, drops ids already here and repeats after the first', () => {
    const parsed = parseExport(
      file([
        item({ id: 'a' }),
        item({ id: 'b', title: 'First b' }),
        item({ id: 'c' }),
        item({ id: 'b', title: 'Second b' }),
      ]),
    );
    // "a" is already here and the second "b" is a repeat, so the first "b" and "c" remain in the
    // order of the file.
    expect(newItems(parsed, new Set(['a'])).map((it) => [it.id, it.title])).toEqual([
      ['b', 'First b'],
      ['c', 'Drill'],
    ]);
    // Both arguments may also be plain arrays: the items without their result object, and the ids
    // without a Set.
    expect(newItems(parsed.items, ['c', 'b', 'a'])).toEqual([]);
  });
});

describe('importPrompt', () => {
  const ADD = 'Photos and calendar reminders are not included in an export, so these items come in without them.';
  // The third number is the count of readable entries, new or not. When nothing is new, a total
  // above zero means that all of it is already here, while zero or a missing total means that
  // there was nothing to import. Counts take a thousands separator, and 1 takes the singular.
  test.each<[number, number, number | undefined, string, string, boolean]>([
    [0, 0, 0, 'Nothing to import', 'This file has no items in it.', false],
    [0, 1, 0, 'Nothing to import', 'None of the 1 entry in this file could be read.', false],
    [0, 3, undefined, 'Nothing to import', 'None of the 3 entries in this file could be read.', false],
    [0, 0, 4, 'Nothing new to add', 'Everything in this file is already here.', false],
    [
      0,
      2,
      4,
      'Nothing new to add',
      'Everything in this file is already here. 2 entries in the file could not be read and will be left out.',
      false,
    ],
    [1, 0, 1, 'Add 1 item?', ADD, true],
    [1, 1, 2, 'Add 1 item?', `${ADD} 1 entry in the file could not be read and will be left out.`, true],
    [2, 0, undefined, 'Add 2 items?', ADD, true],
    [50000, 0, 50000, 'Add 50,000 items?', ADD, true],
    [0, 1234, 0, 'Nothing to import', 'None of the 1,234 entries in this file could be read.', false],
    [1, 1000, 2, 'Add 1 item?', `${ADD} 1,000 entries in the file could not be read and will be left out.`, true],
  ])('new %p, unreadable %p, total %p: %s', (newCount, unreadable, total, title, message, confirm) => {
    expect(importPrompt(newCount, unreadable, total)).toEqual({ title, message, confirm });
  });

  // The fourth argument gives the reasons for readable entries that are not new. A reason that is
  // missing from it is not mentioned, and two reasons share one sentence.
  test.each([
    [{ repeated: 4000 }, `${ADD} 4,000 repeated in the file will be left out.`],
    [{ alreadyHere: 1 }, `${ADD} 1 already here will be left out.`],
    [{ alreadyHere: 30, repeated: 2 }, `${ADD} 30 already here and 2 repeated in the file will be left out.`],
  ])('entries left out beside the new ones: %j', (others, message) => {
    expect(importPrompt(5, 0, 100, others).message).toBe(message);
  });
});

describe('importTally', () => {
  const parsed = (ids: string[], skipped = 0) => ({ items: ids.map((id) => ({ ...storedItem({ id }), payments: [] })), skipped });
  // An id already here counts once as already here, and each further time as a repeat: x, x, a
  // with x stored gives 1 and 1. So fresh, alreadyHere and repeated always add up to the number of
  // readable items.
  test.each([
    ['nothing here, no repeats', ['a', 'b'], [], ['a', 'b'], 0, 0],
    ['repeats of a new id are repeats, not already here', ['a', 'a', 'a', 'b'], [], ['a', 'b'], 0, 2],
    ['an id already here, twice in the file', ['x', 'x', 'a'], ['x'], ['a'], 1, 1],
    ['everything already here', ['x', 'y'], ['x', 'y'], [], 2, 0],
  ])('%s', (_name, ids, here, fresh, alreadyHere, repeated) => {
    const tally = importTally(parsed(ids, 3), here);
    expect(tally.fresh.map((i) => i.id)).toEqual(fresh);
    // The 3 comes from the reader's skipped count and is passed on unchanged, apart from the other
    // two.
    expect(tally).toMatchObject({ alreadyHere, repeated, unreadable: 3 });
  });
});

describe('the import prompt and currencies', () => {
  const ADD = 'Photos and calendar reminders are not included in an export, so these items come in without them.';
  test('names the currency that amounts without one will be read as', () => {
    // The currency sentence comes last, after the one about unreadable entries. With null no
    // amount lacks a currency, and the sentence is left out.
    expect(importPrompt(2, 1, 3, {}, 'EUR').message).toBe(
      `${ADD} 1 entry in the file could not be read and will be left out. Amounts without a currency will be read as EUR.`,
    );
    expect(importPrompt(2, 0, 2, {}, null).message).toBe(ADD);
  });
});

describe('currencies in a file', () => {
  // A code is trimmed and put in capitals before it is looked up, so " jpy " becomes JPY. A code
  // that cannot be used becomes null and the item stays, and so does a good code when there is no
  // amount for it to belong to.
  test.each([
    ['its own code', 'EUR', 5, 'EUR'],
    ['a code in other letter case', ' jpy ', 5, 'JPY'],
    ['a code no one knows', 'XYZ', 5, null],
    ['not a text', 12, 5, null],
    ['missing (a file from before currencies)', undefined, 5, null],
    ['a code beside no amount', 'EUR', null, null],
  ])('%s reads as %j', (_name, currency, amount, read) => {
    const entry: Record<string, unknown> = { ...item({ amount }) };
    if (currency === undefined) delete entry.currency;
    else entry.currency = currency;
    expect(parseExport(file([entry])).items[0].currency).toBe(read);
  });

  test('an amount without a currency is stored in the one the import is given; one with its own keeps it', async () => {
    const parsed = parseExport(
      file([
        { ...item({ id: 'old', amount: 20 }), currency: undefined },
        item({ id: 'yen', amount: 500, currency: 'JPY' }),
        item({ id: 'thing', amount: null }),
      ]),
    );
    // True because of "old" alone: it has an amount and no currency. "thing" has no currency
    // either, but without an amount it needs none.
    expect(amountsWithoutCurrency(parsed.items)).toBe(true);
    // The given currency fills only that gap. The yen amount keeps JPY, and the item without an
    // amount stays at null, so the check on the stored rows afterwards finds nothing open.
    await importItems(parsed.items, { currency: 'EUR' });
    const stored = Object.fromEntries((await listItems()).map((i) => [i.id, i.currency]));
    expect(stored).toEqual({ old: 'EUR', yen: 'JPY', thing: null });
    expect(amountsWithoutCurrency(await listItems())).toBe(false);
  });
});

describe('payments in the file', () => {
  const money = (overrides: Partial<Item> = {}) => item({ category: 'money', amount: 2000, currency: 'USD', ...overrides });
  // The itemId is the fixture's own id. A payment must name the item it is listed under, so tests
  // that change the item's id have to change this one with it.
  const payment = (overrides: Partial<Payment> = {}): Payment => ({
    id: 'p-1',
    itemId: 'id-1',
    amount: 500,
    paidAt: 1_700_000_100_000,
    note: null,
    kind: 'paid',
    closing: false,
    createdAt: 1_700_000_100_000,
    updatedAt: 1_700_000_100_000,
    ...overrides,
  });
  // Payments are read only from version 2 on; the plain file helper writes version 1, where they
  // are ignored.
  const v2 = (items: unknown[]) => file(items, { version: 2 });

  test('export, erase and import give back every item and payment, field for field', async () => {
    const lent = await insertItem({ ...money(), title: 'Down payment' });
    // The amounts are chosen for their fractions: 0.1 and 0.2 add up to slightly more than 0.3 in
    // floating point. The item must still close, and each part must come back exactly as it was
    // entered.
    const other = await insertItem({ ...money(), title: 'Lunch', amount: 0.3, direction: 'borrowed' });
    const plain = await insertItem({ ...item(), title: 'Drill' });
    await addPayment({ itemId: lent.id, amount: 500, paidAt: 1_700_000_100_000, note: 'cash "in hand"\nthanks' });
    // Far more than the item's 2,000, and with many digits: it tests that a large amount with
    // cents goes through text and database unrounded.
    await addPayment({ itemId: lent.id, amount: 123456789012.34, paidAt: 1_700_000_200_000, note: null });
    await addPayment({ itemId: other.id, amount: 0.1, paidAt: 1_700_000_300_000, note: null });
    await closeItem(other.id, 1_700_000_400_000, { amount: 0.2, paidAt: 1_700_000_400_000, note: null, kind: 'forgiven', closing: true });
    const items = await listItems();
    const payments = await listAllPayments();

    const text = await exportJson();
    const parsed = JSON.parse(text);
    expect(parsed.version).toBe(2);
    expect(parsed.items.find((it: Item) => it.id === plain.id).payments).toEqual([]);
    // The key order of a payment in the file is fixed, just as that of an item is.
    expect(Object.keys(parsed.items.find((it: Item) => it.id === lent.id).payments[0])).toEqual([
      'id', 'itemId', 'amount', 'paidAt', 'note', 'kind', 'closing', 'createdAt', 'updatedAt',
    ]);

    await deleteAllItems();
    expect(await importItems(parseExport(text).items)).toMatchObject({ added: 3, skipped: 0 });
    expect(byId(await listItems())).toEqual(byId(items.map((it) => ({ ...it, calendarEventId: null, photoUri: null }))));
    // Ids, kinds, closing flags and time stamps are compared too, so the import has to store the
    // payments as they were and not make new ones.
    expect(await listAllPayments()).toEqual(payments);
  });

  test('a version 1 file reads with no payments, whatever it says about them', () => {
    // The text among the payments would make the item unreadable in version 2. Here the key is not
    // looked at, so nothing is skipped.
    const parsed = parseExport(file([{ ...money(), payments: [payment(), 'junk'] }]));
    expect(parsed).toEqual({ items: [read(money())], skipped: 0 });
  });

  test('payments stay on an item whose amount was cleared after they were made', () => {
    // A payment does not need an amount on its item in order to be read.
    expect(parseExport(v2([{ ...item(), payments: [payment()] }]))).toEqual({ items: [read(item(), [payment()])], skipped: 0 });
  });

  test('a version 2 file without a payments key reads as none', () => {
    // Only a missing key means no payments. A key that holds something other than a list makes the
    // item unreadable, as a later test shows.
    expect(parseExport(v2([money()]))).toEqual({ items: [read(money())], skipped: 0 });
  });

  test.each<[string, unknown]>([
    ['an amount of zero', { amount: 0 }],
    ['a negative amount', { amount: -5 }],
    ['an amount given as text', { amount: '500' }],
    ['an endless amount', { amount: '@1e400' }],
    ['no date', { paidAt: undefined }],
    ['a date the app cannot show', { paidAt: 1e17 }],
    ['another item', { itemId: 'someone-else' }],
    ['no item', { itemId: undefined }],
    ['no id', { id: '' }],
    ['an unknown kind', { kind: 'refund' }],
    ['a note that is a number', { note: 5 }],
    ['a closing flag that is text', { closing: 'yes' }],
    ['no time stamps', { createdAt: undefined }],
    ['a time stamp outside the kept years', { updatedAt: 1e300 }],
    ['not an object', 'p-1'],
  ])('a payment with %s makes its item unreadable; the others come in whole', async (_, change) => {
    const bad = typeof change === 'string' ? change : { ...payment(), ...(change as object) };
    // The bad payment follows a good one, so the test also shows that the good one is not kept
    // once its item has been given up.
    const text = v2([
      { ...money(), payments: [payment({ id: 'good-first' }), bad] },
      { ...money({ id: 'id-2' }), payments: [payment({ id: 'p-2', itemId: 'id-2' })] },
    ]).replace('"@1e400"', '1e400');
    const parsed = parseExport(text);
    expect(parsed.skipped).toBe(1);
    expect(parsed.items.map((it) => it.id)).toEqual(['id-2']);
    await importItems(parsed.items);
    // "good-first" must not be stored on its own; the only payment is that of the second item.
    expect((await listAllPayments()).map((p) => p.id)).toEqual(['p-2']);
  });

  test.each<[string, unknown[]]>([
    ['payments that are not a list', [{ ...money(), payments: { 0: payment() } }]],
    ['the same payment id twice on one item', [{ ...money(), payments: [payment(), payment({ amount: 3 })] }]],
  ])('%s: the item is unreadable', (_, items) => {
    expect(parseExport(v2(items))).toEqual({ items: [], skipped: 1 });
  });

  // Payment ids must be unique in the whole file and not only within one item. The earlier item
  // keeps the payment, and the later one is skipped rather than read without it.
  test('a payment id met on an earlier item makes the later item unreadable, the first one whole', () => {
    const parsed = parseExport(
      v2([
        { ...money(), payments: [payment()] },
        { ...money({ id: 'id-2' }), payments: [payment({ itemId: 'id-2' })] },
      ]),
    );
    expect(parsed).toEqual({ items: [read(money(), [payment()])], skipped: 1 });
  });

  test('an item already stored keeps its own payments; the file adds none to it', async () => {
    const stored = await insertItem({ ...money(), title: 'Down payment' });
    const mine = await addPayment({ itemId: stored.id, amount: 100, paidAt: 1_700_000_000_000, note: null });
    const text = v2([
      { ...money({ id: stored.id }), payments: [payment({ itemId: stored.id, id: 'theirs', amount: 1900 })] },
      { ...money({ id: 'new' }), payments: [payment({ itemId: 'new', id: 'new-1' })] },
    ]);
    // The payments of an item are stored only if the item itself is new. Adding "theirs" to the
    // stored item would pay 1,900 on top of the 100 already entered here.
    expect(await importItems(parseExport(text).items)).toMatchObject({ added: 1, skipped: 1 });
    expect(await listPayments(stored.id)).toEqual([mine]);
    expect((await listPayments('new')).map((p) => p.id)).toEqual(['new-1']);
  });

  test('an item whose payment id is stored under another item is skipped whole', async () => {
    const stored = await insertItem({ ...money(), title: 'Down payment' });
    // addPayment can also give back null by its type; here the item exists and the amount is
    // valid, so the exclamation mark rules that out.
    const mine = (await addPayment({ itemId: stored.id, amount: 100, paidAt: 1_700_000_000_000, note: null }))!;
    const text = v2([{ ...money({ id: 'new' }), payments: [payment({ itemId: 'new', id: mine.id })] }]);
    // The item's own id is free, but its payment's id is taken. Storing the item without the
    // payment would make the debt look larger than it is, so neither is stored.
    expect(await importItems(parseExport(text).items)).toMatchObject({ added: 0, skipped: 1 });
    expect(await getItem('new')).toBeNull();
    expect(await listAllPayments()).toEqual([mine]);
  });

  test('batches of items with payments report progress; a failed payment batch adds nothing at all', async () => {
    // Items 0, 10 and 20 carry three payments each, which puts payments into every one of the
    // batches of ten, ten and five.
    const items = Array.from({ length: 25 }, (_, n) =>
      read(money({ id: `m-${n}` }), n % 10 === 0 ? [1, 2, 3].map((k) => payment({ id: `m-${n}-${k}`, itemId: `m-${n}`, amount: k })) : []),
    );
    // By the second matching statement, items and payments of the first batch have already been
    // written, so the empty tables below show that both kinds are rolled back together.
    failStatement({ match: 'INSERT INTO payments', nth: 2 });
    await expect(importItems(items, { batchSize: 10 })).rejects.toThrow('injected');
    expect(await listItems()).toEqual([]);
    expect(await listAllPayments()).toEqual([]);

    const progress: number[] = [];
    // The same items go in again without a single one being skipped, so the failed run left no ids
    // behind. The 9 payments are three for each of three items.
    expect(await importItems(items, { batchSize: 10, onProgress: (done) => progress.push(done) })).toMatchObject({ added: 25, skipped: 0 });
    expect(progress).toEqual([10, 20, 25]);
    expect(await listAllPayments()).toHaveLength(9);
  });
});
