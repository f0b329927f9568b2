import { View } from 'react-native';

import { EmptyState, useTheme } from '../../ui';

export default function NewItemScreen() {
  const { colors } = useTheme();
  return (
    <View style={{ flex: 1, backgroundColor: colors.bg, justifyContent: 'center' }}>
      <EmptyState icon="plus-circle" title="New item" hint="The item form is on its way." />
    </View>
  );
}
