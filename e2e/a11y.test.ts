// Every screen and state a person meets, audited by axe in light and in dark.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { Audits } from './axe';
import {
  DAY,
  alertDialog,
  answerAlert,
  backupFile,
  button,
  endOfDay,
  goHome,
  importFile,
  openHome,
  openNewForm,
  openVoiceSheet,
  shown,
  typeIntoSheet,
  type FixtureItem,
} from './journey';
import { artifact, baseUrl, launch, openSession, type Session } from './support';

/**
 * Both colour schemes share this one browser process; each test opens its own sessions on it and
 * closes them again.
 */
let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

const SEARCH = 'Search items, people, places';

/**
 * A recognizer that starts, says it hears the first words of a sentence and listens on until it
 * is stopped, so the sheet's input view stays on screen.
 */
const LISTENING_RECOGNIZER = `(() => {
  class Listening extends EventTarget {
    constructor() { super(); this.lang = ''; this.interimResults = false; this.continuous = false; this.maxAlternatives = 1; this.done = false; }
    fire(type, fields) { const ev = new Event(type); Object.assign(ev, fields || {}); this.dispatchEvent(ev); }
    start() {
      setTimeout(() => this.fire('start'), 0);
      setTimeout(() => {
        if (this.done) return;
        const list = Object.assign([{ transcript: 'I lent my drill', confidence: 0.9 }], { isFinal: false });
        this.fire('result', { results: [list], resultIndex: 0 });
      }, 200);
    }
    stop() { this.abort(); }
    abort() { if (this.done) return; this.done = true; this.fire('error', { error: 'aborted', message: '' }); this.fire('end'); }
  }
  window.SpeechRecognition = Listening;
  window.webkitSpeechRecognition = Listening;
})();`;

/** Open, overdue and returned items, and two drills and a ladder for the sheet's return views. */
function items(scheme: string): FixtureItem[] {
  // One reading of the clock dates every row, so Atlas falls due four days ahead, Saw was due
  // three days ago and Tent came back yesterday.
  const now = Date.now();
  // Each id ends in the scheme, which lets the detail loop build addresses such as /item/saw-dark.
  // The voice steps rely on this mix: one open Ladder gives a single match, two open Drills with
  // different people give a choice. Adding or renaming rows can change which view the sheet shows.
  return [
    { id: `atlas-${scheme}`, title: 'Atlas', direction: 'borrowed', personName: 'Ana', category: 'books', dueAt: endOfDay(now + 4 * DAY) },
    {
      id: `saw-${scheme}`,
      title: 'Saw',
      personName: 'Mo',
      category: 'tools',
      personContact: 'mo@example.org',
      dueAt: endOfDay(now - 3 * DAY),
      placeLabel: 'Garage',
      note: 'Blade is new',
    },
    { id: `tent-${scheme}`, title: 'Tent', personName: 'Mya', category: 'other', returnedAt: now - DAY },
    { id: `lunch-${scheme}`, title: 'Lunch money', personName: 'Sam', category: 'money', amount: 20 },
    { id: `drill-dave-${scheme}`, title: 'Drill', personName: 'Dave', category: 'tools' },
    { id: `drill-sam-${scheme}`, title: 'Drill', personName: 'Sam', category: 'tools' },
    { id: `ladder-${scheme}`, title: 'Ladder', personName: 'Dave', category: 'tools' },
  ];
}

/**
 * Waits for the add button as well, so an audit never starts on a home screen that is still
 * loading.
 */
async function home(page: Page): Promise<void> {
  await openHome(page);
  await button(page, 'Add item').waitFor();
}

/**
 * Callers put the scheme in the name; without it the dark run would overwrite the pictures of the
 * light run.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: artifact(`a11y-${name}.png`) });
}

// The loop registers two separate tests, so a failure in light does not keep dark from running.
for (const scheme of ['light', 'dark'] as const) {
  test(`every screen and state passes axe (${scheme})`, async () => {
    const audits = new Audits();
    // The browser build speaks of the browser: no text on any screen says "phone".
    const phoneWords: string[] = [];
    // Neither half fails at once: axe findings gather in audits and wording in phoneWords, and
    // both are asserted at the end. The audit pauses before it runs, so the text is read from a
    // settled screen too.
    const check = async (page: Page, name: string) => {
      await audits.check(page, `${name} (${scheme})`);
      // With the g flag, match returns each whole line that holds the word, or null when there is
      // none. The word boundaries let "microphone" through but catch "Phone number".
      const said = (await page.locator('body').innerText()).match(/[^\n]*\bphones?\b[^\n]*/gi);
      if (said) phoneWords.push(...said.map((line) => `${name}: ${line}`));
    };
    const s: Session = await openSession(browser, { colorScheme: scheme, initScript: LISTENING_RECOGNIZER });
    try {
      const { page } = s;
      await home(page);
      // The empty home and people screens have to be audited before the import below, since the
      // imported rows replace them for the rest of the session.
      await check(page, 'home, empty');
      await button(page, 'People').click();
      await shown(page.getByText('No one yet', { exact: true })).first().waitFor();
      await check(page, 'people, empty');
      await goHome(page);

      await button(page, 'Settings').click();
      await button(page, 'Import from a file').waitFor();
      await check(page, 'settings');
      const list = items(scheme);
      await importFile(page, backupFile(`a11y-${scheme}`, list));
      // The count in the question comes from the fixtures, seven rows giving "Add 7 items?", so
      // the list can grow without touching this line.
      await alertDialog(page, `Add ${list.length} items?`).waitFor();
      await check(page, 'alert dialog, import question');
      await answerAlert(page, `Add ${list.length} items?`, null, 'Add');
      await answerAlert(page, 'Done', null, 'OK');
      await goHome(page);
      await button(page, 'Add item').waitFor();
      // The add button is there on an empty home too; waiting for a row proves the imported items
      // are drawn before the audit.
      await button(page, /^Saw, /).waitFor();
      await check(page, 'home, with items');
      await shot(page, `home-${scheme}`);

      await button(page, 'People').click();
      const people = shown(page.getByRole('textbox', { name: 'Search people' })).first();
      await button(page, /^Dave, /).waitFor();
      await check(page, 'people, with rows');
      await shot(page, `people-${scheme}`);
      // No fixture person contains this text, which forces the empty result. The field is cleared
      // afterwards, because the next step needs Mo's row back.
      await people.fill('zzzz');
      await shown(page.getByText('No matches', { exact: true })).first().waitFor();
      await check(page, 'people, no matches');
      await people.fill('');
      // Mo is the one fixture person with a contact, and the Saw is overdue, so this screen offers
      // the reminder button along with the overdue state.
      await button(page, /^Mo, /).click();
      await button(page, 'Send Mo a reminder').waitFor();
      await check(page, 'person, with contact and overdue');
      await shot(page, `person-${scheme}`);
      // A direct address loads the app from scratch, unlike the clicks before it, hence the longer
      // wait for the first text.
      await page.goto(`${baseUrl()}/people/Nobody`);
      await shown(page.getByText('Person not found', { exact: true })).first().waitFor({ timeout: 20000 });
      await check(page, 'person, not found');
      await home(page);

      await button(page, 'See all').click();
      const search = shown(page.getByRole('textbox', { name: SEARCH })).first();
      await search.waitFor();
      await button(page, /^Ladder, /).waitFor();
      await check(page, 'list, with rows');
      await search.fill('zzzz');
      await shown(page.getByText('No matches', { exact: true })).first().waitFor();
      await check(page, 'list, no matches');
      await shot(page, `list-no-matches-${scheme}`);

      // The returned item must stay last: the edit step below starts from whichever detail screen
      // this loop leaves open.
      for (const [state, id, title] of [
        ['open', 'atlas', 'Atlas'],
        ['overdue', 'saw', 'Saw'],
        ['returned', 'tent', 'Tent'],
      ] as const) {
        await page.goto(`${baseUrl()}/item/${id}-${scheme}`);
        await page.getByRole('heading', { name: title }).waitFor({ timeout: 20000 });
        await check(page, `detail, ${state}`);
        await shot(page, `detail-${state}-${scheme}`);
      }

      // The returned item's edit form, changed, then left: "Discard changes?".
      await button(page, 'Edit').click();
      await button(page, 'Save changes').waitFor();
      await check(page, 'edit form');
      // The title has to differ from the stored "Tent", because the question about discarding
      // appears for a changed form. Answering Discard then leads back home.
      await shown(page.getByRole('textbox', { name: 'What' })).first().fill('Big tent');
      await button(page, 'Home').click();
      await alertDialog(page, 'Discard changes?').waitFor();
      await check(page, 'alert dialog, discard changes');
      await shot(page, `alert-${scheme}`);
      await answerAlert(page, 'Discard changes?', null, 'Discard');
      await button(page, 'Add item').waitFor();

      await openNewForm(page);
      await check(page, 'new-item form, empty');
      await button(page, 'Set a date').click();
      await page.getByRole('button', { name: 'OK', exact: true }).waitFor();
      await check(page, 'date dialog');
      await shot(page, `date-dialog-${scheme}`);
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();
      // The dialog must be gone from the page before the journey moves on; its OK button serves as
      // the sign of both its opening and its closing.
      await page.getByRole('button', { name: 'OK', exact: true }).waitFor({ state: 'detached' });

      // The form receives this as JSON in the address, so the date travels as a number. Months
      // count from zero, so 2030, 5, 14, 12 is noon on 14 June, matching the transcript. Only the
      // direction is marked confident.
      const prefill = {
        direction: 'borrowed',
        title: 'Camping tent',
        personName: 'Kit',
        dueAt: new Date(2030, 5, 14, 12).getTime(),
        category: 'other',
        amount: null,
        confidence: { direction: true, title: false, personName: false, category: false, dueAt: false },
        transcript: 'I borrowed a camping tent from Kit until June 14',
      };
      await page.goto(`${baseUrl()}/item/new?prefill=${encodeURIComponent(JSON.stringify(prefill))}`);
      await page.getByText('Check it, then save.').waitFor({ timeout: 20000 });
      await check(page, 'new-item form, prefilled');
      await shot(page, `form-prefilled-${scheme}`);

      await home(page);
      await openVoiceSheet(page);
      await page.getByText('I lent my drill', { exact: true }).waitFor();
      await check(page, 'voice sheet, input');
      await shot(page, `voice-input-${scheme}`);
      await typeIntoSheet(page, 'Dave returned my ladder');
      await page.getByText('Mark “Ladder” (lent to Dave) as returned?', { exact: true }).waitFor();
      await check(page, 'voice sheet, confirm');
      // Declining leaves the ladder open and the sheet ready for the next sentence.
      await page.getByRole('button', { name: 'No', exact: true }).click();
      // The sentence names nobody, and both Dave and Sam hold an open Drill, so the sheet has to
      // ask which.
      await typeIntoSheet(page, 'I got my drill back');
      await page.getByText('Which one?', { exact: true }).waitFor();
      await check(page, 'voice sheet, pick');
      await page.getByRole('button', { name: 'Never mind', exact: true }).click();
      // Sam has open items, but none is a kayak, so this reaches the no-match view rather than a
      // question.
      await typeIntoSheet(page, 'Sam returned my kayak');
      await page.getByText('Couldn’t find an open item called “Kayak”', { exact: true }).waitFor();
      await check(page, 'voice sheet, no match');
      await shot(page, `voice-nomatch-${scheme}`);

      // A second tab of the same browser: the notice.
      const second = await s.context.newPage();
      // The first page is still open in the same context at this point, which is what brings up
      // the notice.
      await second.goto(baseUrl());
      await second.getByText('Tolvrin is open in another tab').waitFor({ timeout: 20000 });
      await check(second, 'another-tab notice');
      await second.screenshot({ path: artifact(`a11y-other-tab-${scheme}.png`) });
      await second.close();
    } finally {
      await s.close();
    }

    // A browser whose database cannot be opened.
    const broken = await openSession(browser, {
      colorScheme: scheme,
      initScript: 'Object.defineProperty(window, "Worker", { value: undefined, configurable: true })',
    });
    try {
      // Without Worker the items cannot load, and the error screen takes the place of home. A
      // separate session keeps this from touching the journey above.
      await broken.page.goto(baseUrl());
      await broken.page.getByText("Couldn't load your items").waitFor({ timeout: 20000 });
      await check(broken.page, 'load error');
      await shot(broken.page, `load-error-${scheme}`);
    } finally {
      await broken.close();
    }
    // Asserting after both sessions lets one run report the findings of every screen. The wording
    // check comes second, so it is reached once axe has nothing serious or critical.
    audits.assertClean();
    assert.deepEqual(phoneWords, []);
  });
}
