// What a sentence asks for, given the user's items: nothing, a new item, or a return to confirm.
import type { Item } from '../data';
import { findOpenItemsFor, findReturnMatches, knownPeople } from './match';
import { parseUtterance } from './parse';
import type { ParseOptions } from './parse';
import type { ApplyResult, ParsedUtterance } from './types';

/** A repayment ("Omar paid me back the thirty dollars"): the person's open money items, narrowed
 * to the amount when one was said and some item has it. "Jo got her money back" may be said of
 * money either way, so the other direction is looked at when the said one has none. */
function repaymentMatches(list: readonly Item[], parsed: ParsedUtterance): Item[] {
  const isMoney = (i: Item) => i.category === 'money' || i.amount !== null;
  let money = findOpenItemsFor(list, parsed.personName, parsed.direction).filter(isMoney);
  if (!money.length) {
    const other = parsed.direction === 'lent' ? 'borrowed' : 'lent';
    money = findOpenItemsFor(list, parsed.personName, other).filter(isMoney);
  }
  if (parsed.amount === null) return money;
  const same = money.filter((i) => i.amount === parsed.amount);
  return same.length ? same : money;
}

// Words that say something came back, though the sentence reads as a new item.
const RETURN_CUE = /\b(?:back|returned|returning|paid|repaid|dropped\s+off|dropped\s+round|picked\s+up\s+(?:his|her|their)\s+own|gave\b.*\bback)\b/i;

/** Open items a sentence read as new may be speaking of: the same person and thing, or a return cue
 * with the person's or the thing's open item. Offered as a return; the new item stays the other choice. */
function returnOffer(list: readonly Item[], parsed: ParsedUtterance): Item[] {
  if (!parsed.personName && !parsed.confidence.title) return [];
  const open = list.filter((i) => i.returnedAt == null);
  if (!open.length) return [];
  const title = parsed.confidence.title && parsed.category !== 'money' ? parsed.title : '';
  const byThing = title ? findReturnMatches(open, title, parsed.personName) : [];
  const theirs = parsed.personName ? byThing.filter((i) => findOpenItemsFor([i], parsed.personName, i.direction).length) : [];
  if (theirs.length) return theirs;
  if (!RETURN_CUE.test(parsed.transcript)) return [];
  if (byThing.length) return byThing;
  if (parsed.category === 'money' && parsed.personName) return repaymentMatches(list, parsed);
  return [];
}

export function applyUtterance(
  text: unknown,
  items: readonly Item[] = [],
  now: number = Date.now(),
  options: ParseOptions = {},
): ApplyResult {
  const input = typeof text === 'string' ? text : '';
  if (!input.trim()) return { kind: 'none' };
  const list = Array.isArray(items) ? items : [];
  const parsed = parseUtterance(input, now, knownPeople(list), options);
  if (parsed.intent !== 'return') {
    const offer = returnOffer(list, parsed);
    return offer.length ? { kind: 'new', parsed, returnOf: offer } : { kind: 'new', parsed };
  }
  let matches: Item[];
  if (parsed.category === 'money' && !parsed.title) matches = repaymentMatches(list, parsed);
  else if (parsed.title) matches = findReturnMatches(list, parsed.title, parsed.personName);
  else matches = findOpenItemsFor(list, parsed.personName, parsed.direction);
  return { kind: 'return', matches, parsed };
}
