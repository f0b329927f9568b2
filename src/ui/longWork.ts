// The one long piece of data work at a time (an import, an export or an erase), and how far it has got. It
// lives outside the settings screen, so leaving the screen neither stops the work nor loses its
// progress, and coming back shows it again.
import { create } from 'zustand';

import { groupDigits, type ProgressListener } from '../services';

export type WorkKind = 'import' | 'export' | 'erase';

export interface LongWork {
  kind: WorkKind;
  done: number;
  total: number;
  /** The work has run long enough for its progress to show. */
  shown: boolean;
}

/** Work that ends sooner shows nothing at all. */
export const SHOW_PROGRESS_AFTER_MS = 300;

export const useLongWork = create<{ work: LongWork | null; erasing: boolean }>()(() => ({ work: null, erasing: false }));

// The end of the last piece of work asked for: each piece waits for the one before it, so an import
// started during an erase adds its items after the erase, never before it.
let queue: Promise<unknown> = Promise.resolve();
let erases = 0;
let busy = 0;

/**
 * Runs `run` as the long work of its kind once the work before it has ended; its progress shows
 * once it has run a while.
 */
export function asLongWork<T>(kind: WorkKind, total: number, run: (progress: ProgressListener) => Promise<T>): Promise<T> {
  // An erase holds the data buttons from the tap on, not only once its bar shows.
  if (kind === 'erase') useLongWork.setState({ erasing: ++erases > 0 });
  const go = async () => {
    try {
      return await runShown(kind, total, run);
    } finally {
      busy--;
      if (kind === 'erase') useLongWork.setState({ erasing: --erases > 0 });
    }
  };
  // With nothing before it the work starts at once, so its state is in place before the next tap.
  const turn = busy++ === 0 ? go() : queue.then(go);
  queue = turn.catch(() => undefined);
  return turn;
}

async function runShown<T>(kind: WorkKind, total: number, run: (progress: ProgressListener) => Promise<T>): Promise<T> {
  let mine: LongWork = { kind, done: 0, total, shown: false };
  const update = (next: Partial<LongWork>) => {
    if (useLongWork.getState().work !== mine) return;
    mine = { ...mine, ...next };
    useLongWork.setState({ work: mine });
  };
  useLongWork.setState({ work: mine });
  const timer = setTimeout(() => update({ shown: true }), SHOW_PROGRESS_AFTER_MS);
  try {
    return await run((done, all) => update({ done, total: all }));
  } finally {
    clearTimeout(timer);
    if (useLongWork.getState().work === mine) useLongWork.setState({ work: null });
  }
}

/** "Adding 4,000 of 10,000 items", "Exporting 4,000 of 10,000 items", "Erasing 4,000 of 10,000 items". */
export function workText({ kind, done, total }: Pick<LongWork, 'kind' | 'done' | 'total'>): string {
  const verb = kind === 'import' ? 'Adding' : kind === 'export' ? 'Exporting' : 'Erasing';
  return `${verb} ${groupDigits(done)} of ${groupDigits(total)} ${total === 1 ? 'item' : 'items'}`;
}
