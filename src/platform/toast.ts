import { ToastAndroid } from 'react-native';

/** A short notice that goes by itself. */
export function showToast(message: string): void {
  try {
    ToastAndroid.show(message, ToastAndroid.SHORT);
  } catch {
    // a notice that cannot show is not worth an error
  }
}
