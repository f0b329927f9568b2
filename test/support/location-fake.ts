// Stand-in for src/platform/location: plays the phone's location states on command.
// In a test: jest.mock('<path>/platform/location', () => jest.requireActual('<path>/test/support/location-fake'));
import type {
  GeocodedAddress,
  LocationPermissionAnswer,
  PositionResult,
} from '../../src/platform/location';

/**
 * `play` turns each scene into flags on the shared state. The default position, the addresses and
 * the settings outcome are set apart from it.
 */
export type LocationScene =
  | 'granted' // permission already given, precise
  | 'grantOnAsk' // never asked; the user allows when asked
  | 'denied' // refused, also when asked
  | 'approximate' // given, but only approximate location
  | 'failing' // the permission query itself fails
  | 'noPosition'; // permission given, the position request fails

interface FakeState {
  status: 'granted' | 'undetermined' | 'denied';
  grantOnAsk: boolean;
  approximate: boolean;
  permissionFails: boolean;
  positionFails: boolean;
  position: { lat: number; lng: number };
  addresses: GeocodedAddress[] | null; // null: the geocoder fails (answers with nothing)
  openSettingsFails: boolean;
}

const DEFAULT_POSITION = { lat: 48.85837, lng: 2.294481 };

function initialState(): FakeState {
  // The position is copied, so a test that changes `state.position.lat` leaves the default intact
  // for the next reset.
  return {
    status: 'granted',
    grantOnAsk: false,
    approximate: false,
    permissionFails: false,
    positionFails: false,
    position: { ...DEFAULT_POSITION },
    addresses: [],
    openSettingsFails: false,
  };
}

function initialCalls() {
  return {
    getPermission: 0,
    requestPermission: 0,
    position: [] as { mayAskToEnable?: boolean }[],
    geocode: [] as [number, number][],
    openSettings: 0,
  };
}

/**
 * Resolvers of position requests waiting on `release`, oldest first.
 */
let held: (() => void)[] = [];
let holding = false;

export const locationFake = {
  state: initialState(),
  calls: initialCalls(),

  // Puts new objects in place, so a `state` or `calls` reference taken earlier goes stale.
  // Requests still held are dropped unresolved: their promises never settle.
  reset(): void {
    locationFake.state = initialState();
    locationFake.calls = initialCalls();
    holding = false;
    held = [];
  },

  // Clears the permission and position flags first, so scenes replace each other rather than add
  // up; 'granted' is just that cleared state. Recorded calls, addresses and any hold stay.
  play(scene: LocationScene): void {
    const s = locationFake.state;
    s.status = 'granted';
    s.grantOnAsk = false;
    s.approximate = false;
    s.permissionFails = false;
    s.positionFails = false;
    if (scene === 'grantOnAsk') {
      s.status = 'undetermined';
      s.grantOnAsk = true;
    } else if (scene === 'denied') s.status = 'denied';
    else if (scene === 'approximate') s.approximate = true;
    else if (scene === 'failing') s.permissionFails = true;
    else if (scene === 'noPosition') s.positionFails = true;
  },

  /** Position requests wait until `release()`; lets a test look at the card mid-capture. */
  hold(): void {
    holding = true;
  },

  release(): void {
    holding = false;
    const waiting = held;
    held = [];
    waiting.forEach((go) => go());
  },
};

/**
 * Derives the answer from the current status: 'undetermined' gives not granted, may ask again,
 * accuracy 'none'; 'granted' with `approximate` gives 'coarse'.
 */
function answer(): LocationPermissionAnswer {
  const s = locationFake.state;
  const granted = s.status === 'granted';
  return {
    granted,
    canAskAgain: s.status !== 'denied',
    android: { accuracy: !granted ? 'none' : s.approximate ? 'coarse' : 'fine' },
  };
}

export async function getLocationPermission(): Promise<LocationPermissionAnswer> {
  locationFake.calls.getPermission++;
  // A failed query resolves with an `error` field instead of rejecting, and still says asking
  // again is possible.
  if (locationFake.state.permissionFails) return { granted: false, canAskAgain: true, error: 'Permission query failed' };
  return answer();
}

export async function requestLocationPermission(): Promise<LocationPermissionAnswer> {
  locationFake.calls.requestPermission++;
  const s = locationFake.state;
  if (s.permissionFails) return { granted: false, canAskAgain: true, error: 'Permission request failed' };
  // Only an undecided status changes, and the choice sticks: after 'grantOnAsk', one request makes
  // later `getLocationPermission` calls answer granted too. A denied status stays denied however
  // often it is asked.
  if (s.status === 'undetermined') s.status = s.grantOnAsk ? 'granted' : 'denied';
  return answer();
}

export async function getCurrentPosition(options: { mayAskToEnable?: boolean } = {}): Promise<PositionResult> {
  locationFake.calls.position.push({ ...options });
  // The call is recorded before this wait and the state is read after it, so a test can see the
  // request while it is held, and a scene played before `release` decides its result.
  if (holding) await new Promise<void>((go) => held.push(go));
  const s = locationFake.state;
  if (s.positionFails || s.status !== 'granted') return { ok: false, error: 'Location request timed out' };
  return { ok: true, lat: s.position.lat, lng: s.position.lng };
}

export async function reverseGeocode(lat: number, lng: number): Promise<GeocodedAddress[]> {
  locationFake.calls.geocode.push([lat, lng]);
  // A failing geocoder (null) and one that finds nothing (an empty list) look the same to the
  // caller.
  return locationFake.state.addresses ? locationFake.state.addresses.map((a) => ({ ...a })) : [];
}

export async function openAppSettings(): Promise<boolean> {
  locationFake.calls.openSettings++;
  return !locationFake.state.openSettingsFails;
}

/** A full address record with every field empty but the given ones. */
export function address(fields: Partial<GeocodedAddress>): GeocodedAddress {
  // The given fields come last so they win over the nulls: `{ city: 'Paris' }` keeps its city and
  // leaves the rest null.
  return {
    name: null,
    streetNumber: null,
    street: null,
    district: null,
    city: null,
    subregion: null,
    region: null,
    ...fields,
  };
}
