/*
 * Walks through the people screens with items whose owners, dates and spellings are chosen to show
 * how the app groups, orders and sums them. One shared browser serves all tests, and each test
 * closes its own session in a finally block. The main test runs once per colour scheme: it imports
 * the fixtures, checks the list and its search, then goes on to a person, an item and back, and
 * finally opens people by address. Its steps build on each other, and texts read in one go come
 * after a wait that shows the screen has settled.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { DAY, button, endOfDay, goHome, openHome, openItem, seedByImport, shown, type FixtureItem } from './journey';
import { artifact, baseUrl, launch, openSession } from './support';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

/**
 * Dates are offsets from a single `now`, so they keep their distances whenever the test runs.
 * "Dave", "dave " and "DAVE" must end up as one person. Sam's kite was due three days ago and is
 * still out, while Ana and "AC/DC 50%?" have returned everything.
 */
function items(scheme: string): FixtureItem[] {
  const now = Date.now();
  return [
    { id: `drill-${scheme}`, title: 'Drill', personName: 'Dave', category: 'tools', dueAt: endOfDay(now + 4 * DAY), personContact: 'dave@example.org', updatedAt: now - 3 * DAY },
    { id: `lunch-${scheme}`, title: 'Lunch', personName: 'dave ', category: 'money', amount: 20, updatedAt: now - 2 * DAY },
    { id: `tent-${scheme}`, title: 'Tent', personName: 'DAVE', direction: 'borrowed', category: 'other', updatedAt: now - DAY },
    { id: `saw-${scheme}`, title: 'Saw', personName: 'Dave', category: 'tools', returnedAt: now - 5 * DAY, updatedAt: now - 5 * DAY },
    { id: `kite-${scheme}`, title: 'Kite', personName: 'Sam', category: 'games', dueAt: endOfDay(now - 3 * DAY), updatedAt: now - 9 * DAY },
    { id: `lamp-${scheme}`, title: 'Lamp', personName: 'Ana', category: 'kitchen', returnedAt: now - 8 * DAY, updatedAt: now - 8 * DAY },
    { id: `amp-${scheme}`, title: 'Amp', personName: 'AC/DC 50%?', category: 'electronics', lentAt: now - 30 * DAY, returnedAt: now - 20 * DAY, updatedAt: now - 20 * DAY },
  ];
}

/** The spoken labels of the people rows, top to bottom. */
async function peopleRows(page: Page): Promise<string[]> {
  // `evaluateAll` reads the rows present at that moment without waiting, so callers first wait for
  // the list to be in the expected state.
  return shown(page.getByRole('button', { name: /^(Sam|Dave|Ana|AC\/DC 50%\?), / })).evaluateAll((els) =>
    els.map((e) => e.getAttribute('aria-label') ?? ''),
  );
}

for (const scheme of ['light', 'dark'] as const) {
  test(`people (${scheme}): home → People → a person → an item and back; the reminder copied; "All with …"`, async () => {
    const s = await openSession(browser, { colorScheme: scheme });
    await s.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseUrl()).origin });
    try {
      const { page } = s;
      await openHome(page);
      await seedByImport(page, `people-${scheme}`, items(scheme));

      await button(page, 'People').click();
      await shown(page.getByRole('heading', { name: 'People' })).first().waitFor();
      await button(page, /^Sam, /).waitFor();
      // The overdue Sam comes first although Dave's items changed more recently; people with
      // nothing open come last, Ana's return of 8 days ago before the one of 20 days ago. In
      // Dave's row the drill is yours, the tent is theirs, the lunch counts as money owed and the
      // returned saw is left out.
      assert.deepEqual(await peopleRows(page), [
        'Sam, has 1 of yours, overdue',
        'Dave, has 1 of yours, you have 1 of theirs, owes you $20',
        'Ana, all returned',
        'AC/DC 50%?, all returned',
      ]);
      await shown(page.getByText('Has 1 of yours · You have 1 of theirs', { exact: true })).first().waitFor();
      await page.screenshot({ path: artifact(`people-${scheme}.png`), fullPage: true });

      const search = shown(page.getByRole('textbox', { name: 'Search people' })).first();
      await search.fill('DA');
      // Holds whether Sam's row is removed from the page or merely hidden. Without this wait the
      // rows could be read before the search has taken effect.
      await page.waitForFunction(() => !document.querySelector('[aria-label^="Sam, "]')?.checkVisibility());
      assert.deepEqual(await peopleRows(page), ['Dave, has 1 of yours, you have 1 of theirs, owes you $20']);
      await button(page, 'Clear search').click();

      await button(page, /^Dave, /).click();
      await shown(page.getByRole('heading', { name: 'Dave' })).first().waitFor();
      for (const part of ['They have', 'You have', 'Returned']) await shown(page.getByText(part, { exact: true })).first().waitFor();
      // Only the drill carries a contact, yet the button belongs to the person as a whole.
      await button(page, 'Email').waitFor();
      await page.screenshot({ path: artifact(`person-${scheme}.png`), fullPage: true });

      // No share sheet in this browser: the message is copied, with a notice.
      await button(page, 'Send Dave a reminder').click();
      await shown(page.getByText('Copied — paste it into a message.')).first().waitFor();
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      // Lists what Dave still has to give back: the lunch by its amount and the drill with its due
      // date. The borrowed tent and the returned saw must not appear.
      assert.match(copied, /^Hey Dave — just a reminder of what you've still got of mine:\n• \$20\n• Drill \(due .+\)$/);

      await openItem(page, 'Tent');
      await button(page, 'I gave it back').waitFor();
      await page.goBack();
      // Going back has to lead to Dave's page, where the tent was opened, and not to the home
      // screen.
      await shown(page.getByRole('heading', { name: 'Dave' })).first().waitFor();
      await button(page, /^Tent, /).waitFor();

      // From an item's detail, by its own spelling of the name.
      await goHome(page);
      await openItem(page, 'Kite');
      await button(page, 'All with Sam').click();
      await shown(page.getByRole('heading', { name: 'Sam' })).first().waitFor();
      await button(page, 'Send Sam a reminder').waitFor();
      assert.match(page.url(), /\/people\/Sam$/);

      // A name with the characters an address treats specially survives a reload of its page.
      await goHome(page);
      await button(page, 'People').click();
      await button(page, /^AC\/DC 50%\?, /).click();
      await shown(page.getByRole('heading', { name: 'AC/DC 50%?' })).first().waitFor();
      // After a reload the person can be found only from the address. In a plain address "/"
      // splits the path, "%" starts an escape and "?" starts the query, so the name must be
      // encoded and decoded without loss.
      await page.reload();
      await shown(page.getByRole('heading', { name: 'AC/DC 50%?' })).first().waitFor({ timeout: 20000 });
      await button(page, /^Amp, /).waitFor();

      // An address kept from before: the name in any case opens the same person; nobody's name does not.
      await page.goto(`${baseUrl()}/people/ana`);
      // The address says "ana" but the heading shows the name as the item spells it, "Ana".
      await shown(page.getByRole('heading', { name: 'Ana' })).first().waitFor({ timeout: 20000 });
      await page.goto(`${baseUrl()}/people/Nobody`);
      await shown(page.getByText('Person not found', { exact: true })).first().waitFor({ timeout: 20000 });
      await button(page, 'Go home').click();
      await page.getByRole('heading', { name: 'Tolvrin' }).waitFor();
      assert.deepEqual(s.errors, []);
    } finally {
      await s.close();
    }
  });
}

// Nothing is imported here, so the People screen must show its empty text and the hint below it.
test('no one yet', async () => {
  const s = await openSession(browser);
  try {
    await openHome(s.page);
    await button(s.page, 'People').click();
    await shown(s.page.getByText('No one yet', { exact: true })).first().waitFor();
    await shown(s.page.getByText('People you lend to or borrow from show up here.', { exact: true })).first().waitFor();
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});
