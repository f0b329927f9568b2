/*
 * Runs single sentences through the parser with a fixed clock and a fixed list of known people,
 * then compares the resulting record with a table row. The first two tables check both the values
 * and the set of confidence flags that are false, so a right value with the wrong certainty still
 * fails. Later tables call the helpers directly: the rewrite of a planned give-back into a
 * borrowing, the last-resort title, and the category guess. Expected due days are computed in
 * local time from the same clock, so a new row with a day in it must be worked out from that
 * clock.
 */
import { fallbackTitle, guessCategory, owedReturn, parseUtterance } from './parse';
import type { ParsedUtterance } from './types';

/**
 * Takes a month counted from 1 and gives the last millisecond of that local day, the form in which
 * due days are expected. end(2026, 12, 25) is 25 December at 23:59:59.999.
 */
const end = (y: number, m: number, d: number) => new Date(y, m - 1, d, 23, 59, 59, 999).getTime();
/**
 * Changing this day shifts most expected dates. As it is a Friday, a plain "Friday" means the
 * 25th, not today, and "the 3rd" has already passed in December, so it lands on 3 January 2027.
 */
const NOW = new Date(2026, 11, 18, 12).getTime(); // Friday 18 December 2026
/**
 * "Dave" matches a whole entry, so the name is sure. "Tom" is only part of "Tom Baker", so the
 * name stays as heard, its flag is false and the full name becomes the suggestion. "Anna" is not
 * listed and gets neither.
 */
const KNOWN = ['Dave', 'Tom Baker', 'Sarah'];

function falseFlags(p: ParsedUtterance): string {
  // Names come out in the order the confidence object was built, so rows must list them in that
  // order: direction, title, personName, dueAt, category, amount, lentAt.
  return Object.entries(p.confidence).filter(([, v]) => !v).map(([k]) => k).join(', ') || 'none';
}

type Row = [string, string, string, string, string, string | undefined, number | null, string, number | null, string];

describe('parseUtterance worked examples', () => {
  // sentence, intent, direction, title, personName, personSuggestion (undefined: no such field), dueAt, category, amount, false flags
  const rows: Row[] = [
    ['I lent my drill to Dave, back next Friday', 'new', 'lent', 'Drill', 'Dave', '', end(2026, 12, 25), 'tools', null, 'none'],
    ['Dave borrowed my ladder', 'new', 'lent', 'Ladder', 'Dave', '', null, 'tools', null, 'dueAt'],
    ['Dave let me borrow his drill', 'new', 'borrowed', 'Drill', 'Dave', '', null, 'tools', null, 'dueAt'],
    ['Tom lent me 20 dollars', 'new', 'borrowed', '$20', 'Tom', 'Tom Baker', null, 'money', 20, 'personName, dueAt'],
    ['my neighbor borrowed my drill', 'new', 'lent', 'Drill', 'My neighbor', '', null, 'tools', null, 'personName, dueAt'],
    ["I've got Sarah's jacket", 'new', 'borrowed', 'Jacket', 'Sarah', '', null, 'clothing', null, 'dueAt'],
    ["I lent Dave my drill and he'll give it back in a week", 'new', 'lent', 'Drill', 'Dave', '', end(2026, 12, 25), 'tools', null, 'none'],
    ['I borrowed a ladder from my neighbor Tom', 'new', 'borrowed', 'Ladder', 'Tom', 'Tom Baker', null, 'tools', null, 'personName, dueAt'],
    ['I owe Tom', 'new', 'borrowed', 'Something', 'Tom', 'Tom Baker', null, 'other', null, 'title, personName, dueAt, category'],
    ["I borrowed Dave's drill", 'new', 'borrowed', 'Drill', 'Dave', '', null, 'tools', null, 'dueAt'],
    ['I left my umbrella with Anna', 'new', 'lent', 'Umbrella', 'Anna', '', null, 'other', null, 'personName, dueAt, category'],
    ["I'll give Dave his drill back tomorrow", 'new', 'borrowed', 'Drill', 'Dave', '', end(2026, 12, 19), 'tools', null, 'none'],
    ['I lent Dave fifty until Monday', 'new', 'lent', '$50', 'Dave', '', end(2026, 12, 21), 'money', 50, 'none'],
    ['I lent Sarah a tenner', 'new', 'lent', 'Tenner', 'Sarah', '', null, 'money', null, 'dueAt, amount'],
    ["I took Dave's bike yesterday and I'll bring it back Friday", 'new', 'borrowed', "Dave's bike", '', '', end(2026, 12, 25), 'other', null, 'title, personName, category, lentAt'],
    ["Dave hasn't returned my drill", 'new', 'lent', 'Drill', 'Dave', '', null, 'tools', null, 'dueAt'],
    ['Dave returned my drill', 'return', 'lent', 'Drill', 'Dave', undefined, null, 'other', null, 'direction'],
    ['I gave it back to Tom', 'return', 'borrowed', '', 'Tom', undefined, null, 'other', null, 'direction, title'],
  ];
  // A false flag does not simply mean an empty field. A return has a null dueAt with its flag
  // true, since no due day is needed, while "a tenner" is money with no sum and so has amount
  // false.
  test.each(rows)('%j', (text, intent, direction, title, personName, personSuggestion, dueAt, category, amount, flags) => {
    const p = parseUtterance(text, NOW, KNOWN);
    // Only the listed fields are compared; currency and the lentAt value are not. The transcript
    // can equal the input because these sentences have no spare whitespace.
    expect(p).toMatchObject({ intent, direction, title, personName, dueAt, category, amount, transcript: text });
    // A return must leave the key out altogether: a key present with the value undefined would
    // fail here.
    if (personSuggestion === undefined) expect(p).not.toHaveProperty('personSuggestion');
    else expect(p.personSuggestion).toBe(personSuggestion);
    expect(falseFlags(p)).toBe(flags);
  });
});

describe('parseUtterance edge cases', () => {
  test.each(['', '   ', '\n\t'])('blank %j gives the default record', (text) => {
    // The whole record is compared, so a field added to it with a value must be added here too.
    // lentAt is the one true flag, because no hand-over day was said and there is nothing to
    // check.
    expect(parseUtterance(text, NOW, KNOWN)).toEqual({
      intent: 'new',
      direction: 'lent',
      title: '',
      personName: '',
      personSuggestion: '',
      dueAt: null,
      category: 'other',
      amount: null,
      currency: null,
      lentAt: null,
      transcript: '',
      confidence: { direction: false, title: false, personName: false, dueAt: false, category: false, amount: false, lentAt: true },
    });
  });

  // A bare number is a sum only where its phrase ends: "30 by the 5th" gives 30, but "2 books"
  // stays a title. A sum replaces the title and is printed from the number, so "1,500 dollars"
  // becomes "$1500". In "$1e999" the number pattern stops at the first digit, giving 1.
  test.each([
    // sentence, title, personName, direction, category, amount, dueAt, false flags
    ['drill', 'Drill', '', 'lent', 'tools', null, null, 'direction, personName, dueAt'],
    ['Dave', 'Dave', '', 'lent', 'other', null, null, 'direction, personName, dueAt, category'],
    ['I lent Dave 2 books', '2 books', 'Dave', 'lent', 'books', null, null, 'dueAt'],
    ['I lent Dave 1,500 dollars', '$1500', 'Dave', 'lent', 'money', 1500, null, 'dueAt'],
    ['I lent my Monday Night Football DVD to Jo', 'My', 'Jo', 'lent', 'other', null, end(2026, 12, 21), 'personName, category'],
    ['Dave owes me', 'Dave owes me', '', 'lent', 'other', null, null, 'personName, dueAt, category'],
    ["they haven't given it back", "Haven't given", '', 'lent', 'other', null, null, 'direction, title, personName, dueAt, category'],
    ['Hey, so, um I lent Dave my drill, thanks!', 'Drill', 'Dave', 'lent', 'tools', null, null, 'dueAt'],
    ['I fronted Dave 20 bucks till the 3rd', '$20', 'Dave', 'lent', 'money', 20, end(2027, 1, 3), 'none'],
    ['I owe my sister 30 by the 5th', '$30', 'My sister', 'borrowed', 'money', 30, end(2027, 1, 5), 'personName'],
    ['I need to return the ladder to Tom by Sunday', 'Ladder', 'Tom', 'borrowed', 'tools', null, end(2026, 12, 20), 'personName'],
    ['I gave Dave a loan of $50', '$50', 'Dave', 'lent', 'money', 50, null, 'dueAt'],
    ["I'm borrowing Amy's car", 'Car', 'Amy', 'borrowed', 'other', null, null, 'personName, dueAt, category'],
    ['I lent my drill to Tom two weeks ago and he will bring it back', 'Drill', 'Tom', 'lent', 'tools', null, null, 'personName, dueAt, lentAt'],
    ['I lent Dave $1e999', '$1', 'Dave', 'lent', 'money', 1, null, 'dueAt'],
    // Six letters that each grow when lowercased must not leave the item's last six in the due text.
    ['I lent my İİİİİİ x-friday to Dave', 'İİİİİİ x-friday', 'Dave', 'lent', 'other', null, null, 'dueAt, category'],
  ] as const)('%j', (text, title, personName, direction, category, amount, dueAt, flags) => {
    const p = parseUtterance(text, NOW, KNOWN);
    expect(p).toMatchObject({ intent: 'new', title, personName, direction, category, amount, dueAt });
    expect(falseFlags(p)).toBe(flags);
  });

  test('a return report ends its title where a new clause starts and drops a closing courtesy word', () => {
    const p = parseUtterance('Dave returned my drill and he said thanks', NOW, KNOWN);
    expect(p).toMatchObject({ intent: 'return', title: 'Drill', personName: 'Dave' });
  });

  test('the transcript is the input trimmed with whitespace runs made one space', () => {
    // The transcript is taken before fillers and speech forms are cleaned, so only whitespace may
    // differ from what was said.
    expect(parseUtterance('  I lent\n Dave   my drill ', NOW, KNOWN).transcript).toBe('I lent Dave my drill');
  });

  test('non-text input counts as empty and a missing now or known list is allowed', () => {
    expect(parseUtterance(undefined).transcript).toBe('');
    expect(parseUtterance(42 as unknown as string).intent).toBe('new');
    // The name is heard from the sentence alone; the known list only settles its spelling,
    // suggestion and certainty.
    expect(parseUtterance('I lent Dave my drill').personName).toBe('Dave');
  });
});

// The forms are tried in order and the first match wins. In the first row the owner is "Dave", the
// thing "drill" and the rest "tomorrow". With no owner the "from" part is dropped, and "we" also
// becomes "I". Null tells the caller to keep its sentence as it was.
test.each([
  ["I'll give Dave his drill back tomorrow", 'I borrowed the drill from Dave tomorrow'],
  ['I have to bring the blender back to Mum on Monday', 'I borrowed the blender from Mum on Monday'],
  ["I'll return Tom's ladder by Sunday", 'I borrowed the ladder from Tom by Sunday'],
  ['I need to return the ladder to Tom by Sunday', 'I borrowed the ladder from Tom by Sunday'],
  ['we are going to bring the tent back', 'I borrowed the tent'],
  ['I lent Dave my drill', null],
])('owedReturn %j', (text, out) => expect(owedReturn(text)).toBe(out));

// Runs are compared by length in characters: the comma splits "big red thing" (13) from "saw" (3),
// so the first wins. The person's words and the [MONEY] mark break a run, which leaves "pizza".
test.each([
  ["I took Dave's bike", '', "Dave's bike"],
  ['to Dave on Friday', 'Dave', ''],
  ['I got the big red thing, and a saw', '', 'big red thing'],
  ['I lent Dave [MONEY] for pizza', 'Dave', 'pizza'],
])('fallbackTitle(%j, %j) = %j', (text, person, out) => expect(fallbackTitle(text, person)).toBe(out));

// Money is tested before the word lists, and a text that matches neither falls back to "other", as
// "umbrella" does.
test.each([
  ['', 'other'],
  ['   ', 'other'],
  ['$20', 'money'],
  ['twenty bucks', 'money'],
  ['my drills', 'tools'],
  ["the drill's case", 'other'],
  ['the drill’s case', 'tools'],
  ['camera lenses', 'electronics'],
  ['a cookbook and a drill', 'tools'],
  ['playing   cards', 'games'],
  ['Blu-ray discs', 'games'],
  ['umbrella', 'other'],
])('guessCategory(%j) = %s', (text, key) => expect(guessCategory(text)).toBe(key));
