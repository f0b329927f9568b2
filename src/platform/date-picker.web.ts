import { dateQueue } from './date-queue';

/** Opens the app's own date dialog at `start`: the chosen day (local midnight), or null when cancelled. */
export function pickDate(start: Date): Promise<Date | null> {
  return dateQueue.open(start);
}

/** Closes an open date dialog; its pending answer becomes null. */
export function dismissDatePicker(): void {
  dateQueue.dismiss();
}
