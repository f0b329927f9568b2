/*
 * Pins each clean-up step to exact outputs, one input per row. Rows that must change stand beside
 * near misses that must stay as they are, which show where a pattern stops. Each function is
 * called alone on raw text, so a row shows the result of that step and not of the whole chain.
 * When a pattern is widened, the unchanged rows are the ones to watch.
 */
import {
  cleanPerson,
  cleanTitle,
  cutIdx,
  cutStop,
  extractCues,
  maskReturn,
  normalizeSpeech,
  numVal,
  stripFiller,
  stripPast,
  stripThousands,
  stripTrailingPunct,
} from './clean';
import { COURTESY_WORDS } from './words';

describe('stripFiller', () => {
  // One pass removes the leading fillers and one closing courtesy word, and passes repeat until
  // nothing changes, so three "please" take three passes. After a leading filler only commas and
  // spaces go with it, which leaves the period of "Hey." in place. At the end only periods and
  // exclamation marks are skipped to reach the courtesy word, so "thanks?" stays.
  test.each([
    ['Hey, so, um I lent Dave my drill, thanks!', 'I lent Dave my drill'],
    ['Hey. I lent Dave my drill', '. I lent Dave my drill'],
    ['Okay okay thank you', ''],
    ['so well I borrowed it please.', 'I borrowed it'],
    ['I lent it thanks?', 'I lent it thanks?'],
    ['I lent it please please please', 'I lent it'],
    // A hyphen ends a word, so "well" here is a filler word too.
    ['well-known drill', '-known drill'],
    ['Sohail has my drill', 'Sohail has my drill'],
    ['I lent it, thank   you', 'I lent it'],
    ['I lent it unthanks', 'I lent it unthanks'],
    ['', ''],
  ])('%j → %j', (input, out) => expect(stripFiller(input)).toBe(out));
});

test.each([
  ['my drill, . ;!? ', 'my drill'],
  ['', ''],
  ['?', ''],
  ['a.b', 'a.b'],
])('stripTrailingPunct %j → %j', (input, out) => expect(stripTrailingPunct(input)).toBe(out));

describe('normalizeSpeech', () => {
  // "land" becomes "lent" only when a "to" with a word after it follows and no comma, semicolon or
  // period comes first. "let" needs a person and then an amount or a determiner, so "let Dave
  // borrow" stays. "gave her" loses its pronoun only before a determiner, which keeps "gave her
  // back".
  test.each([
    ['I lended Sam my saw', 'I lent Sam my saw'],
    ["we're lending the tent to Sam", 'I lent the tent to Sam'],
    ["I'm borrowing Amy's car", "I borrowed Amy's car"],
    ['I gave her my bike', 'I gave my bike'],
    ['I gave her back', 'I gave her back'],
    ['I loaned out my tent', 'I loaned my tent'],
    ['I land my drill to Dave', 'I lent my drill to Dave'],
    ['they land the plane to Boston', 'they land the plane to Boston'],
    ["I'll land my drill to Dave", "I'll land my drill to Dave"],
    ['I land my drill, to Dave', 'I land my drill, to Dave'],
    ['I land my drill to', 'I land my drill to'],
    ['I fronted Dave 20 bucks', 'I lent Dave 20 bucks'],
    ['I let my sister Amy the car', 'I lent my sister Amy the car'],
    ['I spotted Mike twenty five dollars', 'I lent Mike twenty five dollars'],
    ['I let it go', 'I let it go'],
    ['I let Dave borrow my drill', 'I let Dave borrow my drill'],
    ['I gave Dave a loan of $50', 'I lent Dave $50'],
    ['I gave my brother a loan of fifty', 'I lent my brother fifty'],
    ['back in a couple of weeks', 'back in 2 weeks'],
    ['in a couple days', 'in 2 days'],
  ])('%j → %j', (input, out) => expect(normalizeSpeech(input)).toBe(out));
});

// Each comma needs exactly three digits after it, and the number may not follow a digit, comma or
// period; otherwise the whole text stays.
test.each([
  ['$1,500', '$1500'],
  ['12,345,678', '12345678'],
  ['1,500 dollars', '1500 dollars'],
  ['1,50', '1,50'],
  ['1,5000', '1,5000'],
  ['3.1,000', '3.1,000'],
  [',100,000', ',100,000'],
])('stripThousands %j → %j', (input, out) => expect(stripThousands(input)).toBe(out));

// A past phrase goes only when whitespace precedes it and punctuation, the end or a word such as
// "until" or "and" follows. So a leading "Yesterday" stays, and so does "yesterday to Tom". After
// "since" or "by" it is kept as well.
test.each([
  ['I lent Dave my drill last Friday, back next Friday', 'I lent Dave my drill, back next Friday'],
  ['Dave owes me since last week', 'Dave owes me since last week'],
  ['Yesterday I lent Tom my saw', 'Yesterday I lent Tom my saw'],
  ['back by yesterday', 'back by yesterday'],
  ['I lent my drill to Tom two weeks ago and he will bring it back', 'I lent my drill to Tom and he will bring it back'],
  ['I lent it this morning', 'I lent it'],
  ['I lent it the other day until Friday', 'I lent it until Friday'],
  ['I lent it yesterday to Tom', 'I lent it yesterday to Tom'],
  ['I lent it last weekend.', 'I lent it.'],
])('stripPast %j → %j', (input, out) => expect(stripPast(input)).toBe(out));

describe('maskReturn', () => {
  test.each([
    ['Dave gave it back and will bring it back by Friday', 'Dave              and will bring it back by Friday'],
    ['he gave it back', 'he             '],
    ['give it back in two weeks', 'give it back in two weeks'],
    ['Sarah returned it yesterday', 'Sarah             yesterday'],
    ['I lent my drill', 'I lent my drill'],
    ['give one two three four back', 'give one two three four back'],
  ])('%j', (input, out) => {
    expect(maskReturn(input)).toBe(out);
    // Equal length means that an index found in the masked text also fits the original.
    expect(maskReturn(input)).toHaveLength(input.length);
  });
});

describe('extractCues', () => {
  // The tail keeps its comma or "and". A break splits the text only if a cue follows, so "he is
  // nice" stays in s, and a break at position 0 is passed over. The direction comes from the first
  // pronoun in the tail, not from the "I" of the main clause: "They will pay me back" gives
  // "lent". "he said Friday" splits but gives no direction, since it speaks of neither returning
  // nor owing.
  test.each([
    ["I lent Dave my drill, he'll bring it back Friday", 'I lent Dave my drill', ", he'll bring it back Friday", 'lent'],
    ["I borrowed Tom's ladder and I'll give it back on Sunday", "I borrowed Tom's ladder", "and I'll give it back on Sunday", 'borrowed'],
    ['my drill, he said Friday', 'my drill', ', he said Friday', null],
    ['Dave owes me for the pizza', 'Dave owes me for the pizza', '', 'lent'],
    ['I owe Tom, I will pay him back next week', 'I owe Tom', ', I will pay him back next week', 'borrowed'],
    ['I lent Sam my saw. They will pay me back', 'I lent Sam my saw', '. They will pay me back', 'lent'],
    ['I lent Sam my saw, he is nice', 'I lent Sam my saw, he is nice', '', null],
    ['and he will give it back', 'and he will give it back', '', 'lent'],
    ['', '', '', null],
  ])('%j', (input, s, tail, cueDir) => expect(extractCues(input)).toEqual({ s, tail, cueDir }));
});

// "hundred" multiplies the total so far, or 1 when that is still 0: "two hundred fifty" goes 2,
// 200, 250. Unknown words add 0.
test.each([
  ['12.50', 12.5],
  ['a hundred and five', 105],
  ['two hundred fifty', 250],
  ['twenty-five', 25],
  ['nineteen hundred', 1900],
  ['hundred', 100],
  ['banana split', 0],
  ['', 0],
])('numVal %j = %d', (input, n) => expect(numVal(input)).toBe(n));

describe('cutIdx and cutStop', () => {
  // A period before a digit does not cut, so "2.5 m" survives, and a stop phrase must end at a
  // word boundary, which spares "backpack".
  test.each([
    ['my drill until Friday', 'my drill'],
    ['the 2.5 m ladder, please', 'the 2.5 m ladder'],
    ['tomorrow', ''],
    ['my backpack', 'my backpack'],
    ['my drill. Thanks', 'my drill'],
    ['my drill in 3 days', 'my drill'],
    ['my drill in 3 boxes', 'my drill in 3 boxes'],
    ['my drill next weekend', 'my drill'],
    ['my drill to Dave', 'my drill to Dave'],
    ['my Monday Night Football DVD', 'my'],
  ])('cutStop %j → %j', (input, out) => expect(cutStop(input)).toBe(out));

  test('prepositions end the phrase only when asked', () => {
    // 16 is the full length, meaning no cut was found; 8 is the space before "to". For empty text
    // the length is 0, the same result as a cut at the very start.
    expect(cutIdx('my drill to Dave')).toBe(16);
    expect(cutIdx('my drill to Dave', true)).toBe(8);
    expect(cutIdx('from Dave', true)).toBe(0);
    expect(cutIdx('')).toBe(0);
  });
});

// Only the first letter is raised; the rest keeps its case. A determiner is dropped only with
// whitespace after it, so a title is never emptied down from a lone "that".
test.each([
  ['my lawn mower', 'Lawn mower'],
  ['the iPad', 'IPad'],
  ['that', 'That'],
  ['  the   big   saw ', 'Big saw'],
  ['an apple', 'Apple'],
  ['', ''],
])('cleanTitle %j → %j', (input, out) => expect(cleanTitle(input)).toBe(out));

// The money mark is removed before other symbols; if the brackets went first, "money" would be
// left as part of the name. A relation gives way only to a name after it, so "my brother" stays
// whole. Capitals follow a space or hyphen but not an apostrophe, hence "O'neil".
test.each([
  ['my neighbour tom', 'Tom'],
  ['my brother sam smith', 'Sam Smith'],
  ['my brother', 'My brother'],
  ['the smiths', 'The smiths'],
  ['dave', 'Dave'],
  ['mary-jane o\'neil', "Mary-Jane O'neil"],
  ['Dave,', 'Dave'],
  ['[MONEY]', ''],
  ['josé', 'José'],
  ['my sonny boy', 'My sonny boy'],
  ['dave [money] smith', 'Dave Smith'],
  ['', ''],
])('cleanPerson %j → %j', (input, out) => expect(cleanPerson(input)).toBe(out));

// dropCourtesy spells out its own words instead of reading this set, so a word added to the set
// alone makes a row fail here.
test.each([...COURTESY_WORDS])('stripFiller removes a closing %j', (w) => {
  expect(stripFiller(`I lent it, ${w.toUpperCase()}.`)).toBe('I lent it');
});
