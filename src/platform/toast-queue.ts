// The browser build draws toasts itself: showToast puts the notice here and the root layout's
// toast host draws it and takes it away. A new notice replaces the old one.
import { createWatchable } from './watchable';

export interface ToastNotice {
  id: number;
  message: string;
}

const current = createWatchable<ToastNotice | null>(null);
let nextId = 1;

export const toastQueue = {
  /** The notice to show now; null when none. */
  get: current.get,
  subscribe: current.subscribe,
  show(message: string): void {
    current.set({ id: nextId++, message });
  },
  /** Takes the notice away, unless a newer one has replaced it. */
  expire(id: number): void {
    if (current.get()?.id === id) current.set(null);
  },
};
