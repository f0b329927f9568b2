import { foldText } from './fold';

/**
 * The list search's rule on one text, for the screens that search in memory: the trimmed search
 * text anywhere in it, literally, with case and accents ignored as the list query ignores them.
 * A search of blanks only matches everything.
 */
export function matchesSearch(text: string | null | undefined, search: string): boolean {
  const wanted = foldForSearch(search.trim());
  if (!wanted) return true;
  return foldForSearch(text ?? '').includes(wanted);
}

/** The form of a text that searches compare: the list query's folded copies are made by the same rule. */
export function foldForSearch(text: string): string {
  return foldText(text);
}
