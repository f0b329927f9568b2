import * as fs from 'fs';
import * as path from 'path';

import { filesFake } from '../../test/support/files-fake';
import { clearCaches, clearExportCache, clearImportCache, isExportCacheName, removeCachedFile } from './cache';

// Jest lifts this call above the imports, and requireActual yields the same module instance that
// filesFake comes from, so what a test arranges is what the cache code meets.
jest.mock('../platform/files', () => jest.requireActual('../../test/support/files-fake'));

// Files, switched-on failures and the call log would otherwise carry over, and the exact call
// lists below count on an empty log.
beforeEach(() => filesFake.reset());

/**
 * A function, because a constant would be read at load time, before the first reset has run.
 */
const cache = () => filesFake.cachePath;
/**
 * The folder name is spelled out instead of imported, so a changed IMPORT_CACHE_FOLDER makes these
 * tests fail.
 */
const picker = () => path.join(filesFake.cachePath, 'DocumentPicker');

// The name part may be empty, but the hyphen is required. Dots are allowed inside it, so
// ".zip.part" fails on its ending, while "1/../x" fails on the slash. Without the m flag, $ does
// not match before a final line break.
test.each([
  ['tolvrin-2025-03-04.json', true],
  ['TOLVRIN-2025-03-04.JSON', true],
  ['tolvrin-.json', true],
  ['tolvrin-a_b.c-D9.json', true],
  ['tolvrin-2025-03-04.zip', true],
  ['TOLVRIN-2025-03-04.ZIP', true],
  ['tolvrin-2025-03-04.zip.part', false],
  ['tolvrin-2025-03-04.tar', false],
  ['tolvrin-2025 03 04.json', false],
  ['tolvrin-2025-03-04.json.txt', false],
  ['tolvrin-2025-03-04', false],
  ['backup-2025-03-04.json', false],
  ['tolvrin.json', false],
  ['xtolvrin-1.json', false],
  ['tolvrin-ü.json', false],
  ['tolvrin-1/../x.json', false],
  ['tolvrin-1.json\n', false],
])('isExportCacheName(%j) → %s', (name, expected) => {
  expect(isExportCacheName(name)).toBe(expected);
});

describe('clearExportCache', () => {
  test('deletes only export files directly in the cache folder', async () => {
    filesFake.put(path.join(cache(), 'tolvrin-2025-01-01.json'));
    filesFake.put(path.join(cache(), 'TOLVRIN-old.JSON'));
    filesFake.put(path.join(cache(), 'other.json'));
    filesFake.put(path.join(cache(), 'tolvrin-nested', 'tolvrin-2025-01-02.json'));
    // This folder's name passes the export pattern, so it is the isFolder check that saves it.
    fs.mkdirSync(path.join(cache(), 'tolvrin-folder.json'));
    filesFake.put(path.join(picker(), 'tolvrin-2025-01-03.json'));
    await clearExportCache();
    expect(filesFake.namesIn(cache())).toEqual(['DocumentPicker', 'other.json', 'tolvrin-folder.json', 'tolvrin-nested']);
    expect(filesFake.namesIn(picker())).toEqual(['tolvrin-2025-01-03.json']);
    expect(filesFake.namesIn(path.join(cache(), 'tolvrin-nested'))).toEqual(['tolvrin-2025-01-02.json']);
  });

  test('a failed delete moves on to the next file', async () => {
    filesFake.put(path.join(cache(), 'tolvrin-a.json'));
    filesFake.put(path.join(cache(), 'tolvrin-b.json'));
    filesFake.fail('deleteFile', 'tolvrin-a');
    await expect(clearExportCache()).resolves.toBeUndefined();
    expect(filesFake.namesIn(cache())).toEqual(['tolvrin-a.json']);
  });
});

describe('clearImportCache', () => {
  test('deletes the files in the picker folder and keeps its folders', async () => {
    filesFake.put(path.join(picker(), 'a.json'));
    filesFake.put(path.join(picker(), 'b.txt'));
    filesFake.put(path.join(picker(), 'sub', 'c.json'));
    filesFake.put(path.join(cache(), 'tolvrin-1.json'));
    await clearImportCache();
    expect(filesFake.namesIn(picker())).toEqual(['sub']);
    expect(filesFake.namesIn(path.join(picker(), 'sub'))).toEqual(['c.json']);
    expect(filesFake.namesIn(cache())).toContain('tolvrin-1.json');
  });

  test('without a picker folder, nothing is listed', async () => {
    await clearImportCache();
    // The function returns before listFolder.
    expect(filesFake.calls().map((c) => c.name)).toEqual(['folderExists']);
  });
});

describe('clearCaches', () => {
  test('clears both', async () => {
    filesFake.put(path.join(cache(), 'tolvrin-1.json'));
    filesFake.put(path.join(picker(), 'a.json'));
    await clearCaches();
    expect(filesFake.namesIn(cache())).toEqual(['DocumentPicker']);
    expect(filesFake.namesIn(picker())).toEqual([]);
  });

  test.each([
    ['listing fails', () => filesFake.fail('listFolder')],
    ['there are no folders', () => filesFake.setNoFolders()],
  ])('never fails when %s', async (_name, arrange) => {
    filesFake.put(path.join(cache(), 'tolvrin-1.json'));
    filesFake.put(path.join(picker(), 'a.json'));
    arrange();
    await expect(clearCaches()).resolves.toBeUndefined();
  });
});

describe('removeCachedFile', () => {
  test('deletes the picked copy', async () => {
    const copy = filesFake.put(path.join(picker(), 'x.json'));
    await removeCachedFile(copy);
    expect(filesFake.namesIn(picker())).toEqual([]);
  });

  test.each([null, undefined, ''])('no address (%j) does nothing', async (address) => {
    // The empty string is falsy like the other two, so the guard returns before any file call.
    await removeCachedFile(address);
    expect(filesFake.calls()).toEqual([]);
  });

  test('a file already gone, or a failing delete, reports nothing', async () => {
    const copy = filesFake.put(path.join(picker(), 'x.json'));
    fs.unlinkSync(filesFake.pathOf(copy));
    await expect(removeCachedFile(copy)).resolves.toBeUndefined();
    const other = filesFake.put(path.join(picker(), 'y.json'));
    filesFake.fail('deleteFile');
    await expect(removeCachedFile(other)).resolves.toBeUndefined();
  });

  test("a picked file outside the cache folder is the user's own and stays", async () => {
    const original = filesFake.put(path.join(filesFake.outsidePath, 'backup.json'));
    // Only the cache folder is passed to insideAppFolder here, so even the app's own stored photos
    // are out of reach.
    const inDocuments = filesFake.put(path.join(filesFake.documentPath, 'photos', 'p.jpg'));
    const climbing = `${filesFake.uriOf(picker())}/../../outside/backup.json`;
    for (const address of [original, inDocuments, climbing]) await removeCachedFile(address);
    expect(fs.existsSync(filesFake.pathOf(original))).toBe(true);
    expect(fs.existsSync(filesFake.pathOf(inDocuments))).toBe(true);
  });
});
