import { router } from 'expo-router';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStore } from '../state';
import { BentoTile, EmptyState, ItemRow, Section, Text, useBottomInset, useTheme } from '../ui';

const TITLE = { fontSize: 30, lineHeight: 36 } as const;

export default function Home() {
  const { colors, spacing } = useTheme();
  const insets = useSafeAreaInsets();
  const bottom = useBottomInset();
  const loadError = useStore((s) => s.loadError);
  const items = useStore((s) => s.items);

  if (loadError) {
    return (
      <View style={{ flex: 1, backgroundColor: colors.bg, paddingTop: insets.top + spacing.lg, paddingHorizontal: spacing.lg }}>
        <Text variant="display" style={TITLE} accessibilityRole="header">
          Tolvrin
        </Text>
        <EmptyState icon="alert-circle" title="Couldn't load your items" hint="Close the app and open it again." />
      </View>
    );
  }

  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: colors.bg }}
      contentContainerStyle={{
        paddingTop: insets.top + spacing.lg,
        paddingHorizontal: spacing.lg,
        paddingBottom: bottom + 120,
        gap: spacing.lg,
      }}
    >
      <Text variant="display" style={TITLE} accessibilityRole="header">
        Tolvrin
      </Text>
      {items.length === 0 ? (
        <EmptyState icon="package" title="Nothing lent or borrowed yet" />
      ) : (
        <Section title="Items">
          <BentoTile>
            {items.map((item) => (
              <ItemRow key={item.id} item={item} onPress={() => router.push(`/item/${item.id}`)} />
            ))}
          </BentoTile>
        </Section>
      )}
    </ScrollView>
  );
}
