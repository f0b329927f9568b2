import { Platform } from 'react-native';

/**
 * The browser build drops `accessibilityState.selected`, and a button may not carry aria-selected
 * there; a toggle button says its state with aria-pressed instead. Undefined: not a toggle.
 */
export function webToggleState(selected: boolean | undefined): object {
  return Platform.OS === 'web' && selected !== undefined ? { 'aria-pressed': selected } : {};
}
