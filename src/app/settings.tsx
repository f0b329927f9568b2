import { View } from 'react-native';

import { EmptyState, useTheme } from '../ui';

export default function SettingsScreen() {
  const { colors } = useTheme();
  return (
    <View style={{ flex: 1, backgroundColor: colors.bg, justifyContent: 'center' }}>
      <EmptyState icon="settings" title="Settings" hint="Settings are on their way." />
    </View>
  );
}
