import { installOpfs } from '../../test/support/opfs-fake';
import { toastQueue } from './toast-queue';
import { writeTextFile } from './files.web';
import { COPIED_TEXT, fileNameOf, shareFile, shareText } from './share.web';

// The browser build's toast, as the web bundle picks it.
jest.mock('./toast', () => jest.requireActual('./toast.web'));

type Nav = { share?: unknown; clipboard?: unknown };
const nav = () => (globalThis as unknown as { navigator: Nav }).navigator;

function named(name: string): Error {
  return Object.assign(new Error(name), { name });
}

// Rows only add properties to the navigator; without this removal the "neither" row would still
// find the sheet or clipboard of an earlier one.
beforeEach(() => {
  const g = globalThis as unknown as { navigator?: Nav };
  g.navigator ??= {};
  delete nav().share;
  delete nav().clipboard;
});

describe('shareText', () => {
  test.each([
    ['the sheet is used', { share: () => Promise.resolve() }, 'shared', false],
    ['the sheet is closed', { share: () => Promise.reject(named('AbortError')) }, 'dismissed', false],
    [
      'the sheet is refused here, so the text is copied',
      { share: () => Promise.reject(named('NotAllowedError')), clipboard: { writeText: () => Promise.resolve() } },
      'copied',
      true,
    ],
    ['no sheet: copied', { clipboard: { writeText: () => Promise.resolve() } }, 'copied', true],
    ['no sheet, the clipboard refuses', { clipboard: { writeText: () => Promise.reject(named('NotAllowedError')) } }, 'failed', false],
    ['neither', {}, 'failed', false],
  ] as const)('%s', async (_name, browser, outcome, toast) => {
    Object.assign(nav(), browser);
    const before = toastQueue.get();
    expect(await shareText('Hello')).toBe(outcome);
    const after = toastQueue.get();
    // The notice has the same text every time, so one left in the queue by an earlier row would
    // match too; comparing with the entry from before the call proves that this call added it.
    expect(after !== before && after?.message === COPIED_TEXT).toBe(toast);
  });

  test('the text itself goes to the sheet or the clipboard', async () => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    Object.assign(nav(), { clipboard: { writeText } });
    await shareText('Dave, my drill please.');
    expect(writeText).toHaveBeenCalledWith('Dave, my drill please.');
  });
});

describe('shareFile', () => {
  test.each([
    ['opfs:/cache/tolvrin-2025-03-04.json', 'tolvrin-2025-03-04.json'],
    ['opfs:/cache/my%20file.json?x=1', 'my file.json'],
    ['opfs:/cache/', 'cache'],
  ])('%s is saved as %s', (uri, name) => {
    // The query is cut before decoding, so "my%20file.json?x=1" gives "my file.json"; trailing
    // slashes are dropped first, so "opfs:/cache/" gives "cache" rather than an empty name.
    expect(fileNameOf(uri)).toBe(name);
  });

  test('a stored file is downloaded under its own name, and its address let go afterwards', async () => {
    jest.useFakeTimers();
    installOpfs();
    await writeTextFile('opfs:/cache/tolvrin-2025-03-04.json', '{"version":1}');
    const clicked: { href: string; download: string; type: string; text: string }[] = [];
    const blobs = new Map<string, Blob>();
    jest.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      blobs.set('blob:x/1', b as Blob);
      return 'blob:x/1';
    });
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const link = {
      href: '',
      download: '',
      rel: '',
      style: { display: '' },
      // Copies the link's fields at the click, the moment a browser would start the download, so
      // later changes to the link cannot alter what is compared. The blob's text needs an await
      // and is checked separately below.
      click() {
        clicked.push({ href: this.href, download: this.download, type: blobs.get(this.href)!.type, text: '' });
      },
      remove: jest.fn(),
    };
    const body = { appendChild: jest.fn() };
    (globalThis as unknown as { document: unknown }).document = { body, createElement: () => link };
    try {
      await shareFile('opfs:/cache/tolvrin-2025-03-04.json', {
        mimeType: 'application/json',
        UTI: 'public.json',
        dialogTitle: 'Export Tolvrin data',
      });
      expect(clicked).toEqual([{ href: 'blob:x/1', download: 'tolvrin-2025-03-04.json', type: 'application/json', text: '' }]);
      expect(await blobs.get('blob:x/1')!.text()).toBe('{"version":1}');
      expect(link.remove).toHaveBeenCalled();
      // The address must outlive the click, since the browser may still be reading from it; it is
      // released by a timer, which the fake clock holds back until the next step.
      expect(revoke).not.toHaveBeenCalled();
      jest.runAllTimers();
      expect(revoke).toHaveBeenCalledWith('blob:x/1');

      await expect(
        shareFile('opfs:/cache/missing.json', { mimeType: 'application/json', UTI: '', dialogTitle: '' }),
      ).rejects.toThrow();
    } finally {
      delete (globalThis as unknown as { document?: unknown }).document;
      jest.restoreAllMocks();
      jest.useRealTimers();
    }
  });
});
