// Names of currencies for the pickers, and how a search finds them.
import { COMMON_CURRENCIES, formatMoney } from '../data';

type Names = { of(code: string): string | undefined };

let names: Names | null | undefined;

function displayNames(): Names | null {
  if (names !== undefined) return names;
  try {
    const DisplayNames = (Intl as { DisplayNames?: new (locales: string[], options: { type: string }) => Names }).DisplayNames;
    names = DisplayNames ? new DisplayNames(['en'], { type: 'currency' }) : null;
  } catch {
    names = null;
  }
  return names;
}

// For an engine without display names (Hermes), the common ones still read as words.
const COMMON_NAMES: Record<string, string> = {
  USD: 'US Dollar', EUR: 'Euro', GBP: 'British Pound', INR: 'Indian Rupee', CAD: 'Canadian Dollar',
  AUD: 'Australian Dollar', JPY: 'Japanese Yen', CHF: 'Swiss Franc', CNY: 'Chinese Yuan', MXN: 'Mexican Peso',
  BRL: 'Brazilian Real', ZAR: 'South African Rand', SEK: 'Swedish Krona', NOK: 'Norwegian Krone',
  DKK: 'Danish Krone', NZD: 'New Zealand Dollar', SGD: 'Singapore Dollar', HKD: 'Hong Kong Dollar',
  KRW: 'South Korean Won', PLN: 'Polish Zloty', KWD: 'Kuwaiti Dinar',
};

/** "Euro" for EUR; the code itself when nothing names it. */
export function currencyName(code: string): string {
  try {
    const name = displayNames()?.of(code);
    if (name && name !== code) return name;
  } catch {
    // Fall through to the built-in names.
  }
  return COMMON_NAMES[code] ?? code;
}

/** The codes whose code or name holds the search text, in the list's order (common ones first). */
export function currencyMatches(codes: readonly string[], search: string): string[] {
  const s = search.trim().toLowerCase();
  if (!s) return codes.filter((c) => COMMON_CURRENCIES.includes(c)).concat(codes.filter((c) => !COMMON_CURRENCIES.includes(c)));
  const byCode = codes.filter((c) => c.toLowerCase().startsWith(s));
  const byName = codes.filter((c) => !byCode.includes(c) && currencyName(c).toLowerCase().includes(s));
  return [...byCode, ...byName];
}

/** The amount row's icon: a dollar sign only beside a currency written with one. */
export function amountIcon(currency: string): 'dollar-sign' | 'credit-card' {
  return formatMoney(1, currency, { locale: 'en-US' }).includes('$') ? 'dollar-sign' : 'credit-card';
}
