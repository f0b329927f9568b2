/**
 * Stand-in for src/platform/speech: a recognizer that emits result, error and end events on
 * command. Use with
 *   jest.mock('<path>/platform/speech', () => jest.requireActual('<path>/test/support/speech-fake'));
 * and drive it through `speechFake` (call `speechFake.reset()` in beforeEach).
 */
import type * as Real from '../../src/platform/speech';

/** How the permission request answers; 'hold' keeps it open until `answerPermission`. */
export type FakePermission = Real.SpeechPermission | 'hold';

interface FakeState {
  /** true/false, or 'throws' for an availability question that rejects. */
  available: boolean | 'throws';
  permission: FakePermission;
  startFails: boolean;
  stopFails: boolean;
  /** Whether abort plays the real recognizer's "aborted" error and end events. */
  abortEmits: boolean;
  locale: string;
  running: boolean;
}

function fresh(): FakeState {
  return {
    available: true,
    permission: 'granted',
    startFails: false,
    stopFails: false,
    abortEmits: true,
    locale: 'en-US',
    running: false,
  };
}

function freshCalls() {
  return { available: 0, permission: 0, start: [] as string[], stop: 0, abort: 0 };
}

let state = fresh();
let calls = freshCalls();
let held: ((answer: Real.SpeechPermission) => void)[] = [];
const listeners = new Set<Real.SpeechListener>();
const appListeners = new Set<(s: string) => void>();

function emit(event: Real.SpeechEvent): void {
  for (const l of [...listeners]) l(event);
}

export async function speechRecognitionAvailable(): Promise<boolean> {
  calls.available += 1;
  if (state.available === 'throws') throw new Error('availability question failed');
  return state.available;
}

export function requestSpeechPermission(): Promise<Real.SpeechPermission> {
  calls.permission += 1;
  if (state.permission === 'hold') {
    return new Promise((resolve) => held.push(resolve));
  }
  return Promise.resolve(state.permission);
}

export function startSpeech(lang: string): boolean {
  calls.start.push(lang);
  if (state.startFails) return false;
  state.running = true;
  return true;
}

export function stopSpeech(): boolean {
  calls.stop += 1;
  return !state.stopFails;
}

export function abortSpeech(): void {
  calls.abort += 1;
  if (state.running && state.abortEmits) {
    state.running = false;
    emit({ type: 'error', code: 'aborted' });
    emit({ type: 'end' });
  }
  state.running = false;
}

export function subscribeSpeech(listener: Real.SpeechListener): () => void {
  const own: Real.SpeechListener = (e) => listener(e);
  listeners.add(own);
  return () => {
    listeners.delete(own);
  };
}

export function subscribeAppState(listener: (s: string) => void): () => void {
  const own = (s: string) => listener(s);
  appListeners.add(own);
  return () => {
    appListeners.delete(own);
  };
}

export function deviceLocale(): string {
  return state.locale;
}

export const speechFake = {
  /** Available, permission granted, every call works, no listeners' events pending, no calls. */
  reset(): void {
    state = fresh();
    calls = freshCalls();
    held = [];
  },
  setAvailable(available: boolean | 'throws'): void {
    state.available = available;
  },
  setPermission(permission: FakePermission): void {
    state.permission = permission;
  },
  /** Answers every held permission request. */
  answerPermission(answer: Real.SpeechPermission): void {
    const waiting = held;
    held = [];
    for (const resolve of waiting) resolve(answer);
  },
  get permissionRequestsHeld(): number {
    return held.length;
  },
  failStart(fails = true): void {
    state.startFails = fails;
  },
  failStop(fails = true): void {
    state.stopFails = fails;
  },
  abortEmitsEvents(emits: boolean): void {
    state.abortEmits = emits;
  },
  setLocale(locale: string): void {
    state.locale = locale;
  },
  get calls() {
    return calls;
  },
  /** Whether the recognizer is running (started and not aborted or ended). */
  get running(): boolean {
    return state.running;
  },
  get listenerCount(): number {
    return listeners.size;
  },
  get appStateListenerCount(): number {
    return appListeners.size;
  },
  interim(text: string): void {
    emit({ type: 'result', text, isFinal: false });
  },
  final(text: string): void {
    emit({ type: 'result', text, isFinal: true });
  },
  error(code: string): void {
    emit({ type: 'error', code });
  },
  end(): void {
    state.running = false;
    emit({ type: 'end' });
  },
  /** A final result followed by the end event, as a recognizer finishes an utterance. */
  say(text: string): void {
    this.final(text);
    this.end();
  },
  appState(next: string): void {
    for (const l of [...appListeners]) l(next);
  },
};

// The fake offers the real module's surface, nothing less.
const surface: typeof Real = {
  speechRecognitionAvailable,
  requestSpeechPermission,
  startSpeech,
  stopSpeech,
  abortSpeech,
  subscribeSpeech,
  subscribeAppState,
  deviceLocale,
};
void surface;
