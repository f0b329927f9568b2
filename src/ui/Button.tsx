/*
 * Draws a pressable label kept to one line, in one of three looks, with the theme supplying
 * colours, corner radius and padding. The variant picks a fill, a text colour and perhaps a
 * border, and the icon takes the text colour too. The caller's `style` comes last in the style
 * list, so it overrides the built-in values. While disabled the button is dimmed, and the flag
 * goes both to the press handling and to the accessibility state.
 */
import { Feather } from '@expo/vector-icons';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import type { IconName } from './icon';
import { Text } from './Text';
import { useTheme } from './theme';

export type ButtonVariant = 'primary' | 'secondary' | 'danger';

export interface ButtonProps {
  label: string;
  /** What a screen reader says, when the shown label alone does not name the control. */
  spokenLabel?: string;
  onPress?: () => void;
  icon?: IconName;
  variant?: ButtonVariant;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function Button({ label, spokenLabel, onPress, icon, variant = 'primary', disabled, style }: ButtonProps) {
  const { colors, radii, spacing } = useTheme();
  // Whatever is neither `secondary` nor `danger` falls through to the accent look, the one an
  // omitted variant gets as well. A null border adds no border style further down.
  const look =
    variant === 'secondary'
      ? { fill: colors.surface, text: colors.ink, border: colors.border }
      : variant === 'danger'
        ? { fill: colors.overdueTint, text: colors.overdue, border: null }
        : { fill: colors.accent, text: colors.onAccent, border: null };
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={spokenLabel ?? label}
      accessibilityState={{ disabled: !!disabled }}
      style={({ pressed }) => [
        {
          backgroundColor: look.fill,
          borderRadius: radii.input,
          paddingVertical: spacing.md + 2,
          paddingHorizontal: spacing.lg,
          alignItems: 'center',
          justifyContent: 'center',
          opacity: disabled ? 0.5 : pressed ? 0.85 : 1,
        },
        look.border ? { borderWidth: 1, borderColor: look.border } : null,
        style,
      ]}
    >
      <Text
        color={look.text}
        numberOfLines={1}
        adjustsFontSizeToFit
        style={{ fontWeight: '700', textAlign: 'center', flexShrink: 1 }}
      >
        {icon ? <Feather name={icon} size={18} color={look.text} /> : null}
        {icon ? '\u00A0' : null}
        {label}
      </Text>
    </Pressable>
  );
}
