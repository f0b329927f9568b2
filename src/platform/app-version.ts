import Constants from 'expo-constants';

/**
 * The version value of the build configuration, as found: it may be missing or not a text,
 * so callers check it. Never throws (the web build and tests may have no native manifest).
 */
export function appVersion(): unknown {
  try {
    return Constants.expoConfig?.version;
  } catch {
    return undefined;
  }
}
