import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';

/** A location permission answer, shaped like the phone's, plus `error` when the query itself failed. */
export interface LocationPermissionAnswer {
  granted: boolean;
  canAskAgain: boolean;
  android?: { accuracy: 'fine' | 'coarse' | 'none' };
  ios?: { accuracy: 'full' | 'reduced'; scope?: 'whenInUse' | 'always' | 'none' };
  error?: string;
}

export type PositionResult =
  /** `approximate`: the fix itself says it is coarse (a browser's wide accuracy radius). */
  | { ok: true; lat: number; lng: number; approximate?: boolean }
  | { ok: false; error: string };

export interface GeocodedAddress {
  name: string | null;
  streetNumber: string | null;
  street: string | null;
  district: string | null;
  city: string | null;
  subregion: string | null;
  region: string | null;
}

const REFUSED: LocationPermissionAnswer = Object.freeze({ granted: false, canAskAgain: false });

// The browser build has no location of its own: it behaves like a phone whose user said no.
const unavailable = () => Platform.OS === 'web';

function message(e: unknown): string {
  return e instanceof Error && e.message ? e.message : String(e);
}

// A missing service (no native module) reads as a refusal;
// anything else that throws is a failed call.
function isUnavailable(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return code === 'ERR_UNAVAILABLE' || code === 'ERR_MODULE_NOT_FOUND';
}

function toAnswer(r: Location.LocationPermissionResponse): LocationPermissionAnswer {
  const answer: LocationPermissionAnswer = { granted: r.granted === true, canAskAgain: r.canAskAgain !== false };
  if (r.android) answer.android = { accuracy: r.android.accuracy };
  if (r.ios) answer.ios = { accuracy: r.ios.accuracy, scope: r.ios.scope };
  return answer;
}

async function permission(ask: boolean): Promise<LocationPermissionAnswer> {
  if (unavailable()) return { ...REFUSED };
  try {
    const r = ask
      ? await Location.requestForegroundPermissionsAsync()
      : await Location.getForegroundPermissionsAsync();
    return toAnswer(r);
  } catch (e) {
    return isUnavailable(e) ? { ...REFUSED } : { granted: false, canAskAgain: true, error: message(e) };
  }
}

/** The current while-in-use permission, without asking. */
export function getLocationPermission(): Promise<LocationPermissionAnswer> {
  return permission(false);
}

/** Asks for while-in-use permission; the phone may show its dialog. */
export function requestLocationPermission(): Promise<LocationPermissionAnswer> {
  return permission(true);
}

/**
 * The current position at balanced accuracy. `mayAskToEnable` lets Android offer to switch
 * location services on; only a capture the user started should pass it.
 */
export async function getCurrentPosition(
  options: { mayAskToEnable?: boolean } = {},
): Promise<PositionResult> {
  if (unavailable()) return { ok: false, error: 'Location is not available here.' };
  try {
    const fix = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.Balanced,
      mayShowUserSettingsDialog: options.mayAskToEnable === true,
    });
    const { latitude, longitude } = fix.coords;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      return { ok: false, error: 'No position' };
    }
    return { ok: true, lat: latitude, lng: longitude };
  } catch (e) {
    return { ok: false, error: message(e) };
  }
}

function field(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** Addresses for a point; an empty list when the geocoder fails or has nothing. */
export async function reverseGeocode(lat: number, lng: number): Promise<GeocodedAddress[]> {
  if (unavailable()) return [];
  try {
    const found = await Location.reverseGeocodeAsync({ latitude: lat, longitude: lng });
    if (!Array.isArray(found)) return [];
    return found.map((a) => ({
      name: field(a?.name),
      streetNumber: field(a?.streetNumber),
      street: field(a?.street),
      district: field(a?.district),
      city: field(a?.city),
      subregion: field(a?.subregion),
      region: field(a?.region),
    }));
  } catch {
    return [];
  }
}

/** Opens this app's page in the phone's settings; false when that could not be done. */
export async function openAppSettings(): Promise<boolean> {
  if (unavailable()) return false;
  try {
    await Linking.openSettings();
    return true;
  } catch {
    return false;
  }
}
