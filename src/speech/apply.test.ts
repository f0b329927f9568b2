import type { Item } from '../data';
import { applyUtterance } from './apply';
import { parseUtterance } from './parse';

const NOW = new Date(2026, 11, 18, 12).getTime();
let n = 0;
function item(title: string, personName: string, direction: Item['direction'] = 'lent', returnedAt: number | null = null): Item {
  n++;
  return {
    id: `id-${n}`, title, direction, category: 'other', personName, personContact: null, amount: null, currency: null, note: null,
    photoUri: null, lat: null, lng: null, placeLabel: null, lentAt: 0, dueAt: null, returnedAt,
    calendarEventId: null, createdAt: n, updatedAt: n,
  };
}

describe('applyUtterance', () => {
  test.each(['', '   '])('%j asks for nothing', (text) => expect(applyUtterance(text, [], NOW)).toEqual({ kind: 'none' }));

  test('a return with a title looks up the open items that fit', () => {
    const drill = item('Drill', 'Dave');
    expect(applyUtterance('Dave returned my drill', [drill], NOW)).toMatchObject({ kind: 'return', matches: [drill] });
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
    expect(applyUtterance('I returned the ladder to Tom', [tomLent, tomBorrowed], NOW)).toMatchObject({
      kind: 'return',
      parsed: { direction: 'borrowed' },
      matches: [tomBorrowed],
    });
    expect(applyUtterance('He returned it', [a, tomLent], NOW)).toMatchObject({ kind: 'return', matches: [] });
  });

  test('a part repaid is a return of that amount, offered against the larger sum only for the user to confirm', () => {
    const loan = { ...item('$2000', 'Omar'), category: 'money' as const, amount: 2000 };
    const book = item('Book', 'Omar');
    const out = applyUtterance('Omar paid back 500 of the 2 grand', [book, loan], NOW);
    expect(out).toMatchObject({ kind: 'return', parsed: { intent: 'return', amount: 500, personName: 'Omar' }, matches: [loan] });
  });

  test('a new item carries the parse, with the names on the items as the known people', () => {
    const text = 'I lent my drill to Dave, back next Friday';
    const items = [item('Saw', 'Dave')];
    expect(applyUtterance(text, items, NOW)).toEqual({ kind: 'new', parsed: parseUtterance(text, NOW, ['Dave']) });
    expect(applyUtterance(text, [], NOW)).toMatchObject({ kind: 'new', parsed: { personName: 'Dave', confidence: { personName: false } } });
  });
});
