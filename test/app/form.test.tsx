/*
 * Drives the item form through the running app and checks what the person sees, what the database
 * holds afterwards, and what became of photo files and calendar events. A typical test seeds an
 * item, opens a route, types or presses, waits for the work that a press starts, then reads the
 * row back. Platform modules are swapped for fakes whose state the app and the test share, so a
 * test sets the answer of a dialog or picker before the press that asks for it. The store and the
 * fakes outlive a single test, which is why they are reset before the next one. Tests that replace
 * a store action wrap the real one and put it back themselves.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import * as fs from 'fs';
import * as path from 'path';

import { endOfDay, formatDate, getItem, insertItem, listItems, saveSetting, type Item } from '../../src/data';
import { useStore, useTabs } from '../../src/state';
import { alertsFake } from '../support/alerts-fake';
import { calendarFake } from '../support/calendar-fake';
import { cameraFake } from '../support/camera-fake';
import { datePickerFake } from '../support/date-picker-fake';
import { draft, freshDatabase } from '../support/db';
import { filesFake } from '../support/files-fake';
import { locationFake } from '../support/location-fake';
import { fieldValue as value, openForm as open, pressAndWait, settle, startApp as start } from '../support/form-screen';
import { failStatement } from '../support/sqlite-node';

// Jest's Babel transform lifts these calls above the imports, so the screens load with the mocks
// already in place. The factories cannot use imported names for that reason and fetch what they
// need inside.
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(), hideAsync: jest.fn() }));
// The factory returns the same module instance that the import above gives the test. What the app
// shows as a dialog is therefore what alertsFake lists here, and a press made on the fake reaches
// the app's own callback.
jest.mock('../../src/platform/alerts', () => jest.requireActual('../support/alerts-fake'));
jest.mock('../../src/platform/calendar', () => jest.requireActual('../support/calendar-fake'));
jest.mock('../../src/platform/camera', () => jest.requireActual('../support/camera-fake'));
jest.mock('../../src/platform/contacts', () => jest.requireActual('../support/contacts-fake'));
jest.mock('../../src/platform/date-picker', () => jest.requireActual('../support/date-picker-fake'));
jest.mock('../../src/platform/files', () => jest.requireActual('../support/files-fake'));
jest.mock('../../src/platform/location', () => jest.requireActual('../support/location-fake'));
jest.mock('../../src/platform/speech', () => jest.requireActual('../support/speech-fake'));

const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');

/**
 * Months count from 0, so this is noon local time on March 4, 2025, a Tuesday, which is where the
 * label "Tue, Mar 4, 2025" comes from. Noon keeps the day clear of midnight; stored items use
 * endOfDay(DUE), another moment of the same day.
 */
const DUE = new Date(2025, 2, 4, 12).getTime();

// The store is a module-level object, so items left by one test would show in the next. setState
// merges, so this clears the data and leaves the store's actions as they are.
beforeEach(async () => {
  await freshDatabase();
  useStore.setState({ ready: false, loadError: false, items: [], visible: [] });
  alertsFake.reset();
  calendarFake.reset();
  cameraFake.reset();
  datePickerFake.reset();
  filesFake.reset();
  locationFake.reset();
});

// Puts Date.now back even when a test fails before its own restore. Store actions replaced through
// setState are no Jest spies and are not covered by this.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * getByRole throws when there is no such button, so false means that the button is there and not
 * selected. A button without an accessibility state counts as not selected.
 */
function selected(name: string): boolean {
  return !!screen.getByRole('button', { name }).props.accessibilityState?.selected;
}

/** Press, then let what it started (a write and reload, a dialog) run for a while. */
const press = (name: string | RegExp) => pressAndWait(name, 200);

/**
 * Writes straight to the database, past the store, so the tests call it before they open the app.
 * Several tests lean on the values draft fills in when nothing is overridden: the title "Drill"
 * and the category "tools".
 */
async function seed(overrides: Partial<Item> = {}): Promise<Item> {
  const item = await insertItem(draft(overrides));
  return item;
}

/**
 * The returned value is what goes into photoUri. Checks on the disk turn it back into a path with
 * filesFake.pathOf.
 */
function photoIn(name: string): string {
  return filesFake.put(path.join(filesFake.documentPath, 'photos', name));
}

describe('first values', () => {
  test('an edit form shows the stored item, and leaves untouched without a question', async () => {
    const photo = photoIn('old.jpg');
    // Fills every field that the form shows with something other than its empty value, so a field
    // that failed to load would be noticed. "borrowed" also switches the labels to their other
    // wording.
    const item = await seed({
      direction: 'borrowed',
      title: 'Rent share',
      category: 'money',
      amount: 12.5,
      personName: 'Ann',
      personContact: '+1 555 0100',
      dueAt: endOfDay(DUE),
      note: 'Before the trip',
      photoUri: photo,
      placeLabel: 'Garage',
      lat: 1,
      lng: 2,
    });
    const app = await open(`/item/${item.id}/edit`);
    expect(selected('I borrowed it from someone')).toBe(true);
    expect(value('What')).toBe('Rent share');
    expect(selected('Money')).toBe(true);
    // The number comes back as plain text without padding: 12.5 gives "12.5", not "12.50".
    expect(value('Amount')).toBe('12.5');
    expect(value('Who lent it to you')).toBe('Ann');
    expect(screen.getByText('Who lent it to you?')).toBeTruthy();
    expect(screen.getByText('+1 555 0100')).toBeTruthy();
    expect(screen.getByText('I should return it by')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tue, Mar 4, 2025' })).toBeTruthy();
    expect(value('Note')).toBe('Before the trip');
    expect(screen.getByLabelText('Photo of the item').props.source).toEqual({ uri: photo });
    expect(screen.getByText('Garage')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save changes' })).toBeTruthy();
    // An edited item does not look up where the phone is.
    expect(locationFake.calls.position).toHaveLength(0);

    // Leaving straight after loading proves that filling the fields from the row does not count as
    // a change. If it did, a dialog would be listed here and the path would stay on the form.
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(alertsFake.all()).toHaveLength(0);
    await waitFor(() => expect(app.getPathname()).toBe('/'));
  });

  test('a voice prefill fills what was heard, shows the card and outlines the unsure fields', async () => {
    // In confidence, false marks a field as unsure and true as sure. Here title and personName are
    // unsure, and the note has no entry at all.
    const prefill = {
      direction: 'borrowed',
      title: 'Tent',
      personName: 'Dav',
      dueAt: DUE,
      category: 'other',
      amount: null,
      confidence: { direction: true, title: false, personName: false, category: true },
      transcript: 'I borrowed a tent from Dav',
    };
    // The parse travels as JSON in the query string, so it must be encoded: its quotes, spaces and
    // braces would not survive in a URL otherwise.
    await open(`/item/new?prefill=${encodeURIComponent(JSON.stringify(prefill))}`);
    expect(screen.getByText('Heard: “I borrowed a tent from Dav”')).toBeTruthy();
    expect(screen.getByText('Borrowed · Tent · from Dav · due Tue, Mar 4, 2025')).toBeTruthy();
    expect(screen.getByText('Check it, then save.')).toBeTruthy();
    expect(screen.getByText('New name — check the spelling.')).toBeTruthy();
    expect(selected('I borrowed it from someone')).toBe(true);
    expect(value('What')).toBe('Tent');
    expect(value('Who lent it to you')).toBe('Dav');
    expect(screen.getByRole('button', { name: 'Tue, Mar 4, 2025' })).toBeTruthy();

    // Turns the whole style into text and looks for the outline colour, so it does not matter how
    // the styles are nested. If the form's outline colour changes, this string and the one in the
    // next test must change with it.
    const outlined = (label: string) => JSON.stringify(screen.getByLabelText(label).props.style).includes('#2F6FE499');
    expect(outlined('What')).toBe(true);
    expect(outlined('Who lent it to you')).toBe(true);
    // A field that the parse says nothing about is not treated as unsure.
    expect(outlined('Note')).toBe(false);
    // Typing does not take the outline away.
    fireEvent.changeText(screen.getByLabelText('What'), 'Camping tent');
    expect(outlined('What')).toBe(true);
  });

  test('a parse\'s past day shows as "Lent on", outlined, and is stored; the dialog offers no later day than today', async () => {
    // Counted from today, because the lending day has to lie in the past whenever the test runs.
    // setDate rolls over month ends: on March 3, 3 - 7 = -4 becomes February 24 in a year of 28
    // February days.
    const lastWeek = new Date();
    lastWeek.setDate(lastWeek.getDate() - 7);
    lastWeek.setHours(9, 0, 0, 0);
    // Without a dueAt, the form has just one date in play, and confidence names only lentAt, so no
    // other field can explain an outline.
    const prefill = { title: 'Ladder', personName: 'Kim', lentAt: lastWeek.getTime(), confidence: { lentAt: false } };
    const app = await open(`/item/new?prefill=${encodeURIComponent(JSON.stringify(prefill))}`);
    expect(screen.getByText('Lent on')).toBeTruthy();
    expect(screen.getByRole('button', { name: `Lent on ${formatDate(lastWeek.getTime())}` })).toBeTruthy();
    // Only the day is unsure in this parse, so the one outline drawn is around it.
    const outlined = screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && JSON.stringify(n.props.style ?? null).includes('#2F6FE499'));
    // The search keeps to host elements, whose type is a string, so a component that merely passes
    // the style on does not count as a match.
    expect(outlined.length).toBeGreaterThan(0);

    // A day to come is refused; the day before is taken.
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    // The answer has to be in place before the press, since the fake gives it as soon as the form
    // opens the dialog.
    datePickerFake.answer(tomorrow);
    await press(`Lent on ${formatDate(lastWeek.getTime())}`);
    // latest() lists the upper limits the form handed to the dialog, and the last entry belongs to
    // the press just made. Comparing date strings ignores the time of day.
    expect(datePickerFake.latest().at(-1)?.toDateString()).toBe(new Date().toDateString());
    // The fake hands back tomorrow in spite of the limit, so this shows that the form itself
    // checks the answer and does not rely on the dialog.
    expect(screen.getByRole('button', { name: `Lent on ${formatDate(lastWeek.getTime())}` })).toBeTruthy();
    // Midnight at the start of the day before. Day 0 would roll back to the last day of the
    // previous month.
    const dayBefore = new Date(lastWeek.getFullYear(), lastWeek.getMonth(), lastWeek.getDate() - 1);
    datePickerFake.answer(dayBefore);
    await press(`Lent on ${formatDate(lastWeek.getTime())}`);
    await press('Save');
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    const [saved] = await settle(listItems());
    // A picked past day is stored as noon local time of that day, though the picker answered with
    // midnight. An item left on today's date gets the moment of saving instead, as a later test
    // shows.
    expect(saved.lentAt).toBe(new Date(dayBefore.getFullYear(), dayBefore.getMonth(), dayBefore.getDate(), 12).getTime());
  });

  test('an empty form takes its direction from the settings and looks up the place by itself', async () => {
    await freshDatabase();
    // Has to be written before the form opens, because the form takes its starting direction from
    // the stored setting.
    await saveSetting('defaultDirection', 'borrowed');
    await open('/item/new');
    expect(selected('I borrowed it from someone')).toBe(true);
    expect(screen.getByPlaceholderText('e.g. Camping tent')).toBeTruthy();
    expect(screen.getByPlaceholderText('Name of the person you borrowed from')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Set a date' })).toBeTruthy();
    // The clear button belongs to a date that is set, and the voice card belongs to a prefill; an
    // empty form has neither.
    expect(screen.queryByLabelText('Clear date')).toBeNull();
    expect(screen.queryByText('Check it, then save.')).toBeNull();
    // The lookup starts without a press and finishes in its own time, hence the wait. The edit
    // form above makes no such call.
    await waitFor(() => expect(locationFake.calls.position).toHaveLength(1));
    // The texts follow the direction.
    fireEvent.press(screen.getByRole('button', { name: 'I lent it to someone' }));
    expect(screen.getByPlaceholderText('e.g. Cordless drill')).toBeTruthy();
    expect(screen.getByText('They should return it by')).toBeTruthy();
  });
});

test('the amount field opens with money; one typed stays in view and is stored when the category changes, until cleared', async () => {
  await open('/item/new');
  expect(screen.queryByLabelText('Amount')).toBeNull();
  fireEvent.changeText(screen.getByLabelText('What'), 'Lunch');
  fireEvent.press(screen.getByRole('button', { name: 'Money' }));
  expect(screen.getByPlaceholderText('0.00')).toBeTruthy();
  // Going from Money to Tools with an empty amount hides the field; the same step further down,
  // with text in it, must not.
  fireEvent.press(screen.getByRole('button', { name: 'Tools' }));
  // Nothing typed: the field goes with the category.
  expect(screen.queryByLabelText('Amount')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Money' }));
  // Here the dot groups thousands and the comma marks the decimals, so the stored number is
  // 1234.56.
  fireEvent.changeText(screen.getByLabelText('Amount'), '1.234,56');
  fireEvent.press(screen.getByRole('button', { name: 'Tools' }));
  // The field keeps the text as it was typed. The conversion to a number shows only in the stored
  // row.
  expect(value('Amount')).toBe('1.234,56');
  await press('Save');
  const [item] = await settle(listItems());
  expect(item).toMatchObject({ title: 'Lunch', category: 'tools', amount: 1234.56 });
});

describe('an amount on an item that is not money', () => {
  // A backup may bring one; an edit must neither hide it nor drop it unasked.
  test.each([
    ['kept by an edit of another field', 'Drill and bits', null, 20],
    ['cleared by the person', 'Drill', '', null],
    ['changed by the person', 'Drill', '7.5', 7.5],
  ])('%s', async (_name, title, amountText, stored) => {
    // The two rows that change the amount type the stored title "Drill" again, so the amount is
    // their only difference from the row in the database.
    const item = await seed({ title: 'Drill', category: 'tools', amount: 20 });
    await open(`/item/${item.id}/edit`);
    expect(value('Amount')).toBe('20');
    fireEvent.changeText(screen.getByLabelText('What'), title);
    // null means that the amount is not touched at all, while an empty string is the person
    // clearing it. The first keeps 20, the second stores null.
    if (amountText !== null) fireEvent.changeText(screen.getByLabelText('Amount'), amountText);
    // Emptied, the field stays where it was.
    expect(screen.getByLabelText('Amount')).toBeTruthy();
    await press('Save changes');
    // Reads the row again until the write has landed, since this test does not wait for the screen
    // to change.
    await waitFor(async () => expect(await getItem(item.id)).toMatchObject({ title, category: 'tools', amount: stored }));
  });
});

describe('an amount that is not a number', () => {
  // Shared by both tests, so the check that the line is absent looks for the same words as the
  // check that it appears.
  const AMOUNT_ERROR = 'Enter the amount as a number, like 12.50';

  test('is refused with a line under the field, keeps its text, and saves once mended', async () => {
    const app = await open('/item/new');
    fireEvent.changeText(screen.getByLabelText('What'), 'Lunch');
    fireEvent.press(screen.getByRole('button', { name: 'Money' }));
    fireEvent.changeText(screen.getByLabelText('Amount'), 'abc');
    await press('Save');
    expect(screen.getByText(AMOUNT_ERROR)).toBeTruthy();
    expect(value('Amount')).toBe('abc');
    expect(app.getPathname()).toBe('/item/new');
    // The refusal comes before the write: no row, no dialog, and the form still open with its
    // text.
    expect(await settle(listItems())).toHaveLength(0);
    expect(alertsFake.all()).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('Amount'), '12.50');
    // The line goes as soon as the text changes, not at the next save.
    expect(screen.queryByText(AMOUNT_ERROR)).toBeNull();
    await press('Save');
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect((await settle(listItems()))[0]).toMatchObject({ title: 'Lunch', amount: 12.5 });
  });

  test('an empty amount still means no amount', async () => {
    await open('/item/new');
    fireEvent.changeText(screen.getByLabelText('What'), 'Lunch');
    fireEvent.press(screen.getByRole('button', { name: 'Money' }));
    // Two spaces count as empty, not as a bad number, so the save goes through with a null amount.
    fireEvent.changeText(screen.getByLabelText('Amount'), '  ');
    await press('Save');
    expect(screen.queryByText(AMOUNT_ERROR)).toBeNull();
    expect((await settle(listItems()))[0]).toMatchObject({ category: 'money', amount: null });
  });
});

describe('saving', () => {
  test('a double tap on Save with no title asks "Add a title" once; after OK the next tap asks again', async () => {
    await open('/item/new');
    const save = screen.getByRole('button', { name: 'Save' });
    // Both presses land with no wait between them, before the dialog can be answered. That is the
    // case in which a form could ask twice.
    fireEvent.press(save);
    fireEvent.press(save);
    await settle(new Promise((resolve) => setTimeout(resolve, 100)));
    // titles() keeps the dialogs already answered, so the second round below adds to this list
    // instead of replacing it.
    expect(alertsFake.titles()).toEqual(['Add a title']);
    alertsFake.press('OK');
    await press('Save');
    expect(alertsFake.titles()).toEqual(['Add a title', 'Add a title']);
  });


  // Also covers the tidying of text: "  Drill " is stored as "Drill", " Dave " as "Dave", and a
  // note of spaces as null.
  test('a new item is stored with the moment of saving as its lending date, then the form goes back', async () => {
    const app = await open('/item/new');
    fireEvent.changeText(screen.getByLabelText('What'), '  Drill ');
    fireEvent.changeText(screen.getByLabelText('Who has it'), ' Dave ');
    fireEvent.changeText(screen.getByLabelText('Note'), '   ');
    // Later the same day as the form opened (its "Lent on" shows today).
    const SAVED_AT = Date.now() + 1;
    // Holds the clock still during the save, so lentAt can be compared to the exact millisecond.
    jest.spyOn(Date, 'now').mockReturnValue(SAVED_AT);
    await press('Save');
    jest.restoreAllMocks();
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(alertsFake.all()).toHaveLength(0);
    const items = await settle(listItems());
    expect(items).toHaveLength(1);
    expect(items[0]).toMatchObject({
      title: 'Drill',
      direction: 'lent',
      category: 'other',
      personName: 'Dave',
      personContact: null,
      note: null,
      amount: null,
      dueAt: null,
      lentAt: SAVED_AT,
      calendarEventId: null,
      returnedAt: null,
    });
    // The store has to learn of the new item too, or the screens that read from it would miss a
    // row that the database has.
    expect(useStore.getState().items).toHaveLength(1);
  });

  test('a title of spaces asks "Add a title" and stores nothing', async () => {
    await open('/item/new');
    fireEvent.changeText(screen.getByLabelText('What'), '   ');
    await press('Save');
    expect(alertsFake.current()).toMatchObject({ title: 'Add a title', message: 'What is the item?' });
    // One button only: the dialog informs and offers no way to save without a title.
    expect(alertsFake.buttonTexts()).toHaveLength(1);
    expect(await settle(listItems())).toHaveLength(0);
  });

  test('a failed write says "Couldn\'t save", keeps the values and the form, and can be tried again', async () => {
    const app = await open('/item/new');
    fireEvent.changeText(screen.getByLabelText('What'), 'Drill');
    fireEvent.changeText(screen.getByLabelText('Who has it'), 'Dave');
    // Makes the database refuse the insert, so the error comes from the real write path and not
    // from a replaced store action.
    failStatement({ match: 'INSERT' });
    await press('Save');
    expect(alertsFake.current()).toMatchObject({
      title: "Couldn't save",
      message: 'Something went wrong saving this item. Please try again.',
    });
    alertsFake.press('OK');
    expect(app.getPathname()).toBe('/item/new');
    expect(value('What')).toBe('Drill');
    expect(value('Who has it')).toBe('Dave');
    expect(await settle(listItems())).toHaveLength(0);
    // The failure has to be lifted before the second try. That try retypes nothing, which proves
    // that the kept values are enough to save.
    failStatement(null);
    await press('Save');
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(await settle(listItems())).toHaveLength(1);
  });

  test('an edit whose reminder went stale forgets and deletes the event, only after the write', async () => {
    calendarFake.addEvent('event-1');
    const item = await seed({ dueAt: endOfDay(DUE), calendarEventId: 'event-1' });
    const app = await open(`/item/${item.id}/edit`);
    const realUpdate = useStore.getState().update;
    // Notes, at the moment of each update call, whether the event still exists. The end state
    // alone could not show in which order the two happened.
    const eventAtWrite: boolean[] = [];
    useStore.setState({
      update: (id, patch) => {
        eventAtWrite.push(calendarFake.event('event-1') != null);
        return realUpdate(id, patch);
      },
    });
    // March 9, 2025 is a Sunday, as in the label below. The picker gives midnight, and the row is
    // expected to hold the end of that day.
    datePickerFake.answer(new Date(2025, 2, 9));
    await press('Tue, Mar 4, 2025');
    expect(screen.getByRole('button', { name: 'Sun, Mar 9, 2025' })).toBeTruthy();
    await press('Save changes');
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    // The edit is written while the event is still there; the event goes after it.
    expect(eventAtWrite[0]).toBe(true);
    expect(calendarFake.event('event-1')).toBeUndefined();
    expect(await settle(getItem(item.id))).toMatchObject({ calendarEventId: null, dueAt: endOfDay(new Date(2025, 2, 9).getTime()) });
    // The next test uses the same store, and the reset before it does not touch actions.
    useStore.setState({ update: realUpdate });
  });

  test.each([
    ['calendar access was withdrawn', () => calendarFake.setAccess('refused')],
    ['the calendar refuses the delete', () => calendarFake.fail('removeCalendarEvent')],
  ])('an edit that moves the due date when %s keeps the event and its id', async (_name, arrange) => {
    calendarFake.addEvent('event-1');
    const item = await seed({ dueAt: endOfDay(DUE), calendarEventId: 'event-1' });
    const app = await open(`/item/${item.id}/edit`);
    // Runs after the form is open, so the calendar works while the item loads and fails only when
    // the save reaches it.
    arrange();
    datePickerFake.answer(new Date(2025, 2, 9));
    await press('Tue, Mar 4, 2025');
    await press('Save changes');
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(calendarFake.event('event-1')).toBeDefined();
    // The due date moves even though the event could not be removed. The id stays with the item,
    // since dropping it would leave an event in the calendar that nothing refers to.
    expect(await settle(getItem(item.id))).toMatchObject({ calendarEventId: 'event-1', dueAt: endOfDay(new Date(2025, 2, 9).getTime()) });
  });

  test('an edit that leaves the reminder true keeps it: note, category and spaces around the name', async () => {
    calendarFake.addEvent('event-1');
    const item = await seed({ dueAt: endOfDay(DUE), calendarEventId: 'event-1', personName: 'Dave' });
    await open(`/item/${item.id}/edit`);
    fireEvent.changeText(screen.getByLabelText('Note'), 'in the blue case');
    // Spaces around the name are trimmed before the comparison, so " Dave  " equals the stored
    // "Dave" and the reminder still holds.
    fireEvent.changeText(screen.getByLabelText('Who has it'), ' Dave  ');
    fireEvent.press(screen.getByRole('button', { name: 'Books' }));
    await press('Save changes');
    expect(await settle(getItem(item.id))).toMatchObject({ calendarEventId: 'event-1', note: 'in the blue case', category: 'books', personName: 'Dave' });
    expect(calendarFake.event('event-1')).toBeDefined();
  });

  test.each([
    ['an imported due time in the afternoon', new Date(2025, 2, 4, 15, 30).getTime(), 'Tue, Mar 4, 2025'],
    ['the last moment of year 9999', new Date(9999, 11, 31, 23, 59, 59, 999).getTime(), 'Fri, Dec 31, 9999'],
  ])('%s shows as its date and keeps its day through an edit of the note, which keeps the reminder', async (_name, dueAt, label) => {
    calendarFake.addEvent('event-1');
    const item = await seed({ dueAt, calendarEventId: 'event-1' });
    const app = await open(`/item/${item.id}/edit`);
    // The label depends on the day alone, so 15:30 on March 4 reads the same as any other time
    // that day. The year 9999 row checks that a date at the far end of four-digit years is still
    // written out properly.
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Note'), 'in the blue case');
    await press('Save changes');
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    // Saving moves the due time to the end of its day, here from 15:30, though the date was never
    // touched. That shift must not count as a new due date, or an edit of the note would cost the
    // reminder.
    expect(await settle(getItem(item.id))).toMatchObject({ dueAt: endOfDay(dueAt), calendarEventId: 'event-1', note: 'in the blue case' });
    expect(calendarFake.event('event-1')).toBeDefined();
  });

  test('a new date on the same day keeps the reminder', async () => {
    calendarFake.addEvent('event-1');
    const dueAt = new Date(2025, 2, 4, 15, 30).getTime();
    const item = await seed({ dueAt, calendarEventId: 'event-1' });
    await open(`/item/${item.id}/edit`);
    // Midnight of March 4 differs from the stored 15:30 in milliseconds but not in day, and the
    // day is what decides whether the reminder is stale.
    datePickerFake.answer(new Date(2025, 2, 4));
    await press('Tue, Mar 4, 2025');
    await press('Save changes');
    expect(await settle(getItem(item.id))).toMatchObject({ dueAt: endOfDay(dueAt), calendarEventId: 'event-1' });
    expect(calendarFake.event('event-1')).toBeDefined();
  });

  test('a replaced photo removes only the old file, after the write', async () => {
    const old = photoIn('old.jpg');
    const item = await seed({ photoUri: old });
    await open(`/item/${item.id}/edit`);
    const realUpdate = useStore.getState().update;
    const oldAtWrite: boolean[] = [];
    useStore.setState({
      update: (id, patch) => {
        // Records whether the old file is on disk when the row is written. A file deleted earlier
        // would be lost if the write failed.
        oldAtWrite.push(fs.existsSync(filesFake.pathOf(old)));
        return realUpdate(id, patch);
      },
    });
    const picked = filesFake.put(path.join(filesFake.outsidePath, 'IMG_0002.jpg'));
    cameraFake.setLibrary({ picture: picked });
    await press('Choose photo');
    // Read before saving, so it can be compared with both the file left on disk and the URI in the
    // row.
    const held = screen.getByLabelText('Photo of the item').props.source.uri as string;
    expect(held).not.toBe(old);
    await press('Save changes');
    // The exact list also shows that the save made a single update call.
    expect(oldAtWrite).toEqual([true]);
    expect(fs.existsSync(filesFake.pathOf(old))).toBe(false);
    expect(fs.existsSync(filesFake.pathOf(held))).toBe(true);
    expect((await settle(getItem(item.id)))?.photoUri).toBe(held);
    useStore.setState({ update: realUpdate });
  });

  test('a photo that cannot be copied (a full disk) is refused with a reason; the form keeps its photo and its typing', async () => {
    const old = photoIn('old.jpg');
    const item = await seed({ photoUri: old });
    await open(`/item/${item.id}/edit`);
    fireEvent.changeText(screen.getByLabelText('What'), 'Saw');
    cameraFake.setLibrary({ picture: filesFake.put(path.join(filesFake.outsidePath, 'IMG_0003.jpg')) });
    // The picture itself exists and can be picked; it is the copying of it that fails.
    filesFake.fail('copyFile');
    await press('Choose photo');
    expect(screen.getByText("Couldn't keep this photo. Free some space and try again.")).toBeTruthy();
    expect(screen.getByLabelText('Photo of the item').props.source).toEqual({ uri: old });
    expect(value('What')).toBe('Saw');
    // The refused photo does not block the form: the typed title is saved and the row keeps its
    // old photo.
    await press('Save changes');
    expect(await settle(getItem(item.id))).toMatchObject({ title: 'Saw', photoUri: old });
  });

  test('a removed photo goes after the save; a discarded edit deletes nothing', async () => {
    calendarFake.addEvent('event-1');
    const old = photoIn('old.jpg');
    const item = await seed({ photoUri: old, dueAt: endOfDay(DUE), calendarEventId: 'event-1' });
    const app = await open(`/item/${item.id}/edit`);
    // Removing a photo changes only the form. The file stays until a save makes the removal final,
    // which is what lets Discard bring everything back.
    await press('Remove photo');
    expect(screen.queryByLabelText('Photo of the item')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('What'), 'Saw');
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    act(() => alertsFake.press('Discard'));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(fs.existsSync(filesFake.pathOf(old))).toBe(true);
    expect(calendarFake.event('event-1')).toBeDefined();
    expect(await settle(getItem(item.id))).toMatchObject({ title: 'Drill', photoUri: old, calendarEventId: 'event-1' });

    // Opens the same item again in the running app, this time to save. Removing the photo leaves
    // the reminder alone, as the due date has not changed.
    act(() => router.push(`/item/${item.id}/edit`));
    await press('Remove photo');
    await press('Save changes');
    expect(fs.existsSync(filesFake.pathOf(old))).toBe(false);
    expect(await settle(getItem(item.id))).toMatchObject({ photoUri: null, calendarEventId: 'event-1' });
  });
});

describe('another copy of the app taking over', () => {
  test('typing in an open form is offered back when the app comes back; "Restore" puts it in the form', async () => {
    const app = await open('/item/new');
    fireEvent.changeText(screen.getByLabelText('What'), 'Hammer');
    act(() => useTabs.setState({ status: 'elsewhere' }));
    // The form is taken off the screen while the other copy is active, so its own state is gone
    // and the typing has to be held somewhere else.
    expect(screen.queryByLabelText('What')).toBeNull();
    act(() => useTabs.setState({ status: 'here' }));
    await waitFor(() => expect(alertsFake.current()?.title).toBe('Unsaved changes'));
    // The app comes back on the route it was on, so "Restore" has a form to fill.
    expect(app.getPathname()).toBe('/item/new');
    expect(alertsFake.current()?.message).toBe('You were adding this item when Tolvrin moved to another tab.');
    act(() => alertsFake.press('Restore'));
    expect(value('What')).toBe('Hammer');
    await press('Save');
    expect((await settle(listItems())).map((i) => i.title)).toEqual(['Hammer']);
  });

  test('an untouched form keeps no draft', async () => {
    await open('/item/new');
    act(() => useTabs.setState({ status: 'elsewhere' }));
    act(() => useTabs.setState({ status: 'here' }));
    await screen.findByText('Tolvrin');
    // Lets pending work run once more after the app is drawn again, so a dialog that comes a
    // little late would still be seen.
    await settle(Promise.resolve());
    expect(alertsFake.all()).toEqual([]);
  });
});

describe('the leave guard', () => {
  // What was heard exists nowhere but in this form, so it counts as unsaved even if the person
  // types nothing.
  const voice = encodeURIComponent(JSON.stringify({ title: 'Drill', personName: 'Dave', confidence: { title: true } }));

  test.each([
    ['back', () => router.back()],
    ['the home button', () => fireEvent.press(screen.getByRole('button', { name: 'Home' }))],
  ])('an untouched voice item asks before %s; "Keep editing" stays, "Discard" leaves and stores nothing', async (_how, leave) => {
    const app = await open(`/item/new?prefill=${voice}`);
    act(() => leave());
    expect(alertsFake.current()).toMatchObject({ title: 'Discard changes?', message: 'This item has not been saved yet.' });
    // Order and styles matter: "Keep editing" is the cancel choice and "Discard" is marked as
    // destructive.
    expect(alertsFake.current()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Keep editing', 'cancel'],
      ['Discard', 'destructive'],
    ]);
    act(() => alertsFake.press('Keep editing'));
    expect(app.getPathname()).toBe('/item/new');
    expect(value('What')).toBe('Drill');
    // The same way out is tried again, which shows that "Keep editing" does not switch the guard
    // off.
    act(() => leave());
    act(() => alertsFake.press('Discard'));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    // The form must not stay in the history under the home screen, where going back would open it
    // again.
    expect(router.canGoBack()).toBe(false);
    expect(await settle(listItems())).toHaveLength(0);
  });

  test('an empty new item leaves without a question, even after the place filled itself', async () => {
    const app = await open('/item/new');
    await waitFor(() => expect(screen.queryByText('Finding your spot…')).toBeNull());
    // Shows that the lookup did run. Without this, the missing "Finding your spot…" text could
    // simply mean that it had not begun.
    expect(locationFake.calls.position).toHaveLength(1);
    act(() => router.back());
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(alertsFake.all()).toHaveLength(0);
  });

  test('a changed edit asks with its own message; the home button from deep in the stack goes home after "Discard"', async () => {
    const item = await seed();
    // Started at home and pushed screen by screen, so that Home has several screens to clear and
    // not just one.
    const app = start();
    await screen.findByText('Tolvrin');
    act(() => router.push('/list'));
    act(() => router.push(`/item/${item.id}`));
    act(() => router.push(`/item/${item.id}/edit`));
    await screen.findByRole('button', { name: 'Save changes' });
    // Only spaces at the end: no change.
    fireEvent.changeText(screen.getByLabelText('What'), 'Drill ');
    // This is the change that makes the guard ask; the space typed after "Drill" is trimmed away
    // and does not count.
    fireEvent.press(screen.getByRole('button', { name: 'Books' }));
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(alertsFake.current()).toMatchObject({ title: 'Discard changes?', message: 'Your changes to this item have not been saved.' });
    act(() => alertsFake.press('Discard'));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(router.canGoBack()).toBe(false);
    expect((await settle(getItem(item.id)))?.category).toBe('tools');
  });

  test('a leave during a save is held back without a word; the save then goes back on its own', async () => {
    const app = await open(`/item/new?prefill=${voice}`);
    const realAdd = useStore.getState().add;
    // The promise's executor runs at once and puts the real resolver here; the empty function only
    // gives the variable a value until then.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Holds the save open until the test lets go, then passes the draft to the real action, so the
    // row is still written.
    useStore.setState({ add: async (d) => (await gate, realAdd(d)) });
    await press('Save');
    expect(screen.getByRole('button', { name: 'Saving…' }).props.accessibilityState.disabled).toBe(true);
    // A second press starts no second save.
    await press('Saving…');
    act(() => router.back());
    // Neither back nor Home may leave or ask while the write is under way: the item is on its way
    // to being stored, so there is nothing to discard.
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Home' })));
    expect(alertsFake.all()).toHaveLength(0);
    expect(app.getPathname()).toBe('/item/new');
    // Opens the gate inside an async act, so the state changes that follow the finished save are
    // applied before the next check.
    await act(async () => release());
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(alertsFake.all()).toHaveLength(0);
    // One row, though the button was pressed twice, shows that the second press started nothing.
    expect(await settle(listItems())).toHaveLength(1);
    useStore.setState({ add: realAdd });
  });
});

test('an edit route with an unknown id says "Item not found" and offers nothing', async () => {
  const app = start();
  await screen.findByText('Tolvrin');
  act(() => router.push('/item/nope/edit'));
  expect(await screen.findByText('Item not found')).toBeTruthy();
  expect(app.getPathname()).toBe('/item/nope/edit');
  // The pattern covers both "Save" and "Save changes", so neither form of the button can slip
  // through.
  expect(screen.queryByRole('button', { name: /Save/ })).toBeNull();
  const labels = screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);
  // Home and a back button are the only ones allowed, so nothing on this screen can act on an item
  // that does not exist.
  expect(labels.every((l) => l === 'Home' || /back/i.test(String(l)))).toBe(true);
});
