/*
 * Checks the browser's file functions against an in-memory private file system, first alone and
 * then through the photo and cache services, which the mock below gives the same browser module.
 * All tests share one root folder, emptied before each of them, and a fetch that understands only
 * data: addresses. Results are read back either through the module itself or straight from the
 * folder tree. The module's own record of drawable addresses is not reset between tests, so a
 * drawing test should use an address that no earlier one left drawn.
 */
import { installOpfs, MemoryFile, MemoryFolder, uninstallOpfs } from '../../test/support/opfs-fake';
import { PhotoNotKept, clearExportCache, persistPhoto, photoFolder, removeCachedFile, removePhoto } from '../services';
import {
  cacheFolder,
  copyFile,
  deleteFile,
  displayUri,
  documentFolder,
  ensureFolder,
  fileExists,
  folderExists,
  knownDisplayUri,
  listFolder,
  readTextFile,
  writeTextFile,
} from './files.web';

// The services reach the files through the platform index: give them the browser form.
jest.mock('./files', () => jest.requireActual('./files.web'));

/**
 * One root serves the whole run because files.web keeps the first root handle it gets; a new root
 * per test would never be seen by the module.
 */
const root = installOpfs();
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * Looks in the tree without going through files.web, so a faulty write cannot be hidden by an
 * equally faulty read. Gives undefined for a folder or a missing file.
 */
async function contentAt(path: string): Promise<string | undefined> {
  const node = root.at(path);
  return node instanceof MemoryFile ? (await node.getFile()).text() : undefined;
}

/** The browser's fetch of a data: address, which the test runner's fetch does not do. */
async function fetchDataAddress(input: unknown) {
  const address = String(input);
  // The first group is lazy so that ";base64" lands in the second; a greedy one would swallow it
  // and the data would be percent-decoded instead. For PNG the groups are "image/png", ";base64"
  // and the data.
  const match = /^data:([^,]*?)(;base64)?,(.*)$/s.exec(address);
  // A blob: address ends here too, which is how the photo test below gets a picture that cannot be
  // copied.
  if (!match) throw new TypeError('Failed to fetch');
  const bytes = match[2] ? Buffer.from(match[3], 'base64') : Buffer.from(decodeURIComponent(match[3]));
  return { ok: true, status: 200, blob: async () => new Blob([bytes]) } as unknown as Response;
}

// Installs again because some tests uninstall the storage, and passes the same root to match the
// handle the module holds.
beforeEach(() => {
  installOpfs(root);
  root.clear();
  globalThis.fetch = jest.fn(fetchDataAddress) as unknown as typeof fetch;
});

describe('folders', () => {
  test('two stable addresses while the browser has private storage, none without', () => {
    expect([documentFolder(), cacheFolder()]).toEqual(['opfs:/document/', 'opfs:/cache/']);
    uninstallOpfs();
    expect([documentFolder(), cacheFolder()]).toEqual([null, null]);
  });

  test('the two folders are made when first written to; folders inside them only by ensureFolder', async () => {
    await writeTextFile('opfs:/cache/tolvrin-2025-03-04.json', '{"a":1}');
    expect(await contentAt('cache/tolvrin-2025-03-04.json')).toBe('{"a":1}');

    // A write makes only the top folder, here "document"; "photos" is the second part and must
    // already exist, so the write rejects.
    await expect(writeTextFile('opfs:/document/photos/a.jpg', 'x')).rejects.toThrow();
    expect(await folderExists('opfs:/document/photos/')).toBe(false);
    await ensureFolder('opfs:/document/photos/deep/');
    await ensureFolder('opfs:/document/photos/');
    expect(await folderExists('opfs:/document/photos/')).toBe(true);
    await writeTextFile('opfs:/document/photos/a.jpg', 'x');
    expect(await fileExists('opfs:/document/photos/a.jpg')).toBe(true);
    // The folder exists, but an address ending in "/" is refused as a file address, and fileExists
    // turns that refusal into false.
    expect(await fileExists('opfs:/document/photos/')).toBe(false);
  });
});

describe('files', () => {
  test('write, replace, read, list and delete', async () => {
    await ensureFolder('opfs:/cache/DocumentPicker/');
    await writeTextFile('opfs:/cache/a.json', 'first');
    await writeTextFile('opfs:/cache/a.json', 'second');
    expect(await readTextFile('opfs:/cache/a.json')).toBe('second');

    const listed = await listFolder('opfs:/cache/');
    // Sorted because the listing promises no order; capitals compare lower, so "DocumentPicker"
    // comes before "a.json".
    expect(listed.sort((x, y) => (x.name < y.name ? -1 : 1))).toEqual([
      { name: 'DocumentPicker', uri: 'opfs:/cache/DocumentPicker/', isFolder: true },
      { name: 'a.json', uri: 'opfs:/cache/a.json', isFolder: false },
    ]);

    await deleteFile('opfs:/cache/a.json');
    expect(await fileExists('opfs:/cache/a.json')).toBe(false);
    await expect(readTextFile('opfs:/cache/a.json')).rejects.toThrow();
    await expect(deleteFile('opfs:/cache/a.json')).rejects.toThrow();
    // A folder is never deleted as a file.
    await expect(deleteFile('opfs:/cache/DocumentPicker')).rejects.toThrow();
    expect(root.at('cache/DocumentPicker')).toBeInstanceOf(MemoryFolder);
  });

  test('a picked data: address is read and copied in; a copy never overwrites', async () => {
    const picked = 'data:application/json,%7B%22ok%22%3Atrue%7D';
    expect(await readTextFile(picked)).toBe('{"ok":true}');
    await copyFile(picked, 'opfs:/document/p.json');
    expect(await contentAt('document/p.json')).toBe('{"ok":true}');
    await copyFile('opfs:/document/p.json', 'opfs:/cache/q.json');
    expect(await contentAt('cache/q.json')).toBe('{"ok":true}');
    // The picked content is readable, so the refusal comes from the check for an existing target.
    await expect(copyFile(picked, 'opfs:/document/p.json')).rejects.toThrow('already');
    // The source is read before the target is created, so a failed read leaves no empty file
    // behind.
    await expect(copyFile('opfs:/document/missing.json', 'opfs:/document/r.json')).rejects.toThrow();
    expect(root.at('document/r.json')).toBeUndefined();
  });

  // Parts are split at "/" first and decoded afterwards: "%2E%2E" turns into ".." and "a%2Fb.json"
  // into "a/b.json", and both are refused. The last row is a valid folder address, refused only
  // because it names no file.
  test.each([
    ['a parent step', 'opfs:/document/../x.json'],
    ['an encoded parent step', 'opfs:/document/%2E%2E/x.json'],
    ['an encoded slash', 'opfs:/document/a%2Fb.json'],
    ['a folder that is not one of the two', 'opfs:/secret/x.json'],
    ['an empty part', 'opfs:/document//x.json'],
    ['a phone address', 'file:///data/x.json'],
    ['a folder address', 'opfs:/document/'],
  ])('%s is refused everywhere', async (_name, address) => {
    await expect(writeTextFile(address, 'x')).rejects.toThrow();
    await expect(copyFile(PNG, address)).rejects.toThrow();
    await expect(deleteFile(address)).rejects.toThrow();
    expect(await fileExists(address)).toBe(false);
    // Top folders are made on demand, so an unchecked first part would have created "secret".
    expect(root.children.has('secret')).toBe(false);
  });

  // Storage is looked up before the kept root handle is used, so a handle from earlier tests does
  // not keep the files reachable.
  test('with no private storage every change rejects and nothing exists', async () => {
    uninstallOpfs();
    await expect(writeTextFile('opfs:/cache/a.json', 'x')).rejects.toThrow('Files are not available here.');
    await expect(ensureFolder('opfs:/document/photos/')).rejects.toThrow('Files are not available here.');
    expect(await fileExists('opfs:/cache/a.json')).toBe(false);
  });
});

describe('drawing a stored address', () => {
  let made: jest.SpyInstance;
  let revoked: jest.SpyInstance;
  beforeEach(() => {
    // The count restarts for each test, so the first address made is "blob:test/1".
    let n = 0;
    made = jest.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${++n}`);
    revoked = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  });
  afterEach(() => {
    made.mockRestore();
    revoked.mockRestore();
  });

  test('one blob: address per stored file, known at once afterwards, revoked when the file goes', async () => {
    await ensureFolder('opfs:/document/photos/');
    await copyFile(PNG, 'opfs:/document/photos/1.png');
    // Undefined means the address must still be asked for; null would mean there is nothing to
    // draw.
    expect(knownDisplayUri('opfs:/document/photos/1.png')).toBeUndefined();

    // The first call records its promise before it waits, so the second finds it and shares the
    // one address.
    const [a, b] = await Promise.all([
      displayUri('opfs:/document/photos/1.png'),
      displayUri('opfs:/document/photos/1.png'),
    ]);
    expect(a).toBe('blob:test/1');
    expect(b).toBe(a);
    expect(knownDisplayUri('opfs:/document/photos/1.png')).toBe(a);
    expect(made).toHaveBeenCalledTimes(1);

    await deleteFile('opfs:/document/photos/1.png');
    // The address is revoked in a promise callback, not within deleteFile itself; this gives that
    // callback a turn to run.
    await Promise.resolve();
    expect(revoked).toHaveBeenCalledWith(a);
    expect(knownDisplayUri('opfs:/document/photos/1.png')).toBeUndefined();
    expect(await displayUri('opfs:/document/photos/1.png')).toBeNull();
  });

  // A failed lookup is not remembered, so the second call reads the file afresh.
  test('a file that appears later under an address that had none is drawn', async () => {
    expect(await displayUri('opfs:/document/late.png')).toBeNull();
    await copyFile(PNG, 'opfs:/document/late.png');
    expect(await displayUri('opfs:/document/late.png')).toBe('blob:test/1');
  });

  test.each([
    ['a picker address', 'blob:http://localhost/abc', 'blob:http://localhost/abc'],
    ['a data address', PNG, PNG],
    ['nothing', '', null],
  ])('%s is drawn as it is', async (_name, address, shown) => {
    expect(knownDisplayUri(address)).toBe(shown);
    expect(await displayUri(address)).toBe(shown);
    expect(made).not.toHaveBeenCalled();
  });
});

describe('with the photo and cache services', () => {
  test('a picked picture is copied into the photo folder and removed again', async () => {
    expect(photoFolder()).toBe('opfs:/document/photos/');
    const stored = await persistPhoto(PNG);
    // The digits vary from run to run, so only the shape is matched; the name ends in ".jpg" even
    // for a PNG source.
    expect(stored).toMatch(/^opfs:\/document\/photos\/\d+-\d+\.jpg$/);
    expect(await fileExists(stored)).toBe(true);
    await removePhoto(stored);
    expect(await fileExists(stored)).toBe(false);
  });

  test('a picker address that could not be copied is refused, and never deleted', async () => {
    const picked = 'blob:http://localhost/gone';
    // It lasts only as long as the page: kept in a row, the photo would be gone after a reload.
    await expect(persistPhoto(picked)).rejects.toThrow(new PhotoNotKept());
    // listFolder creates nothing and rejects for a missing folder, so an empty list also shows
    // that the photo folder was made before the copy failed.
    expect((await listFolder('opfs:/document/photos/')).map((e) => e.name)).toEqual([]);
    await expect(removePhoto(picked)).resolves.toBeUndefined();
    await expect(removeCachedFile(picked)).resolves.toBeUndefined();
  });

  test('earlier exports are cleared from the cache folder, other files stay', async () => {
    await ensureFolder('opfs:/cache/DocumentPicker/');
    await writeTextFile('opfs:/cache/tolvrin-2025-03-03.json', '{}');
    await writeTextFile('opfs:/cache/other.txt', 'keep');
    await clearExportCache();
    // Only the export is gone: the folder and the unrelated file remain, in sorted order.
    expect((await listFolder('opfs:/cache/')).map((e) => e.name).sort()).toEqual(['DocumentPicker', 'other.txt']);
    await removeCachedFile('opfs:/cache/other.txt');
    expect(await fileExists('opfs:/cache/other.txt')).toBe(false);
  });
});
