import { Item, Payment, formatDate, itemBalance, moneyLabel, startOfDay } from '../data';
import {
  calendarAccessGranted,
  createCalendarEvent,
  listEventCalendars,
  readCalendarEvent,
  removeCalendarEvent,
  requestCalendarAccess,
  type CalendarInfo,
} from '../platform';

export interface ReminderEvent {
  title: string;
  /** 00:00 UTC of the due day's local calendar date. */
  startDate: Date;
  /** 00:00 UTC of the following date. */
  endDate: Date;
  allDay: true;
  notes: string;
  /** Minutes before the start of the event day: 9:00 the day before, where all-day events sit at local midnight. */
  alarmOffset: number;
}

export interface ReminderResult {
  eventId: string | null;
  error?: string;
  /**
   * The reminder went out as a calendar file (the browser build): no event to keep, and this line
   * for the screen to show instead.
   */
  savedToFile?: string;
}

export const REMINDER_ALARM_OFFSET = -900;

export const REMINDER_ERRORS = Object.freeze({
  noDueDate: 'Set a due date first.',
  noAccess: 'Calendar access is off, so no reminder was added. You can turn it on in your phone settings.',
  noCalendar: 'No writable calendar was found on this phone.',
  failed: "Couldn't add the calendar reminder.",
});

type ReminderFields = Pick<Item, 'title' | 'direction' | 'personName'>;

function trimmedName(name: string | null | undefined): string {
  return typeof name === 'string' ? name.trim() : '';
}

function eventTitle(item: ReminderFields): string {
  const name = trimmedName(item.personName);
  const lent = item.direction === 'lent';
  const person = name ? ` (${lent ? 'from' : 'to'} ${name})` : '';
  return `${lent ? 'Get back' : 'Return'}: ${item.title}${person}`;
}

/** "$1,500 still open of the $2,000" once part of a money item is paid back; else empty. */
export function stillOpenText(item: Item, payments: readonly Payment[] = []): string {
  if (moneyAmount(item) == null) return '';
  const balance = itemBalance(item, payments);
  if (!balance || balance.count === 0) return '';
  return `${moneyLabel(balance.exactLeft)} still open of the ${moneyLabel(balance.total)}`;
}

export function reminderEvent(item: Item, payments: readonly Payment[] = []): ReminderEvent {
  if (item.dueAt == null) throw new Error('reminderEvent needs an item with a due date');
  // The calendar shows an all-day event on its UTC date, so the local due date is carried over as is.
  const due = new Date(item.dueAt);
  const year = due.getFullYear();
  const month = due.getMonth();
  const day = due.getDate();
  return {
    title: eventTitle(item),
    startDate: new Date(Date.UTC(year, month, day)),
    endDate: new Date(Date.UTC(year, month, day + 1)),
    allDay: true,
    notes: [item.note ?? '', stillOpenText(item, payments)].filter(Boolean).join('\n'),
    alarmOffset: REMINDER_ALARM_OFFSET,
  };
}

async function calendarAccess(): Promise<boolean> {
  try {
    if (await calendarAccessGranted()) return true;
    return await requestCalendarAccess();
  } catch {
    return false;
  }
}

function chooseCalendar(calendars: CalendarInfo[]): CalendarInfo | null {
  const writable = calendars.filter((c) => c.allowsModifications);
  return writable.find((c) => c.isPrimary) ?? writable[0] ?? null;
}

export async function addReminder(item: Item, payments: readonly Payment[] = []): Promise<ReminderResult> {
  if (item.dueAt == null) return { eventId: null, error: REMINDER_ERRORS.noDueDate };
  if (!(await calendarAccess())) return { eventId: null, error: REMINDER_ERRORS.noAccess };
  try {
    const event = reminderEvent(item, payments);
    const calendar = chooseCalendar(await listEventCalendars());
    if (!calendar) return { eventId: null, error: REMINDER_ERRORS.noCalendar };
    const eventId = await createCalendarEvent(calendar.id, {
      ...event,
      availability: 'free',
      alarmMethod: 'alert',
      timeZone: 'UTC',
    });
    if (typeof eventId !== 'string' || !eventId) return { eventId: null, error: REMINDER_ERRORS.failed };
    return { eventId };
  } catch {
    return { eventId: null, error: REMINDER_ERRORS.failed };
  }
}

/** True when the event is gone (or there was none); false when it may still be in the calendar. */
export async function deleteCalendarEvent(eventId: string | null | undefined): Promise<boolean> {
  if (!eventId) return true;
  if (!(await calendarAccess())) return false;
  try {
    await removeCalendarEvent(eventId);
    return true;
  } catch {
    // A failed delete of an event that can no longer be read means it was already gone.
    try {
      await readCalendarEvent(eventId);
      return false;
    } catch {
      return true;
    }
  }
}

/** The sum a money item is about; null for any other item, or a money item without a usable amount. */
export function moneyAmount(item: Pick<Item, 'category' | 'amount'>): number | null {
  if (item.category !== 'money' || typeof item.amount !== 'number' || !Number.isFinite(item.amount)) return null;
  return item.amount;
}

function money(item: Item): string {
  const amount = moneyAmount(item);
  if (amount == null) return '';
  // From 1e21 on, String() switches to exponent form; BigInt writes every digit.
  return `$${Number.isInteger(amount) ? BigInt(amount).toString() : amount.toFixed(2)}`;
}

function dueWording(item: Item, now: number): string {
  if (item.dueAt == null) return '';
  const date = formatDate(item.dueAt);
  return item.dueAt < startOfDay(now) ? ` (was due ${date})` : ` (due ${date})`;
}

/**
 * A title as it reads inside a sentence: "Cordless drill" loses its capital, while a title whose
 * capitals mean something ("iPhone", "DVD", "Harry Potter") stays as it is.
 */
export function titleInSentence(title: string): string {
  const t = title.trim();
  const [first = '', ...rest] = Array.from(t);
  const restText = rest.join('');
  const capitalOnlyFirst = first !== first.toLowerCase() && restText === restText.toLowerCase();
  // One capital letter alone ("X") or a pronoun ("I ...") is left as it is.
  if (!capitalOnlyFirst || rest.length === 0 || /^I\b/.test(t)) return t;
  return first.toLowerCase() + restText;
}

export function reminderText(item: Item, now: number, payments: readonly Payment[] = []): string {
  const name = trimmedName(item.personName);
  const hasDue = item.dueAt != null;
  const date = hasDue ? formatDate(item.dueAt as number) : '';
  const pastDue = hasDue && (item.dueAt as number) < startOfDay(now);
  const amount = stillOpenText(item, payments) || money(item);

  if (item.direction === 'lent') {
    const opening = name ? `Hey ${name} — just a reminder` : 'Just a reminder';
    const due = dueWording(item, now);
    return amount
      ? `${opening} about the ${amount} I lent you${due}.`
      : `${opening} you've still got my ${titleInSentence(item.title)}${due}.`;
  }
  const opening = name ? `Hey ${name} — just letting you know` : 'Just letting you know';
  const promise = hasDue && !pastDue ? ` — I'll get it back to you by ${date}` : " — I'll get it back to you soon";
  return amount
    ? `${opening} I haven't forgotten the ${amount} I owe you${promise}.`
    : `${opening} I've still got your ${titleInSentence(item.title)}${promise}.`;
}

/**
 * One message to a person about everything of the user's they still have: the open lent items
 * only, in the order given. A single item reads as its own reminder; several become a list;
 * none gives no text.
 */
export function personReminderText(
  name: string,
  items: readonly Item[],
  now: number,
  payments: Readonly<Record<string, readonly Payment[]>> = {},
): string {
  const open = items.filter((i) => i.direction === 'lent' && i.returnedAt == null);
  const trimmed = trimmedName(name);
  if (open.length === 0) return '';
  if (open.length === 1) return reminderText({ ...open[0], personName: trimmed }, now, payments[open[0].id]);
  const opening = trimmed ? `Hey ${trimmed} — just a reminder` : 'Just a reminder';
  const lines = open.map((i) => `• ${stillOpenText(i, payments[i.id]) || money(i) || i.title}${dueWording(i, now)}`);
  return [`${opening} of what you've still got of mine:`, ...lines].join('\n');
}

// The event is all-day on the due day: a new time within that day leaves it right.
function sameDueDay(a: number | null | undefined, b: number | null | undefined): boolean {
  if (a == null || b == null) return a == null && b == null;
  return a === b || startOfDay(a) === startOfDay(b);
}

/** Whether saving the item with `next` leaves its calendar event describing something else. */
export function reminderStale(
  item: Pick<Item, 'calendarEventId' | 'dueAt' | 'title' | 'direction' | 'personName'>,
  next: Pick<Item, 'dueAt' | 'title' | 'direction'> & { personName?: string | null },
): boolean {
  if (!item.calendarEventId) return false;
  return (
    !sameDueDay(next.dueAt, item.dueAt) ||
    next.title !== item.title ||
    next.direction !== item.direction ||
    trimmedName(next.personName) !== trimmedName(item.personName)
  );
}
