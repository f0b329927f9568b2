// The one long piece of data work at a time (an import or an export), and how far it has got. It
// lives outside the settings screen, so leaving the screen neither stops the work nor loses its
// progress, and coming back shows it again.
import { create } from 'zustand';

import { groupDigits, type ProgressListener } from '../services';

export type WorkKind = 'import' | 'export';

export interface LongWork {
  kind: WorkKind;
  done: number;
  total: number;
  /** The work has run long enough for its progress to show. */
  shown: boolean;
}

/** Work that ends sooner shows nothing at all. */
export const SHOW_PROGRESS_AFTER_MS = 300;

export const useLongWork = create<{ work: LongWork | null }>()(() => ({ work: null }));

/** Runs `run` as the long work of its kind; its progress shows once it has run a while. */
export async function asLongWork<T>(
  kind: WorkKind,
  total: number,
  run: (progress: ProgressListener) => Promise<T>,
): Promise<T> {
  // A second piece started before the first one's bar shows (it waits for the first in the
  // database anyway) runs without a bar of its own.
  if (useLongWork.getState().work) return run(() => undefined);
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

/** "Adding 4,000 of 10,000 items", "Exporting 4,000 of 10,000 items". */
export function workText({ kind, done, total }: Pick<LongWork, 'kind' | 'done' | 'total'>): string {
  const verb = kind === 'import' ? 'Adding' : 'Exporting';
  return `${verb} ${groupDigits(done)} of ${groupDigits(total)} ${total === 1 ? 'item' : 'items'}`;
}
