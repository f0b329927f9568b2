/*
 * Drives the settings screen as a user does, by pressing its buttons and answering its alerts, and
 * checks what reaches the store, the database, the cache folder and the platform. The app's own
 * stores and services run for real against a fresh database, while alerts, sharing, file picking,
 * links, files and the calendar are replaced by fakes that record calls and can be told to fail. A
 * test usually sets up the store and the fakes, renders the screen, presses a button, then waits
 * for an alert by its title before it answers or asserts. The stores and fakes are module-level
 * and shared by the tests, so the setup resets them first, and a test that swaps a store action
 * puts the real one back.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import * as fs from 'fs';
import * as path from 'path';
import { strToU8, zipSync } from 'fflate';

import Settings from '../../src/app/settings';
import { archiveFileName, backupText, readBackup } from '../../src/services';
import { useBackup, useStore, useTabs } from '../../src/state';
import { alertsFake } from '../support/alerts-fake';
import { androidFake } from '../support/android-fake';
import { calendarFake } from '../support/calendar-fake';
import { freshDatabase, storedItem } from '../support/db';
import { documentFake } from '../support/document-picker-fake';
import { filesFake } from '../support/files-fake';
import { linksFake } from '../support/links-fake';
import { shareFake } from '../support/share-fake';
import { failStatement } from '../support/sqlite-node';

// Jest hoists these calls above the imports, so the screen gets the fakes from its first load.
// Each factory goes through jest.requireActual because a hoisted factory cannot use the imports
// above; it yields the same module instance the test imports, so what a test sets on a fake is
// what the screen meets.
jest.mock('../../src/platform/alerts', () => jest.requireActual('../support/alerts-fake'));
jest.mock('../../src/platform/share', () => jest.requireActual('../support/share-fake'));
jest.mock('../../src/platform/document-picker', () => jest.requireActual('../support/document-picker-fake'));
jest.mock('../../src/platform/links', () => jest.requireActual('../support/links-fake'));
jest.mock('../../src/platform/files', () => jest.requireActual('../support/files-fake'));
jest.mock('../../src/platform/calendar', () => jest.requireActual('../support/calendar-fake'));
// The screen sees the real app.json as its Expo config. The __esModule flag makes a default import
// resolve to the default key instead of the whole object.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: jest.requireActual('../../app.json').expo },
}));

/**
 * The share test compares the whole text, so this must match the address at its end character for
 * character.
 */
const WEB_PAGE = 'https://tolvrin.app';
const PRIVACY = 'https://tolvrin.app/privacy.html';

// The database is replaced first, because both loads at the end read from it. Loading earlier
// would fill the stores with the rows of the test before.
beforeEach(async () => {
  await freshDatabase();
  alertsFake.reset();
  shareFake.reset();
  documentFake.reset();
  linksFake.reset();
  filesFake.reset();
  calendarFake.reset();
  // setState merges, so only these four fields are cleared here. Actions such as load or deleteAll
  // keep whatever a test put in their place, which is why such tests restore them.
  useStore.setState({ ready: false, loadError: false, items: [], visible: [] });
  await useStore.getState().load();
  // The last-backup state lives in a store of its own, so loading the item store does not refresh
  // it.
  await useBackup.getState().load();
});

/**
 * Mounts the real settings screen beside a stub home route. Call it after the store and fakes are
 * arranged, unless the test is about a change made while the screen is open.
 */
function renderSettings() {
  const app = renderRouter({ index: () => <Text>Home</Text>, settings: Settings }, { initialUrl: '/settings' });
  // The router turns on fake timers; the database adapter needs real ones.
  jest.useRealTimers();
  return app;
}

/**
 * Throws when no button has exactly this name, and does nothing on a disabled one. It returns
 * before the work it starts has finished, so a caller has to wait for the outcome.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** Waits for the open alert to be this one. */
async function alertShows(title: string, message?: string) {
  // With no alert open the title is undefined, so the wait goes on until one appears or the time
  // runs out.
  await waitFor(() => expect(alertsFake.current()?.title).toBe(title));
  // The message is compared once, without retrying, since it belongs to the alert whose title has
  // just matched. Leaving the argument out checks the title alone.
  if (message !== undefined) expect(alertsFake.current()?.message).toBe(message);
  return alertsFake.current()!;
}

/**
 * The alert is not part of the rendered tree, so its button is pressed on the fake. The async act
 * lets the promises started by that button settle and their state updates apply before the test
 * goes on.
 */
async function answer(button: string) {
  await act(async () => alertsFake.press(button));
}

/** A picked file, as the phone's picker leaves its copy in the cache folder. */
function picked(content: string, name = 'backup.json'): string {
  // The content is really written to disk, so the screen reads actual bytes and a test can check
  // whether the copy was deleted.
  const uri = filesFake.put(path.join(filesFake.cachePath, 'DocumentPicker', name), content);
  documentFake.picks(uri, name);
  return uri;
}

/**
 * Looks at the disk itself, so a deletion counts only if the file is really gone.
 */
const exists = (uri: string) => fs.existsSync(filesFake.pathOf(uri));

describe('import', () => {
  test('two new items: "Add 2 items?", then "Done" with the counts, the items in the store and the copy gone', async () => {
    const uri = picked(backupText([storedItem({ id: 'a', title: 'Drill' }), storedItem({ id: 'b', title: 'Ladder' })], Date.now(), '1.0.0'));
    renderSettings();
    press('Import from a file');
    const prompt = await alertShows(
      'Add 2 items?',
      'Photos and calendar reminders are not included in an export, so these items come in without them.',
    );
    // The order matters as well as the texts: Cancel comes first and carries the cancel style, and
    // Add has no style.
    expect(prompt.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Add', undefined],
    ]);
    // One call with one list of types. The closing wildcard lets any file be chosen, so it is the
    // reading of the content that turns a wrong file down.
    expect(documentFake.calls()).toEqual([['application/zip', 'application/json', 'text/plain', '*/*']]);
    // Checked while the prompt is still open: the copy is deleted once it has been read, so adding
    // the items must not depend on the file any more.
    expect(exists(uri)).toBe(false);
    await answer('Add');
    await alertShows('Done', 'Added 2, skipped 0 already here.');
    // Sorted because the order in which the store lists imported items is not what this test is
    // about.
    expect(useStore.getState().items.map((i) => i.title).sort()).toEqual(['Drill', 'Ladder']);
  });

  // The sentence that opens the message in each row below; the counts of what is left out follow
  // it.
  const ADD = 'Photos and calendar reminders are not included in an export, so these items come in without them.';
  // The same id gives an equal entry each time, which is how the rows below build repeats.
  const entry = (id: string) => storedItem({ id, title: `Thing ${id}` });
  // A valid item except that lentAt is text, so this one field is enough to make the entry
  // unreadable. Such an entry is counted and left out, and the rest of the file still comes in.
  const unreadable = { ...storedItem({ id: 'broken' }), lentAt: 'yesterday' };
  // Each kind of entry left out is named as what it is, in the prompt and in "Done", with its digits grouped.
  test.each([
    [
      'one new, one already here, one unreadable',
      () => [entry('new-one'), entry('mine'), unreadable],
      'Add 1 item?',
      `${ADD} 1 already here will be left out. 1 entry in the file could not be read and will be left out.`,
      'Added 1, skipped 1 already here and 1 unreadable.',
    ],
    [
      'repeats of new ids, none of them here',
      () => [entry('a'), entry('b'), ...Array.from({ length: 4000 }, () => entry('a'))],
      'Add 2 items?',
      `${ADD} 4,000 repeated in the file will be left out.`,
      'Added 2, skipped 4,000 repeated in the file.',
    ],
    [
      'thousands new, a repeat, one already here, a thousand unreadable',
      () => [
        ...Array.from({ length: 1500 }, (_, i) => entry(`n${i}`)),
        entry('n0'),
        entry('mine'),
        ...Array.from({ length: 1000 }, () => unreadable),
      ],
      'Add 1,500 items?',
      `${ADD} 1 already here and 1 repeated in the file will be left out. 1,000 entries in the file could not be read and will be left out.`,
      'Added 1,500, skipped 1 already here, 1 repeated in the file and 1,000 unreadable.',
    ],
  ])('%s: the prompt and "Done" say each kind by its name', async (_name, items, title, message, done) => {
    // One item is in the store before each row, so an "already here" entry has something to match,
    // and the final count is one higher than what was added.
    await useStore.getState().add({ ...storedItem(), title: 'Mine' });
    const mine = useStore.getState().items[0];
    // The id 'mine' is only a marker: that entry is swapped for the item as the store holds it, so
    // the file carries the id the store really uses. A row without the marker, such as the one
    // with 4,000 repeats, reports nothing as already here.
    const list = items().map((i) => (i.id === 'mine' ? { ...mine } : i));
    // The file is plain JSON of version 1. In the last row it has 1,500 new entries, one repeat,
    // one already here and 1,000 unreadable, 2,502 in all, and each entry is counted under one
    // kind only.
    picked(JSON.stringify({ app: 'Tolvrin', version: 1, items: list }));
    renderSettings();
    press('Import from a file');
    await alertShows(title, message);
    await answer('Add');
    await alertShows('Done', done);
    // Takes the number out of the title by dropping all but the digits, so "Add 1,500 items?"
    // gives 1500, and with the item that was there before the store must hold 1,501.
    expect(useStore.getState().items).toHaveLength(Number(title.replace(/\D/g, '')) + 1);
  });

  test('a file of items already here says "Nothing new to add" with one dismissing button', async () => {
    await useStore.getState().add({ ...storedItem(), title: 'Drill' });
    // The file is made from the store's own items, so each id in it is already known and there is
    // nothing to ask about.
    picked(backupText(useStore.getState().items, Date.now(), '1.0.0'));
    renderSettings();
    press('Import from a file');
    const alert = await alertShows('Nothing new to add', 'Everything in this file is already here.');
    expect(alert.buttons.map((b) => b.text)).toEqual(['OK']);
  });

  test('Cancel on the prompt adds nothing', async () => {
    picked(backupText([storedItem({ id: 'a' })], Date.now(), '1.0.0'));
    renderSettings();
    press('Import from a file');
    await alertShows('Add 1 item?');
    await answer('Cancel');
    // The fake keeps a record of alerts that have been answered, so a length of one means the
    // prompt was the only alert and no "Done" came after it.
    expect(alertsFake.all()).toHaveLength(1);
    expect(useStore.getState().items).toEqual([]);
  });

  // Three ways for a file to be refused: content that is no export at all, JSON that names another
  // app, and a version above the ones this app reads. The last has its own message because
  // updating the app helps there.
  test.each([
    ['a picture', '\u0089PNG\r\n\u001a\n\u0000\u0000binary', "That file isn't a Tolvrin export."],
    ['a JSON file of another app', '{"app":"Other","items":[]}', "That file isn't a Tolvrin export."],
    ['a newer export', '{"app":"Tolvrin","version":3,"items":[]}', 'This export was made by a newer version of the app. Update the app and try again.'],
  ])('%s: "Couldn\'t import" with the reader\'s message, and the copy is gone', async (_, content, message) => {
    // Each content gets the same picture name, the valid JSON included, so the message can only
    // come from what is inside the file.
    const uri = picked(content, 'picture.png');
    renderSettings();
    press('Import from a file');
    await alertShows("Couldn't import", message);
    expect(exists(uri)).toBe(false);
    expect(useStore.getState().items).toEqual([]);
  });

  test('a file that cannot be read, or a picker that fails: the general message', async () => {
    const uri = picked('{}');
    // The pick itself succeeds and the failure comes at reading the bytes, so the check below
    // shows that the copy is deleted on the failing path too.
    filesFake.fail('readBytesFile');
    renderSettings();
    press('Import from a file');
    await alertShows("Couldn't import", 'Something went wrong reading that file.');
    expect(exists(uri)).toBe(false);

    documentFake.throws();
    // The first alert is closed so that the second import starts from a screen with nothing open.
    await act(async () => alertsFake.dismiss());
    press('Import from a file');
    // Both alerts have the same title, so the wait is for a second entry in the record. Waiting
    // for the title could not tell the new alert from the old one.
    await waitFor(() => expect(alertsFake.all()).toHaveLength(2));
    expect(alertsFake.last()).toMatchObject({ title: "Couldn't import", message: 'Something went wrong reading that file.' });
  });

  test('cancelling the picker shows nothing', async () => {
    documentFake.cancels();
    renderSettings();
    press('Import from a file');
    await waitFor(() => expect(documentFake.calls()).toHaveLength(1));
    // The picker has been called by now but its answer may still be on its way. This turn lets the
    // code after it run, so an alert shown by mistake would be in the record before the check.
    await act(async () => undefined);
    expect(alertsFake.all()).toEqual([]);
  });

  test('an import that runs a while shows its progress and holds the data buttons; the bar goes before "Done"', async () => {
    picked(backupText([storedItem({ id: 'a' }), storedItem({ id: 'b' })], Date.now(), '1.0.0'));
    // The reload after the import is held back, so the work outlasts the moment its bar shows.
    const realLoad = useStore.getState().load;
    // The promise executor runs at once, so release is assigned before anything can call it; the
    // exclamation mark tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    // The import's closing reload now waits for release and then does the real load. The items are
    // already written by then, which is why the bar below reads 2 of 2 while the work still counts
    // as running.
    useStore.setState({ load: () => held.then(realLoad) });
    renderSettings();
    press('Import from a file');
    await alertShows('Add 2 items?');
    await answer('Add');
    // Right after the answer the import is running but the bar is not shown yet: it appears only
    // after a delay, so a quick import never flashes one.
    expect(screen.queryByRole('progressbar')).toBeNull();

    // The wait is set to two seconds, above the library's usual one, to leave room for the delay
    // before the bar shows.
    const bar = await screen.findByRole('progressbar', { name: 'Adding 2 of 2 items' }, { timeout: 2000 });
    expect(bar.props['aria-valuenow']).toBe(2);
    expect(bar.props['aria-valuemax']).toBe(2);
    // Export and erase are held along with import, since all three work on the same data.
    for (const name of ['Export a backup file', 'Import from a file', 'Erase everything']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
    // Lets the reload finish. "Done" may appear only after this, and by then the bar has to be
    // gone and the buttons usable again.
    await act(async () => release());
    await alertShows('Done', 'Added 2, skipped 0 already here.');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Import from a file' })).toBeEnabled();
    // The store outlives the test and the setup does not restore actions, so the real load is put
    // back by hand.
    useStore.setState({ load: realLoad });
  });

  test('a database failure while adding: "Couldn\'t import", nothing added', async () => {
    picked(backupText([storedItem({ id: 'a' }), storedItem({ id: 'b' })], Date.now(), '1.0.0'));
    renderSettings();
    press('Import from a file');
    await alertShows('Add 2 items?');
    // Set only once the prompt is open, so that it hits the import's commit and not an earlier
    // one. Failing there means the inserts had already run, so an empty store shows that the items
    // come in together or not at all.
    failStatement({ match: 'COMMIT' });
    await answer('Add');
    await alertShows("Couldn't import", 'Something went wrong adding the items.');
    expect(useStore.getState().items).toEqual([]);
  });
});

describe('export', () => {
  test('writes the day\'s file in the cache folder and hands it to the share sheet; twice leaves one file', async () => {
    await useStore.getState().add({ ...storedItem(), title: 'Drill' });
    // An export left from another day, which the new export has to clear away. The text file
    // beside it does not have an export's name and must survive.
    const stale = filesFake.put(path.join(filesFake.cachePath, 'tolvrin-2001-01-01.json'), '{}');
    const other = filesFake.put(path.join(filesFake.cachePath, 'notes.txt'), 'keep');
    renderSettings();
    press('Export a backup file');
    await waitFor(() => expect(shareFake.files()).toHaveLength(1));
    // The name is built from today's date by the function the app itself exports for it, so the
    // test does not spell out the format.
    const name = archiveFileName(new Date());
    expect(shareFake.files()[0]).toEqual({
      uri: filesFake.uriOf(path.join(filesFake.cachePath, name)),
      options: { mimeType: 'application/zip', UTI: 'public.zip-archive', dialogTitle: 'Export Tolvrin data' },
    });
    // Reads the file back from disk with the app's own reader, which proves that what was shared
    // can be imported again.
    const written = readBackup(new Uint8Array(fs.readFileSync(path.join(filesFake.cachePath, name))));
    expect(written.items.map((i) => i.title)).toEqual(['Drill']);
    expect(exists(stale)).toBe(false);
    expect(exists(other)).toBe(true);

    // A second export on the same day has the same name, so it replaces the first file instead of
    // adding one. The share sheet is still opened twice.
    press('Export a backup file');
    await waitFor(() => expect(shareFake.files()).toHaveLength(2));
    expect(filesFake.namesIn(filesFake.cachePath).filter((n) => n.startsWith('tolvrin-'))).toEqual([name]);
    expect(alertsFake.all()).toEqual([]);
  });

  // The share module reports how the hand-over ended. Only 'saved' means the file has a place the
  // user can be told about; after 'offered' no toast may appear. The const assertion keeps the two
  // words as literal types for setHandOver.
  test.each([
    ['saved', true],
    ['offered', false],
  ] as const)('a hand-over that %s the file says where it went: %p', async (handOver, said) => {
    shareFake.setHandOver(handOver);
    // The toast record is not cleared in the setup, so earlier toasts are counted here and sliced
    // off below.
    const before = androidFake.toasts().length;
    const toasts = () => androidFake.toasts().slice(before);
    renderSettings();
    press('Export a backup file');
    await waitFor(() => expect(shareFake.files()).toHaveLength(1));
    const text = `Backup saved as ${archiveFileName(new Date())}`;
    // A toast that should come can be waited for, but one that should not come cannot. The other
    // branch therefore gives a wrong toast 50 ms of real time to show up before the check.
    if (said) await waitFor(() => expect(toasts()).toEqual([text]));
    else await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(toasts()).toEqual(said ? [text] : []);
  });

  test('no file sharing: "Sharing not available"; a failing hand-over: "Couldn\'t export"', async () => {
    shareFake.setCanShareFiles(false);
    renderSettings();
    press('Export a backup file');
    await alertShows('Sharing not available', 'This device cannot share files.');
    // The first alert has to be closed so that the next one found is the result of the second
    // press.
    await act(async () => alertsFake.dismiss());

    shareFake.setCanShareFiles(true);
    // Sharing is available again here, so the export gets as far as the hand-over and fails there,
    // which leads to a different message.
    shareFake.failFiles();
    press('Export a backup file');
    await alertShows("Couldn't export", 'Something went wrong creating the export file.');
  });

  test('a file that cannot be written: "Couldn\'t export"', async () => {
    filesFake.fail('createFileWriter');
    renderSettings();
    press('Export a backup file');
    await alertShows("Couldn't export", 'Something went wrong creating the export file.');
    // Nothing may be handed over when the file was not written.
    expect(shareFake.files()).toEqual([]);
  });
});

describe('archives', () => {
  test('an archive with a photo: the prompt for archives, and the item comes in with its photo stored', async () => {
    const photo = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
    // In an archive the photo field holds a path inside the zip, not a file address. It must equal
    // the key the photo is stored under in the next line, or the item would have no photo to find.
    const entry = { ...storedItem({ id: 'a', title: 'Drill' }), payments: [], photo: 'photos/1.png' };
    const zip = zipSync({ 'tolvrin.json': strToU8(JSON.stringify({ app: 'Tolvrin', version: 2, items: [entry] })), 'photos/1.png': photo });
    const uri = filesFake.put(path.join(filesFake.cachePath, 'DocumentPicker', 'tolvrin-2026-01-01.zip'), zip);
    documentFake.picks(uri, 'tolvrin-2026-01-01.zip');
    renderSettings();
    press('Import from a file');
    // The wording differs from the one for plain JSON: only the calendar reminders are said to be
    // missing, because an archive does carry its photos.
    await alertShows('Add 1 item?', 'Calendar reminders are not included in a backup, so these items come in without them.');
    await answer('Add');
    await alertShows('Done', 'Added 1, skipped 0 already here.');
    const stored = useStore.getState().items[0];
    // The photo is saved in the app's photos folder under a new name made of two numbers, so
    // 'photos/1.png' keeps nothing but its extension.
    expect(stored.photoUri).toMatch(/\/photos\/\d+-\d+\.png$/);
    // Both sides are spread into plain arrays, because a Buffer and a Uint8Array with the same
    // bytes are not equal to Jest.
    expect([...fs.readFileSync(filesFake.pathOf(stored.photoUri!))]).toEqual([...photo]);
  });

  test('an export that could not read a photo says so after it is handed over', async () => {
    // An address in the photos folder where no file was ever written, so reading the photo fails
    // during the export.
    const gone = filesFake.uriOf(path.join(filesFake.documentPath, 'photos', 'gone.jpg'));
    await useStore.getState().add({ ...storedItem(), title: 'Drill', photoUri: gone });
    renderSettings();
    press('Export a backup file');
    await alertShows('Some photos are missing', "1 photo couldn't be read, so its item is in the backup without it.");
    // One unreadable photo does not stop the export: the file goes out without it and the alert
    // only tells the user.
    expect(shareFake.files()).toHaveLength(1);
  });
});

describe('the last backup', () => {
  test('"No backup yet", then a completed export: "Last backup: today", and changes after it are counted', async () => {
    // This change happens before the export, so the completed backup covers it and it is not in
    // the count below.
    await useStore.getState().add({ ...storedItem(), title: 'Drill' });
    renderSettings();
    await screen.findByText('No backup yet');
    press('Export a backup file');
    await screen.findByText('Last backup: today');
    // The mounted screen redraws on store changes, so they are wrapped in act. Adding one item and
    // marking one returned makes two changes, whichever item is first in the list.
    await act(async () => {
      await useStore.getState().add({ ...storedItem(), title: 'Ladder' });
      const id = useStore.getState().items[0].id;
      await useStore.getState().markReturned(id);
    });
    await screen.findByText('Last backup: today · 2 changes since');
  });

  // The arrangements are functions because the table is built before any test runs. Applied there,
  // they would be undone by the reset in the setup.
  test.each([
    ['no file sharing', () => shareFake.setCanShareFiles(false)],
    ['a failing hand-over', () => shareFake.failFiles()],
  ])('an export that did not complete (%s) leaves "No backup yet"', async (_, arrange) => {
    await useStore.getState().add({ ...storedItem(), title: 'Drill' });
    arrange();
    renderSettings();
    press('Export a backup file');
    await waitFor(() => expect(alertsFake.all()).toHaveLength(1));
    expect(screen.getByText('No backup yet')).toBeTruthy();
    // A failed export leaves the backup state untouched: no backup time, and the one added item
    // still counted as a change.
    expect(useBackup.getState().state).toMatchObject({ lastBackupAt: null, changes: 1 });
  });
});

describe('erase', () => {
  test('on an empty app it still ends with "Done"', async () => {
    renderSettings();
    press('Erase everything');
    const confirm = await alertShows(
      'Erase everything?',
      'This permanently removes every item on this phone, plus any calendar reminders this app created. It cannot be undone.',
    );
    // The destructive style belongs to the second button, and Cancel comes first.
    expect(confirm.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Erase everything', 'destructive'],
    ]);
    await answer('Erase everything');
    await alertShows('Done', 'Everything was erased.');
  });

  test('removes the items, their reminders and cached exports; settings stay; Cancel does nothing', async () => {
    calendarFake.addEvent('ev-1');
    await useStore.getState().add({ ...storedItem(), calendarEventId: 'ev-1' });
    await useStore.getState().setThemeMode('dark');
    // An export in the cache holds a copy of the items, so an erase has to delete it as well.
    const cached = filesFake.put(path.join(filesFake.cachePath, 'tolvrin-2001-01-01.json'), '{}');
    renderSettings();
    press('Erase everything');
    await alertShows('Erase everything?');
    await answer('Cancel');
    // Cancel is tried first on the same data, so the second round proves that only the confirmed
    // press erases.
    expect(useStore.getState().items).toHaveLength(1);

    press('Erase everything');
    await alertShows('Erase everything?');
    await answer('Erase everything');
    await alertShows('Done');
    expect(useStore.getState().items).toEqual([]);
    expect(calendarFake.events()).toEqual([]);
    expect(exists(cached)).toBe(false);
    // Settings are not items: the dark theme chosen above has to outlast the erase.
    expect(useStore.getState().settings.themeMode).toBe('dark');
  });

  test('an erase holds the data buttons from the tap on, shows its bar past the delay, and is "Done" at its end', async () => {
    await useStore.getState().add({ ...storedItem(), title: 'a' });
    await useStore.getState().add({ ...storedItem(), title: 'b' });
    const realDeleteAll = useStore.getState().deleteAll;
    let release!: () => void;
    const gate = new Promise<void>((done) => (release = done));
    // Stands in for a slow erase: it reports one of two items, waits for the gate and then runs
    // the real deletion, so the store is truly empty at the end.
    useStore.setState({
      deleteAll: async (progress) => {
        progress?.(1, 2);
        await gate;
        return realDeleteAll(progress);
      },
    });
    renderSettings();
    press('Erase everything');
    await alertShows('Erase everything?');
    await answer('Erase everything');
    // Checked before the bar has appeared: the buttons are held from the moment of the answer, not
    // from the moment the bar shows.
    for (const name of ['Export a backup file', 'Import from a file', 'Erase everything']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
    // What an import would read or add now would go with the erase.
    press('Import from a file');
    await screen.findByRole('progressbar', { name: 'Erasing 1 of 2 items' }, { timeout: 2000 });
    // The press on the held import button above must not have reached the picker. Checking after
    // the bar has come leaves time for a late call to show.
    expect(documentFake.calls()).toEqual([]);
    await act(async () => release());
    await alertShows('Done', 'Everything was erased.');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Import from a file' })).toBeEnabled();
    expect(useStore.getState().items).toEqual([]);
    // Puts the real action back, because the setup does not and the next tests erase for real.
    useStore.setState({ deleteAll: realDeleteAll });
  });

  test('reminders the calendar would not remove are counted in "Done"', async () => {
    for (const id of ['ev-1', 'ev-2']) {
      calendarFake.addEvent(id);
      await useStore.getState().add({ ...storedItem(), calendarEventId: id });
    }
    // Access is refused only after both events exist, so the erase finds two reminders that it
    // cannot remove.
    calendarFake.setAccess('refused');
    renderSettings();
    press('Erase everything');
    await alertShows('Erase everything?');
    await answer('Erase everything');
    await alertShows('Done', "Everything was erased. Couldn't remove 2 reminders from your calendar. Remove them there.");
    // A calendar that refuses does not hold the items back: they are erased, and the message tells
    // the user what is left to do by hand.
    expect(useStore.getState().items).toEqual([]);
  });

  test('a failure: "Couldn\'t delete"', async () => {
    await useStore.getState().add({ ...storedItem() });
    renderSettings();
    press('Erase everything');
    await alertShows('Erase everything?');
    // Set after the question is on screen, so that the failure falls within the confirmed erase.
    // The item must still be in the store afterwards.
    failStatement({ match: 'DELETE FROM items' });
    await answer('Erase everything');
    await alertShows("Couldn't delete", 'Please try again.');
    expect(useStore.getState().items).toHaveLength(1);
  });
});

test('the segmented controls show and change the stored settings', async () => {
  renderSettings();
  // With a fresh database the controls start on the defaults, lending and the system theme.
  expect(screen.getByRole('button', { name: 'I usually lend' })).toBeSelected();
  expect(screen.getByRole('button', { name: 'System' })).toBeSelected();
  press('I usually borrow');
  press('Dark');
  await waitFor(() => expect(screen.getByRole('button', { name: 'Dark' })).toBeSelected());
  expect(screen.getByRole('button', { name: 'I usually borrow' })).toBeSelected();
  expect(screen.getByRole('button', { name: 'System' })).not.toBeSelected();
  // Loading again replaces the store's values with those in the database, so the next check proves
  // that both choices were saved and not only shown. The currency was not touched and keeps its
  // default.
  await act(() => useStore.getState().load());
  expect(useStore.getState().settings).toEqual({ defaultDirection: 'borrowed', themeMode: 'dark', currency: 'USD' });
});

test('sharing the app hands over the recommendation with the web page', async () => {
  renderSettings();
  press('Share with a friend');
  await waitFor(() => expect(shareFake.texts()).toHaveLength(1));
  expect(shareFake.texts()[0]).toBe(`I use Tolvrin to keep track of what I lend and borrow. ${WEB_PAGE}`);
});

test('the privacy page opens; when it cannot, the alert names the address to visit', async () => {
  renderSettings();
  expect(screen.getByText('Everything stays on this phone.')).toBeTruthy();
  press('Privacy policy');
  await waitFor(() => expect(linksFake.opened()).toEqual([PRIVACY]));
  expect(alertsFake.all()).toEqual([]);

  // The page is refused from here on, so the alert has to name the address, since the user must
  // type it in a browser.
  linksFake.setOpens(false);
  press('Privacy policy');
  await alertShows("Couldn't open the page", 'Visit tolvrin.app/privacy.html to read it.');
});

test('a browser that would not promise to keep the storage gets the line to export now and then', async () => {
  const line = "This browser may clear the app's data when space runs low. Export a backup file now and then.";
  // Only an explicit false shows the line. Null, where there is no answer to go by, hides it just
  // as true does.
  for (const [persisted, shown] of [
    [null, false],
    [true, false],
    [false, true],
  ] as const) {
    useTabs.setState({ persisted });
    const app = renderSettings();
    expect(screen.queryByText(line) !== null).toBe(shown);
    // Automatic cleanup runs only after a whole test, so each round unmounts its own screen before
    // the next one is rendered.
    app.unmount();
  }
});
