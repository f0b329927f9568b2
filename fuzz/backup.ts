// Backup files, random and mutated from real exports, through parseExport and then importItems on
// real SQLite. A file ends as a parsed export or an ImportError; a parsed one imports exactly its
// new items; an import that fails (its first, a middle or its last batch statement is made to fail on
// some runs) leaves every row as it was.
import Database from 'better-sqlite3';
import { createHash } from 'crypto';
import fc from 'fast-check';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import type { Item, Payment } from '../src/data';
import type { BackupItem } from '../src/services';
import { storedItem } from '../test/support/fixtures';
import { errorText, load, Tally, type ValueOf } from './report';

const BASE_IDS = ['base-0', 'base-1', 'base-2', 'base-3', 'base-4'];
const CATEGORY_KEYS = ['tools', 'books', 'money', 'electronics', 'games', 'kitchen', 'clothing', 'other'];
const FIELDS = ['id', 'title', 'direction', 'category', 'personName', 'personContact', 'amount', 'currency', 'note', 'photoUri', 'lat', 'lng', 'placeLabel', 'lentAt', 'dueAt', 'returnedAt', 'calendarEventId', 'createdAt', 'updatedAt'] as const;
const TEXT_FIELDS = ['personName', 'personContact', 'note', 'placeLabel'] as const;
const NUMBER_FIELDS = ['amount', 'lat', 'lng', 'dueAt', 'returnedAt'] as const;
const TIME_FIELDS = ['lentAt', 'createdAt', 'updatedAt'] as const;
const PAYMENT_FIELDS = ['id', 'itemId', 'amount', 'paidAt', 'note', 'kind', 'closing', 'createdAt', 'updatedAt'] as const;
const INJECTED = 'fuzz: injected failure';
const INJECT_AT = ['first', 'middle', 'last'] as const;

/** Which of `batches` statements (1-based) an injected failure stops. */
function batchToFail(at: (typeof INJECT_AT)[number], batches: number): number {
  return at === 'first' ? 1 : at === 'last' ? batches : Math.ceil(batches / 2);
}

// ---- inputs

const num = fc.oneof(
  fc.integer({ min: -2e12, max: 4.2e12 }),
  fc.constantFrom(0, -0, 0.5, 2 ** 53 + 2, 9e18, 1e20, 1e308, -1e308, Number.MAX_SAFE_INTEGER, 8.64e15, 8.64e15 + 1),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
);
// Mostly a time and a place the reader keeps, so that many files get as far as the import; now and
// then any number, which the reader must refuse.
const time = fc.oneof({ weight: 12, arbitrary: fc.integer({ min: -2e12, max: 4.2e12 }) }, { weight: 1, arbitrary: num });
const degrees = (limit: number) =>
  fc.oneof({ weight: 8, arbitrary: fc.double({ min: -limit, max: limit, noNaN: true }) }, { weight: 1, arbitrary: num });
const text = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 20 }),
  fc.constantFrom('', ' ', '__proto__', "Robert'); DROP TABLE items;--", '\u0000', '%_\\', 'a\u2028b'),
);
const id = fc.oneof(fc.constantFrom(...BASE_IDS, 'dup-a', 'dup-b'), fc.uuid(), fc.string({ minLength: 1, maxLength: 30 }));
const title = fc.oneof(fc.constantFrom('Drill', 'Ladder', '$20', '  Tent '), fc.string({ minLength: 1, maxLength: 60 }));
const opt = <T>(a: fc.Arbitrary<T>) => fc.option(a, { freq: 3 });

const paymentOf = (itemId: string): fc.Arbitrary<Payment> =>
  fc.record({
    id: fc.oneof(fc.constantFrom('pay-a', 'pay-b'), fc.uuid()),
    itemId: fc.constant(itemId),
    amount: fc.oneof(fc.constantFrom(0.1, 0.2, 500, 1e21, 123456789012.34), fc.double({ min: 1e-9, max: 1e300, noNaN: true })),
    paidAt: fc.integer({ min: -2e12, max: 4.2e12 }),
    note: opt(text),
    kind: fc.constantFrom('paid' as const, 'forgiven' as const),
    closing: fc.boolean(),
    createdAt: time,
    updatedAt: time,
  });

type FileItem = Item & { payments: Payment[] };

const plainItem: fc.Arbitrary<Item> = fc.record({
  id,
  title,
  direction: fc.constantFrom('lent' as const, 'borrowed' as const),
  category: fc.constantFrom(...CATEGORY_KEYS, 'Tools', 'nope'),
  personName: opt(text),
  personContact: opt(text),
  amount: opt(num),
  currency: opt(fc.oneof(fc.constantFrom('USD', 'EUR', 'JPY', 'KWD', 'usd', 'XXX', ''), text)),
  note: opt(text),
  photoUri: opt(text),
  lat: opt(degrees(90)),
  lng: opt(degrees(180)),
  placeLabel: opt(text),
  lentAt: time,
  dueAt: opt(time),
  returnedAt: opt(time),
  calendarEventId: opt(text),
  createdAt: time,
  updatedAt: time,
});

// Money items carry payments a third of the time: unique ids come from the uuid arbitrary or a repeat.
const goodItem: fc.Arbitrary<FileItem> = plainItem.chain((it) =>
  (it.amount === null ? fc.constant<Payment[]>([]) : fc.oneof(fc.constant<Payment[]>([]), fc.array(paymentOf(it.id), { maxLength: 3 }))).map(
    (payments) => ({ ...it, payments }),
  ),
);

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

/**
 * at is any natural number, cut to the text's length only when applied, because an edit earlier in
 * the chain may have changed that length.
 */
const edit = fc.record({
  kind: fc.constantFrom('delete', 'insert', 'replace', 'duplicate', 'truncate', 'number'),
  at: fc.nat(),
  len: fc.integer({ min: 1, max: 40 }),
  with: fc.oneof(fc.string({ unit: 'binary', maxLength: 8 }), fc.constantFrom('"', '{', ']', ',', '\\u0000', '\\ud800', 'null')),
  number: fc.constantFrom('1e400', '-1e400', '-0', '9007199254740993', '1.5', '0x10', '"1"', 'true'),
});

function editText(s: string, e: ValueOf<typeof edit>): string {
  // The + 1 allows a position at the very end and avoids a remainder by zero on empty text. With
  // 10 characters, at 25 gives 25 % 11 = 3.
  const i = e.at % (s.length + 1);
  switch (e.kind) {
    case 'delete':
      return s.slice(0, i) + s.slice(i + e.len);
    case 'insert':
      return s.slice(0, i) + e.with + s.slice(i);
    case 'replace':
      return s.slice(0, i) + e.with + s.slice(i + e.with.length);
    case 'duplicate':
      // With "abcdef", i 1 and len 2 this gives "abc" + "bc" + "def".
      return s.slice(0, i + e.len) + s.slice(i, i + e.len) + s.slice(i + e.len);
    case 'truncate':
      return s.slice(0, i);
    default: {
      // The first number from here on becomes an extreme or wrongly typed one.
      const m = /-?\d+(\.\d+)?(e[+-]?\d+)?/i.exec(s.slice(i));
      // m.index counts from i, so i is added back. 1e400 is valid JSON that parses to Infinity,
      // while 0x10 breaks the syntax.
      return m ? s.slice(0, i + m.index) + e.number + s.slice(i + m.index + m[0].length) : s;
    }
  }
}

const jsonEdit = fc.record({
  kind: fc.constantFrom('set', 'delete', 'rename', 'wrap', 'repeat', 'own-proto'),
  pick: fc.nat(),
  key: fc.constantFrom(...FIELDS, ...PAYMENT_FIELDS, 'payments', 'items', 'app', 'version', '__proto__', 'constructor', 'extra'),
  value: fc.oneof(
    fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>,
    fc.constantFrom<Json>('', 'lent', 'borrowed', 'Tolvrin', 1, 2, 0, -1, 1e308, 'other', [], {}),
  ),
});

/** Every object and array in the value, the root first. */
function containers(v: Json, out: (Json[] | { [k: string]: Json })[] = []): (Json[] | { [k: string]: Json })[] {
  // Scalars add nothing. The same out array goes down the recursion, so a parent comes before its
  // children; a cycle in the value would never end here.
  if (v !== null && typeof v === 'object') {
    out.push(v);
    for (const child of Object.values(v)) containers(child, out);
  }
  return out;
}

function editJson(root: Json, e: ValueOf<typeof jsonEdit>): Json {
  const all = containers(root);
  if (all.length === 0) return root;
  // Half the edits land on an item entry, where most of the reading happens, and some on its payments.
  const items = root !== null && typeof root === 'object' && !Array.isArray(root) && Array.isArray(root.items) ? root.items : [];
  const entries = items.filter((x) => x !== null && typeof x === 'object');
  const payments = entries.flatMap((x) => {
    const list = (x as Record<string, Json>).payments;
    return Array.isArray(list) ? list.filter((p) => p !== null && typeof p === 'object') : [];
  });
  const target =
    payments.length && e.pick % 4 === 1
      ? payments[e.pick % payments.length]
      : entries.length && e.pick % 2
        ? entries[e.pick % entries.length]
        : all[e.pick % all.length];
  const keys = Object.keys(target);
  const some = keys.length ? keys[e.pick % keys.length] : e.key;
  const t = target as Record<string, Json>;
  // constantFrom hands out one shared instance; a copy keeps each file its own (and acyclic).
  const value = structuredClone(e.value);
  switch (e.kind) {
    case 'set':
      if (Array.isArray(target)) target[e.pick % (target.length + 1)] = value;
      else t[e.key] = value;
      break;
    case 'delete':
      if (Array.isArray(target)) target.splice(e.pick % (target.length || 1), 1);
      else delete t[some];
      break;
    case 'rename':
      if (!Array.isArray(target) && Object.hasOwn(t, some)) {
        t[e.key] = t[some];
        delete t[some];
      }
      break;
    case 'wrap':
      // Own keys only: "constructor" is in every object, and wrapping the inherited function
      // would put something in the file that no JSON can hold.
      if (Object.hasOwn(t, some)) t[some] = [t[some]];
      break;
    case 'repeat':
      if (items.length) items.push(structuredClone(items[e.pick % items.length]));
      break;
    default:
      // An own "__proto__" key, as JSON.parse makes from a file that has one.
      Object.defineProperty(target, '__proto__', { value, enumerable: true, writable: true, configurable: true });
  }
  return root;
}

function backupFiles(backupText: (items: FileItem[], at: number, v: unknown) => string): fc.Arbitrary<string> {
  const valid = fc
    .tuple(fc.array(goodItem, { maxLength: 12 }), fc.integer({ min: 0, max: 4.1e12 }))
    .map(([items, at]) => backupText(items, at, '1.0.0'));
  const fieldValue = (good: fc.Arbitrary<unknown>) =>
    fc.oneof({ weight: 6, arbitrary: good }, { weight: 1, arbitrary: fc.jsonValue() }, { weight: 1, arbitrary: fc.constant(undefined) });
  const structured = fc
    .record({
      app: fieldValue(fc.constantFrom('Tolvrin', 'tolvrin')),
      version: fieldValue(fc.constantFrom(1, 1, 2, 2, 3, '1')),
      exportedAt: fieldValue(fc.string()),
      items: fieldValue(fc.array(fc.oneof(goodItem, fc.jsonValue()), { maxLength: 12 })),
    })
    .map((f) => JSON.stringify(f));
  return fc.oneof(
    { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 300 }) },
    { weight: 1, arbitrary: fc.jsonValue().map((v) => JSON.stringify(v) ?? '') },
    { weight: 2, arbitrary: structured },
    { weight: 2, arbitrary: valid },
    {
      weight: 3,
      arbitrary: fc.tuple(valid, fc.array(edit, { minLength: 1, maxLength: 4 })).map(([s, es]) => es.reduce(editText, s)),
    },
    {
      weight: 5,
      arbitrary: fc
        .tuple(valid, fc.array(jsonEdit, { minLength: 1, maxLength: 5 }), fc.boolean())
        .map(([s, es, bom]) => (bom ? '\ufeff' : '') + JSON.stringify(es.reduce(editJson, JSON.parse(s) as Json))),
    },
  );
}

// ---- checks

function hasLoneSurrogate(s: string): boolean {
  return /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/.test(s);
}

/** What is wrong with a parse result, or null. */
function malformedPayment(p: Payment, it: Item): string | null {
  if (Object.keys(p).join() !== PAYMENT_FIELDS.join()) return `payment keys are ${Object.keys(p).join()}`;
  if (typeof p.id !== 'string' || p.id === '' || p.itemId !== it.id) return 'a payment has no id or another item';
  if (!Number.isFinite(p.amount) || p.amount <= 0) return `payment amount ${p.amount}`;
  if (!Number.isFinite(p.paidAt) || !Number.isFinite(p.createdAt) || !Number.isFinite(p.updatedAt)) return 'a payment time is not a number';
  if (p.kind !== 'paid' && p.kind !== 'forgiven') return `payment kind ${String(p.kind)}`;
  if (typeof p.closing !== 'boolean' || (p.note !== null && typeof p.note !== 'string')) return 'a payment flag or note is mistyped';
  return null;
}

function malformed(items: readonly FileItem[], skipped: number): string | null {
  if (!Number.isInteger(skipped) || skipped < 0) return `skipped is ${skipped}`;
  const paymentIds = new Set<string>();
  for (const it of items) {
    if (Object.getPrototypeOf(it) !== Object.prototype) return 'an item has a foreign prototype';
    if (Object.keys(it).join() !== [...FIELDS, 'payments'].join()) return `item keys are ${Object.keys(it).join()}`;
    if (!Array.isArray(it.payments)) return 'payments is not a list';
    for (const p of it.payments) {
      const bad = malformedPayment(p, it);
      if (bad) return bad;
      if (paymentIds.has(p.id)) return `payment id ${p.id} read twice`;
      paymentIds.add(p.id);
    }
    if (typeof it.id !== 'string' || it.id === '') return 'an item has no id';
    if (typeof it.title !== 'string' || !/\S/.test(it.title)) return 'an item has a blank title';
    if (it.direction !== 'lent' && it.direction !== 'borrowed') return `direction ${String(it.direction)}`;
    if (!CATEGORY_KEYS.includes(it.category)) return `category ${String(it.category)}`;
    for (const f of TEXT_FIELDS) if (it[f] !== null && typeof it[f] !== 'string') return `${f} is ${typeof it[f]}`;
    for (const f of NUMBER_FIELDS) if (it[f] !== null && !Number.isFinite(it[f])) return `${f} is ${it[f]}`;
    for (const f of TIME_FIELDS) if (!Number.isFinite(it[f])) return `${f} is ${it[f]}`;
    if (it.photoUri !== null || it.calendarEventId !== null) return 'a photo or calendar event came across';
    if (it.currency !== null && !(typeof it.currency === 'string' && /^[A-Z]{3}$/.test(it.currency))) return `currency ${String(it.currency)}`;
    if (it.amount === null && it.currency !== null) return 'a currency without an amount';
  }
  return null;
}

/** How many entries the file's item list has, when it is an export at all. */
function entryCount(textIn: string): number | null {
  try {
    const v = JSON.parse(textIn.charCodeAt(0) === 0xfeff ? textIn.slice(1) : textIn) as { items?: unknown };
    // null stands for no list at all. It never equals items + skipped, so a parse that succeeds on
    // such a file is reported.
    return Array.isArray(v?.items) ? v.items.length : null;
  } catch {
    return null;
  }
}

export async function fuzzBackup(seed: number, runs: number): Promise<Tally> {
  const { DB_NAME, DEFAULT_SETTINGS, getItem, listPayments, openDb, paymentOrder, resetDbForTests } = load('../src/data') as typeof import('../src/data');
  const { IMPORT_BATCH, ImportError, backupText, importItems, newItems, parseExport } = load('../src/services/backup') as typeof import('../src/services/backup');
  const { failStatement, setDatabaseDirectory, statementLog } = load('../test/support/sqlite-node') as typeof import('../test/support/sqlite-node');

  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvrin-fuzz-'));
  await resetDbForTests();
  setDatabaseDirectory(dir);
  const db = await openDb();
  const base = BASE_IDS.map((bid, i) => storedItem({ id: bid, title: `Base ${i}`, amount: i ? i * 10.5 : null, returnedAt: i === 3 ? 1_700_000_100_000 : null }));
  await importItems(base);

  // A second connection reads what is committed: every row, with each value's storage type.
  const raw = new Database(path.join(dir, DB_NAME), { readonly: true });
  raw.defaultSafeIntegers(true);
  const hashOf = (table: string) => {
    const cols = (raw.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);
    const sql = `SELECT rowid, ${cols.map((c) => `${c}, typeof(${c})`).join(', ')} FROM ${table} ORDER BY rowid`;
    return raw.prepare(sql).raw().all();
  };
  const hashRows = () =>
    createHash('sha256')
      .update(JSON.stringify([hashOf('items'), hashOf('settings'), hashOf('payments')], (_k, v) => (typeof v === 'bigint' ? `${v}n` : v)))
      .digest('hex');
  const baseHash = hashRows();
  const baseRemove = `DELETE FROM items WHERE id NOT IN (${BASE_IDS.map(() => '?').join(', ')})`;

  /** What is wrong with the stored rows after an import that reported `counts`; null when nothing. */
  const checkStored = async (fresh: BackupItem[], entries: number, counts: { added: number; skipped: number }): Promise<string | null> => {
    if (counts.added !== fresh.length || counts.added + counts.skipped !== entries) {
      return `import counts ${JSON.stringify(counts)} for ${fresh.length} new of ${entries}`;
    }
    for (const want of fresh) {
      const got = await getItem(want.id);
      const wrong = FIELDS.find((f) => {
        // An amount without a currency of its own is stored in the app's.
        const w = f === 'currency' && want.amount !== null && want.currency === null ? DEFAULT_SETTINGS.currency : want[f];
        // SQLite text is UTF-8, so a lone surrogate cannot come back as itself.
        if (typeof w === 'string' && hasLoneSurrogate(w)) return typeof got?.[f] !== 'string';
        return got?.[f] !== w;
      });
      if (wrong) return `stored ${wrong} of ${JSON.stringify(want.id)} is ${JSON.stringify(got?.[wrong])}, not ${JSON.stringify(want[wrong])}`;
      if (FIELDS.some((f) => typeof want[f] === 'string' && hasLoneSurrogate(want[f] as string))) tally.outcome('lone surrogate stored as U+FFFD');
      const stored = await listPayments(want.id);
      const expected = [...want.payments].sort(paymentOrder);
      const lost = expected.length !== stored.length || expected.some((p, i) => PAYMENT_FIELDS.some((f) => {
        const w = p[f];
        if (typeof w === 'string' && hasLoneSurrogate(w)) return typeof stored[i][f] !== 'string';
        return stored[i][f] !== w;
      }));
      if (lost) return `payments of ${JSON.stringify(want.id)} came back as ${JSON.stringify(stored)}`;
      if (expected.length) tally.outcome('imported with payments');
    }
    return null;
  };

  const tally = new Tally('backup files (parseExport + importItems)');
  // Small batches as well as the real size, so a file of a few entries still makes several statements.
  const batchSize = fc.oneof(fc.constant(IMPORT_BATCH), fc.integer({ min: 1, max: 4 }));
  const input = fc.tuple(backupFiles(backupText), batchSize, fc.option(fc.constantFrom(...INJECT_AT), { freq: 2 }), fc.boolean());

  await fc.assert(
    fc.asyncProperty(input, async ([file, size, inject, onPayments]) => {
      tally.tried += 1;
      let parsed: ReturnType<typeof parseExport>;
      try {
        parsed = parseExport(file);
      } catch (e) {
        if (e instanceof ImportError && e.message) tally.outcome('ImportError');
        else tally.fail(file, `parseExport threw something other than ImportError: ${errorText(e)}`);
        return;
      }
      const bad = malformed(parsed.items, parsed.skipped) ?? (parsed.items.length + parsed.skipped !== entryCount(file) ? 'items + skipped is not the number of entries' : null);
      if (bad) return tally.fail(file, `parseExport: ${bad}`);
      tally.outcome('parsed');

      const before = hashRows();
      // The statements the import really makes: one per batch of rows, and the payments' inserts.
      const batches = Math.ceil(parsed.items.length / size);
      const injected = inject !== null && batches > 0;
      const withPayments = parsed.items.some((it) => it.payments.length > 0);
      const target = withPayments && onPayments ? 'INSERT INTO payments' : 'INSERT OR IGNORE INTO items';
      const nth = target === 'INSERT INTO payments' ? 1 : batchToFail(inject ?? 'first', batches);
      if (injected) failStatement({ match: target, nth, error: new Error(INJECTED) });
      const logFrom = statementLog().length;
      // A batch whose rows are all here already makes no statement, so count the ones that ran.
      const timesRan = (sql: string) => statementLog().slice(logFrom).filter((s) => s.includes(sql)).length;
      let counts: { added: number; skipped: number };
      try {
        counts = await importItems(parsed.items, { batchSize: size });
      } catch (e) {
        failStatement(null);
        if (hashRows() !== before) tally.fail(file, `a failed import changed the database (${errorText(e)})`);
        else if (!injected || (e as Error).message !== INJECTED) tally.fail(file, `importItems refused a parsed file: ${errorText(e)}`);
        else tally.outcome(`failed import rolled back (${inject} batch)`);
        return;
      }
      failStatement(null);
      // Only a statement that ran can fail.
      if (injected && timesRan(target) >= nth) {
        // Put the base rows back, so one miss does not count against every later file.
        if (counts.added) {
          await db.runAsync(baseRemove, BASE_IDS);
          await db.runAsync('DELETE FROM payments');
        }
        return tally.fail(file, `the ${inject} ${target} statement was made to fail and the import still reported success`);
      }

      const fresh = newItems(parsed, BASE_IDS);
      const problem = await checkStored(fresh, parsed.items.length, counts);
      // Back to the base rows whatever was found, so one fault is not counted again for every later file.
      if (counts.added) {
        await db.runAsync(baseRemove, BASE_IDS);
        await db.runAsync('DELETE FROM payments');
      }
      if (problem) return tally.fail(file, problem);
      tally.outcome(counts.added ? 'imported' : 'imported nothing new');
      if (hashRows() !== baseHash) tally.fail(file, 'the rows before the import did not stay as they were');
    }),
    { seed, numRuns: runs, endOnFailure: true },
  );

  raw.close();
  await resetDbForTests();
  fs.rmSync(dir, { recursive: true, force: true });
  return tally;
}

// ---- archives

const archiveEdit = fc.record({
  kind: fc.constantFrom('flip', 'truncate', 'insert', 'delete', 'claim', 'zero'),
  at: fc.nat(),
  len: fc.integer({ min: 1, max: 64 }),
  byte: fc.integer({ min: 0, max: 255 }),
  claim: fc.constantFrom(0, 1, 0x7fffffff, 0xfffffff0, 0xffffffff, 64 * 1024 * 1024, 64 * 1024 * 1024 + 1),
});

/** Offsets of the central directory's size fields, where a hostile archive lies about sizes. */
function claimFields(b: Uint8Array): number[] {
  const out: number[] = [];
  for (let at = 0; at + 46 <= b.length; at++) {
    if (b[at] === 0x50 && b[at + 1] === 0x4b && b[at + 2] === 1 && b[at + 3] === 2) out.push(at + 20, at + 24);
  }
  return out;
}

function editArchive(src: Uint8Array, e: ValueOf<typeof archiveEdit>): Uint8Array {
  const i = e.at % (src.length + 1);
  switch (e.kind) {
    case 'flip': {
      const b = src.slice();
      if (b.length) b[i % b.length] ^= e.byte || 1;
      return b;
    }
    case 'truncate':
      return src.slice(0, i);
    case 'insert': {
      const b = new Uint8Array(src.length + e.len);
      b.set(src.subarray(0, i));
      b.fill(e.byte, i, i + e.len);
      b.set(src.subarray(i), i + e.len);
      return b;
    }
    case 'delete': {
      const b = new Uint8Array(Math.max(0, src.length - Math.min(e.len, src.length - i)));
      b.set(src.subarray(0, i));
      b.set(src.subarray(i + e.len), i);
      return b;
    }
    case 'claim': {
      const b = src.slice();
      const fields = claimFields(b);
      if (fields.length) new DataView(b.buffer).setUint32(fields[e.at % fields.length], e.claim >>> 0, true);
      return b;
    }
    case 'zero': {
      const b = src.slice();
      b.fill(0, i, i + e.len);
      return b;
    }
  }
}

/**
 * Archives built by the app's own writer from random items and photos, then damaged: every one
 * reads as a well-formed export or fails with ImportError, never unpacks more than the limits,
 * and an undamaged one reads back exactly what went in.
 */
export async function fuzzArchive(seed: number, runs: number): Promise<Tally> {
  const { ImportError, backupText, parseExport } = load('../src/services/backup') as typeof import('../src/services/backup');
  const { ARCHIVE_LIMITS, buildArchive, readBackup } = load('../src/services/archive') as typeof import('../src/services/archive');

  const tally = new Tally('backup archives (readBackup)');
  const photo = fc.uint8Array({ maxLength: 600 });
  const input = fc.tuple(
    fc.array(fc.tuple(goodItem, fc.option(photo, { freq: 2 })), { maxLength: 6 }),
    fc.array(archiveEdit, { maxLength: 3 }),
  );

  await fc.assert(
    fc.asyncProperty(input, async ([entries, edits]) => {
      tally.tried += 1;
      const photos = new Map<string, Uint8Array>();
      const items = entries.map(([item, bytes], n) => {
        const photoUri = bytes ? `file:///photos/${n}.jpg` : null;
        if (bytes) photos.set(photoUri!, bytes);
        return { ...item, photoUri };
      });
      const built = await buildArchive(items, 1_700_000_000_000, '1.0.0', async (uri) => photos.get(uri)!);
      const bytes = edits.reduce(editArchive, built.bytes);
      const label = `edits ${JSON.stringify(edits)}, items ${JSON.stringify(items)}`;
      let parsed: ReturnType<typeof readBackup>;
      try {
        parsed = readBackup(bytes);
      } catch (e) {
        if (e instanceof ImportError && e.message) tally.outcome('ImportError');
        else tally.fail(label, `readBackup threw something other than ImportError: ${errorText(e)}`);
        if (edits.length === 0) tally.fail(label, 'an undamaged archive did not read');
        return;
      }
      const bad = malformed(parsed.items, parsed.skipped);
      if (bad) return tally.fail(label, `readBackup: ${bad}`);
      if (!parsed.photos || parsed.photos.length !== parsed.items.length) return tally.fail(label, 'photos do not line up with the items');
      if (parsed.photos.some((p) => p && p.bytes.length > ARCHIVE_LIMITS.photoBytes)) return tally.fail(label, 'a photo past the limit was unpacked');
      if (edits.length === 0) {
        // The same items as a text alone, each naming its own index as its photo: which of them a
        // reader keeps, in order, is what the archive must keep too.
        const marks = new Map(items.map((it, n) => [it, `photos/${n}`]));
        const reference = parseExport(backupText(items, 0, '1', marks), { photo: (p) => ({ ext: String(p), bytes: new Uint8Array() }) });
        const readable = reference.photos!.map((p) => items[Number(p!.ext.slice('photos/'.length))]);
        if (parsed.skipped !== reference.skipped || parsed.items.length !== readable.length) {
          return tally.fail(label, 'an undamaged archive lost items');
        }
        const wrong = readable.findIndex((it, n) => {
          const got = parsed.photos![n];
          const want = it.photoUri ? photos.get(it.photoUri)! : null;
          return want === null ? got !== null : !got || Buffer.compare(Buffer.from(got.bytes), Buffer.from(want)) !== 0;
        });
        if (wrong >= 0) return tally.fail(label, `photo ${wrong} did not come back byte for byte`);
        tally.outcome('read back whole');
      } else tally.outcome(parsed.skipped ? 'read with unreadable entries' : 'read');
    }),
    { seed, numRuns: runs, endOnFailure: true },
  );
  return tally;
}
