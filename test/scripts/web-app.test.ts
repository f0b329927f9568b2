// The installable page and the service worker that scripts/web-app.js writes into a web build.
import * as fs from 'fs';
import * as path from 'path';
import * as vm from 'vm';

import { lightColors } from '../../src/ui/theme';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serviceWorkerSource, withInstallTags } = require('../../scripts/web-app.js') as {
  /**
   * The build string becomes the end of the cache name: the tests below expect `b1` to give
   * `tolvrin-build-b1`.
   */
  serviceWorkerSource: (files: string[], build: string) => string;
  withInstallTags: (html: string, manifest: { theme_color: string }) => string;
};

const ORIGIN = 'http://127.0.0.1:8080';
/**
 * Read from `public` itself, so the checks below hold for the real manifest and not for a copy
 * that could drift from it.
 */
const manifest = JSON.parse(fs.readFileSync(path.join(__dirname, '../../public/manifest.webmanifest'), 'utf8'));

test('the manifest starts the app at "/" in its own window, in the light theme\'s colours', () => {
  expect(manifest).toMatchObject({ name: 'Tolvrin', start_url: '/', display: 'standalone' });
  expect(manifest.theme_color).toBe(lightColors.bg);
  expect(manifest.background_color).toBe(lightColors.bg);
  for (const icon of manifest.icons) {
    expect(fs.existsSync(path.join(__dirname, '../../public', icon.src))).toBe(true);
  }
});

describe('the page', () => {
  const page = '<html><head><title>Tolvrin</title></head><body></body></html>';

  test('links the manifest and touch icon, sets the theme colour and registers the worker, once', () => {
    const once = withInstallTags(page, manifest);
    expect(once).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    expect(once).toContain('<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />');
    expect(once).toContain(`<meta name="theme-color" content="${lightColors.bg}" />`);
    expect(once).toContain('navigator.serviceWorker.register("/sw.js")');
    // Running the function on its own output must change nothing, down to the last character, so a
    // page that passes through twice gets no second set of tags.
    expect(withInstallTags(once, manifest)).toBe(once);
  });

  test('keeps a theme colour the page already sets', () => {
    const own = page.replace('</head>', '<meta name="theme-color" content="#000000"></head>');
    // With the `g` flag `match` returns every occurrence, so a second tag added beside the page's
    // own would make the length 2.
    expect(withInstallTags(own, manifest).match(/name="theme-color"/g)).toHaveLength(1);
  });
});

interface FakeResponse {
  url: string;
  headers: Record<string, string>;
}

/** The worker run in a sandbox with a fake cache store, network and event target. */
function runWorker(files: string[], build: string, stored: Record<string, Record<string, FakeResponse>> = {}) {
  // Holds one handler per event type; registering the same type again replaces the earlier one.
  const listeners: Record<string, (event: unknown) => void> = {};
  const network: string[] = [];
  // Both `addAll` and the sandbox's `fetch` go through here, so `network` lists install downloads
  // and later fetches in one sequence.
  const fetched = (url: string): FakeResponse => {
    network.push(url);
    return { url, headers: { 'cross-origin-embedder-policy': 'credentialless' } };
  };
  const key = (r: string | { url: string }) => new URL(typeof r === 'string' ? r : r.url, ORIGIN).href;
  const caches = {
    async open(name: string) {
      // Opening a missing cache creates it. `entries` is the very object held in `stored`, so
      // tests see what the worker adds.
      stored[name] ??= {};
      const entries = stored[name];
      return {
        async addAll(requests: { url: string; cache?: string }[]) {
          for (const r of requests) {
            // `reload` makes a browser skip its HTTP cache, so a new build cannot be stored with
            // stale files. A plain string passed to `addAll` has no `cache` and fails here too.
            expect(r.cache).toBe('reload');
            entries[key(r)] = fetched(key(r));
          }
        },
        async match(r: string | { url: string }) {
          return entries[key(r)];
        },
      };
    },
    async keys() {
      return Object.keys(stored);
    },
    async delete(name: string) {
      delete stored[name];
      return true;
    },
  };
  const self = {
    location: new URL(`${ORIGIN}/sw.js`),
    addEventListener: (type: string, f: (event: unknown) => void) => (listeners[type] = f),
    skipWaiting: jest.fn(),
    clients: { claim: jest.fn() },
  };
  // Resolves relative paths against `ORIGIN`, as a browser does inside a worker, and keeps the
  // cache mode for `addAll` to check.
  class Request {
    url: string;
    cache?: string;
    constructor(url: string, init: { cache?: string } = {}) {
      this.url = key(url);
      this.cache = init.cache;
    }
  }
  // The script's top level runs right here, so its listeners are in place before the helper
  // returns. Beyond the language's own built-ins it sees just these names.
  vm.runInNewContext(serviceWorkerSource(files, build), {
    self,
    caches,
    Request,
    URL,
    fetch: async (r: { url: string }) => fetched(r.url),
  });

  // Waits for the promise the handler gives to `waitUntil`, so a test can look at the caches once
  // the work is done. If it is called more than once, the last promise is the one awaited.
  const extend = async (type: string, event: object = {}) => {
    let work: Promise<unknown> | undefined;
    listeners[type]({ ...event, waitUntil: (p: Promise<unknown>) => (work = p) });
    await work;
  };
  // `respondWith` has to be called before the handler returns, as in a browser; otherwise the
  // result is `'not answered'`, meaning the worker left the request to the browser.
  const request = async (url: string, init: { method?: string; mode?: string } = {}) => {
    let answer: Promise<FakeResponse> | undefined;
    listeners.fetch({
      request: { url: new URL(url, ORIGIN).href, method: init.method ?? 'GET', mode: init.mode ?? 'cors' },
      respondWith: (p: Promise<FakeResponse>) => (answer = p),
    });
    return answer === undefined ? 'not answered' : await answer;
  };
  return { self, stored, network, install: () => extend('install'), activate: () => extend('activate'), request };
}

describe('the service worker', () => {
  const FILES = ['/index.html', '/_expo/static/js/web/entry-1.js', '/assets/a%40b.ttf'];

  test('keeps every built file at install, and takes over only when the old build is closed', async () => {
    const w = runWorker(FILES, 'b2', { 'tolvrin-build-b1': {}, 'someone-else': {} });
    await w.install();
    // Sorted on both sides because the order of storing does not matter. The `%40` must stay
    // encoded in the key.
    expect(Object.keys(w.stored['tolvrin-build-b2']).sort()).toEqual(FILES.map((f) => ORIGIN + f).sort());
    await w.activate();
    // The old build's files go; caches the app did not make stay.
    expect(Object.keys(w.stored).sort()).toEqual(['someone-else', 'tolvrin-build-b2']);
    expect(w.self.skipWaiting).not.toHaveBeenCalled();
    expect(w.self.clients.claim).not.toHaveBeenCalled();
  });

  test('answers from the kept files with their headers; every path of the app is its one page', async () => {
    const w = runWorker(FILES, 'b1');
    await w.install();
    // Install has already recorded its own downloads, so later checks count from here.
    const before = w.network.length;
    expect(await w.request('/_expo/static/js/web/entry-1.js')).toMatchObject({ url: `${ORIGIN}/_expo/static/js/web/entry-1.js` });
    // No such file was built; a navigation to it must still get the stored index page, headers
    // included.
    expect(await w.request('/item/abc/edit', { mode: 'navigate' })).toEqual({
      url: `${ORIGIN}/index.html`,
      headers: { 'cross-origin-embedder-policy': 'credentialless' },
    });
    expect(w.network.length).toBe(before);
    // A file of this site that is not kept is fetched, not added.
    await w.request('/other.txt');
    expect(w.network.slice(before)).toEqual([`${ORIGIN}/other.txt`]);
    expect(w.stored['tolvrin-build-b1'][`${ORIGIN}/other.txt`]).toBeUndefined();
  });

  // The second case differs from `ORIGIN` in its port alone, and the third asks for a file that is
  // kept, so there the method alone decides.
  test.each([
    ['another host', 'https://maps.example.org/tile.png', {}],
    ['another port of this machine', 'http://127.0.0.1:9999/x.js', {}],
    ['a POST to this site', '/index.html', { method: 'POST' }],
  ])('leaves %s alone: not answered, not fetched, not kept', async (_name, url, init) => {
    const w = runWorker(FILES, 'b1');
    await w.install();
    const before = w.network.length;
    expect(await w.request(url, init)).toBe('not answered');
    expect(w.network.length).toBe(before);
  });
});
