/*
 * Fixes the exact wording the voice sheet shows: the status or error line while listening, the
 * question and label for marking an item returned, and the message when no item fits. The last
 * test covers turning a failed return into a new item. Expected strings are written out in full,
 * so a change of wording must be made here as well.
 */
import { storedItem } from '../../test/support/fixtures';
import { parseUtterance } from '../speech';
import { asNewItem, confirmText, errorLine, noMatchText, pickLabel, statusLine, type VoiceLineState } from './voiceText';

/**
 * The resting state; each row below overrides only the fields it is about.
 */
const idle: VoiceLineState = { available: true, voiceStatus: false, listening: false, transcript: '', error: null };

describe('status and error lines', () => {
  // The last two columns are the status line and the error line, and in each row exactly one of
  // them is null. With voiceStatus false, a leftover transcript or error gives way to the prompt,
  // but missing speech support is reported regardless. Only the user's own words are unmuted.
  test.each<[string, Partial<VoiceLineState>, { text: string; muted: boolean } | null, string | null]>([
    ['idle with speech', {}, { text: 'Tap the mic and say what happened.', muted: true }, null],
    ['listening, nothing heard yet', { voiceStatus: true, listening: true }, { text: 'Listening…', muted: true }, null],
    ['listening with a transcript', { voiceStatus: true, listening: true, transcript: 'my drill' }, { text: 'my drill', muted: false }, null],
    ['transcript kept after the run', { voiceStatus: true, transcript: 'my drill' }, { text: 'my drill', muted: false }, null],
    ['transcript hidden once typing', { voiceStatus: false, transcript: 'my drill' }, { text: 'Tap the mic and say what happened.', muted: true }, null],
    ['an error hides the status', { voiceStatus: true, transcript: 'my', error: 'nospeech' }, null, 'I did not hear anything. Tap the mic to try again.'],
    ['an error hidden once typing', { voiceStatus: false, error: 'denied' }, { text: 'Tap the mic and say what happened.', muted: true }, null],
    ['no speech on this phone', { available: false }, null, 'This phone can’t do voice. Type it below.'],
    ['denied while showing', { voiceStatus: true, error: 'denied' }, null, 'Microphone access is off. Turn it on in Settings, or type it below.'],
    ['nomic', { voiceStatus: true, error: 'nomic' }, null, 'No microphone was found. Type it below.'],
    ['network', { voiceStatus: true, error: 'network' }, null, 'Speech recognition needs a connection. Type it below.'],
    ['failed', { voiceStatus: true, error: 'failed' }, null, 'Voice input is not working here. Type it below.'],
    ['unavailable at start', { voiceStatus: true, error: 'unavailable' }, null, 'This phone can’t do voice. Type it below.'],
  ])('%s', (_name, over, status, error) => {
    const s = { ...idle, ...over };
    expect(statusLine(s)).toEqual(status);
    expect(errorLine(s)).toBe(error);
  });
});

// After the item come the confirm question and the shorter pick label, which leaves the amount
// out. A name of blanks counts as no name. Grouping does not matter when looking for the amount in
// the title: “$2000” already covers $2,000, so it is not repeated.
test.each([
  [{ title: 'Drill', direction: 'lent', personName: 'Dave' }, 'Mark “Drill” (lent to Dave) as returned?', 'Drill · Dave'],
  [{ title: 'Tent', direction: 'borrowed', personName: 'Sam' }, 'Mark “Tent” (borrowed from Sam) as returned?', 'Tent · Sam'],
  [{ title: 'Book', direction: 'lent', personName: null }, 'Mark “Book” as returned?', 'Book'],
  [{ title: 'Book', direction: 'lent', personName: '  ' }, 'Mark “Book” as returned?', 'Book'],
  // A money item names its amount unless its title already does.
  [{ title: 'Down payment', direction: 'lent', personName: 'Omar', amount: 2000 }, 'Mark “Down payment” ($2,000, lent to Omar) as returned?', 'Down payment · Omar'],
  [{ title: 'Rent', direction: 'borrowed', personName: null, amount: 12.5 }, 'Mark “Rent” ($12.50) as returned?', 'Rent'],
  [{ title: '$2000', direction: 'lent', personName: 'Omar', amount: 2000 }, 'Mark “$2000” (lent to Omar) as returned?', '$2000 · Omar'],
  [{ title: '$1,500 for the car', direction: 'lent', personName: 'Omar', amount: 1500 }, 'Mark “$1,500 for the car” (lent to Omar) as returned?', '$1,500 for the car · Omar'],
] as const)('confirm and pick texts for %o', (over, confirm, pick) => {
  const item = storedItem({ ...over });
  expect(confirmText(item)).toBe(confirm);
  expect(pickLabel(item)).toBe(pick);
});

// The second value is the name that was spoken. It is mentioned only when it differs from the
// stored one, ignoring case and extra spaces: “ DAVE ” matches Dave, and “mary ann” matches “Mary
// Ann”, which is still printed with its own spacing. An empty spoken name adds nothing.
test.each([
  [{ personName: 'Dave' }, 'Kim', 'Mark “Drill” (lent to Dave, not Kim) as returned?'],
  [{ personName: 'Dave' }, ' DAVE ', 'Mark “Drill” (lent to Dave) as returned?'],
  [{ personName: 'Mary  Ann' }, 'mary ann', 'Mark “Drill” (lent to Mary  Ann) as returned?'],
  [{ personName: 'Dave' }, '', 'Mark “Drill” (lent to Dave) as returned?'],
  [{ personName: null }, 'Kim', 'Mark “Drill” (not Kim) as returned?'],
  [{ personName: 'Omar', amount: 20 }, 'Kim', 'Mark “Drill” ($20, lent to Omar, not Kim) as returned?'],
] as const)('the confirm for %o when %j was said', (over, said, text) => {
  // Title and direction stay fixed, so only the part in brackets varies between rows.
  expect(confirmText(storedItem({ title: 'Drill', direction: 'lent', ...over }), said)).toBe(text);
});

// The title takes precedence: with both kayak and Sam known, only the kayak is named. The person
// is used when there is no title.
test.each([
  [{ title: 'kayak', personName: 'Sam' }, 'Couldn’t find an open item called “kayak”'],
  [{ title: '', personName: 'Sam' }, 'Couldn’t find an open item for Sam'],
  [{ title: '', personName: '' }, 'Couldn’t tell which item came back'],
])('no-match text for %o', (parse, text) => {
  expect(noMatchText(parse)).toBe(text);
});

test('a failed return goes to the form as a new item with only the direction marked unsure', () => {
  const parse = parseUtterance('Sam returned my kayak', Date.now(), []);
  const out = asNewItem(parse);
  // The other confidence flags must survive as parsed; direction alone is forced to false, which
  // marks it for the user to check.
  expect(out).toEqual({ ...parse, intent: 'new', confidence: { ...parse.confidence, direction: false } });
  // Shows that the sentence really was read as a return, and that asNewItem left the parse it was
  // given unchanged.
  expect(parse.intent).toBe('return');
});
