import { insertItem } from '../data';
import { readBackup } from '../services';
import { backupFolderFake } from '../../test/support/backup-folder-fake';
import { filesFake } from '../../test/support/files-fake';
import { freshDatabase, storedItem } from '../../test/support/db';
import { useBackup } from './backup';
import { copyDueAfterChange, copyToFolderNow, watchFolderCopies } from './folder-copies';
import { useStore } from './store';

// Jest lifts these calls above the imports, so each factory loads its fake inline. The code under
// test and the test then share one fake instance, which is how reset and refuseWrites reach it.
jest.mock('../platform/backup-folder', () => jest.requireActual('../../test/support/backup-folder-fake'));
jest.mock('../platform/files', () => jest.requireActual('../../test/support/files-fake'));

const FOLDER = 'content://tree/primary%3ABackups';

beforeEach(async () => {
  await freshDatabase();
  filesFake.reset();
  backupFolderFake.reset();
  await useBackup.getState().load();
  await useStore.getState().load();
});

/**
 * Built from local date parts, with getMonth counting from 0: 2 January 2026 gives
 * tolvrin-2026-01-02.zip.
 */
const dayName = (d: Date) => `tolvrin-${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}.zip`;

test('a copy writes the day\'s archive, which reads back whole, and counts as the last backup', async () => {
  // Written straight to the database, past the store's add; the archive has to hold it all the
  // same.
  await insertItem({ ...storedItem(), title: 'Drill' });
  await useStore.getState().add({ ...storedItem(), title: 'Ladder' });
  await useBackup.getState().setFolder(FOLDER);
  expect(await copyToFolderNow()).toBe(true);
  const name = dayName(new Date());
  expect(backupFolderFake.names()).toEqual([name]);
  expect(readBackup(backupFolderFake.bytes(name)!).items.map((i) => i.title).sort()).toEqual(['Drill', 'Ladder']);
  expect(useBackup.getState().state).toMatchObject({ folder: FOLDER, changes: 0, folderFailed: false, folderFiles: [name] });
  expect(useBackup.getState().state.lastBackupAt).not.toBeNull();
});

test('the newest 10 of the app\'s own archives stay; files it did not write are never touched', async () => {
  // Twelve names, dated 10 to 21 January 2020.
  const ours = Array.from({ length: 12 }, (_, i) => `tolvrin-2020-01-${String(i + 10).padStart(2, '0')}.zip`);
  for (const n of ours) backupFolderFake.put(n);
  // Named like ours, but put there by someone else.
  backupFolderFake.put('tolvrin-2019-01-01.zip');
  backupFolderFake.put('notes.txt');
  await useBackup.getState().setFolder(FOLDER);
  // Has to follow setFolder, which empties folderFiles when the folder changes. The list runs
  // newest first.
  useBackup.setState({ state: { ...useBackup.getState().state, folderFiles: ours.slice().reverse() } });
  expect(await copyToFolderNow()).toBe(true);
  const today = dayName(new Date());
  // Today's archive and the nine newest, 21 down to 13 January, make ten; 12, 11 and 10 January
  // go. The 2019 file is older than all of them but stays, because it is not in folderFiles.
  const kept = [today, ...ours.slice().reverse()].slice(0, 10);
  expect(backupFolderFake.names()).toEqual([...kept, 'tolvrin-2019-01-01.zip', 'notes.txt'].sort());
  expect(useBackup.getState().state.folderFiles).toEqual(kept);
});

// In the second case the write itself goes through and only the content differs, so a copy counts
// as made only when the folder returns the same bytes.
test.each([
  ['refuses writing', () => backupFolderFake.refuseWrites()],
  ['hands back other bytes', () => backupFolderFake.mangle()],
])('a folder that %s turns the copies off, says so, and the last backup stays as it was', async (_, arrange) => {
  await useStore.getState().add({ ...storedItem(), title: 'Drill' });
  await useBackup.getState().setFolder(FOLDER);
  arrange();
  expect(await copyToFolderNow()).toBe(false);
  // The drill still counts as one change, because a failed copy never reaches recordBackup.
  expect(useBackup.getState().state).toMatchObject({ folder: null, folderFailed: true, lastBackupAt: null, changes: 1 });
  // Choosing a folder again clears the notice.
  await useBackup.getState().setFolder(FOLDER);
  expect(useBackup.getState().state.folderFailed).toBe(false);
});

test('a change copies at once when no copy was made today, and not again the same day', async () => {
  await useBackup.getState().setFolder(FOLDER);
  const stop = watchFolderCopies();
  try {
    await useStore.getState().add({ ...storedItem(), title: 'Drill' });
    // The copy has completed once it counts as the last backup.
    await waitForCopy(() => useBackup.getState().state.lastBackupAt !== null);
    expect(backupFolderFake.names()).toHaveLength(1);
    const first = backupFolderFake.bytes(dayName(new Date()));
    await useStore.getState().add({ ...storedItem(), title: 'Ladder' });
    // The second change waits for the background or tomorrow.
    await new Promise((r) => setTimeout(r, 50));
    // toBe compares identity, so a rewritten archive would fail here even with equal bytes.
    expect(backupFolderFake.bytes(dayName(new Date()))).toBe(first);
    // The copy covered the drill; the ladder is the one change since.
    expect(useBackup.getState().state.changes).toBe(1);
  } finally {
    // A watcher left running would go on reacting to changes made by later tests.
    stop();
  }
});

/**
 * Polls up to 1000 times, 10 ms apart; the closing expect turns a copy that never completes into a
 * failure.
 */
async function waitForCopy(done: () => boolean): Promise<void> {
  for (let i = 0; i < 1000 && !done(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(done()).toBe(true);
}

// The calendar day decides, not the hours passed: two minutes across midnight make a copy due,
// while almost 24 hours within one day do not.
test.each([
  [null, new Date(2026, 0, 2, 8).getTime(), true],
  [new Date(2026, 0, 1, 23, 59).getTime(), new Date(2026, 0, 2, 0, 1).getTime(), true],
  [new Date(2026, 0, 2, 0, 1).getTime(), new Date(2026, 0, 2, 23, 59).getTime(), false],
])('last backup %p, change at %p: copy now %p', (last, now, due) => {
  expect(copyDueAfterChange(last, now)).toBe(due);
});

test('a copy asked for while an erase runs waits for it, so it never keeps half the items', async () => {
  for (let n = 0; n < 30; n++) await useStore.getState().add({ ...storedItem(), title: `Thing ${n}` });
  await useBackup.getState().setFolder(FOLDER);
  // Deliberately not awaited, so that the copy is asked for while the erase is under way; thirty
  // items give it something to be halfway through.
  const erasing = useStore.getState().deleteAll();
  // The erase has started: it holds the rows it read.
  await new Promise((done) => setImmediate(done));
  const copying = copyToFolderNow();
  await erasing;
  expect(await copying).toBe(true);
  // An empty archive shows the copy read the items only after the erase had finished; a copy
  // running alongside could have caught some of the thirty.
  expect(readBackup(backupFolderFake.bytes(dayName(new Date()))!).items).toEqual([]);
});
