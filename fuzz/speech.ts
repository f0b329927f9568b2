// Sentences, random and mutated from ordinary ones, through parseUtterance and applyUtterance: no
// throw, a well-formed record, matches only among the items given, and no sentence that takes long.
import fc from 'fast-check';

import type { Item } from '../src/data';
import type { ParsedUtterance } from '../src/speech';
import { storedItem } from '../test/support/fixtures';
import { errorText, load, Tally, type ValueOf } from './report';

const CATEGORY_KEYS = ['tools', 'books', 'money', 'electronics', 'games', 'kitchen', 'clothing', 'other'];
/**
 * The order matters: malformed joins the confidence keys and compares them with this list, so a
 * missing, extra or reordered flag fails.
 */
const FLAGS = ['direction', 'title', 'personName', 'dueAt', 'category', 'amount', 'lentAt'];
/**
 * Wall-clock limit for one sentence through both functions, so a busy machine counts against it
 * too.
 */
const SLOW_MS = 1000;

/**
 * Dave has an open drill and a returned ladder, so a sentence about Dave's ladder can tempt a
 * match onto a closed item. The checks compare by identity, so results must hold these very
 * objects, not copies.
 */
const ITEMS: Item[] = [
  storedItem({ id: 'i1', title: 'Drill', personName: 'Dave' }),
  storedItem({ id: 'i2', title: 'Lawn mower', personName: 'Tom Baker', direction: 'borrowed', dueAt: 1_700_500_000_000 }),
  storedItem({ id: 'i3', title: '$50', category: 'money', personName: 'Sarah', amount: 50 }),
  storedItem({ id: 'i4', title: 'Ladder', personName: 'Dave', returnedAt: 1_700_100_000_000 }),
  storedItem({ id: 'i5', title: 'Blender', personName: 'Anna Lee' }),
];
/**
 * Goes to parseUtterance only; applyUtterance is given ITEMS instead. 'Tom' and 'Anna' among the
 * names below are just parts of entries here.
 */
const KNOWN = ['Dave', 'Tom Baker', 'Sarah', 'Anna Lee', ''];

const names = ['Dave', 'Tom', 'Sarah', 'my neighbor Tom', 'Anna', 'Mike Jones', 'my brother Sam', 'Jo', 'Dr. Who', 'Zoë'];
const things = ['drill', 'ladder', 'lawn mower', 'blender', 'jacket', 'iPad charger', 'tent', 'board game', 'copy of Dune'];
/**
 * Each phrase brings its own leading space or comma, because the templates append it directly.
 * '99999999 years' lies far outside what a Date can hold, and February has no 31st.
 */
const dues = ['', ', back next Friday', ' until Monday', ' by the 3rd', ' in two weeks', ' by March 5th', ' tomorrow', ' till end of the month', ' on 12/31', ' in 99999999 years', ' by the 31st of February'];
/**
 * '$1e400' becomes Infinity if read with Number, and malformed accepts only finite amounts.
 */
const amounts = ['$50', '20 bucks', 'twenty five dollars', '$1,500', 'a hundred dollars', '$12.50', '$1e400', '$99999999999999999999999', 'a tenner'];
/**
 * All templates take the same four arguments so that sentence can call whichever it draws; unused
 * ones are ignored. 'Tom', ' tomorrow' and '20 bucks' in the fourth give 'Tom lent me 20 bucks
 * tomorrow'.
 */
const templates: ((n: string, t: string, d: string, a: string) => string)[] = [
  (n, t, d) => `I lent my ${t} to ${n}${d}`,
  (n, t, d) => `${n} borrowed my ${t}${d}`,
  (n, t, d) => `I borrowed a ${t} from ${n}${d}`,
  (n, _t, d, a) => `${n} lent me ${a}${d}`,
  (n, _t, d, a) => `I owe ${n} ${a}${d}`,
  (n, t) => `I've got ${n}'s ${t}`,
  (n, t) => `${n} returned my ${t}`,
  (n, t) => `I got my ${t} back from ${n}`,
  (n) => `I gave it back to ${n}`,
  (n, t) => `${n} hasn't returned my ${t}`,
  (n, t) => `Hey, so, um I lent ${n} my ${t}, thanks!`,
  (n) => `${n} owes me`,
];
const vocabulary = [
  'I', 'lent', 'borrowed', 'returned', 'back', 'gave', 'owe', 'me', 'my', 'to', 'from', 'the', 'until', 'by', 'next',
  'Friday', 'in', 'days', 'weeks', '$', '$20', 'dollars', 'hundred', 'and', "hasn't", 'not', 'never', ',', '.', '!', '?',
  "'s", 'the 3rd', '[MONEY]', 'İ', 'ß', 'ﬁ', 'K', '\u0307', '\u200b', '\u00a0', '\ud83d\udd27', '\ud800', '0', '1,000',
  '99999999999999999999', '-5', '1.5.5', 'ago', 'yesterday', 'tomorrow', 'Dave', 'Tom', 'Baker',
];

const sentence = fc
  .tuple(fc.constantFrom(...templates), fc.constantFrom(...names), fc.constantFrom(...things), fc.constantFrom(...dues), fc.constantFrom(...amounts))
  .map(([t, n, th, d, a]) => t(n, th, d, a));

/**
 * Every edit carries all four fields, but word counts only for insert and repeat, and times only
 * for repeat.
 */
const wordEdit = fc.record({
  kind: fc.constantFrom('delete', 'insert', 'duplicate', 'swap', 'upper', 'lower', 'glue', 'repeat'),
  at: fc.nat(),
  word: fc.constantFrom(...vocabulary),
  times: fc.integer({ min: 2, max: 300 }),
});

function editWords(s: string, e: ValueOf<typeof wordEdit>): string {
  const w = s.split(' ');
  // Folds the unbounded number into a word position: for 'I owe Tom' and at 4, 4 % 3 is 1, so
  // duplicate gives 'I owe owe Tom'.
  const i = e.at % (w.length || 1);
  switch (e.kind) {
    case 'delete':
      w.splice(i, 1);
      break;
    case 'insert':
      w.splice(i, 0, e.word);
      break;
    case 'duplicate':
      w.splice(i, 0, w[i] ?? '');
      break;
    case 'swap':
      // The last word swaps with the first: position 2 of 'I owe Tom' gives 'Tom owe I'. A single
      // word swaps with itself.
      [w[i], w[(i + 1) % w.length]] = [w[(i + 1) % w.length], w[i]];
      break;
    case 'upper':
      w[i] = (w[i] ?? '').toUpperCase();
      break;
    case 'lower':
      // Lowers the whole sentence, whereas upper changes one word.
      return s.toLowerCase();
    case 'glue':
      return w.join('');
    default:
      // This is 'repeat': up to 300 copies of one word in a row, the kind of long input the time
      // limit is there to catch.
      w.splice(i, 0, ...Array<string>(e.times).fill(e.word));
  }
  return w.join(' ');
}

/**
 * The weights add up to 12, so about five in twelve inputs are ordinary sentences with one to four
 * edits, applied in turn.
 */
const texts = fc.oneof(
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 200 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'grapheme', maxLength: 80 }) },
  { weight: 1, arbitrary: fc.string({ unit: fc.constantFrom(...",.;!?'’-$[] 0123456789"), maxLength: 120 }) },
  { weight: 2, arbitrary: fc.array(fc.constantFrom(...vocabulary), { maxLength: 30 }).map((ws) => ws.join(' ')) },
  { weight: 2, arbitrary: sentence },
  {
    weight: 5,
    arbitrary: fc.tuple(sentence, fc.array(wordEdit, { minLength: 1, maxLength: 4 })).map(([s, es]) => es.reduce(editWords, s)),
  },
);

/**
 * Works in the process's time zone, which run.ts sets if none is given. A time equal to its own
 * result is 23:59:59.999 local, which is how malformed tests dueAt.
 */
function endOfLocalDay(t: number): number {
  const d = new Date(t);
  d.setHours(23, 59, 59, 999);
  return d.getTime();
}

/** What is wrong with a parsed record, or null. */
function malformed(p: ParsedUtterance): string | null {
  if (p.intent !== 'new' && p.intent !== 'return') return `intent ${String(p.intent)}`;
  if (p.direction !== 'lent' && p.direction !== 'borrowed') return `direction ${String(p.direction)}`;
  if (!CATEGORY_KEYS.includes(p.category)) return `category ${String(p.category)}`;
  // Empty texts pass here; only the title of a new item is held to more, at the end.
  for (const f of ['title', 'personName', 'transcript'] as const) if (typeof p[f] !== 'string') return `${f} is ${typeof p[f]}`;
  if (p.dueAt !== null && !(Number.isFinite(p.dueAt) && endOfLocalDay(p.dueAt) === p.dueAt)) return `dueAt ${p.dueAt} is not the end of a day`;
  if (p.amount !== null && !Number.isFinite(p.amount)) return `amount ${p.amount}`;
  // The day it changed hands is the start of a local day, and always for the user to check.
  if (p.lentAt !== null && !(Number.isFinite(p.lentAt) && new Date(p.lentAt).getHours() === 0 && p.confidence?.lentAt === false)) {
    return `lentAt ${p.lentAt} is not the start of a day marked unsure`;
  }
  if (p.currency !== null && !(typeof p.currency === 'string' && /^[A-Z]{3}$/.test(p.currency))) return `currency ${String(p.currency)}`;
  // A missing confidence object gives an empty list and is reported here, so the next check can
  // index it without a null test.
  if (Object.keys(p.confidence ?? {}).join() !== FLAGS.join()) return `confidence keys ${Object.keys(p.confidence ?? {}).join()}`;
  if (FLAGS.some((f) => typeof (p.confidence as unknown as Record<string, unknown>)[f] !== 'boolean')) return 'a confidence flag is not a boolean';
  // A return may lack a title, and so may a new item whose transcript is empty.
  if (p.intent === 'new' && p.transcript && p.title === '') return 'a new item from a sentence has no title';
  return null;
}

export async function fuzzSpeech(seed: number, runs: number): Promise<Tally> {
  const { applyUtterance, parseUtterance } = load('../src/speech') as typeof import('../src/speech');
  const tally = new Tally('sentences (parseUtterance + applyUtterance)');
  let slowest = 0;

  // As in the prefill run, failures are only recorded and every run goes on. The clock given to
  // the parser is random too, from 1970 to the start of 2100 in UTC, and is printed with most
  // problems because the text alone would not replay them.
  fc.assert(
    fc.property(texts, fc.integer({ min: 0, max: 4_102_444_800_000 }), (text, now) => {
      tally.tried += 1;
      const start = performance.now();
      try {
        const bad = malformed(parseUtterance(text, now, KNOWN));
        if (bad) return void tally.fail(text, `parseUtterance at ${now}: ${bad}`);
        const r = applyUtterance(text, ITEMS, now);
        if (r.kind === 'none') {
          // 'none' is accepted only for text that trim empties; such blank input is counted as an
          // outcome.
          if (text.trim()) return void tally.fail(text, 'applyUtterance gave nothing for a non-blank sentence');
        } else if (r.kind === 'new' || r.kind === 'return') {
          const rb = malformed(r.parsed);
          if (rb) return void tally.fail(text, `applyUtterance at ${now}: ${rb}`);
          if (r.kind === 'return') {
            const stray = r.matches.find((m) => !ITEMS.includes(m) || m.returnedAt !== null);
            if (stray) return void tally.fail(text, `a return matched ${stray.id}, not an open item given`);
            if (new Set(r.matches).size !== r.matches.length) return void tally.fail(text, 'a return matched one item twice');
          }
        } else if (r.kind === 'payment') {
          const rb = malformed(r.parsed);
          if (rb) return void tally.fail(text, `applyUtterance at ${now}: ${rb}`);
          // A part of an open sum: never on a returned or unknown item, never the whole sum or more.
          if (!ITEMS.includes(r.item) || r.item.returnedAt !== null) return void tally.fail(text, `a payment on ${r.item.id}, not an open item given`);
          // Written as negated comparisons so that NaN fails too. On Sarah's 50, a payment of 20
          // passes, while 50 fails because it is not below the sum.
          if (!(r.amount > 0) || r.item.amount === null || !(r.amount < r.item.amount)) {
            return void tally.fail(text, `a payment of ${r.amount} on a sum of ${r.item.amount}`);
          }
        } else {
          // The declared kinds are used up by now, so the cast is needed to read whatever kind
          // came at run time.
          return void tally.fail(text, `applyUtterance gave kind ${String((r as { kind: unknown }).kind)}`);
        }
        tally.outcome(r.kind);
      } catch (e) {
        return void tally.fail(text, `threw at ${now}: ${errorText(e)}`);
      }
      const ms = performance.now() - start;
      slowest = Math.max(slowest, ms);
      // Reached only when the checks above passed, so a slow sentence counts both under its
      // outcome and as a failure.
      if (ms > SLOW_MS) tally.fail(text, `took ${ms.toFixed(0)} ms`);
    }),
    { seed, numRuns: runs },
  );
  tally.notes.push(`slowest input: ${slowest.toFixed(1)} ms`);
  return tally;
}
