// Due dates: the first due-date phrase of a sentence, as the last millisecond of a local day.
import { alt, COUNT, COUNT_WORD_VALUES, hasAny, MONTH_KEYS, MONTH_SPELLINGS, WEEKDAY_NAMES } from './words';

interface Day {
  y: number;
  m: number;
  d: number;
}

// Calendar arithmetic on plain numbers (proleptic Gregorian, days counted from 1970-01-01);
// a Date is made only once, for the end of the chosen local day.
const MAX_DAYS = 100_000_000;

function daysFromCivil(y: number, m: number, d: number): number {
  // m is 0-11 here.
  const yy = m < 2 ? y - 1 : y;
  const era = Math.floor(yy / 400);
  const yoe = yy - era * 400;
  const mp = (m + 10) % 12;
  const doy = Math.floor((153 * mp + 2) / 5) + d - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

function civilFromDays(z: number): Day {
  const zz = z + 719468;
  const era = Math.floor(zz / 146097);
  const doe = zz - era * 146097;
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365);
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const d = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const m = mp < 10 ? mp + 2 : mp - 10;
  return { y: era * 400 + yoe + (m < 2 ? 1 : 0), m, d };
}

/** The day a year, month and day number name, with carries (day 0, month 12, ...), or null. */
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function monthDays(y: number, m: number): number {
  if (m !== 1) return MONTH_DAYS[m];
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0 ? 29 : 28;
}

function dayOf(y: number, m: number, d: number): Day | null {
  // Most days need no carry at all.
  if (m >= 0 && m < 12 && d >= 1 && d <= 28) return { y, m, d };
  if (m >= 0 && m < 12 && d >= 1 && d <= monthDays(y, m)) return { y, m, d };
  const yy = y + Math.floor(m / 12);
  const mm = ((m % 12) + 12) % 12;
  const days = daysFromCivil(yy, mm, 1) + d - 1;
  if (!Number.isFinite(days) || Math.abs(days) > MAX_DAYS) return null;
  return civilFromDays(days);
}

const DAY_MS = 86_400_000;

function offsetAt(t: number): number {
  return new Date(t).getTimezoneOffset() * 60_000;
}

/** 23:59:59.999 local time of the day, as what `endOfDay` gives for it. */
function endOf(day: Day): number | null {
  // The platform resolves the wall time, so a day that repeats or skips an hour near
  // midnight ends where endOfDay says it does.
  const dt = new Date(day.y, day.m, day.d, 23, 59, 59, 999);
  // The constructor reads the years 0-99 as 1900-1999.
  if (day.y >= 0 && day.y < 100) dt.setFullYear(day.y, day.m, day.d);
  const t = dt.getTime();
  return Number.isFinite(t) ? t : null;
}

function before(a: Day, b: Day): boolean {
  if (a.y !== b.y) return a.y < b.y;
  if (a.m !== b.m) return a.m < b.m;
  return a.d < b.d;
}

const MONTH_DAY = new RegExp(`\\b(${alt(MONTH_SPELLINGS)})\\.?\\s+(\\d{1,2})(?:st|nd|rd|th)?\\b`);
const DAY_OF_MONTH = /\bthe\s+(\d{1,2})(?:st|nd|rd|th)\b/;
const RELATIVE = new RegExp(`\\bin\\s+(${COUNT})\\s+(day|week|month)s?\\b`);
const END_OF_MONTH = /\bend of (?:the )?month\b/;
const NEXT_MONTH = /\bnext month\b/;
const NEXT_WEEK = /\bnext week\b/;
const TOMORROW = /\btomorrow\b/;
const TODAY = /\b(?:today|tonight)\b/;
function isWordAt(text: string, i: number): boolean {
  if (i < 0 || i >= text.length) return false;
  const c = text.charCodeAt(i);
  return (c >= 48 && c <= 57) || (c >= 97 && c <= 122) || (c >= 65 && c <= 90) || c === 95;
}

/** The number of the weekday named first as a whole word, or -1 (a plain scan per name). */
function firstWeekday(text: string): number {
  let best = -1;
  let bestAt = Infinity;
  for (let n = 0; n < WEEKDAY_NAMES.length; n++) {
    const name = WEEKDAY_NAMES[n];
    for (let i = text.indexOf(name); i >= 0 && i < bestAt; i = text.indexOf(name, i + 1)) {
      if (!isWordAt(text, i - 1) && !isWordAt(text, i + name.length)) {
        best = n;
        bestAt = i;
        break;
      }
    }
  }
  return best;
}

const HAS_DIGIT = /\d/;

function countValue(word: string): number {
  return HAS_DIGIT.test(word[0]) ? Number(word) : (COUNT_WORD_VALUES.get(word) ?? NaN);
}

function pick(text: string, digit: boolean, today: Day, wd: number): Day | null {
  // Cheap necessary conditions guard each form: most sentences hold no digit, no "next".
  let m = digit ? MONTH_DAY.exec(text) : null;
  if (m) {
    const month = MONTH_KEYS.indexOf(m[1].slice(0, 3) as (typeof MONTH_KEYS)[number]);
    const n = Number(m[2]);
    let day = dayOf(today.y, month, n);
    if (day && before(day, today)) day = dayOf(today.y + 1, month, n);
    // A day the calendar carries into another month ("feb 30") is no date.
    if (day && day.m === month && day.d === n) return day;
  }

  m = digit && text.includes('the') ? DAY_OF_MONTH.exec(text) : null;
  if (m) {
    const n = Number(m[1]);
    let day = dayOf(today.y, today.m, n);
    if (day && before(day, today)) day = dayOf(today.y, today.m + 1, n);
    if (n >= 1 && n <= 31 && day && day.d === n) return day;
  }

  const unit = text.includes('day') || text.includes('week') || text.includes('month');
  m = unit && text.includes('in') ? RELATIVE.exec(text) : null;
  if (m) {
    const n = countValue(m[1]);
    let day: Day | null = null;
    if (Number.isFinite(n)) {
      if (m[2] === 'month') day = dayOf(today.y, today.m + n, today.d);
      else day = dayOf(today.y, today.m, today.d + (m[2] === 'week' ? 7 * n : n));
    }
    if (day) return day;
  }

  if (text.includes('end of') && END_OF_MONTH.test(text)) return dayOf(today.y, today.m + 1, 0);
  if (text.includes('next month') && NEXT_MONTH.test(text)) return dayOf(today.y, today.m + 1, today.d);
  if (text.includes('next week') && NEXT_WEEK.test(text)) return dayOf(today.y, today.m, today.d + 7);
  if (text.includes('tomorrow') && TOMORROW.test(text)) return dayOf(today.y, today.m, today.d + 1);
  if ((text.includes('today') || text.includes('tonight')) && TODAY.test(text)) return today;

  const target = text.includes('day') ? firstWeekday(text) : -1;
  if (target >= 0) {
    const ahead = (target - wd + 7) % 7 || 7;
    return dayOf(today.y, today.m, today.d + ahead);
  }
  return null;
}

/**
 * The due time the sentence names ("back next Friday", "until the 3rd", "in two weeks"),
 * as 23:59:59.999 local time of that day, or null.
 */
export function parseDue(text: string, now: number = Date.now()): number | null {
  if (typeof text !== 'string' || !text) return null;
  const at = typeof now === 'number' ? now : Date.now();
  const offset = offsetAt(at);
  if (!Number.isFinite(offset)) return null;
  const days = Math.floor((at - offset) / DAY_MS);
  // One pass tells whether the text needs lowercasing and whether it holds a digit.
  let digit = false;
  let plain = true;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 48 && c <= 57) digit = true;
    else if ((c >= 65 && c <= 90) || c > 127) plain = false;
  }
  const day = pick(plain ? text : text.toLowerCase(), digit, civilFromDays(days), (((days + 4) % 7) + 7) % 7);
  return day ? endOf(day) : null;
}

// ---- naturalDue: due phrases people say that the forms above miss or misread ----

const ORDINAL_WORDS = [
  'first', 'second', 'third', 'fourth', 'fifth', 'sixth', 'seventh', 'eighth', 'ninth', 'tenth',
  'eleventh', 'twelfth', 'thirteenth', 'fourteenth', 'fifteenth', 'sixteenth', 'seventeenth',
  'eighteenth', 'nineteenth', 'twentieth',
];
const UNITS_ORD = ['first', 'second', 'third', 'fourth', 'fifth', 'sixth', 'seventh', 'eighth', 'ninth'];
const ORDINAL_WORD = `(?:(?:twenty|thirty)[\\s-](?:${UNITS_ORD.join('|')})|thirtieth|${ORDINAL_WORDS.join('|')})`;

function ordinalValue(w: string): number {
  const parts = w.split(/[\s-]+/);
  if (parts.length === 2) return (parts[0] === 'twenty' ? 20 : 30) + UNITS_ORD.indexOf(parts[1]) + 1;
  if (w === 'thirtieth') return 30;
  return ORDINAL_WORDS.indexOf(w) + 1;
}

const SMALL_NUMBERS: ReadonlyMap<string, number> = new Map([
  ...COUNT_WORD_VALUES,
  ['eleven', 11], ['thirteen', 13], ['fifteen', 15], ['sixteen', 16], ['seventeen', 17],
  ['eighteen', 18], ['nineteen', 19], ['twenty', 20], ['thirty', 30], ['few', 3], ['couple', 2],
]);
const SPAN_COUNT = `(?:\\d+|a\\s+couple(?:\\s+of)?|a\\s+few|couple(?:\\s+of)?|${alt([...SMALL_NUMBERS.keys()])})`;

function spanValue(w: string): number {
  const t = w.replace(/\s+of$/, '').replace(/^a\s+(?=couple|few)/, '');
  return HAS_DIGIT.test(t[0]) ? Number(t) : (SMALL_NUMBERS.get(t) ?? NaN);
}

function addSpan(day: Day, n: number, unit: string): Day | null {
  if (!Number.isFinite(n)) return null;
  if (unit.startsWith('month')) return dayOf(day.y, day.m + n, day.d);
  return dayOf(day.y, day.m, day.d + (unit.startsWith('week') ? 7 * n : n));
}

function weekdayOf(day: Day): number {
  return ((((daysFromCivil(day.y, day.m, day.d) + 4) % 7) + 7) % 7);
}

function nextWeekday(today: Day, target: number): Day | null {
  const ahead = (target - weekdayOf(today) + 7) % 7 || 7;
  return dayOf(today.y, today.m, today.d + ahead);
}

/** The next time a month and day comes round, today included. */
function nextDate(today: Day, month: number, n: number): Day | null {
  let day = dayOf(today.y, month, n);
  if (day && before(day, today)) day = dayOf(today.y + 1, month, n);
  return day && day.m === month && day.d === n ? day : null;
}

const MONTH = alt(MONTH_SPELLINGS);
const monthIndex = (w: string) => MONTH_KEYS.indexOf(w.slice(0, 3) as (typeof MONTH_KEYS)[number]);
const BASE_DAY = `(?:tomorrow|today|now|(?:next\\s+|this\\s+)?${alt(WEEKDAY_NAMES)})`;

function baseDay(word: string, today: Day): Day | null {
  if (word === 'tomorrow') return dayOf(today.y, today.m, today.d + 1);
  if (word === 'today' || word === 'now') return today;
  return nextWeekday(today, WEEKDAY_NAMES.indexOf(word.split(/\s+/).pop() as (typeof WEEKDAY_NAMES)[number]));
}

interface DueRule {
  /** Words one of which the phrase must hold; a cheap test before the pattern. */
  hint: readonly string[];
  re: RegExp;
  day: (m: RegExpExecArray, today: Day) => Day | null;
}

// Each rule is a phrase people say, tried in this order before the forms of parseDue.
const DUE_RULES: DueRule[] = [
  // "the day after tomorrow"
  { hint: ['after'], re: /\bthe\s+day\s+after\s+tomorrow\b/, day: (_m, t) => dayOf(t.y, t.m, t.d + 2) },
  // "a week from tomorrow", "two weeks from Friday", "3 days from now"
  {
    hint: ['from'],
    re: new RegExp(`\\b(${SPAN_COUNT})\\s+(days?|weeks?|months?)\\s+from\\s+(${BASE_DAY})\\b`),
    day: (m, t) => {
      const base = baseDay(m[3], t);
      return base && addSpan(base, spanValue(m[1]), m[2]);
    },
  },
  // "within two weeks", "in a couple of days", "in a few days", "in ten days"
  {
    hint: ['day', 'week', 'month'],
    re: new RegExp(`\\b(?:within|in)\\s+(?:the\\s+next\\s+)?(${SPAN_COUNT})\\s+(days?|weeks?|months?)\\b`),
    day: (m, t) => addSpan(t, spanValue(m[1]), m[2]),
  },
  // "Friday next week": that weekday in the week after this one (weeks start on Monday)
  {
    hint: ['next week'],
    re: new RegExp(`\\b(${alt(WEEKDAY_NAMES)})\\s+(?:of\\s+)?next\\s+week\\b`),
    day: (m, t) => {
      const monday = dayOf(t.y, t.m, t.d + 7 - ((weekdayOf(t) + 6) % 7));
      const n = WEEKDAY_NAMES.indexOf(m[1] as (typeof WEEKDAY_NAMES)[number]);
      return monday && dayOf(monday.y, monday.m, monday.d + ((n + 6) % 7));
    },
  },
  // "end of next month"
  { hint: ['end of'], re: /\bend\s+of\s+next\s+month\b/, day: (_m, t) => dayOf(t.y, t.m + 2, 0) },
  // "end of July"
  {
    hint: ['end of'],
    re: new RegExp(`\\bend\\s+of\\s+(${MONTH})\\b`),
    day: (m, t) => {
      const month = monthIndex(m[1]);
      const last = dayOf(t.y, month + 1, 0);
      return last && before(last, t) ? dayOf(t.y + 1, month + 1, 0) : last;
    },
  },
  // "10 August", "the 30th of January", "the fifth of March"
  {
    hint: ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', 'the'],
    re: new RegExp(`\\b(?:the\\s+)?(\\d{1,2}(?:st|nd|rd|th)?|${ORDINAL_WORD})\\s+(?:of\\s+)?(${MONTH})\\b`),
    day: (m, t) => {
      const n = HAS_DIGIT.test(m[1][0]) ? parseInt(m[1], 10) : ordinalValue(m[1]);
      return nextDate(t, monthIndex(m[2]), n);
    },
  },
  // "by the twenty-first", "back by the first"
  {
    hint: ['the'],
    re: new RegExp(`\\bthe\\s+(${ORDINAL_WORD})\\b`),
    day: (m, t) => {
      const n = ordinalValue(m[1]);
      let day = dayOf(t.y, t.m, n);
      if (day && before(day, t)) day = dayOf(t.y, t.m + 1, n);
      return day && day.d === n ? day : null;
    },
  },
  // "back the day after Christmas", "by Christmas Eve", "till New Year's"
  {
    hint: ['christmas', 'new year', 'boxing'],
    re: /\b(?:by|until|till|before|back|due|on|around)\s+(?:the\s+)?(day\s+after\s+christmas|boxing\s+day|christmas\s+eve|christmas(?:\s+day)?|new\s+year['’]?s\s+eve|new\s+year['’]?s(?:\s+day)?)\b/,
    day: (m, t) => {
      const h = m[1].replace(/['’]/g, '').replace(/\s+/g, ' ');
      if (h.startsWith('day after') || h === 'boxing day') return nextDate(t, 11, 26);
      if (h === 'christmas eve') return nextDate(t, 11, 24);
      if (h.startsWith('christmas')) return nextDate(t, 11, 25);
      if (h === 'new years eve') return nextDate(t, 11, 31);
      return nextDate(t, 0, 1);
    },
  },
  // "this weekend", "by the weekend": the coming Saturday (today on a weekend); "next weekend" a week on
  {
    hint: ['weekend'],
    re: /\b(this|next|the)\s+weekend\b/,
    day: (m, t) => {
      const wd = weekdayOf(t);
      const sat = wd === 0 ? t : dayOf(t.y, t.m, t.d + (6 - wd));
      return m[1] === 'next' && sat ? dayOf(sat.y, sat.m, sat.d + (wd === 0 ? 6 : 7)) : sat;
    },
  },
];

// A day already gone ("since last Friday") is no due date.
const GONE_DAY = new RegExp(`\\blast\\s+(?:${alt(WEEKDAY_NAMES)}|week|weekend|month|year|night)\\b`, 'g');

/**
 * The due time a sentence names as people say it: the forms of parseDue, and before them
 * "the day after tomorrow", "a week from Friday", "within two weeks", "Friday next week",
 * "end of July", "10 August", "by the twenty-first", "this weekend", a few holidays.
 */
export function naturalDue(text: string, now: number = Date.now()): number | null {
  if (typeof text !== 'string' || !text) return null;
  const at = typeof now === 'number' ? now : Date.now();
  const offset = offsetAt(at);
  if (!Number.isFinite(offset)) return null;
  const today = civilFromDays(Math.floor((at - offset) / DAY_MS));
  const lower = text.toLowerCase();
  for (const rule of DUE_RULES) {
    if (!hasAny(lower, ...rule.hint)) continue;
    const m = rule.re.exec(lower);
    if (!m) continue;
    const day = rule.day(m, today);
    if (day) return endOf(day);
  }
  return parseDue(lower.includes('last') ? lower.replace(GONE_DAY, (m) => ' '.repeat(m.length)) : lower, now);
}
