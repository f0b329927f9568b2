import { naturalDue, parseDue } from './dates';

// Expected values are built from local calendar days, so the table holds in any zone.
const end = (y: number, m: number, d: number) => new Date(y, m - 1, d, 23, 59, 59, 999).getTime();
/**
 * Months are 1-12 here, and the hour defaults to noon; a row passes its own hour when the edge of
 * a day matters.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();
/**
 * The weekday matters as much as the date: "friday" asked on a Friday gives a distance of 0, which
 * parseDue turns into 7, hence the 25th.
 */
const FRI_18_DEC_2026 = at(2026, 12, 18);

describe('parseDue with today Friday 18 December 2026', () => {
  test.each([
    ['march 5th', end(2027, 3, 5)],
    ['dec 18', end(2026, 12, 18)],
    ['dec 17', end(2027, 12, 17)],
    ['Dec. 24', end(2026, 12, 24)],
    ['the 3rd', end(2027, 1, 3)],
    ['the 18th', end(2026, 12, 18)],
    ['in 2 weeks', end(2027, 1, 1)],
    ['in a month', end(2027, 1, 18)],
    ['in two months', end(2027, 2, 18)],
    ['in 0 days', end(2026, 12, 18)],
    ['end of month', end(2026, 12, 31)],
    ['by the end of the month', end(2026, 12, 31)],
    ['next month', end(2027, 1, 18)],
    ['next week', end(2026, 12, 25)],
    ['tomorrow', end(2026, 12, 19)],
    ['tonight', end(2026, 12, 18)],
    ['friday', end(2026, 12, 25)],
    ['next friday', end(2026, 12, 25)],
    ['saturday', end(2026, 12, 19)],
    ['this sunday', end(2026, 12, 20)],
    ['I lent my drill to Dave, back next Friday', end(2026, 12, 25)],
    // Forms are tried in order, not by position.
    ['next week friday', end(2026, 12, 25)],
    ['friday or tomorrow', end(2026, 12, 19)],
    ['by the 5th of march', end(2027, 1, 5)],
    ['may 5', end(2027, 5, 5)],
    // A rejected day lets later forms try.
    ['feb 30 or tomorrow', end(2026, 12, 19)],
    ['the 1st', end(2027, 1, 1)],
    // Two weekdays: the first named wins.
    ['monday or friday', end(2026, 12, 21)],
    ['friday or monday', end(2026, 12, 25)],
    // Any case, also text whose only capital is the first letter of the alphabet.
    ['TOMORROW', end(2026, 12, 19)],
    ['JAN 5', end(2027, 1, 5)],
    ['Apr 1', end(2027, 4, 1)],
  ])('%j', (text, due) => expect(parseDue(text, FRI_18_DEC_2026)).toBe(due));

  // Null has several causes: "june 31" carries to 1 July and fails the month check, "the 0th"
  // carries to 31 December but fails the lower bound of 1, and "march 155" never matches two
  // digits and a word end.
  test.each([
    'feb 30',
    'june 31',
    'the 5 th',
    'march 155',
    'I may return it',
    'the 32nd',
    'the 0th',
    'in 99999999999 months',
    'mondays are hard',
    // A keyword is no date without its whole phrase.
    'tomorrows',
    'end of the week',
    'jan 0',
    '',
  ])('%j has no date', (text) => expect(parseDue(text, FRI_18_DEC_2026)).toBeNull());
});

describe('parseDue month ends and leap days', () => {
  // Counted months carry over, named days don't. From 31 January 2027, "in 1 month" is 31
  // February, which becomes 3 March, while "the 30th" tries February, lands on 2 March and is
  // rejected without trying March.
  test.each([
    ['feb 29', at(2028, 1, 1), end(2028, 2, 29)],
    ['feb 29', at(2028, 3, 1), null],
    ['feb 29', at(2027, 2, 1), null],
    ['the 30th', at(2027, 1, 31), null],
    ['the 30th', at(2027, 2, 20), null],
    ['the 31st', at(2027, 3, 31), end(2027, 3, 31)],
    ['in 1 month', at(2027, 1, 31), end(2027, 3, 3)],
    ['next month', at(2027, 1, 31), end(2027, 3, 3)],
    ['in 1 month', at(2028, 1, 31), end(2028, 3, 2)],
    ['end of month', at(2028, 2, 3), end(2028, 2, 29)],
    ['in 1 week', at(2026, 12, 28), end(2027, 1, 4)],
    ['friday', at(2026, 12, 25), end(2027, 1, 1)],
    ['dec 31', at(2026, 12, 31, 23), end(2026, 12, 31)],
    ['tomorrow', at(2026, 12, 31, 0), end(2027, 1, 1)],
    // A month and day already past early in the year roll to the next year.
    ['jan 5', at(2027, 1, 20), end(2028, 1, 5)],
    ['jan 31', at(2027, 2, 10), end(2028, 1, 31)],
    ['feb 3', at(2027, 2, 10), end(2028, 2, 3)],
    // Leap years: 2100 is none (a hundred), 2000 is one (four hundred).
    ['feb 29', at(2100, 1, 10), null],
    ['feb 29', at(2099, 12, 1), null],
    ['feb 29', at(2000, 1, 10), end(2000, 2, 29)],
  ])('%j asked on %s', (text, now, due) => expect(parseDue(text, now)).toBe(due));

  test('counted days agree with the platform calendar over centuries', () => {
    const now = at(2026, 12, 18);
    for (let n = 0; n < 200_000; n += 997) {
      expect(parseDue(`in ${n} days`, now)).toBe(end(2026, 12, 18 + n));
    }
    // Expected months run past 12 and rely on Date carrying them into later years.
    for (let n = 0; n < 3_000; n += 37) {
      expect(parseDue(`in ${n} months`, now)).toBe(end(2026, 12 + n, 18));
    }
  });

  test('daylight-saving days still end at 23:59:59.999 local', () => {
    // Clock-change dates in the United States and Europe; in a zone without a change they are
    // ordinary days.
    for (const [y, m, d] of [
      [2026, 3, 8],
      [2026, 11, 1],
      [2027, 3, 14],
      [2026, 3, 29],
      [2026, 10, 25],
    ]) {
      // For 1 November this passes day 0, which Date reads as 31 October.
      const due = parseDue('tomorrow', at(y, m, d - 1))!;
      const local = new Date(due);
      expect([local.getFullYear(), local.getMonth() + 1, local.getDate()]).toEqual([y, m, d]);
      expect([local.getHours(), local.getMinutes(), local.getSeconds(), local.getMilliseconds()]).toEqual([23, 59, 59, 999]);
    }
  });
});

test('the moment of the day does not matter, only its local date', () => {
  const early = parseDue('tomorrow', new Date(2026, 11, 18, 0, 0, 0, 0).getTime());
  const late = parseDue('tomorrow', new Date(2026, 11, 18, 23, 59, 59, 999).getTime());
  expect(early).toBe(end(2026, 12, 19));
  expect(late).toBe(end(2026, 12, 19));
});

describe('due days said in more ways', () => {
  const WED = new Date(2026, 11, 23, 10).getTime(); // Wednesday 23 December 2026
  const endOf = (y: number, m: number, d: number) => new Date(y, m - 1, d, 23, 59, 59, 999).getTime();
  // A phrase and its day, and a near phrase that reads otherwise.
  test.each<[string, number | null, string, number | null]>([
    ['back Saturday week', endOf(2027, 1, 2), 'back Saturday', endOf(2026, 12, 26)],
    ['back Monday week', endOf(2027, 1, 4), 'back Monday', endOf(2026, 12, 28)],
    ['back a week tomorrow', endOf(2026, 12, 31), 'back tomorrow', endOf(2026, 12, 24)],
    ['back tomorrow week', endOf(2026, 12, 31), 'back in a week', endOf(2026, 12, 30)],
    // A two-digit year long gone gives no due day; one ahead gives its day.
    ['back Aug 9 96', null, 'back Aug 9 27', endOf(2027, 8, 9)],
    ['back 3rd Feb 82', null, 'back 3rd Feb 28', endOf(2028, 2, 3)],
    // A weekday said before a date with commas is no day of its own.
    ['back Sunday, March, 5th 2028', endOf(2028, 3, 5), 'back Sunday', endOf(2026, 12, 27)],
    ['due 2028 March 18', endOf(2028, 3, 18), 'due March 18', endOf(2027, 3, 18)],
    ['back by month end', endOf(2026, 12, 31), 'back by the end of next month', endOf(2027, 1, 31)],
    ['back Tues', endOf(2026, 12, 29), 'I sat down', null],
  ])('%j', (text, want, near, nearWant) => {
    expect(naturalDue(text, WED)).toBe(want);
    expect(naturalDue(near, WED)).toBe(nearWant);
  });
});
