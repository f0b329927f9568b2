/*
 * Checks how pickDocument calls the mocked expo-document-picker and how it reads the result. Each
 * test sets the picker's answer and then compares the outcome: a picked file, a cancellation or a
 * rejection.
 */
import { getDocumentAsync } from 'expo-document-picker';

import { pickDocument } from './document-picker';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const picker = jest.mocked(getDocumentAsync);

beforeEach(() => picker.mockReset());

test('one file of the given types, copied to the cache, without a base64 copy', async () => {
  picker.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///cache/DocumentPicker/a.json', name: 'tolvrin-2025-03-04.json' }],
  } as never);
  expect(await pickDocument(['application/json', 'text/plain', '*/*'])).toEqual({
    kind: 'picked',
    uri: 'file:///cache/DocumentPicker/a.json',
    name: 'tolvrin-2025-03-04.json',
  });
  // The type list must arrive unchanged and in the same order.
  expect(picker).toHaveBeenCalledWith({
    type: ['application/json', 'text/plain', '*/*'],
    multiple: false,
    copyToCacheDirectory: true,
    base64: false,
  });
});

// Without a usable address there is nothing to read later, so all three rows count as a cancelled
// pick.
test.each([
  ['cancelled', { canceled: true, assets: null }],
  ['no file came back', { canceled: false, assets: [] }],
  ['a file without an address', { canceled: false, assets: [{ name: 'x' }] }],
])('%s → cancelled', async (_name, result) => {
  picker.mockResolvedValue(result as never);
  expect(await pickDocument([])).toEqual({ kind: 'cancelled' });
});

// Unlike a cancelled pick, a failure is left to the caller to catch.
test('a failing picker rejects', async () => {
  picker.mockRejectedValue(new Error('picker failed'));
  await expect(pickDocument(['*/*'])).rejects.toThrow('picker failed');
});
