// The paths only the Android app takes, with the real date and alert modules down to the
// phone's native dialogs (test/support/android-fake.ts).
import { render } from '@testing-library/react-native';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { FlatList } from 'react-native';

import { endOfDay, formatDate, getItem, insertItem, listItems } from '../../src/data';
import { VoiceSheet } from '../../src/entry';
import { useStore } from '../../src/state';
import { androidFake } from '../support/android-fake';
import { pressBack } from '../support/back-button';
import { draft, freshDatabase } from '../support/db';
import { fieldValue, openForm, pressAndWait, settle, startApp } from '../support/form-screen';

jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(), hideAsync: jest.fn() }));
// Jest lifts these calls above the imports, so each factory fetches its fake with requireActual
// instead of using an imported name.
jest.mock('../../src/platform/calendar', () => jest.requireActual('../support/calendar-fake'));
jest.mock('../../src/platform/camera', () => jest.requireActual('../support/camera-fake'));
jest.mock('../../src/platform/contacts', () => jest.requireActual('../support/contacts-fake'));
jest.mock('../../src/platform/files', () => jest.requireActual('../support/files-fake'));
jest.mock('../../src/platform/location', () => jest.requireActual('../support/location-fake'));
jest.mock('../../src/platform/speech', () => jest.requireActual('../support/speech-fake'));
jest.mock('../../src/platform/screen-reader', () => jest.requireActual('../support/screen-reader-fake'));

const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');

const press = (name: string | RegExp) => pressAndWait(name, 200);

beforeEach(async () => {
  await freshDatabase();
  // The store outlives a test while the database is replaced, so its lists and flags go back too;
  // otherwise items of the previous test could still be on screen.
  useStore.setState({ ready: false, loadError: false, items: [], visible: [] });
  androidFake.reset();
});

afterEach(() => {
  // Fake timers left on by one test could stall the awaited database set-up of the next.
  jest.useRealTimers();
});

describe('the due date through the phone’s date dialog', () => {
  test('the chosen day is shown and stored as the last millisecond of that local day', async () => {
    await openForm('/item/new');
    fireEvent.changeText(screen.getByLabelText('What'), 'Drill');
    await press('Set a date');
    expect(androidFake.date.isOpen()).toBe(true);
    expect(new Date(androidFake.date.opened()[0]).toDateString()).toBe(new Date().toDateString());
    // Months count from 0, so this is 4 March 2025.
    await act(async () => androidFake.date.choose(2025, 2, 4));
    const day = endOfDay(new Date(2025, 2, 4).getTime());
    expect(await screen.findByRole('button', { name: formatDate(day) })).toBeTruthy();
    await press('Save');
    const [stored] = await settle(listItems());
    expect(stored.dueAt).toBe(day);
    // The moment is written out by hand, so a mistake in endOfDay, which the expectation above
    // relies on, cannot hide.
    expect(new Date(stored.dueAt!)).toEqual(new Date(2025, 2, 4, 23, 59, 59, 999));
  });

  test('a second tap before the dialog shows still sets the day chosen in it', async () => {
    await openForm('/item/new');
    await press('Set a date');
    // No day is chosen yet, so the button still has its first label and can be pressed again. The
    // day chosen afterwards must reach the form whichever press opened the dialog.
    await press('Set a date');
    await act(async () => androidFake.date.choose(2025, 2, 4));
    expect(await screen.findByRole('button', { name: formatDate(endOfDay(new Date(2025, 2, 4).getTime())) })).toBeTruthy();
  });

  test('dismissing the dialog keeps the stored date; it opened at that date', async () => {
    const due = endOfDay(new Date(2025, 5, 10).getTime());
    const item = await insertItem(draft({ title: 'Tent', dueAt: due }));
    await openForm(`/item/${item.id}/edit`);
    await press(formatDate(due));
    // Compares the day only: the dialog has to start at the stored 10 June 2025, not at today.
    expect(new Date(androidFake.date.opened()[0]).toDateString()).toBe(new Date(2025, 5, 10).toDateString());
    await act(async () => androidFake.date.cancel());
    await press('Save changes');
    expect((await settle(getItem(item.id)))?.dueAt).toBe(due);
    // With the save button gone the form has closed, so the unchanged date was read after a
    // completed save, not after a refused one.
    expect(screen.queryByRole('button', { name: 'Save changes' })).toBeNull();
  });
});

describe('the back button', () => {
  test('on a changed form asks "Discard changes?" on the phone’s dialog; at home it leaves the app', async () => {
    const app = await openForm('/item/new');
    fireEvent.changeText(screen.getByLabelText('What'), 'Drill');
    pressBack();
    expect(androidFake.alert.current()).toMatchObject({
      title: 'Discard changes?',
      message: 'This item has not been saved yet.',
      negative: 'Keep editing',
      positive: 'Discard',
    });
    // Keeping on editing must leave both the screen and the typed text alone, and the next back
    // press has to ask again.
    act(() => androidFake.alert.press('Keep editing'));
    expect(app.getPathname()).toBe('/item/new');
    expect(fieldValue('What')).toBe('Drill');

    pressBack();
    act(() => androidFake.alert.press('Discard'));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(await settle(listItems())).toHaveLength(0);
    // Checked before the last press as well, so that the one exit counted below belongs to the
    // back press at home and not to leaving the form.
    expect(androidFake.exits()).toBe(0);
    pressBack();
    expect(androidFake.exits()).toBe(1);
  });

  test('on an untouched form goes back without a question', async () => {
    const app = await openForm('/item/new');
    pressBack();
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(androidFake.alert.current()).toBeUndefined();
  });

  test('on the voice sheet closes it', async () => {
    const onClose = jest.fn();
    // The sheet is rendered alone, without the router, so no screen underneath can answer the back
    // press in its place.
    render(<VoiceSheet visible onClose={onClose} onAdd={jest.fn()} />);
    // Let its speech check answer.
    for (let i = 0; i < 6; i++) await act(async () => {});
    pressBack();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

test('the list recycles rows off screen, and a drag puts the keyboard away while taps still reach the rows', async () => {
  startApp();
  await screen.findByText('Tolvrin');
  act(() => router.push('/list'));
  // The query throws unless exactly one FlatList is mounted, so waitFor repeats it until the list
  // screen has replaced the loading state.
  const list = await waitFor(() => screen.UNSAFE_getByType(FlatList));
  // These are the Android values of ROW_LIST_SETTINGS, which reads Platform.OS once, when its
  // module loads. The platform must therefore be Android from the first import; switching it
  // inside the test would come too late.
  expect(list.props).toMatchObject({ removeClippedSubviews: true, keyboardDismissMode: 'on-drag', keyboardShouldPersistTaps: 'handled' });
});
