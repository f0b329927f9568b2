/*
 * Checks how a sentence's currency and sum are read, first through currencyOf alone and then
 * through parseUtterance as a whole. The currency cases pair each sentence with a near one that
 * must give null, so a pattern that grows too wide fails as surely as one that misses. The sum
 * cases also pin the intent, since the same verb can record a new debt or pay one back.
 */
import { currencyOf } from './money';
import { parseUtterance } from './parse';

const NOW = new Date(2026, 11, 23, 10).getTime();

describe('currencyOf', () => {
  // A sentence that names a currency, its code, and a near one that names none.
  test.each<[string, string | null, string, string]>([
    ['I lent Dave 20 dollars', null, 'USD', 'I lent Dave 20'],
    ['I lent Dave 20 bucks', 'AUD', 'AUD', 'I lent Dave 20 bolts'],
    ['I lent Dave $20', 'GBP', 'USD', 'I lent Dave 20 at the shop'],
    ['Owe Jacques 120 CAD', null, 'CAD', 'Owe Jacques 120'],
    ['Sinéad sent me €75', null, 'EUR', 'Sinéad sent me 75'],
    ['lent Ed fifty euros', null, 'EUR', 'lent Ed fifty'],
    ['owe Sam 15 quid', null, 'GBP', 'owe Sam 15'],
    ['lent Tom £40', null, 'GBP', 'lent Tom 40'],
    ['lent Priya 1,500 rupees', null, 'INR', 'lent Priya 1,500'],
    ['lent Anil 2 lakh', null, 'INR', 'lent Anil 2 lamps'],
    ['Ananya borrowed ₹800', null, 'INR', 'Ananya borrowed 800'],
    ['Lent Thabo R200', null, 'ZAR', 'Lent Thabo Rob'],
    ['owe Sipho 300 rand', null, 'ZAR', 'owe Sipho 300'],
    ['lent Kenji 5000 yen', null, 'JPY', 'lent Kenji 5000'],
    ['lent Ana 200 pesos', null, 'MXN', 'lent Ana 200'],
    ['lent Ana 200 pesos', 'ARS', 'ARS', 'lent Ana 200'],
    ['lent Luc 50 francs', null, 'CHF', 'lent Luc 50'],
    ['lent Luc 50 francs', 'XOF', 'XOF', 'lent Luc 50'],
    ['lent Sven 300 kronor', null, 'SEK', 'lent Sven 300'],
    ['lent Ole 300 kroner', 'DKK', 'DKK', 'lent Ole 300'],
    ['lent Ole 300 kroner', null, 'NOK', 'lent Ole 300'],
    ['lent Olu 5000 naira', null, 'NGN', 'lent Olu 5000'],
  ])('%j (app %s) is %s', (text, app, code, near) => {
    // The app code settles a shared word: "bucks" with AUD gives AUD. With GBP, which is not in
    // the dollar set, "$20" falls back to USD.
    expect(currencyOf(text, app)).toBe(code);
    // With no currency named the result is null even when an app code is given. "Rob" names none
    // because the rand sign R needs a digit after it.
    expect(currencyOf(near, app)).toBeNull();
  });

  // The option alone does not put a currency on a record: the drill sentence stays null with NZD
  // set.
  test('the record carries the code, taking the app currency from the options', () => {
    expect(parseUtterance('I lent Dave 20 bucks', NOW, [], { currency: 'NZD' }).currency).toBe('NZD');
    expect(parseUtterance('I lent Dave 20 bucks', NOW, []).currency).toBe('USD');
    expect(parseUtterance('I lent Dave my drill', NOW, [], { currency: 'NZD' }).currency).toBeNull();
  });
});

describe('sums said the way people say them', () => {
  test.each<[string, { intent: string; direction: string; amount: number }]>([
    ['I owe Sam 75 cents', { intent: 'new', direction: 'borrowed', amount: 0.75 }],
    ['I owe Sam three dollars and twenty five cents', { intent: 'new', direction: 'borrowed', amount: 3.25 }],
    ['lent dave 150 no wait a hundred and forty', { intent: 'new', direction: 'lent', amount: 140 }],
    ['I lent Sam fifteen hundred', { intent: 'new', direction: 'lent', amount: 1500 }],
    ['lent Anil 2 lakh', { intent: 'new', direction: 'lent', amount: 200000 }],
    ['lent Priya 1,500 rupees', { intent: 'new', direction: 'lent', amount: 1500 }],
    ['Lent Thabo R200', { intent: 'new', direction: 'lent', amount: 200 }],
    ['Borrowed R1 500 off my boet Pieter', { intent: 'new', direction: 'borrowed', amount: 1500 }],
    ['I borrowed half a grand from Femi', { intent: 'new', direction: 'borrowed', amount: 500 }],
    ['owe my landlord two thousand two hundred', { intent: 'new', direction: 'borrowed', amount: 2200 }],
    // A share paid of a larger sum is a repayment of the share.
    ['Sinéad sent me €75, half of the €150', { intent: 'return', direction: 'lent', amount: 75 }],
    ['Ben settled up, the whole twenty-five fifty', { intent: 'return', direction: 'lent', amount: 25.5 }],
    ['Gave Gemma another 40 towards what I owe her', { intent: 'return', direction: 'borrowed', amount: 40 }],
    ['Omar paid back 500 of the 2 grand', { intent: 'return', direction: 'lent', amount: 500 }],
    ['Freya paid me back $25 of the $45', { intent: 'return', direction: 'lent', amount: 25 }],
    ['Arjun returned 50,000 rupees of the 2 lakh', { intent: 'return', direction: 'lent', amount: 50000 }],
  ])('%j', (text, want) => {
    // `toMatchObject` ignores fields not listed, so the spread adds the money category to what
    // each row must have. "twenty-five fifty" means 25 + 50/100 = 25.5, and in "500 of the 2
    // grand" the amount is the 500 paid, not the 2000 owed.
    expect(parseUtterance(text, NOW, [])).toMatchObject({ ...want, category: 'money' });
  });

  // The same verbs with nothing that makes them a repayment.
  test.each<[string, { intent: string; amount: number }]>([
    ['Gave Gemma 40', { intent: 'new', amount: 40 }],
    ['Omar paid 500 for the tickets', { intent: 'new', amount: 500 }],
    ['Sinéad sent me €75', { intent: 'new', amount: 75 }],
  ])('%j stays a new item', (text, want) => {
    // Without words such as "back" or "towards", or a larger sum being paid off, a payment counts
    // as a new item.
    expect(parseUtterance(text, NOW, [])).toMatchObject(want);
  });
});
