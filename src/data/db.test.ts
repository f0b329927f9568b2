/*
 * Checks the database module against a real SQLite file, from opening and schema steps through
 * list filters, search and writes to the settings. Each test starts in a fresh directory, and the
 * module opens its connection lazily, so a test can first build an old or newer file by hand
 * through a raw connection and then let the first module call migrate or refuse it. Results are
 * judged through the module's own reads, through a raw look at the file, and through the log of
 * statements that ran. Failures are injected by matching a statement, to show what a rollback
 * leaves behind and that a later call can retry.
 */
import Database from 'better-sqlite3';
import * as fs from 'fs';
import * as path from 'path';

import { draft, freshDatabase } from '../../test/support/db';
import { closeAllDatabases, failStatement, openDatabaseAsync, statementLog } from '../../test/support/sqlite-node';
import { formatDate, keptTimeRange, startOfDay } from './item';
import {
  DB_NAME,
  DbTooNewError,
  deleteAllItems,
  deleteItem,
  getItem,
  insertItem,
  listItems,
  loadSettings,
  markReturned,
  MIGRATIONS,
  migrate,
  openDb,
  repairUnshownRows,
  resetDbForTests,
  saveSetting,
  updateItem,
} from './db';

let dir: string;
// The directory is kept for `raw`, which must open the same file as the module. Restoring the
// mocks gives back the real clock, so a `Date.now` fixed by one test does not date the rows of the
// next.
beforeEach(async () => {
  dir = await freshDatabase();
  jest.restoreAllMocks();
});

/**
 * A second connection, independent of the module's shared one: it runs no migration and creates
 * the file when there is none. That is how tests lay down an old schema before the module opens
 * it.
 */
function raw(): Database.Database {
  return new Database(path.join(dir, DB_NAME));
}

/** Every version this build knows, from 1. */
const ALL = MIGRATIONS.map((_, i) => i + 1);

/**
 * Throws when the `schema_version` table does not exist, so an empty list means the table is there
 * without a row.
 */
function versions(db: Database.Database): number[] {
  return db.prepare('SELECT version FROM schema_version ORDER BY version').all().map((r) => (r as { version: number }).version);
}

/**
 * The folded-copies step is a function, so the log cannot hold it as a script. It is recognised by
 * the start of the SQL it runs.
 */
const ALTERS = 'ALTER TABLE items ADD COLUMN titleFolded';
/** Every version this build knows, from 1. */
// What migrationRuns sees of the steps from `from` on: each script, and the folded-copies step's ALTER.
const runsFrom = (from: number) =>
  MIGRATIONS.slice(from).flatMap((m, i) => (typeof m === 'string' ? [m] : from + i === 2 ? [expect.stringMatching(/^ALTER TABLE/)] : []));
// Scripts by their text; the folded-copies step by its first statement.
const titles = async (filters: Parameters<typeof listItems>[0]) => (await listItems(filters)).map((i) => i.title);

/**
 * Steps written as functions leave no entry here except the folded-copies one. A fresh install of
 * six steps therefore gives four entries: the first script, 'SELECT 1;', the ALTER and the
 * payments script.
 */
const migrationRuns = () =>
  statementLog().filter((s) => (MIGRATIONS as readonly unknown[]).includes(s) || s.startsWith(ALTERS));

describe('opening and migrations', () => {
  test('a fresh install creates the schema, records every version and runs in WAL mode', async () => {
    await openDb();
    const db = raw();
    expect(versions(db)).toEqual(ALL);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    const indexes = db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'idx_%' ORDER BY name").all();
    // The indexes come from several steps: created and due from the first script, open and updated
    // from the folded-copies step, the other two from the due-day and payments steps. The name
    // filter leaves out the indexes SQLite makes itself for primary keys.
    expect(indexes).toEqual([
      { name: 'idx_items_created' },
      { name: 'idx_items_due' },
      { name: 'idx_items_due_day' },
      { name: 'idx_items_open' },
      { name: 'idx_items_updated' },
      { name: 'idx_payments_item' },
    ]);
    db.close();

    // Opens the same file a second time. The log still shows a single run of each step afterwards,
    // so the recorded versions kept the second opening from repeating them.
    await resetDbForTests();
    await openDb();
    expect(versions(raw())).toEqual(ALL);
    expect(migrationRuns()).toEqual(runsFrom(0));
  });

  test('a database at version 1 runs only the later versions and keeps its rows', async () => {
    const db = raw();
    db.exec('CREATE TABLE schema_version (version INTEGER NOT NULL);');
    // The first script plus a recorded version 1 is what `migrate` takes for a version 1 file: its
    // loop then starts at index 1, which is version 2.
    db.exec(MIGRATIONS[0]);
    db.exec("INSERT INTO schema_version VALUES (1); INSERT INTO settings VALUES ('themeMode', 'dark');");
    db.exec(`INSERT INTO items (id, title, direction, category, lentAt, createdAt, updatedAt)
             VALUES ('a', 'Old ladder', 'lent', 'tools', 1, 1, 1)`);
    db.close();

    expect((await listItems()).map((i) => i.title)).toEqual(['Old ladder']);
    expect(migrationRuns()).toEqual(runsFrom(1));
    expect(versions(raw())).toEqual(ALL);
    expect((await loadSettings()).themeMode).toBe('dark');
  });

  test('a database from a newer build is refused, and nothing is written to it', async () => {
    const newer = MIGRATIONS.length + 1;
    const db = raw();
    db.exec('CREATE TABLE schema_version (version INTEGER NOT NULL);');
    db.exec(MIGRATIONS[0]);
    // The refusal goes by the highest recorded version. With one row more than this build has
    // steps, MAX(version) is one above `MIGRATIONS.length`, the smallest excess that must be
    // refused.
    for (let v = 1; v <= newer; v++) db.prepare('INSERT INTO schema_version VALUES (?)').run(v);
    db.exec(`INSERT INTO items (id, title, direction, category, lentAt, createdAt, updatedAt)
             VALUES ('a', 'Ladder', 'lent', 'tools', 1, 1, 1)`);
    db.close();
    // Read once the raw connection is closed, so the snapshot is the finished file.
    const bytes = fs.readFileSync(path.join(dir, DB_NAME));

    const tooNew = new DbTooNewError(newer, MIGRATIONS.length);
    await expect(openDb()).rejects.toThrow(tooNew);
    // Every call, a write included, meets the same refusal: none runs on the newer schema.
    await expect(listItems()).rejects.toThrow(tooNew);
    await expect(insertItem(draft({ title: 'Saw' }))).rejects.toThrow(tooNew);
    await expect(saveSetting('themeMode', 'dark')).rejects.toThrow(tooNew);
    expect(statementLog().filter((s) => !/^(SELECT|PRAGMA|open )/i.test(s.trim()))).toEqual([]);
    // In WAL mode a write can sit in a side file until the last connection closes. Closing first
    // brings any such write into the file that is compared.
    await closeAllDatabases();
    expect(fs.readFileSync(path.join(dir, DB_NAME)).equals(bytes)).toBe(true);
    expect(versions(raw())).toHaveLength(newer);
  });

  test('a failing migration is rolled back with its version row; every waiting caller fails; the next call retries', async () => {
    const boom = new Error('disk I/O error');
    // This is the whole script of version 2, so the failure falls after version 1 has been
    // committed in its own transaction.
    failStatement({ match: (sql) => sql === 'SELECT 1;', error: boom });

    // The three calls share one opening, `listItems` by way of `withDb`. That is why each must
    // reject with the very same error object, which `toBe` checks.
    const waiting = [openDb(), openDb(), listItems()];
    for (const w of waiting) await expect(w).rejects.toBe(boom);
    // Version 1 completed; version 2 left no row behind.
    expect(versions(raw())).toEqual([1]);

    // The failed attempt cleared the shared promise, so this call opens a new connection and goes
    // on from version 2.
    await openDb();
    expect(versions(raw())).toEqual(ALL);
  });

  test('an old database gets folded search copies of its rows; a failed fill leaves it at version 2, rows intact', async () => {
    const db = raw();
    db.exec('CREATE TABLE schema_version (version INTEGER NOT NULL);');
    db.exec(MIGRATIONS[0]);
    // Version 2 changes nothing, so recording it is enough. The ids are chosen for the trip
    // through JSON that fills the copies: quotes need escaping, and assigning to "__proto__" on an
    // ordinary object would set its prototype and drop the row from the written JSON.
    db.exec(`INSERT INTO schema_version VALUES (1), (2);
             INSERT INTO items (id, title, direction, category, personName, note, placeLabel, lentAt, createdAt, updatedAt) VALUES
               ('a', 'Old ladder', 'lent', 'tools', 'Tomás', NULL, NULL, 1, 1, 1),
               ('b"''x', 'Crème brûlée dish', 'lent', 'kitchen', NULL, 'From MÜLLER', 'Café Zoë', 1, 2, 2),
               ('__proto__', 'Ñandú poster', 'lent', 'other', NULL, NULL, NULL, 1, 3, 3)`);
    db.close();

    // The fill comes after the ALTER in the same transaction, so this failure has to take the new
    // columns back as well.
    failStatement({ match: (sql) => sql.startsWith('UPDATE items SET titleFolded') });
    await expect(openDb()).rejects.toThrow('injected');
    const after = raw();
    expect(versions(after)).toEqual([1, 2]);
    // A folded column left behind would make the retry fail, since the step adds the columns again
    // and SQLite refuses a duplicate name.
    expect(after.prepare('SELECT name FROM pragma_table_info(?) WHERE name LIKE ?').all('items', '%Folded')).toEqual([]);
    after.close();

    // The first call after the failure, so it runs the remaining steps before it searches.
    expect(await titles({ search: 'tomas' })).toEqual(['Old ladder']);
    expect(versions(raw())).toEqual(ALL);
    // One word from the title, one from the note and one from the place label, to show that the
    // fill put each field's copy in its own column.
    for (const search of ['BRULEE', 'muller', 'cafe zoe']) expect(await titles({ search })).toEqual(['Crème brûlée dish']);
    expect(await titles({ search: 'NANDU' })).toEqual(['Ñandú poster']);
    expect(await getItem('b"\'x')).toMatchObject({ title: 'Crème brûlée dish', note: 'From MÜLLER', placeLabel: 'Café Zoë' });
  });

  describe('rows no screen can show, stored by an earlier version', () => {
    // Lent on 4 March at 10:00 and last changed on 6 March at 9:00. A return three days before the
    // lending falls on 1 March, before the lend day began, and becomes 6 March. A return one hour
    // before it is at 9:00 on the lend day itself and stays.
    const LENT = new Date(2025, 2, 4, 10).getTime();
    const UPDATED = new Date(2025, 2, 6, 9).getTime();
    const { first, last } = keptTimeRange();
    const base = { lentAt: LENT, createdAt: LENT, updatedAt: UPDATED, dueAt: null, returnedAt: null, lat: null, lng: null };
    // Each row as an old import let it in, and as the mend leaves it.
    const rows: [string, Record<string, unknown>, Record<string, unknown>][] = [
      ['a due time of 1e300 becomes none', { dueAt: 1e300 }, { dueAt: null }],
      ['a due time before the year 1000 becomes none', { dueAt: first - 1 }, { dueAt: null }],
      ['a due time of infinity becomes none', { dueAt: Infinity }, { dueAt: null }],
      ['a kept due time stays', { dueAt: last }, { dueAt: last }],
      ['a lend time of 1e300 takes the creation time', { lentAt: 1e300 }, { lentAt: LENT }],
      ['a creation time of -1e17 takes the lend time', { createdAt: -1e17 }, { createdAt: LENT }],
      ['a change time of text takes the creation time', { updatedAt: 'soon' }, { updatedAt: LENT }],
      ['a return time of 1e300 takes the last change', { returnedAt: 1e300 }, { returnedAt: UPDATED }],
      ['a return before the lend day takes the last change', { returnedAt: LENT - 3 * 86_400_000 }, { returnedAt: UPDATED }],
      ['a return earlier on the lend day stays', { returnedAt: LENT - 3_600_000 }, { returnedAt: LENT - 3_600_000 }],
      ['latitude 1000 is no place', { lat: 1000, lng: 2 }, { lat: null, lng: null }],
      ['a latitude without a longitude is no place', { lat: 40.7 }, { lat: null, lng: null }],
      ['a place on the globe stays', { lat: -90, lng: 180 }, { lat: -90, lng: 180 }],
    ];

    test('are mended by a schema step, each row as it can be shown; the rest stay as they were', async () => {
      const conn = await openDatabaseAsync(DB_NAME);
      // Stops just short of the repair step, leaving a version 3 file. The repair then runs on
      // these rows when the module opens the file below.
      await migrate(conn as never, MIGRATIONS.slice(0, MIGRATIONS.indexOf(repairUnshownRows)));
      const columns = ['id', 'title', 'direction', 'category', 'placeLabel', ...Object.keys(base)];
      for (const [name, fields] of rows) {
        const row: Record<string, unknown> = { id: name, title: name, direction: 'lent', category: 'other', placeLabel: 'Shed', ...base, ...fields };
        // Inserted directly, because `insertParams` would also fill the due-day column, which this
        // schema does not have yet. The values also skip the app's checks: 'soon' stays text even
        // in an INTEGER column, since SQLite cannot read it as a number.
        await conn.runAsync(`INSERT INTO items (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`, columns.map((c) => row[c] as never));
      }
      // The first `getItem` below opens the file through the module and runs the repair and the
      // steps after it.
      await conn.closeAsync();

      for (const [name, , mended] of rows) {
        const item = await getItem(name);
        // The row's name is put on both sides so that a mismatch says which case failed.
        expect({ name, ...item }).toMatchObject({ name, ...base, ...mended, placeLabel: 'Shed' });
        // Beyond the expected values, each time that is set must format as a real date, which is
        // what the repair is for.
        for (const t of [item!.lentAt, item!.createdAt, item!.updatedAt, item!.dueAt, item!.returnedAt]) {
          if (t != null) expect(formatDate(t)).toMatch(/^\w{3}, \w{3} \d{1,2}, \d{4}$/);
        }
      }
      expect(versions(raw())).toEqual(ALL);
    });
  });

  test('a failing first script leaves no table behind', async () => {
    failStatement({ match: (sql) => sql === MIGRATIONS[0] });
    await expect(openDb()).rejects.toThrow('injected');
    const db = raw();
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'items'").all()).toEqual([]);
    // The list is empty rather than an error because `migrate` creates `schema_version` before the
    // first transaction, outside the rollback.
    expect(versions(db)).toEqual([]);
    db.close();
    // With the table present but empty, the stored version reads as 0, so the retry starts again
    // at the first script.
    await expect(listItems()).resolves.toEqual([]);
  });

  test("an old attempt's late failure does not clear the newer attempt", async () => {
    failStatement({ match: `open ${DB_NAME}`, error: new Error('no disk') });
    const old = openDb();
    // Forgetting the connection while the old attempt is still under way; a new caller starts afresh.
    const forgetting = resetDbForTests();
    // `resetDbForTests` clears the shared promise before its first await, so this call already
    // starts a second attempt while the first has yet to fail. When the old one rejects, it may
    // clear the shared promise only if that is still its own.
    const newer = openDb();
    await expect(old).rejects.toThrow('no disk');
    await forgetting;
    const db = await newer;
    // Had the old failure cleared the newer attempt, this would open a second connection.
    expect(await openDb()).toBe(db);
    // One entry is the attempt that failed, the other the newer one. The extra `openDb` above
    // added none.
    expect(statementLog().filter((s) => s === `open ${DB_NAME}`)).toHaveLength(2);
  });

  test('concurrent first calls share one opening and one connection', async () => {
    const [a, b, c] = await Promise.all([openDb(), openDb(), openDb()]);
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(statementLog().filter((s) => s === `open ${DB_NAME}`)).toHaveLength(1);
    expect(migrationRuns()).toEqual(runsFrom(0));
  });
});

describe('listItems', () => {
  // Local midnight: an item due at any moment of today is due today, one due a millisecond
  // earlier was due yesterday.
  const now = startOfDay(1_750_000_000_000);
  const DAY = 86_400_000;

  // Creation times come from `Date.now()` inside the insert, so the clock is moved before each
  // row. It is left at `now` at the end, because `listItems` reads the same clock to decide which
  // day is today.
  async function seed() {
    const clock = jest.spyOn(Date, 'now');
    const add = async (title: string, createdAt: number, extra: Parameters<typeof draft>[0] = {}) => {
      clock.mockReturnValue(createdAt);
      return insertItem(draft({ title, ...extra }));
    };
    await add('old open, no due', now - 5 * DAY);
    await add('due exactly now', now - 4 * DAY, { dueAt: now });
    await add('overdue by 1 ms', now - 3 * DAY, { dueAt: now - 1, direction: 'borrowed', category: 'books' });
    // Its due day has passed, yet it must not count as overdue: that status also requires the item
    // to be still out.
    await add('returned, past due', now - 2 * DAY, { dueAt: now - DAY, returnedAt: now - 10 });
    await add('new open, due later', now - DAY, { dueAt: now + DAY, direction: 'borrowed' });
    await add('returned recently created', now - 10, { returnedAt: now - 5 });
    clock.mockReturnValue(now);
  }


  test('without filters: open items first, newest created first in each group', async () => {
    await seed();
    // The order puts rows with a return time after those without, before it looks at creation.
    // 'returned recently created' is the newest row of all, made 10 ms before `now`, and still
    // follows an open item five days old.
    expect(await titles({})).toEqual([
      'new open, due later',
      'overdue by 1 ms',
      'due exactly now',
      'old open, no due',
      'returned recently created',
      'returned, past due',
    ]);
  });

  // The 'out' and 'overdue' lists split 'active' between them: three and one make the four open
  // items. An item without a due date belongs to 'out'.
  test.each([
    ['all', ['new open, due later', 'overdue by 1 ms', 'due exactly now', 'old open, no due', 'returned recently created', 'returned, past due']],
    ['active', ['new open, due later', 'overdue by 1 ms', 'due exactly now', 'old open, no due']],
    ['out', ['new open, due later', 'due exactly now', 'old open, no due']],
    ['overdue', ['overdue by 1 ms']],
    ['returned', ['returned recently created', 'returned, past due']],
  ] as const)('status %s', async (status, expected) => {
    await seed();
    expect(await titles({ status })).toEqual(expected);
  });

  test('direction, category and status combine', async () => {
    await seed();
    expect(await titles({ direction: 'borrowed' })).toEqual(['new open, due later', 'overdue by 1 ms']);
    expect(await titles({ direction: 'borrowed', status: 'out' })).toEqual(['new open, due later']);
    expect(await titles({ category: 'books' })).toEqual(['overdue by 1 ms']);
    // The conditions are joined with AND. The only seeded book is borrowed, so asking for lent
    // books leaves nothing.
    expect(await titles({ category: 'books', direction: 'lent' })).toEqual([]);
  });

  describe('search', () => {
    // Several titles come in pairs that differ just where a LIKE wildcard or escape would matter.
    // Unescaped, '50%' would also find 'Rent 50 share', and 'a_b' would also find 'axb cable'. The
    // backslash pair does the same for the escape character itself.
    beforeEach(async () => {
      await insertItem(draft({ title: 'Rent 50% share' }));
      await insertItem(draft({ title: 'Rent 50 share' }));
      await insertItem(draft({ title: 'a_b cable' }));
      await insertItem(draft({ title: 'axb cable' }));
      await insertItem(draft({ title: 'C:\\path book' }));
      await insertItem(draft({ title: 'C:path book' }));
      await insertItem(draft({ title: 'Umbrella', personName: 'Zoë', note: 'Blue one', placeLabel: 'Main St' }));
      await insertItem(draft({ title: 'Phone', personContact: 'dave@example.com', amount: 50 }));
      await insertItem(draft({ title: 'Tomás hat' }));
      await insertItem(draft({ title: 'Old ecole map' }));
      await insertItem(draft({ title: 'Müller Straße bike' }));
    });

    // The search text and the stored copies are both folded, so accents may be missing on either
    // side: 'tomas' finds 'Tomás' and 'ÉCOLE' finds 'ecole'. 'zoe phone' finds nothing because the
    // two words match different rows, and one row must hold them all.
    test.each([
      ['50%', ['Rent 50% share']],
      ['a_b', ['a_b cable']],
      ['C:\\', ['C:\\path book']],
      ['  rent 50%  ', ['Rent 50% share']],
      ['ZOË', ['Umbrella']],
      ['ZOE', ['Umbrella']],
      ['zoë', ['Umbrella']],
      ['tomas', ['Tomás hat']],
      ['TOMÁS', ['Tomás hat']],
      ['MULLER', ['Müller Straße bike']],
      ['strasse', ['Müller Straße bike']],
      ['ÉCOLE', ['Old ecole map']],
      ['%', ['Rent 50% share']],
      ['_', ['a_b cable']],
      ['\\', ['C:\\path book']],
      ['blue', ['Umbrella']],
      ['main st', ['Umbrella']],
      ['example.com', []], // contact, amount and category are not searched
      ['tools', []],
      // Several words: each in some searched field, in any order.
      ['zoe blue', ['Umbrella']],
      ['ST umbrella zoë', ['Umbrella']],
      ['hat tomas', ['Tomás hat']],
      ['share 50% RENT', ['Rent 50% share']],
      ['cable axb', ['axb cable']],
      ['zoe phone', []],
      ['umbrella nobody', []],
    ])('%p finds %p', async (search, expected) => {
      expect(await titles({ search })).toEqual(expected);
    });

    test('a search of only blanks applies no condition', async () => {
      // No words are left after splitting, so the query has no WHERE clause and returns the eleven
      // rows inserted above.
      expect(await titles({ search: ' \t ' })).toHaveLength(11);
    });

    test('an edit keeps the folded copy in step with the field; other fields keep theirs', async () => {
      const hat = (await listItems({ search: 'tomas' }))[0];
      await updateItem(hat.id, { title: 'Sombrero', note: 'From Jürgen' });
      expect(await titles({ search: 'tomas' })).toEqual([]);
      expect(await titles({ search: 'SOMBRERO' })).toEqual(['Sombrero']);
      expect(await titles({ search: 'jurgen' })).toEqual(['Sombrero']);
      // Clearing a field must clear its folded copy too, or the item would still be found by a
      // note it no longer has.
      await updateItem(hat.id, { note: null });
      expect(await titles({ search: 'jurgen' })).toEqual([]);
      const zoe = (await listItems({ search: 'zoe' }))[0];
      // The patch names no searched field, so the statement must leave the folded copies alone
      // rather than set them to null.
      await updateItem(zoe.id, { amount: 3 });
      expect(await titles({ search: 'zoe' })).toEqual(['Umbrella']);
    });
  });

  test('outside input never changes what the SQL does', async () => {
    await insertItem(draft({ title: 'Drill' }));
    const hostile = "'; DROP TABLE items; --";
    expect(await listItems({ search: hostile })).toEqual([]);
    // The type of `direction` does not exist at run time, so any text can arrive here. As a bound
    // value it is compared whole with the column and matches no row; spliced into the SQL, its OR
    // would have listed the drill.
    expect(await listItems({ direction: "lent' OR '1'='1" as never })).toEqual([]);
    expect(await listItems({ category: "x' OR 1=1 --" })).toEqual([]);
    expect(await titles({})).toEqual(['Drill']);
    // The hostile text only ever travels as a bound value.
    expect(statementLog().some((s) => s.includes('DROP'))).toBe(false);
  });
});

describe('writes', () => {
  test('insert returns the stored row with a new id and equal time stamps', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1234);
    // The cast lets through keys a draft does not have. The insert spreads the draft first and
    // sets its own id and time stamps after it, so 'forged', 1 and 2 are overwritten.
    const stored = await insertItem({
      ...draft({ amount: 12.5, lat: 52.1, lng: -0.5, placeLabel: 'Cafe' }),
      // the insert owns these
      id: 'forged',
      createdAt: 1,
      updatedAt: 2,
    } as never);
    expect(stored.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(stored).toMatchObject({ createdAt: 1234, updatedAt: 1234, returnedAt: null, amount: 12.5, lat: 52.1 });
    expect(await getItem(stored.id)).toEqual(stored);
    // `insertItem` builds its answer from the record instead of reading the row back. `toEqual`
    // ignores the order of keys, so the order is compared separately.
    expect(Object.keys(stored)).toEqual(Object.keys((await getItem(stored.id))!));
  });

  test('update patches only data columns, refreshes updatedAt, and binds an absent value as null', async () => {
    const clock = jest.spyOn(Date, 'now').mockReturnValue(1000);
    const item = await insertItem(draft({ note: 'keep', personName: 'Dave' }));

    clock.mockReturnValue(2000);
    // None of these keys is a data column, so the update is left with `updatedAt` alone. The id in
    // the patch must not rename the row, nor `createdAt` move it in the list.
    const onlyUnknown = await updateItem(item.id, { bogus: 1, id: 'other', createdAt: 5 } as never);
    expect(onlyUnknown).toEqual({ ...item, updatedAt: 2000 });

    clock.mockReturnValue(3000);
    // A key that is present with the value undefined counts as part of the patch and is stored as
    // null. A key that is absent leaves its column as it was.
    const cleared = await updateItem(item.id, { note: null, personName: undefined, title: 'Hammer' });
    expect(cleared).toEqual({ ...item, title: 'Hammer', note: null, personName: null, updatedAt: 3000 });
  });

  test('mark returned, reopen, delete; unknown ids are not errors', async () => {
    const clock = jest.spyOn(Date, 'now').mockReturnValue(5000);
    const item = await insertItem(draft());
    clock.mockReturnValue(6000);
    expect((await markReturned(item.id))?.returnedAt).toBe(6000);
    // Reopening has no function of its own: a patch with a null return time does it.
    expect((await updateItem(item.id, { returnedAt: null }))?.returnedAt).toBeNull();

    expect(await getItem('missing')).toBeNull();
    // The UPDATE matches no row and raises nothing; the null comes from the read that follows it.
    expect(await updateItem('missing', { title: 'x' })).toBeNull();
    expect(await markReturned('missing')).toBeNull();
    await expect(deleteItem('missing')).resolves.toBeUndefined();

    await deleteItem(item.id);
    expect(await getItem(item.id)).toBeNull();
  });

  test('a failed write reaches the caller', async () => {
    await openDb();
    failStatement({ match: 'INSERT INTO items' });
    await expect(insertItem(draft())).rejects.toThrow('injected');
    expect(await listItems()).toEqual([]);
  });
});

describe('settings', () => {
  // The stored values are compared exactly, so 'Borrowed' and 'Dark' with a capital fall back to
  // the defaults, as missing keys do. Keys that are not settings of the app are skipped, since the
  // same table holds the backup state.
  test.each([
    [[], { defaultDirection: 'lent', themeMode: 'system' }],
    [[['defaultDirection', 'borrowed'], ['themeMode', 'dark']], { defaultDirection: 'borrowed', themeMode: 'dark' }],
    [[['defaultDirection', 'Borrowed'], ['themeMode', 'Dark']], { defaultDirection: 'lent', themeMode: 'system' }],
    [[['themeMode', 'light'], ['somethingElse', 'x']], { defaultDirection: 'lent', themeMode: 'light' }],
  ])('stored %j reads as %j', async (rows, expected) => {
    for (const [k, v] of rows) await saveSetting(k, v);
    expect(await loadSettings()).toEqual(expected);
  });

  test('saving a key twice keeps one row with the second value; deleting all items leaves settings', async () => {
    await saveSetting('defaultDirection', 'borrowed');
    await saveSetting('defaultDirection', 'lent');
    await insertItem(draft());
    await deleteAllItems();
    const db = raw();
    // Read from the table itself, because `loadSettings` would give the same answer if two rows
    // for the key existed. Deleting all items empties only the items and payments tables, so the
    // schema versions checked below stay as well.
    expect(db.prepare('SELECT key, value FROM settings').all()).toEqual([{ key: 'defaultDirection', value: 'lent' }]);
    expect(db.prepare('SELECT COUNT(*) AS n FROM items').get()).toEqual({ n: 0 });
    expect(versions(db)).toEqual(ALL);
    db.close();
  });
});
