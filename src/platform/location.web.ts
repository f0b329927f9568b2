// The browser build's location: the browser's geolocation. A browser asks for permission only when
// a position is requested, and has no reverse geocoder and no settings page of its own to open.
import type { GeocodedAddress, LocationPermissionAnswer, PositionResult } from './location';

export type { GeocodedAddress, LocationPermissionAnswer, PositionResult } from './location';

/** A browser reports a radius in metres; wider than this it is no better than a phone's coarse fix. */
export const APPROXIMATE_ACCURACY_METRES = 1000;

interface BrowserPosition {
  coords: { latitude: number; longitude: number; accuracy?: number | null };
}

interface BrowserPositionError {
  code?: number;
  message?: string;
}

interface BrowserGeolocation {
  getCurrentPosition(
    success: (p: BrowserPosition) => void,
    failure: (e: BrowserPositionError) => void,
    options?: { enableHighAccuracy?: boolean; timeout?: number; maximumAge?: number },
  ): void;
}

interface BrowserPermissions {
  query(descriptor: { name: 'geolocation' }): Promise<{ state: string }>;
}

function browser(): { geolocation?: BrowserGeolocation; permissions?: BrowserPermissions } {
  return (globalThis as unknown as { navigator?: Record<string, never> }).navigator ?? {};
}

// GeolocationPositionError.PERMISSION_DENIED
const PERMISSION_DENIED = 1;
// A browser may wait for ever without one; the phone's default is about this long.
const POSITION_TIMEOUT_MS = 20_000;

/** The browser's permission state as the place card reads a phone's answer. */
export function permissionFromState(state: string | null | undefined): LocationPermissionAnswer {
  if (state === 'granted') return { granted: true, canAskAgain: true };
  if (state === 'denied') return { granted: false, canAskAgain: false };
  return { granted: false, canAskAgain: true };
}

/** A browser fix as a position; its accuracy radius decides whether it counts as approximate. */
export function positionFromBrowser(position: BrowserPosition | null | undefined): PositionResult {
  const { latitude, longitude, accuracy } = position?.coords ?? ({} as BrowserPosition['coords']);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return { ok: false, error: 'No position' };
  const approximate = typeof accuracy === 'number' && accuracy > APPROXIMATE_ACCURACY_METRES;
  return { ok: true, lat: latitude, lng: longitude, approximate };
}

type Fix = { ok: true; position: BrowserPosition } | { ok: false; refused: boolean; error: string };

function requestFix(): Promise<Fix> {
  const geo = browser().geolocation;
  if (!geo || typeof geo.getCurrentPosition !== 'function') {
    return Promise.resolve({ ok: false, refused: false, error: 'This browser has no location.' });
  }
  return new Promise((resolve) => {
    try {
      geo.getCurrentPosition(
        (position) => resolve({ ok: true, position }),
        (e) =>
          resolve({ ok: false, refused: e?.code === PERMISSION_DENIED, error: e?.message || 'No position' }),
        { enableHighAccuracy: false, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 },
      );
    } catch (e) {
      resolve({ ok: false, refused: false, error: e instanceof Error ? e.message : String(e) });
    }
  });
}

// Asking a browser for permission is asking it for a position; the fix that answered the question
// is kept for the position request that follows at once, so the user is not kept waiting twice.
let askedFix: { fix: Fix; at: number } | null = null;
const ASKED_FIX_KEPT_MS = 5_000;

/** The current permission, without asking: the browser's own record of this site's answer. */
export async function getLocationPermission(): Promise<LocationPermissionAnswer> {
  const permissions = browser().permissions;
  if (!browser().geolocation) return { granted: false, canAskAgain: false };
  if (!permissions || typeof permissions.query !== 'function') return permissionFromState(null);
  try {
    return permissionFromState((await permissions.query({ name: 'geolocation' })).state);
  } catch {
    // Some browsers know geolocation but not the question about it: treat it as never asked.
    return permissionFromState(null);
  }
}

/** Asks the browser for a position, which is how it asks the user for permission. */
export async function requestLocationPermission(): Promise<LocationPermissionAnswer> {
  if (!browser().geolocation) return { granted: false, canAskAgain: false };
  const fix = await requestFix();
  askedFix = { fix, at: Date.now() };
  if (fix.ok) return { granted: true, canAskAgain: true };
  if (fix.refused) return { granted: false, canAskAgain: false };
  // Allowed, but no position came: the position request that follows reports the failure.
  return { granted: true, canAskAgain: true };
}

/** The current position. The browser decides the precision; `mayAskToEnable` has no meaning here. */
export async function getCurrentPosition(_options: { mayAskToEnable?: boolean } = {}): Promise<PositionResult> {
  const kept = askedFix;
  askedFix = null;
  const fix = kept && Date.now() - kept.at < ASKED_FIX_KEPT_MS ? kept.fix : await requestFix();
  return fix.ok ? positionFromBrowser(fix.position) : { ok: false, error: fix.error };
}

/** A browser has no reverse geocoder: the place card names the place by its coordinates. */
export async function reverseGeocode(_lat: number, _lng: number): Promise<GeocodedAddress[]> {
  return [];
}

/** There is no page of this site's settings that the app could open. */
export async function openAppSettings(): Promise<boolean> {
  return false;
}
