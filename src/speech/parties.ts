// Which way the thing went, who the other person is and what the thing is.
import type { Direction } from '../data';
import { cutIdx, cutStop, maskReturn } from './clean';
import {
  alt,
  DETERMINERS,
  GIVE_BACK_MASKED,
  NAME_WORD,
  NextMatch,
  RELATION_PHRASE,
  RELATION_SET,
  STOP_PHRASE,
} from './words';

export interface PartyResult {
  direction: Direction;
  person: string;
  item: string;
  sure: boolean;
}

export const LEND_VERBS = ['lent', 'loaned', 'lend', 'loan', 'gave', 'give'] as const;
export const BORROW_VERBS = ['borrowed', 'borrow'] as const;
export const TAKE_VERBS = ['got', 'took', 'take', 'get'] as const;
export const OWE_VERBS = ['owe', 'owed'] as const;
export const NOT_A_SUBJECT = [
  'i', 'me', 'myself', 'my', 'mine', 'we', 'us', 'our', 'you', 'your', 'it', 'this', 'that',
  'these', 'those', 'there', 'here', 'he', 'she', 'they', 'someone', 'somebody', 'everyone',
  'nobody', 'the', 'a', 'an', 'some', 'to', 'from', 'off', 'for', 'until', 'till', 'due', 'back',
  'by', 'on', 'before', 'and', 'so', 'okay', 'ok', 'hey', 'um', 'uh', 'well', 'then', 'now',
  'yesterday', 'today', 'tomorrow', 'tonight', 'lent', 'loaned', 'lend', 'loan', 'gave', 'give',
  'let', 'borrowed', 'borrow', 'took', 'take', 'got', 'get', 'has', 'have', 'owe', 'owes', 'owed',
  'fronted', 'spotted', 'lended', 'is', 'am', 'are',
] as const;
/** Words that make a placed-with thing phrase a clause instead ("my car is ..."). */
export const NOT_A_THING_WORD = [
  'go', 'goes', 'going', 'come', 'comes', 'came', 'went', 'is', 'was', 'are', 'were', 'be', 'been',
  'am', 'has', 'have', 'had', 'do', 'does', 'did',
] as const;

const DET = alt(DETERMINERS);
const GIVE_BACK_MASKED_RE = new RegExp(GIVE_BACK_MASKED, 'i');

// ---- A: third person ----

const SUBJECT_WORD = `(?!${alt(NOT_A_SUBJECT)}\\b)${NAME_WORD}`;
const THIRD_PERSON = new RegExp(
  `^(${SUBJECT_WORD}(?:\\s+${SUBJECT_WORD})?|he|she|they|someone|somebody),?\\s+` +
    `(borrowed|took|got|has|have|is\\s+holding|is\\s+borrowing|lent|loaned|gave|let)\\s+([\\s\\S]*)$`,
  'i',
);
const AWAY_PREP = /(?:^|\s)(?:from|off\s+of|off(?!\s+of\b)|to)\s+(?!me\b)/i;
const FROM_ME = /\s+from\s+me\b/i;
const LET_ME = /^me\s+(?:(?:borrow|use)\s+)?([\s\S]*)$/i;
const ME_THING = /^me\s+([\s\S]*)$/i;
const THING_TO_ME = /^([\s\S]+?)\s+to\s+me\b/i;
const PRONOUN_SUBJECT = /^(?:he|she|they|someone|somebody)$/i;

/** "Dave borrowed my ladder", "Dave let me borrow his drill", "Dave gave his ladder to me". */
export function thirdPerson(sentence: string): Omit<PartyResult, 'sure'> | null {
  if (GIVE_BACK_MASKED_RE.test(sentence)) return null;
  const m = THIRD_PERSON.exec(sentence);
  if (!m) return null;
  const subject = m[1];
  const verb = m[2].toLowerCase().replace(/\s+/g, ' ');
  const rest = m[3];
  let thing: string;
  let direction: Direction;
  if (verb === 'let') {
    const t = LET_ME.exec(rest);
    if (!t) return null;
    thing = t[1];
    direction = 'borrowed';
  } else if (verb === 'lent' || verb === 'loaned' || verb === 'gave') {
    const t = ME_THING.exec(rest) ?? THING_TO_ME.exec(rest);
    if (!t) return null;
    thing = t[1];
    direction = 'borrowed';
  } else {
    if (AWAY_PREP.test(rest)) return null;
    const f = FROM_ME.exec(rest);
    thing = f ? rest.slice(0, f.index) : rest;
    direction = 'lent';
  }
  return {
    direction,
    person: PRONOUN_SUBJECT.test(subject) ? '' : subject,
    item: cutStop(thing),
  };
}

// ---- B, C, D ----

const OWES_OR_LENT_ME = /^(?!i\b)([\s\S]+?)\s+(owes|lent|loaned)\s+me\s+([\s\S]+)$/i;
const HAS_MY =
  /^(?!i\b)([\s\S]+?)\s+(?:has|have|is\s+holding|is\s+borrowing|took|borrowed)\s+(?:my|our)\b\s*([\s\S]*)$/i;
const I_HAVE = /\bi(?:['’]ve|\s+(?:have|am\s+holding|still\s+have))(?:\s+got)?\s+/i;
const OWNER_S = /['’]s\s+/g;

/** "I've got Sarah's jacket": the first owner's "'s" after the lead. */
function iHaveTheirs(sentence: string): { person: string; item: string } | null {
  const m = I_HAVE.exec(sentence);
  if (!m) return null;
  const from = m.index + m[0].length;
  // The owner is the shortest run (at least one character) before an "'s".
  const at = new NextMatch(OWNER_S, sentence).from(from + 1);
  if (at < 0) return null;
  OWNER_S.lastIndex = at;
  const s = OWNER_S.exec(sentence)!;
  return {
    person: sentence.slice(from, at),
    item: cutStop(sentence.slice(at + s[0].length)),
  };
}

// ---- E: verb search ----

const LEND_RE = new RegExp(`\\b${alt(LEND_VERBS)}\\b`, 'i');
const BORROW_RE = new RegExp(`\\b${alt(BORROW_VERBS)}\\b`, 'i');
const TAKE_RE = new RegExp(`\\b${alt(TAKE_VERBS)}\\b`, 'i');
const OWE_RE = new RegExp(`\\b${alt(OWE_VERBS)}\\b`, 'i');
const FROM_OFF = /\b(?:from|off)\b/i;
const LEAD_PREP = /^(?:off\s+of|off|from|to|for)\s+/i;
const THING_START = new RegExp(`^(?:${DET}\\b|\\[money\\]|\\d)`, 'i');
const RELATION_START = new RegExp(`^${RELATION_PHRASE}`, 'i');
const ANY_PREP = /(?:^|\s)(?:to|from|off)\s/i;
const PERSON_PREP = /(?:^|\s)(?:off\s+of|off|from|to|for)\s+/i;
const NOT_A_PERSON_START = /^(?:(?:a|an|the|some)\b|\d\b)/i;
const MONEY_MARK = /\[money\]/i;
const OWNER_THING = /^(?:(?:my|our|a|an|the|some)\s+)?([\s\S]+?)['’]s\s+([\s\S]+)$/i;

interface Verb {
  index: number;
  end: number;
  direction: Direction;
  owe: boolean;
}

function findVerb(masked: string): Verb | null {
  const found: Verb[] = [];
  const add = (m: RegExpExecArray | null, direction: Direction, owe: boolean) => {
    if (m) found.push({ index: m.index, end: m.index + m[0].length, direction, owe });
  };
  add(LEND_RE.exec(masked), 'lent', false);
  const borrow = BORROW_RE.exec(masked);
  if (borrow) add(borrow, 'borrowed', false);
  else if (FROM_OFF.test(masked)) add(TAKE_RE.exec(masked), 'borrowed', false);
  add(OWE_RE.exec(masked), 'borrowed', true);
  if (!found.length) return null;
  return found.reduce((a, b) => (b.index < a.index ? b : a));
}

function verbSearch(sentence: string): PartyResult | null {
  const verb = findVerb(maskReturn(sentence));
  if (!verb) return null;
  const rest = sentence.slice(verb.end).trim();
  let person = '';
  let item = '';
  const lead = LEAD_PREP.exec(rest);
  if (lead) {
    const sp = splitPI(rest.slice(lead[0].length));
    person = sp.person;
    item = sp.item.slice(0, cutIdx(sp.item, true)).trim();
  } else if (THING_START.test(rest) && !RELATION_START.test(rest)) {
    // "I lent my drill to Dave": the person comes after the thing.
  } else if (!ANY_PREP.test(rest)) {
    const sp = splitPI(rest);
    if (sp.item && THING_START.test(sp.item)) {
      person = sp.person;
      item = sp.item.slice(0, cutIdx(sp.item, true)).trim();
    }
  }
  if (!person && !item) {
    const cut = cutIdx(rest, true);
    item = rest.slice(0, cut).trim();
    const remainder = rest.slice(cut);
    const p = PERSON_PREP.exec(remainder);
    if (p) {
      const after = remainder.slice(p.index + p[0].length);
      if (!NOT_A_PERSON_START.test(after)) person = cutStop(after);
    }
  }
  if (verb.owe && !person && item && !MONEY_MARK.test(item)) {
    person = item;
    item = '';
  }
  if (verb.direction === 'borrowed' && !person) {
    const o = OWNER_THING.exec(item);
    if (o) {
      person = o[1];
      item = o[2];
    }
  }
  return { direction: verb.direction, person, item, sure: true };
}

// ---- F: no verb ----

const THING_PHRASE = '((?:my|our|the|a|an|some)\\s+(\\S+(?:\\s+\\S+)*?))';
const PLACED_TO = new RegExp(
  `^(?:(?:i|we)\\s+)?(?:(?:let|left|sent|rent|rented)\\s+)?${THING_PHRASE}\\s+(to|from)\\s+([\\s\\S]*)$`,
  'i',
);
const PLACED_WITH = new RegExp(
  `^(?:i|we)\\s+(?:left|let)\\s+${THING_PHRASE}\\s+(with)\\s+([\\s\\S]*)$`,
  'i',
);
const AFTER_NAME =
  /^[,;\s]*(?:(?:and|so)\s+)?(?:until|till|due|back|by|on|before|for|at|tomorrow|today|tonight|next|this|in)\b/i;
const NOT_A_THING_SET = new Set<string>(NOT_A_THING_WORD);
const NOT_A_PLACED_NAME = /^(?:a|an|the|some|\d|\[money\])$/i;
const UPPER_START = /^\p{Lu}/u;

function placedWith(sentence: string): { item: string; person: string; direction: Direction } | null {
  const m = PLACED_TO.exec(sentence) ?? PLACED_WITH.exec(sentence);
  if (!m) return null;
  const [, phrase, words, prep, rest] = m;
  const cut = cutIdx(rest, false);
  const name = rest.slice(0, cut).trim();
  const after = rest.slice(cut);
  const nameWords = name.split(/\s+/).filter(Boolean);
  const nameOk =
    nameWords.length === 1 ||
    (nameWords.length === 2 && nameWords.every((w) => UPPER_START.test(w)));
  if (!nameOk || NOT_A_PLACED_NAME.test(name)) return null;
  if (after.trim() && !AFTER_NAME.test(after)) return null;
  const thingWords = words.split(/\s+/).filter(Boolean);
  if (thingWords.length < 1 || thingWords.length > 3) return null;
  if (thingWords.some((w) => NOT_A_THING_SET.has(w.toLowerCase()))) return null;
  return {
    item: phrase,
    person: name,
    direction: prep.toLowerCase() === 'from' ? 'borrowed' : 'lent',
  };
}

function noVerb(sentence: string, cueDir: Direction | null): PartyResult {
  const placed = placedWith(sentence);
  if (placed) return { ...placed, sure: true };
  const item = cutStop(sentence);
  if (cueDir) return { direction: cueDir, person: '', item, sure: true };
  return { direction: 'lent', person: '', item, sure: false };
}

// ---- splitPI ----

const SPLIT_STOP = new RegExp(`(?:${DET}\\b|\\[money\\]|\\d|${STOP_PHRASE}\\b)`, 'iy');

/** Splits "Dave my drill" into a person ("Dave") and an item ("my drill"). */
export function splitPI(text: string): { person: string; item: string } {
  const t = text.trim();
  const words = t.split(' ');
  let k =
    words.length >= 2 && /^(?:my|our)$/i.test(words[0]) && RELATION_SET.has(words[1].toLowerCase())
      ? 2
      : 1;
  let offset = 0;
  for (let i = 0; i < k; i++) offset += words[i].length + 1;
  for (;;) {
    if (/[,;]$/.test(words[k - 1])) break;
    if (k >= words.length) break;
    SPLIT_STOP.lastIndex = offset;
    if (SPLIT_STOP.test(t)) break;
    offset += words[k].length + 1;
    k++;
  }
  return { person: words.slice(0, k).join(' '), item: words.slice(k).join(' ') };
}

// ---- the cascade ----

/** Tries the sentence shapes in order; the first that fits decides. */
export function partyCascade(sentence: string, cueDir: Direction | null = null): PartyResult {
  const a = thirdPerson(sentence);
  if (a) return { ...a, sure: true };

  const b = OWES_OR_LENT_ME.exec(sentence);
  if (b) {
    return {
      direction: b[2].toLowerCase() === 'owes' ? 'lent' : 'borrowed',
      person: b[1],
      item: cutStop(b[3]),
      sure: true,
    };
  }

  const c = HAS_MY.exec(sentence);
  if (c) return { direction: 'lent', person: c[1], item: cutStop(c[2]), sure: true };

  const d = iHaveTheirs(sentence);
  if (d) return { direction: 'borrowed', ...d, sure: true };

  return verbSearch(sentence) ?? noVerb(sentence, cueDir);
}
