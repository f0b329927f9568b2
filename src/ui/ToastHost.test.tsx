/*
 * Sends notices through the browser's showToast and steps a fake clock to check when the host
 * drops them.
 */
import { act, render, screen } from '@testing-library/react-native';

import { showToast } from '../platform/toast.web';
import { ToastHost } from './ToastHost';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending expiries run while the clock is still fake, and inside act because they may redraw the
  // host.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

test('a notice shows in a polite live region and goes by itself after 2 s', () => {
  render(<ToastHost />);
  act(() => showToast('Returned. Nice.'));
  const notice = screen.getByText('Returned. Nice.');
  expect(screen.UNSAFE_getByProps({ role: 'status' }).props.accessibilityLiveRegion).toBe('polite');
  expect(notice).toBeTruthy();
  // Tests both sides of the limit: still there at 1999 ms, gone at 2000.
  act(() => jest.advanceTimersByTime(1999));
  expect(screen.getByText('Returned. Nice.')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText('Returned. Nice.')).toBeNull();
});

test('a new notice replaces the old and gets its own full time', () => {
  render(<ToastHost />);
  act(() => showToast('First'));
  act(() => jest.advanceTimersByTime(1500));
  act(() => showToast('Copied — paste it into a message.'));
  expect(screen.queryByText('First')).toBeNull();
  // Now 3000 ms after the first notice but 1500 after the second, so a leftover first timer must
  // not have removed it.
  act(() => jest.advanceTimersByTime(1500));
  expect(screen.getByText('Copied — paste it into a message.')).toBeTruthy();
  act(() => jest.advanceTimersByTime(500));
  expect(screen.queryByText('Copied — paste it into a message.')).toBeNull();
});
