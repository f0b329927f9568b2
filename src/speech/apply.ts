// What a sentence asks for, given the user's items: nothing, a new item, a return to confirm, or
// a part of a sum paid back to record.
import type { Item } from '../data';
import { findOpenItemsFor, findReturnMatches, knownPeople } from './match';
import { parseUtterance } from './parse';
import type { ApplyResult, ParsedUtterance } from './types';

/**
 * How a said amount stands against what is left of an item: -1 below, 0 equal, 1 above; null
 * when the item has no amount. Handed in, so the parser stays free of the app's sums.
 */
export type CompareWithLeft = (item: Item, amount: number) => -1 | 0 | 1 | null;

/** What is left is the amount itself when nothing tells otherwise. */
const againstAmount: CompareWithLeft = (item, amount) =>
  item.amount === null ? null : amount < item.amount ? -1 : amount > item.amount ? 1 : 0;

/** A part of an open sum paid back: offered as a payment to record on that item. */
export interface PaymentOffer {
  kind: 'payment';
  item: Item;
  amount: number;
  parsed: ParsedUtterance;
}

export type SpokenResult = ApplyResult | PaymentOffer;

/** A repayment ("Omar paid me back the thirty dollars"): the person's open money items, narrowed
 * to those whose open sum is the amount said when some item has it. */
function repaymentMatches(list: readonly Item[], parsed: ParsedUtterance, compare: CompareWithLeft): Item[] {
  const theirs = findOpenItemsFor(list, parsed.personName, parsed.direction);
  const money = theirs.filter((i) => i.category === 'money' || i.amount !== null);
  const amount = parsed.amount;
  if (amount === null) return money;
  const same = money.filter((i) => compare(i, amount) === 0);
  return same.length ? same : money;
}

export function applyUtterance(
  text: unknown,
  items: readonly Item[] = [],
  now: number = Date.now(),
  compare: CompareWithLeft = againstAmount,
): SpokenResult {
  const input = typeof text === 'string' ? text : '';
  if (!input.trim()) return { kind: 'none' };
  const list = Array.isArray(items) ? items : [];
  const parsed = parseUtterance(input, now, knownPeople(list));
  if (parsed.intent !== 'return') return { kind: 'new', parsed };
  let matches: Item[];
  if (parsed.category === 'money' && !parsed.title) {
    matches = repaymentMatches(list, parsed, compare);
    // Less than what is left of the one sum it can be about: a payment, not the whole sum back.
    const amount = parsed.amount;
    if (amount !== null && amount > 0 && matches.length === 1 && compare(matches[0], amount) === -1) {
      return { kind: 'payment', item: matches[0], amount, parsed };
    }
  }
  else if (parsed.title) matches = findReturnMatches(list, parsed.title, parsed.personName);
  else matches = findOpenItemsFor(list, parsed.personName, parsed.direction);
  return { kind: 'return', matches, parsed };
}
