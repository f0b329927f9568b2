// What the people screens work out from the items: who the user deals with, what is open each way,
// the money, and the words a row shows and says.
import { amountLeft, foldForSearch, getStatus, matchesSearch, type Item, type Payment } from '../data';
import { moneyAmount } from '../services';

/** One person: every item whose name is the same once trimmed, spaced alike and without case. */
export interface Person {
  key: string;
  /** The name as most of their items spell it; of spellings used alike, the most recently changed. */
  name: string;
  /** Open things each way; money items with an amount are summed instead of counted. */
  theyHave: number;
  youHave: number;
  /** Sums of the open money items each way, in cents; null when there is none. */
  owedToYou: bigint | null;
  youOwe: bigint | null;
  overdue: boolean;
  /** The newest `updatedAt` among their items. */
  changedAt: number;
}

/** The name a person is known by, tidied: trimmed, with each run of white space as one space. */
function tidyName(name: string | null | undefined): string {
  return (name ?? '').trim().replace(/\s+/g, ' ');
}

/** The key a name is grouped by; empty for an item without a person. */
export function personKey(name: string | null | undefined): string {
  return tidyName(name).toLowerCase();
}

// Written out rather than as literals, which the app's compile target may not know.
const ZERO = BigInt(0);
const HUNDRED = BigInt(100);

/** An amount as whole cents, rounded as the amount is written on its own item; exact at any size. */
function cents(amount: number): bigint {
  const abs = Math.abs(amount);
  // A whole number may be too large for toFixed's plain form; a fraction means it is below 2^53.
  const c = Math.round(abs) === abs ? BigInt(abs) * HUNDRED : BigInt(abs.toFixed(2).replace('.', ''));
  return amount < 0 ? -c : c;
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** A sum in cents as the app writes money on screen: "$45", "$1,234.50", "-$5". */
export function moneyText(sum: bigint): string {
  const negative = sum < ZERO;
  const abs = negative ? -sum : sum;
  const whole = groupThousands((abs / HUNDRED).toString());
  const rest = abs % HUNDRED;
  const text = rest === ZERO ? whole : `${whole}.${rest.toString().padStart(2, '0')}`;
  return `${negative ? '-' : ''}$${text}`;
}

interface Tally extends Person {
  /** Each spelling of the name: on how many items, and the newest `updatedAt` among them. */
  spellings: Map<string, { count: number; at: number }>;
}

type PaymentsByItem = Readonly<Record<string, readonly Payment[]>>;

function tally(item: Item, key: string, now: number, into: Map<string, Tally>, payments: PaymentsByItem): void {
  let p = into.get(key);
  if (!p) {
    p = {
      key,
      name: '',
      theyHave: 0,
      youHave: 0,
      owedToYou: null,
      youOwe: null,
      overdue: false,
      changedAt: item.updatedAt,
      spellings: new Map(),
    };
    into.set(key, p);
  } else if (item.updatedAt > p.changedAt) {
    p.changedAt = item.updatedAt;
  }
  const spelling = tidyName(item.personName);
  const seen = p.spellings.get(spelling);
  if (seen) {
    seen.count++;
    if (item.updatedAt > seen.at) seen.at = item.updatedAt;
  } else {
    p.spellings.set(spelling, { count: 1, at: item.updatedAt });
  }
  if (item.returnedAt != null) return;
  const lent = item.direction === 'lent';
  // What is still open counts, not the sum first lent.
  const amount = moneyAmount(item) == null ? null : amountLeft(item, payments[item.id]);
  if (amount == null) {
    if (lent) p.theyHave++;
    else p.youHave++;
  } else if (lent) {
    p.owedToYou = (p.owedToYou ?? ZERO) + cents(amount);
  } else {
    p.youOwe = (p.youOwe ?? ZERO) + cents(amount);
  }
  if (!p.overdue && getStatus(item, now) === 'overdue') p.overdue = true;
}

/** Overdue people first, then the most recent change first; the name settles a tie. */
function byAttention(a: Person, b: Person): number {
  if (a.overdue !== b.overdue) return a.overdue ? -1 : 1;
  if (a.changedAt !== b.changedAt) return b.changedAt - a.changedAt;
  return a.key < b.key ? -1 : a.key > b.key ? 1 : 0;
}

/** The spelling used on most of a person's items; of those used alike, the one changed last. */
function mostUsed(spellings: Tally['spellings']): string {
  let best = '';
  let bestCount = 0;
  let bestAt = -Infinity;
  for (const [spelling, { count, at }] of spellings) {
    if (count > bestCount || (count === bestCount && at > bestAt)) {
      best = spelling;
      bestCount = count;
      bestAt = at;
    }
  }
  return best;
}

function finish(tallies: Iterable<Tally>): Person[] {
  const people: Person[] = [];
  for (const { spellings, ...person } of tallies) people.push({ ...person, name: mostUsed(spellings) });
  return people.sort(byAttention);
}

/** Everyone who has or had an item with the user, in the people screen's order. */
export function peopleFrom(items: readonly Item[], now: number = Date.now(), payments: PaymentsByItem = {}): Person[] {
  const tallies = new Map<string, Tally>();
  for (const item of items) {
    const key = personKey(item.personName);
    if (key) tally(item, key, now, tallies, payments);
  }
  return finish(tallies.values());
}

/** The people whose name holds the search text, as the list's search matches a text. */
export function searchPeople(people: readonly Person[], search: string): Person[] {
  if (!search.trim()) return people.slice();
  return people.filter((p) => matchesSearch(p.name, search));
}

/** The visible lines of a person's row, and what a screen reader says for it. */
export interface PersonText {
  /** "Has 2 of yours · You have 1 of theirs", "All returned", or empty when only money is open. */
  things: string;
  /** "Owes you $45 · You owe $20", or empty. */
  money: string;
  label: string;
}

export function personText(p: Person): PersonText {
  const things: [string, string][] = [];
  if (p.theyHave > 0) things.push([`Has ${p.theyHave} of yours`, `has ${p.theyHave} of yours`]);
  if (p.youHave > 0) things.push([`You have ${p.youHave} of theirs`, `you have ${p.youHave} of theirs`]);
  const money: [string, string][] = [];
  if (p.owedToYou != null) money.push([`Owes you ${moneyText(p.owedToYou)}`, `owes you ${moneyText(p.owedToYou)}`]);
  if (p.youOwe != null) money.push([`You owe ${moneyText(p.youOwe)}`, `you owe ${moneyText(p.youOwe)}`]);
  if (!things.length && !money.length) things.push(['All returned', 'all returned']);
  const spoken = [p.name, ...things.map((t) => t[1]), ...money.map((m) => m[1])];
  if (p.overdue) spoken.push('overdue');
  return {
    things: things.map((t) => t[0]).join(' · '),
    money: money.map((m) => m[0]).join(' · '),
    label: spoken.join(', '),
  };
}

/** Everything a person's screen shows. */
export interface PersonPage {
  person: Person;
  /** Their open lent items, in the store's order. */
  theyHave: Item[];
  /** Open borrowed items, in the store's order. */
  youHave: Item[];
  /** The rest, newest return first. */
  returned: Item[];
  /** The contact of the most recently changed item that has one. */
  contact: string | null;
}

/** The page of the person a route names (in any spelling of theirs); null when no item is theirs. */
export function personPage(
  items: readonly Item[],
  name: string,
  now: number = Date.now(),
  payments: PaymentsByItem = {},
): PersonPage | null {
  const key = personKey(name);
  if (!key) return null;
  const tallies = new Map<string, Tally>();
  const page = { theyHave: [] as Item[], youHave: [] as Item[], returned: [] as Item[] };
  let contact: string | null = null;
  let contactAt = -Infinity;
  for (const item of items) {
    if (personKey(item.personName) !== key) continue;
    tally(item, key, now, tallies, payments);
    if (item.returnedAt != null) page.returned.push(item);
    else if (item.direction === 'lent') page.theyHave.push(item);
    else page.youHave.push(item);
    // Kept as stored: the detail screen calls and texts the contact text unchanged.
    if (item.personContact?.trim() && item.updatedAt > contactAt) {
      contact = item.personContact;
      contactAt = item.updatedAt;
    }
  }
  const [person] = finish(tallies.values());
  if (!person) return null;
  // A stable sort: returns at the same moment keep the store's order.
  page.returned.sort((a, b) => (b.returnedAt as number) - (a.returnedAt as number));
  return { person, ...page, contact };
}

/** The detail screen's way to a person: "All with Dave", or null for an item without a person. */
export function allWithLabel(name: string | null | undefined): string | null {
  const tidy = tidyName(name);
  return tidy ? `All with ${tidy}` : null;
}

/** The person screen's reminder button. */
export function personReminderLabel(name: string): string {
  return `Send ${name} a reminder`;
}

/**
 * A person's page address. The router writes a path one UTF-16 unit at a time, so a name with an
 * emoji cannot go through it as it is: the name is percent-encoded with "~" for "%", which the
 * router leaves alone ("Lou 🦄" → "/people/Lou~20~F0~9F~A6~84").
 */
export function personAddress(name: string): string {
  return `/people/${personSegment(name)}`;
}

export function personSegment(name: string): string {
  return encodeURIComponent(name).replace(/~/g, '%7E').replace(/%/g, '~');
}

/** The name a person page's address segment stands for; a hand-typed plain name is taken as it is. */
export function personFromSegment(segment: string): string {
  if (!/~[0-9A-Fa-f]{2}/.test(segment)) return segment;
  try {
    return decodeURIComponent(segment.replace(/%/g, '%25').replace(/~([0-9A-Fa-f]{2})/g, '%$1'));
  } catch {
    return segment;
  }
}

export const SUGGESTION_LIMIT = 5;

/**
 * Known people for a name being typed: from two letters on, those whose name (or a word of it)
 * begins with the text, accents and case aside, the most recently changed first. A name typed out
 * exactly as known offers nothing more.
 */
export function personSuggestions(people: readonly Person[], typed: string, limit = SUGGESTION_LIMIT): string[] {
  const text = tidyName(typed);
  if (Array.from(text).length < 2) return [];
  if (people.some((p) => p.name === text)) return [];
  const wanted = foldForSearch(text);
  const found = people.filter((p) => {
    const name = foldForSearch(p.name);
    return name.startsWith(wanted) || name.split(' ').some((word) => word.startsWith(wanted));
  });
  return found
    .slice()
    .sort((a, b) => b.changedAt - a.changedAt)
    .slice(0, limit)
    .map((p) => p.name);
}
