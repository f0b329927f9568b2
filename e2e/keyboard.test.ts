// The web build without a pointer: an item added by the form and marked returned with the keyboard alone.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';

import { expectFocusOn, openHome, shown } from './journey';
import { artifact, launch, openSession } from './support';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

type Role = Parameters<Page['getByRole']>[0];

const DATE = /^(Sun|Mon|Tue|Wed|Thu|Fri|Sat), [A-Z][a-z]{2} \d{1,2}, \d{4}$/;

async function focused(target: Locator): Promise<boolean> {
  return target.evaluateAll((els) => els.some((el) => el === document.activeElement));
}

async function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el ? `${el.tagName.toLowerCase()} "${el.getAttribute('aria-label') ?? el.textContent ?? ''}"` : 'nothing';
  });
}

/**
 * Presses `key` until the control with this role and spoken label has the focus; fails when it
 * is not reached in `max` presses. Answers the name the control was found by.
 */
async function tabTo(page: Page, role: Role, name: string | RegExp, key = 'Tab', max = 30): Promise<string> {
  const target = shown(page.getByRole(role, { name, exact: typeof name === 'string' }));
  const path: string[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(key);
    if (await focused(target)) {
      return (await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '')) || '';
    }
    path.push(await focusedName(page));
  }
  throw new Error(`${key} never reached the ${role} "${name}"; it went: ${path.join(' → ')}`);
}

/** The focus lands on the control with this role and spoken label. */
async function assertFocus(page: Page, role: Role, name: string | RegExp): Promise<void> {
  await expectFocusOn(shown(page.getByRole(role, { name, exact: typeof name === 'string' })), `the ${role} "${name}"`);
}

test('add an item by the form and mark it returned with the keyboard alone', async () => {
  const s = await openSession(browser);
  try {
    const { page } = s;
    await openHome(page);

    await tabTo(page, 'button', 'Add item');
    await page.keyboard.press('Enter');
    // A new form puts the focus into its title field.
    await assertFocus(page, 'textbox', 'What');
    await page.keyboard.type('Cordless drill');

    await tabTo(page, 'button', 'Tools');
    await page.keyboard.press('Space');
    await tabTo(page, 'textbox', 'Who has it');
    await page.keyboard.type('Dave');

    // The date dialog: Escape closes it and gives the focus back to its button.
    await tabTo(page, 'button', 'Set a date');
    await page.keyboard.press('Enter');
    const dialogDay = shown(page.getByRole('button', { name: DATE }));
    await page.getByRole('button', { name: 'Next month', exact: true }).waitFor();
    await expectFocusOn(dialogDay, 'a day of the dialog');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Next month', exact: true }).waitFor({ state: 'detached' });
    await assertFocus(page, 'button', 'Set a date');

    // Again: next month, then its day that takes the Tab key, chosen with Space.
    await page.keyboard.press('Enter');
    await expectFocusOn(dialogDay, 'a day of the dialog');
    await tabTo(page, 'button', 'Next month', 'Shift+Tab', 5);
    await page.keyboard.press('Enter');
    const day = await tabTo(page, 'button', DATE, 'Tab', 5);
    await page.keyboard.press('Space');
    await page.getByRole('button', { name: 'Next month', exact: true }).waitFor({ state: 'detached' });
    await assertFocus(page, 'button', day);
    await page.screenshot({ path: artifact('keyboard-form.png') });

    // Far down the form: the page scrolls it into view and the focus stays there.
    await tabTo(page, 'textbox', 'Note');
    await page.waitForTimeout(300);
    await assertFocus(page, 'textbox', 'Note');
    await page.keyboard.type('For the shelves');

    await tabTo(page, 'button', 'Save');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Tolvrin' }).waitFor();

    await tabTo(page, 'button', /^Cordless drill, lent to Dave/);
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Cordless drill' }).waitFor();
    await shown(page.getByText('Tools', { exact: true })).first().waitFor();
    await shown(page.getByRole('button', { name: day, exact: true }).or(page.getByText(day, { exact: true }))).first().waitFor();

    await shown(page.getByText('For the shelves', { exact: true })).first().waitFor();

    await tabTo(page, 'button', 'They returned it');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Mark as still out', exact: true }).waitFor();
    await shown(page.getByText('Returned', { exact: true })).first().waitFor();
    await page.screenshot({ path: artifact('keyboard-returned.png') });
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});
