import type { Direction, Item } from '../data';
import type { CategoryKey } from './words';

export interface Confidence {
  direction: boolean;
  title: boolean;
  personName: boolean;
  dueAt: boolean;
  category: boolean;
  amount: boolean;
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
  /** The ISO 4217 code the sentence names for the amount; null or missing when it names none. */
  currency?: string | null;
  transcript: string;
  confidence: Confidence;
}

export type ApplyResult =
  | { kind: 'none' }
  | { kind: 'new'; parsed: ParsedUtterance }
  | { kind: 'return'; matches: Item[]; parsed: ParsedUtterance };
