// The top-level parse of one sentence into a new-item draft or a return report.
import {
  cleanPerson,
  cleanTitle,
  extractCues,
  maskReturn,
  moneyValue,
  naturalSpeech,
  normalizeSpeech,
  numVal,
  stripFiller,
  stripPast,
  stripThousands,
  stripTrailingPunct,
} from './clean';
import type { CueSplit } from './clean';
import { naturalDue } from './dates';
import { FRAMES, readFrames } from './frames';
import type { FrameReading } from './frames';
import { currencyOf, spokenSum } from './money';
import { pastDay } from './past';
import { spokenText } from './spoken';
import { matchPerson } from './match';
import { partyCascade, whoDidWhat } from './parties';
import { naturalReturn, negatedReturn, parseReturnRaw, scopeNeg, stillOut, tidyReturn } from './returns';
import type { ParsedUtterance } from './types';
import {
  alt,
  AMOUNT_WORDS,
  categoryOf,
  CORRECTED_NAME,
  COUPLE_HUNDRED,
  DETERMINERS,
  GIVE_BACK,
  LINK_WORDS,
  MONEY_SIGN,
  MONEY_WORD,
  NAME_WORD,
  PAST_PHRASE,
  RELATION_PHRASE,
  toSet,
  WEEKDAY_NAMES,
} from './words';
import type { CategoryKey } from './words';

export const PERSON_PRONOUNS = [
  'me', 'myself', 'i', 'my', 'mine', 'him', 'her', 'them', 'us', 'he', 'she', 'they',
] as const;
export const TITLE_PRONOUNS = ['it', 'them', 'that', 'this', 'these', 'those', 'him', 'her'] as const;
export const LENDING_WORDS = [
  'lent', 'lend', 'lended', 'loaned', 'borrowed', 'borrow', 'fronted', 'spotted',
] as const;
export const FUNCTION_WORDS = [
  'i', 'me', 'we', 'you', 'he', 'she', 'they', 'it', 'my', 'our', 'a', 'an', 'the', 'some', 'to',
  'from', 'off', 'of', 'for', 'until', 'till', 'due', 'back', 'by', 'on', 'before', 'and', 'next',
  'this', 'tomorrow', 'today', 'tonight', 'in', 'at', 'lent', 'loaned', 'lend', 'lended', 'loan',
  'let', 'fronted', 'spotted', 'gave', 'give', 'borrowed', 'borrow', 'got', 'took', 'take', 'get',
  'owe', 'owes', 'owed', 'has', 'have', 'hey', 'ok', 'okay', 'so', 'um', 'uh', 'just', 'pay',
  'pays', 'paid', 'need', 'must', 'gotta', 'return', 'returns', 'returned', 'bring', 'brings',
  'brought', 'hand', 'handed', 'said', 'says', 'will', 'would', 'please', 'thanks', '[money]',
  ...WEEKDAY_NAMES,
] as const;

const NUMBER = '\\d+(?:\\.\\d+)?';
// "$50", "€40", "20 bucks", "fifty euros", "15 quid", "2 grand", "a couple hundred dollars".
const MONEY_AMOUNT = new RegExp(
  `${MONEY_SIGN}\\s?(${NUMBER})(?:\\s*(k|grand)\\b)?` +
    `|\\b(?:(${NUMBER})|(${COUPLE_HUNDRED}|${AMOUNT_WORDS})|(?:a|one)(?=\\s))\\s*(${MONEY_WORD})\\b`,
  'i',
);
const NUMBER_WORD = `(?:${AMOUNT_WORDS}|hundred|couple)`;
const PARTY_NAME = `(?!(?:${alt([...DETERMINERS, ...LINK_WORDS])}|${NUMBER_WORD})\\b)${NAME_WORD}`;
const PARTY = `(?:(?:from|to|off\\s+of|off)\\s+)?(?:${RELATION_PHRASE}|${PARTY_NAME}(?:\\s+${PARTY_NAME})?|me)`;
const AMOUNT_AFTER_VERB = new RegExp(
  `\\b((?:lent|loaned|lend|loan|gave|give|borrowed|borrow|owe|owes|owed|paid|pay|sent|send|transferred)\\s+(?:${PARTY}\\s+)?(?:(?:another|the|his|her|their)\\s+)?)` +
    `(${NUMBER}|\\b${COUPLE_HUNDRED}|\\b${AMOUNT_WORDS})` +
    // or a new clause said on without a comma ("owe dre 45 havent paid him yet")
    `(?=\\s+(?:to|from|off|for|until|till|due|back|by|on|before|and|next|this|tomorrow|today|tonight|so|but|cause|because|which|of|out|towards?)\\b|\\s*[,;]|$` +
    `|\\s+(?:i|he|she|they|we|still|yet|haven['’]?t|hasn['’]?t|didn['’]?t|havent|hasnt|didnt)\\b)`,
  'i',
);

// "a twenty", "a fifty": a note named by its value ("I spotted Tina a twenty at lunch"). "a fiver"
// and "a tenner" stay money words without an amount, for the user to check.
const NOTE = /\b(?:a|one)\s+(twenty|fifty|hundred)(?=\s*(?:[,;]|$)|\s+(?:to|from|off|for|until|till|due|back|by|on|before|and|at|next|this|tomorrow|today|tonight)\b)/i;

/** The category a text suggests: money for an amount, else the first row with a word in it. */
export function guessCategory(text: string): CategoryKey {
  if (typeof text !== 'string' || !text.trim()) return 'other';
  if (MONEY_AMOUNT.test(text)) return 'money';
  return categoryOf(text) ?? 'other';
}

// ---- owedReturn ----

const OWED_PREFIX =
  "^(?:i|we)(?:(?:['’](?:ll|d)|\\s+(?:will|would|must|should|gotta|have\\s+to|need\\s+to|got\\s+to|want\\s+to|ought\\s+to|am\\s+going\\s+to|are\\s+going\\s+to)|['’]m\\s+going\\s+to)?" +
  '\\s+(?:give|bring|hand|return|take)' +
  // "I'm returning Dr Gill's crutches tomorrow": the same said as a plan ("I'm giving the drill to
  // Dave" is a loan, so only "returning").
  "|(?:['’]m|['’]re|\\s+am|\\s+are)\\s+returning)\\s+";
const OWNER = `((?:${RELATION_PHRASE}\\s+)?${NAME_WORD}(?:\\s+${NAME_WORD})?)`;
const OWED_FORMS: { re: RegExp; owner: number; thing: number; rest: number }[] = [
  {
    re: new RegExp(`${OWED_PREFIX}${OWNER}\\s+(?:his|her|their)\\s+([\\s\\S]+?)\\s+back\\b([\\s\\S]*)$`, 'i'),
    owner: 1,
    thing: 2,
    rest: 3,
  },
  // "I need to give Dad back his miter saw by Friday"
  {
    re: new RegExp(
      `${OWED_PREFIX}${OWNER}\\s+back\\s+(?:his|her|their)\\s+([\\s\\S]+?)` +
        `(?:\\s+((?:by|on|until|till|before|next|this|tomorrow|in)\\b[\\s\\S]*))?$`,
      'i',
    ),
    owner: 1,
    thing: 2,
    rest: 3,
  },
  {
    re: new RegExp(
      `${OWED_PREFIX}(?:the|his|her|their)\\s+([\\s\\S]+?)\\s+back\\b(?:\\s+to\\s+${OWNER})?([\\s\\S]*)$`,
      'i',
    ),
    owner: 2,
    thing: 1,
    rest: 3,
  },
  {
    re: new RegExp(
      `${OWED_PREFIX}${OWNER}['’]s\\s+([\\s\\S]+?)(?:\\s+back\\b)?` +
        `(?:\\s+((?:by|on|until|till|before|next|this|tomorrow|in)\\b[\\s\\S]*))?$`,
      'i',
    ),
    owner: 1,
    thing: 2,
    rest: 3,
  },
  {
    re: new RegExp(`${OWED_PREFIX}(?:the|his|her|their|a)\\s+([\\s\\S]+?)\\s+to\\s+${OWNER}([\\s\\S]*)$`, 'i'),
    owner: 2,
    thing: 1,
    rest: 3,
  },
];

/** "I'll give Dave his drill back tomorrow" → "I borrowed the drill from Dave tomorrow". */
export function owedReturn(sentence: string): string | null {
  for (const f of OWED_FORMS) {
    const m = f.re.exec(sentence);
    if (!m) continue;
    const thing = m[f.thing].trim();
    const owner = (m[f.owner] ?? '').trim();
    const rest = (m[f.rest] ?? '').trim();
    return `I borrowed the ${thing}${owner ? ` from ${owner}` : ''}${rest ? ` ${rest}` : ''}`;
  }
  return null;
}

// ---- fallbackTitle ----

const FUNCTION_SET = toSet(FUNCTION_WORDS);
const CONTRACTION = /^(?:i|he|she|they|we|you)['’](?:ll|d|ve|m|re)$/i;
const ORDINAL = /^\d+(?:st|nd|rd|th)?$/i;
const NOT_TITLE_CHAR = /[^\p{L}\p{Nd}'’\-[\]]/gu;

function isFunctionWord(w: string): boolean {
  return FUNCTION_SET.has(w.toLowerCase()) || CONTRACTION.test(w) || ORDINAL.test(w);
}

/** The longest run of content words, leaving out the person's own words. */
export function fallbackTitle(text: string, person: string): string {
  const personWords = new Set(person.toLowerCase().split(' ').filter(Boolean));
  let best = '';
  let run = '';
  // Pieces end at , ; . and words at single spaces; one pass over both.
  let start = 0;
  for (let i = 0; i <= text.length; i++) {
    const c = i < text.length ? text.charCodeAt(i) : 46;
    if (c !== 32 && c !== 44 && c !== 59 && c !== 46) continue;
    let kept = false;
    if (i > start) {
      const w = text.slice(start, i).replace(NOT_TITLE_CHAR, '');
      kept = !!w && !isFunctionWord(w) && !personWords.has(w.toLowerCase());
      if (kept) run = run ? `${run} ${w}` : w;
    }
    // A word left out, a double space or a , ; . ends the run.
    if (!kept || c !== 32) {
      if (run.length > best.length) best = run;
      run = '';
    }
    start = i + 1;
  }
  return best;
}

// ---- parseUtterance ----

const PERSON_PRONOUN_SET = toSet(PERSON_PRONOUNS);
const TITLE_PRONOUN_SET = toSet(TITLE_PRONOUNS);
const CLAUSE_START = /^(?:i|he|she|they|we|you)\b/i;
const LENDING_RE = new RegExp(`\\b${alt(LENDING_WORDS)}\\b`, 'i');
const RETURN_WORD = /\b(?:returned|return|back)\b/i;
const I_VERB = /\bi\s+(?:(?:just|have)\s+)?(?=lent|loaned|gave|borrowed|got|took|owe)/gi;
const MONEY_MARK = /\[money\]/gi;

const SPEAKER_START = /^(?:i|we)\b/i;
// "from pavels garage", "from Rob's place": the place is the person's.
const PLACE_OF = /^((?:the\s+)?[A-Za-z][A-Za-z-]*?)(?:['’]s|s['’]|(?<!the\s+\w*)s)\s+(?:garage|place|house|shed|yard|basement|office|apartment|flat)$/i;
// A span or a season after the thing ("his snowblower through the weekend", "my pan in the fall").
// A day already gone after it ("my tent two weeks ago for a month") is no part of it either.
const ITEM_TAIL = new RegExp(
  `\\s+(?:\\d{1,2}[/-]\\d{1,2}(?:[/-]\\d{2,4})?(?![\\d/])|please|through|thru|starting|(?:the\\s+)?end\\s+of` +
    `|in\\s+the\\s+(?:fall|spring|summer|winter|autumn)|${PAST_PHRASE})\\b[\\s\\S]*$`,
  'i',
);
// A closing clause that says the thing is already back: by the other person (group 1) or by the user.
const DONE_TAIL =
  /^[,;.\s]*(?:(?:and|but|so|then)\s+)*(?:(he|she|they)|i|we)\s+(?:(?:already|just|finally|has|have|had)\s+)*(?:(?:brought|gave|handed|dropped|paid|sent)\s+(?:(?:it|them|that|me)\s+)*back|returned\s+(?:it|them|that))(?:\s+(?:today|yesterday|already|this\s+(?:morning|afternoon|evening)))?$/i;
// A due phrase or a courtesy word the stop words do not end ("to the Parkers end of the month",
// "to Gus thanks"): no part of a name.
const NAME_TAIL =
  /\s+(?:from\s+(?:church|work|school|college|next\s+door|the\s+(?:gym|office|club|team|church))\b|(?:the\s+)?end\s+of|(?:the\s+)?(?:last|first)\s+(?:day|week|weekend)\b|(?:the\s+)?day\s+after|thanks|thank\s+you|cheers|please|through|thru|starting|like|tops)\b[\s\S]*$/i;
const TAIL_GIVE_BACK = new RegExp(GIVE_BACK, 'i');
const TAIL_PRONOUN = /\b(?:i|we|he|she|they)\b/i;

/** ", returning it tomorrow" has no subject of its own: it is the sentence's ("I took ..."). */
function tailSubject(cues: CueSplit): CueSplit {
  if (cues.cueDir || !cues.tail || !TAIL_GIVE_BACK.test(cues.tail) || TAIL_PRONOUN.test(cues.tail)) return cues;
  return SPEAKER_START.test(cues.s) ? { ...cues, cueDir: 'borrowed' } : cues;
}

export type KnownNames = readonly (string | null | undefined)[];

function flagsUnsure(): ParsedUtterance['confidence'] {
  // No day it changed hands was said, so there is none to check.
  return { direction: false, title: false, personName: false, dueAt: false, category: false, amount: false, lentAt: true };
}

function emptyRecord(transcript: string): ParsedUtterance {
  return {
    intent: 'new',
    direction: 'lent',
    title: '',
    personName: '',
    personSuggestion: '',
    dueAt: null,
    category: 'other',
    amount: null,
    transcript,
    lentAt: null,
    currency: null,
    confidence: flagsUnsure(),
  };
}

/** Looks the heard name up among the known people; only a known name is sure. */
export function checkPerson(record: ParsedUtterance, known: KnownNames): void {
  const m = matchPerson(record.personName, known);
  if (!m) {
    record.confidence.personName = false;
  } else if (m.exact) {
    record.personName = m.name;
    record.confidence.personName = true;
  } else {
    record.personSuggestion = m.name;
    record.confidence.personName = false;
  }
}

// "half of the 30": the share said.
const HALF_OF = new RegExp(`\\bhalf\\s+(?:of\\s+)?(?:the\\s+)?(?:\\$\\s?)?(${NUMBER}|${AMOUNT_WORDS})\\b(?:\\s*${MONEY_WORD}\\b)?`, 'i');
// "my 400 dollar headphones": a price said of a thing, not money lent.
const PRICE_OF_THING = /\b(?:my|our|his|her|their|the)\s+$/i;
const PRICED_WORD = /^(?:dollar|euro|pound|buck)$/i;

// "500 of the 2 grand", "£40 of the £100", "1000 out of the 2000": the part is what was paid.
const PART_OF = new RegExp(
  `(?:${MONEY_SIGN}\\s?|\\brs\\.?\\s*)?(?<![\\w.])(${NUMBER}|${AMOUNT_WORDS})(?:\\s*(k|grand)\\b)?(?:\\s*${MONEY_WORD}\\b)?` +
    `(?=\\s+(?:of|out\\s+of)\\s+(?:the|my|his|her|their)\\s+(?:${MONEY_SIGN}\\s?|rs\\.?\\s*)?(?:\\d|${AMOUNT_WORDS}\\b|grand\\b))`,
  'i',
);

function extractAmount(sentence: string): { amount: number | null; sentence: string } {
  let amount: number | null = null;
  let s = sentence;
  const part = PART_OF.exec(s);
  if (part) {
    const v = moneyValue(part[1], part[2] ?? '');
    s = s.slice(0, part.index) + '[MONEY]' + s.slice(part.index + part[0].length);
    return { amount: Number.isFinite(v) && v > 0 ? v : null, sentence: s };
  }
  const half = HALF_OF.exec(s);
  if (half) {
    const v = moneyValue(half[1]) / 2;
    s = s.slice(0, half.index) + '[MONEY]' + s.slice(half.index + half[0].length);
    return { amount: Number.isFinite(v) && v > 0 ? v : null, sentence: s };
  }
  let money = MONEY_AMOUNT.exec(s);
  if (money && money[5] && PRICED_WORD.test(money[5]) && PRICE_OF_THING.test(s.slice(0, money.index)) && /^\s+[a-z]/i.test(s.slice(money.index + money[0].length))) {
    return { amount: null, sentence: s };
  }
  if (money) {
    amount = money[1] !== undefined ? moneyValue(money[1], money[2]) : moneyValue(money[3] ?? money[4] ?? 'a', money[5]);
    s = s.slice(0, money.index) + '[MONEY]' + s.slice(money.index + money[0].length);
  } else {
    const a = AMOUNT_AFTER_VERB.exec(maskReturn(s));
    if (a) {
      const start = a.index + a[1].length;
      amount = moneyValue(a[2]);
      s = s.slice(0, start) + '[MONEY]' + s.slice(start + a[2].length);
    } else {
      const note = NOTE.exec(s);
      if (note) {
        amount = numVal(note[1]);
        s = s.slice(0, note.index) + '[MONEY]' + s.slice(note.index + note[0].length);
      }
    }
  }
  if (amount !== null && !Number.isFinite(amount)) amount = null;
  return { amount, sentence: s };
}

// One parse cleans the same text more than once (rules, frames, sums): the last one is kept.
let lastSaid: { in: string; out: string } = { in: '', out: '' };

/** The sentence as the rules read it: cleaned of speech forms. */
function saidText(transcript: string): string {
  if (!transcript) return '';
  if (lastSaid.in === transcript) return lastSaid.out;
  const out = naturalSpeech(spokenText(stripTrailingPunct(stripFiller(transcript))));
  lastSaid = { in: transcript, out };
  return out;
}

/** The sentence rules; the verb frames read what they leave. */
export function parseByRules(input: string, now: number, known: KnownNames): ParsedUtterance {
  const transcript = input.trim().replace(/\s+/g, ' ');
  const said = saidText(transcript);
  // "Sam hasn't paid me back the 40 bucks" is said plainly as "Sam owes me the 40 bucks".
  const still = said ? stillOut(said) : null;
  const head = still ?? said;

  const scope = scopeNeg(head);
  const negated = still === null && head !== '' && scope.hasRet && scope.neg;
  if (negated) {
    const nr = negatedReturn(head);
    if (nr) {
      const title = nr.title || 'Something';
      const category = guessCategory(title);
      // "Bodhi didn't return the tent, he's keeping it till Saturday": a day said beside it is when
      // it is due; the thing's own words never give it.
      const lowered = head.toLowerCase();
      const at = nr.title ? lowered.indexOf(nr.title.toLowerCase()) : -1;
      const dueAt = naturalDue(at >= 0 ? lowered.slice(0, at) + ' ' + lowered.slice(at + nr.title.length) : lowered, now);
      const record: ParsedUtterance = {
        intent: 'new',
        // "I haven't returned the drill": the user still has it.
        direction: SPEAKER_START.test(head) ? 'borrowed' : 'lent',
        title,
        personName: nr.person,
        personSuggestion: '',
        dueAt,
        category,
        amount: null,
        transcript,
        lentAt: null,
        currency: null,
        confidence: {
          direction: true,
          title: nr.title !== '',
          personName: false,
          dueAt: dueAt !== null,
          category: category !== 'other',
          amount: true,
          lentAt: false,
        },
      };
      if (nr.person) checkPerson(record, known);
      return record;
    }
  }

  if (transcript && still === null) {
    const found = naturalReturn(head, scope);
    const raw = found ? null : parseReturnRaw(head, scope);
    const ret = found ?? (raw && tidyReturn(raw));
    if (ret) {
      const money = ret.money === true;
      return {
        intent: 'return',
        direction: ret.dir,
        title: ret.title,
        personName: ret.person,
        dueAt: null,
        category: money ? 'money' : 'other',
        amount: ret.amount,
        transcript,
        lentAt: null,
        currency: null,
        confidence: {
          direction: false,
          title: ret.title !== '',
          personName: ret.person !== '',
          dueAt: true,
          category: true,
          amount: true,
          lentAt: false,
        },
      };
    }
  }

  const record = emptyRecord(transcript);
  if (!transcript) return record;

  const cues = tailSubject(extractCues(stripPast(stripThousands(normalizeSpeech(head)))));
  let s = stripTrailingPunct(cues.s.replace(I_VERB, 'I '));
  s = owedReturn(s) ?? s;
  const { amount, sentence } = extractAmount(s);
  const working = sentence.replace(/\s+/g, ' ').trim();

  const party = whoDidWhat(working) ?? partyCascade(working, cues.cueDir);
  const person = cleanPerson(party.person.replace(NAME_TAIL, '').replace(PLACE_OF, '$1').replace(CORRECTED_NAME, ''));
  record.direction = party.direction;
  record.personName = PERSON_PRONOUN_SET.has(person.toLowerCase()) ? '' : person;
  record.amount = amount;

  const rawItem = party.item.replace(ITEM_TAIL, '');
  let candidate = amount !== null ? `$${String(amount)}` : cleanTitle(rawItem.replace(MONEY_MARK, ''));
  if (TITLE_PRONOUN_SET.has(candidate.toLowerCase())) candidate = '';
  if (CLAUSE_START.test(candidate) || LENDING_RE.test(candidate)) candidate = '';
  const titleSure = candidate !== '';
  record.title = titleSure
    ? candidate
    : cleanTitle(fallbackTitle(working, person)) || 'Something';

  // The item's own words never give the date ("my Monday Night Football DVD").
  let dueText = working.toLowerCase();
  if (rawItem) {
    // Lowercasing can lengthen a text ("İ" becomes two units), so cut by the lowered item.
    const item = rawItem.toLowerCase();
    const at = dueText.indexOf(item);
    if (at >= 0) dueText = dueText.slice(0, at) + ' ' + dueText.slice(at + item.length);
  }
  record.dueAt = naturalDue(`${dueText} ${cues.tail}`, now);

  let categorySure: boolean;
  if (amount !== null) {
    record.category = 'money';
    categorySure = true;
  } else {
    const found = categoryOf(titleSure ? record.title : working);
    record.category = found ?? 'other';
    categorySure = found !== null;
  }

  record.confidence = {
    direction: party.sure,
    title: titleSure,
    personName: record.personName !== '',
    dueAt: record.dueAt !== null,
    category: categorySure,
    amount: !(record.category === 'money' && amount === null),
    lentAt: false,
  };

  // "Lent Fitz my pole saw this morning and he brought it back": it came back already.
  const done = !negated && DONE_TAIL.exec(cues.tail);
  if (done && (done[1] ? record.direction === 'lent' : record.direction === 'borrowed') && party.sure) {
    return {
      intent: 'return',
      direction: record.direction,
      title: titleSure && amount === null ? record.title : '',
      personName: record.personName,
      dueAt: null,
      category: amount !== null ? 'money' : 'other',
      amount,
      transcript,
      lentAt: null,
      currency: null,
      confidence: {
        direction: false,
        title: titleSure && amount === null,
        personName: record.personName !== '',
        dueAt: true,
        category: true,
        amount: true,
          lentAt: false,
      },
    };
  }

  if (record.personName) checkPerson(record, known);

  if (negated) {
    record.confidence.title = false;
    record.confidence.direction = false;
    if (RETURN_WORD.test(record.title)) record.title = 'Something';
  }
  return record;
}

const NEGATED = /\b(?:not|never|n['’]t|hasnt|havent|didnt|hadnt|isnt|wasnt|doesnt|dont|nobody|no\s+one|forgot|forget|forgotten)\b|n['’]t\b/i;
// A sum paid towards a larger one ("500 of the 2 grand", "another 40 towards", "half of the 85").
const PART_PAID = /\b(?:i|he|she|they|we)\s+owed?\b|\bowed\s+(?:me|him|her|them)\b|\b(?:of|out\s+of)\s+the\s+(?:[$€£₹]|rs\.?\s*)?\d|\bhalf\s+of\b|\banother\s+(?:[$€£₹]|rs\.?\s*)?\d|\btowards?\s+(?:what|it\b|my\s+debt|the\s+(?:[$€£₹]?\d|(?:\S+\s+){0,3}(?:debt|loan|money|rest|total|balance)\b))|\bhalfway\b|\bthe\s+rest\s+of\b|\bso\s+far\b|\bstill\s+owes?\b|\bowes?\s+(?:me\s+)?(?:[$€£₹]\s?\d|\d|another|the\s+rest)|\bto\s+go\b/i;

/** The rules' field stands when the frame's holds more words, or is the same. */
function keepRules(rules: string, frame: string): boolean {
  if (!rules) return false;
  const r = rules.toLowerCase();
  const f = frame.toLowerCase();
  // "the Morgans" over "The Morgan": the frame kept the plural the rules cut.
  if (f === `${r}s` || f === `${r}'`) return false;
  return r === f || f.includes(r);
}

const THE_SUM = new RegExp(`\\b(?:the|his|her|their)\\s+(?:first\\s+|last\\s+|other\\s+)?(?:[$€£₹]\\s?|rs\\.?\\s*)?(?:\\d|${AMOUNT_WORDS}\\b)`, 'i');
// A bare number that ends its phrase ("for the 50", "the 40 back"), not a count of things ("45 pizzas").
const BARE_SUM = /(?<![\d.,/:-])(\d+(?:\.\d{1,2})?)(?=\s*(?:$|[,;!?]|\.(?!\d))|\s+(?:for|to|back|by|and|so|but|i|he|she|they|we|yet|now|today|tonight|tomorrow|on|last|this|next|before|after|in|at|still|then|from|off|of|haven['’]?t|hasn['’]?t)\b)/i;
const MONEY_THING = new RegExp(`^(?:the\\s+)?(?:first\\s+|last\\s+|other\\s+)?(?:[$€£₹]\\s?)?(\\d[\\d,]*(?:\\.\\d+)?|${AMOUNT_WORDS})$`, 'i');
// "a couple of chairs", "a few books": how many is no part of the title.
const QUANTITY = /^(\d+|two|three|four|five|six|some|a\s+few|a\s+couple)\s+of\s+(?:my|our|the|his|her|their)\s+(?=\S)/i;

/** Options of a parse: the app's own currency decides a plain "dollar" or "peso". */
export interface ParseOptions {
  currency?: string | null;
}

const BOOK_CUE = /\bcopy\s+of\s+(?!(?:the|my|his|her|their|our|a|an)\s+(?:keys?|form|contract|receipt|document|file|papers?|letter|lease|will)\b)\S|\bnovel\s+by\b|\b(?:book|novel)s?\s+by\b/i;
// A verb said in the past: the thing already changed hands.
const PAST_VERB = /\b(?:lent|loaned|lended|borrowed|gave|given|took|taken|got|grabbed|nicked|pinched|fronted|spotted|sent|handed|dropped|passed|has\s+had|had|picked|collected|kept)\b/i;

function withoutPhrase(text: string, phrase: string): string {
  const at = text.toLowerCase().indexOf(phrase.toLowerCase());
  return at < 0 ? text : `${text.slice(0, at)} ${text.slice(at + phrase.length)}`.replace(/\s+/g, ' ').trim();
}

/** The parse itself; `parseUtterance` guards it. */
export function parseSentence(input: string, now: number, known: KnownNames, options: ParseOptions = {}): ParsedUtterance {
  const transcript = input.trim().replace(/\s+/g, ' ');
  const first = saidText(transcript);
  const f0 = first ? readFrames(first) : null;
  const clause = f0?.clause ?? first;
  // "borrowed jacks jump leads on monday": the day it changed hands is no due day or title.
  const past = first ? pastDay(clause, now, PAST_VERB.test(clause)) : null;
  const phrase = past ? clause.slice(past.index, past.index + past.length) : '';
  const text = (phrase && withoutPhrase(transcript, phrase)) || transcript;
  const sum = transcript ? spokenSum(stripThousands(saidText(text))) : null;
  const rec = readSentence(text, now, known, phrase ? null : f0, sum?.amount ?? null);
  rec.transcript = transcript;
  rec.lentAt = past && rec.intent === 'new' ? past.at : null;
  // A day said in passing is for the user to check; with none there is nothing to check.
  rec.confidence.lentAt = rec.lentAt === null;
  if (sum && sum.amount !== rec.amount) {
    // "75 cents", "2 lakh", "R1 500", "twenty-five fifty": read here, not by the sentence rules.
    rec.amount = sum.amount;
    rec.category = 'money';
    rec.confidence.amount = true;
    rec.confidence.category = true;
    if (rec.intent === 'new') rec.title = `$${String(sum.amount)}`;
    else rec.title = '';
  }
  if (rec.amount !== null) rec.category = 'money';
  // "a copy of Dune", "a novel by Le Guin": a book, whatever its title says.
  else if (BOOK_CUE.test(transcript)) rec.category = 'books';
  rec.currency = rec.transcript ? currencyOf(transcript, options.currency ?? null) : null;
  return rec;
}

/** The rules' reading, and the verb frames' over it where they read the sentence. */
function readSentence(input: string, now: number, known: KnownNames, frames: FrameReading | null, sum: number | null): ParsedUtterance {
  const rec = parseByRules(input, now, known);
  if (sum !== null && rec.amount === null) rec.amount = sum;
  const said = saidText(rec.transcript);
  if (!said) return rec;
  const f = frames ?? readFrames(said);
  if (!f || NEGATED.test(f.clause ?? said)) return rec;
  let intent = f.intent;
  // Money handed over towards a sum owed is a repayment ("sent my dad 500 of the 2000 i owe him").
  if (intent === 'new' && rec.amount !== null && f.row >= 0 && FRAMES[f.row].me === 'give' && PART_PAID.test(said)) intent = 'return';
  // "Paid Keisha the 20", "venmoed me the $35", "paid Kofi his 12.80": "the" sum is one already owed.
  else if (intent === 'new' && rec.amount !== null && f.row >= 0 && FRAMES[f.row].personFirst && FRAMES[f.row].me === 'give' && THE_SUM.test(said)) intent = 'return';
  const direction = intent === 'return' && f.intent === 'new' ? (f.direction === 'lent' ? 'borrowed' : 'lent') : f.direction;
  const person = f.person ? cleanPerson(f.person.replace(NAME_TAIL, '').replace(PLACE_OF, '$1').replace(CORRECTED_NAME, '')) : '';
  const thing = f.thing ? cleanTitle(f.thing.replace(ITEM_TAIL, '').replace(MONEY_MARK, '').replace(QUANTITY, '$1 ').trim()) : '';
  const sameWay = rec.intent === intent && rec.direction === direction;
  const out: ParsedUtterance = { ...rec, confidence: { ...rec.confidence } };
  out.intent = intent;
  out.direction = direction;
  let money = rec.amount !== null;
  let framePerson = PERSON_PRONOUN_SET.has(person.toLowerCase()) ? '' : person;
  let frameThing = money ? '' : thing && !TITLE_PRONOUN_SET.has(thing.toLowerCase()) && !/^\[money\]$/i.test(f.thing) ? thing : '';
  let titleFromRules = false;
  if (sameWay) {
    // The rules read it the same way: their fields stand unless the frame's are a tighter cut
    // of them; "Dave's bike" keeps its owner on the title as the rules have it.
    const owner = frameThing && rec.title.toLowerCase().endsWith(` ${frameThing.toLowerCase()}`) ? rec.title.slice(0, -frameThing.length - 1) : '';
    const owned = !rec.personName && /^(?:the\s+)?[^\s]+(?:\s+[^\s]+)?['’]s?$/i.test(owner) && !/ing\b/i.test(owner);
    if (!framePerson || owned || keepRules(rec.personName, framePerson)) framePerson = rec.personName;
    if (!frameThing || owned || keepRules(rec.title, frameThing)) {
      frameThing = rec.title === 'Something' ? '' : rec.title;
      titleFromRules = true;
    }
  }
  // A frame that finds no one leaves the rules' name ("Cleared the $950 I owed Jun").
  out.personName = framePerson || (f.person ? '' : rec.personName);
  let title = frameThing;
  // "Paid Nico the 40 back", "got fifty back": the thing is the sum.
  // "Jo got her money back": money, with no thing of its own.
  const moneyWord = /^(?:money|cash|dosh|funds)$/i.test(title);
  if (moneyWord) {
    title = '';
    out.category = 'money';
  }
  // "Sorted Ahmed out for the 50": with a verb of paying, a bare number is the sum.
  const bareSum = out.amount === null && f.row >= 0 && FRAMES[f.row].personFirst ? BARE_SUM.exec(said) : null;
  if (bareSum) out.amount = Number(bareSum[1]);
  const sumThing = MONEY_THING.exec(title);
  if (sumThing && out.amount === null) {
    out.amount = moneyValue(sumThing[1].replace(/,/g, ''));
    title = '';
  }
  money = out.amount !== null || moneyWord;
  if (intent === 'return') {
    out.title = money ? '' : title;
    out.dueAt = null;
    out.category = money || rec.category === 'money' ? 'money' : out.category;
    out.confidence = { direction: false, title: out.title !== '', personName: out.personName !== '', dueAt: true, category: true, amount: true, lentAt: false };
    delete out.personSuggestion;
    return out;
  }
  out.title = out.amount !== null ? `$${String(out.amount)}` : title || rec.title || 'Something';
  if (rec.intent === 'return') {
    let dueText = stripPast(said).toLowerCase();
    const at = title ? dueText.indexOf(title.toLowerCase()) : -1;
    if (at >= 0) dueText = dueText.slice(0, at) + ' ' + dueText.slice(at + title.length);
    out.dueAt = naturalDue(dueText, now);
  }
  if (!money) {
    const found = out.title === rec.title ? null : categoryOf(out.title);
    out.category = found ?? rec.category;
  }
  out.confidence.direction = true;
  out.confidence.title = money || titleFromRules ? rec.confidence.title : title !== '';
  out.confidence.dueAt = out.dueAt !== null;
  if (out.personName === rec.personName && rec.intent === 'new') {
    // The rules' name stands, and so does what they found of it among the known people.
    out.personSuggestion = rec.personSuggestion;
    out.confidence.personName = rec.confidence.personName;
  } else {
    out.personSuggestion = '';
    out.confidence.personName = out.personName !== '';
    if (out.personName) checkPerson(out, known);
  }
  return out;
}

/**
 * Reads one sentence: a new item ("I lent my drill to Dave, back next Friday") or a return
 * ("Dave returned my drill"). Never throws; any input gives a record.
 */
export function parseUtterance(
  text: unknown,
  now: number = Date.now(),
  known: KnownNames = [],
  options: ParseOptions = {},
): ParsedUtterance {
  const input = typeof text === 'string' ? text : '';
  const at = typeof now === 'number' && Number.isFinite(now) ? now : Date.now();
  const names = Array.isArray(known) ? known : [];
  const opts = options && typeof options === 'object' ? options : {};
  try {
    return parseSentence(input, at, names, opts);
  } catch {
    // A pattern engine can give up on a pathological input (its stack); the sentence is then
    // kept as typed, for the user to fill in.
    return emptyRecord(input.trim().replace(/\s+/g, ' '));
  }
}

