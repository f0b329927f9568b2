/*
 * Checks the app's storage inside a real browser: rows outlive a reload, values come back exactly
 * as stored, and a database with a higher schema version is refused. The tests mostly go round the
 * screens through inApp, which runs a function given as text in the page and hands it the named
 * export first, then the extra argument. Each test opens its own session on the shared browser and
 * closes it in finally.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { draft } from '../test/support/fixtures';
import { artifact, baseUrl, inApp, launch, openSession } from './support';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

/**
 * Relies on the fixture's default title being Drill, which the first test looks for.
 */
const sample = draft();

test('the database opens in the browser and its rows survive a reload', async () => {
  const s = await openSession(browser);
  try {
    await s.page.goto(baseUrl());
    // Isolation depends on the headers the page is served with, and browsers offer
    // SharedArrayBuffer only to isolated pages.
    assert.equal(await s.page.evaluate(() => globalThis.crossOriginIsolated), true);
    const before = await inApp<unknown[]>(s.page, 'listItems', '(list) => list()');
    await inApp(s.page, 'insertItem', '(insert, item) => insert(item)', sample);
    // The insert has been awaited, and the reload drops everything the page held in memory, so the
    // row can only come back from storage.
    await s.page.reload();
    const items = await inApp<{ title: string }[]>(s.page, 'listItems', '(list) => list()');
    assert.equal(items.length, before.length + 1);
    assert.ok(items.some((i) => i.title === 'Drill'));
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});

test('rows stored and read in the browser keep every value exact: coordinates, amounts of any size, texts that look like numbers', async () => {
  const s = await openSession(browser);
  try {
    await s.page.goto(baseUrl());
    // Each row strains a different spot: 0.1 + 0.2 is 0.30000000000000004 and shows any rounding,
    // a title shaped like JSON must stay text, quotes, a newline and a backslash test escaping,
    // and 2 ** 53 - 1 is the largest safe integer.
    const awkward = [
      draft({ title: 'Drill', lat: 37.774929123456789, lng: -122.41941550000001, amount: 0.1 + 0.2 }),
      draft({ title: '["1.5"]', note: 'line "one"\nline two \\', personName: 'Zoë 👩‍🔧', amount: 123456789.12345679 }),
      draft({ title: 'Small', amount: 0.000001234567890123, lentAt: 2 ** 53 - 1 }),
      // Whole numbers beyond 64 bits, which the engine's binding alone would store as nothing.
      draft({ title: 'Huge', amount: 1e20, lng: -(2 ** 64) }),
    ];
    for (const item of awkward) await inApp(s.page, 'insertItem', '(insert, item) => insert(item)', item);
    const listed = await inApp<Record<string, unknown>[]>(s.page, 'listItems', '(list) => list()');
    const plain = await inApp<Record<string, unknown>[]>(
      s.page,
      ['withDb', 'itemsQuery'],
      // The item's own columns; the table also keeps folded search copies beside them.
      `(withDb) => withDb((db) => db.getAllAsync('SELECT id, title, direction, category, personName, personContact, amount, note, photoUri, lat, lng, placeLabel, lentAt, dueAt, returnedAt, calendarEventId, createdAt, updatedAt FROM items ORDER BY (returnedAt IS NOT NULL), createdAt DESC, rowid DESC'))`,
    );
    // An exact count, so this test needs a database that starts empty.
    assert.equal(listed.length, 4);
    const byId = (rows: Record<string, unknown>[]) => new Map(rows.map((r) => [r.id, r]));
    // Keyed by id, so row order plays no part. The strict deepEqual also tells the number 1 from
    // the text "1".
    assert.deepEqual(byId(listed), byId(plain));
    const drill = listed.find((r) => r.title === 'Drill')!;
    // The two reads could agree on the same wrong value, so some fields are compared with the
    // literals that went in as well.
    assert.equal(drill.lat, 37.774929123456789);
    assert.equal(drill.amount, 0.1 + 0.2);
    const huge = listed.find((r) => r.title === 'Huge')!;
    assert.equal(huge.amount, 1e20);
    assert.equal(huge.lng, -(2 ** 64));
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});

test('a database a newer build has shaped is refused with a screen that says to reload', async () => {
  const s = await openSession(browser);
  try {
    const { page } = s;
    await page.goto(baseUrl());
    // Home has to be up first, so that this build has set up its schema before the extra version
    // row goes in.
    await page.getByRole('button', { name: 'Add item' }).waitFor({ timeout: 20_000 });
    // What a newer build leaves behind: one schema step more than this build knows.
    await inApp(
      page,
      ['openDb', 'MIGRATIONS'],
      '(open, steps) => open().then((db) => db.runAsync("INSERT INTO schema_version (version) VALUES (?)", [steps + 1]))',
      await inApp<number>(page, ['MIGRATIONS', 'openDb'], '(steps) => steps.length'),
    );
    // The new page opens the database again and meets the higher version.
    await page.reload();
    await page.getByText('This data was opened by a newer version of Tolvrin. Reload to update.').waitFor({ timeout: 20_000 });
    assert.equal(await page.getByRole('button', { name: 'Add item' }).count(), 0);
    await page.screenshot({ path: artifact('newer-data-light.png') });
    // Every call meets the same refusal; none reaches the rows.
    const refused = await inApp<string>(page, ['openDb', 'MIGRATIONS'], '(open) => open().then(() => "opened", (e) => e.name)');
    // The call turns a rejection into the error's name, so a refusal arrives as plain text and an
    // unexpected success would read "opened".
    assert.equal(refused, 'DbTooNewError');
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});
