// Reading a clause by its verb: one table of verbs (with their particles) says what each means and
// where its people and thing stand; the reader below only finds those places.
import type { Direction } from '../data';
import { RELATION_WORDS, toSet, WEEKDAY_NAMES } from './words';

/** What a verb says happened, seen from its subject. */
export type Means =
  | 'give' // the subject handed the thing over, to keep for a while
  | 'take' // the subject has the thing now, from someone
  | 'giveBack' // the subject handed back what was not theirs
  | 'getBack' // the subject has their own thing again
  | 'owe'; // the subject owes the other money

export interface Frame {
  /** The verb's forms, one or more words each ("hang onto"). */
  verbs: readonly string[];
  /** A particle said after the verb that this row needs ("back"); none for the plain verb. */
  particle?: readonly string[];
  /** What it means when the speaker is the subject, and when someone else is. */
  me: Means;
  other: Means;
  /** A lone object without "the"/"my" is the person, not the thing ("paid Jen back"). */
  personFirst?: boolean;
}

const forms = (s: string) => s.split(',').map((w) => w.trim());

// First row that fits wins, so rows with a particle stand before the same verb without one.
export const FRAMES: readonly Frame[] = [
  // "gave me back the key", "I handed Cyrus back his saw", "posted her textbooks back to her"
  { verbs: forms('give, gives, gave, given, giving, hand, hands, handed, handing, pass, passed, passing, post, posted, posting, send, sent, sending, bring, brings, brought, bringing, take, took, taken, taking, mail, mailed, ship, shipped, run, ran'), particle: ['back'], me: 'giveBack', other: 'giveBack' },
  // "dropped the chairs back at the neighbours"; "Charlotte dropped round the dish" is her bringing it back
  { verbs: forms('drop, drops, dropped, dropping'), particle: ['back'], me: 'giveBack', other: 'giveBack' },
  // "dropped the cooler off at Jan's" takes it back ("dropped my tile cutter off" lends: see the reader)
  { verbs: forms('drop, drops, dropped, dropping'), particle: ['off', 'round', 'over', 'by'], me: 'giveBack', other: 'giveBack' },
  // "brought my cooler over" is bringing it back; "brought the cooler over" lends it
  { verbs: forms('bring, brings, brought, bringing'), particle: ['off', 'round', 'over', 'by'], me: 'give', other: 'give' },
  // "returned the kayak", "paid back 250", "settled up", "repaid"
  { verbs: forms('return, returns, returned, returning, repay, repays, repaid, repaying, reimburse, reimbursed, cough up, coughed up, coughing up'), me: 'giveBack', other: 'giveBack' },
  // "put mum's car back in her drive", "left Declan's van back outside his place"
  { verbs: forms('put, puts, putting, leave, left, leaving, stuck'), particle: ['back'], me: 'giveBack', other: 'giveBack' },
  // "sorted Ahmed out for the 50": paid what was owed
  { verbs: forms('sort, sorted, sorting'), particle: ['out'], me: 'giveBack', other: 'giveBack', personFirst: true },
  // "paid Jen back", "settled up with Sarah", "squared up with Marcus", "venmo'd me back the 12.50"
  { verbs: forms("pay, pays, paid, paying, settle, settled, settling, square, squared, venmoed, venmo'd, zelled, e-transferred, transferred, sent, cashapp'd, paypal'd"), particle: ['back', 'up'], me: 'giveBack', other: 'giveBack', personFirst: true },
  // "paid Mo 50", "CashApp'd Rory the $18": money handed over; a repayment only when said so
  { verbs: forms("pay, pays, paid, paying, e-transferred, etransferred, transferred, bank transferred, venmoed, venmo'd, zelled, cashapp'd, paypal'd, paypaled, wired, send, sends, sent, sending, clear, cleared, clearing"), me: 'give', other: 'give', personFirst: true },
  // "Ngozi refunded the ₦15,000": money given back
  { verbs: forms('reimburse, reimbursed, refunded, refund'), me: 'giveBack', other: 'giveBack', personFirst: true },
  // "Dolores came by with my tree stand": brought round, so back
  { verbs: forms('came by with, came round with, came over with, stopped by with, dropped by with, popped round with, popped by with'), me: 'giveBack', other: 'giveBack' },
  // "got my binoculars back off Farid", "Callum has his guitar back": the subject's own again
  { verbs: forms('get, gets, got, gotten, getting, has got, have got, has, have, had'), particle: ['back'], me: 'getBack', other: 'getBack' },
  // "collected my paddle board from Jan's"; "jasper came and picked up his drum kit" is his own again
  { verbs: forms('collect, collected, collecting, pick up, picked up, picking up, fetched, fetch'), me: 'getBack', other: 'getBack' },
  // "lent Paul and Lena our travel cot", "fronted Dave 20", "loaned out my tent"
  { verbs: forms('lend, lends, lent, lending, loan, loans, loaned, loaning, lended, front, fronted, spot, spotted, sub, subbed, subbing'), me: 'give', other: 'give' },
  // "gave my old laptop to Tyler", "passed on the baby clothes to my sister"
  { verbs: forms('give, gives, gave, given, giving, hand, handed, pass on, passed on, pass, passed, post, posted, send, sent, leave, left'), me: 'give', other: 'give' },
  // "borrowed my drill from Dan", "nicked my charger", "hanging onto Rachel's sewing machine"
  { verbs: forms('borrow, borrows, borrowed, borrowing, nick, nicks, nicked, pinch, pinched, pinching, grab, grabs, grabbed, grabbing, nab, nabbed, snag, snagged, swipe, swiped, steal, stole'), me: 'take', other: 'take' },
  // "took the pressure washer", "took 2000 rupees from Meena aunty"
  { verbs: forms('take, takes, took, taken, taking'), me: 'take', other: 'take' },
  // "keeping hold of Tom's controller", "looking after my sewing machine", "minding Fiona's crate"
  { verbs: forms('hang onto, hanging onto, hung onto, hang on to, hanging on to, hold onto, holding onto, keep hold of, keeping hold of, kept hold of, hold on to, look after, looks after, looking after, looked after, mind, minds, minding, minded, keep, keeps, keeping, kept, hold, holding, use, uses, using, used, have use of, got a loan of, got the loan of, got a lend of, had a loan of'), me: 'take', other: 'take' },
  // "has my guitar", "I've got Greg's power bank", "Tom's had my controller"
  { verbs: forms('has got, have got, has, have, had, got'), me: 'take', other: 'take' },
  // "owe my mum fifty", "Jo and Sam owe me 80"
  { verbs: forms('owe, owes, owed, owing'), me: 'owe', other: 'owe', personFirst: true },
];

// ---- words ----

const SPEAKER = toSet(['i', 'we', "i've", "i'm", "i'd", "i'll", "we've", "we're", "we'll", 'me', 'us']);
const PRONOUN_SUBJECT = toSet(['he', 'she', 'they', 'someone', 'somebody', "he's", "she's", "they've", "they're", 'you', 'u']);
// Said between a subject and its verb: tense, modal and filler words.
const AUX = toSet([
  'has', 'have', 'had', 'is', 'was', 'are', 'were', 'been', 'just', 'finally', 'already', 'also',
  'then', 'only', 'did', 'do', 'does', 'ever', 'kindly', 'really', 'came', 'come', 'and', 'went',
  'will', 'would', 'should', 'could', 'might', 'must', 'gonna', 'going', 'to', 'need', 'needs',
  'gotta', 'got', 'want', 'wants', 'wanna', 'probably', 'round', 'over', 'said', 'says', 'can',
  'may', 'be', 'being', 'accidentally', 'kinda', 'sort', 'of', 'still', 'by', 'supposed', 'finished',
  'done', 'eventually', 'even', 'apparently', 'actually', 'totally',
]);
const MODAL = toSet(['will', 'would', 'should', 'must', 'gonna', 'gotta', 'need', 'needs', 'to', 'want', 'wants', 'wanna', 'can', 'may', 'might', "i'll", "i'd", "we'll", "he'll", "she'll", "they'll", 'going', 'ought', 'have', 'has', 'supposed']);
const PASSIVE_AUX = toSet(['was', 'were', 'been', 'got', 'get', 'being', 'is', 'are']);
const PARTICIPLE = toSet(['lent', 'loaned', 'borrowed', 'taken', 'returned', 'given', 'repaid', 'handed', 'paid', 'brought', 'kept']);
const DET = toSet(['my', 'our', 'the', 'a', 'an', 'some', 'his', 'her', 'their', 'your', 'this', 'that', 'these', 'those', 'its', 'both', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten', 'twelve', 'all', 'several', 'couple', 'few', 'another']);
const POSSESSIVE = toSet(['my', 'our', 'his', 'her', 'their', 'your']);
const OWN = toSet(['my', 'our']);
const OBJECT_PRONOUN = toSet(['me', 'him', 'her', 'them', 'us', 'it', 'em', "'em"]);
const THING_PRONOUN = toSet(['it', 'them', 'em', "'em", 'this', 'that', 'these', 'those', 'one']);
const RELATION = toSet([...RELATION_WORDS, 'mum', 'mam', 'nan', 'nana', 'gran', 'granny', 'grandad', 'grandpa', 'grandma', 'auntie', 'aunty', 'flatmate', 'housemate', 'mate', 'nephew', 'niece', 'stepdad', 'stepmom', 'stepmum', 'sister-in-law', 'brother-in-law', 'bestie', 'landlord', 'landlady', 'neighbours', 'neighbors', 'parents', 'folks', 'in-laws', 'kids']);
const PARTICLES = toSet(['back', 'off', 'round', 'over', 'out', 'up', 'by', 'on']);
// A word that ends a thing or a name: a preposition, a due word, or a new clause's start.
const STOP = toSet([
  'to', 'from', 'off', 'with', 'by', 'at', 'for', 'until', 'till', 'til', 'due', 'before', 'on',
  'when', 'after', 'cause', 'cos', 'coz', 'because', 'since', 'while', 'so', 'then', 'this',
  'next', 'tomorrow', 'today', 'tonight', 'yesterday', 'last', 'ago', 'in', 'and', 'but', 'as',
  'back', 'though', 'which', 'who', 'if', 'once', 'till', 'during', 'over', 'round', 'across',
  'down', 'up', 'into', 'through', 'thru', 'around', 'about', 'like', 'whatever', 'or', 'again',
  'earlier', 'early', 'late', 'now', 'please', 'thanks', 'cheers', 'tops', 'asap', 'out', 'without',
  'he', 'she', 'they', 'i', 'we', "he's", "she's", "he'll", "she'll", "they'll", "they're", "i'll",
  "i'm", "i've", "i'd", "he'd", "she'd", 'said', 'says', 'reckons', 'is', 'was', 'are', 'were',
  'has', 'had', 'have', 'will', 'its', "it's", 'that', "that's", 'whilst', 'still', 'of', 'home',
  'minus', 'soaking', 'covered', 'full', 'broken', 'which', 'where', 'towards', 'toward', 'as',
  ...WEEKDAY_NAMES,
]);
// "of" joins inside a thing ("box of christmas lights", "three of my books"), not inside a name.
const THING_JOIN = toSet(['of', 'and', 'n', '&']);
const NAME_STOP = new Set([...STOP, ...DET, 'me', 'him', 'her', 'them', 'us', 'it', 'em']);
// A place said after a name ("Ben from work", "Sandra across the road").
const NOT_A_NAME_WORD = toSet(['work', 'school', 'church', 'home', 'uni', 'college', 'gym', 'office', 'parish', 'road', 'street', 'door', 'lunch', 'dinner', 'party', 'way', 'end', 'trip', 'holiday', 'payday', 'shop', 'store', 'shops', 'park', 'library', 'station', 'airport']);
// No thing of its own: a share of a sum paid back ("paid back half", "every cent").
const NO_THING = /^(?:half|the\s+rest|the\s+lot|all(?:\s+of\s+it)?|everything|in\s+full|every\s+cent|every\s+penny|the\s+money|the\s+cash|it\s+all|up)$/i;

const NUMBER_WORDS = toSet(['one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten', 'eleven', 'twelve', 'fifteen', 'twenty', 'thirty', 'forty', 'fifty', 'sixty', 'seventy', 'eighty', 'ninety', 'hundred', 'grand', 'half', 'fiver', 'tenner', 'quid', 'bucks', 'dollars']);
const bare = (w: string) => w.toLowerCase().replace(/^[("']+|[),.;:!?"]+$/g, '').replace(/’/g, "'");

interface Tok {
  raw: string;
  low: string;
}

const PLAIN_WORD = /^[A-Za-z]+$/;

function tokens(text: string): Tok[] {
  const out: Tok[] = [];
  for (const raw of text.split(/\s+/)) {
    if (!raw) continue;
    // Most words need no trimming of quotes or commas.
    out.push(PLAIN_WORD.test(raw) ? { raw, low: raw.toLowerCase() } : { raw: raw.replace(/[,;:!?]+$/, ''), low: bare(raw) });
  }
  return out;
}

// ---- clauses ----

// A new clause: after , ; or a dash, or where a subject starts again ("... and he'll bring it
// back", "... said hed give them back", "... hes going up the mountains").
const CLAUSE_BREAK =
  /\s*[,;]\s+|\s+[-–—]\s+|\s+(?=(?:(?:and|but|so|cause|cos|coz|because|while|when|as|since|though|then|plus)\s+)?(?:he|she|they|i|we)(?:['’](?:ll|d|s|re|ve|m))?\s+(?:said|says|reckons|will|would|is|was|has|had|needs?|wants?|gonna|going|should|promised|asked|can|could|might|must|probably|just|still|got|had|reckon|did|does|do|told)\b)|\s+(?=(?:(?:and|but|so|cause|cos|coz|because|while|when|as|since|though|then|plus)\s+)?(?:he|she|they|i|we)['’](?:ll|d|s|re|ve|m)\s)|\s+(?=(?:said|says|reckons)\s)|\s+(?=(?:his|her|their)\s+names?\b)|\s+(?=(?:and|but|so|cause|cos|coz|because|while)\s+(?:(?:he|she|they|it|its|it['’]s|that['’]?s)\b))/gi;

const CONNECTIVE = /^(?:and|but|so|cause|cos|coz|because|while|when|as|since|though|then|plus|said|says|reckons)$/i;

export function clauses(text: string): string[] {
  const out: string[] = [];
  let lead = '';
  for (const piece of text.split(CLAUSE_BREAK)) {
    const c = piece.trim();
    if (!c) continue;
    // A connective split off on its own goes with the clause it starts.
    if (CONNECTIVE.test(c)) lead = lead ? `${lead} ${c}` : c;
    else {
      out.push(lead ? `${lead} ${c}` : c);
      lead = '';
    }
  }
  return out;
}

// ---- the reading ----

export interface FrameReading {
  intent: 'new' | 'return';
  direction: Direction;
  person: string;
  thing: string;
  /** The verb's row in FRAMES; -1 for a sentence without a verb of the table. */
  row: number;
  /** The clause it was read from. */
  clause?: string;
}

interface VerbAt {
  row: number;
  at: number;
  len: number;
  particleAt: number;
}

function isBackParticle(toks: readonly Tok[], i: number): boolean {
  // "back by Friday", "back on the 3rd", "back Tuesday": a due day, not a particle.
  const next = toks[i + 1]?.low ?? '';
  const then = toks[i + 2]?.low ?? '';
  if (/^(?:on|till|until|before|within)$/.test(next)) return false;
  // "back in two weeks", "back by Friday"; but "back in coins", "handed back by Mia".
  if (next === 'in' && /^(?:a|an|\d.*|one|two|three|four|five|six|seven|eight|nine|ten|a|couple|the|time|january|february|march|april|may|june|july|august|september|october|november|december)$/.test(then)) return false;
  if (next === 'by' && /^(?:the|this|next|end|tomorrow|tonight|today|monday|tuesday|wednesday|thursday|friday|saturday|sunday|mon|tue|tues|wed|thu|thurs|fri|sat|sun|\d.*|jan|feb|mar|apr|jun|jul|aug|sep|sept|oct|nov|dec|january|february|march|april|may|june|july|august|september|october|november|december|christmas|easter|noon|midday|lunch|lunchtime|dinner|then|new|boxing|friday|payday|half|mid|early|late)$/.test(then)) return false;
  // Right after a comma or a name it may be a due day ("to Dave, back Friday"); after the
  // thing or a pronoun it is the particle ("give it back tomorrow").
  return true;
}

const AUX_BEFORE = /^(?:been|just|already|finally|now|lent|loaned|given|taken|returned|paid|repaid|sent|brought|handed|dropped|posted|borrowed|got|gotten|had|picked|collected|kept|left|e-transferred|transferred|venmoed|settled|squared|passed|mailed|nicked|pinched|grabbed|used|owed|never|not)$/;

// The table's verb forms by their first word, in the table's order, so a clause is read in one pass.
const VERB_INDEX = new Map<string, { row: number; v: string; parts: string[] }[]>();
FRAMES.forEach((f, row) => {
  for (const v of f.verbs) {
    const parts = v.split(' ');
    const list = VERB_INDEX.get(parts[0]) ?? [];
    list.push({ row, v, parts });
    VERB_INDEX.set(parts[0], list);
  }
});

function findVerb(toks: readonly Tok[]): VerbAt | null {
  for (let i = 0; i < toks.length; i++) {
    const forms = VERB_INDEX.get(toks[i].low);
    if (!forms) continue;
    for (const { row: r, v, parts } of forms) {
      const f = FRAMES[r];
      if (!parts.every((p, k) => toks[i + k]?.low === p)) continue;
      let particleAt = -1;
      if (f.particle) {
        // The particle may stand after the objects ("gave me my controller back").
        for (let k = i + parts.length; k < toks.length && k <= i + parts.length + 6; k++) {
          if (f.particle.includes(toks[k].low) && (toks[k].low !== 'back' || isBackParticle(toks, k))) {
            particleAt = k;
            break;
          }
          if (k > i + parts.length && /^(?:until|till|for|when|because|cause)$/.test(toks[k].low)) break;
        }
        if (particleAt < 0) continue;
      }
      // "has been returned", "has paid me back", "got lent a wetsuit": "has" and "got" are helpers there.
      if (f.me === 'take' && /^(?:has|have|had|got|'s)$/.test(v) && AUX_BEFORE.test(toks[i + parts.length]?.low ?? '')) continue;
      // "have to pay back" is a duty, not having it back.
      if (/^(?:has|have|had)$/.test(v) && toks[i + 1]?.low === 'to') continue;
      return { row: r, at: i, len: parts.length, particleAt };
    }
  }
  return null;
}

/** A name phrase from the start of the words: "my cousin nate", "jo and sam", "the neighbours". */
function personPhrase(toks: readonly Tok[], from: number): { text: string; end: number } {
  const got = personWords(toks, from);
  // "my brothers" said for "my brother's": the relation word itself.
  const m = /^(my|our)\s+(\S+?)s$/i.exec(got.text);
  if (m && RELATION.has(m[2].toLowerCase()) && !RELATION.has(`${m[2]}s`.toLowerCase())) return { ...got, text: `${m[1]} ${m[2]}` };
  return got;
}

function personWords(toks: readonly Tok[], from: number): { text: string; end: number } {
  let i = from;
  const out: string[] = [];
  // "lent me his ladder": an object pronoun is a whole phrase.
  if (toks[i] && OBJECT_PRONOUN.has(toks[i].low) && toks[i].low !== 'it' && toks[i].low !== 'em') return { text: toks[i].raw, end: i + 1 };
  const one = () => {
    const start = i;
    if (toks[i] && (toks[i].low === 'the' || OWN.has(toks[i].low))) i++;
    let n = 0;
    while (i < toks.length && n < 4) {
      const w = toks[i].low;
      if (NAME_STOP.has(w) && !(i === start && OWN.has(w))) break;
      if (NOT_A_NAME_WORD.has(w)) break;
      if (/^[\d$€£₹₦¥[]|^r\d|^rs\d?$/.test(w) || NUMBER_WORDS.has(w)) break;
      // "my grandfather paying him back": a verb ends the name.
      if (n > 0 && /ing$/.test(w) && w.length > 5 && toks[i].raw === w) break;
      i++;
      n++;
    }
    if (n === 0) i = start;
    return n > 0;
  };
  if (!one()) return { text: '', end: from };
  out.push(...toks.slice(from, i).map((t) => t.raw));
  // "Paul and Lena", "Auntie Bev and Uncle Clive": two people named together are one party.
  while (toks[i]?.low === 'and' && toks[i + 1] && !NAME_STOP.has(toks[i + 1].low) && !/^\d/.test(toks[i + 1].low)) {
    const save = i;
    i++;
    const mark = i;
    if (!one()) {
      i = save;
      break;
    }
    out.push('and', ...toks.slice(mark, i).map((t) => t.raw));
  }
  return { text: out.join(' '), end: i };
}

/** A thing phrase: up to a stop word, keeping "box of lights" and "knife and fork" together. */
function thingPhrase(toks: readonly Tok[], from: number, to: number): { text: string; end: number } {
  let i = from;
  while (i < to) {
    const w = toks[i].low;
    if (i > from && THING_JOIN.has(w) && i + 1 < to && !STOP.has(toks[i + 1].low.replace(/^(?:my|the|our)$/, 'x'))) {
      // "and" joins only things said as a list ("my stanley knife and the spirit level").
      if (w === 'and' && !DET.has(toks[i + 1].low) && !/['’]s?$/.test(toks[i + 1].raw)) break;
      i++;
      continue;
    }
    if (i > from && STOP.has(w)) break;
    if (i > from && PARTICLES.has(w) && w !== 'on' && w !== 'by') break;
    i++;
  }
  return { text: toks.slice(from, i).map((t) => t.raw).join(' '), end: i };
}

// "rachels sewing machine", "my mums car": a possessive a recognizer wrote without its apostrophe.
const BARE_POSSESSIVE = /^([a-z][a-z-]*[^s'])s$/i;
const OWNER_S = /^(.+?)['’]s?$/;

/** "Rachel's sewing machine" → owner "Rachel", thing "sewing machine". */
export function ownerOf(thing: string): { owner: string; thing: string } | null {
  const words = thing.split(' ');
  // The last owner said: "my neighbour's daughter's keyboard" is the daughter's.
  let last = -1;
  for (let k = 0; k < Math.min(words.length - 1, 6); k++) if (/.['’]s?$/.test(words[k]) && words[k].length > 2) last = k;
  if (last >= 0) {
    const m = OWNER_S.exec(words[last])!;
    return { owner: [...words.slice(0, last), m[1]].join(' '), thing: words.slice(last + 1).join(' ') };
  }
  // A bare possessive only after "my"/"our" and a relation word, or as a name said first,
  // maybe after a title ("mums car", "gregs power bank", "aunt rosas pasta maker").
  let k = 0;
  const first = words[0]?.toLowerCase() ?? '';
  if (OWN.has(first)) k = 1;
  else if (DET.has(first)) return null;
  while (k < words.length - 2 && TITLE_WORDS.has(words[k].toLowerCase())) k++;
  const w = words[k] ?? '';
  const b = BARE_POSSESSIVE.exec(w);
  if (!b || words.length < k + 2) return null;
  const stem = b[1].toLowerCase();
  if (OWN.has(first) && k === 1 && !RELATION.has(stem)) return null;
  if (DET.has(stem) || STOP.has(stem) || /(?:ss|us|is|ics)$/i.test(w) || PLURAL_THINGS.has(w.toLowerCase())) return null;
  return { owner: [...words.slice(0, k), b[1]].join(' '), thing: words.slice(k + 1).join(' ') };
}
// Words said before a name ("aunt rosa", "mr patel").
const TITLE_WORDS = toSet(['aunt', 'auntie', 'aunty', 'uncle', 'cousin', 'mr', 'mrs', 'ms', 'dr', 'nan', 'grandma', 'grandpa', 'father', 'sister', 'brother', 'old', 'big', 'little']);
// Plurals said first that are things, not owners ("kids sled" is after "the", but "tools: ...").
const PLURAL_THINGS = toSet(['tools', 'books', 'games', 'clothes', 'dvds', 'cds', 'kids', 'boots', 'shoes', 'plates', 'chairs', 'glasses', 'jeans', 'pants', 'shorts', 'lights', 'cards', 'headphones', 'speakers', 'leads', 'cables', 'skis', 'skates', 'tables', 'tongs', 'scissors', 'pliers', 'clippers', 'trimmers', 'goggles', 'binoculars', 'weights', 'sheets', 'towels', 'pots', 'pans', 'notes', 'keys', 'christmas', 'xmas', 'lots', 'loads', 'bits', 'parts']);

const DIRECTION: Record<Means, { me: [FrameReading['intent'], Direction]; other: [FrameReading['intent'], Direction] }> = {
  give: { me: ['new', 'lent'], other: ['new', 'borrowed'] },
  take: { me: ['new', 'borrowed'], other: ['new', 'lent'] },
  giveBack: { me: ['return', 'borrowed'], other: ['return', 'lent'] },
  getBack: { me: ['return', 'lent'], other: ['return', 'borrowed'] },
  owe: { me: ['new', 'borrowed'], other: ['new', 'lent'] },
};

const TO_WORDS = toSet(['to', 'at', 'with']);
const FROM_WORDS = toSet(['from', 'off', 'of']);

/** One clause read by its verb; null when no verb of the table is in it. */
// "let Jake borrow my xbox", "let me use his truck": a loan said with "let".
const LET_USE = /\b(?:let|lets|letting)\s+((?:\S+\s+){1,4}?)(?:borrow|use|have|take|keep|hang\s+onto|hold\s+onto)\s+/i;

export function readClause(clause: string, before = '', later = false): FrameReading | null {
  const toks = tokens(clause.replace(LET_USE, 'lent $1'));
  const v = findVerb(toks);
  if (!v) return null;
  const frame = FRAMES[v.row];
  // The subject: what stands before the verb, less tense and filler words.
  let s = v.at;
  let modal = false;
  while (s > 0 && (AUX.has(toks[s - 1].low) || MODAL.has(toks[s - 1].low))) {
    if (MODAL.has(toks[s - 1].low) && toks[s - 1].low !== 'has' && toks[s - 1].low !== 'have') modal = true;
    if ((toks[s - 1].low === 'has' || toks[s - 1].low === 'have') && toks[s]?.low === 'to') modal = true;
    s--;
  }
  if (toks[v.at - 1]?.low === 'to' && toks[v.at - 2] && /^(?:have|has|had|need|needs|got|want|going|ought)$/.test(toks[v.at - 2].low)) modal = true;
  let subjStart = 0;
  // "oh and tyler borrowed", "asked Dylan to front me": what stands before the one who acts.
  while (subjStart < s && /^(?:and|but|so|then|oh|like|literally|also|plus)$/.test(toks[subjStart].low)) subjStart++;
  if (s - subjStart >= 2 && /^(?:asked|told|got|had|made)$/.test(toks[subjStart].low)) subjStart++;
  let subjEnd = s;
  // "my neighbour gary he lent me": the pronoun says the name again.
  if (subjEnd - subjStart >= 2 && PRONOUN_SUBJECT.has(toks[subjEnd - 1].low)) subjEnd--;
  const subjToks = toks.slice(subjStart, subjEnd);
  const subjLow = subjToks.map((t) => t.low);
  let speaker = subjToks.length === 0 || SPEAKER.has(subjLow[subjLow.length - 1]) || /^(?:i|we)['’]/.test(subjLow[subjLow.length - 1] ?? '');
  if (subjLow.some((w) => /^(?:i|he|she|they|we|you)['’](?:ll|d)$/.test(w))) modal = true;
  // "…, pay back Christmas Eve", "…, return Jan 2": a note of what is to be done.
  if (later && v.at === 0 && /^(?:pay|return|give|bring|drop|hand|send|post|take|get|collect|pick|repay)$/.test(toks[0].low)) modal = true;
  // "Robbo's given me my drone back": the "'s" is "has".
  let subject = speaker ? '' : subjToks.map((t) => t.raw).join(' ').replace(/['’]s$/, '');
  // "my dads borrowing": the "s" is "is".
  const rel = /^(my|our)\s+(\S+?)s$/i.exec(subject);
  if (rel && RELATION.has(rel[2].toLowerCase())) subject = `${rel[1]} ${rel[2]}`;
  const pronounSubject = !speaker && subjToks.length === 1 && PRONOUN_SUBJECT.has(subjLow[0]);
  if (pronounSubject) subject = '';
  const verbLow = toks[v.at].low;
  // "Nina's returning my machine", "returning Dr Gill's crutches tomorrow": a plan, not done.
  const said = toks.slice(0, v.at).map((t) => t.low);
  if (/ing$/.test(verbLow) && !said.includes('finished') && !said.includes('done')) modal = true;

  let after = v.at + v.len;
  const dayAfter = (k: number) =>
    /^(?:this|next|end|tomorrow|tonight|monday|tuesday|wednesday|thursday|friday|saturday|sunday|\d.*)$/.test(toks[k + 1]?.low ?? '') ||
    (toks[k + 1]?.low === 'the' && /^(?:\d.*|end|weekend|first|second|third|last|next|new|start|middle|day)$/.test(toks[k + 2]?.low ?? ''));
  const hasBy = toks.some((t, k) => k > v.at && k !== v.particleAt && t.low === 'by' && k + 1 < toks.length && !dayAfter(k));
  const auxBefore = v.at > 0 && PASSIVE_AUX.has(toks[v.at - 1].low);
  // "Esky returned by Bazza", "my tent was borrowed by the Hendersons"
  const passive = PARTICIPLE.has(verbLow) && hasBy && (auxBefore || (v.at > 0 && !speaker));
  // "My laptop was lent to Pooja", "Car seat given back to Raj and Meera": the speaker did it.
  const thingFirst =
    PARTICIPLE.has(verbLow) && !hasBy && !speaker && !pronounSubject && v.at > 0 && (auxBefore || /^(?:given|handed)$/.test(verbLow)) && toks.some((t, k) => k > v.at && t.low === 'to');
  if (thingFirst) {
    const to = toks.findIndex((t, k) => k > v.at && t.low === 'to');
    const p = personPhrase(toks, to + 1).text;
    const [i2, d2] = DIRECTION[frame.me].me;
    return { intent: i2, direction: d2, person: p, thing: subject, row: v.row, clause };
  }
  let thing = '';
  let person = '';
  let means: Means = speaker ? frame.me : frame.other;

  const rest = toks.slice(after).filter((_t, k) => after + k !== v.particleAt);
  // Particles said right after the verb ("loaned out", "dropped off", "handed back").
  let r = 0;
  while (r < rest.length && PARTICLES.has(rest[r].low) && rest[r].low !== 'on' && rest[r].low !== 'by' && !(rest[r].low === 'back' && !isBackParticle(rest, r))) r++;
  // "off" and "round" right after the verb are particles, never a "from".
  if (passive) {
    // "my tent was borrowed by the Hendersons", "I was lent £200 by my nan".
    const by = rest.findIndex((t) => t.low === 'by');
    const agent = by >= 0 ? personPhrase(rest, by + 1).text : '';
    const receiverIsMe = speaker && subjToks.length > 0;
    person = agent;
    speaker = false;
    means = frame.other;
    if (receiverIsMe) {
      thing = thingPhrase(rest, r, by >= 0 ? by : rest.length).text;
    } else {
      thing = subject;
    }
    subject = agent;
  } else {
    // "Tamsin's tent pegs have been in my car": a thing is the subject; the rules read it.
    if (subjToks.some((t, k) => k < subjToks.length - 1 && /['’]s?$/.test(t.raw) && t.raw.length > 2)) return null;
    // The objects: up to the first preposition, then the phrases after it.
    let objEnd = r;
    while (objEnd < rest.length && !STOP.has(rest[objEnd].low)) objEnd++;
    // "of" inside a thing is no phrase ("a box of lights"), and "and" inside a list.
    while (objEnd < rest.length && THING_JOIN.has(rest[objEnd].low) && objEnd > r && objEnd + 1 < rest.length && !STOP.has(rest[objEnd + 1].low)) {
      objEnd++;
      while (objEnd < rest.length && !STOP.has(rest[objEnd].low)) objEnd++;
    }
    const objs = rest.slice(r, objEnd);
    // Two objects: the first is the person when the second starts like a thing ("lent Dave my drill",
    // "gave me back the key", "lent the neighbours our snow shovel").
    let second = -1;
    for (let k = 1; k < objs.length; k++) {
      const w = objs[k].low;
      if (DET.has(w) || NUMBER_WORDS.has(w) || /^\d|^\[money\]|^r\d/.test(w) || /^[$€£₹₦]/.test(w)) {
        // "Connor's tent and a camp stove": a list of things, not a person and a thing.
        if (objs[k - 1].low === 'and') break;
        const firstDet = objs[0].low;
        if (DET.has(firstDet) && !POSSESSIVE.has(w) && !/^\d|^\[money\]|^[$€£₹₦]|^r\d/.test(w) && !(OWN.has(firstDet) && RELATION.has(objs[1]?.low ?? ''))) {
          if (!(firstDet === 'the' && k === 2)) break;
        }
        const sumNext = NUMBER_WORDS.has(w) || /^[\d$€£₹₦]|^\[money\]|^r\d/.test(w);
        if (OWN.has(firstDet) && !RELATION.has(objs[1]?.low ?? '') && !POSSESSIVE.has(w) && !sumNext) break;
        second = k;
        break;
      }
    }
    let recipient = '';
    if (second > 0 && !personPhrase(objs, 0).text) second = -1;
    // "got her 40 euro back": "her" owns the thing when nothing is handed to anyone.
    if (second === 1 && (means === 'getBack' || means === 'take') && POSSESSIVE.has(objs[0].low)) second = -1;
    if (second > 0) {
      recipient = personPhrase(objs, 0).text;
      // "and" inside a double object joins two people ("lent jo and sam the tent").
      thing = thingPhrase(objs, second, objs.length).text;
    } else if (objs.length && OBJECT_PRONOUN.has(objs[0].low) && objs[0].low !== 'it' && objs.length === 1) {
      recipient = objs[0].raw;
    } else if (objs.length && !STOP.has(objs[0].low)) {
      const ownName = OWN.has(objs[0].low) && objs.length <= 3 && (RELATION.has(objs[1]?.low ?? '') || /^[A-Z]/.test(objs[1]?.raw ?? ''));
      const isPersonOnly = frame.personFirst && (ownName || (!DET.has(objs[0].low) && !/^[\d$€£₹₦[]|^r\d/.test(objs[0].low) && !NUMBER_WORDS.has(objs[0].low)));
      if (isPersonOnly) {
        const p = personPhrase(objs, 0);
        recipient = p.text;
        thing = objs.slice(p.end).map((t) => t.raw).join(' ');
      } else thing = thingPhrase(objs, 0, objs.length).text;
    }
    // The phrases: to/at/with a person, from/off/of a person, by a person.
    let toP = '';
    let fromP = '';
    for (let k = objEnd; k < rest.length; k++) {
      const w = rest[k].low;
      if (TO_WORDS.has(w) || FROM_WORDS.has(w)) {
        let at = k + 1;
        // "back round to the Kellys", "over to Pete"
        while (rest[at] && /^(?:round|over|to|back)$/.test(rest[at].low)) at++;
        // "of" only after "a loan of" or "out of": else it is inside the thing.
        if (w === 'of' && !/^(?:loan|lend|hold)$/.test(rest[k - 1]?.low ?? '')) continue;
        if (w === 'off' && rest[at]?.low === 'of') at++;
        const p = personPhrase(rest, at);
        if (!p.text) continue;
        // "from my brothers place", "at Rob's house": the place is the person's.
        p.text = p.text.replace(/(?:['’]s?|s['’]?)\s+(?:place|house|home|flat|garage|shed|yard|office|apartment|room)$/i, '');
        if (/^(?:my|our)$/i.test(p.text.split(' ')[0]) && !RELATION.has((p.text.split(' ')[1] ?? '').toLowerCase())) continue;
        const name = p.text.replace(/['’]s?$/, '');
        if (TO_WORDS.has(w) && !toP) {
          // "at work", "with the photos": a place or a use, not someone; "at X's" is someone's.
          if (w !== 'to' && !/['’]s?$|s$/.test(p.text) && w === 'at') continue;
          if (w === 'with' && !/^(?:left|leave|leaving)$/.test(toks[v.at].low) && means !== 'give' && !frame.personFirst) continue;
          // "at rays" is Ray's place; "at the neighbours" are the neighbours.
          toP = w === 'at' && !/\s/.test(name) ? name.replace(/^(.*[^s])s$/i, '$1') : name;
          if (w === 'at' && /['’]s?$/.test(p.text)) toP = name;
        } else if (FROM_WORDS.has(w) && !fromP) {
          fromP = w === 'from' && /['’]s?$|s$/.test(p.text) && /^(?:collect|collected|picked|fetch|fetched)/.test(toks[v.at].low) ? name.replace(/^(.*[^s'])s$/i, '$1') : name;
        }
        k = p.end - 1;
      }
    }
    // "a loan of Mary's hedge trimmer": the thing is after the "of".
    if (!thing && fromP && /^(?:got a loan of|got the loan of|got a lend of|had a loan of|keep hold of|keeping hold of|kept hold of)$/.test(frame.verbs.find((x) => x.split(' ').length === v.len && x.split(' ').every((p, q) => toks[v.at + q]?.low === p)) ?? '')) {
      thing = fromP;
      fromP = '';
    }
    if (NO_THING.test(thing)) thing = '';
    // "jacks jump leads i gave them back": the "them" is the thing named first.
    if (before && (!thing || THING_PRONOUN.has(bare(thing)))) thing = before;
    const whose = thing ? ownerOf(thing) : null;
    const ownerIsOther = !!whose && !OWN.has(whose.owner.toLowerCase()) && !/\sof\s/i.test(whose.owner) && !/^(?:my|our)\s/i.test(whose.thing);
    const mine = /^(?:my|our)\s/i.test(thing) && !whose;
    const theirOwn = /^(?:his|her|their)\s/i.test(thing);
    // Whose the thing is can turn the verb round: "dropped off the Garcias' tent" is taking it
    // back, "took back my sander" getting it back, "picked up the rec center's urn" taking it.
    // Dropping off one's own thing lends it ("dropped my tile cutter off at Gareth's").
    if (speaker && means === 'giveBack' && mine && /^drop/.test(verbLow)) means = 'give';
    else if (speaker && means === 'give' && ownerIsOther && !recipient && !toP) means = 'giveBack';
    else if (speaker && means === 'getBack' && ownerIsOther) means = 'take';
    else if (speaker && means === 'giveBack' && mine && !recipient) means = 'getBack';
    else if (!speaker && means === 'giveBack' && theirOwn && !recipient && /^(?:take|took|taken|taking|get|got|fetch)/.test(verbLow)) means = 'getBack';
    // "came by with her slow cooker": her own thing went nowhere.
    else if (!speaker && means === 'giveBack' && theirOwn && !recipient) return null;
    // "brought my cooler over", "brought it by" (the thing named before): bringing it back.
    if (!speaker && means === 'give' && /^bring|^brought/.test(verbLow) && v.particleAt >= 0 && (mine || THING_PRONOUN.has(rest[r]?.low ?? ''))) means = 'giveBack';
    else if (!speaker && means === 'give' && mine) means = 'giveBack';
    // "Chidi collected my generator": he has it now.
    if (!speaker && means === 'getBack' && mine && /^(?:collect|pick|fetch)/.test(verbLow)) means = 'take';
    // "got Grandpa Walt his auger back": the speaker took it back to him.
    if (means === 'getBack' && recipient && !/^(?:me|us)$/i.test(recipient)) means = 'giveBack';
    // "borrowed my cousin dale my log splitter": said with two objects, it is a loan.
    if (speaker && means === 'take' && recipient && !/^(?:me|us)$/i.test(recipient)) means = 'give';
    // Two people besides the speaker ("My husband borrowed Luis's drill"): the rules read it.
    if (!speaker && !pronounSubject && ownerIsOther && whose && whose.owner.toLowerCase() !== subject.toLowerCase()) return null;
    if (whose && (ownerIsOther || OWN.has(whose.owner.split(' ')[0].toLowerCase()))) thing = whose.thing;
    const owner = whose ? whose.owner : '';
    if (speaker) {
      const named = (x: string) => (OBJECT_PRONOUN.has(x.toLowerCase()) ? '' : x);
      if (means === 'give' || means === 'giveBack') person = named(recipient) || named(toP) || (means === 'giveBack' ? owner : '');
      else if (means === 'take' || means === 'getBack') person = (means === 'take' && ownerIsOther ? owner : '') || fromP;
      else person = recipient || toP;
      // "picked up my kids from school": a fetch names someone, or it is no return.
      if (means === 'getBack' && !person && /^(?:collect|pick|fetch)/.test(verbLow)) return null;
      if (means === 'give' && !recipient && !toP && fromP) {
        // "gave ... from" is no lending ("got it from"); leave the direction to the rules.
        return null;
      }
    } else {
      person = subject;
      // "my tent is back from the Fitzpatricks" has no subject of its own here.
      if (!person && (means === 'take' || means === 'giveBack') && owner && !ownerIsOther) person = '';
      // Someone else's owner is the other party when the subject is a pronoun ("she's got Tom's").
      if (/^(?:me|us)$/i.test(recipient) && means === 'give') person = subject;
      if (((recipient && !/^(?:me|us)$/i.test(recipient)) || (toP && !/^(?:me|us)$/i.test(toP))) && means === 'give') {
        // "Dave gave Sam my drill": not the speaker's loan; leave it to the rules.
        return null;
      }
    }
    if (!thing && THING_PRONOUN.has(rest[r]?.low ?? '')) thing = '';
  }
  // A thing said as "it" is the one named before ("Camera bag - Lucy has it").
  if ((!thing || THING_PRONOUN.has(bare(thing))) && before) thing = before;
  if (THING_PRONOUN.has(bare(thing))) thing = '';
  if (/^(?:me|us|him|her|them|myself)$/i.test(person)) person = '';
  if (NO_THING.test(thing)) thing = '';
  // "Dave owes me", "I owe Tom" with no sum or thing: the rules keep it as said.
  if (means === 'owe' && !thing) return null;
  const [intent0, direction] = DIRECTION[means][speaker ? 'me' : 'other'];
  // "I need to give it back", "he'll bring it back": still out, so a new item.
  const intent = modal && intent0 === 'return' ? 'new' : intent0;
  return { intent, direction, person: person.trim(), thing: thing.trim(), row: v.row, clause };
}

// "Sledge is back from the Fitzpatricks", "trailer back from Davo": a thing of the speaker's, home.
// "his name's Hamish", "her names jo".
const NAMED = /^(?:and\s+)?(?:his|her|their)\s+names?(?:['’]s|\s+is)?\s+([A-Za-z][\w'’-]*)$/i;
// Notes without a verb: "Jigsaw -> Pete", "socket set to Wayne", "$20 from Tina", "The baby gate's Shona's".
const NOTE_TO = /^(?:[A-Za-z]+:\s*)?(.+?)\s+(?:->|→|=>|to)\s+(.+)$/;
const NOTE_FROM = /^(?:[A-Za-z]+:\s*)?(.+?)\s+(?:<-|←|from|off)\s+(.+)$/;
// "Socket set with Darren", "My microphone's out with Tariq", "Raj and Meera's car seat is with us".
const NOTE_WITH = /^(.+?)(?:['’]s\s+(?:out|still)|\s+(?:is|are)(?=\s+with\s+(?:me|us)$)|\s+(?:is|are)\s+(?:out|still))?\s+with\s+(.+)$/i;
const NOTE_OWNER = /^(.+?)(?:['’]s|\s+is|\s+are)\s+(?!(?:at|with|in|on|by|from|to)\s)([A-Za-z][\w-]*(?:\s+[A-Za-z][\w-]*)?)['’]s?$/;

function readNote(c: string): FrameReading | null {
  const toks = tokens(c);
  if (findVerb(toks) || toks.length > 8) return null;
  const w = NOTE_WITH.exec(c);
  // "Kim's projector is back with her" is a return; "Blender is with Sue" the rules read.
  if (w && !/\b(?:back|home|is|are|was|were)$/i.test(w[1])) {
    const p = personPhrase(tokens(w[2]), 0);
    if (p.text && p.end >= tokens(w[2]).length) {
      if (/^(?:me|us)$/i.test(p.text)) {
        const whose = ownerOf(w[1]);
        if (whose) return { intent: 'new', direction: 'borrowed', person: whose.owner, thing: whose.thing, row: -1, clause: c };
      } else return { intent: 'new', direction: 'lent', person: p.text, thing: w[1], row: -1, clause: c };
    }
  }
  const own = NOTE_OWNER.exec(c);
  if (own) return { intent: 'new', direction: 'borrowed', person: own[2], thing: own[1], row: -1, clause: c };
  for (const [re, direction] of [[NOTE_TO, 'lent'], [NOTE_FROM, 'borrowed']] as const) {
    const m = re.exec(c);
    if (!m) continue;
    const p = personPhrase(tokens(m[2]), 0);
    // The person is all that follows ("to Wayne"), and the thing has no verb or pronoun in it.
    if (!p.text || p.end < tokens(m[2]).length || m[1].split(' ').some((w) => STOP.has(bare(w)) && !DET.has(bare(w)))) continue;
    return { intent: 'new', direction, person: p.text, thing: m[1], row: -1, clause: c };
  }
  return null;
}

const BACK_FROM_HINT = /\b(?:back|home)\s+(?:from|off)\s/i;
const BACK_FROM = /^(?:(.+?)(?:['’]s(?:\s+come)?|\s+(?:is|are|has\s+come|have\s+come|came|come|got))?\s+)?(?:back|home)\s+(?:from|off)\s+(.+)$/i;
// "Father Byrne's tables went back to the parish hall": the speaker took them back.
const WENT_BACK_TO = /^(.+?)(?:['’]s|\s+(?:went|gone|has\s+gone|have\s+gone|go|goes|are|is|was|were))?\s+back\s+(?:to|with|at)\s+(.+)$/i;

/** The first clause with a verb of the table, read; a thing named alone before it is its "it". */
// One sentence is read; a longer text is no sentence said at once, and its first part speaks for it.
const MOST_READ = 400;

export function readFrames(whole: string): FrameReading | null {
  const said = whole.length > MOST_READ ? whole.slice(0, whole.lastIndexOf(' ', MOST_READ) + 1 || MOST_READ) : whole;
  // "(Lachie)", "(FIFA and GTA)": an aside; a name in it is the person when no other is said.
  const aside = /\s*\(([^()]{1,40})\)/.exec(said);
  const text = aside ? `${said.slice(0, aside.index)}${said.slice(aside.index + aside[0].length)}` : said;
  const got = readAll(text);
  const name = aside && /^[A-Z][\w'’-]+(?:\s+[A-Z][\w'’-]+)?$/.test(aside[1].trim()) ? aside[1].trim() : '';
  if (got && name && (!got.person || /\bfrom\b/i.test(got.person) || /^mate\b/i.test(got.person))) return { ...got, person: name };
  if (!got && name) {
    const back = /^(.+?)(?:['’]s|\s+is|\s+are)\s+(?:back|home)$/i.exec(text.trim());
    if (back) return { intent: 'return', direction: 'lent', person: name, thing: back[1], row: -1, clause: text };
  }
  return got;
}

function readAll(text: string): FrameReading | null {
  let before = '';
  const list = clauses(text);
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    const got0 = readClause(c, before, i > 0);
    // A note has no verb of the table, so it is looked for only where none was read.
    const note = !got0 && i === 0 ? readNote(c) : null;
    if (note) return note;
    // "his names hamish": the person named in a clause of its own.
    const named = got0 ? list.slice(i + 1).map((x) => NAMED.exec(x)).find(Boolean) : null;
    const got = got0 && named ? { ...got0, person: named[1] } : got0;
    if (got) {
      // "Lent Fitz my saw this morning and he already brought it back": back already.
      if (got.intent === 'new' && got.row >= 0 && FRAMES[got.row].me !== 'owe') {
        for (const later of list.slice(i + 1)) {
          const done = readClause(later);
          if (done && done.intent === 'return' && !done.thing && done.direction === got.direction && !/^(?:and\s+)?(?:i|we)\b/i.test(later) === (got.direction === 'lent')) {
            return { ...got, intent: 'return' };
          }
        }
      }
      return got;
    }
    // "Dana's back from Denver": someone home, not a thing.
    const bf = !BACK_FROM_HINT.test(c) || /^\S+['’]s\s+(?:back|home)\s+from\s+\S+(?:\s+and\b.*)?$/.test(c) ? null : BACK_FROM.exec(c);
    // "Dana's back from Denver" is Dana home, not a thing.
    if (bf && !/^(?:his|her|their|a|the\s+(?:trip|holiday))\b/i.test(bf[2]) && !(/^\S+['’]s$/.test(bf[1] ?? '') && !/\s/.test(bf[2].trim()))) {
      const p = personPhrase(tokens(bf[2]), 0).text;
      const thing = (bf[1] ?? before).trim().replace(/['’]s$/, '');
      return { intent: 'return', direction: 'lent', person: p, thing: NO_THING.test(thing) ? '' : thing, row: -1 };
    }
    const wb = /\bback\s+(?:to|with|at)\s/i.test(c) ? WENT_BACK_TO.exec(c) : null;
    if (wb && !findVerb(tokens(wb[1]))) {
      const whose = ownerOf(wb[1]);
      const to = personPhrase(tokens(wb[2].replace(/['’]s?$|s['’]$/, '')), 0).text.replace(/^(.*[^s])s$/i, /['’]/.test(wb[2]) || /^(?:uncle|aunt|auntie|my|our)\b/i.test(wb[2]) ? '$1' : '$&');
      const named = to && !/^(?:me|us|him|her|them)$/i.test(to) ? to : '';
      return { intent: 'return', direction: 'borrowed', person: whose ? whose.owner : named, thing: whose ? whose.thing : wb[1], row: -1, clause: c };
    }
    // A thing named alone ("Camera bag", "Mrs. Achebe's punch bowl") stands for a later "it".
    if (!before && c.split(' ').length <= 5) before = c.replace(/(?:['’]s|\s+is|\s+are)\s+(?:home|back)$/i, '');
  }
  return null;
}
