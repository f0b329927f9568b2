/*
 * Feeds the parser random and very long text and checks the form of the result, not its meaning.
 * The generators below mix raw characters, punctuation and loan vocabulary, and expectWellFormed
 * holds the rules that every parsed record must keep, whichever entry point made it. A thrown
 * error fails a test just as a broken rule does.
 */
import fc from 'fast-check';

import type { Item } from '../data';
import { applyUtterance } from './apply';
import { parseSentence, parseUtterance } from './parse';
import type { ParsedUtterance } from './types';
import { CATEGORY_KEYS } from './words';

const NOW = new Date(2026, 11, 18, 12).getTime();
/**
 * The order matters: these names are compared with Object.keys of the confidence record, so a new
 * flag has to be added here at the same place.
 */
const FLAGS = ['direction', 'title', 'personName', 'dueAt', 'category', 'amount', 'lentAt'];

function endOfLocalDay(t: number): number {
  const d = new Date(t);
  d.setHours(23, 59, 59, 999);
  return d.getTime();
}

function expectWellFormed(p: ParsedUtterance) {
  expect(['new', 'return']).toContain(p.intent);
  expect(['lent', 'borrowed']).toContain(p.direction);
  expect(CATEGORY_KEYS).toContain(p.category);
  expect(typeof p.title).toBe('string');
  expect(typeof p.personName).toBe('string');
  expect(typeof p.transcript).toBe('string');
  if (p.dueAt !== null) {
    expect(Number.isFinite(p.dueAt)).toBe(true);
    // A due time must already be the last millisecond of its local day, so moving it to the end of
    // that day changes nothing.
    expect(endOfLocalDay(p.dueAt)).toBe(p.dueAt);
  }
  if (p.amount !== null) expect(Number.isFinite(p.amount)).toBe(true);
  // A day it changed hands is the start of a local day, and always for the user to check.
  if (p.lentAt !== null) {
    expect(new Date(p.lentAt).getHours()).toBe(0);
    expect(p.confidence.lentAt).toBe(false);
  }
  if (p.currency !== null) expect(p.currency).toMatch(/^[A-Z]{3}$/);
  expect(Object.keys(p.confidence)).toEqual(FLAGS);
  for (const k of FLAGS) expect(typeof (p.confidence as unknown as Record<string, unknown>)[k]).toBe('boolean');
  if (p.intent === 'new') expect(typeof p.personSuggestion).toBe('string');
  // An empty title is allowed only when the transcript is empty too.
  if (p.intent === 'new' && p.transcript) expect(p.title).not.toBe('');
}

/**
 * Fragments the grammar reacts to, joined at random, so that half-formed phrases such as "gave it
 * until back" turn up.
 */
const words = [
  'I', 'lent', 'borrowed', 'my', 'the', 'drill', 'to', 'from', 'Dave', "Tom's", 'back', 'gave', 'it', 'returned',
  'owe', 'me', 'until', 'next', 'Friday', 'in', '3', 'days', '$20', 'bucks', 'twenty', 'hundred', "hasn't", 'and',
  'he', "he'll", 'give', ',', '.', ';', 'the 3rd', 'dec 24', '[MONEY]', 'please', 'hey', 'so', 'with', 'left',
  "I've", 'got', 'has', 'is', 'borrowing', 'let', 'a', 'tenner', 'never', 'nobody', 'yesterday', 'ago', 'off', 'of',
];
const sentence = fc.array(fc.constantFrom(...words), { maxLength: 25 }).map((ws) => ws.join(' '));
const stopWords = fc
  .array(fc.constantFrom('until', 'and', 'the', 'back', 'by', 'on', 'to', 'my', 'so', 'in'), { minLength: 1, maxLength: 400 })
  .map((ws) => ws.join(' '));
/**
 * The surrogate halves in the fourth generator are not valid characters alone, and the list adds a
 * no-break space and a line separator.
 */
const anyText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 200 }),
  fc.string({ unit: 'grapheme', maxLength: 80 }),
  fc.string({ unit: fc.constantFrom(...',.;!?\'’-$[] '), maxLength: 120 }),
  fc.string({ unit: fc.constantFrom('\ud800', '\udfff', 'a', ' ', '\u00a0', '\u2028'), maxLength: 60 }),
  sentence,
  stopWords,
);
/**
 * One open loan, so that a return sentence has something to be matched against.
 */
const items: Item[] = [
  {
    id: '1', title: 'Drill', direction: 'lent', category: 'tools', personName: 'Dave', personContact: null, amount: null,
    note: null, photoUri: null, lat: null, lng: null, placeLabel: null, lentAt: 0, dueAt: null, returnedAt: null,
    calendarEventId: null, createdAt: 1, updatedAt: 2,
  },
];

describe('any input', () => {
  test('parseSentence never throws and gives a well-formed record', () => {
    // The clock is drawn as well, so relative days are worked out from many different dates.
    fc.assert(
      fc.property(anyText, fc.integer({ min: 0, max: 4_102_444_800_000 }), (text, now) => {
        expectWellFormed(parseSentence(text, now, ['Dave', 'Tom Baker']));
      }),
      { numRuns: 300 },
    );
  });

  test('applyUtterance never throws and gives a result of its three kinds', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const r = applyUtterance(text, items, NOW);
        expect(['none', 'new', 'return']).toContain(r.kind);
        if (r.kind !== 'none') expectWellFormed(r.parsed);
        // An empty list passes: a return need not match an item.
        if (r.kind === 'return') expect(Array.isArray(r.matches)).toBe(true);
      }),
      { numRuns: 200 },
    );
  });

  // Fixed inputs that run every time. Apart from the surrogate row, each is about 10,000
  // characters: the first repeats 46 characters 220 times, which makes 10,120, and is then cut to
  // 10,000.
  test.each([
    ['10,000 characters of sentence', 'I lent my drill to Dave, back next Friday and '.repeat(220).slice(0, 10_000)],
    ['repeated stop words', 'until and the back by on '.repeat(400)],
    ['only punctuation', ',.;!?'.repeat(2000)],
    ['lone surrogates', '\ud800 I lent \udfff my drill \ud83d to Dave'],
    ['a long run of names after "I owe"', `I owe ${'Tom '.repeat(2500)}`],
  ])('%s', (_name, text) => {
    expectWellFormed(parseSentence(text, NOW, ['Tom Baker']));
    expectWellFormed(parseUtterance(text, NOW, ['Tom Baker']));
  });
});
