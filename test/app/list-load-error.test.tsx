// On its own: after a failed opening the list's own read retries the opening, which must not
// outlive the test into another one's database.
import { renderRouter, screen } from 'expo-router/testing-library';

import RootLayout from '../../src/app/_layout';
import List from '../../src/app/list';
import { freshDatabase } from '../support/db';
import { failStatement } from '../support/sqlite-node';

jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(), hideAsync: jest.fn() }));
jest.mock('expo-status-bar', () => ({ StatusBar: () => null }));

const Stub = () => null;

test('load error: the notice, no add button and no other empty state', async () => {
  await freshDatabase();
  failStatement({ match: 'open tolvrin.db' });
  renderRouter({ _layout: RootLayout, index: Stub, list: List }, { initialUrl: '/list' });
  expect(await screen.findByText("Couldn't load your items")).toBeTruthy();
  expect(screen.getByText('Close the app and open it again.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Add item' })).toBeNull();
  expect(screen.queryByText('No items here yet.')).toBeNull();
  expect(screen.queryByText('No matches')).toBeNull();
});
