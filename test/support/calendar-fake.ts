/**
 * Stand-in for src/platform/calendar. Use with
 *   jest.mock('../platform/calendar', () => jest.requireActual('../../test/support/calendar-fake'));
 * and drive it through `calendarFake` (call `calendarFake.reset()` in beforeEach).
 */
import type * as Real from '../../src/platform/calendar';

/**
 * granted: access already given; ask-grants: not yet, granted when asked;
 * refused: not given and refused when asked; failing: both questions throw.
 */
export type CalendarAccess = 'granted' | 'ask-grants' | 'refused' | 'failing';

export interface FakeEvent extends Real.CalendarEventFields {
  id: string;
  calendarId: string;
}

export type CalendarCall =
  | 'calendarAccessGranted'
  | 'requestCalendarAccess'
  | 'listEventCalendars'
  | 'createCalendarEvent'
  | 'removeCalendarEvent'
  | 'readCalendarEvent';

const WRITABLE: Real.CalendarInfo = { id: 'cal-1', allowsModifications: true, isPrimary: true };

interface FakeState {
  access: CalendarAccess;
  calendars: Real.CalendarInfo[];
  events: Map<string, FakeEvent>;
  calls: { name: CalendarCall; args: unknown[] }[];
  /** Calls that throw instead of answering. */
  failing: Set<CalendarCall>;
  nextId: number;
  /** When set, what createCalendarEvent answers instead of the new event's id. */
  idAnswer: { id: string | null | undefined } | null;
}

function fresh(): FakeState {
  return {
    access: 'granted',
    calendars: [{ ...WRITABLE }],
    events: new Map(),
    calls: [],
    failing: new Set(),
    nextId: 1,
    idAnswer: null,
  };
}

let state = fresh();

function enter(name: CalendarCall, args: unknown[]): void {
  state.calls.push({ name, args });
  if (state.failing.has(name)) throw new Error(`${name} failed`);
}

export const calendarFake = {
  /** Access granted, one writable primary calendar, no events, no failures, no calls. */
  reset(): void {
    state = fresh();
  },
  setAccess(access: CalendarAccess): void {
    state.access = access;
  },
  get access(): CalendarAccess {
    return state.access;
  },
  setCalendars(calendars: Real.CalendarInfo[]): void {
    state.calendars = calendars.map((c) => ({ ...c }));
  },
  /** Make these calls throw (pass nothing to stop all failures). */
  fail(...names: CalendarCall[]): void {
    state.failing = new Set(names);
  },
  /**
   * Make createCalendarEvent answer this instead of the new event's id, as a calendar may that
   * answers an empty id; the event is still made. `reset()` brings real ids back.
   */
  answerEventId(id: string | null | undefined): void {
    state.idAnswer = { id };
  },
  /** An event already in the phone's calendar. */
  addEvent(id: string, fields: Partial<FakeEvent> = {}): void {
    state.events.set(id, {
      title: 'Event',
      startDate: new Date(0),
      endDate: new Date(86_400_000),
      allDay: true,
      notes: '',
      alarmOffset: -900,
      availability: 'free',
      alarmMethod: 'alert',
      timeZone: 'UTC',
      calendarId: WRITABLE.id,
      ...fields,
      id,
    });
  },
  /** The user deletes an event in the calendar app. */
  deleteInCalendarApp(id: string): void {
    state.events.delete(id);
  },
  events(): FakeEvent[] {
    return [...state.events.values()];
  },
  event(id: string): FakeEvent | undefined {
    return state.events.get(id);
  },
  calls(): { name: CalendarCall; args: unknown[] }[] {
    return state.calls.slice();
  },
  /** Names of the calls made, in order. */
  callNames(): CalendarCall[] {
    return state.calls.map((c) => c.name);
  },
};

export async function calendarAccessGranted(): Promise<boolean> {
  enter('calendarAccessGranted', []);
  if (state.access === 'failing') throw new Error('permission query failed');
  return state.access === 'granted';
}

export async function requestCalendarAccess(): Promise<boolean> {
  enter('requestCalendarAccess', []);
  if (state.access === 'failing') throw new Error('permission request failed');
  if (state.access === 'ask-grants') state.access = 'granted';
  return state.access === 'granted';
}

function requireAccess(): void {
  if (state.access !== 'granted') throw new Error('calendar access not granted');
}

export async function listEventCalendars(): Promise<Real.CalendarInfo[]> {
  enter('listEventCalendars', []);
  requireAccess();
  return state.calendars.map((c) => ({ ...c }));
}

export async function createCalendarEvent(calendarId: string, fields: Real.CalendarEventFields): Promise<string> {
  enter('createCalendarEvent', [calendarId, fields]);
  requireAccess();
  const calendar = state.calendars.find((c) => c.id === calendarId);
  if (!calendar) throw new Error(`no calendar ${calendarId}`);
  if (!calendar.allowsModifications) throw new Error(`calendar ${calendarId} is read-only`);
  const id = `event-${state.nextId++}`;
  state.events.set(id, { ...fields, id, calendarId });
  return state.idAnswer ? (state.idAnswer.id as string) : id;
}

export async function removeCalendarEvent(eventId: string): Promise<void> {
  enter('removeCalendarEvent', [eventId]);
  requireAccess();
  if (!state.events.delete(eventId)) throw new Error(`no event ${eventId}`);
}

export async function readCalendarEvent(eventId: string): Promise<string> {
  enter('readCalendarEvent', [eventId]);
  requireAccess();
  if (!state.events.has(eventId)) throw new Error(`no event ${eventId}`);
  return eventId;
}

// The fake offers the real module's surface, nothing less.
const surface: typeof Real = {
  calendarAccessGranted,
  requestCalendarAccess,
  listEventCalendars,
  createCalendarEvent,
  removeCalendarEvent,
  readCalendarEvent,
};
void surface;
