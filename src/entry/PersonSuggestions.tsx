import { Pressable, View } from 'react-native';

import { Text, useTheme } from '../ui';

export interface PersonSuggestionsProps {
  names: readonly string[];
  /** The one the arrow keys stand on, or -1. */
  highlight: number;
  onPick: (name: string) => void;
}

/** Known people under the person field, newest first: a tap, or the arrow keys and Enter, takes one. */
export function PersonSuggestions({ names, highlight, onPick }: PersonSuggestionsProps) {
  const { colors, radii, spacing } = useTheme();
  if (names.length === 0) return null;
  return (
    <View
      accessibilityLabel="Known people"
      role="group"
      style={{ borderWidth: 1, borderColor: colors.border, borderRadius: radii.input, overflow: 'hidden' }}
    >
      {names.map((name, i) => (
        <Pressable
          key={name}
          onPress={() => onPick(name)}
          accessibilityRole="button"
          accessibilityLabel={name}
          style={({ pressed }) => ({
            paddingHorizontal: spacing.md,
            paddingVertical: spacing.sm + 2,
            backgroundColor: i === highlight ? colors.accentTint : pressed ? colors.border : colors.input,
            borderTopWidth: i === 0 ? 0 : 1,
            borderTopColor: colors.border,
          })}
        >
          <Text style={i === highlight ? { fontWeight: '700' } : undefined}>{name}</Text>
        </Pressable>
      ))}
    </View>
  );
}
