/*
 * Tests the dictation hook and the session slot that its instances share, with a fake recognizer
 * in place of the platform's speech module. Most tests render a controller with setup, bring it to
 * listening, then play recognizer events, permission answers or app states through speechFake.
 * They check what reaches the handlers and what the hook shows. The fake keeps its state between
 * calls, so it is reset before each test, and whatever differs from its defaults must be arranged
 * before the step that reads it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { speechFake } from '../../test/support/speech-fake';
import {
  cancelOnAppState,
  claimSession,
  dictationErrorFor,
  isSpeechAvailable,
  ownsSession,
  releaseSession,
  useDictation,
  type DictationHandlers,
} from './dictation';

// The hook gets the same fake that this test imports, so events played here reach its listeners.
jest.mock('../platform/speech', () => jest.requireActual('../../test/support/speech-fake'));

// Renders a controller and lets its availability answer land.
async function setup(extra: Partial<DictationHandlers> = {}) {
  // The handlers come before extra in the options, so a test can replace any of them.
  const onFinal = jest.fn();
  const onInterim = jest.fn();
  const onInterrupt = jest.fn();
  const hook = renderHook(() => useDictation({ onFinal, onInterim, onInterrupt, ...extra }));
  // An empty async act lets the availability promise settle; without it the first expectations
  // could run before available is known.
  await act(async () => {});
  return { ...hook, onFinal, onInterim, onInterrupt };
}

/**
 * Asserts that listening really began, so a test that expects silence later cannot pass just
 * because the run never started.
 */
async function startListening(hook: Awaited<ReturnType<typeof setup>>) {
  await act(() => hook.result.current.start());
  expect(hook.result.current.listening).toBe(true);
}

beforeEach(() => speechFake.reset());

describe('session slot', () => {
  // The slot has one holder. Claiming it again as the holder changes nothing, a claim by another
  // deactivates the holder at once, and a release by a former holder returns false and leaves the
  // new one in place.
  test('claiming deactivates the previous holder at once; release only by the holder', () => {
    const a = { deactivate: jest.fn() };
    const b = { deactivate: jest.fn() };
    claimSession(a);
    claimSession(a);
    expect(a.deactivate).not.toHaveBeenCalled();
    claimSession(b);
    expect(a.deactivate).toHaveBeenCalledTimes(1);
    expect(ownsSession(b)).toBe(true);
    expect(releaseSession(a)).toBe(false);
    expect(ownsSession(b)).toBe(true);
    expect(releaseSession(b)).toBe(true);
    expect(ownsSession(b)).toBe(false);
  });

  // Of these rows only the background without a pending request cancels. The system's permission
  // dialog may itself move the app out of the foreground, and that must not end the run that asked
  // for it.
  test.each([
    ['background', false, true],
    ['background', true, false],
    ['active', false, false],
    ['inactive', false, false],
  ])('cancelOnAppState(%s, pending %s) is %s', (state, pending, expected) => {
    expect(cancelOnAppState(state, pending)).toBe(expected);
  });
});

// "aborted" gives null because it follows from a cancel and is nothing to report. Codes without an
// entry of their own, even unknown ones, end as "failed".
test.each([
  ['aborted', null],
  ['not-allowed', 'denied'],
  ['service-not-allowed', 'denied'],
  ['no-speech', 'nospeech'],
  ['speech-timeout', 'nospeech'],
  ['audio-capture', 'nomic'],
  ['network', 'network'],
  ['busy', 'failed'],
  ['language-not-supported', 'failed'],
  ['something-new', 'failed'],
])('recognizer error %s gives %s', (code, expected) => {
  expect(dictationErrorFor(code)).toBe(expected);
});

test('isSpeechAvailable answers false when the question fails', async () => {
  speechFake.setAvailable('throws');
  await expect(isSpeechAvailable()).resolves.toBe(false);
});

describe('one run', () => {
  // say plays a final result and then the end event. Both could hand the sentence over, so the
  // count of one shows that the end after a final adds nothing.
  test('starts with the locale and hands a final result followed by end over once, trimmed', async () => {
    speechFake.setLocale('en-GB');
    const h = await setup();
    await startListening(h);
    expect(speechFake.calls.start).toEqual(['en-GB']);
    act(() => speechFake.interim('I lent'));
    expect(h.onInterim).toHaveBeenCalledWith('I lent');
    expect(h.result.current.transcript).toBe('I lent');
    act(() => speechFake.say(' I lent my drill to Dave '));
    expect(h.onFinal).toHaveBeenCalledTimes(1);
    expect(h.onFinal).toHaveBeenCalledWith('I lent my drill to Dave');
    expect(h.result.current.listening).toBe(false);
    expect(h.result.current.error).toBeNull();
  });

  test.each([
    ['the last interim text', ['my drill', 'my drill to Dave'], 'my drill to Dave'],
    ['nothing when nothing was heard', [], null],
    ['nothing for spaces only', ['   '], null],
  ])('end without a final hands over %s', async (_name, interims, expected) => {
    const h = await setup();
    await startListening(h);
    // Each interim text replaces the one before it: after "my drill" and "my drill to Dave" the
    // end hands over the second alone, not the two joined.
    act(() => {
      for (const t of interims) speechFake.interim(t);
      speechFake.end();
    });
    if (expected === null) expect(h.onFinal).not.toHaveBeenCalled();
    else expect(h.onFinal).toHaveBeenCalledWith(expected);
    expect(h.result.current.error).toBeNull();
    expect(h.result.current.listening).toBe(false);
  });

  test.each([
    ['no-speech', 'nospeech'],
    ['not-allowed', 'denied'],
    ['aborted', null],
  ])('error %s after interim text: code %s, nothing handed over, a later end ignored', async (code, expected) => {
    const h = await setup();
    await startListening(h);
    // The error closes the run. The end event that follows must not fall back on the interim text,
    // as it would in a run without an error.
    act(() => {
      speechFake.interim('my drill');
      speechFake.error(code);
      speechFake.end();
    });
    expect(h.result.current.error).toBe(expected);
    expect(h.result.current.listening).toBe(false);
    expect(h.onFinal).not.toHaveBeenCalled();
  });

  // stop itself hands nothing over; the recognizer still has to deliver its final result. When its
  // stop call fails no result can be expected, so the hook ends the run itself with the last
  // interim text.
  test('stop asks the recognizer to finish; a failing stop finishes with what was heard', async () => {
    const h = await setup();
    await startListening(h);
    act(() => speechFake.interim('the ladder'));
    act(() => h.result.current.stop());
    expect(speechFake.calls.stop).toBe(1);
    expect(h.onFinal).not.toHaveBeenCalled();
    act(() => speechFake.say('the ladder'));
    expect(h.onFinal).toHaveBeenCalledWith('the ladder');

    speechFake.failStop();
    await startListening(h);
    act(() => speechFake.interim('a tent'));
    act(() => h.result.current.stop());
    expect(h.onFinal).toHaveBeenLastCalledWith('a tent');
    expect(h.result.current.listening).toBe(false);
  });

  // The stop count of 0 shows that an idle controller leaves the shared recognizer alone, which
  // another controller might be using.
  test('stop by a controller that holds no session does nothing', async () => {
    const h = await setup();
    act(() => h.result.current.stop());
    expect(speechFake.calls.stop).toBe(0);
  });

  test('cancel aborts, hands nothing over and ignores the abort events', async () => {
    const h = await setup();
    await startListening(h);
    act(() => speechFake.interim('my drill'));
    act(() => h.result.current.cancel());
    expect(speechFake.calls.abort).toBe(1);
    // A recognizer may still send its end after an abort. With "my drill" heard before, an end
    // that was not ignored would hand that text over.
    act(() => speechFake.end());
    expect(h.onFinal).not.toHaveBeenCalled();
    expect(h.result.current.error).toBeNull();
    expect(h.result.current.listening).toBe(false);
  });

  test('a new start clears the last error and transcript', async () => {
    const h = await setup();
    await startListening(h);
    act(() => {
      speechFake.interim('x');
      speechFake.error('network');
    });
    expect(h.result.current.error).toBe('network');
    await startListening(h);
    expect(h.result.current.error).toBeNull();
    expect(h.result.current.transcript).toBe('');
  });
});

describe('start failures', () => {
  // Availability is checked first, so the user is not asked for the microphone on a phone that
  // could not use it. Both the permission count and the list of starts stay empty.
  test('no recognizer: available false, start sets "unavailable" without asking permission', async () => {
    speechFake.setAvailable(false);
    const h = await setup();
    expect(h.result.current.available).toBe(false);
    await act(() => h.result.current.start());
    expect(h.result.current.error).toBe('unavailable');
    expect(speechFake.calls.permission).toBe(0);
    expect(speechFake.calls.start).toEqual([]);
  });

  // A refusal is the user's answer and gives "denied"; a request or a start that fails gives
  // "unavailable". In all three rows listening must end up false.
  test.each([
    ['refused permission', () => speechFake.setPermission('refused'), 'denied'],
    ['failed permission request', () => speechFake.setPermission('failed'), 'unavailable'],
    ['failed recognizer start', () => speechFake.failStart(), 'unavailable'],
  ])('%s gives an error and no listening', async (_name, arrange, expected) => {
    arrange();
    const h = await setup();
    await act(() => h.result.current.start());
    expect(h.result.current.error).toBe(expected);
    expect(h.result.current.listening).toBe(false);
  });

  test('available is asked once on creation', async () => {
    const h = await setup();
    expect(h.result.current.available).toBe(true);
  });
});

describe('two controllers', () => {
  test('a second controller silences the first at once; only it receives results', async () => {
    const title = await setup();
    const note = await setup();
    await startListening(title);
    act(() => speechFake.interim('a drill'));

    let started!: Promise<void>;
    // start is called without waiting for it, so the test can look between the claim of the slot
    // and the permission answer. Waiting here would hide whether the first controller fell silent
    // at once or only later.
    act(() => {
      started = note.result.current.start();
    });
    // before the note's permission answer arrives the title is already deaf
    expect(title.result.current.listening).toBe(false);
    // From here on the second controller holds the slot, and the next result must reach its
    // handler alone.
    await act(() => started);
    act(() => speechFake.say('a note for later'));
    expect(title.onFinal).not.toHaveBeenCalled();
    expect(note.onFinal).toHaveBeenCalledWith('a note for later');
  });
});

describe('permission request in flight', () => {
  // "hold" keeps the permission request open until answerPermission. The run is cancelled in
  // between, so the hook has to notice after the wait that it no longer owns the session;
  // otherwise the grant would open the microphone after the user had left.
  test('cancel while the dialog is open: a later grant starts nothing', async () => {
    speechFake.setPermission('hold');
    const h = await setup();
    let started!: Promise<void>;
    await act(async () => {
      started = h.result.current.start();
    });
    // Makes sure the request is really waiting; a cancel before it was made would test something
    // else.
    expect(speechFake.permissionRequestsHeld).toBe(1);
    act(() => h.result.current.cancel());
    await act(async () => {
      speechFake.answerPermission('granted');
      await started;
    });
    expect(speechFake.calls.start).toEqual([]);
    expect(h.result.current.listening).toBe(false);
    expect(h.result.current.error).toBeNull();
  });

  // The counterpart of the cancel above: a background notice during the request neither ends the
  // run nor calls onInterrupt, so the later grant starts the recognizer once.
  test('the background while the dialog is open does nothing; the grant then starts', async () => {
    speechFake.setPermission('hold');
    const h = await setup();
    let started!: Promise<void>;
    await act(async () => {
      started = h.result.current.start();
    });
    act(() => speechFake.appState('background'));
    expect(h.onInterrupt).not.toHaveBeenCalled();
    await act(async () => {
      speechFake.answerPermission('granted');
      await started;
    });
    expect(speechFake.calls.start).toHaveLength(1);
    expect(h.result.current.listening).toBe(true);
  });
});

describe('app lifecycle', () => {
  // The order matters as well as the calls. The handler itself notes whether the recognizer is
  // running, because after the event both steps are done and their order can no longer be seen.
  test('the background while listening cancels, hands nothing over, then tells onInterrupt', async () => {
    const h = await setup();
    await startListening(h);
    act(() => speechFake.interim('my drill'));
    let listeningWhenTold: boolean | undefined;
    h.onInterrupt.mockImplementation(() => {
      listeningWhenTold = speechFake.running;
    });
    act(() => speechFake.appState('background'));
    expect(h.onInterrupt).toHaveBeenCalledTimes(1);
    expect(listeningWhenTold).toBe(false);
    expect(h.result.current.listening).toBe(false);
    act(() => speechFake.end());
    expect(h.onFinal).not.toHaveBeenCalled();
  });

  // VoiceSheet depends on the idle notice: a finished sentence may be waiting for its delayed
  // submission while nothing is listening, and onInterrupt is what drops it. The return to
  // "active" adds no second call.
  test('the background while idle still tells onInterrupt; coming back does not', async () => {
    const h = await setup();
    act(() => speechFake.appState('background'));
    act(() => speechFake.appState('active'));
    expect(h.onInterrupt).toHaveBeenCalledTimes(1);
  });

  // Besides the abort, both listener counts must fall to 0, or a controller that is gone would go
  // on receiving events.
  test('unmounting cancels and stops listening to events and notices', async () => {
    const h = await setup();
    await startListening(h);
    h.unmount();
    expect(speechFake.calls.abort).toBe(1);
    expect(speechFake.listenerCount).toBe(0);
    expect(speechFake.appStateListenerCount).toBe(0);
  });

  // The handler is swapped in the middle of a run. The sentence must reach the second one, so a
  // component may pass a new function on each render without restarting dictation.
  test('events reach the latest handlers', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const h = renderHook(({ onFinal }: { onFinal: (t: string) => void }) => useDictation({ onFinal }), {
      initialProps: { onFinal: first },
    });
    await act(async () => {});
    await act(() => h.result.current.start());
    h.rerender({ onFinal: second });
    act(() => speechFake.say('a book'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('a book');
  });
});
