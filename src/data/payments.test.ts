/*
 * Runs the payment functions, and the item functions they depend on, against a real SQLite file in
 * a directory made anew for every test. Most tests write through addPayment, closeItem or a
 * delete, then read the rows back and let itemBalance work out what is left. Failures are injected
 * into a chosen SQL statement to show that changes which belong together are undone together. The
 * schema tests first build a file at an older version, then open it the way the app does and look
 * at it through a separate connection.
 */
import Database from 'better-sqlite3';
import * as SQLite from 'expo-sqlite';
import * as path from 'path';

import { draft, freshDatabase } from '../../test/support/db';
import { failStatement } from '../../test/support/sqlite-node';
import { DB_NAME, MIGRATIONS, PAYMENTS_VERSION, deleteAllItems, deleteItem, deleteItems, getItem, insertItem, migrate, openDb, resetDbForTests } from './db';
import { exactText } from './money';
import {
  addPayment,
  closeItem,
  compareWithLeft,
  deletePayment,
  itemBalance,
  listAllPayments,
  listPayments,
  reopenItem,
  updatePayment,
  type Payment,
} from './payments';

let dir: string;
beforeEach(async () => {
  dir = await freshDatabase();
  // The test that fakes Date.now does not put it back itself, so the real clock returns here
  // before the next test.
  jest.restoreAllMocks();
});

/**
 * A second connection straight to the file, which reads it without running migrations as openDb
 * would. Whoever calls this must close it.
 */
const raw = () => new Database(path.join(dir, DB_NAME));
const paid = (amount: number) => ({ amount, kind: 'paid' as const });
const forgiven = (amount: number) => ({ amount, kind: 'forgiven' as const });

describe('itemBalance', () => {
  test.each([
    ['nothing paid', 2000, [], { paid: 0, forgiven: 0, left: 2000 }, '2000'],
    ['a part paid', 2000, [paid(500)], { paid: 500, left: 1500 }, '1500'],
    ['tenths that floating point gets wrong', 0.3, [paid(0.1), paid(0.2)], { paid: 0.3, left: 0 }, '0'],
    ['cents over many payments', 100, Array(10).fill(paid(9.99)), { paid: 99.9, left: 0.1 }, '0.1'],
    ['a whole number past 2^53 less 1', 1e21, [paid(1)], { left: 1e21 }, '999999999999999999999'],
    ['a huge sum with a fraction paid', 123456789012.34, [paid(0.01)], { left: 123456789012.33 }, '123456789012.33'],
    ['the rest forgiven', 2000, [paid(1700), forgiven(300)], { paid: 1700, forgiven: 300, left: 0 }, '0'],
    ['more paid than the amount (edited down)', 100, [paid(150)], { paid: 150, left: 0 }, '0'],
    ['a tiny fraction', 1, [paid(5e-7)], { left: 0.9999995 }, '0.9999995'],
  ])('%s', (_, amount, payments, expected, exactLeft) => {
    const balance = itemBalance({ amount }, payments)!;
    expect(balance).toMatchObject({ total: amount, count: payments.length, ...expected });
    // The text is compared as well because a number can hide an error: 1e21 less 1 is the same
    // double as 1e21, and only 999999999999999999999 shows that the payment was counted.
    expect(exactText(balance.exactLeft)).toBe(exactLeft);
  });

  test('an item without an amount has no balance', () => {
    expect(itemBalance({ amount: null }, [paid(5)])).toBeNull();
    expect(itemBalance({ amount: Number.NaN })).toBeNull();
  });

  test.each([
    [0.1, 0.3, [paid(0.2)], 0],
    [0.11, 0.3, [paid(0.2)], 1],
    [0.09, 0.3, [paid(0.2)], -1],
    [1e21 - 1, 1e21, [], 0], // the same number: 1e21 - 1 is 1e21 in floating point
  ])('%p against %p less %j compares %p', (amount, total, payments, expected) => {
    // In floating point 0.3 - 0.2 is 0.09999999999999998, so a plain comparison would call 0.1 too
    // much. The comparison has to use the exact remainder.
    expect(compareWithLeft(amount, itemBalance({ amount: total }, payments)!)).toBe(expected);
  });
});

describe('the payments schema step', () => {
  /** A database as an app at `version` left it, with one item in it. */
  async function databaseAt(version: number): Promise<void> {
    const db = await SQLite.openDatabaseAsync(DB_NAME);
    // Migrations are applied from the first one on, so the first `version` entries give the schema
    // of that version.
    await migrate(db, MIGRATIONS.slice(0, version));
    // This insert also runs at version 1, so it may name only columns that exist from the first
    // migration on.
    await db.runAsync(
      "INSERT INTO items (id, title, direction, category, amount, lentAt, createdAt, updatedAt) VALUES ('old', 'Down payment', 'lent', 'money', 2000, 1, 1, 1)",
    );
    await db.closeAsync();
  }

  // Covers versions 1 up to the one just before payments were added, each of which must still
  // upgrade in one opening.
  test.each(Array.from({ length: PAYMENTS_VERSION - 1 }, (_, i) => i + 1))(
    'a database at version %d keeps its item and takes payments',
    async (version) => {
      await databaseAt(version);
      await resetDbForTests();
      expect(await getItem('old')).toMatchObject({ title: 'Down payment', amount: 2000 });
      expect(await addPayment({ itemId: 'old', amount: 500, paidAt: 10, note: null })).toMatchObject({ amount: 500 });
      const db = raw();
      expect(db.prepare('SELECT MAX(version) AS v FROM schema_version').get()).toEqual({ v: MIGRATIONS.length });
      db.close();
    },
  );

  test('a failed step leaves the version before it with its rows, and the next opening tries again', async () => {
    // Starting one version short makes the payments step the first to run, so the injected failure
    // strikes its version row and no other.
    await databaseAt(PAYMENTS_VERSION - 1);
    await resetDbForTests();
    // The version row comes after the table is made: the rollback must take the table away again.
    failStatement({ match: 'INSERT INTO schema_version' });
    await expect(openDb()).rejects.toThrow('injected');
    let db = raw();
    expect(db.prepare('SELECT MAX(version) AS v FROM schema_version').get()).toEqual({ v: PAYMENTS_VERSION - 1 });
    // SQLite can roll back a CREATE TABLE, so no trace of the table may remain. A leftover one
    // could make the next attempt fail.
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'payments'").all()).toEqual([]);
    expect(db.prepare('SELECT id FROM items').all()).toEqual([{ id: 'old' }]);
    db.close();

    // There is no reset before this call: a failed opening must not be remembered, or every later
    // call would get the same rejection. The injected failure strikes once and is already used up.
    await openDb();
    db = raw();
    expect(db.prepare('SELECT MAX(version) AS v FROM schema_version').get()).toEqual({ v: MIGRATIONS.length });
    db.close();
  });
});

describe('payments', () => {
  async function moneyItem(amount = 2000) {
    return insertItem(draft({ title: 'Down payment', category: 'money', amount, personName: 'Omar' }));
  }

  test('add, edit and delete keep exact amounts, list newest first and touch the item', async () => {
    // Every step gets its own clock value, so a stamp tells which write set it. The paidAt dates
    // are chosen apart from the clock.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(1000);
    const item = await moneyItem(1e21);
    clock.mockReturnValue(2000);
    const first = (await addPayment({ itemId: item.id, amount: 0.1, paidAt: 100, note: 'cash' }))!;
    clock.mockReturnValue(3000);
    const second = (await addPayment({ itemId: item.id, amount: 123456789012.34, paidAt: 200, note: null }))!;
    expect((await listPayments(item.id)).map((p) => p.id)).toEqual([second.id, first.id]);
    expect(await listPayments(item.id)).toEqual([second, first]);
    expect(second).toEqual({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      itemId: item.id,
      amount: 123456789012.34,
      paidAt: 200,
      note: null,
      kind: 'paid',
      closing: false,
      createdAt: 3000,
      updatedAt: 3000,
    } satisfies Payment);
    // Adding a payment also stamps its item, here with the time of the second payment.
    expect((await getItem(item.id))?.updatedAt).toBe(3000);

    clock.mockReturnValue(4000);
    // An earlier date moves it down the list.
    expect(await updatePayment(second.id, { paidAt: 50, note: 'bank' })).toEqual({ ...second, paidAt: 50, note: 'bank', updatedAt: 4000 });
    expect((await listPayments(item.id)).map((p) => p.id)).toEqual([first.id, second.id]);
    expect(await updatePayment('missing', { amount: 1 })).toBeNull();

    clock.mockReturnValue(5000);
    await deletePayment(first.id);
    // Deleting an unknown payment must resolve quietly, just as updating one gives null instead of
    // throwing.
    await deletePayment('missing');
    expect((await listPayments(item.id)).map((p) => p.id)).toEqual([second.id]);
    expect((await getItem(item.id))?.updatedAt).toBe(5000);
  });

  test('a payment for an item deleted meanwhile is not stored', async () => {
    const item = await moneyItem();
    // Both calls are started before either is awaited, the delete first. The add must then find
    // the item gone and answer null, leaving no payment without an item.
    const [, payment] = await Promise.all([deleteItem(item.id), addPayment({ itemId: item.id, amount: 5, paidAt: 1, note: null })]);
    expect(payment).toBeNull();
    expect(await listAllPayments()).toEqual([]);
  });

  test('deleting an item deletes its payments with it; a failure keeps both', async () => {
    const item = await moneyItem();
    const other = await moneyItem();
    await addPayment({ itemId: item.id, amount: 5, paidAt: 1, note: null });
    await addPayment({ itemId: other.id, amount: 7, paidAt: 1, note: null });

    // The failure hits the item's own row. The payment must still be there afterwards, so removing
    // the two has to be one transaction.
    failStatement({ match: 'DELETE FROM items WHERE id' });
    await expect(deleteItem(item.id)).rejects.toThrow('injected');
    expect(await listPayments(item.id)).toHaveLength(1);
    expect(await getItem(item.id)).not.toBeNull();

    await deleteItem(item.id);
    expect((await listAllPayments()).map((p) => p.itemId)).toEqual([other.id]);
    // The erase deletes the rows it read: their payments go with them, a later item's stay.
    const later = await moneyItem();
    await addPayment({ itemId: later.id, amount: 3, paidAt: 1, note: null });
    // The longer match picks out the statement that deletes by a list of ids, as deleteItems does.
    failStatement({ match: 'DELETE FROM items WHERE id IN' });
    await expect(deleteItems([other.id])).rejects.toThrow('injected');
    expect(await listPayments(other.id)).toHaveLength(1);
    await deleteItems([other.id]);
    expect((await listAllPayments()).map((p) => p.itemId)).toEqual([later.id]);
    await deleteAllItems();
    expect(await listAllPayments()).toEqual([]);
  });

  test('closing with the rest and reopening take away only what the closing added', async () => {
    const item = await moneyItem();
    await addPayment({ itemId: item.id, amount: 500, paidAt: 10, note: null });
    // Payments are read again on each call, while the item can stay the copy from the start
    // because closing does not change its amount.
    const balance = async () => itemBalance(item, await listPayments(item.id))!;

    for (const kind of ['paid', 'forgiven'] as const) {
      // With 500 of 2000 paid, the rest is 1500. Recorded as paid it gives 2000 paid and 0
      // forgiven; recorded as forgiven it gives 500 and 1500. The closing flag marks the row that
      // reopening takes away.
      expect(await closeItem(item.id, 99, { amount: (await balance()).left, paidAt: 99, note: null, kind, closing: true })).toBe(true);
      expect((await getItem(item.id))?.returnedAt).toBe(99);
      expect(await balance()).toMatchObject({ left: 0, paid: kind === 'paid' ? 2000 : 500, forgiven: kind === 'paid' ? 0 : 1500 });

      // Reopening must bring the balance back to 1500, as the second round of the loop starts from
      // it.
      await reopenItem(item.id);
      expect((await getItem(item.id))?.returnedAt).toBeNull();
      expect(await balance()).toMatchObject({ left: 1500, paid: 500, forgiven: 0, count: 1 });
    }

    // A payment that settled it exactly is the person's own: reopening keeps it.
    await closeItem(item.id, 120, { amount: 1500, paidAt: 120, note: null });
    await reopenItem(item.id);
    expect(await balance()).toMatchObject({ left: 0, count: 2 });
  });

  test('a close whose payment fails leaves the item out and unpaid', async () => {
    const item = await moneyItem();
    // The payment must not survive when the item's update fails, whichever of the two is written
    // first.
    failStatement({ match: 'UPDATE items SET returnedAt' });
    await expect(closeItem(item.id, 5, { amount: 2000, paidAt: 5, note: null, closing: true })).rejects.toThrow('injected');
    expect((await getItem(item.id))?.returnedAt).toBeNull();
    expect(await listAllPayments()).toEqual([]);
    expect(await closeItem('missing', 5, { amount: 1, paidAt: 5, note: null })).toBe(false);
  });

  test('two closings at once record the rest once', async () => {
    const item = await moneyItem();
    const rest = { amount: 2000, paidAt: 5, note: null, closing: true };
    // The call started first wins, so returnedAt stays 5. The second must see the item already
    // closed and add nothing, or 4000 would be recorded as paid on an item of 2000.
    expect(await Promise.all([closeItem(item.id, 5, rest), closeItem(item.id, 6, rest)])).toEqual([true, false]);
    expect(itemBalance(item, await listPayments(item.id))).toMatchObject({ paid: 2000, count: 1 });
    expect((await getItem(item.id))?.returnedAt).toBe(5);
  });
});
