/*
 * Runs the real route files and checks what surrounds the screens: when the splash goes, what
 * replaces the app when the database fails, is too new or is in use by another tab, how the home
 * button unwinds the stack, and which status bar style is drawn. Splash and status bar are mocks
 * that record their use, while store and database are real. Tests steer the app by preparing the
 * database before the render or by setting store state after it.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as path from 'path';

import Database from 'better-sqlite3';

import { DB_NAME, MIGRATIONS } from '../../src/data';
import { useStore, useTabs } from '../../src/state';
import { freshDatabase } from '../support/db';
import { failStatement, statementLog } from '../support/sqlite-node';

/**
 * The name must begin with "mock", or Jest refuses to let the hoisted factory below refer to it.
 * The factory returns this very object, so behaviour set inside a test reaches the layout.
 */
const mockSplash = { preventAutoHideAsync: jest.fn(), hideAsync: jest.fn() };
jest.mock('expo-splash-screen', () => mockSplash);
const mockStatusStyles: string[] = [];
jest.mock('expo-status-bar', () => ({
  StatusBar: ({ style }: { style: string }) => {
    // One entry per render, so the last entry is the style now in force.
    mockStatusStyles.push(style);
    return null;
  },
}));

const APP = path.join(__dirname, '../../src/app');
const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');

beforeEach(async () => {
  await freshDatabase();
  useStore.setState({ ready: false, loadError: false, dataTooNew: false, items: [], visible: [] });
  // Each test starts with a hideAsync that rejects and a call count of 0, so the single call
  // expected in several tests is that test's own.
  mockSplash.hideAsync.mockReset().mockRejectedValue(new Error('no splash here'));
  mockStatusStyles.length = 0;
});

test('the splash stays up until the load, then goes; splash calls that throw or reject change nothing', async () => {
  mockSplash.preventAutoHideAsync.mockImplementation(() => {
    throw new Error('no native splash');
  });
  renderRouter(APP, { initialUrl: '/' });
  expect(mockSplash.preventAutoHideAsync).toHaveBeenCalled();
  // This and the next check run before the first await, so the load cannot have finished yet.
  expect(mockSplash.hideAsync).not.toHaveBeenCalled();
  expect(screen.queryByText('Tolvrin')).toBeNull();
  expect(await screen.findByText('Tolvrin')).toBeTruthy();
  expect(mockSplash.hideAsync).toHaveBeenCalledTimes(1);
  expect(useStore.getState()).toMatchObject({ ready: true, loadError: false });
});

test('a database that cannot be opened ends on the load-error state', async () => {
  failStatement({ match: 'open tolvrin.db' });
  renderRouter(APP, { initialUrl: '/' });
  expect(await screen.findByText("Couldn't load your items")).toBeTruthy();
  expect(screen.getByText('Close the app and open it again.')).toBeTruthy();
  // ready turns true on failure too: it means the load has ended, not that it worked.
  expect(useStore.getState()).toMatchObject({ ready: true, loadError: true, items: [] });
  expect(mockSplash.hideAsync).toHaveBeenCalledTimes(1);
});

test('a database from a newer build: a screen that says to update, no screen of the app, and nothing written', async () => {
  const dir = await freshDatabase();
  const db = new Database(path.join(dir, DB_NAME));
  db.exec('CREATE TABLE schema_version (version INTEGER NOT NULL);');
  // One more than the number of migrations: with 3 of them the stored version would be 4.
  db.prepare('INSERT INTO schema_version VALUES (?)').run(MIGRATIONS.length + 1);
  db.close();
  renderRouter(APP, { initialUrl: '/' });
  expect(await screen.findByText('Update Tolvrin to open your data.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Add item' })).toBeNull();
  expect(screen.queryByText("Couldn't load your items")).toBeNull();
  expect(useStore.getState()).toMatchObject({ ready: true, dataTooNew: true, items: [] });
  expect(mockSplash.hideAsync).toHaveBeenCalledTimes(1);
  // Reads and the opening are filtered out; a CREATE or INSERT run by the app would remain and
  // fail the test.
  expect(statementLog().filter((s) => !/^(SELECT|open )/i.test(s.trim()))).toEqual([]);
});

test('the home button on an edit screen reached from the list returns straight home', async () => {
  const app = renderRouter(APP, { initialUrl: '/' });
  await screen.findByText('Tolvrin');
  act(() => router.push('/list'));
  act(() => router.push('/item/abc'));
  act(() => router.push('/item/abc/edit'));
  expect(app.getPathname()).toBe('/item/abc/edit');
  fireEvent.press(screen.getByRole('button', { name: 'Home' }));
  expect(app.getPathname()).toBe('/');
  // Nothing is left stacked above home.
  expect(router.canGoBack()).toBe(false);
});

test('the new-item screen is a modal and still has the home button', async () => {
  const app = renderRouter(APP, { initialUrl: '/' });
  await screen.findByText('Tolvrin');
  act(() => router.push('/item/new'));
  expect(app.getPathname()).toBe('/item/new');
  fireEvent.press(screen.getByRole('button', { name: 'Home' }));
  expect(app.getPathname()).toBe('/');
});

test('the status bar content follows the theme at once: dark content in light mode, light in dark', async () => {
  renderRouter(APP, { initialUrl: '/' });
  await screen.findByText('Tolvrin');
  expect(mockStatusStyles.at(-1)).toBe('dark');
  act(() => useStore.setState({ settings: { defaultDirection: 'lent', themeMode: 'dark' } }));
  expect(mockStatusStyles.at(-1)).toBe('light');
  act(() => useStore.setState({ settings: { defaultDirection: 'lent', themeMode: 'light' } }));
  expect(mockStatusStyles.at(-1)).toBe('dark');
});

test('a tab taking the database over before its first load keeps the other-tab notice up instead of a blank page', async () => {
  renderRouter(APP, { initialUrl: '/' });
  await screen.findByText('Tolvrin');
  // Both stores change in one act, so nothing is drawn with the load undone and the tab still
  // counted as here.
  act(() => {
    useStore.setState({ ready: false });
    useTabs.setState({ status: 'elsewhere' });
  });
  expect(screen.getByText('Tolvrin is open in another tab')).toBeTruthy();
  act(() => useTabs.setState({ status: 'moving' }));
  expect(screen.getByText('Tolvrin is open in another tab')).toBeTruthy();
  // beforeEach leaves useTabs alone, so the test puts the status back itself.
  act(() => useTabs.setState({ status: 'here' }));
});
