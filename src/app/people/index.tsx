/*
 * Lists the people found in the items, each row opening that person's page, with a search field
 * above. The people are worked out from items, payments and the current time, then narrowed by the
 * search text, which is the only state the screen keeps itself. When no row is left, the list
 * shows a placeholder that tells apart a failed load, a load under way, no people and no match.
 */
import { router } from 'expo-router';
import { memo, useCallback, useMemo, useState, type ReactElement } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';

import { useStore } from '../../state';
import {
  Badge,
  BentoTile,
  EmptyState,
  SearchField,
  Text,
  peopleFrom,
  personText,
  searchPeople,
  useBottomInset,
  useNow,
  useTheme,
  type Person,
  ROW_LIST_SETTINGS,
  personAddress,
} from '../../ui';

const SEARCH_LABEL = 'Search people';

const openPerson = (name: string) => router.push(personAddress(name));

export default function People() {
  const { colors, spacing } = useTheme();
  // Read on its own as well as within listed, so that a failed load can be told from a finished
  // one.
  const loadError = useStore((s) => s.loadError);
  const items = useStore((s) => s.items);
  const payments = useStore((s) => s.payments);
  // At start-up home draws before every row is read; no "No one yet" until they are.
  const listed = useStore((s) => s.listed || s.loadError);
  const now = useNow();
  // Kept apart from the search below, so typing filters the finished people without building them
  // from the items again.
  const people = useMemo(() => peopleFrom(items, now, payments), [items, now, payments]);
  const [search, setSearch] = useState('');
  const shown = useMemo(() => searchPeople(people, search), [people, search]);

  let empty: ReactElement;
  // Has to be tested first: a load error also makes listed true, and with no items the screen
  // would then say that there is no one yet.
  if (loadError) {
    empty = <EmptyState icon="alert-circle" title="Couldn't load your items" hint="Close the app and open it again." />;
  } else if (!listed) {
    empty = <View />;
  } else if (people.length === 0) {
    empty = <EmptyState icon="users" title="No one yet" hint="People you lend to or borrow from show up here." />;
  } else {
    // Reached only when there are people, so an empty list here means that the search matched none
    // of them.
    empty = <EmptyState icon="search" title="No matches" hint="Try another name." />;
  }

  // The search field appears once there is someone to find. It depends on people, not on shown, so
  // it stays in place when a search matches nothing.
  return (
    <View style={{ flex: 1, backgroundColor: colors.bg }}>
      {people.length > 0 ? (
        <View style={{ paddingHorizontal: spacing.lg, paddingTop: spacing.sm, paddingBottom: spacing.md }}>
          <SearchField label={SEARCH_LABEL} value={search} onChange={setSearch} />
        </View>
      ) : null}
      <Rows data={shown} empty={empty} />
    </View>
  );
}

/**
 * With memo, a row is drawn again only when it gets another person object or the theme changes.
 * Both text lines are optional, and the row closes up when one is empty.
 */
const PersonRow = memo(function PersonRow({ person }: { person: Person }) {
  const { colors, spacing } = useTheme();
  const text = personText(person);
  const onPress = useCallback(() => openPerson(person.name), [person.name]);
  return (
    <View style={{ paddingHorizontal: spacing.lg, paddingBottom: spacing.sm }}>
      <BentoTile
        onPress={onPress}
        accessibilityLabel={text.label}
        style={{ flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md }}
      >
        <Initial name={person.name} />
        <View style={{ flex: 1, gap: 2 }}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={{ fontWeight: '600' }}>
            {person.name}
          </Text>
          {text.things ? (
            <Text variant="small" muted numberOfLines={2}>
              {text.things}
            </Text>
          ) : null}
          {text.money ? (
            <Text variant="small" numberOfLines={2} style={{ fontWeight: '700' }}>
              {text.money}
            </Text>
          ) : null}
        </View>
        {person.overdue ? <Badge label="Overdue" color={colors.overdue} tint={colors.overdueTint} /> : null}
      </BentoTile>
    </View>
  );
});

/** The first letter of the name in a circle; the row's label already says the name. */
function Initial({ name }: { name: string }) {
  const { colors } = useTheme();
  // Array.from splits by code point, so a name that starts with an emoji is not cut through the
  // middle of a surrogate pair. An empty name leaves the circle blank.
  return (
    <View
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={{
        width: 40,
        height: 40,
        borderRadius: 20,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: colors.accentTint,
      }}
    >
      <Text color={colors.sageText} style={{ fontWeight: '700' }}>
        {Array.from(name)[0]?.toUpperCase() ?? ''}
      </Text>
    </View>
  );
}

const renderRow: ListRenderItem<Person> = ({ item }) => <PersonRow person={item} />;
/**
 * Must differ between people, since the list tells its rows apart by it.
 */
const keyOf = (p: Person) => p.key;

/**
 * flexGrow lets the content fill the screen when there are few rows or none, which gives the
 * placeholder the full height. The bottom padding adds 24 to the inset, so an inset of 34 leaves
 * 58 under the last row.
 */
function Rows({ data, empty }: { data: Person[]; empty: ReactElement }) {
  const bottom = useBottomInset();
  return (
    <FlatList
      {...ROW_LIST_SETTINGS}
      style={{ flex: 1 }}
      data={data}
      keyExtractor={keyOf}
      renderItem={renderRow}
      initialNumToRender={12}
      contentContainerStyle={{ paddingBottom: bottom + 24, flexGrow: 1 }}
      ListEmptyComponent={empty}
    />
  );
}
