/*
 * Draws a pill-shaped chip that can act as a toggle or a plain button. One selected flag decides
 * fill, border, text and icon colour together, while `small` changes just the measures.
 */
import { Feather } from '@expo/vector-icons';
import { Pressable } from 'react-native';
import type { IconName } from './icon';
import { Text } from './Text';
import { fillForWhiteText, useTheme } from './theme';
import { webToggleState } from './toggleState';

export interface ChipProps {
  label: string;
  icon?: IconName;
  color?: string;
  iconColor?: string;
  /**
   * Undefined looks the same as false here, but the raw value goes to `webToggleState`, which can
   * thus tell the two apart.
   */
  selected?: boolean;
  /**
   * Without a handler the chip is disabled, with no change in its look.
   */
  onPress?: () => void;
  small?: boolean;
}

export function Chip({ label, icon, color, iconColor, selected: toggled, onPress, small }: ChipProps) {
  const selected = toggled === true;
  const { colors, radii, spacing } = useTheme();
  // Fill and border share this colour when selected. The border stays 1 wide in both states, so
  // toggling does not resize the chip.
  const selectedFill = fillForWhiteText(color ?? colors.accent);
  const fill = selected ? selectedFill : colors.bg;
  const borderColor = selected ? selectedFill : colors.border;
  const textColor = selected ? colors.onAccent : colors.ink;
  // Unselected, the icon takes `iconColor`, then `color`, then the theme's sage; selected, it
  // matches the label.
  const glyphColor = selected ? colors.onAccent : (iconColor ?? color ?? colors.sageText);
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected, disabled: !onPress }}
      {...webToggleState(toggled)}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        alignSelf: 'flex-start',
        maxWidth: '100%',
        gap: small ? spacing.xs : spacing.xs + 2,
        backgroundColor: fill,
        borderColor,
        borderWidth: 1,
        borderRadius: radii.pill,
        paddingVertical: small ? spacing.xs + 1 : spacing.sm,
        paddingHorizontal: small ? spacing.md - 2 : spacing.md + 2,
      }}
    >
      {icon ? <Feather name={icon} size={small ? 14 : 16} color={glyphColor} /> : null}
      <Text variant="small" color={textColor} numberOfLines={1} ellipsizeMode="tail" style={{ fontWeight: '600', flexShrink: 1 }}>
        {label}
      </Text>
    </Pressable>
  );
}
