import { DEFAULT_SETTINGS, formatDate, getStatus, itemBalance, itemCurrency, itemMoney, moneyLabel, type Item, type Payment } from '../data';

type RowItem = Pick<Item, 'title' | 'direction' | 'personName' | 'dueAt' | 'returnedAt'> &
  Partial<Pick<Item, 'amount' | 'currency'>>;

/**
 * The row's amount in its currency, unless the title already is exactly that; while it is out with
 * a part paid back, what is left ("$1,500.00 left").
 */
function rowMoney(item: RowItem, currency: string, payments: readonly Payment[] = []): string | null {
  const amount = item.amount ?? null;
  const balance = item.returnedAt == null && payments.length ? itemBalance({ amount }, payments) : null;
  if (balance && balance.left !== balance.total) {
    return `${moneyLabel(balance.exactLeft, itemCurrency({ currency: item.currency }, currency), {})} left`;
  }
  const money = itemMoney({ amount, currency: item.currency }, currency);
  return money && money !== (item.title ?? '').trim() ? money : null;
}

function person(item: RowItem): string | null {
  const name = item.personName?.trim();
  return name ? name : null;
}

/** The visible second line of an item row, in its two pieces: who, and the date phrase (or none). */
export function rowSubtitleParts(
  item: RowItem,
  currency: string = DEFAULT_SETTINGS.currency,
  payments?: readonly Payment[],
): { money: string | null; who: string; date: string | null } {
  const lent = item.direction === 'lent';
  const name = person(item);
  const money = rowMoney(item, currency, payments);
  const who = name ? (lent ? `Lent to ${name}` : `Borrowed from ${name}`) : lent ? 'Lent out' : 'Borrowed';
  if (item.returnedAt != null) {
    return { money, who, date: `${lent ? 'returned' : 'given back'} ${formatDate(item.returnedAt)}` };
  }
  if (item.dueAt != null) return { money, who, date: `due ${formatDate(item.dueAt)}` };
  return { money, who, date: null };
}

/** The visible second line of an item row. */
export function rowSubtitle(item: RowItem, currency?: string, payments?: readonly Payment[]): string {
  const { money, who, date } = rowSubtitleParts(item, currency, payments);
  return [money, who, date].filter((p) => p).join(' · ');
}

/** What a screen reader says for a row: lower case after the title, and "overdue" in words. */
export function rowLabel(
  item: RowItem,
  now: number = Date.now(),
  currency: string = DEFAULT_SETTINGS.currency,
  payments?: readonly Payment[],
): string {
  const lent = item.direction === 'lent';
  const name = person(item);
  const parts = [
    (item.title ?? '').trim(),
    rowMoney(item, currency, payments) ?? '',
    name ? (lent ? `lent to ${name}` : `borrowed from ${name}`) : lent ? 'lent out' : 'borrowed',
  ];
  if (item.returnedAt != null) {
    parts.push(`${lent ? 'returned' : 'given back'} ${formatDate(item.returnedAt)}`);
  } else {
    if (getStatus(item, now) === 'overdue') parts.push('overdue');
    if (item.dueAt != null) parts.push(`due ${formatDate(item.dueAt)}`);
  }
  return parts.filter((p) => p !== '').join(', ');
}
