/*
 * Checks the moment that item statuses are judged by, first as a pure calculation over a list of
 * items and then as a running clock under fake timers. The running tests put items in the store,
 * start a watcher through `watch`, move either the timers or only the system time, and read the
 * result from `statusMoment()` and the calls to `moved`. The clock keeps its moment and timer at
 * module level, so a watcher left running would reach into the next test; `afterEach` ends it
 * through `stop`.
 */
import { endOfDay, getStatus, type Item } from '../data';
import { storedItem } from '../../test/support/fixtures';
import { speechFake } from '../../test/support/speech-fake';
import { nextStatusChange, statusMoment, watchStatusMoment } from './clock';
import { useStore } from './store';

jest.mock('../platform/speech', () => jest.requireActual('../../test/support/speech-fake'));

const DAY = 86_400_000;
// Late in the evening, local time (the suite runs in New York).
const EVENING = new Date(2026, 11, 24, 23, 59, 0).getTime();
/**
 * The last millisecond of that day, 59,999 ms after EVENING, so TODAY_ENDS + 1 is midnight.
 */
const TODAY_ENDS = endOfDay(EVENING);

const item = (over: Partial<Item>) => storedItem({ id: `i-${Math.random()}`, ...over });

test.each<[string, Partial<Item>[], number | null]>([
  ['no items', [], null],
  ['nothing due', [{ dueAt: null }], null],
  ['only returned and already overdue items', [{ dueAt: TODAY_ENDS, returnedAt: EVENING }, { dueAt: TODAY_ENDS - DAY }], null],
  ['an item due today turns at the next local midnight', [{ dueAt: TODAY_ENDS }], TODAY_ENDS + 1],
  ['the earliest of several', [{ dueAt: TODAY_ENDS + 3 * DAY }, { dueAt: TODAY_ENDS + DAY }], TODAY_ENDS + DAY + 1],
  ['a due time equal to now is still out until the next millisecond', [{ dueAt: EVENING }], EVENING + 1],
])('next status change: %s', (_name, items, expected) => {
  expect(nextStatusChange(items.map(item), EVENING)).toBe(expected);
});

describe('the clock screens show statuses by', () => {
  let stop: (() => void) | null = null;
  const moved = jest.fn();

  beforeEach(() => {
    jest.useFakeTimers({ now: EVENING });
    speechFake.reset();
    moved.mockClear();
    useStore.setState({ items: [] });
  });
  afterEach(() => {
    // Stopping comes before the real timers return, so the clock clears its timer with the same
    // fake clearTimeout. It also marks the moment stale, and the next watcher starts from its own
    // time.
    stop?.();
    stop = null;
    jest.useRealTimers();
  });

  const watch = () => {
    stop = watchStatusMoment(moved);
  };

  test('an item due today turns overdue when the local day ends, with one timer that then stops', () => {
    const due = item({ dueAt: TODAY_ENDS });
    useStore.setState({ items: [due] });
    watch();
    expect(jest.getTimerCount()).toBe(1);
    // At 59,999 ms the time equals dueAt, which still counts as out; the change falls on dueAt +
    // 1, one millisecond later.
    jest.advanceTimersByTime(59_999);
    expect(moved).not.toHaveBeenCalled();
    expect(getStatus(due, statusMoment())).toBe('out');
    jest.advanceTimersByTime(1);
    expect(moved).toHaveBeenCalledTimes(1);
    expect(getStatus(due, statusMoment())).toBe('overdue');
    expect(jest.getTimerCount()).toBe(0);
  });

  test('no timer while nothing is due, nor while nobody watches', () => {
    useStore.setState({ items: [item({ dueAt: null }), item({ dueAt: TODAY_ENDS - DAY })] });
    watch();
    expect(jest.getTimerCount()).toBe(0);
    useStore.setState({ items: [item({ dueAt: TODAY_ENDS })] });
    expect(jest.getTimerCount()).toBe(1);
    stop?.();
    stop = null;
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a due date weeks away is waited for in steps a timer can hold, never fired early', () => {
    const due = item({ dueAt: TODAY_ENDS + 40 * DAY });
    useStore.setState({ items: [due] });
    watch();
    // One wait holds about 24.8 days, so the timer goes off once on the way, finds no change due
    // and is armed again without calling `moved`.
    jest.advanceTimersByTime(40 * DAY);
    expect(moved).not.toHaveBeenCalled();
    jest.advanceTimersByTime(61_000);
    expect(moved).toHaveBeenCalledTimes(1);
    expect(getStatus(due, statusMoment())).toBe('overdue');
  });

  test('timers that did not run while the app was away: coming back to the foreground catches up', () => {
    const due = item({ dueAt: TODAY_ENDS });
    useStore.setState({ items: [due] });
    watch();
    // Moves the time without running timers, as when the app is suspended.
    jest.setSystemTime(EVENING + 8 * 3_600_000);
    speechFake.appState('background');
    expect(moved).not.toHaveBeenCalled();
    speechFake.appState('active');
    expect(moved).toHaveBeenCalledTimes(1);
    expect(getStatus(due, statusMoment())).toBe('overdue');
  });

  test('an item that comes in already past its due time is judged by the time now', () => {
    watch();
    jest.setSystemTime(EVENING + 2 * 3_600_000);
    const lateArrival = item({ dueAt: TODAY_ENDS });
    // Seen from the old moment, EVENING, this item changes at TODAY_ENDS + 1, already behind the
    // new time, so the items change moves the moment on.
    useStore.setState({ items: [lateArrival] });
    expect(getStatus(lateArrival, statusMoment())).toBe('overdue');
  });

  test('a moment first read after nobody watched for a while is taken afresh', () => {
    watch();
    stop?.();
    stop = null;
    jest.setSystemTime(EVENING + 3 * DAY);
    expect(statusMoment()).toBe(EVENING + 3 * DAY);
  });
});
