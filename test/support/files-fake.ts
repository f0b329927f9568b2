/**
 * Stand-in for src/platform/files on a real temp folder. Use with
 *   jest.mock('../platform/files', () => jest.requireActual('../../test/support/files-fake'));
 * and call `filesFake.reset()` in beforeEach for a fresh, empty pair of folders.
 */
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import { fileURLToPath, pathToFileURL } from 'url';

import type * as Real from '../../src/platform/files';

export type FilesCall =
  | 'ensureFolder'
  | 'fileExists'
  | 'folderExists'
  | 'copyFile'
  | 'deleteFile'
  | 'listFolder'
  | 'writeTextFile'
  | 'readTextFile'
  | 'writeBytesFile'
  | 'createFileWriter'
  | 'readBytesFile';

interface FailRule {
  call: FilesCall;
  /** Fail only for addresses containing this text; any address when absent. */
  match?: string;
}

interface FakeState {
  root: string;
  /** Like the browser build: no folders at all. */
  noFolders: boolean;
  failing: FailRule[];
  calls: { name: FilesCall; args: string[] }[];
}

function newRoot(): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvrin-files-'));
  fs.mkdirSync(path.join(root, 'document'));
  fs.mkdirSync(path.join(root, 'cache'));
  return root;
}

let state: FakeState = { root: newRoot(), noFolders: false, failing: [], calls: [] };

function toUri(p: string, folder = false): string {
  const uri = pathToFileURL(p).href;
  return folder && !uri.endsWith('/') ? `${uri}/` : uri;
}

function toPath(uri: string): string {
  if (!uri.startsWith('file:')) throw new Error(`not a file address: ${uri}`);
  return fileURLToPath(uri);
}

function enter(name: FilesCall, args: string[]): void {
  state.calls.push({ name, args });
  if (state.noFolders) throw new Error('Files are not available here.');
  const rule = state.failing.find((r) => r.call === name && (r.match == null || args.some((a) => a.includes(r.match!))));
  if (rule) throw new Error(`${name} failed`);
}

export const filesFake = {
  /** A fresh temp root with empty "document" and "cache" folders; no failures, no calls. */
  reset(): void {
    state = { root: newRoot(), noFolders: false, failing: [], calls: [] };
  },
  /** Play the browser build: no folders, nothing can be done. */
  setNoFolders(on = true): void {
    state.noFolders = on;
  },
  /** Make a call throw, optionally only for addresses containing `match`. */
  fail(call: FilesCall, match?: string): void {
    state.failing.push({ call, match });
  },
  clearFailures(): void {
    state.failing = [];
  },
  calls(): { name: FilesCall; args: string[] }[] {
    return state.calls.slice();
  },
  /** The local path of a file address. */
  pathOf(uri: string): string {
    return toPath(uri);
  },
  uriOf(localPath: string): string {
    return toUri(localPath);
  },
  /** Local paths of the two app folders. */
  get documentPath(): string {
    return path.join(state.root, 'document');
  },
  get cachePath(): string {
    return path.join(state.root, 'cache');
  },
  /** A place outside both app folders (where a picker might leave its own file). */
  get outsidePath(): string {
    const p = path.join(state.root, 'outside');
    fs.mkdirSync(p, { recursive: true });
    return p;
  },
  /** Write a file at a local path (parents created) and answer its address. */
  put(localPath: string, content: string | Uint8Array = 'x'): string {
    fs.mkdirSync(path.dirname(localPath), { recursive: true });
    fs.writeFileSync(localPath, content);
    return toUri(localPath);
  },
  /** Names directly inside a local folder, sorted; empty when it does not exist. */
  namesIn(localPath: string): string[] {
    return fs.existsSync(localPath) ? fs.readdirSync(localPath).sort() : [];
  },
};

export function documentFolder(): string | null {
  return state.noFolders ? null : toUri(filesFake.documentPath, true);
}

export function cacheFolder(): string | null {
  return state.noFolders ? null : toUri(filesFake.cachePath, true);
}

export async function ensureFolder(uri: string): Promise<void> {
  enter('ensureFolder', [uri]);
  fs.mkdirSync(toPath(uri), { recursive: true });
}

export async function fileExists(uri: string): Promise<boolean> {
  try {
    enter('fileExists', [uri]);
    return fs.statSync(toPath(uri)).isFile();
  } catch {
    return false;
  }
}

export async function folderExists(uri: string): Promise<boolean> {
  try {
    enter('folderExists', [uri]);
    return fs.statSync(toPath(uri)).isDirectory();
  } catch {
    return false;
  }
}

export async function copyFile(from: string, to: string): Promise<void> {
  enter('copyFile', [from, to]);
  fs.copyFileSync(toPath(from), toPath(to), fs.constants.COPYFILE_EXCL);
}

export async function deleteFile(uri: string): Promise<void> {
  enter('deleteFile', [uri]);
  const p = toPath(uri);
  if (!fs.statSync(p).isFile()) throw new Error(`not a file: ${uri}`);
  fs.unlinkSync(p);
}

export async function listFolder(uri: string): Promise<Real.FolderEntry[]> {
  enter('listFolder', [uri]);
  const dir = toPath(uri);
  return fs.readdirSync(dir, { withFileTypes: true }).map((d) => ({
    name: d.name,
    uri: toUri(path.join(dir, d.name), d.isDirectory()),
    isFolder: d.isDirectory(),
  }));
}

export async function writeTextFile(uri: string, text: string): Promise<void> {
  enter('writeTextFile', [uri]);
  fs.writeFileSync(toPath(uri), text, 'utf8');
}

export async function readTextFile(uri: string): Promise<string> {
  enter('readTextFile', [uri]);
  return fs.readFileSync(toPath(uri), 'utf8');
}

export async function writeBytesFile(uri: string, bytes: Uint8Array): Promise<void> {
  enter('writeBytesFile', [uri]);
  fs.writeFileSync(toPath(uri), bytes);
}

export async function createFileWriter(uri: string): Promise<Real.FileWriter> {
  enter('createFileWriter', [uri]);
  fs.writeFileSync(toPath(uri), new Uint8Array());
  return {
    async write(bytes) {
      fs.appendFileSync(toPath(uri), bytes);
    },
    async close() {},
  };
}

export async function readBytesFile(uri: string): Promise<Uint8Array> {
  enter('readBytesFile', [uri]);
  return new Uint8Array(fs.readFileSync(toPath(uri)));
}

/** Stored addresses draw as they are, as on the phone. */
export async function displayUri(uri: string): Promise<string | null> {
  return uri || null;
}

export function knownDisplayUri(uri: string): string | null | undefined {
  return uri || null;
}

// The fake offers the real module's surface, nothing less.
const surface: typeof Real = {
  documentFolder,
  cacheFolder,
  ensureFolder,
  fileExists,
  folderExists,
  copyFile,
  deleteFile,
  listFolder,
  writeTextFile,
  readTextFile,
  writeBytesFile,
  createFileWriter,
  readBytesFile,
  displayUri,
  knownDisplayUri,
};
void surface;
