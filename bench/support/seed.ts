/*
 * Writes generated item rows in one transaction, filling the folded-text and dueDay columns itself
 * because its INSERT goes around the app's data layer. The caller's extra hook runs inside that
 * transaction, so an error thrown there rolls the rows back too.
 */
import Database from 'better-sqlite3';

import { foldText } from '../../src/data/fold';
import { dueDayOf } from '../../src/data/item';

/**
 * Fills an already migrated database file with `count` varied rows, straight through better-sqlite3:
 * both directions, four categories, open and returned, due dates past and future, some notes.
 */
export function seedRows(file: string, count: number, extra?: (db: Database.Database) => void): void {
  const db = new Database(file);
  const insert = db.prepare(
    `INSERT INTO items (id, title, direction, category, personName, note, lentAt, dueAt, returnedAt, calendarEventId, createdAt, updatedAt,
       titleFolded, personNameFolded, noteFolded, dueDay)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const now = Date.now();
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const t = now - i * 60_000;
      // Odd rows are due (i % 20) - 10 days from lentAt: row 1 nine days before, row 19 nine days
      // after. The dueDay value repeats that expression, so the two must change together.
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
        foldText(`Thing number ${i}`),
        foldText(`Person ${i % 50}`),
        i % 5 ? null : 'a note about it',
        i % 2 ? dueDayOf(t + 86_400_000 * ((i % 20) - 10)) : null,
      );
    }
    extra?.(db);
  })();
  db.close();
}
