import type { Direction, Item } from '../data';
import type { CategoryKey } from './words';

export interface Confidence {
  direction: boolean;
  title: boolean;
  personName: boolean;
  dueAt: boolean;
  category: boolean;
  amount: boolean;
  /** Always false when `lentAt` is set: a day said in passing is for the user to check. */
  lentAt: boolean;
}

/** What one sentence says: a draft of a new item, or a report that something came back. */
export interface ParsedUtterance {
  intent: 'new' | 'return';
  direction: Direction;
  title: string;
  personName: string;
  /** A known person whose name resembles `personName`; only on "new" records. */
  personSuggestion?: string;
  dueAt: number | null;
  category: CategoryKey;
  amount: number | null;
  /** The ISO 4217 code of the currency the sentence names ("euros" → "EUR"), else null. */
  currency: string | null;
  /** The start of the local day the thing changed hands, when the sentence says ("yesterday"). */
  lentAt: number | null;
  transcript: string;
  confidence: Confidence;
}

export type ApplyResult =
  | { kind: 'none' }
  /** `returnOf`: open items the sentence may be the return of, to offer before adding a copy. */
  | { kind: 'new'; parsed: ParsedUtterance; returnOf?: Item[] }
  | { kind: 'return'; matches: Item[]; parsed: ParsedUtterance };
