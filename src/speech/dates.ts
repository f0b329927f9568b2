// Due dates: the first due-date phrase of a sentence, as the last millisecond of a local day.
import { alt, COUNT, COUNT_WORD_VALUES, MONTH_KEYS, MONTH_SPELLINGS, WEEKDAY_NAMES } from './words';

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
const WEEKDAY = alt(WEEKDAY_NAMES);
const weekdayIndex = (w: string) => WEEKDAY_NAMES.indexOf(w as (typeof WEEKDAY_NAMES)[number]);
const DAY_NUM = '\\d{1,2}(?:st|nd|rd|th)?';
const dayNum = (w: string) => (HAS_DIGIT.test(w[0]) ? parseInt(w, 10) : ordinalValue(w));

// A holiday by its name; each comes round once a year.
const HOLIDAY =
  "(?:christmas\\s+eve|christmas(?:\\s+day)?|boxing\\s+day|new\\s+year['’]?s\\s+eve|new\\s+year['’]?s(?:\\s+day)?|the\\s+new\\s+year" +
  "|valentine['’]?s(?:\\s+day)?|halloween|(?:the\\s+)?fourth\\s+of\\s+july|independence\\s+day)";
function holiday(word: string, t: Day): Day | null {
  const h = word.replace(/['’]/g, '').replace(/\s+/g, ' ').replace(/^the /, '');
  if (h === 'new year') return nextDate(t, 0, 1);
  if (h === 'boxing day') return nextDate(t, 11, 26);
  if (h === 'christmas eve') return nextDate(t, 11, 24);
  if (h.startsWith('christmas')) return nextDate(t, 11, 25);
  if (h === 'new years eve') return nextDate(t, 11, 31);
  if (h.startsWith('new year')) return nextDate(t, 0, 1);
  if (h.startsWith('valentine')) return nextDate(t, 1, 14);
  if (h === 'halloween') return nextDate(t, 9, 31);
  return nextDate(t, 6, 4);
}

// A day a span can count from: "tomorrow", "next Friday", "Dec 1", "the 5th", "New Year's".
const BASE_DAY =
  `(?:tomorrow|today|now|(?:next\\s+|this\\s+)?${WEEKDAY}|${MONTH}\\.?\\s+${DAY_NUM}|the\\s+${DAY_NUM}|${HOLIDAY})`;
const MONTH_DAY_AT = new RegExp(`^(${MONTH})\\.?\\s+(${DAY_NUM})$`);
const THE_DAY_AT = new RegExp(`^the\\s+(${DAY_NUM})$`);
const HOLIDAY_AT = new RegExp(`^${HOLIDAY}$`);

function baseDay(word: string, today: Day): Day | null {
  const w = word.replace(/\s+/g, ' ');
  if (w === 'tomorrow') return dayOf(today.y, today.m, today.d + 1);
  if (w === 'today' || w === 'now') return today;
  let m = MONTH_DAY_AT.exec(w);
  if (m) return nextDate(today, monthIndex(m[1]), parseInt(m[2], 10));
  m = THE_DAY_AT.exec(w);
  if (m) return dayOfMonthAhead(today, parseInt(m[1], 10));
  if (HOLIDAY_AT.test(w)) return holiday(w, today);
  const wd = weekdayIndex(w.split(' ').pop() ?? '');
  return wd >= 0 ? nextWeekday(today, wd) : null;
}

/** The next time a day of the month comes round, today included; null when it does not exist. */
function dayOfMonthAhead(t: Day, n: number): Day | null {
  let day = dayOf(t.y, t.m, n);
  if (day && before(day, t)) day = dayOf(t.y, t.m + 1, n);
  return n >= 1 && n <= 31 && day && day.d === n ? day : null;
}

/** Monday of the week after this one (weeks start on Monday). */
function nextMonday(t: Day): Day | null {
  return dayOf(t.y, t.m, t.d + 7 - ((weekdayOf(t) + 6) % 7));
}

/** The exact day of a year said with a date; a day already gone is no due day. */
function dated(y: number, month: number, n: number, t: Day): Day | 'none' | null {
  const day = dayOf(y, month, n);
  if (!day || day.m !== month || day.d !== n) return null;
  return before(day, t) ? 'none' : day;
}

/** "96" is 1996 and "27" 2027: the nearer century that keeps the year within 50 of today's. */
function twoDigitYear(w: string, t: Day): number {
  const y = 2000 + parseInt(w, 10);
  return y - t.y > 50 ? y - 100 : y;
}

function fullYear(w: string): number {
  const y = parseInt(w, 10);
  return w.length <= 2 ? 2000 + y : y;
}

/** The n-th (or last) weekday of a month. */
function nthWeekday(y: number, month: number, wd: number, nth: string): Day | null {
  if (nth === 'last') {
    const last = dayOf(y, month + 1, 0);
    return last && dayOf(last.y, last.m, last.d - ((weekdayOf(last) - wd + 7) % 7));
  }
  const first = dayOf(y, month, 1);
  if (!first) return null;
  const k = ['first', 'second', 'third', 'fourth'].indexOf(nth);
  return dayOf(y, month, 1 + ((wd - weekdayOf(first) + 7) % 7) + 7 * k);
}

/** The month a phrase names ("January", "next month", "the month"), as a year and month index. */
function monthOf(word: string, t: Day): { y: number; m: number } {
  if (word === 'next month') return t.m === 11 ? { y: t.y + 1, m: 0 } : { y: t.y, m: t.m + 1 };
  if (word === 'the month' || word === 'this month') return { y: t.y, m: t.m };
  return { y: t.y, m: monthIndex(word) };
}

/** The Saturday ending the week of a day, the day itself on a Saturday. */
function saturdayOf(d: Day): Day | null {
  return dayOf(d.y, d.m, d.d + ((6 - weekdayOf(d) + 7) % 7));
}

interface DueRule {
  /** Words one of which the phrase must hold; a cheap test before the pattern. */
  hint: readonly string[];
  /** The phrase must also hold a digit. */
  digit?: boolean;
  re: RegExp;
  /** The day meant; null lets later rules try, "none" says the phrase names no due day. */
  day: (m: RegExpExecArray, today: Day, now: number) => Day | 'none' | null;
}

const HAD_FOR = /\b(?:has|have|had|['’]s|['’]ve)\s+(?:had|been|kept|used)\b/;
/** A hint that the phrase holds a digit (one scan of the text answers it for every rule). */
const DIGIT_HINT = '0-9';
const DIGITS = [DIGIT_HINT];
const SPAN_UNIT = '(days?|weeks?|months?|fortnights?)';

function addUnits(day: Day, n: number, unit: string): Day | null {
  return unit.startsWith('fortnight') ? addSpan(day, 2 * n, 'weeks') : addSpan(day, n, unit);
}

// Each rule is a phrase people say, tried in this order before the forms of parseDue.
const DUE_RULES: DueRule[] = [
  // "by March 31, 2027", "Feb 3rd, 2027", "Sunday, March, 5th 2028": the weekday said first is no day of its own
  {
    hint: DIGITS,
    re: new RegExp(`\\b(${MONTH})\\.?,?\\s+(${DAY_NUM}),?\\s+(\\d{4})\\b`),
    day: (m, t) => dated(parseInt(m[3], 10), monthIndex(m[1]), parseInt(m[2], 10), t),
  },
  // "due 2028 March 18": the year first
  {
    hint: DIGITS,
    re: new RegExp(`\\b(\\d{4}),?\\s+(${MONTH})\\.?,?\\s+(${DAY_NUM})\\b`),
    day: (m, t) => dated(parseInt(m[1], 10), monthIndex(m[2]), parseInt(m[3], 10), t),
  },
  // "Aug 9 96", "3rd Feb 82": a two-digit year; a day long gone gives no due day
  {
    hint: DIGITS,
    re: new RegExp(`\\b(${MONTH})\\.?,?\\s+(${DAY_NUM}),?\\s+'?(\\d{2})(?![\\d:])\\b`),
    day: (m, t) => dated(twoDigitYear(m[3], t), monthIndex(m[1]), parseInt(m[2], 10), t),
  },
  {
    hint: DIGITS,
    re: new RegExp(`\\b(?:the\\s+)?(${DAY_NUM})\\s+(?:of\\s+)?(${MONTH}),?\\s+'?(\\d{2})(?![\\d:])\\b`),
    day: (m, t) => dated(twoDigitYear(m[3], t), monthIndex(m[2]), parseInt(m[1], 10), t),
  },
  // "Saturday week", "Monday week": a week after the coming one; "a week tomorrow", "tomorrow week"
  {
    hint: ['week'],
    re: new RegExp(`\\b(${WEEKDAY})\\s+week\\b`),
    day: (m, t) => {
      const next = nextWeekday(t, weekdayIndex(m[1]));
      return next && dayOf(next.y, next.m, next.d + 7);
    },
  },
  {
    hint: ['week'],
    re: /\ba\s+week\s+(?:tomorrow|today)\b|\btomorrow\s+week\b/,
    day: (m, t) => dayOf(t.y, t.m, t.d + (m[0].includes('tomorrow') ? 8 : 7)),
  },
  // "month end", "by month end", "March end"
  {
    hint: ['month end', ' end'],
    re: new RegExp(`\\b(month|${MONTH})\\s+end\\b`),
    day: (m, t) => {
      const { y, m: month } = m[1] === 'month' ? { y: t.y, m: t.m } : monthOf(m[1], t);
      const last = dayOf(y, month + 1, 0);
      return last && before(last, t) ? dayOf(y + 1, month + 1, 0) : last;
    },
  },
  // "on the 3rd of February 2028", "3 Feb 2028"
  {
    hint: DIGITS,
    re: new RegExp(`\\b(?:the\\s+)?(${DAY_NUM}|${ORDINAL_WORD})\\s+(?:of\\s+)?(${MONTH}),?\\s+(\\d{4})\\b`),
    day: (m, t) => dated(parseInt(m[3], 10), monthIndex(m[2]), dayNum(m[1]), t),
  },
  // "end of October 2027", "end of October next year"
  {
    hint: ['end of'],
    re: new RegExp(`\\bend\\s+of\\s+(${MONTH}),?\\s+(\\d{4}|next\\s+year)\\b`),
    day: (m, t) => {
      const y = m[2].startsWith('next') ? t.y + 1 : parseInt(m[2], 10);
      const last = dayOf(y, monthIndex(m[1]) + 1, 0);
      return last && (before(last, t) ? 'none' : last);
    },
  },
  // "end of the year", "by the end of next year"
  {
    hint: ['end of'],
    re: /\bend\s+of\s+(?:the\s+|this\s+)?(next\s+)?year\b/,
    day: (m, t) => dayOf(m[1] ? t.y + 1 : t.y, 11, 31),
  },
  // "due 2027-01-15": a date written year first
  {
    hint: ['-'],
    digit: true,
    re: /(?<![\d/.-])(\d{4})-(\d{1,2})-(\d{1,2})(?![\d/.-])/,
    day: (m, t) => dated(parseInt(m[1], 10), parseInt(m[2], 10) - 1, parseInt(m[3], 10), t),
  },
  // Typed dates, month first: "due 01/15/2027", "1/8/27", and with a due word before it "back 1/15",
  // "by 1-15", "due Friday 1/15" (a bare "1-2" may be a count)
  {
    hint: ['/', '-'],
    digit: true,
    re: /(?<![\d/.-])(\d{1,2})\/(\d{1,2})\/(\d{4}|\d{2})(?![\d/.-])/,
    day: (m, t) => dated(fullYear(m[3]), parseInt(m[1], 10) - 1, parseInt(m[2], 10), t),
  },
  {
    hint: ['/', '-'],
    digit: true,
    re: new RegExp(
      // Not "on": "lent it on 12/20" says when it changed hands.
      `\\b(?:(?:back|by|due|until|till|before|through|thru|returned|return)\\s+(?:on\\s+)?(?:(?:${WEEKDAY}),?\\s+)?|${WEEKDAY},?\\s+)` +
        `(\\d{1,2})[/-](\\d{1,2})(?![\\d/.-])`,
    ),
    day: (m, t) => {
      const month = parseInt(m[1], 10) - 1;
      return month >= 0 && month < 12 ? nextDate(t, month, parseInt(m[2], 10)) : null;
    },
  },
  // "tomorrow through the 2nd", "Friday till Dec 30": a span says its last day
  {
    hint: ['through', 'thru'],
    re: new RegExp(`\\b(?:through|thru)\\s+(${BASE_DAY})\\b`),
    day: (m, t) => baseDay(m[1], t),
  },
  // "the day after tomorrow", "the day after New Year's"
  {
    hint: ['after'],
    re: new RegExp(`\\bthe\\s+day\\s+after\\s+(${BASE_DAY})\\b`),
    day: (m, t) => {
      const base = baseDay(m[1], t);
      return base && dayOf(base.y, base.m, base.d + 1);
    },
  },
  // "the Tuesday after next": the one after the coming one
  {
    hint: ['after next'],
    re: new RegExp(`\\b(?:the\\s+)?(${WEEKDAY})\\s+after\\s+next\\b`),
    day: (m, t) => {
      const next = nextWeekday(t, weekdayIndex(m[1]));
      return next && dayOf(next.y, next.m, next.d + 7);
    },
  },
  // "a week from tomorrow", "2 days after next Friday", "10 days from Dec 1", "two days before New Year's"
  {
    hint: ['from', 'after', 'before'],
    re: new RegExp(`\\b(${SPAN_COUNT})\\s+${SPAN_UNIT}\\s+(from|after|before)\\s+(${BASE_DAY})\\b`),
    day: (m, t) => {
      const base = baseDay(m[4], t);
      const n = spanValue(m[1]);
      return base && addUnits(base, m[3] === 'before' ? -n : n, m[2]);
    },
  },
  // "a week on Saturday", "a fortnight on Friday": a week after the coming weekday
  {
    hint: ['week on', 'fortnight on'],
    re: new RegExp(`\\ba\\s+(week|fortnight)\\s+on\\s+(${WEEKDAY})\\b`),
    day: (m, t) => {
      const next = nextWeekday(t, weekdayIndex(m[2]));
      return next && dayOf(next.y, next.m, next.d + (m[1] === 'week' ? 7 : 14));
    },
  },
  // "for two weeks starting Saturday": the span counts from that day
  {
    hint: ['starting', 'from'],
    re: new RegExp(`\\bfor\\s+(?:the\\s+next\\s+)?(${SPAN_COUNT})\\s+${SPAN_UNIT}\\s+(?:starting|from)\\s+(?:on\\s+)?(${BASE_DAY})\\b`),
    day: (m, t) => {
      const base = baseDay(m[3], t);
      return base && addUnits(base, spanValue(m[1]), m[2]);
    },
  },
  // "within two weeks", "in a couple of days", "in a fortnight", "for two weeks", "for a couple of
  // days": a span from today
  {
    hint: ['day', 'week', 'month', 'fortnight'],
    re: new RegExp(`\\b(?:within|in|for)\\s+(?:the\\s+next\\s+)?(${SPAN_COUNT})\\s+${SPAN_UNIT}\\b`),
    // "has had my drill for a month" is how long it has been out, not when it is due.
    day: (m, t) => (m[0].startsWith('for') && HAD_FOR.test(m.input) ? null : addUnits(t, spanValue(m[1]), m[2])),
  },
  // "in a fortnight", "for a fortnight", "for the week"
  {
    hint: ['fortnight', 'the week'],
    re: /\b(?:in|for|within)\s+(?:a|the)\s+(fortnight|week)\b(?!\s*end)/,
    day: (m, t) => (m[0].startsWith('for') && HAD_FOR.test(m.input) ? null : dayOf(t.y, t.m, t.d + (m[1] === 'week' ? 7 : 14))),
  },
  // "two weeks tops", "a few days max": the most the span may take
  {
    hint: ['tops', 'max'],
    re: new RegExp(`\\b(${SPAN_COUNT})\\s+(days?|weeks?)\\s+(?:tops|max|at\\s+most)\\b`),
    day: (m, t) => addSpan(t, spanValue(m[1]), m[2]),
  },
  // "in 48 hours": the day that many hours from now falls on
  {
    hint: ['hour'],
    re: /\b(?:in|within)\s+(\d{1,4})\s+hours?\b/,
    day: (m, _t, now) => {
      const at = now + Number(m[1]) * 3_600_000;
      return civilFromDays(Math.floor((at - offsetAt(at)) / DAY_MS));
    },
  },
  // "Friday next week", "Tuesday, next week": that weekday in the week after this one
  {
    hint: ['next week'],
    re: new RegExp(`\\b(${WEEKDAY}),?\\s+(?:of\\s+)?next\\s+week\\b`),
    day: (m, t) => {
      const monday = nextMonday(t);
      return monday && dayOf(monday.y, monday.m, monday.d + ((weekdayIndex(m[1]) + 6) % 7));
    },
  },
  // "end of next week": its Saturday; "end of the week": this week's
  {
    hint: ['end of'],
    re: /\bend\s+of\s+(?:the\s+)?(next|this|the)\s+week\b|\bend\s+of\s+the\s+week\b/,
    day: (m, t) => {
      if (m[1] === 'next') {
        const monday = nextMonday(t);
        return monday && dayOf(monday.y, monday.m, monday.d + 5);
      }
      return saturdayOf(t);
    },
  },
  // "end of next month", "last day of next month", "last day of the month", "last day of June"
  {
    hint: ['end of', 'last day'],
    re: new RegExp(`\\b(?:end|(?:the\\s+)?last\\s+day)\\s+of\\s+(next\\s+month|the\\s+month|this\\s+month|${MONTH})\\b`),
    day: (m, t) => {
      const { y, m: month } = monthOf(m[1].replace(/\s+/g, ' '), t);
      const last = dayOf(y, month + 1, 0);
      return last && before(last, t) ? dayOf(y + 1, month + 1, 0) : last;
    },
  },
  // "the first Monday in January", "the last Friday of next month"
  {
    hint: ['first', 'second', 'third', 'fourth', 'last'],
    re: new RegExp(`\\b(first|second|third|fourth|last)\\s+(${WEEKDAY})\\s+(?:in|of)\\s+(next\\s+month|the\\s+month|this\\s+month|${MONTH})\\b`),
    day: (m, t) => {
      const { y, m: month } = monthOf(m[3].replace(/\s+/g, ' '), t);
      const wd = weekdayIndex(m[2]);
      const day = nthWeekday(y, month, wd, m[1]);
      return day && before(day, t) ? nthWeekday(y + 1, month, wd, m[1]) : day;
    },
  },
  // "the first weekend in January": its Saturday
  {
    hint: ['weekend'],
    re: new RegExp(`\\b(first|second|third|fourth|last)\\s+weekend\\s+(?:in|of)\\s+(next\\s+month|the\\s+month|this\\s+month|${MONTH})\\b`),
    day: (m, t) => {
      const { y, m: month } = monthOf(m[2].replace(/\s+/g, ' '), t);
      const day = nthWeekday(y, month, 6, m[1]);
      return day && before(day, t) ? nthWeekday(y + 1, month, 6, m[1]) : day;
    },
  },
  // "10 August", "the 30th of January", "the fifth of March"
  {
    hint: [...DIGITS, 'the'],
    re: new RegExp(`\\b(?:the\\s+)?(${DAY_NUM}|${ORDINAL_WORD})\\s+(?:of\\s+)?(${MONTH})\\b`),
    day: (m, t) => nextDate(t, monthIndex(m[2]), dayNum(m[1])),
  },
  // "by the twenty-first", "back by the first"
  {
    hint: ['the'],
    re: new RegExp(`\\bthe\\s+(${ORDINAL_WORD})\\b`),
    day: (m, t) => dayOfMonthAhead(t, ordinalValue(m[1])),
  },
  // "back the day after Christmas", "by Christmas Eve", "till New Year's", "by Valentine's Day"
  {
    hint: ['christmas', 'new year', 'boxing', 'valentine', 'halloween', 'july', 'independence'],
    re: new RegExp(`\\b(?:by|until|till|before|back|due|on|around)\\s+(${HOLIDAY})\\b`),
    day: (m, t) => holiday(m[1], t),
  },
  // "the weekend after next": the Saturday after the coming one
  {
    hint: ['weekend after next'],
    re: /\bweekend\s+after\s+next\b/,
    day: (_m, t) => {
      const sat = saturdayOf(t);
      return sat && dayOf(sat.y, sat.m, sat.d + 7);
    },
  },
  // "by 5th", "on 21st": a day of the month said without "the"
  {
    hint: DIGITS,
    re: /\b(?:by|until|till|before|on|due|back)\s+(\d{1,2})(?:st|nd|rd|th)\b/,
    day: (m, t) => dayOfMonthAhead(t, parseInt(m[1], 10)),
  },
  // "for the weekend", "through the weekend", "over the weekend": until it is over, its Sunday
  {
    hint: ['weekend'],
    re: /\b(?:for|through|thru|over)\s+(the|this|next)\s+weekend\b/,
    day: (m, t) => {
      const wd = weekdayOf(t);
      const sun = dayOf(t.y, t.m, t.d + ((7 - wd) % 7));
      return m[1] === 'next' && sun ? dayOf(sun.y, sun.m, sun.d + 7) : sun;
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

// A day already gone ("since last Friday", "since the 20th") is no due date.
const GONE_DAY = new RegExp(`\\blast\\s+(?:${alt(WEEKDAY_NAMES)}|week|weekend|month|year|night)\\b`, 'g');
const SINCE_DAY = new RegExp(`\\bsince\\s+(?:the\\s+${DAY_NUM}|${MONTH}\\.?\\s+${DAY_NUM}|${WEEKDAY})\\b`, 'g');

// "back Tues", "Pay back Mon.", "truck Sat": short weekday names, when written with a capital or
// said after a due word ("sat" and "sun" are words too).
const SHORT_DAY: Readonly<Record<string, string>> = {
  mon: 'monday', tue: 'tuesday', tues: 'tuesday', wed: 'wednesday', weds: 'wednesday', thu: 'thursday',
  thur: 'thursday', thurs: 'thursday', fri: 'friday', sat: 'saturday', sun: 'sunday',
};
const SHORT_DAY_RE = /(\b(?:back|by|due|till|til|until|before|on|next|this|return|returned|from|,)\s+)?\b(Mon|Tues?|Weds?|Thu|Thurs?|Fri|Sat|Sun)\b\.?/gi;
function expandWeekdays(text: string): string {
  if (!/\b(?:mon|tue|wed|thu|fri|sat|sun)/i.test(text)) return text;
  return text.replace(SHORT_DAY_RE, (m, lead: string | undefined, w: string) => {
    const full = SHORT_DAY[w.toLowerCase()];
    return lead || w[0] === w[0].toUpperCase() ? `${lead ?? ''}${full}` : m;
  });
}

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
  let lower = expandWeekdays(text).toLowerCase();
  if (lower.includes('since')) lower = lower.replace(SINCE_DAY, (m) => ' '.repeat(m.length));
  const digit = HAS_DIGIT.test(lower);
  for (const rule of DUE_RULES) {
    if (rule.digit && !digit) continue;
    let hinted = false;
    for (const h of rule.hint) {
      if (h === DIGIT_HINT ? digit : lower.includes(h)) {
        hinted = true;
        break;
      }
    }
    if (!hinted) continue;
    const m = rule.re.exec(lower);
    if (!m) continue;
    const day = rule.day(m, today, at);
    if (day === 'none') return null;
    if (day) return endOf(day);
  }
  return parseDue(lower.includes('last') ? lower.replace(GONE_DAY, (m) => ' '.repeat(m.length)) : lower, now);
}
