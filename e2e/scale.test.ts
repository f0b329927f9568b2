// The web build with 10,000 items: every screen still works, if some take longer.
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import type { Item } from '../src/data/item';
import { storedItem } from '../test/support/fixtures';
import { artifact, baseUrl, launch, openSession } from './support';

let browser: Browser;
let folder: string;
before(async () => {
  browser = await launch();
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvrin-scale-'));
});
after(async () => {
  await browser.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

const COUNT = 10_000;
const DAY = 86_400_000;
const SLOW = { timeout: 120_000 };
const SEARCH = 'Search items, people, places';
const PEOPLE = ['Dave', 'Sam', 'Ana', 'Mya', 'Tom', 'Priya', 'Lee', 'Jo'];
const CATEGORIES = ['tools', 'books', 'money', 'electronics', 'games', 'kitchen', 'clothing', 'other'];

/** "Box 1" … "Box 10000", oldest first: lent and borrowed, some due or overdue, one in ten returned. */
function backupFile(): string {
  const now = Date.now();
  const start = now - 400 * DAY;
  const items: Item[] = Array.from({ length: COUNT }, (_, n) => {
    const i = n + 1;
    const at = start + i * 3_000_000;
    return storedItem({
      id: `scale-${i}`,
      title: `Box ${i}`,
      direction: i % 3 === 0 ? 'borrowed' : 'lent',
      category: CATEGORIES[i % CATEGORIES.length] as Item['category'],
      personName: PEOPLE[i % PEOPLE.length],
      amount: CATEGORIES[i % CATEGORIES.length] === 'money' ? (i % 90) + 5 : null,
      note: i % 7 === 0 ? `Shelf ${i % 40}` : null,
      lentAt: at,
      dueAt: i % 4 === 0 ? now + ((i % 60) - 20) * DAY : null,
      returnedAt: i % 10 === 5 ? at + DAY : null,
      createdAt: at,
      updatedAt: at,
    });
  });
  const file = path.join(folder, 'ten-thousand.json');
  fs.writeFileSync(file, JSON.stringify({ app: 'Tolvrin', exportedAt: new Date(now).toISOString(), version: 1, appVersion: '1.0.0', items }));
  return file;
}

/** The one on screen (screens below the top one stay in the page, hidden). */
function shown<T extends ReturnType<Page['getByText']>>(locator: T): T {
  return locator.filter({ visible: true }).first() as T;
}

const button = (page: Page, name: string | RegExp) => shown(page.getByRole('button', { name, exact: typeof name === 'string' }));

async function answer(page: Page, title: string, reply: string, message?: string): Promise<void> {
  const d = page.getByRole('alertdialog', { name: title });
  await d.waitFor(SLOW);
  if (message) await d.getByText(message, { exact: true }).waitFor();
  await d.getByRole('button', { name: reply, exact: true }).click();
  await d.waitFor({ state: 'detached', ...SLOW });
}

async function goHome(page: Page): Promise<void> {
  await button(page, 'Home').click();
  await button(page, 'Add item').waitFor(SLOW);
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
    await page.goto(baseUrl());
    await page.getByRole('heading', { name: 'Tolvrin' }).waitFor({ timeout: 20000 });

    await button(page, 'Settings').click();
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Import from a file').click();
    await (await chooser).setFiles(backupFile());
    await answer(page, `Add ${COUNT} items?`, 'Add');
    await answer(page, 'Done', 'OK', `Added ${COUNT}, skipped 0 already here.`);

    // Home: the counts of what is still out, the newest first.
    await goHome(page);
    const open = (pick: (i: number) => boolean) =>
      Array.from({ length: COUNT }, (_, n) => n + 1).filter((i) => i % 10 !== 5 && pick(i)).length;
    await button(page, `I lent out, ${open((i) => i % 3 !== 0)}`).waitFor(SLOW);
    await button(page, `I borrowed, ${open((i) => i % 3 === 0)}`).waitFor();
    await button(page, /^Box 10000, /).waitFor();
    await page.screenshot({ path: artifact('scale-home.png') });

    // The list, scrolled by the wheel until its oldest rows show, then one of them opened.
    await button(page, 'See all').click();
    const search = shown(page.getByRole('textbox', { name: SEARCH }));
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
    await button(page, new RegExp(`^Box ${far[0]}, `)).click();
    await page.getByRole('heading', { name: `Box ${far[0]}` }).waitFor(SLOW);
    await page.goBack();

    // Search, then the detail and edit of what it found.
    await search.waitFor(SLOW);
    await search.fill('Box 9999');
    await button(page, /^Box 9999, /).waitFor(SLOW);
    assert.deepEqual(await boxesShown(page), [9999]);
    await button(page, /^Box 9999, /).click();
    await page.getByRole('heading', { name: 'Box 9999' }).waitFor(SLOW);
    await button(page, 'Edit').click();
    const title = shown(page.getByRole('textbox', { name: 'What' }));
    await title.waitFor(SLOW);
    assert.equal(await title.inputValue(), 'Box 9999');
    await title.fill('Box 9999 mended');
    await button(page, 'Save changes').click();
    await page.getByRole('heading', { name: 'Box 9999 mended' }).waitFor(SLOW);

    await goHome(page);
    await button(page, 'See all').click();
    await shown(page.getByRole('textbox', { name: SEARCH })).fill('mended');
    await button(page, /^Box 9999 mended, /).waitFor(SLOW);

    // Erase everything.
    await goHome(page);
    await button(page, 'Settings').click();
    await button(page, 'Erase everything').click();
    await answer(page, 'Erase everything?', 'Erase everything');
    await answer(page, 'Done', 'OK', 'Everything was erased.');
    await goHome(page);
    await shown(page.getByText('Nothing lent or borrowed yet', { exact: true })).waitFor(SLOW);
    await button(page, 'I lent out, 0').waitFor();
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});
