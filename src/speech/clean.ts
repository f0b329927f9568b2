// Clean-up that runs before any rule, and the small text operations shared by the rules.
import type { Direction } from '../data';
import { naturalDue } from './dates';
import {
  alt,
  AMOUNT_WORDS,
  DETERMINERS,
  FILLER_WORDS,
  GIVE_BACK,
  GIVE_BACK_MASKED,
  isSpace,
  isWordChar,
  NAME_WORD,
  NextMatch,
  NOT_A_NAME,
  NUMBER_VALUES,
  OWE_PHRASE,
  OWED_BY_ME,
  OWED_TO_ME,
  PAST_PHRASE,
  RELATION_PHRASE,
  RELATION_WORDS,
  STOP_PHRASE,
} from './words';

export interface CueSplit {
  s: string;
  tail: string;
  cueDir: Direction | null;
}

// ---- stripTrailingPunct, stripFiller ----

function isTrailPunct(c: number): boolean {
  // . , ; ! ?
  return c === 46 || c === 44 || c === 59 || c === 33 || c === 63;
}

/** Drops a trailing run of whitespace and . , ; ! ? */
export function stripTrailingPunct(text: string): string {
  let e = text.length;
  while (e > 0) {
    const c = text.charCodeAt(e - 1);
    if (!isSpace(c) && !isTrailPunct(c)) break;
    e--;
  }
  return e === text.length ? text : text.slice(0, e);
}

const LEADING_FILLER = new RegExp(`^\\s*(?:${alt(FILLER_WORDS)}\\b[,\\s]*)+`, 'i');
const COURTESY_TAIL = /(?:please|thanks)$/i;
const YOU_TAIL = /you$/i;
const THANK_TAIL = /thank$/i;

/** Removes one courtesy word standing last, with the punctuation around it. */
function dropCourtesy(s: string): string {
  let e = s.length;
  while (e > 0 && (s.charCodeAt(e - 1) === 46 || s.charCodeAt(e - 1) === 33)) e--;
  while (e > 0 && isSpace(s.charCodeAt(e - 1))) e--;
  // Only the end of the text is looked at: "please", "thanks", or "thank" + whitespace + "you".
  let start = -1;
  const last = s.slice(Math.max(0, e - 6), e);
  if (COURTESY_TAIL.test(last)) {
    start = e - 6;
  } else if (YOU_TAIL.test(last)) {
    let k = e - 3;
    const ws = k;
    while (k > 0 && isSpace(s.charCodeAt(k - 1))) k--;
    if (k < ws && THANK_TAIL.test(s.slice(Math.max(0, k - 5), k))) start = k - 5;
  }
  if (start < 0) return s;
  if (start > 0 && isWordChar(s.charCodeAt(start - 1))) return s;
  while (start > 0) {
    const c = s.charCodeAt(start - 1);
    if (!isSpace(c) && !isTrailPunct(c)) break;
    start--;
  }
  return s.slice(0, start);
}

/** Drops leading filler words ("hey, so, um") and a closing "please" / "thanks". */
export function stripFiller(text: string): string {
  let s = text.trim();
  for (;;) {
    const before = s;
    s = s.replace(LEADING_FILLER, '');
    s = dropCourtesy(s).trim();
    if (s === before) return s;
  }
}

// ---- normalizeSpeech ----

const PERSON_NAME = `(?!${alt(NOT_A_NAME)}\\b)${NAME_WORD}`;
const PERSON_PHRASE = `(?:${RELATION_PHRASE}(?:\\s+${PERSON_NAME})?|${PERSON_NAME}(?:\\s+${PERSON_NAME})?)`;
const LEND_DET = '(?:my|our|the|a|an|some)';

const R1 = /\blended\b/gi;
const R2 = /\b(?:i['’]m|i\s+am|we['’]re|we\s+are)\s+(?:lending|loaning)\b/gi;
const R3 = /\b(?:i['’]m|i\s+am|we['’]re|we\s+are)\s+borrowing\b/gi;
const R4 = new RegExp(`\\b(lent|loaned|lend|loan|gave|give)\\s+(?:him|her|them)\\s+(?=${LEND_DET}\\b)`, 'gi');
const R5 = /\b(loaned|loan|lend|lent)\s+out\b/gi;
const R6_START = new RegExp(
  `(?<!\\b(?:we|they|you|he|she|i['’]ll|we['’]ll|they['’]ll|you['’]ll)\\s+)\\b(?:land|lint|leant)\\s+${LEND_DET}\\b`,
  'gi',
);
const R6_TO = /\bto\s+\S/gi;
const R6_STOP = /[,;.]/g;
const R7 = new RegExp(
  `\\b(?:let|fronted|spotted)\\s+(${PERSON_PHRASE})(?=\\s+(?:\\$|\\d|${AMOUNT_WORDS}\\b|${LEND_DET}\\b))`,
  'gi',
);
const R8 = new RegExp(
  `\\bgave\\s+(${PERSON_PHRASE})\\s+an?\\s+loan(?:\\s+of)?\\s+(?=\\$|\\d|${AMOUNT_WORDS})`,
  'gi',
);
const R9 = /\bin a couple(?: of)? (days|weeks|months)\b/gi;

/** "land my drill to Dave" is a mishearing of "lent"; the check for "to" runs once over the text. */
function fixLand(text: string): string {
  R6_START.lastIndex = 0;
  if (!R6_START.test(text)) return text;
  const to = new NextMatch(R6_TO, text);
  const stop = new NextMatch(R6_STOP, text);
  R6_START.lastIndex = 0;
  return text.replace(R6_START, (m: string, offset: number) => {
    const end = offset + m.length;
    const t = to.from(end);
    if (t < 0) return m;
    const p = stop.from(end);
    if (p >= 0 && p < t) return m;
    const verbLen = /^\S+/.exec(m)![0].length;
    return 'lent' + m.slice(verbLen);
  });
}

/** Rewrites speech forms ("I'm lending", "I fronted Dave 20", "in a couple of weeks"). */
export function normalizeSpeech(text: string): string {
  let s = text;
  s = s.replace(R1, 'lent');
  s = s.replace(R2, 'I lent');
  s = s.replace(R3, 'I borrowed');
  s = s.replace(R4, '$1 ');
  s = s.replace(R5, '$1');
  s = fixLand(s);
  s = s.replace(R7, 'lent $1');
  s = s.replace(R8, 'lent $1 ');
  s = s.replace(R9, 'in 2 $1');
  return s;
}

// ---- stripThousands, stripPast ----

const THOUSANDS = /(?<![\d,.])\d{1,3}(?:,\d{3})+(?!\d)/g;

/** "$1,500" → "$1500"; "1,50" and "1,5000" stay. */
export function stripThousands(text: string): string {
  return text.replace(THOUSANDS, (m) => m.replace(/,/g, ''));
}

const PAST = new RegExp(
  `(?<!\\b(?:back|by|until|till|due|before|on|for|since))(?<!\\s)\\s+${PAST_PHRASE}` +
    `(?=\\s*(?:[,;.]|$)|\\s+(?:back|until|till|by|due|before|and)\\b)`,
  'gi',
);

/** Drops phrases that say when something already happened ("last Friday", "two weeks ago"). */
export function stripPast(text: string): string {
  return text.replace(PAST, '');
}

// ---- maskReturn ----

const MASKED_GIVE_BACK = new RegExp(GIVE_BACK_MASKED, 'gi');

/** Blanks every give-back phrase (not one that states a due date) with as many spaces. */
export function maskReturn(text: string): string {
  return text.replace(MASKED_GIVE_BACK, (m) => ' '.repeat(m.length));
}

// ---- extractCues ----

const OWED_TO_ME_RE = new RegExp(OWED_TO_ME, 'i');
const OWED_BY_ME_RE = new RegExp(OWED_BY_ME, 'i');
const CUE_PRONOUN =
  `(?:he|she|they|i|we)(?:['’](?:ll|d|ve|re)|\\s+(?:will|would|said|says|should|can|am|are|is))?\\b`;
const BREAK = new RegExp(
  `(?:[,;.]\\s*(?:(?:and|but|so|then)\\s+)?|\\b(?:and|but|so|then)\\s+)(?:${CUE_PRONOUN}|(?=${GIVE_BACK}))`,
  'gi',
);
const TAIL_CUE = new RegExp(
  `${GIVE_BACK}|${OWE_PHRASE}|${OWED_TO_ME}|${OWED_BY_ME}|\\b(?:said|says|promised|promises)\\b`,
  'i',
);
const RETURN_OR_OWE = new RegExp(`${GIVE_BACK}|${OWE_PHRASE}`, 'i');
const FIVE_PRONOUNS = /\b(?:i|we|he|she|they)\b/i;

/** Splits off a trailing "he'll bring it back" clause and reads who owes whom. */
export function extractCues(text: string): CueSplit {
  let base: Direction | null = null;
  if (OWED_TO_ME_RE.test(text)) base = 'lent';
  else if (OWED_BY_ME_RE.test(text)) base = 'borrowed';

  // A later break's tail is a suffix of an earlier one's, so only the first break after
  // position 0 can be the one that splits.
  BREAK.lastIndex = 0;
  let m = BREAK.exec(text);
  if (m && m.index === 0) m = BREAK.exec(text);
  let s = text;
  let tail = '';
  if (m && TAIL_CUE.test(text.slice(m.index))) {
    s = text.slice(0, m.index).trim();
    tail = text.slice(m.index);
  }

  let cueDir = base;
  const scope = tail || text;
  if (RETURN_OR_OWE.test(scope)) {
    const p = FIVE_PRONOUNS.exec(scope);
    if (p) cueDir = /^(?:i|we)$/i.test(p[0]) ? 'borrowed' : 'lent';
  }
  return { s, tail, cueDir };
}

// ---- numVal ----

const LEADING_NUMBER = /^\d+(?:\.\d+)?/;

/** The value of an amount in digits or in words ("a hundred and five" is 105). */
export function numVal(text: string): number {
  const t = text.trim();
  const d = LEADING_NUMBER.exec(t);
  if (d) return Number(d[0]);
  let total = 0;
  for (const w of t.toLowerCase().split(/[\s-]+/)) {
    if (w === 'hundred') total = (total || 1) * 100;
    else total += NUMBER_VALUES.get(w) ?? 0;
  }
  return total;
}

/** An amount with its money word: "a couple hundred" is 200, "a buck" 1, "2 grand" 2000. */
export function moneyValue(num: string, word = ''): number {
  const n = num.trim().toLowerCase();
  let v = n.includes('couple') ? 200 : n === 'a' || n === 'one' ? 1 : numVal(n);
  if (/^(?:grand|k)$/i.test(word.trim())) v *= 1000;
  return v;
}

// ---- cutIdx, cutStop ----

const CUT = new RegExp(`^(?=${STOP_PHRASE}\\b)|\\s(?=${STOP_PHRASE}\\b)|[,;]|\\.(?!\\d)`, 'i');
const CUT_PREP = new RegExp(
  `^(?=(?:${STOP_PHRASE}|to|from|off)\\b)|\\s(?=(?:${STOP_PHRASE}|to|from|off)\\b)|[,;]|\\.(?!\\d)`,
  'i',
);

/** Where the text's first phrase ends: at a stop phrase, a comma or semicolon, or a period. */
export function cutIdx(text: string, withPrepositions = false): number {
  const m = (withPrepositions ? CUT_PREP : CUT).exec(text);
  return m ? m.index : text.length;
}

export function cutStop(text: string): string {
  return text.slice(0, cutIdx(text)).trim();
}

// ---- cleanTitle, cleanPerson ----

const LEADING_DET = new RegExp(`^${alt(DETERMINERS)}\\s+`, 'i');

function upperFirst(s: string): string {
  if (!s) return s;
  const cp = s.codePointAt(0)!;
  const first = String.fromCodePoint(cp);
  return first.toUpperCase() + s.slice(first.length);
}

/** "my lawn mower" → "Lawn mower". */
export function cleanTitle(text: string): string {
  const s = text.trim().replace(LEADING_DET, '').replace(/\s+/g, ' ').trim();
  return upperFirst(s);
}

const MONEY_MARK = /\[money\]/gi;
const NOT_NAME_CHAR = /[^\p{L}\p{Nd}'’\-\s]/gu;
const RELATION_AND_NAME = new RegExp(`^(?:my|our|the) ${alt(RELATION_WORDS)} (.+)$`, 'i');
// "my brother in law" is a relation, not a brother named "In Law".
const IN_LAW = new RegExp(`^(?:my|our|the) ${alt(RELATION_WORDS)}[ -]in[ -]law$`, 'i');
const OWN_LEAD = /^(?:my|our|the)\s/i;
const LETTER = /\p{L}/u;

/** Uppercases each letter that starts a word (after whitespace or a hyphen). */
function capitalizeWords(s: string): string {
  let out = '';
  let from = 0;
  for (let i = 0; i < s.length; i++) {
    if (i > 0) {
      const prev = s.charCodeAt(i - 1);
      if (!isSpace(prev) && prev !== 45) continue;
    }
    const cp = s.codePointAt(i)!;
    const ch = String.fromCodePoint(cp);
    if (!LETTER.test(ch)) continue;
    const up = ch.toUpperCase();
    if (up === ch) continue;
    out += s.slice(from, i) + up;
    from = i + ch.length;
  }
  return from === 0 ? s : out + s.slice(from);
}

/** "my neighbour tom" → "Tom", "dave" → "Dave", "my brother" → "My brother". */
export function cleanPerson(text: string): string {
  const s = text
    .replace(MONEY_MARK, ' ')
    .replace(NOT_NAME_CHAR, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  if (!s) return '';
  const rel = IN_LAW.test(s) ? null : RELATION_AND_NAME.exec(s);
  if (rel) return capitalizeWords(rel[1]);
  if (OWN_LEAD.test(s)) return upperFirst(s);
  // Two people: "ana and luis" is "Ana and Luis".
  return capitalizeWords(s).replace(AND_WORD, ' and ');
}
const AND_WORD = / And /g;

// ---- naturalSpeech: what people say that the rules above would misread ----

// "um", "uh" inside a sentence, and the word said twice after one ("my uh my saw").
const HESITATION = /(?:^|\s+)(?:uh+|um+|erm+|hmm+)\b,?(?=\s|$)/gi;
const SAID_TWICE = /\b(my|our|the|a|an|his|her|their|to|from|with)\s+\1\b/gi;
// "lent dave no wait dan my sander": the word said before a correction goes.
// "sorry" counts only set off by commas ("Dave said sorry and returned it" keeps its words).
const CORRECTED =
  /\b[A-Za-z][A-Za-z'’-]*(?:,?\s+(?:no\s+wait|wait\s+no|i\s+mean|or\s+rather|no\s+sorry),?|,\s*sorry,)\s+(?=[A-Za-z])/gi;
// "i lent i lent my saw": a start said twice.
const START_TWICE = /^(\w+\s+\w+)\s+\1\b/i;
/** "I lent Carlos my uh my circular saw" → "I lent Carlos my circular saw". */
function dropHesitations(s: string): string {
  return s
    .replace(HESITATION, '')
    .replace(CORRECTED, '')
    .replace(SAID_TWICE, '$1')
    .replace(START_TWICE, '$1')
    .trim();
}

// A closing "lol", "haha", "oops" says nothing about the thing.
const CHATTER_WORD = /^(?:lol|lmao|haha+|oops|ugh)$/i;
function dropChatter(s: string): string {
  // Word by word from the end, so a long run of commas is read once.
  let end = s.length;
  for (;;) {
    let e = end;
    while (e > 0 && /[\s.!?]/.test(s[e - 1])) e--;
    let b = e;
    while (b > 0 && /[A-Za-z]/.test(s[b - 1])) b--;
    if (b === e || b === 0 || !/[\s,]/.test(s[b - 1]) || !CHATTER_WORD.test(s.slice(b, e))) return s.slice(0, end);
    while (b > 0 && /[\s,]/.test(s[b - 1])) b--;
    end = b;
  }
}

// "still", "finally", "again", ... are no part of a name or a title ("Tom still has my saw").
const ADVERBS = /\s+(?:still|finally|again|yet|already|just(?!\s+now\b))\b(?=\s|$|[,;.])/gi;
const LEADING_ADVERBS = /^(?:(?:still|finally|just|already|basically|honestly|actually|literally|like)\s+)+(?=\S)/i;
// "uh yeah so i paid back ...": agreement and fillers said first, with their commas.
const LEADING_CHATTER = /^(?:(?:yeah|yep|yes|alright|right|so|okay|ok|well)\b[\s,]+)+(?=\S)/i;
function dropAdverbs(s: string): string {
  return s.replace(ADVERBS, '').replace(LEADING_CHATTER, '').replace(LEADING_ADVERBS, '');
}

// A clause run on without a comma ("our wheelbarrow they'll return it monday", "marcos trimmer
// gotta give it back") starts where its subject or its "gotta" does.
const RUN_ON =
  /(?<![,;.]|\b(?:and|but|so|then|because|that|if|when|i|we|you|he|she|they|will|would|really|also))\s+(?=(?:(?:he|she|they|we|i)['’](?:ll|d|s|re|m)|gotta|got\s+to|have\s+to|need\s+to)\s+(?:\S+\s+){0,2}?(?:give|bring|return|pay|hand|get|have)\b)/gi;
// What every run-on clause start holds; most sentences have none, and the full pattern looks
// behind every space.
const RUN_ON_HINT = /['’](?:ll|d|s|re|m)\s|gotta|\b(?:got|have|need)\s+to\b/i;
function breakRunOn(s: string): string {
  return RUN_ON_HINT.test(s) ? s.replace(RUN_ON, ', ') : s;
}

// "Mr. Kim" keeps its name whole: the period of a courtesy title ends no phrase.
const TITLE_PERIOD = /\b(mr|mrs|ms|dr|prof|st)\.(?=\s+[A-Za-z])/gi;
function keepTitlePeriods(s: string): string {
  return s.replace(TITLE_PERIOD, '$1');
}

// Contractions heard without their apostrophe ("theyll return it", "hes bringing them").
const BARE_CONTRACTION = /\b(they|you|it)(ll|re|ve|d)\b|\b(he|she)(s)\b/gi;
function restoreApostrophes(s: string): string {
  // Only one side of the pattern matches; the other side's groups put in nothing.
  return s.replace(BARE_CONTRACTION, "$1$3'$2$4");
}

// "til" is said and typed for "till".
const TIL = /\btil\b/gi;

// A sentence that starts with the verb leaves out "I" ("Returned the chairs to the church",
// "Lent Zoe my textbook", "Using my neighbor's shovel").
const PAST_VERB_START =
  /^(?=(?:returned|brought|gave|got|lent|loaned|borrowed|paid|repaid|took|dropped|handed|mailed|sent|left|spotted|fronted|let|grabbed|forgot|owe|venmoed|venmo['’]d|picked|collected|cashapp['’]d|paypal['’]d|zelled|reimbursed|finished|bank\s+transferred|have\s+(?:(?:my|our|the|some|a|an)\s+)?[A-Za-z]+['’]s)\b)/i;
const ING_VERB_START = /^(?=(?:using|taking|borrowing|holding|keeping|returning|lending)\b)/i;
// "Gonna pay Hollis back", "gotta return the drill": the user is to.
const GONNA_START = /^(?:gonna|going\s+to)\s+(?=\S)/i;
// "haven't returned the clippers yet", "never gave it back": the user is the one who has not.
const NEGATED_START = /^(?=(?:haven['’]?t|havent|hadn['’]?t|didn['’]?t|didnt|never|still\s+haven['’]?t)\s)/i;
function impliedSubject(s: string): string {
  if (GONNA_START.test(s)) return s.replace(GONNA_START, "I'm going to ");
  if (PAST_VERB_START.test(s) || NEGATED_START.test(s)) return `I ${s}`;
  if (ING_VERB_START.test(s)) return `I'm ${s}`;
  return s;
}

// "Sam's got my ladder", "Dave's had my trimmer", "Mom's using my mixer": the "'s" is "has" or
// "is", not an owner.
const SUBJECT_S =
  /^((?:(?:my|our|the)\s+)?[A-Za-z][A-Za-z-]*)['’]s\s+(?:(got|had|been)\b|(?=(?:using|borrowing|returning|bringing|holding|keeping|taking|giving|supposed|going)\b))/i;
function subjectContraction(s: string): string {
  return s.replace(SUBJECT_S, (_m, who: string, have: string | undefined) => (have ? `${who} has` : `${who} is `));
}

// A leading "By Sunday", "Next Tuesday" or "By the end of the month" is the due date; it goes
// last so that the sentence starts with its subject.
const LEADING_DUE =
  /^((?:by|until|till|before|next|this|on)\s+(?:(?:the\s+)?end\s+of\s+(?:the\s+)?(?:month|week)|the\s+[a-z0-9]+|[a-z]+\s+\d{1,2}(?:st|nd|rd|th)?|[a-z]+))\s*,?\s+(?=\S)/i;
// Any fixed moment will do: the question is only whether the phrase names a day.
const SOME_DAY = Date.UTC(2001, 0, 1, 12);
function leadingDueLast(s: string): string {
  const m = LEADING_DUE.exec(s);
  if (!m || naturalDue(m[1], SOME_DAY) === null) return s;
  return `${s.slice(m[0].length)} ${m[1]}`;
}

// The app's name said first to wake it ("Tolvrin, Priscilla borrowed ..."), and a note to oneself,
// are no part of the sentence.
// The name alone ("Tolvrin borrowed ...") could be someone's: it needs a pause or a filler after it.
const ADDRESSED =
  /^(?:(?:hey|ok|okay)\s+)?(?:tolvrin\s*[,:;-]|tolvrin\s+(?=(?:um|uh|so|okay|ok)\b)|note\s+to\s+self\b[\s,:;-]*)\s*(?=\S)/i;
// "Remind me to get my wagon back from Soren on Sunday": Soren has the wagon.
const REMIND_GET_BACK =
  /^remind\s+me\s+to\s+(?:get|collect|pick\s+up)\s+((?:my|our)\s+[^,;]+?)\s+back\s+from\s+([A-Za-z][A-Za-z'’-]*(?:\s+(?!(?:on|by|until|till|before|next|this|at|in|for|tomorrow|today)\b)[A-Za-z][A-Za-z'’-]*)?)\b/i;
function addressed(s: string): string {
  const t = s.replace(ADDRESSED, '');
  const r = REMIND_GET_BACK.exec(t);
  return r ? `${r[2]} has ${r[1]}${t.slice(r[0].length)}` : t;
}

/** The clean-up of everyday speech that the sentence rules rely on; never changes a plain sentence. */
export function naturalSpeech(text: string): string {
  let s = addressed(dropChatter(text));
  s = dropHesitations(s);
  s = keepTitlePeriods(s);
  s = restoreApostrophes(s);
  s = s.replace(TIL, 'till');
  s = dropAdverbs(s);
  s = breakRunOn(s);
  s = leadingDueLast(s);
  s = impliedSubject(s);
  s = subjectContraction(s);
  return s;
}
