/*
 * Shows a month calendar for the request waiting in `dateQueue` and sends the outcome back under
 * that request's id. The chosen day and the shown month are separate state: the month buttons turn
 * the page without touching the choice, while choosing a day brings its month into view. Keys go
 * through `moveDay`, after which an effect moves the focus to the newly drawn cell. Days are
 * handled as local midnights built from year, month and day, so clock changes do not shift them.
 */
import { Feather } from '@expo/vector-icons';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Modal, Platform, Pressable, View } from 'react-native';

import { formatDate } from '../data';
import { dateQueue, type DateRequest } from '../platform';
import { Button } from './Button';
import { Text } from './Text';
import { useTheme } from './theme';

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
/**
 * Sunday comes first, matching `getDay()` and the columns that `monthWeeks` builds.
 */
const WEEKDAY_LETTERS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/** A shown month: full year and month index 0–11. */
export interface MonthView {
  year: number;
  month: number;
}

/** Local midnight of the day `t` falls on. */
export function dayOf(t: Date): Date {
  // Dropping the time of day lets two days be compared by their `getTime()`.
  return new Date(t.getFullYear(), t.getMonth(), t.getDate());
}

export function monthOf(day: Date): MonthView {
  return { year: day.getFullYear(), month: day.getMonth() };
}

/**
 * Counts from the 1st, a day all months have, and lets `Date` carry the year: December 2025 (month
 * 11) plus 1 becomes month 12, which reads as January 2026. Negative steps carry the same way.
 */
export function shiftMonth(view: MonthView, by: number): MonthView {
  const d = new Date(view.year, view.month + by, 1);
  return { year: d.getFullYear(), month: d.getMonth() };
}

export function monthTitle(view: MonthView): string {
  return `${MONTH_NAMES[view.month]} ${view.year}`;
}

/**
 * The month as weeks from Sunday to Saturday: each cell the local midnight of a day of the
 * month, or null before the first and after the last.
 */
export function monthWeeks(view: MonthView): (Date | null)[][] {
  // The weekday of the 1st, 0 for Sunday, equals the number of blank cells before it.
  const lead = new Date(view.year, view.month, 1).getDay();
  // Day 0 of the following month is the last day of this one, so leap years need no case of their
  // own.
  const length = new Date(view.year, view.month + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: lead }, () => null);
  for (let d = 1; d <= length; d++) cells.push(new Date(view.year, view.month, d));
  // Fills up the last week. March 2025 has 6 blanks and 31 days, 37 cells, so 5 more blanks make
  // 42, or six rows.
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** The same day of another month, kept inside that month (Jan 31 + 1 month = Feb 28 or 29). */
function sameDayInMonth(day: Date, by: number): Date {
  // The month is shifted before the day is put back. Handing `Date` Feb 31 directly would roll
  // over into March.
  const target = shiftMonth(monthOf(day), by);
  const last = new Date(target.year, target.month + 1, 0).getDate();
  return new Date(target.year, target.month, Math.min(day.getDate(), last));
}

/** Where a key moves the chosen day (Shift with Page Up/Down moves a year); null for a key that does not move it. */
export function moveDay(day: Date, key: string, shift = false): Date | null {
  // Moves by calendar day, not by 24 hours, so the result stays at local midnight across a clock
  // change. Offsets past either end of the month roll into its neighbour: Mar 31 plus 1 is Apr 1.
  const at = (offset: number) => new Date(day.getFullYear(), day.getMonth(), day.getDate() + offset);
  switch (key) {
    case 'ArrowLeft':
      return at(-1);
    case 'ArrowRight':
      return at(1);
    case 'ArrowUp':
      return at(-7);
    case 'ArrowDown':
      return at(7);
    case 'Home':
      // The weekday number is the distance back to Sunday; on a Sunday the move is zero days, yet
      // the result is a Date, so the key still counts as handled.
      return at(-day.getDay());
    case 'End':
      return at(6 - day.getDay());
    case 'PageUp':
      return sameDayInMonth(day, shift ? -12 : -1);
    case 'PageDown':
      return sameDayInMonth(day, shift ? 12 : 1);
    default:
      return null;
  }
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The parts of a key event used here; the optional ones may be missing without breaking the
 * handler.
 */
interface KeyEventLike {
  key: string;
  shiftKey?: boolean;
  preventDefault?: () => void;
}

type Focusable = { focus?: () => void } | null;

/**
 * Holds the state of one open question. The starting day is read when the component mounts, so a
 * new request needs a new `key` to begin afresh.
 */
function CalendarDialog({ request, now }: { request: DateRequest; now: () => Date }) {
  const { colors, radii, spacing } = useTheme();
  const [selected, setSelected] = useState(() => dayOf(request.start));
  const [view, setView] = useState(() => monthOf(dayOf(request.start)));
  // The drawn day buttons by day of the month, 1 to 31. That number is enough as a key because one
  // month is on screen at a time.
  const days = useRef(new Map<number, Focusable>());
  // Set when a key moved the day, so the focus follows it once it is drawn.
  const follow = useRef(false);
  const today = dayOf(now());
  const latest = request.latest ? dayOf(request.latest) : null;
  // Both sides are local midnights, so the last allowed day itself still passes. Without a limit
  // any day does.
  const allowed = (day: Date) => !latest || day.getTime() <= latest.getTime();

  const answer = (date: Date | null) => dateQueue.answer(request.id, date);

  // Turns the page when the day lies in another month than the one shown, so a move from Mar 31 to
  // Apr 1 brings up April.
  const choose = (day: Date) => {
    setSelected(day);
    const shown = monthOf(day);
    if (shown.year !== view.year || shown.month !== view.month) setView(shown);
  };

  // Runs after the new grid is drawn, when the target button has registered itself. The flag is
  // cleared first and is set by keys alone, so taps and the month buttons do not pull the focus
  // along.
  useEffect(() => {
    if (!follow.current) return;
    follow.current = false;
    days.current.get(selected.getDate())?.focus?.();
  }, [selected, view]);

  useEffect(() => {
    // Start with the focus on the chosen day, so the arrow keys work at once.
    if (Platform.OS !== 'web') return;
    // The delay puts the focus move after the current drawing work, and the cleanup cancels it if
    // the dialog goes first.
    const timer = setTimeout(() => days.current.get(dayOf(request.start).getDate())?.focus?.(), 0);
    return () => clearTimeout(timer);
  }, [request]);

  const onDayKey = (day: Date, e: KeyEventLike) => {
    if (e.key === 'Enter' || e.key === ' ') {
      // The keyboard's way to take a day: choose it and close, as a date dialog does.
      e.preventDefault?.();
      // Answers the day whose button got the key, which need not be `selected`: after paging from
      // March to April the Tab stop is Apr 1, and Enter there answers Apr 1.
      if (allowed(day)) answer(day);
      return;
    }
    // The move starts from the focused button's day too. A key that `moveDay` does not know
    // returns before `preventDefault`, so Tab keeps its usual job.
    const next = moveDay(day, e.key, e.shiftKey === true);
    if (!next) return;
    e.preventDefault?.();
    // Must be set before `choose`, since the effect that runs after the resulting render reads it.
    follow.current = true;
    // A day past the last one allowed stops at that day.
    choose(allowed(next) ? next : (latest as Date));
  };

  // Decides the grid's Tab stop: the chosen day when its month is shown, otherwise the 1st, so a
  // paged month can still be entered by keyboard.
  const inView = selected.getFullYear() === view.year && selected.getMonth() === view.month;
  const weeks = monthWeeks(view);
  const title = monthTitle(view);

  return (
    <View
      style={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        padding: spacing.lg,
        backgroundColor: 'rgba(0,0,0,0.45)',
      }}
    >
      <View
        style={{
          width: '100%',
          maxWidth: 360,
          backgroundColor: colors.surface,
          borderRadius: radii.card,
          borderWidth: 1,
          borderColor: colors.border,
          padding: spacing.lg,
          gap: spacing.md,
        }}
      >
        <Text variant="label" muted>
          Select date
        </Text>
        <Text variant="heading">{formatDate(selected.getTime())}</Text>
        <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
          <View style={{ flexDirection: 'row' }}>
            <MonthButton icon="chevrons-left" label="Previous year" onPress={() => setView((v) => shiftMonth(v, -12))} />
            <MonthButton icon="chevron-left" label="Previous month" onPress={() => setView((v) => shiftMonth(v, -1))} />
          </View>
          <Text role="heading" accessibilityLiveRegion="polite" style={{ fontWeight: '700' }}>
            {title}
          </Text>
          <View style={{ flexDirection: 'row' }}>
            <MonthButton icon="chevron-right" label="Next month" onPress={() => setView((v) => shiftMonth(v, 1))} />
            <MonthButton icon="chevrons-right" label="Next year" onPress={() => setView((v) => shiftMonth(v, 12))} />
          </View>
        </View>
        <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden style={{ flexDirection: 'row' }}>
          {WEEKDAY_LETTERS.map((letter, i) => (
            <Text key={i} variant="small" muted style={{ flex: 1, textAlign: 'center', fontWeight: '600' }}>
              {letter}
            </Text>
          ))}
        </View>
        <View>
          {weeks.map((week, w) => (
            <View key={w} style={{ flexDirection: 'row' }}>
              {week.map((day, i) =>
                day ? (
                  <DayButton
                    key={i}
                    day={day}
                    isSelected={sameDay(day, selected)}
                    isToday={sameDay(day, today)}
                    disabled={!allowed(day)}
                    // One day of the grid takes the Tab key; the arrows move from there.
                    tabbable={inView ? sameDay(day, selected) : day.getDate() === 1}
                    onPress={() => choose(day)}
                    onKey={(e) => onDayKey(day, e)}
                    register={(node) => {
                      // The callback is new on each render, so React calls the old one with null
                      // and then the new one with the node. Deleting under the old day and storing
                      // under the new one keeps the map in step with the grid.
                      if (node) days.current.set(day.getDate(), node);
                      else days.current.delete(day.getDate());
                    }}
                  />
                ) : (
                  <View key={i} style={{ flex: 1, height: 40 }} />
                ),
              )}
            </View>
          ))}
        </View>
        <View style={{ flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm }}>
          <Button label="Cancel" variant="secondary" onPress={() => answer(null)} style={{ minWidth: 96 }} />
          <Button label="OK" onPress={() => answer(selected)} style={{ minWidth: 96 }} />
        </View>
      </View>
    </View>
  );
}

type MonthIcon = 'chevron-left' | 'chevron-right' | 'chevrons-left' | 'chevrons-right';

/**
 * The button shows an icon without text, so `label` is its whole name for a screen reader.
 */
function MonthButton({ icon, label, onPress }: { icon: MonthIcon; label: string; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => ({ padding: 8, borderRadius: 999, opacity: pressed ? 0.6 : 1 })}
    >
      <Feather name={icon} size={22} color={colors.ink} />
    </Pressable>
  );
}

interface DayButtonProps {
  day: Date;
  isSelected: boolean;
  isToday: boolean;
  /** Past the last day allowed: shown, not chosen. */
  disabled: boolean;
  /**
   * Sets `tabIndex` to 0 or -1; at -1 the button leaves the Tab order but can still be focused
   * from code, which the arrow keys depend on.
   */
  tabbable: boolean;
  onPress: () => void;
  onKey: (e: KeyEventLike) => void;
  register: (node: Focusable) => void;
}

/**
 * Draws one day and reports its presses, keys and node to the calendar, keeping no state itself.
 * The chosen day is filled and today gets an outline, which gives way to the fill when both are
 * the same day. The spoken name is the full date, because the bare number does not tell the month.
 */
function DayButton({ day, isSelected, isToday, disabled, tabbable, onPress, onKey, register }: DayButtonProps) {
  const { colors } = useTheme();
  // The browser build forwards key presses; the phone never draws this dialog.
  const keys = { onKeyDown: onKey } as object;
  return (
    <View style={{ flex: 1, alignItems: 'center' }}>
      <Pressable
        ref={register as never}
        accessibilityRole="button"
        accessibilityLabel={formatDate(day.getTime())}
        accessibilityState={{ selected: isSelected, disabled }}
        disabled={disabled}
        tabIndex={tabbable ? 0 : -1}
        onPress={onPress}
        {...keys}
        style={({ pressed }) => ({
          width: 40,
          height: 40,
          borderRadius: 20,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: isSelected ? colors.accent : 'transparent',
          borderWidth: isToday && !isSelected ? 1 : 0,
          borderColor: colors.accent,
          opacity: pressed ? 0.7 : 1,
        })}
      >
        <Text
          color={isSelected ? colors.onAccent : disabled ? colors.muted : colors.ink}
          style={{ fontWeight: isSelected ? '700' : '400', textDecorationLine: disabled ? 'line-through' : 'none' }}
        >
          {day.getDate()}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The browser build's date dialog: a month grid opened at the asked-for day, with "Cancel" and
 * "OK". On the phone the system dialog answers instead and nothing is asked here.
 */
export function DateDialog({ now = () => new Date() }: { now?: () => Date }) {
  // Draws the queue's current request and nothing while there is none. Closing the modal answers
  // null, as Cancel does, so the asker's promise does not stay open.
  const request = useSyncExternalStore(dateQueue.subscribe, dateQueue.get, dateQueue.get);
  if (!request) return null;
  return (
    <Modal visible transparent animationType="none" aria-label="Choose a date" onRequestClose={() => dateQueue.answer(request.id, null)}>
      <CalendarDialog key={request.id} request={request} now={now} />
    </Modal>
  );
}
