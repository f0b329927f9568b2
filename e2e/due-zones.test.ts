// A due date is a calendar day: set in New York, it is the same day when the browser's zone moves
// to Tokyo (a phone that travels) and when a backup made there is read in Pago Pago.
import assert from 'node:assert/strict';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { answerAlert, backupFile, button, goHome, importFile, openHome } from './journey';
import { artifact, launch, openProfile, openSession } from './support';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

// The end of Tue, Mar 4, 2031 in New York (UTC-5), as the app there writes a due date; in Tokyo
// that moment is already Wednesday afternoon.
const DUE_IN_NEW_YORK = Date.UTC(2031, 2, 5, 4, 59, 59, 999);
const ROW = 'Tent, lent to Mia, due Tue, Mar 4, 2031';

test('a due day set in New York stays Tue, Mar 4 in Tokyo and in a backup read in Pago Pago', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvrin-zones-'));
  let s = await openProfile(path.join(dir, 'profile'), { timezoneId: 'America/New_York' });
  try {
    await openHome(s.page);
    await button(s.page, 'Settings').click();
    await importFile(s.page, backupFile('zones', [{ id: 'zone-tent', title: 'Tent', personName: 'Mia', dueAt: DUE_IN_NEW_YORK }]));
    await answerAlert(s.page, 'Add 1 item?', null, 'Add');
    await answerAlert(s.page, 'Done', 'Added 1, skipped 0 already here.', 'OK');
    await goHome(s.page);
    await button(s.page, ROW).waitFor();
  } finally {
    await s.close();
  }

  // The same browser, now in Tokyo.
  s = await openProfile(path.join(dir, 'profile'), { timezoneId: 'Asia/Tokyo' });
  let exported: string;
  try {
    await openHome(s.page);
    assert.equal(await s.page.evaluate(() => new Date().getTimezoneOffset()), -540, 'the page runs in Tokyo');
    await button(s.page, ROW).waitFor();
    await s.page.screenshot({ path: artifact('due-zones-tokyo.png') });
    await button(s.page, 'Settings').click();
    const download = s.page.waitForEvent('download');
    await button(s.page, 'Export a backup file').click();
    exported = path.join(dir, (await download).suggestedFilename());
    await (await download).saveAs(exported);
  } finally {
    await s.close();
  }

  const other = await openSession(browser, { timezoneId: 'Pacific/Pago_Pago' });
  try {
    await openHome(other.page);
    await button(other.page, 'Settings').click();
    await importFile(other.page, exported);
    await answerAlert(other.page, 'Add 1 item?', null, 'Add');
    await answerAlert(other.page, 'Done', 'Added 1, skipped 0 already here.', 'OK');
    await goHome(other.page);
    await button(other.page, ROW).waitFor();
    assert.deepEqual(other.errors, []);
  } finally {
    await other.close();
  }
});
