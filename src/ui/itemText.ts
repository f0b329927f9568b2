import { DEFAULT_SETTINGS, formatDate, getStatus, itemMoney, type Item } from '../data';

type RowItem = Pick<Item, 'title' | 'direction' | 'personName' | 'dueAt' | 'returnedAt'> &
  Partial<Pick<Item, 'amount' | 'currency'>>;

/** The row's amount in its currency, unless the title already is exactly that. */
function rowMoney(item: RowItem, currency: string): string | null {
  const money = itemMoney({ amount: item.amount ?? null, currency: item.currency }, currency);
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
): { money: string | null; who: string; date: string | null } {
  const lent = item.direction === 'lent';
  const name = person(item);
  const money = rowMoney(item, currency);
  const who = name ? (lent ? `Lent to ${name}` : `Borrowed from ${name}`) : lent ? 'Lent out' : 'Borrowed';
  if (item.returnedAt != null) {
    return { money, who, date: `${lent ? 'returned' : 'given back'} ${formatDate(item.returnedAt)}` };
  }
  if (item.dueAt != null) return { money, who, date: `due ${formatDate(item.dueAt)}` };
  return { money, who, date: null };
}

/** The visible second line of an item row. */
export function rowSubtitle(item: RowItem, currency?: string): string {
  const { money, who, date } = rowSubtitleParts(item, currency);
  return [money, who, date].filter((p) => p).join(' · ');
}

/** What a screen reader says for a row: lower case after the title, and "overdue" in words. */
export function rowLabel(item: RowItem, now: number = Date.now(), currency: string = DEFAULT_SETTINGS.currency): string {
  const lent = item.direction === 'lent';
  const name = person(item);
  const parts = [
    (item.title ?? '').trim(),
    rowMoney(item, currency) ?? '',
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
