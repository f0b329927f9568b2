/*
 * Drives money items through the web build: the currency setting, the form, imports and a typed
 * sentence, down to the text each screen shows. One browser is launched before the tests and
 * shared, while every test opens its own session and closes it in a finally block, so a failed
 * step still releases it. Most steps wait for a label before the next one acts, so the waits are
 * checks too: a label that never appears fails the test by timeout. The first test is registered
 * once per colour scheme and carries a single €30 loan from screen to screen, so its later steps
 * depend on the earlier ones.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import {
  alertDialog,
  answerAlert,
  backupFile,
  button,
  goHome,
  importFile,
  openHome,
  openItem,
  openNewForm,
  openVoiceSheet,
  shown,
  typeIntoSheet,
} from './journey';
import { artifact, baseUrl, launch, openSession } from './support';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

/**
 * `from` is a pattern because the button's label includes the currency now in force. The wait for
 * the USD row proves the list is open before the screenshot and the search, so the picture shows
 * the unfiltered list. It returns right after the last click; the caller waits for the new label.
 */
async function chooseCurrency(page: Page, from: RegExp, search: string, pick: string, shot?: string): Promise<void> {
  await button(page, from).click();
  await button(page, 'USD, US Dollar').waitFor();
  if (shot) await page.screenshot({ path: artifact(shot) });
  await shown(page.getByRole('textbox', { name: 'Search currencies' })).fill(search);
  await button(page, pick).click();
}

for (const scheme of ['light', 'dark'] as const) {
  test(`money in euros (${scheme}): the setting, then a form item shows €30.00 on detail, list, person and reminder`, async () => {
    const s = await openSession(browser, { colorScheme: scheme });
    // Permissions are granted per origin, so any path in the base address is dropped. Without the
    // read permission the test could not compare the copied reminder further down.
    await s.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseUrl()).origin });
    try {
      const { page } = s;
      await openHome(page);
      await button(page, 'Settings').click();
      // The browser's region (en-US) gives the first currency.
      await chooseCurrency(page, /^Currency, USD/, 'eur', 'EUR, Euro', `money-picker-${scheme}.png`);
      await button(page, 'Currency, EUR, Euro').waitFor();
      await page.screenshot({ path: artifact(`money-settings-${scheme}.png`), fullPage: true });
      await goHome(page);

      await openNewForm(page);
      await shown(page.getByRole('textbox', { name: 'What' })).fill('Concert tickets');
      await button(page, 'Money').click();
      await shown(page.getByRole('textbox', { name: 'Amount' })).fill('30');
      // Nothing in the form was told to use euros, so this label shows that the setting chosen
      // before reached a new item.
      await button(page, 'Currency, EUR, Euro').waitFor();
      await shown(page.getByRole('textbox', { name: 'Who has it' })).fill('Mia');
      await page.screenshot({ path: artifact(`money-form-${scheme}.png`), fullPage: true });
      await button(page, 'Save').click();
      await shown(page.getByRole('heading', { name: 'Tolvrin' })).waitFor();

      await openItem(page, 'Concert tickets');
      // The typed "30" is shown with two decimals. Exact matching means that "€30" alone would not
      // pass here.
      await shown(page.getByText('€30.00', { exact: true })).waitFor();
      await page.screenshot({ path: artifact(`money-detail-${scheme}.png`), fullPage: true });
      await button(page, 'Send Mia a reminder').click();
      await shown(page.getByText('Copied — paste it into a message.')).first().waitFor();
      // The clipboard is read only after the notice, when the copy has been made. For a money item
      // the message names the amount, not the title "Concert tickets".
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'Hey Mia — just a reminder about the €30.00 I lent you.');
      await goHome(page);

      await button(page, 'See all').click();
      await button(page, 'Concert tickets, €30.00, lent to Mia').waitFor();
      await shown(page.getByText('€30.00 ·', { exact: true })).waitFor();
      await page.screenshot({ path: artifact(`money-list-${scheme}.png`), fullPage: true });
      await goHome(page);

      await button(page, 'People').click();
      // A person's total drops the empty decimals, "€30", while the item's own row below keeps
      // "€30.00".
      await button(page, 'Mia, owes you €30').click();
      await shown(page.getByRole('heading', { name: 'Mia' })).first().waitFor();
      await shown(page.getByText('Owes you €30', { exact: true })).first().waitFor();
      await button(page, 'Concert tickets, €30.00, lent to Mia').waitFor();
      await page.screenshot({ path: artifact(`money-person-${scheme}.png`), fullPage: true });
      assert.deepEqual(s.errors, []);
    } finally {
      await s.close();
    }
  });
}

test('amounts the app cannot keep as typed are refused with their reason, and nothing is saved', async () => {
  const s = await openSession(browser);
  try {
    const { page } = s;
    await openHome(page);
    await openNewForm(page);
    await shown(page.getByRole('textbox', { name: 'What' })).fill('Loan');
    await button(page, 'Money').click();
    const amount = shown(page.getByRole('textbox', { name: 'Amount' }));
    // The setting is untouched, so the amounts are in USD. The twenty nines lie far above 2^53,
    // about 9 × 10^15, where a JavaScript number stops holding every whole number; 12.345 has
    // three decimals. `fill` replaces the text, so each case starts from its own value.
    for (const [typed, reason] of [
      ['-5', 'Enter an amount above zero'],
      ['0', 'Enter an amount above zero'],
      ['99999999999999999999', 'That amount is too large to keep exactly.'],
      ['12.345', 'Use at most 2 decimals for USD'],
    ]) {
      await amount.fill(typed);
      await button(page, 'Save').click();
      await shown(page.getByRole('alert').filter({ hasText: reason })).waitFor();
      // Checked after the reason has shown: a Save that went through would have left the form's
      // address.
      assert.match(new URL(page.url()).pathname, /\/item\/new$/);
    }
    await page.screenshot({ path: artifact('money-refused.png'), fullPage: true });
    await button(page, 'Home').click();
    await answerAlert(page, 'Discard changes?', 'This item has not been saved yet.', 'Discard');
    // The empty home screen proves that none of the four Save presses stored an item.
    await shown(page.getByText('Nothing lent or borrowed yet', { exact: true })).waitFor();
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});

test('people add only like with like: "$45 and €20"; a file without currencies is read as the app’s, and says so', async () => {
  const s = await openSession(browser);
  try {
    const { page } = s;
    await openHome(page);
    await button(page, 'Settings').click();
    await importFile(
      page,
      backupFile('two-currencies', [
        { title: 'Lunch', personName: 'Dave', category: 'money', amount: 20, currency: 'USD' },
        // From before currencies: no currency in the file at all.
        { title: 'Cab', personName: 'Dave', category: 'money', amount: 25 },
        { title: 'Train', personName: 'Dave', category: 'money', amount: 20, currency: 'EUR' },
      ]),
    );
    const prompt = alertDialog(page, 'Add 3 items?');
    await prompt.getByText(/Amounts without a currency will be read as USD\.$/).waitFor();
    await page.screenshot({ path: artifact('money-import-prompt.png') });
    await prompt.getByRole('button', { name: 'Add', exact: true }).click();
    await answerAlert(page, 'Done', 'Added 3, skipped 0 already here.', 'OK');
    await goHome(page);

    await button(page, 'People').click();
    // The cab's 25 has no currency and counts as USD, so 20 + 25 gives $45. The train's €20 stays
    // a sum of its own and is never converted.
    await button(page, 'Dave, owes you $45 and €20').waitFor();
    await shown(page.getByText('Owes you $45 and €20', { exact: true })).first().waitFor();
    await page.screenshot({ path: artifact('money-people.png'), fullPage: true });
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});

test('"Mia borrowed 50 euros from me" fills €50', async () => {
  const s = await openSession(browser);
  try {
    const { page } = s;
    await openHome(page);
    await openVoiceSheet(page);
    await typeIntoSheet(page, 'Mia borrowed 50 euros from me');
    const amount = shown(page.getByRole('textbox', { name: 'Amount' }));
    await amount.waitFor();
    // The value is read once, hence the wait for the field before it. The field holds the bare
    // number and the currency sits on its button; since the sentence names no object, the title
    // becomes the formatted amount, "€50.00".
    assert.equal(await amount.inputValue(), '50');
    await button(page, 'Currency, EUR, Euro').waitFor();
    assert.equal(await shown(page.getByRole('textbox', { name: 'What' })).inputValue(), '€50.00');
  } finally {
    await s.close();
  }
});
