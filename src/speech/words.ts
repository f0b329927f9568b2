// Word lists and the pattern pieces shared by every rule of the parser.
// Patterns are kept as source strings and compiled once, where they are used.
// They never use the `u` flag together with `i`: in that mode \w and \b would also
// fold a few non-ASCII letters (the long s, the Kelvin sign) into ASCII ones.

export const CATEGORY_KEYS = [
  'tools',
  'books',
  'money',
  'electronics',
  'games',
  'kitchen',
  'clothing',
  'other',
] as const;

export type CategoryKey = (typeof CATEGORY_KEYS)[number];

export const RELATION_WORDS = [
  'brother', 'sister', 'mom', 'mother', 'dad', 'father', 'neighbor', 'neighbour', 'friend',
  'cousin', 'uncle', 'aunt', 'boss', 'coworker', 'co-worker', 'colleague', 'buddy', 'roommate',
  'son', 'daughter', 'wife', 'husband', 'girlfriend', 'boyfriend', 'partner', 'grandma',
  'grandpa', 'teacher', 'classmate',
  // Said as often as the ones above.
  'nephew', 'niece', 'stepdad', 'stepmom', 'grandson', 'granddaughter', 'fiance', 'fiancee',
  'landlord', 'mate', 'pal', 'bestie',
] as const;

export const DETERMINERS = [
  'my', 'our', 'a', 'an', 'the', 'some', 'his', 'her', 'their', 'your', 'this', 'that',
] as const;

export const LINK_WORDS = [
  'to', 'from', 'off', 'for', 'until', 'till', 'due', 'back', 'by', 'on', 'before', 'and',
] as const;

export const NOT_A_NAME = [
  ...DETERMINERS,
  ...LINK_WORDS,
  'me', 'us', 'it', 'him', 'them', 'you', 'go', 'be', 'know', 'see', 'have', 'do', 'borrow',
  'take', 'use', 'keep', 'hold', 'get', 'come', 'pay',
] as const;

export const WEEKDAY_NAMES = [
  'sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday',
] as const;

export const COUNT_WORD_VALUES: ReadonlyMap<string, number> = new Map([
  ['a', 1], ['an', 1], ['one', 1], ['two', 2], ['three', 3], ['four', 4], ['five', 5],
  ['six', 6], ['seven', 7], ['eight', 8], ['nine', 9], ['ten', 10], ['twelve', 12],
  ['fourteen', 14],
]);

export const FILLER_WORDS = ['hey', 'ok', 'okay', 'so', 'um', 'uh', 'well'] as const;

export const COURTESY_WORDS = ['please', 'thanks', 'thank you'] as const;

export const RETURN_VERBS = [
  'give', 'gives', 'giving', 'gave', 'bring', 'brings', 'bringing', 'brought', 'hand', 'hands',
  'handing', 'handed', 'pay', 'pays', 'paying', 'paid', 'return', 'returns', 'returning',
  'returned', 'get', 'gets', 'getting',
] as const;

const ONES = ['one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];
const TEENS = [
  'ten', 'eleven', 'twelve', 'thirteen', 'fourteen', 'fifteen', 'sixteen', 'seventeen',
  'eighteen', 'nineteen',
];
const TENS = ['twenty', 'thirty', 'forty', 'fifty', 'sixty', 'seventy', 'eighty', 'ninety'];

export const NUMBER_VALUES: ReadonlyMap<string, number> = new Map([
  ...ONES.map((w, i) => [w, i + 1] as [string, number]),
  ...TEENS.map((w, i) => [w, i + 10] as [string, number]),
  ...TENS.map((w, i) => [w, (i + 2) * 10] as [string, number]),
]);

export const MONTH_SPELLINGS = [
  'jan', 'january', 'feb', 'february', 'mar', 'march', 'apr', 'april', 'may', 'jun', 'june',
  'jul', 'july', 'aug', 'august', 'sep', 'sept', 'september', 'oct', 'october', 'nov',
  'november', 'dec', 'december',
] as const;

export const MONTH_KEYS = [
  'jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec',
] as const;

// ---- pattern building ----

export const APOS = "['’]";

export function escapeRe(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** An alternation of the words: longest first, either apostrophe, spaces as whitespace runs. */
export function alt(words: readonly string[]): string {
  const sorted = [...new Set(words)].sort((a, b) => b.length - a.length);
  return (
    '(?:' +
    sorted.map((w) => escapeRe(w).replace(/'/g, APOS).replace(/ /g, '\\s+')).join('|') +
    ')'
  );
}

/** The words as whole words. */
export function wordsRe(words: readonly string[]): string {
  return `\\b${alt(words)}\\b`;
}

export function toSet(words: readonly string[]): ReadonlySet<string> {
  return new Set(words.map((w) => w.toLowerCase()));
}

export const RELATION_SET = toSet(RELATION_WORDS);

export const NAME_WORD = "[A-Za-z][A-Za-z0-9_'’-]*";

/** A NAME_WORD that is not, as a whole word, one of the listed words. */
export function nameWordNotIn(words: readonly string[]): string {
  return `(?!${alt(words)}\\b)${NAME_WORD}`;
}

export const RELATION_PHRASE = `(?:my|our)\\s+${alt(RELATION_WORDS)}\\b`;

export const WEEKDAY = alt(WEEKDAY_NAMES);

export const COUNT = `(?:\\d+|${alt([...COUNT_WORD_VALUES.keys()])})`;

const ONES_RE = alt(ONES);
const TEENS_RE = alt(TEENS);
const TENS_FORM = `${alt(TENS)}(?:[\\s-]${ONES_RE})?`;

/** A number said as a word ("two", "fifty", "hundred"): no name starts with one. */
export const NUMBER_WORD = alt([...ONES, ...TEENS, ...TENS, 'hundred']);

/** An amount in words: hundreds, a tens form, a teen, or two to nine. */
export const AMOUNT_WORDS =
  `(?:(?:(?:a|${alt([...ONES, ...TEENS])})\\s+)?hundred(?:\\s+(?:and\\s+)?(?:${TENS_FORM}|${TEENS_RE}|${ONES_RE}))?` +
  `|${TENS_FORM}|${TEENS_RE}|${alt(ONES.slice(1))})`;

/** A currency sign before an amount, and the money words after one ("50 euros", "15 quid", "2 grand"). */
export const MONEY_SIGN = '[$€£]';
export const MONEY_WORD =
  '(?:dollars|dollar|bucks|buck|euros|euro|pounds(?!\\s+of\\b)|pound(?!\\s+of\\b)|quid|pesos|peso|grand)';
/** "a couple hundred": two hundred, as people round it. */
export const COUPLE_HUNDRED = '(?:a\\s+)?couple\\s+(?:of\\s+)?hundred';

export const STOP_PHRASE =
  `(?:until|till|due|back|by|on|before|for|and|so|because|since|at|when|tomorrow|today|tonight` +
  `|(?:next|this)\\s+(?:weekend|week|month|${WEEKDAY})|${WEEKDAY}` +
  `|in\\s+${COUNT}\\s+(?:day|week|month)s?)`;

export const PAST_PHRASE =
  `(?:yesterday(?:\\s+(?:morning|afternoon|evening|night))?|earlier(?:\\s+today)?` +
  `|this\\s+(?:morning|afternoon|evening)|last\\s+(?:night|weekend|week|month|year|${WEEKDAY})` +
  `|${COUNT}\\s+(?:day|week|month)s?\\s+ago|the\\s+other\\s+day|just\\s+now)`;

const CHUNK = '[^\\s,;.]+';
const RETURN_VERB_RE = alt(RETURN_VERBS);
const BACK_DUE =
  `\\s+(?:by|on|next|this|tomorrow|today|tonight|until|till|before|at|${WEEKDAY}` +
  `|in\\s+\\S+\\s+(?:day|week|month)s?)\\b`;

/** A mention of something being given back ("give it back", "returned it"). */
export const GIVE_BACK =
  `(?:\\b${RETURN_VERB_RE}(?:\\s+${CHUNK}){0,3}?\\s+back\\b` +
  `|\\b(?:returning|returned|returns|return)\\s+(?:it|them|this|that)\\b)`;

/** The same, except a "back" that states a due date ("back by Friday") does not count. */
export const GIVE_BACK_MASKED =
  `(?:\\b${RETURN_VERB_RE}(?:\\s+${CHUNK}){0,3}?\\s+back\\b(?!${BACK_DUE})` +
  `|\\b(?:returning|returned|returns|return)\\s+(?:it|them|this|that)\\b)`;

export const OWED_TO_ME =
  `(?:\\b(?:pay|pays|paying)\\s+me\\s+back\\b` +
  `|\\b(?:give|gives|giving|bring|brings)\\s+(?:it|them|that|this)\\s+back\\s+to\\s+me\\b` +
  `|\\b(?:returns|return)\\s+(?:it|them|that)\\s+to\\s+me\\b` +
  `|\\bowes?\\s+me\\b)`;

export const OWED_BY_ME =
  `(?:\\b(?:pay|pays|paying)\\s+(?:him|her|them)\\s+back\\b` +
  `|\\b(?:give|gives|giving|bring|brings)\\s+(?:it|them|that|this)\\s+back\\s+to\\s+(?:him|her|them)\\b` +
  `|\\b(?:give|giving)\\s+(?:him|her|them)\\s+(?:it|them)\\s+back\\b` +
  `|\\b(?:returns|return)\\s+(?:it|them)\\s+to\\s+(?:him|her|them)\\b` +
  `|\\bi\\s+owe\\b|\\bowe\\s+(?:him|her|them)\\b)`;

/** "tobias no tomas": a name corrected as it was said; the last one is meant. */
export const CORRECTED_NAME =
  /^[A-Za-z][A-Za-z'’-]*\s+no\s+(?=(?!(?:money|cash|one|more|longer|problem|rush|idea|way|interest|charge)$)[A-Za-z][A-Za-z'’-]*$)/i;

/** "he", "she", "they", "someone": a subject that names nobody. */
export const PRONOUN_SUBJECT = /^(?:he|she|they|someone|somebody)$/i;
/** A possessive word, which is never an owner's name. */
export const POSSESSIVE_WORD = /^(?:my|our|his|her|their|your|its)$/i;

export const OWE_PHRASE = `(?:\\bowes?\\s+(?:me|him|her|them)\\b|\\bi\\s+owe\\b)`;

/** True when the text holds any of the pieces (a cheap test before a rule's pattern). */
export function hasAny(text: string, ...pieces: string[]): boolean {
  for (const p of pieces) if (text.includes(p)) return true;
  return false;
}

/** True for the characters JavaScript's \s matches. */
export function isSpace(c: number): boolean {
  return (
    (c >= 9 && c <= 13) ||
    c === 32 ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

export function isWordChar(c: number): boolean {
  return (
    (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95
  );
}

/** Finds the next match at or after a position, reusing the last answer while it still holds. */
export class NextMatch {
  private at = -1;
  private found = -1;
  constructor(
    private readonly re: RegExp,
    private readonly text: string,
  ) {}
  /** Index of the first match starting at or after `from`, or -1. */
  from(from: number): number {
    if (this.at >= 0 && from >= this.at && (this.found === -1 || this.found >= from)) {
      return this.found;
    }
    this.re.lastIndex = from;
    const m = this.re.exec(this.text);
    this.at = from;
    this.found = m ? m.index : -1;
    return this.found;
  }
}

// ---- categories ----

/** Rows in order; the first row with a matching word decides. */
export const CATEGORY_WORDS: readonly (readonly [CategoryKey, readonly string[]])[] = [
  ['money', ['money', 'cash', 'dollar', 'buck', 'loan', 'fiver', 'tenner']],
  [
    'tools',
    [
      'tool', 'drill', 'saw', 'ladder', 'hammer', 'wrench', 'jack', 'compressor', 'sander',
      'screwdriver', 'plier', 'level', 'toolbox', 'shovel', 'rake', 'mower', 'jigsaw', 'socket',
      'torch',
    ],
  ],
  [
    'books',
    ['book', 'novel', 'paperback', 'hardcover', 'comic', 'magazine', 'textbook', 'manual', 'cookbook'],
  ],
  [
    'games',
    ['game', 'playing card', 'xbox', 'playstation', 'switch', 'nintendo', 'puzzle', 'lego', 'dvd', 'blu-ray'],
  ],
  [
    'electronics',
    [
      'charger', 'cable', 'speaker', 'headphone', 'laptop', 'tablet', 'camera', 'lens', 'drone',
      'controller', 'phone', 'ipad', 'earbud', 'monitor', 'keyboard', 'tv', 'projector', 'battery',
      'batteries', 'powerbank', 'router', 'kindle', 'console', 'adapter',
    ],
  ],
  [
    'kitchen',
    [
      'pan', 'pot', 'blender', 'mixer', 'dish', 'cooler', 'grill', 'knife', 'knives', 'toaster',
      'kettle', 'cooker', 'fryer', 'casserole', 'tupperware', 'cookware', 'baking',
    ],
  ],
  [
    'clothing',
    [
      'jacket', 'coat', 'hoodie', 'shirt', 'shoe', 'boot', 'dress', 'hat', 'sweater', 'jean',
      'scarf', 'glove', 'suit', 'tux', 'tuxedo', 'costume', 'backpack', 'bag',
    ],
  ],
];

// Only the straight apostrophe marks a possessive here ("drill's" is not a drill).
const CATEGORY_RES = CATEGORY_WORDS.map(
  ([key, words]) =>
    [
      key,
      new RegExp(
        `\\b(?:${[...words]
          .sort((a, b) => b.length - a.length)
          .map((w) => w.replace(/-/g, '\\-').replace(/ /g, '\\s+'))
          .join('|')})(?:es|s)?\\b(?!'s)`,
        'i',
      ),
    ] as const,
);

/** The first category row with a word in the text, or null. */
export function categoryOf(text: string): CategoryKey | null {
  for (const [key, re] of CATEGORY_RES) if (re.test(text)) return key;
  return null;
}
