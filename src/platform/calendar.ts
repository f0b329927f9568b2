import {
  AlarmMethod,
  Availability,
  EntityTypes,
  ExpoCalendar,
  ExpoCalendarEvent,
  getCalendarPermissions,
  getCalendars,
  requestCalendarPermissions,
} from 'expo-calendar';
import { Platform } from 'react-native';

/** What choosing a calendar needs to know about one. */
export interface CalendarInfo {
  id: string;
  allowsModifications: boolean;
  isPrimary: boolean;
}

/** An event as the app writes it: all-day, free, one notification alarm. */
export interface CalendarEventFields {
  title: string;
  startDate: Date;
  endDate: Date;
  allDay: boolean;
  notes: string;
  /** Minutes from the event's start; negative is before. */
  alarmOffset: number;
  availability: 'free';
  alarmMethod: 'alert';
  timeZone: string;
}

const AVAILABILITY = { free: Availability.FREE } as const;
const ALARM_METHOD = { alert: AlarmMethod.ALERT } as const;

// The browser build has no calendar: it behaves like a phone whose user said no.
const unavailable = () => Platform.OS === 'web';

function notAvailable(): Error {
  return new Error('The calendar is not available here.');
}

/** Whether calendar access is granted now; false when the question itself fails. */
export async function calendarAccessGranted(): Promise<boolean> {
  if (unavailable()) return false;
  try {
    return (await getCalendarPermissions()).granted === true;
  } catch {
    return false;
  }
}

/** Ask the user for calendar access; false when refused or the request fails. */
export async function requestCalendarAccess(): Promise<boolean> {
  if (unavailable()) return false;
  try {
    return (await requestCalendarPermissions()).granted === true;
  } catch {
    return false;
  }
}

/** The calendars that hold events. Rejects when they cannot be read. */
export async function listEventCalendars(): Promise<CalendarInfo[]> {
  if (unavailable()) return [];
  const calendars = await getCalendars(EntityTypes.EVENT);
  return calendars.map((c) => ({
    id: c.id,
    allowsModifications: c.allowsModifications === true,
    isPrimary: c.isPrimary === true,
  }));
}

/** Create an event in the given calendar; answers the new event's id. Rejects on failure. */
export async function createCalendarEvent(calendarId: string, fields: CalendarEventFields): Promise<string> {
  if (unavailable()) throw notAvailable();
  const calendar = await ExpoCalendar.get(calendarId);
  const event = await calendar.createEvent({
    title: fields.title,
    startDate: fields.startDate,
    endDate: fields.endDate,
    allDay: fields.allDay,
    notes: fields.notes,
    availability: AVAILABILITY[fields.availability],
    alarms: [{ relativeOffset: fields.alarmOffset, method: ALARM_METHOD[fields.alarmMethod] }],
    timeZone: fields.timeZone,
  });
  return event.id;
}

/** Delete an event by id. Rejects when the calendar does not delete it. */
export async function removeCalendarEvent(eventId: string): Promise<void> {
  if (unavailable()) throw notAvailable();
  const event = await ExpoCalendarEvent.get(eventId);
  await event.delete();
}

/** Read an event by id, answering its id. Rejects when there is no such event. */
export async function readCalendarEvent(eventId: string): Promise<string> {
  if (unavailable()) throw notAvailable();
  const event = await ExpoCalendarEvent.get(eventId);
  return event.id;
}
