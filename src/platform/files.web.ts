// The browser build keeps the app's two folders in the origin private file system, beside the
// database, so photos and export files survive a reload. Addresses read "opfs:/document/…" and
// "opfs:/cache/…". Pickers hand over blob: and data: addresses; those can be read and copied.

import type { FolderEntry } from './files';

export type { FolderEntry } from './files';

const SCHEME = 'opfs:/';
const ROOTS = ['document', 'cache'] as const;

interface Writable {
  write(data: Blob | string): Promise<void>;
  close(): Promise<void>;
}

interface FileHandle {
  kind: 'file';
  getFile(): Promise<Blob>;
  createWritable(): Promise<Writable>;
}

interface DirectoryHandle {
  kind: 'directory';
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirectoryHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandle>;
  removeEntry(name: string): Promise<void>;
  entries(): AsyncIterableIterator<[string, FileHandle | DirectoryHandle]>;
}

interface StorageWithDirectory {
  getDirectory?: () => Promise<DirectoryHandle>;
}

function storage(): StorageWithDirectory | null {
  const nav = (globalThis as unknown as { navigator?: { storage?: StorageWithDirectory } }).navigator;
  return nav?.storage && typeof nav.storage.getDirectory === 'function' ? nav.storage : null;
}

let rootHandle: Promise<DirectoryHandle> | null = null;

function root(): Promise<DirectoryHandle> {
  const s = storage();
  if (!s?.getDirectory) return Promise.reject(notAvailable());
  if (!rootHandle) {
    rootHandle = s.getDirectory().catch((e: unknown) => {
      rootHandle = null;
      throw e;
    });
  }
  return rootHandle;
}

function notAvailable(): Error {
  return new Error('Files are not available here.');
}

function badAddress(uri: string): Error {
  return new Error(`Not an address of the app's files: ${uri}`);
}

/**
 * The folder names of an address inside one of the two folders, first the folder itself.
 * Anything else (another scheme, an empty, "." or ".." part) is refused.
 */
function partsOf(uri: string): string[] {
  if (typeof uri !== 'string' || !uri.startsWith(SCHEME)) throw badAddress(uri);
  const rest = uri.slice(SCHEME.length).replace(/\/$/, '');
  const parts = rest.split('/').map((p) => {
    try {
      return decodeURIComponent(p);
    } catch {
      return '';
    }
  });
  const bad = (p: string) => p === '' || p === '.' || p === '..' || p.includes('/') || p.includes('\\');
  if (!(ROOTS as readonly string[]).includes(parts[0]) || parts.some(bad)) throw badAddress(uri);
  return parts;
}

/**
 * The folder at the given parts. By default the two top folders are made when first needed and
 * the others must exist; "all" makes every missing one, "none" makes none.
 */
async function folderAt(parts: string[], make: 'top' | 'all' | 'none' = 'top'): Promise<DirectoryHandle> {
  let dir = await root();
  for (let i = 0; i < parts.length; i++) {
    dir = await dir.getDirectoryHandle(parts[i], { create: make === 'all' || (make === 'top' && i === 0) });
  }
  return dir;
}

async function parentAndName(uri: string): Promise<[DirectoryHandle, string]> {
  const parts = partsOf(uri);
  if (parts.length < 2 || uri.endsWith('/')) throw badAddress(uri);
  return [await folderAt(parts.slice(0, -1)), parts[parts.length - 1]];
}

async function fileAt(uri: string): Promise<FileHandle> {
  const [dir, name] = await parentAndName(uri);
  return dir.getFileHandle(name);
}

function isStored(uri: string): boolean {
  return typeof uri === 'string' && uri.startsWith(SCHEME);
}

/** Picker hand-overs: the browser's own short-lived addresses, readable through fetch. */
function isBrowserAddress(uri: string): boolean {
  return typeof uri === 'string' && /^(blob|data):/i.test(uri);
}

async function contentOf(uri: string): Promise<Blob> {
  if (isStored(uri)) return (await fileAt(uri)).getFile();
  if (isBrowserAddress(uri)) {
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`Could not read ${uri}`);
    return response.blob();
  }
  throw badAddress(uri);
}

async function writeContent(uri: string, data: Blob | string, replace: boolean): Promise<void> {
  const [dir, name] = await parentAndName(uri);
  if (!replace) {
    const exists = await dir.getFileHandle(name).then(
      () => true,
      () => false,
    );
    if (exists) throw new Error(`A file is already at ${uri}`);
  }
  const handle = await dir.getFileHandle(name, { create: true });
  const out = await handle.createWritable();
  await out.write(data);
  await out.close();
  forget(uri);
}

function folderAddress(name: (typeof ROOTS)[number]): string | null {
  return storage() ? `${SCHEME}${name}/` : null;
}

/** The app's persistent private folder, ending in "/"; null when the browser has no private storage. */
export function documentFolder(): string | null {
  return folderAddress('document');
}

/** The app's cache folder, ending in "/"; null when the browser has no private storage. */
export function cacheFolder(): string | null {
  return folderAddress('cache');
}

/** Create a folder and any missing parents; an existing folder is fine. */
export async function ensureFolder(uri: string): Promise<void> {
  await folderAt(partsOf(uri), 'all');
}

/** Whether a file (not a folder) exists at the address; false when that cannot be told. */
export async function fileExists(uri: string): Promise<boolean> {
  try {
    await fileAt(uri);
    return true;
  } catch {
    return false;
  }
}

/** Whether a folder exists at the address; false when that cannot be told. */
export async function folderExists(uri: string): Promise<boolean> {
  try {
    await folderAt(partsOf(uri), 'none');
    return true;
  } catch {
    return false;
  }
}

/** Copy a file (a stored one, or a picker's blob: or data: address) to a new address. Rejects on failure. */
export async function copyFile(from: string, to: string): Promise<void> {
  await writeContent(to, await contentOf(from), false);
}

/** Delete one file (never a folder). Rejects on failure. */
export async function deleteFile(uri: string): Promise<void> {
  const [dir, name] = await parentAndName(uri);
  // Throws for a folder of that name, so a folder is never removed here.
  await dir.getFileHandle(name);
  await dir.removeEntry(name);
  forget(uri);
}

/** The entries directly inside a folder. Rejects when it cannot be listed. */
export async function listFolder(uri: string): Promise<FolderEntry[]> {
  const parts = partsOf(uri);
  const dir = await folderAt(parts, 'none');
  const base = `${SCHEME}${parts.map(encodeURIComponent).join('/')}/`;
  const entries: FolderEntry[] = [];
  for await (const [name, handle] of dir.entries()) {
    const isFolder = handle.kind === 'directory';
    entries.push({ name, uri: `${base}${encodeURIComponent(name)}${isFolder ? '/' : ''}`, isFolder });
  }
  return entries;
}

/** Create or replace a text file. Rejects on failure. */
export async function writeTextFile(uri: string, text: string): Promise<void> {
  await writeContent(uri, text, true);
}

/** Create or replace a file with these bytes. Rejects on failure. */
export async function writeBytesFile(uri: string, bytes: Uint8Array): Promise<void> {
  await writeContent(uri, new Blob([bytes as Uint8Array<ArrayBuffer>]), true);
}

export type { FileWriter } from './files';

/**
 * A file to write piece by piece; its content is in place once closed. Rejects on failure. The
 * pieces are gathered in one blob and written once: each write to the private storage costs a
 * round trip, and a browser has the memory a phone lacks.
 */
export async function createFileWriter(uri: string): Promise<import('./files').FileWriter> {
  await parentAndName(uri);
  const parts: Blob[] = [];
  return {
    async write(bytes) {
      parts.push(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    },
    close: () => writeContent(uri, new Blob(parts), true),
  };
}

/** Read a file's bytes (a stored one, or a picker's blob: or data: address). Rejects on failure. */
export async function readBytesFile(uri: string): Promise<Uint8Array> {
  return new Uint8Array(await (await contentOf(uri)).arrayBuffer());
}

/** The bytes of a stored file, or of a picker's blob: or data: address. Rejects on failure. */
export function readBlob(uri: string): Promise<Blob> {
  return contentOf(uri);
}

/** Read a text file (a stored one, or a picker's blob: or data: address). Rejects on failure. */
export async function readTextFile(uri: string): Promise<string> {
  return (await contentOf(uri)).text();
}

// Drawable addresses made for stored files, one per address while the page lives.
const drawable = new Map<string, Promise<string | null>>();
const ready = new Map<string, string>();

function forget(uri: string): void {
  const made = drawable.get(uri);
  if (!made) return;
  drawable.delete(uri);
  ready.delete(uri);
  made.then((url) => url && URL.revokeObjectURL(url)).catch(() => undefined);
}

/**
 * An address an image view can draw for a stored file address: a blob: address of the stored
 * file, made once per address; other addresses as they are. Null when the file is gone.
 */
export async function displayUri(uri: string): Promise<string | null> {
  if (!uri) return null;
  if (!isStored(uri)) return uri;
  let made = drawable.get(uri);
  if (!made) {
    made = contentOf(uri).then((blob) => {
      const url = URL.createObjectURL(blob);
      ready.set(uri, url);
      return url;
    });
    drawable.set(uri, made);
  }
  try {
    return await made;
  } catch {
    // Not kept: the file may be written later under the same address.
    if (drawable.get(uri) === made) drawable.delete(uri);
    return null;
  }
}

/** What displayUri answers, when that is known without waiting; undefined when it must be asked. */
export function knownDisplayUri(uri: string): string | null | undefined {
  if (!uri) return null;
  if (!isStored(uri)) return uri;
  return ready.get(uri);
}
