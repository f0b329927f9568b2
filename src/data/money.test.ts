/*
 * Pins down how amounts are written, which currency codes are accepted, which typed amounts are
 * refused and how sums per currency are kept exact. The tables call the money functions directly,
 * and texts that come from the formatter first go through a helper that evens out the spaces. The
 * sums are built in minor units with minorUnits and turned back into text by formatSums or
 * formatMinor, so those tests cover the whole way from number to text.
 */
import { amountProblem, currencyCodes, formatMinor, formatMoney, formatSums, isCurrencyCode, minorUnits, type MoneySums } from './money';

// Intl puts a no-break space (or a narrow one) between number and sign; the tables write a space.
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');
const money = (...args: Parameters<typeof formatMoney>) => plain(formatMoney(...args));

describe('formatMoney', () => {
  // Every currency the sentence words name, and one with no and one with three decimals.
  test.each([
    ['USD', 12.5, '$12.50', '12,50 $'],
    ['EUR', 30, '€30.00', '30,00 €'],
    ['GBP', 1200, '£1,200.00', '1.200,00 £'],
    ['INR', 200000, '₹200,000.00', '200.000,00 ₹'],
    ['ZAR', 99.99, 'ZAR 99.99', '99,99 ZAR'],
    ['JPY', 500, '¥500', '500 ¥'],
    ['MXN', 1234.5, 'MX$1,234.50', '1.234,50 MX$'],
    ['CHF', 0.05, 'CHF 0.05', '0,05 CHF'],
    ['SEK', 75, 'SEK 75.00', '75,00 SEK'],
    ['KWD', 1.234, 'KWD 1.234', '1,234 KWD'],
  ])('%s %d → %j in en-US, %j in de-DE', (currency, amount, us, de) => {
    // The locale is given outright in both calls, so the result does not depend on the locale of
    // the machine running the tests.
    expect(money(amount, currency, { locale: 'en-US' })).toBe(us);
    expect(money(amount, currency, { locale: 'de-DE' })).toBe(de);
  });

  test.each([
    ['en-IN', 200000, 'INR', '₹2,00,000.00'],
    ['en-GB', 30, 'EUR', '€30.00'],
    ['en-US', 12.5, 'USD', '$12.50'],
    ['en-US', -5, 'USD', '-$5.00'],
    ['en-US', 1e20, 'USD', '$100,000,000,000,000,000,000.00'],
    // Rounded to the currency's own digits, halves away from zero.
    ['en-US', 2.999, 'USD', '$3.00'],
    ['en-US', 0.5, 'JPY', '¥1'],
    ['en-US', 1.2345, 'KWD', 'KWD 1.235'],
  ])('in %s, %d %s is %j', (locale, amount, currency, text) => {
    expect(money(amount, currency, { locale })).toBe(text);
  });

  test.each([
    [45, 'USD', '$45'],
    [45.5, 'USD', '$45.50'],
    [20, 'EUR', '€20'],
    [1.25, 'KWD', 'KWD 1.250'],
  ])('short %d %s is %j: a fraction of zeros is left out, any other kept whole', (amount, currency, text) => {
    // Only a whole amount drops its decimals: 45 gets 0 digits and becomes $45, while 45.5 keeps
    // both of its digits as $45.50, never $45.5.
    expect(money(amount, currency, { locale: 'en-US', short: true })).toBe(text);
  });

  test('a code the engine cannot write still names its currency, never another', () => {
    // Intl.NumberFormat throws on a code that is not three letters. The catch then writes the code
    // itself and toFixed(2), as a code outside the minor digits table counts as having 2.
    expect(money(5, 'A1B', { locale: 'en-US' })).toBe('A1B 5.00');
  });
});

describe('currency codes', () => {
  test('the common ones lead, every code appears once, and each is one the formatter takes', () => {
    const codes = currencyCodes();
    expect(codes.slice(0, 3)).toEqual(['USD', 'EUR', 'GBP']);
    // The common codes are also in the full list, so they must be filtered out of the rest or the
    // set would come out smaller than the array.
    expect(new Set(codes).size).toBe(codes.length);
    for (const code of codes) expect(() => formatMoney(1, code, { locale: 'en-US' })).not.toThrow();
  });

  test.each([
    ['EUR', true],
    ['eur', false],
    ['XYZ', false],
    ['', false],
    [null, false],
    ['EURO', false],
  ])('%j is a currency code: %s', (code, known) => {
    // XYZ has the right form and fails only because it is not in the list; eur and EURO already
    // fail the pattern.
    expect(isCurrencyCode(code)).toBe(known);
  });
});

describe('amount rules', () => {
  test.each([
    ['30', 30, 'EUR', null],
    ['12.50', 12.5, 'EUR', null],
    // Zeros after the last digit add no precision.
    ['12.500', 12.5, 'EUR', null],
    ['0.01', 0.01, 'USD', null],
    ['-5', -5, 'USD', 'Enter an amount above zero'],
    ['0', 0, 'USD', 'Enter an amount above zero'],
    ['0.00', 0, 'USD', 'Enter an amount above zero'],
    ['12.345', 12.345, 'EUR', 'Use at most 2 decimals for EUR'],
    ['500.5', 500.5, 'JPY', 'Use no decimals for JPY'],
    ['1.234', 1.234, 'KWD', null],
    ['1.2345', 1.2345, 'KWD', 'Use at most 3 decimals for KWD'],
    ['1.5e2', 150, 'USD', null],
    ['1.255e1', 12.55, 'USD', null],
    ['1.2555e1', 12.555, 'USD', 'Use at most 2 decimals for USD'],
    ['999999999999999', 999999999999999, 'USD', null],
    ['9999999999999999', 1e16, 'USD', 'That amount is too large to keep exactly.'],
    ['99999999999999999999', 1e20, 'USD', 'That amount is too large to keep exactly.'],
    ['1234567890123.456', 1234567890123.456, 'KWD', 'That amount is too large to keep exactly.'],
    ['100000000000000000000', 1e20, 'USD', null],
    ['1e21', 1e21, 'USD', 'That amount is too large to keep exactly.'],
  ])('%j (%d) in %s: %j', (numeral, value, currency, problem) => {
    // The exponent moves the decimal point before decimals are counted: 1.2555e1 has 4 fraction
    // digits less 1, so 3, too many for USD. Size is judged by significant digits without trailing
    // zeros: 1 followed by twenty zeros counts as one digit and passes, sixteen nines exceed the
    // limit of 15.
    expect(amountProblem(numeral, value, currency)).toBe(problem);
  });
});

describe('sums per currency', () => {
  const sums = (entries: [number, string][]): MoneySums => {
    const out: MoneySums = new Map();
    // Each amount becomes whole minor units before it is added, so 0.1 and 0.2 USD add up as 10 +
    // 20 = 30. The Map keeps the order in which currencies first came, which formatSums relies on.
    for (const [amount, currency] of entries) out.set(currency, (out.get(currency) ?? BigInt(0)) + minorUnits(amount, currency));
    return out;
  };

  test.each([
    ['one currency', [[20, 'USD'], [25, 'USD']], 'USD', '$45'],
    ['two, never added together', [[20, 'EUR'], [45, 'USD']], 'USD', '$45 and €20'],
    ['the app’s currency first', [[20, 'EUR'], [45, 'USD']], 'EUR', '€20 and $45'],
    ['three, in the order they came after the first', [[5, 'GBP'], [20, 'EUR'], [45, 'USD']], 'USD', '$45, £5 and €20'],
    ['none of the app’s currency', [[500, 'JPY']], 'USD', '¥500'],
    ['each in its own minor digits', [[1.5, 'KWD'], [0.005, 'KWD'], [0.1, 'USD'], [0.2, 'USD']], 'USD', '$0.30 and KWD 1.505'],
  ] as [string, [number, string][], string, string][])('%s', (_name, entries, first, text) => {
    expect(plain(formatSums(sums(entries), first))).toBe(text);
  });

  test('a sum past a number’s exact range keeps every digit', () => {
    // The sum is 1000000000000000025 cents, beyond Number.MAX_SAFE_INTEGER. formatMinor therefore
    // formats the whole part as a bigint and puts 25 in place of the last two zeros.
    expect(plain(formatMinor(minorUnits(1e16, 'USD') + minorUnits(0.25, 'USD'), 'USD', { locale: 'en-US', short: true }))).toBe(
      '$10,000,000,000,000,000.25',
    );
  });
});
