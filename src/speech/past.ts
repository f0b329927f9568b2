// When the thing changed hands, said as a day already gone: "yesterday", "last week", "on Monday",
// "since the 12th", "two weeks ago". The start of that local day, never a due day.
import { COUNT_WORD_VALUES, WEEKDAY_NAMES } from './words';

const WEEKDAY = WEEKDAY_NAMES.join('|');
const COUNT = `(?:\\d+|a\\s+couple\\s+of|a\\s+couple|a\\s+few|${[...COUNT_WORD_VALUES.keys()].join('|')})`;
// A due word before "on Monday" makes it the day it comes back ("back on Monday").
const DUE_BEFORE = /\b(?:back|due|till|until|by|before|return|returned|returning|give|bring|need|needs|want|wants|for|next|this|it|them|'ll|’ll|will|gonna|going)\s+$/i;

function startOfDay(y: number, m: number, d: number): number {
  return new Date(y, m, d).getTime();
}

function count(w: string): number {
  const s = w.toLowerCase().replace(/\s+/g, ' ');
  if (/^\d+$/.test(s)) return Number(s);
  if (s.startsWith('a couple')) return 2;
  if (s === 'a few') return 3;
  return COUNT_WORD_VALUES.get(s) ?? 1;
}

interface PastRule {
  re: RegExp;
  /** Said with no "ago" or "last": a past day only beside a past verb and no due word. */
  plain?: boolean;
  /** Days back from today, or an exact day; null when the phrase gives none. */
  day: (m: RegExpExecArray, today: Date) => number | null;
}

const back = (t: Date, days: number) => startOfDay(t.getFullYear(), t.getMonth(), t.getDate() - days);
const weekdayBefore = (t: Date, name: string, allowToday: boolean) => {
  const wd = WEEKDAY_NAMES.indexOf(name.toLowerCase() as (typeof WEEKDAY_NAMES)[number]);
  let diff = (t.getDay() - wd + 7) % 7;
  if (diff === 0 && !allowToday) diff = 7;
  return back(t, diff);
};
const dayOfMonthBefore = (t: Date, n: number) => {
  if (n < 1 || n > 31) return null;
  const here = new Date(t.getFullYear(), t.getMonth(), n);
  const day = n <= t.getDate() ? here : new Date(t.getFullYear(), t.getMonth() - 1, n);
  return day.getDate() === n ? day.getTime() : null;
};

// One row per way a past day is said.
const PAST_RULES: readonly PastRule[] = [
  { re: /\byesterday\b|\blast\s+night\b/i, day: (_m, t) => back(t, 1) },
  { re: /\b(?:this\s+(?:morning|afternoon|evening|arvo)|earlier\s+today|just\s+now)\b/i, day: (_m, t) => back(t, 0) },
  { re: /\bthe\s+day\s+before\s+yesterday\b/i, day: (_m, t) => back(t, 2) },
  { re: new RegExp(`\\b(${COUNT})\\s+(day|week|fortnight|month)s?\\s+ago\\b`, 'i'), day: (m, t) => {
    const n = count(m[1]);
    const unit = m[2].toLowerCase();
    if (unit === 'month') return startOfDay(t.getFullYear(), t.getMonth() - n, t.getDate());
    return back(t, n * (unit === 'week' ? 7 : unit === 'fortnight' ? 14 : 1));
  } },
  { re: /\b(?:a|one)\s+(week|fortnight|month)\s+ago\b/i, day: (m, t) => (m[1] === 'month' ? startOfDay(t.getFullYear(), t.getMonth() - 1, t.getDate()) : back(t, m[1] === 'week' ? 7 : 14)) },
  { re: /\blast\s+week\b/i, day: (_m, t) => back(t, 7) },
  { re: /\blast\s+month\b/i, day: (_m, t) => startOfDay(t.getFullYear(), t.getMonth() - 1, t.getDate()) },
  { re: /\blast\s+weekend\b/i, day: (_m, t) => weekdayBefore(t, 'saturday', false) },
  { re: new RegExp(`\\blast\\s+(${WEEKDAY})\\b`, 'i'), day: (m, t) => weekdayBefore(t, m[1], false) },
  { re: new RegExp(`\\bsince\\s+(?:last\\s+)?(${WEEKDAY})\\b`, 'i'), day: (m, t) => weekdayBefore(t, m[1], false) },
  { re: /\bsince\s+the\s+(\d{1,2})(?:st|nd|rd|th)?\b/i, day: (m, t) => dayOfMonthBefore(t, Number(m[1])) },
  // "on Monday", "on the 18th": only where no due word stands before it (see DUE_BEFORE)
  { plain: true, re: new RegExp(`\\bon\\s+(${WEEKDAY})\\b`, 'i'), day: (m, t) => weekdayBefore(t, m[1], true) },
  { plain: true, re: /\bon\s+the\s+(\d{1,2})(?:st|nd|rd|th)\b/i, day: (m, t) => dayOfMonthBefore(t, Number(m[1])) },
];

export interface PastDay {
  at: number;
  /** Where the phrase stands, so that no due day or title is read from it. */
  index: number;
  length: number;
}

/**
 * The past day a clause names, when its verb says the thing already changed hands. `pastVerb`
 * tells whether the clause is said in the past ("lent", "borrowed", "has had").
 */
// Some word of the rows above; most sentences say no past day.
const PAST_HINT = /yesterday|night|ago|last|since|\bon\s|this\s+(?:morning|afternoon|evening|arvo)|earlier|just\s+now/i;

export function pastDay(clause: string, now: number, pastVerb: boolean): PastDay | null {
  if (!PAST_HINT.test(clause)) return null;
  const t = new Date(now);
  if (!Number.isFinite(t.getTime())) return null;
  for (const rule of PAST_RULES) {
    const m = rule.re.exec(clause);
    if (!m) continue;
    if (rule.plain && (!pastVerb || DUE_BEFORE.test(clause.slice(0, m.index)))) continue;
    const at = rule.day(m, t);
    if (at === null || !Number.isFinite(at) || at > now) continue;
    return { at, index: m.index, length: m[0].length };
  }
  return null;
}
