import {
  cacheFolder,
  copyFile,
  deleteFile,
  documentFolder,
  ensureFolder,
  fileExists,
  folderExists,
  listFolder,
  isPicture,
  openCamera,
  openPhotoLibrary,
  requestCameraAccess,
  writeBytesFile,
  type PictureOptions,
} from '../platform';

export interface PhotoResult {
  /** The stored copy's address; null when no photo was taken. */
  uri: string | null;
  /** True only when the user refused camera access. */
  denied: boolean;
  /** True when the chosen file does not decode as an image; nothing was kept. */
  notPicture?: boolean;
}

export const PHOTO_FOLDER = 'photos';

const PICTURE: PictureOptions = Object.freeze({ quality: 0.7, allowsEditing: false });

/** The photo folder's address, ending in "/"; null where the phone has no private folder. */
export function photoFolder(): string | null {
  const documents = documentFolder();
  return documents ? `${documents}${PHOTO_FOLDER}/` : null;
}

/** Lower-cased extension of the address's file name, ignoring any query; "jpg" when there is none. */
export function photoExtension(address: string): string {
  const path = address.split('?')[0];
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const ext = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  // It becomes part of our own file name, so anything but plain letters and digits is dropped.
  return /^[a-z0-9]+$/.test(ext) ? ext : 'jpg';
}

export function photoFileName(address: string, now: number = Date.now(), random: () => number = Math.random): string {
  const n = Math.min(999_999, Math.floor(random() * 1_000_000));
  return `${now}-${n}.${photoExtension(address)}`;
}

/** The app could not keep its own copy of a picture (a full disk): the picture is refused. */
export class PhotoNotKept extends Error {
  constructor() {
    super("Couldn't keep this photo. Free some space and try again.");
    this.name = 'PhotoNotKept';
  }
}

/**
 * Copy a picked picture into the photo folder and answer the copy's address. The picker's own
 * address lives only until the system clears its cache, so a failed copy rejects with
 * PhotoNotKept instead of keeping it.
 */
export async function persistPhoto(address: string): Promise<string> {
  const folder = photoFolder();
  if (!folder) throw new PhotoNotKept();
  const target = `${folder}${photoFileName(address)}`;
  try {
    await ensureFolder(folder);
    await copyFile(address, target);
    return target;
  } catch {
    // A copy begun and not finished would only take up room.
    await removePhoto(target);
    throw new PhotoNotKept();
  }
}

/** A photo read from a backup archive, not stored anywhere yet. */
export interface ArchivePhoto {
  /** Lower-case extension of its name inside the archive. */
  ext: string;
  bytes: Uint8Array;
}

/** The names in the photo folder now, for `storePhotoBytes` to keep clear of. */
export async function photoNames(): Promise<Set<string>> {
  const folder = photoFolder();
  if (!folder) throw new Error('There is no photo folder here.');
  await ensureFolder(folder);
  return new Set((await listFolder(folder)).map((e) => e.name));
}

/**
 * Stores a photo from an archive in the photo folder under a fresh name. Rejects on failure.
 * With `taken` (the folder's names, from `photoNames`) no name is asked after one by one: an
 * import of hundreds of photos then waits for the writes alone.
 */
export async function storePhotoBytes(photo: ArchivePhoto, taken?: Set<string>, now: number = Date.now()): Promise<string> {
  const folder = photoFolder();
  if (!folder) throw new Error('There is no photo folder here.');
  if (!taken) await ensureFolder(folder);
  // Hundreds come in within one millisecond: a drawn name already taken is drawn again.
  for (let tries = 0; tries < 50; tries++) {
    const name = photoFileName(`photo.${photo.ext}`, now);
    const target = `${folder}${name}`;
    if (taken ? taken.has(name) : await fileExists(target)) continue;
    taken?.add(name);
    await writeBytesFile(target, photo.bytes);
    return target;
  }
  throw new Error('No free photo name.');
}

async function picked(uri: string | null): Promise<PhotoResult> {
  return { uri: uri ? await persistPhoto(uri) : null, denied: false };
}

/** Milliseconds since 1970 at the start of a photo file's name, as photoFileName writes it. */
function madeAt(name: string): number | null {
  const m = /^(\d+)-\d+\./.exec(name);
  return m ? Number(m[1]) : null;
}

/**
 * Deletes the photo files no item names that were made before `before` (a photo left by a delete
 * that could not remove it, or by a form closed without saving); never fails. Newer files may
 * belong to a form still open.
 */
export async function sweepPhotos(kept: readonly (string | null | undefined)[], before: number): Promise<number> {
  const folder = photoFolder();
  if (!folder) return 0;
  const names = new Set(kept.filter((u): u is string => !!u).map((u) => decodeURIComponent(u.slice(u.lastIndexOf('/') + 1))));
  let swept = 0;
  try {
    if (!(await folderExists(folder))) return 0;
    for (const entry of await listFolder(folder)) {
      const name = decodeURIComponent(entry.name);
      const made = madeAt(name);
      if (entry.isFolder || made === null || made >= before || names.has(name)) continue;
      try {
        await deleteFile(entry.uri);
        swept++;
      } catch {
        // Left for the next start.
      }
    }
  } catch {
    // A folder that cannot be read is tried again at the next start.
  }
  return swept;
}

/** Camera failures reach the caller; a refusal is reported through `denied`. */
export async function takePhoto(): Promise<PhotoResult> {
  if (!(await requestCameraAccess())) return { uri: null, denied: true };
  return picked(await openCamera(PICTURE));
}

/**
 * Library failures (such as missing access) reach the caller. A browser's chooser hands over any
 * file, so what does not decode as an image is refused before a copy is made.
 */
export async function choosePhoto(): Promise<PhotoResult> {
  const uri = await openPhotoLibrary(PICTURE);
  if (uri && !(await isPicture(uri))) return { uri: null, denied: false, notPicture: true };
  return picked(uri);
}

/** The path part of an address, with "file:", "file:/" and "file:///" read alike. */
function plainPath(address: string): string {
  return address.replace(/^file:\/*/i, '/');
}

function hasDotSegment(path: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path.split(/[?#]/)[0]);
  } catch {
    return true;
  }
  return decoded.split(/[/\\]/).some((s) => s === '..' || s === '.');
}

/** Whether an address names something inside one of the given folders (never the folder itself). */
export function insideAppFolder(address: string, folders: (string | null)[]): boolean {
  const path = plainPath(address);
  if (hasDotSegment(path)) return false;
  return folders.some((f) => {
    if (!f) return false;
    const folder = plainPath(f.endsWith('/') ? f : `${f}/`);
    return path.startsWith(folder) && path.length > folder.length;
  });
}

/**
 * Delete a photo file; never fails. Only the app's own files go: when a copy failed, an item
 * points at the picker's file, which may be the user's original picture.
 */
export async function removePhoto(address: string | null | undefined): Promise<void> {
  if (!address) return;
  try {
    if (!insideAppFolder(address, [documentFolder(), cacheFolder()])) return;
    if (await fileExists(address)) await deleteFile(address);
  } catch {
    // Nothing to report: a leftover file costs only space.
  }
}
