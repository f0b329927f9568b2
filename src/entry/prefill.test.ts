/*
 * Pins down how parsePrefill turns whatever the route carries into either null or a fully rebuilt
 * record. Fixed tables give exact results for chosen inputs, separate tests cover the lending day,
 * text limits and objects that throw, and a property test feeds in random values. The random part
 * cannot predict a result, so it passes each non-null one to wellFormed, which checks the rules a
 * record must keep.
 */
import fc from 'fast-check';

import { CATEGORIES } from '../data';
import { parsePrefill, type Prefill } from './prefill';

/**
 * What a usable parse gets for fields that are missing or rejected; rows spread it and override
 * only what they test. Its key order matters too, because the table test compares the first eight
 * keys of each result with it.
 */
const EMPTY: Prefill = {
  intent: 'new',
  direction: 'lent',
  title: '',
  personName: '',
  dueAt: null,
  category: 'other',
  amount: null,
  confidence: {},
};

/**
 * Rows wrapped in this arrive as route text; rows without it hand over a decoded object. Infinity
 * has to go in unwrapped, since JSON.stringify would write it as null.
 */
const json = (v: unknown) => JSON.stringify(v);
/**
 * Both bounds are built from local calendar parts, so they shift with the time zone the tests run
 * in. Months count from 0, which makes 11 December.
 */
const FIRST_DUE = new Date(1000, 0, 1).getTime();
const LAST_DUE = new Date(9999, 11, 31, 23, 59, 59, 999).getTime();

// Each row holds a name, the input and the expected result. A parse needs at least one usable
// field, and for texts the type decides, not the content: an empty title alone yields EMPTY, while
// an amount of '12' as text yields null.
test.each<[string, unknown, Prefill | null]>([
  ['nothing', undefined, null],
  ['null', null, null],
  ['empty text', '', null],
  ['text that is not JSON', '{title:', null],
  ['a JSON array', json([{ title: 'Drill' }]), null],
  ['JSON null', 'null', null],
  ['a JSON number', '12', null],
  ['a JSON string', json('Drill'), null],
  ['an object with no keys', '{}', null],
  ['only an amount written as text', json({ amount: '12' }), null],
  ['only a non-finite amount', { amount: Infinity }, null],
  ['only a due date out of range', json({ dueAt: 1e16 }), null],
  ['only unknown keys and intent', json({ intent: 'new', category: 'tools', confidence: { title: true } }), null],
  ['only a number amount', json({ amount: 12 }), { ...EMPTY, amount: 12 }],
  ['only an empty title', json({ title: '' }), EMPTY],
  ['an already decoded object', { title: 'Drill' }, { ...EMPTY, title: 'Drill' }],
  ['direction and category compared exactly', json({ title: 'x', direction: 'Borrowed', category: 'Tools' }), { ...EMPTY, title: 'x' }],
  [
    'a full parse',
    json({
      intent: 'return',
      direction: 'borrowed',
      title: 'Tent',
      personName: 'Dave',
      dueAt: 1_700_000_000_000,
      category: 'books',
      amount: -3.5,
      confidence: { title: true, direction: false },
      personSuggestion: 'Davé',
      transcript: 'I borrowed a tent from Dave',
      extra: 1,
    }),
    {
      intent: 'new',
      direction: 'borrowed',
      title: 'Tent',
      personName: 'Dave',
      dueAt: 1_700_000_000_000,
      category: 'books',
      amount: -3.5,
      confidence: { direction: false, title: true },
      personSuggestion: 'Davé',
      transcript: 'I borrowed a tent from Dave',
    },
  ],
  [
    'only true or false flags of the known keys',
    json({ title: 'x', confidence: { title: 'yes', amount: false, other: true, dueAt: 1 } }),
    { ...EMPTY, title: 'x', confidence: { amount: false } },
  ],
  ['a confidence array gives no flags', json({ title: 'x', confidence: [true] }), { ...EMPTY, title: 'x' }],
  ['a due date out of range beside a title', json({ title: 'x', dueAt: 1e16 }), { ...EMPTY, title: 'x' }],
  // The app keeps due times of the local years 1000 to 9999: the form can show and save those.
  ['the first kept due time', json({ dueAt: FIRST_DUE }), { ...EMPTY, dueAt: FIRST_DUE }],
  ['the last kept due time', json({ dueAt: LAST_DUE }), { ...EMPTY, dueAt: LAST_DUE }],
  ['only a due time past the kept years', json({ dueAt: LAST_DUE + 1 }), null],
  ['only a due time before the kept years', json({ dueAt: FIRST_DUE - 1 }), null],
  ['only a due time a Date can hold but the form could not show', json({ dueAt: -8.64e15 }), null],
  ['a wrong-typed name is empty', json({ title: 'x', personName: 7 }), { ...EMPTY, title: 'x' }],
  ['an empty suggestion and transcript are left out', json({ title: 'x', personSuggestion: '', transcript: '' }), { ...EMPTY, title: 'x' }],
  ['a suggestion that is not text is left out', json({ title: 'x', personSuggestion: ['Dave'] }), { ...EMPTY, title: 'x' }],
])('%s', (_name, value, expected) => {
  const result = parsePrefill(value);
  // The strict comparison also fails on a key that is present but undefined, so a left-out
  // suggestion or transcript must be absent altogether.
  expect(result).toStrictEqual(expected);
  // Field order is part of the record.
  if (result) expect(Object.keys(result).slice(0, 8)).toEqual(Object.keys(EMPTY));
});

// The cutoff is the end of today, so the future row lies three days ahead (3 × 86,400,000 ms) to
// stay past it at any hour.
test.each([
  ['a past day, unsure', { lentAt: Date.now() - 3 * 86_400_000, confidence: { lentAt: false } }, true],
  ['earlier today', { lentAt: Date.now() - 1000 }, true],
  ['a day to come', { lentAt: Date.now() + 3 * 86_400_000 }, false],
  ['text', { lentAt: 'yesterday' }, false],
  ['out of range', { lentAt: -1e16 }, false],
  ['null', { lentAt: null }, false],
])('when it changed hands: %s is kept %p', (_name, extra, kept) => {
  // The title makes the parse usable; a lending time alone would not count and the result would be
  // null.
  const got = parsePrefill(json({ title: 'Ladder', ...extra }));
  expect(got?.lentAt).toBe(kept ? (extra as { lentAt: number }).lentAt : undefined);
  if ('confidence' in extra) expect(got?.confidence).toEqual({ lentAt: false });
});

test('texts are cut to their limits, counted in UTF-16 units', () => {
  // Each emoji takes two UTF-16 units, so the cut at 200 units leaves 100 whole ones.
  const long = '😀'.repeat(150); // 300 units
  const result = parsePrefill(
    json({ title: 'a'.repeat(300), personName: long, personSuggestion: 'b'.repeat(201), transcript: 'c'.repeat(600) }),
  );
  expect(result?.title).toBe('a'.repeat(200));
  expect(result?.personName).toHaveLength(200);
  expect(result?.personSuggestion).toBe('b'.repeat(200));
  expect(result?.transcript).toBe('c'.repeat(500));
});

// The two objects fail at different steps. The getter passes the own-property check and throws
// when title is read; the proxy throws during the check itself, because hasOwnProperty asks for
// the property descriptor.
test('an object that throws when read counts as no prefill', () => {
  const hostile = {
    get title(): string {
      throw new Error('boom');
    },
  };
  expect(parsePrefill(hostile)).toBeNull();
  const proxy = new Proxy({}, { has: () => true, getOwnPropertyDescriptor: () => { throw new Error('boom'); } });
  expect(parsePrefill(proxy)).toBeNull();
});

const KEYS = ['direction', 'title', 'personName', 'dueAt', 'category', 'amount'];

/**
 * Holds for any accepted input, so it tests ranges and types rather than exact values.
 */
function wellFormed(p: Prefill): void {
  expect(p.intent).toBe('new');
  expect(['lent', 'borrowed']).toContain(p.direction);
  expect(typeof p.title).toBe('string');
  expect(p.title.length).toBeLessThanOrEqual(200);
  expect(typeof p.personName).toBe('string');
  expect(p.personName.length).toBeLessThanOrEqual(200);
  expect(p.dueAt === null || (Number.isFinite(p.dueAt) && !Number.isNaN(new Date(p.dueAt).getTime()))).toBe(true);
  expect(CATEGORIES.map((c) => c.key)).toContain(p.category);
  expect(p.amount === null || Number.isFinite(p.amount)).toBe(true);
  for (const [k, v] of Object.entries(p.confidence)) {
    expect(KEYS).toContain(k);
    expect(typeof v).toBe('boolean');
  }
  // An optional text is either missing or non-empty, so its length is checked only when the key
  // exists.
  for (const [key, limit] of [['personSuggestion', 200], ['transcript', 500]] as const) {
    if (key in p) expect(p[key]!.length).toBeGreaterThan(0);
    if (key in p) expect(p[key]!.length).toBeLessThanOrEqual(limit);
  }
}

/**
 * Mixes plausible values with arbitrary ones so that many runs get past the first checks. No key
 * is required, and the longest titles (400) and transcripts (700) exceed their limits of 200 and
 * 500, which exercises the cutting.
 */
const fieldish = fc.record(
  {
    direction: fc.oneof(fc.constantFrom('lent', 'borrowed'), fc.anything()),
    title: fc.oneof(fc.string({ maxLength: 400 }), fc.anything()),
    personName: fc.oneof(fc.string(), fc.anything()),
    dueAt: fc.oneof(fc.double(), fc.integer(), fc.anything()),
    category: fc.oneof(fc.constantFrom(...CATEGORIES.map((c) => c.key)), fc.anything()),
    amount: fc.oneof(fc.double(), fc.anything()),
    confidence: fc.oneof(fc.dictionary(fc.constantFrom(...KEYS, 'other'), fc.anything()), fc.anything()),
    personSuggestion: fc.oneof(fc.string(), fc.anything()),
    transcript: fc.oneof(fc.string({ maxLength: 700 }), fc.anything()),
  },
  { requiredKeys: [] },
);

// The field-shaped records go in both as objects and as text, covering both paths through decode.
// An exception from parsePrefill fails the property by itself.
test('any JSON value, text or object gives null or a well-formed prefill, never an exception', () => {
  fc.assert(
    fc.property(
      fc.oneof(fc.jsonValue(), fc.json(), fc.string(), fc.anything(), fieldish, fieldish.map((o) => JSON.stringify(o) ?? '')),
      (value) => {
        const result = parsePrefill(value);
        if (result !== null) wellFormed(result);
      },
    ),
    { numRuns: 2000 },
  );
});
