// The local day ends while the app is open: with the browser's clock moved past midnight, an item
// due that day turns overdue on the screen in front of the user, without leaving it.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { DAY, button, endOfDay, openHome, openItem, seedByImport, shown } from './journey';
import { artifact, launch, openSession } from './support';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

// Five minutes before midnight, in the zone the browser and this script share.
const EVENING = new Date(2026, 11, 24, 23, 55).getTime();
const DRILL_DUE = endOfDay(EVENING);
const TENT_DUE = endOfDay(EVENING + 2 * DAY);

/** The spoken label of the shown row or entry whose label starts with the title. */
async function rowLabel(page: Page, title: string): Promise<string> {
  return (await button(page, new RegExp(`^${title}, `)).getAttribute('aria-label')) ?? '';
}

async function waitForLabel(page: Page, title: string, pattern: RegExp): Promise<void> {
  const deadline = Date.now() + 10_000;
  let label = '';
  while (Date.now() < deadline) {
    label = await rowLabel(page, title);
    if (pattern.test(label)) return;
    await page.waitForTimeout(50);
  }
  assert.match(label, pattern);
}

test('an item due today turns overdue at midnight on the list, on home and on the detail screen', async () => {
  const s = await openSession(browser);
  const { page } = s;
  await page.clock.install({ time: EVENING });
  await openHome(page);
  await seedByImport(page, 'day-turn', [
    { title: 'Drill', personName: 'Dave', category: 'tools', dueAt: DRILL_DUE },
    { title: 'Tent', direction: 'borrowed', personName: 'Ana', dueAt: TENT_DUE },
  ]);

  // On the list, before midnight: due today, not overdue.
  await button(page, 'See all').click();
  await waitForLabel(page, 'Drill', /^Drill, lent to Dave, due /);
  assert.doesNotMatch(await rowLabel(page, 'Drill'), /overdue/);
  await page.screenshot({ path: artifact('day-turn-list-before.png') });

  // The clock passes midnight while the list stays open.
  await page.clock.fastForward('06:00');
  await waitForLabel(page, 'Drill', /^Drill, lent to Dave, overdue, due /);
  await shown(page.getByText('Overdue', { exact: true })).nth(1).waitFor();
  await page.screenshot({ path: artifact('day-turn-list-after.png') });
  assert.doesNotMatch(await rowLabel(page, 'Tent'), /overdue/);

  // Home, under the list all along, shows it overdue too.
  await button(page, 'Home').click();
  await shown(page.getByText(/^Overdue · /)).first().waitFor();
  await waitForLabel(page, 'Drill', /, overdue, /);

  // The detail screen of the tent, open when its due day ends.
  await openItem(page, 'Tent');
  assert.equal(await shown(page.getByText('Overdue', { exact: true })).count(), 0);
  await page.clock.fastForward(2 * DAY);
  await shown(page.getByText('Overdue', { exact: true })).first().waitFor();
  await page.screenshot({ path: artifact('day-turn-detail-after.png') });

  assert.deepEqual(s.errors, []);
  await s.close();
});
