/*
 * Checks the phone's share functions with the system sheet and expo-sharing replaced by mocks, so
 * no real sheet opens. Text sharing and the availability question turn every failure into an
 * answer, while file sharing lets its failure through to the caller.
 */
import { isAvailableAsync, shareAsync } from 'expo-sharing';
import { Share } from 'react-native';

import { canShareFiles, shareFile, shareText } from './share';

jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

afterEach(() => jest.restoreAllMocks());

test.each([
  ['used', () => Promise.resolve({ action: Share.sharedAction }), 'shared'],
  ['dismissed', () => Promise.resolve({ action: Share.dismissedAction }), 'dismissed'],
  ['failing', () => Promise.reject(new Error('no activity')), 'failed'],
])('a text sheet %s → %s', async (_name, answer, outcome) => {
  // The rows resolve to different shapes or reject, so the cast lets one mock take them all.
  jest.spyOn(Share, 'share').mockImplementation(answer as never);
  expect(await shareText('Hi')).toBe(outcome);
});

test.each([
  [() => Promise.resolve(true), true],
  [() => Promise.resolve(false), false],
  [() => Promise.reject(new Error('no module')), false],
])('file sharing available %#', async (answer, can) => {
  jest.mocked(isAvailableAsync).mockImplementation(answer);
  expect(await canShareFiles()).toBe(can);
});

test('a file goes to the sheet with its type and title; a failure rejects', async () => {
  const options = { mimeType: 'application/json', UTI: 'public.json', dialogTitle: 'Export Tolvrin data' };
  jest.mocked(shareAsync).mockResolvedValueOnce(undefined);
  await shareFile('file:///cache/tolvrin-2025-03-04.json', options);
  expect(shareAsync).toHaveBeenCalledWith('file:///cache/tolvrin-2025-03-04.json', options);
  // Set after the first call has used up its own one-time answer, so this rejection meets only the
  // second share.
  jest.mocked(shareAsync).mockRejectedValueOnce(new Error('no app'));
  await expect(shareFile('file:///cache/x.json', options)).rejects.toThrow('no app');
});
