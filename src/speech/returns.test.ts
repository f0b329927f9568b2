/*
 * Tables of sentences pin down how return reports are read, from clause splitting up to the public
 * parseReturn. parseReturnRaw asks scopeNeg first and gives up on a negated return, then tries its
 * forms in order, using plainTitle and tidyPerson to accept or trim what they capture. parseReturn
 * wraps it and turns empty strings into null. negatedReturn has its own patterns and does not go
 * through scopeNeg.
 */
import { negatedReturn, parseReturn, parseReturnRaw, plainTitle, scopeNeg, tidyPerson } from './returns';

// A clause that is negated but mentions no return is dropped with its separator: "but not the
// charger" goes and neg stays false. When one clause holds both, as in "did not return the
// charger", neg is true and the sentence is kept whole. With no return mentioned, neg covers the
// entire sentence.
describe('scopeNeg', () => {
  test.each([
    ['Dave returned my drill but not the charger', false, true, 'Dave returned my drill'],
    ["Dave returned my drill, Tom didn't", false, true, 'Dave returned my drill'],
    ['Dave did not return the charger but returned my drill', true, true, 'Dave did not return the charger but returned my drill'],
    ["I don't know", true, false, "I don't know"],
    ['Dave returned my drill and my saw', false, true, 'Dave returned my drill and my saw'],
    ['', false, false, ''],
  ])('%j', (text, neg, hasRet, cleaned) => expect(scopeNeg(text)).toEqual({ neg, hasRet, cleaned }));
});

// The subject may have at most three words and no joining word, so "my old friend from work Dave"
// (six words) and "Dave and Tom" give null. The object must be a pronoun, which leaves the title
// empty, or start with a word like "my" or "the", which is why bare "drills" is refused. "Nobody"
// and "he" match but name no person.
describe('negatedReturn', () => {
  test.each([
    ["Dave hasn't returned my drill", { title: 'Drill', person: 'Dave' }],
    ['Tom never gave back my ladder', { title: 'Ladder', person: 'Tom' }],
    ['Nobody has returned my tent', { title: 'Tent', person: '' }],
    ["Dave didn't return it", { title: '', person: 'Dave' }],
    ["Dave won't give me back the saw until Friday", { title: 'Saw', person: 'Dave' }],
    ['Dave has not yet returned my drill', { title: 'Drill', person: 'Dave' }],
    ["Dave still hasn't returned the drill", { title: 'Drill', person: 'Dave Still' }],
    ['Yesterday, Dave hasnt returned my drill', { title: 'Drill', person: 'Dave' }],
    ["he hasn't returned my drill", { title: 'Drill', person: '' }],
    ["Dave and Tom haven't returned my tent", null],
    ["my old friend from work Dave hasn't returned my tent", null],
    ["Dave hasn't returned drills", null],
    ["they haven't given it back", null],
    ['', null],
  ])('%j', (text, out) => expect(negatedReturn(text)).toEqual(out));
});

// An absent dir means the thing came back to the user; 'borrowed' means the user gave it back.
// "Dave has returned my drill" first captures "Dave has", and the trailing "has" is then dropped.
// "Dave gave me back my drill and my saw" is null because "gave me" makes the title pass
// plainTitle, which refuses "and".
describe('parseReturnRaw', () => {
  test.each([
    ['Dave returned my drill', { title: 'Drill', person: 'Dave' }],
    ['my neighbor Tom gave me back the ladder', { title: 'Ladder', person: 'Tom' }],
    ['Dave gave me my drill back', { title: 'Drill', person: 'Dave' }],
    ['I gave Tom his ladder back', { title: 'Ladder', person: 'Tom', dir: 'borrowed' }],
    ['I gave back the ladder to Tom', { title: 'Ladder', person: 'Tom', dir: 'borrowed' }],
    ['I brought the drill back', { title: 'Drill', person: '', dir: 'borrowed' }],
    ['I got my drill back from Dave', { title: 'Drill', person: 'Dave' }],
    ['got the drill back', { title: 'Drill', person: '' }],
    ['I returned the ladder to Tom', { title: 'Ladder', person: 'Tom', dir: 'borrowed' }],
    ['return the ladder to Tom', { title: 'Ladder', person: 'Tom', dir: 'borrowed' }],
    ['Dave returned my drill on Friday', { title: 'Drill on Friday', person: 'Dave' }],
    ['Dave has returned my drill', { title: 'Drill', person: 'Dave' }],
    ['Dave returned my drill yesterday', { title: 'Drill', person: 'Dave' }],
    ['This morning Dave returned my drill', { title: 'Drill', person: 'Dave' }],
    ['I returned the ladder to Tom and he said thanks', { title: 'Ladder', person: 'Tom', dir: 'borrowed' }],
    ['I gave it back to Tom', { title: '', person: 'Tom', dir: 'borrowed' }],
    ["I've returned it to Tom", { title: '', person: 'Tom', dir: 'borrowed' }],
    ['I gave it back to him', { title: '', person: '', dir: 'borrowed' }],
    ['I gave it back to Tom yesterday', { title: '', person: 'Tom', dir: 'borrowed' }],
    ['Sarah returned it', { title: '', person: 'Sarah' }],
    ['Tom brought it back yesterday', { title: '', person: 'Tom' }],
    ["Dave's returned it", { title: '', person: 'Dave' }],
    ['Dave gave it back to me last Friday', { title: '', person: 'Dave' }],
    ['He returned it', { title: '', person: '' }],
    ['Dave did not return the charger but returned my drill', null],
    ['return the ladder to Tom by Friday', null],
    ['Dave gave me back my drill and my saw', null],
    ['we gave it back to Tom', null],
    ["I returned Tom's ladder", null],
    ['Dave and Tom returned it', null],
    ['I lent my drill to Dave', null],
    ['', null],
  ])('%j', (text, out) => expect(parseReturnRaw(text)).toEqual(out));
});

// Here empty strings become null and dir is left out. The last row shows runs of spaces and tabs
// being collapsed before matching.
test.each([
  ['Dave returned my drill', { title: 'Drill', personName: 'Dave' }],
  ['He returned it', { title: null, personName: null }],
  ['I brought the drill back', { title: 'Drill', personName: null }],
  ["Dave hasn't returned my drill", null],
  ['Dave   returned\tmy  drill', { title: 'Drill', personName: 'Dave' }],
])('parseReturn %j', (text, out) => expect(parseReturn(text)).toEqual(out));

// Four words is the limit, so "one two three four five" fails on length alone. Date words count
// only when strict: "drill by Friday" passes otherwise.
test.each([
  ['big red drill', false, true],
  ['drill, saw', false, false],
  ['drill and saw', false, false],
  ['drill he said', false, false],
  ['one two three four five', false, false],
  ['drill by Friday', false, true],
  ['drill by Friday', true, false],
])('plainTitle(%j, strict %s) is %s', (title, strict, ok) => expect(plainTitle(title, strict)).toBe(ok));

// "and" ends the name only when a pronoun or a listed verb follows, optionally after "also", so
// "Tom and Jerry" stays whole. A date tail is cut off when loose, but makes the result null when
// strict.
test.each([
  ['Tom and he said thanks', false, 'Tom'],
  ['Tom and also borrowed a saw', false, 'Tom'],
  ['Tom and Jerry', false, 'Tom and Jerry'],
  ['Tom by Friday', false, 'Tom'],
  ['Tom by Friday', true, null],
  ['Tom in 3 days', true, null],
  ['Tom', true, 'Tom'],
])('tidyPerson(%j, strict %s)', (p, strict, out) => expect(tidyPerson(p, strict)).toBe(out));
