/*
 * Shows the items shared with one person, who is found by the name in the route. The page is
 * worked out from the store's items and payments and the current time, then cut into sections for
 * one list, with a summary and a reminder button above them. Rows are memoised and take simple
 * props, so a redraw of the screen need not redraw each row.
 */
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { memo, useCallback, useMemo } from 'react';
import { SectionList, View, type SectionListRenderItem } from 'react-native';

import type { Item } from '../../data';
import { shareText } from '../../platform';
import { personReminderText } from '../../services';
import { useStore } from '../../state';
import {
  BentoTile,
  Button,
  ItemRow,
  NotFound,
  Text,
  ContactButtons,
  personFromSegment,
  personPage,
  personReminderLabel,
  personText,
  useBottomInset,
  useNow,
  useTheme,
  type PersonPage,
  ROW_LIST_SETTINGS,
} from '../../ui';

/**
 * The shape SectionList expects: it reads the rows from data, and title is there for the heading.
 */
interface Part {
  title: string;
  data: Item[];
}

const openItem = (id: string) => router.push(`/item/${id}`);
const goHome = () => router.dismissTo('/');

export default function PersonScreen() {
  const params = useLocalSearchParams<{ name: string | string[] }>();
  // A repeated parameter counts by its first value and a missing one becomes an empty string, so
  // personFromSegment gets a string in each case.
  const name = personFromSegment((Array.isArray(params.name) ? params.name[0] : params.name) ?? '');
  const items = useStore((s) => s.items);
  const payments = useStore((s) => s.payments);
  const listed = useStore((s) => s.listed || s.loadError);
  const now = useNow();
  // Goes through the items again only when one of these four changes; now is among them because
  // time passing can change the result.
  const page = useMemo(() => personPage(items, name, now, payments), [items, name, now, payments]);
  // index counts within its section: of three rows, 0 is the first and 2 the last. A lone row is
  // both and gets all four round corners.
  const renderRow: SectionListRenderItem<Item, Part> = useCallback(
    ({ item, index, section }) => <Row item={item} now={now} first={index === 0} last={index === section.data.length - 1} />,
    [now],
  );
  const { colors } = useTheme();
  const bottom = useBottomInset();

  if (!page) {
    // At start-up the rows may still be on their way.
    if (!listed) return null;
    return (
      <>
        <Stack.Screen options={{ title: '' }} />
        <NotFound title="Person not found" onGoHome={goHome} />
      </>
    );
  }

  // Groups with no items are dropped, so no heading stands over nothing. The order here is the
  // order on screen.
  const parts: Part[] = [
    { title: 'They have', data: page.theyHave },
    { title: 'You have', data: page.youHave },
    { title: 'Returned', data: page.returned },
  ].filter((p) => p.data.length > 0);

  // extraData makes the list redraw its rows when the time moves on, even if the sections hold the
  // same items.
  return (
    <>
      <Stack.Screen options={{ title: page.person.name }} />
      <SectionList
        {...ROW_LIST_SETTINGS}
        style={{ flex: 1, backgroundColor: colors.bg }}
        sections={parts}
        keyExtractor={keyOf}
        renderItem={renderRow}
        extraData={now}
        renderSectionHeader={renderTitle}
        stickySectionHeadersEnabled={false}
        ListHeaderComponent={<Summary page={page} />}
        initialNumToRender={16}
        contentContainerStyle={{ paddingBottom: bottom + 24 }}
      />
    </>
  );
}

/** What is open each way, how to reach them, and the reminder of everything they have. */
function Summary({ page }: { page: PersonPage }) {
  const { spacing } = useTheme();
  const { person, contact } = page;
  const text = personText(person);
  // The time and payments are read at the tap; the items are those of the page as drawn.
  const remind = () => void shareText(personReminderText(person.name, page.theyHave, Date.now(), useStore.getState().payments));
  return (
    <View style={{ padding: spacing.lg, paddingBottom: 0, gap: spacing.md }}>
      <BentoTile style={{ gap: spacing.xs }}>
        {text.things ? <Text>{text.things}</Text> : null}
        {text.money ? <Text style={{ fontWeight: '700' }}>{text.money}</Text> : null}
        {contact ? <Text muted>{contact}</Text> : null}
        <ContactButtons contact={contact} />
      </BentoTile>
      {page.theyHave.length ? (
        <Button variant="secondary" icon="send" label={personReminderLabel(person.name)} onPress={remind} />
      ) : null}
    </View>
  );
}

function SectionTitle({ title }: { title: string }) {
  const { spacing } = useTheme();
  return (
    <View style={{ paddingHorizontal: spacing.lg, paddingTop: spacing.lg, paddingBottom: spacing.sm }}>
      <Text variant="label" muted accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/** One row of a section, drawn as a piece of one tile: the first and last carry its corners. */
const Row = memo(function Row({ item, now, first, last }: { item: Item; now: number; first: boolean; last: boolean }) {
  const { colors, radii, spacing } = useTheme();
  // Stays the same function while the id does, so ItemRow is not given a new prop on each redraw.
  const onPress = useCallback(() => openItem(item.id), [item.id]);
  // Rows between the first and last have square corners and no vertical padding here, so
  // neighbours meet without a gap and look like one surface.
  return (
    <View style={{ paddingHorizontal: spacing.lg }}>
      <View
        style={{
          backgroundColor: colors.surface,
          paddingHorizontal: spacing.lg,
          paddingTop: first ? spacing.sm : 0,
          paddingBottom: last ? spacing.sm : 0,
          borderTopLeftRadius: first ? radii.card : 0,
          borderTopRightRadius: first ? radii.card : 0,
          borderBottomLeftRadius: last ? radii.card : 0,
          borderBottomRightRadius: last ? radii.card : 0,
        }}
      >
        <ItemRow item={item} now={now} onPress={onPress} />
      </View>
    </View>
  );
});

/**
 * Defined once for the module, so the list gets the same functions on each render. Standing below
 * the screen is fine, as they are read only when it renders, after the module has run.
 */
const renderTitle = ({ section }: { section: Part }) => <SectionTitle title={section.title} />;
const keyOf = (item: Item) => item.id;
