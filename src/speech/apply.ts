// What a sentence asks for, given the user's items: nothing, a new item, a return to confirm, or
// a part of a sum paid back to record.
import type { Item } from '../data';
import { findOpenItemsFor, findReturnMatches, knownPeople } from './match';
import { parseUtterance } from './parse';
import type { ParseOptions } from './parse';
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
 * to those whose open sum is the amount said when some item has it. "Jo got her money back" may be
 * said of money either way, so the other direction is looked at when the said one has none. */
function repaymentMatches(list: readonly Item[], parsed: ParsedUtterance, compare: CompareWithLeft): Item[] {
  const isMoney = (i: Item) => i.category === 'money' || i.amount !== null;
  let money = findOpenItemsFor(list, parsed.personName, parsed.direction).filter(isMoney);
  if (!money.length) {
    const other = parsed.direction === 'lent' ? 'borrowed' : 'lent';
    money = findOpenItemsFor(list, parsed.personName, other).filter(isMoney);
  }
  const amount = parsed.amount;
  if (amount === null) return money;
  const same = money.filter((i) => compare(i, amount) === 0);
  return same.length ? same : money;
}

// Words that say something came back, though the sentence reads as a new item.
const RETURN_CUE = /\b(?:back|returned|returning|paid|repaid|dropped\s+off|dropped\s+round|picked\s+up\s+(?:his|her|their)\s+own|gave\b.*\bback)\b/i;

/** Open items a sentence read as new may be speaking of: the same person and thing, or a return cue
 * with the person's or the thing's open item. Offered as a return; the new item stays the other choice. */
function returnOffer(list: readonly Item[], parsed: ParsedUtterance, compare: CompareWithLeft): Item[] {
  if (!parsed.personName && !parsed.confidence.title) return [];
  const open = list.filter((i) => i.returnedAt == null);
  if (!open.length) return [];
  const title = parsed.confidence.title && parsed.category !== 'money' ? parsed.title : '';
  const byThing = title ? findReturnMatches(open, title, parsed.personName) : [];
  const theirs = parsed.personName ? byThing.filter((i) => findOpenItemsFor([i], parsed.personName, i.direction).length) : [];
  if (theirs.length) return theirs;
  if (!RETURN_CUE.test(parsed.transcript)) return [];
  if (byThing.length) return byThing;
  if (parsed.category === 'money' && parsed.personName) return repaymentMatches(list, parsed, compare);
  return [];
}

export function applyUtterance(
  text: unknown,
  items: readonly Item[] = [],
  now: number = Date.now(),
  options: ParseOptions = {},
  compare: CompareWithLeft = againstAmount,
): SpokenResult {
  const input = typeof text === 'string' ? text : '';
  if (!input.trim()) return { kind: 'none' };
  const list = Array.isArray(items) ? items : [];
  const parsed = parseUtterance(input, now, knownPeople(list), options);
  if (parsed.intent !== 'return') {
    const offer = returnOffer(list, parsed, compare);
    return offer.length ? { kind: 'new', parsed, returnOf: offer } : { kind: 'new', parsed };
  }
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
