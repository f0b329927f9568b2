import { Feather } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { IconName } from './icon';
import { Text } from './Text';
import { useTheme } from './theme';

export interface DetailRowProps {
  icon: IconName;
  label: string;
  children?: ReactNode;
}

/** One row of a details tile: an icon, a small caption and what it is about. */
export function DetailRow({ icon, label, children }: DetailRowProps) {
  const { colors, spacing } = useTheme();
  return (
    <View style={{ flexDirection: 'row', gap: spacing.md, alignItems: 'flex-start' }}>
      <Feather name={icon} size={20} color={colors.muted} style={{ marginTop: 2 }} />
      <View style={{ flex: 1, gap: 2 }}>
        <Text variant="label" muted>
          {label}
        </Text>
        {children}
      </View>
    </View>
  );
}
