/*
 * Pins the rules for the list screen's filter record: how route parameters set it up, how chips,
 * status and search change it, and which message an empty list gets. Each change takes the current
 * record and returns the next one with the other fields kept. The record passed in must stay as it
 * was, which one test checks by comparing it with an earlier copy.
 */
import type { ItemFilters } from '../data';
import {
  clearedFilters,
  filtersFromRoute,
  listEmptyKind,
  selectedStatus,
  toggleCategory,
  toggleDirection,
  withSearch,
  withStatus,
} from './listFilters';

describe('set-up from the route', () => {
  // A value that isn't recognised is dropped rather than reported, so a bad link opens the
  // unfiltered list. Matching is case-sensitive: "Overdue" and "Tools" both count as unknown.
  test.each([
    ['nothing', {}, { status: 'all', search: '' }],
    ['a home tile', { direction: 'lent', status: 'active' }, { direction: 'lent', status: 'active', search: '' }],
    ['a category chip', { category: 'books' }, { category: 'books', status: 'all', search: '' }],
    ['a status outside the four choices', { status: 'out' }, { status: 'all', search: '' }],
    ['a status in the wrong case', { status: 'Overdue' }, { status: 'all', search: '' }],
    ['an unknown direction', { direction: 'given' }, { status: 'all', search: '' }],
    ['an unknown category', { category: 'Tools' }, { status: 'all', search: '' }],
    ['empty texts', { direction: '', category: '', status: '' }, { status: 'all', search: '' }],
    ['repeated parameters: the first counts', { direction: ['borrowed', 'lent'], status: ['returned'] }, { direction: 'borrowed', status: 'returned', search: '' }],
  ])('%s', (_name, params, want) => {
    expect(filtersFromRoute(params)).toEqual(want);
  });

  // Plain objects inherit "constructor", so looking the key up in an object without an
  // own-property check would accept it.
  test('a parameter named like an object property is no category', () => {
    expect(filtersFromRoute({ category: 'constructor' })).toEqual({ status: 'all', search: '' });
  });
});

/**
 * Shared by the tests below and filled in three fields, so a change that loses one of them shows
 * up.
 */
const base: ItemFilters = { status: 'overdue', search: 'drill', category: 'tools' };

describe('chips', () => {
  // toEqual treats an undefined field like a missing one, so a dropped direction may be either.
  test.each([
    ['choosing lent', base, 'lent', { ...base, direction: 'lent' }],
    ['choosing lent again drops it', { ...base, direction: 'lent' }, 'lent', base],
    ['borrowed replaces lent', { ...base, direction: 'lent' }, 'borrowed', { ...base, direction: 'borrowed' }],
  ] as const)('direction: %s, keeping the rest', (_name, from, direction, want) => {
    expect(toggleDirection(from, direction)).toEqual(want);
  });

  test.each([
    ['another category moves the choice', base, 'books', { ...base, category: 'books' }],
    ['the chosen one again shows all categories', base, 'tools', { status: 'overdue', search: 'drill' }],
    ['a first choice', { status: 'all' }, 'money', { status: 'all', category: 'money' }],
  ] as const)('category: %s', (_name, from, key, want) => {
    expect(toggleCategory(from, key)).toEqual(want);
  });

  // Unlike direction and category, tapping the selected status does not switch it off.
  test('status: the tapped value, the selected one stays selected, absence reads as all', () => {
    expect(withStatus(base, 'returned')).toEqual({ ...base, status: 'returned' });
    expect(withStatus(base, 'overdue')).toEqual(base);
    expect(selectedStatus({})).toBe('all');
    expect(selectedStatus(base)).toBe('overdue');
  });

  test('search keeps the chips; clearing gives a fresh record; nothing is changed in place', () => {
    // A shallow copy is enough, as the fields are plain strings.
    const before = { ...base };
    expect(withSearch(base, '50%')).toEqual({ ...base, search: '50%' });
    expect(clearedFilters()).toEqual({ status: 'all', search: '' });
    // A shared record could carry one caller's changes over to the next.
    expect(clearedFilters()).not.toBe(clearedFilters());
    toggleDirection(base, 'lent');
    toggleCategory(base, 'tools');
    expect(base).toEqual(before);
  });
});

// A failed load wins even when items exist, so an error is never shown as "no matches".
test.each([
  [true, true, 'loadError'],
  [true, false, 'loadError'],
  [false, false, 'noItems'],
  [false, true, 'noMatches'],
] as const)('empty list with loadError %p and items %p shows %s', (loadError, hasItems, want) => {
  expect(listEmptyKind(loadError, hasItems)).toBe(want);
});
