/*
 * Shows the stored items under a search field and two rows of filter chips. The route's direction,
 * category and status become the store's filters when the screen opens and again when they change;
 * after that a chip press or keystroke derives new filters from those in the store at that moment.
 * The chips read their selected state back from the store, while the text of the search field is
 * kept in the screen itself. Rows come from useVisitRows, keyed by the route, whose waiting and
 * failed flags help decide between a blank list and an empty message.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, ScrollView, View, type ListRenderItem } from 'react-native';

import { CATEGORIES, type Direction, type Item, type ItemFilters } from '../data';
import { useStore } from '../state';
import {
  Chip,
  EmptyState,
  FAB,
  ItemRow,
  STATUS_OPTIONS,
  SearchField,
  clearedFilters,
  filtersFromRoute,
  categoryIcon,
  listEmptyKind,
  sameRow,
  selectedStatus,
  toggleCategory,
  toggleDirection,
  useBottomInset,
  useNow,
  useTheme,
  useVisitRows,
  withSearch,
  withStatus,
  type ListEmptyKind,
  type RouteParam,
  type StatusOption,
  ROW_LIST_SETTINGS,
} from '../ui';

const SEARCH_LABEL = 'Search items, people, places';

// Every chip and keystroke passes the filters in place at that moment with one field changed.
const change = (next: (current: ItemFilters) => ItemFilters) =>
  useStore.getState().setFilters(next(useStore.getState().filters));

const openItem = (id: string) => router.push(`/item/${id}`);
const openNew = () => router.push('/item/new');

export default function List() {
  const params = useLocalSearchParams<{ direction?: string; category?: string; status?: string }>();
  const { colors, spacing } = useTheme();
  const loadError = useStore((s) => s.loadError);
  // Selecting a boolean keeps the value the same while a list that already has items grows, say
  // from 3 to 4.
  const hasItems = useStore((s) => s.items.length > 0);
  // At start-up home draws before every row is read; no "empty" until they are.
  const listed = useStore((s) => s.listed || s.loadError);
  const direction = useStore((s) => s.filters.direction);
  const status = useStore((s) => selectedStatus(s.filters));
  const category = useStore((s) => s.filters.category);
  const [search, setSearch] = useState('');
  const now = useNow();

  // Every way into the list starts from a clean set, taken from the route.
  const routeKey = JSON.stringify([params.direction ?? null, params.category ?? null, params.status ?? null]);
  // Comparing during render, not in an effect, empties the field before anything is drawn with the
  // last route's text: React drops this render and starts again at once. Storing the new key is
  // what ends the repetition.
  const [searchRoute, setSearchRoute] = useState(routeKey);
  if (searchRoute !== routeKey) {
    setSearchRoute(routeKey);
    setSearch('');
  }
  const { rows, waiting, failed, fail } = useVisitRows(routeKey);
  // Depends on the key as a string, so a fresh params object with equal values does not overwrite
  // the filters picked since. A route with just status=overdue gives [null,null,"overdue"], and
  // the nulls go back to undefined here. The names must be taken in the order in which the key was
  // built. If fail changed identity between renders, the route's filters would be applied again.
  useEffect(() => {
    const [d, c, s] = JSON.parse(routeKey) as RouteParam[];
    useStore
      .getState()
      .setFilters(filtersFromRoute({ direction: d ?? undefined, category: c ?? undefined, status: s ?? undefined }))
      .catch(fail);
  }, [routeKey, fail]);

  // The field takes the raw text at once and does not wait for the query. The empty catch keeps a
  // rejection from going unhandled; the route effect above is the place that hands one to fail.
  const onSearch = useCallback((text: string) => {
    setSearch(text);
    change((f) => withSearch(f, text)).catch(() => undefined);
  }, []);
  // Both copies of the search have to go: the text held here and the one inside the filters.
  const clearAll = useCallback(() => {
    setSearch('');
    useStore.getState().setFilters(clearedFilters()).catch(() => undefined);
  }, []);

  // A null empty keeps the list blank while the answer is out, so "No matches" does not flash up
  // first. A failed start-up load and a failed query reach listEmptyKind as one flag, but the add
  // button goes away just for the former.
  return (
    <View style={{ flex: 1, backgroundColor: colors.bg }}>
      <View style={{ paddingHorizontal: spacing.lg, paddingTop: spacing.sm, gap: spacing.sm }}>
        <SearchField label={SEARCH_LABEL} value={search} onChange={onSearch} />
      </View>
      <DirectionAndStatusChips direction={direction} status={status} />
      <CategoryChips category={category} />
      <Rows
        data={rows}
        now={now}
        empty={waiting || !listed ? null : listEmptyKind(loadError || failed, hasItems)}
        onClearAll={clearAll}
      />
      {loadError ? null : <FAB onPress={openNew} />}
    </View>
  );
}

/**
 * Typing a search changes neither prop, so memo skips these chips on a keystroke. The handlers go
 * through change, which reads the filters at press time, so they cannot act on an outdated set.
 */
const DirectionAndStatusChips = memo(function DirectionAndStatusChips({
  direction,
  status,
}: {
  direction: Direction | undefined;
  status: string;
}) {
  const { colors, spacing } = useTheme();
  const pickDirection = (d: Direction) => change((f) => toggleDirection(f, d)).catch(() => undefined);
  const pickStatus = (s: StatusOption) => change((f) => withStatus(f, s)).catch(() => undefined);
  // With "handled", a tap on a chip counts even while the keyboard is open. Without flexGrow 0
  // this horizontal scroller would take a share of the column's free height.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      style={{ flexGrow: 0 }}
      contentContainerStyle={{ gap: spacing.sm, paddingHorizontal: spacing.lg, paddingTop: spacing.md }}
    >
      <Chip label="I lent out" color={colors.lent} selected={direction === 'lent'} onPress={() => pickDirection('lent')} />
      <Chip
        label="I borrowed"
        color={colors.borrowed}
        selected={direction === 'borrowed'}
        onPress={() => pickDirection('borrowed')}
      />
      {STATUS_OPTIONS.map((o) => (
        <Chip key={o.value} label={o.label} selected={status === o.value} onPress={() => pickStatus(o.value)} />
      ))}
    </ScrollView>
  );
});

const CategoryChips = memo(function CategoryChips({ category }: { category: string | undefined }) {
  const theme = useTheme();
  const { spacing } = theme;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      style={{ flexGrow: 0 }}
      contentContainerStyle={{ gap: spacing.sm, paddingHorizontal: spacing.lg, paddingVertical: spacing.md }}
    >
      {CATEGORIES.map((c) => (
        <Chip
          key={c.key}
          small
          label={c.label}
          icon={categoryIcon(c)}
          color={c.color}
          iconColor={theme.catColor(c)}
          selected={category === c.key}
          onPress={() => change((f) => toggleCategory(f, c.key)).catch(() => undefined)}
        />
      ))}
    </ScrollView>
  );
});

// Each query hands back new row objects; a row with the same stored fields and the same status
// as of now is not drawn again, and one whose due day has just ended is.
const Row = memo(
  function Row({ item, now }: { item: Item; now: number }) {
    const { spacing } = useTheme();
    // Keyed by the id, so a new object for the same item keeps the same callback.
    const onPress = useCallback(() => openItem(item.id), [item.id]);
    return (
      <View style={{ paddingHorizontal: spacing.lg }}>
        <ItemRow item={item} now={now} onPress={onPress} />
      </View>
    );
  },
  (prev, next) => sameRow(prev.item, prev.now, next.item, next.now),
);

const keyOf = (item: Item) => item.id;

/**
 * A keystroke redraws the screen before new rows arrive; memo then skips the list, as long as
 * data, now, empty and onClearAll keep their identity.
 */
const Rows = memo(function Rows({
  data,
  now,
  empty,
  onClearAll,
}: {
  data: Item[];
  now: number;
  /** null: the answer is still out, so no message either. */
  empty: ListEmptyKind | null;
  onClearAll: () => void;
}) {
  const bottom = useBottomInset();
  // A new now changes both renderRow and extraData, which makes the list go through its cells
  // again; the comparison in Row then decides which are really redrawn.
  const renderRow: ListRenderItem<Item> = useCallback(({ item }) => <Row item={item} now={now} />, [now]);
  return (
    <FlatList
      {...ROW_LIST_SETTINGS}
      style={{ flex: 1 }}
      data={data}
      extraData={now}
      keyExtractor={keyOf}
      renderItem={renderRow}
      initialNumToRender={14}
      updateCellsBatchingPeriod={40}
      contentContainerStyle={{ paddingBottom: bottom + 120, flexGrow: 1 }}
      ListEmptyComponent={empty ? <ListEmpty kind={empty} onClearAll={onClearAll} /> : null}
    />
  );
});

/**
 * Whatever is neither loadError nor noItems ends at "No matches", the one message with a button,
 * since there the filters can be what hides the items.
 */
function ListEmpty({ kind, onClearAll }: { kind: ListEmptyKind | null; onClearAll: () => void }) {
  if (!kind) return null;
  if (kind === 'loadError') {
    return <EmptyState icon="alert-circle" title="Couldn't load your items" hint="Close the app and open it again." />;
  }
  if (kind === 'noItems') return <EmptyState icon="package" title="No items here yet." />;
  return (
    <EmptyState
      icon="search"
      title="No matches"
      hint="Try clearing a filter."
      actionLabel="Clear filters"
      onAction={onClearAll}
    />
  );
}
