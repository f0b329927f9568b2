import { AppState, Platform } from 'react-native';

import type { ExpoSpeechRecognitionModule as RecognizerModule } from 'expo-speech-recognition';

/** One event of the phone's recognizer, reduced to what dictation reads. */
export type SpeechEvent =
  | { type: 'result'; text: string; isFinal: boolean }
  | { type: 'error'; code: string }
  | { type: 'end' };

export type SpeechListener = (event: SpeechEvent) => void;

/** The permission answer: granted, refused, or the request itself failed. */
export type SpeechPermission = 'granted' | 'refused' | 'failed';

type Recognizer = typeof RecognizerModule;

// Loaded on first use: a build without the native module (or a test run) must read as
// "no speech here" instead of failing at import. The browser build gets the package's web
// form over the Web Speech API.
let recognizer: Recognizer | null | undefined;

function getRecognizer(): Recognizer | null {
  if (recognizer === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      recognizer = (require('expo-speech-recognition') as { ExpoSpeechRecognitionModule: Recognizer })
        .ExpoSpeechRecognitionModule ?? null;
    } catch {
      recognizer = null;
    }
  }
  return recognizer;
}

/** Whether this phone (or browser) can recognise speech; false when the question fails. */
export async function speechRecognitionAvailable(): Promise<boolean> {
  try {
    const r = getRecognizer();
    return r !== null && r.isRecognitionAvailable() === true;
  } catch {
    return false;
  }
}

/** Asks for the microphone and speech recognition. */
export async function requestSpeechPermission(): Promise<SpeechPermission> {
  try {
    const r = getRecognizer();
    if (!r) return 'failed';
    const answer = await r.requestPermissionsAsync();
    return answer?.granted === true ? 'granted' : 'refused';
  } catch {
    return 'failed';
  }
}

// A phone's recognizer drops its previous run when a new one starts. The browser form makes a new
// recognizer object on every start and leaves the old one running, still wired to the same
// listeners: its late results, its "aborted" and its end would reach the new run and cut it
// short (dictating into the note right after the title). So the old run is aborted first and
// everything it says until its end is dropped.
let live = false;
let droppingOldRun = false;
let dropTimer: ReturnType<typeof setTimeout> | undefined;
const OLD_RUN_WAIT_MS = 1500;

function retireOldRun(r: Recognizer): void {
  if (Platform.OS !== 'web' || !live) return;
  droppingOldRun = true;
  // An old run that never says it ended must not silence the new one for long.
  clearTimeout(dropTimer);
  dropTimer = setTimeout(() => {
    droppingOldRun = false;
  }, OLD_RUN_WAIT_MS);
  try {
    r.abort();
  } catch {
    droppingOldRun = false;
  }
}

/** Starts recognition of one utterance with interim results; false when the start fails. */
export function startSpeech(lang: string): boolean {
  try {
    const r = getRecognizer();
    if (!r) return false;
    wire();
    retireOldRun(r);
    r.start({
      lang,
      interimResults: true,
      addsPunctuation: true,
      requiresOnDeviceRecognition: false,
      continuous: false,
    });
    live = true;
    return true;
  } catch {
    return false;
  }
}

/** Asks the recognizer to finish the utterance; false when asking fails. */
export function stopSpeech(): boolean {
  try {
    const r = getRecognizer();
    if (!r) return false;
    r.stop();
    return true;
  } catch {
    return false;
  }
}

/** Stops the recognizer without a result; a failure is of no interest. */
export function abortSpeech(): void {
  try {
    getRecognizer()?.abort();
  } catch {
    // nothing to do: the run is already given up
  }
}

const listeners = new Set<SpeechListener>();
let wired = false;

function emit(event: SpeechEvent): void {
  if (droppingOldRun) {
    if (event.type === 'end') {
      droppingOldRun = false;
      clearTimeout(dropTimer);
    }
    return;
  }
  if (event.type === 'end') live = false;
  for (const l of [...listeners]) {
    try {
      l(event);
    } catch {
      // one listener's fault must not keep the event from the others
    }
  }
}

// The recognizer's own listeners are added once and fan out to subscribers, so a subscriber
// that leaves is really gone (the web form keeps its listeners on the recognizer object).
function wire(): void {
  if (wired) return;
  const r = getRecognizer();
  if (!r) return;
  try {
    r.addListener('result', (e) => {
      const first = e?.results?.[0];
      emit({ type: 'result', text: typeof first?.transcript === 'string' ? first.transcript : '', isFinal: e?.isFinal === true });
    });
    r.addListener('error', (e) => emit({ type: 'error', code: typeof e?.error === 'string' ? e.error : 'unknown' }));
    r.addListener('end', () => emit({ type: 'end' }));
    wired = true;
  } catch {
    // no events: dictation can then never start listening for real
  }
}

/** Every result, error and end event of the recognizer, until the returned function is called. */
export function subscribeSpeech(listener: SpeechListener): () => void {
  wire();
  const own: SpeechListener = (e) => listener(e);
  listeners.add(own);
  return () => {
    listeners.delete(own);
  };
}

/** The app's lifecycle state ("active", "background", …) on every change. */
export function subscribeAppState(listener: (state: string) => void): () => void {
  try {
    const sub = AppState.addEventListener('change', (state) => listener(String(state)));
    return () => sub.remove();
  } catch {
    return () => {};
  }
}

/** The phone's locale tag as its date formatting reports it; "en-US" when it cannot be read. */
export function deviceLocale(): string {
  try {
    const tag = Intl.DateTimeFormat().resolvedOptions().locale;
    return typeof tag === 'string' && tag.trim() !== '' ? tag : 'en-US';
  } catch {
    return 'en-US';
  }
}
