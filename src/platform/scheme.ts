import { useSyncExternalStore } from 'react';
import { Appearance } from 'react-native';

/** "system" hands the choice back to the phone's own setting. */
export type SchemeMode = 'system' | 'light' | 'dark';

/** Which scheme the app's windows, system dialogs and pickers use. Never throws. */
export function applyScheme(mode: SchemeMode): void {
  try {
    if (typeof Appearance?.setColorScheme !== 'function') return;
    Appearance.setColorScheme(mode === 'light' || mode === 'dark' ? mode : 'unspecified');
  } catch {
    // Only a hint for the phone's own windows; the app's screens take their colours from the theme.
  }
}

/**
 * The theme kept from the last run where the page can read it before the database opens; only the
 * browser keeps one (a phone draws its splash screen meanwhile).
 */
export function keptScheme(): SchemeMode | null {
  return null;
}

/** Only a browser page has a theme colour; the phone's bars follow the app's own screens. */
export function showSchemeColor(_color: string): void {}

function watchScheme(onChange: () => void): () => void {
  const subscription = Appearance.addChangeListener(onChange);
  return () => subscription.remove();
}

function currentScheme(): 'light' | 'dark' | null {
  const scheme = Appearance.getColorScheme();
  return scheme === 'light' || scheme === 'dark' ? scheme : null;
}

/** The phone's light or dark setting, followed live through Appearance's change event. */
export function useSystemScheme(): 'light' | 'dark' | null {
  return useSyncExternalStore(watchScheme, currentScheme);
}
