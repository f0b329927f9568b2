import { formatDate, getStatus, type Item } from '../data';

type RowItem = Pick<Item, 'title' | 'direction' | 'personName' | 'dueAt' | 'returnedAt'>;

function person(item: RowItem): string | null {
  const name = item.personName?.trim();
  return name ? name : null;
}

/** The visible second line of an item row. */
export function rowSubtitle(item: RowItem): string {
  const lent = item.direction === 'lent';
  const name = person(item);
  let line = name ? (lent ? `Lent to ${name}` : `Borrowed from ${name}`) : lent ? 'Lent out' : 'Borrowed';
  if (item.returnedAt != null) {
    line += ` · ${lent ? 'returned' : 'given back'} ${formatDate(item.returnedAt)}`;
  } else if (item.dueAt != null) {
    line += ` · due ${formatDate(item.dueAt)}`;
  }
  return line;
}

/** What a screen reader says for a row: lower case after the title, and "overdue" in words. */
export function rowLabel(item: RowItem, now: number = Date.now()): string {
  const lent = item.direction === 'lent';
  const name = person(item);
  const parts = [
    (item.title ?? '').trim(),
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
