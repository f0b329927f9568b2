// The web build with 10,000 items: every screen still works, if some take longer.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { DAY, answerAlert, button, goHome, openHome, openItem, seedByImport, shown, type FixtureItem } from './journey';
import { artifact, launch, openSession } from './support';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

const COUNT = 10_000;
const SLOW = { timeout: 120_000 };
const SEARCH = 'Search items, people, places';
const PEOPLE = ['Dave', 'Sam', 'Ana', 'Mya', 'Tom', 'Priya', 'Lee', 'Jo'];
const CATEGORIES = ['tools', 'books', 'money', 'electronics', 'games', 'kitchen', 'clothing', 'other'];

/** "Box 1" … "Box 10000", oldest first: lent and borrowed, some due or overdue, one in ten returned. */
function boxes(): FixtureItem[] {
  const now = Date.now();
  const start = now - 400 * DAY;
  return Array.from({ length: COUNT }, (_, n) => {
    const i = n + 1;
    const at = start + i * 3_000_000;
    return {
      id: `scale-${i}`,
      title: `Box ${i}`,
      direction: i % 3 === 0 ? 'borrowed' : 'lent',
      category: CATEGORIES[i % CATEGORIES.length],
      personName: PEOPLE[i % PEOPLE.length],
      amount: CATEGORIES[i % CATEGORIES.length] === 'money' ? (i % 90) + 5 : null,
      note: i % 7 === 0 ? `Shelf ${i % 40}` : null,
      lentAt: at,
      dueAt: i % 4 === 0 ? now + ((i % 60) - 20) * DAY : null,
      returnedAt: i % 10 === 5 ? at + DAY : null,
      createdAt: at,
      updatedAt: at,
    };
  });
}

/** The numbers of the "Box N" rows on screen. */
async function boxesShown(page: Page): Promise<number[]> {
  const labels = await page
    .getByRole('button', { name: /^Box \d+, / })
    .filter({ visible: true })
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
  return labels.map((l) => Number(/^Box (\d+),/.exec(l)?.[1]));
}

test('10,000 imported items: home, list scrolled to the far end, search, detail, edit and erase', async () => {
  const s = await openSession(browser);
  try {
    const { page } = s;
    await openHome(page);
    await seedByImport(page, 'ten-thousand', boxes(), SLOW);

    // Home: the counts of what is still out, the newest first.
    const open = (pick: (i: number) => boolean) =>
      Array.from({ length: COUNT }, (_, n) => n + 1).filter((i) => i % 10 !== 5 && pick(i)).length;
    await button(page, `I lent out, ${open((i) => i % 3 !== 0)}`).waitFor(SLOW);
    await button(page, `I borrowed, ${open((i) => i % 3 === 0)}`).waitFor();
    await button(page, /^Box 10000, /).waitFor();
    await page.screenshot({ path: artifact('scale-home.png') });

    // The list, scrolled by the wheel until its oldest rows show, then one of them opened.
    await button(page, 'See all').click();
    const search = shown(page.getByRole('textbox', { name: SEARCH })).first();
    await search.waitFor(SLOW);
    await button(page, /^Box 10000, /).waitFor(SLOW);
    const box = await page.getByRole('button', { name: /^Box 10000, / }).filter({ visible: true }).first().boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The list draws its rows in batches as it goes, so the wheel goes on while each turn
    // brings new rows, and gives up only after a long while without any.
    let lowest = COUNT;
    for (let stalled = 0; lowest > 20 && stalled < 40; ) {
      await page.mouse.wheel(0, 25_000);
      await page.waitForTimeout(150);
      const seen = await boxesShown(page);
      const next = seen.length ? Math.min(lowest, ...seen) : lowest;
      stalled = next < lowest ? 0 : stalled + 1;
      lowest = next;
    }
    assert.ok(lowest <= 20, `the list never got near its end; the lowest row seen was Box ${lowest}`);
    await page.waitForTimeout(500);
    const far = (await boxesShown(page)).filter((n) => n <= 40);
    assert.ok(far.length > 0, 'no row near the end is on screen');
    await page.screenshot({ path: artifact('scale-list-end.png') });
    await openItem(page, `Box ${far[0]}`, SLOW);
    await page.goBack();

    // Search, then the detail and edit of what it found.
    await search.waitFor(SLOW);
    await search.fill('Box 9999');
    await button(page, /^Box 9999, /).waitFor(SLOW);
    // The rows change once the search has gone through every item; until then the old ones stay.
    let found = await boxesShown(page);
    for (const end = Date.now() + SLOW.timeout; found.join() !== '9999' && Date.now() < end; ) {
      await page.waitForTimeout(250);
      found = await boxesShown(page);
    }
    assert.deepEqual(found, [9999]);
    await openItem(page, 'Box 9999', SLOW);
    await button(page, 'Edit').click();
    const title = shown(page.getByRole('textbox', { name: 'What' })).first();
    await title.waitFor(SLOW);
    assert.equal(await title.inputValue(), 'Box 9999');
    await title.fill('Box 9999 mended');
    await button(page, 'Save changes').click();
    await page.getByRole('heading', { name: 'Box 9999 mended' }).waitFor(SLOW);

    await goHome(page, SLOW);
    await button(page, 'See all').click();
    await shown(page.getByRole('textbox', { name: SEARCH })).first().fill('mended');
    await button(page, /^Box 9999 mended, /).waitFor(SLOW);

    // Erase everything.
    await goHome(page, SLOW);
    await button(page, 'Settings').click();
    await button(page, 'Erase everything').click();
    await answerAlert(page, 'Erase everything?', null, 'Erase everything', SLOW);
    await answerAlert(page, 'Done', 'Everything was erased.', 'OK', SLOW);
    await goHome(page, SLOW);
    await shown(page.getByText('Nothing lent or borrowed yet', { exact: true })).first().waitFor(SLOW);
    await button(page, 'I lent out, 0').waitFor();
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});
