/*
 * Checks the title and name matching by running it over small hand-built item lists and comparing
 * whole result arrays. The cases follow the two questions the matchers answer: which open items a
 * report can mean, and which known person a heard name means. Expected lists stand in input order,
 * except for knownPeople, which sorts by last change. The two measures under near-name scoring,
 * edit distance and shared prefix, are pinned on their own as well.
 */
import { storedItem } from '../../test/support/fixtures';
import type { Item } from '../data';
import { findOpenItemsFor, findReturnMatches, knownPeople, levDist, matchPerson, sharedPrefix } from './match';

let n = 0;
/**
 * A fresh id per call keeps two items with equal titles apart under `toEqual`, which compares by
 * content. `extra` is spread last, so it can override the defaults, such as both timestamps being
 * 1.
 */
function item(title: string, personName: string | null, direction: Item['direction'] = 'lent', extra: Partial<Item> = {}): Item {
  n++;
  return storedItem({
    id: `id-${n}`,
    title,
    direction,
    category: 'other',
    personName,
    lentAt: 0,
    createdAt: 1,
    updatedAt: 1,
    ...extra,
  });
}

describe('findReturnMatches', () => {
  const cordless = item('Cordless drill', 'Dave Smith');
  const bits = item('Drill bits', 'Tom');
  const ladder = item('Ladder', 'Tom Baker', 'borrowed');
  const caseRed = item('Drill case (red)', 'Jo');
  const returned = item('Drill', 'Dave Smith', 'lent', { returnedAt: 5 });
  const items = [cordless, bits, ladder, caseRed, returned];

  // "Drill" lies inside three open titles; "Dave" narrows them to one, while "Sam" owns none of
  // them, so the full list comes back. "blue drill bag" shares one word with each drill title, 1/2
  // at best, below 0.6. "red drill case" passes on words alone, 3 of 3 in another order.
  test.each([
    ['Drill', 'Dave', [cordless]],
    ['Drill', '', [cordless, bits, caseRed]],
    ['Drill', 'Sam', [cordless, bits, caseRed]],
    ['the big ladder', null, [ladder]],
    ['red drill case', null, [caseRed]],
    ['blue drill bag', null, []],
    ['', 'Dave', []],
  ])('title %j, person %j', (title, person, out) => {
    expect(findReturnMatches(items, title, person)).toEqual(out);
  });

  // `includes('')` is true for every string, so the blank title passes the substring test; the
  // open check runs before it.
  test('an item with an empty title fits any title; returned items never fit', () => {
    const blank = item('', 'Dave');
    expect(findReturnMatches([blank, returned], 'anything')).toEqual([blank]);
    expect(findReturnMatches([returned], 'Drill')).toEqual([]);
  });

  test('titles fit when at least 60 % of the shorter one\'s words are shared', () => {
    const tent = item('big green camping tent poles', null);
    // 3 of 5 words shared: exactly 60 %.
    expect(findReturnMatches([tent], 'small green camping tent bag')).toEqual([tent]);
    // 1 of 2 words shared: 50 %.
    expect(findReturnMatches([tent], 'red tent')).toEqual([]);
  });
});

describe('findOpenItemsFor', () => {
  const tom = item('Saw', 'Tom');
  const tomBaker = item('Ladder', 'Tom Baker', 'borrowed');
  const sarah1 = item('Tent', 'Sarah Jones');
  const sarah2 = item('Stove', 'Sarah Jones');
  const sarah3 = item('Book', 'Sarah Jones', 'borrowed');
  const tommy = item('Pan', 'Tommy');
  const old = item('Rake', 'Tom', 'lent', { returnedAt: 9 });
  const items = [tom, tomBaker, sarah1, sarah2, sarah3, tommy, old];

  test.each([
    ['Tom', 'lent', [tom]],
    ['Tom', 'borrowed', [tomBaker]],
    ['Sarah', 'lent', [sarah1, sarah2]],
    ['sarah jones', 'borrowed', [sarah3]],
    ['', 'lent', []],
    ['!!', 'lent', []],
  ] as const)('%j %s', (name, dir, out) => expect(findOpenItemsFor(items, name, dir)).toEqual(out));

  test('direction defaults to lent', () => expect(findOpenItemsFor(items, 'Tom')).toEqual([tom]));

  test('every word of a several-word name must be on the item', () => {
    const lee = item('Lamp', 'Sarah Lee');
    expect(findOpenItemsFor([sarah1, lee, tom], 'Sarah Jones')).toEqual([sarah1]);
    expect(findOpenItemsFor([sarah1, lee, tom], 'Sarah')).toEqual([sarah1, lee]);
  });
});

describe('knownPeople', () => {
  // Change times sort as 40, 30, 20, 20, 15, 10: the blank and null names are skipped, Dave stays
  // ahead of Tom by list position, and Sarah is placed by createdAt because her updatedAt is 0.
  // The older "dave" is dropped as a repeat.
  test('distinct names, most recently changed first, first spelling met wins', () => {
    const items = [
      item('a', 'dave', 'lent', { updatedAt: 10 }),
      item('b', 'Dave', 'lent', { updatedAt: 20 }),
      item('c', ' Sarah ', 'lent', { updatedAt: 0, createdAt: 15 }),
      item('d', null, 'lent', { updatedAt: 30 }),
      item('e', '  ', 'lent', { updatedAt: 40 }),
      item('f', 'Tom', 'lent', { updatedAt: 20 }),
    ];
    expect(knownPeople(items)).toEqual(['Dave', 'Tom', 'Sarah']);
    expect(knownPeople([])).toEqual([]);
  });

  test('a missing person name counts as empty', () => {
    const noName = { ...item('x', 'Jo'), personName: undefined } as unknown as Item;
    expect(knownPeople([noName, item('y', 'Jo')])).toEqual(['Jo']);
  });
});

describe('matchPerson', () => {
  const known = ['Dave', 'Tom Baker', 'Sarah'];
  test.each([
    ['dave', { name: 'Dave', exact: true }],
    ['tom baker ', { name: 'Tom Baker', exact: true }],
    ['Dav', { name: 'Dave', exact: false }],
    ['Davey', { name: 'Dave', exact: false }],
    ['Tom', { name: 'Tom Baker', exact: false }],
    ['Sara', { name: 'Sarah', exact: false }],
    ['Sarah Jones', { name: 'Sarah', exact: false }],
    ['Sam', null],
    ['', null],
  ])('%j', (heard, out) => expect(matchPerson(heard, known)).toEqual(out));

  // A near name without three shared first letters: an edit distance of at most 2, both names
  // at least four letters long.
  test.each([
    ['Jonh', ['John'], 'John'],
    ['Jxyz', ['John'], null],
    ['Jon', ['John'], null],
    ['Amie', ['Amy'], null],
  ])('near name %j among %j is %j', (heard, known, name) => {
    // "Jonh" to "John" costs two substitutions and is accepted; "Jxyz" costs three. "Jon" and
    // "Amy" have three letters, so those pairs are skipped before any distance is computed.
    expect(matchPerson(heard, known)).toEqual(name ? { name, exact: false } : null);
  });

  // Fewer edits win first, then a longer shared beginning.
  test.each([
    ['Dav', ['David', 'Dave'], 'Dave'],
    ['Dav', ['Dave', 'David'], 'Dave'],
    ['Davi', ['Dave', 'David'], 'David'],
  ])('%j among %j is %j', (heard, known, name) => {
    // The lower `10 * distance - prefix` wins. For "Dav", Dave scores 10 - 3 = 7 and David 20 - 3
    // = 17; for "Davi", Dave scores 7 and David 10 - 4 = 6.
    expect(matchPerson(heard, known)).toEqual({ name, exact: false });
  });

  test('equal scores go to the name met first; empty lists match nothing', () => {
    expect(matchPerson('Mark', ['Marc', 'Mary'])).toEqual({ name: 'Marc', exact: false });
    expect(matchPerson('Dave', [])).toBeNull();
    expect(matchPerson('Dave', [null, undefined, ''])).toBeNull();
  });
});

test.each([
  ['', 'abc', 3],
  ['abc', '', 3],
  ['kitten', 'sitting', 3],
  ['dave', 'davey', 1],
  ['same', 'same', 0],
])('levDist(%j, %j) = %d', (a, b, d) => expect(levDist(a, b)).toBe(d));

test.each([
  ['dav', 'dave', 3],
  ['', 'dave', 0],
  ['tom', 'tom baker', 3],
  ['x', 'y', 0],
])('sharedPrefix(%j, %j) = %d', (a, b, p) => expect(sharedPrefix(a, b)).toBe(p));

describe('a courtesy title with and without its dot', () => {
  const i = (title: string, personName: string): Pick<Item, 'title' | 'personName' | 'direction' | 'returnedAt'> => ({ title, personName, direction: 'lent', returnedAt: null });
  test.each<[string, string, string]>([
    ['Mrs. Delaney', 'Mrs Delaney', 'Mr Delaney'],
    ['Dr Patel', 'Dr. Patel', 'Dr Pate'],
  ])('%j is %j, not %j', (stored, heard, other) => {
    const ladder = i('Ladder', stored);
    // Sam's ladder has the same title, so getting one item back proves the name matched; a failed
    // match would return both.
    expect(findReturnMatches([ladder, i('Ladder', 'Sam')], 'ladder', heard)).toEqual([ladder]);
    expect(findOpenItemsFor([ladder], heard, 'lent')).toEqual([ladder]);
    expect(matchPerson(heard, [stored])).toEqual({ name: stored, exact: true });
    // "mr" is not among the words "mrs" and "delaney", and "pate" is not "patel". Names are
    // compared by whole words here; findReturnMatches compares by substring and would accept "Dr
    // Pate".
    expect(findOpenItemsFor([ladder], other, 'lent')).toEqual([]);
  });
});
