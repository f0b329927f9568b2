/*
 * Checks foldText on accented capitals, letters that normalization leaves whole, the LIKE
 * wildcards and backslash, and text without case.
 */
import { foldText } from './fold';

test.each([
  ['Tomás', 'tomas'],
  ['ZOË', 'zoe'],
  ['Müller', 'muller'],
  ['İstanbul', 'istanbul'],
  ['Ørsted Łódź', 'orsted lodz'],
  ['Straße', 'strasse'],
  ['ΟΔΥΣΣΕΥΣ', 'οδυσσευσ'],
  ['Œuvre Æsir', 'oeuvre aesir'],
  ['50% a_b C:\\ path', '50% a_b c:\\ path'],
  ['👩‍🔧 日本', '👩‍🔧 日本'],
])('%p folds to %p', (text, folded) => {
  expect(foldText(text)).toBe(folded);
});
