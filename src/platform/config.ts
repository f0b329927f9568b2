import Constants from 'expo-constants';

/** Addresses the build configuration names (app.json, expo.extra); null when a build leaves one out. */
export interface AppLinks {
  /** The app's web page. */
  webPage: string | null;
  /** The privacy page, on the app's web site. */
  privacyPage: string | null;
  /** The map search service, scheme and host only, no trailing slash. */
  mapSearchHost: string | null;
}

function extra(): Record<string, unknown> {
  try {
    const value = Constants.expoConfig?.extra;
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  } catch {
    // The web build and tests may have no native manifest.
    return {};
  }
}

function webAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return /^https?:\/\/[^\s/]+/i.test(text) ? text : null;
}

/** The build's web addresses, read in this one place. */
export function appLinks(): AppLinks {
  const values = extra();
  const host = webAddress(values.mapSearchHost);
  return {
    webPage: webAddress(values.webPage),
    privacyPage: webAddress(values.privacyPage),
    mapSearchHost: host ? host.replace(/\/+$/, '') : null,
  };
}
