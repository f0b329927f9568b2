/*
 * Replaces React Native's Appearance with spies to check how a chosen mode reaches the phone and
 * how the phone's own scheme reaches a rendered hook.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Appearance } from 'react-native';

import { applyScheme, useSystemScheme } from './scheme';

test.each([
  ['light', 'light'],
  ['dark', 'dark'],
  ['system', 'unspecified'],
] as const)('%s sets the windows to %s', (mode, scheme) => {
  const set = jest.spyOn(Appearance, 'setColorScheme').mockImplementation(() => undefined);
  applyScheme(mode);
  expect(set).toHaveBeenCalledWith(scheme);
  set.mockRestore();
});

test('a failing platform call is swallowed', () => {
  // The spy is still a function, so the typeof check passes and the throw lands inside
  // applyScheme's try.
  const set = jest.spyOn(Appearance, 'setColorScheme').mockImplementation(() => {
    throw new Error('no native module');
  });
  expect(() => applyScheme('dark')).not.toThrow();
  set.mockRestore();
});

test('the phone scheme is followed live through Appearance change events', () => {
  // The phone's side of Appearance: its scheme, and the listeners its change event reaches.
  let scheme: 'light' | 'dark' = 'light';
  const listeners = new Set<(a: { colorScheme: 'light' | 'dark' }) => void>();
  const read = jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => scheme);
  const listen = jest.spyOn(Appearance, 'addChangeListener').mockImplementation((l) => {
    listeners.add(l);
    return { remove: () => listeners.delete(l) } as never;
  });
  const { result, unmount } = renderHook(() => useSystemScheme());
  for (const next of ['dark', 'light', 'dark'] as const) {
    act(() => {
      // Set before the listeners run: the hook ignores the event's payload and reads
      // getColorScheme again, so in the other order it would find the old value and not render
      // anew.
      scheme = next;
      listeners.forEach((l) => l({ colorScheme: next }));
    });
    expect(result.current).toBe(next);
  }
  unmount();
  // Unmounting must run the unsubscribe from watchScheme, whose remove() empties this set.
  expect(listeners.size).toBe(0);
  read.mockRestore();
  listen.mockRestore();
});
