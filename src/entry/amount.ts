// Amount text of the item form, and whether the form holds unsaved changes.
import type { Direction } from '../data';

export interface FormValues {
  direction: Direction;
  title: string;
  category: string;
  amount: string;
  personName: string;
  personContact: string;
  due: number | null;
  /** When it changed hands: any moment of that day. */
  lentAt: number;
  note: string;
  photoUri: string | null;
  placeLabel: string | null;
  lat: number | null;
  lng: number | null;
}

export interface FormChangeOptions {
  editing: boolean;
  voicePrefilled: boolean;
}

/**
 * Takes off one currency sign, at the very front only: "x$20" keeps its sign and then fails to
 * read as a number.
 */
const LEADING_SIGN = /^[$€£]\s*/;
/**
 * Commas are thousands only when one to three digits are followed by groups of exactly three, so
 * "1,234" is 1234 while "12,5" falls through to the decimal comma.
 */
const COMMA_GROUPS = /^\d{1,3}(?:,\d{3})+(?:\.\d+)?$/;
/**
 * The comma part is required, which keeps a lone "1.234" at 1.234 instead of 1234.
 */
const POINT_GROUPS = /^\d{1,3}(?:\.\d{3})+,\d+$/;
/**
 * Anchored at the start but not at the end, so trailing text is dropped: "12abc" gives 12 and "2e"
 * gives 2.
 */
const NUMERAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/** "1,234.56", "1.234,56", "$ 12", "12,5" → the number; anything else → null. */
export function parseAmountText(text: unknown): number | null {
  let s = text == null ? '' : String(text);
  s = s.trim().replace(LEADING_SIGN, '').replace(/\s/g, '');
  if (!s) return null;
  if (COMMA_GROUPS.test(s)) s = s.replace(/,/g, '');
  else if (POINT_GROUPS.test(s)) s = s.replace(/\./g, '').replace(',', '.');
  else s = s.replace(',', '.');
  const m = NUMERAL.exec(s);
  if (!m) return null;
  // A well-formed numeral can still overflow: "1e999" becomes Infinity, which the next line turns
  // into null.
  const n = Number(m[0]);
  return Number.isFinite(n) ? n : null;
}

function groupThousands(digits: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    // A comma goes in where the digits still to come make whole groups of three: for "1234" that
    // is at i = 1, with three left.
    if (i > 0 && (digits.length - i) % 3 === 0) out += ',';
    out += digits[i];
  }
  return out;
}

/** 1234.5 → "1,234.50", 20 → "20"; US style whatever the phone's language, no currency sign. */
export function formatAmount(amount: number): string {
  if (!Number.isFinite(amount)) return String(amount);
  const negative = amount < 0;
  const abs = Math.abs(amount);
  let text: string;
  if (Math.round(abs) === abs) {
    // From 1e21 up toFixed switches to exponent notation; BigInt spells out the digits and accepts
    // the value because it is whole here.
    text = groupThousands(abs < 1e21 ? abs.toFixed(0) : BigInt(abs).toString());
  } else {
    // Not whole, so below 2^53: toFixed rounds the exact value, halves away from zero.
    const [int, frac] = abs.toFixed(2).split('.');
    text = `${groupThousands(int)}.${frac}`;
  }
  return negative ? `-${text}` : text;
}

function sameLocalDay(a: number | undefined, b: number | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

function trimmed(v: string | null | undefined): string {
  return (v ?? '').trim();
}

/** Whether the form counts as changed since it first showed. */
export function formChanged(before: FormValues, now: FormValues, options: FormChangeOptions): boolean {
  if (options.voicePrefilled && !options.editing) return true;
  if (before.direction !== now.direction || before.category !== now.category) return true;
  const texts = ['title', 'amount', 'personName', 'personContact', 'note'] as const;
  if (texts.some((k) => trimmed(before[k]) !== trimmed(now[k]))) return true;
  if ((before.due ?? null) !== (now.due ?? null) || (before.photoUri ?? null) !== (now.photoUri ?? null)) {
    return true;
  }
  if (!sameLocalDay(before.lentAt, now.lentAt)) return true;
  // Place differences count only while editing; a new item whose place alone differs is still
  // unchanged.
  if (options.editing) {
    if ((before.placeLabel ?? null) !== (now.placeLabel ?? null)) return true;
    if ((before.lat ?? null) !== (now.lat ?? null) || (before.lng ?? null) !== (now.lng ?? null)) return true;
  }
  return false;
}
