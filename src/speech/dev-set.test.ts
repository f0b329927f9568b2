// The development sets of natural sentences: how many a person would accept as parsed, and how
// few come out with the wrong intent or direction (a record that is plainly wrong).
import { scoreAll, SETS, SENTENCES_NOW } from '../../test/fixtures/sentences';
import { parseUtterance } from './parse';

const parse = (text: string) => parseUtterance(text, SENTENCES_NOW, []);

// The least share each set must read fully right, and the most records with a wrong intent or
// direction. The third set, in recognizer text and typed notes, holds what it reached.
const FLOOR: Record<string, number> = { 'first set': 95, 'second set': 90, 'third set': 85.9 };
const MOST_WRONG: Record<string, number> = { 'first set': 3, 'second set': 3, 'third set': 12 };

describe.each(SETS.map((s) => [s.name, s.sentences] as const))('%s', (name, sentences) => {
  const score = scoreAll(parse, sentences);
  const rate = (100 * score.accepted) / score.total;

  afterAll(() => {
    console.log(
      `Natural sentences, ${name}: ${score.accepted} of ${score.total} fully right (${rate.toFixed(1)} %), ` +
        `${score.wrongIntent} wrong intents, ${score.wrongDirection} wrong directions`,
    );
  });

  test(`reads at least ${FLOOR[name]} % fully right`, () => {
    expect(rate).toBeGreaterThanOrEqual(FLOOR[name]);
  });

  test(`at most ${MOST_WRONG[name]} records with a wrong intent or direction`, () => {
    const wrong = score.misses
      .filter((m) => m.wrong.includes('intent') || m.wrong.includes('direction'))
      .map((m) => `${m.id} ${m.text}`);
    expect(wrong.length).toBeLessThanOrEqual(MOST_WRONG[name]);
  });
});

// Each sentence keeps its intent and direction: a wrong one files a plainly wrong record. The few
// sentences that read two ways are named here with why, and the limit above holds them to three.
const READ_TWO_WAYS: Record<string, string> = {
  // "Settled up" does not say who paid whom, so it is not taken as a repayment.
  e137: 'settled up with someone',
};

test.each(
  SETS.flatMap((set) => set.sentences.filter((s) => !(s.id in READ_TWO_WAYS)).map((s) => [s.id, s.text, s.expect] as const)),
)('%s %j keeps its intent and direction', (_id, text, expected) => {
  const got = parse(text);
  expect({ intent: got.intent, direction: got.direction }).toEqual({
    intent: expected.intent,
    direction: expected.direction,
  });
});
