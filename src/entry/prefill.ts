// The voice sheet hands a parse to the new-item screen as route text; only what checks out gets through.
import { CATEGORIES, endOfDay, isKeptDueTime, type Direction } from '../data';

export const CONFIDENCE_KEYS = ['direction', 'title', 'personName', 'dueAt', 'category', 'amount', 'lentAt'] as const;
export type ConfidenceKey = (typeof CONFIDENCE_KEYS)[number];

/** A draft of a new item heard or typed in the voice sheet, checked and rebuilt. */
export interface Prefill {
  intent: 'new';
  direction: Direction;
  title: string;
  personName: string;
  dueAt: number | null;
  /** When it changed hands, as the sentence said it; missing when it did not. */
  lentAt?: number;
  category: string;
  amount: number | null;
  /** true: the parser was sure; false: the user should check it; missing: no word either way. */
  confidence: Partial<Record<ConfidenceKey, boolean>>;
  personSuggestion?: string;
  transcript?: string;
}

const TEXT_LIMIT = 200;
const TRANSCRIPT_LIMIT = 500;

type Fields = Record<string, unknown>;

function finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function cut(v: unknown, limit: number): string {
  return typeof v === 'string' ? v.slice(0, limit) : '';
}

function own(o: Fields, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(o, key) ? o[key] : undefined;
}

function decode(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  if (value === '') return null;
  try {
    return JSON.parse(value);
  } catch {
    return null;
  }
}

function confidenceOf(v: unknown): Prefill['confidence'] {
  const out: Prefill['confidence'] = {};
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return out;
  for (const key of CONFIDENCE_KEYS) {
    const flag = own(v as Fields, key);
    if (flag === true || flag === false) out[key] = flag;
  }
  return out;
}

/** The route's `prefill` (text, a decoded value or nothing) → a checked Prefill, or null. Never throws. */
export function parsePrefill(value: unknown): Prefill | null {
  try {
    const decoded = decode(value);
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return null;
    const o = decoded as Fields;
    const title = own(o, 'title');
    const personName = own(o, 'personName');
    const direction = own(o, 'direction');
    const amount = own(o, 'amount');
    const dueAt = own(o, 'dueAt');
    const usable =
      typeof title === 'string' ||
      typeof personName === 'string' ||
      typeof direction === 'string' ||
      finite(amount) ||
      isKeptDueTime(dueAt);
    if (!usable) return null;

    const category = own(o, 'category');
    const prefill: Prefill = {
      intent: 'new',
      direction: direction === 'borrowed' ? 'borrowed' : 'lent',
      title: cut(title, TEXT_LIMIT),
      personName: cut(personName, TEXT_LIMIT),
      dueAt: isKeptDueTime(dueAt) ? dueAt : null,
      category: CATEGORIES.some((c) => c.key === category) ? (category as string) : 'other',
      amount: finite(amount) ? amount : null,
      confidence: confidenceOf(own(o, 'confidence')),
    };
    // A day that has not come yet cannot be when it changed hands.
    const lentAt = own(o, 'lentAt');
    if (isKeptDueTime(lentAt) && lentAt <= endOfDay(Date.now())) prefill.lentAt = lentAt;
    const personSuggestion = cut(own(o, 'personSuggestion'), TEXT_LIMIT);
    if (personSuggestion) prefill.personSuggestion = personSuggestion;
    const transcript = cut(own(o, 'transcript'), TRANSCRIPT_LIMIT);
    if (transcript) prefill.transcript = transcript;
    return prefill;
  } catch {
    // A hostile object (a throwing getter, a proxy) is as good as no prefill.
    return null;
  }
}
