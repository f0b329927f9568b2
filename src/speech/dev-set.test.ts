// The development set of natural sentences: how many a person would accept as parsed, and
// none with the wrong intent or direction.
import { scoreAll, SENTENCES, SENTENCES_NOW, wrongFields } from '../../test/fixtures/sentences';
import { parseUtterance } from './parse';

const parse = (text: string) => parseUtterance(text, SENTENCES_NOW, []);

afterAll(() => {
  const s = scoreAll(parse);
  const rate = ((100 * s.accepted) / s.total).toFixed(1);
  console.log(
    `Natural sentences: ${s.accepted} of ${s.total} fully right (${rate} %), ` +
      `${s.wrongIntent} wrong intents, ${s.wrongDirection} wrong directions`,
  );
});

test.each(SENTENCES.map((s) => [s.id, s.text, s.expect] as const))('%s %j', (_id, text, expected) => {
  const got = parse(text);
  const wrong = wrongFields(got, expected);
  // A wrong intent or direction files a record that is plainly wrong; other slips are counted.
  expect({ intent: got.intent, direction: got.direction }).toEqual({
    intent: expected.intent,
    direction: expected.direction,
  });
  expect(wrong.filter((f) => f === 'intent' || f === 'direction')).toEqual([]);
});
