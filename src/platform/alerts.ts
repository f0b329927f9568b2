import { Alert } from 'react-native';

import type { AlertButton } from './alert-queue';

export type { AlertButton, AlertButtonStyle } from './alert-queue';

/** A modal alert with its buttons in order; with none given, one "OK" that dismisses it. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  // Android draws an empty list as a dialog with no buttons that cannot be closed: give it "OK".
  Alert.alert(title, message, buttons && buttons.length > 0 ? buttons : undefined);
}
