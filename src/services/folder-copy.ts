// One automatic copy into the folder the person chose: the day's archive, written, read back and
// checked, then the app's own older archives beyond the newest ten removed. Other files are
// never touched.
import { appVersion, createBackupFolderFile, deleteBackupFolderFile, readBackupFolderFile, readBytesFile } from '../platform';
import { archiveFileName, crc32, readBackup, writeArchive } from './archive';
import { exportItems } from './backup';

export const FOLDER_KEEP = 10;

export interface FolderCopy {
  name: string;
  itemCount: number;
  /** The app's archives kept in the folder, newest first. */
  kept: string[];
}

/** Rejects when the copy could not be written or does not read back whole. */
export async function copyToFolder(folder: string, written: readonly string[], now: number = Date.now()): Promise<FolderCopy> {
  const name = archiveFileName(now);
  const out = await createBackupFolderFile(folder, name);
  // Written as it is made, one photo at a time; checked by length and checksum when read back.
  const built = await writeArchive(await exportItems(), now, appVersion(), readBytesFile, (chunk) => out.write(chunk));
  await out.close();
  const back = await readBackupFolderFile(folder, name);
  if (back.length !== built.size || crc32(back) !== built.crc) throw new Error('The copy in the folder is not what was written.');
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
