// One automatic copy into the folder the person chose: the day's archive, written, read back and
// checked, then the app's own older archives beyond the newest ten removed. Other files are
// never touched.
import { deleteBackupFolderFile, readBackupFolderFile, writeBackupFolderFile } from '../platform';
import { archiveFileName, exportArchive, readBackup } from './archive';

export const FOLDER_KEEP = 10;

export interface FolderCopy {
  name: string;
  itemCount: number;
  /** The app's archives kept in the folder, newest first. */
  kept: string[];
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Rejects when the copy could not be written or does not read back whole. */
export async function copyToFolder(folder: string, written: readonly string[], now: number = Date.now()): Promise<FolderCopy> {
  const built = await exportArchive(now);
  const name = archiveFileName(now);
  await writeBackupFolderFile(folder, name, built.bytes);
  const back = await readBackupFolderFile(folder, name);
  if (!sameBytes(back, built.bytes)) throw new Error('The copy in the folder is not what was written.');
  const parsed = readBackup(back);
  const photos = parsed.photos?.filter(Boolean).length ?? 0;
  if (parsed.skipped !== 0 || parsed.items.length !== built.itemCount || photos !== built.photoCount) {
    throw new Error('The copy in the folder does not hold every item.');
  }
  // The names carry the date, so their order is the order they were made in.
  const ours = [...new Set([name, ...written])].sort().reverse();
  for (const old of ours.slice(FOLDER_KEEP)) {
    // One the person removed already is no failure of the copy.
    await deleteBackupFolderFile(folder, old).catch(() => undefined);
  }
  return { name, itemCount: built.itemCount, kept: ours.slice(0, FOLDER_KEEP) };
}
