/*
 * Lays out a titled block: a muted label announced as a header, an optional element at the far end
 * of its line, and the children below, spaced by the same small gap.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Text } from './Text';
import { useTheme } from './theme';

export interface SectionProps {
  title: string;
  right?: ReactNode;
  children?: ReactNode;
}

export function Section({ title, right, children }: SectionProps) {
  const { spacing } = useTheme();
  return (
    <View style={{ gap: spacing.sm }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
        <Text variant="label" muted accessibilityRole="header">
          {title}
        </Text>
        {right ?? null}
      </View>
      {children}
    </View>
  );
}
