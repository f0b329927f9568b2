// The browser build draws its own date dialog: pickDate asks here, and the root layout's date
// dialog shows the request and answers it. One dialog at a time, as on the phone.
import { createWatchable } from './watchable';

export interface DateRequest {
  id: number;
  /** The day the dialog opens at. */
  start: Date;
  /** The last day that may be chosen, if any. */
  latest?: Date;
}

interface Pending extends DateRequest {
  resolve: (date: Date | null) => void;
}

const current = createWatchable<DateRequest | null>(null);
let pending: Pending | null = null;
let nextId = 1;

function settle(date: Date | null): void {
  const open = pending;
  if (!open) return;
  pending = null;
  current.set(null);
  open.resolve(date);
}

export const dateQueue = {
  /** The dialog to show now; null when none is open. */
  get: current.get,
  subscribe: current.subscribe,
  /** Opens a dialog; one already open ends with no answer. */
  open(start: Date, latest?: Date): Promise<Date | null> {
    settle(null);
    return new Promise((resolve) => {
      const valid = Number.isFinite(start.getTime()) ? start : new Date();
      const last = latest && Number.isFinite(latest.getTime()) ? new Date(latest.getTime()) : undefined;
      pending = { id: nextId++, start: new Date(valid.getTime()), resolve, ...(last ? { latest: last } : {}) };
      current.set({ id: pending.id, start: pending.start, ...(last ? { latest: last } : {}) });
    });
  },
  /** Answers the open dialog: a day, or null when cancelled. A stale id does nothing. */
  answer(id: number, date: Date | null): void {
    if (pending?.id === id) settle(date);
  },
  /** Ends whatever dialog is open with no answer. */
  dismiss(): void {
    settle(null);
  },
};
