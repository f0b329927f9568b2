/**
 * The list search's rule on one text, for the screens that search in memory: the trimmed search
 * text anywhere in it, literally, with ASCII letters matched without case (as SQLite's LIKE does).
 * A search of blanks only matches everything.
 */
export function matchesSearch(text: string | null | undefined, search: string): boolean {
  const wanted = foldForSearch(search.trim());
  if (!wanted) return true;
  return foldForSearch(text ?? '').includes(wanted);
}

/** The form of a text that searches compare: ASCII capitals made small, everything else as it is. */
export function foldForSearch(text: string): string {
  return text.replace(/[A-Z]/g, (c) => c.toLowerCase());
}
