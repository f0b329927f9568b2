// A due date is a calendar day. Items and backup files written in New York are read again by Jest
// runs in zones far apart, each in its own process (a process keeps the zone it started in): the
// day shown, the reminder's date and the overdue judgement must be those of the day that was set.
import { execFile } from 'child_process';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import {
  DB_NAME,
  MIGRATIONS,
  addDueDays,
  dueAtOf,
  dueDayOf,
  endOfDay,
  formatDate,
  getItem,
  getStatus,
  insertItem,
  listItems,
  migrate,
  openDb,
  resetDbForTests,
  type Item,
} from '../data';
import { draft } from '../../test/support/fixtures';
import { closeAllDatabases, openDatabaseAsync, setDatabaseDirectory } from '../../test/support/sqlite-node';
import { exportJson, parseExport } from './backup';
import { reminderEvent, reminderText } from './reminders';

/**
 * Set only by the last test when it starts a child run, so its absence marks the parent run.
 */
const child = process.env.TOLVRIN_ZONE_CHILD;
const fixture = process.env.TOLVRIN_DUE_FIXTURE;
/**
 * The last two zones are 25 hours apart. 23:59 on 4 March in New York is 04:59 UTC on the 5th:
 * 18:59 on the 5th in Kiritimati, but 17:59 on the 4th in Pago Pago. A bare instant therefore
 * cannot carry the day.
 */
const ZONES = ['America/New_York', 'Europe/Berlin', 'Asia/Tokyo', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'];

afterAll(async () => {
  await resetDbForTests();
  await closeAllDatabases();
});

describe('day texts', () => {
  // Expected values are built from local dates, so they hold in whatever zone runs them; months
  // count from 0, so 2 is March. A Date would roll 29 February 2025 over to 1 March, whereas
  // dueAtOf must answer null.
  test.each<[string, unknown, number | null]>([
    ['a day', '2025-03-04', endOfDay(new Date(2025, 2, 4).getTime())],
    ['a leap day', '2024-02-29', endOfDay(new Date(2024, 1, 29).getTime())],
    ['no leap day that year', '2025-02-29', null],
    ['month 13', '2025-13-01', null],
    ['day 0', '2025-03-00', null],
    ['a year before the kept years', '0999-12-31', null],
    ['a two-digit year', '25-03-04', null],
    ['a time after the day', '2025-03-04T10:00', null],
    ['not a text', 20250304, null],
  ])('%s: %p', (_name, text, at) => {
    expect(dueAtOf(text)).toBe(at);
  });

  // A time at the start, middle or end of a day gives the same text, and the way back lands on the
  // day's end, not on the original time. The years 1000 and 9999 are the edges of four-digit
  // years.
  test.each([
    [new Date(2025, 2, 4).getTime(), '2025-03-04'],
    [endOfDay(new Date(2025, 2, 4).getTime()), '2025-03-04'],
    [new Date(1000, 0, 1).getTime(), '1000-01-01'],
    [new Date(9999, 11, 31, 12).getTime(), '9999-12-31'],
  ])('the day of %p is %p, and back', (t, day) => {
    expect(dueDayOf(t)).toBe(day);
    expect(dueAtOf(day)).toBe(endOfDay(t));
  });
});

const TUE = 'Tue, Mar 4, 2025';
const evening = () => new Date(2025, 2, 4, 23, 59).getTime();
/**
 * One millisecond past midnight in the running zone, so a status that turns overdue even slightly
 * late is caught.
 */
const nextMorning = () => new Date(2025, 2, 5, 0, 0, 0, 1).getTime();

/** Written in New York: one row by a build before due days, one saved now, and two backup files. */
async function writeFixture(dir: string): Promise<void> {
  // Connections are dropped before the directory changes, so that nothing stays open on the
  // earlier one.
  await resetDbForTests();
  await closeAllDatabases();
  setDatabaseDirectory(dir);
  const dueAt = endOfDay(new Date(2025, 2, 4).getTime());
  const old = await openDatabaseAsync(DB_NAME);
  // Stops just before addDueDays, leaving the table without that step. The migration must be in
  // the list: indexOf would otherwise give -1, and the slice would drop only the last entry.
  await migrate(old as never, MIGRATIONS.slice(0, MIGRATIONS.indexOf(addDueDays)));
  await old.runAsync(
    `INSERT INTO items (id, title, direction, category, personName, lentAt, dueAt, createdAt, updatedAt)
     VALUES ('old', 'Tent', 'lent', 'other', 'Mia', 1, ?, 1, 1)`,
    [dueAt],
  );
  // Closed before openDb opens the same database by the app's own route.
  await old.closeAsync();
  await openDb();
  await insertItem(draft({ title: 'Drill', personName: 'Dave', dueAt, lentAt: 2 }));
  const text = await exportJson();
  fs.writeFileSync(path.join(dir, 'new.json'), text);
  // The same file as an earlier version wrote it: no due day, only the due time.
  const v1 = JSON.parse(text);
  for (const it of v1.items) delete it.dueDay;
  fs.writeFileSync(path.join(dir, 'v1.json'), JSON.stringify(v1));
  // Everything is closed before the children copy the folder, so they do not copy a database still
  // in use.
  await resetDbForTests();
  await closeAllDatabases();
}

// Needs the fixture folder from the parent, so an ordinary run skips it.
(child ? describe : describe.skip)('in this zone', () => {
  let items: Item[] = [];
  beforeAll(async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvrin-zone-'));
    // The children run at the same time, so each opens its own copy of the database.
    fs.cpSync(fixture as string, dir, { recursive: true });
    setDatabaseDirectory(dir);
    // The order matters: index 0 is Mia's tent and index 1 is Dave's drill in the message cases
    // below. The drill is found by title because the fixture did not choose its id.
    items = [(await getItem('old')) as Item, (await listItems()).find((i) => i.title === 'Drill') as Item];
  });
  const file = (name: string) => parseExport(fs.readFileSync(path.join(fixture as string, name), 'utf8')).items;

  test('zone check', () => {
    // If the TZ setting had no effect, the other cases could pass without testing another zone.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(child);
  });

  // The values are wrapped in functions because Jest builds this table before beforeAll has filled
  // items.
  test.each([
    ['the stored rows show the day', () => items.map((i) => formatDate(i.dueAt as number)), [TUE, TUE]],
    ['a backup with due days shows the day', () => file('new.json').map((i) => formatDate(i.dueAt as number)), [TUE, TUE]],
    [
      'a backup without them reads each due time on its day here, as an earlier version did',
      () => {
        const written = JSON.parse(fs.readFileSync(path.join(fixture as string, 'v1.json'), 'utf8')).items as Item[];
        // Without a due day only the instant is left, so the result may be another date: 23:59 on
        // 4 March in New York reads as 5 March in Tokyo. Entries are matched by position, so
        // parsing must keep their order.
        return file('v1.json').map((i, n) => dueDayOf(i.dueAt as number) === dueDayOf(written[n].dueAt as number));
      },
      [true, true],
    ],
    ['the reminder is on the day', () => items.map((i) => reminderEvent(i).startDate.toISOString()), ['2025-03-04T00:00:00.000Z', '2025-03-04T00:00:00.000Z']],
    ['out to the end of the day', () => items.map((i) => getStatus(i, evening())), ['out', 'out']],
    ['overdue the next morning', () => items.map((i) => getStatus(i, nextMorning())), ['overdue', 'overdue']],
    ['the message on the day', () => reminderText(items[0], evening()), `Hey Mia — just a reminder you've still got my tent (due ${TUE}).`],
    ['the message the next day', () => reminderText(items[1], nextMorning()), `Hey Dave — just a reminder you've still got my drill (was due ${TUE}).`],
  ])('zone day: %s', (_name, got, expected) => {
    expect(got()).toEqual(expected);
  });

  test.each([
    ['evening of the day', evening, { overdue: [], out: ['Drill', 'Tent'] }],
    ['next morning', nextMorning, { overdue: ['Drill', 'Tent'], out: [] }],
  ])('zone day: the lists on the %s', async (_name, at, expected) => {
    // listItems is given no time here, so the clock itself is held at the chosen moment.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(at());
    const titles = async (status: 'out' | 'overdue') => (await listItems({ status })).map((i) => i.title).sort();
    expect({ overdue: await titles('overdue'), out: await titles('out') }).toEqual(expected);
    clock.mockRestore();
  });
});

// Skipped in a child, which would otherwise start children of its own.
(child ? test.skip : test)(
  'a due day set in New York is the same day, reminder and judgement in zones far apart',
  async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvrin-due-fixture-'));
    await writeFixture(dir);
    const root = path.resolve(__dirname, '../..');
    const config = {
      rootDir: root,
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src'],
      testMatch: ['**/services/due-day.test.ts'],
      moduleNameMapper: { '^expo-sqlite$': '<rootDir>/test/support/sqlite-node.ts' },
      setupFiles: ['<rootDir>/test/support/setup.ts'],
    };
    // TZ has to be in the environment when the process starts. The 170-second limit is shorter
    // than the test's 180, so a hanging child is stopped and reported with its zone before Jest
    // gives up on the test.
    const run = (zone: string) =>
      new Promise<string>((resolve, reject) => {
        // Jest writes its report to stderr, and --verbose makes it list each test by name, which
        // the checks below read.
        execFile(
          process.execPath,
          [path.join(root, 'node_modules/jest/bin/jest.js'), '--config', JSON.stringify(config), '--testNamePattern', 'zone', '--verbose'],
          { cwd: root, env: { ...process.env, TZ: zone, TOLVRIN_ZONE_CHILD: zone, TOLVRIN_DUE_FIXTURE: dir }, timeout: 170_000 },
          (error, stdout, stderr) => (error ? reject(new Error(`${zone}:\n${stderr}`)) : resolve(stderr)),
        );
      });
    const outputs = await Promise.all(ZONES.map(run));
    // Skipped tests also let a run exit with zero, so the ticks are looked for by name.
    for (const out of outputs) {
      // The child ran in its zone and every case passed (a failure makes it exit non-zero).
      expect(out).toMatch(/✓ zone check/);
      expect(out).toMatch(/✓ zone day: the stored rows show the day/);
      expect(out).toMatch(/✓ zone day: the lists on the next morning/);
      expect(out).not.toMatch(/✕/);
    }
  },
  180_000,
);
