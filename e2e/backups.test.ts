/*
 * Drives the app in a real browser through its ways of backing up: exporting and importing by
 * hand, the reminder card on home, and automatic copies into a chosen folder. One browser and one
 * temporary folder are shared by the tests, while each test opens its own session and hands it to
 * finish, which closes it and fails on errors recorded before the close. Archives are unzipped
 * here in the test process, so what was written is checked as well as what the screen says. Each
 * scenario runs once in light and once in dark, with the scheme in the screenshot names so that
 * neither run overwrites the other's pictures.
 */
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { after, before, test } from 'node:test';
import { strFromU8, unzipSync } from 'fflate';
import type { Browser, Page } from 'playwright-core';

import { DAY, answerAlert, button, goHome, importFile, openHome, openItem, openNewForm, seedByImport, shown } from './journey';
import { artifact, launch, openSession, type Session } from './support';

let browser: Browser;
let folder: string;
before(async () => {
  browser = await launch();
  // mkdtempSync appends random characters to the prefix, so runs at the same time get separate
  // folders.
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvrin-e2e-backups-'));
});
after(async () => {
  await browser.close();
  // The folder holds the saved exports, so it has to be removed recursively; force keeps a folder
  // that is already gone from raising an error.
  fs.rmSync(folder, { recursive: true, force: true });
});

// An 8 × 8 orange picture.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR42mN4ViGHFTEMLQkAUPNfAX3/LIwAAAAASUVORK5CYII=',
  'base64',
);

/**
 * Polls inside the page until the imported picture is really painted. An image that failed to load
 * also reports complete, but with a natural width of 0, so the check asks for 8, the width of
 * PICTURE. The box width rules out an image on a screen that is not displayed. The undefined fills
 * the argument slot, since the options come third.
 */
async function photoDrawn(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('img')).some(
        (img) => img.src.startsWith('blob:') && img.complete && img.naturalWidth === 8 && img.getBoundingClientRect().width > 0,
      ),
    undefined,
    { timeout: 10000 },
  );
}

/**
 * Starts from a screen with a Settings button and returns once the import button is there, so
 * callers can use the settings controls at once.
 */
async function openSettings(page: Page): Promise<void> {
  await button(page, 'Settings').click();
  await shown(page.getByRole('button', { name: 'Import from a file' })).waitFor();
}

/** Waits until the app has read its backup record (settings shows its line), then goes home. */
async function backupRecordRead(page: Page): Promise<void> {
  // Checking that the reminder card is absent means little while the record is still loading: the
  // count would be zero either way. Either form of the line proves the loading is over.
  await openSettings(page);
  await shown(page.getByText(/^(Last backup: |No backup yet)/)).waitFor();
  await goHome(page);
}

/**
 * Called from finally, so the session is closed on failure too. The errors are copied before the
 * close, which keeps anything raised by closing itself out of the check, and compared after it, so
 * that a failed comparison cannot leave the session open.
 */
async function finish(s: Session): Promise<void> {
  const errors = s.errors.slice();
  await s.close();
  assert.deepEqual(errors, []);
}

for (const scheme of ['light', 'dark'] as const) {
  test(`${scheme}: an export holds the photo; after an erase its import brings the photo back`, async () => {
    const s = await openSession(browser, { colorScheme: scheme });
    const { page } = s;
    try {
      await page.setViewportSize({ width: 412, height: 1200 });
      await openHome(page);
      await openNewForm(page);
      await page.getByLabel('What', { exact: true }).fill('Orange box');
      // The wait is registered before the click and awaited after it. Awaiting it here would block
      // forever on a chooser nobody has opened, and registering it after the click could miss the
      // event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Choose photo' }).click();
      await (await chooser).setFiles({ name: 'box.png', mimeType: 'image/png', buffer: PICTURE });
      // The remove button shows that the form has taken the photo in; saving sooner could store
      // the item without it.
      await page.getByRole('button', { name: 'Remove photo' }).waitFor();
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await shown(page.getByRole('heading', { name: 'Tolvrin' })).waitFor();

      await openSettings(page);
      await shown(page.getByText('No backup yet', { exact: true })).waitFor();
      await page.screenshot({ path: artifact(`backups-no-backup-${scheme}.png`), fullPage: true });
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Export a backup file' }).click();
      const file = await download;
      assert.match(file.suggestedFilename(), /^tolvrin-\d{4}-\d{2}-\d{2}\.zip$/);
      await shown(page.getByText('Last backup: today', { exact: true })).waitFor();
      await page.screenshot({ path: artifact(`backups-last-today-${scheme}.png`), fullPage: true });
      // Both schemes export on the same day under the same suggested name, so the scheme in front
      // keeps their files apart in the shared folder.
      const saved = path.join(folder, `${scheme}-${file.suggestedFilename()}`);
      // saveAs waits for the download to finish, so the file is complete when it is read back
      // below.
      await file.saveAs(saved);

      // What the archive holds: the text naming the photo, and the photo's own bytes.
      const members = unzipSync(fs.readFileSync(saved));
      const backup = JSON.parse(strFromU8(members['tolvrin.json']));
      assert.equal(backup.items.length, 1);
      // The item refers to its photo by the path of an archive member, such as photos/1.png, and
      // the next line uses that same string to look up the bytes.
      assert.match(backup.items[0].photo, /^photos\/1\.[a-z]+$/);
      assert.ok(Buffer.from(members[backup.items[0].photo]).equals(PICTURE));

      // The export must already be saved at this point, because from here on the archive is the
      // only source the photo can come back from.
      await page.getByRole('button', { name: 'Erase everything' }).click();
      await answerAlert(page, 'Erase everything?', null, 'Erase everything');
      await answerAlert(page, 'Done', 'Everything was erased.', 'OK');
      // Erasing is no backup, and takes nothing of the record of the last one.
      await shown(page.getByText('Last backup: today', { exact: true })).waitFor();

      await importFile(page, saved);
      await answerAlert(page, 'Add 1 item?', 'Calendar reminders are not included in a backup, so these items come in without them.', 'Add');
      // Nothing is skipped because the erase removed the item; had it survived, the import could
      // have counted it as already here.
      await answerAlert(page, 'Done', 'Added 1, skipped 0 already here.', 'OK');
      await goHome(page);
      await openItem(page, 'Orange box');
      await photoDrawn(page);
      await page.screenshot({ path: artifact(`backups-photo-back-${scheme}.png`) });
    } finally {
      await finish(s);
    }
  });
}

/**
 * The reminder scenario waits for the Drill row after its reloads to know that the list has
 * loaded, so that title has to stay.
 */
const FIVE = ['Drill', 'Ladder', 'Tent', 'Kayak', 'Blender'].map((title) => ({ title, personName: 'Dave' }));

for (const scheme of ['light', 'dark'] as const) {
  test(`${scheme}: the backup card shows, "Not now" hides it, and it is back 14 days later`, async () => {
    const s = await openSession(browser, { colorScheme: scheme });
    const { page } = s;
    try {
      // Set before the first load so that the app runs on the controlled clock from the start.
      // Date.now() in this script is the real time and is not moved by it, so the later offsets of
      // 13, 14 and 34 days all count from today and do not add up.
      await page.clock.setSystemTime(new Date());
      await openHome(page);
      await seedByImport(page, `nudge-${scheme}`, FIVE);
      // A locator is looked up afresh at each use, so this one stays valid across the reloads
      // below.
      const card = shown(page.getByText('Back up your items', { exact: true }));
      await card.waitFor();
      await shown(page.getByText("You haven't made a backup yet.", { exact: true })).waitFor();
      await page.screenshot({ path: artifact(`backups-nudge-${scheme}.png`) });
      await button(page, 'Not now').click();
      await card.waitFor({ state: 'detached' });

      await page.clock.setSystemTime(new Date(Date.now() + 13 * DAY));
      await page.reload();
      await shown(page.getByRole('button', { name: /^Drill, / })).waitFor({ timeout: 20000 });
      // count() does not wait, so the record has to be read before a count of zero can mean that
      // the card is being held back.
      await backupRecordRead(page);
      assert.equal(await card.count(), 0, 'still hidden after 13 days');

      await page.clock.setSystemTime(new Date(Date.now() + 14 * DAY));
      await page.reload();
      await card.waitFor({ timeout: 20000 });

      // "Back up now" runs the export, and a completed one takes the card away.
      const download = page.waitForEvent('download');
      // This backup is made on day 14, the date from which the 20 days further down are counted.
      await button(page, 'Back up now').click();
      await download;
      await card.waitFor({ state: 'detached' });

      // 20 days on, with a change since that backup, it asks again and says how long it has been.
      await page.clock.setSystemTime(new Date(Date.now() + 34 * DAY));
      await page.reload();
      await shown(page.getByRole('button', { name: /^Drill, / })).waitFor({ timeout: 20000 });
      await backupRecordRead(page);
      // The age of a backup alone does not bring the card back: at day 34 the last one is 20 days
      // old, but no item has changed since.
      assert.equal(await card.count(), 0, 'no changes since the backup');
      await openNewForm(page);
      await page.getByLabel('What', { exact: true }).fill('Saw');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await shown(page.getByRole('heading', { name: 'Tolvrin' })).waitFor();
      await page.reload();
      await card.waitFor({ timeout: 20000 });
      // The clock stands at day 34 and the backup was made on day 14: 34 - 14 = 20.
      await shown(page.getByText('Your last backup was 20 days ago.', { exact: true })).waitFor();
      await page.screenshot({ path: artifact(`backups-nudge-20-days-${scheme}.png`) });
    } finally {
      await finish(s);
    }
  });
}

// The picked folder is an origin-private one the journey can read afterwards.
const PICKED_FOLDER = `
  window.showDirectoryPicker = async () => (await navigator.storage.getDirectory()).getDirectoryHandle('picked', { create: true });
`;

// A folder that lists but refuses every write.
const REFUSING_FOLDER = `
  window.showDirectoryPicker = async () => {
    const real = await (await navigator.storage.getDirectory()).getDirectoryHandle('refusing', { create: true });
    const refuse = () => Promise.reject(new DOMException('The folder refuses writing.', 'NotAllowedError'));
    return { kind: 'directory', name: 'refusing', entries: () => real.entries(), getFileHandle: refuse, removeEntry: refuse };
  };
`;

/**
 * Reads every entry of the picked folder into a record from file name to bytes. The bytes cross
 * from the page to the test as plain number arrays, and callers rebuild them with Uint8Array.from.
 * Because of create, a folder that does not exist yet gives an empty record, not an error. Entries
 * are taken to be files; a subfolder would fail at getFile.
 */
async function pickedFiles(page: Page): Promise<Record<string, number[]>> {
  return page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('picked', { create: true });
    const out: Record<string, number[]> = {};
    for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }).entries()) {
      out[name] = Array.from(new Uint8Array(await (await handle.getFile()).arrayBuffer()));
    }
    return out;
  });
}

/** The page turns hidden and visible again, as when a person switches away from the app and back. */
async function switchAwayAndBack(page: Page): Promise<void> {
  // The property must be configurable, or defining it again for the second state would throw. The
  // value is set before the event goes out, so listeners read the new state. The order leaves the
  // page visible, ready for the next step.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate(`
      Object.defineProperty(document, 'visibilityState', { configurable: true, get() { return '${state}'; } });
      document.dispatchEvent(new Event('visibilitychange'));
    `);
  }
}

for (const scheme of ['light', 'dark'] as const) {
  test(`${scheme}: automatic copies write the day's archive into the chosen folder`, async () => {
    const s = await openSession(browser, { colorScheme: scheme, initScript: PICKED_FOLDER });
    const { page } = s;
    try {
      await page.setViewportSize({ width: 412, height: 1300 });
      await openHome(page);
      await openSettings(page);
      await page.getByRole('button', { name: 'Choose folder' }).click();
      await shown(page.getByText('On · picked', { exact: true })).waitFor();
      // No export was made by hand, so this line shows that choosing the folder already wrote a
      // first copy.
      await shown(page.getByText('Last backup: today', { exact: true })).waitFor();
      await page.screenshot({ path: artifact(`backups-folder-on-${scheme}.png`), fullPage: true });

      // A change, then the app goes to the background with it not yet copied.
      await goHome(page);
      await openNewForm(page);
      await page.getByLabel('What', { exact: true }).fill('Tent');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await shown(page.getByRole('heading', { name: 'Tolvrin' })).waitFor();
      // One copy a day comes from changes; this one waits for the app to go to the background.
      await openSettings(page);
      // Seeing the change still pending proves that the copy checked below comes from the switch
      // to the background and not from the save.
      await shown(page.getByText('Last backup: today · 1 change since', { exact: true })).waitFor();
      await switchAwayAndBack(page);
      await shown(page.getByText('Last backup: today', { exact: true })).waitFor();

      const d = new Date();
      // Built from local date parts, with the month raised by one because getMonth counts from 0:
      // March 4, 2031 gives tolvrin-2031-03-04.zip.
      const name = `tolvrin-${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}.zip`;
      const files = await pickedFiles(page);
      // The folder has had two copies by now, one on choosing it and one on going to the
      // background. A single name means that the second replaced the first and that nothing else
      // was left beside it.
      assert.deepEqual(Object.keys(files), [name]);
      const text = JSON.parse(strFromU8(unzipSync(Uint8Array.from(files[name]))['tolvrin.json']));
      assert.deepEqual(
        text.items.map((it: { title: string }) => it.title),
        ['Tent'],
      );

      // After a reload the folder is still the chosen one, and the next copy goes there again.
      await page.reload();
      await shown(page.getByText('On · picked', { exact: true })).waitFor({ timeout: 20000 });
      await goHome(page);
      await openNewForm(page);
      await page.getByLabel('What', { exact: true }).fill('Kayak');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await shown(page.getByRole('heading', { name: 'Tolvrin' })).waitFor();
      await openSettings(page);
      await shown(page.getByText('Last backup: today · 1 change since', { exact: true })).waitFor();
      await switchAwayAndBack(page);
      await shown(page.getByText('Last backup: today', { exact: true })).waitFor();
      const later = await pickedFiles(page);
      assert.deepEqual(Object.keys(later), [name]);
      const again = JSON.parse(strFromU8(unzipSync(Uint8Array.from(later[name]))['tolvrin.json']));
      // Sorted because only which items are in the copy matters here, not their order.
      assert.deepEqual(again.items.map((it: { title: string }) => it.title).sort(), ['Kayak', 'Tent']);
    } finally {
      await finish(s);
    }
  });

  test(`${scheme}: a folder that refuses writing turns the copies off with a notice`, async () => {
    const s = await openSession(browser, { colorScheme: scheme, initScript: REFUSING_FOLDER });
    const { page } = s;
    try {
      await page.setViewportSize({ width: 412, height: 1300 });
      await openHome(page);
      await openSettings(page);
      await page.getByRole('button', { name: 'Choose folder' }).click();
      await shown(page.getByText("Couldn't back up to the folder. Choose it again.", { exact: true })).waitFor();
      // The notice above has been waited for, so the failure is already handled and these counts,
      // which do not wait, can be trusted to describe the final state.
      assert.equal(await shown(page.getByText(/^On · /)).count(), 0);
      assert.equal(await shown(page.getByRole('button', { name: 'Turn off' })).count(), 0);
      // A failed attempt must not be recorded as a backup.
      await shown(page.getByText('No backup yet', { exact: true })).waitFor();
      await page.screenshot({ path: artifact(`backups-folder-failed-${scheme}.png`), fullPage: true });
    } finally {
      await finish(s);
    }
  });
}
