// Everyday shapes of speech, each beside a near sentence that the rules before it still read.
// None of these sentences is from the development sets.
import { parseUtterance } from './parse';

/**
 * Date counts months from zero, so 11 is December, and the hour is local time. Weekday words in
 * the tables resolve forward from this Wednesday: "Friday" is the 25th, "Sunday" the 27th,
 * "Monday" the 28th and "Tuesday" the 29th. Moving this instant shifts the relative due days
 * expected below.
 */
const NOW = new Date(2026, 11, 23, 10).getTime(); // Wednesday 23 December 2026
/**
 * Takes a month counted from one and subtracts one for Date, so day(2026, 12, 25) is 25 December.
 * The result is the last millisecond of that day in local time, and a dueAt has to equal it
 * exactly for a row to pass.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 23, 59, 59, 999).getTime();

/**
 * A field left out of a row is not compared at all. That differs from a field set to null or to an
 * empty string, which demands that the parser found nothing there. Leave a field out only when the
 * row has nothing to say about it.
 */
interface Want {
  intent?: 'new' | 'return';
  /**
   * Tells which way the thing went at the outset, on returns too. "Priya took her blender back" is
   * a return with borrowed, because the blender was hers and the user had been holding it.
   */
  direction?: 'lent' | 'borrowed';
  /**
   * An empty string is a real expectation: "Every penny is back from Jules" must give no title.
   */
  title?: string;
  /**
   * Relations count as names and get a capital, as in "My brother". An empty string demands that
   * nobody was named, as in "You can keep my waffle iron".
   */
  personName?: string;
  /**
   * null demands that no number was kept, as for "Lars paid back half", where the whole sum is not
   * said.
   */
  amount?: number | null;
  /**
   * null demands that no due day was read, so a phrase such as "since Sunday" must not turn into a
   * deadline.
   */
  dueAt?: number | null;
}

/**
 * The same clock and an empty list go in for each sentence, so a result depends on the words alone
 * and the rows can run in any order.
 */
const read = (text: string) => parseUtterance(text, NOW, []);

// [what the rule reads, what it gives, the near sentence, what that gives]
type Pair = [string, Want, string, Want];

/**
 * Both halves of a row run in one test, the first sentence before its near one. When the first
 * expectation throws, the near sentence is not read in that run, so its result stays unknown until
 * the first half passes.
 */
const pair = ([text, want, near, nearWant]: Pair) => {
  // toMatchObject compares just the keys present in want; other fields of the parse may hold
  // anything without failing the row.
  expect(read(text)).toMatchObject(want);
  // Guards against a rule that reaches too far. A pattern loosened until the first sentence passes
  // fails here as soon as it also changes the reading of the neighbour.
  expect(read(near)).toMatchObject(nearWant);
};

// Small words carry the meaning in this table. "Rosa came by with my slow cooker" is a return of
// something lent, while "her slow cooker" leaves the sentence new. Tense matters as well: "brought
// the sander back Tuesday" is a return, and "will bring the sander back Tuesday" is new and due on
// the 29th. So does the place: a cooler dropped off at Jan's went back to its owner, one dropped
// at the park did not.
describe('returns said casually', () => {
  // test.each spreads a row into four arguments and the callback gathers them into a tuple again
  // for pair. The %j in the title prints the first argument, so a failure in a near sentence is
  // reported under the name of the sentence it stands beside. The contraction rows need care:
  // "Sander's back" is a thing that came home, while "Dave's back" has the same form and must stay
  // new, so the form alone cannot decide.
  test.each<Pair>([
    // Someone brought a thing back, with more said after it.
    ['Abby brought the sander back Tuesday like she promised', { intent: 'return', direction: 'lent', title: 'Sander', personName: 'Abby' },
      'Abby will bring the sander back Tuesday', { intent: 'new', direction: 'lent', dueAt: day(2026, 12, 29) }],
    ['Marco returned my tent with a broken pole', { intent: 'return', title: 'Tent', personName: 'Marco' },
      'Marco returned my tent', { intent: 'return', title: 'Tent', personName: 'Marco' }],
    // Someone came for their own thing: it had been lent to the user.
    ['Priya took her blender back', { intent: 'return', direction: 'borrowed', title: 'Blender', personName: 'Priya' },
      'Priya took my blender', { intent: 'new', direction: 'lent', title: 'Blender', personName: 'Priya' }],
    ['Owen came over and picked up his pressure washer', { intent: 'return', direction: 'borrowed', title: 'Pressure washer', personName: 'Owen' },
      'Owen came over and borrowed my pressure washer', { intent: 'new', direction: 'lent' }],
    ['Rosa came by with my slow cooker', { intent: 'return', direction: 'lent', title: 'Slow cooker', personName: 'Rosa' },
      'Rosa came by with her slow cooker', { intent: 'new' }],
    // The thing is back, or home.
    ['The leaf blower is back from the Nguyens', { intent: 'return', direction: 'lent', title: 'Leaf blower', personName: 'The Nguyens' },
      'The leaf blower is at the Nguyens', { intent: 'new', direction: 'lent' }],
    ["Kim's projector is back with her", { intent: 'return', direction: 'borrowed', title: 'Projector', personName: 'Kim' },
      "Kim's projector is here", { intent: 'new', direction: 'borrowed', personName: 'Kim' }],
    ["Ladder's back on the Garcias' truck", { intent: 'return', direction: 'borrowed', title: 'Ladder', personName: 'The Garcias' },
      'The ladder is back on my truck', { intent: 'new' }],
    ['Every penny is back from Jules', { intent: 'return', direction: 'lent', title: '', personName: 'Jules' },
      'Every penny counts', { intent: 'new' }],
    // A last clause that says what is back speaks for the sentence.
    ['Tom was late as usual, but the canoe is back', { intent: 'return', direction: 'lent', title: 'Canoe' },
      "Tom still hasn't brought the canoe back", { intent: 'new', direction: 'lent', title: 'Canoe' }],
    ["Dana's back from Denver and so is my camera bag", { intent: 'return', title: 'Camera bag', personName: 'Dana' },
      "Dave's back", { intent: 'new' }],
    // The user fetched their own thing.
    ['My blender came back from Hugo', { intent: 'return', direction: 'lent', title: 'Blender', personName: 'Hugo' },
      'My blender came from Hugo', { intent: 'new' }],
    ['Picked up my mixer from Zoe', { intent: 'return', direction: 'lent', title: 'Mixer', personName: 'Zoe' },
      'Picked up my kids from school', { intent: 'new' }],
    ["Picked up my mixer from Zoe's place", { intent: 'return', direction: 'lent', title: 'Mixer', personName: 'Zoe' },
      'Picked up my mixer from the shop', { intent: 'new' }],
    ['Dev left my tripod at the front desk for me', { intent: 'return', direction: 'lent', title: 'Tripod', personName: 'Dev' },
      'I left my tripod at the front desk', { intent: 'new' }],
    // The user took a borrowed thing back to its owner.
    ["Returned Aunt Jo's sewing machine with a new needle", { intent: 'return', direction: 'borrowed', title: 'Sewing machine', personName: 'Aunt Jo' },
      "Borrowed Aunt Jo's sewing machine with a new needle", { intent: 'new', direction: 'borrowed' }],
    ["Gave my brother's roommate his amp back", { intent: 'return', direction: 'borrowed', title: 'Amp', personName: "My brother's roommate" },
      "Gave my brother's amp back", { intent: 'return', direction: 'borrowed', title: 'Amp', personName: 'My brother' }],
    ["Took the folding table back over to Grandma Lu's", { intent: 'return', direction: 'borrowed', title: 'Folding table', personName: 'Grandma Lu' },
      "Took the folding table over to Grandma Lu's", { intent: 'new' }],
    ["I dropped the cooler off at Jan's", { intent: 'return', direction: 'borrowed', title: 'Cooler', personName: 'Jan' },
      'I dropped the cooler at the park', { intent: 'new' }],
    ["I dropped Jan's cooler off", { intent: 'return', direction: 'borrowed', title: 'Cooler', personName: 'Jan' },
      "I took Jan's cooler off", { intent: 'new', direction: 'borrowed' }],
    ['Jan dropped my cooler off at my place', { intent: 'return', direction: 'lent', title: 'Cooler', personName: 'Jan' },
      'Jan dropped my cooler at the park', { intent: 'new' }],
    ['The Lees dropped the cooler round this morning', { intent: 'return', direction: 'lent', title: 'Cooler', personName: 'The Lees' },
      'The Lees dropped the cooler', { intent: 'new' }],
    ['Got the drill back from Nate, battery flat', { intent: 'return', title: 'Drill', personName: 'Nate' },
      'Got the drill back from Nate', { intent: 'return', title: 'Drill', personName: 'Nate' }],
    ["Sander's back", { intent: 'return', direction: 'lent', title: 'Sander' },
      "Dave's back", { intent: 'new' }],
    ['Lou brought my cooler over', { intent: 'return', direction: 'lent', title: 'Cooler', personName: 'Lou' },
      'Lou brought the cooler over', { intent: 'new' }],
    // A lending said with a closing clause that it already came back.
    ['Lent Gil my jigsaw this morning and he brought it back', { intent: 'return', direction: 'lent', title: 'Jigsaw', personName: 'Gil' },
      "Lent Gil my jigsaw and he'll bring it back Friday", { intent: 'new', direction: 'lent', dueAt: day(2026, 12, 25) }],
  ])('%j', (...row) => pair(row));
});

// A repayment is a return although no object comes back, and its amount is what was paid, not the
// debt: "Rhea paid back 300 of the 1,000" gives 300 and "Paid Mo 50 toward the 200" gives 50.
// Direction follows the payer. Someone paying the user settles a lent sum; the user paying someone
// settles a borrowed one.
describe('money paid back', () => {
  // Handing over money is not enough for a return. "Tom gave me 20" is a new borrowing of 20,
  // while "gave me back 20 of the 50 he owes me" settles part of a lent sum. Where no plain number
  // is said the amount stays null: "her tenner" goes into the title instead, while "the 10" beside
  // it gives amount 10 and an empty title. "Paid Ivo back, thanks to the bonus" checks that words
  // after the comma are not forced into an amount.
  test.each<Pair>([
    // Part of a sum is a return of that amount.
    ['Rhea paid back 300 of the 1,000', { intent: 'return', direction: 'lent', personName: 'Rhea', amount: 300 },
      'Rhea paid 300 for the tickets', { intent: 'new' }],
    ['Paid Mo 50 toward the 200', { intent: 'return', direction: 'borrowed', personName: 'Mo', amount: 50 },
      'Paid Mo 50', { intent: 'new' }],
    ['Lars paid back half', { intent: 'return', direction: 'lent', personName: 'Lars', amount: null, title: '' },
      'Lars paid half', { intent: 'new' }],
    ['Tom gave me back 20 of the 50 he owes me', { intent: 'return', direction: 'lent', personName: 'Tom', amount: 20 },
      'Tom gave me 20', { intent: 'new', direction: 'borrowed', amount: 20 }],
    ['Ines repaid the 600 in full', { intent: 'return', direction: 'lent', personName: 'Ines', amount: 600 },
      'Ines repaid the 600', { intent: 'return', direction: 'lent', personName: 'Ines', amount: 600 }],
    // More ways to pay.
    ['Femi handed over the forty quid he owed me', { intent: 'return', direction: 'lent', personName: 'Femi', amount: 40 },
      'Femi handed over the keys', { intent: 'new' }],
    ['Bank transferred Ola the 20 euros I owed her', { intent: 'return', direction: 'borrowed', personName: 'Ola', amount: 20 },
      'Transferred the files to Ola', { intent: 'new' }],
    ['Kit paid me back in coins haha all 12 dollars', { intent: 'return', direction: 'lent', personName: 'Kit', amount: 12 },
      'Kit paid me in coins', { intent: 'new' }],
    ['Grandpa mailed me a check for the 250', { intent: 'return', direction: 'lent', personName: 'Grandpa', amount: 250 },
      'Grandpa mailed me a check', { intent: 'new' }],
    // The amount said alone after the comma.
    ['Paid Ivo back, all 75', { intent: 'return', direction: 'borrowed', personName: 'Ivo', amount: 75 },
      'Paid Ivo back, thanks to the bonus', { intent: 'return', direction: 'borrowed', personName: 'Ivo', amount: null }],
    // A thing that is an amount is money coming back.
    ['Paid Jo back her tenner', { intent: 'return', direction: 'borrowed', personName: 'Jo', title: 'Tenner', amount: null },
      'Paid Jo back the 10', { intent: 'return', direction: 'borrowed', personName: 'Jo', title: '', amount: 10 }],
    ['Mum sent the 90 back, all square', { intent: 'return', direction: 'lent', personName: 'Mum', title: '', amount: 90 },
      'Mum sent the jacket back', { intent: 'return', direction: 'lent', title: 'Jacket' }],
  ])('%j', (...row) => pair(row));
});

// Words of returning do not suffice for a return. A negation, a future form or a reminder means
// the thing is still out, so the first sentence of each row must be new. In the first five rows
// the near sentence says the same thing as done, and must flip to return with direction, title and
// person unchanged. Reading the first kind as a return would report something as back while it is
// still away.
describe('still out, said casually', () => {
  // Days are counted from Wednesday the 23rd: "tomorrow" is the 24th, "on Sunday" the 27th, and
  // "next week" is seven days on, the 30th. The word in front of a day decides whether it is a
  // deadline: "due Sunday" sets the 27th, "since Sunday" looks backward and must leave dueAt null.
  // The last near sentence has a name and a day but no thing, so the name must stay empty.
  test.each<Pair>([
    ['Never got my jumper cables back from Ray', { intent: 'new', direction: 'lent', title: 'Jumper cables', personName: 'Ray' },
      'Got my jumper cables back from Ray', { intent: 'return', direction: 'lent', title: 'Jumper cables', personName: 'Ray' }],
    ['Gonna pay Lin back the 60 on Friday', { intent: 'new', direction: 'borrowed', personName: 'Lin', amount: 60, dueAt: day(2026, 12, 25) },
      'Paid Lin back the 60', { intent: 'return', direction: 'borrowed', personName: 'Lin', amount: 60 }],
    ['Eli is bringing my tent back next week', { intent: 'new', direction: 'lent', title: 'Tent', personName: 'Eli', dueAt: day(2026, 12, 30) },
      'Eli brought my tent back last week', { intent: 'return', direction: 'lent', title: 'Tent', personName: 'Eli' }],
    ['Ana will drop off my stand mixer on Sunday', { intent: 'new', direction: 'lent', title: 'Stand mixer', personName: 'Ana', dueAt: day(2026, 12, 27) },
      'Ana dropped off my stand mixer', { intent: 'return', direction: 'lent', title: 'Stand mixer', personName: 'Ana' }],
    ["Returning Dr Hale's walker tomorrow", { intent: 'new', direction: 'borrowed', title: 'Walker', personName: 'Dr Hale', dueAt: day(2026, 12, 24) },
      "Returned Dr Hale's walker", { intent: 'return', direction: 'borrowed', title: 'Walker', personName: 'Dr Hale' }],
    // A day said beside a return not yet made is when it is due.
    ["Lou didn't return the kayak, he's keeping it till Sunday", { intent: 'new', direction: 'lent', title: 'Kayak', personName: 'Lou', dueAt: day(2026, 12, 27) },
      "Lou didn't return the kayak", { intent: 'new', direction: 'lent', title: 'Kayak', personName: 'Lou', dueAt: null }],
    ["Lou hasn't returned my paper, due Sunday", { intent: 'new', title: 'Paper', dueAt: day(2026, 12, 27) },
      "Lou hasn't returned my paper since Sunday", { intent: 'new', title: 'Paper', dueAt: null }],
    ['Remind me to get my hedge trimmer back from Ben on Monday', { intent: 'new', direction: 'lent', title: 'Hedge trimmer', personName: 'Ben', dueAt: day(2026, 12, 28) },
      'Remind me to call Ben on Monday', { personName: '' }],
  ])('%j', (...row) => pair(row));
});

// The rows leave intent out, so this table is about who holds what. The owner of the thing decides
// the direction, not the verb: "Sam borrowed my bike's pump" is lent, with "Bike's pump" as the
// title, while "Sam borrowed Luis's pump" is borrowed from Luis and Sam drops out. A relation
// gives way to a given name after it: "my niece Ella" becomes "Ella", "my niece" alone stays "My
// niece".
describe('who has it', () => {
  // Some dates need working out. "till the 3rd" gives 3 January 2027 because 3 December has
  // passed, "3/4/2027" is read month first as 4 March, "through the weekend" ends on Sunday the
  // 27th, and "for a month" gives 23 January. The loan that began two weeks ago lists no dueAt, so
  // that row leaves its due day unchecked. Titles of address lose their dot, as in "Mrs Diaz", and
  // a place such as "from church" must not join the name.
  test.each<Pair>([
    // A possessive inside the user's own thing names no owner.
    ["Sam borrowed my bike's pump", { direction: 'lent', title: "Bike's pump", personName: 'Sam' },
      "Sam borrowed Luis's pump", { direction: 'borrowed', title: 'Pump', personName: 'Luis' }],
    ["Cole has my car's roof box", { direction: 'lent', title: "Car's roof box", personName: 'Cole' },
      'Cole has my roof box', { direction: 'lent', title: 'Roof box', personName: 'Cole' }],
    // "a" or "some" before a relation is no part of the name.
    ["I borrowed a neighbour's ladder until Sunday", { direction: 'borrowed', title: 'Ladder', personName: 'Neighbour', dueAt: day(2026, 12, 27) },
      "I borrowed a stranger's ladder", { direction: 'borrowed', title: 'Ladder', personName: 'A Stranger' }],
    // A group name followed by a due phrase.
    ['I lent the cooler to the Parkers end of the month', { direction: 'lent', title: 'Cooler', personName: 'The Parkers', dueAt: day(2026, 12, 31) },
      'I lent the cooler to the Parkers', { direction: 'lent', title: 'Cooler', personName: 'The Parkers' }],
    ['I lent the tent to Gus thanks', { personName: 'Gus' },
      'I lent the tent to Gus Thanksgiving weekend', { personName: 'Gus Thanksgiving Weekend' }],
    // "took … 's" is borrowed; the owner stays on the title, as with no verb.
    ["I took Lena's bike", { direction: 'borrowed', title: "Lena's bike", personName: '' },
      'Lena took my bike', { direction: 'lent', title: 'Bike', personName: 'Lena' }],
    ["We took the Parkers' trailer", { direction: 'borrowed', title: "Parkers' trailer", personName: '' },
      'We took the trailer to the Parkers', { personName: '' }],
    // A person and then the user's own thing is a loan to them, however the verb is said.
    ['borrowed my cousin Jen my camping stove', { direction: 'lent', title: 'Camping stove', personName: 'Jen' },
      "borrowed my cousin Jen's camping stove", { direction: 'borrowed', title: 'Camping stove', personName: 'Jen' }],
    ['Ivy can keep my waffle iron till Sunday', { direction: 'lent', title: 'Waffle iron', personName: 'Ivy', dueAt: day(2026, 12, 27) },
      'You can keep my waffle iron', { personName: '' }],
    ["Rice cooker's with my in-laws", { direction: 'lent', title: 'Rice cooker', personName: 'My in-laws' },
      "Rice cooker's at my place", { personName: '' }],
    ['Blender is with Sue', { direction: 'lent', title: 'Blender', personName: 'Sue' },
      'Dave is with Sue', { personName: '' }],
    ["Noor's tent poles have been in my car all week", { direction: 'borrowed', title: 'Tent poles', personName: 'Noor' },
      'Noor has my tent poles', { direction: 'lent', title: 'Tent poles', personName: 'Noor' }],
    // A chain of possessives names the last owner.
    ["I've got my boss's husband's kayak", { direction: 'borrowed', title: 'Kayak', personName: "My boss's husband" },
      "I've got my boss's kayak", { direction: 'borrowed', title: 'Kayak', personName: 'My boss' }],
    // Relations said as often as the listed ones.
    ['Lent my niece Ella my old phone', { direction: 'lent', title: 'Old phone', personName: 'Ella' },
      'Lent my niece my old phone', { direction: 'lent', title: 'Old phone', personName: 'My niece' }],
    // A span or season after the thing, a place after a name.
    ['Mr. Ford lent us his trailer through the weekend', { direction: 'borrowed', title: 'Trailer', dueAt: day(2026, 12, 27) },
      'Mr. Ford lent us his trailer', { direction: 'borrowed', title: 'Trailer', dueAt: null }],
    ['lend Zed my bike 3/4/2027', { title: 'Bike', personName: 'Zed', dueAt: day(2027, 3, 4) },
      'lend Zed my bike', { title: 'Bike', personName: 'Zed', dueAt: null }],
    ['Jake has had my drill since the 3rd', { direction: 'lent', title: 'Drill', personName: 'Jake', dueAt: null },
      'Jake has my drill till the 3rd', { direction: 'lent', title: 'Drill', personName: 'Jake', dueAt: day(2027, 1, 3) }],
    ['Sue borrowed my tent two weeks ago for a month', { title: 'Tent', personName: 'Sue' },
      'Sue borrowed my tent for a month', { title: 'Tent', personName: 'Sue', dueAt: day(2027, 1, 23) }],
    ['Ken took my wok in the spring and kept it', { title: 'Wok', personName: 'Ken' },
      'Ken took my wok', { title: 'Wok', personName: 'Ken' }],
    ['grabbed two clamps from tonys garage', { direction: 'borrowed', title: 'Two clamps', personName: 'Tony' },
      'grabbed two clamps from Tony', { direction: 'borrowed', title: 'Two clamps', personName: 'Tony' }],
    ['lent Ray my ladder please remind me', { title: 'Ladder', personName: 'Ray' },
      'lent Ray my ladder', { title: 'Ladder', personName: 'Ray' }],
    ['Mrs. Diaz from church lent me her punch bowl', { direction: 'borrowed', title: 'Punch bowl', personName: 'Mrs Diaz' },
      'Mrs. Diaz lent me her punch bowl', { direction: 'borrowed', title: 'Punch bowl', personName: 'Mrs Diaz' }],
  ])('%j', (...row) => pair(row));
});

describe('said with slips', () => {
  // Doubled words and openers are dropped without eating into names. "i lent i lent my hammer to
  // to Bo" gives Bo, yet "Toto" must survive whole although it looks like a doubled "to". In the
  // same way "basically" before Rue goes, while "Honest" before Abe stays.
  test.each<Pair>([
    ['Tolvrin, Ada borrowed my glue gun', { direction: 'lent', personName: 'Ada' },
      'Tolvrin borrowed my glue gun', { direction: 'lent', personName: 'Tolvrin' }],
    ['note to self Finn borrowed my glue gun', { direction: 'lent', personName: 'Finn' },
      'Finn borrowed my glue gun', { direction: 'lent', personName: 'Finn' }],
    ['lent sara no wait sasha my tripod', { personName: 'Sasha', title: 'Tripod' },
      'lent sara my tripod, no rush', { personName: 'Sara', title: 'Tripod' }],
    ['yeah so i paid back uh arlo no arne the thirty bucks', { intent: 'return', direction: 'borrowed', personName: 'Arne', amount: 30 },
      'I owe Arlo no money', { personName: 'Arlo No Money' }],
    ['i lent i lent my hammer to to Bo', { personName: 'Bo', title: 'Hammer' },
      'I lent my hammer to Toto', { personName: 'Toto', title: 'Hammer' }],
    ['I lent Cy, sorry, Cal my axe', { personName: 'Cal', title: 'Axe' },
      'Cy said sorry and borrowed my axe', { title: 'Axe' }],
    ['basically Rue borrowed the leaf blower', { personName: 'Rue' },
      'Honest Abe borrowed the leaf blower', { personName: 'Honest Abe' }],
  ])('%j', (...row) => pair(row));
});

// A share is worked out when the whole is said: "half of the 40" gives 20. What follows a number
// decides whether it is money. After "45" the words "havent paid him yet" leave it an amount, but
// "pizzas" turns it into a count of things, and the amount must be null.
describe('amounts said of a share or a price', () => {
  // A price that describes a thing belongs to its title: "my 300 dollar speakers" keeps all three
  // words and has no amount. "300 dollars" alone is the loan itself, with amount 300 and the title
  // "$300". In the first sentence about books, "two" has to end the name, or the count would be
  // taken for a surname.
  test.each<Pair>([
    ['Jay owes me half of the 40 for gas', { direction: 'lent', personName: 'Jay', amount: 20 },
      'Jay owes me 40 for gas', { direction: 'lent', personName: 'Jay', amount: 40 }],
    ['still owe Dre 45 havent paid him yet', { direction: 'borrowed', personName: 'Dre', amount: 45 },
      'still owe Dre 45 pizzas', { direction: 'borrowed', amount: null }],
    // A count said as a word ends a name and starts the thing.
    ['I lent Dave two books', { title: 'Two books', personName: 'Dave', amount: null },
      'I lent Dave Tennant my drill', { title: 'Drill', personName: 'Dave Tennant' }],
    ['lent Bo my 300 dollar speakers', { title: '300 dollar speakers', amount: null },
      'lent Bo 300 dollars', { title: '$300', amount: 300 }],
  ])('%j', (...row) => pair(row));
});
