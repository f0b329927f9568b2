import { deviceLocale, requestSpeechPermission, speechRecognitionAvailable, startSpeech } from './speech';

describe('deviceLocale', () => {
  const real = Intl.DateTimeFormat;
  afterEach(() => {
    Intl.DateTimeFormat = real;
  });

  function withLocale(make: () => string) {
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
  await expect(speechRecognitionAvailable()).resolves.toBe(false);
  await expect(requestSpeechPermission()).resolves.toBe('failed');
  expect(startSpeech('en-US')).toBe(false);
});
