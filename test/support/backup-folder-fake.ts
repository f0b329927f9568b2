/**
 * Stand-in for src/platform/backup-folder: one picked folder held in memory. Use with
 *   jest.mock('../platform/backup-folder', () => jest.requireActual('../../test/support/backup-folder-fake'));
 */
import type * as Real from '../../src/platform/backup-folder';

interface FolderState {
  files: Map<string, Uint8Array>;
  /** What the picker answers next. */
  pick: string | null;
  refuseWrites: boolean;
  /** The folder hands back other bytes than were written (a provider that mangles files). */
  mangle: boolean;
}

/**
 * Shared by the controls and the module functions below, so files and switches carry over from
 * test to test until reset() replaces the whole object.
 */
let state: FolderState = { files: new Map(), pick: 'content://tree/primary%3ABackups', refuseWrites: false, mangle: false };

export const backupFolderFake = {
  reset(): void {
    state = { files: new Map(), pick: 'content://tree/primary%3ABackups', refuseWrites: false, mangle: false };
  },
  picks(folder: string | null): void {
    state.pick = folder;
  },
  refuseWrites(on = true): void {
    state.refuseWrites = on;
  },
  mangle(on = true): void {
    state.mangle = on;
  },
  put(name: string, bytes: Uint8Array = new Uint8Array([1])): void {
    state.files.set(name, bytes);
  },
  names(): string[] {
    return [...state.files.keys()].sort();
  },
  bytes(name: string): Uint8Array | undefined {
    // Hands out the stored array itself, not a copy as readBackupFolderFile does: changing it
    // changes the file.
    return state.files.get(name);
  },
};

export function canChooseBackupFolder(): boolean {
  return true;
}

export async function chooseBackupFolder(): Promise<string | null> {
  return state.pick;
}

export function backupFolderName(folder: string): string {
  return decodeURIComponent(folder.split('/').pop() ?? folder).replace(/^[^:]*:/, '');
}

export async function listBackupFolder(_folder: string): Promise<string[]> {
  return [...state.files.keys()];
}

export async function createBackupFolderFile(_folder: string, name: string): Promise<Real.FolderFileWriter> {
  // Checked only here, before the file is touched: a refused create leaves an existing file as it
  // was, and a writer already open can still finish.
  if (state.refuseWrites) throw new Error('Permission denied');
  const parts: Uint8Array[] = [];
  // The name is listed at once with no bytes, and a file already there loses its content; written
  // parts show only after close().
  state.files.set(name, new Uint8Array());
  return {
    async write(bytes) {
      // The copy lets the caller reuse its buffer between writes.
      parts.push(bytes.slice());
    },
    async close() {
      const whole = Buffer.concat(parts);
      // Mangling is decided at close and drops the last byte: 1, 2, 3 is stored as 1, 2, while an
      // empty file stays empty.
      state.files.set(name, new Uint8Array(state.mangle ? whole.subarray(0, whole.length - 1) : whole));
    },
  };
}

export async function writeBackupFolderFile(folder: string, name: string, bytes: Uint8Array): Promise<void> {
  const out = await createBackupFolderFile(folder, name);
  await out.write(bytes);
  await out.close();
}

export async function readBackupFolderFile(_folder: string, name: string): Promise<Uint8Array> {
  const bytes = state.files.get(name);
  if (!bytes) throw new Error('not found');
  return bytes.slice();
}

export async function deleteBackupFolderFile(_folder: string, name: string): Promise<void> {
  // Deleting a name that is not there does nothing, whereas reading one rejects.
  state.files.delete(name);
}

const surface: typeof Real = {
  canChooseBackupFolder,
  chooseBackupFolder,
  backupFolderName,
  listBackupFolder,
  createBackupFolderFile,
  writeBackupFolderFile,
  readBackupFolderFile,
  deleteBackupFolderFile,
};
void surface;
