// The browser build as an app of its own: installable, opens offline, takes a new build only at
// the next start, and uses the browser's location, contact picker and a calendar file.
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { DAY, answerAlert, button, endOfDay, openHome, openItem, openNewForm, seedByImport, shown } from './journey';
import { artifact, baseUrl, launch, openSession, type Session } from './support';

/**
 * Shared by the whole file. Service workers and caches belong to a context, so each session starts
 * without a kept build.
 */
let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

/**
 * The manifest's two colours and the page's theme-color tag must all agree with this value;
 * sessions open in the light scheme unless told otherwise.
 */
const LIGHT_BG = '#FBFAF7';
const DENIED = "Location is off for this site, so we can't note where this happened.";
const SOURCE = 'Places are noted as the coordinates your browser gives.';

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  // Bytes 1 to 3 of a PNG spell its name, so another kind of file fails here before its bytes are
  // read as sizes.
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG');
  // The width follows the 8-byte signature and the first chunk's 4-byte length and 4-byte type,
  // hence offset 16; the height comes 4 bytes later. Both are big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/**
 * Fetches from inside the page, so a relative address such as an icon's `src` resolves against the
 * app.
 */
async function fetchBytes(page: Page, address: string): Promise<{ status: number; type: string; bytes: Buffer }> {
  const r = await page.evaluate(async (a) => {
    const res = await fetch(a);
    // The bytes cross from the page to the test as a plain array of numbers and are made into a
    // Buffer again below.
    return { status: res.status, type: res.headers.get('content-type') ?? '', bytes: Array.from(new Uint8Array(await res.arrayBuffer())) };
  }, address);
  return { ...r, bytes: Buffer.from(r.bytes) };
}

/** Waits until this build's service worker is active (it has kept every built file by then). */
async function workerReady(page: Page): Promise<string> {
  // `ready` never rejects: on a page that registers no worker this would simply keep waiting. Call
  // it before going offline or swapping the build.
  return page.evaluate(async () => {
    const r = await navigator.serviceWorker.ready;
    return r.active!.scriptURL;
  });
}

/**
 * Ends a session and fails the test if the page reported errors. The context is closed before the
 * assertion, so it does not stay open when there are errors; close() itself throws if the app
 * asked another host.
 */
async function finish(s: Session): Promise<void> {
  const errors = s.errors.slice();
  await s.close();
  assert.deepEqual(errors, []);
}

test('the page can be installed: the browser reads its manifest and every icon is there', async () => {
  const s = await openSession(browser);
  try {
    const { page } = s;
    await openHome(page);
    await workerReady(page);
    // The DevTools protocol gives the browser's own reading of the manifest, including its parse
    // errors, which fetching the file would not show.
    const cdp = await s.context.newCDPSession(page);
    const read = (await cdp.send('Page.getAppManifest')) as { url: string; errors: { message: string }[]; data?: string };
    assert.equal(new URL(read.url).pathname, '/manifest.webmanifest');
    assert.deepEqual(read.errors, []);
    // With no data the fallback parses to an object without a name, so the test fails on the name
    // check and not inside JSON.parse.
    const manifest = JSON.parse(read.data ?? '{}');
    assert.equal(manifest.name, 'Tolvrin');
    assert.equal(manifest.short_name, 'Tolvrin');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.start_url, '/');
    assert.equal(manifest.theme_color, LIGHT_BG);
    assert.equal(manifest.background_color, LIGHT_BG);
    const icons = manifest.icons as { src: string; sizes: string; purpose?: string }[];
    // Sorted because the order in the manifest does not matter. An icon without a purpose counts
    // as "any", the manifest's default.
    assert.deepEqual(
      icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`).sort(),
      ['192x192 any', '512x512 any', '512x512 maskable'],
    );
    // This icon is linked from the page and not listed in the manifest, so its expected size is
    // given by hand in the loop.
    const touch = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    for (const { src, sizes } of [...icons, { src: touch!, sizes: '180x180' }]) {
      const got = await fetchBytes(page, src);
      assert.equal(got.status, 200, src);
      assert.match(got.type, /^image\/png/);
      // Compares the real pixels with the declared size: [192, 192] joins to "192x192".
      assert.equal(pngSize(got.bytes).join('x'), sizes, src);
    }
    assert.equal(await page.locator('meta[name="theme-color"]').getAttribute('content'), LIGHT_BG);
    // What Chromium would still miss before offering to install (a private window aside).
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // Contexts made by newContext count as private windows, so that one reason is expected; any
    // other fails the test.
    assert.deepEqual(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito'), []);
  } finally {
    await finish(s);
  }
});

test('after one visit the app opens with no network, with its items, on any of its addresses', async () => {
  const s = await openSession(browser);
  try {
    const { page } = s;
    await openHome(page);
    // The id is fixed so that the item's own address can be opened further down.
    await seedByImport(page, 'offline', [{ id: 'offline-drill', title: 'Drill', personName: 'Dave', category: 'tools' }]);
    // Must come before the network goes: without an active worker nothing could answer the reload.
    await workerReady(page);
    await s.context.setOffline(true);
    await page.reload();
    await button(page, /^Drill, /).waitFor({ timeout: 20_000 });
    // The kept page still carries the headers the in-browser database needs.
    assert.equal(await page.evaluate(() => crossOriginIsolated), true);
    // A full load by address and not a move inside the app, so the worker has to answer a deep
    // path with the kept page.
    await page.goto(`${baseUrl()}/item/offline-drill`);
    await shown(page.getByRole('heading', { name: 'Drill' })).waitFor({ timeout: 20_000 });
    await page.goto(`${baseUrl()}/list`);
    await button(page, /^Drill, /).waitFor({ timeout: 20_000 });
    await page.screenshot({ path: artifact('web-app-offline.png') });
    await s.context.setOffline(false);
  } finally {
    await finish(s);
  }
});

test('a new build waits for the next start: the open page is never reloaded or switched', async () => {
  // Has to be the folder that is being served, because the test plays a new build by rewriting its
  // sw.js. A relative E2E_DIST is taken from the project folder above this one; an absolute one is
  // used as it is.
  const dist = path.resolve(__dirname, '..', process.env.E2E_DIST || 'dist');
  const swFile = path.join(dist, 'sw.js');
  // Kept in full so that the finally block can put the file back.
  const original = fs.readFileSync(swFile, 'utf8');
  // Takes the build's name from between the quotes. If the line is absent this throws before a
  // session is opened or the file is touched.
  const build = /const BUILD = "([^"]+)"/.exec(original)![1];
  const s = await openSession(browser);
  try {
    const { page } = s;
    await openHome(page);
    await workerReady(page);
    // A page's first load can happen before a worker controls it. After the reload the running
    // worker serves this page, which is what makes a newer worker wait.
    await page.reload();
    await page.getByRole('heading', { name: 'Tolvrin' }).waitFor({ timeout: 20_000 });
    const keys = () => page.evaluate(() => caches.keys());
    assert.deepEqual(await keys(), [`tolvrin-build-${build}`]);
    // A mark on window is lost on any reload, so finding it later proves that this is still the
    // same document.
    await page.evaluate(() => Object.assign(window, { stillThisPage: true }));

    // A new build is served; the browser finds it and installs it beside the running one.
    fs.writeFileSync(swFile, original.replace(`const BUILD = "${build}"`, `const BUILD = "${build}-next"`));
    // update() fetches sw.js again, and its changed content makes the browser install a second
    // worker. The loop looks every 100 ms for up to 10 seconds and then answers false instead of
    // hanging.
    const waiting = await page.evaluate(async () => {
      const r = await navigator.serviceWorker.getRegistration();
      await r!.update();
      for (let i = 0; i < 100 && !r!.waiting; i++) await new Promise((ok) => setTimeout(ok, 100));
      return r!.waiting != null;
    });
    assert.equal(waiting, true);
    // Leaves time for an unwanted reload or switch to happen before the checks.
    await page.waitForTimeout(500);
    assert.equal(await page.evaluate(() => (window as unknown as { stillThisPage?: boolean }).stillThisPage), true);
    // Both builds' caches must exist side by side: the new one is already filled while the open
    // page still depends on the old one.
    assert.deepEqual((await keys()).sort(), [`tolvrin-build-${build}`, `tolvrin-build-${build}-next`].sort());

    // The next start: every page of the app closed, then the app opened again.
    await page.close();
    // A waiting worker takes over only when no page uses the old one, so the first page is closed
    // before this one opens. The same context keeps the worker and the caches.
    const next = await s.context.newPage();
    await next.goto(baseUrl());
    await next.getByRole('heading', { name: 'Tolvrin' }).waitFor({ timeout: 20_000 });
    // Waits until the new build's cache is the only one left, which shows that the old one was
    // cleared after the switch.
    await next.waitForFunction(
      async (latest) => JSON.stringify(await caches.keys()) === JSON.stringify([latest]),
      `tolvrin-build-${build}-next`,
      { timeout: 10_000, polling: 200 },
    );
  } finally {
    // Restored before finish, which can throw; otherwise the altered worker would stay in the
    // served folder for later tests.
    fs.writeFileSync(swFile, original);
    await finish(s);
  }
});

test('"Use my location": a granted position is saved as its coordinates; a wide fix is approximate', async () => {
  const s = await openSession(browser);
  try {
    const { page, context } = s;
    // Granted before the app loads, so the form finds the permission already in place.
    await context.grantPermissions(['geolocation'], { origin: baseUrl() });
    await context.setGeolocation({ latitude: 48.85837, longitude: 2.294481, accuracy: 20 });
    await openHome(page);
    // Permission already given: the new form notes the place by itself.
    await openNewForm(page);
    // With a fix good to 20 m the coordinates keep four decimals: 48.85837 becomes 48.8584 and
    // 2.294481 becomes 2.2945.
    await shown(page.getByText('48.8584, 2.2945', { exact: true })).waitFor();
    await shown(page.getByText(SOURCE, { exact: true })).waitFor();
    // The same point with an accuracy of 3,000 m, so only the precision shown may change: two
    // decimals, 48.86 and 2.29.
    await context.setGeolocation({ latitude: 48.85837, longitude: 2.294481, accuracy: 3000 });
    await button(page, 'Refresh location').click();
    await shown(page.getByText('48.86, 2.29', { exact: true })).waitFor();
    await shown(page.getByRole('textbox', { name: 'What' })).fill('Ladder');
    await button(page, 'Save').click();
    await openItem(page, 'Ladder');
    // The saved item must keep the coarse form and not fall back to the exact coordinates.
    await shown(page.getByText('48.86, 2.29', { exact: true })).waitFor();
    await page.screenshot({ path: artifact('web-app-location-saved.png') });
  } finally {
    await finish(s);
  }
});

test('"Use my location" refused: the browser\'s line, with nothing to tap', async () => {
  const s = await openSession(browser);
  try {
    const { page } = s;
    await openHome(page);
    await openNewForm(page);
    await shown(page.getByText('No place saved', { exact: true })).waitFor();
    // This session was granted no permission, so the request is refused.
    await button(page, 'Use my location').click();
    await shown(page.getByText(DENIED, { exact: true })).waitFor();
    // The same words must be plain text and not the name of a button. The count does not wait, so
    // it follows the check that the line is showing.
    assert.equal(await page.getByRole('button', { name: DENIED }).count(), 0);
    await shown(page.getByText('No place saved', { exact: true })).waitFor();
    await page.screenshot({ path: artifact('web-app-location-refused.png') });
  } finally {
    await finish(s);
  }
});

/** A calendar file's lines, unfolded. */
function unfold(text: string): string[] {
  // Calendar files end their lines with CRLF and fold long ones at 75 bytes. The length is checked
  // before unfolding and in bytes, since an accented letter takes more than one. A fold is a CRLF
  // followed by one space or tab; removing it rejoins the line, and the filter drops the empty
  // piece after the last CRLF.
  assert.ok(text.endsWith('\r\n'));
  for (const line of text.split('\r\n')) assert.ok(Buffer.byteLength(line) <= 75, line);
  return text.replace(/\r\n[ \t]/g, '').split('\r\n').filter(Boolean);
}

/**
 * Uses local time, so the day is the one the user sees. getMonth counts from 0, and padding turns
 * 7 March into 0307 after the year.
 */
function ymd(t: number): string {
  const d = new Date(t);
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
}

test('"Add reminder" downloads a calendar file with the all-day event, its alarm and a stable UID', async () => {
  const s = await openSession(browser);
  try {
    const { page } = s;
    const due = endOfDay(Date.now() + 5 * DAY);
    // Holds a semicolon, a comma and a line break, the characters that must be escaped in calendar
    // text; the expected DESCRIPTION below shows each of them.
    const note = 'Blade is new; the case, too.\nCall first';
    await openHome(page);
    await seedByImport(page, 'reminder', [{ id: 'reminder-saw', title: 'Saw', personName: 'Mo', category: 'tools', dueAt: due, note }]);
    await openItem(page, 'Saw');
    // Listening starts before the click, because a download that began first would be missed. The
    // promise is awaited after the click.
    const download = page.waitForEvent('download');
    await button(page, 'Add reminder').click();
    const file = await download;
    assert.match(file.suggestedFilename(), /\.ics$/);
    const saved = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tolvrin-ics-')), file.suggestedFilename());
    await file.saveAs(saved);
    const lines = unfold(fs.readFileSync(saved, 'utf8'));
    // Keeps only the event, with both of its marker lines, so that a header line cannot satisfy a
    // check. The length test below then rules out a missing or empty event.
    const event = lines.slice(lines.indexOf('BEGIN:VEVENT'), lines.indexOf('END:VEVENT') + 1);
    assert.ok(event.length > 2);
    // An all-day event's end date is exclusive, so an event on the due day ends on the day after.
    // setDate rolls over at a month's end: the 31st plus one becomes the 1st.
    const next = new Date(due);
    next.setDate(next.getDate() + 1);
    // Checked as whole unfolded lines. The alarm is set 15 hours before the event's midnight
    // start, which is 9:00 on the morning before.
    for (const expected of [
      `DTSTART;VALUE=DATE:${ymd(due)}`,
      `DTEND;VALUE=DATE:${ymd(next.getTime())}`,
      'SUMMARY:Get back: Saw (from Mo)',
      'DESCRIPTION:Blade is new\\; the case\\, too.\\nCall first',
      'BEGIN:VALARM',
      'TRIGGER:-PT15H',
    ]) {
      assert.ok(event.includes(expected), `${expected} in\n${event.join('\n')}`);
    }
    // The UID contains the item's id, which ties the event to this item whatever its title says.
    assert.ok(event.some((l) => l.startsWith('UID:') && l.includes('reminder-saw')));
    await shown(page.getByText('Added to a calendar file', { exact: true })).waitFor();
    await page.screenshot({ path: artifact('web-app-calendar-file.png') });

    // Nothing of it is kept on the item: after a reload it offers the file again.
    await page.reload();
    await shown(page.getByRole('heading', { name: 'Saw' })).waitFor({ timeout: 20_000 });
    await button(page, 'Add reminder').waitFor();
    assert.equal(await page.getByText('Reminder added').count(), 0);
  } finally {
    await finish(s);
  }
});

/**
 * Imitates the browser's contact picker, whose select() answers with a list of contacts, each
 * field being a list too. It is an init script because the app has to find it when it loads.
 */
const CONTACT_PICKER = `Object.defineProperty(navigator, 'contacts', {
  value: { select: async () => [{ name: ['Maya Okafor'], tel: ['+1 555 0100'], email: ['maya@example.com'] }] },
})`;

test('contacts: no button without the browser\'s picker; with it, the picked name and number', async () => {
  const plain = await openSession(browser);
  try {
    await openHome(plain.page);
    await openNewForm(plain.page);
    assert.equal(await plain.page.getByRole('button', { name: 'Pick from contacts' }).count(), 0);
  } finally {
    await finish(plain);
  }
  // The picker is installed per session, so its presence needs a second one; the first has already
  // been closed.
  const s = await openSession(browser, { initScript: CONTACT_PICKER });
  try {
    const { page } = s;
    await openHome(page);
    await openNewForm(page);
    await button(page, 'Pick from contacts').click();
    // The field takes the first name of the picked contact as plain text.
    assert.equal(await shown(page.getByRole('textbox', { name: 'Who has it' })).inputValue(), 'Maya Okafor');
    await shown(page.getByText('+1 555 0100', { exact: true })).waitFor();
  } finally {
    await finish(s);
  }
});

test('the questions and notes that speak of the device speak of the browser', async () => {
  const s = await openSession(browser);
  try {
    const { page } = s;
    await openHome(page);
    await seedByImport(page, 'words', [{ title: 'Atlas', direction: 'borrowed', personName: 'Ana' }]);
    await button(page, 'Settings').click();
    await shown(page.getByText('Everything stays in this browser.', { exact: true })).waitFor();
    await button(page, 'Erase everything').click();
    // Cancelling matters beyond the wording: the item must still be there to be opened in the next
    // steps.
    await answerAlert(
      page,
      'Erase everything?',
      'This permanently removes every item in this browser. Reminders you saved as calendar files stay in your calendar. It cannot be undone.',
      'Cancel',
    );
    await button(page, 'Home').click();
    await openItem(page, 'Atlas');
    await button(page, 'Delete').click();
    await answerAlert(page, 'Delete this item?', 'This removes it from this browser for good.', 'Cancel');
  } finally {
    await finish(s);
  }
});
