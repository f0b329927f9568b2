// Matching a return report and a heard name against the user's items.
import type { Direction, Item } from '../data';
import { DETERMINERS, toSet } from './words';

export interface PersonMatch {
  /**
   * The stored spelling, not the heard one, so callers keep one form per person.
   */
  name: string;
  exact: boolean;
}

/**
 * Asks for just the fields read here; the two times are optional because only the ordering in
 * knownPeople uses them.
 */
type ItemLike = Pick<Item, 'title' | 'personName' | 'direction' | 'returnedAt'> &
  Partial<Pick<Item, 'updatedAt' | 'createdAt'>>;

const DETERMINER_SET = toSet(DETERMINERS);
const NOT_WORD_OR_SPACE = /[^\p{L}\p{Nd}\s]/gu;
/**
 * Apostrophes, straight or curly, stay inside a word, so "O'Neil" is one word and not two.
 */
const NAME_SPLIT = /[^\p{L}\p{Nd}'’]+/u;

function isOpen(item: ItemLike): boolean {
  // Loose equality lets undefined count as open too, while a time of 0 counts as returned.
  return item.returnedAt == null;
}

/**
 * "Drill case (red)" becomes drill, case, red. A title made up of determiners or signs alone gives
 * an empty list, which callers must handle.
 */
function titleWords(title: string): string[] {
  return title
    .toLowerCase()
    .replace(NOT_WORD_OR_SPACE, ' ')
    .split(/\s+/)
    .filter((w) => w && !DETERMINER_SET.has(w));
}

/**
 * Turns null, undefined and other non-strings into '', so the string methods after it cannot
 * throw.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

// "Mrs. Delaney" and "Mrs Delaney" are one person: a courtesy title's dot is no part of the name.
const TITLE_DOT = /\b(mr|mrs|ms|mx|dr|prof|fr|st|sr|jr)\./gi;
function personKey(v: unknown): string {
  return text(v).replace(TITLE_DOT, '$1').toLowerCase().replace(/\s+/g, ' ').trim();
}

/** The open items whose title fits the reported one, narrowed to the person's when any are. */
export function findReturnMatches<T extends ItemLike>(
  items: readonly T[],
  title?: string | null,
  personName?: string | null,
): T[] {
  const query = text(title).toLowerCase().trim();
  const queryWords = titleWords(text(title));
  const candidates = items.filter((item) => {
    if (!isOpen(item)) return false;
    const own = text(item.title).toLowerCase();
    if (query && (own.includes(query) || query.includes(own))) return true;
    if (!queryWords.length) return false;
    const ownWords = titleWords(text(item.title));
    if (!ownWords.length) return false;
    const ownSet = new Set(ownWords);
    const found = queryWords.filter((w) => ownSet.has(w)).length;
    return found / Math.min(queryWords.length, ownWords.length) >= 0.6;
  });
  const person = personKey(personName);
  if (person) {
    const theirs = candidates.filter((i) => personKey(i.personName).includes(person));
    if (theirs.length) return theirs;
  }
  return candidates;
}

function nameWords(name: string): string[] {
  return name
    .toLowerCase()
    .split(NAME_SPLIT)
    .filter((w) => w);
}

/** The open items of a person in one direction ("Sarah returned it"). */
export function findOpenItemsFor<T extends ItemLike>(
  items: readonly T[],
  personName?: string | null,
  direction: Direction = 'lent',
): T[] {
  const wanted = nameWords(personKey(personName));
  if (!wanted.length) return [];
  return items.filter((item) => {
    if (!isOpen(item) || item.direction !== direction) return false;
    const have = new Set(nameWords(personKey(item.personName)));
    return wanted.every((w) => have.has(w));
  });
}

function changedAt(item: ItemLike): number {
  return item.updatedAt || item.createdAt || 0;
}

/** The distinct person names on the items, most recently changed first. */
export function knownPeople(items: readonly ItemLike[]): string[] {
  // Sorting wrapped copies leaves the caller's array untouched, and the index settles equal times
  // in list order.
  const sorted = items
    .map((item, index) => ({ item, index }))
    .sort((a, b) => changedAt(b.item) - changedAt(a.item) || a.index - b.index);
  const seen = new Set<string>();
  const out: string[] = [];
  for (const { item } of sorted) {
    const name = text(item.personName).trim();
    if (!name) continue;
    const key = name.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(name);
  }
  return out;
}

/** Edit distance, one row kept. */
export function levDist(a: string, b: string): number {
  if (!a.length) return b.length;
  if (!b.length) return a.length;
  let row = new Int32Array(b.length + 1);
  let next = new Int32Array(b.length + 1);
  for (let j = 0; j <= b.length; j++) row[j] = j;
  for (let i = 1; i <= a.length; i++) {
    next[0] = i;
    const ca = a.charCodeAt(i - 1);
    for (let j = 1; j <= b.length; j++) {
      const cost = ca === b.charCodeAt(j - 1) ? 0 : 1;
      // The three choices are dropping a letter of a, adding one of b, or replacing one, which is
      // free when both are equal.
      next[j] = Math.min(row[j] + 1, next[j - 1] + 1, row[j - 1] + cost);
    }
    // Swapping reuses both arrays. The old row may hold stale numbers, but the next pass
    // overwrites all of it before it is read as row.
    const t = row;
    row = next;
    next = t;
  }
  return row[b.length];
}

export function sharedPrefix(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  let i = 0;
  while (i < n && a.charCodeAt(i) === b.charCodeAt(i)) i++;
  return i;
}

/** The known name a heard name means: exact, or near (a small slip or a shared beginning). */
export function matchPerson(
  name: string | null | undefined,
  known: readonly (string | null | undefined)[],
): PersonMatch | null {
  const heard = personKey(name);
  if (!heard) return null;
  const names = (known ?? [])
    .map((k) => ({ stored: text(k), cmp: personKey(k) }))
    .filter((k) => k.cmp);
  for (const k of names) if (k.cmp === heard) return { name: k.stored, exact: true };
  let best: { name: string; score: number } | null = null;
  for (const k of names) {
    const p = sharedPrefix(heard, k.cmp);
    // The distance can only matter when it may be at most 2 or the prefix alone qualifies.
    if (p < 3 && (heard.length < 4 || k.cmp.length < 4 || Math.abs(heard.length - k.cmp.length) > 2)) {
      continue;
    }
    const d = levDist(heard, k.cmp);
    if (!((heard.length >= 4 && k.cmp.length >= 4 && d <= 2) || p >= 3)) continue;
    const score = 10 * d - p;
    if (!best || score < best.score) best = { name: k.stored, score };
  }
  return best ? { name: best.name, exact: false } : null;
}
