/*
 * Checks the rules that turn a location fix into what is shown: whether the permission answer
 * means an approximate fix, how coordinates are rounded for it, and which short label it gets. The
 * three functions share no state; the approximate flag is what links them, and the tests pass it
 * in by hand.
 */
import { isApproximate, roundCoord, shortLabel, type PlaceAddress } from './place';

describe('isApproximate', () => {
  test.each([
    [{ android: { accuracy: 'coarse' } }, true],
    [{ android: { accuracy: 'fine' } }, false],
    [{ ios: { accuracy: 'reduced' } }, true],
    [{ ios: { accuracy: 'full' } }, false],
    [{ granted: true }, false],
    [{ android: {} }, false],
    [null, false],
  ])('%p → %p', (answer, approximate) => {
    // Accuracy that is absent reads as precise, and granted alone says nothing about it.
    expect(isApproximate(answer)).toBe(approximate);
  });
});

describe('roundCoord', () => {
  test.each([
    [48.85837, true, 48.86],
    [2.294481, true, 2.29],
    [-0.125, true, -0.12], // halves go up, also below zero
    [0.125, true, 0.13],
    [-73.98765, true, -73.99],
    [48.85837, false, 48.85837],
  ])('%d approximate=%p → %d', (value, approximate, out) => {
    // -0.125 times 100 is -12.5, which Math.round takes up to -12; rounding away from zero would
    // give -0.13.
    expect(roundCoord(value, approximate)).toBe(out);
  });
});

describe('shortLabel', () => {
  const street: PlaceAddress = { streetNumber: '12', street: 'High Street', district: 'Old Town', city: 'Lyon' };

  test.each<[string, PlaceAddress | null, number, number, boolean, string]>([
    ['no address, precise: 4 decimals', null, 48.85837, 2.294481, false, '48.8584, 2.2945'],
    ['no address, approximate: 2 decimals', null, 48.86, 2.29, true, '48.86, 2.29'],
    ['south and west keep their sign', null, -33.8688, -151.2093, false, '-33.8688, -151.2093'],
    ['a name that is a house number loses to the street', { ...street, name: '12 High Street' }, 1, 2, false, '12 High Street'],
    ['a real name wins', { ...street, name: 'Corner Café' }, 1, 2, false, 'Corner Café'],
    ['a name equal to the street loses', { ...street, name: 'High Street' }, 1, 2, false, '12 High Street'],
    ['street without number', { street: 'High Street', city: 'Lyon' }, 1, 2, false, 'High Street'],
    ['number without street', { streetNumber: '12', city: 'Lyon' }, 1, 2, false, '12'],
    ['precise falls back to district, then city, then region', { district: '', city: '', region: 'Rhône' }, 1, 2, false, 'Rhône'],
    ['precise never uses subregion', { subregion: 'Métropole' }, 1.5, 2.5, false, '1.5000, 2.5000'],
    ['approximate skips street and name', { ...street, name: 'Corner Café', district: '' }, 45.76, 4.84, true, 'Lyon'],
    ['approximate uses district first', { ...street }, 45.76, 4.84, true, 'Old Town'],
    ['approximate reaches subregion', { subregion: 'Métropole', region: 'Rhône' }, 45.76, 4.84, true, 'Métropole'],
    ['approximate with only a street → coordinates', { street: 'High Street' }, 45.76, 4.84, true, '45.76, 4.84'],
    ['blank fields count as empty', { name: '  ', street: ' ', city: ' Lyon ' }, 1, 2, false, 'Lyon'],
  ])('%s', (_, address, lat, lng, approximate, label) => {
    // In the precise cases a name that starts with a digit or equals the street is dropped, so
    // both give "12 High Street". With the flag set, name and street are not read at all, which is
    // why an address holding just a street ends in coordinates. toFixed pads those, so 1.5 becomes
    // "1.5000".
    expect(shortLabel(address, lat, lng, approximate)).toBe(label);
  });

  test('the flag defaults to precise', () => {
    expect(shortLabel(null, 48.85837, 2.294481)).toBe('48.8584, 2.2945');
  });
});
