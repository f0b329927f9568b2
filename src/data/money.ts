// Money: currency codes, how many minor digits each has, and the app's one way of writing an amount.
import { numberLocale } from '../platform';

/** Offered first in every currency list. */
export const COMMON_CURRENCIES: readonly string[] = Object.freeze([
  'USD', 'EUR', 'GBP', 'INR', 'CAD', 'AUD', 'JPY', 'CHF', 'CNY', 'MXN', 'BRL', 'ZAR', 'SEK', 'NOK', 'DKK',
  'NZD', 'SGD', 'HKD', 'KRW', 'PLN',
]);

// Active ISO 4217 codes, for an engine whose Intl cannot list them (Hermes has no supportedValuesOf).
const ISO_CODES =
  'AED AFN ALL AMD ANG AOA ARS AUD AWG AZN BAM BBD BDT BGN BHD BIF BMD BND BOB BRL BSD BTN BWP BYN BZD ' +
  'CAD CDF CHF CLP CNY COP CRC CUP CVE CZK DJF DKK DOP DZD EGP ERN ETB EUR FJD FKP GBP GEL GHS GIP GMD ' +
  'GNF GTQ GYD HKD HNL HTG HUF IDR ILS INR IQD IRR ISK JMD JOD JPY KES KGS KHR KMF KPW KRW KWD KYD KZT ' +
  'LAK LBP LKR LRD LSL LYD MAD MDL MGA MKD MMK MNT MOP MRU MUR MVR MWK MXN MYR MZN NAD NGN NIO NOK NPR ' +
  'NZD OMR PAB PEN PGK PHP PKR PLN PYG QAR RON RSD RUB RWF SAR SBD SCR SDG SEK SGD SHP SLE SOS SRD SSP ' +
  'STN SYP SZL THB TJS TMT TND TOP TRY TTD TWD TZS UAH UGX USD UYU UZS VES VND VUV WST XAF XCD XOF XPF ' +
  'YER ZAR ZMW ZWG';

// ISO 4217 minor units where they are not 2. The table, not the engine, decides: engines differ here.
const MINOR_DIGITS: Record<string, number> = {
  BIF: 0, CLP: 0, DJF: 0, GNF: 0, ISK: 0, JPY: 0, KMF: 0, KRW: 0, PYG: 0, RWF: 0, UGX: 0, VND: 0,
  VUV: 0, XAF: 0, XOF: 0, XPF: 0, BHD: 3, IQD: 3, JOD: 3, KWD: 3, LYD: 3, OMR: 3, TND: 3,
};

let codes: readonly string[] | null = null;

/** Every currency the app offers: the common ones first, then the rest by code. */
export function currencyCodes(): readonly string[] {
  if (codes) return codes;
  let known: string[] = [];
  try {
    const list = (Intl as { supportedValuesOf?: (key: string) => string[] }).supportedValuesOf?.('currency');
    if (Array.isArray(list)) known = list.filter((c) => /^[A-Z]{3}$/.test(c));
  } catch {
    known = [];
  }
  if (known.length < 100) known = ISO_CODES.split(' ');
  const rest = known.filter((c) => !COMMON_CURRENCIES.includes(c)).sort();
  codes = Object.freeze([...COMMON_CURRENCIES, ...rest]);
  return codes;
}

/** A three-letter code the app can write amounts in. */
export function isCurrencyCode(code: unknown): code is string {
  return typeof code === 'string' && /^[A-Z]{3}$/.test(code) && currencyCodes().includes(code);
}

/** How many decimals an amount in the currency may have: 2 for EUR, 0 for JPY, 3 for KWD. */
export function minorDigits(currency: string): number {
  return MINOR_DIGITS[currency] ?? 2;
}

/** The currency an item's amount is in: its own, else the app's (rows from before currencies). */
export function itemCurrency(item: { currency?: string | null }, appCurrency: string): string {
  return isCurrencyCode(item.currency) ? item.currency : appCurrency;
}

export interface MoneyStyle {
  /** A language tag for the digits' grouping and the sign's place; the phone's by default. */
  locale?: string;
  /** Leave out a fraction of zeros ("$45" for a sum); single amounts keep it ("$45.00"). */
  short?: boolean;
  /** The number alone, grouped as the currency is, without its sign ("2,000" for a field's hint). */
  bare?: boolean;
}

let phoneLocale: string | null = null;
const formats = new Map<string, Intl.NumberFormat>();

function numberFormat(locale: string, currency: string, digits: number, bare = false): Intl.NumberFormat {
  const key = `${locale}|${currency}|${digits}|${bare}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale, {
      ...(bare ? {} : { style: 'currency', currency }),
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
    });
    formats.set(key, format);
  }
  return format;
}

/**
 * An amount in its currency: "$12.50", "€30.00", "₹2,00,000.00" (en-IN), "¥500". A whole amount
 * may come as a bigint, for sums past what a number holds exactly.
 */
export function formatMoney(amount: number | bigint, currency: string, style: MoneyStyle = {}): string {
  const locale = style.locale ?? (phoneLocale ??= numberLocale());
  const full = minorDigits(currency);
  const whole = typeof amount === 'bigint' || Math.round(amount) === amount;
  const digits = style.short && whole ? 0 : full;
  try {
    return numberFormat(locale, currency, digits, style.bare).format(amount as number);
  } catch {
    // A code the engine does not know: still never shown as another currency.
    return `${currency} ${typeof amount === 'number' ? amount.toFixed(Math.min(digits, 20)) : amount.toString()}`;
  }
}

/** The amount as a whole count of the currency's minor units, rounded as it is written; exact at any size. */
export function minorUnits(amount: number, currency: string): bigint {
  return exactMinor(exactOf(amount), currency);
}

/** A sum in minor units, written like an amount: "$45", "€20.50" (short by default). */
export function formatMinor(units: bigint, currency: string, style: MoneyStyle = { short: true }): string {
  const scale = pow10(minorDigits(currency));
  const negative = units < BigInt(0);
  const abs = negative ? -units : units;
  if (abs <= BigInt(Number.MAX_SAFE_INTEGER)) {
    const value = Number(abs) / Number(scale);
    return formatMoney(negative ? -value : value, currency, style);
  }
  // Past a number's exact range: the whole part as a bigint, then the minor digits put in place of
  // the zeros the formatter wrote for it.
  const whole = abs / scale;
  const rest = abs % scale;
  const signed = negative ? -whole : whole;
  if (rest === BigInt(0)) return formatMoney(signed, currency, style);
  const digits = minorDigits(currency);
  const text = formatMoney(signed, currency, { ...style, short: false });
  const at = text.lastIndexOf('0'.repeat(digits));
  return at < 0 ? text : `${text.slice(0, at)}${rest.toString().padStart(digits, '0')}${text.slice(at + digits)}`;
}

/** Sums per currency, never added across: the app's currency first, the rest as they first came. */
export type MoneySums = Map<string, bigint>;

export function addToSums(sums: MoneySums, amount: number, currency: string): MoneySums {
  sums.set(currency, (sums.get(currency) ?? BigInt(0)) + minorUnits(amount, currency));
  return sums;
}

/** "$45", "$45 and €20", "$45, €20 and £5". */
export function formatSums(sums: MoneySums, first?: string): string {
  const order = [...sums.keys()];
  if (first && sums.has(first)) {
    order.splice(order.indexOf(first), 1);
    order.unshift(first);
  }
  const parts = order.map((c) => formatMinor(sums.get(c) as bigint, c));
  if (parts.length <= 1) return parts.join('');
  return `${parts.slice(0, -1).join(', ')} and ${parts[parts.length - 1]}`;
}

// Doubles keep 15 significant digits exactly; a longer number would be stored as another one.
const MAX_DIGITS = 15;

export const AMOUNT_TEXTS = {
  notANumber: 'Enter the amount as a number, like 12.50',
  notAbove: 'Enter an amount above zero',
  tooLarge: 'That amount is too large to keep exactly.',
  decimals: (currency: string) => {
    const d = minorDigits(currency);
    return d === 0 ? `Use no decimals for ${currency}` : `Use at most ${d} decimal${d === 1 ? '' : 's'} for ${currency}`;
  },
} as const;

/**
 * Why a typed amount cannot be kept as typed, or null when it can. `numeral` is the number's text
 * after grouping and the decimal mark are settled ("1234.567"); `value` the number it reads as.
 */
export function amountProblem(numeral: string, value: number, currency: string): string | null {
  if (!(value > 0)) return AMOUNT_TEXTS.notAbove;
  const m = /^[+]?0*(\d*)(?:\.(\d*?)0*)?(?:[eE]([+-]?\d+))?$/.exec(numeral);
  if (!m) return AMOUNT_TEXTS.notAbove;
  const [, int, frac = '', exp] = m;
  const shift = exp ? Number(exp) : 0;
  const decimals = Math.max(0, frac.length - shift);
  const significant = `${int}${frac}`.replace(/^0+/, '').replace(/0+$/, '');
  if (significant.length > MAX_DIGITS || !Number.isFinite(value) || value >= 1e21) return AMOUNT_TEXTS.tooLarge;
  if (decimals > minorDigits(currency)) return AMOUNT_TEXTS.decimals(currency);
  return null;
}

/** An item's amount in its own currency ("€30.00"), or null without one. */
export function itemMoney(item: { amount: number | null; currency?: string | null }, appCurrency: string): string | null {
  return typeof item.amount === 'number' && Number.isFinite(item.amount)
    ? formatMoney(item.amount, itemCurrency(item, appCurrency))
    : null;
}

// Sums of money worked out exactly. Amounts are stored as floating-point numbers, so 0.1 + 0.2 is not
// 0.3 and 1e21 + 1 is 1e21; each amount is read as the short decimal it is written as, and the
// sums are made on whole numbers scaled by a power of ten.

/** A decimal `units / 10^scale`. */
export interface Exact {
  units: bigint;
  scale: number;
}

const ZERO = BigInt(0);
const TEN = BigInt(10);

export const EXACT_ZERO: Exact = Object.freeze({ units: ZERO, scale: 0 });

function pow10(n: number): bigint {
  let p = BigInt(1);
  for (let i = 0; i < n; i++) p *= TEN;
  return p;
}

/** The number as the decimal JavaScript writes it ("0.1", "1e+21", "5e-7"); a non-finite one is zero. */
export function exactOf(n: number): Exact {
  if (!Number.isFinite(n)) return EXACT_ZERO;
  const m = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(n));
  if (!m) return EXACT_ZERO;
  const [, sign, int, frac = '', exp = '0'] = m;
  let scale = frac.length - Number(exp);
  let units = BigInt(int + frac);
  if (scale < 0) {
    units *= pow10(-scale);
    scale = 0;
  }
  return { units: sign ? -units : units, scale };
}

function aligned(a: Exact, b: Exact): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale);
  return [a.units * pow10(scale - a.scale), b.units * pow10(scale - b.scale), scale];
}

export function exactAdd(a: Exact, b: Exact): Exact {
  const [x, y, scale] = aligned(a, b);
  return { units: x + y, scale };
}

export function exactSub(a: Exact, b: Exact): Exact {
  const [x, y, scale] = aligned(a, b);
  return { units: x - y, scale };
}

export function exactCompare(a: Exact, b: Exact): -1 | 0 | 1 {
  const [x, y] = aligned(a, b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Plain decimal text, every digit written: "1500", "0.3", "-2.25". */
export function exactText(a: Exact): string {
  const negative = a.units < ZERO;
  let digits = (negative ? -a.units : a.units).toString();
  if (a.scale > 0) {
    digits = digits.padStart(a.scale + 1, '0');
    const int = digits.slice(0, digits.length - a.scale);
    const frac = digits.slice(digits.length - a.scale).replace(/0+$/, '');
    digits = frac ? `${int}.${frac}` : int;
  }
  return negative && digits !== '0' ? `-${digits}` : digits;
}

/** The nearest number, for drawing and for storing a worked-out sum. */
export function exactNumber(a: Exact): number {
  return Number(exactText(a));
}

/** Whether two amounts are the same sum of money, read as written. */
export function sameAmount(a: number, b: number): boolean {
  return exactCompare(exactOf(a), exactOf(b)) === 0;
}

const FIVE = BigInt(5);

/** The sum in whole cents, halves rounded away from zero. */
export function exactCents(a: Exact): bigint {
  if (a.scale <= 2) return a.units * pow10(2 - a.scale);
  const div = pow10(a.scale - 2);
  const negative = a.units < ZERO;
  const abs = negative ? -a.units : a.units;
  let cents = abs / div;
  if ((abs % div) * TEN >= div * FIVE) cents += BigInt(1);
  return negative ? -cents : cents;
}

/** The sum in whole minor units of the currency (cents, or yen), halves rounded away from zero. */
export function exactMinor(a: Exact, currency: string): bigint {
  const digits = minorDigits(currency);
  if (a.scale <= digits) return a.units * pow10(digits - a.scale);
  const div = pow10(a.scale - digits);
  const negative = a.units < ZERO;
  const abs = negative ? -a.units : a.units;
  let minor = abs / div;
  if ((abs % div) * TEN >= div * FIVE) minor += BigInt(1);
  return negative ? -minor : minor;
}

/** "$1,500", "€12.50", "-$5": a sum as the app writes it in sentences and on screen, in its currency. */
export function moneyLabel(amount: number | Exact, currency: string, style: MoneyStyle = { short: true }): string {
  return formatMinor(exactMinor(typeof amount === 'number' ? exactOf(amount) : amount, currency), currency, style);
}

/** The amount as plain decimal digits that read back exactly ("1500", "12.5"). */
export function plainDecimalOf(amount: number): string {
  return exactText(exactOf(amount));
}
