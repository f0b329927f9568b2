import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

// The one caller waiting for the dialog's answer. On the phone a second open while a dialog is up
// only moves that dialog, and the answer comes through the first open's callbacks: so every
// answer goes to the newest caller, and an older one ends with none.
let waiting: ((date: Date | null) => void) | null = null;

function settle(date: Date | null): void {
  const resolve = waiting;
  waiting = null;
  resolve?.(date);
}

export interface PickDateOptions {
  /** The last day that may be chosen. */
  latest?: Date;
}

/** Opens the date dialog at `start`: the confirmed day, or null when dismissed (or it cannot open). */
export function pickDate(start: Date, options: PickDateOptions = {}): Promise<Date | null> {
  settle(null);
  return new Promise((resolve) => {
    waiting = resolve;
    try {
      DateTimePickerAndroid.open({
        value: start,
        mode: 'date',
        ...(options.latest ? { maximumDate: options.latest } : {}),
        onValueChange: (_event, date) => settle(date),
        onDismiss: () => settle(null),
        // The phone refuses the dialog while the app has no screen; that refusal comes late, as
        // an error, never as an answer.
        onError: () => settle(null),
      });
    } catch {
      settle(null);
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
