/*
 * Checks the iCalendar text built for a reminder, from escaping and folding single values up to
 * the whole file, and then the browser's way of adding a reminder, which downloads that file. Most
 * assertions first undo the folding and then look at whole content lines. The download is replaced
 * by a recorder whose list and failure flag are shared by the browser tests and reset before each
 * of them.
 */
import { Item, endOfDay } from '../data';
import { storedItem } from '../../test/support/fixtures';
import { escapeText, foldLine, reminderCalendarFile } from './calendar-file';
import { CALENDAR_FILE_FAILED, addReminder } from './reminder-add.web';

/**
 * Jest lets a lifted mock factory refer to outside variables only when their names start with
 * "mock", so the prefix has to stay.
 */
const mockDownloads: { fileName: string; content: string; mimeType: string }[] = [];
let mockDownloadFails = false;
jest.mock('../platform/download', () => ({
  downloadFile: async (fileName: string, content: string, mimeType: string) => {
    // Throws before anything is recorded, so a failed download leaves the list empty. The flag is
    // read at call time, which lets a test switch it on after the mock is set up.
    if (mockDownloadFails) throw new Error('no page');
    mockDownloads.push({ fileName, content, mimeType });
  },
}));

const item = (over: Partial<Item> = {}): Item =>
  storedItem({ id: 'a1b2', title: 'Drill', personName: 'Dave', lentAt: 1, createdAt: 1, updatedAt: 1, ...over });

/**
 * Months count from zero, so 11 is December; the file's stamp for this moment is 20261225T183005Z.
 */
const NOW = Date.UTC(2026, 11, 25, 18, 30, 5);

/** The file's content lines with folding undone. */
function unfold(text: string): string[] {
  // Takes out the line break and exactly one space, so a space that belongs to the text survives.
  // The filter drops the empty piece after the final line break.
  return text.replace(/\r\n /g, '').split('\r\n').filter(Boolean);
}

function line(text: string, name: string): string | undefined {
  // The second form finds properties with parameters, such as DTSTART;VALUE=DATE. Only the first
  // match is returned, which matters for DESCRIPTION, as the event and its alarm can both have
  // one.
  return unfold(text).find((l) => l.startsWith(`${name}:`) || l.startsWith(`${name};`));
}

describe('escapeText', () => {
  // Backslashes must be escaped before the other characters, or the ones added for commas and
  // semicolons would be doubled. A CR LF pair becomes one `\n`, not two.
  test.each([
    ['Drill, blue', 'Drill\\, blue'],
    ['one; two', 'one\\; two'],
    ['a\\b', 'a\\\\b'],
    ['line one\nline two\r\nthree\rfour', 'line one\\nline two\\nthree\\nfour'],
    ['plain: colons stay', 'plain: colons stay'],
  ])('%j → %j', (value, escaped) => {
    expect(escapeText(value)).toBe(escaped);
  });
});

describe('foldLine', () => {
  const octets = (s: string) => Buffer.byteLength(s, 'utf8');

  // "SUMMARY:" takes 8 octets. With two-byte letters the first line stops at 74, since one more
  // would make 76. In the emoji row 8 + 66 is also 74, so the first four-byte emoji moves whole to
  // the next line.
  test.each([
    ['ASCII', `SUMMARY:${'x'.repeat(200)}`],
    ['two-byte letters', `SUMMARY:${'é'.repeat(120)}`],
    ['emoji across a fold', `SUMMARY:${'a'.repeat(66)}${'🔧'.repeat(10)}`],
  ])('%s: every line at most 75 octets, no character split, unfolds to the original', (_name, original) => {
    const folded = foldLine(original);
    const lines = folded.split('\r\n');
    expect(lines.length).toBeGreaterThan(1);
    for (const l of lines) expect(octets(l)).toBeLessThanOrEqual(75);
    for (const l of lines.slice(1)) expect(l.startsWith(' ')).toBe(true);
    // A character's bytes stay on one line: no half of a surrogate pair at either end of a line.
    for (const l of lines) expect(l.replace(/^ /, '')).not.toMatch(/^[\uDC00-\uDFFF]|[\uD800-\uDBFF]$/);
    expect(folded.replace(/\r\n /g, '')).toBe(original);
  });

  test('a line of exactly 75 octets stays whole; one more folds', () => {
    expect(foldLine('x'.repeat(75))).toBe('x'.repeat(75));
    // The leading space counts towards the limit, so a continuation line has room for 74 octets of
    // text.
    expect(foldLine('x'.repeat(76))).toBe(`${'x'.repeat(75)}\r\n x`);
  });
});

describe('reminderCalendarFile', () => {
  test('one all-day event titled as the phone event, with the notes, an alarm the day before and a UID from the id', () => {
    // The process runs in New York, where the end of 15 January is already the 16th in UTC. The
    // expected start date shows that the local day is the one written.
    const due = endOfDay(new Date(2026, 0, 15).getTime());
    const { fileName, text } = reminderCalendarFile(item({ dueAt: due, note: 'Blue case, spare bits; ask\nfirst' }), NOW);
    expect(fileName).toBe('tolvrin-reminder-a1b2.ics');
    expect(text.endsWith('\r\n')).toBe(true);
    expect(text.split('\r\n').every((l) => !l.includes('\n'))).toBe(true);
    const lines = unfold(text);
    expect(lines.filter((l) => l === 'BEGIN:VEVENT')).toHaveLength(1);
    // DTEND is exclusive, so a one-day event ends on the following date. The trigger counts from
    // the start of the day: 15 hours before midnight is 09:00 the day before.
    expect(lines).toEqual(
      expect.arrayContaining([
        'DTSTART;VALUE=DATE:20260115',
        'DTEND;VALUE=DATE:20260116',
        'SUMMARY:Get back: Drill (from Dave)',
        'DESCRIPTION:Blue case\\, spare bits\\; ask\\nfirst',
        'DTSTAMP:20261225T183005Z',
        'TRANSP:TRANSPARENT',
        'TRIGGER:-PT15H',
      ]),
    );
    const alarm = lines.slice(lines.indexOf('BEGIN:VALARM'), lines.indexOf('END:VALARM') + 1);
    expect(alarm).toContain('ACTION:DISPLAY');
    expect(line(text, 'UID')).toBe('UID:a1b2@reminders.tolvrin');
    // The same item gives the same UID whenever the file is made again.
    expect(line(reminderCalendarFile(item({ dueAt: due + 1 }), NOW + 5000).text, 'UID')).toBe(line(text, 'UID'));
  });

  test('a borrowed item without a note: "Return: …" and no description', () => {
    const { text } = reminderCalendarFile(
      item({ direction: 'borrowed', title: 'Tent, 4-person', personName: '  Sam ', dueAt: endOfDay(Date.now()) }),
      NOW,
    );
    expect(line(text, 'SUMMARY')).toBe('SUMMARY:Return: Tent\\, 4-person (to Sam)');
    // The single DESCRIPTION left belongs to the alarm, which repeats the title; the event's own
    // line is left out when there are no notes.
    expect(unfold(text).filter((l) => l.startsWith('DESCRIPTION:'))).toEqual(['DESCRIPTION:Return: Tent\\, 4-person (to Sam)']);
  });

  // The process runs in New York: clocks move on these days, so the day is 23 or 25 hours long.
  test.each([
    ['spring forward', [2026, 2, 8], '20260308', '20260309'],
    ['the day before it', [2026, 2, 7], '20260307', '20260308'],
    ['fall back', [2026, 10, 1], '20261101', '20261102'],
    ['the last day of the year', [2026, 11, 31], '20261231', '20270101'],
  ] as const)('due on %s: the event is on that date and ends the next', (_name, [y, m, d], start, end) => {
    // Both ends of the day are tried because adding 24 hours goes wrong at different ones: 00:30
    // on 1 November would stay on the same date, and the last moment of 7 March would land on the
    // 9th.
    for (const at of [new Date(y, m, d, 0, 30).getTime(), endOfDay(new Date(y, m, d).getTime())]) {
      const { text } = reminderCalendarFile(item({ dueAt: at }), NOW);
      expect(line(text, 'DTSTART')).toBe(`DTSTART;VALUE=DATE:${start}`);
      expect(line(text, 'DTEND')).toBe(`DTEND;VALUE=DATE:${end}`);
    }
  });

  test('an id with characters a file name cannot carry is kept in the UID, not in the name', () => {
    const { fileName, text } = reminderCalendarFile(item({ id: 'x/y;z', dueAt: endOfDay(Date.now()) }), NOW);
    expect(fileName).toBe('tolvrin-reminder-x_y_z.ics');
    expect(line(text, 'UID')).toBe('UID:x/y\\;z@reminders.tolvrin');
  });
});

describe('adding a reminder in the browser', () => {
  beforeEach(() => {
    // Emptied in place, because the mock keeps pushing to this same array.
    mockDownloads.length = 0;
    mockDownloadFails = false;
  });

  test('downloads the calendar file and keeps no event id', async () => {
    const result = await addReminder(item({ dueAt: endOfDay(Date.now()) }));
    expect(result).toEqual({ eventId: null, savedToFile: 'Added to a calendar file' });
    expect(mockDownloads).toHaveLength(1);
    expect(mockDownloads[0]).toMatchObject({ fileName: 'tolvrin-reminder-a1b2.ics', mimeType: 'text/calendar' });
    expect(mockDownloads[0].content).toContain('BEGIN:VCALENDAR');
  });

  test.each([
    ['no due date', () => undefined, item(), 'Set a due date first.'],
    ['a download that cannot start', () => (mockDownloadFails = true), item({ dueAt: endOfDay(Date.now()) }), CALENDAR_FILE_FAILED],
  ])('%s: an error text and nothing saved', async (_name, arrange, it, error) => {
    arrange();
    expect(await addReminder(it)).toEqual({ eventId: null, error });
    expect(mockDownloads).toHaveLength(0);
  });
});
