import type { ComponentProps } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmptyState } from './EmptyState';
import { Text } from './Text';
import { useTheme } from './theme';

/** A whole screen that stands in for the app: its name as the heading, and one notice under it. */
export function NoticeScreen(props: ComponentProps<typeof EmptyState>) {
  const { colors, spacing } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={{ flex: 1, backgroundColor: colors.bg, paddingTop: insets.top + spacing.lg, paddingHorizontal: spacing.lg }}>
      <Text variant="display" style={{ fontSize: 30, lineHeight: 36 }} accessibilityRole="header">
        Tolvrin
      </Text>
      <EmptyState {...props} />
    </View>
  );
}
