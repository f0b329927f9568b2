/*
 * Tests the sheet that turns a spoken or typed sentence into a new item, a return or a payment.
 * The speech recognizer, screen reader state, alerts and toasts are fakes, and the store's saving
 * actions are replaced by mocks, so no database is involved. Time is faked too: a finished spoken
 * sentence waits 350 ms before it is used, and the tests step the clock around that limit.
 * Promises are drained separately from the clock, so a test opens the sheet, flushes, feeds it
 * speech or text, and advances time only where the delay matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import type { Item } from '../../src/data';
import { VoiceSheet } from '../../src/entry';
import { useStore } from '../../src/state';
import { alertsFake } from '../support/alerts-fake';
import { storedItem } from '../support/fixtures';
import { screenReaderFake } from '../support/screen-reader-fake';
import { speechFake } from '../support/speech-fake';
import { toastFake } from '../support/toast-fake';

// The factories hand the sheet the same fake modules that are imported above, so speech fed in by
// a test arrives at the sheet's own listeners.
jest.mock('../../src/platform/speech', () => jest.requireActual('../support/speech-fake'));
jest.mock('../../src/platform/screen-reader', () => jest.requireActual('../support/screen-reader-fake'));
jest.mock('../../src/platform/alerts', () => jest.requireActual('../support/alerts-fake'));
jest.mock('../../src/platform/toast', () => jest.requireActual('../support/toast-fake'));

/**
 * Serves both as something said and as the name of one of the example buttons in the sheet, so it
 * has to match that example exactly.
 */
const SENTENCE = 'I lent my drill to Dave, back next Friday';
/**
 * Shared by the tests and placed in the store by setItems, so a return is checked by the id it was
 * called with and nothing is saved.
 */
const markReturned = jest.fn<Promise<void>, [string]>();

/**
 * Also puts the mocked markReturned into the store. It leaves payments alone, so a test whose
 * question depends on them has to set them itself.
 */
function setItems(items: Item[]) {
  act(() => useStore.setState({ items, markReturned }));
}

/**
 * Several awaits follow each other when the sheet opens or saves, and one turn would settle only
 * the first ones. Six rounds let the chain finish without moving the fake clock, so the 350 ms
 * delay is not used up.
 */
async function flush() {
  for (let i = 0; i < 6; i++) await act(async () => {});
}

/**
 * Returns once the answers the sheet asks for on opening have come in, so by then it is either
 * listening or has decided not to.
 */
async function open(visible = true) {
  const onClose = jest.fn();
  const onAdd = jest.fn();
  const view = render(<VoiceSheet visible={visible} onClose={onClose} onAdd={onAdd} />);
  await flush();
  // Changes only the visible flag and keeps the same callbacks, so the sheet stays mounted and its
  // state must be reset by its own code.
  const rerender = async (v: boolean) => {
    view.rerender(<VoiceSheet visible={v} onClose={onClose} onAdd={onAdd} />);
    await flush();
  };
  return { onClose, onAdd, rerender };
}

/**
 * Looked up anew on each use, because the field leaves the tree while a question is shown.
 */
const field = () => screen.getByLabelText('Or type it');
/**
 * The timers' callbacks change state, so the clock is advanced inside act.
 */
const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * A typed sentence is submitted at once, without the delay that a spoken one has.
 */
async function typeAndAdd(text: string) {
  fireEvent.changeText(field(), text);
  fireEvent.press(screen.getByRole('button', { name: 'Add it' }));
  await flush();
}

beforeEach(() => {
  jest.useFakeTimers();
  speechFake.reset();
  screenReaderFake.reset();
  alertsFake.reset();
  toastFake.reset();
  // mockReset clears the calls and also any rejection set by an earlier test, so the successful
  // answer has to be given again.
  markReturned.mockReset().mockResolvedValue(undefined);
  setItems([]);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('opening', () => {
  test('listens at once; a finished sentence is handed on 350 ms later', async () => {
    const s = await open();
    expect(speechFake.calls.start).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Stop listening' })).toBeTruthy();
    expect(screen.getByText('Listening…')).toBeTruthy();

    act(() => speechFake.interim('I lent my drill'));
    expect(screen.getByText('I lent my drill')).toBeTruthy();
    act(() => speechFake.say(SENTENCE));
    // One millisecond short of the limit nothing may have been handed on; the single one after it
    // completes the 350.
    later(349);
    expect(s.onAdd).not.toHaveBeenCalled();
    later(1);
    expect(s.onAdd).toHaveBeenCalledTimes(1);
    expect(s.onAdd.mock.calls[0][0]).toMatchObject({ intent: 'new', direction: 'lent', personName: 'Dave', transcript: SENTENCE });
  });

  // Opening starts no recognition here; the user has to tap the microphone first.
  test('with a screen reader running nothing listens and the hint shows', async () => {
    screenReaderFake.setOn(true);
    await open();
    expect(speechFake.calls.start).toHaveLength(0);
    expect(screen.getByText('Tap the mic and say what happened.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tap to start listening' })).toBeTruthy();
  });

  test('typing before the screen reader answer comes keeps the sheet from listening', async () => {
    // Rendered directly, because the open helper would wait for the very answer that this test has
    // to get ahead of.
    render(<VoiceSheet visible onClose={jest.fn()} onAdd={jest.fn()} />);
    // before any answer has come back
    fireEvent(field(), 'focus');
    await flush();
    expect(speechFake.calls.start).toHaveLength(0);
  });

  test('without speech recognition: no microphone, the line says so, and typing works', async () => {
    speechFake.setAvailable(false);
    const s = await open();
    expect(screen.queryByRole('button', { name: 'Tap to start listening' })).toBeNull();
    expect(screen.getByText('This phone can’t do voice. Type it below.')).toBeTruthy();
    expect(screen.queryByText('Tap the mic and say what happened.')).toBeNull();
    // The typed path has to end in the same parsed item as the spoken one.
    await typeAndAdd(SENTENCE);
    expect(s.onAdd).toHaveBeenCalledWith(expect.objectContaining({ intent: 'new', personName: 'Dave' }));
  });

  test('every opening starts afresh', async () => {
    // With a screen reader on nothing starts listening, so the text in the field is the only state
    // in play.
    screenReaderFake.setOn(true);
    const s = await open();
    fireEvent.changeText(field(), 'half a sentence');
    await s.rerender(false);
    await s.rerender(true);
    expect(field().props.value).toBe('');
  });
});

describe('what drops a pending sentence', () => {
  // Each action runs while a sentence is waiting. The names show the state at that point: the
  // recognizer has finished, so the microphone button offers to start again.
  test.each([
    ['typing', () => fireEvent.changeText(field(), 'I borrowed')],
    ['focusing the field', () => fireEvent(field(), 'focus')],
    ['tapping an example', () => fireEvent.press(screen.getByRole('button', { name: 'Dave returned my drill' }))],
    ['the microphone', () => fireEvent.press(screen.getByRole('button', { name: 'Tap to start listening' }))],
    ['the app going to the background', () => speechFake.appState('background')],
  ])('%s inside the 350 ms submits nothing', async (_name, act_) => {
    const s = await open();
    act(() => speechFake.say(SENTENCE));
    // 200 ms is inside the 350, and the 1000 that follow go well past it, so a timer that was
    // still set would have fired by the check.
    later(200);
    act(act_);
    later(1000);
    await flush();
    expect(s.onAdd).not.toHaveBeenCalled();
  });

  test('typing keeps the typed text and hides the voice status', async () => {
    await open();
    act(() => speechFake.say(SENTENCE));
    fireEvent.changeText(field(), 'I borrowed a tent');
    later(1000);
    expect(field().props.value).toBe('I borrowed a tent');
    // The dropped sentence must leave the screen too, or it would look as if it still counted.
    expect(screen.queryByText(SENTENCE)).toBeNull();
  });

  test('closing inside the 350 ms submits nothing and cancels', async () => {
    const s = await open();
    act(() => speechFake.say(SENTENCE));
    later(100);
    // The sheet stays mounted when it is hidden, so the pending timer has to be cancelled on
    // closing and not only on unmounting.
    await s.rerender(false);
    later(1000);
    expect(s.onAdd).not.toHaveBeenCalled();
  });
});

describe('closing', () => {
  test.each([
    ['the backdrop', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['Cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
  ])('%s calls onClose', async (_name, press) => {
    const s = await open();
    press();
    // Closing is left to the parent: the sheet only calls back and waits for its visible flag to
    // change.
    expect(s.onClose).toHaveBeenCalledTimes(1);
  });

  test('a closed sheet stops listening', async () => {
    const s = await open();
    expect(speechFake.running).toBe(true);
    await s.rerender(false);
    expect(speechFake.running).toBe(false);
    // Closing aborts instead of stopping, because a stopped recognizer may still deliver a last
    // sentence.
    expect(speechFake.calls.abort).toBe(1);
  });
});

describe('the microphone and errors', () => {
  test('a tap while listening stops; the recognizer then hands the sentence over', async () => {
    const s = await open();
    act(() => speechFake.interim('I lent my drill to Dave'));
    fireEvent.press(screen.getByRole('button', { name: 'Stop listening' }));
    // Stopping ends the listening but keeps the result: the final sentence still arrives and goes
    // through the usual delay.
    expect(speechFake.calls.stop).toBe(1);
    act(() => speechFake.say('I lent my drill to Dave'));
    later(350);
    expect(s.onAdd).toHaveBeenCalledTimes(1);
  });

  // Each code leads to a line that says what to do next. The last row, 'busy', gets the general
  // line.
  test.each([
    ['not-allowed', 'Microphone access is off. Turn it on in Settings, or type it below.'],
    ['no-speech', 'I did not hear anything. Tap the mic to try again.'],
    ['audio-capture', 'No microphone was found. Type it below.'],
    ['network', 'Speech recognition needs a connection. Type it below.'],
    ['busy', 'Voice input is not working here. Type it below.'],
  ])('recognizer error %s shows its line and no status', async (code, text) => {
    await open();
    // Some words are on screen before the error, which shows that the error clears them instead of
    // standing beside them.
    act(() => speechFake.interim('I lent'));
    act(() => speechFake.error(code));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('I lent')).toBeNull();
    expect(screen.getByRole('button', { name: 'Tap to start listening' })).toBeTruthy();
  });

  // An abort is no failure to report, so the sheet goes back to its opening hint.
  test('"aborted" shows no error line', async () => {
    await open();
    act(() => speechFake.error('aborted'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Tap the mic and say what happened.')).toBeTruthy();
  });

  test('a refused permission shows its line; typing hides it', async () => {
    speechFake.setPermission('refused');
    await open();
    const line = 'Microphone access is off. Turn it on in Settings, or type it below.';
    expect(screen.getByText(line)).toBeTruthy();
    // A single letter is enough: once the user types, the microphone line no longer matters.
    fireEvent.changeText(field(), 'I');
    expect(screen.queryByText(line)).toBeNull();
  });

  test('a start that fails says the phone cannot do voice', async () => {
    speechFake.failStart();
    await open();
    expect(screen.getByText('This phone can’t do voice. Type it below.')).toBeTruthy();
  });

  test('a "no" to the availability question at the start says so, keeps the microphone, and the next tap asks again', async () => {
    // This is the module instance the sheet itself uses, so the answers queued on it below reach
    // the sheet.
    const recognizer = jest.requireMock<typeof import('../support/speech-fake')>('../../src/platform/speech');
    // Yes when the sheet is made, no when it starts listening.
    jest.spyOn(recognizer, 'speechRecognitionAvailable').mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    await open();
    expect(speechFake.calls.start).toHaveLength(0);
    expect(screen.getByText('This phone can’t do voice. Type it below.')).toBeTruthy();
    // Both queued answers are used up, so this question falls through to the fake, which says yes
    // and lets listening begin.
    fireEvent.press(screen.getByRole('button', { name: 'Tap to start listening' }));
    await flush();
    expect(speechFake.calls.start).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Stop listening' })).toBeTruthy();
    expect(screen.queryByText('This phone can’t do voice. Type it below.')).toBeNull();
  });
});

describe('the input view', () => {
  test('"Add it" is disabled while the field holds only spaces', async () => {
    const s = await open();
    // The text is trimmed before it is judged, and the check covers both ways in, the button and
    // the return key.
    fireEvent.changeText(field(), '   ');
    const add = screen.getByRole('button', { name: 'Add it' });
    expect(add).toBeDisabled();
    fireEvent.press(add);
    fireEvent(field(), 'submitEditing');
    await flush();
    expect(s.onAdd).not.toHaveBeenCalled();
  });

  test('the return key submits the typed text', async () => {
    const s = await open();
    fireEvent.changeText(field(), SENTENCE);
    fireEvent(field(), 'submitEditing');
    // No flush is needed for a new item: the callback runs within the key event itself.
    expect(s.onAdd).toHaveBeenCalledTimes(1);
  });

  test('an example fills the field, cancels listening and does not submit', async () => {
    const s = await open();
    // The spy sits on the prototype because the sheet holds its own reference to the field. It is
    // restored below so that later tests get the real method.
    const focus = jest.spyOn(TextInput.prototype as unknown as { focus: () => void }, 'focus');
    fireEvent.press(screen.getByRole('button', { name: SENTENCE }));
    later(1000);
    // The example only fills the field, so the user can still change it; nothing is sent even
    // after a second has passed.
    expect(field().props.value).toBe(SENTENCE);
    expect(focus).toHaveBeenCalled();
    focus.mockRestore();
    expect(screen.getByText(`“${SENTENCE}”`)).toBeTruthy();
    expect(speechFake.running).toBe(false);
    expect(s.onAdd).not.toHaveBeenCalled();
  });
});

describe('returns', () => {
  // The one open item in most of the tests below. Its title and person are what the sentences are
  // matched against.
  const drill = storedItem({ id: 'drill', title: 'Drill', personName: 'Dave', direction: 'lent' });

  test('one match: confirm, then closed, marked returned and a toast', async () => {
    setItems([drill]);
    const s = await open();
    await typeAndAdd('Dave returned my drill');
    expect(screen.getByText('Mark “Drill” (lent to Dave) as returned?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Yes, returned' }));
    // Checked before the flush: the sheet closes on the tap and does not wait for the save, and
    // the toast comes only once the save has succeeded.
    expect(s.onClose).toHaveBeenCalledTimes(1);
    await flush();
    expect(markReturned).toHaveBeenCalledWith('drill');
    expect(toastFake.messages()).toEqual(['Returned. Nice.']);
    expect(alertsFake.all()).toEqual([]);
  });

  // Naming someone else still finds the item by its title, but the question then says "not Kim"
  // and puts "No" first. Case and extra spaces do not count as a difference, and neither does a
  // sentence without a person.
  test.each([
    ['Kim returned my drill', 'Mark “Drill” (lent to Dave, not Kim) as returned?', ['No', 'Yes, returned']],
    ['dave  returned my drill', 'Mark “Drill” (lent to Dave) as returned?', ['Yes, returned', 'No']],
    ['the drill came back', 'Mark “Drill” (lent to Dave) as returned?', ['Yes, returned', 'No']],
  ])('%s: the confirm says so when the person said is not the item\'s, and "No" leads then', async (sentence, question, order) => {
    setItems([drill]);
    const s = await open();
    await typeAndAdd(sentence);
    expect(screen.getByText(question)).toBeTruthy();
    // Buttons come in tree order, so filtering their labels down to the two answers gives the
    // order in which they are offered.
    const answers = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter((l) => l === 'No' || l === 'Yes, returned');
    expect(answers).toEqual(order);
    fireEvent.press(screen.getByRole('button', { name: 'Yes, returned' }));
    expect(s.onClose).toHaveBeenCalledTimes(1);
    await flush();
    expect(markReturned).toHaveBeenCalledWith('drill');
  });

  test('a money item comes back as repaid: "Yes, repaid" and "Repaid. Nice."', async () => {
    // The money category changes the wording to "repaid" and adds the amount to the question; the
    // call to markReturned stays the same.
    setItems([storedItem({ id: 'loan', title: 'Loan', category: 'money', amount: 50, personName: 'Jo', direction: 'lent' })]);
    await open();
    await typeAndAdd('Jo returned the loan');
    expect(screen.getByText('Mark “Loan” ($50, lent to Jo) as repaid?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Yes, repaid' }));
    await flush();
    expect(markReturned).toHaveBeenCalledWith('loan');
    expect(toastFake.messages()).toEqual(['Repaid. Nice.']);
  });

  test('a failed save shows the alert and no toast', async () => {
    setItems([drill]);
    // The sheet has already closed when the save fails, so the error has to come as an alert.
    markReturned.mockRejectedValue(new Error('disk full'));
    await open();
    await typeAndAdd('Dave returned my drill');
    fireEvent.press(screen.getByRole('button', { name: 'Yes, returned' }));
    await flush();
    expect(alertsFake.last()).toMatchObject({
      title: "Couldn't save",
      message: 'Something went wrong marking this returned. Please try again.',
    });
    expect(toastFake.messages()).toEqual([]);
  });

  test('a spoken return cancels the dictation; "No" goes back to the input view', async () => {
    setItems([drill]);
    await open();
    act(() => speechFake.say('Dave returned my drill'));
    later(350);
    await flush();
    expect(screen.getByText('Mark “Drill” (lent to Dave) as returned?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    expect(field()).toBeTruthy();
    // Still the one start from opening: "No" brings the input back but does not begin to listen
    // again.
    expect(speechFake.calls.start).toHaveLength(1);
  });

  test('several matches: pick one, then confirm it; "Never mind" keeps the typed text', async () => {
    // Three open items share the title and the sentence names nobody, so the sheet has to ask. An
    // item without a person is listed by its title alone.
    setItems([
      drill,
      storedItem({ id: 'drill-2', title: 'Drill', personName: 'Sam', direction: 'lent' }),
      storedItem({ id: 'drill-3', title: 'Drill', personName: null, direction: 'lent' }),
    ]);
    await open();
    await typeAndAdd('I got my drill back');
    expect(screen.getByText('Which one?')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Drill · Dave' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Drill' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Never mind' }));
    expect(field().props.value).toBe('I got my drill back');
    // The kept text is submitted again unchanged, and it leads to the same choice.
    fireEvent.press(screen.getByRole('button', { name: 'Add it' }));
    fireEvent.press(screen.getByRole('button', { name: 'Drill · Sam' }));
    expect(screen.getByText('Mark “Drill” (lent to Sam) as returned?')).toBeTruthy();
  });

  test('no match: the form gets the parse as a new item with the direction to check', async () => {
    const s = await open();
    await typeAndAdd('Sam returned my kayak');
    // Matched without regard to case, so the test does not depend on how the title is capitalized.
    expect(screen.getByText(/^Couldn’t find an open item called “kayak”$/i)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open the Add form' }));
    // The sentence was about a return, but it is handed on as a new item. The direction is only
    // inferred, so its confidence is false and the form can ask the user to check it.
    const parse = s.onAdd.mock.calls[0][0];
    expect(parse).toMatchObject({ intent: 'new', personName: 'Sam' });
    expect(parse.confidence.direction).toBe(false);
  });

  test('no title and no person: "Couldn’t tell which item came back"; "Try again" goes back', async () => {
    await open();
    await typeAndAdd('He returned it');
    expect(screen.getByText('Couldn’t tell which item came back')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The text stays in the field, so the user can complete the sentence instead of starting over.
    expect(field().props.value).toBe('He returned it');
  });
});

describe('a part paid back', () => {
  // The sum is 2,000, and the sentences below speak of 500.
  const loan = storedItem({ id: 'loan', title: 'Down payment', personName: 'Omar', category: 'money', amount: 2000 });
  // With this payment 500 of the 2,000 is left, exactly the sum that is spoken about.
  const paid = { id: 'p1', itemId: 'loan', amount: 1500, paidAt: 1, note: null, kind: 'paid' as const, closing: false, createdAt: 1, updatedAt: 1 };
  const addPayment = jest.fn(async () => paid);

  // The same sentence leads to two questions. With nothing paid, 500 is less than 2,000 and is
  // recorded as a payment; with 1,500 paid, 500 is all that is left, so the item itself counts as
  // repaid.
  test.each<[string, string, typeof paid[], string]>([
    ['less than the sum: a payment to record', 'Omar paid me back 500', [], 'Record a $500 payment on “Down payment” ($2,000, lent to Omar)?'],
    ['what is left once 1,500 is paid: the return', 'Omar paid me back 500', [paid], 'Mark “Down payment” ($2,000, lent to Omar) as repaid?'],
  ])('%s', async (_, sentence, payments, question) => {
    setItems([loan]);
    // Payments are kept by item id, and an item with none has no key at all, not an empty list.
    act(() => useStore.setState({ payments: payments.length ? { loan: payments } : {}, addPayment }));
    await open();
    await typeAndAdd(sentence);
    expect(screen.getByText(question)).toBeTruthy();
  });

  test('"Yes, record it" records the payment, closes the sheet and says so', async () => {
    setItems([loan]);
    act(() => useStore.setState({ payments: {}, addPayment }));
    const s = await open();
    await typeAndAdd('Omar paid me back 500');
    fireEvent.press(screen.getByRole('button', { name: 'Yes, record it' }));
    // As with a return, the sheet closes on the tap, and the toast follows when the payment has
    // been saved.
    expect(s.onClose).toHaveBeenCalledTimes(1);
    await flush();
    expect(addPayment).toHaveBeenCalledWith(expect.objectContaining({ itemId: 'loan', amount: 500 }));
    expect(toastFake.messages()).toEqual(['Payment recorded']);
  });

  test('"Yes, repaid" on what is left records the rest with the return', async () => {
    setItems([loan]);
    act(() => useStore.setState({ payments: { loan: [paid] }, addPayment }));
    await open();
    await typeAndAdd('Omar paid me back 500');
    fireEvent.press(screen.getByRole('button', { name: 'Yes, repaid' }));
    await flush();
    // The last 500 goes along as markReturned's second argument, flagged as closing, so the
    // payment and the return are passed on in a single call.
    expect(markReturned).toHaveBeenCalledWith('loan', expect.objectContaining({ last: expect.objectContaining({ amount: 500, closing: true }) }));
  });
});
