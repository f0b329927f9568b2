import { useLocalSearchParams } from 'expo-router';
import { View } from 'react-native';

import { ItemForm } from '../../../entry';
import { useStore } from '../../../state';
import { EmptyState, useTheme } from '../../../ui';

export default function EditItem() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const item = useStore((s) => s.items.find((i) => i.id === id));
  const { colors } = useTheme();
  if (!item) {
    return (
      <View style={{ flex: 1, backgroundColor: colors.bg, justifyContent: 'center' }}>
        <EmptyState icon="alert-circle" title="Item not found" />
      </View>
    );
  }
  return <ItemForm initial={item} />;
}
