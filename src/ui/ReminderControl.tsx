import { useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import type { Item } from '../data';
import { showAlert } from '../platform';
import { REMINDER_ERRORS, addReminder, deleteCalendarEvent } from '../services';
import { useStore } from '../state';
import { Button } from './Button';
import { DETAIL_ALERTS } from './detailText';
import { Text } from './Text';
import { useTheme } from './theme';

export interface ReminderControlProps {
  item: Item;
}

function alertOf(text: { title: string; message: string }): void {
  showAlert(text.title, text.message);
}

async function storeEvent(item: Item, eventId: string): Promise<'stored' | 'unwanted' | 'failed'> {
  try {
    // Returned or deleted while the calendar answered: nothing wants the event any more.
    return (await useStore.getState().attachReminder(item.id, eventId)) ? 'stored' : 'unwanted';
  } catch {
    return 'failed';
  }
}

/** The line to show when the reminder went out as a calendar file, else null. */
async function add(item: Item): Promise<string | null> {
  let result;
  try {
    result = await addReminder(item, useStore.getState().payments[item.id]);
  } catch {
    result = { eventId: null, error: REMINDER_ERRORS.failed };
  }
  if (result.savedToFile) return result.savedToFile;
  if (result.eventId) {
    const stored = await storeEvent(item, result.eventId);
    if (stored === 'stored') return null;
    // An event the item does not know of could never be removed from the app: take it out again.
    await deleteCalendarEvent(result.eventId).catch(() => false);
    if (stored === 'failed') alertOf(DETAIL_ALERTS.addFailed);
  } else if (result.error) {
    showAlert(DETAIL_ALERTS.addFailed.title, result.error);
  }
  return null;
}

async function remove(item: Item): Promise<void> {
  const gone = await deleteCalendarEvent(item.calendarEventId).catch(() => false);
  if (!gone) {
    alertOf(DETAIL_ALERTS.removeRefused);
    return;
  }
  try {
    await useStore.getState().update(item.id, { calendarEventId: null });
  } catch {
    alertOf(DETAIL_ALERTS.removeNotSaved);
  }
}

/** Under the due date: the calendar reminder, added or removed one run at a time. */
export function ReminderControl({ item }: ReminderControlProps) {
  const { colors, spacing } = useTheme();
  // Shared by both actions and set at once, so a quick second tap is dropped before any redraw.
  const busy = useRef(false);
  // A calendar file leaves nothing on the item to show; the screen says so while it stays open,
  // for the due date the file was made with.
  const [fileNote, setFileNote] = useState<{ text: string; dueAt: number | null } | null>(null);

  const run = (action: (item: Item) => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    void action(item).finally(() => {
      busy.current = false;
    });
  };

  if (item.calendarEventId) {
    return (
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginTop: spacing.xs }}>
        <Text variant="small" muted>
          Reminder added
        </Text>
        <Pressable
          onPress={() => run(remove)}
          accessibilityRole="button"
          accessibilityLabel="Remove reminder"
          hitSlop={8}
        >
          <Text variant="small" color={colors.overdue} style={{ fontWeight: '700' }}>
            Remove reminder
          </Text>
        </Pressable>
      </View>
    );
  }
  if (item.returnedAt != null) return null;
  const addButton = (
    <Button
      variant="secondary"
      icon="bell"
      label="Add reminder"
      onPress={() =>
        run(async (i) => {
          const text = await add(i);
          setFileNote(text ? { text, dueAt: i.dueAt } : null);
        })
      }
      style={{ marginTop: spacing.sm, alignSelf: 'flex-start' }}
    />
  );
  if (!fileNote || fileNote.dueAt !== item.dueAt) return addButton;
  return (
    <View>
      <Text variant="small" muted style={{ marginTop: spacing.xs }}>
        {fileNote.text}
      </Text>
      {addButton}
    </View>
  );
}
