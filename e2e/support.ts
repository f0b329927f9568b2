import { execFileSync } from 'child_process';
import * as fs from 'fs';
import * as path from 'path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const ARTIFACTS = path.join(__dirname, 'artifacts');

/** The Chromium on PATH, or the one named by CHROMIUM_PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH (install it, or set CHROMIUM_PATH)');
}

export function baseUrl(): string {
  const url = process.env.TOLVRIN_URL;
  if (!url) throw new Error('TOLVRIN_URL is not set; run the journeys through `npm run e2e`');
  return url;
}

// Without the background-networking flags Chromium keeps trying hosts this machine cannot reach.
const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: LAUNCH_ARGS,
  });
}

export interface Session {
  context: BrowserContext;
  page: Page;
  /** Uncaught page errors and console errors seen so far. */
  errors: string[];
  close(): Promise<void>;
}

/** A fresh profile (its own storage) with an open page that records errors. */
export async function openSession(
  browser: Browser,
  options: { initScript?: string; colorScheme?: 'light' | 'dark'; timezoneId?: string } = {},
): Promise<Session> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    colorScheme: options.colorScheme ?? 'light',
    timezoneId: options.timezoneId,
  });
  if (options.initScript) await context.addInitScript(options.initScript);
  return watchedSession(context);
}

/** The session's first page, with its errors recorded and every request checked. */
async function watchedSession(context: BrowserContext): Promise<Session> {
  const foreign = await watchRequests(context);
  const page = context.pages()[0] ?? (await context.newPage());
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  return {
    context,
    page,
    errors,
    async close() {
      await context.close();
      if (foreign.length) throw new Error(`The app asked other hosts: ${foreign.join(', ')}`);
    },
  };
}

// Every request of every page is seen here; one to a host other than the app's own is refused
// (it never leaves the machine), recorded, and fails the session when it closes.
const requestTally = { seen: 0, foreign: 0 };

async function watchRequests(context: BrowserContext): Promise<string[]> {
  const own = new URL(baseUrl()).origin;
  const foreign: string[] = [];
  await context.route('**/*', (route) => {
    const url = route.request().url();
    requestTally.seen += 1;
    if (new URL(url).origin === own) return route.continue();
    requestTally.foreign += 1;
    foreign.push(url);
    return route.abort('blockedbyclient');
  });
  return foreign;
}

// The runner adds up what every journey file saw.
process.on('exit', () => {
  const log = process.env.E2E_REQUEST_LOG;
  if (log) fs.appendFileSync(log, `${JSON.stringify(requestTally)}\n`);
});

/**
 * A browser profile kept in `dir`, so its storage outlives the browser: closing the session is a
 * browser closed as a person closes it, and opening the same folder again reopens the app's data.
 */
export async function openProfile(
  dir: string,
  options: { colorScheme?: 'light' | 'dark'; timezoneId?: string } = {},
): Promise<Session> {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    headless: true,
    args: LAUNCH_ARGS,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    colorScheme: options.colorScheme ?? 'light',
    timezoneId: options.timezoneId,
  });
  return watchedSession(context);
}

export function artifact(name: string): string {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  return path.join(ARTIFACTS, name);
}

/**
 * Runs `body` in the page with the app's own module that exports `name`, found through the
 * bundle's module table, so the shipped app carries no test hook. With several names, the module
 * must export all of them and the first is handed over. `body` is the source of a function
 * `(value, ...args) => result`.
 */
export async function inApp<T>(page: Page, name: string | string[], body: string, ...args: unknown[]): Promise<T> {
  const names = Array.isArray(name) ? name : [name];
  return page.evaluate(
    async ({ names, body, args }) => {
      const req = (globalThis as unknown as { __r: (id: number) => Record<string, unknown> }).__r;
      for (let id = 0; id < 20000; id++) {
        let mod: Record<string, unknown> | undefined;
        try {
          mod = req(id);
        } catch {
          continue;
        }
        if (mod && typeof mod === 'object' && names.every((n) => n in mod!)) {
          const fn = new Function(`return (${body})`)() as (m: unknown, ...a: unknown[]) => unknown;
          return (await fn(mod[names[0]], ...args)) as never;
        }
      }
      throw new Error(`no module exports ${names.join(', ')}`);
    },
    { names, body, args },
  ) as Promise<T>;
}
