// The browser build hands whole numbers beyond 64 bits to the engine as text; SQLite must store
// them as the same number.
import { draft, freshDatabase } from '../../test/support/db';
import { browserStrings } from '../../test/support/sqlite-node';
import { backupText, importItems, parseExport } from '../services/backup';
import { bindable } from './bind.web';
import { getItem, insertItem, listItems, openDb, readHomeFigures, updateItem } from './db';

// Jest hoists these calls above the imports, so the database module and the backup service load
// the browser variants from the start. Both are swapped: writes depend on how values are bound,
// reads on how rows come back.
jest.mock('./bind', () => jest.requireActual('./bind.web'));
jest.mock('./read-items', () => jest.requireActual('./read-items.web'));

// The pairs sit on both sides of the limit. 2 ** 63 - 1024 is the largest double below 2 ** 63 and
// stays a number, while 2 ** 63 itself goes as text. The range is lopsided: -(2 ** 63) still fits,
// and the next double down, 2048 lower, does not.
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
  // The text form is acceptable only because the REAL column turns it back into a number. A row of
  // type 'text' here would mean that conversion had not happened.
  const types = await (await openDb()).getAllAsync<{ t: string }>('SELECT DISTINCT typeof(amount) AS t FROM items');
  expect(types).toEqual([{ t: 'real' }]);
});

describe('a NUL character in a text', () => {
  // The browser's engine takes and gives texts as C strings, which end at a NUL.
  beforeEach(async () => {
    await freshDatabase();
    browserStrings(true);
  });

  // A NUL in the middle, alone, doubled and at the end, then one between characters that take
  // several bytes in UTF-8.
  const texts = ['before\u0000after', '\u0000', 'a\u0000\u0000b\u0000', 'Zoë\u0000😀'];

  test.each(texts)('%j is kept whole by a save, an edit, an import and an export', async (text) => {
    const saved = await insertItem(draft({ title: text, personName: text, note: text, placeLabel: text }));
    const whole = { title: text, personName: text, note: text, placeLabel: text };
    expect(await getItem(saved.id)).toMatchObject(whole);
    expect((await readHomeFigures()).recent[0]).toMatchObject(whole);

    await updateItem(saved.id, { title: `${text}!`, note: `${text}?` });
    expect(await getItem(saved.id)).toMatchObject({ title: `${text}!`, note: `${text}?`, personName: text });

    await importItems([{ ...saved, id: 'imported', personContact: text }]);
    expect(await getItem('imported')).toMatchObject({ ...whole, personContact: text });

    const exported = parseExport(backupText(await listItems(), Date.now(), '1'));
    expect(exported.items.find((i) => i.id === 'imported')).toMatchObject({ ...whole, personContact: text });
    // The text travels as bytes, so a statement without the cast would store a blob.
    const types = await (await openDb()).getAllAsync<{ t: string }>('SELECT DISTINCT typeof(title) AS t FROM items');
    expect(types).toEqual([{ t: 'text' }]);
  });

  // The word stands after the NUL, so it is found only if the folded copy was kept whole too.
  test('is found by search', async () => {
    await insertItem(draft({ title: 'Drill\u0000bits' }));
    expect((await listItems({ search: 'bits' })).map((i) => i.title)).toEqual(['Drill\u0000bits']);
  });
});
