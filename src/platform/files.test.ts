/*
 * Tests the phone form of the files module against a small mocked expo-file-system, then the same
 * module with Platform.OS set to 'web'. The mock keeps only what these tests touch: addresses,
 * names, a folder listing and a record of created folders. The browser half needs no other mock,
 * because each function checks the platform before it reaches the file system.
 */
import * as FileSystem from 'expo-file-system';
import { Platform } from 'react-native';

import {
  cacheFolder,
  copyFile,
  deleteFile,
  documentFolder,
  ensureFolder,
  fileExists,
  folderExists,
  listFolder,
  readTextFile,
  writeTextFile,
} from './files';

// The classes are declared inside the factory because jest lifts this call above the imports,
// where outer classes would not exist yet.
jest.mock('expo-file-system', () => {
  class Entry {
    uri: string;
    constructor(address: string) {
      this.uri = address;
    }
    get name() {
      return this.uri.replace(/\/$/, '').split('/').pop();
    }
  }
  class Directory extends Entry {
    static created: unknown[] = [];
    create(options: unknown) {
      Directory.created.push([this.uri, options]);
    }
    list() {
      // listFolder tells the two apart with instanceof Directory, so the entries must be real
      // instances of these classes.
      return [new File(`${this.uri}a.json`), new Directory(`${this.uri}sub/`)];
    }
  }
  class File extends Entry {
    /**
     * Throws on purpose, to reach the branch where fileExists turns an error into false.
     */
    get exists(): boolean {
      throw new Error('cannot tell');
    }
  }
  return {
    Directory,
    File,
    Paths: {
      // This address has no closing slash and the cache one has, so both cases of adding a slash
      // are covered.
      get document() {
        return new Directory('file:///data/app/files');
      },
      get cache() {
        return new Directory('file:///data/app/cache/');
      },
    },
  };
});

describe('on the phone', () => {
  test('folders end in "/"', () => {
    expect(documentFolder()).toBe('file:///data/app/files/');
    expect(cacheFolder()).toBe('file:///data/app/cache/');
  });

  test('a folder is made with its parents and may exist already', async () => {
    await ensureFolder('file:///data/app/files/photos/');
    expect((FileSystem.Directory as unknown as { created: unknown[] }).created).toEqual([
      ['file:///data/app/files/photos/', { intermediates: true, idempotent: true }],
    ]);
  });

  test('listing tells files from folders', async () => {
    expect(await listFolder('file:///c/')).toEqual([
      { name: 'a.json', uri: 'file:///c/a.json', isFolder: false },
      { name: 'sub', uri: 'file:///c/sub/', isFolder: true },
    ]);
  });

  test('a question about existence that fails answers false', async () => {
    expect(await fileExists('file:///c/a.json')).toBe(false);
  });
});

describe('in the browser', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  test('there are no folders, nothing exists, and every change rejects', async () => {
    expect(documentFolder()).toBeNull();
    expect(cacheFolder()).toBeNull();
    expect(await fileExists('file:///x')).toBe(false);
    expect(await folderExists('file:///x/')).toBe(false);
    // Functions rather than promises, so each operation starts only when its own rejection is
    // being awaited.
    for (const run of [
      () => ensureFolder('file:///x/'),
      () => copyFile('file:///a', 'file:///b'),
      () => deleteFile('file:///a'),
      () => listFolder('file:///x/'),
      () => writeTextFile('file:///a', 't'),
      () => readTextFile('file:///a'),
    ]) {
      await expect(run()).rejects.toThrow('Files are not available here.');
    }
  });
});
