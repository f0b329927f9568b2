// Taps that come too soon: a second tap on a button that swapped in place, a data button tapped
// while an erase runs.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { answerAlert, backupFile, button, goHome, importFile, openHome, openItem, seedByImport, shown } from './journey';
import { artifact, baseUrl, inApp, launch, openSession } from './support';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

// Each row holds the button to tap, the button that replaces it and the returnedAt to start from.
// Null is an item still out; 86,400,000 ms back is one returned a day ago.
for (const [first, second, start] of [
  ['They returned it', 'Mark as still out', null],
  ['Mark as still out', 'They returned it', Date.now() - 86_400_000],
] as const) {
  test(`two taps 200 ms apart on "${first}": the second, on "${second}" in its place, is dropped`, async () => {
    const s = await openSession(browser);
    try {
      const { page } = s;
      await openHome(page);
      // The item is given no id; the address below relies on it becoming double-0.
      await seedByImport(page, 'double', [{ title: 'Ladder', personName: 'Dave', returnedAt: start }]);
      await page.goto(`${baseUrl()}/item/double-0`);
      await shown(page.getByRole('heading', { name: 'Ladder' })).waitFor({ timeout: 20_000 });
      // Measured once, before the first tap. Both taps go to this point, not to a button by name,
      // so the second falls on whatever has taken its place.
      const box = await button(page, first).boundingBox();
      assert.ok(box, `no "${first}" button`);
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.mouse.click(x, y);
      // The person's own tap interval: a double tap, not a wait for the app.
      await page.waitForTimeout(200);
      await page.mouse.click(x, y);
      // Had the second tap counted too, the item would have swapped back and the first button
      // would be here again.
      await button(page, second).waitFor();
      // What is stored is the first tap's state, and stays so.
      await page.reload();
      await shown(page.getByRole('heading', { name: 'Ladder' })).waitFor({ timeout: 20_000 });
      await button(page, second).waitFor();
      assert.equal(await shown(page.getByRole('button', { name: first, exact: true })).count(), 0);
      assert.deepEqual(s.errors, []);
    } finally {
      await s.close();
    }
  });
}

test('while an erase runs the data buttons are held and a tap on Import opens nothing; an import after it keeps its item', async () => {
  const s = await openSession(browser);
  try {
    const { page } = s;
    await openHome(page);
    await seedByImport(page, 'before', [{ title: 'Saw' }, { title: 'Drill' }]);
    await button(page, 'Settings').click();
    await button(page, 'Erase everything').waitFor();
    // The erase waits for the test to let it go, so what happens meanwhile is not left to timing.
    await inApp(
      page,
      ['useStore', 'INITIAL_FILTERS'],
      `(store) => {
        const real = store.getState().deleteAll;
        store.setState({ deleteAll: (p) => new Promise((go) => (window.releaseErase = go)).then(() => real(p)) });
      }`,
    );
    // Listens from before the erase starts, so a chooser opened at any moment of it sets the flag.
    let chooserOpened = false;
    page.on('filechooser', () => (chooserOpened = true));
    await button(page, 'Erase everything').click();
    await answerAlert(page, 'Erase everything?', null, 'Erase everything');
    for (const name of ['Export a backup file', 'Import from a file', 'Erase everything']) {
      assert.equal(await button(page, name).isDisabled(), true, `${name} is held`);
    }
    // Without force, Playwright would wait for the disabled button to become enabled, and the tap
    // would not happen.
    await button(page, 'Import from a file').click({ force: true });
    // The two are Saw and Drill. None is erased yet, since the real deleteAll has not been called.
    await page.getByRole('progressbar', { name: /^Erasing 0 of 2 items$/ }).waitFor();
    await page.screenshot({ path: artifact('erase-held-light.png') });
    // releaseErase exists only once the replaced deleteAll has been called, so this must come
    // after the question is confirmed. Calling it lets the real erase run.
    await page.evaluate(() => (window as unknown as { releaseErase: () => void }).releaseErase());
    await answerAlert(page, 'Done', 'Everything was erased.', 'OK');
    // Checked before the import below, so that a chooser opened there cannot count.
    assert.equal(chooserOpened, false, 'Import opened the file chooser during the erase');
    assert.equal(await page.getByRole('progressbar').count(), 0);

    await importFile(page, backupFile('after', [{ title: 'Tent' }]));
    await answerAlert(page, 'Add 1 item?', null, 'Add');
    await answerAlert(page, 'Done', 'Added 1, skipped 0 already here.', 'OK');
    await goHome(page);
    await openItem(page, 'Tent');
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});
