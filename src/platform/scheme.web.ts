import { useSyncExternalStore } from 'react';

import type { SchemeMode } from './scheme';

export type { SchemeMode } from './scheme';

/** Also read by the page's head before the app draws, so its first frame is in the app's colours. */
export const SCHEME_KEY = 'tolvrin.themeMode';

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // Storage refused for this site.
    return null;
  }
}

/**
 * The page follows the theme at once (its background shows before the app draws and around it),
 * and keeps a copy of the choice for the next load. Never throws.
 */
export function applyScheme(mode: SchemeMode): void {
  const fixed = mode === 'light' || mode === 'dark' ? mode : null;
  try {
    storage()?.setItem(SCHEME_KEY, fixed ?? 'system');
  } catch {
    // Full or refused: the next load follows the browser's scheme until the database answers.
  }
  const root = globalThis.document?.documentElement;
  if (!root) return;
  if (fixed) root.setAttribute('data-theme', fixed);
  else root.removeAttribute('data-theme');
}

export function keptScheme(): SchemeMode | null {
  try {
    const value = storage()?.getItem(SCHEME_KEY);
    return value === 'light' || value === 'dark' || value === 'system' ? value : null;
  } catch {
    return null;
  }
}

/** The browser's bar and task switcher take the colour of the page in use (the manifest keeps the light one). */
export function showSchemeColor(color: string): void {
  const head = globalThis.document?.head;
  if (!head) return;
  let meta = head.querySelector('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.setAttribute('name', 'theme-color');
    head.appendChild(meta);
  }
  if (meta.getAttribute('content') !== color) meta.setAttribute('content', color);
}

function darkQuery(): MediaQueryList | null {
  try {
    return globalThis.matchMedia?.('(prefers-color-scheme: dark)') ?? null;
  } catch {
    return null;
  }
}

function watchScheme(onChange: () => void): () => void {
  const query = darkQuery();
  query?.addEventListener?.('change', onChange);
  return () => query?.removeEventListener?.('change', onChange);
}

const currentScheme = () => (darkQuery()?.matches ? 'dark' : 'light');

/** The browser's light or dark setting, followed live as the user switches it. */
export function useSystemScheme(): 'light' | 'dark' {
  return useSyncExternalStore(watchScheme, currentScheme, () => 'light' as const);
}
