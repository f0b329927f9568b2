/*
 * Works the item form as a user would: adding, editing, setting dates, attaching a photo, and
 * leaving with or without unsaved typing. Leaving is tried by the form's own buttons, by the
 * browser's back, and by reloading or closing the tab; the first two must raise the app's own
 * dialog, the last two the browser's. Each test opens a separate session on one shared browser,
 * checks at its end that the page recorded no errors, and closes the session in finally.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { DAY, addByForm, openHome, openItem, openNewForm } from './journey';
import { artifact, baseUrl, launch, openSession } from './support';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

// A 2×2 PNG, the smallest honest photo a file chooser can hand over.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Indexed by getDay, where Sunday is 0; MONTHS is likewise indexed by getMonth, where January is
 * 0. Reordering either would make dateText name the wrong day.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** The app's date text, e.g. "Tue, Mar 4, 2025". */
function dateText(d: Date): string {
  // Uses local date parts and leaves the day unpadded. The date tests match button names exactly
  // against this text, so it has to equal the app's wording to the letter.
  return `${WEEKDAYS[d.getDay()]}, ${MONTHS[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()}`;
}

/**
 * Matches only dialogs the app draws in the page. The browser's own questions never appear in the
 * document and are caught through the page's dialog event in the last test.
 */
const dialog = (page: Page) => page.getByRole('alertdialog');

test('an item added by the form shows on home', async () => {
  const s = await openSession(browser);
  try {
    await openHome(s.page);
    await addByForm(s.page, 'Cordless drill', 'Dave', 'Tools');
    await s.page.getByRole('button', { name: 'Add item' }).waitFor();
    await s.page.getByText('Cordless drill').first().waitFor();
    assert.equal(await dialog(s.page).count(), 0);

    // A title of spaces is refused with the app's own dialog.
    await openNewForm(s.page);
    // Three spaces make the field non-empty, so a check for the empty string alone would let this
    // title through.
    await s.page.getByRole('textbox', { name: 'What' }).fill('   ');
    await s.page.getByRole('button', { name: 'Save', exact: true }).click();
    await dialog(s.page).getByText('Add a title').waitFor();
    await dialog(s.page).getByText('What is the item?').waitFor();
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});

// Each entry pairs the words for the test name with the action that leaves the form, so both ways
// out go through the same steps.
for (const [how, leave] of [
  ['the back button', (page: Page) => page.getByRole('link', { name: /back/ }).click()],
  ['the home button', (page: Page) => page.getByRole('button', { name: 'Home' }).click()],
] as const) {
  test(`leaving an unsaved form by ${how} asks "Discard changes?", and both answers work`, async () => {
    const s = await openSession(browser);
    try {
      await openHome(s.page);
      await openNewForm(s.page);
      await s.page.getByRole('textbox', { name: 'What' }).fill('Camping tent');
      await leave(s.page);
      await dialog(s.page).getByText('Discard changes?').waitFor();
      await dialog(s.page).getByText('This item has not been saved yet.').waitFor();

      await dialog(s.page).getByRole('button', { name: 'Keep editing' }).click();
      await dialog(s.page).waitFor({ state: 'detached' });
      // The form must be the same one with its typing intact, not a fresh one opened at the same
      // address.
      assert.equal(await s.page.getByRole('textbox', { name: 'What' }).inputValue(), 'Camping tent');
      assert.match(new URL(s.page.url()).pathname, /\/item\/new$/);

      // Leaving again also shows that answering "Keep editing" did not switch the question off for
      // the next attempt.
      await leave(s.page);
      await dialog(s.page).getByRole('button', { name: 'Discard' }).click();
      await s.page.getByRole('button', { name: 'Add item' }).waitFor();
      // Waiting for the field to go makes sure the form has been taken down before the address and
      // the discarded title are checked.
      await s.page.getByRole('textbox', { name: 'What' }).waitFor({ state: 'detached' });
      assert.equal(new URL(s.page.url()).pathname, '/');
      assert.equal(await s.page.getByText('Camping tent').count(), 0);

      // An untouched empty form leaves without a question.
      await openNewForm(s.page);
      await leave(s.page);
      await s.page.getByRole('textbox', { name: 'What' }).waitFor({ state: 'detached' });
      // The form has already gone at this point, so no question can still be holding it back.
      assert.equal(await dialog(s.page).count(), 0);
      assert.deepEqual(s.errors, []);
    } finally {
      await s.close();
    }
  });
}

test('the date dialog sets a due date, and the clear control takes it off', async () => {
  const s = await openSession(browser);
  try {
    await openHome(s.page);
    await openNewForm(s.page);
    await s.page.getByRole('textbox', { name: 'What' }).fill('Ladder');
    await s.page.getByRole('button', { name: 'Set a date' }).click();
    const today = new Date();
    // A day in this month's grid other than today, so the choice shows.
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() === 1 ? 2 : 1);
    // The chosen day is the 1st, or the 2nd when today is the 1st: on June 15 it is June 1, on
    // June 1 it is June 2. Either way it lies in the current month, so no paging through the
    // calendar is needed.
    await s.page.getByRole('button', { name: dateText(day), exact: true }).click();
    await s.page.getByRole('button', { name: 'OK', exact: true }).click();
    // Once a date is set, the control carries it as its name in place of "Set a date", which is
    // how the rest of the test finds it.
    await s.page.getByRole('button', { name: dateText(day), exact: true }).waitFor();

    // Cancel keeps the date.
    await s.page.getByRole('button', { name: dateText(day), exact: true }).click();
    await s.page.getByRole('button', { name: dateText(new Date(day.getTime() + DAY)), exact: true }).click();
    // The tap on another day is only a proposal until OK, so after Cancel the control must still
    // carry the earlier date.
    await s.page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await s.page.getByRole('button', { name: dateText(day), exact: true }).waitFor();

    await s.page.getByRole('button', { name: 'Clear date' }).click();
    await s.page.getByRole('button', { name: 'Set a date' }).waitFor();
    assert.equal(await s.page.getByRole('button', { name: 'Clear date' }).count(), 0);
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});

test('a photo chosen from a file shows on the form and is still there after a reload', async () => {
  const s = await openSession(browser);
  try {
    await openHome(s.page);
    await openNewForm(s.page);
    await s.page.getByRole('textbox', { name: 'What' }).fill('Tripod');
    // Registered before the click that opens the chooser, so the event cannot slip by.
    const chooser = s.page.waitForEvent('filechooser');
    await s.page.getByRole('button', { name: 'Choose photo' }).click();
    await (await chooser).setFiles({ name: 'tripod.png', mimeType: 'image/png', buffer: PNG });
    // The photo's box and, once loaded, its picture both carry the name.
    const photo = s.page.getByRole('img', { name: 'Photo of the item' }).first();
    // Saving before the form shows the photo could store the item without it.
    await photo.waitFor();
    await s.page.getByRole('button', { name: 'Save', exact: true }).click();
    await s.page.getByRole('button', { name: 'Add item' }).waitFor();

    // Open it again from home, then reload the edit form itself.
    await openItem(s.page, 'Tripod');
    // The address is read on the next line, so the move to the item's own page has to be complete
    // first.
    await s.page.waitForURL(/\/item\/[^/]+$/);
    const editUrl = `${s.page.url()}/edit`;
    await s.page.goto(editUrl);
    // After this nothing of the first visit is left in memory, so the photo must come from what
    // was stored.
    await s.page.reload();
    await s.page.getByRole('button', { name: 'Save changes' }).waitFor({ timeout: 20000 });
    await photo.waitFor();
    // The label may sit on a box around the picture or on the picture itself, so both are tried. A
    // broken image counts as complete too, with a natural width of 0; asking for 2, the width of
    // the PNG, shows that the stored bytes were decoded.
    await s.page.waitForFunction(() => {
      const el = document.querySelector('[aria-label="Photo of the item"]');
      const img = el?.querySelector('img') ?? (el instanceof HTMLImageElement ? el : null);
      return !!img && img.complete && img.naturalWidth === 2;
    });
    await s.page.getByRole('button', { name: 'Remove photo' }).scrollIntoViewIfNeeded();
    await s.page.screenshot({ path: artifact('form-photo-light.png') });
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});

test('screenshots of the empty, prefilled and edit forms, light and dark', async () => {
  // Passed to the form as JSON in the address. Month 5 is June, and noon local time puts the date
  // well inside June 14, the day the summary line is expected to name.
  const prefill = {
    direction: 'borrowed',
    title: 'Camping tent',
    personName: 'Mya',
    dueAt: new Date(2030, 5, 14, 12).getTime(),
    category: 'other',
    amount: null,
    confidence: { direction: true, title: false, personName: false, category: false, dueAt: true },
    transcript: 'I borrowed a camping tent from Mya until June 14',
  };
  for (const scheme of ['light', 'dark'] as const) {
    const s = await openSession(browser, { colorScheme: scheme });
    try {
      await openHome(s.page);
      await openNewForm(s.page);
      await s.page.screenshot({ path: artifact(`form-empty-${scheme}.png`) });
      await s.page.getByRole('textbox', { name: 'What' }).fill('Cordless drill');
      await s.page.getByRole('button', { name: 'Money' }).click();
      await s.page.getByRole('textbox', { name: 'Amount' }).fill('20');
      await s.page.getByRole('textbox', { name: 'Who has it' }).fill('Dave');
      await s.page.getByRole('textbox', { name: 'Note' }).fill('For the shelves');
      await s.page.getByRole('button', { name: 'Save', exact: true }).click();
      await s.page.getByRole('button', { name: 'Add item' }).waitFor();

      // The JSON holds quotes, braces and spaces, so it has to be encoded to travel as a single
      // query value.
      await s.page.goto(`${baseUrl()}/item/new?prefill=${encodeURIComponent(JSON.stringify(prefill))}`);
      await s.page.getByText('Check it, then save.').waitFor({ timeout: 20000 });
      await s.page.getByText('Borrowed · Camping tent · from Mya · due Fri, Jun 14, 2030').waitFor();
      // Only Dave has been saved in this session, so Mya is a name the app has not stored yet.
      await s.page.getByText('New name — check the spelling.').waitFor();
      await s.page.screenshot({ path: artifact(`form-prefilled-${scheme}.png`) });

      await openHome(s.page);
      await openItem(s.page, 'Cordless drill');
      await s.page.waitForURL(/\/item\/[^/]+$/);
      await s.page.goto(`${s.page.url()}/edit`);
      await s.page.getByRole('button', { name: 'Save changes' }).waitFor({ timeout: 20000 });
      // The amount was typed as 20 and has been through storage since; it must return in the same
      // form, without added decimals or a currency sign.
      assert.equal(await s.page.getByRole('textbox', { name: 'Amount' }).inputValue(), '20');
      await s.page.screenshot({ path: artifact(`form-edit-${scheme}.png`) });
      assert.deepEqual(s.errors, []);
    } finally {
      await s.close();
    }
  }
});

/** The browser's own back, as its button or Alt+Left would do it. */
async function browserBack(page: Page): Promise<void> {
  // Returns once the navigation is committed and does not wait for a page load, so callers must
  // wait for the screen or address they expect.
  await page.goBack({ waitUntil: 'commit' });
}

test('the browser back button asks "Discard changes?" on an unsaved new item, and both answers work', async () => {
  const s = await openSession(browser);
  try {
    await openHome(s.page);
    await openNewForm(s.page);
    const title = s.page.getByRole('textbox', { name: 'What' });
    await title.fill('Camping tent');
    await browserBack(s.page);
    await dialog(s.page).getByText('Discard changes?').waitFor();
    await dialog(s.page).getByText('This item has not been saved yet.').waitFor();
    // The form is still there behind the question, and so is the address.
    assert.equal(await title.inputValue(), 'Camping tent');
    // The back itself may move the address for a moment before the app restores it, so this waits
    // for the address to settle instead of reading it once.
    await s.page.waitForURL(/\/item\/new$/);

    // A second back while the question is up stays put and asks nothing more.
    await browserBack(s.page);
    await s.page.waitForURL(/\/item\/new$/);
    await dialog(s.page).getByRole('button', { name: 'Keep editing' }).click();
    await dialog(s.page).waitFor({ state: 'detached' });
    assert.equal(await title.inputValue(), 'Camping tent');
    assert.match(new URL(s.page.url()).pathname, /\/item\/new$/);

    // Typing on after "Keep editing" is guarded as before.
    await title.fill('Camping tent, 4 person');
    // The guard has by now held two backs and one "Keep editing", and must still catch this one.
    await browserBack(s.page);
    await dialog(s.page).getByRole('button', { name: 'Discard' }).click();
    await s.page.getByRole('button', { name: 'Add item' }).waitFor();
    await title.waitFor({ state: 'detached' });
    // The address can trail the screen, so it is waited for before the test goes on.
    await s.page.waitForURL((url) => url.pathname === '/');
    assert.equal(await s.page.getByText('Camping tent').count(), 0);

    // An untouched form goes back without a question.
    await openNewForm(s.page);
    // Runs after a discard in the same session, so it also shows that the earlier form left no
    // guard behind.
    await browserBack(s.page);
    await title.waitFor({ state: 'detached' });
    await s.page.getByRole('button', { name: 'Add item' }).waitFor();
    assert.equal(await dialog(s.page).count(), 0);
    assert.equal(new URL(s.page.url()).pathname, '/');
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});

test('the browser back button guards an edited item, and lets a saved one go', async () => {
  const s = await openSession(browser);
  try {
    await openHome(s.page);
    await addByForm(s.page, 'Ladder');
    await openItem(s.page, 'Ladder');
    await s.page.waitForURL(/\/item\/[^/]+$/);
    // Kept so that later steps can tell a return to this very item from a return to home or to
    // another address.
    const detailPath = new URL(s.page.url()).pathname;
    const edit = s.page.getByRole('button', { name: 'Edit' });
    const title = s.page.getByRole('textbox', { name: 'What' });

    // Untouched: straight back to the item.
    await edit.click();
    await title.waitFor();
    await browserBack(s.page);
    await title.waitFor({ state: 'detached' });
    assert.equal(await dialog(s.page).count(), 0);
    // Back from the edit form leads to the item it was opened from, not all the way home.
    assert.equal(new URL(s.page.url()).pathname, detailPath);

    await edit.click();
    await title.fill('Step ladder');
    await browserBack(s.page);
    // An existing item gets other wording than a new one, which is said to be not saved yet.
    await dialog(s.page).getByText('Your changes to this item have not been saved.').waitFor();
    assert.equal(await title.inputValue(), 'Step ladder');
    await s.page.waitForURL(/\/edit$/);
    await dialog(s.page).getByRole('button', { name: 'Keep editing' }).click();
    await dialog(s.page).waitFor({ state: 'detached' });
    assert.equal(await title.inputValue(), 'Step ladder');

    await browserBack(s.page);
    await dialog(s.page).getByRole('button', { name: 'Discard' }).click();
    await title.waitFor({ state: 'detached' });
    await s.page.waitForURL((url) => url.pathname === detailPath);
    await edit.waitFor();
    // Screens underneath can stay in the document while hidden, so only visible text counts as
    // being on the item's page.
    await s.page.getByText('Ladder', { exact: true }).filter({ visible: true }).first().waitFor();
    // Counts hidden matches too, so the discarded title must not linger on any screen still in the
    // document.
    assert.equal(await s.page.getByText('Step ladder').count(), 0);

    // After a save the guard is lifted: back from the item it was saved on needs no answer.
    await edit.click();
    await title.fill('Step ladder');
    await s.page.getByRole('button', { name: 'Save changes' }).click();
    await title.waitFor({ state: 'detached' });
    await s.page.getByText('Step ladder', { exact: true }).filter({ visible: true }).first().waitFor();
    // One back must reach home from the saved item. Were the edit form still in the history, this
    // would land on it instead.
    await browserBack(s.page);
    await s.page.getByRole('button', { name: 'Add item' }).waitFor();
    assert.equal(await dialog(s.page).count(), 0);
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});

test('a reload or a closed tab asks the browser first while a form holds unsaved typing, and not once it is saved', async () => {
  const s = await openSession(browser);
  const asked: string[] = [];
  // Arms a one-time answer to the browser's next question and notes its type, so it has to be
  // called before the action that raises it. Once a page has a dialog listener, Playwright leaves
  // the answer to that listener, and a dialog left open would stall the page.
  const answer = (how: 'accept' | 'dismiss') =>
    s.page.once('dialog', (d) => {
      asked.push(d.type());
      // For a beforeunload question, accept leaves the page and dismiss stays on it. The event
      // does not wait for the result, hence the void.
      void d[how]();
    });
  try {
    await openHome(s.page);
    await openNewForm(s.page);
    const title = s.page.getByRole('textbox', { name: 'What' });

    // A reload, let go: the form comes back empty.
    await title.fill('Camping stove');
    answer('accept');
    await s.page.reload();
    await title.waitFor();
    // An empty field proves that the reload really went through; a refused one would have kept the
    // typing.
    assert.equal(await title.inputValue(), '');
    assert.deepEqual(asked, ['beforeunload']);

    // Saved: a reload goes through without a question.
    answer('accept');
    await title.fill('Camping stove');
    await s.page.getByRole('button', { name: 'Save', exact: true }).click();
    await s.page.getByRole('button', { name: 'Add item' }).waitFor();
    await s.page.reload();
    await openHome(s.page);
    await s.page.getByText('Camping stove').first().waitFor();
    assert.deepEqual(asked, ['beforeunload']);
    // The answer armed before the save was never used. Left in place, it would fire together with
    // the next one, accept the close that is meant to be held, and add an extra entry to the list.
    s.page.removeAllListeners('dialog');

    // Closing the tab, held: the page and the typing stay. (Last: a page held open this way
    // reloads no more under the test driver.)
    await openNewForm(s.page);
    await title.fill('Camping stove');
    answer('dismiss');
    // With runBeforeUnload the page may refuse to close, and the call does not wait for the
    // outcome, so the short pause below gives the question time to arrive and be answered.
    await s.page.close({ runBeforeUnload: true });
    await s.page.waitForTimeout(300);
    // One entry from the first reload and one from this close; the reload after the save added
    // none.
    assert.deepEqual(asked, ['beforeunload', 'beforeunload']);
    assert.equal(s.page.isClosed(), false);
    assert.equal(await title.inputValue(), 'Camping stove');

    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});
