// In a browser there is no calendar the app can write into: the reminder is handed over as an
// iCalendar file for the user's own calendar. Nothing of it can be removed from here later, so
// the item keeps no event id.
import type { Item, Payment } from '../data';
import { downloadFile } from '../platform';
import { reminderCalendarFile } from './calendar-file';
import { REMINDER_ERRORS, type ReminderResult } from './reminders';

export const CALENDAR_FILE_FAILED = "Couldn't save the calendar file.";
export const CALENDAR_FILE_SAVED = 'Added to a calendar file';

export async function addReminder(item: Item, payments: readonly Payment[] = []): Promise<ReminderResult> {
  if (item.dueAt == null) return { eventId: null, error: REMINDER_ERRORS.noDueDate };
  try {
    const file = reminderCalendarFile(item, Date.now(), payments);
    await downloadFile(file.fileName, file.text, 'text/calendar');
    return { eventId: null, savedToFile: CALENDAR_FILE_SAVED };
  } catch {
    return { eventId: null, error: CALENDAR_FILE_FAILED };
  }
}
