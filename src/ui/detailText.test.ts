/*
 * Checks the pure functions behind the item detail screen: wording by direction, person and
 * category, contact and map addresses, the share text and the two ways of shortening text. Each
 * test passes plain values in and compares the exact result, with nothing rendered. Expected dates
 * go through the same `formatDate` as the code, so the tests fix the lines and their order rather
 * than the date format.
 */
import { formatDate } from '../data';
import { formatAmount } from '../entry/amount';
import { storedItem } from '../../test/support/fixtures';
import {
  clipText,
  contactActions,
  detailCaptions,
  directionBadgeLabel,
  itemShareText,
  mapSearchAddress,
  plainDecimal,
  reminderButtonLabel,
  reopenPatch,
  returnButtonLabel,
  returnedBadgeLabel,
  shortenedTitle,
} from './detailText';

const HOST = 'https://maps.example.org';

describe('labels that follow the direction and the person', () => {
  // An empty name counts as missing for both texts. The badge tests the raw string, so three
  // blanks count as a name there, while the button trims first.
  test.each([
    ['lent', 'Dave', 'Lent to Dave', 'Send Dave a reminder'],
    ['lent', null, 'Lent out', 'Send a reminder'],
    ['lent', '', 'Lent out', 'Send a reminder'],
    ['borrowed', 'Sam', 'Borrowed from Sam', "Let Sam know it's coming back"],
    ['borrowed', null, 'Borrowed', "Let them know it's coming back"],
    // The badge shows the name as stored; the button reads blanks as no name.
    ['borrowed', '   ', 'Borrowed from    ', "Let them know it's coming back"],
    ['lent', '  Ana ', 'Lent to   Ana ', 'Send Ana a reminder'],
  ] as const)('%s, person %j → badge %j, button %j', (direction, personName, badge, button) => {
    const item = { direction, personName };
    expect(directionBadgeLabel(item)).toBe(badge);
    expect(reminderButtonLabel(item)).toBe(button);
  });

  test('reopening clears the return date and touches nothing else, the reminder included', () => {
    // The whole patch is compared, so adding another field to it, such as one for the reminder,
    // fails here.
    expect(reopenPatch()).toEqual({ returnedAt: null });
  });

  // Money changes the verb and overrides the direction in the date caption and the badge, but the
  // direction still chooses "They" or "I" on the button.
  test.each([
    ['lent', 'money', 'They repaid it', 'Repaid on', 'Repaid'],
    ['borrowed', 'money', 'I repaid it', 'Repaid on', 'Repaid'],
    ['lent', 'tools', 'They returned it', 'Returned on', 'Returned'],
    ['borrowed', 'other', 'I gave it back', 'Given back on', 'Returned'],
  ] as const)('a %s %s item: "%s", "%s", badge "%s"', (direction, category, button, returnedOn, badge) => {
    expect(returnButtonLabel(direction, category)).toBe(button);
    expect(detailCaptions(direction, category).returnedOn).toBe(returnedOn);
    expect(returnedBadgeLabel(category)).toBe(badge);
  });

  // With the category left out, the wording falls back to that of a thing, not of money.
  test('main button and captions', () => {
    expect(returnButtonLabel('lent')).toBe('They returned it');
    expect(returnButtonLabel('borrowed')).toBe('I gave it back');
    expect(detailCaptions('lent')).toEqual({
      person: 'Lent to',
      lentOn: 'Lent on',
      due: 'They should return it by',
      returnedOn: 'Returned on',
    });
    expect(detailCaptions('borrowed')).toEqual({
      person: 'Borrowed from',
      lentOn: 'Borrowed on',
      due: 'I should return it by',
      returnedOn: 'Given back on',
    });
  });
});

test.each([
  [null, []],
  ['', []],
  ['dave@example.org', [['Email', 'mailto:dave@example.org']]],
  [
    '+1 555 0100',
    [
      ['Call', 'tel:+1 555 0100'],
      ['Text', 'sms:+1 555 0100'],
    ],
  ],
  // Anything without an at sign is a number to call, as typed.
  [
    'ask at the desk',
    [
      ['Call', 'tel:ask at the desk'],
      ['Text', 'sms:ask at the desk'],
    ],
  ],
])('contact %j → %j', (contact, expected) => {
  // Only label and address are compared, in order; the icons are left out of the check.
  expect(contactActions(contact).map((a) => [a.label, a.url])).toEqual(expected);
});

describe('map search address', () => {
  // The row at 0, 0 guards the null checks: a plain truthiness test would take a valid zero
  // coordinate for a missing one.
  test.each([
    [{ lat: 48.85837, lng: 2.294481 }, HOST, `${HOST}/maps/search/?api=1&query=48.85837,2.294481`],
    [{ lat: -33.9, lng: -70 }, HOST, `${HOST}/maps/search/?api=1&query=-33.9,-70`],
    [{ lat: 0, lng: 0 }, HOST, `${HOST}/maps/search/?api=1&query=0,0`],
    // Tiny numbers would print as 1e-7 on their own.
    [{ lat: 1e-7, lng: -2.5e-7 }, HOST, `${HOST}/maps/search/?api=1&query=0.0000001,-0.00000025`],
    [{ lat: 48.8, lng: null }, HOST, null],
    [{ lat: null, lng: 2.3 }, HOST, null],
    [{ lat: 48.8, lng: 2.3 }, null, null],
  ])('%j on %j → %j', (place, host, expected) => {
    expect(mapSearchAddress(place, host)).toBe(expected);
  });

  // For 1.234e-8 the digits are 1234 and the point lands at 1 - 8 = -7, so seven zeros go in
  // front. For 1.5e22 it lands at 23, so the two digits 15 are followed by 21 zeros.
  test.each([
    [0.5, '0.5'],
    [-0, '0'],
    [123.456, '123.456'],
    [1e-7, '0.0000001'],
    [1.234e-8, '0.00000001234'],
    [-4.5e-10, '-0.00000000045'],
    [1e21, '1000000000000000000000'],
    [1.5e22, '15000000000000000000000'],
  ])('plainDecimal(%p) = %j', (n, text) => {
    expect(plainDecimal(n)).toBe(text);
  });
});

describe('share text', () => {
  const lentAt = new Date(2025, 2, 4, 10).getTime();
  // Months count from zero, so 2 is March. The due time is the last millisecond of its local day
  // and must still print as the 18th.
  const dueAt = new Date(2025, 2, 18, 23, 59, 59, 999).getTime();

  test('a lent drill to Dave with a due date and nothing else: three lines', () => {
    const item = storedItem({ title: 'Drill', personName: 'Dave', lentAt, dueAt });
    expect(itemShareText(item, formatAmount)).toBe(
      `Lent: Drill to Dave\nOn ${formatDate(lentAt)}\nExpected back: ${formatDate(dueAt)}`,
    );
  });

  test('every line, in order, for a borrowed item; the note unchanged', () => {
    const item = storedItem({
      title: 'Cash',
      direction: 'borrowed',
      category: 'money',
      personName: 'Sam',
      placeLabel: 'Corner Café',
      amount: 1234.5,
      note: 'for the tickets\nsecond line',
      lentAt,
      dueAt,
    });
    // Splitting on line breaks turns the two-line note into two entries, which shows that it comes
    // last and keeps its own break.
    expect(itemShareText(item, formatAmount).split('\n')).toEqual([
      'Borrowed: Cash from Sam',
      `On ${formatDate(lentAt)}`,
      'Where: Corner Café',
      `Expected back: ${formatDate(dueAt)}`,
      'Amount: 1,234.50',
      'for the tickets',
      'second line',
    ]);
    // Entries 4 and 5 show that the paid line comes directly after the amount, ahead of the note.
    expect(itemShareText(item, formatAmount, '$234.50 paid · $1,000 left').split('\n').slice(4, 6)).toEqual([
      'Amount: 1,234.50',
      '$234.50 paid · $1,000 left',
    ]);
  });

  test('no person, an amount of 0 on a non-money item', () => {
    // Zero is a real amount: the line is left out only for null, whatever the category.
    const item = storedItem({ title: 'Ladder', direction: 'borrowed', personName: null, amount: 0, lentAt });
    expect(itemShareText(item, formatAmount)).toBe(`Borrowed: Ladder\nOn ${formatDate(lentAt)}\nAmount: 0`);
  });
});

// 120 characters fit; at 121 the text keeps 119 plus the ellipsis, 120 in total. The unicorn takes
// two UTF-16 units but counts as one character. In the last row the cut falls after a space, which
// is trimmed, leaving 118 letters.
test.each([
  ['a'.repeat(120), null],
  ['a'.repeat(121), `${'a'.repeat(119)}…`],
  ['🦄'.repeat(121), `${'🦄'.repeat(119)}…`],
  [`${'a'.repeat(118)} b and more`, `${'a'.repeat(118)}…`],
])('a title of %#: shortened to %j', (title, short) => {
  expect(shortenedTitle(title)).toBe(short);
});

// Here UTF-16 units count, so "ab🦄" has length 4. A limit of 3 would leave half of the emoji's
// pair, and that half is dropped too.
test.each([
  ['abc', 3, 'abc'],
  ['abcd', 3, 'abc'],
  ['ab🦄', 3, 'ab'],
  ['ab🦄', 4, 'ab🦄'],
])('clipText(%j, %i) is %j', (text, limit, out) => {
  expect(clipText(text, limit)).toBe(out);
});
