// The app's record of its backups: when the last one completed, how many changes came since, the
// home card's "Not now", and the folder automatic copies go to. Every change the store makes is
// counted here; counting never fails the change itself.
import { create } from 'zustand';

import {
  EMPTY_BACKUP_STATE,
  countChange,
  loadBackupState,
  recordBackup,
  saveBackupValue,
  type BackupState,
} from '../data';

export interface BackupStore {
  state: BackupState;
  /** The record has been read; until then nothing is judged from it. */
  loaded: boolean;
  load(): Promise<void>;
  /** One more add, edit, return, reopen, payment or delete. */
  changed(): Promise<void>;
  /** A backup holding everything up to `changesBefore` counted changes completed at `at`. */
  backedUp(at: number, changesBefore: number): Promise<void>;
  hideNudge(until: number): Promise<void>;
  /** Turns automatic copies on for a folder, or off with null. */
  setFolder(folder: string | null): Promise<void>;
  /** A copy to the folder completed; `files` are the app's archives now kept there. */
  folderCopied(at: number, changesBefore: number, files: string[]): Promise<void>;
  /** A copy to the folder failed: copies go off and settings says so. */
  folderFailed(): Promise<void>;
}

const listeners = new Set<() => void>();

/** Called after every counted change (the folder copies wait for changes). */
export function onBackupChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const useBackup = create<BackupStore>()((set, get) => ({
  state: EMPTY_BACKUP_STATE,
  loaded: false,

  async load() {
    set({ state: await loadBackupState(), loaded: true });
  },

  async changed() {
    try {
      await countChange();
      set({ state: { ...get().state, changes: get().state.changes + 1 } });
    } catch {
      // The item was saved; only the count is behind, and the next load reads it again.
    }
    for (const l of [...listeners]) l();
  },

  async backedUp(at, changesBefore) {
    await recordBackup(at, changesBefore);
    await get().load();
  },

  async hideNudge(until) {
    await saveBackupValue('nudgeHiddenUntil', String(Math.floor(until)));
    set({ state: { ...get().state, nudgeHiddenUntil: Math.floor(until) } });
  },

  async setFolder(folder) {
    // Another folder holds none of the archives written before.
    const folderFiles = folder === get().state.folder ? get().state.folderFiles : [];
    await saveBackupValue('folder', folder);
    await saveBackupValue('folderFailed', null);
    await saveBackupValue('folderFiles', JSON.stringify(folderFiles));
    set({ state: { ...get().state, folder, folderFailed: false, folderFiles } });
  },

  async folderCopied(at, changesBefore, files) {
    await saveBackupValue('folderFiles', JSON.stringify(files));
    await recordBackup(at, changesBefore);
    await get().load();
  },

  async folderFailed() {
    await saveBackupValue('folder', null);
    await saveBackupValue('folderFailed', '1');
    set({ state: { ...get().state, folder: null, folderFailed: true } });
  },
}));
