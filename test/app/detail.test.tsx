/*
 * Drives the item detail screen as a user would, inside a router whose home and edit screens are
 * stubs, and checks what it shows and what it leaves behind. Items go in through the real store.
 * Presses then run through the screen to the store's database and to fakes for alerts, sharing,
 * links and the calendar. These fakes and the store live as long as the module, so they are reset
 * before each test. Failures are arranged after the item is stored, so that they hit the action
 * under test and not the setup.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import Detail from '../../src/app/item/[id]';
import { endOfDay, formatDate, type Item, type ItemDraft } from '../../src/data';
import { REMINDER_ERRORS } from '../../src/services';
import { useStore } from '../../src/state';
import { SETTLE_MS, lightColors } from '../../src/ui';
import { alertsFake } from '../support/alerts-fake';
import * as calendarModule from '../support/calendar-fake';
import { calendarFake } from '../support/calendar-fake';
import { draft, freshDatabase } from '../support/db';
import { linksFake } from '../support/links-fake';
import { shareFake } from '../support/share-fake';
import { failStatement, statementLog } from '../support/sqlite-node';

// Babel's Jest plugin lifts these calls above the imports, so the screen and the store load with
// the fakes in place. The factories use `requireActual` because they may not refer to imported
// names. It also hands out the same module instance this file imports, which is why `alertsFake`
// and the others see what the app did.
jest.mock('../../src/platform/alerts', () => jest.requireActual('../support/alerts-fake'));
jest.mock('../../src/platform/share', () => jest.requireActual('../support/share-fake'));
jest.mock('../../src/platform/links', () => jest.requireActual('../support/links-fake'));
jest.mock('../../src/platform/calendar', () => jest.requireActual('../support/calendar-fake'));
jest.mock('../../src/platform/contacts', () => jest.requireActual('../support/contacts-fake'));
jest.mock('../../src/platform/files', () => jest.requireActual('../support/files-fake'));
// The app's own configuration stands in for what a build would provide. `__esModule` makes
// `default` the thing a default import receives.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: jest.requireActual('../../app.json').expo },
}));

const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');
const DAY = 86_400_000;
const NOW = Date.now();
/**
 * Whole days of distance keep the two dates clearly past and clearly ahead, at whatever hour the
 * tests run and even if midnight passes meanwhile.
 */
const PAST_DUE = endOfDay(NOW - 3 * DAY);
const FUTURE_DUE = endOfDay(NOW + 5 * DAY);

// The order matters: `load` has to read the new database, and it has to start from an emptied
// store, or items of the previous test would still be listed.
beforeEach(async () => {
  await freshDatabase();
  alertsFake.reset();
  shareFake.reset();
  linksFake.reset();
  calendarFake.reset();
  useStore.setState({ ready: false, loadError: false, items: [], visible: [] });
  await useStore.getState().load();
});

/**
 * Adding through the store puts the item both in the database and in `items`, so the screen finds
 * it on its first render. The answer carries the id the tests open and look up.
 */
async function stored(overrides: Partial<ItemDraft> = {}): Promise<Item> {
  return useStore.getState().add(draft(overrides));
}

/**
 * Keys are route paths as the router names its files. The stubs only need a text by which a test
 * can tell where it landed.
 */
const ROUTES = {
  index: () => <Text>Home screen</Text>,
  'item/[id]': Detail,
  'item/[id]/edit': () => <Text>Edit screen</Text>,
};

/** Opens the detail screen on top of home, as a tap on a row would. */
function openDetail(id: string) {
  // Starting at home and pushing leaves a screen to go back to, which the delete test relies on.
  const app = renderRouter(ROUTES, { initialUrl: '/' });
  act(() => router.push({ pathname: '/item/[id]', params: { id } }));
  // The router turns on fake timers; the database adapter needs real ones.
  jest.useRealTimers();
  return app;
}

/**
 * `getByRole` throws when no button or more than one has the name, so calling this is a check in
 * itself. A string name must match in full: "Close" does not find "Close photo".
 */
const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));

async function alertShows(title: string, message?: string) {
  // Alerts come after asynchronous work, so the title is waited for; by then the message can be
  // read directly. The alert is returned for tests that look at its buttons.
  await waitFor(() => expect(alertsFake.current()?.title).toBe(title));
  if (message !== undefined) expect(alertsFake.current()?.message).toBe(message);
  return alertsFake.current()!;
}

/** Lets pending store writes and reloads land. */
async function settle() {
  // Needed above all before checking that nothing happened, where there is no change to wait for.
  // The wait uses a real timer, so it must come after `useRealTimers`.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

/**
 * Reads the store, not the screen; undefined once the item is removed.
 */
const current = (id: string) => useStore.getState().items.find((i) => i.id === id);

describe('what the screen shows', () => {
  test('a lent item to Dave, overdue: badges, both buttons, the due date bold in the danger colour', async () => {
    const item = await stored({ title: 'Drill', personName: 'Dave', dueAt: PAST_DUE });
    openDetail(item.id);
    expect(screen.getByRole('header', { name: 'Drill' })).toBeTruthy();
    for (const text of ['Lent to Dave', 'Tools', 'Overdue']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Returned')).toBeNull();
    expect(button('They returned it')).toBeTruthy();
    expect(button('Send Dave a reminder')).toBeTruthy();
    // Flattened because a style may be a nested list, in which a later entry overrides an earlier
    // one.
    const due = StyleSheet.flatten(screen.getByText(formatDate(PAST_DUE)).props.style);
    expect(due).toMatchObject({ color: lightColors.overdue, fontWeight: '700' });
    expect(screen.getByText('They should return it by')).toBeTruthy();
  });

  test('an imported title past 120 characters heads the screen shortened, with the whole text under it', async () => {
    // 60 × 5 + 3 = 303 characters. The heading's 120 include the ellipsis, so 119 are left for the
    // title's own text.
    const long = `${'Long '.repeat(60)}end`;
    const item = await stored({ title: long });
    openDetail(item.id);
    const heading = screen.getByRole('header');
    expect(heading.props.children).toHaveLength(120);
    expect(String(heading.props.children).endsWith('…')).toBe(true);
    expect(screen.getByText(long)).toBeTruthy();
  });

  test('a borrowed item without a person: plain badge, "them" in the button, no person row', async () => {
    const item = await stored({ direction: 'borrowed', personName: null, dueAt: FUTURE_DUE });
    openDetail(item.id);
    expect(screen.getByText('Borrowed')).toBeTruthy();
    expect(button('I gave it back')).toBeTruthy();
    expect(button("Let them know it's coming back")).toBeTruthy();
    expect(screen.queryByText('Borrowed from')).toBeNull();
    expect(screen.queryByText('Overdue')).toBeNull();
    // The same row as for an overdue item, but a date still ahead keeps the ordinary ink colour.
    const due = StyleSheet.flatten(screen.getByText(formatDate(FUTURE_DUE)).props.style);
    expect(due.color).toBe(lightColors.ink);
  });

  test('an amount on a non-money item shows; a place without coordinates has no map link', async () => {
    // The category is not money, so this shows that the amount depends on having a value and not
    // on the category. 1234.5 is shown grouped and with two decimals.
    const item = await stored({ category: 'books', amount: 1234.5, placeLabel: 'Library', note: 'Chapter 3 is loose' });
    openDetail(item.id);
    expect(screen.getByText('1,234.50')).toBeTruthy();
    expect(screen.getByText('Library')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open in Maps' })).toBeNull();
    expect(screen.getByText('Chapter 3 is loose')).toBeTruthy();
  });

  // Two controls close the photo, so the test runs once with each. Both must be gone afterwards,
  // whichever was pressed.
  test.each(['Close photo', 'Close'])('the photo opens full screen and "%s" closes it', async (close) => {
    const item = await stored({ photoUri: 'file:///photos/drill.jpg' });
    openDetail(item.id);
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    press('View photo full screen');
    expect(screen.getByText('Close')).toBeTruthy();
    press(close);
    expect(screen.queryByRole('button', { name: 'Close photo' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });
});

describe('addresses', () => {
  test('an e-mail contact gets one "Email" button; when nothing opens it, "Couldn\'t open that"', async () => {
    const item = await stored({ personContact: 'dave@example.org' });
    openDetail(item.id);
    expect(screen.queryByRole('button', { name: 'Call' })).toBeNull();
    // The fake still records an address it refuses to open, so the test can check both the alert
    // and what was tried.
    linksFake.setOpens(false);
    press('Email');
    await alertShows("Couldn't open that", 'Your phone has no app set up for this.');
    expect(linksFake.opened()).toEqual(['mailto:dave@example.org']);
  });

  test('a number is called or texted as stored, and the place opens in the map search', async () => {
    const item = await stored({ personContact: '+1 555 0100', placeLabel: 'Garage', lat: 48.85837, lng: 2.294481 });
    openDetail(item.id);
    press('Call');
    press('Text');
    press('Open in Maps');
    await waitFor(() => expect(linksFake.opened()).toHaveLength(3));
    // The stored number is passed on unchanged, spaces included, and the coordinates go latitude
    // first. The list also fixes the order of the three presses.
    expect(linksFake.opened()).toEqual([
      'tel:+1 555 0100',
      'sms:+1 555 0100',
      'https://maps.tolvrin.app/maps/search/?api=1&query=48.85837,2.294481',
    ]);
    expect(alertsFake.all()).toEqual([]);
  });
});

describe('reminders', () => {
  test('"Add reminder" tapped twice at once makes one event, and the item records it', async () => {
    const item = await stored({ dueAt: FUTURE_DUE });
    openDetail(item.id);
    // The element is looked up once, so both presses reach the same button, the second before the
    // first one's calendar work has been awaited.
    const add = button('Add reminder');
    fireEvent.press(add);
    fireEvent.press(add);
    expect(await screen.findByText('Reminder added')).toBeTruthy();
    expect(calendarFake.events()).toHaveLength(1);
    expect(current(item.id)?.calendarEventId).toBe(calendarFake.events()[0].id);
    expect(alertsFake.all()).toEqual([]);
  });

  // Three places where adding can stop: access, finding a calendar, and making the event. In each
  // case the item must stay without an event id and the button must remain, so the user can try
  // again.
  test.each([
    ['refused', () => calendarFake.setAccess('refused'), REMINDER_ERRORS.noAccess],
    ['no writable calendar', () => calendarFake.setCalendars([]), REMINDER_ERRORS.noCalendar],
    ['the event cannot be made', () => calendarFake.fail('createCalendarEvent'), REMINDER_ERRORS.failed],
  ])('calendar %s: "Couldn\'t add reminder" with its reason', async (_, arrange, message) => {
    const item = await stored({ dueAt: FUTURE_DUE });
    arrange();
    openDetail(item.id);
    press('Add reminder');
    await alertShows("Couldn't add reminder", message);
    expect(current(item.id)?.calendarEventId).toBeNull();
    expect(button('Add reminder')).toBeTruthy();
  });

  test('an event whose id cannot be stored is taken out of the calendar again', async () => {
    const item = await stored({ dueAt: FUTURE_DUE });
    openDetail(item.id);
    // Set only now, since storing the item should go through. The calendar event is made before
    // its id is written, so this failure leaves an event that no item knows of unless it is
    // removed.
    failStatement({ match: 'UPDATE items' });
    press('Add reminder');
    await alertShows("Couldn't add reminder", 'Something went wrong saving the reminder. Please try again.');
    // Without this line an empty calendar could also mean that no event was ever made.
    expect(calendarFake.callNames()).toContain('createCalendarEvent');
    expect(calendarFake.events()).toEqual([]);
    expect(current(item.id)?.calendarEventId).toBeNull();
  });

  test('removing: gone from the calendar and the item', async () => {
    // The event needs the same id as the item's `calendarEventId`, because that id is the only
    // link between the two.
    calendarFake.addEvent('ev-1');
    const item = await stored({ dueAt: FUTURE_DUE, calendarEventId: 'ev-1' });
    openDetail(item.id);
    press('Remove reminder');
    expect(await screen.findByRole('button', { name: 'Add reminder' })).toBeTruthy();
    expect(calendarFake.events()).toEqual([]);
    expect(current(item.id)?.calendarEventId).toBeNull();
  });

  test('the calendar refuses: the item keeps its event, and the alert says what to check', async () => {
    calendarFake.addEvent('ev-1');
    const item = await stored({ dueAt: FUTURE_DUE, calendarEventId: 'ev-1' });
    calendarFake.setAccess('refused');
    openDetail(item.id);
    press('Remove reminder');
    await alertShows(
      "Couldn't remove the reminder",
      'Your calendar did not let the app remove it. Check that calendar access is on, or delete the event in your calendar app.',
    );
    // The id has to survive a refusal: without it the app could no longer find the event to remove
    // it on a later try.
    expect(current(item.id)?.calendarEventId).toBe('ev-1');
    expect(screen.getByText('Reminder added')).toBeTruthy();
  });

  test('the event is gone but the item cannot be changed', async () => {
    calendarFake.addEvent('ev-1');
    const item = await stored({ dueAt: FUTURE_DUE, calendarEventId: 'ev-1' });
    openDetail(item.id);
    // Here the calendar's part succeeds and the write to the item fails. The event stays deleted,
    // and the message speaks of saving, not of calendar access.
    failStatement({ match: 'UPDATE items' });
    press('Remove reminder');
    await alertShows("Couldn't remove the reminder", 'Something went wrong saving this change. Please try again.');
    expect(calendarFake.events()).toEqual([]);
  });

  test('"They returned it" while "Add reminder" waits on the calendar: the late event is deleted and not recorded', async () => {
    const item = await stored({ dueAt: FUTURE_DUE });
    // Kept before the spy is placed, so the delayed call can still make a real event in the fake
    // calendar.
    const realCreate = calendarModule.createCalendarEvent;
    let answer!: () => void;
    // The promise holds the calendar's reply until the test calls `answer`. Its callback runs at
    // once, so `answer` is set before anything can use it.
    const calendarAnswers = new Promise<void>((resolve) => (answer = resolve));
    // Spying on the fake's module reaches the app as well, because the mocked platform module is
    // this same object. Only the first call is held back.
    const create = jest.spyOn(calendarModule, 'createCalendarEvent').mockImplementationOnce(async (...args) => {
      await calendarAnswers;
      return realCreate(...args);
    });
    openDetail(item.id);
    press('Add reminder');
    // The return may be pressed only once the creation is truly under way; otherwise the two
    // actions would not overlap.
    await waitFor(() => expect(create).toHaveBeenCalled());
    press('They returned it');
    // Waiting for the new button makes sure that the return is stored before the calendar replies.
    expect(await screen.findByRole('button', { name: 'Mark as still out' })).toBeTruthy();
    answer();
    await waitFor(() => expect(calendarFake.callNames()).toContain('removeCalendarEvent'));
    // The removal is seen as soon as it is called. This extra wait gives a wrongly recorded id
    // time to reach the item before the checks.
    await settle();
    expect(calendarFake.events()).toEqual([]);
    expect(current(item.id)).toMatchObject({ calendarEventId: null, returnedAt: expect.any(Number) });
    expect(screen.queryByText('Reminder added')).toBeNull();
    expect(alertsFake.all()).toEqual([]);
    create.mockRestore();
  });

  test('a returned item shows its recorded reminder, and no "Add reminder" without one', async () => {
    // "ev-9" is not put into the fake calendar: the row is drawn from the id recorded on the item,
    // without asking the calendar.
    const withEvent = await stored({ dueAt: PAST_DUE, returnedAt: NOW, calendarEventId: 'ev-9' });
    const without = await stored({ dueAt: PAST_DUE, returnedAt: NOW });
    const app = openDetail(withEvent.id);
    expect(button('Remove reminder')).toBeTruthy();
    // Taken down first, so the queries that follow can't find the previous item's reminder.
    app.unmount();
    openDetail(without.id);
    expect(screen.getByText('Returned on')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add reminder' })).toBeNull();
    expect(screen.queryByText('Reminder added')).toBeNull();
  });
});

describe('returned and reopened', () => {
  test('marking returned, then reopening an item past its due date shows it overdue at once', async () => {
    const item = await stored({ dueAt: PAST_DUE });
    openDetail(item.id);
    press('They returned it');
    expect(await screen.findByRole('button', { name: 'Mark as still out' })).toBeTruthy();
    expect(screen.getByText('Returned')).toBeTruthy();
    expect(screen.queryByText('Overdue')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send Dave a reminder' })).toBeNull();

    // Once the new button has been on the screen a while, a tap on it counts; a quick second tap
    // is dropped: one write puts it back out.
    const later = Date.now() + SETTLE_MS;
    // `settled()` in `useSettled` compares `Date.now()` with the moment of the swap, which lies
    // before `later` was computed, so at least `SETTLE_MS` now seems to have passed.
    jest.spyOn(Date, 'now').mockImplementation(() => later);
    const writes = () => statementLog().filter((sql) => sql.startsWith('UPDATE items')).length;
    // Marking the item returned has already written to it, so only statements beyond this count
    // belong to the reopening.
    const before = writes();
    // Moving the clock does not enable the button: `settling` ends with a real timer of
    // `SETTLE_MS`. Hence the wait, with 1500 ms allowed.
    await waitFor(() => expect(button('Mark as still out')).toBeEnabled(), { timeout: 3 * SETTLE_MS });
    const reopen = button('Mark as still out');
    fireEvent.press(reopen);
    fireEvent.press(reopen);
    expect(await screen.findByText('Overdue')).toBeTruthy();
    await settle();
    expect(writes() - before).toBe(1);
    expect(button('They returned it')).toBeTruthy();
    expect(button('Add reminder')).toBeTruthy();
    expect(current(item.id)?.returnedAt).toBeNull();
    expect(alertsFake.all()).toEqual([]);
    // Put back so that the fixed time does not reach the tests that follow.
    jest.mocked(Date.now).mockRestore();
  });

  // A row gives the item's starting state, the button, the statement to fail and the value that
  // must survive. The check reads the store, so a change shown early and not taken back would fail
  // it.
  test.each([
    ['a reopen', { returnedAt: NOW }, 'Mark as still out', 'UPDATE items', (i: Item | undefined) => expect(i?.returnedAt).toBe(NOW)],
    ['a return', {}, 'They returned it', 'UPDATE items', (i: Item | undefined) => expect(i?.returnedAt).toBeNull()],
  ])('%s that cannot be saved: "Couldn\'t save", and the item as it was', async (_name, over, name, statement, check) => {
    const item = await stored(over);
    openDetail(item.id);
    failStatement({ match: statement });
    press(name);
    await alertShows("Couldn't save", 'Something went wrong. Please try again.');
    check(current(item.id));
  });

  test.each([
    ['"They returned it", then "Mark as still out"', {}, 'They returned it', 'Mark as still out'],
    ['"Mark as still out", then "They returned it"', { returnedAt: NOW - DAY }, 'Mark as still out', 'They returned it'],
  ])('%s 150 ms later in the same place: the second tap is dropped; a tap once the new button has been seen counts', async (_name, over, first, second) => {
    const item = await stored({ personName: 'Dave', ...over });
    openDetail(item.id);
    let clock = Date.now();
    // The mock reads `clock` anew on each call, so adding to the variable moves time on. The swap
    // is stamped with the frozen value: the second tap comes at 150 ms, below 500, and the last
    // one at 650.
    jest.spyOn(Date, 'now').mockImplementation(() => clock);
    // Kept for the end, where only returned or not is compared: an item returned again gets a new
    // time, so the exact value would differ.
    const before = current(item.id)!;
    press(first);
    await screen.findByRole('button', { name: second });
    const afterFirst = current(item.id)!;
    // Makes sure that the first tap did something; otherwise the later comparison would pass on an
    // item that never changed.
    expect(afterFirst.returnedAt).not.toBe(before.returnedAt);
    clock += 150;
    press(second);
    await settle();
    // The first tap's state stands: the second was aimed at the button it replaced.
    expect(current(item.id)).toEqual(afterFirst);
    // It says so: unavailable until the while is over, then a tap counts.
    expect(button(second)).toBeDisabled();
    clock += SETTLE_MS;
    // The button is enabled by a real timer, which the mocked clock does not hurry.
    await waitFor(() => expect(button(second)).toBeEnabled(), { timeout: 3 * SETTLE_MS });
    press(second);
    await screen.findByRole('button', { name: first });
    // Back where it started: out again, or returned again.
    expect(current(item.id)?.returnedAt == null).toBe(before.returnedAt == null);
    jest.mocked(Date.now).mockRestore();
  });

  test('a tap on a button whose state the store has already left runs nothing', async () => {
    const item = await stored();
    openDetail(item.id);
    // Held from before the store changes, as a finger already on its way down would be.
    const returnButton = button('They returned it');
    // Another screen returned it; this one has not drawn that yet.
    useStore.setState({ items: useStore.getState().items.map((i) => (i.id === item.id ? { ...i, returnedAt: NOW } : i)) });
    // Marks the end of the log so far. Only what is logged after it can come from the press, and
    // the item's own insertion stays out of the check.
    const writes = statementLog().length;
    fireEvent.press(returnButton);
    await settle();
    expect(statementLog().slice(writes).filter((sql) => sql.startsWith('UPDATE items'))).toEqual([]);
  });
});

describe('sharing', () => {
  test('the reminder message and the share text go to the share sheet', async () => {
    const item = await stored({ title: 'Drill', personName: 'Dave', dueAt: FUTURE_DUE });
    openDetail(item.id);
    press('Send Dave a reminder');
    // Pressed second, and the list below expects the reminder first: the texts are compared in the
    // order in which they were shared.
    press('Share');
    await waitFor(() => expect(shareFake.texts()).toHaveLength(2));
    expect(shareFake.texts()).toEqual([
      `Hey Dave — just a reminder you've still got my drill (due ${formatDate(FUTURE_DUE)}).`,
      `Lent: Drill to Dave\nOn ${formatDate(item.lentAt)}\nExpected back: ${formatDate(FUTURE_DUE)}`,
    ]);
  });
});

describe('gone', () => {
  test('an id no item has: "Item not found"; "Go home" replaces the screen with home', async () => {
    const app = openDetail('no-such-id');
    expect(screen.getByText('Item not found')).toBeTruthy();
    press('Go home');
    expect(app.getPathname()).toBe('/');
    expect(screen.getByText('Home screen')).toBeTruthy();
    // Home must be the only screen left. With the missing item still beneath it, back would lead
    // to "Item not found" again.
    expect(router.canGoBack()).toBe(false);
  });

  test('opened straight at a missing id, "Go home" puts home in its place', async () => {
    // Opened by address there is no home underneath, so going back is not possible and the button
    // has to replace the screen. `openDetail` is not used, hence the switch to real timers by
    // hand.
    const app = renderRouter(ROUTES, { initialUrl: '/item/gone' });
    jest.useRealTimers();
    press('Go home');
    expect(app.getPathname()).toBe('/');
    expect(screen.getByText('Home screen')).toBeTruthy();
  });

  test('an item deleted elsewhere while the screen shows turns into "Item not found"', async () => {
    const item = await stored();
    openDetail(item.id);
    expect(button('Delete')).toBeTruthy();
    // The removal goes through the store and not through the screen's own button, so the screen
    // can only learn of it from its subscription.
    await act(() => useStore.getState().remove(item.id));
    expect(screen.getByText('Item not found')).toBeTruthy();
  });

  test('delete asks first; Cancel keeps it, Delete removes it with its reminder and goes back', async () => {
    calendarFake.addEvent('ev-1');
    const item = await stored({ dueAt: FUTURE_DUE, calendarEventId: 'ev-1' });
    const app = openDetail(item.id);
    press('Delete');
    const confirm = await alertShows('Delete this item?', 'This removes it from your phone for good.');
    // Only text and style are compared; the buttons' handlers are left out, as functions have no
    // expected value to match.
    expect(confirm.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    // The asynchronous `act` lets the work a button's handler starts settle before the store is
    // looked at.
    await act(async () => alertsFake.press('Cancel'));
    expect(current(item.id)).toBeDefined();

    // Cancel has closed the question, so it must be asked again before Delete can be pressed in
    // it.
    press('Delete');
    await act(async () => alertsFake.press('Delete'));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(current(item.id)).toBeUndefined();
    expect(calendarFake.events()).toEqual([]);
  });

  test('a delete that fails says "Couldn\'t save" and keeps the item, its reminder and the screen', async () => {
    calendarFake.addEvent('ev-1');
    const item = await stored({ dueAt: FUTURE_DUE, calendarEventId: 'ev-1' });
    const app = openDetail(item.id);
    press('Delete');
    await alertShows('Delete this item?');
    // Set after the question is shown, so only the confirmed delete meets the failure.
    failStatement({ match: 'DELETE FROM items' });
    await act(async () => alertsFake.press('Delete'));
    await alertShows("Couldn't save", 'Something went wrong. Please try again.');
    expect(app.getPathname()).toBe(`/item/${item.id}`);
    expect(current(item.id)).toMatchObject({ calendarEventId: 'ev-1' });
    // The reminder may go only along with its item. Were the event lost here, the item would keep
    // an id that points to nothing.
    expect(calendarFake.event('ev-1')).toBeDefined();
  });

  test('Edit opens the edit screen of this item', async () => {
    const item = await stored();
    const app = openDetail(item.id);
    press('Edit');
    expect(app.getPathname()).toBe(`/item/${item.id}/edit`);
    // Lets work started by opening the screen finish inside this test and not during a later one.
    await settle();
  });
});
