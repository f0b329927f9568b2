import {
  CATEGORIES,
  DEFAULT_SETTINGS,
  ITEM_COLUMNS,
  Item,
  PAYMENT_COLUMNS,
  Payment,
  dueAtOf,
  dueDayOf,
  insertManySql,
  insertParams,
  insertPaymentsSql,
  isCurrencyCode,
  isKeptTime,
  isPlace,
  listAllPayments,
  listItems,
  paymentParams,
  paymentsByItem,
  startOfDay,
  withTransaction,
} from '../data';
import { appVersion } from '../platform';
import { photoNames, removePhoto, storePhotoBytes, type ArchivePhoto } from './photos';

export const BACKUP_APP = 'Tolvrin';
export const BACKUP_VERSION = 2;
/** Every version this build reads: 1 had no payments. */
const READ_VERSIONS: readonly unknown[] = [1, 2];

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

/** An item as a backup file carries it: the row and what belongs to it. */
export interface BackupItem extends Item {
  payments: Payment[];
}

export interface ParsedExport {
  items: BackupItem[];
  skipped: number;
  /** From an archive: each readable item's photo (same order as `items`), null for none. */
  photos?: (ArchivePhoto | null)[];
}


export interface ImportCounts {
  added: number;
  /** Not added: `alreadyHere` and `repeated` together. */
  skipped: number;
  /** Ids that were stored before the import. */
  alreadyHere: number;
  /** Entries whose id came earlier in the same list. */
  repeated: number;
}

export interface ImportPrompt {
  title: string;
  message: string;
  confirm: boolean;
}

/** The file's item fields, in table column order; `payments` follows them. */
const FIELDS = ['id', ...ITEM_COLUMNS, 'createdAt', 'updatedAt'] as const;

/** Where each item's photo sits inside an archive, by the item record itself. */
export type PhotoPaths = ReadonlyMap<Item, string>;

/** What an export is handed: an item, with its payments when it has any. */
export type ExportItem = Item & { payments?: readonly Payment[] };

/**
 * One item as the file holds it, rebuilt field by field so the key order never depends on the row,
 * with `dueDay`, the due date as a calendar day ("YYYY-MM-DD"), right after `dueAt`. A reader in
 * another zone takes the day from it; a reader that knows only `dueAt` still finds the end of that
 * day where it was written.
 */
function itemOut(item: ExportItem, photos?: PhotoPaths): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const f of FIELDS) {
    out[f] = item[f] ?? null;
    if (f === 'dueAt') out.dueDay = isKeptTime(item.dueAt) ? dueDayOf(item.dueAt) : null;
  }
  out.payments = (item.payments ?? []).map((p) => {
    const row: Record<string, unknown> = {};
    for (const c of PAYMENT_COLUMNS) row[c] = p[c] ?? null;
    return row;
  });
  // Only archives carry photos; a plain file keeps the shape it always had.
  const photo = photos?.get(item);
  if (photo) out.photo = photo;
  return out;
}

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

/** The backup text for these items; `exportJson` is this over every stored item. */
export function backupText(items: readonly ExportItem[], exportedAt: number, version: unknown, photos?: PhotoPaths): string {
  const file = {
    app: BACKUP_APP,
    exportedAt: new Date(exportedAt).toISOString(),
    version: BACKUP_VERSION,
    appVersion: exportAppVersion(version),
    items: items.map((item) => itemOut(item, photos)),
  };
  return JSON.stringify(file, null, 2);
}

const ITEMS_PER_STEP = 1000;

/** One item as `backupText` writes it inside the `items` array. */
function itemText(item: ExportItem, photos?: PhotoPaths): string {
  return `    ${JSON.stringify(itemOut(item, photos), null, 2).replace(/\n/g, '\n    ')}`;
}

/**
 * The same text as `backupText`, written a thousand items at a time with a pause between, so a
 * screen can show how far it has got while the text for many items is made.
 */
export async function backupTextInSteps(
  items: readonly ExportItem[],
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

/** Every stored item with its payments, as an export takes them. */
export async function exportItems(): Promise<ExportItem[]> {
  const [rows, payments] = await Promise.all([listItems(), listAllPayments()]);
  const byItem = paymentsByItem(payments);
  return rows.map((item) => ({ ...item, payments: byItem[item.id] ?? [] }));
}

export async function exportJson(now: number = Date.now(), onProgress?: ProgressListener): Promise<string> {
  const items = await exportItems();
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

// A code in other letter case is still that currency; an unknown one is none, and the prompt says
// what such amounts will be read as.
function currencyOrNull(v: unknown): string | null {
  const code = typeof v === 'string' ? v.trim().toUpperCase() : null;
  return isCurrencyCode(code) ? code : null;
}

/** Whether any item holds an amount with no currency of its own (a file from before currencies). */
export function amountsWithoutCurrency(items: readonly Item[]): boolean {
  return items.some((i) => i.amount !== null && i.currency === null);
}

/** An amount without a currency of its own takes the app's one of the moment of the import, for good. */
export function withCurrency<T extends Item>(item: T, currency: string): T {
  return item.amount !== null && item.currency === null ? { ...item, currency } : item;
}

/** A payment of the item `itemId`, or null when any of it cannot be kept as it was. */
function readPayment(entry: unknown, itemId: string): Payment | null {
  if (!isObject(entry)) return null;
  const id = own(entry, 'id');
  const amount = own(entry, 'amount');
  const paidAt = own(entry, 'paidAt');
  const note = own(entry, 'note');
  const kind = own(entry, 'kind');
  const closing = own(entry, 'closing');
  const createdAt = own(entry, 'createdAt');
  const updatedAt = own(entry, 'updatedAt');
  if (typeof id !== 'string' || id === '' || own(entry, 'itemId') !== itemId) return null;
  if (!isFiniteNumber(amount) || amount <= 0 || !isKeptTime(paidAt)) return null;
  if (note !== null && note !== undefined && typeof note !== 'string') return null;
  if (kind !== 'paid' && kind !== 'forgiven') return null;
  if (closing !== undefined && typeof closing !== 'boolean') return null;
  if (!isKeptTime(createdAt) || !isKeptTime(updatedAt)) return null;
  return { id, itemId, amount, paidAt, note: note ?? null, kind, closing: closing ?? false, createdAt, updatedAt };
}

/** The item's payments; null when one of them is unreadable, so the item goes as a whole. */
function readPayments(value: unknown, item: Item, seen: Set<string>): Payment[] | null {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return null;
  const out: Payment[] = [];
  const ids = new Set<string>();
  for (const entry of value) {
    const p = readPayment(entry, item.id);
    // A payment id met before (here or on an earlier item) would overwrite or be dropped.
    if (!p || ids.has(p.id) || seen.has(p.id)) return null;
    ids.add(p.id);
    out.push(p);
  }
  for (const id of ids) seen.add(id);
  return out;
}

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
  // A date the app could not show or keep is not dropped or bent in silence: the entry counts as
  // unreadable, and the prompt says how many.
  if (!isKeptTime(lentAt) || !isKeptTime(createdAt) || !isKeptTime(updatedAt)) return null;
  // The due day when the file has one: the same day wherever it is read. A file without it (from
  // an earlier version) has only the due time, whose day is taken here, in the local zone. Either
  // way the item is due at the end of that day, as the app stores every due date.
  const dueDay = own(entry, 'dueDay');
  let dueAt = numberOrNull(own(entry, 'dueAt'));
  if (typeof dueDay === 'string') dueAt = dueAtOf(dueDay);
  else if (dueAt !== null) dueAt = isKeptTime(dueAt) ? dueAtOf(dueDayOf(dueAt)) : null;
  if (dueAt === null && (typeof dueDay === 'string' || numberOrNull(own(entry, 'dueAt')) !== null)) return null;
  const returnedAt = numberOrNull(own(entry, 'returnedAt'));
  // Back before the day it went is no record of a handover; later the same day a clock may wobble.
  if (returnedAt !== null && (!isKeptTime(returnedAt) || returnedAt < startOfDay(lentAt))) return null;
  const lat = numberOrNull(own(entry, 'lat'));
  const lng = numberOrNull(own(entry, 'lng'));
  if ((lat !== null || lng !== null) && !isPlace(lat, lng)) return null;
  const category = own(entry, 'category');
  const amount = numberOrNull(own(entry, 'amount'));
  // A fresh literal in column order: none of the file's other keys come along.
  return {
    id,
    title,
    direction,
    category: typeof category === 'string' && CATEGORY_KEYS.has(category) ? category : 'other',
    personName: textOrNull(own(entry, 'personName')),
    personContact: textOrNull(own(entry, 'personContact')),
    amount,
    currency: amount === null ? null : currencyOrNull(own(entry, 'currency')),
    note: textOrNull(own(entry, 'note')),
    // They name a file and an event on the exporting phone; nothing of them comes across.
    photoUri: null,
    lat,
    lng,
    placeLabel: textOrNull(own(entry, 'placeLabel')),
    lentAt,
    dueAt,
    returnedAt,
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
  const version = own(value, 'version');
  if (!READ_VERSIONS.includes(version)) throw new ImportError(NEWER_VERSION);
  const result: BackupItem[] = [];
  const photos: (ArchivePhoto | null)[] = [];
  const readPhoto = options.photo;
  const seen = new Set<string>();
  let skipped = 0;
  for (let i = 0; i < items.length; i++) {
    const item = readItem(items[i]);
    // Version 1 had no payments: whatever such a file says about them is not read.
    const payments = item && version !== 1 ? readPayments(own(items[i] as Json, 'payments'), item, seen) : [];
    // An item whose photo is not in the archive is never brought in pointing at nothing.
    const photo = item && payments && readPhoto ? readPhoto(own(items[i] as Json, 'photo')) : null;
    if (item && payments && photo !== undefined) {
      result.push({ ...item, payments });
      photos.push(photo);
    } else skipped += 1;
  }
  return readPhoto ? { items: result, skipped, photos } : { items: result, skipped };
}

/** The parsed items whose ids are not on the phone yet; the first of a repeated id wins. */
export function newItems<T extends Item>(parsed: { items: readonly T[] } | readonly T[], existingIds: Iterable<string>): T[] {
  const list: readonly T[] = Array.isArray(parsed) ? parsed : (parsed as { items: readonly T[] }).items;
  const seen = new Set(existingIds);
  const kept: T[] = [];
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

/** 10000 → "10,000", without relying on the engine's locale support. */
export function groupDigits(n: number): string {
  return String(Math.round(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** What a file holds against what is on the phone, each kind counted apart. */
export interface ImportTally {
  /** The items to add: readable, not on the phone, the first of their id in the file. */
  fresh: Item[];
  /** Readable entries whose id is on the phone already. */
  alreadyHere: number;
  /** Readable entries whose id came earlier in the file. */
  repeated: number;
  unreadable: number;
}

export function importTally(parsed: ParsedExport, existingIds: Iterable<string>): ImportTally {
  const here = new Set(existingIds);
  const seen = new Set<string>();
  const fresh: Item[] = [];
  let alreadyHere = 0;
  let repeated = 0;
  for (const item of parsed.items) {
    if (seen.has(item.id)) repeated += 1;
    else if (here.has(item.id)) alreadyHere += 1;
    else fresh.push(item);
    seen.add(item.id);
  }
  return { fresh, alreadyHere, repeated, unreadable: parsed.skipped };
}

/** "30 already here and 4,000 repeated in the file": the kinds that occur, each by its name. */
export function leftOutText(counts: { alreadyHere?: number; repeated?: number; unreadable?: number }): string {
  const parts: string[] = [];
  if (counts.alreadyHere) parts.push(`${groupDigits(counts.alreadyHere)} already here`);
  if (counts.repeated) parts.push(`${groupDigits(counts.repeated)} repeated in the file`);
  if (counts.unreadable) parts.push(`${groupDigits(counts.unreadable)} unreadable`);
  if (parts.length < 2) return parts.join('');
  return `${parts.slice(0, -1).join(', ')} and ${parts[parts.length - 1]}`;
}

/**
 * `readAs`: the app's currency, given when some new item has an amount without a currency; the
 * prompt then says what those amounts will be.
 */
export function importPrompt(
  newCount: number,
  unreadable: number,
  total: number = newCount,
  others: { alreadyHere?: number; repeated?: number } = {},
  readAs?: string | null,
  withPhotos = false,
): ImportPrompt {
  const n = groupDigits(unreadable);
  const note = unreadable > 0 ? ` ${n} ${entries(unreadable)} in the file could not be read and will be left out.` : '';
  const currency = readAs ? ` Amounts without a currency will be read as ${readAs}.` : '';
  if (total <= 0) {
    return {
      title: 'Nothing to import',
      message: unreadable > 0 ? `None of the ${n} ${entries(unreadable)} in this file could be read.` : 'This file has no items in it.',
      confirm: false,
    };
  }
  if (newCount <= 0) {
    return { title: 'Nothing new to add', message: `Everything in this file is already here.${note}`, confirm: false };
  }
  const known = leftOutText(others);
  const kept = known ? ` ${known} will be left out.` : '';
  return {
    title: newCount === 1 ? 'Add 1 item?' : `Add ${groupDigits(newCount)} items?`,
    message: withPhotos
      ? `Calendar reminders are not included in a backup, so these items come in without them.${kept}${note}${currency}`
      : `Photos and calendar reminders are not included in an export, so these items come in without them.${kept}${note}${currency}`,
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
  /** What an amount without a currency of its own is stored in: the app's currency. */
  currency?: string;
  /** Each item's photo from its archive (same order as the items), stored with the rows it belongs to. */
  photos?: readonly (ArchivePhoto | null)[];
}

/** Payment rows per statement: nine values each. */
const PAYMENT_BATCH = 1000;

/**
 * Inserts every item whose id is not stored yet, with its payments, all in one transaction: any
 * failure leaves the tables as they were. Existing rows are never changed and keep their own
 * payments; they, and repeats within the list, count as skipped. An item whose payment id is
 * already stored (under another item) is skipped whole rather than brought in without it. Each
 * statement carries a batch of rows (a round trip per row made 10,000 items take seconds in the browser).
 */
export async function importItems(
  items: readonly (Item & { payments?: readonly Payment[] })[],
  options: ImportOptions = {},
): Promise<ImportCounts> {
  const size = Math.max(1, Math.floor(options.batchSize ?? IMPORT_BATCH));
  const total = items.length;
  const currency = options.currency ?? DEFAULT_SETTINGS.currency;
  const photos = options.photos;
  // Photo files written for this import: they go again when it does not commit.
  const written: string[] = [];
  try {
    return await withTransaction(async (db) => {
      let added = 0;
      let fullSql: string | null = null;
      const taken = new Set<string>();
      const paymentIds = new Set<string>();
      // The photo folder's names, listed once, when there are photos to store.
      const names = photos?.some(Boolean) ? await photoNames() : undefined;
      for (let from = 0; from < total; from += size) {
        const batch = items.slice(from, from + size);
        const marks = (n: number) => Array(n).fill('?').join(', ');
        const stored = await db.getAllAsync<{ id: string }>(
          `SELECT id FROM items WHERE id IN (${marks(batch.length)})`,
          batch.map((i) => i.id),
        );
        for (const { id } of stored) taken.add(id);
        const theirs = batch.flatMap((i) => (taken.has(i.id) ? [] : (i.payments ?? []).map((p) => p.id)));
        for (let at = 0; at < theirs.length; at += PAYMENT_BATCH) {
          const ids = theirs.slice(at, at + PAYMENT_BATCH);
          const rows = await db.getAllAsync<{ id: string }>(`SELECT id FROM payments WHERE id IN (${marks(ids.length)})`, ids);
          for (const { id } of rows) paymentIds.add(id);
        }
        const fresh: typeof batch = [];
        let storedPhotos = 0;
        for (let k = 0; k < batch.length; k++) {
          const item = batch[k];
          if (taken.has(item.id)) continue;
          const theirPayments = item.payments ?? [];
          if (theirPayments.some((p) => paymentIds.has(p.id))) continue;
          taken.add(item.id);
          for (const p of theirPayments) paymentIds.add(p.id);
          // Only an item that is added gets its photo stored; any other's would be left over.
          const photo = photos?.[from + k];
          let photoUri: string | null = null;
          if (photo && names) {
            photoUri = await storePhotoBytes(photo, names);
            written.push(photoUri);
            // Writing a batch's photos takes longer than its rows: the bar moves meanwhile.
            if (++storedPhotos % 50 === 0) options.onProgress?.(from + k, total);
          }
          // A file or an event on the exporting phone is never brought across; only a photo stored here.
          fresh.push({ ...item, photoUri, calendarEventId: null });
        }
        if (fresh.length > 0) {
          const sql = fresh.length === size ? (fullSql ??= insertManySql(size)) : insertManySql(fresh.length);
          const params = fresh.flatMap((item) => insertParams(withCurrency(item, currency)));
          const { changes } = await db.runAsync(sql, params);
          added += changes;
          const payments = fresh.flatMap((item) => (item.payments ?? []).map((p) => ({ ...p, itemId: item.id })));
          for (let at = 0; at < payments.length; at += PAYMENT_BATCH) {
            const part = payments.slice(at, at + PAYMENT_BATCH);
            await db.runAsync(insertPaymentsSql(part.length), part.flatMap(paymentParams));
          }
        }
        options.onProgress?.(from + batch.length, total);
      }
      const repeated = total - new Set(items.map((i) => i.id)).size;
      return { added, skipped: total - added, alreadyHere: total - added - repeated, repeated };
    });
  } catch (e) {
    for (const uri of written) await removePhoto(uri);
    throw e;
  }
}
