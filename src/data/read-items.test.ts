// The browser build reads item rows as one JSON text; these run that read on real SQLite and hold it
// to the plain read of the same query, value for value.
import { draft, freshDatabase } from '../../test/support/db';
import { insertItem, itemsQuery, listItems, openDb, withDueDays, type ItemFilters } from './db';

jest.mock('./read-items', () => jest.requireActual('./read-items.web'));

beforeEach(async () => {
  await freshDatabase();
});

const plainRead = async (filters: ItemFilters, now: number) => {
  const { sql, params } = itemsQuery(filters, now);
  // Turned into items the same way as every read, so the two reads are held to each other.
  return withDueDays(await (await openDb()).getAllAsync(sql, params));
};

const FILTERS: ItemFilters[] = [
  {},
  { status: 'active' },
  { status: 'returned' },
  { status: 'overdue' },
  { direction: 'borrowed', status: 'out' },
  { category: 'money' },
  { search: '"quoted"' },
  { search: '%' },
  { search: 'nothing like it' },
];

test('every value and the order come back as the plain read gives them', async () => {
  const now = Date.now();
  await insertItem(draft({ title: 'Drill', lat: 37.774929123456789, lng: -122.41941550000001, placeLabel: 'Dave’s' }));
  await insertItem(draft({ title: 'Cash', category: 'money', amount: 0.1 + 0.2, direction: 'borrowed', dueAt: now - 86_400_000 }));
  await insertItem(draft({ title: 'Big', amount: 1e300, note: 'line one\nline "two"\t\\ end', dueAt: now + 86_400_000 }));
  await insertItem(draft({ title: 'Tiny', amount: 5e-324, returnedAt: now, personName: 'Zoë 👩‍🔧' }));
  // Texts that look like the wrapping of an exact number stay texts.
  await insertItem(draft({ title: '["1.5"]', note: '[1]', personName: '{"a":1}', lentAt: 2 ** 53 - 1 }));
  const db = await openDb();
  // Apart in time, so that the order is the same whichever way the engine sorts equal times.
  await db.runAsync('UPDATE items SET createdAt = 1700000000000 + rowid');
  // Values the app never writes but an old file might hold: a number in a text column, a text in
  // a number column, a written-out whole number and a fraction in integer columns.
  await db.runAsync("UPDATE items SET personContact = 42, lat = 'north', createdAt = 1500000000000.0 WHERE title = 'Tiny'");
  await db.runAsync("UPDATE items SET lentAt = 1734567890123.4567 WHERE title = 'Cash'");

  for (const filters of FILTERS) {
    const got = await listItems(filters);
    expect({ filters, rows: got }).toEqual({ filters, rows: await plainRead(filters, now) });
  }
  expect((await listItems()).length).toBe(5);
});

test('no rows give an empty list', async () => {
  expect(await listItems()).toEqual([]);
  expect(await listItems({ search: 'x' })).toEqual([]);
});

test('a value JSON cannot hold falls back to the plain read', async () => {
  await insertItem(draft({ title: 'Ladder' }));
  await insertItem(draft({ title: 'Odd' }));
  const db = await openDb();
  await db.runAsync("UPDATE items SET note = x'00ff' WHERE title = 'Odd'");
  const got = await listItems();
  expect(got).toEqual(await plainRead({}, Date.now()));
  expect(got.map((i) => i.title).sort()).toEqual(['Ladder', 'Odd']);
});
