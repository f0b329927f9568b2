import { bindable, type BoundValue } from './bind';
import { withDb, withTransaction, type Db } from './db';
import { uuid, type Item } from './item';
import type { ItemsRead } from './items-read';
import { EXACT_ZERO, exactAdd, exactCompare, exactNumber, exactOf, exactSub, type Exact } from './money';
import { readItems } from './read-items';

/** "paid": money that changed hands; "forgiven": the rest let go when the item was closed. */
export type PaymentKind = 'paid' | 'forgiven';

/** One part of an item's amount paid back (or forgiven). Field order is the table's and the file's. */
export interface Payment {
  id: string;
  itemId: string;
  amount: number;
  paidAt: number;
  note: string | null;
  kind: PaymentKind;
  /** Made by closing the item with something left; reopening takes it away again. */
  closing: boolean;
  createdAt: number;
  updatedAt: number;
}

export type PaymentDraft = Pick<Payment, 'itemId' | 'amount' | 'paidAt' | 'note'> &
  Partial<Pick<Payment, 'kind' | 'closing'>>;

export type PaymentPatch = Partial<Pick<Payment, 'amount' | 'paidAt' | 'note'>>;

export const PAYMENT_COLUMNS = [
  'id',
  'itemId',
  'amount',
  'paidAt',
  'note',
  'kind',
  'closing',
  'createdAt',
  'updatedAt',
] as const satisfies readonly (keyof Payment)[];

/** What is paid, forgiven and left of an item's amount; every screen and message reads this. */
export interface Balance {
  total: number;
  paid: number;
  forgiven: number;
  /** Never below zero through payments, even when the amount was edited down under what is paid. */
  left: number;
  /** `left` exactly, for comparing a typed amount against it. */
  exactLeft: Exact;
  /** How many payments (forgiveness included) the item has. */
  count: number;
}

/** The balance of an item with an amount; null for an item without one. */
export function itemBalance(
  item: Pick<Item, 'amount'>,
  payments: readonly Pick<Payment, 'amount' | 'kind'>[] = [],
): Balance | null {
  if (typeof item.amount !== 'number' || !Number.isFinite(item.amount)) return null;
  const total = exactOf(item.amount);
  let paid = EXACT_ZERO;
  let forgiven = EXACT_ZERO;
  for (const p of payments) {
    if (p.kind === 'forgiven') forgiven = exactAdd(forgiven, exactOf(p.amount));
    else paid = exactAdd(paid, exactOf(p.amount));
  }
  let left = exactSub(exactSub(total, paid), forgiven);
  // Payments never take it below zero; an amount stored below zero (an old import) stays as it is.
  const floor = exactCompare(total, EXACT_ZERO) < 0 ? total : EXACT_ZERO;
  if (exactCompare(left, floor) < 0) left = floor;
  return {
    total: item.amount,
    paid: exactNumber(paid),
    forgiven: exactNumber(forgiven),
    left: exactNumber(left),
    exactLeft: left,
    count: payments.length,
  };
}

/** What an item's sum stands at now: what is left once anything is paid, else its amount. */
export function amountLeft(item: Pick<Item, 'amount'>, payments: readonly Pick<Payment, 'amount' | 'kind'>[] = []): number | null {
  return itemBalance(item, payments)?.left ?? null;
}

/** -1, 0 or 1 as `amount` is below, equal to or above what is left, compared exactly. */
export function compareWithLeft(amount: number, balance: Balance): -1 | 0 | 1 {
  return exactCompare(exactOf(amount), balance.exactLeft);
}

/** Newest first: by date, then by when it was recorded. */
export function paymentOrder(a: Payment, b: Payment): number {
  return b.paidAt - a.paidAt || b.createdAt - a.createdAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

const ORDER = 'paidAt DESC, createdAt DESC, id';

function paymentsRead(where: string, params: (string | number)[]): ItemsRead {
  return { from: `payments${where}`, order: ORDER, params, columns: PAYMENT_COLUMNS, textColumns: ['id', 'itemId', 'note', 'kind'] };
}

function toPayment(row: Record<string, unknown>): Payment {
  return { ...(row as unknown as Payment), closing: row.closing === 1 || row.closing === true };
}

async function readPayments(db: Db, where: string, params: (string | number)[]): Promise<Payment[]> {
  const rows = await readItems<Record<string, unknown>>(db, paymentsRead(where, params));
  return rows.map(toPayment);
}

/** An item's payments, newest first. */
export function listPayments(itemId: string): Promise<Payment[]> {
  return withDb((db) => readPayments(db, ' WHERE itemId = ?', [itemId]));
}

/** Every stored payment, newest first. */
export function listAllPayments(): Promise<Payment[]> {
  return withDb((db) => readPayments(db, '', []));
}

/** The payments of these items, newest first. */
export function listPaymentsAmong(itemIds: readonly string[]): Promise<Payment[]> {
  if (itemIds.length === 0) return Promise.resolve([]);
  return withDb((db) => readPayments(db, ` WHERE itemId IN (${itemIds.map(() => '?').join(', ')})`, [...itemIds]));
}

/** Payments grouped by item id, each group newest first. */
export function paymentsByItem(payments: readonly Payment[]): Record<string, Payment[]> {
  const out: Record<string, Payment[]> = Object.create(null);
  for (const p of payments) (out[p.itemId] ??= []).push(p);
  for (const id of Object.keys(out)) out[id].sort(paymentOrder);
  return out;
}

const MARKS = PAYMENT_COLUMNS.map(() => '?').join(', ');

/** "INSERT INTO payments (…) VALUES (…), …" for `rows` rows of `paymentParams`. */
export function insertPaymentsSql(rows: number): string {
  return `INSERT INTO payments (${PAYMENT_COLUMNS.join(', ')}) VALUES ${Array(rows).fill(`(${MARKS})`).join(', ')}`;
}

export function paymentParams(p: Payment): BoundValue[] {
  return bindable(PAYMENT_COLUMNS.map((c) => (c === 'closing' ? (p.closing ? 1 : 0) : (p[c] ?? null))));
}

// A payment touches its item too: it changed, and home's recent rows go by that.
const TOUCH_ITEM = 'UPDATE items SET updatedAt = ? WHERE id = ?';

async function insertPayment(db: Db, draft: PaymentDraft, now: number): Promise<Payment | null> {
  const item = await db.getFirstAsync<{ id: string }>('SELECT id FROM items WHERE id = ?', [draft.itemId]);
  // The item went (deleted meanwhile): no payment is left behind without one.
  if (!item) return null;
  const payment: Payment = {
    id: uuid(),
    itemId: draft.itemId,
    amount: draft.amount,
    paidAt: draft.paidAt,
    note: draft.note ?? null,
    kind: draft.kind ?? 'paid',
    closing: draft.closing ?? false,
    createdAt: now,
    updatedAt: now,
  };
  await db.runAsync(insertPaymentsSql(1), paymentParams(payment));
  await db.runAsync(TOUCH_ITEM, [now, draft.itemId]);
  return payment;
}

/** Records a payment; null when its item is gone. */
export function addPayment(draft: PaymentDraft): Promise<Payment | null> {
  return withTransaction((db) => insertPayment(db, draft, Date.now()));
}

export function updatePayment(id: string, patch: PaymentPatch): Promise<Payment | null> {
  return withTransaction(async (db) => {
    const now = Date.now();
    const own = (k: keyof PaymentPatch) => Object.prototype.hasOwnProperty.call(patch, k);
    const columns = (['amount', 'paidAt', 'note'] as const).filter(own);
    const sets = [...columns.map((c) => `${c} = ?`), 'updatedAt = ?'].join(', ');
    const { changes } = await db.runAsync(
      `UPDATE payments SET ${sets} WHERE id = ?`,
      bindable([...columns.map((c) => patch[c] ?? null), now, id]),
    );
    if (changes === 0) return null;
    const [row] = await readPayments(db, ' WHERE id = ?', [id]);
    await db.runAsync(TOUCH_ITEM, [now, row.itemId]);
    return row;
  });
}

export function deletePayment(id: string): Promise<void> {
  return withTransaction(async (db) => {
    const row = await db.getFirstAsync<{ itemId: string }>('SELECT itemId FROM payments WHERE id = ?', [id]);
    if (!row) return;
    await db.runAsync('DELETE FROM payments WHERE id = ?', [id]);
    await db.runAsync(TOUCH_ITEM, [Date.now(), row.itemId]);
  });
}

/**
 * Marks an item returned at `returnedAt`, with a last payment recorded in the same transaction
 * (what settles it, or the rest paid or forgiven on closing). Null when the item is gone.
 */
export function closeItem(id: string, returnedAt: number, last?: Omit<PaymentDraft, 'itemId'>): Promise<boolean> {
  return withTransaction(async (db) => {
    const now = Date.now();
    // Closed already (a second tap, another way in): its rest was recorded then, and is not again.
    const open = await db.getFirstAsync<{ id: string }>('SELECT id FROM items WHERE id = ? AND returnedAt IS NULL', [id]);
    if (!open) return false;
    if (last && !(await insertPayment(db, { ...last, itemId: id }, now))) return false;
    const { changes } = await db.runAsync('UPDATE items SET returnedAt = ?, updatedAt = ? WHERE id = ?', [returnedAt, now, id]);
    return changes > 0;
  });
}

/** Puts an item back out, taking away only what closing it added, so closing again never counts twice. */
export function reopenItem(id: string): Promise<void> {
  return withTransaction(async (db) => {
    await db.runAsync('DELETE FROM payments WHERE itemId = ? AND closing = 1', [id]);
    await db.runAsync('UPDATE items SET returnedAt = NULL, updatedAt = ? WHERE id = ?', [Date.now(), id]);
  });
}
