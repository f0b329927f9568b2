import { AccessibilityInfo } from 'react-native';

/** Whether a screen reader runs now; false when the question fails. */
export async function isScreenReaderOn(): Promise<boolean> {
  try {
    return (await AccessibilityInfo.isScreenReaderEnabled()) === true;
  } catch {
    return false;
  }
}
