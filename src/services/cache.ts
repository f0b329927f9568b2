import { cacheFolder, deleteFile, fileExists, folderExists, listFolder } from '../platform';
import { insideAppFolder } from './photos';

/** Where the document picker leaves its copies of picked files, inside the cache folder. */
export const IMPORT_CACHE_FOLDER = 'DocumentPicker';

const EXPORT_NAME = /^tolvrin-[A-Za-z0-9_.-]*\.(json|zip)$/i;

export function isExportCacheName(name: string): boolean {
  return typeof name === 'string' && EXPORT_NAME.test(name);
}

/** Delete one cached file; never fails. Addresses outside the cache folder are left alone. */
export async function removeCachedFile(address: string | null | undefined): Promise<void> {
  if (!address) return;
  try {
    // A picker that hands back the original instead of a copy must not lose the user's file.
    if (!insideAppFolder(address, [cacheFolder()])) return;
    if (await fileExists(address)) await deleteFile(address);
  } catch {
    // ignored
  }
}

async function deleteFilesIn(folder: string, keep: (name: string) => boolean): Promise<void> {
  let entries;
  try {
    entries = await listFolder(folder);
  } catch {
    return;
  }
  for (const entry of entries) {
    if (entry.isFolder || keep(entry.name)) continue;
    try {
      await deleteFile(entry.uri);
    } catch {
      // on to the next one
    }
  }
}

export async function clearExportCache(): Promise<void> {
  const cache = cacheFolder();
  if (!cache) return;
  await deleteFilesIn(cache, (name) => !isExportCacheName(name));
}

export async function clearImportCache(): Promise<void> {
  const cache = cacheFolder();
  if (!cache) return;
  const folder = `${cache}${IMPORT_CACHE_FOLDER}/`;
  try {
    if (!(await folderExists(folder))) return;
  } catch {
    return;
  }
  await deleteFilesIn(folder, () => false);
}

export async function clearCaches(): Promise<void> {
  await clearExportCache();
  await clearImportCache();
}
