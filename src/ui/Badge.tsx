/*
 * Draws a small pill around a one-line label with an optional icon. The caller chooses the
 * colours; the theme supplies just the spacing and the corner radius, and the badge itself takes
 * no presses.
 */
import { Feather } from '@expo/vector-icons';
import { View } from 'react-native';
import type { IconName } from './icon';
import { Text } from './Text';
import { useTheme } from './theme';

export interface BadgeProps {
  label: string;
  color: string;
  tint: string;
  icon?: IconName;
  /**
   * Falls back to `color`, so a caller sets this when the label needs another shade than the icon.
   */
  textColor?: string;
}

export function Badge({ label, color, tint, icon, textColor }: BadgeProps) {
  const { radii, spacing } = useTheme();
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        alignSelf: 'flex-start',
        // A long name shortens the badge to its container and ends in an ellipsis.
        maxWidth: '100%',
        gap: spacing.xs,
        backgroundColor: tint,
        borderRadius: radii.pill,
        paddingVertical: 3,
        paddingHorizontal: spacing.sm + 2,
      }}
    >
      {icon ? <Feather name={icon} size={13} color={color} /> : null}
      <Text
        variant="small"
        color={textColor ?? color}
        numberOfLines={1}
        ellipsizeMode="tail"
        style={{ fontSize: 13, lineHeight: 17, fontWeight: '700', flexShrink: 1 }}
      >
        {label}
      </Text>
    </View>
  );
}
