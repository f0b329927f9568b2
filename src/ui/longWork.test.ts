/*
 * Checks the progress wording, then follows one piece of work after another through the shared
 * state: hidden until the delay has passed, one at a time, null once done. The store and its queue
 * live at module level, so the second test depends on each piece ending before the next
 * expectations. Fake timers stand in for the delay.
 */
import { SHOW_PROGRESS_AFTER_MS, asLongWork, useLongWork, workText } from './longWork';

afterEach(() => {
  jest.useRealTimers();
});

test.each([
  ['import', 4_000, 10_000, 'Adding 4,000 of 10,000 items'],
  ['import', 0, 1_234_567, 'Adding 0 of 1,234,567 items'],
  ['export', 999, 1_000, 'Exporting 999 of 1,000 items'],
  ['import', 1, 1, 'Adding 1 of 1 item'],
  ['erase', 2_500, 10_000, 'Erasing 2,500 of 10,000 items'],
] as const)('%s, %d of %d: "%s"', (kind, done, total, text) => {
  expect(workText({ kind, done, total })).toBe(text);
});

test('work that ends within the delay never shows; longer work shows, moves and is gone at its end', async () => {
  jest.useFakeTimers();
  const shownStates: boolean[] = [];
  const unsubscribe = useLongWork.subscribe((s) => shownStates.push(!!s.work?.shown));

  await asLongWork('import', 10, async (progress) => {
    progress(10, 10);
    // One millisecond short of the delay. The work then ends and its timer is cleared, so `shown`
    // never turns true.
    jest.advanceTimersByTime(SHOW_PROGRESS_AFTER_MS - 1);
  });
  expect(shownStates.every((shown) => !shown)).toBe(true);
  expect(useLongWork.getState().work).toBeNull();

  let finish!: () => void;
  const running = asLongWork('export', 10, (progress) => {
    progress(4, 10);
    return new Promise<void>((done) => (finish = done));
  });
  // With nothing queued, the export started synchronously and has already reported 4 of 10; only
  // the timer was outstanding.
  jest.advanceTimersByTime(SHOW_PROGRESS_AFTER_MS);
  expect(useLongWork.getState().work).toEqual({ kind: 'export', done: 4, total: 10, shown: true });
  // A second piece asked for meanwhile waits for the first to end: an import never lands inside an erase.
  const started: string[] = [];
  const second = asLongWork('import', 3, async (progress) => {
    started.push(`import after ${useLongWork.getState().work?.kind} work`);
    progress(3, 3);
  });
  await Promise.resolve();
  expect(started).toEqual([]);
  expect(useLongWork.getState().work).toMatchObject({ kind: 'export', done: 4 });
  finish();
  await running;
  await second;
  // By the time the callback runs, its own work has replaced the export in the store, so the kind
  // read here is import.
  expect(started).toEqual(['import after import work']);
  expect(useLongWork.getState().work).toBeNull();
  unsubscribe();
});
