import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { DAY, addByForm, button, endOfDay, openHome, seedByImport, shown, type FixtureItem } from './journey';
import { artifact, baseUrl, launch, openSession } from './support';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

const SEARCH = 'Search items, people, places';

// Open and returned, both directions, past and future due dates, and titles that hold the
// characters a LIKE pattern would otherwise read as wildcards.
const ITEMS: FixtureItem[] = [
  { title: 'Ladder', personName: 'Tom', category: 'tools', dueAt: endOfDay(Date.now() - 7 * DAY) },
  { title: 'Camping tent', direction: 'borrowed', personName: 'Ana', category: 'other', dueAt: endOfDay(Date.now() + DAY) },
  { title: '50% off voucher', category: 'money', note: 'half price at the hardware shop' },
  { title: '50 dollars', category: 'money', personName: 'Sam', dueAt: endOfDay(Date.now() + 3 * DAY) },
  { title: 'Board game', direction: 'borrowed', category: 'games', dueAt: endOfDay(Date.now() + 30 * DAY) },
  { title: 'Old novel', direction: 'borrowed', category: 'books', dueAt: endOfDay(Date.now() - 40 * DAY), lentAt: Date.now() - 60 * DAY, returnedAt: Date.now() - 20 * DAY },
];

/** The spoken labels of the item rows on the list, top to bottom. */
async function listRows(page: Page): Promise<string[]> {
  const labels = await shown(page.getByRole('button', { name: /, (lent|borrowed)/ })).evaluateAll((els) =>
    els.map((e) => e.getAttribute('aria-label') ?? ''),
  );
  return labels.map((l) => l.split(', ')[0]);
}

/** Waits until the list shows exactly these titles. */
async function expectRows(page: Page, titles: string[]): Promise<void> {
  const deadline = Date.now() + 10000;
  let got: string[] = [];
  while (Date.now() < deadline) {
    got = await listRows(page);
    if (JSON.stringify(got) === JSON.stringify(titles)) return;
    await page.waitForTimeout(50);
  }
  assert.deepEqual(got, titles);
}

const SCREEN_BG = { light: 'rgb(251, 250, 247)', dark: 'rgb(26, 32, 28)' };

/**
 * Whether a chip shows as chosen. The browser build does not carry the chip's selected state into
 * the page, so this reads what a person sees: a chosen chip is filled, an unchosen one has the
 * screen's own background.
 */
async function isSelected(page: Page, name: string): Promise<boolean> {
  const fill = await button(page, name).first().evaluate((e) => getComputedStyle(e).backgroundColor);
  const scheme = (await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)) ? 'dark' : 'light';
  return fill !== SCREEN_BG[scheme];
}

async function dueSoonTexts(page: Page): Promise<string> {
  const tile = shown(page.getByText('Due soon', { exact: true })).locator('xpath=..');
  return tile.innerText();
}

for (const scheme of ['light', 'dark'] as const) {
  test(`home and list, ${scheme}: empty, items by form and import, counts, due soon, search, chips, reload`, async () => {
    const s = await openSession(browser, { colorScheme: scheme });
    try {
      await openHome(s.page);
      await button(s.page, 'I lent out, 0').waitFor();
      await button(s.page, 'I borrowed, 0').waitFor();
      await s.page.getByText('Nothing lent or borrowed yet').waitFor();
      await s.page.getByText('Tap the mic and say it, or tap + to type it.').waitFor();
      assert.equal(await s.page.getByText('Due soon').count(), 0);
      await s.page.screenshot({ path: artifact(`home-empty-${scheme}.png`) });

      // The empty list says so, whatever its filters.
      await button(s.page, 'I lent out, 0').click();
      await shown(s.page.getByText('No items here yet.')).waitFor();
      assert.equal(await shown(s.page.getByText('No matches')).count(), 0);
      await button(s.page, 'Home').click();

      await addByForm(s.page, 'Cordless drill', 'Dave');
      await button(s.page, 'I lent out, 1').waitFor();
      await seedByImport(s.page, `stock-${scheme}`, ITEMS);

      // Counts: open items only. Due soon: the three earliest, the overdue one first.
      await button(s.page, 'I lent out, 4').waitFor();
      await button(s.page, 'I borrowed, 2').waitFor();
      const due = await dueSoonTexts(s.page);
      const order = ['Ladder · Tom', 'Camping tent · Ana', '50 dollars · Sam'].map((t) => due.indexOf(t));
      assert.ok(order.every((i, k) => i >= 0 && (k === 0 || i > order[k - 1])), due);
      assert.match(due, /Overdue · /);
      assert.ok(!due.includes('Board game') && !due.includes('Old novel') && !due.includes('Cordless drill'), due);
      await button(s.page, 'Money 2').waitFor();
      await button(s.page, 'Books').waitFor();
      await s.page.screenshot({ path: artifact(`home-items-${scheme}.png`) });

      // The list from "See all": everything, open items first.
      await button(s.page, 'See all').click();
      await shown(s.page.getByRole('textbox', { name: SEARCH })).waitFor();
      await expectRows(s.page, ['Cordless drill', 'Board game', '50 dollars', '50% off voucher', 'Camping tent', 'Ladder', 'Old novel']);
      await s.page.screenshot({ path: artifact(`list-rows-${scheme}.png`) });

      // A percent sign is a character like any other.
      const search = shown(s.page.getByRole('textbox', { name: SEARCH }));
      await search.pressSequentially('50%');
      await expectRows(s.page, ['50% off voucher']);
      await search.fill('   ');
      await expectRows(s.page, ['Cordless drill', 'Board game', '50 dollars', '50% off voucher', 'Camping tent', 'Ladder', 'Old novel']);
      await search.fill('50');
      await expectRows(s.page, ['50 dollars', '50% off voucher']);

      // A chip keeps the search; the two directions exclude each other.
      await button(s.page, 'I borrowed').click();
      await shown(s.page.getByText('No matches')).waitFor();
      await s.page.screenshot({ path: artifact(`list-nomatch-${scheme}.png`) });
      await button(s.page, 'I lent out').click();
      await expectRows(s.page, ['50 dollars', '50% off voucher']);
      assert.equal(await isSelected(s.page, 'I lent out'), true);
      assert.equal(await isSelected(s.page, 'I borrowed'), false);
      await button(s.page, 'Clear search').click();
      assert.equal(await search.inputValue(), '');
      await expectRows(s.page, ['Cordless drill', '50 dollars', '50% off voucher', 'Ladder']);
      await button(s.page, 'Overdue').first().click();
      await expectRows(s.page, ['Ladder']);
      await button(s.page, 'Tools').click();
      await expectRows(s.page, ['Ladder']);
      await search.fill('tent');
      await shown(s.page.getByText('No matches')).waitFor();
      await button(s.page, 'Clear filters').click();
      assert.equal(await search.inputValue(), '');
      assert.equal(await isSelected(s.page, 'All'), true);
      assert.equal(await isSelected(s.page, 'I lent out'), false);
      assert.equal(await isSelected(s.page, 'Tools'), false);
      await expectRows(s.page, ['Cordless drill', 'Board game', '50 dollars', '50% off voucher', 'Camping tent', 'Ladder', 'Old novel']);

      // A row opens its item even while the search field has the keyboard.
      await search.fill('tent');
      await search.focus();
      await button(s.page, /^Camping tent, /).click();
      await s.page.waitForURL((u) => u.pathname.startsWith('/item/'));

      // Everything is still there after a reload.
      await openHome(s.page);
      await button(s.page, 'I lent out, 4').waitFor();
      await button(s.page, 'I borrowed, 2').waitFor();
      await s.page.goto(baseUrl() + '/list?category=money');
      await expectRows(s.page, ['50 dollars', '50% off voucher']);
      assert.equal(await isSelected(s.page, 'Money'), true);
      assert.equal(await isSelected(s.page, 'All'), true);

      assert.deepEqual(s.errors, []);
    } finally {
      await s.close();
    }
  });
}
