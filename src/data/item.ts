import * as Crypto from 'expo-crypto';

export type Direction = 'lent' | 'borrowed';

export type ItemStatus = 'out' | 'overdue' | 'returned';

/** One thing lent or borrowed. Field order is the table's column order and the backup file's. */
export interface Item {
  id: string;
  title: string;
  direction: Direction;
  category: string;
  personName: string | null;
  personContact: string | null;
  amount: number | null;
  note: string | null;
  photoUri: string | null;
  lat: number | null;
  lng: number | null;
  placeLabel: string | null;
  lentAt: number;
  dueAt: number | null;
  returnedAt: number | null;
  calendarEventId: string | null;
  createdAt: number;
  updatedAt: number;
}

/** What the insert needs: every data column; `returnedAt` may be left out. */
export type ItemDraft = Omit<Item, 'id' | 'createdAt' | 'updatedAt' | 'returnedAt'> & {
  returnedAt?: number | null;
};

export type ItemPatch = Partial<Item>;

export interface Category {
  key: string;
  label: string;
  icon: string;
  color: string;
}

export const CATEGORIES: readonly Category[] = Object.freeze([
  { key: 'tools', label: 'Tools', icon: 'tool', color: '#136640' },
  { key: 'books', label: 'Books', icon: 'book', color: '#8E6BB0' },
  { key: 'money', label: 'Money', icon: 'dollar-sign', color: '#187A4D' },
  { key: 'electronics', label: 'Electronics', icon: 'smartphone', color: '#2F6FE4' },
  { key: 'games', label: 'Games', icon: 'play-circle', color: '#C9962B' },
  { key: 'kitchen', label: 'Kitchen', icon: 'coffee', color: '#B5574B' },
  { key: 'clothing', label: 'Clothing', icon: 'shopping-bag', color: '#3E8E92' },
  { key: 'other', label: 'Other', icon: 'box', color: '#5B675F' },
]);

export type CategoryKey =
  | 'tools'
  | 'books'
  | 'money'
  | 'electronics'
  | 'games'
  | 'kitchen'
  | 'clothing'
  | 'other';

const OTHER = CATEGORIES[CATEGORIES.length - 1];

/** The entry for a key; anything unknown (wrong case, empty, null) is "other". */
export function categoryInfo(key: string | null | undefined): Category {
  for (const c of CATEGORIES) if (c.key === key) return c;
  return OTHER;
}

export function getStatus(
  item: Pick<Item, 'dueAt' | 'returnedAt'>,
  now: number = Date.now(),
): ItemStatus {
  if (item.returnedAt != null) return 'returned';
  if (item.dueAt == null || item.dueAt >= now) return 'out';
  return 'overdue';
}

export function startOfDay(t: number): number {
  const d = new Date(t);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

export function endOfDay(t: number): number {
  const d = new Date(t);
  d.setHours(23, 59, 59, 999);
  return d.getTime();
}

/** The longest title the form takes; an imported longer one is kept and shown shortened. */
export const TITLE_LIMIT = 120;

// The times the app keeps, for every date of an item: any moment of the local years 1000 to 9999.
// The date format writes those years with four digits, the day math stays inside what a Date
// holds (about 275,000 years either way), and a calendar date built from them is never read as a
// two-digit year. A backup entry with a date outside is unreadable, and stored rows are mended.
export const DUE_YEARS = Object.freeze({ first: 1000, last: 9999 });

let keptRange: { first: number; last: number } | null = null;

/** The first and last millisecond of the kept years, in local time (worked out once: a check runs per date). */
export function keptTimeRange(): { first: number; last: number } {
  if (keptRange) return keptRange;
  const first = new Date(0);
  first.setFullYear(DUE_YEARS.first, 0, 1);
  first.setHours(0, 0, 0, 0);
  const last = new Date(0);
  last.setFullYear(DUE_YEARS.last, 11, 31);
  last.setHours(23, 59, 59, 999);
  keptRange = { first: first.getTime(), last: last.getTime() };
  return keptRange;
}

/** Whether a time is one the app keeps, shows and saves as it is. */
export function isKeptTime(t: unknown): t is number {
  if (typeof t !== 'number' || !Number.isFinite(t)) return false;
  const { first, last } = keptTimeRange();
  return t >= first && t <= last;
}

/** Whether a due time is one the app keeps, shows and saves as it is. */
export const isKeptDueTime = isKeptTime;

/** Whether a latitude and longitude make a place on the globe. */
export function isPlace(lat: unknown, lng: unknown): boolean {
  return (
    typeof lat === 'number' && typeof lng === 'number' && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
  );
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The calendar day of a due time in local time, as "YYYY-MM-DD". A due date is a day, not a
 * moment: stored as this text it stays the same day wherever the phone is later.
 */
export function dueDayOf(t: number): string {
  const d = new Date(t);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The last millisecond of a "YYYY-MM-DD" day in local time, or null for a text that is no kept day. */
export function dueAtOf(day: unknown): number | null {
  const m = typeof day === 'string' ? DAY_TEXT.exec(day) : null;
  if (!m) return null;
  const [year, month, date] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(0);
  d.setFullYear(year, month - 1, date);
  d.setHours(23, 59, 59, 999);
  // Feb 30 and the like roll over into another day: no such day.
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== date) return null;
  const t = d.getTime();
  return isKeptTime(t) ? t : null;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The app's one date format, e.g. "Tue, Mar 4, 2025", in local time. */
export function formatDate(t: number): string {
  // Built by hand: Hermes and older Android ICU builds differ in Intl output.
  const d = new Date(t);
  return `${WEEKDAYS[d.getDay()]}, ${MONTHS[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()}`;
}

type RandomUuid = () => string;

function platformUuid(): RandomUuid | null {
  try {
    return typeof Crypto.randomUUID === 'function' ? Crypto.randomUUID : null;
  } catch {
    return null;
  }
}

/** Non-cryptographic v4 layout, for platforms without a UUID generator. */
export function fallbackUuid(random: () => number = Math.random): string {
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = Math.floor(random() * 16) & 15;
    return (c === 'x' ? r : (r & 3) | 8).toString(16);
  });
}

export function uuid(generator: RandomUuid | null = platformUuid()): string {
  if (generator) {
    try {
      const id = generator();
      if (typeof id === 'string' && id.length === 36) return id.toLowerCase();
    } catch {
      // fall through to the fallback
    }
  }
  return fallbackUuid();
}
