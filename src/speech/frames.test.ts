/*
 * Checks what everyday sentences about lent, borrowed, returned and owed things turn into. The
 * tables of sentences go through the whole parser against one fixed clock, so words such as
 * "Friday" give the same day whenever the tests run. Paired tables put a sentence beside a near
 * one with another outcome, so a change to a verb row that catches too much shows up as well as
 * one that catches too little. The later blocks call the clause splitter, the owner finder and the
 * frame reader directly, to pin down steps that the full result would hide. The cases share only
 * constants and can run in any order.
 */
import { clauses, ownerOf, readFrames } from './frames';
import { parseUtterance } from './parse';
import type { ParsedUtterance } from './types';

/**
 * Months count from zero here, so 11 is December. Moving this moment shifts the due days below:
 * from this Wednesday "friday" is the 25th, "monday" the 28th and "Tues" the 29th, while "the 9th"
 * has already passed in December and so falls in January 2027.
 */
const NOW = new Date(2026, 11, 23, 10).getTime(); // Wednesday 23 December 2026
/**
 * Takes the month as people write it, 1 to 12, and gives the last millisecond of that day in local
 * time. A due day has to match to the millisecond, so day(2026, 12, 28) equals only 23:59:59.999
 * on 28 December.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 23, 59, 59, 999).getTime();
/**
 * Runs the full parser, not just the frame reader: readFrames hands back the words as said ("the
 * stud finder"), while the titles expected here have lost the article and gained a capital.
 */
const read = (text: string) => parseUtterance(text, NOW, []);
/**
 * Each field is optional, and one left out of a row is not checked. Name a field in the row if a
 * change must not disturb it.
 */
type Want = Partial<Pick<ParsedUtterance, 'intent' | 'direction' | 'title' | 'personName' | 'dueAt' | 'amount'>>;

describe('sentences people say, read as they mean them', () => {
  // "Handed Cyrus back his mitre saw" shows the path in the frame reader: "handed" with "back"
  // picks the give-back row, no subject means the speaker acted, and "his" starts the second
  // object, so Cyrus is the person. The speaker giving back is a return of something borrowed.
  test.each<[string, Want]>([
    // Returns said every way a give-back verb stands.
    ['Felix gave me back the stud finder', { intent: 'return', direction: 'lent', title: 'Stud finder', personName: 'Felix' }],
    ['Felix gave me back the stud finder, finally', { intent: 'return', direction: 'lent', title: 'Stud finder', personName: 'Felix' }],
    ['tom finally gave me my controller back after like a month', { intent: 'return', direction: 'lent', title: 'Controller', personName: 'Tom' }],
    ['Handed Cyrus back his mitre saw', { intent: 'return', direction: 'borrowed', title: 'Mitre saw', personName: 'Cyrus' }],
    ['got my binoculars back off Farid', { intent: 'return', direction: 'lent', title: 'Binoculars', personName: 'Farid' }],
    ["Robbo's given me my drone back", { intent: 'return', direction: 'lent', title: 'Drone', personName: 'Robbo' }],
    ['jasper came and picked up his drum kit', { intent: 'return', direction: 'borrowed', title: 'Drum kit', personName: 'Jasper' }],
    ["Posted Eilidh's textbooks back to her", { intent: 'return', direction: 'borrowed', title: 'Textbooks', personName: 'Eilidh' }],
    // Recognizer text: no apostrophes, "mums car".
    ['im borrowing my mums car till monday', { intent: 'new', direction: 'borrowed', title: 'Car', personName: 'My mum', dueAt: day(2026, 12, 28) }],
    // Passives and notes.
    ['my tent was borrowed by the Hendersons', { intent: 'new', direction: 'lent', title: 'Tent', personName: 'The Hendersons' }],
    ['Jigsaw -> Pete, back Tues', { intent: 'new', direction: 'lent', title: 'Jigsaw', personName: 'Pete', dueAt: day(2026, 12, 29) }],
    ['Sledge is back from the Fitzpatricks', { intent: 'return', direction: 'lent', title: 'Sledge', personName: 'The Fitzpatricks' }],
    // Two people named together are one party.
    ['Lent Paul and Lena our travel cot', { intent: 'new', direction: 'lent', title: 'Travel cot', personName: 'Paul and Lena' }],
    ['Lent Auntie Bev and Uncle Clive the air mattress', { intent: 'new', direction: 'lent', title: 'Air mattress', personName: 'Auntie Bev and Uncle Clive' }],
    // A self-correction replaces the field of its kind.
    ['i lent harriet no wait it was imogen my fondue set', { intent: 'new', direction: 'lent', title: 'Fondue set', personName: 'Imogen' }],
    // The verb outweighs "my".
    ['I borrowed my drill from Dan', { intent: 'new', direction: 'borrowed', title: 'Drill', personName: 'Dan' }],
  ])('%j', (text, want) => {
    expect(read(text)).toMatchObject(want);
  });
});

// The reader takes "back" out of the words before it looks for objects, so "gave me back the
// drill" and "gave me the drill back" leave the same "me the drill". The subject then sets the
// direction: Dave giving back is "lent", the speaker giving back is "borrowed".
describe('one frame, many word orders', () => {
  // "X gave me back Y", "X gave me Y back", "X's given me Y back" and the speaker's own give-backs.
  test.each<[string, Want]>([
    ['Dave gave me back the drill', { intent: 'return', direction: 'lent', title: 'Drill', personName: 'Dave' }],
    ['Dave gave me the drill back', { intent: 'return', direction: 'lent', title: 'Drill', personName: 'Dave' }],
    ["Dave's given me the drill back", { intent: 'return', direction: 'lent', title: 'Drill', personName: 'Dave' }],
    ['I handed Dave back his drill', { intent: 'return', direction: 'borrowed', title: 'Drill', personName: 'Dave' }],
    ['I took the drill back to Dave', { intent: 'return', direction: 'borrowed', title: 'Drill', personName: 'Dave' }],
  ])('%j', (text, want) => {
    expect(read(text)).toMatchObject(want);
  });
});

// Each row of the table reads a sentence, and a near one that it leaves to another reading.
describe('frame rows, each with a near sentence', () => {
  // Columns are a sentence, its fields, the near sentence and its fields. In the first pair both
  // hit the same row, but "will" marks the act as not yet done, so the return becomes "new" while
  // the direction stays "lent".
  test.each<[string, Want, string, Want]>([
    ['Dave brought the ladder back', { intent: 'return', direction: 'lent' }, 'Dave will bring the ladder back', { intent: 'new', direction: 'lent' }],
    ['dropped the chairs back at the neighbours', { intent: 'return', direction: 'borrowed', personName: 'The neighbours' },
      'dropped my chairs off at the neighbours', { intent: 'new', direction: 'lent' }],
    ['Jono dropped the swag off this arvo', { intent: 'return', direction: 'lent', personName: 'Jono' }, 'Jono borrowed the swag this arvo', { intent: 'new', direction: 'lent' }],
    ['Raj has paid me back ₹2,000', { intent: 'return', direction: 'lent', amount: 2000 }, 'Raj lent me ₹2,000', { intent: 'new', direction: 'borrowed', amount: 2000 }],
    ['Paid Keisha the 20 for the pizza', { intent: 'return', direction: 'borrowed' }, 'Paid Mo 50', { intent: 'new' }],
    ['Got my Xbox back off Jayden', { intent: 'return', direction: 'lent', personName: 'Jayden' }, 'Got an Xbox off Jayden', { intent: 'new', direction: 'borrowed' }],
    ['Collected my paddle board from Jan on the way home', { intent: 'return', direction: 'lent', personName: 'Jan' },
      'Chidi collected my generator this morning', { intent: 'new', direction: 'lent', personName: 'Chidi' }],
    ['Siobhan subbed me €20 for the taxi home', { intent: 'new', direction: 'borrowed', personName: 'Siobhan', amount: 20 },
      'I subbed Siobhan €20', { intent: 'new', direction: 'lent', personName: 'Siobhan' }],
    ['nicked my brothers hoodie', { intent: 'new', direction: 'borrowed', title: 'Hoodie', personName: 'My brother' },
      'jo nicked my phone charger', { intent: 'new', direction: 'lent', personName: 'Jo' }],
    ["I'm minding Fiona's dog crate until the 9th", { intent: 'new', direction: 'borrowed', personName: 'Fiona', dueAt: day(2027, 1, 9) },
      'Agnes is looking after my sewing machine', { intent: 'new', direction: 'lent', personName: 'Agnes' }],
    ['Callum has his guitar back', { intent: 'return', direction: 'borrowed' }, 'Callum has my guitar', { intent: 'new', direction: 'lent' }],
    ['owe my mum fifty dollars for the groceries', { intent: 'new', direction: 'borrowed', personName: 'My mum', amount: 50 },
      'jo and sam owe me 80 bucks', { intent: 'new', direction: 'lent', personName: 'Jo and Sam', amount: 80 }],
    ['Put mums car back in her drive', { intent: 'return', direction: 'borrowed', personName: 'Mum' }, 'Put the car in the drive', { intent: 'new' }],
    ['Sorted Ahmed out for the 50', { intent: 'return', direction: 'borrowed', personName: 'Ahmed', amount: 50 }, 'Sorted the tools out', { personName: '' }],
  ])('%j', (text, want, near, nearWant) => {
    expect(read(text)).toMatchObject(want);
    // The test title prints only the first sentence, so a failure on this line concerns the near
    // one.
    expect(read(near)).toMatchObject(nearWant);
  });
});

// The verb gives a first meaning, and "my", "her" or a named owner may then change it. "Took back"
// starts as giving back; with "my orbital sander" and no recipient it becomes getting back, hence
// "lent", while "Rob's orbital sander" keeps the first meaning and supplies Rob as the person.
describe('whose thing it is turns the verb round', () => {
  test.each<[string, Want, string, Want]>([
    // Dropping off one's own thing lends it; dropping off someone's takes it back.
    ["Dropped my tile cutter off at Gareth's", { intent: 'new', direction: 'lent', personName: 'Gareth' },
      "Dropped the Garcias' canopy tent off", { intent: 'return', direction: 'borrowed', personName: 'The Garcias' }],
    // Taking back one's own thing is getting it back.
    ["Took back my orbital sander from Rob's place", { intent: 'return', direction: 'lent', personName: 'Rob' },
      "Took back Rob's orbital sander", { intent: 'return', direction: 'borrowed', personName: 'Rob' }],
    ['Annika took her tent back', { intent: 'return', direction: 'borrowed', personName: 'Annika' },
      'Annika took my tent', { intent: 'new', direction: 'lent', personName: 'Annika' }],
  ])('%j', (text, want, near, nearWant) => {
    expect(read(text)).toMatchObject(want);
    expect(read(near)).toMatchObject(nearWant);
  });
});

// Splitting can leave "and" or "said" as a piece of its own, which is then joined to the front of
// the next piece. That is why the second clause is expected to keep its connective.
describe('clauses', () => {
  test.each<[string, string[]]>([
    ['borrowed the drill from dave and hell give it back friday', ['borrowed the drill from dave', "and he'll give it back friday"]],
    ['ben from work borrowed my headphones said hed give them back', ['ben from work borrowed my headphones', "said he'd give them back"]],
    // "and" between two people starts no clause.
    ['lent jo and sam the tent', ['lent jo and sam the tent']],
  ])('%j', (text, want) => {
    // The splitter recognizes "he'll" only with its apostrophe, so the test restores it first; a
    // bare "hell" would start no clause.
    expect(clauses(text.replace(/\bhell\b/, "he'll").replace(/\bhed\b/, "he'd"))).toEqual(want);
  });

  // A later clause changes the result only if it reads as a finished return, names no thing of its
  // own and agrees in direction. "He'll bring it back" is still a plan, so the second sentence
  // stays "new" and keeps its Friday.
  test('a later clause saying it already came back makes the sentence a return', () => {
    expect(read('Lent Fitz my pole saw this morning and he already brought it back')).toMatchObject({ intent: 'return', direction: 'lent' });
    expect(read("Lent Fitz my pole saw and he'll bring it back Friday")).toMatchObject({ intent: 'new', dueAt: day(2026, 12, 25) });
  });

  test('a thing named alone stands for a later "it"', () => {
    // The comma matters: it puts "back Mon" in another clause, so "has" finds no "back" beside it
    // and means that Lucy holds the bag, not that she has her own thing again.
    expect(read('Camera bag - Lucy has it, back Mon')).toMatchObject({ intent: 'new', direction: 'lent', title: 'Camera bag', personName: 'Lucy', dueAt: day(2026, 12, 28) });
    // "It" takes the whole phrase before the dash, and the owner is split off afterwards, which
    // leaves "punch bowl" as the title.
    expect(read("Mrs. Achebe's punch bowl - gave it back at church on Sunday")).toMatchObject({ intent: 'return', direction: 'borrowed', title: 'Punch bowl' });
  });
});

// With apostrophes the last owner counts; without them the first word, after any title, must look
// like a name, or a relation word must follow "my". Input case is kept, so "rachels" gives
// "rachel".
describe('ownerOf', () => {
  test.each<[string, { owner: string; thing: string } | null]>([
    ["Rachel's sewing machine", { owner: 'Rachel', thing: 'sewing machine' }],
    ['rachels sewing machine', { owner: 'rachel', thing: 'sewing machine' }],
    ['my mums car', { owner: 'my mum', thing: 'car' }],
    ["my neighbour's daughter's keyboard", { owner: "my neighbour's daughter", thing: 'keyboard' }],
    ['aunt rosas pasta maker', { owner: 'aunt rosa', thing: 'pasta maker' }],
    // A plural thing or a thing of the speaker's own has no owner.
    ['the kids sled', null],
    ['my dvds', null],
    ['tools box', null],
  ])('%j', (text, want) => {
    // Null means that the whole phrase is the thing; callers then leave it unsplit.
    expect(ownerOf(text)).toEqual(want);
  });
});

test('a sentence with no verb of the table and no note shape is left to the rules', () => {
  // Calls the frame reader directly, since null is its signal that it found nothing, and the full
  // parser returns a result object instead.
  expect(readFrames('what a day')).toBeNull();
});
