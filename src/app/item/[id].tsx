import { View } from 'react-native';

import { EmptyState, useTheme } from '../../ui';

export default function ItemDetailScreen() {
  const { colors } = useTheme();
  return (
    <View style={{ flex: 1, backgroundColor: colors.bg, justifyContent: 'center' }}>
      <EmptyState icon="file-text" title="Item" hint="The item page is on its way." />
    </View>
  );
}
