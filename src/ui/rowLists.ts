import { Platform } from 'react-native';

/**
 * The settings every long list of rows shares: taps reach a row while the keyboard is up, a drag
 * puts the keyboard away (in a browser a wheel turn is no drag, so the search field keeps its focus),
 * rows are drawn a screenful at a time, and Android lets go of rows scrolled far off.
 */
export const ROW_LIST_SETTINGS = {
  keyboardShouldPersistTaps: 'handled',
  keyboardDismissMode: Platform.OS === 'web' ? 'none' : 'on-drag',
  maxToRenderPerBatch: 12,
  windowSize: 9,
  removeClippedSubviews: Platform.OS === 'android',
} as const;
