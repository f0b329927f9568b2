// The browser build draws alerts itself: showAlert queues them here, and one host in the root
// layout shows the first and answers it. On the phone nothing is queued.
import { createWatchable } from './watchable';

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

export interface AlertRequest {
  id: number;
  title: string;
  message?: string;
  /** Never empty: an alert given no buttons has one "OK". */
  buttons: AlertButton[];
}

const waiting = createWatchable<readonly AlertRequest[]>([]);
const shown = createWatchable<AlertRequest | null>(null);
let nextId = 1;

function publish(): void {
  const head = waiting.get()[0] ?? null;
  if (shown.get() !== head) shown.set(head);
}

export const alertQueue = {
  /** The alert to show now; null when none waits. */
  get: shown.get,
  subscribe: shown.subscribe,
  push(title: string, message?: string, buttons?: AlertButton[]): void {
    const request: AlertRequest = {
      id: nextId++,
      title,
      message,
      buttons: buttons && buttons.length > 0 ? buttons.slice() : [{ text: 'OK' }],
    };
    waiting.set([...waiting.get(), request]);
    publish();
  },
  /**
   * Close an alert, then run the pressed button's onPress (no button: dismissed). The alert is
   * gone before the handler runs, so a handler that shows another alert queues it behind none.
   */
  answer(id: number, button?: AlertButton): void {
    const before = waiting.get();
    if (!before.some((r) => r.id === id)) return;
    waiting.set(before.filter((r) => r.id !== id));
    publish();
    button?.onPress?.();
  },
  /** Number of alerts waiting, the shown one included. */
  size(): number {
    return waiting.get().length;
  },
  /** Drops every waiting alert without running any handler (tests). */
  clear(): void {
    waiting.set([]);
    publish();
  },
};
