// Text is stored exactly in the browser: a NUL character and what follows it survive a save, an
// edit and a reload (the engine's bridge once cut a text at its first NUL).
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { answerAlert, backupFile, button, goHome, importFile, openHome, openNewForm } from './journey';
import { launch, openSession } from './support';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

/** The text of a field of the open form, exactly as it holds it. */
const fieldText = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true }).inputValue();

/** From home: the item whose title starts with `start`, its edit form reloaded from the database. */
async function reloadedEditForm(page: Page, start: string): Promise<void> {
  await button(page, new RegExp(`^${start}`)).first().click();
  await page.waitForURL(/\/item\/[^/]+$/);
  await page.goto(`${page.url()}/edit`);
  await page.reload();
  await page.getByRole('button', { name: 'Save changes' }).waitFor({ timeout: 20_000 });
}

test('a NUL in a typed title and in an imported note is kept through a save, an edit and a reload', async () => {
  const s = await openSession(browser);
  try {
    const { page } = s;
    await openHome(page);

    await openNewForm(page);
    await page.getByRole('textbox', { name: 'What' }).fill('Rope\u0000and pegs');
    assert.equal(await fieldText(page, 'What'), 'Rope\u0000and pegs', 'the field holds what was typed');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await button(page, 'Add item').waitFor();
    await reloadedEditForm(page, 'Rope');
    assert.equal(await fieldText(page, 'What'), 'Rope\u0000and pegs');

    // An edit of the same text, then a reload again.
    await page.getByRole('textbox', { name: 'What' }).fill('Rope\u0000and pegs\u0000and mallet');
    await page.getByRole('button', { name: 'Save changes' }).click();
    await page.waitForURL(/\/item\/[^/]+$/);
    await page.reload();
    await page.goto(`${page.url()}/edit`);
    await page.getByRole('button', { name: 'Save changes' }).waitFor({ timeout: 20_000 });
    assert.equal(await fieldText(page, 'What'), 'Rope\u0000and pegs\u0000and mallet');

    // From a backup file.
    await goHome(page);
    await button(page, 'Settings').click();
    await importFile(page, backupFile('nul', [{ id: 'nul-tent', title: 'Tent', note: 'Poles\u0000 in the blue bag' }]));
    await answerAlert(page, 'Add 1 item?', null, 'Add');
    await answerAlert(page, 'Done', 'Added 1, skipped 0 already here.', 'OK');
    await goHome(page);
    await reloadedEditForm(page, 'Tent, ');
    assert.equal(await fieldText(page, 'Note'), 'Poles\u0000 in the blue bag');
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});
