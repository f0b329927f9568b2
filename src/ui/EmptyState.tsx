/*
 * Draws a centred placeholder with an icon and a title, followed by a hint and a single button
 * when the caller supplies them. It keeps no state; a press goes straight to the caller's handler.
 */
import { Feather } from '@expo/vector-icons';
import { Pressable, View } from 'react-native';
import type { IconName } from './icon';
import { Text } from './Text';
import { displayStyle, useTheme } from './theme';

export interface EmptyStateProps {
  icon?: IconName;
  title: string;
  /**
   * An empty string counts as no hint, so it leaves neither a blank line nor an extra gap.
   */
  hint?: string;
  /**
   * Works just together with `onAction`: with either one missing no button is drawn, so there is
   * none without a name or without an effect.
   */
  actionLabel?: string;
  onAction?: () => void;
}

export function EmptyState({ icon = 'inbox', title, hint, actionLabel, onAction }: EmptyStateProps) {
  const { colors, radii, spacing } = useTheme();
  return (
    <View style={{ alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.sm }}>
      <Feather name={icon} size={36} color={colors.muted} />
      <Text variant="heading" style={[displayStyle, { textAlign: 'center' }]}>
        {title}
      </Text>
      {hint ? (
        <Text muted style={{ textAlign: 'center' }}>
          {hint}
        </Text>
      ) : null}
      {actionLabel && onAction ? (
        <Pressable
          onPress={onAction}
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          style={({ pressed }) => ({
            marginTop: spacing.sm,
            backgroundColor: colors.accent,
            borderRadius: radii.input,
            paddingVertical: spacing.md,
            paddingHorizontal: spacing.xl,
            opacity: pressed ? 0.85 : 1,
          })}
        >
          <Text color={colors.onAccent} style={{ fontWeight: '700' }}>
            {actionLabel}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}
