// The phone's engine (Hermes) has Intl.NumberFormat but neither Intl.supportedValuesOf nor
// Intl.DisplayNames: money must come out the same without them. `npm run check:android` runs this too.
const saved = { supportedValuesOf: (Intl as Record<string, unknown>).supportedValuesOf, DisplayNames: Intl.DisplayNames };

// Both must go before a test loads money.ts. currencyCodes asks the engine once and keeps the
// answer, so a list built earlier would hide the fallback to the built-in codes.
beforeAll(() => {
  delete (Intl as Record<string, unknown>).supportedValuesOf;
  delete (Intl as Record<string, unknown>).DisplayNames;
});
afterAll(() => {
  Object.assign(Intl, saved);
});

/**
 * The engine may put U+00A0 or the narrow U+202F between number and sign, while the expected texts
 * use a plain space.
 */
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

test.each([
  ['USD', 12.5, 'en-US', '$12.50'],
  ['EUR', 30, 'en-US', '€30.00'],
  ['GBP', 1200, 'en-US', '£1,200.00'],
  ['INR', 200000, 'en-IN', '₹2,00,000.00'],
  ['JPY', 500, 'en-US', '¥500'],
  ['KWD', 1.234, 'en-US', 'KWD 1.234'],
  ['EUR', 30, 'de-DE', '30,00 €'],
])('%s %d in %s is %j without the parts Hermes lacks', (currency, amount, locale, text) => {
  // A separate module registry for each row gives money.ts empty caches for its formats, code list
  // and locale. Nothing worked out in an earlier row, or with the full Intl, can supply the
  // result.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { formatMoney } = require('./money') as typeof import('./money');
    expect(plain(formatMoney(amount, currency, { locale }))).toBe(text);
  });
});

test('the currency list and names come from the built-in tables', () => {
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { currencyCodes, isCurrencyCode } = require('./money') as typeof import('./money');
    const { currencyName } = require('../ui/moneyText') as typeof import('../ui/moneyText');
    /* eslint-enable @typescript-eslint/no-require-imports */
    expect(currencyCodes().length).toBeGreaterThan(150);
    expect(currencyCodes().slice(0, 2)).toEqual(['USD', 'EUR']);
    expect(isCurrencyCode('ZAR')).toBe(true);
    expect(currencyName('EUR')).toBe('Euro');
    expect(currencyName('MUR')).toBe('MUR');
  });
});
