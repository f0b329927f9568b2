// Sentence parser: speed on a varied corpus, how many natural sentences it reads right, long
// inputs, and due dates against chrono-node.
// Run: npx tsx bench/speech.ts
import * as chrono from 'chrono-node';

import { parseDue, parseUtterance } from '../src/speech';
import { naturalDue } from '../src/speech/dates';
import { scoreAll, SENTENCES_NOW, SETS } from '../test/fixtures/sentences';

/**
 * Noon local time on Friday 18 December 2026 (month 11 is December). A fixed clock makes relative
 * phrases such as "next Friday" mean the same day in each run, and puts the turn of the year close
 * by.
 */
const NOW = new Date(2026, 11, 18, 12).getTime();
/**
 * Handed to the parser as its third argument in the timing parts. Some entries are full names
 * whose first name alone turns up in `names`, such as Tom and Anna.
 */
const KNOWN = ['Dave', 'Tom Baker', 'Sarah', 'Anna Lee', 'Mike'];

const names = ['Dave', 'Tom', 'Sarah', 'my neighbor Tom', 'Anna', 'Mike Jones', 'my brother Sam', 'Jo'];
const things = ['drill', 'ladder', 'lawn mower', 'blender', 'jacket', 'iPad charger', 'tent', 'board game'];
/**
 * Each non-empty phrase carries its own leading space or comma, so templates append it directly;
 * the empty one yields a sentence without a due date.
 */
const dues = ['', ', back next Friday', ' until Monday', ' by the 3rd', ' in two weeks', ' by March 5th', ' tomorrow', ' till end of the month'];
const amounts = ['$50', '20 bucks', 'twenty five dollars', '$1,500', 'a hundred dollars', '$12.50'];

/**
 * All shapes share one signature so that corpus can call any of them by index; a shape ignores the
 * parts it does not need.
 */
const templates: ((n: string, t: string, d: string, a: string) => string)[] = [
  (n, t, d) => `I lent my ${t} to ${n}${d}`,
  (n, t, d) => `I lent ${n} my ${t}${d}`,
  (n, t, d) => `${n} borrowed my ${t}${d}`,
  (n, t) => `I borrowed ${n}'s ${t}`,
  (n, t, d) => `I borrowed a ${t} from ${n}${d}`,
  (n, _t, _d, a) => `${n} lent me ${a}`,
  (n, _t, d, a) => `I owe ${n} ${a}${d}`,
  (n) => `I lent ${n} fifty until Friday`,
  (n, t) => `I've got ${n}'s ${t}`,
  (n, t) => `I left my ${t} with ${n}`,
  (n, t, d) => `my ${t} to ${n}${d}`,
  (n, t) => `I'll give ${n} his ${t} back tomorrow`,
  (n, t) => `I need to return the ${t} to ${n} by Sunday`,
  (n) => `I fronted ${n} 20 bucks`,
  (n, t, d) => `I'm lending the ${t} to ${n}${d}`,
  (n, t) => `Hey, so, um I lent ${n} my ${t}, thanks!`,
  (n, t) => `I lent ${n} my ${t} and he'll give it back in a week`,
  (n, t) => `I took ${n}'s ${t} yesterday and I'll bring it back Friday`,
  (_n, t) => `my neighbor borrowed my ${t}`,
  (n, t) => `${n} returned my ${t}`,
  (n, t) => `I got my ${t} back from ${n}`,
  (n, t) => `${n} gave me my ${t} back`,
  (n) => `I gave it back to ${n}`,
  (n) => `${n} brought it back yesterday`,
  (n, t) => `I returned the ${t} to ${n}`,
  (n, t) => `return the ${t} to ${n}`,
  (n, t) => `${n} hasn't returned my ${t}`,
  (_n, t) => `Nobody has returned my ${t}`,
  () => `they haven't given it back`,
  (n, t) => `${n} let me borrow his ${t}`,
  (n) => `I owe ${n}`,
  (n) => `${n} owes me`,
  (n, t) => `I gave ${n} a loan of $50 for the ${t}`,
  (_n, t) => t,
  (n) => n,
  (n, t) => `I land my ${t} to ${n}`,
  (n, t) => `${n} is borrowing my ${t} until Sunday`,
  (n, t) => `I lent my ${t} to ${n} two weeks ago and he will bring it back`,
];

function corpus(): string[] {
  const out: string[] = [];
  let i = 0;
  while (out.length < 240) {
    const tpl = templates[i % templates.length];
    out.push(
      tpl(names[(i * 3) % names.length], things[(i * 5) % things.length], dues[(i * 7) % dues.length], amounts[i % amounts.length]),
    );
    i++;
  }
  return out;
}

/**
 * Sorts a copy, leaving the caller's array in order. For an even count it takes the upper of the
 * two middle values: of 240 numbers, the 121st smallest.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * Returns the mean milliseconds per call. Repeating matters because a single parse takes
 * microseconds, too short to time reliably alone.
 */
function timeIt(fn: () => void, reps: number): number {
  const t0 = performance.now();
  for (let i = 0; i < reps; i++) fn();
  return (performance.now() - t0) / reps;
}

// ---- 1. corpus ----
const sentences = corpus();
// Warm-up: 20 passes over 240 sentences, 4,800 parses, give the engine time to optimise the parser
// before anything is timed.
for (let r = 0; r < 20; r++) for (const s of sentences) parseUtterance(s, NOW, KNOWN);
/**
 * Each figure is a mean over 200 parses, times 1000 to turn milliseconds into microseconds. The
 * "slowest" printed below is therefore the slowest sentence on average, not the worst single
 * parse.
 */
const perSentence = sentences.map((s) => timeIt(() => parseUtterance(s, NOW, KNOWN), 200) * 1000);
const med = median(perSentence);
console.log(`Corpus: ${sentences.length} sentences, ${templates.length} shapes`);
console.log(`  median ${med.toFixed(1)} µs per sentence (goal under 30 µs: ${med < 30 ? 'met' : 'MISSED'}); slowest ${Math.max(...perSentence).toFixed(1)} µs`);

// ---- 2. natural sentences ----
const GOALS: Record<string, number> = { 'first set': 95, 'second set': 85 };
for (const set of SETS) {
  // Uses the fixture's own clock instead of NOW, and no known people, so names have to be
  // recognised from the sentence alone.
  const score = scoreAll((text) => parseUtterance(text, SENTENCES_NOW, []), set.sentences);
  const rate = (100 * score.accepted) / score.total;
  // A set without an entry in GOALS is held to 85 percent.
  const goal = GOALS[set.name] ?? 85;
  // Counts sentences, not mistakes: a miss with both intent and direction wrong adds one here.
  const wrongRecords = score.misses.filter((m) => m.wrong.includes('intent') || m.wrong.includes('direction')).length;
  console.log(`\nNatural sentences, ${set.name}: ${score.accepted} of ${score.total} fully right (${rate.toFixed(1)} %; goal at least ${goal} %: ${rate >= goal ? 'met' : 'MISSED'})`);
  console.log(`  wrong intents ${score.wrongIntent}, wrong directions ${score.wrongDirection}, in ${wrongRecords} records (goal at most 3: ${wrongRecords <= 3 ? 'met' : 'MISSED'})`);
}

// ---- 3. long inputs ----
function fill(prefix: string, unit: string, suffix: string, n: number): string {
  const room = Math.max(0, n - prefix.length - suffix.length);
  return prefix + unit.repeat(Math.ceil(room / unit.length)).slice(0, room) + suffix;
}

/**
 * Each row repeats one fragment that parsing may have to scan again and again, often with an
 * ending that decides the reading only at the very end. Work that rescans the rest of the text at
 * each repeat shows up here as faster than linear growth.
 */
const builders: [string, (n: number) => string][] = [
  ['names after "I owe"', (n) => fill('I owe ', 'Tom ', '', n)],
  ['names after "I lent my drill to"', (n) => fill('I lent my drill to ', 'Dave ', 'until Friday', n)],
  ['long give-back phrase', (n) => fill('Dave gave ', 'it ', 'back', n)],
  ['repeated give-back phrases', (n) => fill('', 'give it back ', '', n)],
  ['shortest thing before "back"', (n) => fill("I'll give Dave his ", 'drill ', 'back tomorrow', n)],
  ['subject before a return verb', (n) => fill('', 'my neighbor ', 'returned my drill', n)],
  ['stop words', (n) => fill('I lent ', 'until ', '', n)],
  ['"to" runs', (n) => fill('I lent ', 'to ', 'x', n)],
  ['determiners', (n) => fill('I lent ', 'the ', '', n)],
  ['commas', (n) => fill('I lent ', ',', ' x', n)],
  ['comma clauses', (n) => fill('I lent my drill', ', he', ' said', n)],
  ['digits', (n) => fill('I lent Dave ', '1', ' dollars', n)],
  ['thousands groups', (n) => fill('I lent Dave $1', ',000', '', n)],
  ['spaces', (n) => fill('I lent ', ' ', 'my drill to Dave', n)],
  ['"I have" without an owner', (n) => fill("Sarah's ", 'I have ', '', n)],
  ['negations', (n) => fill('Dave ', "hasn't ", 'returned my drill', n)],
  ['"land my" without "to"', (n) => fill('I ', 'land my ', '', n)],
  ['one long word', (n) => fill('I lent ', 'x', '', n)],
  ['owner return, "to" runs, a comma', (n) => fill("I returned Dave's ", 'a to ', 'b, c', n)],
  ['"is back from" runs, a comma', (n) => fill('my a ', 'is back from ', 'b, c', n)],
  ['possessives before "is"', (n) => fill('', "Tom's ", ' is x', n)],
  ['a long thing before "back"', (n) => fill('Kip brought the ', 'drone ', 'back Monday', n)],
  ['"back" runs after a thing', (n) => fill('Kip brought the drone', ' back', ', x', n)],
  ['a long tail after "paid me back"', (n) => fill('Junie paid me back ', 'in quarters ', 'all 7 dollars', n)],
  ['"and the" clauses', (n) => fill('Dave has my drill', ' and the saw', ' is back', n)],
  ['corrections', (n) => fill('I lent ', 'dave no wait ', 'my drill', n)],
  ['possessive chains', (n) => fill('I borrowed ', "Dave's ", 'drill', n)],
  ['chained days', (n) => fill('back ', '2 days after ', 'tomorrow', n)],
  ['"is bringing my" before "back"', (n) => fill('Frank is bringing my ', 'drill ', 'x', n)],
  ['"off" runs before "at"', (n) => fill('I dropped the ', 'drill off ', "at Frank's", n)],
  ['"and so is my" runs', (n) => fill("Dana's back ", 'and so is my ', 'x,', n)],
  ['"half of" runs', (n) => fill('I owe Jo ', 'half of ', '20', n)],
  ['a thing brought, a comma last', (n) => fill('Abby brought the ', 'x ', ', y', n)],
  ['slashes', (n) => fill('due ', '1/', '15', n)],
];

console.log('\nLong inputs (ms per parse; goal: 10,000 characters under 20 ms, growing about linearly)');
console.log(`  ${'input'.padEnd(32)} ${'1,000'.padStart(8)} ${'10,000'.padStart(8)} ${'100,000'.padStart(9)}  ${'x10'.padStart(5)} ${'x100'.padStart(5)}`);
let worst10k = 0;
for (const [name, build] of builders) {
  const times = [1000, 10000, 100000].map((n) => {
    const s = build(n);
    // One untimed parse first, so the first sample does not carry the cost of meeting this shape.
    parseUtterance(s, NOW, KNOWN);
    // Median of three samples, each the mean of three parses, or a single parse at 100,000
    // characters to keep the run short.
    return median([0, 1, 2].map(() => timeIt(() => parseUtterance(s, NOW, KNOWN), n >= 100000 ? 1 : 3)));
  });
  worst10k = Math.max(worst10k, times[1]);
  // Both growth columns compare neighbouring sizes: x10 is 10,000 over 1,000 characters, x100 is
  // 100,000 over 10,000. Linear parsing gives about 10 in each, quadratic about 100.
  console.log(
    `  ${name.padEnd(32)} ${times[0].toFixed(2).padStart(8)} ${times[1].toFixed(2).padStart(8)} ${times[2].toFixed(2).padStart(9)}  ${(times[1] / times[0]).toFixed(1).padStart(5)} ${(times[2] / times[1]).toFixed(1).padStart(5)}`,
  );
}
console.log(`  slowest 10,000-character input: ${worst10k.toFixed(2)} ms (goal under 20 ms: ${worst10k < 20 ? 'met' : 'MISSED'})`);

// ---- 4. due dates against chrono-node ----
const duePhrases = [
  'back next friday', 'until the 3rd', 'in two weeks', 'by march 5th', 'dec 24', 'tomorrow', 'tonight',
  'by the end of the month', 'next month', 'next week', 'in 3 days', 'this sunday', 'on saturday',
  'sept 9', 'in a month', 'by monday', 'until the 21st', 'i lent my drill to dave, back next friday',
  'return it by feb 2nd', 'due today',
];
// What sentences reach: naturalDue, on the phrases above and on the ones people say besides.
const naturalPhrases = [
  ...duePhrases,
  'by march 31, 2027', 'on the 3rd of february 2028', '2 days after tomorrow', 'the tuesday after next',
  'end of next week', 'last day of next month', 'for a couple of days', 'in a fortnight', 'back 1/15',
  'due 01/15/2027', 'for the weekend', 'two days before new year\'s',
];
/**
 * The same instant as NOW, as the Date object handed to chrono-node.
 */
const ref = new Date(NOW);
for (let r = 0; r < 200; r++) {
  for (const p of naturalPhrases) {
    parseDue(p, NOW);
    naturalDue(p, NOW);
    // forwardDate makes chrono-node prefer the coming occurrence of a date that lacks a year or
    // week, which is what a due date means.
    chrono.parseDate(p, ref, { forwardDate: true });
  }
}
// Alternate the sides in rounds and take each side's median, so a noisy moment hits all of them.
function perPhrase(phrases: string[], fn: (p: string) => unknown, reps: number): number {
  // timeIt yields the time of one pass over the list; dividing by its length gives milliseconds
  // per phrase, so lists of different length compare directly.
  return timeIt(() => {
    for (const p of phrases) fn(p);
  }, reps) / phrases.length;
}
const rounds: Record<string, number[]> = { parseDue: [], chronoPlain: [], naturalDue: [], chronoNatural: [] };
for (let round = 0; round < 7; round++) {
  // The repetition counts differ per side, 1000 against 50 here, without skewing the comparison,
  // since perPhrase returns a mean.
  rounds.parseDue.push(perPhrase(duePhrases, (p) => parseDue(p, NOW), 1000));
  rounds.chronoPlain.push(perPhrase(duePhrases, (p) => chrono.parseDate(p, ref, { forwardDate: true }), 50));
  rounds.naturalDue.push(perPhrase(naturalPhrases, (p) => naturalDue(p, NOW), 500));
  rounds.chronoNatural.push(perPhrase(naturalPhrases, (p) => chrono.parseDate(p, ref, { forwardDate: true }), 50));
}
/**
 * The names in this list must match the keys of `rounds` and stand in the order of the variables
 * on the left; a name without samples would make median throw.
 */
const [oursPlain, theirsPlain, oursNatural, theirsNatural] = ['parseDue', 'chronoPlain', 'naturalDue', 'chronoNatural'].map((k) => median(rounds[k]));
/**
 * Theirs over ours, the reverse of the ratios in the other benchmarks: higher is better. 0.050 ms
 * against 0.002 ms gives 25, just meeting the goal.
 */
const plainRatio = theirsPlain / oursPlain;
const naturalRatio = theirsNatural / oursNatural;
console.log(`\nDue dates against chrono-node`);
console.log(`  parseDue on ${duePhrases.length} phrases: ${(oursPlain * 1000).toFixed(2)} µs, chrono-node ${(theirsPlain * 1000).toFixed(2)} µs per phrase, ${plainRatio.toFixed(0)} times faster (goal at least 25: ${plainRatio >= 25 ? 'met' : 'MISSED'})`);
console.log(`  naturalDue on ${naturalPhrases.length} phrases: ${(oursNatural * 1000).toFixed(2)} µs, chrono-node ${(theirsNatural * 1000).toFixed(2)} µs per phrase, ${naturalRatio.toFixed(0)} times faster`);
