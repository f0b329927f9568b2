// What the detail screen and the payment form say about payments, worked out from an item's balance.
import {
  DEFAULT_SETTINGS,
  EXACT_ZERO,
  compareWithLeft,
  exactAdd,
  exactCompare,
  exactOf,
  formatDate,
  itemBalance,
  moneyLabel,
  AMOUNT_TEXTS,
  startOfDay,
  type Balance,
  type Item,
  type Payment,
} from '../data';

export const PAYMENT_TEXTS = Object.freeze({
  notANumber: AMOUNT_TEXTS.notANumber,
  notAboveZero: AMOUNT_TEXTS.notAbove,
  afterToday: "The date can't be after today",
  deleteConfirm: 'Delete this payment?',
  saveFailed: { title: "Couldn't save", message: 'Something went wrong. Please try again.' },
});

/** "$500 paid · $1,500 left" while out; "Paid in full" or "$300 forgiven" once returned; null before any payment. */
export function balanceLine(
  balance: Balance | null,
  returned: boolean,
  currency: string = DEFAULT_SETTINGS.currency,
): string | null {
  if (!balance || balance.count === 0) return null;
  if (returned && balance.forgiven > 0) return `${moneyLabel(balance.forgiven, currency)} forgiven`;
  if (returned && !asksBeforeClosing(balance)) return 'Paid in full';
  return `${moneyLabel(balance.paid, currency)} paid · ${moneyLabel(balance.exactLeft, currency)} left`;
}

/** The progress bar's spoken value: "500 of 2,000 paid", grouped as the item's currency is. */
export function progressText(balance: Balance, currency: string = DEFAULT_SETTINGS.currency): string {
  const bare = { short: true, bare: true };
  return `${moneyLabel(balance.paid, currency, bare)} of ${moneyLabel(balance.total, currency, bare)} paid`;
}

/** A row of the payments list: "$500 · Mon, Jan 4, 2027", a forgiven rest "$300 forgiven · …". */
export function paymentRowText(
  p: Pick<Payment, 'amount' | 'paidAt' | 'kind'>,
  currency: string = DEFAULT_SETTINGS.currency,
): string {
  return `${moneyLabel(p.amount, currency)}${p.kind === 'forgiven' ? ' forgiven' : ''} · ${formatDate(p.paidAt)}`;
}

export function settleQuestion(title: string): string {
  return `That settles it. Mark “${title}” as repaid?`;
}

export function closeWithRestQuestion(title: string, balance: Balance, currency: string = DEFAULT_SETTINGS.currency): string {
  return `“${title}” has ${moneyLabel(balance.exactLeft, currency)} left. Mark it as repaid anyway?`;
}

/** Whether closing the item should first ask what happens to what is left. */
export function asksBeforeClosing(balance: Balance | null): balance is Balance {
  return balance != null && balance.count > 0 && compareWithLeft(0, balance) < 0;
}

/** What a typed amount means for an item: an error under the field, or the amount and whether it settles. */
export type PaymentCheck = { error: string } | { amount: number; settles: boolean };

/**
 * Checks the typed amount against what is left. An edited payment is checked against what is left
 * without it, so changing one never counts it twice.
 */
export function checkPayment(
  amount: number | null,
  item: Pick<Item, 'amount'>,
  payments: readonly Payment[],
  editing: Payment | null = null,
  currency: string = DEFAULT_SETTINGS.currency,
): PaymentCheck {
  if (amount == null || !Number.isFinite(amount)) return { error: PAYMENT_TEXTS.notANumber };
  if (amount <= 0) return { error: PAYMENT_TEXTS.notAboveZero };
  const others = editing ? payments.filter((p) => p.id !== editing.id) : payments;
  const balance = itemBalance(item, others);
  if (!balance) return { amount, settles: false };
  const against = compareWithLeft(amount, balance);
  if (against > 0) return { error: `That's more than the ${moneyLabel(balance.exactLeft, currency)} left` };
  return { amount, settles: against === 0 };
}

/** What is left before a payment is added (or without the one being edited): the amount field's placeholder. */
export function leftPlaceholder(
  item: Pick<Item, 'amount'>,
  payments: readonly Payment[],
  editing: Payment | null = null,
  currency: string = DEFAULT_SETTINGS.currency,
): string {
  const balance = itemBalance(item, editing ? payments.filter((p) => p.id !== editing.id) : payments);
  return balance ? moneyLabel(balance.exactLeft, currency, { short: true, bare: true }) : '';
}

/**
 * The moment stored for a payment on a picked day: now for today, else noon of that day (never
 * before the item changed hands). Null when the day is after today or before the item's day.
 */
export function paymentMoment(day: number, lentAt: number, now: number): number | null {
  const picked = startOfDay(day);
  if (picked > startOfDay(now)) return null;
  if (picked < startOfDay(lentAt)) return null;
  if (picked === startOfDay(now)) return Math.max(now, lentAt);
  return Math.max(picked + 12 * 3600 * 1000, lentAt);
}

export function beforeLentText(lentAt: number): string {
  return `The date can't be before ${formatDate(lentAt)}`;
}

/**
 * The line under an edited item's amount when it would come below what its payments already
 * cover ("That's less than the $500 already paid"); null when it does not.
 */
export function amountBelowPaid(
  amount: number | null,
  payments: readonly Pick<Payment, 'amount'>[],
  currency: string = DEFAULT_SETTINGS.currency,
): string | null {
  if (amount == null || payments.length === 0) return null;
  const covered = payments.reduce((sum, p) => exactAdd(sum, exactOf(p.amount)), EXACT_ZERO);
  return exactCompare(exactOf(amount), covered) < 0 ? `That's less than the ${moneyLabel(covered, currency)} already paid` : null;
}
