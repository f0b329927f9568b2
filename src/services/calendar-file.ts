// The reminder as an iCalendar file, for a device that has no calendar the app can write into
// (the browser build): the same all-day event, title, notes and alarm as the phone's event.
import type { Item, Payment } from '../data';
import { REMINDER_ALARM_OFFSET, reminderEvent } from './reminders';

export interface CalendarFile {
  fileName: string;
  text: string;
}

const CRLF = '\r\n';
const MAX_LINE_OCTETS = 75;

/** A TEXT value: backslashes, semicolons, commas and line breaks escaped. */
export function escapeText(value: string): string {
  return value.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r\n|\r|\n/g, '\\n');
}

function octets(text: string): number {
  let n = 0;
  for (const ch of text) {
    const code = ch.codePointAt(0) as number;
    n += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return n;
}

/**
 * One content line folded into lines of at most 75 octets, each continuation starting with a space;
 * a character's bytes are never split between two lines.
 */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let size = 0;
  for (const ch of line) {
    const n = octets(ch);
    if (size + n > MAX_LINE_OCTETS) {
      parts.push(current);
      current = ' ';
      size = 1;
    }
    current += ch;
    size += n;
  }
  parts.push(current);
  return parts.join(CRLF);
}

function dateValue(d: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(d.getUTCFullYear(), 4)}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}`;
}

function stamp(ms: number): string {
  return new Date(ms).toISOString().replace(/[-:]/g, '').replace(/\.\d{3}Z$/, 'Z');
}

/** "-PT15H" for the phone's offset of -900 minutes. */
function trigger(minutes: number): string {
  const sign = minutes < 0 ? '-' : '';
  const total = Math.abs(minutes);
  const hours = Math.floor(total / 60);
  const rest = total % 60;
  return `${sign}PT${hours ? `${hours}H` : ''}${rest || !hours ? `${rest}M` : ''}`;
}

/** The item's id, kept to what a file name and a UID can carry. */
function safeId(id: string): string {
  return id.replace(/[^A-Za-z0-9._-]/g, '_');
}

/**
 * The reminder of an item with a due date as an iCalendar file. The UID comes from the item's id,
 * so a calendar that is given the file again updates the event instead of adding a second one.
 */
export function reminderCalendarFile(item: Item, now: number, payments: readonly Payment[] = []): CalendarFile {
  const event = reminderEvent(item, payments);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Tolvrin//Reminders//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${escapeText(`${item.id}@reminders.tolvrin`)}`,
    `DTSTAMP:${stamp(now)}`,
    // Dates without a time or zone: the due day wherever the calendar is.
    `DTSTART;VALUE=DATE:${dateValue(event.startDate)}`,
    `DTEND;VALUE=DATE:${dateValue(event.endDate)}`,
    `SUMMARY:${escapeText(event.title)}`,
    ...(event.notes ? [`DESCRIPTION:${escapeText(event.notes)}`] : []),
    'TRANSP:TRANSPARENT',
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${escapeText(event.title)}`,
    `TRIGGER:${trigger(REMINDER_ALARM_OFFSET)}`,
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return {
    fileName: `tolvrin-reminder-${safeId(item.id)}.ics`,
    text: lines.map(foldLine).join(CRLF) + CRLF,
  };
}
