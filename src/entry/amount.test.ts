/*
 * Tables of cases fix how typed amount text becomes a number, how a number is written for display,
 * and when an item form counts as changed. Reading takes comma or point as the decimal mark, while
 * writing gives one US-style form, so the two tables are not mirror images. The formChanged cases
 * lay a small patch over one base form and compare the pair, so a failure points at the patched
 * field or at the options passed with it.
 */
import { formatAmount, formChanged, parseAmountText } from './amount';
import type { FormValues } from './amount';

// A point followed by three digits stays a decimal unless a comma comes later: "1.234" is 1.234,
// but "12.345,67" is 12345.67. In "1.000.000" reading stops at the second point and gives 1.
test.each([
  [null, null],
  ['', null],
  ['   ', null],
  ['$', null],
  ['abc', null],
  ['-', null],
  ['.', null],
  ['1e999', null],
  ['$ 1,234.50', 1234.5],
  ['1,234', 1234],
  ['12,345', 12345],
  ['123,456', 123456],
  ['1,000,000', 1000000],
  ['123', 123],
  ['1.234,56', 1234.56],
  ['1.000.000,00', 1000000],
  ['12.345,67', 12345.67],
  ['123.456,78', 123456.78],
  ['1.234', 1.234],
  ['1.000.000', 1],
  ['12,5', 12.5],
  ['1,23', 1.23],
  ['1,2345', 1.2345],
  ['1,2,3', 1.2],
  ['€ 5,50', 5.5],
  ['£10', 10],
  [' $12', 12],
  ['20€', 20],
  ['x$20', null],
  ['1 000', 1000],
  ['1\u00a0000', 1000],
  ['.5', 0.5],
  ['.55', 0.55],
  ['5.', 5],
  ['-5', -5],
  ['+5', 5],
  ['12abc', 12],
  ['2e3', 2000],
  ['2e', 2],
])('parseAmountText(%j) = %s', (text, n) => expect(parseAmountText(text)).toBe(n));

test.each([
  [20, '20'],
  [1234, '1,234'],
  [1234.5, '1,234.50'],
  [0.125, '0.13'],
  [2.999, '3.00'],
  [1234567, '1,234,567'],
  [-3.5, '-3.50'],
  [-1234, '-1,234'],
  [0, '0'],
  [999, '999'],
  [1e21, '1,000,000,000,000,000,000,000'],
])('formatAmount(%d) = %j', (n, text) => expect(formatAmount(n)).toBe(text));

describe('formChanged', () => {
  // Months count from 0, so lentAt is 10 June at 9:00 local time; the lentAt cases below move
  // around that day.
  const base: FormValues = {
    direction: 'lent',
    title: 'Drill',
    category: 'tools',
    amount: '',
    personName: 'Dave',
    personContact: '',
    due: 1000,
    lentAt: new Date(2026, 5, 10, 9).getTime(),
    note: '',
    photoUri: 'file:///p.jpg',
    placeLabel: 'Home',
    lat: 1,
    lng: 2,
  };
  const editing = { editing: true, voicePrefilled: false };
  const fresh = { editing: false, voicePrefilled: false };

  test.each([
    ['untouched, editing', {}, editing, false],
    ['untouched, new from the voice sheet', {}, { editing: false, voicePrefilled: true }, true],
    ['untouched, editing a voice-filled form', {}, { editing: true, voicePrefilled: true }, false],
    ['trailing space on the title', { title: 'Drill ' }, editing, false],
    ['title changed', { title: 'Saw' }, editing, true],
    ['direction changed', { direction: 'borrowed' }, fresh, true],
    ['category changed', { category: 'other' }, fresh, true],
    ['amount typed', { amount: '5' }, fresh, true],
    ['contact changed', { personContact: '555' }, fresh, true],
    ['note changed', { note: 'x' }, fresh, true],
    ['due cleared', { due: null }, editing, true],
    ['due moved by a millisecond', { due: 1001 }, editing, true],
    ['photo removed', { photoUri: null }, editing, true],
    ['lent on another hour of the same day', { lentAt: new Date(2026, 5, 10, 23, 59).getTime() }, editing, false],
    ['lent on the day before', { lentAt: new Date(2026, 5, 9, 23, 59).getTime() }, fresh, true],
    ['place changed, editing', { placeLabel: 'Work', lat: 3 }, editing, true],
    // Each part of the place counts alone: leaving after moving only the pin must still ask.
    ['only the place label changed, editing', { placeLabel: 'Work' }, editing, true],
    ['only the latitude changed, editing', { lat: 3 }, editing, true],
    ['only the longitude changed, editing', { lng: 4 }, editing, true],
    ['place label cleared, editing', { placeLabel: null }, editing, true],
    ['only the place changed, new item', { placeLabel: 'Work', lat: 3, lng: 4 }, fresh, false],
  ] as const)('%s', (_name, change, options, changed) => {
    // The spread builds a new object, so base stays the same for the next case.
    expect(formChanged(base, { ...base, ...change }, options)).toBe(changed);
  });
});
