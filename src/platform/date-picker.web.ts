import type { PickDateOptions } from './date-picker';
import { dateQueue } from './date-queue';

export type { PickDateOptions } from './date-picker';

/** Opens the app's own date dialog at `start`: the chosen day (local midnight), or null when cancelled. */
export function pickDate(start: Date, options: PickDateOptions = {}): Promise<Date | null> {
  return dateQueue.open(start, options.latest);
}

/** Closes an open date dialog; its pending answer becomes null. */
export function dismissDatePicker(): void {
  dateQueue.dismiss();
}
