/*
 * Draws the home screen from the figures the store holds: the two counts, what is due soon, the
 * categories and the recent items. Home turns those figures into one summary and hands its parts
 * to the small tiles below, which keep no state of their own. Taps leave through the router, with
 * any list filter sent as route parameters. Adding by voice starts in a sheet that Home opens and
 * closes, and its draft goes on to the new item form.
 */
import { Feather } from '@expo/vector-icons';
import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { Image, Pressable, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { VoiceSheet } from '../entry';
import type { ParsedUtterance } from '../speech';
import { useStore } from '../state';
import {
  BackupNudge,
  BentoTile,
  Chip,
  EmptyState,
  FAB,
  FloatingButton,
  ItemRow,
  Section,
  Text,
  categoryChipLabel,
  dueSoonDate,
  dueSoonTitle,
  summaryFromFigures,
  categoryIcon,
  tileLabel,
  useBottomInset,
  useNow,
  useTheme,
} from '../ui';
import type { Item } from '../data';

/**
 * Shared by the load-error view and the normal view, so the heading keeps the same size in both.
 */
const TITLE = { fontSize: 30, lineHeight: 36 } as const;
const APP_ICON = require('../../assets/icon.png');

/**
 * Used by the due-soon entries and the recent rows. An id of "a1" opens /item/a1, and because it
 * is a push, going back returns here.
 */
const openItem = (id: string) => router.push(`/item/${id}`);

/**
 * There is no loading branch: the root layout mounts the stack only once the store's `ready` is
 * set, and a failed load sets `ready` together with `loadError`.
 */
export default function Home() {
  const { colors, spacing } = useTheme();
  const insets = useSafeAreaInsets();
  const bottom = useBottomInset();
  const loadError = useStore((s) => s.loadError);
  // Selecting just this slice means a change elsewhere in the store does not redraw the screen.
  const figures = useStore((s) => s.home);
  // Recomputed only when the store puts a new `home` object in place, so opening the voice sheet
  // or a new `now` reuses the last summary. Figures changed in place would not show up here.
  const summary = useMemo(() => summaryFromFigures(figures), [figures]);
  // One reading is passed to the backup nudge, the due-soon tile and the recent rows, so all of
  // them judge dates against the same moment within a draw.
  const now = useNow();
  const [voiceOpen, setVoiceOpen] = useState(false);
  const openVoice = useCallback(() => setVoiceOpen(true), []);
  const closeVoice = useCallback(() => setVoiceOpen(false), []);
  // A spoken new item: the sheet goes first, then the form opens filled from the draft.
  const addFromVoice = useCallback((draft: ParsedUtterance) => {
    // This screen stays mounted beneath the form, so without this reset the sheet would still be
    // open on coming back.
    setVoiceOpen(false);
    // Route parameters travel as text, so the draft object is turned into JSON and the form has to
    // parse `prefill` back. Anything JSON cannot hold, such as an undefined field, is dropped on
    // the way.
    router.push({ pathname: '/item/new', params: { prefill: JSON.stringify(draft) } });
  }, []);

  // Must stay below every hook above: React needs the same hooks to run on each draw, whether or
  // not the load failed. Data from a newer app does not get this far, because the layout shows its
  // own notice for that.
  if (loadError) {
    return (
      <View style={{ flex: 1, backgroundColor: colors.bg, paddingTop: insets.top + spacing.lg, paddingHorizontal: spacing.lg }}>
        <Text variant="display" style={TITLE} accessibilityRole="header">
          Tolvrin
        </Text>
        <EmptyState icon="alert-circle" title="Couldn't load your items" hint="Close the app and open it again." />
      </View>
    );
  }

  // The stack hides its header for this screen, so the content adds the top inset itself. The
  // voice and add buttons come after the scroll view and float over it; the extra 120 at the
  // bottom lets the last row scroll clear of them, so a bottom inset of 34 gives 154. With a total
  // of 0 the count tiles stay and one hint replaces everything below them.
  return (
    <View style={{ flex: 1, backgroundColor: colors.bg }}>
      <ScrollView
        style={{ flex: 1 }}
        contentContainerStyle={{
          paddingTop: insets.top + spacing.lg,
          paddingHorizontal: spacing.lg,
          paddingBottom: bottom + 120,
          gap: spacing.lg,
        }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: spacing.sm }}>
          <Text variant="display" style={TITLE} accessibilityRole="header">
            Tolvrin
          </Text>
          <Image
            testID="app-icon"
            source={APP_ICON}
            style={{ width: 28, height: 28, borderRadius: 7 }}
            accessible={false}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            aria-hidden
          />
          <View style={{ flex: 1 }} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="People"
            hitSlop={12}
            onPress={() => router.push('/people')}
            style={({ pressed }) => ({ opacity: pressed ? 0.6 : 1, marginRight: spacing.md })}
          >
            <Feather name="users" size={24} color={colors.ink} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Settings"
            hitSlop={12}
            onPress={() => router.push('/settings')}
            style={({ pressed }) => ({ opacity: pressed ? 0.6 : 1 })}
          >
            <Feather name="settings" size={24} color={colors.ink} />
          </Pressable>
        </View>

        <View style={{ flexDirection: 'row', gap: spacing.md }}>
          <CountTile direction="lent" count={summary.lentCount} />
          <CountTile direction="borrowed" count={summary.borrowedCount} />
        </View>

        {summary.total === 0 ? (
          <EmptyState
            icon="package"
            title="Nothing lent or borrowed yet"
            hint="Tap the mic and say it, or tap + to type it."
          />
        ) : (
          <>
            <BackupNudge now={now} />
            <DueSoonTile items={summary.dueSoon} now={now} />
            <BentoTile>
              <Text variant="label" muted>
                Categories
              </Text>
              <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.sm }}>
                {summary.categories.map((entry) => (
                  <CategoryChip key={entry.category.key} entry={entry} />
                ))}
              </View>
            </BentoTile>
            <Section
              title="Recent"
              right={
                <Pressable accessibilityRole="button" hitSlop={12} onPress={() => router.push('/list')}>
                  <Text variant="small" color={colors.sageText} style={{ fontWeight: '700' }}>
                    See all
                  </Text>
                </Pressable>
              }
            >
              <BentoTile style={{ paddingVertical: spacing.sm }}>
                {summary.recent.map((item) => (
                  <ItemRow key={item.id} item={item} now={now} onPress={() => openItem(item.id)} />
                ))}
              </BentoTile>
            </Section>
          </>
        )}
      </ScrollView>

      <VoiceButton onPress={openVoice} />
      <FAB onPress={() => router.push('/item/new')} />
      <VoiceSheet visible={voiceOpen} onClose={closeVoice} onAdd={addFromVoice} />
    </View>
  );
}

/**
 * `direction` picks the colours, arrow and wording, and is also the filter sent to the list:
 * tapping the "lent" tile opens /list with direction "lent" and status "active". The values must
 * therefore be ones the list understands.
 */
function CountTile({ direction, count }: { direction: 'lent' | 'borrowed'; count: number }) {
  const { colors, spacing } = useTheme();
  const lent = direction === 'lent';
  const ink = lent ? colors.lentText : colors.borrowedText;
  return (
    <BentoTile
      onPress={() => router.push({ pathname: '/list', params: { direction, status: 'active' } })}
      background={lent ? colors.lentTint : colors.borrowedTint}
      accessibilityLabel={tileLabel(direction, count)}
      style={{ flex: 1, alignItems: 'center', gap: spacing.xs }}
    >
      <View
        style={{
          width: 36,
          height: 36,
          borderRadius: 18,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: colors.surface,
        }}
      >
        <Feather name={lent ? 'arrow-up-right' : 'arrow-down-left'} size={20} color={lent ? colors.lent : colors.borrowed} />
      </View>
      <Text variant="display" color={ink} style={{ fontSize: 44, lineHeight: 44, marginTop: spacing.xs }}>
        {count}
      </Text>
      <Text color={ink} style={{ fontSize: 16, fontWeight: '700', textAlign: 'center' }}>
        {lent ? 'I lent out' : 'I borrowed'}
      </Text>
      <Text color={ink} numberOfLines={2} style={{ fontSize: 13, lineHeight: 17, textAlign: 'center' }}>
        {lent ? 'Others have mine' : 'I have theirs'}
      </Text>
    </BentoTile>
  );
}

/**
 * An empty list keeps the tile and shows a short message in it. Otherwise the entries appear in
 * the order given; nothing is sorted or cut here.
 */
function DueSoonTile({ items, now }: { items: Item[]; now: number }) {
  const { colors, spacing } = useTheme();
  return (
    <BentoTile style={{ gap: spacing.sm }}>
      <Text variant="label" muted>
        Due soon
      </Text>
      {items.length === 0 ? (
        <Text variant="small" muted>
          Nothing due. Nice.
        </Text>
      ) : (
        items.map((item) => {
          // Worked out once per item so both lines agree: an overdue item has its title and date
          // in the overdue colour, any other has an ink title and a muted date.
          const date = dueSoonDate(item, now);
          return (
            <Pressable
              key={item.id}
              accessibilityRole="button"
              onPress={() => openItem(item.id)}
              style={({ pressed }) => ({ opacity: pressed ? 0.7 : 1 })}
            >
              <Text
                variant="small"
                numberOfLines={1}
                color={date.overdue ? colors.overdue : colors.ink}
                style={{ fontWeight: '700' }}
              >
                {dueSoonTitle(item)}
              </Text>
              <Text variant="small" numberOfLines={1} color={date.overdue ? colors.overdue : colors.muted} style={{ fontSize: 13 }}>
                {date.text}
              </Text>
            </Pressable>
          );
        })
      )}
    </BentoTile>
  );
}

/**
 * The entry type is taken from what `summaryFromFigures` returns, so a change to its categories
 * reaches this chip through the type checker.
 */
function CategoryChip({ entry }: { entry: ReturnType<typeof summaryFromFigures>['categories'][number] }) {
  const theme = useTheme();
  const { category } = entry;
  // The chip takes the category's own colour, while its icon colour goes through the theme. A tap
  // filters the list by the category's key, not by the label shown.
  return (
    <Chip
      small
      label={categoryChipLabel(entry)}
      icon={categoryIcon(category)}
      color={category.color}
      iconColor={theme.catColor(category)}
      onPress={() => router.push({ pathname: '/list', params: { category: category.key } })}
    />
  );
}

/**
 * Only reports the press; whether the sheet is open is kept in Home, which draws the sheet beside
 * this button.
 */
function VoiceButton({ onPress }: { onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <FloatingButton
      onPress={onPress}
      label="Add by voice"
      icon="mic"
      iconSize={28}
      right={98}
      fill={colors.accent}
      iconColor={colors.onAccent}
    />
  );
}
