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
