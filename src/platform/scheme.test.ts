/*
 * Runs applyScheme against a spied `Appearance`: each mode must arrive as the platform's own word,
 * with "system" sent as "unspecified", and an error thrown by the platform must not reach the
 * caller.
 */
import { Appearance } from 'react-native';

import { applyScheme } from './scheme';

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
  const set = jest.spyOn(Appearance, 'setColorScheme').mockImplementation(() => {
    throw new Error('no native module');
  });
  expect(() => applyScheme('dark')).not.toThrow();
  set.mockRestore();
});
