// A store reload at 1,000 and 10,000 items against one raw better-sqlite3 all() of all rows.
import Database from 'better-sqlite3';
import * as fs from 'fs';
import { createRequire } from 'module';
import * as os from 'os';
import * as path from 'path';

import { stubPhoneModules } from './support/phone-modules';
import { seedRows } from './support/seed';
import { compare, ratioLine } from './support/timing';

// Covers what main loads below. The seed import has already pulled in src/data/fold by this point,
// so that module has to load without any replacement.
stubPhoneModules();

async function main() {
  // Loaded only now, through the one module graph the stubs apply to.
  const load = createRequire(__filename);
  const { DB_NAME, itemsQuery, openDb, resetDbForTests } = load('../src/data') as typeof import('../src/data');
  const { setDatabaseDirectory } = load('../test/support/sqlite-node') as typeof import('../test/support/sqlite-node');
  const { useStore } = load('../src/state') as typeof import('../src/state');

  // Besides the items it stores one setting, written in seedRows' own transaction, so the settings
  // part of a load has a row to read. The schema must exist by then, hence openDb first.
  async function seed(dir: string, count: number): Promise<void> {
    await resetDbForTests();
    setDatabaseDirectory(dir);
    await openDb();
    seedRows(path.join(dir, DB_NAME), count, (db) =>
      db.prepare("INSERT INTO settings (key, value) VALUES ('themeMode', 'dark')").run(),
    );
  }

  console.log('store load() (settings + all items + visible list, one state change) vs raw better-sqlite3 all()');
  for (const count of [1_000, 10_000]) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvrin-bench-reload-'));
    await seed(dir, count);
    const raw = new Database(path.join(dir, DB_NAME), { readonly: true });
    const all = itemsQuery({});
    const active = itemsQuery({ status: 'active' });
    // The small size gets 80 rounds and the large one 25, which bounds the run time while still
    // leaving enough samples for a median.
    const rounds = count >= 10_000 ? 25 : 80;

    // Alternating rounds: run one side after the other and the second pays for the first's garbage.
    useStore.setState({ filters: { status: 'all' } });
    const plain = await compare(
      rounds,
      () => useStore.getState().load(),
      () => raw.prepare(all.sql).all(all.params),
    );
    console.log(ratioLine(`${count} items, default filters`, plain.ours, plain.reference));
    // Checked while the filter is "all", after the timed loads, so a load that returned too few
    // rows cannot pass as a fast one.
    if (useStore.getState().items.length !== count) throw new Error('reload lost rows');

    useStore.setState({ filters: { status: 'active' } });
    const filtered = await compare(
      rounds,
      () => useStore.getState().load(),
      () => {
        // With a status filter the load is set against two reads, all items and then the filtered
        // list, so the reference runs both queries for the ratio to compare like with like.
        raw.prepare(all.sql).all(all.params);
        raw.prepare(active.sql).all(active.params);
      },
    );
    console.log(ratioLine(`${count} items, status "active" (2 reads)`, filtered.ours, filtered.reference));
    raw.close();
  }
  console.log('goal: a reload at 10,000 items within 1.3x of one raw all() of all rows (default filters)');
  await resetDbForTests();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
