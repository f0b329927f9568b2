import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

/** Opens the date dialog at `start`: the confirmed day, or null when dismissed (or it cannot open). */
export function pickDate(start: Date): Promise<Date | null> {
  return new Promise((resolve) => {
    try {
      DateTimePickerAndroid.open({
        value: start,
        mode: 'date',
        onValueChange: (_event, date) => resolve(date),
        onDismiss: () => resolve(null),
        // The phone refuses the dialog while the app has no screen; that refusal comes late, as
        // an error, never as an answer.
        onError: () => resolve(null),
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
