// Combining marks left behind once letters are split from their accents.
const MARKS = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;

// Letters that carry their accent inside the letter itself, so splitting leaves them whole.
const WHOLE_LETTERS: Readonly<Record<string, string>> = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ħ: 'h',
  ı: 'i',
  ŀ: 'l',
  ŧ: 't',
  ſ: 's',
  ς: 'σ',
};
const WHOLE = new RegExp(`[${Object.keys(WHOLE_LETTERS).join('')}]`, 'g');

/**
 * The form of a text that search compares: lower case, with accents dropped from every letter,
 * so "Tomás", "TOMAS" and "tomas" fold alike. Nothing else changes; %, _ and \ stay as they are,
 * but a NUL becomes a space: SQLite's LIKE reads a text only up to its first NUL.
 */
export function foldText(text: string): string {
  const lower = text.toLowerCase().replace(/\0/g, ' ');
  const split = typeof lower.normalize === 'function' ? lower.normalize('NFD') : lower;
  return split.replace(MARKS, '').replace(WHOLE, (c) => WHOLE_LETTERS[c]);
}

/** The fields search looks in, each with a folded copy stored beside it. */
export const SEARCHED_COLUMNS = ['title', 'personName', 'note', 'placeLabel'] as const;
export type SearchedColumn = (typeof SEARCHED_COLUMNS)[number];

export const FOLDED_COLUMNS = SEARCHED_COLUMNS.map((c) => `${c}Folded`);

export function foldedOrNull(value: unknown): string | null {
  return typeof value === 'string' ? foldText(value) : value == null ? null : foldText(String(value));
}
