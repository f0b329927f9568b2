/*
 * Checks the in-memory search in two ways: the first test stores names in a fresh database and
 * compares matchesSearch with listItems for each search, while the others call matchesSearch
 * directly with fixed answers.
 */
import { draft, freshDatabase } from '../../test/support/db';
import { insertItem, listItems } from './db';
import { matchesSearch } from './search';

// The in-memory search must find exactly what the list's query finds in the same text.
const NAMES = ['Dave', 'dave smith', 'DAVID', '50% Dave', '50 Dave', 'a_b', 'axb', 'back\\slash', 'Zoë', 'ZOË', 'Müller', 'O’Neil', ' Sam '];
/**
 * '%', '_' and the backslash must count as plain characters: 'a_b' finds 'a_b' but not 'axb'. The
 * three spaces hold no words, so they find every name.
 */
const SEARCHES = ['dave', 'ZOE', 'MULLER', ' DAV ', 'e s', '50%', 'a_b', '_', '\\', 'zoë', 'ë', 'Ë', 'o’n', 'sam', '   ', 'nobody', 'smith dave', 'dave  50', 'dave nobody'];

beforeEach(async () => {
  await freshDatabase();
});

test('a name matches a search exactly when the list query finds it by that name', async () => {
  // Titles of one symbol no search holds, so only the name can match.
  for (const personName of NAMES) await insertItem(draft({ title: '#', personName }));
  for (const search of SEARCHES) {
    // Both sides are sorted because the query returns its own order, not that of NAMES.
    const byQuery = (await listItems({ search })).map((i) => i.personName).sort();
    const inMemory = NAMES.filter((name) => matchesSearch(name, search)).sort();
    expect({ search, found: inMemory }).toEqual({ search, found: byQuery });
  }
});

test('no text matches only a blank search', () => {
  expect(matchesSearch(null, '')).toBe(true);
  expect(matchesSearch(undefined, 'a')).toBe(false);
});

// Words may match in different texts, but each must match somewhere: 'zoe drill' fails because
// only 'zoe' is found.
test.each([
  [['Drill', 'Dave', null, 'Garage'], 'dave drill', true],
  [['Drill', 'Dave', null, 'Garage'], 'GARAGE  dave', true],
  [['Blender', 'Zoë', 'the big one', null], 'zoe blender', true],
  [['Blender', 'Zoë', 'the big one', null], 'zoe drill', false],
  [['Blender', 'Zoë'], 'big', false],
  [[null, undefined], ' ', true],
])('the texts %j and the search %j: %p', (texts, search, found) => {
  expect(matchesSearch(texts, search)).toBe(found);
});
