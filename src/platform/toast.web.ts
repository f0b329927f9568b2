import { toastQueue } from './toast-queue';

/** A short notice that goes by itself; the app's toast host draws it in the browser. */
export function showToast(message: string): void {
  toastQueue.show(message);
}
