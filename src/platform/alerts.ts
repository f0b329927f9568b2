import { Alert } from 'react-native';

import type { AlertButton } from './alert-queue';

export type { AlertButton, AlertButtonStyle } from './alert-queue';

/** A modal alert with its buttons in order; with none given, one "OK" that dismisses it. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}
