// Money paid back in parts: payments added, changed and deleted on the detail screen, an exact
// settling, closing with something left both ways and reopening, what is left on the people
// screens, a spoken part repaid, and the payments through an export, an erase and an import.
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { after, before, test } from 'node:test';
import { strFromU8, unzipSync } from 'fflate';
import type { Browser, Page } from 'playwright-core';

import { Audits } from './axe';
import { alertDialog, answerAlert, button, goHome, importFile, openHome, openVoiceSheet, seedByImport, shown, typeIntoSheet } from './journey';
import { artifact, baseUrl, launch, openSession } from './support';

/**
 * Assigned by the `before` hook, so it may be used only inside tests. Both colour schemes share
 * it, each with a session of its own.
 */
let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

/**
 * Matches the whole text of an element and takes the first hit, because the same words can stand
 * more than once on a screen. It returns a locator, so nothing is looked up until the caller waits
 * on it.
 */
const text = (page: Page, t: string) => shown(page.getByText(t, { exact: true })).first();

/**
 * Opens the item by its address, which loads the page afresh: what it shows must come from what
 * the app stored, not from memory. That start takes longer, hence the 20 seconds.
 */
async function openDetail(page: Page, id: string, title: string): Promise<void> {
  await page.goto(`${baseUrl()}/item/${id}`);
  await shown(page.getByRole('heading', { name: title })).first().waitFor({ timeout: 20_000 });
}

/** "Add payment", the amount (and a note) typed, "Save payment". */
async function pay(page: Page, amount: string, note?: string): Promise<void> {
  await button(page, 'Add payment').click();
  await fillAndSave(page, amount, note);
}

/**
 * Needs the payment form to be open already, whether for a new payment or for one picked from the
 * list; `fill` replaces the old amount, so both work alike. Without `note` the note field is left
 * untouched. It does not wait for the outcome, because a save can end in a new line, a refusal or
 * a question, and the caller knows which.
 */
async function fillAndSave(page: Page, amount: string, note?: string): Promise<void> {
  const field = shown(page.getByRole('textbox', { name: 'Amount paid' })).first();
  await field.fill(amount);
  if (note !== undefined) await shown(page.getByRole('textbox', { name: 'Note' })).first().fill(note);
  await button(page, 'Save payment').click();
}

/** Back on the detail screen: the line under the amount. */
async function lineIs(page: Page, line: string): Promise<void> {
  await text(page, line).waitFor();
}

for (const scheme of ['light', 'dark'] as const) {
  test(`payments from first to last, exported and imported again (${scheme})`, async () => {
    const audits = new Audits();
    const s = await openSession(browser, { colorScheme: scheme });
    // Holds the exported archives of this run; the finally block removes it even when a step
    // fails.
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvrin-e2e-payments-'));
    const { page } = s;
    const shot = (name: string) => page.screenshot({ path: artifact(`payments-${name}-${scheme}.png`), fullPage: true });
    try {
      await openHome(page);
      const down = `down-${scheme}`;
      const rent = `rent-${scheme}`;
      const fix = `fix-${scheme}`;
      // The ids are fixed here so that `openDetail` can build addresses from them. Each loan
      // serves its own part of the test: Omar's is paid, edited and settled, Gemma's is closed and
      // reopened, and Dave's is repaid by a sentence.
      await seedByImport(page, `payments-${scheme}`, [
        { id: down, title: 'Down payment', personName: 'Omar', category: 'money', amount: 2000 },
        { id: rent, title: 'Rent', personName: 'Gemma', category: 'money', amount: 300 },
        { id: fix, title: 'Car fix', personName: 'Dave', category: 'money', amount: 2000 },
      ]);

      // Two payments, after the form has turned down what is not one.
      await openDetail(page, down, 'Down payment');
      await check(audits, page, `detail, nothing paid (${scheme})`);
      await button(page, 'Add payment').click();
      const amount = shown(page.getByRole('textbox', { name: 'Amount paid' })).first();
      await amount.waitFor();
      // The placeholder offers what is left, which is the full 2,000 while nothing is paid.
      assert.equal(await amount.getAttribute('placeholder'), '2,000');
      await check(audits, page, `payment form (${scheme})`);
      // One case per rule: not a number, not above zero, and one cent more than the 2,000 left.
      // The form stays open after each refusal, so the loop only refills the field.
      for (const [typed, error] of [
        ['lots', 'Enter the amount as a number, like 12.50'],
        ['0', 'Enter an amount above zero'],
        ['2000.01', "That's more than the $2,000 left"],
      ]) {
        await amount.fill(typed);
        await button(page, 'Save payment').click();
        await text(page, error).waitFor();
      }
      await check(audits, page, `payment form, amount refused (${scheme})`);
      await shot('form-refused');
      // Calls `fillAndSave` and not `pay`, since the form is still open from the refused amounts.
      await fillAndSave(page, '500', 'Cash at the cafe');
      await lineIs(page, '$500 paid · $1,500 left');
      await pay(page, '300');
      // 500 + 300 makes 800 paid, and 2,000 − 800 leaves 1,200.
      await lineIs(page, '$800 paid · $1,200 left');
      const bar = shown(page.getByRole('progressbar', { name: 'Paid back' })).first();
      // The spoken text groups its thousands, "2,000", while the numeric attributes below must
      // stay plain numbers, "2000".
      assert.equal(await bar.getAttribute('aria-valuetext'), '800 of 2,000 paid');
      assert.equal(await bar.getAttribute('aria-valuenow'), '800');
      assert.equal(await bar.getAttribute('aria-valuemax'), '2000');
      await text(page, 'Cash at the cafe').waitFor();
      await check(audits, page, `detail, part paid (${scheme})`);
      await shot('part-paid');

      // One changed, one deleted; the newest is first in the list.
      const rows = shown(page.getByRole('button', { name: /^\$\d+ · / }));
      // The $300 payment was added second and stands first. `rows` is looked up again at each use,
      // so it follows the list as payments change.
      assert.match((await rows.first().getAttribute('aria-label')) ?? '', /^\$300 · /);
      await rows.first().click();
      await fillAndSave(page, '200');
      // The 300 is replaced, not added to: 500 + 200 makes 700.
      await lineIs(page, '$700 paid · $1,300 left');
      await shown(page.getByRole('button', { name: /^\$200 · / })).first().click();
      await button(page, 'Delete payment').click();
      // Waits for the dialog by itself so that the audit runs while it is open; `answerAlert`
      // comes after, as its answer closes it.
      await alertDialog(page, 'Delete this payment?').waitFor();
      await check(audits, page, `alert, delete payment (${scheme})`);
      await answerAlert(page, 'Delete this payment?', null, 'Delete');
      await lineIs(page, '$500 paid · $1,500 left');

      // A typed payment left unsaved is not dropped unasked.
      await button(page, 'Add payment').click();
      await shown(page.getByRole('textbox', { name: 'Amount paid' })).first().fill('50');
      await button(page, 'Cancel').click();
      await answerAlert(page, 'Discard changes?', 'This payment has not been saved yet.', 'Discard');
      await lineIs(page, '$500 paid · $1,500 left');
      // `count` does not wait, so the line above has to show first. Only the $500 payment is left;
      // the discarded 50 left no row.
      assert.equal(await shown(page.getByRole('button', { name: /^\$\d+ · / })).count(), 1);

      // The people screens count what is left.
      await page.goto(`${baseUrl()}/people`);
      // Of the 2,000 lent, 500 is paid, so the person's total is the remaining $1,500.
      await shown(page.getByRole('button', { name: /^Omar, owes you \$1,500/ })).first().waitFor({ timeout: 20_000 });
      await button(page, /^Omar, /).click();
      await text(page, 'Owes you $1,500').waitFor();
      await shot('person');

      // Exactly what is left settles it.
      await openDetail(page, down, 'Down payment');
      // 500 + 1,500 equals the 2,000 lent, so saving brings up the question about marking the item
      // as repaid.
      await pay(page, '1500');
      await alertDialog(page, 'That settles it. Mark “Down payment” as repaid?').waitFor();
      await check(audits, page, `alert, settles it (${scheme})`);
      await answerAlert(page, 'That settles it. Mark “Down payment” as repaid?', null, 'Yes, repaid');
      await lineIs(page, 'Paid in full');
      await button(page, 'Mark as still out').waitFor();
      // A closed item offers no further payment. The wait for "Mark as still out" comes first, as
      // a count taken too early could describe the screen before the change.
      assert.equal(await button(page, 'Add payment').count(), 0);
      await check(audits, page, `detail, paid in full (${scheme})`);
      await shot('paid-in-full');

      // Closing with something left, both ways, reopening in between: never counted twice.
      await openDetail(page, rent, 'Rent');
      await pay(page, '100');
      await lineIs(page, '$100 paid · $200 left');
      const question = '“Rent” has $200 left. Mark it as repaid anyway?';
      await button(page, 'They repaid it').click();
      await alertDialog(page, question).waitFor();
      await check(audits, page, `alert, something left (${scheme})`);
      // Cancelling must leave the item open with its figures as they were; the same question is
      // then asked again for each way of closing.
      await answerAlert(page, question, null, 'Cancel');
      await lineIs(page, '$100 paid · $200 left');
      await button(page, 'They repaid it').click();
      await answerAlert(page, question, null, 'Paid in full');
      await lineIs(page, 'Paid in full');
      await button(page, 'Mark as still out').click();
      // Reopening brings back $200 left, so the rest that "Paid in full" covered does not stay
      // behind as a payment.
      await lineIs(page, '$100 paid · $200 left');
      await button(page, 'They repaid it').click();
      await answerAlert(page, question, null, 'Forgive the rest');
      await lineIs(page, '$200 forgiven');
      await shown(page.getByText(/^\$200 forgiven · /)).first().waitFor();
      await check(audits, page, `detail, rest forgiven (${scheme})`);
      await shot('forgiven');
      await button(page, 'Mark as still out').click();
      await lineIs(page, '$100 paid · $200 left');
      // After two closings and two reopenings the $100 payment is still the only row. The pattern
      // wants the separator right after the digits, so a "$200 forgiven · …" line would not be
      // counted.
      assert.equal(await shown(page.getByRole('button', { name: /^\$\d+ · / })).count(), 1);

      // A part repaid, said in a sentence.
      await goHome(page);
      await openVoiceSheet(page);
      await typeIntoSheet(page, 'Dave paid me back 500');
      // The sentence names only a person and an amount; the app finds Dave's loan and asks before
      // it records anything.
      const offer = 'Record a $500 payment on “Car fix” ($2,000, lent to Dave)?';
      await text(page, offer).waitFor();
      await check(audits, page, `voice sheet, payment offer (${scheme})`);
      await shot('voice-offer');
      await button(page, 'Yes, record it').click();
      await text(page, 'Payment recorded').waitFor();
      await openDetail(page, fix, 'Car fix');
      await lineIs(page, '$500 paid · $1,500 left');

      // Export, erase, import: the same payments come back.
      await page.goto(`${baseUrl()}/settings`);
      await button(page, 'Export a backup file').waitFor({ timeout: 20_000 });
      // The wait is set up before the click and awaited after it; the other way round, a quick
      // download could be missed.
      const download = page.waitForEvent('download');
      await button(page, 'Export a backup file').click();
      const file = await download;
      const exported = path.join(folder, file.suggestedFilename());
      await file.saveAs(exported);
      // The backup text inside the exported archive.
      const backup = JSON.parse(strFromU8(unzipSync(fs.readFileSync(exported))['tolvrin.json']));
      assert.equal(backup.version, 2);
      // Keeps the full payments of each item by id for the comparison after the import. Inside
      // this test `before`, and later `after`, are these lists and hide the imported hooks.
      const before = backup.items.map((i: { id: string; payments: unknown[] }) => [i.id, i.payments]);
      // Car fix has the spoken 500, Down payment has 500 and 1,500, and Rent has its 100 alone.
      // Sorting frees the check from the order of items in the file.
      assert.deepEqual(
        backup.items.map((i: { title: string; payments: unknown[] }) => [i.title, i.payments.length]).sort(),
        [['Car fix', 1], ['Down payment', 2], ['Rent', 1]],
      );
      // With everything erased first, whatever shows after the import can only have come from the
      // file.
      await button(page, 'Erase everything').click();
      await answerAlert(page, 'Erase everything?', null, 'Erase everything');
      await answerAlert(page, 'Done', 'Everything was erased.', 'OK');
      await importFile(page, exported);
      await answerAlert(page, 'Add 3 items?', null, 'Add');
      await answerAlert(page, 'Done', null, 'OK');
      await openDetail(page, rent, 'Rent');
      await lineIs(page, '$100 paid · $200 left');
      await openDetail(page, down, 'Down payment');
      await lineIs(page, 'Paid in full');
      await text(page, 'Cash at the cafe').waitFor();
      const again = path.join(folder, 'again.zip');
      const download2 = page.waitForEvent('download');
      await page.goto(`${baseUrl()}/settings`);
      await button(page, 'Export a backup file').click();
      await (await download2).saveAs(again);
      const after = JSON.parse(strFromU8(unzipSync(fs.readFileSync(again))['tolvrin.json'])).items.map((i: { id: string; payments: unknown[] }) => [i.id, i.payments]);
      // Payments are compared in full, not just counted. Both lists are sorted because the import
      // may change the order of items; the ids differ, so they decide the sorting.
      assert.deepEqual(after.sort(), before.sort());

      audits.assertClean();
      assert.deepEqual(s.errors, []);
    } finally {
      await s.close();
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
}

async function check(audits: Audits, page: Page, name: string): Promise<void> {
  await audits.check(page, name);
}
