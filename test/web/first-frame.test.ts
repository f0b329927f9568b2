// The browser page's first frame, before the app draws, is in the app's own background colour.
import * as fs from 'fs';
import * as path from 'path';
import * as vm from 'vm';

import { SCHEME_KEY, applyScheme, keptScheme } from '../../src/platform/scheme.web';
import { darkColors, lightColors } from '../../src/ui';

const PAGE = fs.readFileSync(path.join(__dirname, '../../public/index.html'), 'utf8');

/**
 * Setting `refuse` makes reads and writes throw, like a browser that blocks storage. Tests can
 * still put entries straight into `values`, past `setItem`.
 */
class FakeStorage {
  values = new Map<string, string>();
  refuse = false;
  getItem(key: string) {
    if (this.refuse) throw new Error('SecurityError');
    // A Map gives undefined for a missing key, while real storage gives null, so the gap is closed
    // here.
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.refuse) throw new Error('QuotaExceededError');
    this.values.set(key, value);
  }
}

function fakeRoot() {
  const attributes = new Map<string, string>();
  return {
    attributes,
    setAttribute: (k: string, v: string) => attributes.set(k, v),
    removeAttribute: (k: string) => attributes.delete(k),
  };
}

let storage: FakeStorage;
let root: ReturnType<typeof fakeRoot>;
// The imports run before this hook, so `applyScheme` and `keptScheme` meet these fakes only by
// looking the globals up when called.
beforeEach(() => {
  storage = new FakeStorage();
  root = fakeRoot();
  Object.assign(globalThis, { localStorage: storage, document: { documentElement: root } });
});
afterAll(() => {
  delete (globalThis as Record<string, unknown>).localStorage;
  delete (globalThis as Record<string, unknown>).document;
});

/** Runs the page's own head script against the fakes: the data-theme it sets before any drawing. */
function headScriptTheme(): string | undefined {
  // The lazy match takes the first script tag that has no attributes and stops at its closing tag.
  const script = /<script>([\s\S]*?)<\/script>/.exec(PAGE)?.[1];
  expect(script).toBeTruthy();
  // The new context holds the same storage and root objects, so the script sees what `applyScheme`
  // kept. Any other browser global it used would be a ReferenceError.
  vm.runInNewContext(script!, { localStorage: storage, document: { documentElement: root } });
  return root.attributes.get('data-theme');
}

test('the page colours are the palettes\' backgrounds: light by default, dark for a kept dark or a dark browser', () => {
  expect(PAGE).toMatch(new RegExp(`:root \\{ color-scheme: light; background-color: ${lightColors.bg}; \\}`));
  expect(PAGE).toMatch(new RegExp(`:root:not\\(\\[data-theme='light'\\]\\) \\{ color-scheme: dark; background-color: ${darkColors.bg}; \\}`));
  expect(PAGE).toMatch(new RegExp(`:root\\[data-theme='dark'\\] \\{ color-scheme: dark; background-color: ${darkColors.bg}; \\}`));
  // A static page can't import the key, so this ties its literal to `SCHEME_KEY`.
  expect(PAGE).toContain(`localStorage.getItem('${SCHEME_KEY}')`);
});

test.each([
  ['dark', 'dark'],
  ['light', 'light'],
  ['system', undefined],
] as const)('a theme of %s chosen in the app is what the next load\'s head sets (%s)', (mode, attribute) => {
  applyScheme(mode);
  expect(root.attributes.get('data-theme')).toBe(attribute);
  expect(keptScheme()).toBe(mode);
  // Storage stays but the attribute goes: for 'dark', the second 'dark' can then come only from
  // the script reading the kept value.
  root.attributes.clear();
  expect(headScriptTheme()).toBe(attribute);
});

test('nothing kept, a stray value, or storage refused: the browser\'s scheme decides and nothing throws', () => {
  expect(headScriptTheme()).toBeUndefined();
  // The capital D matters: values are matched by exact case, so 'Dark' counts as nothing kept.
  storage.values.set(SCHEME_KEY, 'Dark');
  expect(headScriptTheme()).toBeUndefined();
  expect(keptScheme()).toBeNull();
  storage.refuse = true;
  expect(() => applyScheme('dark')).not.toThrow();
  // Refused storage loses only the keeping; the current page still changes.
  expect(root.attributes.get('data-theme')).toBe('dark');
  expect(keptScheme()).toBeNull();
  root.attributes.clear();
  expect(headScriptTheme()).toBeUndefined();
});
