/*
 * Pins the exact output of the sentence parsers that decide direction, other person and item.
 * Table rows run as separate tests and toEqual compares the whole result, so a changed regex or a
 * reordered step shows up as a named row. partyCascade tries thirdPerson first and calls splitPI
 * inside its verb search, so a break in either helper can fail cascade rows too.
 */
import { partyCascade, splitPI, thirdPerson } from './parties';

// Null means the shape does not fit, and partyCascade then moves on to its next step. After
// "took", "has" or "borrowed", a later "to", "off" or "from" rejects the sentence unless "me"
// follows: "Dave took my drill to work" gives null, while "my saw from me" is cut to "my saw". A
// pronoun subject still sets the direction but leaves person empty.
describe('thirdPerson', () => {
  test.each([
    ['Dave borrowed my ladder', { direction: 'lent', person: 'Dave', item: 'my ladder' }],
    ['Jo is borrowing my car until Sunday', { direction: 'lent', person: 'Jo', item: 'my car' }],
    ['Dave let me borrow his drill', { direction: 'borrowed', person: 'Dave', item: 'his drill' }],
    ['Dave lent me his ladder', { direction: 'borrowed', person: 'Dave', item: 'his ladder' }],
    ['Dave gave his ladder to me', { direction: 'borrowed', person: 'Dave', item: 'his ladder' }],
    ['Tom Baker has my drill', { direction: 'lent', person: 'Tom Baker', item: 'my drill' }],
    ['they have my drill', { direction: 'lent', person: '', item: 'my drill' }],
    ['Dave, took my saw from me', { direction: 'lent', person: 'Dave', item: 'my saw' }],
    ['Dave took my drill to work', null],
    ['Dave borrowed my drill off of Tom', null],
    ['Dave gave it back', null],
    ['I borrowed his drill', null],
    ["I've got Sarah's jacket", null],
    ['Dave let it slide', null],
  ])('%j', (text, out) => expect(thirdPerson(text)).toEqual(out));
});

describe('partyCascade', () => {
  test.each([
    ['My brother lent me his car', null, { direction: 'borrowed', person: 'My brother', item: 'his car', sure: true }],
    ['Dave owes me [MONEY]', null, { direction: 'lent', person: 'Dave', item: '[MONEY]', sure: true }],
    ['my neighbor borrowed my drill', null, { direction: 'lent', person: 'my neighbor', item: 'drill', sure: true }],
    ['The Smiths have our cooler', null, { direction: 'lent', person: 'The Smiths', item: 'cooler', sure: true }],
    ["I still have Sarah's jacket", null, { direction: 'borrowed', person: 'Sarah', item: 'jacket', sure: true }],
    ['I lent to Dave my drill', null, { direction: 'lent', person: 'Dave', item: 'my drill', sure: true }],
    ['I lent my drill to Dave until Friday', null, { direction: 'lent', person: 'Dave', item: 'my drill', sure: true }],
    ['I lent Dave my drill', null, { direction: 'lent', person: 'Dave', item: 'my drill', sure: true }],
    ['I lent my brother my car', null, { direction: 'lent', person: 'my brother', item: 'my car', sure: true }],
    ['I lent Dave [MONEY] until Monday', null, { direction: 'lent', person: 'Dave', item: '[MONEY]', sure: true }],
    ['I lent the tent to the Smiths', null, { direction: 'lent', person: '', item: 'the tent', sure: true }],
    ['I owe Tom', null, { direction: 'borrowed', person: 'Tom', item: '', sure: true }],
    ["I borrowed Dave's drill", null, { direction: 'borrowed', person: 'Dave', item: 'drill', sure: true }],
    ['I let Dave borrow my drill', null, { direction: 'borrowed', person: '', item: 'my drill', sure: true }],
    ['I got a drill from Dave', null, { direction: 'borrowed', person: 'Dave', item: 'a drill', sure: true }],
    ['I got a drill', null, { direction: 'lent', person: '', item: 'I got a drill', sure: false }],
    ['Dave owes me', 'lent', { direction: 'lent', person: '', item: 'Dave owes me', sure: true }],
    ['drill', null, { direction: 'lent', person: '', item: 'drill', sure: false }],
    ['my drill to Dave', null, { direction: 'lent', person: 'Dave', item: 'my drill', sure: true }],
    ['I left my umbrella with Anna', null, { direction: 'lent', person: 'Anna', item: 'my umbrella', sure: true }],
    ['I sent my book to Anna next week', null, { direction: 'lent', person: 'Anna', item: 'my book', sure: true }],
    ['we rented the van from Jo Smith', null, { direction: 'borrowed', person: 'Jo Smith', item: 'the van', sure: true }],
    ['my car is going to Dave', null, { direction: 'lent', person: '', item: 'my car is going to Dave', sure: false }],
    ['my drill to dave smith', null, { direction: 'lent', person: '', item: 'my drill to dave smith', sure: false }],
    ['my drill to Dave because', null, { direction: 'lent', person: '', item: 'my drill to Dave', sure: false }],
    ["I took Dave's bike", 'borrowed', { direction: 'borrowed', person: '', item: "I took Dave's bike", sure: true }],
  ] as const)('%j (cue %s)', (text, cue, out) => expect(partyCascade(text, cue)).toEqual(out));

  // Unmasked, "gave" would match as a lending verb and yield sure true. The mask serves just to
  // locate the verb; texts are cut from the original sentence, so masking must keep character
  // offsets unchanged.
  test('the verb search does not see a masked give-back phrase', () => {
    expect(partyCascade('Dave gave it back', null)).toEqual({ direction: 'lent', person: '', item: 'Dave gave it', sure: false });
  });
});

// The first word goes to person unconditionally, or the first two when "my" or "our" precedes a
// relation word. Further words join until a determiner, digit, money mark or stop phrase opens the
// item, or a comma ends the name and stays on it. "until Friday" remains in item because trimming
// it is left to the caller.
test.each([
  ['Dave my drill', 'Dave', 'my drill'],
  ['my brother Sam the car', 'my brother Sam', 'the car'],
  ['Dave Smith', 'Dave Smith', ''],
  ['Dave, Tom my saw', 'Dave,', 'Tom my saw'],
  ['Dave until Friday', 'Dave', 'until Friday'],
  ['Dave [MONEY]', 'Dave', '[MONEY]'],
  ['Dave 20 bucks', 'Dave', '20 bucks'],
  ['Dave', 'Dave', ''],
  ['', '', ''],
])('splitPI(%j)', (text, person, item) => expect(splitPI(text)).toEqual({ person, item }));
