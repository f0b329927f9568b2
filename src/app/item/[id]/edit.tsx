import { View } from 'react-native';

import { EmptyState, useTheme } from '../../../ui';

export default function EditItemScreen() {
  const { colors } = useTheme();
  return (
    <View style={{ flex: 1, backgroundColor: colors.bg, justifyContent: 'center' }}>
      <EmptyState icon="edit-2" title="Edit item" hint="The item form is on its way." />
    </View>
  );
}
