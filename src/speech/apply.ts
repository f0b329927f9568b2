// What a sentence asks for, given the user's items: nothing, a new item, or a return to confirm.
import type { Item } from '../data';
import { findOpenItemsFor, findReturnMatches, knownPeople } from './match';
import { parseUtterance } from './parse';
import type { ApplyResult } from './types';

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
  const matches = parsed.title
    ? findReturnMatches(list, parsed.title, parsed.personName)
    : findOpenItemsFor(list, parsed.personName, parsed.direction);
  return { kind: 'return', matches, parsed };
}
