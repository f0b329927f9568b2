// What a sentence asks for, given the user's items: nothing, a new item, or a return to confirm.
import type { Item } from '../data';
import { findOpenItemsFor, findReturnMatches, knownPeople } from './match';
import { parseUtterance } from './parse';
import type { ApplyResult, ParsedUtterance } from './types';

/** A repayment ("Omar paid me back the thirty dollars"): the person's open money items, narrowed
 * to the amount when one was said and some item has it. */
function repaymentMatches(list: readonly Item[], parsed: ParsedUtterance): Item[] {
  const theirs = findOpenItemsFor(list, parsed.personName, parsed.direction);
  const money = theirs.filter((i) => i.category === 'money' || i.amount !== null);
  if (parsed.amount === null) return money;
  const same = money.filter((i) => i.amount === parsed.amount);
  return same.length ? same : money;
}

export function applyUtterance(
  text: unknown,
  items: readonly Item[] = [],
  now: number = Date.now(),
): ApplyResult {
  const input = typeof text === 'string' ? text : '';
  if (!input.trim()) return { kind: 'none' };
  const list = Array.isArray(items) ? items : [];
  const parsed = parseUtterance(input, now, knownPeople(list));
  if (parsed.intent !== 'return') return { kind: 'new', parsed };
  let matches: Item[];
  if (parsed.category === 'money' && !parsed.title) matches = repaymentMatches(list, parsed);
  else if (parsed.title) matches = findReturnMatches(list, parsed.title, parsed.personName);
  else matches = findOpenItemsFor(list, parsed.personName, parsed.direction);
  return { kind: 'return', matches, parsed };
}
