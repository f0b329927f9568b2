/*
 * Pins the exact wording of the sharing, import and privacy messages, including what is left out
 * when a value is missing or zero.
 */
import { addressWithoutScheme, importDoneMessage, privacyFallbackMessage, shareAppText } from './settingsText';

// Without a page the text ends at the full stop, with no trailing space.
test.each([
  ['https://tolvrin.app', 'I use Tolvrin to keep track of what I lend and borrow. https://tolvrin.app'],
  [null, 'I use Tolvrin to keep track of what I lend and borrow.'],
])('recommendation with web page %j', (page, text) => {
  expect(shareAppText(page)).toBe(text);
});

test.each([
  ['https://tolvrin.app/privacy.html', 'tolvrin.app/privacy.html'],
  ['http://tolvrin.app/privacy.html', 'tolvrin.app/privacy.html'],
  ['tolvrin.app/privacy.html', 'tolvrin.app/privacy.html'],
])('address %j without its scheme', (url, plain) => {
  expect(addressWithoutScheme(url)).toBe(plain);
});

// Reasons with a zero count are dropped, as in the third row, where only the repeated ones are
// named. When nothing was skipped, "0 already here" still stands, so the sentence keeps its second
// half.
test.each([
  [{ added: 2, alreadyHere: 0, repeated: 0 }, 0, 'Added 2, skipped 0 already here.'],
  [{ added: 0, alreadyHere: 3, repeated: 0 }, 0, 'Added 0, skipped 3 already here.'],
  [{ added: 10000, alreadyHere: 0, repeated: 4000 }, 0, 'Added 10,000, skipped 4,000 repeated in the file.'],
  [{ added: 46000, alreadyHere: 0, repeated: 0 }, 1000, 'Added 46,000, skipped 1,000 unreadable.'],
  [{ added: 1, alreadyHere: 1, repeated: 1 }, 1, 'Added 1, skipped 1 already here, 1 repeated in the file and 1 unreadable.'],
])('import done with %j and %p unreadable', (counts, unreadable, text) => {
  expect(importDoneMessage(counts, unreadable)).toBe(text);
});

test('texts with addresses', () => {
  expect(privacyFallbackMessage('https://tolvrin.app/privacy.html')).toBe('Visit tolvrin.app/privacy.html to read it.');
});
