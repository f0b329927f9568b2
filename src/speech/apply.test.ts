/*
 * Runs whole sentences through applyUtterance with the real parser and matcher behind it, and
 * checks which kind of answer comes back: none, new, return or payment. Each case builds its own
 * open or returned items, passes them in with a fixed clock, and compares the result with those
 * same items. The only state shared between cases is a counter that numbers the items. Most checks
 * use toMatchObject, which ignores extra keys, so a key that must be absent needs a check of its
 * own.
 */
import type { Item } from '../data';
import { applyUtterance } from './apply';
import { parseUtterance } from './parse';

/**
 * Months count from 0, so this is noon on 18 December, local time. A fixed moment keeps relative
 * dates such as "next Friday" the same on every run.
 */
const NOW = new Date(2026, 11, 18, 12).getTime();
let n = 0;
/**
 * Matches are compared by content, so the running number in the id keeps two items with equal
 * titles and people apart. The defaults make an open item that is not about money: returnedAt and
 * amount are null.
 */
function item(title: string, personName: string, direction: Item['direction'] = 'lent', returnedAt: number | null = null): Item {
  n++;
  return {
    id: `id-${n}`, title, direction, category: 'other', personName, personContact: null, amount: null, note: null,
    photoUri: null, lat: null, lng: null, placeLabel: null, lentAt: 0, dueAt: null, returnedAt,
    calendarEventId: null, createdAt: n, updatedAt: n,
  };
}

describe('applyUtterance', () => {
  test.each(['', '   '])('%j asks for nothing', (text) => expect(applyUtterance(text, [], NOW)).toEqual({ kind: 'none' }));

  test('a return with a title looks up the open items that fit', () => {
    const drill = item('Drill', 'Dave');
    expect(applyUtterance('Dave returned my drill', [drill], NOW)).toMatchObject({ kind: 'return', matches: [drill] });
    // Any non-null returnedAt closes an item, even 5. The sentence still counts as a return, just
    // with nothing to match.
    const back = item('Drill', 'Dave', 'lent', 5);
    expect(applyUtterance('Dave returned my drill', [back], NOW)).toMatchObject({ kind: 'return', matches: [] });
  });

  test('a return without a title looks among the person’s items in its direction', () => {
    const a = item('Tent', 'Sarah Jones');
    const b = item('Stove', 'Sarah Jones');
    const c = item('Book', 'Sarah Jones', 'borrowed');
    expect(applyUtterance('Sarah returned it', [a, b, c], NOW)).toMatchObject({ kind: 'return', matches: [a, b] });
    const tomLent = item('Saw', 'Tom');
    const tomBorrowed = item('Ladder', 'Tom', 'borrowed');
    expect(applyUtterance('I gave it back to Tom', [tomLent, tomBorrowed], NOW)).toMatchObject({
      kind: 'return',
      matches: [tomBorrowed],
    });
    // With a title said, the lookup goes by title and person and is given no direction, so the
    // parsed direction is checked separately.
    expect(applyUtterance('I returned the ladder to Tom', [tomLent, tomBorrowed], NOW)).toMatchObject({
      kind: 'return',
      parsed: { direction: 'borrowed' },
      matches: [tomBorrowed],
    });
    // "He" names nobody, so neither open lent item may be picked.
    expect(applyUtterance('He returned it', [a, tomLent], NOW)).toMatchObject({ kind: 'return', matches: [] });
  });

  describe('money paid back', () => {
    // Where a row passes undefined for the comparison, the default applies and measures against
    // the full 2000: 500 is below it and becomes a payment, 2000 equals it and becomes a return.
    const loan = { ...item('Down payment', 'Omar'), category: 'money' as const, amount: 2000 };
    const book = item('Book', 'Omar');
    // What is left of the loan once 1,500 of it is paid.
    const partPaid = (it: Item, amount: number) => (it.amount === null ? null : Math.sign(amount - 500) as -1 | 0 | 1);

    test.each<[string, string, Item[], Parameters<typeof applyUtterance>[4], object]>([
      ['less than the whole sum: a payment on it', 'Omar paid me back 500', [book, loan], undefined, { kind: 'payment', item: loan, amount: 500 }],
      ['a part of the larger sum said with it', 'Omar paid back 500 of the 2 grand', [book, loan], undefined, { kind: 'payment', item: loan, amount: 500 }],
      ['the whole sum: its return', 'Omar paid me back 2000', [book, loan], undefined, { kind: 'return', matches: [loan] }],
      ['exactly what is left: its return', 'Omar paid me back 500', [loan], partPaid, { kind: 'return', matches: [loan] }],
      ['less than what is left', 'Omar paid me back 200', [loan], partPaid, { kind: 'payment', item: loan, amount: 200 }],
      ['more than what is left: the return to confirm, nothing recorded unseen', 'Omar paid me back 900', [loan], partPaid, { kind: 'return', matches: [loan] }],
      ['no amount said: the return', 'Omar paid me back', [loan], undefined, { kind: 'return', matches: [loan] }],
      ['two open sums: which one, as before', 'Omar paid me back 500', [loan, { ...loan, id: 'other', title: 'Rent' }], undefined, { kind: 'return' }],
      ['no open sum of theirs: no match, offered as a new item', 'Omar paid me back 500', [book], undefined, { kind: 'return', matches: [] }],
    ])('%s', (_, text, items, compare, expected) => {
      expect(applyUtterance(text, items, NOW, {}, compare)).toMatchObject(expected);
    });
  });

  test('a new item carries the parse, with the names on the items as the known people', () => {
    const text = 'I lent my drill to Dave, back next Friday';
    const items = [item('Saw', 'Dave')];
    // "back" is a return cue, yet the only open item is a saw, so toEqual also proves that no
    // returnOf is added.
    expect(applyUtterance(text, items, NOW)).toEqual({ kind: 'new', parsed: parseUtterance(text, NOW, ['Dave']) });
    expect(applyUtterance(text, [], NOW)).toMatchObject({ kind: 'new', parsed: { personName: 'Dave', confidence: { personName: false } } });
  });
});

describe('a sentence read as new about a thing already out', () => {
  const money = (personName: string, amount: number, direction: Item['direction']): Item => ({ ...item('Money', personName, direction), category: 'money', amount });

  // The return is offered for the open item; a near sentence about something else files as new.
  test.each<[string, string, string]>([
    ['the same person and thing', 'I lent my drill to Dave', 'I lent my ladder to Dave'],
    ['a return cue with the thing', 'Dave is bringing my drill back tomorrow', 'Sam is bringing my ladder back tomorrow'],
    ['the person’s thing said another way', 'Dave has my drill', 'Sam has my drill'],
  ])('%s', (_what, text, near) => {
    const drill = item('Drill', 'Dave');
    expect(applyUtterance(text, [drill], NOW)).toMatchObject({ kind: 'new', returnOf: [drill] });
    // The key is left out rather than set to an empty list. "Sam has my drill" gets no offer
    // because the drill is out with Dave and the sentence holds no return cue.
    expect(applyUtterance(near, [drill], NOW)).not.toHaveProperty('returnOf');
  });

  test('an item already returned is offered no more', () => {
    const back = item('Drill', 'Dave', 'lent', 5);
    expect(applyUtterance('I lent my drill to Dave', [back], NOW)).not.toHaveProperty('returnOf');
  });

  test('"Jo got her money back" finds her open money item, whichever way it went', () => {
    const owed = money('Jo', 20, 'borrowed');
    // The sentence parses to a single direction, so one of these two lookups succeeds only through
    // the second search in the opposite direction.
    expect(applyUtterance('Jo got her money back', [owed], NOW)).toMatchObject({ kind: 'return', matches: [owed] });
    const lent = money('Jo', 20, 'lent');
    expect(applyUtterance('Jo got her money back', [lent], NOW)).toMatchObject({ kind: 'return', matches: [lent] });
    // That second search changes the direction but keeps the person, so Sam's debt stays out.
    expect(applyUtterance('Jo got her money back', [money('Sam', 20, 'borrowed')], NOW)).toMatchObject({ kind: 'return', matches: [] });
  });

  test('the app currency reaches the parse', () => {
    const r = applyUtterance('I lent Dave 20 bucks', [], NOW, { currency: 'CAD' });
    expect(r).toMatchObject({ kind: 'new', parsed: { currency: 'CAD', amount: 20 } });
  });
});
