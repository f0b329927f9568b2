/*
 * Draws one item as a pressable row: a photo or a tinted category icon, the title with one marker,
 * and a line saying who and when. The status found at the start of the render decides the marker,
 * the strike-through and the subtitle's colour. rowSubtitleParts words the visible line and
 * rowLabel the spoken one; both get the same item, currency and payments, so they work from the
 * same figures.
 */
import { Feather } from '@expo/vector-icons';
import { Pressable, View } from 'react-native';
import { categoryInfo, getStatus, type Item } from '../data';
import { useStore } from '../state';
import { Badge } from './Badge';
import { categoryIcon } from './icon';
import { rowLabel, rowSubtitleParts } from './itemText';
import { StoredImage } from './StoredImage';
import { Text } from './Text';
import { categoryTint, useTheme } from './theme';

export interface ItemRowProps {
  item: Item;
  onPress?: () => void;
  /** The moment the status is shown for (a screen's `useNow`); the current time when left out. */
  now?: number;
}

/**
 * Shared by the photo and the icon tile, so titles line up in a list that mixes them. The 20-point
 * icon has 12 points free on each side: (44 - 20) / 2.
 */
const THUMB = 44;

export function ItemRow({ item, onPress, now }: ItemRowProps) {
  const theme = useTheme();
  const { colors, spacing } = theme;
  // rowLabel below gets the same now, so the marker and the spoken text judge the item by the same
  // moment. Any status other than overdue or returned falls through to the dot.
  const status = getStatus(item, now);
  // An unknown category, such as 'garden', comes out with the icon and colour of "other", so the
  // drawing code below needs no check of its own.
  const category = categoryInfo(item.category);
  const icon = categoryIcon(category);
  // Counts only for an amount saved without a currency: 5000 then reads $5,000.00 under USD, while
  // 30 saved in EUR stays €30.00.
  const currency = useStore((s) => s.settings.currency);
  // Passed on as it is, even if the store has no list under this id. A fallback of [] inside the
  // selector would be a new array on each call and so count as a change each time.
  const payments = useStore((s) => s.payments[item.id]);
  // The money and date parts can be absent. Each dot is attached to the part before it, so a date
  // that wraps to its own line does not start with one: "€30.00 ·", "Lent to Mia ·", "due Tue, Mar
  // 4, 2025".
  const subtitle = rowSubtitleParts(item, currency, payments);
  // Undefined leaves each Text its usual colour; the overdue colour wins over muted where both are
  // given.
  const subtitleColor = status === 'overdue' ? colors.overdue : undefined;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={rowLabel(item, now, currency, payments)}
      style={({ pressed }) => ({
        flexDirection: 'row',
        alignItems: 'center',
        gap: spacing.md,
        paddingVertical: spacing.sm + 2,
        opacity: pressed ? 0.7 : 1,
      })}
    >
      {item.photoUri ? (
        <StoredImage
          testID="item-row-photo"
          uri={item.photoUri}
          resizeMode="cover"
          style={{ width: THUMB, height: THUMB, borderRadius: 14, backgroundColor: colors.border }}
        />
      ) : (
        <View
          testID="item-row-icon"
          style={{
            width: THUMB,
            height: THUMB,
            borderRadius: 14,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: categoryTint(category.color),
          }}
        >
          <Feather name={icon} size={20} color={theme.catColor(category)} />
        </View>
      )}
      <View style={{ flex: 1, gap: 2 }}>
        {/* The marker ends the title's line, so the date line below has the row's whole width. */}
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: spacing.sm }}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[{ fontWeight: '600', flex: 1 }, status === 'returned' ? { textDecorationLine: 'line-through' } : null]}
          >
            {item.title}
          </Text>
          {status === 'overdue' ? (
            <View style={{ flexShrink: 0 }}>
              <Badge label="Overdue" color={colors.overdue} tint={colors.overdueTint} />
            </View>
          ) : status === 'returned' ? (
            <View style={{ flexShrink: 0 }}>
              <Badge label="Returned" color={colors.muted} tint={colors.border} />
            </View>
          ) : (
            <View
              testID="item-row-dot"
              style={{
                width: 10,
                height: 10,
                borderRadius: 5,
                backgroundColor: item.direction === 'lent' ? colors.lent : colors.borrowed,
              }}
            />
          )}
        </View>
        {/* Who, then the date phrase: on one line when both fit, else the date on a line of its
            own, whole; a long name ends in an ellipsis instead of pushing the date out. */}
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', columnGap: 4 }}>
          {subtitle.money ? (
            <Text variant="small" numberOfLines={1} color={subtitleColor} style={{ fontWeight: '700' }}>
              {`${subtitle.money} ·`}
            </Text>
          ) : null}
          <Text variant="small" muted numberOfLines={1} ellipsizeMode="tail" color={subtitleColor} style={{ flexShrink: 1 }}>
            {subtitle.date ? `${subtitle.who} ·` : subtitle.who}
          </Text>
          {subtitle.date ? (
            <Text variant="small" muted numberOfLines={1} color={subtitleColor}>
              {subtitle.date}
            </Text>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}
