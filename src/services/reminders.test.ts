/*
 * Checks the reminder service from both ends: the texts and event data it computes, and the
 * calendar calls it makes. The calendar module is swapped for an in-memory fake that tests arrange
 * first and read back afterwards. Dates are built from local year, month and day, so the
 * expectations hold in whatever zone the process runs. The all-day date cases also run again in
 * child Jest processes set to two distant time zones, because a zone mistake can stay hidden near
 * UTC.
 */
import { execFile } from 'child_process';
import * as path from 'path';

import { Item, endOfDay, formatDate, startOfDay } from '../data';
import { calendarFake } from '../../test/support/calendar-fake';
import { storedItem } from '../../test/support/fixtures';
import { addReminder, deleteCalendarEvent, personReminderText, reminderEvent, reminderStale, reminderText, titleInSentence } from './reminders';

// Jest hoists this call above the imports, so the service loads the fake instead of the real
// calendar. The factory and the import of `calendarFake` share one module instance, which is why
// state set in a test is seen by the service.
jest.mock('../platform/calendar', () => jest.requireActual('../../test/support/calendar-fake'));

/**
 * `over` is spread last, so a test can replace any default. Many expectations below lean on what
 * `storedItem` fills in: a lent item titled as a drill, with no due date.
 */
const item = (over: Partial<Item> = {}): Item =>
  storedItem({ id: 'i1', personName: null, lentAt: new Date(2025, 2, 1).getTime(), createdAt: 1, updatedAt: 1, ...over });

/**
 * Months count from zero, so this is the last millisecond of 14 March 2025 in local time; `DUE +
 * 1` is already the 15th.
 */
const DUE = endOfDay(new Date(2025, 2, 14).getTime());

// Calendars, access, arranged failures and the call log live in the shared fake. Without the
// reset, tests that expect no calls or no events would depend on what ran before them.
beforeEach(() => calendarFake.reset());

describe('reminderEvent', () => {
  // The person's name is trimmed and a blank one drops the bracketed part, while the title goes in
  // exactly as stored: " Ladder " gives two spaces after the colon and one at the end.
  test.each([
    ['lent', 'Drill', null, 'Get back: Drill'],
    ['lent', 'Drill', '  Dave ', 'Get back: Drill (from Dave)'],
    ['borrowed', 'Ladder', 'Sam', 'Return: Ladder (to Sam)'],
    ['borrowed', ' Ladder ', '   ', 'Return:  Ladder '],
  ] as const)('%s %j with person %j is titled %j', (direction, title, personName, expected) => {
    expect(reminderEvent(item({ direction, title, personName, dueAt: DUE })).title).toBe(expected);
  });

  test('is an all-day event with the note and an alert the day before', () => {
    const e = reminderEvent(item({ dueAt: DUE, note: 'blue case' }));
    expect(e).toMatchObject({ allDay: true, notes: 'blue case', alarmOffset: -900 });
    // An item made without a note must give an empty string; null or undefined would fail here.
    expect(reminderEvent(item({ dueAt: DUE })).notes).toBe('');
  });

  test('needs a due date', () => {
    // The builder throws at once instead of returning an error, so a caller has to check the due
    // date first. `addReminder` answers the same case with an error result, as tested further
    // down.
    expect(() => reminderEvent(item())).toThrow('reminderEvent needs an item with a due date');
  });

  // Runs in the zone of the process; the test below runs it again far east and far west of UTC.
  describe('all-day date', () => {
    // Months are zero-based. The other rows cover a leap day and both ends of a year: the event
    // for 31 December 2025 has to end at 00:00 UTC on 1 January 2026.
    const days: [number, number, number][] = [
      [2025, 0, 1],
      [2025, 2, 9], // US clocks change on this day
      [2024, 1, 29],
      [2025, 11, 31],
    ];
    // Each function receives local midnight. On a day when clocks go forward, adding twelve hours
    // lands on 13:00 instead of noon, which is still the same date, so the expectation stands.
    const at: [string, (t: number) => number][] = [
      ['start', startOfDay],
      ['noon', (t) => t + 12 * 3_600_000],
      ['end', endOfDay],
    ];
    // Four days times three moments make twelve cases. The parent test below searches the child's
    // output for the start of this title, so rewording it means changing that pattern as well.
    test.each(days.flatMap(([y, m, d]) => at.map(([when, f]) => [y, m, d, when, f] as const)))(
      'due %i-%i-%i (%s of the day) starts on that date at 00:00 UTC',
      (y, m, d, _when, f) => {
        const e = reminderEvent(item({ dueAt: f(new Date(y, m, d).getTime()) }));
        // The local calendar date must be carried over, not the instant. At UTC+14, local midnight
        // on 1 January 2025 is 10:00 UTC on 31 December, yet the event must start at 00:00 UTC on
        // 1 January.
        expect(e.startDate.toISOString()).toBe(new Date(Date.UTC(y, m, d)).toISOString());
        // Exactly 24 hours, even where the local day is 23 hours long, because both ends are UTC
        // midnights.
        expect(e.endDate.getTime() - e.startDate.getTime()).toBe(86_400_000);
      },
    );
  });

  // Set only in the environment of the processes started below. The name filter passed to a child
  // also matches the test that starts children, so without this skip each child would start two
  // more.
  const child = process.env.TOLVRIN_ZONE_CHILD;
  (child ? test.skip : test)(
    'all-day date holds in zones far from UTC',
    async () => {
      const root = path.resolve(__dirname, '../..');
      // An inline configuration that narrows the child to this one test file.
      const config = {
        rootDir: root,
        preset: 'jest-expo/android',
        roots: ['<rootDir>/src'],
        testMatch: ['**/services/reminders.test.ts'],
        moduleNameMapper: { '^expo-sqlite$': '<rootDir>/test/support/sqlite-node.ts' },
        setupFiles: ['<rootDir>/test/support/setup.ts'],
      };
      // Resolves with stderr because that is where Jest writes its test report. A failing or
      // timed-out child rejects with the zone's name in front of that report.
      const run = (zone: string) =>
        new Promise<string>((resolve, reject) => {
          // The zone is in the environment before the child starts, so dates made while modules
          // load, such as `DUE`, use it too. `--verbose` prints the passed test names that are
          // searched for below. The child's time limit is shorter than this test's 180 seconds, so
          // a hung child is reported with its zone before Jest gives up.
          execFile(
            process.execPath,
            [
              path.join(root, 'node_modules/jest/bin/jest.js'),
              '--config',
              JSON.stringify(config),
              '--testNamePattern',
              'all-day date|zone check',
              '--verbose',
            ],
            { cwd: root, env: { ...process.env, TZ: zone, TOLVRIN_ZONE_CHILD: zone }, timeout: 170_000 },
            (error, stdout, stderr) => (error ? reject(new Error(`${zone}:\n${stderr}`)) : resolve(stderr)),
          );
        });
      // Fourteen hours ahead of UTC and eleven behind, run side by side to save time.
      const outputs = await Promise.all([run('Pacific/Kiritimati'), run('Pacific/Pago_Pago')]);
      for (const out of outputs) {
        // The child really ran in its zone and its date cases passed (a failure makes it exit non-zero).
        expect(out).toMatch(/✓ zone check/);
        // The zone check alone would still pass if the date cases were renamed out of the filter,
        // so one of them must be seen by name.
        expect(out).toMatch(/✓ due \d+-\d+-\d+ \(start of the day\)/);
        expect(out).not.toMatch(/✕/);
      }
    },
    180_000,
  );

  // Runs in a child only, and proves that the zone setting took effect; otherwise the date cases
  // could pass in the machine's own zone.
  (child ? test : test.skip)('zone check', () => {
    const offset = new Date(2025, 0, 1).getTimezoneOffset();
    // The offset is in minutes and negative east of UTC: 14 × 60 gives -840, and 11 × 60 gives
    // 660. Any other zone name falls into the second branch, so a third zone needs its own value
    // here.
    expect(offset).toBe(child === 'Pacific/Kiritimati' ? -840 : 660);
  });
});

describe('reminderText', () => {
  // The moment of asking is passed in, so no clock is faked. It lies on the same date as `DUE`,
  // and the two must move together for "due today" to stay true.
  const now = new Date(2025, 2, 14, 9, 0).getTime();
  const dueToday = DUE;
  const dueTomorrow = endOfDay(new Date(2025, 2, 15).getTime());
  const dueYesterday = endOfDay(new Date(2025, 2, 13).getTime());
  const lateEvening = new Date(2025, 2, 14, 23, 59, 30).getTime();

  // The rows fix which wording wins: an amount counts only in the money category, and money
  // without an amount falls back to the title. A blank name drops the greeting and capitalises the
  // sentence. JavaScript prints 2.5e21 in exponent form by default, so that row requires the
  // digits written out.
  test.each([
    ['lent, no person, money, no due', item({ category: 'money', amount: 20 }), now, 'Just a reminder about the $20 I lent you.'],
    ['lent, money with cents', item({ category: 'money', amount: 12.5, personName: 'Dave' }), now, 'Hey Dave — just a reminder about the $12.50 I lent you.'],
    ['lent, money without amount uses the title', item({ category: 'money', title: 'Cash' }), now, "Just a reminder you've still got my cash."],
    ['lent, amount outside money is ignored', item({ amount: 5 }), now, "Just a reminder you've still got my drill."],
    ['lent, spaces-only name', item({ personName: '   ' }), now, "Just a reminder you've still got my drill."],
    ['lent, due today late evening', item({ personName: 'Dave', dueAt: dueToday }), lateEvening, `Hey Dave — just a reminder you've still got my drill (due ${formatDate(dueToday)}).`],
    ['lent, due tomorrow', item({ dueAt: dueTomorrow }), now, `Just a reminder you've still got my drill (due ${formatDate(dueTomorrow)}).`],
    ['lent, due yesterday', item({ dueAt: dueYesterday }), now, `Just a reminder you've still got my drill (was due ${formatDate(dueYesterday)}).`],
    ['lent, money beyond exponent form', item({ category: 'money', amount: 2.5e21 }), now, 'Just a reminder about the $2500000000000000000000 I lent you.'],
    ['lent, money past due', item({ category: 'money', amount: 1000, dueAt: dueYesterday }), now, `Just a reminder about the $1000 I lent you (was due ${formatDate(dueYesterday)}).`],
    ['borrowed, Sam, future', item({ direction: 'borrowed', title: 'Ladder', personName: 'Sam', dueAt: dueTomorrow }), now, `Hey Sam — just letting you know I've still got your ladder — I'll get it back to you by ${formatDate(dueTomorrow)}.`],
    ['borrowed, due today late evening', item({ direction: 'borrowed', dueAt: dueToday }), lateEvening, `Just letting you know I've still got your drill — I'll get it back to you by ${formatDate(dueToday)}.`],
    ['borrowed, past due', item({ direction: 'borrowed', dueAt: dueYesterday }), now, "Just letting you know I've still got your drill — I'll get it back to you soon."],
    ['borrowed, no due', item({ direction: 'borrowed', personName: ' Sam ' }), now, "Hey Sam — just letting you know I've still got your drill — I'll get it back to you soon."],
    ['borrowed, money', item({ direction: 'borrowed', category: 'money', amount: 7.25 }), now, "Just letting you know I haven't forgotten the $7.25 I owe you — I'll get it back to you soon."],
  ])('%s', (_name, it, at, expected) => {
    expect(reminderText(it, at)).toBe(expected);
  });

  // With payments the text names the remainder and the whole, 2000 - 500 giving $1,500 of $2,000.
  // In floating point 0.3 - 0.1 - 0.1 is 0.09999999999999998, and the message must still say
  // $0.10.
  test.each<[string, Parameters<typeof reminderText>[0], { amount: number; kind: 'paid' | 'forgiven' }[], string]>([
    ['lent, part paid back', item({ category: 'money', amount: 2000, personName: 'Omar' }), [{ amount: 500, kind: 'paid' }], 'Hey Omar — just a reminder about the $1,500 still open of the $2,000 I lent you.'],
    ['borrowed, part paid', item({ direction: 'borrowed', category: 'money', amount: 45 }), [{ amount: 25, kind: 'paid' }], "Just letting you know I haven't forgotten the $20 still open of the $45 I owe you — I'll get it back to you soon."],
    ['tenths add up exactly', item({ category: 'money', amount: 0.3 }), [{ amount: 0.1, kind: 'paid' }, { amount: 0.1, kind: 'paid' }], 'Just a reminder about the $0.10 still open of the $0.30 I lent you.'],
  ])('%s: what is left is named', (_name, it, paid, expected) => {
    // Rows give just the amount and kind; the rest is filler, with `itemId` tying each payment to
    // the row's item.
    const payments = paid.map((p, i) => ({ id: `p${i}`, itemId: it.id, paidAt: 1, note: null, closing: false, createdAt: 1, updatedAt: 1, ...p }));
    expect(reminderText(it, now, payments)).toBe(expected);
    if (it.dueAt == null) {
      const event = reminderEvent({ ...it, dueAt: dueTomorrow, note: 'cash' }, payments);
      // The expected phrase is cut out of the message text, so event and message must agree. The
      // first row expects "cash", a line break, then "$1,500 still open of the $2,000".
      expect(event.notes).toBe(`cash\n${expected.match(/\$[\d,.]+ still open of the \$[\d,.]+/)![0]}`);
    }
  });

  // Past due means due before today began, whatever the time of day either moment has.
  test.each([
    ['due at the end of yesterday, asked at midnight: was due', endOfDay(new Date(2025, 2, 13).getTime()), new Date(2025, 2, 14).getTime(), true],
    ['due at midnight today, asked at midnight: due', new Date(2025, 2, 14).getTime(), new Date(2025, 2, 14).getTime(), false],
    ['due at midnight today, asked late evening: due', new Date(2025, 2, 14).getTime(), lateEvening, false],
    ['due a millisecond before today, asked just after midnight: was due', new Date(2025, 2, 14).getTime() - 1, new Date(2025, 2, 14, 0, 0, 0, 1).getTime(), true],
    ['due today, asked the next morning: was due', dueToday, new Date(2025, 2, 15, 0, 0, 0, 1).getTime(), true],
  ])('%s', (_name, dueAt, at, pastDue) => {
    const date = formatDate(dueAt);
    const lent = reminderText(item({ dueAt }), at);
    const borrowed = reminderText(item({ dueAt, direction: 'borrowed' }), at);
    // The opening bracket is part of the match, so "(was due …)" cannot pass for "(due …)". A
    // borrowed item past due loses its date altogether and promises "soon".
    expect(lent).toContain(pastDue ? `(was due ${date})` : `(due ${date})`);
    expect(borrowed).toContain(pastDue ? 'back to you soon.' : `back to you by ${date}.`);
  });
});

describe('personReminderText', () => {
  const now = new Date(2025, 2, 14, 9, 0).getTime();
  const dueTomorrow = endOfDay(new Date(2025, 2, 15).getTime());
  const dueYesterday = endOfDay(new Date(2025, 2, 13).getTime());
  // The name differs in case and spacing from the " Dave " passed below, which shows that the
  // greeting comes from the argument, trimmed, and not from the item.
  const drill = item({ title: 'Drill', personName: 'dave ', dueAt: dueTomorrow });
  const ladder = item({ title: 'Ladder', personName: 'Dave' });
  const lunch = item({ title: 'Lunch', category: 'money', amount: 20, personName: 'DAVE', dueAt: dueYesterday });
  const cents = item({ title: 'Cab', category: 'money', amount: 12.5, personName: 'Dave' });
  const cash = item({ title: 'Cash', category: 'money', amount: null, personName: 'Dave' });
  const theirs = item({ title: 'Tent', direction: 'borrowed', personName: 'Dave' });
  const back = item({ title: 'Saw', personName: 'Dave', returnedAt: now - 1000 });

  // The form depends on how many items remain after borrowed and returned ones are dropped: two or
  // more give a list in the order passed, one gives the single sentence, none gives an empty
  // string. Titles keep their capital in the list but not inside the sentence.
  test.each([
    ['one thing reads as its own reminder, in the name given', [drill], `Hey Dave — just a reminder you've still got my drill (due ${formatDate(dueTomorrow)}).`],
    ['one sum of money', [cents], 'Hey Dave — just a reminder about the $12.50 I lent you.'],
    [
      'several: a list with money as "$20" and each due day',
      [drill, ladder, lunch, cents, cash],
      [
        "Hey Dave — just a reminder of what you've still got of mine:",
        `• Drill (due ${formatDate(dueTomorrow)})`,
        '• Ladder',
        `• $20 (was due ${formatDate(dueYesterday)})`,
        '• $12.50',
        '• Cash',
      ].join('\n'),
    ],
    ['what is theirs or already back is left out', [theirs, drill, back, ladder], `Hey Dave — just a reminder of what you've still got of mine:\n• Drill (due ${formatDate(dueTomorrow)})\n• Ladder`],
    ['left with one, that one alone', [theirs, back, ladder], "Hey Dave — just a reminder you've still got my ladder."],
    ['nothing open: no text', [theirs, back], ''],
  ])('%s', (_name, items, expected) => {
    expect(personReminderText(' Dave ', items, now)).toBe(expected);
  });
});

describe('reminderStale', () => {
  // `same` has no note although the stored item has one, and the unchanged row still expects
  // false: a note does not make an event stale.
  const stored = item({ calendarEventId: 'e1', dueAt: DUE, personName: 'Dave', note: 'old' });
  const same = { dueAt: DUE, title: 'Drill', direction: 'lent' as const, personName: 'Dave' };

  // What counts is whether the event would come out different. Ten hours earlier is still 14
  // March, so it fits; one millisecond later is the 15th, so it does not. Titles are compared with
  // their case.
  test.each([
    ['nothing changed', {}, false],
    ['spaces around the name', { personName: '  Dave ' }, false],
    ['another time on the due day (the all-day event still fits)', { dueAt: DUE - 10 * 3_600_000 }, false],
    ['due date changed, a millisecond later being the next day', { dueAt: DUE + 1 }, true],
    ['due date cleared', { dueAt: null }, true],
    ['title changed', { title: 'drill' }, true],
    ['direction changed', { direction: 'borrowed' as const }, true],
    ['person changed', { personName: 'Sam' }, true],
    ['person removed', { personName: null }, true],
  ])('%s → %s', (_name, change, expected) => {
    expect(reminderStale(stored, { ...same, ...change })).toBe(expected);
  });

  test('a spaces-only name equals no name, and an item without event is never stale', () => {
    expect(reminderStale({ ...stored, personName: '  ' }, { ...same, personName: null })).toBe(false);
    // A cleared due date would make the reminder stale, but without an event id there is nothing
    // in the calendar to be out of date.
    expect(reminderStale({ ...stored, calendarEventId: null }, { ...same, dueAt: null })).toBe(false);
  });
});

describe('addReminder', () => {
  const due = item({ dueAt: DUE, title: 'Drill', personName: 'Dave', note: 'n' });

  test('creates a free all-day UTC event with one alert in the primary writable calendar', async () => {
    // Neither flag is enough alone: the first calendar is primary but read-only, and the second is
    // writable but not primary although it comes before the right one.
    calendarFake.setCalendars([
      { id: 'read-only-primary', allowsModifications: false, isPrimary: true },
      { id: 'work', allowsModifications: true, isPrimary: false },
      { id: 'home', allowsModifications: true, isPrimary: true },
    ]);
    const result = await addReminder(due);
    expect(result).toEqual({ eventId: expect.any(String) });
    const event = calendarFake.event(result.eventId!);
    expect(event).toMatchObject({
      calendarId: 'home',
      title: 'Get back: Drill (from Dave)',
      allDay: true,
      notes: 'n',
      alarmOffset: -900,
      alarmMethod: 'alert',
      availability: 'free',
      timeZone: 'UTC',
    });
    expect(event!.startDate.toISOString()).toBe('2025-03-14T00:00:00.000Z');
    // The end is the midnight after the day, not its last moment.
    expect(event!.endDate.toISOString()).toBe('2025-03-15T00:00:00.000Z');
  });

  test('takes the first writable calendar when none is primary', async () => {
    calendarFake.setCalendars([
      { id: 'a', allowsModifications: false, isPrimary: false },
      { id: 'b', allowsModifications: true, isPrimary: false },
      { id: 'c', allowsModifications: true, isPrimary: false },
    ]);
    const { eventId } = await addReminder(due);
    expect(calendarFake.event(eventId!)!.calendarId).toBe('b');
  });

  test('asks for access when not yet granted', async () => {
    calendarFake.setAccess('ask-grants');
    expect((await addReminder(due)).eventId).not.toBeNull();
    // An existing grant is looked up first, and the user is asked only when there is none.
    expect(calendarFake.callNames().slice(0, 2)).toEqual(['calendarAccessGranted', 'requestCalendarAccess']);
  });

  test('without a due date touches no calendar', async () => {
    expect(await addReminder(item())).toEqual({ eventId: null, error: 'Set a due date first.' });
    // An empty call log shows that the due date is checked before even the access lookup.
    expect(calendarFake.calls()).toEqual([]);
  });

  const noAccess = 'Calendar access is off, so no reminder was added. You can turn it on in your phone settings.';
  const failed = "Couldn't add the calendar reminder.";
  // The arrangements are functions because the table is built while the file loads; run then, they
  // would be undone by the reset before each test. A permission call that throws is reported as
  // missing access, not as a failed add.
  test.each([
    ['access refused', () => calendarFake.setAccess('refused'), noAccess],
    ['permission calls failing', () => calendarFake.setAccess('failing'), noAccess],
    ['no calendars', () => calendarFake.setCalendars([]), 'No writable calendar was found on this phone.'],
    [
      'no writable calendar',
      () => calendarFake.setCalendars([{ id: 'x', allowsModifications: false, isPrimary: true }]),
      'No writable calendar was found on this phone.',
    ],
    ['listing calendars failing', () => calendarFake.fail('listEventCalendars'), failed],
    ['creating the event failing', () => calendarFake.fail('createCalendarEvent'), failed],
  ])('%s → error, nothing in the calendar', async (_name, arrange, error) => {
    arrange();
    expect(await addReminder(due)).toEqual({ eventId: null, error });
    expect(calendarFake.events()).toEqual([]);
  });

  // An empty id must not be passed on as success: `deleteCalendarEvent` treats it as nothing to
  // delete, so the event could not be removed through it later.
  test.each(['', null, undefined])('an event id of %j from the calendar is a failure, not a reminder', async (id) => {
    calendarFake.answerEventId(id);
    expect(await addReminder(due)).toEqual({ eventId: null, error: failed });
  });
});

// The result tells whether the event is gone, not whether this call removed it. No id and an event
// deleted elsewhere both give true, while a refused removal gives false as long as the event is
// still there.
describe('deleteCalendarEvent', () => {
  test('deletes the event', async () => {
    calendarFake.addEvent('e1');
    expect(await deleteCalendarEvent('e1')).toBe(true);
    expect(calendarFake.event('e1')).toBeUndefined();
  });

  test.each([null, undefined, ''])('no id (%j) is true without a calendar call', async (id) => {
    expect(await deleteCalendarEvent(id)).toBe(true);
    expect(calendarFake.calls()).toEqual([]);
  });

  test('an event already deleted in the calendar app counts as gone', async () => {
    calendarFake.addEvent('e1');
    calendarFake.deleteInCalendarApp('e1');
    expect(await deleteCalendarEvent('e1')).toBe(true);
  });

  test.each([
    ['access withdrawn', () => calendarFake.setAccess('refused')],
    ['permission calls failing', () => calendarFake.setAccess('failing')],
    ['the deletion refused while the event is still there', () => calendarFake.fail('removeCalendarEvent')],
  ])('%s → false and the event stays', async (_name, arrange) => {
    calendarFake.addEvent('e1');
    arrange();
    expect(await deleteCalendarEvent('e1')).toBe(false);
    expect(calendarFake.event('e1')).toBeDefined();
  });
});

// The first letter is lowered just where the title reads as ordinary words. Acronyms, single
// capitals as in "X" and "I-beam", and titles with a further capitalised word, such as "Harry
// Potter book", stay as they are. Outer spaces go, and accented capitals are lowered like plain
// ones.
test.each([
  ['Cordless drill', 'cordless drill'],
  ['Drill', 'drill'],
  ['iPhone', 'iPhone'],
  ['DVD player', 'DVD player'],
  ['Harry Potter book', 'Harry Potter book'],
  ['My book', 'my book'],
  ['Élan bike', 'élan bike'],
  ['  Tent ', 'tent'],
  ['X', 'X'],
  ['I-beam', 'I-beam'],
  ['ladder', 'ladder'],
  ['3D printer', '3D printer'],
])('%j inside a sentence reads %j', (title, inSentence) => {
  expect(titleInSentence(title)).toBe(inSentence);
});
