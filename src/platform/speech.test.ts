/*
 * Covers locale reading and the speech wrapper, first without the recognizer package and then over
 * a mocked one. The wrapper keeps its recognizer, listeners and run state at module level, so the
 * mocked tests load a fresh copy of it each time. They then fire the recognizer's events by hand
 * and compare what subscribers receive.
 */
import { deviceLocale, requestSpeechPermission, speechRecognitionAvailable, startSpeech } from './speech';

describe('deviceLocale', () => {
  const real = Intl.DateTimeFormat;
  afterEach(() => {
    Intl.DateTimeFormat = real;
  });

  function withLocale(make: () => string) {
    // The code calls `Intl.DateTimeFormat()` without `new`, so an arrow function can stand in for
    // it. The tag is made only when `resolvedOptions` is called, which lets the failing row throw
    // inside the code under test.
    Intl.DateTimeFormat = (() => ({ resolvedOptions: () => ({ locale: make() }) })) as unknown as typeof Intl.DateTimeFormat;
  }

  test.each([
    ['a tag', () => 'de-AT', 'de-AT'],
    ['an empty tag', () => '', 'en-US'],
    ['a failing question', (): string => { throw new Error('no intl'); }, 'en-US'],
  ])('%s gives the tag or "en-US"', (_name, make, expected) => {
    withLocale(make);
    expect(deviceLocale()).toBe(expected);
  });
});

// Under Jest the native recognizer module is missing, as in a build without it.
test('a missing recognizer module reads as no speech, never as a throw', async () => {
  // The missing module is remembered as null, so the two calls after this one take their "no
  // recognizer" branches without trying to load it again.
  await expect(speechRecognitionAvailable()).resolves.toBe(false);
  await expect(requestSpeechPermission()).resolves.toBe('failed');
  expect(startSpeech('en-US')).toBe(false);
});

describe('over the recognizer package', () => {
  type Listener = (e: unknown) => void;
  // Gives each test its own recognizer and its own copy of the wrapper; `overrides` replaces
  // single methods, for instance with ones that throw.
  function load(overrides: Record<string, unknown> = {}) {
    const listeners: Record<string, Listener[]> = {};
    const recognizer = {
      isRecognitionAvailable: jest.fn(() => true),
      requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
      start: jest.fn(),
      stop: jest.fn(),
      abort: jest.fn(),
      addListener: jest.fn((name: string, l: Listener) => (listeners[name] ??= []).push(l)),
      ...overrides,
    };
    // The wrapper loads the package on first use, so this stand-in must stay registered after the require.
    jest.resetModules();
    // `doMock` is not hoisted above the code before it, unlike `mock`, so its factory can return
    // the recognizer built just above.
    jest.doMock('expo-speech-recognition', () => ({ ExpoSpeechRecognitionModule: recognizer }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require('./speech') as typeof import('./speech');
    // Reaches nothing until the wrapper has added its listeners, which happens on the first
    // subscribe or start.
    const fire = (name: string, e?: unknown) => listeners[name]?.forEach((l) => l(e));
    return { mod, recognizer, fire };
  }

  test('one utterance with interim results and punctuation, not on the phone alone', () => {
    const { mod, recognizer } = load();
    expect(mod.startSpeech('en-GB')).toBe(true);
    expect(recognizer.start).toHaveBeenCalledWith({
      lang: 'en-GB',
      interimResults: true,
      addsPunctuation: true,
      requiresOnDeviceRecognition: false,
      continuous: false,
    });
  });

  test('events reach subscribers as the first result, its finality, the error code and the end', () => {
    const { mod, fire } = load();
    const seen: unknown[] = [];
    const off = mod.subscribeSpeech((e) => seen.push(e));
    fire('result', { isFinal: false, results: [{ transcript: 'my drill' }, { transcript: 'my drills' }] });
    // A final event without results must still arrive, with empty text, because its `isFinal`
    // carries meaning of its own.
    fire('result', { isFinal: true, results: [] });
    fire('error', { error: 'no-speech' });
    fire('error', {});
    fire('end');
    off();
    // Fired after unsubscribing: the recognizer's listener is still attached, but the expected
    // list holds a single "end".
    fire('end');
    expect(seen).toEqual([
      { type: 'result', text: 'my drill', isFinal: false },
      { type: 'result', text: '', isFinal: true },
      { type: 'error', code: 'no-speech' },
      { type: 'error', code: 'unknown' },
      { type: 'end' },
    ]);
  });

  test.each([
    ['granted', 'granted', async () => ({ granted: true })],
    ['refused', 'refused', async () => ({ granted: false })],
    ['a failing request', 'failed', async () => Promise.reject(new Error('no'))],
  ])('a permission answer %s reads %s', async (_name, expected, requestPermissionsAsync) => {
    const { mod } = load({ requestPermissionsAsync });
    await expect(mod.requestSpeechPermission()).resolves.toBe(expected);
  });

  test('failing questions and commands answer instead of throwing', async () => {
    const boom = () => {
      throw new Error('no');
    };
    // Here the module loads and its methods throw, so each function's own catch is tested rather
    // than the missing-module branch.
    const { mod } = load({ isRecognitionAvailable: boom, start: boom, stop: boom, abort: boom });
    await expect(mod.speechRecognitionAvailable()).resolves.toBe(false);
    expect(mod.startSpeech('en-US')).toBe(false);
    expect(mod.stopSpeech()).toBe(false);
    expect(() => mod.abortSpeech()).not.toThrow();
  });
  test.each([
    ['a browser', 'web', 1, ['drill', 'blade']],
    ['a phone', 'android', 0, ['drill', 'late', 'blade']],
  ])('in %s, a start while a run is live retires that run first', (_name, os, aborts, texts) => {
    // Platform has to be required after `load`, which resets the module registry; an instance
    // imported earlier would not be the one the wrapper reads, and setting its OS would change
    // nothing.
    const { mod, recognizer, fire } = load();
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Platform } = require('react-native') as typeof import('react-native');
    const was = Platform.OS;
    Platform.OS = os as typeof Platform.OS;
    try {
      const heard: string[] = [];
      // Errors and ends are recorded by their type, so an "aborted" or "end" leaking from the old
      // run would show up in the list.
      mod.subscribeSpeech((e) => heard.push(e.type === 'result' ? e.text : e.type));
      const say = (text: string) => fire('result', { results: [{ transcript: text }], isFinal: false });
      mod.startSpeech('en-US');
      say('drill');
      // Dictation moves to another field: the old run's late words and its close must not reach it.
      mod.startSpeech('en-US');
      expect(recognizer.abort).toHaveBeenCalledTimes(aborts);
      // In the browser the second start aborts the live run, and everything up to and including
      // its "end" is dropped, leaving "drill" and "blade". That "end" also clears the wrapper's
      // 1500 ms fallback timer. On a phone nothing is aborted or dropped, so "late" comes through
      // as well.
      if (aborts) {
        fire('error', { error: 'aborted' });
        fire('end');
      } else {
        say('late');
      }
      say('blade');
      expect(heard).toEqual(texts);
    } finally {
      Platform.OS = was;
    }
  });
});
