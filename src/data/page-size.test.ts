// The browser build opens its database with big pages; these run the same opening on real SQLite.
import Database from 'better-sqlite3';
import * as path from 'path';

import { draft, freshDatabase } from '../../test/support/db';
import { DB_NAME, MIGRATIONS, insertItem, listItems, openDb, resetDbForTests } from './db';

// Jest's transform lifts this call above the imports, so the db module loads with the browser
// constant although its import stands higher up.
jest.mock('./page-size', () => jest.requireActual('./page-size.web'));

let dir: string;
beforeEach(async () => {
  dir = await freshDatabase();
});

const pageSize = () => {
  const db = new Database(path.join(dir, DB_NAME));
  try {
    return db.pragma('page_size', { simple: true });
  } finally {
    db.close();
  }
};

test('a new file gets 64 KiB pages and the usual schema, and keeps its rows over a reopening', async () => {
  await insertItem(draft({ title: 'Ladder' }));
  expect(pageSize()).toBe(65536);

  await resetDbForTests();
  expect((await listItems()).map((i) => i.title)).toEqual(['Ladder']);
  expect(pageSize()).toBe(65536);
});

test('a file made with small pages opens as it is, rows and page size untouched', async () => {
  const old = new Database(path.join(dir, DB_NAME));
  old.exec('CREATE TABLE schema_version (version INTEGER NOT NULL);');
  old.exec(MIGRATIONS[0]);
  old.exec(`INSERT INTO schema_version VALUES (1), (2);
            INSERT INTO items (id, title, direction, category, lentAt, createdAt, updatedAt)
            VALUES ('a', 'Old ladder', 'lent', 'tools', 1, 1, 1)`);
  // Read from the file, not written as a number, so the test holds whatever default SQLite was
  // built with.
  const before = old.pragma('page_size', { simple: true });
  old.close();

  await openDb();
  expect((await listItems()).map((i) => i.id)).toEqual(['a']);
  expect(pageSize()).toBe(before);
});
