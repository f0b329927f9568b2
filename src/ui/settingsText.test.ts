/*
 * Pins the exact wording of the settings texts that are put together from values, so a change to
 * one of those sentences has to be made here as well.
 */
import { addressWithoutScheme, importDoneMessage, privacyFallbackMessage, shareAppText } from './settingsText';

test.each([
  ['https://tolvrin.app', 'I use Tolvrin to keep track of what I lend and borrow. https://tolvrin.app'],
  [null, 'I use Tolvrin to keep track of what I lend and borrow.'],
])('recommendation with web page %j', (page, text) => {
  expect(shareAppText(page)).toBe(text);
});

// The last row has no scheme to strip and must come back as it is.
test.each([
  ['https://tolvrin.app/privacy.html', 'tolvrin.app/privacy.html'],
  ['http://tolvrin.app/privacy.html', 'tolvrin.app/privacy.html'],
  ['tolvrin.app/privacy.html', 'tolvrin.app/privacy.html'],
])('address %j without its scheme', (url, plain) => {
  expect(addressWithoutScheme(url)).toBe(plain);
});

test('texts with numbers and addresses', () => {
  expect(importDoneMessage({ added: 2, skipped: 0 })).toBe('Added 2, skipped 0 already here.');
  expect(privacyFallbackMessage('https://tolvrin.app/privacy.html')).toBe('Visit tolvrin.app/privacy.html to read it.');
});
