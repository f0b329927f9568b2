/*
 * Runs real store actions against a fresh database and checks the change count that the backup
 * record keeps. Each action goes through useStore, which has the change counted in useBackup; the
 * tests read that count from memory and, after a second load, from the database. The last test
 * checks how a completed backup lowers the count.
 */
import { importItems } from '../services';
import { filesFake } from '../../test/support/files-fake';
import { freshDatabase, storedItem } from '../../test/support/db';
import { useBackup } from './backup';
import { useStore } from './store';

jest.mock('../platform/files', () => jest.requireActual('../../test/support/files-fake'));

// The database is replaced before the two loads, since both stores live as long as the module and
// would otherwise carry items and counts over from the previous test.
beforeEach(async () => {
  await freshDatabase();
  filesFake.reset();
  await useStore.getState().load();
  await useBackup.getState().load();
});

/** A stored item with an amount, and the id of one payment on it. */
async function sumWithPayment(): Promise<{ id: string; paymentId: string }> {
  const item = await useStore.getState().add({ ...storedItem(), title: 'Loan', category: 'money', amount: 100 });
  // 10 of the 100 is paid here, so the 90 in the "last payment" row settles exactly what is left.
  const payment = await useStore.getState().addPayment({ itemId: item.id, amount: 10, paidAt: Date.now(), note: null });
  return { id: item.id, paymentId: payment!.id };
}

// The number in each row is what the action adds to the two changes from the setup. A return that
// also records a last payment counts once, while a return followed by a reopen counts twice.
test.each<[string, (ids: { id: string; paymentId: string }) => Promise<unknown>, number]>([
  ['an edit', ({ id }) => useStore.getState().update(id, { title: 'Loan to Sam' }), 1],
  ['a return', ({ id }) => useStore.getState().markReturned(id), 1],
  ['a return with a last payment', ({ id }) => useStore.getState().markReturned(id, { last: { amount: 90, paidAt: Date.now(), note: null } }), 1],
  ['a return and a reopen', async ({ id }) => {
    await useStore.getState().markReturned(id);
    await useStore.getState().reopen(id);
  }, 2],
  ['a payment', ({ id }) => useStore.getState().addPayment({ itemId: id, amount: 5, paidAt: Date.now(), note: null }), 1],
  ['a payment changed', ({ paymentId }) => useStore.getState().updatePayment(paymentId, { amount: 12 }), 1],
  ['a payment deleted', ({ paymentId }) => useStore.getState().removePayment(paymentId), 1],
  ['a delete', ({ id }) => useStore.getState().remove(id), 1],
  ['an edit of an item that is gone', () => useStore.getState().update('gone', { title: 'x' }), 0],
  ['a reminder attached', ({ id }) => useStore.getState().attachReminder(id, 'ev-1'), 0],
  ['an import', () => importItems([storedItem({ id: 'in-1' })]).then(() => useStore.getState().load()), 0],
  ['an erase', () => useStore.getState().deleteAll(), 0],
])('%s counts %i change(s), and survives a restart', async (_, run, extra) => {
  const ids = await sumWithPayment();
  // The add and its payment are two changes already.
  expect(useBackup.getState().state.changes).toBe(2);
  await run(ids);
  expect(useBackup.getState().state.changes).toBe(2 + extra);
  // Memory and database are raised in separate steps, so only a fresh load shows that the stored
  // count agrees.
  await useBackup.getState().load();
  expect(useBackup.getState().state.changes).toBe(2 + extra);
});

test('a backup covers the changes counted before it began; one made meanwhile stays counted', async () => {
  await useStore.getState().add({ ...storedItem(), title: 'Drill' });
  await useStore.getState().add({ ...storedItem(), title: 'Ladder' });
  // Taken as 2 here; the tent makes the count 3, and a backup covering 2 leaves 1.
  const before = useBackup.getState().state.changes;
  // A change lands while the backup is being written.
  await useStore.getState().add({ ...storedItem(), title: 'Tent' });
  await useBackup.getState().backedUp(Date.now(), before);
  expect(useBackup.getState().state).toMatchObject({ changes: 1 });
  expect(useBackup.getState().state.lastBackupAt).not.toBeNull();
});
