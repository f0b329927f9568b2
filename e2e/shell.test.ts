/*
 * Checks what surrounds the individual screens: the blank wait during the first load, the title on
 * each route, the notice when the database can't open, and a theme change made directly in the
 * store. Two tests alter the surroundings before loading the page, one by delaying a download and
 * one by removing Worker. The theme test reaches into the running app through inApp, which takes
 * names from the app and a function as source text. The tests share one browser, each with a
 * session of its own.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { backgroundAt, goHome, openHome } from './journey';
import { artifact, baseUrl, inApp, launch, openSession } from './support';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

/**
 * Address and expected heading. No item has the id some-id, so the edit screen has to show its
 * title even without an item to edit.
 */
const ROUTES: [string, string][] = [
  ['/list', 'All items'],
  ['/settings', 'Settings'],
  ['/item/new', 'New item'],
  ['/item/some-id/edit', 'Edit item'],
];

/**
 * Turns a six-digit hex colour into the form getComputedStyle returns. For #1a201c the bytes are
 * 26, 32 and 28, giving rgb(26, 32, 28), with the spaces a string comparison needs.
 */
function rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

test('nothing is drawn until the first load has finished, then the home screen shows', async () => {
  // Hold back the database engine's download, so the first load takes a while.
  const s = await openSession(browser);
  let released = false;
  await s.context.route('**/*.wasm', async (route) => {
    // The download is held for two seconds and the page is looked at after one, so the look falls
    // inside the wait.
    await new Promise((r) => setTimeout(r, 2000));
    released = true;
    await route.continue();
  });
  try {
    await s.page.goto(baseUrl());
    await s.page.waitForTimeout(1000);
    // Guards the next line: had the engine already been let through, an empty page would prove
    // nothing about the time before the load.
    assert.equal(released, false);
    assert.equal((await s.page.locator('body').innerText()).trim(), '');
    await s.page.getByRole('heading', { name: 'Tolvrin' }).waitFor({ timeout: 15000 });
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});

test('every route opens with its title, and the home button goes straight home', async () => {
  const s = await openSession(browser);
  try {
    for (const [path, title] of ROUTES) {
      // A full load each time, so every route is opened cold and the home button can't lean on a
      // home screen visited earlier.
      await s.page.goto(baseUrl() + path);
      await s.page.getByRole('heading', { name: title }).first().waitFor({ timeout: 15000 });
      await goHome(s.page);
      assert.equal(new URL(s.page.url()).pathname, '/');
      assert.equal(await s.page.getByRole('button', { name: 'Home' }).count(), 0);
    }
    // A path under /item that is an id opens the detail screen, not the new-item screen.
    await s.page.goto(baseUrl() + '/item/new-ladder');
    await s.page.getByText('Item not found').waitFor();
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});

test('a database that cannot be opened ends on the load-error state, not an endless splash', async () => {
  // With Worker undefined the database can't start, which leads the first load into its error path
  // instead of a long wait.
  const s = await openSession(browser, {
    initScript: 'Object.defineProperty(window, "Worker", { value: undefined, configurable: true })',
  });
  try {
    await s.page.goto(baseUrl());
    await s.page.getByText("Couldn't load your items").waitFor({ timeout: 15000 });
    await s.page.getByText('Close the app and open it again.').waitFor();
    // The init script runs again on each new load, so the list meets the same failure.
    await s.page.goto(baseUrl() + '/list');
    await s.page.getByRole('heading', { name: 'All items' }).first().waitFor({ timeout: 15000 });
    // The home screen stays mounted below the list; the list shows the notice too.
    assert.equal(await s.page.getByText("Couldn't load your items").count(), 2);
  } finally {
    await s.close();
  }
});

test('switching the theme mode through the store recolours header and background at once', async () => {
  const s = await openSession(browser, { colorScheme: 'light' });
  try {
    await openHome(s.page, { timeout: 15000 });
    // A few items, so the screenshots show rows in both palettes.
    const day = 86_400_000;
    const now = Date.now();
    const base = { personContact: null, note: null, photoUri: null, lat: null, lng: null, placeLabel: null, calendarEventId: null };
    // One item two days overdue, one due in five days and one without a due date, so the rows show
    // different states.
    for (const draft of [
      { ...base, title: 'Cordless drill', direction: 'lent', category: 'tools', personName: 'Dave', amount: null, lentAt: now - 9 * day, dueAt: now - 2 * day },
      { ...base, title: 'Lunch money', direction: 'lent', category: 'money', personName: 'Sam', amount: 20, lentAt: now - day, dueAt: now + 5 * day },
      { ...base, title: 'Ladder', direction: 'borrowed', category: 'other', personName: 'Tom', amount: null, lentAt: now, dueAt: null },
    ]) {
      // The function text runs in the page, with the store as its first argument and the draft as
      // d, so items are added without going through the form.
      await inApp(s.page, ['useStore', 'INITIAL_FILTERS'], '(store, d) => store.getState().add(d)', draft);
    }
    await s.page.getByText('Cordless drill').first().waitFor();
    // The colours are read from the app itself, so a new palette doesn't break this test.
    const light = await inApp<string>(s.page, 'lightColors', '(c) => c.bg');
    const dark = await inApp<string>(s.page, 'darkColors', '(c) => c.bg');
    await s.page.screenshot({ path: artifact('home-light.png') });

    await s.page.goto(baseUrl() + '/settings');
    await s.page.getByRole('heading', { name: 'Settings' }).first().waitFor({ timeout: 15000 });
    // Two points are sampled because header and page body could change separately: (200, 20) lies
    // in the header, (6, 700) far down at the left edge.
    assert.equal(await backgroundAt(s.page, 200, 20), rgb(light));
    assert.equal(await backgroundAt(s.page, 6, 700), rgb(light));

    await inApp(s.page, ['useStore', 'INITIAL_FILTERS'], "(store) => store.getState().setThemeMode('dark')");
    // Waits for the header to turn dark; the body is then read once, so it has to have changed
    // along with it.
    await s.page.waitForFunction((want) => {
      const el = document.elementFromPoint(200, 20) as HTMLElement | null;
      let e = el;
      while (e) {
        const bg = getComputedStyle(e).backgroundColor;
        if (bg !== 'rgba(0, 0, 0, 0)') return bg === want;
        e = e.parentElement;
      }
      return false;
    }, rgb(dark));
    assert.equal(await backgroundAt(s.page, 6, 700), rgb(dark));

    // The choice is stored: a reload comes back dark.
    await openHome(s.page, { timeout: 15000 });
    assert.equal(await backgroundAt(s.page, 200, 400), rgb(dark));
    await s.page.screenshot({ path: artifact('home-dark.png') });
    await inApp(s.page, ['useStore', 'INITIAL_FILTERS'], "(store) => store.getState().setThemeMode('system')");
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});
