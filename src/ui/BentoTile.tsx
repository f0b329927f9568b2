/*
 * Draws a padded card around its children: a plain view, or a button that dims while held when a
 * press handler is given.
 */
import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from './theme';

export interface BentoTileProps {
  children?: ReactNode;
  onPress?: () => void;
  background?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Reaches the pressable form alone; without `onPress` it is dropped.
   */
  accessibilityLabel?: string;
}

export function BentoTile({ children, onPress, background, style, accessibilityLabel }: BentoTileProps) {
  const { colors, radii, spacing } = useTheme();
  // The caller's `style` follows this in the array, so it can override any of these three.
  const base: ViewStyle = {
    backgroundColor: background ?? colors.surface,
    borderRadius: radii.card,
    padding: spacing.lg,
  };
  if (!onPress) return <View style={[base, style]}>{children}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [base, style, pressed ? { opacity: 0.85 } : null]}
    >
      {children}
    </Pressable>
  );
}
