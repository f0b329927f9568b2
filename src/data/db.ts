import * as SQLite from 'expo-sqlite';

import { TEXT_MARK, bindable, type BoundValue } from './bind';
import { FOLDED_COLUMNS, SEARCHED_COLUMNS, foldedOrNull } from './fold';
import { CATEGORIES, Direction, Item, ItemDraft, ItemPatch, dueAtOf, dueDayOf, isKeptTime, keptTimeRange, startOfDay, uuid } from './item';
import { NEW_FILE_PAGE_SIZE_SQL } from './page-size';
import { selectSql, type ItemsRead } from './items-read';
import { readItems } from './read-items';
import { searchWords } from './search';

export type Db = SQLite.SQLiteDatabase;

export const DB_NAME = 'tolvrin.db';

/** The fifteen data columns, in table order; every column list is built from this. */
export const ITEM_COLUMNS = [
  'title',
  'direction',
  'category',
  'personName',
  'personContact',
  'amount',
  'note',
  'photoUri',
  'lat',
  'lng',
  'placeLabel',
  'lentAt',
  'dueAt',
  'returnedAt',
  'calendarEventId',
] as const satisfies readonly (keyof Item)[];

export type ItemColumn = (typeof ITEM_COLUMNS)[number];

const COLUMN_DEFINITIONS = [
  'id TEXT PRIMARY KEY NOT NULL',
  'title TEXT NOT NULL',
  'direction TEXT NOT NULL',
  'category TEXT NOT NULL',
  'personName TEXT',
  'personContact TEXT',
  'amount REAL',
  'note TEXT',
  'photoUri TEXT',
  'lat REAL',
  'lng REAL',
  'placeLabel TEXT',
  'lentAt INTEGER NOT NULL',
  'dueAt INTEGER',
  'returnedAt INTEGER',
  'calendarEventId TEXT',
  'createdAt INTEGER NOT NULL',
  'updatedAt INTEGER NOT NULL',
];

/** A schema step: an SQL script, or work that needs the app's own code (run in the same transaction). */
export type Migration = string | ((db: Db) => Promise<void>);

/**
 * Search compares folded copies of the searched fields (case and accents dropped), which SQLite
 * cannot work out itself: the columns are added, then filled from every stored row in one write.
 */
// Home's counts read only this index, not the whole rows, and its short lists start from one of
// them instead of sorting every row.
const HOME_INDEXES = [
  'CREATE INDEX idx_items_open ON items(returnedAt, dueAt, direction, category);',
  'CREATE INDEX idx_items_updated ON items(updatedAt);',
];

async function addFoldedColumns(db: Db): Promise<void> {
  await db.execAsync(
    [...FOLDED_COLUMNS.map((c) => `ALTER TABLE items ADD COLUMN ${c} TEXT;`), ...HOME_INDEXES].join('\n'),
  );
  // One read and one write whatever the number of rows: in the browser each call is a trip.
  const row = await db.getFirstAsync<{ j: string | null }>(
    `SELECT json_group_object(id, json_array(${SEARCHED_COLUMNS.join(', ')})) AS j FROM items`,
  );
  const rows = JSON.parse(row?.j ?? '{}') as Record<string, unknown[]>;
  // No prototype: an id such as "__proto__" (a backup may hold any text) stays a plain key.
  const folded: Record<string, (string | null)[]> = Object.create(null);
  for (const id of Object.keys(rows)) folded[id] = rows[id].map(foldedOrNull);
  if (!Object.keys(folded).length) return;
  const sets = FOLDED_COLUMNS.map((c, i) => `${c} = json_extract(f.value, '$[${i}]')`).join(', ');
  await db.runAsync(`UPDATE items SET ${sets} FROM json_each(?) AS f WHERE f.key = items.id`, [JSON.stringify(folded)]);
}

// A stored time within the kept years (bound as $first and $last): the same test as `isKeptTime`.
const KEPT = (c: string) => `(typeof(${c}) IN ('integer', 'real') AND ${c} BETWEEN $first AND $last)`;
const PLACED = `(typeof(lat) IN ('integer', 'real') AND typeof(lng) IN ('integer', 'real') AND abs(lat) <= 90 AND abs(lng) <= 180)`;
/** The first kept one of these columns, else the time of the mend. */
const FIRST_KEPT = (...cs: string[]) => `CASE ${cs.map((c) => `WHEN ${KEPT(c)} THEN ${c}`).join(' ')} ELSE $now END`;

/**
 * Earlier versions let a backup bring in rows that no screen can show (a due time of 1e300 read
 * "undefined, undefined NaN, NaN") and that the reader now refuses, so the next export would
 * lose them. A bad due time becomes none; a bad place is no place (its label stays); a lend,
 * creation or change time out of range takes another of the three that is kept, else now; a bad
 * return time, and one before the lend day, take the last change time (none would put a
 * returned thing back out), else the lend time.
 */
export async function repairUnshownRows(db: Db): Promise<void> {
  const { first, last } = keptTimeRange();
  const params = { $first: first, $last: last, $now: Date.now() };
  await db.runAsync(
    `UPDATE items SET
       lentAt = ${FIRST_KEPT('lentAt', 'createdAt', 'updatedAt')},
       createdAt = ${FIRST_KEPT('createdAt', 'lentAt', 'updatedAt')},
       updatedAt = ${FIRST_KEPT('updatedAt', 'createdAt', 'lentAt')},
       dueAt = CASE WHEN ${KEPT('dueAt')} THEN dueAt END,
       returnedAt = CASE WHEN returnedAt IS NULL OR ${KEPT('returnedAt')} THEN returnedAt ELSE ${FIRST_KEPT('updatedAt', 'lentAt', 'createdAt')} END,
       lat = CASE WHEN ${PLACED} THEN lat END,
       lng = CASE WHEN ${PLACED} THEN lng END
     WHERE NOT (${KEPT('lentAt')} AND ${KEPT('createdAt')} AND ${KEPT('updatedAt')})
        OR (dueAt IS NOT NULL AND NOT ${KEPT('dueAt')})
        OR (returnedAt IS NOT NULL AND NOT ${KEPT('returnedAt')})
        OR ((lat IS NOT NULL OR lng IS NOT NULL) AND NOT ${PLACED})`,
    params,
  );
  // The lend day is a local day, which only the app's own clock knows.
  const early = await db.getAllAsync<{ id: string; lentAt: number; returnedAt: number; updatedAt: number }>(
    'SELECT id, lentAt, returnedAt, updatedAt FROM items WHERE returnedAt < lentAt',
  );
  const mended: Record<string, number> = Object.create(null);
  for (const row of early) {
    if (row.returnedAt >= startOfDay(row.lentAt)) continue;
    mended[row.id] = row.updatedAt >= startOfDay(row.lentAt) ? row.updatedAt : row.lentAt;
  }
  if (!Object.keys(mended).length) return;
  await db.runAsync('UPDATE items SET returnedAt = f.value FROM json_each(?) AS f WHERE f.key = items.id', [
    JSON.stringify(mended),
  ]);
}

/**
 * A due date is a calendar day: `dueDay` ("YYYY-MM-DD") keeps it, so a phone that travels, or a
 * backup read in another zone, shows the same day, reminder and overdue judgement. `dueAt` stays
 * beside it (the last millisecond of that day where it was set) for older readers of the file.
 * Stored rows get the day of their due time here, in the zone they were written in.
 */
export async function addDueDays(db: Db): Promise<void> {
  await db.execAsync(
    'ALTER TABLE items ADD COLUMN dueDay TEXT;\nCREATE INDEX idx_items_due_day ON items(returnedAt, dueDay);',
  );
  const row = await db.getFirstAsync<{ j: string | null }>(
    'SELECT json_group_object(id, dueAt) AS j FROM items WHERE dueAt IS NOT NULL',
  );
  const dues = JSON.parse(row?.j ?? '{}') as Record<string, unknown>;
  const days: Record<string, string> = Object.create(null);
  for (const id of Object.keys(dues)) {
    const t = dues[id];
    if (isKeptTime(t)) days[id] = dueDayOf(t);
  }
  if (!Object.keys(days).length) return;
  await db.runAsync('UPDATE items SET dueDay = f.value FROM json_each(?) AS f WHERE f.key = items.id', [JSON.stringify(days)]);
}
// Each payment belongs to one item; deleting the item deletes them in the same transaction.
const PAYMENTS_TABLE = [
  'CREATE TABLE payments (',
  '    id TEXT PRIMARY KEY NOT NULL,',
  '    itemId TEXT NOT NULL,',
  '    amount REAL NOT NULL,',
  '    paidAt INTEGER NOT NULL,',
  '    note TEXT,',
  '    kind TEXT NOT NULL,',
  '    closing INTEGER NOT NULL DEFAULT 0,',
  '    createdAt INTEGER NOT NULL,',
  '    updatedAt INTEGER NOT NULL',
  '  );',
  '  CREATE INDEX idx_payments_item ON payments(itemId, paidAt);',
].join('\n');

/** Entry i (from 1) brings the schema to version i. */
export const MIGRATIONS: readonly [string, ...Migration[]] = [
  [
    'CREATE TABLE items (',
    COLUMN_DEFINITIONS.map((d, i) => `    ${d}${i < COLUMN_DEFINITIONS.length - 1 ? ',' : ''}`).join('\n'),
    '  );',
    '  CREATE INDEX idx_items_due ON items(dueAt);',
    '  CREATE INDEX idx_items_created ON items(createdAt);',
    '  CREATE TABLE settings (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL);',
  ].join('\n'),
  'SELECT 1;',
  addFoldedColumns,
  repairUnshownRows,
  addDueDays,
  PAYMENTS_TABLE,
];

/** The schema step that adds the payments table. */
export const PAYMENTS_VERSION = MIGRATIONS.indexOf(PAYMENTS_TABLE) + 1;

export type ItemStatusFilter = 'all' | 'active' | 'out' | 'overdue' | 'returned';

export interface ItemFilters {
  status?: ItemStatusFilter;
  direction?: Direction;
  category?: string;
  search?: string;
}

export type ThemeMode = 'system' | 'light' | 'dark';

export interface AppSettings {
  defaultDirection: Direction;
  themeMode: ThemeMode;
}

export const DEFAULT_SETTINGS: AppSettings = Object.freeze({ defaultDirection: 'lent', themeMode: 'system' });

/**
 * The database was brought to a schema this build does not know (a newer build ran on it, and
 * this one came back through a rollback or an old tab). Running on it would write rows the newer
 * schema reads wrong, so nothing is done with it at all.
 */
export class DbTooNewError extends Error {
  constructor(
    readonly stored: number,
    readonly known: number,
  ) {
    super(`The database is at schema ${stored}; this build knows ${known}.`);
    this.name = 'DbTooNewError';
  }
}

/** The stored schema version, read without writing anything; null when the file has no record yet. */
async function storedVersion(db: Db): Promise<number | null> {
  const row = await db.getFirstAsync<{ n: number }>(
    "SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name = 'schema_version'",
  );
  if (!row?.n) return null;
  const max = await db.getFirstAsync<{ version: number | null }>('SELECT MAX(version) AS version FROM schema_version');
  return max?.version ?? 0;
}

/** Rejects with DbTooNewError before anything touches a database from a newer build. */
async function refuseNewer(db: Db, migrations: readonly Migration[]): Promise<number | null> {
  const current = await storedVersion(db);
  if (current !== null && current > migrations.length) throw new DbTooNewError(current, migrations.length);
  return current;
}

/**
 * Brings the schema up to date. `stored` is the version already read by the opening (null: no
 * record yet), so the opening reads it once.
 */
export async function migrate(
  db: Db,
  migrations: readonly Migration[] = MIGRATIONS,
  stored?: number | null,
): Promise<void> {
  const found = stored === undefined ? await refuseNewer(db, migrations) : stored;
  if (found === null) await db.execAsync('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL);');
  const current = found ?? 0;
  for (let i = current; i < migrations.length; i++) {
    const version = i + 1;
    await db.withTransactionAsync(async () => {
      const step = migrations[i];
      if (typeof step === 'string') await db.execAsync(step);
      else await step(db);
      await db.runAsync('INSERT INTO schema_version (version) VALUES (?)', version);
    });
  }
}

let opening: Promise<Db> | null = null;

async function openAndMigrate(): Promise<Db> {
  const db = await SQLite.openDatabaseAsync(DB_NAME);
  try {
    // Before even the journal mode is set, which on some files is a write.
    const stored = await refuseNewer(db, MIGRATIONS);
    if (NEW_FILE_PAGE_SIZE_SQL) await db.execAsync(NEW_FILE_PAGE_SIZE_SQL);
    await db.execAsync('PRAGMA journal_mode = WAL;');
    await migrate(db, MIGRATIONS, stored);
  } catch (e) {
    // The next attempt opens afresh; don't leave this handle behind.
    await db.closeAsync().catch(() => undefined);
    throw e;
  }
  return db;
}

/** Raised by every database call while the database is handed over to another holder. */
export class DbSuspendedError extends Error {
  constructor() {
    super('The database is in use elsewhere.');
    this.name = 'DbSuspendedError';
  }
}

let suspended = false;
let inFlight = 0;
let onDrained: (() => void)[] = [];
// A transaction on the shared connection is not isolated from other calls on it: a save made while
// an import runs would land inside the import and go with it on a rollback. So a transaction
// holds the connection alone: it waits for the calls running, and calls made meanwhile wait for it.
let holder: Promise<void> | null = null;
let running = 0;
let onIdle: (() => void)[] = [];

/** The one shared connection; concurrent first callers share one opening, a failed one is retried. */
export function openDb(): Promise<Db> {
  if (suspended) return Promise.reject(new DbSuspendedError());
  if (!opening) {
    const attempt = openAndMigrate();
    opening = attempt;
    attempt.catch(() => {
      if (opening === attempt) opening = null;
    });
  }
  return opening;
}

async function counted<T>(run: () => Promise<T>): Promise<T> {
  if (suspended) throw new DbSuspendedError();
  inFlight++;
  try {
    return await run();
  } finally {
    inFlight--;
    if (inFlight === 0) onDrained.splice(0).forEach((done) => done());
  }
}

/** Runs one database operation on the shared connection, counted so a hand-over can wait for it. */
export function withDb<T>(work: (db: Db) => Promise<T>): Promise<T> {
  return counted(async () => {
    while (holder) await holder;
    running++;
    try {
      return await work(await openDb());
    } finally {
      running--;
      if (running === 0) onIdle.splice(0).forEach((done) => done());
    }
  });
}

/**
 * Runs `work` in one transaction with the connection to itself: other calls wait until it has
 * committed or rolled back. Any failure rolls the whole of it back.
 */
export function withTransaction<T>(work: (db: Db) => Promise<T>): Promise<T> {
  return counted(async () => {
    while (holder) await holder;
    let release!: () => void;
    holder = new Promise<void>((done) => (release = done));
    try {
      if (running > 0) await new Promise<void>((done) => onIdle.push(done));
      const db = await openDb();
      let result!: T;
      await db.withTransactionAsync(async () => {
        result = await work(db);
      });
      return result;
    } finally {
      holder = null;
      release();
    }
  });
}

/**
 * Lets the operations in flight finish, refuses every later one and closes the connection, so
 * another holder can open the files. `resumeDb` lets calls through again (they open afresh).
 */
export async function suspendDb(): Promise<void> {
  suspended = true;
  if (inFlight > 0) await new Promise<void>((done) => onDrained.push(done));
  const pending = opening;
  opening = null;
  const db = pending ? await pending.catch(() => null) : null;
  await db?.closeAsync().catch(() => undefined);
}

export function resumeDb(): void {
  suspended = false;
}

/** Forget the shared connection (tests and a wiped database start over). */
export async function resetDbForTests(): Promise<void> {
  suspended = false;
  inFlight = 0;
  onDrained = [];
  holder = null;
  running = 0;
  onIdle = [];
  const pending = opening;
  opening = null;
  if (pending) {
    const db = await pending.catch(() => null);
    await db?.closeAsync().catch(() => undefined);
  }
}

function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/** The list query for a filter record, as the phone runs it. */
export function itemsQuery(filters: ItemFilters = {}, now: number = Date.now()): { sql: string; params: (string | number)[] } {
  const read = itemsRead(filters, now);
  return { sql: selectSql(read), params: read.params };
}

const ITEMS_ORDER = '(returnedAt IS NOT NULL), createdAt DESC';
const ITEM_FIELDS = COLUMN_DEFINITIONS.map((d) => d.split(' ')[0]);
const TEXT_COLUMNS = COLUMN_DEFINITIONS.filter((d) => d.split(' ')[1] === 'TEXT').map((d) => d.split(' ')[0]);
// Rows are read with their due day, which `withDueDays` turns into the due time of that day here.
const ALL_COLUMNS = [...ITEM_FIELDS, 'dueDay'];
const READ_TEXT_COLUMNS = [...TEXT_COLUMNS, 'dueDay'];

/** The due day of a due time, or none: what a write stores beside `dueAt`. */
function dueDayOrNull(t: unknown): string | null {
  return isKeptTime(t) ? dueDayOf(t) : null;
}

/**
 * Rows as items: a row with a due day is due at the end of that day in the zone the phone is in
 * now, whatever zone its `dueAt` was written in.
 */
export function withDueDays<T>(rows: T[]): T[] {
  // Many items share a due day: each day is worked out once per read.
  const ends = new Map<unknown, number | null>();
  for (const row of rows as Record<string, unknown>[]) {
    const day = row.dueDay;
    if (day != null) {
      let at = ends.get(day);
      if (at === undefined) ends.set(day, (at = dueAtOf(day)));
      if (at !== null) row.dueAt = at;
    }
    delete row.dueDay;
  }
  return rows;
}

/** The local day of a moment, which due days are compared with. */
const todayOf = (now: number) => dueDayOf(now);

/** The WHERE clause and its bound values for a filter record; values are never spliced. */
function itemsRead(filters: ItemFilters, now: number): ItemsRead {
  const conditions: string[] = [];
  const params: (string | number)[] = [];
  if (filters.direction) {
    conditions.push('direction = ?');
    params.push(filters.direction);
  }
  if (filters.category) {
    conditions.push('category = ?');
    params.push(filters.category);
  }
  switch (filters.status) {
    case 'returned':
      conditions.push('returnedAt IS NOT NULL');
      break;
    case 'active':
      conditions.push('returnedAt IS NULL');
      break;
    case 'out':
      // Due up to the end of its day, wherever the phone is: a day compared with today.
      conditions.push('returnedAt IS NULL AND (dueDay IS NULL OR dueDay >= ?)');
      params.push(todayOf(now));
      break;
    case 'overdue':
      conditions.push('returnedAt IS NULL AND dueDay IS NOT NULL AND dueDay < ?');
      params.push(todayOf(now));
      break;
    default:
      break;
  }
  // Each word of the search in the folded copy of the title, person name, note or place label.
  for (const word of searchWords(typeof filters.search === 'string' ? filters.search : '')) {
    conditions.push(`(${FOLDED_COLUMNS.map((c) => `${c} LIKE ? ESCAPE '\\'`).join(' OR ')})`);
    const pattern = `%${escapeLike(word)}%`;
    params.push(...FOLDED_COLUMNS.map(() => pattern));
  }
  const where = conditions.length ? ` WHERE ${conditions.join(' AND ')}` : '';
  return { from: `items${where}`, order: ITEMS_ORDER, params, columns: ALL_COLUMNS, textColumns: READ_TEXT_COLUMNS };
}

export function listItems(filters: ItemFilters = {}): Promise<Item[]> {
  return withDb((db) => readItems<Item>(db, itemsRead(filters, Date.now()))).then(withDueDays);
}

/** The stored rows of these ids, in list order (gone ones are simply missing). */
export function listItemsAmong(ids: readonly string[], filters: ItemFilters = {}): Promise<Item[]> {
  if (ids.length === 0) return Promise.resolve([]);
  const read = itemsRead(filters, Date.now());
  const among = `id IN (${ids.map(() => '?').join(', ')})`;
  const from = read.from === 'items' ? `items WHERE ${among}` : `${read.from} AND ${among}`;
  return withDb((db) => readItems<Item>(db, { ...read, from, params: [...read.params, ...ids] })).then(withDueDays);
}

/** What the home screen counts and lists, worked out by the database instead of over every row. */
export interface HomeFigures {
  lentCount: number;
  borrowedCount: number;
  total: number;
  /** Open items per category key. */
  perCategory: Record<string, number>;
  /** Open items with a due date, earliest first; ties in list order. */
  dueSoon: Item[];
  /** All items, most recently changed first; ties in list order. */
  recent: Item[];
}

const OPEN_IN = (column: string) => `coalesce(sum(returnedAt IS NULL AND ${column} = ?), 0)`;

/** The first `limit` rows of `where` in `order`, read as whole items. */
function topRows(where: string, order: string, limit: number): ItemsRead {
  return {
    from: `(SELECT * FROM items ${where} ORDER BY ${order} LIMIT ${limit})`,
    order,
    params: [],
    columns: ALL_COLUMNS,
    textColumns: READ_TEXT_COLUMNS,
  };
}

export const DUE_SOON_COUNT = 3;
export const RECENT_COUNT = 6;

export function readHomeFigures(dueSoon = DUE_SOON_COUNT, recent = RECENT_COUNT): Promise<HomeFigures> {
  const keys = CATEGORIES.map((c) => c.key);
  // One pass over the table for every count; the two short lists read only their own rows.
  const countSql = `SELECT count(*) AS total, ${OPEN_IN('direction')} AS lent, ${OPEN_IN('direction')} AS borrowed, ${keys
    .map((_, i) => `${OPEN_IN('category')} AS c${i}`)
    .join(', ')} FROM items`;
  return withDb(async (db) => {
    const [counts, due, latest] = await Promise.all([
      db.getFirstAsync<Record<string, number>>(countSql, ['lent', 'borrowed', ...keys]),
      readItems<Item>(db, topRows('WHERE returnedAt IS NULL AND dueDay IS NOT NULL', `dueDay, ${ITEMS_ORDER}`, dueSoon)).then(withDueDays),
      readItems<Item>(
        db,
        // Only rows as new as the newest few can be among them: found through the index, not a sort of all.
        topRows(
          `WHERE updatedAt >= (SELECT min(u) FROM (SELECT updatedAt AS u FROM items ORDER BY updatedAt DESC LIMIT ${recent}))`,
          `updatedAt DESC, ${ITEMS_ORDER}`,
          recent,
        ),
      ).then(withDueDays),
    ]);
    const perCategory: Record<string, number> = {};
    keys.forEach((k, i) => (perCategory[k] = counts?.[`c${i}`] ?? 0));
    return {
      lentCount: counts?.lent ?? 0,
      borrowedCount: counts?.borrowed ?? 0,
      total: counts?.total ?? 0,
      perCategory,
      dueSoon: due,
      recent: latest,
    };
  });
}

export async function getItem(id: string): Promise<Item | null> {
  // Through the list read: in the browser a plain read of a text also ends at a NUL character.
  const read: ItemsRead = { from: 'items WHERE id = ?', order: 'id', params: [id], columns: ALL_COLUMNS, textColumns: READ_TEXT_COLUMNS };
  const [item] = withDueDays(await withDb((db) => readItems<Item>(db, read)));
  return item ?? null;
}

/** The columns an insert fills, in the order of `insertParams`: the item's eighteen, the folded copies, the due day. */
export const INSERT_COLUMNS: readonly string[] = ['id', ...ITEM_COLUMNS, 'createdAt', 'updatedAt', ...FOLDED_COLUMNS, 'dueDay'];

// In the browser a text may reach the engine as its bytes (see `bindable`), made text again by its mark.
const TEXT_INSERTED = new Set([...TEXT_COLUMNS, ...FOLDED_COLUMNS, 'dueDay']);
const mark = (column: string) => (TEXT_INSERTED.has(column) ? TEXT_MARK : '?');
const MARKS = INSERT_COLUMNS.map(mark).join(', ');

/** "INSERT {verb} INTO items ({INSERT_COLUMNS}) VALUES (?, …)", one mark per column. */
export function insertSql(verb: 'INSERT' | 'INSERT OR IGNORE'): string {
  return `${verb} INTO items (${INSERT_COLUMNS.join(', ')}) VALUES (${MARKS})`;
}

/**
 * The values of one row for `insertSql`, the folded search copies included: every write of a
 * whole row (a new item, an imported one) goes through here so search always finds it.
 */
export function insertParams(record: Item): BoundValue[] {
  return bindable([
    record.id,
    ...ITEM_COLUMNS.map((c) => record[c] ?? null),
    record.createdAt ?? null,
    record.updatedAt ?? null,
    ...SEARCHED_COLUMNS.map((c) => foldedOrNull(record[c])),
    dueDayOrNull(record.dueAt),
  ]);
}

const INSERT_SQL = insertSql('INSERT');

/** One INSERT OR IGNORE of `rows` rows, each with the values of `insertParams`: the import's batch statement. */
export function insertManySql(rows: number): string {
  return `INSERT OR IGNORE INTO items (${INSERT_COLUMNS.join(', ')}) VALUES ${Array(rows).fill(`(${MARKS})`).join(', ')}`;
}

export function insertItem(draft: ItemDraft): Promise<Item> {
  return withDb((db) => insertInto(db, draft));
}

async function insertInto(db: Db, draft: ItemDraft): Promise<Item> {
  const createdAt = Date.now();
  const record = {
    ...draft,
    returnedAt: draft.returnedAt ?? null,
    id: uuid(),
    createdAt,
    updatedAt: createdAt,
  } as Item;
  await db.runAsync(INSERT_SQL, insertParams(record));
  // Hand back the record in column order, as a read would.
  return toItem(record);
}

function toItem(record: Item): Item {
  const item = { id: record.id } as Record<string, unknown>;
  for (const c of ITEM_COLUMNS) item[c] = record[c] ?? null;
  // As a read gives it back: the end of its due day.
  item.dueAt = dueAtOf(dueDayOrNull(record.dueAt)) ?? item.dueAt;
  item.createdAt = record.createdAt;
  item.updatedAt = record.updatedAt;
  return item as unknown as Item;
}

export async function updateItem(id: string, patch: ItemPatch): Promise<Item | null> {
  await withDb((db) => updateIn(db, id, patch));
  return getItem(id);
}

async function updateIn(db: Db, id: string, patch: ItemPatch): Promise<void> {
  const own = (k: string) => Object.prototype.hasOwnProperty.call(patch, k);
  const columns = ITEM_COLUMNS.filter(own);
  // A changed searched field changes its folded copy in the same statement.
  const searched = SEARCHED_COLUMNS.filter(own);
  const now = Date.now();
  // A new due time is a new due day, taken where the phone is now.
  const day = own('dueAt') ? ['dueDay = ?'] : [];
  const assignments = [
    ...columns.map((c) => `${c} = ${mark(c)}`),
    ...searched.map((c) => `${c}Folded = ${TEXT_MARK}`),
    ...day,
    'updatedAt = ?',
  ].join(', ');
  const params = [
    ...columns.map((c) => patch[c] ?? null),
    ...searched.map((c) => foldedOrNull(patch[c])),
    ...day.map(() => dueDayOrNull(patch.dueAt)),
    now,
    id,
  ];
  await db.runAsync(`UPDATE items SET ${assignments} WHERE id = ?`, bindable(params));
}

/**
 * Records a calendar event on an item that is still out; answers whether it did. An item returned
 * (or deleted) meanwhile takes no event: its reminder is not wanted any more.
 */
export async function attachEvent(id: string, eventId: string): Promise<boolean> {
  const { changes } = await withDb((db) =>
    db.runAsync('UPDATE items SET calendarEventId = ?, updatedAt = ? WHERE id = ? AND returnedAt IS NULL', [
      eventId,
      Date.now(),
      id,
    ]),
  );
  return changes > 0;
}

export function markReturned(id: string): Promise<Item | null> {
  return updateItem(id, { returnedAt: Date.now() });
}

/** Deletes the item and its payments together: neither stays without the other. */
export async function deleteItem(id: string): Promise<void> {
  await withTransaction(async (db) => {
    await db.runAsync('DELETE FROM payments WHERE itemId = ?', [id]);
    await db.runAsync('DELETE FROM items WHERE id = ?', [id]);
  });
}

export async function deleteAllItems(): Promise<void> {
  await withTransaction(async (db) => {
    await db.runAsync('DELETE FROM payments');
    await db.runAsync('DELETE FROM items');
  });
}

/** Rows per DELETE of `deleteItems`, well inside the engine's limit on bound values. */
const DELETE_BATCH = 500;

/**
 * Deletes exactly these rows, all or none: a row added meanwhile is not among them and stays.
 * Answers how many rows went.
 */
export function deleteItems(ids: readonly string[]): Promise<number> {
  return withTransaction(async (db) => {
    let gone = 0;
    for (let from = 0; from < ids.length; from += DELETE_BATCH) {
      const batch = ids.slice(from, from + DELETE_BATCH);
      const marks = batch.map(() => '?').join(', ');
      // An item's payments go with it, in the same transaction.
      await db.runAsync(`DELETE FROM payments WHERE itemId IN (${marks})`, [...batch]);
      const { changes } = await db.runAsync(`DELETE FROM items WHERE id IN (${marks})`, [...batch]);
      gone += changes;
    }
    return gone;
  });
}

export async function loadSettings(): Promise<AppSettings> {
  const rows = await withDb((db) => db.getAllAsync<{ key: string; value: string }>('SELECT key, value FROM settings'));
  const settings: AppSettings = { ...DEFAULT_SETTINGS };
  for (const { key, value } of rows) {
    if (key === 'defaultDirection') settings.defaultDirection = value === 'borrowed' ? 'borrowed' : 'lent';
    else if (key === 'themeMode') settings.themeMode = value === 'light' || value === 'dark' ? value : 'system';
  }
  return settings;
}

export async function saveSetting(key: string, value: string): Promise<void> {
  await withDb((db) =>
    db.runAsync(
      'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
      [key, value],
    ),
  );
}
