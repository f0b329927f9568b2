import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStore } from '../state';
import { EmptyState, Text, useTheme } from '../ui';

export default function Home() {
  const { colors, spacing } = useTheme();
  const insets = useSafeAreaInsets();
  const loadError = useStore((s) => s.loadError);
  const items = useStore((s) => s.items);

  if (loadError) {
    return (
      <View style={{ flex: 1, backgroundColor: colors.bg, paddingTop: insets.top, justifyContent: 'center' }}>
        <Text variant="display" style={{ textAlign: 'center' }} accessibilityRole="header">
          Tolvrin
        </Text>
        <EmptyState icon="alert-circle" title="Couldn't load your items" hint="Close the app and open it again." />
      </View>
    );
  }

  const out = items.filter((i) => i.returnedAt == null).length;
  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: colors.bg }}
      contentContainerStyle={{ paddingTop: insets.top + spacing.lg, paddingHorizontal: spacing.lg }}
    >
      <Text variant="display" accessibilityRole="header">
        Tolvrin
      </Text>
      <Text muted>{`${out} out · ${items.length} in all`}</Text>
    </ScrollView>
  );
}
