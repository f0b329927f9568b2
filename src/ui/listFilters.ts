import { CATEGORIES, type Direction, type ItemFilters } from '../data';

export type StatusOption = 'all' | 'active' | 'overdue' | 'returned';

export const STATUS_OPTIONS: readonly { value: StatusOption; label: string }[] = Object.freeze([
  { value: 'all', label: 'All' },
  { value: 'active', label: 'Still out' },
  { value: 'overdue', label: 'Overdue' },
  { value: 'returned', label: 'Returned' },
]);

/** A route parameter as the router hands it over: absent, one text, or repeated. */
export type RouteParam = string | string[] | undefined;

function single(param: RouteParam): string | undefined {
  return Array.isArray(param) ? param[0] : param;
}

/** Fresh filters from the list's route parameters; anything unknown is dropped. */
export function filtersFromRoute(params: {
  direction?: RouteParam;
  category?: RouteParam;
  status?: RouteParam;
}): ItemFilters {
  const direction = single(params.direction);
  const category = single(params.category);
  const status = single(params.status);
  const filters: ItemFilters = {
    status: STATUS_OPTIONS.some((o) => o.value === status) ? (status as StatusOption) : 'all',
    search: '',
  };
  if (direction === 'lent' || direction === 'borrowed') filters.direction = direction;
  if (CATEGORIES.some((c) => c.key === category)) filters.category = category;
  return filters;
}

/** What "Clear filters" sets. */
export function clearedFilters(): ItemFilters {
  return { status: 'all', search: '' };
}

export function selectedStatus(filters: ItemFilters): string {
  return filters.status ?? 'all';
}

/** Choosing a direction replaces the other one; choosing the chosen one again drops it. */
export function toggleDirection(filters: ItemFilters, direction: Direction): ItemFilters {
  const { direction: current, ...rest } = filters;
  return current === direction ? rest : { ...rest, direction };
}

/** At most one category; tapping the chosen one shows all categories again. */
export function toggleCategory(filters: ItemFilters, key: string): ItemFilters {
  const { category: current, ...rest } = filters;
  return current === key ? rest : { ...rest, category: key };
}

export function withStatus(filters: ItemFilters, status: StatusOption): ItemFilters {
  return { ...filters, status };
}

export function withSearch(filters: ItemFilters, search: string): ItemFilters {
  return { ...filters, search };
}

export type ListEmptyKind = 'loadError' | 'noItems' | 'noMatches';

/** Which notice stands in for an empty list. */
export function listEmptyKind(loadError: boolean, storeHasItems: boolean): ListEmptyKind {
  if (loadError) return 'loadError';
  return storeHasItems ? 'noMatches' : 'noItems';
}
