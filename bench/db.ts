// listItems through the app's data layer against better-sqlite3 running the same SQL directly.
import Database from 'better-sqlite3';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import { DB_NAME, itemsQuery, listItems, openDb, resetDbForTests, type ItemFilters } from '../src/data';
import { setDatabaseDirectory } from '../test/support/sqlite-node';
import { seedRows } from './support/seed';
import { compare, ratioLine } from './support/timing';

async function seed(dir: string, count: number): Promise<void> {
  await resetDbForTests();
  setDatabaseDirectory(dir);
  // seedRows prepares an INSERT into items without creating the table, so openDb has to finish
  // before it runs.
  await openDb();
  seedRows(path.join(dir, DB_NAME), count);
}

async function main() {
  const cases: [string, ItemFilters][] = [
    ['all items', {}],
    ['overdue', { status: 'overdue' }],
    ['search "number 1"', { search: 'number 1' }],
    // Several words, each in some field: the person and the title.
    ['search "thing person 7"', { search: 'thing person 7' }],
  ];
  console.log('listItems (data layer, async adapter) vs raw better-sqlite3 all() of the same SQL');
  for (const count of [1_000, 10_000]) {
    // seedRows starts again at id-0 for each size, so a reused folder would already hold those
    // ids.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvrin-bench-'));
    await seed(dir, count);
    // Read-only and opened after seeding: the reference reads the data layer's file and cannot
    // change it.
    const raw = new Database(path.join(dir, DB_NAME), { readonly: true });
    for (const [label, filters] of cases) {
      const rounds = count >= 10_000 ? 15 : 60;
      const { ours, reference } = await compare(
        rounds,
        () => listItems(filters),
        () => {
          // Built and prepared on each call, so the reference carries that cost as well as the
          // read.
          const { sql, params } = itemsQuery(filters);
          raw.prepare(sql).all(params);
        },
      );
      console.log(ratioLine(`${count} items, ${label}`, ours, reference));
    }
    raw.close();
  }
  console.log('goal: the data layer adds at most 30 % over the raw query (ratio <= 1.30)');
}

// The exit status of 1 is what bench/run.js checks to mark the whole run failed, after the
// remaining benchmarks have run.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
