// Which way the thing went, who the other person is and what the thing is.
import type { Direction } from '../data';
import { cutIdx, cutStop, maskReturn } from './clean';
import {
  alt,
  categoryOf,
  DETERMINERS,
  GIVE_BACK_MASKED,
  hasAny,
  NAME_WORD,
  NextMatch,
  NUMBER_WORD,
  POSSESSIVE_WORD,
  PRONOUN_SUBJECT,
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
export const TAKE_VERBS = ['got', 'took', 'take', 'get', 'grabbed', 'grab'] as const;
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
// A count said as a word starts a thing too ("I lent Dave two books").
const THING_START = new RegExp(`^(?:${DET}\\b|\\[money\\]|\\d|${NUMBER_WORD}\\b)`, 'i');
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
  /** "took Lena's bike": borrowed, and the owner stays on the thing. */
  took?: boolean;
}

// "I took Lena's bike", "we took the Parkers' trailer": a thing taken from its owner is borrowed.
const TOOK_OWNERS = /\b(?:took|take)\s+(?=(?:the\s+)?[A-Za-z][A-Za-z-]*(?:\s+[A-Za-z][A-Za-z-]*)?(?:['’]s|s['’])\s)/i;

function findVerb(masked: string): Verb | null {
  const borrow = BORROW_RE.exec(masked) ?? (FROM_OFF.test(masked) ? TAKE_RE.exec(masked) : null);
  let borrowed = verbAt(borrow, 'borrowed', false);
  if (!borrowed) {
    const t = TOOK_OWNERS.exec(masked);
    const after = masked.slice(t ? t.index + t[0].length : 0);
    // "took my bike's pump" is the user's own; "took my brother's truck" is the brother's.
    const own = /^(?:my|our|his|her|their|your|its)\s+(\S+?)(?:['’]s|s['’])?\s/i.exec(after);
    if (t && !(own && !RELATION_SET.has(own[1].toLowerCase()))) {
      const verbEnd = t.index + t[0].trimEnd().length;
      borrowed = { index: t.index, end: verbEnd, direction: 'borrowed', owe: false, took: true };
    }
  }
  const lend = verbAt(LEND_RE.exec(masked), 'lent', false);
  const owe = verbAt(OWE_RE.exec(masked), 'borrowed', true);
  return earlier(earlier(lend, borrowed), owe);
}

function verbAt(m: RegExpExecArray | null, direction: Direction, owe: boolean): Verb | null {
  return m ? { index: m.index, end: m.index + m[0].length, direction, owe } : null;
}

/** The verb said first; on a tie the one found first. */
function earlier(a: Verb | null, b: Verb | null): Verb | null {
  return a && (!b || a.index <= b.index) ? a : b;
}

function verbSearch(sentence: string): PartyResult | null {
  const verb = findVerb(maskReturn(sentence));
  if (!verb) return null;
  // Only the direction follows from "took … 's"; the thing and its owner are read as without a verb.
  if (verb.took) return { direction: 'borrowed', person: '', item: cutStop(sentence), sure: true };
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
  // "borrowed my cousin Dale my log splitter": a person and then the user's own thing is a loan
  // to them, however the verb is said.
  if (verb.direction === 'borrowed' && !verb.owe && person && /^(?:my|our)\s/i.test(item)) {
    return { direction: 'lent', person, item, sure: true };
  }
  if (verb.owe && !person && item && !MONEY_MARK.test(item)) {
    person = item;
    item = '';
  }
  if (verb.direction === 'borrowed' && !person) {
    const o = OWNER_THING.exec(item);
    if (o) {
      person = /^(?:a|an|some)\s/i.test(o[0]) ? unlessSome(`${o[0].split(/\s/)[0]} ${o[1]}`) : o[1];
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

const SPLIT_STOP = new RegExp(`(?:${DET}\\b|\\[money\\]|\\d|${NUMBER_WORD}\\b|${STOP_PHRASE}\\b)`, 'iy');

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

// ---- who did what: shapes people say that the steps above misread ----

const THEIR_SIDE = "((?:(?:my|our|the)\\s+)?[A-Za-z][A-Za-z'’-]*(?:\\s+[A-Za-z][A-Za-z'’-]*){0,3}?)";
const OWNER_OF = /^(?:(my|our|the)\s+)?([A-Za-z][A-Za-z-]*(?:\s+[A-Za-z][A-Za-z-]*){0,2}?)(?:['’]s|s['’]|['’])\s+([\s\S]+)$/i;
const SPEAKER = /^(?:i|we|you|it|this|that|there|here)\b/i;
// Where a taken thing goes is no part of it ("took my amp to band practice", "took the cooler up
// to the lake", "took the pans home").
const TAKEN_TO = /\s+(?:up\s+to|down\s+to|over\s+to|to|into|home|for|from)\b[\s\S]*$/i;
// "three of my folding chairs" is three folding chairs.
const COUNT_OF = /^((?:\d+|a\s+couple|a\s+few|two|three|four|five|six|seven|eight|nine|ten|some|all|both|one))\s+of\s+(?:my|our|the)\s+/i;

const MY_START = /^(?:my|our)\s/i;

function thingOf(raw: string, taken: boolean): string {
  let t = cutStop(raw);
  if (taken) t = t.replace(TAKEN_TO, '');
  return t.replace(COUNT_OF, '$1 ').trim();
}

/** An owner phrase on a thing ("my mom's good china", "the Garcias' tent"), or null. */
function ownerOf(phrase: string): { owner: string; thing: string } | null {
  const o = OWNER_OF.exec(phrase.trim());
  if (!o || POSSESSIVE_WORD.test(o[2])) return null;
  let owner = o[1] ? `${o[1]} ${o[2]}` : unlessSome(o[2]);
  let thing = o[3];
  // "my roommate's girlfriend's car": the car is the girlfriend's.
  for (let i = 0; i < 3; i++) {
    const more = /^([A-Za-z][A-Za-z-]*)['’]s\s+(\S[\s\S]*)$/.exec(thing);
    if (!more) break;
    owner = `${owner}'s ${more[1]}`;
    thing = more[2];
  }
  return { owner, thing };
}

/** "a neighbour's ladder" is the neighbour's: "a" or "some" before a relation word goes. */
export function unlessSome(owner: string): string {
  const m = /^(?:a|an|some)\s+(\S+)$/i.exec(owner);
  return m && RELATION_SET.has(m[1].toLowerCase()) ? m[1] : owner;
}

// "i let jake borrow my xbox controller", "Let Mr. Kim's son borrow my basketball": the user lent it.
const LET_BORROW = /^(?:i|we)\s+let\s+([\s\S]+?)\s+(?:borrow|use|have|take|keep)\s+([\s\S]+)$/i;
function letBorrow(s: string): PartyResult | null {
  const m = LET_BORROW.exec(s);
  if (!m || /^(?:me|us)$/i.test(m[1])) return null;
  return { direction: 'lent', person: m[1], item: thingOf(m[2], false), sure: true };
}

// "Our neighbors borrowed the extension ladder", "Mike grabbed three of my folding chairs", "the
// hendersons are borrowing our wheelbarrow", "Mom is using my stand mixer": someone else has it.
const THEY_HAVE = new RegExp(
  `^${THEIR_SIDE},?\\s+(has|have|took|grabbed|borrowed|(?:is|are)\\s+(?:using|borrowing|holding|keeping)|(?:can|could|will|may)\\s+(?:keep|have|hold|borrow|use))\\s+([\\s\\S]+)$`,
  'i',
);
const AWAY_FROM = /(?:^|\s)(?:from|off)\s+(?!me\b)/i;
function theyHave(s: string): PartyResult | null {
  const m = THEY_HAVE.exec(s);
  if (!m) return null;
  const [, subject, verb, rest] = m;
  if (SPEAKER.test(subject) || /^(?:me|to|been)\b/i.test(rest) || AWAY_FROM.test(rest)) return null;
  // "Tamsin's tent pegs have been in my car": an owner's thing is no subject.
  if (/['’]s\s/.test(subject)) return null;
  const words = subject.split(/\s+/);
  if (NOT_A_SUBJECT_SET.has(words[0].toLowerCase()) && !/^(?:my|our|the)$/i.test(words[0]) && !PRONOUN_SUBJECT.test(subject)) return null;
  // "Jake has had my drill since the 3rd": he has it.
  const held = /^ha(?:s|ve)$/i.test(verb) ? rest.replace(/^had\s+/i, '') : rest;
  const f = FROM_ME.exec(held);
  const thing = f ? held.slice(0, f.index) : held;
  const taken = /^(?:took|grabbed)$/i.test(verb);
  // "My husband borrowed Luis's drill": the thing is another's, so the subject is on the user's side.
  // "Sam borrowed my bike's pump", "Kai borrowed my dad's old tackle box": a possessive inside the
  // user's own thing names no owner.
  const owned = MY_START.test(thing) ? null : ownerOf(cutStop(thing));
  if (owned) {
    if (taken) return null;
    return { direction: 'borrowed', person: owned.owner, item: thingOf(owned.thing, false), sure: true };
  }
  return { direction: 'lent', person: PRONOUN_SUBJECT.test(subject) ? '' : subject, item: thingOf(thing, taken), sure: true };
}

// "We have the Thompsons' pack n play", "I'm holding onto my cousin's PS4", "I've had Maria's slow
// cooker", "Got my mom's good china", "I'm using my neighbor's snow shovel": the user has another's thing.
const I_HAVE_THEIRS =
  /^(?:i|we)(?:['’]ve|['’]m|['’]re|\s+have|\s+am|\s+are)?\s+(?:(?:got|had|have|borrowed|grabbed|picked\s+up|collected|using|taking|keeping|holding(?:\s+on(?:\s+to)?|\s+onto)?)\s+)+([\s\S]+)$/i;
function iHaveTheirsToo(s: string): PartyResult | null {
  const m = I_HAVE_THEIRS.exec(s);
  if (!m) return null;
  const owned = ownerOf(m[1]) ?? unmarkedOwner(m[1]);
  if (!owned) return null;
  return { direction: 'borrowed', person: owned.owner, item: thingOf(owned.thing, true), sure: true };
}

// "i have aunt rosas pasta maker", "grabbed marcos hedge trimmer": the recognizer drops the
// apostrophe; a name in "s" right after the verb, before the thing's own words, is the owner.
const UNMARKED_OWNER = new RegExp(
  `^((?:${alt(['uncle', 'aunt', 'auntie', 'grandma', 'grandpa', 'cousin', 'mr', 'mrs', 'ms', 'dr', 'professor', 'coach'])}\\s+)?)([A-Za-z][a-z]+[a-rt-z])s\\s+(?!of\\b|and\\b|or\\b|for\\b|to\\b|from\\b|with\\b)([A-Za-z][\\s\\S]*)$`,
  'i',
);
function unmarkedOwner(phrase: string): { owner: string; thing: string } | null {
  const m = UNMARKED_OWNER.exec(phrase.trim());
  if (!m || STOP_START.test(m[3]) || NOT_A_SUBJECT_SET.has(`${m[2]}s`.toLowerCase())) return null;
  return { owner: `${m[1]}${m[2]}`, thing: m[3] };
}
const STOP_START = new RegExp(`^(?:${STOP_PHRASE})\\b`, 'i');

// "the kids lent their sled to the Parkers", "Loaned my lights to the youth group": a group named
// with "the" is a person too.
const LENT_TO_THE =
  /^((?:i|we)|(?:my|our|the)\s+[A-Za-z]+)\s+(?:lent|loaned|gave|lend|loan)\s+((?:my|our|the|his|her|their|a|an|some)\s+[\s\S]+?)\s+to\s+(the\s+[\s\S]+)$/i;
// "We loaned the Nguyens our pressure washer", "We fronted the Garcias $80".
const LENT_THE_THEM =
  /^(?:i|we)\s+(?:lent|loaned|gave|fronted|spotted)\s+(the\s+[A-Za-z][A-Za-z'’-]*(?:\s+[A-Za-z][A-Za-z'’-]*)?)\s+((?:my|our|his|her|their|\[money\])[\s\S]*)$/i;
// "Got the folding chairs from the church", "Borrowed two chairs from the Parkers".
const FROM_THE =
  /^(?:i|we)\s+(?:borrowed|got|took|grabbed|picked\s+up)\s+([\s\S]+?)\s+(?:from|off)\s+(the\s+[\s\S]+)$/i;
function namedGroup(s: string): PartyResult | null {
  let m = LENT_TO_THE.exec(s);
  if (m) return { direction: 'lent', person: cutStop(m[3]), item: thingOf(m[2], false), sure: true };
  m = LENT_THE_THEM.exec(s);
  if (m) return { direction: 'lent', person: m[1], item: thingOf(m[2], false), sure: true };
  m = FROM_THE.exec(s);
  if (m) return { direction: 'borrowed', person: cutStop(m[2]), item: thingOf(m[1], false), sure: true };
  return null;
}

// "My drill is over at Pete's until Friday", "The air mattress is with Colin", "Ashley's curling
// iron is at my place": where the thing is says who has it.
const IS_AT =
  /^((?:my|our|the)\s+[\s\S]+?|[A-Za-z][A-Za-z-]*(?:\s+[A-Za-z][A-Za-z-]*)?)(?:\s+(?:is|are)|['’]s)\s+(?:over\s+|still\s+)?(?:at|with)\s+(?!(?:my|our)\s+(?:place|house|home|car)\b|me\b|us\b)([A-Za-z][\s\S]*)$/i;
const AT_NAME = /^((?:(?:my|our)\s+[A-Za-z][A-Za-z-]*)|[A-Za-z][A-Za-z-]*(?:\s+[A-Z][A-Za-z-]*)?)(?:['’]s)?(?:\s+(?:place|house))?$/;
// The owner is read the way ownerOf reads it (a few words before the "'s"), so a long run of
// possessives is not tried one by one.
const THEIRS_HERE =
  /^((?:(?:my|our|the)\s+)?[A-Za-z][A-Za-z-]*(?:\s+[A-Za-z][A-Za-z-]*){0,2}?(?:['’]s|s['’])\s+[\s\S]+?)\s+(?:is|are|has\s+been|have\s+been)\s+(?:(?:at|in)\s+(?:my|our)\s+(?:place|house|car|garage|trunk|truck|van|shed|basement|closet|room)|with\s+(?:me|us)|here)\b/i;
function isAt(s: string): PartyResult | null {
  const m = IS_AT.exec(s);
  // A thing said without a determiner must name a thing ("Air fryer's with my in-laws"): "Dave is
  // with Tom" says nothing lent.
  const thingSaid = m && (/^(?:my|our|the)\s/i.test(m[1]) || (!SPEAKER.test(m[1]) && categoryOf(m[1]) !== null));
  const name = thingSaid && AT_NAME.exec(cutStop(m[2]));
  if (m && name) return { direction: 'lent', person: name[1], item: thingOf(m[1], false), sure: true };
  const h = THEIRS_HERE.exec(s);
  const owned = h && ownerOf(h[1]);
  if (owned) return { direction: 'borrowed', person: owned.owner, item: thingOf(owned.thing, false), sure: true };
  return null;
}

// "Left my crockpot at Nana's": left at someone's place is lent to them.
const LEFT_AT = /^(?:i|we)\s+left\s+((?:my|our|the|a|an|some)\s+[\s\S]+?)\s+at\s+([A-Za-z][A-Za-z-]*)['’]s(?:\s+(?:place|house))?(?=$|[\s,;])/i;
function leftAt(s: string): PartyResult | null {
  const m = LEFT_AT.exec(s);
  return m ? { direction: 'lent', person: m[2], item: thingOf(m[1], false), sure: true } : null;
}

// "Ladder to Marcus, back by the 15th": a thing to a person, without a determiner.
function bareThingTo(s: string): PartyResult | null {
  if (/^(?:i|we|my|our|the|a|an|some|he|she|they|you)\b/i.test(s)) return null;
  const placed = placedWith(`the ${s}`);
  return placed && placed.direction === 'lent' ? { ...placed, sure: true } : null;
}

const NOT_A_SUBJECT_SET = new Set<string>(NOT_A_SUBJECT);

// "the Parks lent us their canoe", "Lena spotted me 8 bucks": someone else gave to the user.
const LENT_US = new RegExp(
  `^${THEIR_SIDE}\\s+(?:lent|loaned|gave|fronted|spotted|let)\\s+(?:me|us)\\s+(?:(?:borrow|use|have)\\s+)?([\\s\\S]+)$`,
  'i',
);
function lentUs(s: string): PartyResult | null {
  const m = LENT_US.exec(s);
  if (!m || SPEAKER.test(m[1])) return null;
  return { direction: 'borrowed', person: PRONOUN_SUBJECT.test(m[1]) ? '' : m[1], item: thingOf(m[2], false), sure: true };
}

/** The shapes above, tried before the cascade; null when none fits. */
export function whoDidWhat(sentence: string): PartyResult | null {
  const lower = sentence.toLowerCase();
  return (
    (hasAny(lower, 'let ') ? letBorrow(sentence) : null) ??
    (hasAny(lower, ' me ', ' us ') ? lentUs(sentence) : null) ??
    (hasAny(lower, 'the ') ? namedGroup(sentence) : null) ??
    (/^(?:i|we)\b/.test(lower) ? iHaveTheirsToo(sentence) : null) ??
    (hasAny(lower, 'has', 'have', 'took', 'grabbed', 'borrowed', 'using', 'borrowing', 'holding', 'keeping', 'keep', 'use') ? theyHave(sentence) : null) ??
    (hasAny(lower, ' is ', ' are ', ' been ', "'s ", '’s ') ? isAt(sentence) : null) ??
    (hasAny(lower, 'left') ? leftAt(sentence) : null) ??
    (hasAny(lower, ' to ') ? bareThingTo(sentence) : null)
  );
}
