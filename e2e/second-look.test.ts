// What a person meets on a second look in the browser: a reload on a deep screen, a screen
// reader in the voice sheet and the delete question, the first frame in a dark room, long names,
// and search over accents and case.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { DAY, alertDialog, answerAlert, button, endOfDay, expectFocus, focusAtOpen, openHome, openVoiceSheet, seedByImport, shown } from './journey';
import { artifact, baseUrl, launch, openSession } from './support';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

/**
 * The query is kept, so an address like /?id=tent would not pass for the plain / that the test
 * expects.
 */
const path = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

/** The header's back arrow (a link in the browser, to the screen below). */
const back = (page: Page) => shown(page.getByRole('link', { name: 'Go back' })).first();

/**
 * Polls inside the page, because the app can change its address without loading a new document.
 * The expected path is passed as an argument, since a function sent to the page cannot see the
 * test's variables.
 */
async function waitForPath(page: Page, expected: string): Promise<void> {
  await page.waitForFunction((p) => `${location.pathname}${location.search}` === p, expected, { timeout: 20_000 });
}

test('a reload on an edit page saves to the item; back and Delete on an item opened by its address land on /', async () => {
  const s = await openSession(browser);
  try {
    const { page } = s;
    await openHome(page);
    await seedByImport(page, 'leave', [
      { id: 'drill', title: 'Drill', personName: 'Dave' },
      { id: 'tent', title: 'Tent', personName: 'Mya' },
    ]);

    await page.goto(`${baseUrl()}/item/drill/edit`);
    await button(page, 'Save changes').waitFor({ timeout: 20_000 });
    // After the reload only the address says which item is being edited, so the form has to find
    // it again from there for the save to reach the right one.
    await page.reload();
    await shown(page.getByRole('textbox', { name: 'What' })).fill('Big drill');
    await button(page, 'Save changes').click();
    await waitForPath(page, '/item/drill');
    await shown(page.getByRole('heading', { name: 'Big drill' })).waitFor();
    // The header's back from there: home, with nothing of the address left over.
    await back(page).click();
    await waitForPath(page, '/');
    await button(page, 'Add item').waitFor();

    await page.goto(`${baseUrl()}/item/tent`);
    await shown(page.getByRole('heading', { name: 'Tent' })).waitFor({ timeout: 20_000 });
    await back(page).click();
    await waitForPath(page, '/');

    // Opened by address once more, so that Delete, like back, has to find its own way home from
    // here.
    await page.goto(`${baseUrl()}/item/tent`);
    await button(page, 'Delete').click();
    await answerAlert(page, 'Delete this item?', null, 'Delete');
    await waitForPath(page, '/');
    assert.equal(path(page), '/');
    // Waiting for the item that stays proves the list is drawn. The count on the next line does
    // not wait, and on a screen still empty it would be 0 for the wrong reason.
    await button(page, /^Big drill, /).waitFor();
    assert.equal(await page.getByRole('button', { name: /^Tent, / }).count(), 0);
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});

/** A recognizer that starts and listens on until stopped. */
const LISTENING = `(() => {
  class Listening extends EventTarget {
    constructor() { super(); this.lang = ''; this.interimResults = false; this.continuous = false; this.maxAlternatives = 1; this.done = false; }
    fire(type) { this.dispatchEvent(new Event(type)); }
    start() { setTimeout(() => this.fire('start'), 0); }
    stop() { this.abort(); }
    abort() { if (this.done) return; this.done = true; const e = new Event('error'); e.error = 'aborted'; this.dispatchEvent(e); this.fire('end'); }
  }
  window.SpeechRecognition = Listening;
  window.webkitSpeechRecognition = Listening;
})();`;

/**
 * Takes every such element in the document, visible or not, so one dialog wrapped in another shows
 * up as two roles.
 */
const dialogRoles = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll('[role="dialog"], [role="alertdialog"]')).map((e) => e.getAttribute('role')));

test('the voice sheet is a named dialog with the focus on a control in sight; the detail and its delete question read cleanly', async () => {
  const s = await openSession(browser, { initScript: LISTENING });
  try {
    const { page } = s;
    await openHome(page);
    await seedByImport(page, 'reader', [{ id: 'saw', title: 'Saw', personName: 'Mo' }]);
    await openVoiceSheet(page);
    const sheet = page.getByRole('dialog', { name: 'Say what happened' });
    await sheet.waitFor();
    await button(page, 'Stop listening').waitFor();
    await expectFocus(page, { role: 'button', name: 'Stop listening', seen: true });
    // Round the dialog with the keyboard: never onto something unseen.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      await expectFocus(page, { seen: true });
    }
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    // The dimmed backdrop still closes it to a tap, though it takes no focus.
    await openVoiceSheet(page);
    await sheet.waitFor();
    // A point near the top of the window, where the backdrop shows above the sheet. A taller sheet
    // or another window size would need another point.
    await page.mouse.click(200, 40);
    await sheet.waitFor({ state: 'detached' });

    await page.goto(`${baseUrl()}/item/saw`);
    await shown(page.getByRole('heading', { name: 'Saw' })).waitFor({ timeout: 20_000 });
    // Looks at headings by role and by tag. One holding only spaces counts as empty, as a screen
    // reader would have nothing to read there.
    const empty = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[role="heading"], h1, h2, h3, h4, h5, h6')).filter((h) => !(h.textContent ?? '').trim()).length,
    );
    assert.equal(empty, 0, 'an empty heading on the detail screen');
    // Has to come before the click, so that it can catch where the focus is when the question
    // opens.
    const opened = await focusAtOpen(page);
    await button(page, 'Delete').click();
    await alertDialog(page, 'Delete this item?').waitFor();
    // On "Cancel" from the frame it is drawn in: an Enter pressed at once keeps the item.
    assert.equal(await opened(), 'Cancel');
    // Exactly one: a plain dialog around the question would add a second role and fail here.
    assert.deepEqual(await dialogRoles(page), ['alertdialog']);
    await expectFocus(page, { role: 'button', name: 'Cancel', seen: true });
    await page.keyboard.press('Escape');
    await alertDialog(page, 'Delete this item?').waitFor({ state: 'detached' });
    // Escape leaves the item in place and returns the focus to the button that asked.
    await expectFocus(page, { role: 'button', name: 'Delete', seen: true });
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});

const pageBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);
/**
 * Browsers give a computed colour in this rgb() form, and it is compared as text, so a hex value
 * or other spacing would not match.
 */
const DARK_BG = 'rgb(26, 32, 28)';

/** The page's own background turns to this colour (the theme is saved first, then applied). */
async function becomes(page: Page, bg: string): Promise<void> {
  await page.waitForFunction((want) => getComputedStyle(document.documentElement).backgroundColor === want, bg, { timeout: 5_000 });
}
const LIGHT_BG = 'rgb(251, 250, 247)';

/** Loads the page with the app's script held back: what the page shows before the app draws. */
async function beforeTheApp(page: Page, url: string): Promise<string> {
  // The Promise callback runs at once, so the real resolver has replaced this empty function
  // before anything can call it.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Set before the page is opened, or the script could load before there is anything to hold it.
  await page.route('**/_expo/static/js/**', async (route) => {
    await held;
    // The page may have moved on by the time the request is let go. The failure is swallowed so
    // that it does not surface as an unhandled rejection.
    await route.continue().catch(() => undefined);
  });
  // The app's script is held, so the page never gets past its head and body to draw anything.
  await page.goto(url, { waitUntil: 'commit' });
  // The goto above returns as soon as the response begins. Once the root element exists the head
  // has been parsed, so the background can be read.
  await page.waitForFunction(() => document.getElementById('root') !== null);
  // Must be read before release(), after which the app could draw and set the colour itself.
  const bg = await pageBackground(page);
  release();
  // Each call makes its own promise and its own route, so the old one is taken away to keep later
  // loads out of it.
  await page.unroute('**/_expo/static/js/**');
  return bg;
}

test('the first frame is the app\'s background: the kept theme, or the browser\'s scheme for system; the other-tab notice too', async () => {
  const s = await openSession(browser, { colorScheme: 'light' });
  try {
    const { page } = s;
    await openHome(page);
    // No theme has been chosen yet, so the light scheme of the session decides.
    assert.equal(await beforeTheApp(page, baseUrl()), LIGHT_BG);
    await openHome(page);
    await button(page, 'Settings').click();
    await page.getByRole('button', { name: 'Dark', exact: true }).click();
    // The choice is stored before the colour changes, so seeing the colour means the next load can
    // find the theme.
    await becomes(page, DARK_BG);
    // A light browser, the app set to dark: the page is dark before the app has drawn anything.
    assert.equal(await beforeTheApp(page, `${baseUrl()}/settings`), DARK_BG);
    await page.getByRole('button', { name: 'Dark', exact: true }).waitFor({ timeout: 20_000 });
    await page.screenshot({ path: artifact('second-look-dark-first.png') });

    // A second tab, while this one holds the database: the notice in the app's dark theme.
    const second = await s.context.newPage();
    // The new page belongs to the same context and so shares the first tab's storage, including
    // the dark theme.
    await second.goto(baseUrl());
    await second.getByText('Tolvrin is open in another tab').waitFor({ timeout: 20_000 });
    // Starts from what is drawn at one point and climbs past transparent elements to the first
    // with a colour. The page's own background would not do, as a notice in other colours could
    // cover it. Null means nothing on the way was painted, and fails the check.
    const noticeBg = await second.evaluate(() => {
      let el = document.elementFromPoint(200, 400) as HTMLElement | null;
      while (el && ['transparent', 'rgba(0, 0, 0, 0)'].includes(getComputedStyle(el).backgroundColor)) el = el.parentElement;
      return el ? getComputedStyle(el).backgroundColor : null;
    });
    assert.equal(noticeBg, DARK_BG);
    await second.screenshot({ path: artifact('second-look-other-tab-dark.png') });
    await second.close();

    await page.getByRole('button', { name: 'System', exact: true }).click();
    // With the attribute gone no theme is forced on the page, so the emulated scheme below can
    // take effect.
    await page.waitForFunction(() => !document.documentElement.hasAttribute('data-theme'));
    await page.emulateMedia({ colorScheme: 'dark' });
    assert.equal(await beforeTheApp(page, baseUrl()), DARK_BG);
    await page.emulateMedia({ colorScheme: 'light' });
    // No new load this time: the page already open has to follow the browser's change.
    await becomes(page, LIGHT_BG);
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});

test('long names end in an ellipsis; a row\'s badge keeps its line', async () => {
  const s = await openSession(browser);
  try {
    const { page } = s;
    // Set before the app is opened, so the rows are laid out for a narrow phone from the start.
    await page.setViewportSize({ width: 360, height: 800 });
    await openHome(page);
    const long = 'Maximiliana Bartholomew-Featherstonehaugh the Third';
    const now = Date.now();
    // One item is three days past due and still out, so its badge is "Overdue". The other was due
    // five days ago but came back yesterday, so it reads "Returned" despite the missed date.
    await seedByImport(page, 'long', [
      { id: 'l1', title: 'A very long title for a cordless hammer drill with two batteries', personName: long, dueAt: endOfDay(now - 3 * DAY) },
      { id: 'l2', title: 'Tent', personName: long, returnedAt: now - DAY, dueAt: endOfDay(now - 5 * DAY) },
    ]);
    await button(page, 'See all').click();
    await button(page, /^Tent, /).waitFor();
    await page.screenshot({ path: artifact('second-look-long-rows.png') });
    // Each row: the badge on one line, and the date phrase whole on a line of its own.
    const lines = await page.evaluate(() =>
      Array.from(document.querySelectorAll('div'))
        .filter((e) => e.children.length === 0 && (e as HTMLElement).offsetParent !== null)
        .filter((e) => ['Overdue', 'Returned'].includes(e.textContent ?? '') || /^(due|returned) /.test(e.textContent ?? ''))
        .map((e) => ({ text: e.textContent, height: e.getBoundingClientRect().height, cut: e.scrollWidth > e.clientWidth + 1 })),
    );
    // The list's own status chips say "Overdue" and "Returned" too.
    assert.equal(lines.length, 6, JSON.stringify(lines));
    // The six are two chips, two badges and two date phrases. Less than 30 px of height stands for
    // a single line, and cut marks text wider than its box by more than a pixel of rounding.
    for (const line of lines) assert.ok(line.height < 30 && !line.cut, JSON.stringify(line));
    await page.goto(`${baseUrl()}/item/l1`);
    await shown(page.getByRole('heading', { name: /cordless/ })).waitFor({ timeout: 20_000 });
    await page.screenshot({ path: artifact('second-look-long-detail.png') });
    // Two checks, because a box that hides its overflow can cut the badge off without making the
    // page scroll sideways. The extra pixel allows for rounding.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth > innerWidth || Array.from(document.querySelectorAll('div')).some((e) => e.getBoundingClientRect().right > innerWidth + 1 && (e.textContent ?? '').startsWith('Lent to')));
    assert.equal(overflow, false, 'the "Lent to …" badge runs off the screen');
  } finally {
    await s.close();
  }
});

test('search ignores accents and case for every letter; %, _ and \\ match only themselves', async () => {
  const s = await openSession(browser);
  try {
    const { page } = s;
    await openHome(page);
    // The near twins are there to catch wildcards: if % or _ matched anything, "50%" would also
    // find "Rent 50 share" and "a_b" would also find "axb cable".
    await seedByImport(page, 'search', [
      { title: 'Hat', personName: 'Tomás' },
      { title: 'Scarf', personName: 'Zoë' },
      { title: 'Bike', note: 'From Herr Müller' },
      { title: 'Rent 50% share' },
      { title: 'Rent 50 share' },
      { title: 'a_b cable' },
      { title: 'axb cable' },
      { title: 'C:\\path book' },
    ]);
    await button(page, 'See all').click();
    const field = shown(page.getByRole('textbox', { name: 'Search items, people, places' })).first();
    // Tomás and Zoë are found through the person, Müller through the note and the others through
    // the title.
    for (const [text, titles] of [
      ['tomas', ['Hat']],
      ['ZOE', ['Scarf']],
      ['MULLER', ['Bike']],
      ['50%', ['Rent 50% share']],
      ['a_b', ['a_b cable']],
      ['C:\\', ['C:\\path book']],
    ] as const) {
      // Replaces the previous text, so every search stands alone.
      await field.fill(text);
      await page.waitForFunction(
        (want) => {
          // Item rows are labelled with the title, a comma and more, so asking for a comma and a
          // space leaves out buttons with plain names. Hidden ones are dropped by offsetParent.
          const rows = Array.from(document.querySelectorAll('[role="button"][aria-label]'))
            .filter((e) => (e as HTMLElement).offsetParent !== null)
            .map((e) => e.getAttribute('aria-label') ?? '')
            .filter((l) => l.includes(', '));
          // The number must match too, so one row too many fails. For "a_b" the page has to show a
          // single row starting with "a_b cable, "; until then the wait goes on, which gives old
          // results time to leave.
          return rows.length === want.length && want.every((t, i) => rows[i].startsWith(`${t}, `));
        },
        titles,
        { timeout: 10_000 },
      );
    }
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});
