// The browser form of the backup folder: a folder picked with the browser's directory picker,
// where there is one. Its handle is kept in the page's IndexedDB, so the choice survives a reload;
// the folder's address in the app's records is "browser-folder:" and the folder's name.
import type { FolderFileWriter } from './backup-folder';

/**
 * Marks an address as one of this form: handleFor rejects an address without it, and
 * backupFolderName strips it for display.
 */
const PREFIX = 'browser-folder:';
const DB = 'tolvrin-backup-folder';
const STORE = 'handles';
/**
 * One fixed key, so storing a newly picked handle overwrites the earlier one.
 */
const KEY = 'folder';

interface Writable {
  write(data: Blob): Promise<void>;
  close(): Promise<void>;
}

interface FileHandle {
  kind: 'file';
  getFile(): Promise<Blob>;
  createWritable(): Promise<Writable>;
}

interface FolderHandle {
  kind: 'directory';
  name: string;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandle>;
  removeEntry(name: string): Promise<void>;
  entries(): AsyncIterableIterator<[string, { kind: string }]>;
  /**
   * Both permission methods are optional because not every browser has them; handleFor copes with
   * either missing.
   */
  queryPermission?(options: { mode: 'readwrite' }): Promise<string>;
  requestPermission?(options: { mode: 'readwrite' }): Promise<string>;
}

type Picker = (options?: { mode?: 'readwrite'; id?: string }) => Promise<FolderHandle>;

function picker(): Picker | null {
  const pick = (globalThis as unknown as { showDirectoryPicker?: Picker }).showDirectoryPicker;
  return typeof pick === 'function' ? pick : null;
}

export function canChooseBackupFolder(): boolean {
  return picker() !== null && typeof indexedDB !== 'undefined';
}

/**
 * Turns an IndexedDB request's events into a promise. The handlers must be attached in the same
 * turn the request is made, before its events can fire.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB, 1);
  // Runs only when the database does not exist yet at version 1, and before the open succeeds. The
  // store has no key path, so each put has to pass its key.
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

async function keep(handle: FolderHandle): Promise<void> {
  const db = await openDb();
  try {
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(handle, KEY));
  } finally {
    db.close();
  }
}

/**
 * The handle in use, shared by all calls. It is set by a pick, or read from IndexedDB by the first
 * call that needs it after a page load.
 */
let current: FolderHandle | null = null;

/**
 * Listing, writing, reading and deleting all get their handle here, so each rejects when the
 * address is foreign, no handle is stored or permission is refused.
 */
async function handleFor(folder: string): Promise<FolderHandle> {
  if (!folder.startsWith(PREFIX)) throw new Error('Not a folder of this browser.');
  if (!current) {
    const db = await openDb();
    try {
      current = ((await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY))) as FolderHandle) ?? null;
    } finally {
      db.close();
    }
  }
  if (!current) throw new Error('The folder is no longer known.');
  // A local copy keeps this call on one handle even if a new pick replaces the shared one during
  // the awaits below.
  const handle = current;
  // A browser asks again after a restart; without an answer nothing is written.
  if (handle.queryPermission && (await handle.queryPermission({ mode: 'readwrite' })) !== 'granted') {
    // A browser that can report permission but not ask for it counts as a refusal.
    const answer = handle.requestPermission ? await handle.requestPermission({ mode: 'readwrite' }) : 'denied';
    if (answer !== 'granted') throw new Error('The folder may not be written.');
  }
  return handle;
}

export async function chooseBackupFolder(): Promise<string | null> {
  const pick = picker();
  if (!pick) return null;
  let handle: FolderHandle;
  try {
    handle = await pick({ mode: 'readwrite', id: 'tolvrin-backups' });
  } catch {
    return null;
  }
  current = handle;
  // A handle that cannot be stored does not undo the choice: the shared one set above serves until
  // the page is reloaded.
  await keep(handle).catch(() => undefined);
  return `${PREFIX}${handle.name}`;
}

/**
 * "browser-folder:Backups" reads as "Backups", a bare prefix as "the folder", and an address
 * without the prefix comes back unchanged.
 */
export function backupFolderName(folder: string): string {
  return folder.startsWith(PREFIX) ? folder.slice(PREFIX.length) || 'the folder' : folder;
}

export async function listBackupFolder(folder: string): Promise<string[]> {
  const handle = await handleFor(folder);
  const names: string[] = [];
  // Only direct children are visited, and subfolders are left out.
  for await (const [name, entry] of handle.entries()) if (entry.kind === 'file') names.push(name);
  return names;
}

export type { FolderFileWriter } from './backup-folder';

export async function createBackupFolderFile(folder: string, name: string): Promise<FolderFileWriter> {
  const handle = await handleFor(folder);
  // The browser keeps the new content aside and puts it in place on close: a failed copy leaves
  // the day's earlier file as it was.
  const out = await (await handle.getFileHandle(name, { create: true })).createWritable();
  return {
    // Each write continues where the last one ended, so pieces must be written in order and each
    // awaited before the next.
    write: (bytes) => out.write(new Blob([bytes as Uint8Array<ArrayBuffer>])),
    close: () => out.close(),
  };
}

export async function writeBackupFolderFile(folder: string, name: string, bytes: Uint8Array): Promise<void> {
  const out = await createBackupFolderFile(folder, name);
  await out.write(bytes);
  await out.close();
}

export async function readBackupFolderFile(folder: string, name: string): Promise<Uint8Array> {
  const handle = await handleFor(folder);
  // Without the create option a missing name rejects instead of producing an empty file.
  return new Uint8Array(await (await (await handle.getFileHandle(name)).getFile()).arrayBuffer());
}

export async function deleteBackupFolderFile(folder: string, name: string): Promise<void> {
  const handle = await handleFor(folder);
  // Rejects when no entry has that name, whereas the phone form finds nothing to delete and
  // resolves.
  await handle.removeEntry(name);
}
