import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

/** One entry directly inside a folder. */
export interface FolderEntry {
  name: string;
  uri: string;
  isFolder: boolean;
}

// The browser build has no private folders: there are none to find, and nothing is written.
const unavailable = () => Platform.OS === 'web';

function notAvailable(): Error {
  return new Error('Files are not available here.');
}

function withSlash(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

function folderUri(get: () => Directory): string | null {
  if (unavailable()) return null;
  try {
    const uri = get().uri;
    return uri ? withSlash(uri) : null;
  } catch {
    return null;
  }
}

/** The app's persistent private folder, ending in "/"; null when there is none. */
export function documentFolder(): string | null {
  return folderUri(() => Paths.document);
}

/** The app's cache folder, ending in "/"; null when there is none. */
export function cacheFolder(): string | null {
  return folderUri(() => Paths.cache);
}

/** Create a folder and any missing parents; an existing folder is fine. */
export async function ensureFolder(uri: string): Promise<void> {
  if (unavailable()) throw notAvailable();
  new Directory(uri).create({ intermediates: true, idempotent: true });
}

/** Whether a file (not a folder) exists at the address; false when that cannot be told. */
export async function fileExists(uri: string): Promise<boolean> {
  if (unavailable()) return false;
  try {
    return new File(uri).exists;
  } catch {
    return false;
  }
}

/** Whether a folder exists at the address; false when that cannot be told. */
export async function folderExists(uri: string): Promise<boolean> {
  if (unavailable()) return false;
  try {
    return new Directory(uri).exists;
  } catch {
    return false;
  }
}

/** Copy a file to a new address. Rejects on failure. */
export async function copyFile(from: string, to: string): Promise<void> {
  if (unavailable()) throw notAvailable();
  await new File(from).copy(new File(to));
}

/** Delete one file (never a folder). Rejects on failure. */
export async function deleteFile(uri: string): Promise<void> {
  if (unavailable()) throw notAvailable();
  new File(uri).delete();
}

/** The entries directly inside a folder. Rejects when it cannot be listed. */
export async function listFolder(uri: string): Promise<FolderEntry[]> {
  if (unavailable()) throw notAvailable();
  return new Directory(uri).list().map((entry) => ({
    name: entry.name,
    uri: entry.uri,
    isFolder: entry instanceof Directory,
  }));
}

/** Create or replace a text file. Rejects on failure. */
export async function writeTextFile(uri: string, text: string): Promise<void> {
  if (unavailable()) throw notAvailable();
  const file = new File(uri);
  file.create({ overwrite: true });
  file.write(text);
}

/** Create or replace a file with these bytes. Rejects on failure. */
export async function writeBytesFile(uri: string, bytes: Uint8Array): Promise<void> {
  if (unavailable()) throw notAvailable();
  const file = new File(uri);
  file.create({ overwrite: true });
  file.write(bytes);
}

/** A file being written piece by piece. */
export interface FileWriter {
  write(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/** Creates or empties a file to write piece by piece. Rejects on failure. */
export async function createFileWriter(uri: string): Promise<FileWriter> {
  if (unavailable()) throw notAvailable();
  const file = new File(uri);
  file.create({ overwrite: true });
  return {
    async write(bytes) {
      file.write(bytes, { append: true });
    },
    async close() {},
  };
}

/** Read a file's bytes. Rejects on failure. */
export async function readBytesFile(uri: string): Promise<Uint8Array> {
  if (unavailable()) throw notAvailable();
  return new File(uri).bytes();
}

/** Read a text file. Rejects on failure. */
export async function readTextFile(uri: string): Promise<string> {
  if (unavailable()) throw notAvailable();
  return new File(uri).text();
}

/**
 * An address an image view can draw for a stored file address. On the phone the stored address
 * is already one; null when there is nothing to draw.
 */
export async function displayUri(uri: string): Promise<string | null> {
  return uri || null;
}

/** What displayUri answers, when that is known without waiting; undefined when it must be asked. */
export function knownDisplayUri(uri: string): string | null | undefined {
  return uri || null;
}
