/*
 * Checks that a day named in a sentence about a loan is read either as the day the thing changed
 * hands or as the day it is due, never as both. Each table row pairs a past phrase with a similar
 * sentence that looks ahead, and both are read against the same fixed clock.
 */
import { parseUtterance } from './parse';

const NOW = new Date(2026, 11, 23, 10).getTime(); // Wednesday 23 December 2026
/**
 * Months count from 1 here, while Date counts them from 0, hence the minus one.
 */
const start = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();
const end = (y: number, m: number, d: number) => new Date(y, m - 1, d, 23, 59, 59, 999).getTime();
const read = (text: string) => parseUtterance(text, NOW, []);

describe('the day it changed hands', () => {
  // A past phrase sets lentAt, unsure, and is never a due day or part of the title; the near
  // sentence says the same day as when it is due.
  test.each<[string, number, string, number | null]>([
    ['lent Sam my drill yesterday', start(2026, 12, 22), 'lent Sam my drill till tomorrow', end(2026, 12, 24)],
    ['Sam borrowed my drill last week', start(2026, 12, 16), 'Sam borrowed my drill till next week', end(2026, 12, 30)],
    ['Sam borrowed my drill on Monday', start(2026, 12, 21), "Sam borrowed my drill, he'll bring it back on Monday", end(2026, 12, 28)],
    ['borrowed jacks jump leads on monday', start(2026, 12, 21), 'borrowed jacks jump leads till monday', end(2026, 12, 28)],
    ['Sam has had my drill since the 12th', start(2026, 12, 12), 'Sam has my drill till the 12th', end(2027, 1, 12)],
    ['I lent Sam my drill two weeks ago', start(2026, 12, 9), 'I lent Sam my drill for two weeks', end(2027, 1, 6)],
    ['Skye borrowed my hiking boots on the 18th', start(2026, 12, 18), 'Skye borrowed my hiking boots till the 18th', end(2027, 1, 18)],
  ])('%j', (text, at, near, due) => {
    const p = read(text);
    expect(p).toMatchObject({ lentAt: at, dueAt: null });
    expect(p.confidence.lentAt).toBe(false);
    // Case is ignored because rows say both "Monday" and "monday".
    expect(p.title).not.toMatch(/yesterday|week|monday|12th|ago|18th/i);
    const q = read(near);
    expect(q).toMatchObject({ lentAt: null, dueAt: due });
    // With no past day found the flag is true: it turns false only for a day the user should
    // check.
    expect(q.confidence.lentAt).toBe(true);
  });

  test('a return has no day it was lent', () => {
    expect(read('Dave returned my drill yesterday')).toMatchObject({ intent: 'return', lentAt: null });
  });
});
