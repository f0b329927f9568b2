// The browser build hands whole numbers beyond 64 bits to the engine as text; SQLite must store
// them as the same number.
import { draft, freshDatabase } from '../../test/support/db';
import { importItems } from '../services/backup';
import { bindable } from './bind.web';
import { getItem, insertItem, listItems, openDb, updateItem } from './db';

// Jest lifts this call above the imports, so modules loaded for these tests that import ./bind get
// the browser's version.
jest.mock('./bind', () => jest.requireActual('./bind.web'));

// The cases sit at the edges: 2 ** 63 is one past the largest 64-bit integer and goes as text,
// while -(2 ** 63) still fits. 2 ** 63 - 1024 and -(2 ** 63) - 2048 are the nearest doubles on the
// other side of each limit.
test.each([
  [1e20, '100000000000000000000'],
  [2 ** 63, '9223372036854776000'],
  [-(2 ** 63) - 2048, '-9223372036854778000'],
  [1e300, '1e+300'],
  [2 ** 63 - 1024, 2 ** 63 - 1024],
  [-(2 ** 63), -(2 ** 63)],
  [12.5, 12.5],
  [0, 0],
  ['1e20', '1e20'],
  [null, null],
])('%p is bound as %p', (value, bound) => {
  expect(bindable([value])).toEqual([bound]);
});

test('an amount beyond 64 bits is stored and read back as the same number by a save, an edit and an import', async () => {
  await freshDatabase();
  const saved = await insertItem(draft({ title: 'Huge', amount: 1e20, lat: 2 ** 63, lentAt: 2 ** 63 }));
  expect(await getItem(saved.id)).toMatchObject({ amount: 1e20, lat: 2 ** 63, lentAt: 2 ** 63 });
  await updateItem(saved.id, { amount: -1e300 });
  expect(await getItem(saved.id)).toMatchObject({ amount: -1e300 });
  await importItems([{ ...saved, id: 'other', amount: 1.5e19 }]);
  const rows = await listItems();
  expect(rows.find((r) => r.id === 'other')?.amount).toBe(1.5e19);
  // A single distinct type shows that the engine turned the text back into a number in both rows.
  const types = await (await openDb()).getAllAsync<{ t: string }>('SELECT DISTINCT typeof(amount) AS t FROM items');
  expect(types).toEqual([{ t: 'real' }]);
});
