/*
 * Checks how stored items are turned into people, from grouping by name to the words, money and
 * address a screen shows. Small builders make items around one fixed moment, which is passed in as
 * the current time, so due dates and ordering do not depend on the clock. Most cases run items
 * through `peopleFrom` or `personPage` and then check the person or the text made from it. The
 * later groups cover searching, the round trip of a name through an address segment, and the names
 * offered while typing.
 */
import type { Item } from '../data';
import { storedItem } from '../../test/support/fixtures';
import {
  moneyText,
  peopleFrom,
  personAddress,
  personFromSegment,
  personKey,
  personPage,
  personSegment,
  personSuggestions,
  personText,
  searchPeople,
  type Person,
} from './people';

/**
 * Months count from zero, so this is noon on 25 December, local time.
 */
const NOW = new Date(2026, 11, 25, 12).getTime();
const DAY = 86_400_000;

/**
 * Gives each built item its own id, which matters where payments are looked up by item id.
 */
let n = 0;
/**
 * `over` is spread last, so a case can replace any default. The default change time lies 100 days
 * back, so an item given a later one counts as the more recent change.
 */
function item(over: Partial<Item> = {}): Item {
  n += 1;
  return storedItem({ id: `i${n}`, title: `Thing ${n}`, personName: 'Dave', updatedAt: NOW - 100 * DAY, ...over });
}

const lent = (over: Partial<Item> = {}) => item({ direction: 'lent', ...over });
const borrowed = (over: Partial<Item> = {}) => item({ direction: 'borrowed', ...over });
/**
 * Sets no direction: the cases that expect "Owes you" lean on the fixture's item being lent unless
 * told otherwise.
 */
const money = (amount: number | null, over: Partial<Item> = {}) => item({ category: 'money', amount, ...over });
/**
 * Spread into an item to close it. A return time makes `tally` stop before it counts, sums or
 * checks for overdue, though the item still adds to the spellings and the change time.
 */
const back = { returnedAt: NOW - DAY };

/**
 * Also asserts that the items fall under one key, so a grouping mistake fails here and not in a
 * later, more confusing check.
 */
function only(items: Item[]): Person {
  const people = peopleFrom(items, NOW);
  expect(people).toHaveLength(1);
  return people[0];
}

describe('who is one person', () => {
  test.each([
    ['trimmed, spaced alike, without case', ['Dave', 'dave ', ' DAVE', 'Dave'], 1],
    ['runs of white space are one space', ['Mary  Ann', 'mary ann', 'Mary\tAnn'], 1],
    ['a different name is a different person', ['Dave', 'Davey', 'Dave S'], 3],
    ['accents are part of a name', ['Zoë', 'Zoe'], 2],
  ])('%s', (_name, names, count) => {
    expect(peopleFrom(names.map((personName) => item({ personName })), NOW)).toHaveLength(count);
  });

  test('items without a person, or with a blank one, belong to nobody', () => {
    // White space alone trims to an empty key, and `peopleFrom` skips items with an empty key.
    expect(peopleFrom([item({ personName: null }), item({ personName: '  \n ' })], NOW)).toEqual([]);
    expect(personKey('   ')).toBe('');
  });

  test.each([
    // Each spelling once: the most recently changed one, tidied.
    [[['dave jones', 3], ['  DAVE   jones ', 1], ['Dave Jones', 2]], 'DAVE jones'],
    // The spelling on most items wins over a newer one-off.
    [[['Dave', 5], ['Dave', 4], ['dave ', 1]], 'Dave'],
    [[['dave', 5], ['Dave', 4], ['dave', 3], ['DAVE', 1]], 'dave'],
    // Spaces are tidied before spellings are counted.
    [[['Dave ', 5], [' Dave', 4], ['dave', 1]], 'Dave'],
    // A tie between counts goes to the spelling changed last.
    [[['Dave', 5], ['dave', 4], ['dave', 3], ['Dave', 1]], 'Dave'],
  ] as const)('spellings %j (days ago) show as %j', (spellings, name) => {
    const items = spellings.map(([personName, ago]) => item({ personName, updatedAt: NOW - ago * DAY }));
    // The smallest number of days ago is the latest change. It is taken over all spellings, not
    // just the winning one: in the third row "dave" wins with two items, yet the change time comes
    // from "DAVE", one day ago.
    const newest = Math.min(...spellings.map(([, ago]) => ago));
    expect(only(items)).toMatchObject({ name, changedAt: NOW - newest * DAY });
  });
});

describe('what is open each way, and the words', () => {
  test.each([
    ['things each way', [lent(), lent(), borrowed()], 'Has 2 of yours · You have 1 of theirs', '', 'Dave, has 2 of yours, you have 1 of theirs'],
    ['only what the user has', [borrowed(), lent(back)], 'You have 1 of theirs', '', 'Dave, you have 1 of theirs'],
    ['nothing open', [lent(back), borrowed(back)], 'All returned', '', 'Dave, all returned'],
    ['money is summed, not counted', [lent(), money(20), money(25)], 'Has 1 of yours', 'Owes you $45', 'Dave, has 1 of yours, owes you $45'],
    ['money both ways', [money(20), money(20, { direction: 'borrowed' })], '', 'Owes you $20 · You owe $20', 'Dave, owes you $20, you owe $20'],
    ['a money item without an amount is a thing', [money(null)], 'Has 1 of yours', '', 'Dave, has 1 of yours'],
    ['an amount outside money is not money', [lent({ amount: 5 })], 'Has 1 of yours', '', 'Dave, has 1 of yours'],
    ['returned money is left out', [money(20), money(1000, back)], '', 'Owes you $20', 'Dave, owes you $20'],
    ['only returned money', [money(1000, back)], 'All returned', '', 'Dave, all returned'],
    [
      'overdue is said last',
      [lent({ dueAt: NOW - DAY }), borrowed(), money(20)],
      'Has 1 of yours · You have 1 of theirs',
      'Owes you $20',
      'Dave, has 1 of yours, you have 1 of theirs, owes you $20, overdue',
    ],
  ])('%s', (_name, items, things, moneyLine, label) => {
    expect(personText(only(items))).toEqual({ things, money: moneyLine, label });
  });

  // The boundary is tried one millisecond either side of now. The item returned late is not
  // overdue, because returned items leave `tally` before their status is looked at.
  test.each([
    ['an open item past its due time', [lent({ dueAt: NOW - 1 })], true],
    ['an open money item of theirs', [money(5, { direction: 'borrowed', dueAt: NOW - DAY })], true],
    ['due later today', [lent({ dueAt: NOW + 1 })], false],
    ['returned late', [lent({ dueAt: NOW - 9 * DAY, ...back })], false],
  ])('overdue: %s → %s', (_name, items, overdue) => {
    expect(only(items).overdue).toBe(overdue);
  });
});

describe('money sums', () => {
  // Builds one item per amount, all on one side. The `!` holds because each open amount makes that
  // side's sum non-null, even an amount of 0.
  const sum = (amounts: number[], direction: 'lent' | 'borrowed' = 'lent') => {
    const p = only(amounts.map((a) => money(a, { direction })));
    return moneyText((direction === 'lent' ? p.owedToYou : p.youOwe)!);
  };

  // Each amount becomes whole cents before adding: 0.1 and 0.2 give 10 + 20 = 30 cents, and 0.005
  // is written "0.01", so two of them give 2 cents. For 1e16 and 0.25, adding as numbers would
  // lose the 25 cents; as BigInt cents they stay.
  test.each([
    ['whole dollars', [20, 25], '$45'],
    ['fractions that floating point adds badly', [0.1, 0.2], '$0.30'],
    ['cents that make a whole', [12.5, 7.5], '$20'],
    ['each amount rounded as it is shown on its item', [0.005, 0.005], '$0.02'],
    ['many small amounts stay exact', Array<number>(1000).fill(0.01), '$10'],
    ['thousands grouped', [1234.5, 1000], '$2,234.50'],
    ['a huge amount is written out in full', [2.5e21], '$2,500,000,000,000,000,000,000'],
    ['a huge amount and cents', [1e16, 0.25], '$10,000,000,000,000,000.25'],
    ['a negative amount counts against the sum', [20, -5], '$15'],
    ['a sum below zero', [-5], '-$5'],
    ['zero is still shown', [0], '$0'],
  ])('%s: %j → %s', (_name, amounts, text) => {
    expect(sum(amounts)).toBe(text);
  });

  test('two amounts whose sum is too large for a number still add up, written out in full', () => {
    // 1e308 is stored as the nearest double, 1.00000000000000001097…e308.
    const text = sum([1e308, 1e308]);
    // As plain numbers this sum would be Infinity. The leading digits are twice the stored double,
    // which shows that the exact value was added and not a rounded 2e308.
    expect(text).toMatch(/^\$200,000,000,000,000,002,195,(\d{3},)+\d{3}$/);
    expect(text.replace(/\D/g, '')).toHaveLength(309);
  });

  test('what the user owes is summed the same way, apart from what is owed to them', () => {
    expect(sum([10.1, 0.2], 'borrowed')).toBe('$10.30');
    const p = only([money(20), money(7.25, { direction: 'borrowed' })]);
    expect([moneyText(p.owedToYou!), moneyText(p.youOwe!)]).toEqual(['$20', '$7.25']);
  });
});

describe('order', () => {
  test('people with an overdue item first, then the most recent change first', () => {
    const items = [
      item({ personName: 'Old', updatedAt: NOW - 50 * DAY }),
      item({ personName: 'Late', updatedAt: NOW - 40 * DAY, dueAt: NOW - DAY }),
      item({ personName: 'New', updatedAt: NOW - DAY }),
      item({ personName: 'old', updatedAt: NOW - 2 * DAY }), // brings Old forward
      item({ personName: 'Later', updatedAt: NOW - 30 * DAY, dueAt: NOW - 5 * DAY }),
      item({ personName: 'Gone', updatedAt: NOW - 10 * DAY, dueAt: NOW - 5 * DAY, returnedAt: NOW - 10 * DAY }),
    ];
    // Later and Late lead because they are overdue, 30 days before 40. "Old" and "old" are one
    // person with one item per spelling, so the newer spelling names them. Gone was due too, but
    // is returned and so sorts by its change 10 days ago.
    expect(peopleFrom(items, NOW).map((p) => p.name)).toEqual(['Later', 'Late', 'New', 'old', 'Gone']);
  });

  // Both input orders are tried because the sort is stable: without the comparison by key, tied
  // people would stay in the order their items came.
  test('a tie in time is settled by the name, whatever the store order', () => {
    const a = item({ personName: 'Bea', updatedAt: NOW });
    const b = item({ personName: 'Al', updatedAt: NOW });
    expect(peopleFrom([a, b], NOW).map((p) => p.name)).toEqual(['Al', 'Bea']);
    expect(peopleFrom([b, a], NOW).map((p) => p.name)).toEqual(['Al', 'Bea']);
  });
});

test('search filters by name as the list does: trimmed, anywhere in the name, letters without case', () => {
  const people = peopleFrom(['Dave', 'Davina', 'Ada', '50% Sam', '50 Sam'].map((personName) => item({ personName })), NOW);
  // Sorted here so that these checks are about who matches, not about the order of people.
  const names = (search: string) => searchPeople(people, search).map((p) => p.name).sort();
  expect(names(' DAV ')).toEqual(['Dave', 'Davina']);
  expect(names('a')).toEqual(['Ada', 'Dave', 'Davina', '50% Sam', '50 Sam'].sort());
  // The percent sign is matched as an ordinary character, so "50 Sam" stays out.
  expect(names('50%')).toEqual(['50% Sam']);
  expect(names('  ')).toHaveLength(5);
  expect(names('zed')).toEqual([]);
});

describe('a person’s page', () => {
  const drill = lent({ title: 'Drill', personName: 'dave', personContact: '+1 555 0100', updatedAt: NOW - 5 * DAY });
  const tent = borrowed({ title: 'Tent', personName: 'Dave', personContact: 'dave@example.org', updatedAt: NOW - 2 * DAY });
  const sawBack = lent({ title: 'Saw', returnedAt: NOW - 9 * DAY, updatedAt: NOW - 9 * DAY });
  // The latest change of all, but its contact is blank, so the contact must come from the tent,
  // changed a day earlier. Its return is newer than the saw's, though it is stored after it.
  const bookBack = borrowed({ title: 'Book', returnedAt: NOW - 3 * DAY, updatedAt: NOW - DAY, personContact: '  ' });
  const other = lent({ title: 'Kite', personName: 'Sam' });
  const items = [drill, tent, other, sawBack, bookBack];

  test('splits their items: open lent, open borrowed, and returned with the newest return first', () => {
    const page = personPage(items, ' DAVE ', NOW)!;
    expect(page.person.name).toBe('Dave');
    expect(page.theyHave.map((i) => i.title)).toEqual(['Drill']);
    expect(page.youHave.map((i) => i.title)).toEqual(['Tent']);
    expect(page.returned.map((i) => i.title)).toEqual(['Book', 'Saw']);
  });

  test('the contact is the one of the most recently changed item that has one', () => {
    expect(personPage(items, 'dave', NOW)!.contact).toBe('dave@example.org');
    expect(personPage([drill, sawBack], 'dave', NOW)!.contact).toBe('+1 555 0100');
    expect(personPage([sawBack], 'dave', NOW)!.contact).toBeNull();
  });

  // A blank name stops at the empty key; "Nobody" has a key, but no item matches it.
  test.each([['Nobody'], [''], ['   ']])('no page for %j', (name) => {
    expect(personPage(items, name, NOW)).toBeNull();
  });
});

test('what is still open counts, not the amount first lent; a returned item counts nothing', () => {
  const down = money(2000, { direction: 'lent' });
  const lunch = money(45, { direction: 'borrowed' });
  const gone = money(100, { direction: 'lent', ...back });
  const pay = (itemId: string, amount: number, kind: 'paid' | 'forgiven' = 'paid') => ({
    id: `${itemId}-${amount}`, itemId, amount, paidAt: NOW, note: null, kind, closing: false, createdAt: NOW, updatedAt: NOW,
  });
  // Keyed by item id: 2000 − 500 leaves 1500 and 45 − 25 leaves 20. The returned item's payment
  // has no effect, since that item is left out before any amount is worked out.
  const payments = { [down.id]: [pay(down.id, 500)], [lunch.id]: [pay(lunch.id, 25)], [gone.id]: [pay(gone.id, 10)] };
  const [person] = peopleFrom([down, lunch, gone], NOW, payments);
  expect(personText(person).money).toBe('Owes you $1,500 · You owe $20');
  expect(personText(personPage([down, lunch, gone], 'Dave', NOW, payments)!.person).money).toBe('Owes you $1,500 · You owe $20');
});

describe('a person page address', () => {
  // Names that already hold "~" or "%" are the risky ones. "a~20b" becomes "a~7E20b", so its own
  // "~20" is not read back as a space.
  test.each(['Dave', 'Lou 🦄 Émile', '50% Sam', 'Ana/Bea', 'Jo #1?', 'a~20b', '~', '%7E', '👩‍👩‍👧 family', 'Zoë & Co'])(
    '%s round-trips through its segment, which holds only what a path keeps as it is',
    (name) => {
      const segment = personSegment(name);
      expect(segment).toMatch(/^[A-Za-z0-9\-._~!*'()]*$/);
      expect(personFromSegment(segment)).toBe(name);
      expect(personAddress(name)).toBe(`/people/${segment}`);
    },
  );

  // "~zz" has no hex digits to decode. "~F0" looks encoded, but a lone F0 byte is not valid UTF-8,
  // so decoding throws and the segment is returned as typed.
  test.each([
    ['Dave', 'Dave'],
    ['Dave Smith', 'Dave Smith'],
    ['~zz', '~zz'],
    ['~F0', '~F0'],
  ])('a hand-typed segment %s is the name %s', (segment, name) => {
    expect(personFromSegment(segment)).toBe(name);
  });
});

describe('names offered while typing a person', () => {
  const known = peopleFrom(
    [
      item({ personName: 'Dave', updatedAt: NOW - 5 * DAY }),
      item({ personName: 'Davina Ross', updatedAt: NOW - DAY }),
      item({ personName: 'Ada Davis', updatedAt: NOW - 3 * DAY }),
      item({ personName: 'Zoë', updatedAt: NOW - 2 * DAY }),
      item({ personName: 'Adam', updatedAt: NOW - 4 * DAY }),
      ...['Dan', 'Dara', 'Dax', 'Dario'].map((personName, i) => item({ personName, updatedAt: NOW - (10 + i) * DAY })),
    ],
    NOW,
  );

  // "da" matches seven people, but the limit of five drops Dax and Dario, the least recently
  // changed. Adam is not among them, as the text must begin a word. "Dave" equals a known name and
  // offers nothing, while "dave" still offers the known spelling.
  test.each([
    ['d', []],
    ['  ', []],
    ['da', ['Davina Ross', 'Ada Davis', 'Dave', 'Dan', 'Dara']],
    ['DAV', ['Davina Ross', 'Ada Davis', 'Dave']],
    ['ross', ['Davina Ross']],
    ['zo', ['Zoë']],
    ['ZOE', ['Zoë']],
    ['ad', ['Ada Davis', 'Adam']],
    ['Dave', []],
    ['dave', ['Dave']],
    ['xy', []],
  ])('%j offers %j', (typed, names) => {
    expect(personSuggestions(known, typed)).toEqual(names);
  });
});
