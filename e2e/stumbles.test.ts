// Where a newcomer stumbled: addresses the app has no screen for, the theme following the browser,
// names in addresses, several-word search, long titles, photos and place, and the keyboard.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { Audits } from './axe';
import { DAY, answerAlert, backgroundAt, button, goHome, openHome, openVoiceSheet, seedByImport, shown, typeIntoSheet } from './journey';
import { artifact, baseUrl, launch, openSession } from './support';

let browser: Browser;
// All tests here share this browser, and each one opens and closes a session of its own, with its
// own colour scheme where the test needs one.
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

/**
 * Written as hex because the theme-color tag and the manifest are compared in that form; rgb()
 * converts them where a computed style is compared.
 */
const LIGHT_BG = '#FBFAF7';
const DARK_BG = '#1A201C';

/**
 * Converts a six-digit hex colour to the form computed styles use. "#1A201C" is parsed as one
 * number, and shifting by 16, 8 and 0 bits with a mask of 255 leaves 26, 32 and 28, giving
 * "rgb(26, 32, 28)". The short form does not work: "#FFF" would come out as "rgb(0, 15, 255)".
 */
function rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/**
 * Reads the tag as it is at that moment, for checks that the colour has stayed put;
 * waitForThemeColor is the one to use after a change.
 */
const themeColor = (page: Page) => page.locator('meta[name="theme-color"]').getAttribute('content');

async function waitForThemeColor(page: Page, hex: string): Promise<void> {
  // Polls until the tag holds exactly this string. The comparison is case-sensitive, so the
  // constants must match the letter case the app writes.
  await page.waitForFunction((c) => document.querySelector('meta[name="theme-color"]')?.getAttribute('content') === c, hex);
}

for (const scheme of ['light', 'dark'] as const) {
  test(`(${scheme}) an address with no screen shows the app's own "Page not found", and there is no sitemap`, async () => {
    const s = await openSession(browser, { colorScheme: scheme });
    const audits = new Audits();
    try {
      const { page } = s;
      // Three kinds of miss: a name that is no route, an address that must not lead to a sitemap,
      // and one that begins like an item's address but has too many segments.
      for (const address of ['/nowhere', '/_sitemap', '/item/x/y/z']) {
        await page.goto(baseUrl() + address);
        await shown(page.getByRole('heading', { name: 'Page not found' })).first().waitFor({ timeout: 20_000 });
        // The two counts do not wait, so they follow the wait for the heading; on a page still
        // loading they would be zero whatever came next.
        assert.equal(await page.getByText('Unmatched Route').count(), 0);
        assert.equal(await page.getByText('Sitemap').count(), 0);
      }
      await page.screenshot({ path: artifact(`not-found-${scheme}.png`) });
      // The audit looks at the page as it stands, so it is placed after the waits that prove the
      // screen is drawn. The same order holds for the other audits in these tests.
      await audits.check(page, `not found (${scheme})`);
      await button(page, 'Go home').click();
      await shown(page.getByRole('heading', { name: 'Tolvrin' })).waitFor();
      assert.equal(new URL(page.url()).pathname, '/');
      assert.deepEqual(s.errors, []);
      audits.assertClean();
    } finally {
      await s.close();
    }
  });
}

test('with "System" the app follows the browser\'s light and dark switch at once; theme-color follows the theme in use', async () => {
  const s = await openSession(browser, { colorScheme: 'light' });
  try {
    const { page } = s;
    await openHome(page);
    await waitForThemeColor(page, LIGHT_BG);
    // The media switch happens in the open page with no reload, so the app has to react to the
    // change itself and not just read the scheme when it starts.
    await page.emulateMedia({ colorScheme: 'dark' });
    // Polls for the first filled background at or above the element at this point. Returning
    // false, also when nothing there has a fill, only leads to another try until the wait times
    // out.
    await page.waitForFunction((c) => {
      const el = document.elementFromPoint(200, 400) as HTMLElement | null;
      let e = el;
      while (e) {
        const bg = getComputedStyle(e).backgroundColor;
        if (bg && bg !== 'rgba(0, 0, 0, 0)') return bg === c;
        e = e.parentElement;
      }
      return false;
    }, rgb(DARK_BG));
    await waitForThemeColor(page, DARK_BG);
    await page.screenshot({ path: artifact('theme-followed-dark.png') });
    await page.emulateMedia({ colorScheme: 'light' });
    await waitForThemeColor(page, LIGHT_BG);
    // One reading is enough here because the wait for theme-color just above has already shown
    // that the switch to light arrived.
    assert.equal(await backgroundAt(page, 200, 400), rgb(LIGHT_BG));

    // A fixed choice wins over the browser, and theme-color says so.
    await button(page, 'Settings').click();
    await button(page, 'Dark').click();
    await waitForThemeColor(page, DARK_BG);
    await page.emulateMedia({ colorScheme: 'light' });
    // The browser reports light while the tag must stay dark, the opposite of what "System" would
    // give.
    assert.equal(await themeColor(page), DARK_BG);
    await goHome(page);
    // Fetched from inside the page so that the relative address resolves against the app's own
    // origin. The manifest holds one fixed colour, so light is expected even though the dark theme
    // is in use at this point.
    const manifest = await page.evaluate(async () => (await fetch('/manifest.webmanifest')).json());
    assert.equal(manifest.theme_color, LIGHT_BG);
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});

/**
 * Puts a backslash before each character that has a meaning in a regular expression, so a name can
 * be matched literally. Without it the "1?" in "Jo #1?" would mean an optional 1, and the plus in
 * "Kai+Lee" would mean one or more of the letter i, so neither name would match itself.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Each name holds something that is awkward in an address: a percent sign starts an escape, a
 * slash splits the path, a hash or question mark ends it, an ampersand and a plus have meanings in
 * queries, and accented letters and emoji need several encoded bytes.
 */
const ODD_NAMES = ['Lou 🦄 Émile', '50% Sam', 'Ana/Bea', 'Jo #1?', 'Zoë & Co', 'Kai+Lee'];

test('a person page opens for any name, its address round-trips, and a reload stays on it', async () => {
  const s = await openSession(browser);
  try {
    const { page } = s;
    await openHome(page);
    await seedByImport(
      page,
      'odd-names',
      ODD_NAMES.map((personName, n) => ({ id: `odd-${n}`, title: `Thing ${n}`, personName })),
    );
    for (const name of ODD_NAMES) {
      // Each round starts again from the list of people, so every name is opened by a click and
      // not by an address built in the test.
      await page.goto(`${baseUrl()}/people`);
      // The comma and space after the name make sure the whole name was matched and not just the
      // beginning of a longer one.
      await button(page, new RegExp(`^${escaped(name)}, `)).click();
      await shown(page.getByRole('heading', { name, exact: true })).waitFor();
      const address = new URL(page.url()).pathname;
      // Proves that the click left the list before the address is remembered. The name is passed
      // as the message, so a failure tells which of the six it was.
      assert.notEqual(address, '/people', name);
      await page.reload();
      await shown(page.getByRole('heading', { name, exact: true })).waitFor({ timeout: 20_000 });
      // The same heading and the same path after a reload mean that the name was encoded and
      // decoded without loss. A raw "?" or "#" would have cut the path short.
      assert.equal(new URL(page.url()).pathname, address, name);
    }
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});

for (const scheme of ['light', 'dark'] as const) {
  test(`(${scheme}) a return named for another person says so, and "Yes, returned" is not first`, async () => {
    const s = await openSession(browser, { colorScheme: scheme });
    const audits = new Audits();
    try {
      const { page } = s;
      await openHome(page);
      // Only Dave has a drill, so the sentence about Kim matches by item and disagrees on the
      // person, which is the case that needs a question naming both.
      await seedByImport(page, `wrong-person-${scheme}`, [{ id: 'drill', title: 'Drill', personName: 'Dave', category: 'tools' }]);
      await openVoiceSheet(page);
      await typeIntoSheet(page, 'Kim returned my drill');
      await page.getByText('Mark “Drill” (lent to Dave, not Kim) as returned?', { exact: true }).waitFor();
      // Texts come back in document order, so this checks which button comes first. The anchored
      // pattern keeps other buttons out of the comparison.
      const order = await page.getByRole('button', { name: /^(No|Yes, returned)$/ }).allInnerTexts();
      assert.deepEqual(order, ['No', 'Yes, returned']);
      await page.screenshot({ path: artifact(`wrong-person-${scheme}.png`) });
      await audits.check(page, `wrong person (${scheme})`);
      // The mismatch is a warning and not a refusal: confirming it still marks Dave's drill as
      // returned.
      await button(page, 'Yes, returned').click();
      await page.getByText('Returned. Nice.').waitFor();
      assert.deepEqual(s.errors, []);
      audits.assertClean();
    } finally {
      await s.close();
    }
  });
}

for (const scheme of ['light', 'dark'] as const) {
  test(`(${scheme}) titles stop at 120 characters in the form; a longer imported one is shortened with its whole text on the detail`, async () => {
    const s = await openSession(browser, { colorScheme: scheme });
    const audits = new Audits();
    try {
      const { page } = s;
      await openHome(page);
      // "many things " has 12 characters, so 170 of them make 2040; with the 7 of "Box of " and
      // without the last space the title is 2046 characters long, far over the limit.
      const long = `Box of ${'many things '.repeat(170)}`.trim();
      await seedByImport(page, `long-${scheme}`, [{ id: 'long', title: long }]);
      await page.goto(`${baseUrl()}/item/long`);
      const heading = shown(page.getByRole('heading', { level: undefined, name: /^Box of many things/ })).first();
      await heading.waitFor({ timeout: 20_000 });
      // Array.from counts code points where length counts UTF-16 units, so a character outside the
      // basic range would count once. The 120 include whatever mark the shortened heading ends in.
      assert.equal(Array.from((await heading.innerText()).trim()).length, 120);
      // The heading is cut, so an exact match on the full text can only be found elsewhere on the
      // page.
      await shown(page.getByText(long, { exact: true })).waitFor();
      await page.screenshot({ path: artifact(`long-title-detail-${scheme}.png`) });
      await audits.check(page, `long title on the detail (${scheme})`);

      await goHome(page);
      await button(page, 'Add item').click();
      const what = shown(page.getByRole('textbox', { name: 'What' }));
      // fill puts all 2000 characters in at once, much as a paste does, so the limit cannot depend
      // on single key presses. The value is then read back from the field to see what was kept.
      await what.fill('q'.repeat(2000));
      assert.equal((await what.inputValue()).length, 120);
      await shown(page.getByText('Titles can be up to 120 characters', { exact: true })).waitFor();
      await page.screenshot({ path: artifact(`title-limit-${scheme}.png`) });
      await audits.check(page, `title limit (${scheme})`);
      assert.deepEqual(s.errors, []);
      audits.assertClean();
    } finally {
      await s.close();
    }
  });
}

/**
 * Stays in memory and is handed straight to the file chooser, so no picture file is needed on
 * disk. It has to be a picture the app can accept, because the photo steps depend on it.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/** Location is allowed, but the browser never finds a position. */
const NO_POSITION = `(() => {
  navigator.geolocation.getCurrentPosition = (_ok, fail) => setTimeout(() => fail({ code: 2, message: 'Position unavailable' }), 50);
})();`;

for (const scheme of ['light', 'dark'] as const) {
  test(`(${scheme}) no position says why, a file that is no picture is refused, and the full-screen photo has a Close button`, async () => {
    // The replacement for the position lookup goes in with the session because it must be in place
    // before the item form asks for a position.
    const s = await openSession(browser, { colorScheme: scheme, initScript: NO_POSITION });
    const audits = new Audits();
    try {
      const { page } = s;
      // Permission is granted so that the failure is the stub's code 2, position unavailable, and
      // not code 1, permission denied, which is a different case.
      await s.context.grantPermissions(['geolocation']);
      await openHome(page);
      await button(page, 'Add item').click();
      await shown(page.getByText("Couldn't find where you are. Try again.", { exact: true })).waitFor();
      await shown(page.getByText('No place saved', { exact: true })).waitFor();
      await shown(page.getByRole('textbox', { name: 'What' })).fill('Tripod');

      // The chooser opens during the click, so the wait for it has to be started first and awaited
      // afterwards.
      let chooser = page.waitForEvent('filechooser');
      await button(page, 'Choose photo').click();
      // Both the name and the type claim a JPEG while the content is text, so only a look at the
      // content can lead to the refusal.
      await (await chooser).setFiles({ name: 'fake.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('just some text, not a picture') });
      await shown(page.getByText("That file isn't a picture.", { exact: true })).waitFor();
      assert.equal(await page.getByRole('img', { name: 'Photo of the item' }).count(), 0);
      await page.screenshot({ path: artifact(`no-position-no-picture-${scheme}.png`) });
      await audits.check(page, `no position, not a picture (${scheme})`);

      // A waitForEvent promise resolves for one event only, so the second choice needs a new one.
      chooser = page.waitForEvent('filechooser');
      await button(page, 'Choose photo').click();
      await (await chooser).setFiles({ name: 'tripod.png', mimeType: 'image/png', buffer: PNG });
      await page.getByRole('img', { name: 'Photo of the item' }).first().waitFor();
      // A good picture must also clear the message left by the refused file.
      assert.equal(await page.getByText("That file isn't a picture.", { exact: true }).count(), 0);
      await button(page, 'Save').click();
      await button(page, /^Tripod, /).click();
      await button(page, 'View photo full screen').click();
      const close = button(page, 'Close');
      await close.waitFor();
      // The button was found by its accessible name, which an icon alone could carry; this asks
      // for the word itself on screen.
      await shown(page.getByText('Close', { exact: true })).waitFor();
      await audits.check(page, `full-screen photo (${scheme})`);
      await page.screenshot({ path: artifact(`photo-full-screen-${scheme}.png`) });
      await close.click();
      // Waiting for the button to go proves that the photo closed; the heading after it shows that
      // the user is back on the item's detail and not further back.
      await close.waitFor({ state: 'hidden' });
      await shown(page.getByRole('heading', { name: 'Tripod' })).waitFor();
      assert.deepEqual(s.errors, []);
      audits.assertClean();
    } finally {
      await s.close();
    }
  });
}

test('the list finds items by several words, each in some field, in any order, accents and case aside', async () => {
  const s = await openSession(browser);
  try {
    const { page } = s;
    await openHome(page);
    // The words are spread over the fields on purpose. "Dave" and "drill" meet in the first item
    // through person and title, and in the saw through person and note, while "drill" and "Kim"
    // never meet in one item.
    await seedByImport(page, 'words', [
      { id: 'drill', title: 'Cordless drill', personName: 'Dave', category: 'tools' },
      { id: 'saw', title: 'Saw', personName: 'Dave', category: 'tools', note: 'the drill case is with it' },
      { id: 'blender', title: 'Blender', personName: 'Zoë', placeLabel: 'Kitchen' },
      { id: 'ladder', title: 'Ladder', personName: 'Kim' },
    ]);
    await page.goto(`${baseUrl()}/list`);
    // A search input can have the role searchbox or textbox depending on its type, so either is
    // accepted.
    const search = shown(page.getByRole('searchbox', { name: 'Search items, people, places' })).or(
      shown(page.getByRole('textbox', { name: 'Search items, people, places' })),
    );
    const rows = () => page.getByRole('button', { name: /^(Cordless drill|Saw|Blender|Ladder), / }).filter({ visible: true });
    // Fills in the words and waits until the visible rows are exactly these titles. Both sides are
    // sorted and compared as JSON text, so order does not count and an empty array means that no
    // row may be left.
    const found = async (words: string, titles: string[]) => {
      await search.first().fill(words);
      await page.waitForFunction(
        ([want]) => {
          // offsetParent is null for elements inside a hidden screen, which drops rows that are in
          // the page but not shown. A row's label starts with its title, so the part before the
          // first comma is compared, and the list of four titles leaves out all other buttons.
          const names = Array.from(document.querySelectorAll('[role="button"][aria-label]'))
            .filter((e) => (e as HTMLElement).offsetParent !== null)
            .map((e) => e.getAttribute('aria-label')!.split(', ')[0])
            .filter((t) => ['Cordless drill', 'Saw', 'Blender', 'Ladder'].includes(t))
            .sort();
          return JSON.stringify(names) === want;
        },
        [JSON.stringify([...titles].sort())],
      );
    };
    await found('Dave drill', ['Cordless drill', 'Saw']);
    await found('drill DAVE cordless', ['Cordless drill']);
    // The plain "zoe" has to find "Zoë", and the next search goes the other way round, with the
    // accent typed and the place in capitals.
    await found('zoe blender', ['Blender']);
    await found('KITCHEN zoë', ['Blender']);
    // Kim has a ladder and the drill is with Dave: every word must be found in the same item, so
    // nothing is left.
    await found('kim drill', []);
    await found('ladder', ['Ladder']);
    assert.ok((await rows().count()) === 1);
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});

for (const scheme of ['light', 'dark'] as const) {
  test(`(${scheme}) money says "repaid", a message writes a plain title small, and an export says where it went`, async () => {
    const s = await openSession(browser, { colorScheme: scheme });
    const audits = new Audits();
    try {
      const { page } = s;
      await openHome(page);
      // The category and the amount are what the wording depends on: the loan is asked about with
      // its $50 and as "repaid", while the drill goes on to the reminder message.
      await seedByImport(page, `words-${scheme}`, [
        { id: 'loan', title: 'Loan', category: 'money', amount: 50, personName: 'Jo' },
        { id: 'drill', title: 'Cordless drill', category: 'tools', personName: 'Dave' },
      ]);
      await openVoiceSheet(page);
      await typeIntoSheet(page, 'Jo returned the loan');
      await page.getByText('Mark “Loan” ($50, lent to Jo) as repaid?', { exact: true }).waitFor();
      await button(page, 'Yes, repaid').click();
      await page.getByText('Repaid. Nice.').waitFor();
      await page.goto(`${baseUrl()}/item/loan`);
      // The page was loaded anew, so the repayment is read from storage. The date label and the
      // status are matched exactly, so that one cannot pass for the other.
      await shown(page.getByText('Repaid on', { exact: true })).waitFor({ timeout: 20_000 });
      await shown(page.getByText('Repaid', { exact: true })).waitFor();
      await page.screenshot({ path: artifact(`repaid-detail-${scheme}.png`) });
      await audits.check(page, `repaid detail (${scheme})`);

      await s.context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.goto(`${baseUrl()}/item/drill`);
      await button(page, 'Send Dave a reminder').click();
      // Polls the clipboard because the text may be written after the click returns. "Cordless
      // drill" must appear in lower case in the middle of the sentence.
      await page.waitForFunction(async () => (await navigator.clipboard.readText()).includes("you've still got my cordless drill"));

      await page.goto(`${baseUrl()}/settings`);
      const download = page.waitForEvent('download');
      await button(page, 'Export a backup file').click();
      // The name contains the day of the run, so the toast is compared with the name the download
      // really had, not with a fixed text.
      const name = (await download).suggestedFilename();
      // The archive is what was downloaded, and the toast names it.
      assert.match(name, /^tolvrin-\d{4}-\d{2}-\d{2}\.zip$/);
      await shown(page.getByText(`Backup saved as ${name}`, { exact: true })).waitFor();
      await page.screenshot({ path: artifact(`backup-saved-${scheme}.png`) });
      await audits.check(page, `backup saved (${scheme})`);
      assert.deepEqual(s.errors, []);
      audits.assertClean();
    } finally {
      await s.close();
    }
  });
}

for (const scheme of ['light', 'dark'] as const) {
  test(`(${scheme}) a person shows in their usual spelling, and "Who has it" offers known people by tap or keys`, async () => {
    const s = await openSession(browser, { colorScheme: scheme });
    const audits = new Audits();
    try {
      const { page } = s;
      const now = Date.now();
      await openHome(page);
      // The dates set the order expected below: Davina was touched 2 days ago, Dan 3, and Dave 4
      // at his latest. By alphabet Davina would come last, and by number of items Dave would come
      // first, so only "most recent first" fits.
      await seedByImport(page, `names-${scheme}`, [
        { id: 'a', title: 'Drill', personName: 'Dave', updatedAt: now - 5 * DAY },
        { id: 'b', title: 'Saw', personName: 'Dave', updatedAt: now - 4 * DAY },
        { id: 'c', title: 'Tent', personName: 'Davina', updatedAt: now - 2 * DAY },
        { id: 'd', title: 'Kite', personName: 'Dan', updatedAt: now - 3 * DAY },
      ]);
      await button(page, 'Add item').click();
      await shown(page.getByRole('textbox', { name: 'What' })).fill('Ladder');
      const who = shown(page.getByRole('textbox', { name: 'Who has it' }));
      // Types key by key, as a person would, where fill would set the whole value in one go.
      await who.pressSequentially('da');
      const offered = shown(page.getByRole('group', { name: 'Known people' }));
      await offered.waitFor();
      assert.deepEqual(await offered.getByRole('button').allInnerTexts(), ['Davina', 'Dan', 'Dave']);
      // The first press moves to Davina and the second to Dan, which is why Enter fills in "Dan"
      // below.
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      await page.screenshot({ path: artifact(`who-suggestions-${scheme}.png`) });
      await audits.check(page, `who suggestions (${scheme})`);
      // Enter takes the marked person and must not submit the form, since the test goes on working
      // in the same field.
      await page.keyboard.press('Enter');
      assert.equal(await who.inputValue(), 'Dan');
      await offered.waitFor({ state: 'hidden' });
      await who.fill('');
      await who.pressSequentially('dav');
      await offered.getByRole('button', { name: 'Dave', exact: true }).click();
      assert.equal(await who.inputValue(), 'Dave');
      // Typed another way: filed with Dave, and Dave's page keeps the usual spelling.
      await who.fill('dave ');
      await button(page, 'Save').click();
      await page.goto(`${baseUrl()}/people`);
      await button(page, /^Dave, /).click();
      await shown(page.getByRole('heading', { name: 'Dave', exact: true })).waitFor();
      // An exact name match is case-sensitive, so "Dave" does not count here and a heading in the
      // newly typed spelling would be caught.
      assert.equal(await shown(page.getByRole('heading', { name: 'dave', exact: true })).count(), 0);
      assert.deepEqual(s.errors, []);
      audits.assertClean();
    } finally {
      await s.close();
    }
  });
}

/**
 * The locale is fixed so that the text does not depend on the machine. Days are found by this text
 * in the names of the form's button and the dialog's cells, so it must match the app's format to
 * the comma.
 */
const formatDay = (d: Date) => d.toLocaleDateString('en-US', { weekday: 'short', month: 'short', day: 'numeric', year: 'numeric' });

for (const scheme of ['light', 'dark'] as const) {
  test(`(${scheme}) "Lent on" is today by default, takes a heard past day as unsure, refuses days to come, and an edit may change it`, async () => {
    const s = await openSession(browser, { colorScheme: scheme });
    const audits = new Audits();
    try {
      const { page } = s;
      await openHome(page);
      await button(page, 'Add item').click();
      await shown(page.getByText('Lent on', { exact: true })).waitFor();
      await button(page, `Lent on ${formatDay(new Date())}`).click();
      // A locator is looked up anew on each use, so this one also serves for the later openings of
      // the dialog.
      const dialog = page.getByRole('dialog', { name: 'Choose a date' });
      await dialog.waitFor();
      const tomorrow = new Date();
      // setDate rolls over at the end of a month: on the 30th of April, day 31 becomes the 1st of
      // May. The dialog then has to be moved on a month before tomorrow's button can be found.
      tomorrow.setDate(tomorrow.getDate() + 1);
      if (tomorrow.getDate() === 1) await dialog.getByRole('button', { name: 'Next month' }).click();
      assert.equal(await dialog.getByRole('button', { name: formatDay(tomorrow) }).isDisabled(), true);
      await page.screenshot({ path: artifact(`lent-on-dialog-${scheme}.png`) });
      await audits.check(page, `lent on dialog (${scheme})`);
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await dialog.waitFor({ state: 'detached' });

      // A parse that heard "last week".
      const lastWeek = new Date();
      lastWeek.setDate(lastWeek.getDate() - 7);
      // A false confidence for lentAt marks the day as heard but unsure. The object travels in the
      // address as JSON, so it has to be encoded for its quotes and braces to survive.
      const prefill = { title: 'Ladder', personName: 'Kim', lentAt: lastWeek.getTime(), confidence: { lentAt: false } };
      await page.goto(`${baseUrl()}/item/new?prefill=${encodeURIComponent(JSON.stringify(prefill))}`);
      const lentOn = button(page, `Lent on ${formatDay(lastWeek)}`);
      await lentOn.waitFor({ timeout: 20_000 });
      await lentOn.scrollIntoViewIfNeeded();
      await page.screenshot({ path: artifact(`lent-on-heard-${scheme}.png`) });
      await audits.check(page, `lent on, heard (${scheme})`);
      await lentOn.click();
      await dialog.waitFor();
      // Built from calendar parts and not by taking off 24 hours, which can miss when the clocks
      // change. Day 0 is valid and means the last day of the month before.
      const dayBefore = new Date(lastWeek.getFullYear(), lastWeek.getMonth(), lastWeek.getDate() - 1);
      // The dialog opens on the day already chosen, so one step left is the day before it, and
      // Enter takes it and closes the dialog.
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('Enter');
      await dialog.waitFor({ state: 'detached' });
      await button(page, `Lent on ${formatDay(dayBefore)}`).waitFor();
      await button(page, 'Save').click();
      await button(page, /^Ladder, /).click();
      await shown(page.getByText(formatDay(dayBefore), { exact: true })).waitFor();

      // An edit moves it to the day after.
      await button(page, 'Edit').click();
      await button(page, `Lent on ${formatDay(dayBefore)}`).click();
      await dialog.waitFor();
      // One day on from dayBefore is lastWeek again, the day expected on the detail after saving.
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('Enter');
      await button(page, 'Save changes').click();
      await shown(page.getByText(formatDay(lastWeek), { exact: true })).waitFor();
      assert.deepEqual(s.errors, []);
      audits.assertClean();
    } finally {
      await s.close();
    }
  });
}

/** Waits until the focus is on a heading with this text. */
async function headingFocused(page: Page, text: string): Promise<void> {
  // Accepts both a heading tag and an element with the heading role. Focus may move only after the
  // new screen is drawn, so this polls instead of reading once.
  await page.waitForFunction((t) => {
    const el = document.activeElement as HTMLElement | null;
    return !!el && (el.getAttribute('role') === 'heading' || /^H[1-6]$/.test(el.tagName)) && el.textContent?.trim() === t;
  }, text);
}

/**
 * Falls back to the tag name when the focused element has no label; with nothing focused the
 * browser reports the body, so the result is "BODY".
 */
const focusedLabel = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName);

for (const scheme of ['light', 'dark'] as const) {
  test(`(${scheme}) the keyboard: Enter in "What" goes on, focus lands on headings, Escape is Back, the date dialog jumps by year`, async () => {
    const s = await openSession(browser, { colorScheme: scheme });
    const audits = new Audits();
    try {
      const { page } = s;
      await openHome(page);
      await button(page, 'Add item').click();
      const what = shown(page.getByRole('textbox', { name: 'What' }));
      await what.fill('Drill');
      await what.press('Enter');
      // The keys typed next go to whatever has the focus, so the move to the next field must have
      // happened before them.
      await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Who has it');
      await page.keyboard.type('Dave');

      // Escape asks first, as Back does; "Keep editing" stays.
      await page.keyboard.press('Escape');
      await answerAlert(page, 'Discard changes?', 'This item has not been saved yet.', 'Keep editing');
      // The draft has to survive the question, not just the screen.
      assert.equal(await shown(page.getByRole('textbox', { name: 'What' })).inputValue(), 'Drill');

      // The date dialog: Shift+Page Down a year on, Page Up a month back.
      await button(page, 'Set a date').click();
      const dialog = page.getByRole('dialog', { name: 'Choose a date' });
      await dialog.waitFor();
      const start = new Date();
      await page.keyboard.press('Shift+PageDown');
      await page.keyboard.press('PageUp');
      // A year on and a month back, counted from today. Day 1 avoids a rollover when the target
      // month is shorter than today's date. In January the month becomes -1, which Date turns into
      // December of the current year.
      const expected = new Date(start.getFullYear() + 1, start.getMonth() - 1, 1);
      const title = `${expected.toLocaleDateString('en-US', { month: 'long' })} ${expected.getFullYear()}`;
      await dialog.getByText(title, { exact: true }).waitFor();
      await audits.check(page, `date dialog a year on (${scheme})`);
      // This Escape must close the dialog alone; the form underneath has to be there still,
      // because Save is pressed next.
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });

      await button(page, 'Save').click();
      await headingFocused(page, 'Tolvrin');
      await page.screenshot({ path: artifact(`heading-focused-home-${scheme}.png`) });

      await openVoiceSheet(page);
      await typeIntoSheet(page, 'I lent my ladder to Kim');
      await headingFocused(page, 'New item');
      // Escape on an untouched voice form asks too (what was heard is not saved yet), then Discard goes back.
      await page.keyboard.press('Escape');
      await answerAlert(page, 'Discard changes?', null, 'Discard');
      await shown(page.getByRole('heading', { name: 'Tolvrin' })).waitFor();

      // The focused search field keeps its padding: its text does not touch its edge.
      await page.goto(`${baseUrl()}/list`);
      const search = shown(page.getByRole('textbox', { name: 'Search items, people, places' }));
      await search.focus();
      // The computed padding is text such as "12px", and parseFloat takes the number from it. It
      // is read while the field has the focus, because the focused style is the one under test.
      const pad = await search.evaluate((el) => parseFloat(getComputedStyle(el).paddingLeft));
      assert.ok(pad >= 12, `search padding ${pad}`);
      await page.screenshot({ path: artifact(`search-focused-${scheme}.png`) });
      await audits.check(page, `search focused (${scheme})`);
      assert.notEqual(await focusedLabel(page), 'BODY');
      assert.deepEqual(s.errors, []);
      audits.assertClean();
    } finally {
      await s.close();
    }
  });
}
