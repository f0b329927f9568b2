// What the people screens work out from the items: who the user deals with, what is open each way,
// the money, and the words a row shows and says.
import { amountLeft, getStatus, matchesSearch, type Item, type Payment } from '../data';
import { moneyAmount } from '../services';

/** One person: every item whose name is the same once trimmed, spaced alike and without case. */
export interface Person {
  key: string;
  /** The name as the most recently changed of their items spells it. */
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
  /** `updatedAt` of the item that gave the name. */
  namedAt: number;
}

type PaymentsByItem = Readonly<Record<string, readonly Payment[]>>;

function tally(item: Item, key: string, now: number, into: Map<string, Tally>, payments: PaymentsByItem): void {
  let p = into.get(key);
  if (!p) {
    p = {
      key,
      name: tidyName(item.personName),
      theyHave: 0,
      youHave: 0,
      owedToYou: null,
      youOwe: null,
      overdue: false,
      changedAt: item.updatedAt,
      namedAt: item.updatedAt,
    };
    into.set(key, p);
  } else {
    if (item.updatedAt > p.namedAt) {
      p.name = tidyName(item.personName);
      p.namedAt = item.updatedAt;
    }
    if (item.updatedAt > p.changedAt) p.changedAt = item.updatedAt;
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

function finish(tallies: Iterable<Tally>): Person[] {
  const people: Person[] = [];
  for (const { namedAt: _namedAt, ...person } of tallies) people.push(person);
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
