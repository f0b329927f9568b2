// Route prefills, random, mutated and hostile, through parsePrefill: no throw, null or a checked
// Prefill, and a Prefill handed on as route text again comes back the same.
import fc from 'fast-check';

import type { Prefill } from '../src/entry';
import { errorText, load, show, Tally } from './report';

/**
 * Serves both sides of the run: inputs draw their good categories from it, and malformed compares
 * the result with it by exact case, so 'Tools' may go in but must not come out.
 */
const CATEGORY_KEYS = ['tools', 'books', 'money', 'electronics', 'games', 'kitchen', 'clothing', 'other'];
const FLAGS = ['direction', 'title', 'personName', 'dueAt', 'category', 'amount'];
/**
 * Keys outside this list are refused. Only personSuggestion and transcript may be missing, since
 * an undefined value fails the check of every other field.
 */
const KEYS = ['intent', 'direction', 'title', 'personName', 'dueAt', 'category', 'amount', 'currency', 'confidence', 'personSuggestion', 'transcript'];
/**
 * A JavaScript Date holds at most this many milliseconds either side of 1970; one more gives an
 * invalid date.
 */
const MAX_TIME = 8.64e15;

/**
 * With weights 5, 1 and 1, about five of seven drawn values suit the field. An undefined value
 * still leaves its key on the object, but JSON.stringify drops that key.
 */
const fieldValue = (good: fc.Arbitrary<unknown>) =>
  fc.oneof({ weight: 5, arbitrary: good }, { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) }, { weight: 1, arbitrary: fc.constant(undefined) });
/**
 * The ranges straddle the limits malformed enforces, 200 and 500. It measures length in UTF-16
 * units, so a string of 195 graphemes can already be over 200.
 */
const longText = fc.oneof(
  fc.string({ maxLength: 30 }),
  fc.string({ unit: 'grapheme', minLength: 190, maxLength: 210 }),
  fc.string({ unit: 'binary', minLength: 480, maxLength: 520 }),
);
/**
 * 1e308 is finite, so malformed accepts it as an amount but not as dueAt, where MAX_TIME is the
 * limit. NaN and the infinities are not drawn.
 */
const number = fc.oneof(
  fc.integer({ min: -1e13, max: 1e13 }),
  fc.constantFrom(0, -0, MAX_TIME, MAX_TIME + 1, -MAX_TIME, 1e308, 2 ** 53 + 2),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
);
/**
 * No key is required, so records run from {} to all fields. '__proto__' and 'constructor' expose a
 * lookup in a plain object that finds inherited members.
 */
const record = fc.record(
  {
    intent: fieldValue(fc.constantFrom('new', 'return')),
    direction: fieldValue(fc.constantFrom('lent', 'borrowed', 'Borrowed')),
    title: fieldValue(longText),
    personName: fieldValue(longText),
    dueAt: fieldValue(number),
    category: fieldValue(fc.constantFrom(...CATEGORY_KEYS, 'Tools', '__proto__', 'constructor')),
    amount: fieldValue(number),
    currency: fieldValue(fc.constantFrom('EUR', 'JPY', 'usd', 'XYZ', '', '__proto__')),
    confidence: fieldValue(fc.dictionary(fc.constantFrom(...FLAGS, '__proto__', 'extra'), fc.oneof(fc.boolean(), fc.jsonValue({ maxDepth: 1 })))),
    personSuggestion: fieldValue(longText),
    transcript: fieldValue(longText),
    extra: fieldValue(fc.jsonValue({ maxDepth: 1 })),
  },
  { requiredKeys: [] },
);

/**
 * A len of 0 only inserts, and an empty replacement only deletes.
 */
const edit = fc.record({ at: fc.nat(), len: fc.integer({ min: 0, max: 12 }), with: fc.string({ unit: 'binary', maxLength: 6 }) });

/** Values that fight back: throwing getters and traps, odd prototypes, an own "__proto__". */
const hostile = fc.constantFrom(
  'throwing getter',
  'throwing proxy',
  'null prototype',
  'own __proto__',
  'toJSON',
  'array',
  'symbol',
  'bigint',
  'function',
  'Date',
).map((kind): unknown => {
  const good = { title: 'Drill', personName: 'Dave', direction: 'borrowed' };
  switch (kind) {
    case 'throwing getter':
      return Object.defineProperty({ ...good }, 'title', { enumerable: true, get: () => { throw new Error('getter'); } });
    case 'throwing proxy':
      // Object.keys throws here too, because it asks for each key's descriptor.
      return new Proxy(good, { get: () => { throw new Error('trap'); }, getOwnPropertyDescriptor: () => { throw new Error('trap'); } });
    case 'null prototype':
      return Object.assign(Object.create(null) as object, good);
    case 'own __proto__':
      // JSON.parse makes "__proto__" an own key, where an object literal would set the prototype.
      // Copying it by plain assignment swaps the copy's prototype, which malformed reports as
      // foreign.
      return JSON.parse('{"__proto__":{"title":"x"},"direction":"lent"}');
    case 'toJSON':
      // Reading fields gives 'Drill', while JSON.stringify gives only the title 'other'.
      return { ...good, toJSON: () => ({ title: 'other' }) };
    case 'array':
      return [good];
    case 'symbol':
      return Symbol('prefill');
    case 'bigint':
      return 10n;
    case 'function':
      return () => good;
    default:
      return new Date(0);
  }
});

const inputs = fc.oneof(
  { weight: 1, arbitrary: fc.oneof(fc.constant(undefined), fc.constant(null), fc.string({ unit: 'binary', maxLength: 100 }), number) },
  { weight: 1, arbitrary: fc.jsonValue().map((v) => JSON.stringify(v)) },
  { weight: 3, arbitrary: record },
  { weight: 3, arbitrary: record.map((r) => JSON.stringify(r)) },
  {
    weight: 2,
    arbitrary: fc.tuple(record, fc.array(edit, { minLength: 1, maxLength: 3 })).map(([r, es]) =>
      es.reduce((s, e) => {
        // The + 1 lets an edit land at the very end: for '{}' and at 5, 5 % 3 is 2, which appends.
        // Each edit works on the text the previous one left.
        const i = e.at % (s.length + 1);
        return s.slice(0, i) + e.with + s.slice(i + e.len);
      }, JSON.stringify(r)),
    ),
  },
  { weight: 1, arbitrary: hostile },
);

/** What is wrong with a Prefill, or null. */
function malformed(p: Prefill): string | null {
  const keys = Object.keys(p);
  if (keys.some((k) => !KEYS.includes(k))) return `keys ${keys.join()}`;
  if (Object.getPrototypeOf(p) !== Object.prototype) return 'a foreign prototype';
  // Inputs may ask for 'return', but a Prefill that comes out must say 'new'.
  if (p.intent !== 'new') return `intent ${String(p.intent)}`;
  if (p.direction !== 'lent' && p.direction !== 'borrowed') return `direction ${String(p.direction)}`;
  if (typeof p.title !== 'string' || p.title.length > 200) return 'title not a text of at most 200';
  if (typeof p.personName !== 'string' || p.personName.length > 200) return 'personName not a text of at most 200';
  // Number.isFinite is false for anything but a number, so strings and undefined are caught here
  // as well.
  if (p.dueAt !== null && !(Number.isFinite(p.dueAt) && Math.abs(p.dueAt) <= MAX_TIME)) return `dueAt ${p.dueAt}`;
  if (p.amount !== null && !Number.isFinite(p.amount)) return `amount ${p.amount}`;
  if (!CATEGORY_KEYS.includes(p.category)) return `category ${String(p.category)}`;
  if (typeof p.currency !== 'string' || !/^[A-Z]{3}$/.test(p.currency)) return `currency ${show(p.currency)}`;
  const c = p.confidence;
  if (c === null || typeof c !== 'object' || Object.getPrototypeOf(c) !== Object.prototype) return 'confidence not a plain object';
  for (const [k, v] of Object.entries(c)) if (!FLAGS.includes(k) || typeof v !== 'boolean') return `confidence ${k}: ${show(v)}`;
  // Testing with 'in' means the key is either absent or holds a non-empty text; a key present with
  // undefined fails.
  if ('personSuggestion' in p && (typeof p.personSuggestion !== 'string' || !p.personSuggestion || p.personSuggestion.length > 200)) return 'personSuggestion';
  if ('transcript' in p && (typeof p.transcript !== 'string' || !p.transcript || p.transcript.length > 500)) return 'transcript';
  return null;
}

export async function fuzzPrefill(seed: number, runs: number): Promise<Tally> {
  // Loaded here because run.ts imports this module before it calls stubPhoneModules; a value
  // import at the top would run ahead of the stubs.
  const { parsePrefill } = load('../src/entry/prefill') as typeof import('../src/entry/prefill');
  const tally = new Tally('prefills (parsePrefill)');
  // Failures go to the tally and the property returns undefined, which fast-check takes as a pass.
  // So a recorded failure neither stops the remaining runs nor starts shrinking.
  fc.assert(
    fc.property(inputs, (value) => {
      tally.tried += 1;
      let p: Prefill | null;
      try {
        p = parsePrefill(value);
      } catch (e) {
        return void tally.fail(value, `parsePrefill threw: ${errorText(e)}`);
      }
      if (p === null) return void tally.outcome('null');
      const bad = malformed(p);
      if (bad) return void tally.fail(value, `parsePrefill: ${bad}`);
      // The voice sheet sends a Prefill on as route text; it must come back as it went.
      const again = parsePrefill(JSON.stringify(p));
      // Comparing as JSON text also catches a second result of null, and a change in key order.
      if (JSON.stringify(again) !== JSON.stringify(p)) return void tally.fail(value, `not stable as route text: ${show(p)} came back as ${show(again)}`);
      tally.outcome('prefill');
    }),
    { seed, numRuns: runs },
  );
  return tally;
}
