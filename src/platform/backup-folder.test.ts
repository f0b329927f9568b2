/*
 * Checks the phone form of the backup folder against an in-memory provider that stands in for
 * expo-file-system. The fake File and Directory classes share one map from file name to bytes,
 * emptied before each test, so a write made through one object shows up in a later listing or
 * read. The picker's outcome is swapped per test.
 */
import { backupFolderName, chooseBackupFolder, listBackupFolder, readBackupFolderFile, writeBackupFolderFile } from './backup-folder';

// A picked folder's provider, as the files of one tree: createFile adds " (1)" to a taken name.
const mockTree = new Map<string, Uint8Array>();
/**
 * Reassigned by the picker test and not reset by beforeEach. The fake Directory calls it through
 * an arrow function, so each pick sees the current value.
 */
let mockPick: () => Promise<{ uri: string }> = async () => ({ uri: 'content://tree/primary%3ADocuments%2FBackups' });

jest.mock('expo-file-system', () => {
  class File {
    name: string;
    constructor(fileName: string) {
      this.name = fileName;
    }
    delete() {
      mockTree.delete(this.name);
    }
    write(bytes: Uint8Array) {
      mockTree.set(this.name, bytes.slice());
    }
    async bytes() {
      return mockTree.get(this.name)!.slice();
    }
  }
  class Directory {
    static pickDirectoryAsync = () => mockPick();
    uri: string;
    constructor(address: string) {
      this.uri = address;
    }
    list() {
      return [...mockTree.keys()].map((n) => new File(n));
    }
    createFile(wanted: string) {
      // With "a.zip" taken, the new file becomes "a (1).zip", so code that failed to delete the
      // old file first would leave both names in the listing.
      const free = mockTree.has(wanted) ? wanted.replace(/\.zip$/, ' (1).zip') : wanted;
      mockTree.set(free, new Uint8Array());
      return new File(free);
    }
  }
  return { Directory, File, Paths: {} };
});

beforeEach(() => mockTree.clear());

const FOLDER = 'content://tree/primary%3ADocuments%2FBackups';

// An encoded slash keeps "Documents%2FBackups" in one path segment until decoding. The last case
// has nothing after the volume, so the name falls back to "primary:".
test.each([
  [FOLDER, 'Documents/Backups'],
  ['content://com.android.externalstorage.documents/tree/1A2B-3C4D%3APhotos', 'Photos'],
  ['content://tree/primary%3A', 'primary:'],
])('%s reads as %j', (folder, name) => {
  expect(backupFolderName(folder)).toBe(name);
});

test("the day's file replaces the one of that name instead of sitting beside it as a copy", async () => {
  mockTree.set('tolvrin-2026-01-02.zip', new Uint8Array([1]));
  mockTree.set('notes.txt', new Uint8Array([9]));
  await writeBackupFolderFile(FOLDER, 'tolvrin-2026-01-02.zip', new Uint8Array([2, 3]));
  expect((await listBackupFolder(FOLDER)).sort()).toEqual(['notes.txt', 'tolvrin-2026-01-02.zip']);
  expect([...(await readBackupFolderFile(FOLDER, 'tolvrin-2026-01-02.zip'))]).toEqual([2, 3]);
});

test('a picker closed without a folder, or failing, chooses nothing', async () => {
  mockPick = () => Promise.reject(new Error('cancelled'));
  expect(await chooseBackupFolder()).toBeNull();
  mockPick = async () => ({ uri: FOLDER });
  expect(await chooseBackupFolder()).toBe(FOLDER);
});
