import { CATEGORIES, ITEM_COLUMNS, Item, insertManySql, insertParams, isKeptDueTime, listItems, withTransaction } from '../data';
import { appVersion } from '../platform';
import { photoNames, removePhoto, storePhotoBytes, type ArchivePhoto } from './photos';

export const BACKUP_APP = 'Tolvrin';
export const BACKUP_VERSION = 1;

const NOT_AN_EXPORT = "That file isn't a Tolvrin export.";
const NEWER_VERSION = 'This export was made by a newer version of the app. Update the app and try again.';

/** A backup file rejected as a whole; the message is shown to the user unchanged. */
export class ImportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImportError';
    // Keep `instanceof` working where the class is compiled down to ES5 functions.
    Object.setPrototypeOf(this, ImportError.prototype);
  }
}

export interface ParsedExport {
  items: Item[];
  skipped: number;
  /** From an archive: each readable item's photo (same order as `items`), null for none. */
  photos?: (ArchivePhoto | null)[];
}


export interface ImportCounts {
  added: number;
  skipped: number;
}

export interface ImportPrompt {
  title: string;
  message: string;
  confirm: boolean;
}

/** The file's item fields, in table column order. */
const FIELDS = ['id', ...ITEM_COLUMNS, 'createdAt', 'updatedAt'] as const;

export function exportAppVersion(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : 'unknown';
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** "tolvrin-YYYY-MM-DD.json" from the local date. */
export function exportFileName(date: Date | number = new Date()): string {
  const d = new Date(date);
  return `tolvrin-${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}.json`;
}

/** Where each item's photo sits inside an archive, by the item record itself. */
export type PhotoPaths = ReadonlyMap<Item, string>;

function itemRecord(item: Item, photos?: PhotoPaths): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const f of FIELDS) out[f] = item[f] ?? null;
  // Only archives carry photos; a plain file keeps the shape it always had.
  const photo = photos?.get(item);
  if (photo) out.photo = photo;
  return out;
}

/** The backup text for these items; `exportJson` is this over every stored item. */
export function backupText(items: readonly Item[], exportedAt: number, version: unknown, photos?: PhotoPaths): string {
  const file = {
    app: BACKUP_APP,
    exportedAt: new Date(exportedAt).toISOString(),
    version: BACKUP_VERSION,
    appVersion: exportAppVersion(version),
    // Rebuilt field by field so the file's key order never depends on how the row came back.
    items: items.map((item) => itemRecord(item, photos)),
  };
  return JSON.stringify(file, null, 2);
}

const ITEMS_PER_STEP = 1000;

/** One item as `backupText` writes it inside the `items` array. */
function itemText(item: Item, photos?: PhotoPaths): string {
  return `    ${JSON.stringify(itemRecord(item, photos), null, 2).replace(/\n/g, '\n    ')}`;
}

/**
 * The same text as `backupText`, written a thousand items at a time with a pause between, so a
 * screen can show how far it has got while the text for many items is made.
 */
export async function backupTextInSteps(
  items: readonly Item[],
  exportedAt: number,
  version: unknown,
  onProgress?: ProgressListener,
  photos?: PhotoPaths,
): Promise<string> {
  const empty = backupText([], exportedAt, version);
  const total = items.length;
  onProgress?.(0, total);
  if (total === 0) return empty;
  const parts: string[] = [];
  for (let from = 0; from < total; from += ITEMS_PER_STEP) {
    const to = Math.min(total, from + ITEMS_PER_STEP);
    for (let i = from; i < to; i++) parts.push(itemText(items[i], photos));
    onProgress?.(to, total);
    await new Promise((next) => setTimeout(next, 0));
  }
  // The empty file ends in `"items": []` and the closing brace.
  return `${empty.slice(0, empty.lastIndexOf('[]'))}[\n${parts.join(',\n')}\n  ]\n}`;
}

export async function exportJson(now: number = Date.now(), onProgress?: ProgressListener): Promise<string> {
  const items = await listItems();
  return onProgress ? backupTextInSteps(items, now, appVersion(), onProgress) : backupText(items, now, appVersion());
}

const CATEGORY_KEYS = new Set(CATEGORIES.map((c) => c.key));

type Json = Record<string, unknown>;

// Own properties only: nothing inherited (or planted on a prototype) is ever read.
function own(obj: Json, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
}

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isFiniteNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const numberOrNull = (v: unknown): number | null => (isFiniteNumber(v) ? v : null);

function readItem(entry: unknown): Item | null {
  if (!isObject(entry)) return null;
  const id = own(entry, 'id');
  const title = own(entry, 'title');
  const direction = own(entry, 'direction');
  const lentAt = own(entry, 'lentAt');
  const createdAt = own(entry, 'createdAt');
  const updatedAt = own(entry, 'updatedAt');
  if (typeof id !== 'string' || id === '') return null;
  if (typeof title !== 'string' || !/\S/.test(title)) return null;
  if (direction !== 'lent' && direction !== 'borrowed') return null;
  if (!isFiniteNumber(lentAt) || !isFiniteNumber(createdAt) || !isFiniteNumber(updatedAt)) return null;
  // A due time the app could not show or keep is not dropped in silence: the entry counts as unreadable.
  const dueAt = numberOrNull(own(entry, 'dueAt'));
  if (dueAt !== null && !isKeptDueTime(dueAt)) return null;
  const category = own(entry, 'category');
  // A fresh literal in column order: none of the file's other keys come along.
  return {
    id,
    title,
    direction,
    category: typeof category === 'string' && CATEGORY_KEYS.has(category) ? category : 'other',
    personName: textOrNull(own(entry, 'personName')),
    personContact: textOrNull(own(entry, 'personContact')),
    amount: numberOrNull(own(entry, 'amount')),
    note: textOrNull(own(entry, 'note')),
    // They name a file and an event on the exporting phone; nothing of them comes across.
    photoUri: null,
    lat: numberOrNull(own(entry, 'lat')),
    lng: numberOrNull(own(entry, 'lng')),
    placeLabel: textOrNull(own(entry, 'placeLabel')),
    lentAt,
    dueAt,
    returnedAt: numberOrNull(own(entry, 'returnedAt')),
    calendarEventId: null,
    createdAt,
    updatedAt,
  };
}

export interface ParseOptions {
  /**
   * Reads the photo an entry names inside its archive: the photo, or null when the entry names
   * none. An entry whose named photo cannot be read (`undefined`) is unreadable. Without this
   * option (a plain file) photos are never read.
   */
  photo?: (path: unknown) => ArchivePhoto | null | undefined;
}

/** Reads a backup file's text; a file that is not ours as a whole fails with `ImportError`. */
export function parseExport(text: string, options: ParseOptions = {}): ParsedExport {
  let value: unknown;
  try {
    if (typeof text !== 'string') throw new TypeError('not a text');
    // Editors that save with a byte-order mark still hold a valid export.
    value = JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
  } catch {
    throw new ImportError(NOT_AN_EXPORT);
  }
  if (!isObject(value)) throw new ImportError(NOT_AN_EXPORT);
  const items = own(value, 'items');
  if (own(value, 'app') !== BACKUP_APP || !Array.isArray(items)) throw new ImportError(NOT_AN_EXPORT);
  if (own(value, 'version') !== BACKUP_VERSION) throw new ImportError(NEWER_VERSION);
  const result: Item[] = [];
  const photos: (ArchivePhoto | null)[] = [];
  const readPhoto = options.photo;
  let skipped = 0;
  for (let i = 0; i < items.length; i++) {
    const item = readItem(items[i]);
    // An item whose photo is not in the archive is never brought in pointing at nothing.
    const photo = item && readPhoto ? readPhoto(own(items[i] as Json, 'photo')) : null;
    if (item && photo !== undefined) {
      result.push(item);
      photos.push(photo);
    } else skipped += 1;
  }
  return readPhoto ? { items: result, skipped, photos } : { items: result, skipped };
}

/** The parsed items whose ids are not on the phone yet; the first of a repeated id wins. */
export function newItems(parsed: ParsedExport | readonly Item[], existingIds: Iterable<string>): Item[] {
  const list = Array.isArray(parsed) ? (parsed as readonly Item[]) : (parsed as ParsedExport).items;
  const seen = new Set(existingIds);
  const kept: Item[] = [];
  for (const item of list) {
    if (seen.has(item.id)) continue;
    seen.add(item.id);
    kept.push(item);
  }
  return kept;
}

function entries(n: number): string {
  return n === 1 ? 'entry' : 'entries';
}

/** `withPhotos`: the file is an archive, whose items bring their photos along. */
export function importPrompt(newCount: number, unreadable: number, total: number = newCount, withPhotos = false): ImportPrompt {
  const note =
    unreadable > 0 ? ` ${unreadable} ${entries(unreadable)} in the file could not be read and will be left out.` : '';
  if (total <= 0) {
    return {
      title: 'Nothing to import',
      message:
        unreadable > 0
          ? `None of the ${unreadable} ${entries(unreadable)} in this file could be read.`
          : 'This file has no items in it.',
      confirm: false,
    };
  }
  if (newCount <= 0) {
    return { title: 'Nothing new to add', message: `Everything in this file is already here.${note}`, confirm: false };
  }
  return {
    title: newCount === 1 ? 'Add 1 item?' : `Add ${newCount} items?`,
    message: withPhotos
      ? `Calendar reminders are not included in a backup, so these items come in without them.${note}`
      : `Photos and calendar reminders are not included in an export, so these items come in without them.${note}`,
    confirm: true,
  };
}

/** Rows per statement: a few tens of values each, well inside the engine's limit of 32,766 bound values. */
export const IMPORT_BATCH = 500;

/** How far a long piece of work has got: `done` of `total` items. */
export type ProgressListener = (done: number, total: number) => void;

export interface ImportOptions {
  onProgress?: ProgressListener;
  /** Rows per statement (tests use small batches to reach the edges between them). */
  batchSize?: number;
  /** Each item's photo from its archive (same order as the items), stored with the rows it belongs to. */
  photos?: readonly (ArchivePhoto | null)[];
}

/**
 * Inserts every item whose id is not stored yet, all in one transaction: any failure leaves the
 * table as it was. Existing rows are never changed; they, and repeats within the list, count as
 * skipped. Each statement carries a batch of rows (a round trip per row made 10,000 items take
 * seconds in the browser); within one, a repeated id is ignored like one already stored.
 */
export async function importItems(items: readonly Item[], options: ImportOptions = {}): Promise<ImportCounts> {
  const size = Math.max(1, Math.floor(options.batchSize ?? IMPORT_BATCH));
  const total = items.length;
  const photos = options.photos;
  // Photo files written for this import: they go again when it does not commit.
  const written: string[] = [];
  try {
    return await withTransaction(async (db) => {
      // Only an item that will be added gets its photo stored; the rest would be left over.
      const withPhotos = !!photos?.some(Boolean);
      const taken = withPhotos ? new Set((await db.getAllAsync<{ id: string }>('SELECT id FROM items')).map((r) => r.id)) : null;
      const names = withPhotos ? await photoNames() : undefined;
      let added = 0;
      let fullSql: string | null = null;
      for (let from = 0; from < total; from += size) {
        const batch = items.slice(from, from + size);
        // Each batch's photos just before its rows, so the progress moves with the photos too.
        const photoOf = new Map<number, string>();
        if (taken) {
          for (let k = 0; k < batch.length; k++) {
            const id = batch[k].id;
            if (taken.has(id)) continue;
            taken.add(id);
            const photo = photos![from + k];
            if (!photo) continue;
            const uri = await storePhotoBytes(photo, names);
            written.push(uri);
            photoOf.set(k, uri);
            // Writing a batch's photos takes longer than its rows: the bar moves meanwhile.
            if (photoOf.size % 50 === 0) options.onProgress?.(from + k, total);
          }
        }
        const sql = batch.length === size ? (fullSql ??= insertManySql(size)) : insertManySql(batch.length);
        // A file or an event on the exporting phone is never brought across; only a photo stored above.
        const params = batch.flatMap((item, k) =>
          insertParams({ ...item, photoUri: photoOf.get(k) ?? null, calendarEventId: null }),
        );
        const { changes } = await db.runAsync(sql, params);
        added += changes;
        options.onProgress?.(from + batch.length, total);
      }
      return { added, skipped: total - added };
    });
  } catch (e) {
    for (const uri of written) await removePhoto(uri);
    throw e;
  }
}
