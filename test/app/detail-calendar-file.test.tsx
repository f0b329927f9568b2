// The detail screen with the browser's reminder: a calendar file, nothing stored on the item.
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import Detail from '../../src/app/item/[id]';
import { endOfDay, type Item, type ItemDraft } from '../../src/data';
import { useStore } from '../../src/state';
import { alertsFake } from '../support/alerts-fake';
import { calendarFake } from '../support/calendar-fake';
import { draft, freshDatabase } from '../support/db';

// The browser's version of the service takes the place of the one Jest would resolve, so the
// reminder becomes a file.
jest.mock('../../src/services/reminder-add', () => jest.requireActual('../../src/services/reminder-add.web'));
/**
 * The `mock` prefix matters: Jest's hoisting refuses a factory that uses an outer variable named
 * otherwise. The array is emptied, not replaced, between tests.
 */
const mockDownloads: string[] = [];
jest.mock('../../src/platform/download', () => ({
  downloadFile: async (fileName: string) => {
    mockDownloads.push(fileName);
  },
}));
jest.mock('../../src/platform/alerts', () => jest.requireActual('../support/alerts-fake'));
jest.mock('../../src/platform/calendar', () => jest.requireActual('../support/calendar-fake'));
jest.mock('../../src/platform/files', () => jest.requireActual('../support/files-fake'));
// `__esModule` makes `default` the default import, so code that reads the config gets the
// project's real app.json.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: jest.requireActual('../../app.json').expo },
}));

const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');
const DUE = endOfDay(Date.now() + 5 * 86_400_000);

// The order matters: `load` comes last so that it reads the fresh database into the cleared store.
beforeEach(async () => {
  await freshDatabase();
  alertsFake.reset();
  calendarFake.reset();
  mockDownloads.length = 0;
  useStore.setState({ ready: false, loadError: false, items: [], visible: [] });
  await useStore.getState().load();
});

async function stored(overrides: Partial<ItemDraft> = {}): Promise<Item> {
  return useStore.getState().add(draft(overrides));
}

function openDetail(id: string) {
  renderRouter({ index: () => <Text>Home screen</Text>, 'item/[id]': Detail }, { initialUrl: '/' });
  act(() => router.push({ pathname: '/item/[id]', params: { id } }));
  // The router has turned on fake timers, and the database work that follows needs real ones.
  jest.useRealTimers();
}

test('"Add reminder" hands over a calendar file, says so, and keeps no event on the item', async () => {
  const item = await stored({ title: 'Drill', personName: 'Dave', dueAt: DUE });
  openDetail(item.id);
  fireEvent.press(screen.getByRole('button', { name: 'Add reminder' }));
  expect(await screen.findByText('Added to a calendar file')).toBeTruthy();
  expect(mockDownloads).toEqual([`tolvrin-reminder-${item.id}.ics`]);
  // The id stays null because a file gives no event to remove later, and the line for a recorded
  // event must stay away too.
  expect(useStore.getState().items.find((i) => i.id === item.id)?.calendarEventId).toBeNull();
  expect(screen.queryByText('Reminder added')).toBeNull();
  expect(alertsFake.current()).toBeUndefined();
  // The file may be given again; the line speaks of the date it was made for.
  expect(screen.getByRole('button', { name: 'Add reminder' })).toBeTruthy();
  await act(async () => {
    // Moving the due date on by one day makes the line untrue for this item, so it has to go.
    await useStore.getState().update(item.id, { dueAt: DUE + 86_400_000 });
  });
  await waitFor(() => expect(screen.queryByText('Added to a calendar file')).toBeNull());
});
