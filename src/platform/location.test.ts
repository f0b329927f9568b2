/*
 * Runs the phone side of the location wrapper against a mocked expo-location, then the same
 * functions with the platform set to web. Each test sets what the native call gives or throws,
 * calls the wrapper, and compares the plain answer that comes back. The mocked functions are
 * shared by the whole file, so their recorded calls carry over from one test to the next unless
 * something clears them, and checks on call lists depend on that order.
 */
import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';
import {
  getCurrentPosition,
  getLocationPermission,
  openAppSettings,
  requestLocationPermission,
  reverseGeocode,
} from './location';

// Jest lifts this call above the imports, so the wrapper gets the mock too. Balanced must be
// present because the wrapper reads it when it builds its options, and the 3 is expected again in
// the position test.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
}));

const phone = Location as jest.Mocked<typeof Location>;

function unavailable(): Error {
  // The wrapper decides by the code property; the message plays no part in telling a missing
  // service from a failed call.
  return Object.assign(new Error('navigator.permissions API is not available'), { code: 'ERR_UNAVAILABLE' });
}

describe('permission', () => {
  test('passes the answer on with its accuracy', async () => {
    phone.getForegroundPermissionsAsync.mockResolvedValue({
      granted: true,
      canAskAgain: true,
      status: 'granted',
      expires: 'never',
      android: { accuracy: 'coarse' },
    } as Location.LocationPermissionResponse);
    // status and expires must be gone: toEqual would fail on extra keys with a value.
    await expect(getLocationPermission()).resolves.toEqual({
      granted: true,
      canAskAgain: true,
      android: { accuracy: 'coarse' },
    });
    expect(phone.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  // Both rows reject the same native call. The first error carries ERR_UNAVAILABLE and becomes a
  // final refusal; the second has no code, so asking again stays possible and its message is
  // passed on.
  test.each([
    ['a missing service reads as a refusal', unavailable(), { granted: false, canAskAgain: false }],
    [
      'any other throw is a failed call',
      new Error('binder died'),
      { granted: false, canAskAgain: true, error: 'binder died' },
    ],
  ])('%s', async (_, thrown, answer) => {
    phone.requestForegroundPermissionsAsync.mockRejectedValue(thrown);
    await expect(requestLocationPermission()).resolves.toEqual(answer);
  });
});

describe('getCurrentPosition', () => {
  test('balanced accuracy; the services dialog only when allowed', async () => {
    phone.getCurrentPositionAsync.mockResolvedValue({
      coords: { latitude: 1.5, longitude: -2.25 },
      timestamp: 0,
    } as Location.LocationObject);
    await expect(getCurrentPosition({ mayAskToEnable: true })).resolves.toEqual({ ok: true, lat: 1.5, lng: -2.25 });
    await getCurrentPosition();
    // The whole call list is compared, so order counts: true first, then false, because a call
    // without options leaves mayAskToEnable undefined.
    expect(phone.getCurrentPositionAsync.mock.calls).toEqual([
      [{ accuracy: 3, mayShowUserSettingsDialog: true }],
      [{ accuracy: 3, mayShowUserSettingsDialog: false }],
    ]);
  });

  // Each row holds a function, because both set up the same mock: run while the table is built,
  // the later one would win for both rows.
  test.each([
    ['a time-out', () => phone.getCurrentPositionAsync.mockRejectedValue(new Error('Location request timed out'))],
    [
      'a fix without numbers',
      () =>
        phone.getCurrentPositionAsync.mockResolvedValue({
          coords: { latitude: NaN, longitude: 0 },
          timestamp: 0,
        } as Location.LocationObject),
    ],
  ])('%s answers not ok', async (_, arrange) => {
    arrange();
    await expect(getCurrentPosition()).resolves.toMatchObject({ ok: false });
  });
});

describe('reverseGeocode', () => {
  test('keeps the fields the place name needs', async () => {
    phone.reverseGeocodeAsync.mockResolvedValue([
      { name: 'Corner Café', street: 'High Street', city: 'Lyon', postalCode: '69002' } as Location.LocationGeocodedAddress,
    ]);
    // Fields absent from the native address come back as null, not undefined, and postalCode is
    // not carried over.
    await expect(reverseGeocode(1, 2)).resolves.toEqual([
      {
        name: 'Corner Café',
        streetNumber: null,
        street: 'High Street',
        district: null,
        city: 'Lyon',
        subregion: null,
        region: null,
      },
    ]);
    expect(phone.reverseGeocodeAsync).toHaveBeenCalledWith({ latitude: 1, longitude: 2 });
  });

  test('a geocoder that fails (as on the web) gives no addresses', async () => {
    phone.reverseGeocodeAsync.mockRejectedValue(Object.assign(new Error('no geocoder'), { code: 'E_NO_GEOCODER' }));
    await expect(reverseGeocode(1, 2)).resolves.toEqual([]);
  });
});

// The rejection is wrapped in a function so that it arises only when openSettings is called,
// inside the wrapper's try.
test.each([
  [true, () => Promise.resolve()],
  [false, () => Promise.reject(new Error('no settings app'))],
])('openAppSettings answers %p', async (ok, impl) => {
  jest.spyOn(Linking, 'openSettings').mockImplementation(impl);
  await expect(openAppSettings()).resolves.toBe(ok);
});

describe('in the browser build', () => {
  beforeEach(() => {
    // Drops the calls recorded by the phone tests above, which would otherwise break the
    // not-called checks below. The wrapper reads Platform.OS on each call, so replacing it after
    // the import still takes effect.
    jest.clearAllMocks();
    jest.replaceProperty(Platform, 'OS', 'web');
    jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    // A browser that would say yes: the wrapper must not ask it.
    phone.getForegroundPermissionsAsync.mockResolvedValue({ granted: true } as Location.LocationPermissionResponse);
    phone.requestForegroundPermissionsAsync.mockResolvedValue({ granted: true } as Location.LocationPermissionResponse);
    phone.getCurrentPositionAsync.mockResolvedValue({
      coords: { latitude: 1, longitude: 2 },
      timestamp: 0,
    } as Location.LocationObject);
  });

  test('answers like a phone whose user refused, without touching the browser', async () => {
    await expect(getLocationPermission()).resolves.toEqual({ granted: false, canAskAgain: false });
    await expect(requestLocationPermission()).resolves.toEqual({ granted: false, canAskAgain: false });
    await expect(getCurrentPosition({ mayAskToEnable: true })).resolves.toMatchObject({ ok: false });
    await expect(reverseGeocode(1, 2)).resolves.toEqual([]);
    await expect(openAppSettings()).resolves.toBe(false);
    expect(phone.getForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(phone.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(phone.getCurrentPositionAsync).not.toHaveBeenCalled();
  });
});
