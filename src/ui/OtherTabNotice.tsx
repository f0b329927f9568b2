import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmptyState } from './EmptyState';
import { Text } from './Text';
import { useTheme } from './theme';

export interface OtherTabNoticeProps {
  /** Called by "Use here"; ignored while a move is under way. */
  onUseHere: () => void;
}

/** Shown by a browser tab while another tab of the app holds the database. */
export function OtherTabNotice({ onUseHere }: OtherTabNoticeProps) {
  const { colors, spacing } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={{ flex: 1, backgroundColor: colors.bg, paddingTop: insets.top + spacing.lg, paddingHorizontal: spacing.lg }}>
      <Text variant="display" style={{ fontSize: 30, lineHeight: 36 }} accessibilityRole="header">
        Tolvrin
      </Text>
      <EmptyState
        icon="copy"
        title="Tolvrin is open in another tab"
        hint="Use it there, or use it here instead."
        actionLabel="Use here"
        onAction={onUseHere}
      />
    </View>
  );
}
