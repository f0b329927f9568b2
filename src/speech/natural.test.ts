// Sentences as people say them, one table per shape; none of them is from the development set.
import type { Item } from '../data';
import { applyUtterance } from './apply';
import { naturalSpeech } from './clean';
import { naturalDue } from './dates';
import { parseUtterance } from './parse';

/**
 * Months count from 0 here, so 11 is December. The date is late in the year on purpose of the
 * cases below: a day and month without a year mostly land in 2027, and short spans cross the
 * year's end.
 */
const NOW = new Date(2026, 11, 23, 10).getTime(); // Wednesday 23 December 2026
/**
 * Takes the month from 1, unlike `Date`, and gives the last millisecond of that local day. The due
 * tests compare with `toBe`, so a parser result at any other time of the right day fails.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 23, 59, 59, 999).getTime();
/**
 * No options are passed, so no app currency is set in these sentences.
 */
const parse = (text: string) => parseUtterance(text, NOW, []);

/**
 * The columns are sentence, intent, direction, title, person and amount. Direction is seen from
 * the speaker and belongs to the loan, not to the movement: giving back a thing one had borrowed
 * is a 'return' with 'borrowed'. An empty title or person means the sentence named none, and a
 * null amount means no sum was read.
 */
type Row = [string, 'new' | 'return', 'lent' | 'borrowed', string, string, number | null];

/**
 * Fields outside the row, such as dueAt and currency, are not compared. A sentence with "until
 * Monday" in these tables therefore says nothing about how its date is read.
 */
const check = ([text, intent, direction, title, personName, amount]: Row) => {
  expect(parse(text)).toMatchObject({ intent, direction, title, personName, amount });
};

// The verb alone settles neither field. Whose thing it is gives the direction: "Maria's drill"
// returned is 'borrowed', "my tile saw" dropped off is 'lent'. A return that is negated, planned
// or forgotten leaves the loan open, so it stays 'new'.
describe('returns without a subject or with the owner on the thing', () => {
  // The owner moves out of the title into the person: "Maria's drill" becomes Drill and Maria. In
  // "My wife returned the Lees' cooler" the person is the owner, not the one who carried it back.
  // "it" names nothing, so the title stays empty.
  test.each<Row>([
    ["returned Maria's drill", 'return', 'borrowed', 'Drill', 'Maria', null],
    ["I returned Tom's ladder", 'return', 'borrowed', 'Ladder', 'Tom', null],
    ['gave the saw back to Omar', 'return', 'borrowed', 'Saw', 'Omar', null],
    ["handed back Tom's keys", 'return', 'borrowed', 'Keys', 'Tom', null],
    ["dropped the kayak back at Lena's", 'return', 'borrowed', 'Kayak', 'Lena', null],
    ["I returned Nina's sleeping bag", 'return', 'borrowed', 'Sleeping bag', 'Nina', null],
    ["Took my sister's bike back to her", 'return', 'borrowed', 'Bike', 'My sister', null],
    ["My wife returned the Lees' cooler", 'return', 'borrowed', 'Cooler', 'The Lees', null],
    ['Mailed Jo her charger back', 'return', 'borrowed', 'Charger', 'Jo', null],
    ['Omar dropped off my tile saw', 'return', 'lent', 'Tile saw', 'Omar', null],
    ['The kayak is back from Lena', 'return', 'lent', 'Kayak', 'Lena', null],
    ['Tess came by and returned it', 'return', 'lent', '', 'Tess', null],
    ['Omar brought back my tent, all folded up', 'return', 'lent', 'Tent', 'Omar', null],
  ])('%j', (...row) => check(row));

  // A pronoun object and a negation keep their meaning.
  test.each<Row>([
    ["haven't returned the clippers yet", 'new', 'borrowed', 'Clippers', '', null],
    ["I haven't returned Omar's clippers yet", 'new', 'borrowed', 'Clippers', 'Omar', null],
    ["Forgot to give back Ms. Ruiz's pan again", 'new', 'borrowed', 'Pan', 'Ms Ruiz', null],
    ["Omar still hasn't brought my ladder back", 'new', 'lent', 'Ladder', 'Omar', null],
    ["Lena's returning my kayak on Sunday", 'new', 'lent', 'Kayak', 'Lena', null],
    ['Omar is supposed to bring back my drill', 'new', 'lent', 'Drill', 'Omar', null],
    ['I gave it back to Omar', 'return', 'borrowed', '', 'Omar', null],
    ['Returned it', 'return', 'borrowed', '', '', null],
  ])('%j', (...row) => check(row));
});

// A repayment has an empty title, while an open debt gets its sum as title, such as "$40" for "40
// bucks". An empty title cannot find items by name, so applyUtterance has to work from the person
// and the amount, as the last test here shows.
describe('money repayments', () => {
  test.each<Row>([
    ['Omar paid me back the thirty dollars', 'return', 'lent', '', 'Omar', 30],
    ['I paid Rosa back 12 bucks', 'return', 'borrowed', '', 'Rosa', 12],
    ['paid back Ana', 'return', 'borrowed', '', 'Ana', null],
    ['Theo paid me back', 'return', 'lent', '', 'Theo', null],
    ['Theo paid me the 40 he owed me', 'return', 'lent', '', 'Theo', 40],
    ['Sent Ana the fifty I owed her', 'return', 'borrowed', '', 'Ana', 50],
    ['Got the $20 back from Theo', 'return', 'lent', '', 'Theo', 20],
    ["Theo hasn't paid me back the 40 bucks", 'new', 'lent', '$40', 'Theo', 40],
    ["I haven't paid Ana back the 15 I owe her", 'new', 'borrowed', '$15', 'Ana', 15],
    // Future and owed payments are no repayment yet.
    ["Theo lent me $20, I'll pay him back Friday", 'new', 'borrowed', '$20', 'Theo', 20],
    ['I paid Theo $20', 'new', 'lent', '$20', 'Theo', 20],
  ])('%j', (...row) => check(row));

  // Every field is written out, with returnedAt null so that the item is open. The id includes the
  // direction because two of the items below share title and person and differ just there.
  const money = (title: string, personName: string, amount: number | null, direction: Item['direction'] = 'lent'): Item => ({
    id: `${title}-${personName}-${direction}`, title, direction, category: 'money', personName, personContact: null, amount,
    note: null, photoUri: null, lat: null, lng: null, placeLabel: null, lentAt: 0, dueAt: null, returnedAt: null,
    calendarEventId: null, createdAt: 1, updatedAt: 1,
  });

  // The list order matters: matches are expected in the order of `items`, so thirty comes before
  // ten.
  test('applyUtterance finds the open money items of the person, narrowed by the amount', () => {
    const thirty = money('$30', 'Omar', 30);
    const ten = money('$10', 'Omar', 10);
    // Same person, direction and open state as the two lent sums. It is absent from every expected
    // list, so a repayment must not pick up things that are not money.
    const drill = { ...money('Drill', 'Omar', null), category: 'tools' };
    const owed = money('$30', 'Omar', 30, 'borrowed');
    const items = [drill, thirty, ten, owed];
    // The sum of 30 singles out one of Omar's two lent items. The borrowed $30 has the same person
    // and amount, so its absence proves that direction is checked too.
    expect(applyUtterance('Omar paid me back the thirty dollars', items, NOW)).toMatchObject({ kind: 'return', matches: [thirty] });
    expect(applyUtterance('Omar paid me back', items, NOW)).toMatchObject({ kind: 'return', matches: [thirty, ten] });
    // No open item is for 25, so the amount narrows nothing and both lent sums are offered, the
    // same list as with no amount. A part payment would otherwise find no item at all.
    expect(applyUtterance('Omar paid me back $25', items, NOW)).toMatchObject({ kind: 'return', matches: [thirty, ten] });
    // With the speaker as the payer the direction turns to 'borrowed', which leaves the one debt
    // owed to Omar.
    expect(applyUtterance('I paid Omar back', items, NOW)).toMatchObject({ kind: 'return', matches: [owed] });
  });
});

describe('who did what', () => {
  // Where no lending verb is said, the possessive decides: "My ladder is at Omar's" is 'lent',
  // "Omar's drill is at my place" is 'borrowed'. A place must not be taken for the person, as "to
  // the gig" shows, and a count stays in the title, so "two of my chairs" gives "Two chairs".
  test.each<Row>([
    ['my cousin borrowed the projector', 'new', 'lent', 'Projector', 'My cousin', null],
    ['I let Omar borrow my tent', 'new', 'lent', 'Tent', 'Omar', null],
    ['the Parks lent us their canoe', 'new', 'borrowed', 'Canoe', 'The Parks', null],
    ['Lena spotted me 8 bucks', 'new', 'borrowed', '$8', 'Lena', 8],
    ["I'm holding on to Ravi's amp", 'new', 'borrowed', 'Amp', 'Ravi', null],
    ['I lent the tent to the Smiths', 'new', 'lent', 'Tent', 'The Smiths', null],
    ['We lent the Parks our canoe', 'new', 'lent', 'Canoe', 'The Parks', null],
    ['Borrowed a wheelbarrow from the school', 'new', 'borrowed', 'Wheelbarrow', 'The school', null],
    ['Ravi took my amp to the gig', 'new', 'lent', 'Amp', 'Ravi', null],
    ['Ravi grabbed two of my chairs', 'new', 'lent', 'Two chairs', 'Ravi', null],
    ['The tent is with Omar until Monday', 'new', 'lent', 'Tent', 'Omar', null],
    ["My ladder is at Omar's", 'new', 'lent', 'Ladder', 'Omar', null],
    ["Omar's drill is at my place", 'new', 'borrowed', 'Drill', 'Omar', null],
    ["Left my cooler at Lena's", 'new', 'lent', 'Cooler', 'Lena', null],
    ['Tent to Omar, back Sunday', 'new', 'lent', 'Tent', 'Omar', null],
    ['using my sister\'s car, gotta give it back Monday', 'new', 'borrowed', 'Car', 'My sister', null],
  ])('%j', (...row) => check(row));
});

// A person may be a name, a pair, a relation or a whole description such as "the woman across the
// street". Such a phrase has to stay in one piece, or its tail would end up in the title.
describe('names', () => {
  // Words like "still", "finally", "just", "again" and "lol" belong to neither name nor title. A
  // name heard in lower case comes out capitalised, and "Dr. Osei" loses its dot, a spelling that
  // personKey in match.ts treats as equal to the dotted one.
  test.each<Row>([
    ["Mia's got my headphones", 'new', 'lent', 'Headphones', 'Mia', null],
    ['Omar still has my drill', 'new', 'lent', 'Drill', 'Omar', null],
    ['Omar finally returned my drill', 'return', 'lent', 'Drill', 'Omar', null],
    ['Lena borrowed my tent again', 'new', 'lent', 'Tent', 'Lena', null],
    ['omar just gave me my drill back lol', 'return', 'lent', 'Drill', 'Omar', null],
    ['Ana and Luis borrowed my tent', 'new', 'lent', 'Tent', 'Ana and Luis', null],
    ["I'm borrowing Dr. Osei's stethoscope until Friday", 'new', 'borrowed', 'Stethoscope', 'Dr Osei', null],
    ['the people upstairs borrowed our ladder', 'new', 'lent', 'Ladder', 'The people upstairs', null],
    ['the woman across the street has my rake', 'new', 'lent', 'Rake', 'The woman across the street', null],
    ['my brother in law borrowed my drill', 'new', 'lent', 'Drill', 'My brother in law', null],
    ['I lent Omar my uh my drill', 'new', 'lent', 'Drill', 'Omar', null],
  ])('%j', (...row) => check(row));
});

// Several rows come in pairs where one word is money in the first and part of a thing in the
// second: "20 pounds" and "20 pounds of flour", "2 grand" and "grand piano", "a twenty" and "a
// twenty pack". A change to one money rule should be tried against both halves.
describe('money words', () => {
  // A relation followed by a name gives the name alone: "my brother Ade" is Ade, although a bare
  // "my cousin" is kept as the person elsewhere. The title is built from the number read, so
  // "3,000 pesos" becomes "$3000" without its comma.
  test.each<Row>([
    ['I spotted Omar a twenty', 'new', 'lent', '$20', 'Omar', 20],
    ['Lena lent me a fifty till Friday', 'new', 'borrowed', '$50', 'Lena', 50],
    // A fiver and a tenner are money with the amount left to the user.
    ['I lent Omar a fiver', 'new', 'lent', 'Fiver', 'Omar', null],
    ['I lent Omar a twenty pack of batteries', 'new', 'lent', 'Twenty pack of batteries', 'Omar', null],
    // Any currency word gives the number; stored amounts carry no currency.
    ['I lent Hector fifty euros until Monday', 'new', 'lent', '$50', 'Hector', 50],
    ['I borrowed €40 off Siobhan', 'new', 'borrowed', '$40', 'Siobhan', 40],
    ['I owe Callum 15 quid for the taxi', 'new', 'borrowed', '$15', 'Callum', 15],
    ['I lent Dave 20 pounds', 'new', 'lent', '$20', 'Dave', 20],
    ['I lent Dave 20 pounds of flour', 'new', 'lent', '20 pounds of flour', 'Dave', null],
    ['Omar borrowed 2 grand for the car', 'new', 'lent', '$2000', 'Omar', 2000],
    ['I lent Omar my grand piano', 'new', 'lent', 'Grand piano', 'Omar', null],
    ['My cousin Rina borrowed 3,000 pesos', 'new', 'lent', '$3000', 'Rina', 3000],
    ['I lent Mateo a couple hundred for his trip', 'new', 'lent', '$200', 'Mateo', 200],
    ['I lent Mateo a couple of chairs', 'new', 'lent', 'Couple of chairs', 'Mateo', null],
    // A number word right after the verb is the amount, not a name.
    ['I borrowed fifteen hundred from my brother Ade', 'new', 'borrowed', '$1500', 'Ade', 1500],
    ['I borrowed fifteen from Ade', 'new', 'borrowed', '$15', 'Ade', 15],
  ])('%j', (...row) => check(row));
});

// All days are counted from Wednesday 23 December 2026. A weekday means its next coming, so Friday
// is the 25th, and a day of the month that has passed rolls on: "by the twenty-first" is 21
// January.
describe('due phrases', () => {
  // Compound phrases resolve the inner day first and then add the span: "two weeks from friday" is
  // 25 December plus 14 days, 8 January. A weekend stands for its Saturday, the 26th for this one
  // and 2 January for the next.
  test.each([
    ['the day after tomorrow', day(2026, 12, 25)],
    ['a week from tomorrow', day(2026, 12, 31)],
    ['two weeks from friday', day(2027, 1, 8)],
    ['Friday next week', day(2027, 1, 1)],
    ['end of next month', day(2027, 1, 31)],
    ['in a couple of days', day(2026, 12, 25)],
    ['within two weeks', day(2027, 1, 6)],
    ['5 days from now', day(2026, 12, 28)],
    ['this weekend', day(2026, 12, 26)],
    ['next weekend', day(2027, 1, 2)],
    ['end of July', day(2027, 7, 31)],
    ['10 August', day(2027, 8, 10)],
    ['the 30th of January', day(2027, 1, 30)],
    ['by the 5th of march', day(2027, 3, 5)],
    ['by the twenty-first', day(2027, 1, 21)],
    ['back by the first', day(2027, 1, 1)],
    ['back Christmas Eve', day(2026, 12, 24)],
    ['by New Year’s Day', day(2027, 1, 1)],
    // Forms of the plain reading still apply.
    ['next friday', day(2026, 12, 25)],
    ['in 2 weeks', day(2027, 1, 6)],
  ])('%j', (text, due) => expect(naturalDue(text, NOW)).toBe(due));

  // Each phrase beside a near one that the rules before it still read.
  test.each([
    ['by March 31, 2027', day(2027, 3, 31), 'by March 31', day(2027, 3, 31)],
    ['by March 31, 2026', null, 'by March 31', day(2027, 3, 31)],
    ['Feb 3rd, 2028', day(2028, 2, 3), 'Feb 3rd', day(2027, 2, 3)],
    ['on the 3rd of February 2028', day(2028, 2, 3), 'on the 3rd of February', day(2027, 2, 3)],
    ['end of October 2028', day(2028, 10, 31), 'end of October', day(2027, 10, 31)],
    ['end of October next year', day(2027, 10, 31), 'end of next year', day(2027, 12, 31)],
    ['by the end of the year', day(2026, 12, 31), 'by the end of the month', day(2026, 12, 31)],
    ['due 2027-01-15', day(2027, 1, 15), 'due 2026-01-15', null],
    ['the weekend after next', day(2027, 1, 2), 'the weekend', day(2026, 12, 26)],
    ['by 5th', day(2027, 1, 5), 'by 5', null],
    ['by the new year', day(2027, 1, 1), 'a new year resolution', null],
    ['Friday 1/15', day(2027, 1, 15), 'Friday 1 or 2', day(2026, 12, 25)],
    ['2 days after tomorrow', day(2026, 12, 26), 'the day after tomorrow', day(2026, 12, 25)],
    ['a week after tomorrow', day(2026, 12, 31), 'a week from tomorrow', day(2026, 12, 31)],
    ['2 days after next Friday', day(2026, 12, 27), 'next Friday', day(2026, 12, 25)],
    ['10 days from Jan 1', day(2027, 1, 11), 'Jan 1', day(2027, 1, 1)],
    ['two days before New Year’s', day(2026, 12, 30), 'by New Year’s', day(2027, 1, 1)],
    ['the day after New Year’s', day(2027, 1, 2), 'the day after', null],
    ['the Tuesday after next', day(2027, 1, 5), 'next Tuesday', day(2026, 12, 29)],
    ['Friday, next week', day(2027, 1, 1), 'Friday', day(2026, 12, 25)],
    ['end of next week', day(2027, 1, 2), 'next week', day(2026, 12, 30)],
    ['last day of next month', day(2027, 1, 31), 'next month', day(2027, 1, 23)],
    ['for two weeks', day(2027, 1, 6), 'two weeks', null],
    ['for a week', day(2026, 12, 30), 'weekly', null],
    ['for the week', day(2026, 12, 30), 'for the weekend', day(2026, 12, 27)],
    ['for a couple of days', day(2026, 12, 25), 'a couple of days ago', null],
    ['she keeps it for a month', day(2027, 1, 23), 'she has had it for a month', null],
    ['for the week', day(2026, 12, 30), "he's had it for the week", null],
    ['in a fortnight', day(2027, 1, 6), 'in a week', day(2026, 12, 30)],
    ['for a fortnight', day(2027, 1, 6), 'fortnightly', null],
    ['through the weekend', day(2026, 12, 27), 'by the weekend', day(2026, 12, 26)],
    ['for two weeks starting Saturday', day(2027, 1, 9), 'starting Saturday', day(2026, 12, 26)],
    ['a week on Saturday', day(2027, 1, 2), 'on Saturday', day(2026, 12, 26)],
    ['two weeks tops', day(2027, 1, 6), 'tops', null],
    ['in 48 hours', day(2026, 12, 25), '48 hours', null],
    ['tomorrow through the 2nd', day(2027, 1, 2), 'tomorrow or the 2nd', day(2027, 1, 2)],
    ['back 1/15', day(2027, 1, 15), '1/15 of the pizza', null],
    ['by 1-15', day(2027, 1, 15), 'for 1-2 days', null],
    ['due 01/15/2027', day(2027, 1, 15), 'due 13/15/2027', null],
    ['due 1/8/27', day(2027, 1, 8), 'due 1/8/25', null],
    ['due Friday 1/15', day(2027, 1, 15), 'due Friday', day(2026, 12, 25)],
    ['back on 1/15', day(2027, 1, 15), 'lent it on 1/15', null],
    ['the first Monday in January', day(2027, 1, 4), 'the first of January', day(2027, 1, 1)],
    ['the last Friday in January', day(2027, 1, 29), 'last Friday', null],
    ['the first weekend in January', day(2027, 1, 2), 'the first', day(2027, 1, 1)],
    ['by Valentine’s Day', day(2027, 2, 14), 'a valentine card', null],
    ['since the 20th', null, 'by the 20th', day(2027, 1, 20)],
  ])('%j and the near %j', (text, due, near, nearDue) => {
    // Some spans differ by a single word: "through the weekend" runs to Sunday the 27th, "by the
    // weekend" ends on Saturday the 26th. "for two weeks starting Saturday" counts from the 26th
    // and gives 9 January, not 14 days from today.
    expect(naturalDue(text, NOW)).toBe(due);
    // Many near phrases must give null because they hold a number or a span but no deadline: "1/15
    // of the pizza", "48 hours", "she has had it for a month". A date whose written year puts it
    // in the past also gives null instead of rolling forward.
    expect(naturalDue(near, NOW)).toBe(nearDue);
  });

  // The first two look back in time, "Christmas dinner" is an occasion and not a deadline, and
  // "the day after" has no day to count from.
  test.each(['since last Friday', 'last week', 'for Christmas dinner', 'the day after'])('%j gives no day', (text) => {
    expect(naturalDue(text, NOW)).toBeNull();
  });

  // The same phrases inside whole sentences, at the start as well as the end. "since last Friday"
  // must leave dueAt null, since a wrong reading would give the loan a deadline nobody set.
  test.each([
    ['I lent Omar my drill, back the day after tomorrow', day(2026, 12, 25)],
    ['By Sunday Omar is supposed to bring back my drill', day(2026, 12, 27)],
    ['Lena borrowed my tent, she said within a week', day(2026, 12, 30)],
    ['Omar has had my drill since last Friday', null],
  ])('parseUtterance %j', (text, due) => expect(parse(text).dueAt).toBe(due));
});

// The output is compared to the letter. A missing subject becomes "I" with the verb's capital
// kept, a leading day phrase moves to the end, and a run-on "theyll" gains its comma and
// apostrophe. The first and last rows must pass through unchanged, curly apostrophe included.
test.each([
  ['I lent Dave my drill', 'I lent Dave my drill'],
  ['Returned the saw', 'I Returned the saw'],
  ["Mia's got my headphones lol", 'Mia has my headphones'],
  ['Next Tuesday Omar is returning my drill', 'Omar is returning my drill Next Tuesday'],
  ['the Hendersons are borrowing it theyll return it monday', "the Hendersons are borrowing it, they'll return it monday"],
  ['I lent Dave my drill and he’ll give it back', 'I lent Dave my drill and he’ll give it back'],
])('naturalSpeech %j', (text, out) => expect(naturalSpeech(text)).toBe(out));
