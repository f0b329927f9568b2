/**
 * Stand-in for src/platform/share. Use with
 *   jest.mock('../platform/share', () => jest.requireActual('../../test/support/share-fake'));
 * and drive it through `shareFake` (call `shareFake.reset()` in beforeEach).
 */
import type * as Real from '../../src/platform/share';

export interface SharedFile {
  uri: string;
  options: Real.ShareFileOptions;
}

interface FakeState {
  textOutcome: Real.ShareOutcome;
  canShareFiles: boolean;
  /** Why the next file hand-over rejects; null = it succeeds. */
  fileError: string | null;
  handOver: Real.FileHandOver;
  texts: string[];
  files: SharedFile[];
}

function fresh(): FakeState {
  return { textOutcome: 'shared', canShareFiles: true, fileError: null, handOver: 'offered', texts: [], files: [] };
}

let state = fresh();

export const shareFake = {
  /** Texts are shared, files can be shared and the hand-over succeeds; nothing on record. */
  reset(): void {
    state = fresh();
  },
  /** How the next text hand-overs end. */
  setTextOutcome(outcome: Real.ShareOutcome): void {
    state.textOutcome = outcome;
  },
  /** How the next file hand-overs end: "saved" as a browser's download does. */
  setHandOver(handOver: Real.FileHandOver): void {
    state.handOver = handOver;
  },
  setCanShareFiles(can: boolean): void {
    state.canShareFiles = can;
  },
  /** Make file hand-overs reject with this message; null makes them succeed again. */
  failFiles(message: string | null = 'Sharing failed'): void {
    state.fileError = message;
  },
  /** Every text handed over, oldest first. */
  texts(): string[] {
    return state.texts.slice();
  },
  /** Every file handed over (successfully or not), oldest first. */
  files(): SharedFile[] {
    return state.files.map((f) => ({ uri: f.uri, options: { ...f.options } }));
  },
};

export async function shareText(message: string): Promise<Real.ShareOutcome> {
  state.texts.push(message);
  return state.textOutcome;
}

export async function canShareFiles(): Promise<boolean> {
  return state.canShareFiles;
}

export async function shareFile(uri: string, options: Real.ShareFileOptions): Promise<Real.FileHandOver> {
  state.files.push({ uri, options: { ...options } });
  if (state.fileError !== null) throw new Error(state.fileError);
  return state.handOver;
}

// The fake offers the real module's surface, nothing less.
const surface: typeof Real = { shareText, canShareFiles, shareFile };
void surface;
