/*
 * Checks the home screen's figures and labels, with the summary worked out in two ways. Most cases
 * feed small hand-made lists to homeSummary and look at counts, due dates, categories or recent
 * changes. The last group stores rows in a real test database and requires summaryFromFigures, fed
 * by the database's own figures, to equal homeSummary over the full list. A change to a counting,
 * ordering or tie rule therefore has to be made on both sides.
 */
import { freshDatabase } from '../../test/support/db';
import { storedItem } from '../../test/support/fixtures';
import { listItems, readHomeFigures, type Item } from '../data';
import { importItems } from '../services';
import { categoryChipLabel, dueSoonDate, dueSoonTitle, homeSummary, summaryFromFigures, tileLabel } from './home';

/**
 * A fixed 24 hours, not a calendar day. With NOW at 10:00, a clock change of an hour still leaves
 * the result on the expected date.
 */
const DAY = 86_400_000;
const NOW = new Date(2025, 2, 12, 10, 0).getTime();

let n = 0;
/**
 * The counter is shared by the whole file, so ids stay unique across tests. Overrides are spread
 * last and win over the generated id and title.
 */
function item(overrides: Partial<Item>): Item {
  n += 1;
  return storedItem({ id: `id-${n}`, title: `Thing ${n}`, ...overrides });
}

/**
 * Returns titles, not ids, so the expected lists can be read directly.
 */
const ids = (items: Item[]) => items.map((i) => i.title);

describe('counts', () => {
  test('only open items count, each in its own direction; the total counts everything', () => {
    const items = [
      item({ direction: 'lent' }),
      item({ direction: 'lent', dueAt: NOW - DAY }),
      item({ direction: 'borrowed' }),
      item({ direction: 'lent', returnedAt: NOW }),
      item({ direction: 'borrowed', returnedAt: NOW }),
    ];
    // The overdue loan still counts as open, which makes two lent. The returned ones show up in
    // the total alone.
    expect(homeSummary(items)).toMatchObject({ lentCount: 2, borrowedCount: 1, total: 5 });
  });

  test('an empty store: zero everywhere, every category at 0', () => {
    const s = homeSummary([]);
    expect(s).toMatchObject({ lentCount: 0, borrowedCount: 0, total: 0, dueSoon: [], recent: [] });
    // One zero per entry of the category table, so adding a category means adding a zero here.
    expect(s.categories.map((c) => c.count)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
  });
});

describe('due soon', () => {
  test('the three earliest open due dates, overdue first; undated and returned items never', () => {
    // The first three dated open items fill the list as last week, tomorrow, next month. "in a
    // week" then pushes out "next month", and "in two weeks" is skipped because it is later than
    // the last one kept.
    const items = [
      item({ title: 'tomorrow', dueAt: NOW + DAY }),
      item({ title: 'undated', dueAt: null }),
      item({ title: 'next month', dueAt: NOW + 30 * DAY }),
      item({ title: 'returned long overdue', dueAt: NOW - 30 * DAY, returnedAt: NOW }),
      item({ title: 'last week', dueAt: NOW - 7 * DAY }),
      item({ title: 'in a week', dueAt: NOW + 7 * DAY }),
      item({ title: 'in two weeks', dueAt: NOW + 14 * DAY }),
    ];
    expect(ids(homeSummary(items).dueSoon)).toEqual(['last week', 'tomorrow', 'in a week']);
  });

  test('equal due dates keep the store order, also when the limit cuts between them', () => {
    // With the list full at a, b, c, the key of d equals the last one kept, and an equal key does
    // not get in.
    const items = ['a', 'b', 'c', 'd'].map((title) => item({ title, dueAt: NOW + DAY }));
    expect(ids(homeSummary(items).dueSoon)).toEqual(['a', 'b', 'c']);
  });

  test('fewer than three candidates show as they are', () => {
    expect(ids(homeSummary([item({ title: 'x' }), item({ title: 'y', dueAt: NOW })]).dueSoon)).toEqual(['y']);
  });
});

describe('categories', () => {
  test('one entry per category in table order, counting open items only', () => {
    // The returned tool leaves its chip without a number, just like a category that has no items.
    const items = [
      item({ category: 'books' }),
      item({ category: 'books' }),
      item({ category: 'tools', returnedAt: NOW }),
      item({ category: 'other' }),
    ];
    const s = homeSummary(items);
    expect(s.categories.map(categoryChipLabel)).toEqual([
      'Tools',
      'Books 2',
      'Money',
      'Electronics',
      'Games',
      'Kitchen',
      'Clothing',
      'Other 1',
    ]);
  });
});

describe('recent', () => {
  test('six items, most recently changed first, open and returned alike', () => {
    // Multiplying by 3 modulo 7 gives seven different offsets in mixed order, so neither list
    // order nor ties can produce the right answer by luck. t7 has the oldest change and is the one
    // cut.
    const items = [1, 2, 3, 4, 5, 6, 7].map((k) =>
      item({ title: `t${k}`, updatedAt: NOW + ((k * 3) % 7) * 1000, returnedAt: k === 2 ? NOW : null }),
    );
    // updatedAt offsets: t1 3, t2 6, t3 2, t4 5, t5 1, t6 4, t7 0
    expect(ids(homeSummary(items).recent)).toEqual(['t2', 't4', 't6', 't1', 't3', 't5']);
  });

  test('equal change times keep the store order', () => {
    const items = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((title) => item({ title, updatedAt: NOW }));
    expect(ids(homeSummary(items).recent)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
  });
});

test.each([
  ['Drill', 'Dave', 'Drill · Dave'],
  ['Drill', null, 'Drill'],
  ['Drill', '', 'Drill'],
  ['Drill', '   ', 'Drill'],
])('due-soon title of %p with person %p is %p', (title, personName, want) => {
  expect(dueSoonTitle({ title, personName })).toBe(want);
});

// The expected texts are written out in full, so these rows also pin the format of formatDate.
test.each([
  ['overdue since yesterday', NOW - DAY, { text: 'Overdue · Tue, Mar 11, 2025', overdue: true }],
  ['due later today', new Date(2025, 2, 12, 23, 59, 59, 999).getTime(), { text: 'Wed, Mar 12, 2025', overdue: false }],
  ['due next week', NOW + 7 * DAY, { text: 'Wed, Mar 19, 2025', overdue: false }],
])('due-soon date line, %s', (_name, dueAt, want) => {
  expect(dueSoonDate({ dueAt, returnedAt: null }, NOW)).toEqual(want);
});

test.each([
  ['lent', 0, 'I lent out, 0'],
  ['borrowed', 12, 'I borrowed, 12'],
] as const)('tile label for %s with %d', (direction, count, want) => {
  expect(tileLabel(direction, count)).toBe(want);
});

describe('the figures the database works out', () => {
  // Leaves an empty database behind instead of the rows stored below.
  afterAll(async () => {
    await freshDatabase();
  });

  test('give the same summary as one worked out over every row, ties and unknown categories included', async () => {
    await freshDatabase();
    const cats = ['tools', 'books', 'money', 'mystery', 'other'];
    // The remainders are chosen to hit the ties. The earliest due date, four days ago, falls on
    // open items 9, 18 and 27 alike, and the six latest changes are items 0 to 5 in three equal
    // pairs. The category "mystery" has no chip but still counts towards the direction and the
    // total.
    const rows = Array.from({ length: 40 }, (_, i) =>
      storedItem({
        id: `f-${i}`,
        title: `Thing ${i}`,
        direction: i % 3 ? 'lent' : 'borrowed',
        category: cats[i % cats.length],
        dueAt: i % 4 ? NOW + ((i % 9) - 4) * DAY : null,
        returnedAt: i % 5 === 1 ? NOW - i : null,
        // Pairs share a change time, and some due dates repeat: ties go by list order.
        createdAt: NOW - 1000 * i,
        updatedAt: NOW - 1000 * Math.floor(i / 2) * 7,
      }),
    );
    await importItems(rows);
    // Tied rows match only if the database's figures order them as listItems does.
    expect(summaryFromFigures(await readHomeFigures())).toEqual(homeSummary(await listItems()));
  });

  test('an empty table: zero everywhere', async () => {
    await freshDatabase();
    expect(summaryFromFigures(await readHomeFigures())).toEqual(homeSummary([]));
  });
});
