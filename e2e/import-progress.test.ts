// A long import on a slow phone: with the browser's processor slowed down, 10,000 items show their
// progress while they go in, the screen can be left and found again meanwhile, and the bar is gone
// once "Done" shows. A quick import shows no bar at all.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { DAY, answerAlert, backupFile, button, goHome, importFile, openHome, shown, type FixtureItem } from './journey';
import { artifact, launch, openSession } from './support';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

const SLOW = { timeout: 180_000 };
const COUNT = 10_000;

function items(count: number, prefix: string): FixtureItem[] {
  const now = Date.now();
  return Array.from({ length: count }, (_, i) => ({
    id: `${prefix}-${i}`,
    title: `${prefix} ${i}`,
    direction: i % 4 === 0 ? 'borrowed' : 'lent',
    returnedAt: i % 10 === 0 ? now - DAY : null,
    amount: i % 9 === 0 ? 0.1 + i / 7 : null,
    createdAt: now - 60_000 * (i + 1),
    updatedAt: now - 60_000 * (i + 1),
  }));
}

/** Notes, from now on and on every screen, each value and text the progress bar shows. */
async function watchProgress(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const seen = { values: [], texts: [] };
    window.__progress = seen;
    const look = () => {
      const bar = document.querySelector('[role="progressbar"]');
      if (!bar) return;
      const value = Number(bar.getAttribute('aria-valuenow'));
      if (seen.values[seen.values.length - 1] !== value) seen.values.push(value);
      const text = bar.getAttribute('aria-label');
      if (!seen.texts.includes(text)) seen.texts.push(text);
      seen.max = Number(bar.getAttribute('aria-valuemax'));
    };
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true, attributes: true });
  })()`);
}

const progressSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __progress: { values: number[]; texts: string[]; max?: number } }).__progress);

test('a quick import shows no progress; 10,000 items on a slowed processor show it moving until "Done"', async () => {
  const s = await openSession(browser);
  try {
    const { page } = s;
    await openHome(page);

    // Three items go in at once: no bar.
    await button(page, 'Settings').click();
    await watchProgress(page);
    await importFile(page, backupFile('quick', items(3, 'Quick')));
    await answerAlert(page, 'Add 3 items?', null, 'Add');
    await answerAlert(page, 'Done', 'Added 3, skipped 0 already here.', 'OK');
    assert.deepEqual((await progressSeen(page)).values, []);

    // 10,000 more, one of them already here, on a processor eight times slower: the bar counts the
    // 9,999 the prompt offered.
    const big = [...items(COUNT - 1, 'Box'), items(1, 'Quick')[0]];
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 8 });
    await importFile(page, backupFile('big', big));
    await answerAlert(page, 'Add 9,999 items?', null, 'Add', SLOW);
    await watchProgress(page);

    const bar = shown(page.getByRole('progressbar', { name: /^Adding [\d,]+ of 9,999 items$/ }));
    await bar.waitFor(SLOW);
    await page.screenshot({ path: artifact('import-progress.png') });
    // The data buttons wait while it runs.
    for (const name of ['Export a backup file', 'Import from a file', 'Erase everything']) {
      assert.equal(await button(page, name).isDisabled(), true, `${name} is held`);
    }

    // Leaving the screen does not stop it; coming back shows it still going (or done).
    await goHome(page, SLOW);
    await button(page, 'Settings').click();
    const done = page.getByRole('alertdialog', { name: 'Done' });
    await done.waitFor(SLOW);
    await done.getByText('Added 9,999, skipped 1 already here.', { exact: true }).waitFor();
    assert.equal(await page.getByRole('progressbar').count(), 0, 'the bar is gone once "Done" shows');
    const seen = await progressSeen(page);
    console.log(`progress values seen: ${seen.values.join(', ')}`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await done.getByRole('button', { name: 'OK', exact: true }).click();

    // The bar moved: it showed several values, rising, out of 9,999.
    assert.ok(seen.values.length >= 2, `the bar showed ${JSON.stringify(seen.values)}`);
    assert.deepEqual([...seen.values].sort((a, b) => a - b), seen.values);
    assert.equal(seen.max, COUNT - 1);
    assert.ok(seen.texts.every((t) => /^Adding [\d,]+ of 9,999 items$/.test(t)), seen.texts.join(' | '));

    // The counts: 3 + 9,999 items, the returned ones (every tenth) not counted as out.
    const open = (list: FixtureItem[], d: string) => list.filter((i) => i.returnedAt == null && i.direction === d).length;
    const all = [...items(3, 'Quick'), ...items(COUNT - 1, 'Box')];
    await goHome(page, SLOW);
    await button(page, `I lent out, ${open(all, 'lent')}`).waitFor(SLOW);
    await button(page, `I borrowed, ${open(all, 'borrowed')}`).waitFor();
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});
