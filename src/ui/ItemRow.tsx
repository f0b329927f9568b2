import { Feather } from '@expo/vector-icons';
import { Pressable, View } from 'react-native';
import { categoryInfo, getStatus, type Item } from '../data';
import { Badge } from './Badge';
import { categoryIcon } from './icon';
import { rowLabel, rowSubtitle } from './itemText';
import { StoredImage } from './StoredImage';
import { Text } from './Text';
import { categoryTint, useTheme } from './theme';

export interface ItemRowProps {
  item: Item;
  onPress?: () => void;
  /** The moment the status is shown for (a screen's `useNow`); the current time when left out. */
  now?: number;
}

const THUMB = 44;

export function ItemRow({ item, onPress, now }: ItemRowProps) {
  const theme = useTheme();
  const { colors, spacing } = theme;
  const status = getStatus(item, now);
  const category = categoryInfo(item.category);
  const icon = categoryIcon(category);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={rowLabel(item, now)}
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
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[{ fontWeight: '600' }, status === 'returned' ? { textDecorationLine: 'line-through' } : null]}
        >
          {item.title}
        </Text>
        <Text
          variant="small"
          muted
          numberOfLines={2}
          color={status === 'overdue' ? colors.overdue : undefined}
        >
          {rowSubtitle(item)}
        </Text>
      </View>
      {status === 'overdue' ? (
        <Badge label="Overdue" color={colors.overdue} tint={colors.overdueTint} />
      ) : status === 'returned' ? (
        <Badge label="Returned" color={colors.muted} tint={colors.border} />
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
    </Pressable>
  );
}
