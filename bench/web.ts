// In headless Chromium against the built web app, one function per measurement:
// - the import of a 10,000-item backup file through the settings screen, from "Add" to "Done";
// - home's first paint with 0, 1,000 and 10,000 stored items, as ratios to the empty database;
// - a save of a new item until home counts it, with 10,000 items against an empty database;
// - the people screen's first paint with 10,000 items among a hundred people against home's;
// - a search keystroke on the list with 10,000 items, from the key to the redrawn rows, against
//   the same query run alone in the page;
// - an archive of 10,000 items with 500 photos: its import ("Add" to "Done") and its export (the
//   button to the download), each side timed, against the plain 10,000-item file's import.
// The data goes in as a user's would: a backup file imported through the settings screen, every tenth
// item a sum with three payments on it. Each comparison runs its sides in alternating rounds, so a
// busy moment of the machine falls on all alike.
// BENCH_DIST=<folder> uses a build already there instead of building one; BENCH_ONLY=<name> runs
// the measurements whose function names contain it.
import * as fs from 'fs';
import { createRequire } from 'module';
import * as os from 'os';
import * as path from 'path';
import { randomBytes } from 'crypto';
import { strToU8, zipSync, type Zippable } from 'fflate';
import type { Browser, Page } from 'playwright-core';

import { inApp, launch, openSession, type Session } from '../e2e/support';
import { median, ratioLine } from './support/timing';

const load = createRequire(__filename);
const { exportWeb } = load('../scripts/web') as { exportWeb: (dir: string) => void };
const { serve } = load('../scripts/serve') as {
  serve: (dir: string, port: number) => Promise<import('http').Server>;
};

const DAY = 86_400_000;
const PAINT_ROUNDS = 9;
const KEY_ROUNDS = 15;
const IMPORT_ROUNDS = 3;
const SAVE_ROUNDS = 7;
const SIZES = [0, 1_000, 10_000];

// Notes the moment the home screen first shows its count tiles, by the page's own clock.
const PAINT_WATCH = `
  (() => {
    const seen = () => document.querySelector('[aria-label^="I lent out, "]');
    const mark = () => { if (window.__homePaint == null && seen()) window.__homePaint = performance.now(); };
    new MutationObserver(mark).observe(document, { childList: true, subtree: true, attributes: true });
  })();
`;

function benchItems(count: number): Record<string, unknown>[] {
  const now = Date.now();
  const categories = ['tools', 'books', 'money', 'electronics', 'games', 'kitchen', 'clothing', 'other'];
  const items = [];
  for (let i = 0; i < count; i++) {
    const t = now - i * 60_000;
    items.push({
      id: `bench-${i}`,
      title: `Thing number ${i}`,
      direction: i % 3 ? 'lent' : 'borrowed',
      category: categories[i % categories.length],
      personName: `Person ${i % 100}`,
      personContact: null,
      amount: null,
      note: i % 5 ? null : 'a note about it',
      photoUri: null,
      lat: null,
      lng: null,
      placeLabel: null,
      lentAt: t,
      dueAt: i % 2 ? t + DAY * ((i % 20) - 10) : null,
      returnedAt: i % 7 ? null : t + 1000,
      calendarEventId: null,
      createdAt: t,
      updatedAt: t,
      payments: [] as object[],
    });
  }
  // Every tenth item is a sum with three payments on it, as people who track loans keep them.
  for (let i = 0; i < count; i += 10) {
    const item = items[i];
    item.category = 'money';
    (item as { amount: number | null }).amount = 1000 + i;
    item.payments = [1, 2, 3].map((k) => ({
      id: `bench-${i}-pay-${k}`,
      itemId: item.id,
      amount: 10.25 * k,
      paidAt: item.lentAt + k * 60_000,
      note: k === 2 ? 'part of it' : null,
      kind: 'paid',
      closing: false,
      createdAt: item.lentAt + k * 60_000,
      updatedAt: item.lentAt + k * 60_000,
    }));
  }
  return items;
}

function backupFile(folder: string, count: number): string {
  const file = path.join(folder, `bench-${count}.json`);
  const items = benchItems(count);
  fs.writeFileSync(
    file,
    JSON.stringify({ app: 'Tolvrin', exportedAt: new Date().toISOString(), version: 2, appVersion: '1.0.0', items }),
  );
  return file;
}

const PHOTO_BYTES = 120_000;

/** An archive as the app writes it: the backup text and, for the first `photos` items, a photo each. */
function archiveFile(folder: string, count: number, photos: number): string {
  const items = benchItems(count);
  const members: Zippable = {};
  const pictures: [string, Uint8Array][] = [];
  for (let i = 0; i < photos; i++) {
    const name = `photos/${i + 1}.jpg`;
    items[i].photo = name;
    // Camera pictures are already compressed: random bytes pack about as badly.
    pictures.push([name, new Uint8Array(randomBytes(PHOTO_BYTES))]);
  }
  const text = JSON.stringify({ app: 'Tolvrin', exportedAt: new Date().toISOString(), version: 2, appVersion: '1.0.0', items }, null, 2);
  members['tolvrin.json'] = [strToU8(text), { level: 6 }];
  for (const [name, bytes] of pictures) members[name] = [bytes, { level: 0 }];
  const file = path.join(folder, `bench-${count}-${photos}.zip`);
  fs.writeFileSync(file, zipSync(members));
  return file;
}

const visibleButton = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('heading', { name: 'Tolvrin' }).waitFor({ timeout: 60_000 });
}

/** Imports the backup file through the settings screen, as a user would: ms from "Add" to "Done". */
async function importThroughSettings(page: Page, url: string, file: string): Promise<number> {
  await openHome(page, url);
  await visibleButton(page, 'Settings').click();
  const chooser = page.waitForEvent('filechooser');
  await visibleButton(page, 'Import from a file').click();
  await (await chooser).setFiles(file);
  const prompt = page.getByRole('alertdialog', { name: /^Add \d+ items\?$/ });
  await prompt.waitFor({ timeout: 120_000 });
  const start = Date.now();
  await prompt.getByRole('button', { name: 'Add', exact: true }).click();
  const done = page.getByRole('alertdialog', { name: 'Done' });
  await done.waitFor({ timeout: 120_000 });
  const ms = Date.now() - start;
  await done.getByRole('button', { name: 'OK', exact: true }).click();
  await done.waitFor({ state: 'detached' });
  return ms;
}

/** Milliseconds from the start of a fresh page load to the home screen's tiles. */
async function firstPaint(page: Page, url: string): Promise<number> {
  await page.goto(url);
  const handle = await page.waitForFunction(() => (window as unknown as { __homePaint?: number }).__homePaint, null, {
    timeout: 60_000,
    polling: 50,
  });
  return (await handle.jsonValue()) as number;
}

/**
 * One keystroke that turns the search "number 12" into "number 123": from the key (in the page)
 * to the frame after the list has redrawn, with only rows of the new text left.
 */
async function keystroke(page: Page): Promise<number> {
  const field = page.getByRole('textbox', { name: 'Search items, people, places' }).filter({ visible: true });
  await field.fill('number 12');
  await firstRowIs(page, 12);
  // Plain source, so nothing of the bench's own build steps ends up in the page.
  await page.evaluate(`(() => {
    window.__key = undefined;
    const allMatch = () => {
      const rows = Array.from(document.querySelectorAll('[role="button"][aria-label^="Thing number "]')).filter(
        (e) => e.offsetParent !== null,
      );
      return rows.length > 0 && rows.every((e) => (e.getAttribute('aria-label') || '').includes('number 123'));
    };
    window.__drawn = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (window.__key == null || !allMatch()) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now() - window.__key));
      });
      observer.observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true });
    });
    document.addEventListener('keydown', () => { window.__key = performance.now(); }, { once: true, capture: true });
  })()`);
  await field.press('3');
  const ms = await page.evaluate(() => (window as unknown as { __drawn: Promise<number> }).__drawn);
  await firstRowIs(page, 123);
  return ms;
}

/** Waits until the first row shown is "Thing number {n}". */
async function firstRowIs(page: Page, n: number): Promise<void> {
  await page.waitForFunction(
    (prefix) => {
      const first = Array.from(document.querySelectorAll('[role="button"][aria-label^="Thing number "]')).find(
        (e) => (e as HTMLElement).offsetParent !== null,
      );
      return (first?.getAttribute('aria-label') ?? '').startsWith(prefix);
    },
    `Thing number ${n},`,
    { timeout: 30_000 },
  );
}

/** The same read alone in the page: the list query for the filters that keystroke sets. */
async function queryAlone(page: Page): Promise<number> {
  return inApp<number>(
    page,
    ['listItems', 'itemsQuery'],
    `async (listItems) => {
      const start = performance.now();
      const rows = await listItems({ status: 'all', search: 'number 123' });
      if (!rows.length) throw new Error('no rows');
      return performance.now() - start;
    }`,
  );
}

// Notes the moment the people screen first shows a person's row.
const PEOPLE_WATCH = `
  (() => {
    const seen = () => document.querySelector('[role="button"][aria-label^="Person "]');
    const mark = () => { if (window.__peoplePaint == null && seen()) window.__peoplePaint = performance.now(); };
    new MutationObserver(mark).observe(document, { childList: true, subtree: true, attributes: true });
  })();
`;

/**
 * The people screen's first paint (a page load of /people to its first row) against home's on the
 * same database, in alternating rounds; prints the ratio.
 */
async function peoplePaint(page: Page, url: string): Promise<void> {
  await page.addInitScript(PEOPLE_WATCH);
  const people = async () => {
    await page.goto(`${url}/people`);
    const handle = await page.waitForFunction(() => (window as unknown as { __peoplePaint?: number }).__peoplePaint, null, {
      timeout: 60_000,
      polling: 50,
    });
    return (await handle.jsonValue()) as number;
  };
  await people();
  const times = { people: [] as number[], home: [] as number[] };
  for (let r = 0; r < PAINT_ROUNDS; r++) {
    if (r % 2) {
      times.home.push(await firstPaint(page, url));
      times.people.push(await people());
    } else {
      times.people.push(await people());
      times.home.push(await firstPaint(page, url));
    }
  }
  console.log('people screen first paint (page load to the first person) vs home\'s, 10,000 items among 100 people');
  console.log(ratioLine('/people', median(times.people), median(times.home)));
  console.log('goal: within 1.5x of home');
}

/** Everything the measurements share: the served build, a folder for files, one seeded page per size. */
interface Bench {
  url: string;
  tmp: string;
  browser: Browser;
  /** A page whose database holds that many items, imported through settings. */
  pages: Map<number, Page>;
}

type Measurement = (bench: Bench) => Promise<void>;

const label = (n: number) => n.toLocaleString('en-US');

/** The 10,000-item import, each round in a fresh browser profile. */
async function importTime(bench: Bench): Promise<void> {
  const file = backupFile(bench.tmp, 10_000);
  const times: number[] = [];
  for (let r = 0; r < IMPORT_ROUNDS; r++) {
    const s = await openSession(bench.browser);
    try {
      times.push(await importThroughSettings(s.page, bench.url, file));
    } finally {
      await s.close();
    }
  }
  console.log(`import of 10,000 items through settings, "Add" to "Done": median ${median(times).toFixed(0)} ms`);
  console.log(`  rounds: ${times.map((t) => t.toFixed(0)).join(', ')} ms; goal: under 1500 ms`);
}

/** Home's first paint at each size, the databases in turn each round so drift hits all alike. */
async function homePaint(bench: Bench): Promise<void> {
  const paint = new Map<number, number[]>(SIZES.map((n) => [n, []]));
  for (const count of SIZES) await firstPaint(bench.pages.get(count)!, bench.url);
  for (let r = 0; r < PAINT_ROUNDS; r++) {
    const order = r % 2 ? [...SIZES].reverse() : SIZES;
    for (const count of order) paint.get(count)!.push(await firstPaint(bench.pages.get(count)!, bench.url));
  }
  const empty = median(paint.get(0)!);
  console.log('home first paint (page load to the count tiles) vs the same with an empty database');
  for (const count of SIZES.slice(1)) console.log(ratioLine(`${label(count)} items`, median(paint.get(count)!), empty));
  console.log('goal: 10,000 items within 1.3x of empty');
}

/** From "Save" on a new item's form, opened from home, to the frame in which home counts it. */
async function saveToHome(page: Page, title: string): Promise<number> {
  const tile = await visibleButton(page, /^I lent out, \d+$/).getAttribute('aria-label');
  const next = `I lent out, ${Number(/\d+$/.exec(tile ?? '')?.[0]) + 1}`;
  await visibleButton(page, 'Add item').click();
  await page.getByRole('textbox', { name: 'What' }).filter({ visible: true }).fill(title);
  await page.evaluate(`(() => {
    window.__saved = new Promise((resolve) => {
      let start = null;
      document.addEventListener('click', () => { start = performance.now(); }, { once: true, capture: true });
      const observer = new MutationObserver(() => {
        if (start == null) return;
        const tile = document.querySelector('[aria-label=${JSON.stringify(next)}]');
        if (!tile || tile.offsetParent === null) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now() - start));
      });
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    });
  })()`);
  await visibleButton(page, 'Save').click();
  return page.evaluate(() => (window as unknown as { __saved: Promise<number> }).__saved);
}

/** A save until home counts it, with 10,000 items against an empty database, alternating. */
async function saveTime(bench: Bench): Promise<void> {
  const sides = [0, 10_000];
  const times = new Map<number, number[]>(sides.map((n) => [n, []]));
  for (const count of sides) {
    await openHome(bench.pages.get(count)!, bench.url);
    // Let the start-up read of every row finish first: a save is measured on a settled app.
    await bench.pages.get(count)!.waitForTimeout(1500);
    await saveToHome(bench.pages.get(count)!, 'Warm-up saw');
  }
  for (let r = 0; r < SAVE_ROUNDS; r++) {
    for (const count of r % 2 ? [...sides].reverse() : sides) {
      times.get(count)!.push(await saveToHome(bench.pages.get(count)!, `Saw ${r}`));
    }
  }
  console.log('a new item saved, from "Save" to home counting it, vs the same on an almost empty database');
  console.log(ratioLine('10,000 items', median(times.get(10_000)!), median(times.get(0)!)));
  console.log('goal: within 1.5x of empty');
}

/** A search keystroke at 10,000 items against the same query alone, alternating. */
async function searchKeystroke(bench: Bench): Promise<void> {
  const page = bench.pages.get(10_000)!;
  await page.goto(`${bench.url}/list`);
  await page.getByRole('textbox', { name: 'Search items, people, places' }).waitFor({ timeout: 60_000 });
  await keystroke(page);
  await queryAlone(page);
  const keys: number[] = [];
  const alone: number[] = [];
  for (let r = 0; r < KEY_ROUNDS; r++) {
    if (r % 2) {
      alone.push(await queryAlone(page));
      keys.push(await keystroke(page));
    } else {
      keys.push(await keystroke(page));
      alone.push(await queryAlone(page));
    }
  }
  console.log('list search keystroke at 10,000 items (key to redrawn rows) vs the same query alone in the page');
  console.log(ratioLine('"number 12" + "3"', median(keys), median(alone)));
  console.log(`goal: a keystroke under 100 ms (median ${median(keys).toFixed(1)} ms)`);
}

/** Milliseconds from "Export a backup file" to the download, with the archive's size. */
async function exportThroughSettings(page: Page, url: string): Promise<{ ms: number; bytes: number }> {
  await openHome(page, url);
  await visibleButton(page, 'Settings').click();
  const download = page.waitForEvent('download', { timeout: 300_000 });
  const start = Date.now();
  await visibleButton(page, 'Export a backup file').click();
  const file = await download;
  const ms = Date.now() - start;
  const saved = path.join(os.tmpdir(), `tolvrin-bench-export-${process.pid}.zip`);
  await file.saveAs(saved);
  const bytes = fs.statSync(saved).size;
  fs.rmSync(saved, { force: true });
  return { ms, bytes };
}

/** The archive of 10,000 items and 500 photos: import, then export, each round in a fresh profile. */
async function archiveRoundTrip(bench: Bench): Promise<void> {
  const archive = archiveFile(bench.tmp, 10_000, 500);
  const plain = backupFile(bench.tmp, 10_000);
  const times = { archive: [] as number[], plain: [] as number[], export: [] as number[] };
  let size = 0;
  for (let r = 0; r < IMPORT_ROUNDS; r++) {
    for (const side of r % 2 ? (['plain', 'archive'] as const) : (['archive', 'plain'] as const)) {
      const s = await openSession(bench.browser);
      try {
        times[side].push(await importThroughSettings(s.page, bench.url, side === 'archive' ? archive : plain));
        if (side === 'archive') {
          const out = await exportThroughSettings(s.page, bench.url);
          times.export.push(out.ms);
          size = out.bytes;
        }
      } finally {
        await s.close();
      }
    }
  }
  const mb = (n: number) => (n / 1024 / 1024).toFixed(1);
  console.log(`archive of 10,000 items with 500 photos (${mb(fs.statSync(archive).size)} MB in, ${mb(size)} MB out)`);
  console.log(`  import, "Add" to "Done": median ${median(times.archive).toFixed(0)} ms (rounds ${times.archive.map((t) => t.toFixed(0)).join(', ')})`);
  console.log(`  export, button to download: median ${median(times.export).toFixed(0)} ms (rounds ${times.export.map((t) => t.toFixed(0)).join(', ')})`);
  console.log(ratioLine('archive import vs the plain file of the same items', median(times.archive), median(times.plain)));
}

const peopleScreen: Measurement = (bench) => peoplePaint(bench.pages.get(10_000)!, bench.url);

// Add a measurement as one more function here; each gets the seeded pages and leaves them on any screen.
const ALL_MEASUREMENTS: Measurement[] = [importTime, homePaint, saveTime, peopleScreen, searchKeystroke, archiveRoundTrip];
const only = process.env.BENCH_ONLY;
const MEASUREMENTS = only ? ALL_MEASUREMENTS.filter((m) => m.name.includes(only)) : ALL_MEASUREMENTS;

async function main() {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvrin-bench-web-'));
  const dist = process.env.BENCH_DIST ? path.resolve(process.env.BENCH_DIST) : path.join(tmp, 'dist');
  if (!process.env.BENCH_DIST || !fs.existsSync(path.join(dist, 'index.html'))) exportWeb(dist);
  const server = await serve(dist, 0);
  const url = `http://127.0.0.1:${(server.address() as import('net').AddressInfo).port}`;
  process.env.TOLVRIN_URL = url;
  let browser: Browser | null = null;
  const sessions: Session[] = [];
  try {
    browser = await launch();
    const pages = new Map<number, Page>();
    for (const count of SIZES) {
      const s = await openSession(browser, { initScript: PAINT_WATCH });
      sessions.push(s);
      if (count > 0) await importThroughSettings(s.page, url, backupFile(tmp, count));
      pages.set(count, s.page);
    }
    const bench: Bench = { url, tmp, browser, pages };
    for (const measure of MEASUREMENTS) {
      console.log('');
      await measure(bench);
    }
    for (const s of sessions) if (s.errors.length) console.log(`page errors: ${s.errors.join('; ')}`);
  } finally {
    for (const s of sessions) await s.close().catch(() => undefined);
    await browser?.close();
    server.close();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
