// Return reports: "Dave returned my drill", "I got my ladder back from Tom", and the negated
// "Dave still hasn't returned my drill".
import { cleanPerson, cleanTitle, cutStop, moneyValue } from './clean';
import {
  AMOUNT_WORDS,
  categoryOf,
  COUNT,
  CORRECTED_NAME,
  COUPLE_HUNDRED,
  hasAny,
  MONEY_SIGN,
  MONEY_WORD,
  PAST_PHRASE,
  POSSESSIVE_WORD,
  PRONOUN_SUBJECT,
} from './words';

export interface NegScope {
  neg: boolean;
  hasRet: boolean;
  cleaned: string;
}

export interface RawReturn {
  title: string;
  person: string;
  dir?: 'borrowed';
}

export interface ReturnReport {
  title: string | null;
  personName: string | null;
}

const NEGATION = new RegExp(
  '\\b(?:never|not|nobody|cannot)\\b|\\b[a-z]+n[\'’]t\\b' +
    '|\\b(?:has|have|had|did|does|do|was|were|is|are|could|would|should|won|can)nt\\b|\\bno\\s+one\\b',
  'i',
);

const RETURN_MENTION = new RegExp(
  '\\b(?:returning|returned|returns|return)\\b' +
    '|\\b(?:giving|given|gives|gave|give|bringing|brought|brings|bring|handing|handed|hands|hand' +
    '|paying|pays|paid|pay|getting|gets|got|get)(?:\\s+[^\\s,;]+){0,3}?\\s+back\\b',
  'i',
);

const CLAUSE_SEP = /\s*[,;]\s*|\s+(?:and|but|so|because|though|although)\s+/gi;

/** Which clauses speak of a return, and whether the return is negated. */
export function scopeNeg(sentence: string): NegScope {
  const texts: string[] = [];
  const seps: string[] = [];
  let last = 0;
  let sep = '';
  CLAUSE_SEP.lastIndex = 0;
  for (let m = CLAUSE_SEP.exec(sentence); m; m = CLAUSE_SEP.exec(sentence)) {
    texts.push(sentence.slice(last, m.index));
    seps.push(sep);
    sep = m[0];
    last = m.index + m[0].length;
  }
  texts.push(sentence.slice(last));
  seps.push(sep);

  const ret = texts.map((t) => RETURN_MENTION.test(t));
  if (!ret.includes(true)) {
    return { neg: NEGATION.test(sentence), hasRet: false, cleaned: sentence };
  }
  const neg = texts.map((t) => NEGATION.test(t));
  for (let i = 0; i < texts.length; i++) {
    if (ret[i] && neg[i]) return { neg: true, hasRet: true, cleaned: sentence };
  }
  if (!neg.includes(true)) return { neg: false, hasRet: true, cleaned: sentence };
  let cleaned = '';
  let first = true;
  for (let i = 0; i < texts.length; i++) {
    if (neg[i] && !ret[i]) continue;
    cleaned += first ? texts[i] : seps[i] + texts[i];
    first = false;
  }
  return { neg: false, hasRet: true, cleaned };
}

const LEADING_TIME =
  /^(?:(?:today|yesterday(?:\s+(?:morning|afternoon|evening))?|tonight|earlier|just\s+now|this\s+morning|this\s+afternoon|this\s+evening|last\s+night|finally|then)[,\s]+)+/i;

const NEG_WORD =
  "(?:(?:has|have|had|did|does|do|will|would|could|can|should|is|are|was|were)(?:n['’]t|nt|\\s+(?:not|never))" +
  "|won['’]t|wont|can['’]t|cant|never|not|cannot)";
const RETURN_VERB =
  '(?:returned|return|(?:given|gave|give|brought|bring|handed|hand)\\s+(?:me\\s+)?back)\\b';
const NEGATED_1 = new RegExp(
  `^([\\s\\S]+?)\\s+${NEG_WORD}\\s+(?:yet\\s+)?${RETURN_VERB}\\s*([\\s\\S]*)$`,
  'i',
);
const NEGATED_2 = new RegExp(
  `^(nobody|no\\s+one)\\s+(?:(?:has|ever|yet)\\s+)*${RETURN_VERB}\\s*([\\s\\S]*)$`,
  'i',
);
const CLAUSE_WORD = /\b(?:and|but|so|because|if|when|that)\b/i;
const OBJECT = /^(?:my|our|the|his|her|their)\s+([\s\S]+)$/i;
const PRONOUN_OBJECT = /^(?:it|them|that|this)$/i;
const NO_PERSON_SUBJECT = new Set([
  'he', 'she', 'they', 'it', 'someone', 'somebody', 'everyone', 'nobody', 'no one', 'i', 'we',
  'you',
]);

/** "Dave hasn't returned my drill" → the thing and the person; null when it does not read so. */
export function negatedReturn(sentence: string): { title: string; person: string } | null {
  const text = sentence.replace(LEADING_TIME, '');
  const m = NEGATED_1.exec(text) ?? NEGATED_2.exec(text);
  if (!m) return null;
  const subject = m[1].trim();
  if (subject.split(/\s+/).length > 3 || CLAUSE_WORD.test(subject)) return null;
  const object = cutStop(m[2]);
  let thing = '';
  if (!PRONOUN_OBJECT.test(object)) {
    const o = OBJECT.exec(object);
    if (!o) return null;
    thing = o[1];
  }
  const person = NO_PERSON_SUBJECT.has(subject.toLowerCase().replace(/\s+/g, ' '))
    ? ''
    : cleanPerson(subject);
  return { title: thing ? cleanTitle(thing) : '', person };
}

// ---- plainTitle, tidyPerson ----

const TITLE_BREAK = /[,;]|\b(?:and|but|so|because|if|when|that|i|he|she|they|we|you)\b/i;
const TITLE_DATE_WORD = /\b(?:by|on|until|till|before|due|tomorrow|today|tonight|next|this|at)\b/i;

/** A title that reads as a thing, not as a clause. */
export function plainTitle(title: string, strict: boolean): boolean {
  if (TITLE_BREAK.test(title)) return false;
  if (title.split(/\s+/).filter(Boolean).length > 4) return false;
  if (strict && TITLE_DATE_WORD.test(title)) return false;
  return true;
}

const PERSON_CLAUSE = new RegExp(
  '\\s+(?:and|but|so|then|because)\\s+(?=(?:i|we|he|she|they|it|you)\\b' +
    '|(?:also\\s+)?(?:borrowed|borrow|lent|lend|loaned|gave|give|got|get|took|take|returned|return|owe|paid|pay|bought|need|will)\\b)',
  'i',
);
const DATE_TAIL = new RegExp(
  `\\s+(?:by|on|until|till|before|due|tomorrow|today|tonight|next|this|at|yesterday|last` +
    `|in\\s+${COUNT}\\s+(?:day|week|month)s?)\\b`,
  'i',
);

/** The person without a following clause; a date after it is dropped, or refused when strict. */
export function tidyPerson(person: string, strict: boolean): string | null {
  let p = person;
  const c = PERSON_CLAUSE.exec(p);
  if (c) p = p.slice(0, c.index);
  const d = DATE_TAIL.exec(p);
  if (d) {
    if (strict) return null;
    p = p.slice(0, d.index);
  }
  return p;
}

// ---- parseReturnRaw ----

const END_TIME = new RegExp(`(?<!\\s)\\s+(?:today|already|${PAST_PHRASE})$`, 'i');
const GAVE_ME = /\s(?:gave|brought|handed)\s+me\s/i;
const ENDS_BACK = /\sback$/i;
const DET6 = '(?:my|our|the|their|her|his)';
const DET8 = '(?:my|our|the|their|her|his|a|an)';
const GIVE3 = '(?:gave|brought|handed)';

interface Form {
  re: RegExp;
  /** Which group holds the person, and which the title. */
  person: number;
  title: number;
  /** Title check: none, plain, plain only under the gave-me condition, or plain when the text starts so. */
  check: 'none' | 'plain' | 'gaveMe' | 'strict' | RegExp;
  tidy: 'none' | 'loose' | 'strict';
  dir?: 'borrowed';
  needsBack?: boolean;
}

const FORMS: Form[] = [
  {
    re: new RegExp(`^(?!i\\b)([\\s\\S]+?)\\s+(?:returned|${GIVE3}(?:\\s+me)?\\s+back)\\s+${DET6}\\s+([\\s\\S]+)$`, 'i'),
    person: 1,
    title: 2,
    check: 'gaveMe',
    tidy: 'none',
  },
  {
    re: new RegExp(`^(?!i\\b)([\\s\\S]+?)\\s+${GIVE3}(?:\\s+me)?\\s+${DET6}\\s+([\\s\\S]+?)\\s+back$`, 'i'),
    person: 1,
    title: 2,
    check: 'gaveMe',
    tidy: 'none',
    needsBack: true,
  },
  {
    re: /^i\s+gave\s+([\s\S]+?)\s+(?:their|her|his|my)\s+([\s\S]+?)\s+back$/i,
    person: 1,
    title: 2,
    check: 'none',
    tidy: 'none',
    dir: 'borrowed',
    needsBack: true,
  },
  {
    re: new RegExp(`^i\\s+${GIVE3}\\s+back\\s+${DET8}\\s+([\\s\\S]+?)(?:\\s+to\\s+([\\s\\S]+))?$`, 'i'),
    person: 2,
    title: 1,
    check: 'plain',
    tidy: 'loose',
    dir: 'borrowed',
  },
  {
    re: new RegExp(`^i\\s+${GIVE3}\\s+${DET8}\\s+([\\s\\S]+?)\\s+back(?:\\s+to\\s+([\\s\\S]+))?$`, 'i'),
    person: 2,
    title: 1,
    check: /^i\s+(?:brought|handed)\b/i,
    tidy: 'loose',
    dir: 'borrowed',
  },
  {
    re: new RegExp(`^(?:i\\s+)?got\\s+${DET8}\\s+([\\s\\S]+?)\\s+back(?:\\s+from\\s+([\\s\\S]+))?$`, 'i'),
    person: 2,
    title: 1,
    check: 'none',
    tidy: 'loose',
  },
  {
    re: new RegExp(`^i\\s+returned\\s+${DET8}\\s+([\\s\\S]+?)(?:\\s+to\\s+([\\s\\S]+))?$`, 'i'),
    person: 2,
    title: 1,
    check: 'none',
    tidy: 'loose',
    dir: 'borrowed',
  },
  {
    re: new RegExp(`^return\\s+${DET8}\\s+([\\s\\S]+?)(?:\\s+to\\s+([\\s\\S]+))?$`, 'i'),
    person: 2,
    title: 1,
    check: 'strict',
    tidy: 'strict',
    dir: 'borrowed',
  },
];

const SOFT_WORDS = new Set(['just', 'already', 'finally', 'has', 'have', 'had']);

/** Drops a trailing run of "just", "already", "has", ... from a person. */
function dropSoftWords(person: string): string {
  let end = person.length;
  for (;;) {
    let e = end;
    while (e > 0 && /\s/.test(person[e - 1])) e--;
    let s = e;
    while (s > 0 && !/\s/.test(person[s - 1])) s--;
    if (s === e || !SOFT_WORDS.has(person.slice(s, e).toLowerCase())) return person.slice(0, end);
    end = s;
    while (end > 0 && /\s/.test(person[end - 1])) end--;
  }
}

const END_DAY_WORD = /(?<!\s)\s+(?:today|tonight|tomorrow)$/i;
const PAST_BEFORE_TO_ME = new RegExp(`(?<!\\s)\\s+${PAST_PHRASE}(?=\\s+to\\s+me$)`, 'i');
const PRONOUN_THING = '(?:it|them|that|this)';
const SOFT = '(?:(?:just|already|finally|has|have|had)\\s+)*';
const P1 = new RegExp(
  `^i\\s+${SOFT}(?:${GIVE3}\\s+(?:${PRONOUN_THING}\\s+back|back\\s+${PRONOUN_THING})|returned\\s+${PRONOUN_THING})\\s+to\\s+([\\s\\S]+)$`,
  'i',
);
const P2 = new RegExp(
  `^(?!i\\b)([^\\s,;]+(?:\\s+[^\\s,;]+){0,2}?)\\s+${SOFT}` +
    `(?:returned\\s+${PRONOUN_THING}|${GIVE3}(?:\\s+me)?\\s+(?:${PRONOUN_THING}\\s+back|back\\s+${PRONOUN_THING}))` +
    `(?:\\s+to\\s+me)?(?:\\s+(?:on|by|last)\\s+(?:sunday|monday|tuesday|wednesday|thursday|friday|saturday))?$`,
  'i',
);
const P1_NO_PERSON = new Set(['him', 'her', 'them', 'me', 'us', 'you', 'someone', 'somebody']);
const P2_BAD_SUBJECT =
  /\b(?:and|but|so|that|if|when|because|just|already|finally|has|have|had)\b/i;
const P2_NO_PERSON = new Set([
  'he', 'she', 'they', 'it', 'someone', 'somebody', 'everyone', 'nobody', 'we', 'you',
]);

function titleOk(form: Form, title: string, text: string, gaveMe: boolean): boolean {
  const c = form.check;
  if (c === 'none') return true;
  if (c === 'plain') return plainTitle(title, false);
  if (c === 'strict') return plainTitle(title, true);
  if (c === 'gaveMe') return !gaveMe || plainTitle(title, false);
  return !c.test(text) || plainTitle(title, false);
}

/** The thing and the person of a return report, or null when the sentence is none. */
export function parseReturnRaw(sentence: string, scope: NegScope = scopeNeg(sentence)): RawReturn | null {
  if (scope.neg) return null;
  const text = scope.cleaned.replace(END_TIME, '').replace(LEADING_TIME, '');
  const gaveMe = GAVE_ME.test(text);
  const endsBack = ENDS_BACK.test(text);

  for (const form of FORMS) {
    if (form.needsBack && !endsBack) continue;
    const m = form.re.exec(text);
    if (!m) continue;
    const rawTitle = m[form.title];
    if (!titleOk(form, rawTitle, text, gaveMe)) continue;
    let person = m[form.person] ?? '';
    if (m[form.person] !== undefined && form.tidy !== 'none') {
      const t = tidyPerson(person, form.tidy === 'strict');
      if (t === null) continue;
      person = t;
    }
    // "Got the GoPro back from Theo, battery dead of course": the name ends at the comma.
    person = dropSoftWords(person.replace(TITLE_CLAUSE, ''));
    const title = cleanTitle(rawTitle);
    if (!title) return null;
    const out: RawReturn = { title, person: cleanPerson(person) };
    if (form.dir) out.dir = form.dir;
    return out;
  }

  const bare = text.replace(END_DAY_WORD, '').replace(PAST_BEFORE_TO_ME, '');
  const p1 = P1.exec(bare.replace(/^(i|we)['’]ve\b/i, '$1 have'));
  if (p1) {
    const tidy = tidyPerson(p1[1], false) ?? '';
    const person = P1_NO_PERSON.has(tidy.trim().toLowerCase()) ? '' : cleanPerson(tidy);
    return { title: '', person, dir: 'borrowed' };
  }
  const p2 = P2.exec(bare);
  if (p2) {
    const subject = p2[1];
    if (P2_BAD_SUBJECT.test(subject)) return null;
    const who = subject.replace(/['’]s$/i, '');
    const person = P2_NO_PERSON.has(who.toLowerCase()) ? '' : cleanPerson(who);
    return { title: '', person };
  }
  return null;
}

/** The public form: the thing and the person, null where empty; null when no return. */
export function parseReturn(sentence: string): ReturnReport | null {
  // Whitespace runs read as one space in every form; collapsing them keeps the shortest-run
  // patterns from rescanning a long run at each step.
  const r = parseReturnRaw(typeof sentence === 'string' ? sentence.replace(/\s+/g, ' ') : '');
  if (!r) return null;
  return { title: r.title || null, personName: r.person || null };
}

// ---- natural return shapes ----

/** A return read by the rules below: whose side the thing goes back to, and any money. */
export interface NaturalReturn {
  title: string;
  person: string;
  dir: 'lent' | 'borrowed';
  amount: number | null;
  /** Money paid back, with or without an amount said. */
  money?: boolean;
}

const I_WE = /^(?:i|we)$/i;
const SUBJ = "([A-Za-z][A-Za-z'’-]*(?:\\s+[A-Za-z][A-Za-z'’-]*){0,3}?)";
const OWNER_POSS = "((?:(?:my|our|the)\\s+)?[A-Za-z][A-Za-z-]*(?:\\s+[A-Za-z][A-Za-z-]*){0,2}?)(?:['’]s|s['’]|['’](?=\\s))";
const THING = '([^,;]+?)';
const AMT =
  `(?:${MONEY_SIGN}\\s?\\d+(?:\\.\\d+)?(?:\\s*(?:k|grand)\\b)?` +
  `|(?:\\d+(?:\\.\\d+)?|${COUPLE_HUNDRED}|${AMOUNT_WORDS})(?:\\s*${MONEY_WORD}\\b)?)`;
const AMT_WHOLE = new RegExp(
  `^(?:the\\s+|all\\s+)?(?:${MONEY_SIGN}\\s?)?(\\d+(?:\\.\\d+)?|${COUPLE_HUNDRED}|${AMOUNT_WORDS})\\s*(${MONEY_WORD}|k)?$`,
  'i',
);

/** The value of an amount phrase ("$12.50", "the twenty", "sixty dollars", "15 quid"), or null. */
export function amountOf(phrase: string): number | null {
  const m = AMT_WHOLE.exec(phrase.trim());
  if (!m) return null;
  const v = moneyValue(m[1], m[2] ?? '');
  return Number.isFinite(v) && v > 0 ? v : null;
}

// "I returned Dave's lawnmower", "Brought back Ashley's curling iron", "Took Dad's saw back to
// him", "My husband returned Luis's drill": a thing named by its owner goes back to the owner.
const OWNER_RETURN = new RegExp(
  `^${SUBJ}\\s+(returned|(?:gave|brought|handed|took|mailed|sent|dropped)\\s+back|dropped\\s+off|gave|brought|handed|took|mailed|sent|dropped)\\s+` +
    `${OWNER_POSS}\\s+${THING}(\\s+back|\\s+off)?(?:\\s+(?:to|at|off\\s+at)\\s+[^,;]+)?(?:\\s+(?:early|late|today|already))?$`,
  'i',
);
function ownerReturn(text: string): NaturalReturn | null {
  const m = OWNER_RETURN.exec(text);
  if (!m) return null;
  const [, subject, verb, owner, thing, back] = m;
  const plainVerb = !/\s/.test(verb.trim()) && verb.toLowerCase() !== 'returned';
  // "off" brings a thing back only after "dropped" ("dropped Frank's drill off").
  if (plainVerb && (!back || (/off$/i.test(back) && verb.toLowerCase() !== 'dropped'))) return null;
  const mine = I_WE.test(subject);
  // Someone else bringing back "my brother's drill" is no return to the owner.
  if (!mine && (/^(?:my|our)\s/i.test(owner) || !/^(?:returned|gave\s+back|brought\s+back|dropped\s+off)$/i.test(verb))) return null;
  // "Gave my sister's boyfriend his drill back": the thing is his, not the sister's.
  const t = POSSESSIVE_WORD.test(owner) || /\b(?:his|her|their)\b/i.test(thing) ? null : returnedThing(thing);
  if (!t) return null;
  return { title: cleanTitle(t), person: cleanPerson(owner), dir: 'borrowed', amount: null };
}

// "Gave Steve his ladder back", "Mailed Rick his snowboard back", "Handed Professor Lee his
// calculator back after class".
const GAVE_THEIRS_BACK = new RegExp(
  `^(?:i|we)\\s+(?:gave|mailed|sent|handed|brought|took|dropped|got)\\s+([A-Za-z][A-Za-z'’-]*(?:\\s+[A-Za-z][A-Za-z'’-]*){0,2}?)` +
    `\\s+(?:his|her|their)\\s+${THING}\\s+back(?:\\s+after\\s+[^,;]{1,40})?$`,
  'i',
);
function gaveTheirsBack(text: string): NaturalReturn | null {
  const m = GAVE_THEIRS_BACK.exec(text);
  if (!m || !plainTitle(m[2], true)) return null;
  return { title: cleanTitle(m[2]), person: cleanPerson(m[1]), dir: 'borrowed', amount: null };
}

// "Dropped the sleeping bag back at Nate's", "dropped the kayak back at Lena's".
const BACK_AT = new RegExp(
  `^(?:i|we)\\s+(?:dropped|brought|took|left|returned)\\s+(?:(?:my|our|the|his|her|their)\\s+${THING}|(it|them))\\s+(?:back(?:\\s+off)?|off)` +
    `\\s+(?:over\\s+|round\\s+)?(?:at|to)\\s+((?:the\\s+)?[A-Za-z][A-Za-z-]*(?:\\s+[A-Za-z][A-Za-z-]*)?)(?:['’]s|s['’])?(?:\\s+(?:place|house))?$`,
  'i',
);
function backAt(text: string): NaturalReturn | null {
  const m = BACK_AT.exec(text);
  if (!m || (m[1] !== undefined && !plainTitle(m[1], true)) || /^(?:him|her|them)$/i.test(m[3])) return null;
  return { title: m[1] === undefined ? '' : cleanTitle(m[1]), person: cleanPerson(m[3]), dir: 'borrowed', amount: null };
}

// "Priya dropped off my camera", "the wilsons dropped off our kayak", "my neighbor Frank dropped
// the post hole digger back off": someone else brought the user's thing.
const DROPPED_OFF = new RegExp(
  `^${SUBJ}\\s+dropped\\s+(off\\s+)?(?:my|our|the)\\s+${THING}(\\s+back)?(\\s+(?:off|round|over|by))?` +
    `(?:\\s+(?:at|to)\\s+(?:my|our)\\s+(?:place|house|door|office|work))?$`,
  'i',
);
function droppedOff(text: string): NaturalReturn | null {
  const m = DROPPED_OFF.exec(text);
  if (!m || (!m[2] && !m[4] && !m[5]) || I_WE.test(m[1]) || POSSESSIVE_WORD.test(m[1])) return null;
  if (!plainTitle(m[3], true)) return null;
  const person = PRONOUN_SUBJECT.test(m[1]) ? '' : cleanPerson(m[1]);
  return { title: cleanTitle(m[3]), person, dir: 'lent', amount: null };
}

// "The box of records is back from Mr. Kim", "my drill is back".
const IS_BACK = new RegExp(`^(?:my|our|the)\\s+${THING}\\s+(?:is|are)\\s+back(?:\\s+from\\s+([^,;]+))?$`, 'i');
function isBack(text: string): NaturalReturn | null {
  const m = IS_BACK.exec(text);
  if (!m || !plainTitle(m[1], true)) return null;
  return { title: cleanTitle(m[1]), person: m[2] ? cleanPerson(m[2]) : '', dir: 'lent', amount: null };
}

// "I paid my dad back sixty dollars", "Paid Mike back the 25 bucks", "paid jen back", "Venmo'd
// Rachel the 8 bucks", "Sent Hannah the twenty I owed her": the user paid money back.
const PAY_VERB =
  "(?:paid|repaid|reimbursed|finished\\s+paying|bank\\s+transferred|venmoed|venmo['’]d|zelled|zelle['’]d|cashapp['’]d|paypal['’]d|e-transferred|sent(?:\\s+over)?|transferred|handed\\s+over|gave)";
// "500 of the 2 grand", "400 toward the 1,200", "in full": part of a sum, or all of it.
const OF_SUM = `(?:\\s+(?:of|toward|towards|against)\\s+(?:the\\s+|what\\s+(?:i|we|he|she|they)\\s+owed\\b)?(?:${AMT})?)?(?:\\s+in\\s+full)?`;
const PART = '(?:half|part|some)(?:\\s+of\\s+it)?';
const I_PAID = new RegExp(
  `^(?:i|we)\\s+(${PAY_VERB})\\s+(back\\s+)?(?!me\\b|back\\b|the\\b)([A-Za-z][A-Za-z'’-]*(?:\\s+[A-Za-z][A-Za-z'’-]*){0,2}?)` +
    `(\\s+back\\b)?(?:\\s+((?:the\\s+)?${AMT}|${PART}|(?:his|her|their)\\s+(?:fiver|tenner)))?(${OF_SUM})(\\s+(?:that\\s+)?(?:i|we)\\s+owed\\s+(?:him|her|them))?(?:\\s+(?:for|from)\\s+[^,;]+)?$`,
  'i',
);
// "his fiver", "her tenner": a note named by its word; the amount is the user's to fill in.
const NOTE_WORD = /^(?:his|her|their)\s+(fiver|tenner)$/i;
function iPaidBack(text: string): NaturalReturn | null {
  const m = I_PAID.exec(text);
  if (!m) return null;
  const [, verb, backBefore, person, backAfter, amount, ofSum, owed] = m;
  const back = Boolean(backBefore || backAfter || owed || ofSum) || /^(?:repaid|reimbursed)$/i.test(verb);
  // "I paid Tom $20" may be a payment for anything; "back", "the 20" or "I owed him" make it a repayment.
  if (!back && !(amount && /^the\s/i.test(amount))) return null;
  if (!/^(?:paid|repaid|reimbursed|finished)/i.test(verb) && !amount) return null;
  if (/^(?:him|her|them|it)$/i.test(person) && !amount && !back) return null;
  if (/^it$/i.test(person)) return null;
  const note = amount ? NOTE_WORD.exec(amount) : null;
  return {
    title: note ? cleanTitle(note[1]) : '',
    person: /^(?:him|her|them)$/i.test(person) ? '' : cleanPerson(person.replace(CORRECTED_NAME, '')),
    dir: 'borrowed',
    amount: amount && !note && !new RegExp(`^${PART}$`, 'i').test(amount) ? amountOf(amount) : null,
    money: true,
  };
}

// "Kyle paid me back", "Tina paid me back the twenty", "Dave paid me the 20 he owed me",
// "Marcus venmoed me the $35", "my brother paid back the fifty dollars": money came back.
const PAID_ME = new RegExp(
  `^${SUBJ}\\s+(${PAY_VERB})(\\s+me\\b)?(\\s+back\\b)?(?:\\s+((?:the\\s+)?${AMT}|${PART}))?(\\s+back\\b)?(${OF_SUM})` +
    `(\\s+(?:that\\s+)?(?:he|she|they)\\s+(?:owed|owes)(?:\\s+me)?)?(?:\\s+(?:for|from)\\s+[^,;]+)?$`,
  'i',
);
function paidMeBack(text: string): NaturalReturn | null {
  const m = PAID_ME.exec(text);
  if (!m) return null;
  const [, subject, verb, me, backBefore, amount, backAfter, ofSum, owed] = m;
  if (I_WE.test(subject)) return null;
  const back = Boolean(backBefore || backAfter || owed || ofSum) || /^(?:repaid|reimbursed)$/i.test(verb);
  if (!back && !(amount && /^the\s/i.test(amount))) return null;
  if (!me && !(back && amount)) return null;
  if (!/^paid|^repaid/i.test(verb) && !amount) return null;
  const person = PRONOUN_SUBJECT.test(subject) ? '' : cleanPerson(subject);
  // "Petra paid back half": money came back, the amount is the user's to fill in.
  const value = amount && !new RegExp(`^${PART}$`, 'i').test(amount) ? amountOf(amount) : null;
  return { title: '', person, dir: 'lent', amount: value, money: true };
}

// "Returned it", "gave them back": the user gave it back, to someone not named.
const I_RETURNED_IT = /^(?:i|we)\s+(?:returned\s+(?:it|them|that|this)|(?:gave|brought|handed|took)\s+(?:(?:it|them|that|this)\s+back|back\s+(?:it|them|that|this)))$/i;
function iReturnedIt(text: string): NaturalReturn | null {
  return I_RETURNED_IT.test(text) ? { title: '', person: '', dir: 'borrowed', amount: null } : null;
}

// What follows a returned thing and is no part of it: "with a cracked screen", "minus one",
// "after the food drive", "but kept one controller", "like he said", "sharpened even".
const AFTER_THING = /\s+(?:with|minus|after|but|like|because|since|which|soaking|all|early|late|today|yesterday|already|finally|this\s+(?:morning|afternoon|evening)|last\s+\w+|on\s+\w+day|(?:sun|mon|tues|wednes|thurs|fri|satur)day)\b[\s\S]*$/i;
function returnedThing(raw: string): string | null {
  const t = raw.replace(AFTER_THING, '').trim();
  return t && plainTitle(t, true) ? t : null;
}

// "Kip brought the drone back Monday like he said", "Sebastian brought my good knives back,
// sharpened even", "Annika took her tent back", "Lucia picked up her stroller this morning":
// someone else brought a thing back, or came for their own.
const CLAUSE_IN_SUBJECT = /\b(?:and|but|so|then|came|went|stopped|swung|that|if|when|because|will|would|should|can|could|never)\b/i;
const THEY_BROUGHT = new RegExp(
  `^${SUBJ}\\s+(brought|returned|gave|handed|dropped|sent|mailed|took|got|picked\\s+up|collected|came\\s+(?:by|over|round)\\s+with)` +
    `(\\s+back)?\\s+(my|our|the|his|her|their)\\s+([^,;]+?)(\\s+back\\b[^,;]*)?(\\s+(?:over|round|by))?(?:[,;][\\s\\S]*)?$`,
  'i',
);
function theyBrought(text: string): NaturalReturn | null {
  const m = THEY_BROUGHT.exec(text);
  if (!m) return null;
  const [, said, verbRaw, backBefore, det, thingRaw, backAfter, over] = m;
  // "Coach Tim's got his pump back": the "'s" is "has".
  const subject = said.replace(/['’]s$/i, '');
  if (I_WE.test(subject) || POSSESSIVE_WORD.test(subject) || /^(?:the|a|an|some)$/i.test(subject)) return null;
  if (CLAUSE_IN_SUBJECT.test(subject)) return null;
  const verb = verbRaw.toLowerCase().replace(/\s+/g, ' ');
  const theirs = /^(?:his|her|their)$/i.test(det);
  // "Sam brought my cooler over": the user's own thing brought is brought back.
  const back = Boolean(backBefore || backAfter || (over && /^(?:my|our)$/i.test(det)));
  // Their own thing taken back or picked up: it had been lent to the user.
  const fetched = /^(?:took|got|picked up|collected)$/.test(verb);
  if (fetched && !theirs) return null;
  if (fetched && verb !== 'picked up' && verb !== 'collected' && !back) return null;
  if (!fetched && !back && verb !== 'returned' && !verb.startsWith('came')) return null;
  if (!fetched && theirs) return null;
  const thing = returnedThing(thingRaw);
  if (!thing) return null;
  const person = PRONOUN_SUBJECT.test(subject) ? '' : cleanPerson(subject);
  return { title: cleanTitle(thing), person, dir: fetched ? 'borrowed' : 'lent', amount: null };
}

// "Ms. Ortiz left my laminator at the front office for me", "Dan left our cooler on the porch":
// someone else left the user's thing where the user would find it.
const LEFT_MINE = new RegExp(
  `^${SUBJ}\\s+left\\s+(?:my|our)\\s+([^,;]+?)\\s+(?:at|on|in|by|with)\\s+(?:the|my|our)\\s+[^,;]+?(?:\\s+for\\s+(?:me|us))?$`,
  'i',
);
function leftMine(text: string): NaturalReturn | null {
  const m = LEFT_MINE.exec(text);
  if (!m || I_WE.test(m[1]) || POSSESSIVE_WORD.test(m[1]) || CLAUSE_IN_SUBJECT.test(m[1]) || !plainTitle(m[2], true)) return null;
  return { title: cleanTitle(m[2]), person: PRONOUN_SUBJECT.test(m[1]) ? '' : cleanPerson(m[1]), dir: 'lent', amount: null };
}

// "junie paid me back in quarters lol all 7 dollars", "Aunt Bev mailed me a check for the 500",
// "I paid Sam back in cash": a plain repayment with more said after it; the amount is the first
// one said.
const PAID_ME_LOOSE = new RegExp(
  `^${SUBJ}\\s+(?:(?:paid|repaid)\\s+me\\s+back|(?:mailed|sent|gave|handed)\\s+me\\s+(?:a\\s+(?:check|cheque)|the\\s+(?:money|cash))\\s+for)\\b([^,;]*)$`,
  'i',
);
const I_PAID_LOOSE = new RegExp(
  `^(?:i|we)\\s+(?:paid|repaid)\\s+(?!back\\b|me\\b|the\\b)([A-Za-z][A-Za-z'’-]*(?:\\s+[A-Z][A-Za-z'’-]*)?)\\s+back\\b([^,;]*)$`,
  'i',
);
const FIRST_AMOUNT = new RegExp(`(?:^|\\s)((?:the\\s+)?${AMT})(?=\\s|$)`, 'i');
function looseRepayment(text: string): NaturalReturn | null {
  const m = PAID_ME_LOOSE.exec(text);
  const i = m ? null : I_PAID_LOOSE.exec(text);
  const hit = m ?? i;
  if (!hit || (m && (I_WE.test(m[1]) || CLAUSE_IN_SUBJECT.test(m[1])))) return null;
  const a = FIRST_AMOUNT.exec(hit[2]);
  const amount = a ? amountOf(a[1]) : null;
  const who = hit[1];
  const person = PRONOUN_SUBJECT.test(who) || /^(?:him|her|them)$/i.test(who) ? '' : cleanPerson(who);
  return { title: '', person, dir: m ? 'lent' : 'borrowed', amount, money: true };
}

// "Wet vac is back from the Johnsons", "paddleboard's home", "Callie's HDMI cable is back with
// her", "Bea's cake carrier went back to her yesterday": the thing is back where it belongs.
const ALL_THE_MONEY = /^(?:every\s+(?:cent|penny|dime|dollar)|all\s+(?:of\s+)?(?:it|the\s+money)|the\s+(?:money|cash))$/i;
const THING_BACK = new RegExp(
  `^(?:(my|our|the)\\s+)?([A-Za-z][^,;]*?)(?:\\s+(?:is|are)|['’]s|\\s+went|\\s+got|\\s+came|\\s+made\\s+it)\\s+(?:back|home)` +
    `(?:\\s+(from|with|to)\\s+([^,;]+?)` +
    // "back on the Lindqvists' car", "back in his garage": back at the owner's
    `|\\s+(?:on|in|at)\\s+((?:the\\s+)?[A-Za-z][A-Za-z-]*(?:['’]s|s['’])|his|her|their)\\s+(?:car|truck|van|garage|place|house|shed|porch|yard|driveway))?` +
    `(?:\\s+(?:today|yesterday|already|now|again|at\\s+last))?$`,
  'i',
);
function thingBack(text: string): NaturalReturn | null {
  const m = THING_BACK.exec(text);
  if (!m) return null;
  const [, det, phrase, prep, who, place] = m;
  if (place) {
    // Back at the owner's: the user had borrowed it.
    const owned = det ? null : ownerOfThing(phrase) ?? unmarkedOwnerOf(phrase);
    const atTheirs = !/^(?:his|her|their)$/i.test(place);
    if (!owned && !atTheirs) return null;
    const thing = owned ? owned.thing : phrase;
    if (!plainTitle(thing, true)) return null;
    const owner = atTheirs ? place.replace(/['’]s$|['’]$/, '') : owned!.owner;
    return { title: cleanTitle(thing), person: cleanPerson(owner), dir: 'borrowed', amount: null };
  }
  // "Every cent's back from Mateo", "the money is back": money came back.
  if (ALL_THE_MONEY.test(`${det ?? ''} ${phrase}`.trim()) && (!prep || prep.toLowerCase() === 'from')) {
    const from = who ? who.trim() : '';
    return { title: '', person: from && !/^(?:him|her|them)$/i.test(from) ? cleanPerson(from) : '', dir: 'lent', amount: null, money: true };
  }
  const owned = det ? null : ownerOfThing(phrase);
  const thing = owned ? owned.thing : phrase;
  // "Dave's back", "Dana's back from Denver": one capitalised word said bare may well be a person;
  // it is a thing when it names one ("Drill's back").
  if (!det && !owned && /^\p{Lu}\S*$/u.test(thing) && categoryOf(thing) === null) return null;
  if (!plainTitle(thing, true) || /^(?:it|they|he|she|everything|everyone|everybody)$/i.test(thing) || /^every\b/i.test(thing)) return null;
  const whoWord = who ? who.trim() : '';
  const pronoun = /^(?:him|her|them)$/i.test(whoWord);
  if (owned) {
    // Another's thing back with them: the user had borrowed it.
    if (prep && prep.toLowerCase() === 'from') return null;
    if (whoWord && !pronoun) return null;
    return { title: cleanTitle(thing), person: cleanPerson(owned.owner), dir: 'borrowed', amount: null };
  }
  if (prep && prep.toLowerCase() !== 'from') return null;
  if (whoWord && (pronoun || !plainTitle(whoWord, true))) return null;
  return { title: cleanTitle(thing), person: whoWord ? cleanPerson(whoWord) : '', dir: 'lent', amount: null };
}

// "mr abernathys snowblower": a titled name heard without its apostrophe.
const UNMARKED_TITLED = /^((?:mr|mrs|ms|dr|miss|coach|uncle|aunt|auntie|grandma|grandpa)\s+[A-Za-z][a-z]+?)s\s+([\s\S]+)$/i;
function unmarkedOwnerOf(phrase: string): { owner: string; thing: string } | null {
  const o = UNMARKED_TITLED.exec(phrase.trim());
  return o ? { owner: o[1], thing: o[2] } : null;
}

const OWNER_THING_RE = /^((?:(?:my|our|the)\s+)?[A-Za-z][A-Za-z-]*(?:\s+[A-Za-z][A-Za-z-]*)?)(?:['’]s|s['’])\s+([\s\S]+)$/i;
function ownerOfThing(phrase: string): { owner: string; thing: string } | null {
  const o = OWNER_THING_RE.exec(phrase.trim());
  return o && !POSSESSIVE_WORD.test(o[1]) ? { owner: o[1], thing: o[2] } : null;
}

// "Took back my orbital sander from Rob's place", "picked up my chainsaw from ike's": the user
// fetched their own thing.
const I_FETCHED = new RegExp(
  `^(?:i|we)\\s+(took|got|picked\\s+up|collected|grabbed)(\\s+back)?\\s+(?:my|our)\\s+([^,;]+?)(\\s+back)?\\s+(?:from|at)\\s+` +
    `([A-Za-z][A-Za-z-]*(?:\\s+[A-Za-z][A-Za-z-]*)?)(['’]s|s['’])?(?:\\s+(?:place|house))?$`,
  'i',
);
function iFetched(text: string): NaturalReturn | null {
  const m = I_FETCHED.exec(text);
  if (!m) return null;
  const [, verb, backBefore, thing, backAfter, who, poss] = m;
  // "got my drill from Dave" alone may be a purchase; "back", an owner's place or picking up one's
  // own says it is a return.
  // ("picked up my kids from school" is neither: the one picked up from must be named).
  if (!backBefore && !backAfter && !poss && !(/^(?:picked|collected)/i.test(verb) && /^\p{Lu}/u.test(who))) return null;
  if (!plainTitle(thing, true) || /^(?:him|her|them)$/i.test(who)) return null;
  return { title: cleanTitle(thing), person: cleanPerson(who), dir: 'lent', amount: null };
}

const CLAUSE_BREAK = /[,;]\s*(?:(?:but|and|so)\s+)?|\s+(?:but|and)\s+/gi;
/** The text after the last comma, semicolon, "but" or "and"; null when there is none. */
function lastClause(text: string): string | null {
  let at = -1;
  CLAUSE_BREAK.lastIndex = 0;
  for (let m = CLAUSE_BREAK.exec(text); m; m = CLAUSE_BREAK.exec(text)) at = m.index + m[0].length;
  return at < 0 ? null : text.slice(at).trim();
}
// "Nadia's back from her trip and so is my suitcase": the suitcase came back with Nadia.
const SO_IS_MINE = /^([A-Za-z][A-Za-z-]*(?:\s+[A-Z][A-Za-z-]*)?)(?:['’]s|\s+is)\s+back\b[^,;]*?\s+and\s+so\s+(?:is|are)\s+(?:my|our)\s+([^,;]+)$/i;
const P2_BY = /^([A-Za-z][A-Za-z'’-]*(?:\s+[A-Za-z][A-Za-z'’-]*)?)\s+(?:brought|dropped)\s+(?:it|them)\s+(?:by|over|round|back)$/i;

// "Emily came by and returned it": the visit is no part of the subject.
const CAME_BY = /^(\S+(?:\s+\S+){0,2}?)\s+(?:came|stopped|swung|dropped)\s+(?:by|over|round|around)\s+and\s+/i;

/** A thing that is an amount ("the 300", "her $75") is money coming back. */
function asMoney(r: NaturalReturn | null): NaturalReturn | null {
  if (!r || !r.title) return r;
  const amount = amountOf(r.title);
  return amount === null ? r : { ...r, title: '', amount, money: true };
}

/** Return shapes the forms above miss: owners named on the thing, drop-offs, repayments. */
export function naturalReturn(sentence: string, scope: NegScope = scopeNeg(sentence)): NaturalReturn | null {
  return asMoney(naturalShapes(sentence, scope));
}

function naturalShapes(sentence: string, scope: NegScope): NaturalReturn | null {
  // "Ravi didn't forget after all, the router table is back", "I thought Lou would never bring it
  // back but my wok is home": a last clause that says what is back speaks for the sentence; who
  // brought it stays unsaid.
  const last = lastClause(sentence);
  if (last && /^(?:my|our|the)\s/i.test(last) && !NEGATION.test(last)) {
    const home = thingBack(last);
    if (home && !home.money) return home;
  }
  if (scope.neg) return null;
  const text = scope.cleaned.replace(END_TIME, '').replace(LEADING_TIME, '');
  const lower = text.toLowerCase();
  // None of these shapes holds a comma or a semicolon; trying them on a text that does would only
  // cost time, and on a long one a lot of it.
  if (!hasAny(lower, ',', ';')) {
    const found =
      (hasAny(lower, "'", '’') ? ownerReturn(text) : null) ??
      (hasAny(lower, ' back') ? (gaveTheirsBack(text) ?? backAt(text) ?? isBack(text)) : null) ??
      (hasAny(lower, ' off ') ? backAt(text) : null) ??
      (hasAny(lower, 'dropped') ? droppedOff(text) : null) ??
      (hasAny(lower, 'paid', 'paying', 'venmo', 'sent', 'zelle', 'transferred', 'cashapp', 'paypal', 'handed', 'reimbursed', 'gave') ? (iPaidBack(text) ?? paidMeBack(text)) : null) ??
      iReturnedIt(text) ??
      (hasAny(lower, ' back', 'home') ? thingBack(text) : null) ??
      (hasAny(lower, 'my ', 'our ') ? (iFetched(text) ?? leftMine(text)) : null) ??
      (hasAny(lower, 'paid', 'repaid', 'me a', 'me the') ? looseRepayment(text) : null);
    if (found) return found;
  }
  // "Dad sent the 300 back, we're square", "Sebastian brought my good knives back, sharpened even".
  const found = theyBrought(text);
  if (found) return found;
  const comma = text.search(/[,;]/);
  if (comma > 0) {
    const first = text.slice(0, comma);
    const lowerFirst = first.toLowerCase();
    // "paddleboard's home, corinne brought it by": the thing first, then who brought it.
    const home = hasAny(lowerFirst, ' back', 'home') ? thingBack(first) : null;
    const by = home && !home.person && P2_BY.exec(text.slice(comma + 1).trim());
    if (home && by) return { ...home, person: PRONOUN_SUBJECT.test(by[1]) ? '' : cleanPerson(by[1]) };
    const inFirst =
      (hasAny(lowerFirst, ' back', 'returned') ? (ownerReturn(first) ?? gaveTheirsBack(first) ?? backAt(first)) : null) ??
      (hasAny(lowerFirst, 'paid', 'paying', 'sent', 'gave', 'venmo', 'transferred', 'reimbursed') ? (iPaidBack(first) ?? paidMeBack(first)) : null) ??
      home;
    // "Finished paying Ade back, all fifteen hundred", "Reimbursed Colette for the groceries, 42.80":
    // the amount said alone after the comma.
    if (inFirst && inFirst.money && inFirst.amount === null) {
      return { ...inFirst, amount: amountOf(text.slice(comma + 1)) };
    }
    if (inFirst) return inFirst;
  }
  const so = SO_IS_MINE.exec(text);
  if (so && plainTitle(so[2], true)) return { title: cleanTitle(so[2]), person: cleanPerson(so[1]), dir: 'lent', amount: null };
  const visit = hasAny(lower, ' and ') ? CAME_BY.exec(text) : null;
  if (visit) {
    const rest = `${visit[1]} ${text.slice(visit[0].length)}`;
    const brought = theyBrought(rest);
    if (brought) return brought;
    const r = parseReturnRaw(rest);
    if (r) return tidyReturn(r);
  }
  return null;
}

const TITLE_CLAUSE = /\s*,[\s\S]*$/;

/** A return the forms found, read as a person means it: the title ends at a comma ("my stove,
 * cleaned and everything"), and a title that is an amount is money coming back. */
export function tidyReturn(r: RawReturn): NaturalReturn {
  const title = r.title.replace(TITLE_CLAUSE, '');
  const amount = amountOf(title);
  return { title: amount === null ? title : '', person: r.person, dir: r.dir ?? 'lent', amount, money: amount !== null };
}

// ---- still out: negated and future returns said as what they mean ----

const NEG = NEG_WORD;
// "Sam hasn't paid me back the 40 bucks" → "Sam owes me the 40 bucks".
const NOT_PAID_ME = new RegExp(`^(?!(?:i|we)\\b)${SUBJ}\\s+${NEG}\\s+(?:paid|repaid)\\s+me\\s+back\\b\\s*([\\s\\S]*)$`, 'i');
// "I haven't paid Tyler back the 30 I owe him" → "I owe Tyler the 30".
const I_NOT_PAID = new RegExp(
  `^(?:i|we)\\s+${NEG}\\s+(?:paid|repaid)\\s+(?!back\\b)(\\S+(?:\\s+\\S+){0,2}?)\\s+back\\b\\s*(?:the\\s+)?([\\s\\S]*?)(?:\\s+(?:that\\s+)?(?:i|we)\\s+owe\\s+(?:him|her|them))?$`,
  'i',
);
// "I haven't returned Derek's tripod", "Forgot to give back Mrs. Chen's dish" → "I have Derek's tripod".
const I_NOT_RETURNED = new RegExp(
  `^(?:i|we)\\s+(?:${NEG}|forgot\\s+to)\\s+(?:returned|return|(?:given|gave|give|brought|bring|taken|take)\\s+back)\\s+` +
    `(${OWNER_POSS}\\s+[\\s\\S]+)$`,
  'i',
);
// "Ray hasn't brought my socket set back" → "Ray has my socket set".
const NOT_BROUGHT = new RegExp(
  `^(?!(?:i|we)\\b)${SUBJ}\\s+${NEG}\\s+(?:brought|given|gave|handed|returned)\\s+(?:me\\s+)?((?:my|our|the)\\s+[^,;]+?)\\s+back\\b([\\s\\S]*)$`,
  'i',
);
// "Nina's returning my sewing machine next Tuesday", "Kevin is supposed to bring back my tile
// saw": it is still out with them.
const WILL_RETURN = new RegExp(
  `^(?!(?:i|we)\\b)${SUBJ}\\s+(?:is|are|will|should)\\s+(?:be\\s+)?(?:(?:supposed|going|meant)\\s+to\\s+)?` +
    `(?:returning|return|bringing\\s+back|bring\\s+back|giving\\s+back|give\\s+back|dropping\\s+off|drop\\s+off|bringing\\s+over|bring\\s+over)\\s+((?:my|our)\\s+[\\s\\S]+)$`,
  'i',
);

// "Frank is bringing my drill back next week", "Ana will give our tent back Sunday": still out.
const WILL_BRING_BACK = new RegExp(
  `^(?!(?:i|we)\\b)${SUBJ}\\s+(?:is|are|will|should)\\s+(?:be\\s+)?(?:(?:supposed|going|meant)\\s+to\\s+)?` +
    `(?:bringing|bring|giving|give|returning|return|dropping|drop)\\s+((?:my|our)\\s+[^,;]+?)\\s+(?:back|off)\\b([\\s\\S]*)$`,
  'i',
);

// "Never got my bolt cutters back from Hal", "I haven't gotten my drill back from Dave": Hal has them.
const NOT_GOT_BACK = new RegExp(
  `^(?:i|we)\\s+(?:${NEG}|still\\s+${NEG})\\s+(?:got|gotten|get)\\s+((?:my|our)\\s+[^,;]+?)\\s+back\\s+from\\s+` +
    `([A-Za-z][A-Za-z'’-]*(?:\\s+[A-Z][A-Za-z'’-]*)?)([\\s\\S]*)$`,
  'i',
);
// "I'm going to pay Hollis back the 80 on the 5th", "I'll pay Sam back Friday": the user still owes it.
const WILL_PAY_BACK = new RegExp(
  `^(?:i|we)(?:['’]ll|['’]m\\s+going\\s+to|\\s+(?:will|am\\s+going\\s+to|have\\s+to|need\\s+to|must|gotta|should))\\s+(?:pay|repay)\\s+` +
    `(?!back\\b|him\\b|her\\b|them\\b)([A-Za-z][A-Za-z'’-]*(?:\\s+[A-Z][A-Za-z'’-]*)?)\\s+back\\b\\s*(?:the\\s+)?([\\s\\S]*)$`,
  'i',
);

/** A sentence about a thing not yet back, rewritten as the plain sentence it means, or null. */
export function stillOut(sentence: string): string | null {
  let g = NOT_GOT_BACK.exec(sentence);
  if (g) return `${g[2]} has ${g[1]}${g[3]}`;
  g = WILL_PAY_BACK.exec(sentence);
  if (g) return `I owe ${g[1]} ${g[2]}`.trim();
  let m = NOT_PAID_ME.exec(sentence);
  if (m) return `${m[1]} owes me ${m[2]}`.trim();
  m = I_NOT_PAID.exec(sentence);
  if (m) return `I owe ${m[1]} ${m[2]}`.trim();
  m = I_NOT_RETURNED.exec(sentence);
  if (m && !POSSESSIVE_WORD.test(m[2])) return `I have ${m[1]}`;
  m = NOT_BROUGHT.exec(sentence);
  if (m) return `${m[1]} has ${m[2]}${m[3]}`;
  m = WILL_RETURN.exec(sentence);
  if (m) return `${m[1]} has ${m[2]}`;
  m = WILL_BRING_BACK.exec(sentence);
  if (m) return `${m[1]} has ${m[2]}${m[3]}`;
  return null;
}
