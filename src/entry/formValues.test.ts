/*
 * These tests follow a form's values from first showing to save: initialValues fills the form from
 * a stored item, a voice prefill or plain defaults, and savePlan turns the edited form into a
 * record plus a stale flag for its calendar reminder. The helpers for the voice card, dictation
 * and contacts are checked on their own in between. Cases lay small patches over a shared item,
 * prefill or form, so a row names only what differs. Times are built from local dates, and NOW is
 * passed in where the current moment affects the result.
 */
import { endOfDay, type Item } from '../data';
import { storedItem } from '../../test/support/fixtures';
import { parseAmountText, type FormValues } from './amount';
import { amountRefused, contactFields, dictatedText, initialValues, plainAmount, savePlan, showsNewNameHint, storedLentAt, voiceSummary } from './formValues';
import type { Prefill } from './prefill';

/**
 * 10 March 2025, 15:30 local time. Mid-afternoon leaves room on both sides, so stepping back whole
 * DAYs lands on the expected date even across a one-hour clock change.
 */
const NOW = new Date(2025, 2, 10, 15, 30).getTime();
const DAY = 86_400_000;

/**
 * The heard name is marked unsure with an explicit false, which the new-name hint cases depend on;
 * the direction is marked sure, so the summary line includes it.
 */
const PREFILL: Prefill = {
  intent: 'new',
  direction: 'borrowed',
  title: 'Tent',
  personName: 'Dave',
  dueAt: new Date(2025, 2, 4, 12).getTime(),
  category: 'money',
  amount: 12.5,
  confidence: { direction: true, personName: false },
};

describe('first values', () => {
  // The fields set here differ from the form's defaults, so one that initialValues failed to copy
  // would show up in the comparison.
  const item = storedItem({
    direction: 'borrowed',
    title: 'Tent',
    category: 'money',
    amount: 20,
    personName: 'Ann',
    personContact: '+1 555',
    dueAt: 5,
    note: 'n',
    photoUri: 'file:///p.jpg',
    lat: 1,
    lng: 2,
    placeLabel: 'Garage',
  });

  test('an edited item gives all of its fields; missing ones fall to the plain defaults', () => {
    // The settings direction passed in is "lent", yet the item's "borrowed" must win. The number
    // 20 comes back as the text "20", since the form holds amounts as text.
    expect(initialValues(item, null, 'lent', NOW)).toEqual({
      direction: 'borrowed',
      title: 'Tent',
      category: 'money',
      amount: '20',
      personName: 'Ann',
      personContact: '+1 555',
      due: 5,
      lentAt: item.lentAt,
      note: 'n',
      photoUri: 'file:///p.jpg',
      placeLabel: 'Garage',
      lat: 1,
      lng: 2,
    });
    const bare = storedItem({ personName: null, amount: null, note: null });
    expect(initialValues(bare, null, 'borrowed')).toMatchObject({ personName: '', amount: '', note: '', due: null });
  });

  test('a prefill gives what was heard and nothing of the contact, place, note or photo', () => {
    // The amount is "12.5" and not the display form "12.50", because this text goes into an input
    // field. With no lentAt in the prefill, the date falls to NOW.
    expect(initialValues(null, PREFILL, 'lent', NOW)).toEqual({
      direction: 'borrowed',
      title: 'Tent',
      category: 'money',
      amount: '12.5',
      personName: 'Dave',
      personContact: '',
      due: PREFILL.dueAt,
      lentAt: NOW,
      note: '',
      photoUri: null,
      placeLabel: null,
      lat: null,
      lng: null,
    });
  });

  test('an empty form takes its direction from the settings', () => {
    expect(initialValues(null, null, 'borrowed')).toMatchObject({ direction: 'borrowed', category: 'other', title: '', due: null });
  });

  // The text must carry the full value without grouping or exponent: 1e21 is written out as 22
  // digits, and 0.1 + 0.2 keeps its last digit, so opening and saving an item leaves its amount
  // unchanged.
  test.each([
    [12.5, '12.5'],
    [20, '20'],
    [1234567.5, '1234567.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-3, '-3'],
    [1e21, '1000000000000000000000'],
    [1e-7, '0.0000001'],
    [null, ''],
  ])('amount %p is written %p, and reads back the same', (amount, text) => {
    expect(plainAmount(amount)).toBe(text);
    expect(parseAmountText(text)).toBe(amount);
  });
});

describe('what the voice card says', () => {
  // Patches replace confidence as a whole, so an empty object also drops the sure direction.
  // "Borrowed" then disappears from the line, but the direction still picks "from" over "to"
  // before the name.
  test.each<[string, Partial<Prefill>, string]>([
    ['everything', {}, 'Borrowed · Tent · from Dave · due Tue, Mar 4, 2025'],
    ['a direction the parser was unsure of is left out', { confidence: { direction: false } }, 'Tent · from Dave · due Tue, Mar 4, 2025'],
    ['lent', { direction: 'lent', dueAt: null }, 'Lent · Tent · to Dave'],
    ['only a name', { title: '', dueAt: null, confidence: {} }, 'from Dave'],
    ['nothing', { title: '', personName: '', dueAt: null, confidence: {} }, ''],
  ])('%s', (_name, patch, line) => {
    expect(voiceSummary({ ...PREFILL, ...patch })).toBe(line);
  });

  // The hint needs an explicit false for the name: a missing confidence entry is not treated as
  // unsure. A suggestion also turns it off.
  test.each<[string, Prefill | null, boolean]>([
    ['an unsure new name', PREFILL, true],
    ['no prefill', null, false],
    ['a sure name', { ...PREFILL, confidence: { personName: true } }, false],
    ['no word on the name', { ...PREFILL, confidence: {} }, false],
    ['an empty name', { ...PREFILL, personName: '' }, false],
    ['a suggestion instead', { ...PREFILL, personSuggestion: 'Davey' }, false],
  ])('new-name hint: %s', (_name, prefill, shows) => {
    expect(showsNewNameHint(prefill)).toBe(shows);
  });
});

// Whitespace at the end of the existing text shrinks to one joining space, while leading spaces
// stay. A blank base is dropped, so the result does not start with a space.
test.each([
  ['Drill ', 'from Dave', 'Drill from Dave'],
  ['Drill\n\t', 'from Dave', 'Drill from Dave'],
  ['', 'from Dave', 'from Dave'],
  ['   ', 'from Dave', 'from Dave'],
  ['  Drill', 'x', '  Drill x'],
])('dictating %p + %p gives %p', (base, heard, text) => {
  expect(dictatedText(base, heard)).toBe(text);
});

// A phone number is preferred over an email, and an empty phone entry is skipped: ['', '+1 555']
// gives '+1 555'. Without a full name, the first and last names are joined, with no stray space
// when one is missing.
test.each([
  ['full name and both ways to reach', { name: 'Maya Okafor', phoneNumbers: ['+1 555'], emails: ['m@x.com'] }, 'Maya Okafor', '+1 555'],
  ['first and last names', { firstName: 'Maya', lastName: 'Okafor', emails: ['m@x.com'] }, 'Maya Okafor', 'm@x.com'],
  ['only a last name', { lastName: 'Okafor' }, 'Okafor', ''],
  ['no name, a phone', { phoneNumbers: ['', '+1 555'] }, '', '+1 555'],
  ['nothing at all', {}, '', ''],
])('contact: %s', (_name, contact, name, reach) => {
  expect(contactFields({ name: '', firstName: '', lastName: '', phoneNumbers: [], emails: [], ...contact })).toEqual({ name, reach });
});

describe('what a save stores', () => {
  const due = new Date(2025, 2, 4, 9, 30).getTime();
  // The stored due date is the end of 4 March while `due` is 9:30 that day, so the reminder cases
  // compare different moments of one day.
  const item: Item = storedItem({ calendarEventId: 'event-1', dueAt: endOfDay(due), title: 'Drill', personName: 'Dave' });
  // Starts from the item's own values, so an empty patch stands for an edit that changed nothing.
  const values = (patch: Partial<FormValues> = {}): FormValues => ({ ...initialValues(item, null, 'lent'), ...patch });

  test('texts are trimmed, empty ones stored as null, the due day ends at its last millisecond', () => {
    const { record } = savePlan(
      { ...initialValues(null, null, 'lent'), title: '  Drill ', personName: '  ', note: ' n ', personContact: ' ', due },
      null,
    );
    expect(record).toMatchObject({ title: 'Drill', personName: null, note: 'n', personContact: null, dueAt: endOfDay(due) });
    // The key itself must be absent, which is stricter than holding null or undefined.
    expect(record).not.toHaveProperty('calendarEventId');
  });

  test.each([
    ['money', '1.234,56', 1234.56],
    ['money', 'abc', null],
    ['money', ' ', null],
    // Kept on any category: a backup's amount, or one typed before the category changed.
    ['tools', '12', 12],
    ['other', '0.5', 0.5],
    ['tools', '', null],
  ])('category %s with amount text %p stores %p', (category, amount, stored) => {
    expect(savePlan({ ...values(), category, amount }, item).record.amount).toBe(stored);
  });

  // The reminder goes stale when the title, person, direction or due day changes. Texts are
  // compared trimmed and dates by day: an hour after 9:30 is still 4 March, but 24 hours later is
  // 5 March.
  test.each<[string, Partial<FormValues>, boolean]>([
    ['nothing changed', {}, false],
    ['another day', { due: due + 86_400_000 }, true],
    ['another hour of the same day', { due: due + 3_600_000 }, false],
    ['no date', { due: null }, true],
    ['another title', { title: 'Saw' }, true],
    ['spaces around the title', { title: ' Drill ' }, false],
    ['the other direction', { direction: 'borrowed' }, true],
    ['another person', { personName: 'Ann' }, true],
    ['spaces around the person', { personName: ' Dave  ' }, false],
    ['note, category and photo only', { note: 'x', category: 'books', photoUri: null }, false],
  ])('reminder after %s', (_name, patch, stale) => {
    const plan = savePlan(values(patch), item);
    expect(plan.stale).toBe(stale);
    // The event id is forgotten only after the calendar has deleted the event.
    expect(plan.record).not.toHaveProperty('calendarEventId');
  });

  // Both cases change the title, which would make the flag true for an item with a reminder; here
  // there is no calendar event to go out of date.
  test('a new item or one with no reminder is never stale', () => {
    expect(savePlan(values({ title: 'Saw' }), null).stale).toBe(false);
    expect(savePlan(values({ title: 'Saw' }), { ...item, calendarEventId: null }).stale).toBe(false);
  });
});

// Refused means there is text but no number can be read from it. Blank text passes, since it
// simply means no amount.
test.each<[string, string, boolean]>([
  ['money', 'abc', true],
  ['money', '$', true],
  ['money', '1e999', true],
  ['money', '', false],
  ['money', '   ', false],
  ['money', '12,50', false],
  // What follows a number is ignored, as the amount reader always did.
  ['money', '12abc', false],
  // Any amount text shows and is stored, so it is checked on every category.
  ['tools', 'abc', true],
  ['tools', '', false],
])('a %s item with the amount text %j is refused: %s', (category, amount, refused) => {
  expect(amountRefused({ category, amount })).toBe(refused);
});

describe('when it changed hands', () => {
  test('a sentence\'s past day fills "Lent on"; without one it is today', () => {
    const lastWeek = NOW - 7 * DAY;
    expect(initialValues(null, { ...PREFILL, lentAt: lastWeek }, 'lent', NOW).lentAt).toBe(lastWeek);
    expect(initialValues(null, PREFILL, 'lent', NOW).lentAt).toBe(NOW);
    expect(initialValues(null, null, 'lent', NOW).lentAt).toBe(NOW);
  });

  const stored = storedItem({ lentAt: new Date(2025, 1, 3, 8, 15).getTime() });
  // Three outcomes are possible: the stored moment when an edit keeps its day, NOW when the chosen
  // day is today, and otherwise midday of the chosen day. An edit moved to 20:00 on 3 February
  // therefore still gives the stored 8:15.
  test.each([
    ['a new item lent today: the moment of saving', NOW - 3600_000, null, NOW],
    ['a new item lent another day: midday of that day', NOW - 2 * DAY, null, new Date(2025, 2, 8, 12).getTime()],
    ['an edit that keeps the day: the stored moment', new Date(2025, 1, 3, 20).getTime(), stored, stored.lentAt],
    ['an edit to another day: midday of it', new Date(2025, 1, 1, 20).getTime(), stored, new Date(2025, 1, 1, 12).getTime()],
    ['an edit to today: the moment of saving', NOW - 60_000, stored, NOW],
  ] as const)('%s', (_name, chosen, editing, expected) => {
    expect(storedLentAt(chosen, editing, NOW)).toBe(expected);
    // The same case runs again through savePlan, to show that the record gets the adjusted moment
    // and not the raw one from the form.
    const values = { ...initialValues(editing, null, 'lent', NOW), title: 'Drill', lentAt: chosen };
    expect(savePlan(values, editing, NOW).record.lentAt).toBe(expected);
  });
});
