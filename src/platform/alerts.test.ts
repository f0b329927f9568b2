/*
 * Runs the phone's showAlert against a fake of the Android dialog, so the checks see which buttons
 * end up in which place and what pressing them does. The fake holds the current dialog between
 * calls, hence the reset before each test.
 */
import { Alert } from 'react-native';

import { androidFake } from '../../test/support/android-fake';
import { showAlert } from './alerts';

beforeEach(() => androidFake.reset());
afterEach(() => jest.restoreAllMocks());

describe('an Android alert', () => {
  test.each([
    ['no buttons', undefined],
    ['an empty list, which the phone would draw as a dialog that cannot be closed', []],
  ])('%s: one "OK", which closes it', (_name, buttons) => {
    // Both rows reach Alert.alert with undefined for the buttons, which is what yields the single
    // "OK".
    showAlert('Add a title', 'What is the item?', buttons);
    expect(androidFake.alert.current()).toEqual({
      title: 'Add a title',
      message: 'What is the item?',
      positive: 'OK',
      negative: undefined,
      neutral: undefined,
      cancelable: false,
    });
    androidFake.alert.press('OK');
    expect(androidFake.alert.current()).toBeUndefined();
  });

  test.each([
    ['Keep editing', 'keep'],
    ['Discard', 'discard'],
  ])('cancel first, then the destructive one: pressing "%s" runs its own handler', (text, ran) => {
    const pressed: string[] = [];
    // The spy only records: without an implementation of its own it calls through, so the fake
    // still receives the dialog and can be pressed below.
    const alert = jest.spyOn(Alert, 'alert');
    const buttons = [
      { text: 'Keep editing', style: 'cancel' as const, onPress: () => pressed.push('keep') },
      { text: 'Discard', style: 'destructive' as const, onPress: () => pressed.push('discard') },
    ];
    showAlert('Discard changes?', 'This item has not been saved yet.', buttons);
    // The roles reach the phone's alert unchanged; Android lays the cancel button out on the
    // negative side and the last one as the positive.
    expect(alert.mock.calls[0][2]).toEqual(buttons);
    expect(androidFake.alert.current()).toMatchObject({ negative: 'Keep editing', positive: 'Discard' });
    androidFake.alert.press(text);
    expect(pressed).toEqual([ran]);
    expect(androidFake.alert.current()).toBeUndefined();
  });
});
