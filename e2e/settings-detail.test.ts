/*
 * Drives the app in a real browser through its settings page, its backup files and the detail page
 * of single items, checking what is on screen after each step. One browser and one temporary
 * folder are opened before the tests and shared by them, while each test opens its own session and
 * closes it in a finally block. Items enter a session by importing a backup file, not by filling
 * in the form. Reloads between steps tell stored state from state held in memory, and each test
 * ends by asserting that its session gathered no errors.
 */
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { after, before, test } from 'node:test';
import { strFromU8, unzipSync } from 'fflate';
import type { Browser, Page } from 'playwright-core';

import { DAY, answerAlert, backgroundAt, backupFile, endOfDay, goHome, importFile, openHome, openItem, seedByImport, shown } from './journey';
import { artifact, baseUrl, launch, openSession, type Session } from './support';

let browser: Browser;
let folder: string;
before(async () => {
  browser = await launch();
  // mkdtempSync adds random characters to this prefix, so two runs on the same machine do not
  // write into each other's folder.
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvrin-e2e-files-'));
});
after(async () => {
  await browser.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

/**
 * Computed styles report opaque colours in this rgb() form, so the tests can compare them as plain
 * strings.
 */
const DARK_BG = 'rgb(26, 32, 28)';
const LIGHT_BG = 'rgb(251, 250, 247)';

/**
 * The click does not wait for the next screen, so the import button serves as the sign that
 * settings is ready to use.
 */
async function openSettings(s: Session): Promise<void> {
  await s.page.getByRole('button', { name: 'Settings' }).click();
  await s.page.getByRole('button', { name: 'Import from a file' }).waitFor();
}

/** How many of these are on screen (screens below the top one stay in the page, hidden). */
async function visible(locator: ReturnType<Page['getByText']>): Promise<number> {
  // count() reads the page once without waiting, so a caller must first wait for something that
  // proves the change was drawn.
  return locator.filter({ visible: true }).count();
}

test('the theme applies at once and is kept over a reload', async () => {
  const s = await openSession(browser);
  try {
    // Tall enough for the whole settings page in its screenshots.
    await s.page.setViewportSize({ width: 412, height: 1120 });
    await openHome(s.page);
    await openSettings(s);
    // Nothing has been chosen yet, so this pins the starting theme. The same point, 6 pixels in
    // from the left edge, is read after each change to keep the readings comparable.
    assert.equal(await backgroundAt(s.page, 6, 450), LIGHT_BG);
    await s.page.screenshot({ path: artifact('settings-light.png'), fullPage: true });
    await s.page.getByRole('button', { name: 'Dark' }).click();
    // Polls because the new colour may be drawn after the click returns. The loop climbs from the
    // element at the point to the first ancestor with a fill of its own, since a see-through
    // element reports rgba(0, 0, 0, 0). The wanted colour is passed as an argument because the
    // callback runs in the page and cannot see this file's constants.
    await s.page.waitForFunction((bg) => {
      const el = document.elementFromPoint(6, 450) as HTMLElement | null;
      let e: HTMLElement | null = el;
      while (e) {
        const c = getComputedStyle(e).backgroundColor;
        if (c && c !== 'rgba(0, 0, 0, 0)') return c === bg;
        e = e.parentElement;
      }
      return false;
    }, DARK_BG);
    await s.page.screenshot({ path: artifact('settings-dark.png'), fullPage: true });
    // A reload drops everything held in memory, so a dark background afterwards can only come from
    // the stored choice.
    await s.page.reload();
    await s.page.getByRole('button', { name: 'Import from a file' }).waitFor({ timeout: 20000 });
    assert.equal(await backgroundAt(s.page, 6, 450), DARK_BG);
    // The selected segment carries the accent fill.
    assert.equal(await s.page.getByRole('button', { name: 'Dark' }).evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(24, 122, 77)');
    // Light is the right answer here only while the session's browser reports a light colour
    // scheme.
    await s.page.getByRole('button', { name: 'System' }).click();
    // The background is read once below, without polling, so the change needs a moment to be
    // drawn.
    await s.page.waitForTimeout(200);
    assert.equal(await backgroundAt(s.page, 6, 450), LIGHT_BG);
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});

test('backup files: two new items, the same file again, the app\'s own export, a picture, then erase everything', async () => {
  const s = await openSession(browser);
  try {
    await openHome(s.page);
    await openSettings(s);
    // The later steps all work on these two items, so the import has to come first. The drill
    // gives no direction and is expected as lent; the ladder says borrowed.
    const two = backupFile('two', [
      { id: 'e2e-drill', title: 'Drill', personName: 'Dave' },
      { id: 'e2e-ladder', title: 'Ladder', direction: 'borrowed', personName: 'Sam' },
    ]);
    await importFile(s.page, two);
    await answerAlert(
      s.page,
      'Add 2 items?',
      'Photos and calendar reminders are not included in an export, so these items come in without them.',
      'Add',
    );
    await answerAlert(s.page, 'Done', 'Added 2, skipped 0 already here.', 'OK');
    await goHome(s.page);
    // The pattern is anchored at the start only, so whatever the button's name holds after the
    // person does not matter.
    await s.page.getByRole('button', { name: /^Drill, lent to Dave/ }).waitFor();
    await s.page.getByRole('button', { name: /^Ladder, borrowed from Sam/ }).waitFor();

    // The same file again, then the app's own export of what it now holds.
    await openSettings(s);
    await importFile(s.page, two);
    await answerAlert(s.page, 'Nothing new to add', 'Everything in this file is already here.', 'OK');

    // The wait starts before the click and is awaited after it: awaiting it here would hang, and
    // starting it after the click could miss the event.
    const download = s.page.waitForEvent('download');
    await s.page.getByRole('button', { name: 'Export a backup file' }).click();
    const file = await download;
    assert.match(file.suggestedFilename(), /^tolvrin-\d{4}-\d{2}-\d{2}\.zip$/);
    const exported = path.join(folder, file.suggestedFilename());
    await file.saveAs(exported);
    // The export is a zip archive with the items in tolvrin.json. Titles are sorted so that the
    // order of items in the file plays no part.
    const text = JSON.parse(strFromU8(unzipSync(fs.readFileSync(exported))['tolvrin.json']));
    assert.deepEqual(text.items.map((i: { title: string }) => i.title).sort(), ['Drill', 'Ladder']);
    // Taking the export back in must add nothing, which shows that it carries what the import
    // needs to recognise items it already has.
    await importFile(s.page, exported);
    await answerAlert(s.page, 'Nothing new to add', 'Everything in this file is already here.', 'OK');

    // A picture picked by mistake.
    const picture = path.join(folder, 'photo.png');
    fs.writeFileSync(picture, Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex'));
    await importFile(s.page, picture);
    await answerAlert(s.page, "Couldn't import", "That file isn't a Tolvrin export.", 'OK');

    // Data survives a reload.
    await s.page.reload();
    await s.page.getByRole('button', { name: 'Erase everything' }).waitFor({ timeout: 20000 });
    await s.page.getByRole('button', { name: 'Erase everything' }).click();
    await answerAlert(
      s.page,
      'Erase everything?',
      'This permanently removes every item in this browser. Reminders you saved as calendar files stay in your calendar. It cannot be undone.',
      'Erase everything',
    );
    await answerAlert(s.page, 'Done', 'Everything was erased.', 'OK');
    await goHome(s.page);
    assert.equal(await s.page.getByRole('button', { name: /^Drill, / }).count(), 0);
    await s.page.reload();
    // Waiting for the heading matters because a page that is still loading would also count zero
    // buttons. The drill was checked before the reload and the ladder is checked after it.
    await s.page.getByRole('heading', { name: 'Tolvrin' }).waitFor({ timeout: 20000 });
    assert.equal(await s.page.getByRole('button', { name: /^Ladder, / }).count(), 0);
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});

// Ids, seed names and screenshots carry the scheme, so the second round does not overwrite the
// pictures of the first.
for (const scheme of ['light', 'dark'] as const) {
  test(`detail (${scheme}): overdue, returned and reopened, the reminder message copied, then deleted`, async () => {
    const s = await openSession(browser, { colorScheme: scheme });
    // Reading the clipboard back in the test needs its own permission besides writing.
    await s.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseUrl()).origin });
    try {
      await openHome(s.page);
      const now = Date.now();
      // Whatever the time of day, one item is late and the other is not: on the 10th of a month
      // the saw was due at the end of the 7th and the atlas is due at the end of the 14th.
      await seedByImport(s.page, `detail-${scheme}`, [
        {
          id: `e2e-saw-${scheme}`,
          title: 'Saw',
          personName: 'Dave',
          personContact: 'dave@example.org',
          dueAt: endOfDay(now - 3 * DAY),
          placeLabel: 'Garage',
          note: 'Blade is new',
        },
        { id: `e2e-book-${scheme}`, title: 'Atlas', direction: 'borrowed', personName: 'Ana', dueAt: endOfDay(now + 4 * DAY) },
      ]);

      await openItem(s.page, 'Atlas');
      await shown(s.page.getByText('Borrowed from Ana', { exact: true })).first().waitFor();
      await s.page.screenshot({ path: artifact(`detail-open-${scheme}.png`), fullPage: true });
      await goHome(s.page);

      await openItem(s.page, 'Saw');
      await shown(s.page.getByText('Overdue', { exact: true })).first().waitFor();
      await shown(s.page.getByText('Lent to Dave', { exact: true })).first().waitFor();
      await s.page.screenshot({ path: artifact(`detail-overdue-${scheme}.png`), fullPage: true });

      // The reminder message: no share sheet here, so it is copied with a notice.
      await s.page.getByRole('button', { name: 'Send Dave a reminder' }).click();
      await shown(s.page.getByText('Copied — paste it into a message.')).first().waitFor();
      const copied = await s.page.evaluate(() => navigator.clipboard.readText());
      // The title "Saw" appears in lower case inside the sentence. The due date is left open in
      // the pattern because it depends on the day of the run.
      assert.match(copied, /^Hey Dave — just a reminder you've still got my saw \(was due .+\)\.$/);
      await shown(s.page.getByText('Copied — paste it into a message.')).first().waitFor({ state: 'hidden' });

      await s.page.getByRole('button', { name: 'They returned it' }).click();
      await s.page.getByRole('button', { name: 'Mark as still out' }).waitFor();
      await shown(s.page.getByText('Returned', { exact: true })).first().waitFor();
      await shown(s.page.getByText('Returned on', { exact: true })).first().waitFor();
      // This count does not wait, so it has to follow the waits for the returned labels; taken
      // earlier, it could still see the old one.
      assert.equal(await visible(s.page.getByText('Overdue', { exact: true })), 0);
      await s.page.screenshot({ path: artifact(`detail-returned-${scheme}.png`), fullPage: true });

      // Kept over a reload, then back out and overdue again at once.
      await s.page.reload();
      await s.page.getByRole('button', { name: 'Mark as still out' }).waitFor({ timeout: 20000 });
      await s.page.getByRole('button', { name: 'Mark as still out' }).click();
      await shown(s.page.getByText('Overdue', { exact: true })).first().waitFor();
      await s.page.getByRole('button', { name: 'They returned it' }).waitFor();
      await s.page.getByRole('button', { name: 'Add reminder' }).waitFor();

      await s.page.getByRole('button', { name: 'Delete', exact: true }).click();
      await answerAlert(s.page, 'Delete this item?', 'This removes it from this browser for good.', 'Cancel');
      await s.page.getByRole('heading', { name: 'Saw' }).waitFor();
      await s.page.getByRole('button', { name: 'Delete', exact: true }).click();
      await answerAlert(s.page, 'Delete this item?', null, 'Delete');
      await s.page.getByRole('heading', { name: 'Tolvrin' }).waitFor();
      assert.equal(await s.page.getByRole('button', { name: /^Saw, / }).count(), 0);
      // The atlas proves two things: only the saw was deleted, and, after the reload, the list is
      // drawn before the saw is counted.
      await s.page.getByRole('button', { name: /^Atlas, / }).waitFor();
      await s.page.reload();
      await s.page.getByRole('button', { name: /^Atlas, / }).waitFor({ timeout: 20000 });
      assert.equal(await s.page.getByRole('button', { name: /^Saw, / }).count(), 0);

      // A saved address of an item that is gone.
      await s.page.goto(`${baseUrl()}/item/e2e-saw-${scheme}`);
      await s.page.getByText('Item not found').waitFor({ timeout: 20000 });
      await s.page.getByRole('button', { name: 'Go home' }).click();
      await s.page.getByRole('heading', { name: 'Tolvrin' }).waitFor();
      assert.deepEqual(s.errors, []);
    } finally {
      await s.close();
    }
  });
}
