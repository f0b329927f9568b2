// Sums said with their currency: the number, and the ISO 4217 code the sentence names.
import { AMOUNT_WORDS, COUPLE_HUNDRED } from './words';
import { numVal } from './clean';

const NUMBER = '\\d+(?:\\.\\d+)?';

// The app's own currency decides the plain "dollar", "peso", "franc" and "kroner".
const DOLLARS = new Set(['USD', 'AUD', 'CAD', 'NZD', 'SGD', 'HKD', 'TWD', 'JMD', 'TTD', 'BSD', 'BBD', 'BZD', 'FJD', 'LRD', 'NAD', 'XCD', 'ZWL']);
const PESOS = new Set(['MXN', 'ARS', 'CLP', 'COP', 'CUP', 'DOP', 'PHP', 'UYU']);
const FRANCS = new Set(['CHF', 'XOF', 'XAF', 'XPF', 'CDF', 'RWF', 'BIF', 'DJF', 'GNF', 'KMF', 'MGA']);
const KRONER = new Set(['NOK', 'DKK']);

/** One row per way of naming a currency: the words or signs, and the code or how to choose it. */
const CURRENCY_WORDS: readonly { re: RegExp; code: (app: string | null) => string }[] = [
  // A code or a marked dollar said outright: "120 CAD", "A$50", "US$20".
  { re: /\b(USD|AUD|CAD|NZD|EUR|GBP|INR|ZAR|JPY|CHF|SEK|NOK|DKK|MXN|NGN|KES|GHS|PHP|SGD|HKD)\b/, code: () => '' },
  { re: /\bUS\$|\bUSD\b/i, code: () => 'USD' },
  { re: /\b(?:AU|A)\$/, code: () => 'AUD' },
  { re: /\b(?:CA|C)\$/, code: () => 'CAD' },
  { re: /\bNZ\$/, code: () => 'NZD' },
  { re: /\b(?:toonies?|loonies?)\b/i, code: () => 'CAD' },
  { re: /€|\beuros?\b/i, code: () => 'EUR' },
  { re: /£|\b(?:pounds?(?!\s+of\b)|quid|pence|fivers?|tenners?)\b/i, code: () => 'GBP' },
  { re: /₹|\b(?:rupees?|lakhs?|crores?)\b|\brs\.?\s?\d/i, code: () => 'INR' },
  { re: /₦|\bnaira\b/i, code: () => 'NGN' },
  { re: /\brand\b|\bR\s?\d/, code: () => 'ZAR' },
  { re: /¥|\byen\b/i, code: () => 'JPY' },
  { re: /\bpesos?\b/i, code: (app) => (app && PESOS.has(app) ? app : 'MXN') },
  { re: /\bfrancs?\b/i, code: (app) => (app && FRANCS.has(app) ? app : 'CHF') },
  { re: /\b(?:kronor|krona)\b/i, code: () => 'SEK' },
  { re: /\b(?:kroner|krone)\b/i, code: (app) => (app && KRONER.has(app) ? app : 'NOK') },
  { re: /\$|\b(?:dollars?|bucks?)\b/i, code: (app) => (app && DOLLARS.has(app) ? app : 'USD') },
];

/** The ISO code of the currency the sentence names, or null; `app` is the app's own code. */
// Any of the rows' words or signs; most sentences name no money at all.
const CURRENCY_HINT = /[$€£₹₦¥]|\b[A-Z]{3}\b|\bR\s?\d|\brs\b|dollar|buck|euro|pound|quid|pence|fiver|tenner|rupee|lakh|crore|naira|rand|yen|peso|franc|kron|toonie|loonie/i;

export function currencyOf(text: string, app: string | null = null): string | null {
  if (!CURRENCY_HINT.test(text)) return null;
  const own = typeof app === 'string' && /^[A-Z]{3}$/.test(app) ? app : null;
  for (const row of CURRENCY_WORDS) {
    const m = row.re.exec(text);
    if (!m) continue;
    return row.code(own) || m[1].toUpperCase();
  }
  return null;
}

// ---- amounts the sentence rules do not read ----

const TENS = 'twenty|thirty|forty|fifty|sixty|seventy|eighty|ninety';
const ONES = 'one|two|three|four|five|six|seven|eight|nine';
const TEENS = 'ten|eleven|twelve|thirteen|fourteen|fifteen|sixteen|seventeen|eighteen|nineteen';
const TWO_DIGITS = `(?:(?:${TENS})(?:[\\s-](?:${ONES}))?|${TEENS}|${ONES})`;
const MAJOR = '(?:dollars?|bucks?|euros?|pounds?|quid|rand|rupees?)';
const MINOR = '(?:cents?|c|p|pence|paise)';
const SUM = `(?:${NUMBER}|${COUPLE_HUNDRED}|${AMOUNT_WORDS})`;

const FORMS: readonly { re: RegExp; value: (m: RegExpExecArray) => number }[] = [
  // "half a grand", "two and a half grand", "two thousand two hundred"
  { re: /\bhalf\s+a\s+(grand|k|thousand|lakh|million)\b/i, value: (m) => scale(m[1]) / 2 },
  { re: new RegExp(`\\b(${NUMBER}|${TWO_DIGITS})\\s+and\\s+a\\s+half\\s+(grand|k|thousand|lakh|million)\\b`, 'i'), value: (m) => (numVal(m[1]) + 0.5) * scale(m[2]) },
  { re: new RegExp(`\\b(${NUMBER}|${TWO_DIGITS})\\s+thousand(?:\\s+(?:and\\s+)?(${AMOUNT_WORDS}))?\\b`, 'i'), value: (m) => numVal(m[1]) * 1000 + (m[2] ? numVal(m[2]) : 0) },
  // "three dollars and twenty five cents", "3 dollars 50"
  {
    re: new RegExp(`\\b(${SUM})\\s+${MAJOR}\\s+(?:and\\s+)?(${NUMBER}|${TWO_DIGITS})(?:\\s+${MINOR})?\\b`, 'i'),
    value: (m) => numVal(m[1]) + numVal(m[2]) / 100,
  },
  // "75 cents", "fifty p"
  { re: new RegExp(`\\b(${NUMBER}|${TWO_DIGITS})\\s+${MINOR}\\b(?!['’])`, 'i'), value: (m) => numVal(m[1]) / 100 },
  // "2 lakh", "1.5 crore", "10k", "1.2k", "3 grand"
  { re: new RegExp(`\\b(${NUMBER}|${AMOUNT_WORDS})\\s*(lakhs?|crores?)\\b`, 'i'), value: (m) => numVal(m[1]) * (/^l/i.test(m[2]) ? 1e5 : 1e7) },
  { re: new RegExp(`(?:[$€£₹₦]|\\bR|\\brs\\.?\\s?)?\\b(${NUMBER})k\\b`, 'i'), value: (m) => Number(m[1]) * 1000 },
  // "R200", "R1 500", "₦50,000", "Rs 10000"
  { re: /(?:\bR|₦|\brs\.?\s?|₹|¥)\s?(\d{1,3}(?:[ ,]\d{3})+|\d+(?:\.\d+)?)(?![\d.])/i, value: (m) => Number(m[1].replace(/[ ,]/g, '')) },
  // "twenty-five fifty": dollars and cents said as two numbers
  {
    re: new RegExp(`\\b((?:${TENS})(?:[\\s-](?:${ONES}))?)[\\s-]+((?:${TENS})(?:[\\s-](?:${ONES}))?|${TEENS})\\b(?![\\s-]+(?:${ONES}|${TEENS}|${TENS}|hundred|thousand)\\b)`, 'i'),
    value: (m) => numVal(m[1].replace(/-/g, ' ')) + numVal(m[2].replace(/-/g, ' ')) / 100,
  },
  // "2000 rupees", "5000 naira", "120 CAD"
  {
    re: new RegExp(`\\b(${NUMBER}|${AMOUNT_WORDS})\\s*(?:rupees?|naira|rand|yen|francs?|kronor|krona|kroner|krone|pesos?|usd|aud|cad|nzd|eur|gbp|inr|zar|ngn|jpy|chf|sek|nok|dkk|mxn)\\b`, 'i'),
    value: (m) => numVal(m[1]),
  },
];

function scale(w: string): number {
  const s = w.toLowerCase();
  return s === 'lakh' ? 1e5 : s === 'million' ? 1e6 : 1000;
}

const SUM_HINT = /\d|hundred|thousand|grand|half|cent|lakh|crore|twenty|thirty|forty|fifty|sixty|seventy|eighty|ninety/i;
// "50,000 rupees of the 2 lakh": the part paid stands before "of the".
const OF_THE = /\s(?:out\s+)?of\s+(?:the|my|his|her|their)\s/i;

/** A sum said in a form the sentence rules leave unread, with where it stands. */
export function spokenSum(said: string): { amount: number; index: number; length: number } | null {
  if (!SUM_HINT.test(said)) return null;
  const cut = OF_THE.exec(said);
  const text = cut ? said.slice(0, cut.index) : said;
  let best: { amount: number; index: number; length: number } | null = null;
  for (const f of FORMS) {
    const m = f.re.exec(text);
    if (!m) continue;
    const v = Math.round(f.value(m) * 100) / 100;
    if (!Number.isFinite(v) || v <= 0) continue;
    // The first form that fits wins; a later one only if it starts earlier in the sentence.
    if (!best || m.index < best.index) best = { amount: v, index: m.index, length: m[0].length };
    if (best.index === m.index) break;
  }
  return best;
}
