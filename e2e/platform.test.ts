/*
 * Drives the web app in a real browser through the places where it meets the platform: alerts, the
 * date dialog, the clipboard, a download, the file chooser and a stored photo. One browser serves
 * the whole run, and every test opens its own session on it and closes it at the end. A session
 * gathers errors while the journey runs, and each test ends by requiring that list to be empty, so
 * a journey that looked right can still fail. Steps build on one another within a test: the export
 * is made from an empty app, and that same file is then imported.
 */
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { after, before, test } from 'node:test';
import { strFromU8, unzipSync } from 'fflate';
import type { Browser, Page } from 'playwright-core';

import { answerAlert, expectFocus, focusAtOpen, importFile, openItem } from './journey';
import { artifact, baseUrl, launch, openSession } from './support';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

/**
 * Indexed by getDay(), where 0 is Sunday, so the order matters.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
/**
 * Indexed by getMonth(), which counts from 0. For 5 March 2025 the month is 2 and the weekday 3,
 * so dateText gives "Wed, Mar 5, 2025".
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** The app's date text, as every day button is named. */
const dateText = (d: Date) => `${WEEKDAYS[d.getDay()]}, ${MONTHS[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()}`;

async function openForm(page: Page): Promise<void> {
  await page.goto(`${baseUrl()}/item/new`);
  // This button carries that name while no date is set, so its arrival shows a drawn, still
  // undated form.
  await page.getByRole('button', { name: 'Set a date' }).waitFor({ timeout: 20000 });
}

// Chromium on Linux has no share sheet; one that did would open it instead of copying.
const NO_SHARE_SHEET = 'delete Navigator.prototype.share; delete Navigator.prototype.canShare;';

test('alerts and the date dialog on the item form, by keyboard and by pointer, light and dark', async () => {
  for (const scheme of ['light', 'dark'] as const) {
    const s = await openSession(browser, { colorScheme: scheme });
    const { page } = s;
    await openForm(page);

    // An alert: named by its title, focus on its first button, Tab kept inside, Escape closes it.
    const save = page.getByRole('button', { name: 'Save', exact: true });
    await save.focus();
    // Called before Enter is pressed, because the function it returns is asked afterwards where
    // the focus was when the alert opened.
    const opened = await focusAtOpen(page);
    await page.keyboard.press('Enter');
    const alert = page.getByRole('alertdialog', { name: 'Add a title' });
    await alert.waitFor();
    // Moved in the frame that draws it, so a second Enter cannot press "Save" behind it.
    assert.equal(await opened(), 'OK');
    await alert.getByText('What is the item?').waitFor();
    await expectFocus(page, 'OK');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expectFocus(page, 'OK');
    await page.screenshot({ path: artifact(`platform-alert-${scheme}.png`) });
    await page.keyboard.press('Escape');
    await alert.waitFor({ state: 'detached' });
    // Closing hands the focus back to the button that opened the alert.
    await expectFocus(page, 'Save');

    // The date dialog opens on today with the focus on it; arrows move the day, Enter takes it.
    const today = new Date();
    // Counts in calendar days, not by adding 24 hours, which could miss the date when the clocks
    // change. Day 32 of January rolls over to 1 February.
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    await page.getByRole('button', { name: 'Set a date' }).click();
    await page.getByText('Select date').waitFor();
    await expectFocus(page, dateText(today));
    await page.keyboard.press('ArrowRight');
    await expectFocus(page, dateText(tomorrow));
    // Tab goes round the dialog's own controls and never leaves it.
    for (const next of ['Cancel', 'OK', 'Previous year', 'Previous month', 'Next month', 'Next year', dateText(tomorrow)]) {
      // Seven presses make the full circle. The grid of days is a single stop, so the last press
      // comes back to the day the arrow chose.
      await page.keyboard.press('Tab');
      await expectFocus(page, next);
    }
    await page.keyboard.press('Enter');
    await page.getByText('Select date').waitFor({ state: 'detached' });
    // The form's button takes the chosen date as its name, which is how the test reads the value.
    await page.getByRole('button', { name: dateText(tomorrow) }).waitFor();

    // By pointer: next month, a day, OK.
    await page.getByRole('button', { name: dateText(tomorrow) }).click();
    await page.getByRole('button', { name: 'Next month' }).click();
    // The 15th exists in every month, so this cannot spill over: from 31 January it gives 15
    // February, while keeping day 31 would land in March.
    const later = new Date(tomorrow.getFullYear(), tomorrow.getMonth() + 1, 15);
    await page.getByRole('button', { name: dateText(later) }).click();
    await page.screenshot({ path: artifact(`platform-date-dialog-${scheme}.png`) });
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByRole('button', { name: dateText(later) }).waitFor();

    // Cancel and Escape change nothing, whatever day was tapped.
    const other = new Date(later.getFullYear(), later.getMonth(), 3);
    // Kept as functions so that each way of closing runs in its own round, after the other day has
    // been tapped.
    for (const close of [() => page.getByRole('button', { name: 'Cancel' }).click(), () => page.keyboard.press('Escape')]) {
      await page.getByRole('button', { name: dateText(later) }).click();
      await page.getByRole('button', { name: dateText(other) }).click();
      await close();
      await page.getByText('Select date').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: dateText(later) }).waitFor();
    }

    // Copied before closing and checked after it, so a failed check here does not leave the
    // session open.
    const errors = s.errors.slice();
    await s.close();
    assert.deepEqual(errors, []);
  }
});

test('a shared text is copied with a notice that goes by itself; an export downloads under its own name', async () => {
  const s = await openSession(browser, { initScript: NO_SHARE_SHEET });
  const { page, context } = s;
  // Reading the clipboard back needs this permission; it is granted for the app's own origin
  // before the page is opened.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
  await page.goto(`${baseUrl()}/settings`);
  await page.getByRole('button', { name: 'Share with a friend' }).click();
  const notice = page.getByText('Copied — paste it into a message.');
  await notice.waitFor();
  assert.equal(await page.getByRole('status').getAttribute('aria-live'), 'polite');
  await page.screenshot({ path: artifact('platform-toast-light.png') });
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  assert.match(copied, /^I use Tolvrin to keep track of what I lend and borrow\./);
  // Nothing is tapped in between: the notice has to leave by itself within four seconds of this
  // line.
  await notice.waitFor({ state: 'detached', timeout: 4000 });

  // The wait starts before the click, or a quick download could be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export a backup file' }).click();
  const file = await download;
  assert.match(file.suggestedFilename(), /^tolvrin-\d{4}-\d{2}-\d{2}\.zip$/);
  const saved = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tolvrin-export-')), file.suggestedFilename());
  await file.saveAs(saved);
  const backup = JSON.parse(strFromU8(unzipSync(fs.readFileSync(saved))['tolvrin.json']));
  assert.equal(backup.version, 2);
  // Nothing was added in this session, which is also why importing the file below answers "Nothing
  // to import".
  assert.deepEqual(backup.items, []);

  // The chooser's file is read from the address it hands over.
  await importFile(page, saved);
  await answerAlert(page, 'Nothing to import', null, 'OK');

  const errors = s.errors.slice();
  await s.close();
  assert.deepEqual(errors, []);
});

// An 8 × 8 orange picture.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR42mN4ViGHFTEMLQkAUPNfAX3/LIwAAAAASUVORK5CYII=',
  'base64',
);

/**
 * A timeout becomes false instead of an error, so the caller's assert can say which picture was
 * missing. A broken image can also count as complete, so the width of 8, that of PICTURE, is
 * checked as well.
 */
async function photoDrawn(page: Page): Promise<boolean> {
  return page
    .waitForFunction(
      () =>
        Array.from(document.querySelectorAll('img')).some(
          (img) => img.src.startsWith('blob:') && img.complete && img.naturalWidth === 8,
        ),
      undefined,
      { timeout: 10000 },
    )
    .then(
      () => true,
      () => false,
    );
}

test('a photo chosen from a file is kept in the browser and still shows after a reload', async () => {
  const s = await openSession(browser);
  const { page } = s;
  await openForm(page);
  await page.getByLabel('What', { exact: true }).fill('Orange box');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose photo' }).click();
  await (await chooser).setFiles({ name: 'box.png', mimeType: 'image/png', buffer: PICTURE });
  await page.getByRole('button', { name: 'Remove photo' }).waitFor();
  assert.ok(await photoDrawn(page), 'the chosen photo shows on the form');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await openItem(page, 'Orange box');
  assert.ok(await photoDrawn(page), 'the photo shows on the item');
  const address = page.url();
  // A blob: address dies with its document, so after this the photo can only come from what the
  // browser stored.
  await page.reload();
  await page.waitForURL(address);
  assert.ok(await photoDrawn(page), 'the photo shows after a reload');
  await page.screenshot({ path: artifact('platform-photo-after-reload.png') });
  const errors = s.errors.slice();
  await s.close();
  assert.deepEqual(errors, []);
});
