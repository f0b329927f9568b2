import { formatDate, getStatus, type Item } from '../data';

type RowItem = Pick<Item, 'title' | 'direction' | 'personName' | 'dueAt' | 'returnedAt'>;

function person(item: RowItem): string | null {
  const name = item.personName?.trim();
  return name ? name : null;
}

/** The visible second line of an item row, in its two pieces: who, and the date phrase (or none). */
export function rowSubtitleParts(item: RowItem): { who: string; date: string | null } {
  const lent = item.direction === 'lent';
  const name = person(item);
  const who = name ? (lent ? `Lent to ${name}` : `Borrowed from ${name}`) : lent ? 'Lent out' : 'Borrowed';
  if (item.returnedAt != null) return { who, date: `${lent ? 'returned' : 'given back'} ${formatDate(item.returnedAt)}` };
  if (item.dueAt != null) return { who, date: `due ${formatDate(item.dueAt)}` };
  return { who, date: null };
}

/** The visible second line of an item row. */
export function rowSubtitle(item: RowItem): string {
  const { who, date } = rowSubtitleParts(item);
  return date ? `${who} · ${date}` : who;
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
