/*
 * Covers what the payment form and detail texts decide: whether a typed amount fits, which balance
 * line shows, when closing asks first, and which moment a picked day becomes. Balances come from
 * the real `itemBalance`, so the sums are tested together with the words. Most cases use an amount
 * of 2000 with 500 paid.
 */
import type { Payment } from '../data';
import { amountBelowPaid, asksBeforeClosing, balanceLine, checkPayment, closeWithRestQuestion, paymentMoment, paymentRowText, progressText } from './paymentText';
import { itemBalance } from '../data';

/**
 * The id comes from the amount, so payments in one list need different amounts: `checkPayment`
 * leaves out the edited payment by id.
 */
const pay = (amount: number, over: Partial<Payment> = {}): Payment => ({
  id: `p-${amount}`,
  itemId: 'down',
  amount,
  paidAt: new Date(2027, 0, 4, 12).getTime(),
  note: null,
  kind: 'paid',
  closing: false,
  createdAt: 1,
  updatedAt: 1,
  ...over,
});

describe('checking a typed amount', () => {
  const item = { amount: 2000 };
  const paid = [pay(500)];
  // With 500 of 2000 paid, 1500 settles and 1500.01 is refused. The tenths leave exactly 0.2,
  // which plain floating-point subtraction would miss. When the 500 itself is edited it is left
  // out, so the limit rises to 2000.
  test.each<[string, number | null, Payment[], Payment | null, ReturnType<typeof checkPayment>]>([
    ['not a number', null, paid, null, { error: 'Enter the amount as a number, like 12.50' }],
    ['zero', 0, paid, null, { error: 'Enter an amount above zero' }],
    ['below zero', -5, paid, null, { error: 'Enter an amount above zero' }],
    ['more than what is left', 1500.01, paid, null, { error: "That's more than the $1,500 left" }],
    ['a part of what is left', 200, paid, null, { amount: 200, settles: false }],
    ['exactly what is left', 1500, paid, null, { amount: 1500, settles: true }],
    ['tenths that settle exactly', 0.2, [pay(0.1), pay(1999.7)], null, { amount: 0.2, settles: true }],
    // The payment being changed is not counted against itself.
    ['an edit up to the whole amount', 2000, paid, paid[0], { amount: 2000, settles: true }],
    ['an edit past the whole amount', 2000.5, paid, paid[0], { error: "That's more than the $2,000 left" }],
  ])('%s', (_, amount, payments, editing, expected) => {
    expect(checkPayment(amount, item, payments, editing)).toEqual(expected);
  });
});

describe('the words', () => {
  // Once returned, a forgiven part decides the line even though 1700 + 300 covers everything;
  // "Paid in full" needs nothing forgiven and nothing left.
  test.each<[string, number, Payment[], boolean, string | null]>([
    ['nothing paid yet', 2000, [], false, null],
    ['part paid', 2000, [pay(500)], false, '$500 paid · $1,500 left'],
    ['returned, paid in full', 2000, [pay(500), pay(1500)], true, 'Paid in full'],
    ['returned with something left unrecorded: still said', 2000, [pay(500)], true, '$500 paid · $1,500 left'],
    ['returned with the rest forgiven', 2000, [pay(1700), pay(300, { kind: 'forgiven' })], true, '$300 forgiven'],
  ])('%s', (_, amount, payments, returned, line) => {
    expect(balanceLine(itemBalance({ amount }, payments), returned)).toBe(line);
  });

  test('bar, rows and the closing question', () => {
    const balance = itemBalance({ amount: 2000 }, [pay(500)])!;
    expect(progressText(balance)).toBe('500 of 2,000 paid');
    expect(paymentRowText(pay(500))).toBe('$500 · Mon, Jan 4, 2027');
    expect(paymentRowText(pay(300, { kind: 'forgiven' }))).toBe('$300 forgiven · Mon, Jan 4, 2027');
    expect(closeWithRestQuestion('Down payment', balance)).toBe('“Down payment” has $1,500 left. Mark it as repaid anyway?');
    expect(asksBeforeClosing(balance)).toBe(true);
    // No payments means no question, although the whole 2000 is left: asking takes at least one
    // payment and a remainder.
    expect(asksBeforeClosing(itemBalance({ amount: 2000 }, []))).toBe(false);
    expect(asksBeforeClosing(itemBalance({ amount: 2000 }, [pay(2000)]))).toBe(false);
  });
});

// Lent on Dec 1 at 9:00, with now on Jan 4 at 15:00; months count from zero. Noon on the lent day
// is kept because it falls after 9:00. The refusals compare whole days, not hours.
test.each([
  ['today: now', new Date(2027, 0, 4, 8).getTime(), new Date(2027, 0, 4, 15).getTime()],
  ['an earlier day: noon of it', new Date(2027, 0, 2).getTime(), new Date(2027, 0, 2, 12).getTime()],
  ['the lent day itself, before noon lent: noon', new Date(2026, 11, 1).getTime(), new Date(2026, 11, 1, 12).getTime()],
  ['after today: refused', new Date(2027, 0, 5).getTime(), null],
  ['before the lent day: refused', new Date(2026, 10, 30).getTime(), null],
])('a payment dated %s', (_, day, expected) => {
  expect(paymentMoment(day, new Date(2026, 11, 1, 9).getTime(), new Date(2027, 0, 4, 15).getTime())).toBe(expected);
});

// Forgiven amounts count as covered. In floating point 0.1 + 0.2 comes out above 0.3 and would
// trigger the message; the exact sum equals 0.3, so the result is null.
test.each<[string, number | null, Payment[], string | null]>([
  ['above what is paid', 600, [pay(500)], null],
  ['exactly what is paid and forgiven', 0.3, [pay(0.1), pay(0.2, { kind: 'forgiven' })], null],
  ['below it', 499.99, [pay(500)], "That's less than the $500 already paid"],
  ['no payments', 1, [], null],
  ['no amount', null, [pay(500)], null],
])('an edited amount %s', (_, amount, payments, line) => {
  expect(amountBelowPaid(amount, payments)).toBe(line);
});
