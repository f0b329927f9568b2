// Steps the journeys share, done as a person does them: by roles, spoken labels and texts.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Locator, Page } from 'playwright-core';

import { baseUrl } from './support';

export const DAY = 86_400_000;

export function endOfDay(t: number): number {
  const d = new Date(t);
  d.setHours(23, 59, 59, 999);
  return d.getTime();
}

/** What a journey says about an item; the rest is filled in as an export would have it. */
export interface FixtureItem {
  id?: string;
  title: string;
  direction?: 'lent' | 'borrowed';
  category?: string;
  personName?: string | null;
  personContact?: string | null;
  amount?: number | null;
  note?: string | null;
  lat?: number | null;
  lng?: number | null;
  placeLabel?: string | null;
  lentAt?: number;
  dueAt?: number | null;
  returnedAt?: number | null;
  createdAt?: number;
  updatedAt?: number;
}

/** How long a step may wait, for journeys whose screens are slow (a very large database). */
export interface Patience {
  timeout?: number;
}

const within = (p: Patience) => (p.timeout === undefined ? {} : { timeout: p.timeout });

let folder: string | null = null;
process.on('exit', () => {
  if (folder) fs.rmSync(folder, { recursive: true, force: true });
});

/** A backup file as another phone would have exported it, written where the file chooser finds it. */
export function backupFile(name: string, items: FixtureItem[]): string {
  folder ??= fs.mkdtempSync(path.join(os.tmpdir(), 'tolvrin-e2e-files-'));
  const now = Date.now();
  const file = {
    app: 'Tolvrin',
    exportedAt: new Date(now).toISOString(),
    version: 1,
    appVersion: '1.0.0',
    items: items.map((i, n) => ({
      id: i.id ?? `${name}-${n}`,
      title: i.title,
      direction: i.direction ?? 'lent',
      category: i.category ?? 'other',
      personName: i.personName ?? null,
      personContact: i.personContact ?? null,
      amount: i.amount ?? null,
      note: i.note ?? null,
      photoUri: null,
      lat: i.lat ?? null,
      lng: i.lng ?? null,
      placeLabel: i.placeLabel ?? null,
      lentAt: i.lentAt ?? now - 10 * DAY,
      dueAt: i.dueAt ?? null,
      returnedAt: i.returnedAt ?? null,
      calendarEventId: null,
      createdAt: i.createdAt ?? now - 10 * DAY + n,
      updatedAt: i.updatedAt ?? now - 10 * DAY + n,
    })),
  };
  const p = path.join(folder, `${name}.json`);
  fs.writeFileSync(p, JSON.stringify(file));
  return p;
}

/** Screens below the top one stay in the page, hidden: only what shows counts. */
export function shown(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

export function button(page: Page, name: string | RegExp): Locator {
  return shown(page.getByRole('button', { name, exact: typeof name === 'string' })).first();
}

/** Loads the app at its address and waits for home (the first load may take a while). */
export async function openHome(page: Page, { timeout = 20_000 }: Patience = {}): Promise<void> {
  await page.goto(baseUrl());
  await page.getByRole('heading', { name: 'Tolvrin' }).waitFor({ timeout });
}

export async function goHome(page: Page, patience: Patience = {}): Promise<void> {
  await button(page, 'Home').click();
  await shown(page.getByRole('heading', { name: 'Tolvrin' })).waitFor(within(patience));
}

export function alertDialog(page: Page, title: string): Locator {
  return page.getByRole('alertdialog', { name: title });
}

/** Waits for the alert, checks its message when given, and answers it with `reply`. */
export async function answerAlert(
  page: Page,
  title: string,
  message: string | null,
  reply: string,
  patience: Patience = {},
): Promise<void> {
  const d = alertDialog(page, title);
  await d.waitFor({ timeout: patience.timeout ?? 60_000 });
  if (message !== null) await d.getByText(message, { exact: true }).waitFor();
  await d.getByRole('button', { name: reply, exact: true }).click();
  await d.waitFor({ state: 'detached', ...within(patience) });
}

/** On the settings screen: "Import from a file" with this file picked in the browser's chooser. */
export async function importFile(page: Page, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Import from a file').click();
  await (await chooser).setFiles(file);
}

/** Items enter as a user's would: a backup file imported through the settings screen, then home. */
export async function seedByImport(page: Page, name: string, items: FixtureItem[], patience: Patience = {}): Promise<void> {
  await button(page, 'Settings').click();
  await importFile(page, backupFile(name, items));
  const count = items.length.toLocaleString('en-US');
  await answerAlert(page, count === '1' ? 'Add 1 item?' : `Add ${count} items?`, null, 'Add', patience);
  await answerAlert(page, 'Done', `Added ${count}, skipped 0 already here.`, 'OK', patience);
  await goHome(page, patience);
}

/** From home: "Add item", and the empty form it opens. */
export async function openNewForm(page: Page): Promise<void> {
  await button(page, 'Add item').click();
  await shown(page.getByRole('textbox', { name: 'What' })).waitFor();
}

/**
 * One item through the new-item form, from home; back on home once the form has gone.
 * `category` is the spoken label of its chip ("Tools").
 */
export async function addByForm(page: Page, title: string, person?: string, category?: string): Promise<void> {
  await button(page, 'Add item').click();
  await shown(page.getByRole('textbox', { name: 'What' })).fill(title);
  if (category) await button(page, category).click();
  if (person) await shown(page.getByRole('textbox', { name: 'Who has it' })).fill(person);
  await button(page, 'Save').click();
  await page.getByRole('textbox', { name: 'What' }).waitFor({ state: 'hidden' });
}

/** Opens an item's detail screen from a row or entry whose spoken label starts with its title. */
export async function openItem(page: Page, title: string, patience: Patience = {}): Promise<void> {
  await button(page, new RegExp(`^${title}, `)).click();
  await shown(page.getByRole('heading', { name: title })).waitFor(within(patience));
}

/** From home: the voice sheet, open on its input view. */
export async function openVoiceSheet(page: Page): Promise<void> {
  await button(page, 'Add by voice').click();
  await page.getByRole('heading', { name: 'Say what happened' }).waitFor();
}

/** In the voice sheet: a sentence typed instead of said, then "Add it". */
export async function typeIntoSheet(page: Page, sentence: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Or type it', exact: true }).fill(sentence);
  await page.getByRole('button', { name: 'Add it', exact: true }).click();
}

/** The first opaque background colour at a point of the page, walking up from the element there. */
export async function backgroundAt(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    ([x, y]) => {
      let el = document.elementFromPoint(x, y) as HTMLElement | null;
      while (el) {
        const bg = getComputedStyle(el).backgroundColor;
        if (bg && bg !== 'transparent' && bg !== 'rgba(0, 0, 0, 0)') return bg;
        el = el.parentElement;
      }
      return getComputedStyle(document.body).backgroundColor;
    },
    [x, y],
  );
}

/** What has the keyboard focus: its role, spoken name (label, else text), and whether it is drawn. */
export interface Focus {
  role: string | null;
  name: string | null;
  seen: boolean;
}

/** What a focus check asks for: a spoken name, or any of role, name and seen. */
export type FocusWanted = string | RegExp | { role?: string; name?: string | RegExp; seen?: boolean };

export function focusOf(page: Page): Promise<Focus> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { role: null, name: null, seen: false };
    const box = el.getBoundingClientRect();
    const inView = box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
    const style = getComputedStyle(el);
    return {
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      name: el.getAttribute('aria-label') ?? (el.textContent ?? '').trim(),
      seen: inView && style.visibility !== 'hidden' && Number(style.opacity) > 0,
    };
  });
}

function focusMatches(focus: Focus, wanted: FocusWanted): boolean {
  const w = typeof wanted === 'string' || wanted instanceof RegExp ? { name: wanted } : wanted;
  if (w.role !== undefined && focus.role !== w.role) return false;
  if (w.seen !== undefined && focus.seen !== w.seen) return false;
  if (w.name === undefined) return true;
  if (focus.name === null) return false;
  return typeof w.name === 'string' ? focus.name === w.name : w.name.test(focus.name);
}

const describe = (wanted: FocusWanted) =>
  typeof wanted === 'string' || wanted instanceof RegExp ? `"${String(wanted)}"` : JSON.stringify(wanted, (_k, v) => (v instanceof RegExp ? String(v) : v));

/**
 * Waits for the keyboard focus to land where asked, as a screen reader waits to hear it: the app
 * may move it a frame after it draws. Fails after `timeout` saying where the focus is instead.
 */
export async function expectFocus(page: Page, wanted: FocusWanted, { timeout = 5_000 }: Patience = {}): Promise<Focus> {
  const until = Date.now() + timeout;
  let last = await focusOf(page);
  while (!focusMatches(last, wanted)) {
    if (Date.now() > until) {
      throw new Error(`expected the focus on ${describe(wanted)} within ${timeout} ms; it is on ${JSON.stringify(last)}`);
    }
    // One animation frame between looks: the page goes on running while this waits.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
    last = await focusOf(page);
  }
  return last;
}

/** Waits for the focus to be on one of the elements `target` finds. */
export async function expectFocusOn(target: Locator, what: string, { timeout = 5_000 }: Patience = {}): Promise<void> {
  await target.first().waitFor({ timeout });
  const page = target.page();
  const until = Date.now() + timeout;
  while (!(await target.evaluateAll((els) => els.some((el) => el === document.activeElement)))) {
    if (Date.now() > until) throw new Error(`expected the focus on ${what} within ${timeout} ms; it is on ${JSON.stringify(await focusOf(page))}`);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
  }
}

/**
 * Notes where the focus is at the moment the next dialog of `role` is drawn, before any timer of
 * the page runs: a key pressed at once goes there. Call before the step that opens it; the answer
 * is the focused control's spoken name (or text).
 */
export async function focusAtOpen(page: Page, role: 'dialog' | 'alertdialog' = 'alertdialog'): Promise<() => Promise<string | null>> {
  const key = `__focusAtOpen${Math.random().toString(36).slice(2)}`;
  await page.evaluate(
    ({ key, role }) => {
      // No named functions in here: the test runner's compiler would wrap them in a helper the page lacks.
      const w = window as unknown as Record<string, string | null | undefined>;
      const watch = new MutationObserver(() => {
        if (!document.querySelector(`[role="${role}"]`)) return;
        const el = document.activeElement as HTMLElement | null;
        w[key] = el && el !== document.body ? (el.getAttribute('aria-label') ?? (el.textContent ?? '').trim()) : null;
        watch.disconnect();
      });
      watch.observe(document.body, { childList: true, subtree: true });
    },
    { key, role },
  );
  return async () => {
    await page.waitForFunction((key) => key in window, key);
    return page.evaluate((key) => (window as unknown as Record<string, string | null>)[key], key);
  };
}
