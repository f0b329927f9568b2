// The web build keeps its data like an app: one tab holds the database at a time, and a tab closed
// mid-write or a full disk costs no items.
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { addByForm, alertDialog, answerAlert, backupFile as writeBackup, button, importFile, openNewForm } from './journey';
import { artifact, baseUrl, launch, openProfile, openSession } from './support';

/**
 * The tests built on openSession share this browser, each in its own empty context; the two built
 * on openProfile start a separate Chromium on a folder, because there the whole browser has to go
 * away and come back.
 */
let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

const NOTICE = 'Tolvrin is open in another tab';

/**
 * mkdtempSync adds random characters to the name, so two tests that both ask for "profile" get
 * different, empty folders. A test that reopens its profile must keep the returned path.
 */
function tempDir(name: string): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), `tolvrin-${name}-`));
}

/** A backup file of `count` open items lent to Dave, titled "Box 1", "Box 2", … */
function backupFile(count: number, prefix = 'box'): string {
  // Numbering starts at 1, so a count of 3 gives "Box 1", "Box 2" and "Box 3". The titles all
  // differ, which the later "skipped 0" checks rely on.
  const items = Array.from({ length: count }, (_, i) => ({ title: `Box ${i + 1}`, personName: 'Dave' }));
  return writeBackup(`${prefix}-${count}`, items);
}

async function home(page: Page): Promise<void> {
  await page.goto(baseUrl());
  // The button is the sign that this tab has the app open. A tab expected to show NOTICE instead
  // must be opened with a plain goto, or this wait would time out.
  await page.getByRole('button', { name: 'Add item' }).waitFor();
}

async function lentCount(page: Page): Promise<number> {
  const tile = page.getByRole('button', { name: /^I lent out, \d+$/ });
  await tile.waitFor();
  const label = (await tile.getAttribute('aria-label')) ?? '';
  return Number(label.replace(/\D+/g, ''));
}

/** Settings → "Import from a file" with `file`; answers once the confirmation alert shows. */
async function startImport(page: Page, file: string, count: number): Promise<void> {
  await button(page, 'Settings').click();
  await importFile(page, file);
  // The alert groups its digits, so 10_000 has to be looked up as "Add 10,000 items?", and `count`
  // must equal the number of items in the file. Nothing is added yet: callers press "Add"
  // themselves.
  await alertDialog(page, `Add ${count.toLocaleString('en-US')} items?`).waitFor({ timeout: 60_000 });
}

/** How many rows of the full list are called `title`. */
async function rowsCalled(page: Page, title: string): Promise<number> {
  // Loading the address afresh makes the list come from storage, and leaves home. count() does not
  // wait, so a first row has to be there before it is asked; that row is a "Drill", so a test must
  // have stored one before calling this. The comma after the title keeps "Saw" from counting a
  // longer title that starts the same way.
  await page.goto(`${baseUrl()}/list`);
  await page.getByRole('button', { name: /^Drill, / }).first().waitFor();
  return page.getByRole('button', { name: new RegExp(`^${title}, `) }).count();
}

test('a second tab says the app is open elsewhere; "Use here" moves it over and no item is lost or doubled', async () => {
  const s = await openSession(browser);
  try {
    const first = s.page;
    await home(first);
    await addByForm(first, 'Drill');

    // A page of the same context shares storage with the first, which is what makes the two tabs
    // compete. A second openSession would have its own storage and show no notice.
    const second = await s.context.newPage();
    await second.goto(baseUrl());
    await second.getByText(NOTICE).waitFor();
    await second.getByText('Use it there, or use it here instead.').waitFor();
    await second.screenshot({ path: artifact('tabs-second-notice.png') });

    await second.getByRole('button', { name: 'Use here' }).click();
    await second.getByRole('button', { name: 'Add item' }).waitFor();
    // The first tab is not reloaded or touched here, so the notice has to reach it while it is
    // running.
    await first.getByText(NOTICE).waitFor();
    await first.screenshot({ path: artifact('tabs-first-notice.png') });
    assert.equal(await lentCount(second), 1);
    await addByForm(second, 'Saw');

    // A tab let go while its form holds unsaved typing hands over without the browser's
    // leave-the-page question: the user chose the other tab.
    const asked: string[] = [];
    // Once a page has a dialog listener Playwright no longer dismisses dialogs itself, so the
    // handler must, or the page would hang. It is attached before the typing starts so that a
    // question during the handover lands in `asked`.
    second.on('dialog', (d) => {
      asked.push(d.type());
      void d.dismiss();
    });
    await openNewForm(second);
    await second.getByRole('textbox', { name: 'What' }).fill('Hammer');
    await first.getByRole('button', { name: 'Use here' }).click();
    await first.getByRole('button', { name: 'Add item' }).waitFor();
    await second.getByText(NOTICE).waitFor();
    assert.deepEqual(asked, []);
    // Two is Drill and Saw. Hammer is still unsaved typing in the other tab and must not be
    // counted.
    assert.equal(await lentCount(first), 2);
    assert.equal(await rowsCalled(first, 'Drill'), 1);
    assert.equal(await rowsCalled(first, 'Saw'), 1);

    // Taking the app back, the tab offers the typing it had when it let go.
    await second.getByRole('button', { name: 'Use here' }).click();
    await answerAlert(second, 'Unsaved changes', 'You were adding this item when Tolvrin moved to another tab.', 'Restore');
    assert.equal(await second.getByRole('textbox', { name: 'What' }).inputValue(), 'Hammer');
    await button(second, 'Save').click();
    await second.getByRole('button', { name: 'Add item' }).waitFor();
    assert.equal(await rowsCalled(second, 'Hammer'), 1);
    assert.deepEqual(asked, []);
  } finally {
    await s.close();
  }
});

test('a browser closed while a 10,000-item import runs holds all of the file or none of it, and the import can run again', async () => {
  const dir = tempDir('profile');
  const file = backupFile(10_000);
  let s = await openProfile(dir);
  await home(s.page);
  await addByForm(s.page, 'Ladder');
  await startImport(s.page, file, 10_000);
  await s.page.getByRole('button', { name: 'Add', exact: true }).click();
  // Let the transaction get under way, then the browser goes.
  await s.page.waitForTimeout(300);
  // Closing the context of a persistent profile ends its browser, so the import is cut off
  // wherever it stands. The wait before it is no guarantee of that: on a fast machine the import
  // may already be complete, and the checks below accept both.
  await s.close();

  s = await openProfile(dir);
  try {
    await home(s.page);
    const count = await lentCount(s.page);
    // Ladder alone gives 1, and Ladder with the whole file gives 10,001. A number in between, say
    // 4,001, would mean that part of the file was kept.
    assert.ok(count === 1 || count === 10_001, `expected none or all of the file, found ${count - 1}`);
    // The import is repeated only when nothing of it was stored. "Skipped 0" then shows that the
    // interrupted attempt left no item behind that the second one would recognise.
    if (count === 1) {
      await startImport(s.page, file, 10_000);
      await s.page.getByRole('button', { name: 'Add', exact: true }).click();
      const done = alertDialog(s.page, 'Done');
      await done.getByText('Added 10,000, skipped 0 already here.').waitFor({ timeout: 60_000 });
      await done.getByRole('button', { name: 'OK' }).click();
      await s.page.goto(baseUrl());
      assert.equal(await lentCount(s.page), 10_001);
    }
  } finally {
    await s.close();
  }
});

test('a browser closed right after "Save" has the item once or not at all, and the app opens', async () => {
  const dir = tempDir('profile');
  let s = await openProfile(dir);
  await home(s.page);
  await s.page.getByRole('button', { name: 'Add item' }).click();
  await s.page.getByLabel('What', { exact: true }).fill('Drill');
  await s.page.getByRole('button', { name: 'Save', exact: true }).click();
  // Nothing is awaited between the click and the close, so the save may or may not have been
  // written; both are valid, and only a second copy or an app that fails to open is not.
  await s.close();

  s = await openProfile(dir);
  try {
    await home(s.page);
    const count = await lentCount(s.page);
    assert.ok(count === 0 || count === 1, `found ${count} items`);
  } finally {
    await s.close();
  }
});

test('a full disk ends in "Couldn\'t save" and "Couldn\'t import", keeps what is stored, and both work once there is room', async () => {
  const s = await openSession(browser);
  try {
    const page = s.page;
    await home(page);
    await addByForm(page, 'Drill');
    const cdp = await s.context.newCDPSession(page);
    const origin = new URL(baseUrl()).origin;
    const { usage } = await cdp.send('Storage.getUsageAndQuota', { origin });
    // The quota is set to what is already used, rounded up to a whole number, so there is
    // practically no room to grow. Drill has to be stored before the measurement, or its own save
    // would fail.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: Math.ceil(usage) });

    const big = backupFile(5_000, 'full');
    await page.getByRole('button', { name: 'Add item' }).click();
    await page.getByLabel('What', { exact: true }).fill('Saw');
    // The long note makes this save need far more room than a bare title would.
    await page.getByLabel('Note', { exact: true }).fill('x'.repeat(200_000));
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    const failed = alertDialog(page, "Couldn't save");
    await failed.waitFor({ timeout: 60_000 });
    await page.screenshot({ path: artifact('tabs-full-disk-save.png') });
    await failed.getByRole('button', { name: 'OK' }).click();
    assert.equal(await page.getByLabel('What', { exact: true }).inputValue(), 'Saw');

    // The failed save left the form open with its typing, so leaving it raises a question that
    // must be answered before Settings can be reached.
    await page.getByRole('button', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Discard' }).click();
    await startImport(page, big, 5_000);
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    const importFailed = alertDialog(page, "Couldn't import");
    await importFailed.waitFor({ timeout: 60_000 });
    await importFailed.getByRole('button', { name: 'OK' }).click();

    await page.goto(baseUrl());
    // After a fresh load the count comes from storage: Drill alone, with neither Saw nor any part
    // of the 5,000.
    assert.equal(await lentCount(page), 1);

    // Without a quotaSize the override is lifted and the default quota applies again.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await addByForm(page, 'Saw');
    await startImport(page, big, 5_000);
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    // The same file is used again, so "skipped 0" also shows that the failed import stored none of
    // its items.
    await alertDialog(page, 'Done').getByText('Added 5,000, skipped 0 already here.').waitFor({ timeout: 60_000 });
  } finally {
    await s.close();
  }
});

test('a browser that will not promise to keep the storage: the settings screen says to export now and then', async () => {
  const s = await openSession(browser);
  try {
    await home(s.page);
    // Headless Chromium answers no for a site the user has not installed or bookmarked.
    assert.equal(await s.page.evaluate(() => navigator.storage.persisted()), false);
    await s.page.getByRole('button', { name: 'Settings' }).click();
    // The advice depends on the answer checked above; if the storage were persisted, this wait
    // would say nothing about the case the test is for.
    await s.page.getByText("This browser may clear the app's data when space runs low. Export a backup file now and then.").waitFor();
  } finally {
    await s.close();
  }
});
