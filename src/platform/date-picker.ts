import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

/** Opens the date dialog at `start`: the confirmed day, or null when dismissed (or it cannot open). */
export function pickDate(start: Date): Promise<Date | null> {
  return new Promise((resolve) => {
    try {
      DateTimePickerAndroid.open({
        value: start,
        mode: 'date',
        onChange: (event, date) => resolve(event.type === 'set' && date ? date : null),
      });
    } catch {
      resolve(null);
    }
  });
}

/** Closes an open date dialog; its pending answer becomes null. */
export function dismissDatePicker(): void {
  // Called from clean-ups: it may find no dialog, or no native module, and must never throw.
  try {
    Promise.resolve(DateTimePickerAndroid.dismiss('date')).catch(() => undefined);
  } catch {
    // nothing to close
  }
}
