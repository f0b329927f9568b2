// A screen opened by its address (a reload, a link) leaves as it would have when reached by taps.
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import * as path from 'path';

import { useStore } from '../../src/state';
import { mendStartingRoutes } from '../../src/ui';
import { alertsFake } from '../support/alerts-fake';
import { draft, freshDatabase } from '../support/db';

// The deletion test answers its question through this fake, as no native dialog exists under Jest.
jest.mock('../../src/platform/alerts', () => jest.requireActual('../support/alerts-fake'));

/**
 * Given a folder, renderRouter builds its routes from the files in it, so these tests run the
 * app's real layouts and screens.
 */
const APP = path.join(__dirname, '../../src/app');

let id: string;
beforeEach(async () => {
  await freshDatabase();
  alertsFake.reset();
  useStore.setState({ ready: false, loadError: false, items: [], visible: [] });
  id = (await useStore.getState().add(draft({ title: 'Drill' }))).id;
  // Adding the item needed the store, but the app should start as it does on a reload. Clearing
  // the flag makes it not ready again.
  useStore.setState({ ready: false });
});

/**
 * The address is the only way in, with no taps before it. Real timers come back after rendering
 * because the database needs them.
 */
async function openAt(url: string) {
  const app = renderRouter(APP, { initialUrl: url });
  jest.useRealTimers();
  return app;
}

test('an edit page opened by its address saves to the item, and back from there goes home with no query', async () => {
  const app = await openAt(`/item/${id}/edit`);
  fireEvent.press(await screen.findByRole('button', { name: 'Save changes' }));
  await waitFor(() => expect(app.getPathname()).toBe(`/item/${id}`));
  await screen.findByRole('button', { name: 'Delete' });
  fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  await waitFor(() => expect(alertsFake.current()?.title).toBe('Delete this item?'));
  alertsFake.press('Delete');
  await waitFor(() => expect(app.getPathname()).toBe('/'));
  // Home must not inherit the id from the address that was opened first.
  expect(app.getSearchParams()).toEqual({});
  expect(useStore.getState().items).toEqual([]);
});

test('an item opened by its address: back lands on home with no query left', async () => {
  const app = await openAt(`/item/${id}`);
  await screen.findByRole('button', { name: 'Delete' });
  // Reads the stack inside the root route: home has been placed under the item, with empty params,
  // so going back has somewhere to land.
  expect(app.getRouterState()?.routes[0].state?.routes.map((r) => [r.name, r.params])).toEqual([
    ['index', {}],
    ['item/[id]', { id }],
  ]);
});

// The third value is the mended stack, or null when nothing needs to change. Home loses params
// that belong to the screen above it, and an edit page gets its item page put beneath it. Existing
// keys are kept, and the inserted item route has none.
test.each([
  ['home alone', [{ name: 'index' }], null],
  ['an item reached by taps', [{ name: 'index' }, { name: 'item/[id]', params: { id: 'a' } }], null],
  [
    'an edit page reached by taps',
    [{ name: 'index' }, { name: 'item/[id]', params: { id: 'a' } }, { name: 'item/[id]/edit', params: { id: 'a' } }],
    null,
  ],
  [
    'the list opened with filters',
    [{ name: 'index', params: { status: 'overdue' } }, { name: 'list', params: { status: 'overdue' } }],
    [{ name: 'index', params: {} }, { name: 'list', params: { status: 'overdue' } }],
  ],
  [
    'an edit page by its address',
    [{ name: 'index', key: 'h', params: { id: 'a' } }, { name: 'item/[id]/edit', key: 'e', params: { id: 'a' } }],
    [
      { name: 'index', key: 'h', params: {} },
      { name: 'item/[id]', params: { id: 'a' } },
      { name: 'item/[id]/edit', key: 'e', params: { id: 'a' } },
    ],
  ],
])('the starting stack of %s', (_, routes, mended) => {
  expect(mendStartingRoutes(routes)).toEqual(mended);
});

// The sitemap's absence comes from the router's build option, so the browser journeys check it.
test('an address with no screen opens the app\'s own "Page not found", and "Go home" goes home', async () => {
  const app = await openAt('/nowhere');
  // The title may appear in more than one place, so one or more matches are accepted.
  expect(await screen.findAllByText('Page not found')).not.toHaveLength(0);
  expect(screen.queryByText(/Unmatched Route|Sitemap/)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Go home' }));
  await waitFor(() => expect(app.getPathname()).toBe('/'));
});
