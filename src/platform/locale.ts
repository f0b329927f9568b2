// The phone's (or the browser's) region and number style, for the app's currency and money texts.
import { getLocales } from 'expo-localization';

// Where the phone does not name its currency (a browser never does), the region decides.
const EURO_REGIONS = 'AD AT BE BG CY DE EE ES FI FR GR HR IE IT LT LU LV MC ME MT NL PT SI SK SM VA XK';
const REGION_CURRENCY: Record<string, string> = {
  ...Object.fromEntries(EURO_REGIONS.split(' ').map((r) => [r, 'EUR'])),
  US: 'USD', PR: 'USD', EC: 'USD', SV: 'USD', PA: 'USD', GB: 'GBP', IN: 'INR', CA: 'CAD', AU: 'AUD',
  NZ: 'NZD', JP: 'JPY', CN: 'CNY', HK: 'HKD', SG: 'SGD', CH: 'CHF', LI: 'CHF', SE: 'SEK', NO: 'NOK',
  DK: 'DKK', IS: 'ISK', PL: 'PLN', CZ: 'CZK', HU: 'HUF', RO: 'RON', MX: 'MXN', BR: 'BRL', AR: 'ARS',
  CL: 'CLP', CO: 'COP', PE: 'PEN', ZA: 'ZAR', NG: 'NGN', KE: 'KES', GH: 'GHS', EG: 'EGP', MA: 'MAD',
  IL: 'ILS', TR: 'TRY', UA: 'UAH', KR: 'KRW', TW: 'TWD', TH: 'THB', MY: 'MYR', ID: 'IDR', PH: 'PHP',
  VN: 'VND', PK: 'PKR', BD: 'BDT', LK: 'LKR', AE: 'AED', SA: 'SAR', KW: 'KWD', QA: 'QAR', BH: 'BHD',
  OM: 'OMR', JO: 'JOD', RS: 'RSD',
};

function firstLocale(): { languageTag?: string | null; regionCode?: string | null; currencyCode?: string | null } | null {
  try {
    return getLocales()[0] ?? null;
  } catch {
    return null;
  }
}

function isCode(code: unknown): code is string {
  return typeof code === 'string' && /^[A-Z]{3}$/.test(code);
}

/** The currency of the phone's region ("EUR" in Germany); "USD" when nothing says. */
export function deviceCurrency(): string {
  const locale = firstLocale();
  if (isCode(locale?.currencyCode)) return locale.currencyCode;
  const region = (locale?.regionCode ?? /-([A-Za-z]{2})(?:-|$)/.exec(locale?.languageTag ?? '')?.[1] ?? '').toUpperCase();
  return REGION_CURRENCY[region] ?? 'USD';
}

/** The phone's language tag for writing numbers ("en-IN" groups ₹2,00,000.00); "en-US" when unusable. */
export function numberLocale(): string {
  const tag = firstLocale()?.languageTag;
  try {
    if (typeof tag === 'string' && tag) {
      const known = typeof Intl.NumberFormat.supportedLocalesOf === 'function'
        ? Intl.NumberFormat.supportedLocalesOf([tag]).length > 0
        : !!new Intl.NumberFormat(tag);
      if (known) return tag;
    }
  } catch {
    // A malformed tag: the default below.
  }
  return 'en-US';
}
