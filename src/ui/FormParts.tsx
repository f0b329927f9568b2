import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Text } from './Text';
import { useBottomInset, useTheme } from './theme';

/** The bar a form's Save button stands in, kept above the phone's navigation bar. */
export function FormFooter({ children }: { children: ReactNode }) {
  const { colors, spacing } = useTheme();
  const bottomInset = useBottomInset();
  return (
    <View
      style={{
        paddingHorizontal: spacing.lg,
        paddingTop: spacing.md,
        paddingBottom: spacing.md + bottomInset,
        gap: spacing.sm,
        borderTopWidth: 1,
        borderTopColor: colors.border,
        backgroundColor: colors.bg,
      }}
    >
      {children}
    </View>
  );
}

/** Why a field's value is refused, read out as soon as it shows; nothing when there is none. */
export function FieldError({ message }: { message: string | null | undefined }) {
  const { colors } = useTheme();
  if (!message) return null;
  return (
    <Text variant="small" color={colors.overdue} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {message}
    </Text>
  );
}
