// The backup archive: a zip holding the backup text as "tolvrin.json" and each item's photo under
// "photos/". Reading trusts nothing the archive claims: sizes are checked against fixed limits before
// anything is unpacked, every member is unpacked into a buffer of its claimed size (so a member that
// lies about its size can never grow past it), and every member's checksum is checked.
import { Zip, ZipDeflate, ZipPassThrough, inflateSync, strFromU8, strToU8 } from 'fflate';

import type { Item } from '../data';
import { appVersion, createFileWriter, readBytesFile } from '../platform';
import { ImportError, backupTextInSteps, exportItems, parseExport, type ExportItem, type ParsedExport, type ProgressListener } from './backup';
import { photoExtension, type ArchivePhoto } from './photos';

export const ARCHIVE_JSON = 'tolvrin.json';
export const ARCHIVE_PHOTO_FOLDER = 'photos/';

export const ARCHIVE_LIMITS = Object.freeze({
  /** Members of one archive: the text and a photo per item, with room to spare. */
  members: 200_000,
  /** One photo as unpacked. */
  photoBytes: 64 * 1024 * 1024,
  /** The backup text as unpacked. */
  jsonBytes: 256 * 1024 * 1024,
  /** Everything the archive claims, unpacked. */
  totalBytes: 1024 * 1024 * 1024,
});

const NOT_AN_EXPORT = "That file isn't a Tolvrin export.";
export const ARCHIVE_DAMAGED = "That backup file is damaged and can't be read.";
export const ARCHIVE_TOO_LARGE = 'That backup file holds more than the app can open.';

/** "tolvrin-YYYY-MM-DD.zip" from the local date. */
export function archiveFileName(date: Date | number = new Date()): string {
  const d = new Date(date);
  const pad = (n: number, w: number) => String(n).padStart(w, '0');
  return `tolvrin-${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}.zip`;
}

/** Whether the bytes start like a zip archive (a local file header, or the end record of an empty one). */
export function isArchive(bytes: Uint8Array): boolean {
  return bytes.length >= 4 && bytes[0] === 0x50 && bytes[1] === 0x4b && (bytes[2] === 3 || bytes[2] === 5) && bytes[3] === bytes[2] + 1;
}

let crcTable: Uint32Array | null = null;

export function crc32(bytes: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  const t = crcTable;
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = t[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

interface Member {
  method: number;
  crc: number;
  packed: number;
  size: number;
  header: number;
}

const u16 = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
const u32 = (b: Uint8Array, at: number) => (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;

function damaged(): ImportError {
  return new ImportError(ARCHIVE_DAMAGED);
}

/** The archive's members by name, from its central directory, with every claim checked. */
function membersOf(bytes: Uint8Array): Map<string, Member> {
  const end = bytes.length;
  let eocd = -1;
  // The end record sits in the last 22 bytes plus a comment of at most 65,535.
  for (let at = end - 22; at >= Math.max(0, end - 22 - 0xffff); at--) {
    if (u32(bytes, at) === 0x06054b50) {
      eocd = at;
      break;
    }
  }
  if (eocd < 0) throw damaged();
  const count = u16(bytes, eocd + 10);
  let at = u32(bytes, eocd + 16);
  // Archives past 4 GB or 65,535 members are beyond what the app makes or opens.
  if (count === 0xffff || at === 0xffffffff) throw new ImportError(ARCHIVE_TOO_LARGE);
  if (count > ARCHIVE_LIMITS.members) throw new ImportError(ARCHIVE_TOO_LARGE);
  const members = new Map<string, Member>();
  let total = 0;
  let broken = false;
  for (let i = 0; i < count; i++) {
    if (at + 46 > end || u32(bytes, at) !== 0x02014b50) throw damaged();
    const method = u16(bytes, at + 10);
    const crc = u32(bytes, at + 16);
    const packed = u32(bytes, at + 20);
    const size = u32(bytes, at + 24);
    const nameLength = u16(bytes, at + 28);
    const next = at + 46 + nameLength + u16(bytes, at + 30) + u16(bytes, at + 32);
    const header = u32(bytes, at + 42);
    if (next > end) throw damaged();
    const name = strFromU8(bytes.subarray(at + 46, at + 46 + nameLength));
    const limit = name === ARCHIVE_JSON ? ARCHIVE_LIMITS.jsonBytes : ARCHIVE_LIMITS.photoBytes;
    total += size;
    if (size > limit || total > ARCHIVE_LIMITS.totalBytes) throw new ImportError(ARCHIVE_TOO_LARGE);
    // No deflate stream grows more than about 1,032 times; a claim past that is a lie. The claims
    // are all added up first, so an archive claiming too much is named for that.
    if ((method !== 0 && method !== 8) || (method === 0 && packed !== size) || (method === 8 && size > packed * 1032 + 1024)) {
      broken = true;
    }
    if (header + 30 > end || members.has(name)) broken = true;
    members.set(name, { method, crc, packed, size, header });
    at = next;
  }
  if (broken) throw damaged();
  return members;
}

/** One member's bytes, never more than it claims, checked against its checksum. */
function unpack(bytes: Uint8Array, m: Member): Uint8Array {
  if (u32(bytes, m.header) !== 0x04034b50) throw damaged();
  const start = m.header + 30 + u16(bytes, m.header + 26) + u16(bytes, m.header + 28);
  if (start + m.packed > bytes.length) throw damaged();
  const packed = bytes.subarray(start, start + m.packed);
  let out: Uint8Array;
  try {
    out = m.method === 0 ? packed : inflateSync(packed, { out: new Uint8Array(m.size) });
  } catch {
    throw damaged();
  }
  if (out.length !== m.size || crc32(out) !== m.crc) throw damaged();
  return out;
}

/**
 * Reads a picked backup: an archive, or a plain backup text (which has no photos and keeps none).
 * A photo that cannot be read makes its item unreadable; the whole fails with `ImportError`.
 */
export function readBackup(bytes: Uint8Array): ParsedExport {
  if (!isArchive(bytes)) {
    let text: string;
    try {
      text = strFromU8(bytes);
    } catch {
      throw new ImportError(NOT_AN_EXPORT);
    }
    return parseExport(text);
  }
  const members = membersOf(bytes);
  const json = members.get(ARCHIVE_JSON);
  if (!json) throw new ImportError(NOT_AN_EXPORT);
  const text = strFromU8(unpack(bytes, json));
  return parseExport(text, {
    photo(path): ArchivePhoto | null | undefined {
      if (path == null) return null;
      if (typeof path !== 'string' || !path.startsWith(ARCHIVE_PHOTO_FOLDER)) return undefined;
      const member = members.get(path);
      if (!member) return undefined;
      try {
        return { ext: photoExtension(path), bytes: unpack(bytes, member) };
      } catch {
        return undefined;
      }
    },
  });
}

export interface ArchiveSummary {
  /** Items in the archive. */
  itemCount: number;
  /** Photos in the archive. */
  photoCount: number;
  /** Items whose photo file could not be read: they are in the archive without it. */
  missingPhotos: number;
  /** Length and checksum of the whole archive as written, to check a copy against. */
  size: number;
  crc: number;
}

export interface BuiltArchive extends ArchiveSummary {
  bytes: Uint8Array;
}

/** Hands on an archive's bytes piece by piece, in order. */
export type ArchiveSink = (chunk: Uint8Array) => Promise<void>;

function crc32Update(crc: number, bytes: Uint8Array): number {
  if (!crcTable) crc32(new Uint8Array());
  const t = crcTable!;
  let c = crc ^ 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = t[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Writes the archive for these items into `sink` as it is made: one photo in memory at a time, so
 * hundreds of camera pictures never sit in memory together. The photos come first and the backup
 * text last, since it names only the photos that could be read; readers go by the directory at
 * the end. `readPhoto` answers a stored photo's bytes.
 */
export async function writeArchive(
  items: readonly ExportItem[],
  exportedAt: number,
  version: unknown,
  readPhoto: (uri: string) => Promise<Uint8Array>,
  sink: ArchiveSink,
  onProgress: ProgressListener = () => undefined,
): Promise<ArchiveSummary> {
  // Zip times run from 1980 to 2099; outside that range the file still gets a valid one.
  const year = new Date(exportedAt).getFullYear();
  const mtime = year >= 1981 && year <= 2098 ? new Date(exportedAt) : new Date(1981, 0, 1);
  let pending: Uint8Array[] = [];
  let failure: Error | null = null;
  const zip = new Zip((err, chunk) => {
    if (err) failure = err;
    else pending.push(chunk);
  });
  let size = 0;
  let crc = 0;
  const flush = async () => {
    if (failure) throw failure;
    const out = pending;
    pending = [];
    for (const chunk of out) {
      size += chunk.length;
      crc = crc32Update(crc, chunk);
      await sink(chunk);
    }
  };
  const paths = new Map<Item, string>();
  let photoCount = 0;
  let missingPhotos = 0;
  const total = items.length;
  const withPhotos = items.some((item) => item.photoUri);
  // With photos, reading them is the first half of the bar and the text the second.
  const half = (done: number) => (withPhotos ? Math.floor(done / 2) : done);
  onProgress(0, total);
  for (let i = 0; i < total; i++) {
    const item = items[i];
    if (!item.photoUri) continue;
    let bytes: Uint8Array;
    try {
      bytes = await readPhoto(item.photoUri);
    } catch {
      missingPhotos += 1;
      continue;
    }
    const path = `${ARCHIVE_PHOTO_FOLDER}${photoCount + 1}.${photoExtension(item.photoUri)}`;
    photoCount += 1;
    paths.set(item, path);
    // Photos are already compressed: stored as they are, which also keeps reading them a plain slice.
    const member = new ZipPassThrough(path);
    member.mtime = mtime;
    zip.add(member);
    member.push(bytes, true);
    await flush();
    if ((photoCount + missingPhotos) % 25 === 0) onProgress(half(i + 1), total);
  }
  const textProgress: ProgressListener = (done) => onProgress(withPhotos ? half(total) + Math.ceil(done / 2) : done, total);
  const text = await backupTextInSteps(items, exportedAt, version, textProgress, paths);
  const json = new ZipDeflate(ARCHIVE_JSON, { level: 6 });
  json.mtime = mtime;
  zip.add(json);
  json.push(strToU8(text), true);
  zip.end();
  await flush();
  return { itemCount: total, photoCount, missingPhotos, size, crc };
}

/** The archive for these items, whole in memory. */
export async function buildArchive(
  items: readonly ExportItem[],
  exportedAt: number,
  version: unknown,
  readPhoto: (uri: string) => Promise<Uint8Array>,
  onProgress?: ProgressListener,
): Promise<BuiltArchive> {
  const chunks: Uint8Array[] = [];
  const summary = await writeArchive(items, exportedAt, version, readPhoto, async (c) => void chunks.push(c), onProgress);
  const bytes = new Uint8Array(summary.size);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.length;
  }
  return { ...summary, bytes };
}

/** The archive of every stored item, in memory. */
export async function exportArchive(now: number = Date.now(), onProgress?: ProgressListener): Promise<BuiltArchive> {
  return buildArchive(await exportItems(), now, appVersion(), readBytesFile, onProgress);
}

/** Writes the archive of every stored item into a file, piece by piece; the file is replaced. */
export async function exportArchiveTo(uri: string, now: number = Date.now(), onProgress?: ProgressListener): Promise<ArchiveSummary> {
  const out = await createFileWriter(uri);
  const summary = await writeArchive(await exportItems(), now, appVersion(), readBytesFile, (chunk) => out.write(chunk), onProgress);
  await out.close();
  return summary;
}
