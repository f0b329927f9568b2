import { Platform, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmptyState } from './EmptyState';
import { Text } from './Text';
import { useTheme } from './theme';

/** What the app says when its data was brought to a newer schema than this build knows. */
export const NEWER_DATA_TEXT =
  Platform.OS === 'web'
    ? 'This data was opened by a newer version of Tolvrin. Reload to update.'
    : 'Update Tolvrin to open your data.';

/** In place of every screen: this build may neither read nor write data a newer one has shaped. */
export function NewerDataNotice() {
  const { colors, spacing } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={{ flex: 1, backgroundColor: colors.bg, paddingTop: insets.top + spacing.lg, paddingHorizontal: spacing.lg }}>
      <Text variant="display" style={{ fontSize: 30, lineHeight: 36 }} accessibilityRole="header">
        Tolvrin
      </Text>
      <EmptyState icon="refresh-cw" title={NEWER_DATA_TEXT} />
    </View>
  );
}
