/*
 * Drives the alert dialog from end to end: `showAlert` puts alerts into the shared `alertQueue`,
 * the rendered host draws the one in front, and button presses or a close request answer it. The
 * queue and the settings store are module state that outlives a test, so both are reset before
 * each one. The last table calls `firstFocusButton` directly, with nothing rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { alertQueue } from '../platform';
import { showAlert } from '../platform/alerts.web';
import { useStore } from '../state';
import { AlertHost, firstFocusButton } from './AlertHost';
import { darkColors, lightColors } from './theme';

/**
 * `setState` merges only at the top level, so `settings` is replaced whole and holds just these
 * two fields afterwards.
 */
function setMode(themeMode: 'light' | 'dark') {
  useStore.setState({ settings: { defaultDirection: 'lent', themeMode } });
}

/**
 * `act` flushes the redraw, so the dialog can be queried on the very next line.
 */
function alert(title: string, message?: string, buttons?: Parameters<typeof showAlert>[2]) {
  act(() => showAlert(title, message, buttons));
}

/** What Escape does in the browser (and back on a phone): the modal's close request. */
function pressEscape() {
  // `UNSAFE_getByType` throws when no `Modal` is in the tree, so an alert has to be showing first.
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
}

// The dialog box is a container, not one accessibility element, so it is found by its props.
const dialog = (title: string) => screen.UNSAFE_queryByProps({ role: 'alertdialog', 'aria-label': title });
const anyDialog = () => screen.UNSAFE_queryAllByProps({ role: 'alertdialog' });

/**
 * Names come in tree order, so comparing the array checks the order of the buttons too.
 */
const buttonNames = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);

beforeEach(() => {
  // Some tests end with their alert unanswered; left in the queue, it would be drawn ahead of the
  // next test's own.
  alertQueue.clear();
  setMode('light');
});

test('nothing is drawn until an alert is shown', () => {
  render(<AlertHost />);
  expect(screen.toJSON()).toBeNull();
});

test.each([
  ['light', lightColors],
  ['dark', darkColors],
] as const)('an alert in %s: title as its name, message, buttons in order in their styles', (mode, colors) => {
  // Set before the render, so no mounted component has to react to the change.
  setMode(mode);
  render(<AlertHost />);
  alert('Discard changes?', 'This item has not been saved yet.', [
    { text: 'Keep editing', style: 'cancel' },
    { text: 'Discard', style: 'destructive' },
    { text: 'Save instead' },
  ]);
  expect(dialog('Discard changes?')).toBeTruthy();
  expect(screen.getByText('This item has not been saved yet.')).toBeTruthy();
  expect(buttonNames()).toEqual(['Keep editing', 'Discard', 'Save instead']);
  expect(screen.getByRole('button', { name: 'Keep editing' })).toHaveStyle({ backgroundColor: colors.surface });
  expect(screen.getByRole('button', { name: 'Discard' })).toHaveStyle({ backgroundColor: colors.overdueTint });
  expect(screen.getByRole('button', { name: 'Save instead' })).toHaveStyle({ backgroundColor: colors.accent });
});

test('an alert given no buttons has one "OK" that closes it', () => {
  render(<AlertHost />);
  alert('Add a title', 'What is the item?', []);
  expect(buttonNames()).toEqual(['OK']);
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(anyDialog()).toEqual([]);
});

test('a press closes the alert first, then runs its handler; a queued alert shows next', () => {
  render(<AlertHost />);
  const seen: string[] = [];
  alert('Add 2 items?', 'They are new.', [
    { text: 'Cancel', style: 'cancel', onPress: () => seen.push('cancel') },
    {
      text: 'Add',
      // The queue holds "Add 2 items?" then "Second". The press removes the first before this
      // runs, so `get()` already answers "Second", and "Done", shown from in here, lines up behind
      // it.
      onPress: () => {
        seen.push(`add while ${alertQueue.get()?.title ?? 'nothing'} shows`);
        showAlert('Done', 'Added 2, skipped 0 already here.');
      },
    },
  ]);
  alert('Second', 'Waits its turn.');
  expect(screen.queryByText('Waits its turn.')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Add' }));
  expect(seen).toEqual(['add while Second shows']);
  expect(dialog('Second')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(dialog('Done')).toBeTruthy();
  expect(screen.getByText('Added 2, skipped 0 already here.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.toJSON()).toBeNull();
  // Still one entry: the two later "OK" presses did not run the first alert's handler again.
  expect(seen).toEqual(['add while Second shows']);
});

test('Escape presses the cancel button, wherever it stands', () => {
  render(<AlertHost />);
  const seen: string[] = [];
  // Cancel stands second here, so a host that simply took the first button would record "erase".
  alert('Erase everything?', 'It cannot be undone.', [
    { text: 'Erase everything', style: 'destructive', onPress: () => seen.push('erase') },
    { text: 'Cancel', style: 'cancel', onPress: () => seen.push('cancel') },
  ]);
  pressEscape();
  expect(seen).toEqual(['cancel']);
  expect(anyDialog()).toEqual([]);
});

test('Escape with no cancel button only closes the alert', () => {
  render(<AlertHost />);
  const seen: string[] = [];
  alert('Couldn’t save', 'Something went wrong saving this item. Please try again.', [
    { text: 'OK', onPress: () => seen.push('ok') },
  ]);
  pressEscape();
  expect(seen).toEqual([]);
  expect(anyDialog()).toEqual([]);
});

test('an answer to an alert that is already gone does nothing', () => {
  render(<AlertHost />);
  const onPress = jest.fn();
  alert('First', undefined, [{ text: 'Go', onPress }]);
  // Kept before the press, since the queue no longer holds the alert afterwards.
  const first = alertQueue.get()!;
  fireEvent.press(screen.getByRole('button', { name: 'Go' }));
  act(() => alertQueue.answer(first.id, first.buttons[0]));
  expect(onPress).toHaveBeenCalledTimes(1);
});

// Only the first row tells the cancel rule apart from "take the first button": its focus is at
// index 1, while in the other four the expected button is at index 0.
test.each([
  ['a question that destroys opens on the button that keeps', [{ text: 'Delete', style: 'destructive' }, { text: 'Cancel', style: 'cancel' }], 'Cancel'],
  ['so does one that lists its cancel first', [{ text: 'Cancel', style: 'cancel' }, { text: 'Erase everything', style: 'destructive' }], 'Cancel'],
  ['any other alert opens on its first button', [{ text: 'Cancel', style: 'cancel' }, { text: 'Add' }], 'Cancel'],
  ['a plain notice on its one button', [{ text: 'OK' }], 'OK'],
  ['a destructive one with no way back on its first', [{ text: 'Discard', style: 'destructive' }, { text: 'Save' }], 'Discard'],
] as const)('%s', (_case, buttons, focus) => {
  expect(firstFocusButton(buttons)?.text).toBe(focus);
});
