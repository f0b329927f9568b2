// Every screen and state a person meets, audited by axe in light and in dark.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import type { Item } from '../src/data/item';
import { storedItem } from '../test/support/fixtures';
import { Audits } from './axe';
import { artifact, baseUrl, launch, openSession, type Session } from './support';

let browser: Browser;
let folder: string;
before(async () => {
  browser = await launch();
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvrin-a11y-'));
});
after(async () => {
  await browser.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

const DAY = 86_400_000;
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

function endOfDay(t: number): number {
  const d = new Date(t);
  d.setHours(23, 59, 59, 999);
  return d.getTime();
}

/** Open, overdue and returned items, and two drills and a ladder for the sheet's return views. */
function items(scheme: string): Item[] {
  const now = Date.now();
  const at = (n: number) => ({ lentAt: now - 10 * DAY, createdAt: now - 10 * DAY + n, updatedAt: now - 10 * DAY + n });
  return [
    storedItem({ id: `atlas-${scheme}`, title: 'Atlas', direction: 'borrowed', personName: 'Ana', category: 'books', dueAt: endOfDay(now + 4 * DAY), ...at(1) }),
    storedItem({
      id: `saw-${scheme}`,
      title: 'Saw',
      personName: 'Mo',
      personContact: 'mo@example.org',
      dueAt: endOfDay(now - 3 * DAY),
      placeLabel: 'Garage',
      note: 'Blade is new',
      ...at(2),
    }),
    storedItem({ id: `tent-${scheme}`, title: 'Tent', personName: 'Mya', category: 'other', returnedAt: now - DAY, ...at(3) }),
    storedItem({ id: `lunch-${scheme}`, title: 'Lunch money', personName: 'Sam', category: 'money', amount: 20, ...at(4) }),
    storedItem({ id: `drill-dave-${scheme}`, title: 'Drill', personName: 'Dave', ...at(5) }),
    storedItem({ id: `drill-sam-${scheme}`, title: 'Drill', personName: 'Sam', ...at(6) }),
    storedItem({ id: `ladder-${scheme}`, title: 'Ladder', personName: 'Dave', ...at(7) }),
  ];
}

function backupFile(scheme: string): { file: string; count: number } {
  const list = items(scheme);
  const file = path.join(folder, `a11y-${scheme}.json`);
  const body = { app: 'Tolvrin', exportedAt: new Date().toISOString(), version: 1, appVersion: '1.0.0', items: list };
  fs.writeFileSync(file, JSON.stringify(body));
  return { file, count: list.length };
}

/** The one on screen (screens below the top one stay in the page, hidden). */
function shown<T extends ReturnType<Page['getByText']>>(locator: T): T {
  return locator.filter({ visible: true }).first() as T;
}

const button = (page: Page, name: string | RegExp) => shown(page.getByRole('button', { name, exact: typeof name === 'string' }));

async function home(page: Page): Promise<void> {
  await page.goto(baseUrl());
  await page.getByRole('heading', { name: 'Tolvrin' }).waitFor({ timeout: 20000 });
  await button(page, 'Add item').waitFor();
}

async function goHome(page: Page): Promise<void> {
  await button(page, 'Home').click();
  await button(page, 'Add item').waitFor();
}

function alert(page: Page, title: string) {
  return page.getByRole('alertdialog', { name: title });
}

async function answer(page: Page, title: string, reply: string): Promise<void> {
  const d = alert(page, title);
  await d.getByRole('button', { name: reply, exact: true }).click();
  await d.waitFor({ state: 'detached' });
}

async function openSheet(page: Page): Promise<void> {
  await button(page, 'Add by voice').click();
  await page.getByRole('heading', { name: 'Say what happened' }).waitFor();
}

async function typeIntoSheet(page: Page, sentence: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Or type it' }).fill(sentence);
  await page.getByRole('button', { name: 'Add it', exact: true }).click();
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: artifact(`a11y-${name}.png`) });
}

for (const scheme of ['light', 'dark'] as const) {
  test(`every screen and state passes axe (${scheme})`, async () => {
    const audits = new Audits();
    const check = (page: Page, name: string) => audits.check(page, `${name} (${scheme})`);
    const s: Session = await openSession(browser, { colorScheme: scheme, initScript: LISTENING_RECOGNIZER });
    try {
      const { page } = s;
      await home(page);
      await check(page, 'home, empty');

      await button(page, 'Settings').click();
      await button(page, 'Import from a file').waitFor();
      await check(page, 'settings');
      const { file, count } = backupFile(scheme);
      const chooser = page.waitForEvent('filechooser');
      await button(page, 'Import from a file').click();
      await (await chooser).setFiles(file);
      await alert(page, `Add ${count} items?`).waitFor();
      await check(page, 'alert dialog, import question');
      await answer(page, `Add ${count} items?`, 'Add');
      await alert(page, 'Done').waitFor();
      await answer(page, 'Done', 'OK');
      await goHome(page);
      await button(page, /^Saw, /).waitFor();
      await check(page, 'home, with items');
      await shot(page, `home-${scheme}`);

      await button(page, 'See all').click();
      const search = shown(page.getByRole('textbox', { name: SEARCH }));
      await search.waitFor();
      await button(page, /^Ladder, /).waitFor();
      await check(page, 'list, with rows');
      await search.fill('zzzz');
      await shown(page.getByText('No matches', { exact: true })).waitFor();
      await check(page, 'list, no matches');
      await shot(page, `list-no-matches-${scheme}`);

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
      await shown(page.getByRole('textbox', { name: 'What' })).fill('Big tent');
      await button(page, 'Home').click();
      await alert(page, 'Discard changes?').waitFor();
      await check(page, 'alert dialog, discard changes');
      await shot(page, `alert-${scheme}`);
      await answer(page, 'Discard changes?', 'Discard');
      await button(page, 'Add item').waitFor();

      await button(page, 'Add item').click();
      await shown(page.getByRole('textbox', { name: 'What' })).waitFor();
      await check(page, 'new-item form, empty');
      await button(page, 'Set a date').click();
      await page.getByRole('button', { name: 'OK', exact: true }).waitFor();
      await check(page, 'date dialog');
      await shot(page, `date-dialog-${scheme}`);
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();
      await page.getByRole('button', { name: 'OK', exact: true }).waitFor({ state: 'detached' });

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
      await openSheet(page);
      await page.getByText('I lent my drill', { exact: true }).waitFor();
      await check(page, 'voice sheet, input');
      await shot(page, `voice-input-${scheme}`);
      await typeIntoSheet(page, 'Dave returned my ladder');
      await page.getByText('Mark “Ladder” (lent to Dave) as returned?', { exact: true }).waitFor();
      await check(page, 'voice sheet, confirm');
      await page.getByRole('button', { name: 'No', exact: true }).click();
      await typeIntoSheet(page, 'I got my drill back');
      await page.getByText('Which one?', { exact: true }).waitFor();
      await check(page, 'voice sheet, pick');
      await page.getByRole('button', { name: 'Never mind', exact: true }).click();
      await typeIntoSheet(page, 'Sam returned my kayak');
      await page.getByText('Couldn’t find an open item called “Kayak”', { exact: true }).waitFor();
      await check(page, 'voice sheet, no match');
      await shot(page, `voice-nomatch-${scheme}`);

      // A second tab of the same browser: the notice.
      const second = await s.context.newPage();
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
      await broken.page.goto(baseUrl());
      await broken.page.getByText("Couldn't load your items").waitFor({ timeout: 20000 });
      await check(broken.page, 'load error');
      await shot(broken.page, `load-error-${scheme}`);
    } finally {
      await broken.close();
    }
    audits.assertClean();
  });
}
