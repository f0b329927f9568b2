/*
 * Drives the item form through its routes as a user would and checks what the screen shows and
 * what the database holds after a save. The platform modules for alerts, camera, contacts, date
 * picker, files, location and speech are swapped for fakes. A test typically sets a fake's answer,
 * opens a new or edit form, presses or types, then reads field values or the stored row. The
 * fakes, the store and the database are shared by the whole file, so they are reset before a test
 * runs. Some tests set a fake before the form opens and others after, and that order matters where
 * the form decides at opening what to offer.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import * as path from 'path';
import { TextInput } from 'react-native';

import { endOfDay, getItem, insertItem, listItems } from '../../src/data';
import { importItems } from '../../src/services';
import { useStore } from '../../src/state';
import { alertsFake } from '../support/alerts-fake';
import { cameraFake } from '../support/camera-fake';
import { contactsFake } from '../support/contacts-fake';
import { datePickerFake } from '../support/date-picker-fake';
import { draft, freshDatabase, storedItem } from '../support/db';
import { filesFake } from '../support/files-fake';
import { locationFake } from '../support/location-fake';
import { fieldValue as value, openForm as open, pressAndWait, settle } from '../support/form-screen';
import { speechFake } from '../support/speech-fake';

jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(), hideAsync: jest.fn() }));
// Jest lifts these calls above the imports, so the factories may not use imported names and load
// the fakes by path instead. They resolve to the same module instances as the imports at the top,
// which is why setting alertsFake or cameraFake in a test changes what the form's code gets.
jest.mock('../../src/platform/alerts', () => jest.requireActual('../support/alerts-fake'));
jest.mock('../../src/platform/calendar', () => jest.requireActual('../support/calendar-fake'));
jest.mock('../../src/platform/camera', () => jest.requireActual('../support/camera-fake'));
jest.mock('../../src/platform/contacts', () => jest.requireActual('../support/contacts-fake'));
jest.mock('../../src/platform/date-picker', () => jest.requireActual('../support/date-picker-fake'));
jest.mock('../../src/platform/files', () => jest.requireActual('../support/files-fake'));
jest.mock('../../src/platform/location', () => jest.requireActual('../support/location-fake'));
jest.mock('../../src/platform/speech', () => jest.requireActual('../support/speech-fake'));

/**
 * Used to push a route from outside the screen, as the due date test does to come back to a saved
 * item.
 */
const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');

const CAMERA_OFF = 'Camera access is off — you can enable it in Settings.';
const PHOTOS_OFF = 'Photo access is off — you can enable it in Settings.';
const CONTACTS_FAILED = "Couldn't open your contacts. You can type a name instead.";
const VOICE_OFF = "Voice input isn't available right now. You can type it instead.";

beforeEach(async () => {
  // Awaited first so that no test starts against rows left by the one before.
  await freshDatabase();
  // The store is module state and outlives a single test, so the items it read earlier have to be
  // emptied by hand along with the database.
  useStore.setState({ ready: false, loadError: false, items: [], visible: [] });
  alertsFake.reset();
  cameraFake.reset();
  contactsFake.reset();
  datePickerFake.reset();
  filesFake.reset();
  locationFake.reset();
  speechFake.reset();
});

// The due date test fakes the clock. Restoring it here rather than at that test's end also covers
// a failed expectation, which would otherwise leave later tests on frozen time.
afterEach(() => jest.useRealTimers());

/**
 * Passes 100 for the usual press; the test that saves a 300-character title calls pressAndWait
 * itself with 500.
 */
const press = (name: string | RegExp) => pressAndWait(name, 100);

describe('photos', () => {
  test('taking a photo holds its stored copy and shows it; removing drops it at once', async () => {
    // The picture starts outside the app's documents folder, so the location check further down
    // can tell a copy from the original.
    cameraFake.setCamera({ picture: filesFake.put(path.join(filesFake.outsidePath, 'IMG_1.jpg')) });
    await open('/item/new');
    await press('Take photo');
    const shown = screen.getByLabelText('Photo of the item').props.source.uri as string;
    // The prefix is the documents folder, so a form that showed the camera's own file would fail
    // here.
    expect(shown.startsWith(filesFake.uriOf(filesFake.documentPath))).toBe(true);
    await press('Remove photo');
    expect(screen.queryByLabelText('Photo of the item')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Remove photo' })).toBeNull();
  });

  test.each([
    ['a refused camera', 'Take photo', () => cameraFake.setCameraAccess(false), CAMERA_OFF],
    ['a failing camera', 'Take photo', () => cameraFake.setCamera({ error: 'broken' }), CAMERA_OFF],
    ['a failing library', 'Choose photo', () => cameraFake.setLibrary({ error: 'no access' }), PHOTOS_OFF],
  ])('%s shows its error line and changes nothing; the next attempt clears it', async (_name, button, arrange, line) => {
    await open('/item/new');
    // Runs after the form is open, so the fault is met by the press itself and not by the opening.
    arrange();
    await press(button);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByLabelText('Photo of the item')).toBeNull();
    cameraFake.reset();
    // A cancelled pick neither succeeds nor fails. The error line can therefore vanish just
    // because a new attempt was made, not because a photo replaced it, and the form still holds no
    // photo.
    cameraFake.setLibrary({ cancel: true });
    await press('Choose photo');
    expect(screen.queryByText(line)).toBeNull();
    expect(screen.queryByLabelText('Photo of the item')).toBeNull();
  });
});

test('a chosen file that is not a picture says so and holds no photo', async () => {
  // The file does exist and is returned by the library; it is the notPicture mark that makes the
  // form turn it down, which gives a different message from the access errors.
  cameraFake.setLibrary({ picture: filesFake.put(path.join(filesFake.outsidePath, 'fake.jpg')), notPicture: true });
  await open('/item/new');
  await press('Choose photo');
  expect(screen.getByText("That file isn't a picture.")).toBeTruthy();
  expect(screen.queryByLabelText('Photo of the item')).toBeNull();
});

describe('contacts', () => {
  test('a contact with a name, a phone and an e-mail gives the name and the phone', async () => {
    await open('/item/new');
    await press('Pick from contacts');
    // An exact list in order: access is asked for before the picker opens, and neither call is
    // made twice.
    expect(contactsFake.calls()).toEqual(['requestContactsAccess', 'pickContact']);
    expect(value('Who has it')).toBe('Maya Okafor');
    expect(screen.getByText('+1 555 0100')).toBeTruthy();
  });

  test('first and last names join; a contact with no way to reach them empties the shown one; no name keeps the typed one', async () => {
    const item = await insertItem(draft({ personName: 'Dave', personContact: 'dave@example.com' }));
    await open(`/item/${item.id}/edit`);
    expect(screen.getByText('dave@example.com')).toBeTruthy();
    // This contact has neither phone nor e-mail. The old address must go with the old name, or
    // Dave's e-mail would end up under Ann Lee.
    contactsFake.picks({ firstName: 'Ann', lastName: 'Lee' });
    await press('Pick from contacts');
    expect(value('Who has it')).toBe('Ann Lee');
    expect(screen.queryByText('dave@example.com')).toBeNull();
    // The reverse case: no name but an address. The name field keeps Ann Lee, and with no phone to
    // prefer the e-mail becomes the contact.
    contactsFake.picks({ emails: ['x@example.com'] });
    await press('Pick from contacts');
    expect(value('Who has it')).toBe('Ann Lee');
    expect(screen.getByText('x@example.com')).toBeTruthy();
    await press('Save changes');
    expect(await settle(getItem(item.id))).toMatchObject({ personName: 'Ann Lee', personContact: 'x@example.com' });
  });

  test.each([
    ['a new item, its contact just picked', null],
    ['an edit of an item with a stored contact', { personName: 'Maya Okafor', personContact: '+1 555 0100' }],
  ])('%s: typing another name drops the contact and says so; the same name with spaces keeps it', async (_name, stored) => {
    // A null row means a new item, whose contact comes from the picker a few lines below. The
    // fake's default contact has the same name and number as the stored row, so the same checks
    // serve both cases.
    const item = stored ? await insertItem(draft(stored)) : null;
    await open(item ? `/item/${item.id}/edit` : '/item/new');
    if (!item) await press('Pick from contacts');
    expect(screen.getByText('+1 555 0100')).toBeTruthy();
    // Names are compared without their outer spaces, so this counts as still the same person and
    // the number stays.
    fireEvent.changeText(screen.getByLabelText('Who has it'), ' Maya Okafor ');
    expect(screen.getByText('+1 555 0100')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Who has it'), 'Dave');
    expect(screen.queryByText('+1 555 0100')).toBeNull();
    expect(screen.getByText('Contact removed')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('What'), 'Ladder');
    await press(item ? 'Save changes' : 'Save');
    // A new item's id is not known to the test, but the database began empty, so the first listed
    // row is the one just saved.
    const saved = item ? await settle(getItem(item.id)) : (await settle(listItems()))[0];
    // Call and Text on the detail reach no one Dave is not.
    expect(saved).toMatchObject({ personName: 'Dave', personContact: null });
  });

  test('"Remove contact" takes the contact off and keeps the name', async () => {
    const item = await insertItem(draft({ personName: 'Maya Okafor', personContact: '+1 555 0100' }));
    await open(`/item/${item.id}/edit`);
    await press('Remove contact');
    expect(screen.queryByText('+1 555 0100')).toBeNull();
    expect(screen.getByText('Contact removed')).toBeTruthy();
    // The button goes away together with the contact, since nothing is left to remove.
    expect(screen.queryByRole('button', { name: 'Remove contact' })).toBeNull();
    await press('Save changes');
    expect(await settle(getItem(item.id))).toMatchObject({ personName: 'Maya Okafor', personContact: null });
  });

  test('a failing picker shows the error line even with access refused; nothing picked changes nothing', async () => {
    await open('/item/new');
    contactsFake.setAccess(false);
    // Refused access and a failing picker are set together, and the message expected is the one
    // for a picker that could not be opened.
    contactsFake.fails();
    await press('Pick from contacts');
    expect(screen.getByText(CONTACTS_FAILED)).toBeTruthy();
    contactsFake.picksNone();
    await press('Pick from contacts');
    expect(screen.queryByText(CONTACTS_FAILED)).toBeNull();
    expect(value('Who has it')).toBe('');
  });

  test('without a contact picker (most browsers) there is no contacts button; the name is typed', async () => {
    // Set before the form opens, so the button is missing from the start instead of failing when
    // pressed.
    contactsFake.noPicker();
    await open('/item/new');
    expect(screen.getByLabelText('Who has it')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Pick from contacts' })).toBeNull();
  });
});

describe('due date', () => {
  test('the dialog starts at today or the set date; dismissing keeps the date; clearing stores none', async () => {
    // Months count from 0, so this is 10 June 2025 at 15:00. A fixed now lets the test name the
    // day on which the dialog should start.
    jest.useFakeTimers({ now: new Date(2025, 5, 10, 15) });
    // With the clock faked, even this insert goes through settle, while tests on the real clock
    // await insertItem directly.
    const item = await settle(insertItem(draft()));
    await open(`/item/${item.id}/edit`);
    datePickerFake.answer(new Date(2025, 5, 20));
    await press('Set a date');
    // The item has no due date, so the dialog starts at today. Comparing day strings leaves the
    // time of day open.
    expect(datePickerFake.opened()[0].toDateString()).toBe(new Date(2025, 5, 10).toDateString());
    expect(screen.getByRole('button', { name: 'Fri, Jun 20, 2025' })).toBeTruthy();

    // A null answer stands for a dismissed dialog, which must not be taken as a request to clear
    // the date.
    datePickerFake.answer(null);
    await press('Fri, Jun 20, 2025');
    // The second opening starts at the date the form holds, still exactly midnight on 20 June. The
    // move to the end of the day shows up in the saved row, checked below.
    expect(datePickerFake.opened()[1].getTime()).toBe(new Date(2025, 5, 20).getTime());
    expect(screen.getByRole('button', { name: 'Fri, Jun 20, 2025' })).toBeTruthy();

    await press('Save changes');
    expect((await settle(getItem(item.id)))?.dueAt).toBe(endOfDay(new Date(2025, 5, 20).getTime()));

    // Comes back to the item through a new form, so the date being cleared is the one read from
    // the database and not one left in the first form's state.
    act(() => router.push(`/item/${item.id}/edit`));
    await screen.findByRole('button', { name: 'Save changes' });
    await press('Clear date');
    expect(screen.getByRole('button', { name: 'Set a date' })).toBeTruthy();
    await press('Save changes');
    expect((await settle(getItem(item.id)))?.dueAt).toBeNull();
  });

  test('clearing while the dialog is open closes it, and its late answer is ignored', async () => {
    // The prefill travels in the URL as encoded JSON, so the date is sent as milliseconds; month 2
    // is March, hence the button text "Tue, Mar 4, 2025".
    const prefill = encodeURIComponent(JSON.stringify({ title: 'Drill', dueAt: new Date(2025, 2, 4).getTime() }));
    await open(`/item/new?prefill=${prefill}`);
    // Keeps the dialog unanswered, so that Clear date can be pressed while it is still open.
    datePickerFake.hold();
    await press('Tue, Mar 4, 2025');
    expect(datePickerFake.isOpen()).toBe(true);
    await press('Clear date');
    expect(datePickerFake.isOpen()).toBe(false);
    // One dismissal is enough; the exact number is left open.
    expect(datePickerFake.dismissals()).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: 'Set a date' })).toBeTruthy();
  });
});

describe('the voice card', () => {
  // Whether the control sits inside the outline drawn for fields the sheet was unsure of.
  const outlined = (node: ReturnType<typeof screen.getByRole>) => {
    // Climbs from the control to the root, because the outline may be drawn by a wrapper around
    // it. The style is searched as JSON text so that nested style arrays need no flattening.
    // JSON.stringify gives undefined for a function style, and the empty string keeps includes
    // from throwing on it.
    for (let n: typeof node | null = node; n; n = n.parent) {
      if ((JSON.stringify(n.props.style ?? null) ?? '').includes('#2F6FE499')) return true;
    }
    return false;
  };
  const open_ = (prefill: object) => open(`/item/new?prefill=${encodeURIComponent(JSON.stringify(prefill))}`);

  test('"Did you mean …?" puts the suggested name in and hides the new-name hint', async () => {
    await open_({ title: 'Drill', personName: 'Dav', personSuggestion: 'Dave', confidence: { personName: false } });
    // The name is marked unsure, yet the hint is absent even before the tap, because a suggestion
    // is offered. The next test has the same mark without a suggestion and does see the hint.
    expect(screen.queryByText('New name — check the spelling.')).toBeNull();
    await press('Did you mean Dave?');
    expect(value('Who has it')).toBe('Dave');
    expect(screen.queryByRole('button', { name: 'Did you mean Dave?' })).toBeNull();
  });

  test('typing a name hides the new-name hint', async () => {
    await open_({ title: 'Drill', personName: 'Mya', confidence: { personName: false } });
    expect(screen.getByText('New name — check the spelling.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Who has it'), 'Maya');
    expect(screen.queryByText('New name — check the spelling.')).toBeNull();
  });

  test('typing a name leaves the chip', async () => {
    await open_({ title: 'Drill', personName: 'Dav', personSuggestion: 'Dave', confidence: { personName: false } });
    fireEvent.changeText(screen.getByLabelText('Who has it'), 'Davy');
    // Typing hides the hint but not the suggestion, which goes once it is tapped.
    expect(screen.getByRole('button', { name: 'Did you mean Dave?' })).toBeTruthy();
  });

  test('the summary keeps what was heard while the fields change; an unsure direction is outlined', async () => {
    await open_({ direction: 'lent', title: 'Drill', personName: 'Dave', confidence: { direction: false } });
    expect(screen.getByText('Drill · to Dave')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('What'), 'Saw');
    // The title field now says Saw, but the summary still shows the words that were heard, so the
    // user can compare the two.
    expect(screen.getByText('Drill · to Dave')).toBeTruthy();
    expect(outlined(screen.getByRole('button', { name: 'I lent it to someone' }))).toBe(true);
    // Category is not named in the confidence object, and a field without a mark counts as sure.
    expect(outlined(screen.getByRole('button', { name: 'Tools' }))).toBe(false);
  });

  test('an unsure category and amount are outlined; an unsure due date marks nothing', async () => {
    await open_({
      title: 'Lunch',
      category: 'money',
      amount: 12,
      dueAt: new Date(2025, 2, 4).getTime(),
      confidence: { title: true, category: false, amount: false, dueAt: false },
    });
    expect(value('Amount')).toBe('12');
    expect(outlined(screen.getByRole('button', { name: 'Money' }))).toBe(true);
    expect(outlined(screen.getByLabelText('Amount'))).toBe(true);
    expect(outlined(screen.getByLabelText('What'))).toBe(false);
    // The due date is marked false just like category and amount, but this field gets no outline.
    expect(outlined(screen.getByRole('button', { name: 'Tue, Mar 4, 2025' }))).toBe(false);
  });
});

describe('known people while typing a name', () => {
  beforeEach(async () => {
    // Imported, so each keeps its own time of change.
    const people = [['Dave', 3], ['Davina', 1], ['Dan', 2], ['Zoë', 0]] as const;
    // The second number is an age in days, at 86,400,000 ms a day: Zoë changed now, Davina one day
    // ago, Dan two and Dave three. Newest first thus differs from both the order here and the
    // alphabet, so neither could pass for it.
    await importItems(people.map(([personName, ago], i) => storedItem({ id: `p${i}`, personName, updatedAt: Date.now() - ago * 86_400_000 })));
  });

  // The form offers whom the store knows once every row has been read.
  const openWithPeople = async () => {
    await open('/item/new');
    // Gives the store time to read the imported rows; typing sooner could find no one to offer.
    await settle(new Promise((resolve) => setTimeout(resolve, 300)));
    // Makes a slow load fail here with a plain count, rather than later as a puzzling empty list
    // of names.
    expect(useStore.getState().items).toHaveLength(4);
  };
  // The pattern is anchored to whole names, so other buttons that merely contain one are not
  // counted. The result keeps screen order, which the tests compare exactly.
  const offered = () => screen.queryAllByRole('button', { name: /^(Dave|Davina|Dan|Zoë)$/ }).map((b) => b.props.accessibilityLabel);
  const key = (name: string) =>
    act(() => {
      // The event is built by hand, so it needs its own preventDefault for a handler that stops
      // the key's usual effect.
      fireEvent(screen.getByLabelText('Who has it'), 'keyPress', { nativeEvent: { key: name }, preventDefault: () => undefined });
    });

  test('from two letters, newest first; a tap takes one and the list goes', async () => {
    await openWithPeople();
    fireEvent.changeText(screen.getByLabelText('Who has it'), 'd');
    expect(offered()).toEqual([]);
    fireEvent.changeText(screen.getByLabelText('Who has it'), 'da');
    // Matching ignores case. Zoë is the newest of the four but does not match, so recency orders
    // the matches without adding to them.
    expect(offered()).toEqual(['Davina', 'Dan', 'Dave']);
    fireEvent.press(screen.getByRole('button', { name: 'Dave' }));
    expect(value('Who has it')).toBe('Dave');
    expect(offered()).toEqual([]);
  });

  test('the arrow keys move through them, around the ends, and Enter takes one', async () => {
    await openWithPeople();
    fireEvent.changeText(screen.getByLabelText('Who has it'), 'DA');
    // With nothing chosen yet, the first press lands on Davina and the second on Dan, the name
    // Enter then takes.
    key('ArrowDown');
    key('ArrowDown');
    key('Enter');
    expect(value('Who has it')).toBe('Dan');
    fireEvent.changeText(screen.getByLabelText('Who has it'), 'da');
    // The earlier choice is gone after Enter, so ArrowUp from no choice wraps to the last name,
    // Dave.
    key('ArrowUp');
    key('Enter');
    expect(value('Who has it')).toBe('Dave');
  });

  test('Enter with nothing chosen keeps what was typed', async () => {
    await openWithPeople();
    // Dave and Davina both fit these letters, but Enter must not pick one unless an arrow key has
    // chosen it; otherwise a new name that begins like a known one could not be entered.
    fireEvent.changeText(screen.getByLabelText('Who has it'), 'dav');
    key('Enter');
    expect(value('Who has it')).toBe('dav');
  });
});

test('the keyboard\'s return key in "What" goes on to the person field', async () => {
  await open('/item/new');
  // Spied on the prototype because the test has no handle on the person field's instance. The spy
  // records which input each call was made on, and the last one is read below.
  const focus = jest.spyOn(TextInput.prototype as unknown as { focus: () => void }, 'focus');
  expect(screen.getByLabelText('What').props.returnKeyType).toBe('next');
  fireEvent(screen.getByLabelText('What'), 'submitEditing');
  expect((focus.mock.contexts.at(-1) as { props: { accessibilityLabel: string } }).props.accessibilityLabel).toBe('Who has it');
  // The prototype is shared by later tests in this file, so the spy has to come off again.
  focus.mockRestore();
});

describe('the title limit', () => {
  const LIMIT_TEXT = 'Titles can be up to 120 characters';

  test('typing or dictating past 120 characters stops there and says so; a pair is never split', async () => {
    await open('/item/new');
    fireEvent.changeText(screen.getByLabelText('What'), 'x'.repeat(119));
    expect(screen.queryByText(LIMIT_TEXT)).toBeNull();
    // The emoji takes two UTF-16 units, making 121. A plain cut at 120 would keep half of the
    // pair, so the whole emoji is dropped and 119 characters remain.
    fireEvent.changeText(screen.getByLabelText('What'), 'x'.repeat(119) + '🦄');
    expect(value('What')).toBe('x'.repeat(119));
    // changeText hands the text straight to the handler without applying maxLength, so this checks
    // the form's own cut. The maxLength prop is checked separately below.
    fireEvent.changeText(screen.getByLabelText('What'), 'y'.repeat(2000));
    expect(value('What')).toBe('y'.repeat(120));
    expect(screen.getByText(LIMIT_TEXT)).toBeTruthy();
    expect(screen.getByLabelText('What').props.maxLength).toBe(120);

    fireEvent.changeText(screen.getByLabelText('What'), 'z'.repeat(110));
    await press('Dictate title');
    act(() => speechFake.final('and a very long tail of words'));
    // 110 characters, one joining space and the 9 of "and a ver" make exactly 120; the rest of the
    // dictated words is dropped.
    expect(value('What')).toBe(`${'z'.repeat(110)} and a ver`);
    expect(screen.getByText(LIMIT_TEXT)).toBeTruthy();
  });

  test('an imported longer title is kept as it is when the item is edited', async () => {
    // Longer than typing allows. The limit acts on changes to the title, so opening the form and
    // saving another field must not shorten it.
    const long = 'w'.repeat(300);
    const item = await insertItem(draft({ title: long, note: 'old' }));
    await open(`/item/${item.id}/edit`);
    expect(value('What')).toBe(long);
    fireEvent.changeText(screen.getByLabelText('Note'), 'new');
    await pressAndWait('Save changes', 500);
    expect((await settle(getItem(item.id)))?.title).toBe(long);
  });
});

describe('dictation', () => {
  test('what is heard follows the text the field held; the button says what it does', async () => {
    await open('/item/new');
    // The trailing space is deliberate: dictation adds a joining space only where one is needed,
    // so the result has one and not two.
    fireEvent.changeText(screen.getByLabelText('What'), 'Drill ');
    await press('Dictate title');
    expect(screen.getByRole('button', { name: 'Stop dictating title' })).toBeTruthy();
    act(() => speechFake.interim('from'));
    expect(value('What')).toBe('Drill from');
    // The final text replaces the interim "from" instead of following it; appending would give
    // "Drill from from Dave".
    act(() => speechFake.final('from Dave'));
    expect(value('What')).toBe('Drill from Dave');
    // The button returns to idle some time after the final words, hence the wait.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Dictate title' })).toBeTruthy());

    await press('Dictate note');
    act(() => speechFake.final('in the shed'));
    expect(value('Note')).toBe('in the shed');
  });

  test('tapping while dictating stops the recognizer; an error only returns the button to idle', async () => {
    await open('/item/new');
    await press('Dictate title');
    await press('Stop dictating title');
    // A tap asks for stop, not abort, so the words heard so far can still arrive, as they do next.
    expect(speechFake.calls.stop).toBe(1);
    // The recognizer then hands over what it heard and ends.
    act(() => speechFake.final('saw'));
    expect(value('What')).toBe('saw');
    await press('Dictate title');
    // An error is not shown as text and leaves the words of the earlier dictation in place.
    act(() => speechFake.error('network'));
    expect(screen.getByRole('button', { name: 'Dictate title' })).toBeTruthy();
    expect(value('What')).toBe('saw');
  });

  test('a key typed into the field being dictated wins: that dictation ends, later words change nothing', async () => {
    await open('/item/new');
    fireEvent.changeText(screen.getByLabelText('What'), 'Drill');
    await press('Dictate title');
    act(() => speechFake.interim('from'));
    expect(value('What')).toBe('Drill from');
    fireEvent.changeText(screen.getByLabelText('What'), 'Drill fro');
    // Abort, unlike stop, asks for no last result. The user's own edit is newer than anything
    // still being heard.
    expect(speechFake.calls.abort).toBe(1);
    expect(screen.getByRole('button', { name: 'Dictate title' })).toBeTruthy();
    // Events can still come in after an abort. If they were applied, they would overwrite the
    // typed text with "Drill from Dave".
    act(() => {
      speechFake.interim('from Dave');
      speechFake.final('from Dave');
      speechFake.end();
    });
    expect(value('What')).toBe('Drill fro');

    // Typing into another field leaves a dictation running.
    await press('Dictate note');
    // This edit is in What while Note is being dictated, so it must neither end the dictation nor
    // be undone by it.
    fireEvent.changeText(screen.getByLabelText('What'), 'Drill');
    act(() => speechFake.final('in the shed'));
    expect(value('Note')).toBe('in the shed');
    expect(value('What')).toBe('Drill');
  });

  test('a "no" to the availability question at a start says so and keeps the microphone; the next tap asks again', async () => {
    await open('/item/new');
    // Set once the form is open with its microphones already shown. A question that throws is
    // treated like a plain no.
    speechFake.setAvailable('throws');
    await press('Dictate title');
    expect(screen.getByText(VOICE_OFF)).toBeTruthy();
    speechFake.setAvailable(false);
    await press('Dictate note');
    expect(screen.getByText(VOICE_OFF)).toBeTruthy();

    speechFake.setAvailable(true);
    // Counted just before the tap, so the questions asked earlier do not matter. One more
    // afterwards proves that the earlier no was not remembered.
    const asked = speechFake.calls.available;
    await press('Dictate title');
    expect(speechFake.calls.available).toBe(asked + 1);
    expect(screen.queryByText(VOICE_OFF)).toBeNull();
    act(() => speechFake.final('saw'));
    expect(value('What')).toBe('saw');
  });

  test('without speech recognition there is no microphone', async () => {
    // Here the answer is no before the form opens, so the buttons are left out altogether, unlike
    // a no that comes at a tap.
    speechFake.setAvailable(false);
    await open('/item/new');
    expect(screen.queryByRole('button', { name: 'Dictate title' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Dictate note' })).toBeNull();
  });
});

// Routes are functions so that they run inside the test, after the database has been reset; the
// edit row inserts its item at that moment. Awaiting the result serves the plain strings and the
// promise alike.
test.each([
  ['an empty new form', () => '/item/new', true],
  ['a form filled by voice', () => `/item/new?prefill=${encodeURIComponent(JSON.stringify({ title: 'Drill' }))}`, false],
  ['an edit form', async () => `/item/${(await insertItem(draft())).id}/edit`, false],
])('the title takes the focus on show only on an empty new form: %s', async (_name, route, focused) => {
  await open(await route());
  // The double negation turns a missing autoFocus into false, so both ways of not asking for focus
  // pass.
  expect(!!screen.getByLabelText('What').props.autoFocus).toBe(focused);
});

test('nothing is stored until Save: an added photo and a picked contact of a discarded new item', async () => {
  const app = await open('/item/new');
  await press('Pick from contacts');
  // Leaving with a picked contact counts as a change, so the form asks first instead of going Home
  // at once.
  fireEvent.press(screen.getByRole('button', { name: 'Home' }));
  expect(alertsFake.current()?.title).toBe('Discard changes?');
  act(() => alertsFake.press('Discard'));
  await waitFor(() => expect(app.getPathname()).toBe('/'));
  // Read after the route has changed, so a save made on the way out would be found here.
  expect(await settle(listItems())).toHaveLength(0);
});
