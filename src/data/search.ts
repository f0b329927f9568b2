import { foldText } from './fold';

/** The folded words of a search, each of which must be found ("Dave drill" is "dave" and "drill"). */
export function searchWords(search: string): string[] {
  return foldForSearch(search)
    .split(/\s+/)
    .filter((w) => w !== '');
}

/**
 * The list search's rule on the texts of one thing, for the screens that search in memory: every
 * word of the search somewhere in one of the texts, in any order, with case and accents ignored as
 * the list query ignores them. A search of blanks only matches everything.
 */
export function matchesSearch(texts: string | null | undefined | readonly (string | null | undefined)[], search: string): boolean {
  const words = searchWords(search);
  if (words.length === 0) return true;
  const folded = (Array.isArray(texts) ? texts : [texts]).map((t) => foldForSearch(t ?? ''));
  return words.every((w) => folded.some((t) => t.includes(w)));
}

/** The form of a text that searches compare: the list query's folded copies are made by the same rule. */
export function foldForSearch(text: string): string {
  return foldText(text);
}
