// What a speech recognizer hands over, made plain before any rule reads it: contractions without
// their apostrophe, fillers said anywhere, and a speaker correcting themself mid-sentence.
import { RELATION_WORDS, toSet, WEEKDAY_NAMES } from './words';

/** Contractions a recognizer writes without the apostrophe; only forms that are no other word. */
const CONTRACTIONS: Readonly<Record<string, string>> = {
  im: "I'm",
  ive: "I've",
  // "ill" and "id" are also words ("ill since monday"), but only as the speaker's own verb here
  ill: "I'll",
  id: "I'd",
  hes: "he's",
  shes: "she's",
  hed: "he'd",
  hell: "he'll",
  theyll: "they'll",
  theyre: "they're",
  theyve: "they've",
  theyd: "they'd",
  youre: "you're",
  youll: "you'll",
  weve: "we've",
  thats: "that's",
  whats: "what's",
  cant: "can't",
  dont: "don't",
  doesnt: "doesn't",
  didnt: "didn't",
  wont: "won't",
  isnt: "isn't",
  wasnt: "wasn't",
  hasnt: "hasn't",
  havent: "haven't",
  hadnt: "hadn't",
  shouldnt: "shouldn't",
  wouldnt: "wouldn't",
  couldnt: "couldn't",
};
// "ill" and "id" only as a subject before a verb-like word ("ill give it back", not "he was ill").
const SUBJECT_ONLY = toSet(['ill', 'id', 'hed', 'hell']);
const AFTER_SUBJECT = /^(?:give|bring|drop|hand|pay|return|send|post|have|get|do|be|need|keep|take|look|sort|said|say|see|like|probably|just|let|put|swap|try|owe|never|always|rather|better|borrow|lend|hang|grab|use|been)$/i;
// "shed" is a garden shed unless a verb follows ("shed bring it back").
const SHED = /\bshed\s+(?=(?:give|bring|drop|hand|pay|return|send|post|have|get|need|said|like|probably|just|want|sort)\b)/gi;
// "shell" is a shell unless a verb follows.
const SHELL = /\bshell\s+(?=(?:give|bring|drop|hand|pay|return|send|post|have|get|need|be|probably|just|want|sort|do|keep|let|see|pass)\b)/gi;
const WELL_VERB = /\bwell\s+(?=(?:give|bring|drop|hand|pay|return|have|need|get)\b)/gi;

const CONTRACTION_HINT = new RegExp(`\\b(?:${[...Object.keys(CONTRACTIONS), 'shed', 'shell', 'well'].join('|')})\\b`, 'i');

function restoreContractions(s: string): string {
  if (!CONTRACTION_HINT.test(s)) return s;
  let out = s.replace(SHED, "she'd ").replace(SHELL, "she'll ").replace(WELL_VERB, "we'll ");
  out = out.replace(/\b[A-Za-z]+\b/g, (w, at: number) => {
    const lower = w.toLowerCase();
    const full = CONTRACTIONS[lower];
    if (!full) return w;
    if (SUBJECT_ONLY.has(lower)) {
      const next = /^\s+([A-Za-z]+)/.exec(out.slice(at + w.length));
      if (!next || !AFTER_SUBJECT.test(next[1])) return w;
      // "he was ill" ends a clause; "ill" after a verb or article is the adjective.
      if (/\b(?:was|is|been|an?|feeling|very|the)\s+$/i.test(out.slice(0, at))) return w;
    }
    // Keep an "I" written in capitals when the text was typed so.
    return w[0] === w[0].toUpperCase() && full[0] !== 'I' ? full[0].toUpperCase() + full.slice(1) : full;
  });
  return out;
}

// Fillers and discourse words said anywhere: they name no one and nothing. "like" counts only
// where it cannot be the verb or "such as" after "looks"/"would".
const FILLERS_ANYWHERE =
  /(?<=^|[\s,])(?:um+|uh+|erm+|hmm+|you\s+know|basically|literally|lol|finally|at\s+last|(?<!\b(?:would|i['’]?d|you['’]?d|looks?|looked|feel|feels|felt|something|anything|just|was|is|were|be|not)\s+)like(?=\s+(?:a|an|the|my|our|his|her|\d|three|two|four|five|ten|twenty|thirty|forty|fifty|\d+|half|a\s+whole|last|this|next|um|uh|monday|tuesday|wednesday|thursday|friday|saturday|sunday|tomorrow|an?\s+hour|since|totally|really)\b))(?:\s*,)?(?=\s|$|[,.;!?])/gi;
// "again" and "too" close a clause ("nicked my charger again"); they say nothing of the thing.
const AGAIN = /\s+(?:again|as\s+well)(?=\s*(?:$|[,.;!?]|\s(?:and|but|so|he|she|they|i)\b))/gi;
// "oh", "right", "anyway" opening a sentence.
const OPENERS = /^(?:(?:oh|ah|right|anyway|anyways|alright|ok(?:ay)?(?:\s+so)?|so|well|yeah|hey|like|literally|don['’]?t\s+forget|remember|reminder|note\s+that|fyi)\b[\s,:;-]*)+(?=\S)/i;

const FILLER_HINT = /\b(?:um+|uh+|erm+|hmm+|know|basically|literally|lol|finally|last|like|again|well|oh|ah|right|anyway|anyways|alright|ok|okay|so|yeah|hey|don['’]?t|remember|reminder|note|fyi)\b/i;

function dropFillers(s: string): string {
  if (!FILLER_HINT.test(s)) return s;
  return s.replace(FILLERS_ANYWHERE, '').replace(AGAIN, '').replace(OPENERS, '').replace(/\s{2,}/g, ' ').trim();
}

// "the veil just the veil": a phrase said again after a correction.
const SAID_AGAIN = /\b((?:the|my|a|an|our)\s+\S+(?:\s+\S+)?)\s+(?:just|only|i\s+mean)\s+\1\b/gi;
const ACTUALLY = /(?<=^|\s),?\s*\bactually\b,?(?=\s|$)/gi;

// ---- self-corrections ----

// "no wait", "i mean", "actually no", "sorry" set off: what follows replaces the field before it.
const CORRECTION =
  /(?:(?:,\s*|\s+)(?:no\s+wait|wait\s+no|i\s+mean|or\s+rather|no\s+sorry|actually\s+no|no\s+no|scratch\s+that|make\s+that|sorry(?=,?\s+(?:not|my|our|the|it\s+was|its|it['’]s)\b))|,\s*(?:sorry|wait|correction))\s*,?\s+(?:(?:it\s+was|it\s+is|it['’]s|its|it\s+was\s+actually|just|not\s+\w+(?:\s+but|,)?|make\s+that|um|uh|like)\s+)*/gi;
const RELATION = toSet(RELATION_WORDS);
const THING_DET = toSet(['the', 'a', 'an', 'some', 'my', 'our', 'his', 'her', 'their', 'your']);
const PREPOSITIONS = toSet(['to', 'from', 'off', 'with', 'by', 'for']);
const DAY_WORDS = toSet([...WEEKDAY_NAMES, 'tomorrow', 'tonight', 'today', 'next', 'this']);
const DAY_LEAD = toSet(['by', 'on', 'till', 'until', 'due', 'before', 'next', 'this', 'tomorrow', ...WEEKDAY_NAMES]);
const NUMBERISH = /^(?:[$€£₹]?\d[\d.,]*k?|a\s+hundred|hundred|twenty|thirty|forty|fifty|sixty|seventy|eighty|ninety|ten|eleven|twelve|fifteen|five|two|three|four|six|seven|eight|nine)$/i;
// What the person correcting started to say, and what they started with now, by kind.
const VERB_LEAD = /^(?:lent|loaned|lend|gave|give|borrowed|borrow|owe|owes|owed|paid|returned|handed|sent|told)$/i;

const THING_VERB = /^(?:borrow(?:ed|ing)?|lent|lend(?:ing)?|loan(?:ed)?|gave|give|giving|returned|return(?:ing)?|took|take|taking|grabbed|nicked|have|has|had|got|keeping|minding|using|owe)$/;
type Kind = 'number' | 'thing' | 'person' | 'day' | 'prep';

function kindOf(words: readonly string[]): Kind {
  const w = (words[0] ?? '').toLowerCase();
  if (NUMBERISH.test(w.replace(/[,.]$/, ''))) return 'number';
  // "a hundred and forty", "a couple hundred", "a fiver": a sum, though it starts with "a".
  if ((w === 'a' || w === 'an') && /^(?:hundred|thousand|grand|couple|fiver|tenner|few)$/i.test(words[1] ?? '')) return 'number';
  if (PREPOSITIONS.has(w)) return 'prep';
  if (DAY_WORDS.has(w) || /^\d+(?:st|nd|rd|th)$/.test(w) || (w === 'the' && /^\d+(?:st|nd|rd|th)?$/i.test(words[1] ?? ''))) return 'day';
  if ((w === 'my' || w === 'our') && RELATION.has((words[1] ?? '').toLowerCase())) return 'person';
  if (THING_DET.has(w)) return 'thing';
  return 'person';
}

/** Where the field of the given kind starts in the words said before the correction. */
function fieldStart(before: readonly string[], kind: Kind): number {
  for (let i = before.length - 1; i >= 0; i--) {
    const w = before[i].toLowerCase().replace(/[,.;]$/, '');
    if (kind === 'number' && NUMBERISH.test(w)) return i;
    if (kind === 'prep' && PREPOSITIONS.has(w)) return i;
    if (kind === 'day' && DAY_LEAD.has(w)) return i;
    if (kind === 'thing' && (THING_DET.has(w) || /['’]s$/.test(w))) {
      // "my cousin's tent": the owner's word starts it.
      return i;
    }
    // A thing said with no article starts after its verb ("borrowing jens wedding dress").
    if (kind === 'thing' && THING_VERB.test(w)) return i + 1;
    if (kind === 'person') {
      if (PREPOSITIONS.has(w) || VERB_LEAD.test(w)) return i + 1;
      if ((w === 'my' || w === 'our') && RELATION.has((before[i + 1] ?? '').toLowerCase())) return i;
    }
  }
  // A person with no verb or preposition before it is the subject ("dave no wait dan has my saw").
  return kind === 'person' ? Math.max(0, before.length - 1) : -1;
}

const NUMBER_TOKEN = /^(?:[$€£₹]?\d[\d.,]*k?|a|and|twenty|thirty|forty|fifty|sixty|seventy|eighty|ninety|hundred|ten|eleven|twelve|fifteen|five|two|three|four|six|seven|eight|nine)$/i;

/** "lent chris my dvds no wait the blu rays" → "lent chris the blu rays". */
const CORRECTION_HINT = /\b(?:wait|mean|rather|sorry|actually|scratch|make\s+that|correction|no\s+no)\b/i;

function resolveCorrections(s: string): string {
  if (!CORRECTION_HINT.test(s)) return s;
  let out = s;
  for (let guard = 0; guard < 4; guard++) {
    CORRECTION.lastIndex = 0;
    const m = CORRECTION.exec(out);
    if (!m) return out;
    const beforeText = out.slice(0, m.index);
    const afterText = out.slice(m.index + m[0].length);
    const before = beforeText.split(' ').filter(Boolean);
    const after = afterText.split(' ').filter(Boolean);
    // "actually" alone is often no correction ("actually it's Sam's"); it needs a field to replace.
    if (!before.length || !after.length) {
      out = `${beforeText} ${afterText}`.trim();
      continue;
    }
    const kind = kindOf(after);
    const at = fieldStart(before, kind);
    if (at < 0) {
      out = `${beforeText} ${afterText}`.trim();
      continue;
    }
    if (kind === 'number') {
      // The corrected sum takes the old one's place; the words after the old one stay.
      let n = 0;
      while (n < after.length && NUMBER_TOKEN.test(after[n].replace(/[,.]$/, '')) ) n++;
      let e = at + 1;
      while (e < before.length && NUMBER_TOKEN.test(before[e].replace(/[,.]$/, ''))) e++;
      let s0 = at;
      while (s0 > 0 && NUMBER_TOKEN.test(before[s0 - 1].replace(/[,.]$/, ''))) s0--;
      const kept = before.slice(e);
      // A money word said with the old sum goes with the new one ("20 bucks no wait 25").
      out = [...before.slice(0, s0), ...after.slice(0, Math.max(n, 1)), ...kept, ...after.slice(Math.max(n, 1))].join(' ');
      continue;
    }
    out = [...before.slice(0, at), ...after].join(' ');
  }
  return out;
}

/** Recognizer text made plain: contractions, fillers, corrections. A typed sentence is left as is. */
export function spokenText(text: string): string {
  if (!text) return text;
  // "Paul & Lena", "Drill + bits": said as "and".
  let s = restoreContractions(text.replace(/\s+[&+]\s+/g, ' and '));
  s = dropFillers(s);
  s = resolveCorrections(s).replace(SAID_AGAIN, '$1');
  // "actually" after a correction's own "actually no" is gone; alone it only stresses.
  return s.replace(ACTUALLY, '').replace(/\s{2,}/g, ' ').trim();
}
