/*
 * Exercises the item module's pure helpers: status, category lookup, day boundaries, date text and
 * ids. Status cases pass in their own `now`, so the clock cannot change them. The daylight-saving
 * day and the fixed UTC instant test what they describe only when the run's local time zone is New
 * York.
 */
import { categoryInfo, endOfDay, fallbackUuid, formatDate, getStatus, startOfDay, uuid } from './item';

describe('getStatus', () => {
  const now = new Date(2025, 2, 4, 12).getTime();
  // The due moment itself still counts as out, since only dueAt < now is overdue. A returnedAt of
  // 0 must count as returned, so the check has to be against null, not truthiness.
  test.each([
    ['due exactly now', { dueAt: now, returnedAt: null }, 'out'],
    ['due a millisecond ago', { dueAt: now - 1, returnedAt: null }, 'overdue'],
    ['no due date', { dueAt: null, returnedAt: null }, 'out'],
    ['returned though past due', { dueAt: now - 86_400_000, returnedAt: now - 5 }, 'returned'],
    ['returned at time zero', { dueAt: now - 1, returnedAt: 0 }, 'returned'],
  ])('%s', (_, item, status) => {
    expect(getStatus(item, now)).toBe(status);
  });

  test('an item due today is still out on its due day and overdue at the next midnight', () => {
    // The due time becomes 23:59:59.999 local, so the next midnight is one millisecond past it.
    const due = endOfDay(now);
    expect(getStatus({ dueAt: due, returnedAt: null }, new Date(2025, 2, 4, 23, 59).getTime())).toBe('out');
    expect(getStatus({ dueAt: due, returnedAt: null }, new Date(2025, 2, 5, 0, 0).getTime())).toBe('overdue');
  });
});

// Keys match exactly, so "Tools" falls to "other". "constructor" would find an inherited member if
// the lookup became a plain object.
test.each([
  ['money', 'money'],
  ['Tools', 'other'],
  ['', 'other'],
  [null, 'other'],
  [undefined, 'other'],
  ['constructor', 'other'],
])('categoryInfo(%p) is %p', (key, expected) => {
  expect(categoryInfo(key).key).toBe(expected);
});

describe('day boundaries and the date format', () => {
  test('start and end of day keep the local date, also on a daylight-saving day', () => {
    // 2025-03-09 is 23 hours long in New York.
    const t = new Date(2025, 2, 9, 15, 30).getTime();
    const start = new Date(startOfDay(t));
    const end = new Date(endOfDay(t));
    expect([start.getDate(), start.getHours(), start.getMinutes()]).toEqual([9, 0, 0]);
    // Adding 24 hours to the start of this 23-hour day would overshoot into March 10.
    expect([end.getDate(), end.getHours(), end.getMinutes(), end.getSeconds(), end.getMilliseconds()]).toEqual([
      9, 23, 59, 59, 999,
    ]);
    expect(endOfDay(startOfDay(t))).toBe(endOfDay(t));
  });

  test.each([
    [new Date(2025, 2, 4, 9).getTime(), 'Tue, Mar 4, 2025'],
    // 02:30 UTC on Jan 1 is still New Year's Eve in New York
    [Date.UTC(2026, 0, 1, 2, 30), 'Wed, Dec 31, 2025'],
    [new Date(2024, 1, 29, 23, 59).getTime(), 'Thu, Feb 29, 2024'],
  ])('formatDate(%p) is %p', (t, text) => {
    expect(formatDate(t)).toBe(text);
  });

  // One noon in each month of 2025, chosen so that every weekday name shows too.
  test.each([
    [0, 6, 'Mon, Jan 6, 2025'],
    [1, 4, 'Tue, Feb 4, 2025'],
    [2, 5, 'Wed, Mar 5, 2025'],
    [3, 3, 'Thu, Apr 3, 2025'],
    [4, 2, 'Fri, May 2, 2025'],
    [5, 7, 'Sat, Jun 7, 2025'],
    [6, 6, 'Sun, Jul 6, 2025'],
    [7, 4, 'Mon, Aug 4, 2025'],
    [8, 2, 'Tue, Sep 2, 2025'],
    [9, 1, 'Wed, Oct 1, 2025'],
    [10, 6, 'Thu, Nov 6, 2025'],
    [11, 5, 'Fri, Dec 5, 2025'],
  ])('month index %i, day %i reads %p', (month, day, text) => {
    expect(formatDate(new Date(2025, month, day, 12).getTime())).toBe(text);
  });
});

describe('uuid', () => {
  const shape = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  test('uses the platform generator when there is one', () => {
    expect(uuid(() => 'AAAAAAAA-BBBB-4CCC-8DDD-EEEEEEEEEEEE')).toBe('aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee');
    expect(uuid()).toMatch(shape);
  });

  // Null skips the generator, the throw is caught, and the empty string fails the 36-character
  // check.
  test.each([
    ['no generator', null],
    ['a generator that throws', () => { throw new Error('no native module'); }],
    ['a generator that answers nonsense', () => ''],
  ])('falls back with %s', (_, generator) => {
    expect(uuid(generator as (() => string) | null)).toMatch(shape);
  });

  test('the fallback gives a new id each time', () => {
    // Ids are primary keys: a generator that repeats makes every insert after the first collide.
    const ids = new Set(Array.from({ length: 1000 }, () => uuid(null)));
    expect(ids.size).toBe(1000);
    for (const id of ids) expect(id).toMatch(shape);
  });

  test('the fallback keeps the version and variant digits at every random draw', () => {
    // A draw of 0.2499 gives digit 3, and the variant becomes (3 & 3) | 8 = 11, written "b"; 0.5
    // gives 8, which stays "8".
    for (const r of [0, 0.2499, 0.5, 0.75, 0.9999999]) {
      const id = fallbackUuid(() => r);
      expect(id).toMatch(shape);
      // Counting hyphens, index 14 opens the third group and index 19 the fourth.
      expect(id[14]).toBe('4');
      expect('89ab').toContain(id[19]);
    }
  });
});
