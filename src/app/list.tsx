import { View } from 'react-native';

import { useStore } from '../state';
import { EmptyState, useTheme } from '../ui';

export default function ListScreen() {
  const { colors } = useTheme();
  const loadError = useStore((s) => s.loadError);
  return (
    <View style={{ flex: 1, backgroundColor: colors.bg, justifyContent: 'center' }}>
      {loadError ? (
        <EmptyState icon="alert-circle" title="Couldn't load your items" hint="Close the app and open it again." />
      ) : (
        <EmptyState icon="list" title="All items" hint="The full list is on its way." />
      )}
    </View>
  );
}
