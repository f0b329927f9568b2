import { CATEGORIES, DUE_SOON_COUNT, RECENT_COUNT, formatDate, getStatus, type Category, type HomeFigures, type Item } from '../data';

export { DUE_SOON_COUNT, RECENT_COUNT };

export interface CategoryCount {
  category: Category;
  count: number;
}

export interface HomeSummary {
  lentCount: number;
  borrowedCount: number;
  /** Open items with a due date, earliest first (so overdue ones lead). */
  dueSoon: Item[];
  /** One entry per category, in the order of the category table. */
  categories: CategoryCount[];
  /** All items, most recently changed first. */
  recent: Item[];
  total: number;
}

/**
 * The `limit` items with the smallest key, in key order; equal keys keep their order in `items`.
 * One pass instead of a sort: home is drawn from the whole store, and the store can hold 10,000 rows.
 */
function smallest<T>(items: readonly T[], key: (item: T) => number, limit: number): T[] {
  const out: T[] = [];
  const keys: number[] = [];
  for (const item of items) {
    const k = key(item);
    if (out.length === limit && k >= keys[limit - 1]) continue;
    // After every kept entry whose key is not larger: ties stay in store order.
    let at = out.length;
    while (at > 0 && keys[at - 1] > k) at--;
    out.splice(at, 0, item);
    keys.splice(at, 0, k);
    if (out.length > limit) {
      out.pop();
      keys.pop();
    }
  }
  return out;
}

/** What the home screen shows, from all items in the store's order. */
export function homeSummary(items: readonly Item[]): HomeSummary {
  let lentCount = 0;
  let borrowedCount = 0;
  const perCategory = new Map<string, number>();
  const dueCandidates: Item[] = [];
  for (const item of items) {
    if (item.returnedAt != null) continue;
    if (item.direction === 'lent') lentCount++;
    else if (item.direction === 'borrowed') borrowedCount++;
    perCategory.set(item.category, (perCategory.get(item.category) ?? 0) + 1);
    if (item.dueAt != null) dueCandidates.push(item);
  }
  return {
    lentCount,
    borrowedCount,
    dueSoon: smallest(dueCandidates, (i) => i.dueAt as number, DUE_SOON_COUNT),
    categories: CATEGORIES.map((category) => ({ category, count: perCategory.get(category.key) ?? 0 })),
    recent: smallest(items, (i) => -i.updatedAt, RECENT_COUNT),
    total: items.length,
  };
}

/** The same summary from the figures the database worked out (what the store holds). */
export function summaryFromFigures(figures: HomeFigures): HomeSummary {
  return {
    lentCount: figures.lentCount,
    borrowedCount: figures.borrowedCount,
    dueSoon: figures.dueSoon.slice(0, DUE_SOON_COUNT),
    categories: CATEGORIES.map((category) => ({ category, count: figures.perCategory[category.key] ?? 0 })),
    recent: figures.recent.slice(0, RECENT_COUNT),
    total: figures.total,
  };
}

/** A category chip's label: the count only when something of it is still out. */
export function categoryChipLabel({ category, count }: CategoryCount): string {
  return count > 0 ? `${category.label} ${count}` : category.label;
}

/** The first line of a due-soon entry: the title, and the person when there is one. */
export function dueSoonTitle(item: Pick<Item, 'title' | 'personName'>): string {
  const name = item.personName?.trim();
  return name ? `${item.title} · ${name}` : item.title;
}

/** The second line of a due-soon entry, and whether it is drawn in the danger colour. */
export function dueSoonDate(
  item: Pick<Item, 'dueAt' | 'returnedAt'>,
  now: number = Date.now(),
): { text: string; overdue: boolean } {
  const date = item.dueAt == null ? '' : formatDate(item.dueAt);
  const overdue = getStatus(item, now) === 'overdue';
  return { text: overdue ? `Overdue · ${date}` : date, overdue };
}

/** The spoken labels of the two count tiles. */
export function tileLabel(direction: 'lent' | 'borrowed', count: number): string {
  return `${direction === 'lent' ? 'I lent out' : 'I borrowed'}, ${count}`;
}
