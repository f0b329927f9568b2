// When automatic copies run: after a change when none was made today, and when the app goes to
// the background with changes not yet copied. One copy at a time; a request made while one runs
// is served by one more copy after it.
import { startOfDay } from '../data';
import { subscribeAppState } from '../platform';
import { copyToFolder } from '../services';
import { onBackupChange, useBackup } from './backup';
import { useStore } from './store';

let running: Promise<boolean> | null = null;
let again = false;

async function copyOnce(): Promise<boolean> {
  const { state } = useBackup.getState();
  const folder = state.folder;
  if (!folder) return false;
  const changesBefore = state.changes;
  const now = Date.now();
  try {
    // Held as a write is: a copy made during an erase would keep half the items.
    const copy = await useStore.getState().hold(() => copyToFolder(folder, state.folderFiles, now));
    // Turned off or moved while it ran: the copy counts for nothing.
    if (useBackup.getState().state.folder !== folder) return false;
    await useBackup.getState().folderCopied(now, changesBefore, copy.kept);
    return true;
  } catch {
    if (useBackup.getState().state.folder === folder) await useBackup.getState().folderFailed().catch(() => undefined);
    return false;
  }
}

/** Runs a copy now (or right after the one running); whether the last one succeeded. */
export function copyToFolderNow(): Promise<boolean> {
  if (running) {
    again = true;
    return running;
  }
  running = (async () => {
    let ok = await copyOnce();
    while (again) {
      again = false;
      ok = await copyOnce();
    }
    return ok;
  })().finally(() => {
    running = null;
  });
  return running;
}

/** Whether a change now calls for a copy: none has completed today. */
export function copyDueAfterChange(lastBackupAt: number | null, now: number): boolean {
  return lastBackupAt == null || startOfDay(lastBackupAt) < startOfDay(now);
}

/** Starts watching for changes and for the app going to the background; answers a stop. */
export function watchFolderCopies(): () => void {
  const offChange = onBackupChange(() => {
    const { state } = useBackup.getState();
    if (state.folder && copyDueAfterChange(state.lastBackupAt, Date.now())) void copyToFolderNow();
  });
  const offState = subscribeAppState((status) => {
    const { state } = useBackup.getState();
    if (status === 'background' && state.folder && state.changes > 0) void copyToFolderNow();
  });
  return () => {
    offChange();
    offState();
  };
}
