// An import's words: each kind of entry it leaves out is named as what it is (already here,
// repeated in the file, unreadable), with the digits of every number grouped.
import assert from 'node:assert/strict';
import * as fs from 'fs';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { alertDialog, answerAlert, backupFile, button, importFile, openHome, type FixtureItem } from './journey';
import { artifact, launch, openSession } from './support';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

const ADD = 'Photos and calendar reminders are not included in an export, so these items come in without them.';

/** A backup file of `items` with `unreadable` entries that lack their lend date after them. */
function fileWith(name: string, items: FixtureItem[], unreadable: number): string {
  const file = backupFile(name, items);
  const json = JSON.parse(fs.readFileSync(file, 'utf8'));
  for (let i = 0; i < unreadable; i++) json.items.push({ ...json.items[0], id: `broken-${i}`, lentAt: null });
  fs.writeFileSync(file, JSON.stringify(json));
  return file;
}

test('4,000 repeats and 1,000 unreadable entries are named apart from what is already here', async () => {
  const s = await openSession(browser);
  try {
    const { page } = s;
    await openHome(page);
    await button(page, 'Settings').click();
    const tent = { id: 'words-tent', title: 'Tent' };
    const repeats = Array.from({ length: 4000 }, () => tent);
    const file = fileWith('words', [tent, { id: 'words-rope', title: 'Rope' }, ...repeats], 1000);

    await importFile(page, file);
    const prompt = alertDialog(page, 'Add 2 items?');
    await prompt.waitFor();
    await prompt
      .getByText(`${ADD} 4,000 repeated in the file will be left out. 1,000 entries in the file could not be read and will be left out.`, { exact: true })
      .waitFor();
    await page.screenshot({ path: artifact('import-words-prompt.png') });
    await answerAlert(page, 'Add 2 items?', null, 'Add');
    await answerAlert(page, 'Done', 'Added 2, skipped 4,000 repeated in the file and 1,000 unreadable.', 'OK');

    // The same file again: now the two are here.
    await importFile(page, file);
    await answerAlert(
      page,
      'Nothing new to add',
      'Everything in this file is already here. 1,000 entries in the file could not be read and will be left out.',
      'OK',
    );
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});
