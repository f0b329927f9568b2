// A store reload at 1,000 and 10,000 items against one raw better-sqlite3 all() of all rows.
import Database from 'better-sqlite3';
import * as fs from 'fs';
import { createRequire } from 'module';
import * as os from 'os';
import * as path from 'path';

import { stubPhoneModules } from './support/phone-modules';
import { compare, ratioLine } from './support/timing';

stubPhoneModules();

async function main() {
  // Loaded only now, through the one module graph the stubs apply to.
  const load = createRequire(__filename);
  const { DB_NAME, itemsQuery, openDb, resetDbForTests } = load('../src/data') as typeof import('../src/data');
  const { setDatabaseDirectory } = load('../test/support/sqlite-node') as typeof import('../test/support/sqlite-node');
  const { useStore } = load('../src/state') as typeof import('../src/state');

  async function seed(dir: string, count: number): Promise<void> {
    await resetDbForTests();
    setDatabaseDirectory(dir);
    await openDb();
    const db = new Database(path.join(dir, DB_NAME));
    const insert = db.prepare(
      `INSERT INTO items (id, title, direction, category, personName, note, lentAt, dueAt, returnedAt, calendarEventId, createdAt, updatedAt)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const now = Date.now();
    db.transaction(() => {
      for (let i = 0; i < count; i++) {
        const t = now - i * 60_000;
        insert.run(
          `id-${i}`,
          `Thing number ${i}`,
          i % 3 ? 'lent' : 'borrowed',
          ['tools', 'books', 'money', 'other'][i % 4],
          `Person ${i % 50}`,
          i % 5 ? null : 'a note about it',
          t,
          i % 2 ? t + 86_400_000 * ((i % 20) - 10) : null,
          i % 7 ? null : t + 1000,
          i % 11 ? null : `event-${i}`,
          t,
          t,
        );
      }
      db.prepare("INSERT INTO settings (key, value) VALUES ('themeMode', 'dark')").run();
    })();
    db.close();
  }

  console.log('store load() (settings + all items + visible list, one state change) vs raw better-sqlite3 all()');
  for (const count of [1_000, 10_000]) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvrin-bench-reload-'));
    await seed(dir, count);
    const raw = new Database(path.join(dir, DB_NAME), { readonly: true });
    const all = itemsQuery({});
    const active = itemsQuery({ status: 'active' });
    const rounds = count >= 10_000 ? 25 : 80;

    // Alternating rounds: run one side after the other and the second pays for the first's garbage.
    useStore.setState({ filters: { status: 'all' } });
    const plain = await compare(
      rounds,
      () => useStore.getState().load(),
      () => raw.prepare(all.sql).all(all.params),
    );
    console.log(ratioLine(`${count} items, default filters`, plain.ours, plain.reference));
    if (useStore.getState().items.length !== count) throw new Error('reload lost rows');

    useStore.setState({ filters: { status: 'active' } });
    const filtered = await compare(
      rounds,
      () => useStore.getState().load(),
      () => {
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
