/*
 * Looks up the item named by the route's id in the store and hands it to the shared form as its
 * starting values.
 */
import { useLocalSearchParams } from 'expo-router';
import { View } from 'react-native';

import { ItemForm } from '../../../entry';
import { useStore } from '../../../state';
import { EmptyState, useTheme } from '../../../ui';

export default function EditItem() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const item = useStore((s) => s.items.find((i) => i.id === id));
  // A failed load counts as listed, so the screen ends on the message instead of staying blank.
  const listed = useStore((s) => s.listed || s.loadError);
  const { colors } = useTheme();
  if (!item) {
    // At start-up the rows may still be on their way.
    if (!listed) return null;
    return (
      <View style={{ flex: 1, backgroundColor: colors.bg, justifyContent: 'center' }}>
        <EmptyState icon="alert-circle" title="Item not found" />
      </View>
    );
  }
  return <ItemForm initial={item} />;
}
