import { useEffect, useLayoutEffect, useState } from 'react';

import {
  abortSpeech,
  deviceLocale,
  requestSpeechPermission,
  speechRecognitionAvailable,
  startSpeech,
  stopSpeech,
  subscribeAppState,
  subscribeSpeech,
  type SpeechEvent,
} from '../platform';

export { deviceLocale };

/** Why a dictation did not give a sentence; null after a clean run. */
export type DictationError = 'denied' | 'nospeech' | 'nomic' | 'network' | 'failed' | 'unavailable';

/** A controller's handle in the session slot. */
export interface DictationOwner {
  deactivate(): void;
}

export interface DictationHandlers {
  onInterim?: (text: string) => void;
  /** The finished sentence, trimmed, never empty. */
  onFinal: (text: string) => void;
  /** The app went to the background (with no permission request open); the controller has cancelled. */
  onInterrupt?: () => void;
}

export interface Dictation {
  available: boolean;
  listening: boolean;
  transcript: string;
  error: DictationError | null;
  start: () => Promise<void>;
  stop: () => void;
  cancel: () => void;
}

// The one dictation session of the app.
let slot: DictationOwner | null = null;

/** Takes the session; the previous holder is silenced before this returns. */
export function claimSession(owner: DictationOwner): void {
  const previous = slot;
  slot = owner;
  if (previous && previous !== owner) previous.deactivate();
}

export function ownsSession(owner: DictationOwner): boolean {
  return slot === owner;
}

/** Empties the slot when `owner` holds it; answers whether it did. */
export function releaseSession(owner: DictationOwner): boolean {
  if (slot !== owner) return false;
  slot = null;
  return true;
}

/** Whether a lifecycle change should cut off dictation: going to the background, unless the
 *  permission dialog is what sent the app there. */
export function cancelOnAppState(state: string, permissionPending: boolean): boolean {
  return state === 'background' && !permissionPending;
}

/** Whether speech recognition is available; false when the question fails. */
export async function isSpeechAvailable(): Promise<boolean> {
  try {
    return (await speechRecognitionAvailable()) === true;
  } catch {
    return false;
  }
}

/** The controller's error code for a recognizer error; null for "aborted". */
export function dictationErrorFor(code: string): DictationError | null {
  switch (code) {
    case 'aborted':
      return null;
    case 'not-allowed':
    case 'service-not-allowed':
      return 'denied';
    case 'no-speech':
    case 'speech-timeout':
      return 'nospeech';
    case 'audio-capture':
      return 'nomic';
    case 'network':
      return 'network';
    default:
      return 'failed';
  }
}

interface View {
  setAvailable(v: boolean): void;
  setListening(v: boolean): void;
  setTranscript(v: string): void;
  setError(v: DictationError | null): void;
}

/**
 * The dictation logic. Its flags and run counter are plain fields, read and written at once,
 * because recognizer events and permission answers can arrive before React redraws.
 */
export class DictationController {
  active = false;
  finished = true;
  permissionPending = false;
  run = 0;
  lastHeard = '';
  readonly handle: DictationOwner = { deactivate: () => this.deactivate() };

  constructor(
    private readonly view: View,
    private handlers: DictationHandlers,
  ) {}

  setHandlers(handlers: DictationHandlers): void {
    this.handlers = handlers;
  }

  start = async (): Promise<void> => {
    this.view.setError(null);
    this.view.setTranscript('');
    this.lastHeard = '';
    this.finished = false;
    claimSession(this.handle);
    const run = ++this.run;

    const available = await isSpeechAvailable();
    if (this.run !== run) return;
    // One "no" at a start is reported, but does not take the microphone away: the next tap asks again.
    if (available) this.view.setAvailable(true);
    if (!available) {
      this.view.setError('unavailable');
      return;
    }

    this.permissionPending = true;
    const answer = await requestSpeechPermission().catch(() => 'failed' as const);
    // A cancel, a newer start or another controller taking over moved the counter on.
    if (this.run !== run) return;
    this.permissionPending = false;
    if (answer === 'refused') {
      this.view.setError('denied');
      return;
    }
    if (answer !== 'granted') {
      this.failStart();
      return;
    }

    this.active = true;
    this.view.setListening(true);
    if (!startSpeech(deviceLocale())) this.failStart();
  };

  stop = (): void => {
    if (!ownsSession(this.handle)) return;
    if (!stopSpeech()) this.finish(this.lastHeard);
  };

  cancel = (): void => {
    this.silence();
    if (releaseSession(this.handle)) abortSpeech();
  };

  onEvent = (event: SpeechEvent): void => {
    if (!this.active) return;
    if (event.type === 'result') {
      this.lastHeard = event.text;
      this.view.setTranscript(event.text);
      if (event.isFinal) this.finish(event.text);
      else this.handlers.onInterim?.(event.text);
    } else if (event.type === 'end') {
      this.finish(this.lastHeard);
    } else {
      this.active = false;
      releaseSession(this.handle);
      this.view.setListening(false);
      this.view.setError(dictationErrorFor(event.code));
    }
  };

  onAppState = (state: string): void => {
    if (!cancelOnAppState(state, this.permissionPending)) return;
    this.cancel();
    this.handlers.onInterrupt?.();
  };

  private deactivate(): void {
    this.silence();
  }

  private silence(): void {
    this.run += 1;
    this.finished = true;
    this.active = false;
    this.permissionPending = false;
    this.view.setListening(false);
  }

  private failStart(): void {
    this.permissionPending = false;
    this.active = false;
    this.view.setListening(false);
    this.view.setError('unavailable');
  }

  private finish(text: string): void {
    if (this.finished) return;
    this.finished = true;
    this.active = false;
    releaseSession(this.handle);
    this.view.setListening(false);
    const sentence = text.trim();
    if (sentence) this.handlers.onFinal(sentence);
  }
}

/**
 * A dictation controller for one screen element. Only one controller dictates at a time:
 * starting one silences the one that was dictating.
 */
export function useDictation(handlers: DictationHandlers): Dictation {
  const [available, setAvailable] = useState(false);
  const [listening, setListening] = useState(false);
  const [transcript, setTranscript] = useState('');
  const [error, setError] = useState<DictationError | null>(null);

  const [controller] = useState(
    () => new DictationController({ setAvailable, setListening, setTranscript, setError }, handlers),
  );
  // The owner's latest handlers, so that events always reach the current ones.
  useLayoutEffect(() => {
    controller.setHandlers(handlers);
  });

  useEffect(() => {
    let alive = true;
    void isSpeechAvailable().then((a) => {
      if (alive) setAvailable(a);
    });
    const offSpeech = subscribeSpeech(controller.onEvent);
    const offAppState = subscribeAppState(controller.onAppState);
    return () => {
      alive = false;
      offSpeech();
      offAppState();
      controller.cancel();
    };
  }, [controller]);

  return {
    available,
    listening,
    transcript,
    error,
    start: controller.start,
    stop: controller.stop,
    cancel: controller.cancel,
  };
}
