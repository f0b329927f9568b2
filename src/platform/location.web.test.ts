/*
 * Checks the browser's location functions by putting a made-up navigator on globalThis, with a
 * queue of geolocation answers and a chosen permission state. The code under test looks up
 * navigator on each call, so a test can swap browsers midway without importing again. The fix kept
 * by a permission request lives in the module and outlasts a swap, so the order of requests
 * matters within a test and between tests. The first group tests the pure conversions together
 * with the place card's rounding and naming.
 */
import { isApproximate, roundCoord, shortLabel } from '../ui/place';
import {
  getCurrentPosition,
  getLocationPermission,
  permissionFromState,
  positionFromBrowser,
  requestLocationPermission,
  reverseGeocode,
} from './location.web';

type Answer = { coords: { latitude: number; longitude: number; accuracy?: number } } | { code: number; message: string };

/** A browser whose geolocation answers each request with the next of `answers`. */
function browserWith(answers: Answer[], state: string | Error | null = 'prompt') {
  // The array is returned while still empty and fills as requests come in, so a test can look at
  // it later to count them and read their options.
  const asked: unknown[] = [];
  const navigator: Record<string, unknown> = {
    geolocation: {
      getCurrentPosition(ok: (p: unknown) => void, fail: (e: unknown) => void, options: unknown) {
        asked.push(options);
        const next = answers.shift();
        // A used-up queue answers with code 2, which is a failure but not a refusal, since only
        // code 1 counts as denied.
        if (next && 'coords' in next) ok(next);
        else fail(next ?? { code: 2, message: 'unavailable' });
      },
    },
  };
  // Null leaves out the permissions object altogether, while an Error gives one whose query
  // rejects; the wrapper has a separate path for each.
  if (state !== null) {
    navigator.permissions = {
      query: async () => {
        if (state instanceof Error) throw state;
        return { state };
      },
    };
  }
  // Without configurable, the next browserWith call could not redefine the property and the
  // clean-up could not restore or delete it.
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
  return asked;
}

/**
 * Taken while the file loads, before a test replaces navigator. It is undefined where globalThis
 * has no such property of its own, and then the clean-up deletes the fake one.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('a browser position as the place card reads it', () => {
  // The limit itself is precise: 1000 > 1000 is false, 1001 > 1000 is true. When approximate,
  // 48.85837 becomes 48.86 and 2.294481 becomes 2.29; when precise, the coordinates keep their
  // digits and only the label is cut to four places.
  test.each([
    ['a close fix is precise', { latitude: 48.85837, longitude: 2.294481, accuracy: 20 }, false, '48.85837,2.294481', '48.8584, 2.2945'],
    ['a radius of exactly 1 km is still precise', { latitude: 48.85837, longitude: 2.294481, accuracy: 1000 }, false, '48.85837,2.294481', '48.8584, 2.2945'],
    ['a wider radius is approximate, rounded to two places', { latitude: 48.85837, longitude: 2.294481, accuracy: 1001 }, true, '48.86,2.29', '48.86, 2.29'],
    ['no accuracy given counts as precise', { latitude: -33.8688, longitude: 151.2093 }, false, '-33.8688,151.2093', '-33.8688, 151.2093'],
    ['south and west keep their signs', { latitude: -12.3456, longitude: -76.54321, accuracy: 5000 }, true, '-12.35,-76.54', '-12.35, -76.54'],
  ])('%s', (_name, coords, approximate, rounded, label) => {
    const fix = positionFromBrowser({ coords });
    expect(fix).toMatchObject({ ok: true, approximate });
    // Narrows the union so that lat and lng can be read; a failed fix has already been caught by
    // the check above.
    if (!fix.ok) return;
    // The card's own steps: the flag from the permission answer or the fix, then rounding and naming.
    const flag = isApproximate(permissionFromState('granted')) || fix.approximate === true;
    const lat = roundCoord(fix.lat, flag);
    const lng = roundCoord(fix.lng, flag);
    expect(`${lat},${lng}`).toBe(rounded);
    expect(shortLabel(null, lat, lng, flag)).toBe(label);
  });

  test('a position without numbers is no position', () => {
    expect(positionFromBrowser({ coords: { latitude: NaN, longitude: 2 } })).toMatchObject({ ok: false });
    // A null position is read as empty coordinates, so latitude is undefined and fails the same
    // finite-number check as NaN.
    expect(positionFromBrowser(null)).toMatchObject({ ok: false });
  });

  test.each([
    ['granted', { granted: true, canAskAgain: true }],
    ['denied', { granted: false, canAskAgain: false }],
    ['prompt', { granted: false, canAskAgain: true }],
    [undefined, { granted: false, canAskAgain: true }],
  ])('permission state %p', (state, answer) => {
    expect(permissionFromState(state)).toEqual(answer);
  });
});

describe('asking the browser', () => {
  test('the silent check only reads the permission state and never asks for a position', async () => {
    const asked = browserWith([], 'granted');
    await expect(getLocationPermission()).resolves.toEqual({ granted: true, canAskAgain: true });
    // A query that rejects and a missing permissions object both end as the prompt answer: not
    // granted, but still worth asking.
    browserWith([], new Error('unsupported name'));
    await expect(getLocationPermission()).resolves.toEqual({ granted: false, canAskAgain: true });
    browserWith([], null);
    await expect(getLocationPermission()).resolves.toEqual({ granted: false, canAskAgain: true });
    expect(asked).toEqual([]);
  });

  test('asking is a position request, and its fix serves the position that follows', async () => {
    const asked = browserWith([{ coords: { latitude: 1.5, longitude: 2.5, accuracy: 3000 } }]);
    await expect(requestLocationPermission()).resolves.toMatchObject({ granted: true });
    await expect(getCurrentPosition({ mayAskToEnable: true })).resolves.toEqual({ ok: true, lat: 1.5, lng: 2.5, approximate: true });
    // One request served both calls: the position came from the kept fix, and 3000 m is over the
    // limit, hence approximate.
    expect(asked).toHaveLength(1);
    // The kept fix is used once: the next capture asks again (a fresh position, not a cached one).
    await expect(getCurrentPosition()).resolves.toMatchObject({ ok: false });
    expect(asked).toEqual([expect.objectContaining({ maximumAge: 0 }), expect.objectContaining({ maximumAge: 0 })]);
  });

  test('a refusal is a refusal; a fix that fails after permission is a failed position', async () => {
    browserWith([{ code: 1, message: 'User denied Geolocation' }]);
    await expect(requestLocationPermission()).resolves.toEqual({ granted: false, canAskAgain: false });
    // The refused fix from the step before is still kept in the module; this second permission
    // request overwrites it before a position is read.
    browserWith([{ code: 3, message: 'Timeout expired' }]);
    await expect(requestLocationPermission()).resolves.toMatchObject({ granted: true });
    // The time-out text shows that the kept failure was handed on: the queue is empty by now, so a
    // new request would have said "unavailable".
    await expect(getCurrentPosition()).resolves.toEqual({ ok: false, error: 'Timeout expired' });
  });

  test('a browser without geolocation answers like a phone whose user said no', async () => {
    // With no geolocation the permission request returns before it asks or keeps a fix. The
    // position call still looks at a kept fix first, so this relies on the test before having used
    // up its own.
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    await expect(getLocationPermission()).resolves.toEqual({ granted: false, canAskAgain: false });
    await expect(requestLocationPermission()).resolves.toEqual({ granted: false, canAskAgain: false });
    await expect(getCurrentPosition()).resolves.toMatchObject({ ok: false });
    await expect(reverseGeocode(1, 2)).resolves.toEqual([]);
  });
});
