// Parsing and importing a 10,000-item backup file against better-sqlite3 inserting the same rows
// directly, in one transaction, with one prepared statement; then a store reload of those rows
// against one raw all().
import Database from 'better-sqlite3';
import * as fs from 'fs';
import { createRequire } from 'module';
import * as os from 'os';
import * as path from 'path';

import type { Item } from '../src/data';
import { stubPhoneModules } from './support/phone-modules';
import { compare, median, ratioLine } from './support/timing';

// Has to run before main's load calls: it patches Node's module resolution, so app modules
// required later get the stubs in place of their phone-only imports. The Item import above is
// type-only and loads nothing.
stubPhoneModules();

const COUNT = 10_000;
const ROUNDS = 7;

function makeItems(count: number): Item[] {
  const now = Date.UTC(2025, 2, 5, 12);
  const categories = ['tools', 'books', 'money', 'electronics', 'games', 'kitchen', 'clothing', 'other'];
  return Array.from({ length: count }, (_, i) => {
    // One minute apart, newest first: item 9,999 is lent just under seven days before item 0.
    const t = now - i * 60_000;
    // Each modulus leaves a field set on part of the rows. Index 2 of categories is 'money', so i
    // % 8 === 2 gives amounts to money items alone: item 10 gets 10.5. Odd items are due (i % 20)
    // - 10 days from lending, so item 1 is due nine days before it and item 19 nine days after.
    return {
      id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
      title: `Thing number ${i}`,
      direction: i % 3 ? 'lent' : 'borrowed',
      category: categories[i % categories.length],
      personName: `Person ${i % 50}`,
      personContact: i % 4 ? null : `person${i % 50}@mail.test`,
      amount: i % 8 === 2 ? (i % 100) + 0.5 : null,
      note: i % 5 ? null : 'a note about it, with a few more words than most',
      photoUri: i % 6 ? null : `file:///data/photos/${i}.jpg`,
      lat: i % 9 ? null : 40.7 + i / 1e5,
      lng: i % 9 ? null : -74 - i / 1e5,
      placeLabel: i % 9 ? null : 'Corner cafe',
      lentAt: t,
      dueAt: i % 2 ? t + 86_400_000 * ((i % 20) - 10) : null,
      returnedAt: i % 7 ? null : t + 1000,
      calendarEventId: i % 11 ? null : `event-${i}`,
      createdAt: t,
      updatedAt: t,
    };
  });
}

async function main() {
  // Loaded only now, through the one module graph the stubs apply to.
  const load = createRequire(__filename);
  const { DB_NAME, FOLDED_COLUMNS, MIGRATIONS, insertParams, insertSql, itemsQuery, openDb, resetDbForTests } = load(
    '../src/data',
  ) as typeof import('../src/data');
  const { getDatabaseDirectory, setDatabaseDirectory } = load(
    '../test/support/sqlite-node',
  ) as typeof import('../test/support/sqlite-node');
  const { useStore } = load('../src/state') as typeof import('../src/state');
  const { backupText, importItems, parseExport } = load('../src/services/backup') as typeof import('../src/services/backup');

  const items = makeItems(COUNT);
  const text = backupText(items, Date.now(), '1.0.0');
  const freshDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'tolvrin-bench-import-'));

  const parseMs: number[] = [];
  const importMs: number[] = [];
  const totalMs: number[] = [];
  const rawMs: number[] = [];

  // Two warm-up rounds, then the measured ones; each round starts from an empty database.
  for (let round = -2; round < ROUNDS; round++) {
    await resetDbForTests();
    setDatabaseDirectory(freshDir());
    // Opened before the clock starts, so the timing covers parsing and inserting but not opening
    // the database.
    await openDb();
    const start = process.hrtime.bigint();
    const parsed = parseExport(text);
    const parsedAt = process.hrtime.bigint();
    const counts = await importItems(parsed.items);
    const end = process.hrtime.bigint();
    // A round that drops or skips rows would look fast, so anything but exactly 10,000 added and
    // none skipped stops the benchmark.
    if (counts.added !== COUNT || counts.skipped !== 0 || parsed.skipped !== 0) {
      throw new Error(`import lost rows: ${JSON.stringify(counts)}, ${parsed.skipped} unreadable`);
    }

    const dir = freshDir();
    const raw = new Database(path.join(dir, DB_NAME));
    raw.pragma('journal_mode = WAL');
    raw.exec(MIGRATIONS[0]);
    // The prepare below throws if insertSql refers to a column this hand-built table lacks, so a
    // column added there must exist here too.
    raw.exec([...FOLDED_COLUMNS, 'dueDay'].map((c) => `ALTER TABLE items ADD COLUMN ${c} TEXT;`).join('\n'));
    const insert = raw.prepare(insertSql('INSERT OR IGNORE'));
    const rawStart = process.hrtime.bigint();
    raw.transaction(() => {
      for (const it of items) {
        // The spread makes a copy, so items keeps its photo and event values for the next round.
        insert.run(...insertParams({ ...it, photoUri: null, calendarEventId: null }));
      }
    })();
    const rawEnd = process.hrtime.bigint();
    raw.close();

    if (round < 0) continue;
    // Subtracting as bigint before converting keeps nanosecond precision; dividing by 1e6 gives
    // milliseconds.
    parseMs.push(Number(parsedAt - start) / 1e6);
    importMs.push(Number(end - parsedAt) / 1e6);
    totalMs.push(Number(end - start) / 1e6);
    rawMs.push(Number(rawEnd - rawStart) / 1e6);
  }

  // The store reload over the rows the last round imported, against one raw all() of them.
  const raw = new Database(path.join(getDatabaseDirectory(), DB_NAME), { readonly: true });
  const all = itemsQuery({});
  const reload = await compare(
    25,
    () => useStore.getState().load(),
    () => raw.prepare(all.sql).all(all.params),
  );
  if (useStore.getState().items.length !== COUNT) throw new Error('reload lost rows');
  raw.close();
  await resetDbForTests();

  const mb = (Buffer.byteLength(text) / 1024 / 1024).toFixed(1);
  console.log(`backup import of ${COUNT} items (${mb} MB file) vs raw better-sqlite3 insert of the same rows`);
  console.log(`median of ${ROUNDS} rounds; parse ${median(parseMs).toFixed(1)} ms, import ${median(importMs).toFixed(1)} ms`);
  console.log(ratioLine('parse + import, one transaction', median(totalMs), median(rawMs)));
  // The median of the per-round totals, which can differ from the printed parse and import medians
  // added together.
  const total = median(totalMs);
  console.log(`goal: a ${COUNT}-item import within 1000 ms: ${total.toFixed(0)} ms, ${total <= 1000 ? 'met' : 'NOT met'}`);
  console.log(ratioLine(`store reload at ${COUNT} items`, reload.ours, reload.reference));
  const ratio = reload.ours / reload.reference;
  // The check uses the unrounded ratio: 1.304 prints as 1.30x and still counts as NOT met.
  console.log(`goal: a reload within 1.3x of one raw all(): ${ratio.toFixed(2)}x, ${ratio <= 1.3 ? 'met' : 'NOT met'}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
