import { alertQueue, type AlertButton } from './alert-queue';

export type { AlertButton, AlertButtonStyle } from './alert-queue';

/**
 * A modal alert with its buttons in order; with none given, one "OK" that dismisses it.
 * React Native's Alert does nothing in a browser, so the app's alert host draws it.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  alertQueue.push(title, message, buttons);
}
