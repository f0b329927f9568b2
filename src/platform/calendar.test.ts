/*
 * Checks the calendar wrapper against a mocked expo-calendar: what it passes to the package, how
 * it reshapes the answers, and which failures become false and which reject. Access questions
 * swallow errors, while reading or deleting a missing event lets them through. The second group
 * switches the platform to web, where the wrapper must answer before it reaches the package.
 */
import * as ExpoCalendar from 'expo-calendar';
import { Platform } from 'react-native';

import {
  calendarAccessGranted,
  createCalendarEvent,
  listEventCalendars,
  readCalendarEvent,
  removeCalendarEvent,
  requestCalendarAccess,
} from './calendar';

// The enum members need real values here, because calendar.ts reads Availability.FREE and
// AlarmMethod.ALERT while it loads. Jest hoists this call above the imports, so the mock is in
// place by then.
jest.mock('expo-calendar', () => ({
  AlarmMethod: { ALERT: 'alert' },
  Availability: { FREE: 'free', BUSY: 'busy' },
  EntityTypes: { EVENT: 'event' },
  getCalendarPermissions: jest.fn(),
  requestCalendarPermissions: jest.fn(),
  getCalendars: jest.fn(),
  ExpoCalendar: { get: jest.fn() },
  ExpoCalendarEvent: { get: jest.fn() },
}));

const mocked = jest.mocked(ExpoCalendar);

/**
 * The offset is in minutes: -900 is 15 hours before the start, so an event starting at midnight on
 * 14 March alerts at 09:00 on 13 March.
 */
const fields = {
  title: 'Get back: Drill',
  startDate: new Date('2025-03-14T00:00:00Z'),
  endDate: new Date('2025-03-15T00:00:00Z'),
  allDay: true,
  notes: '',
  alarmOffset: -900,
  availability: 'free' as const,
  alarmMethod: 'alert' as const,
  timeZone: 'UTC',
};

// A reset also drops implementations, so each test sets its own answers; the enum strings are
// plain values and survive.
beforeEach(() => jest.resetAllMocks());

describe('on the phone', () => {
  // The answers are functions so that the rejected promise is created only when the wrapper calls
  // for it; one built in the table would reject with nobody handling it yet.
  test.each([
    ['granted', true, () => Promise.resolve({ granted: true })],
    ['not granted', false, () => Promise.resolve({ granted: false })],
    ['failing', false, () => Promise.reject(new Error('boom'))],
  ])('access %s → %s, asked or read', async (_name, expected, answer) => {
    mocked.getCalendarPermissions.mockImplementation(answer as never);
    mocked.requestCalendarPermissions.mockImplementation(answer as never);
    expect(await calendarAccessGranted()).toBe(expected);
    expect(await requestCalendarAccess()).toBe(expected);
  });

  test('lists event calendars with the three facts, a missing primary flag meaning not primary', async () => {
    // The first calendar carries an extra title, which must not come through, and the second lacks
    // isPrimary, which must come out as false and not undefined.
    mocked.getCalendars.mockResolvedValue([
      { id: 'a', allowsModifications: true, isPrimary: true, title: 'Home' },
      { id: 'b', allowsModifications: false },
    ] as never);
    expect(await listEventCalendars()).toEqual([
      { id: 'a', allowsModifications: true, isPrimary: true },
      { id: 'b', allowsModifications: false, isPrimary: false },
    ]);
    expect(mocked.getCalendars).toHaveBeenCalledWith('event');
  });

  test('creates a free all-day event with one notification alarm in the given calendar', async () => {
    const createEvent = jest.fn().mockResolvedValue({ id: 'ev-9' });
    mocked.ExpoCalendar.get.mockResolvedValue({ createEvent } as never);
    expect(await createCalendarEvent('cal-1', fields)).toBe('ev-9');
    expect(mocked.ExpoCalendar.get).toHaveBeenCalledWith('cal-1');
    expect(createEvent).toHaveBeenCalledWith({
      title: 'Get back: Drill',
      startDate: fields.startDate,
      endDate: fields.endDate,
      allDay: true,
      notes: '',
      availability: 'free',
      alarms: [{ relativeOffset: -900, method: 'alert' }],
      timeZone: 'UTC',
    });
  });

  test('deletes and reads by id; a missing event rejects', async () => {
    const del = jest.fn().mockResolvedValue(undefined);
    // Only the first lookup succeeds; the rejection set further down serves both later calls.
    mocked.ExpoCalendarEvent.get.mockResolvedValueOnce({ id: 'ev-1', delete: del } as never);
    await removeCalendarEvent('ev-1');
    expect(del).toHaveBeenCalled();
    mocked.ExpoCalendarEvent.get.mockRejectedValue(new Error('no such event'));
    await expect(readCalendarEvent('ev-1')).rejects.toThrow('no such event');
    await expect(removeCalendarEvent('ev-1')).rejects.toThrow('no such event');
  });
});

describe('in the browser', () => {
  // Replacing the platform after the import works because the wrapper reads Platform.OS on each
  // call. The restore afterwards puts the old value back.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  test('answers like a phone without access or calendars, and never asks the package', async () => {
    expect(await calendarAccessGranted()).toBe(false);
    expect(await requestCalendarAccess()).toBe(false);
    // getCalendars was reset and would answer undefined, so an empty list can only come from the
    // early return.
    expect(await listEventCalendars()).toEqual([]);
    await expect(createCalendarEvent('c', fields)).rejects.toThrow();
    await expect(removeCalendarEvent('e')).rejects.toThrow();
    await expect(readCalendarEvent('e')).rejects.toThrow();
    expect(mocked.getCalendarPermissions).not.toHaveBeenCalled();
    expect(mocked.requestCalendarPermissions).not.toHaveBeenCalled();
  });
});
