import { Pressable } from 'react-native';
import { allWithLabel } from './people';
import { Text } from './Text';
import { useTheme } from './theme';

export interface AllWithLinkProps {
  /** The item's person name; nothing shows without one. */
  name: string | null | undefined;
  /** Opens the person's screen with the name as the item spells it. */
  onPress: (name: string) => void;
}

/** The detail screen's small way to everything with the item's person: "All with Dave". */
export function AllWithLink({ name, onPress }: AllWithLinkProps) {
  const { colors } = useTheme();
  const label = allWithLabel(name);
  if (!label || !name) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={() => onPress(name.trim())}
      style={({ pressed }) => ({ alignSelf: 'flex-start', minHeight: 24, marginTop: 4, justifyContent: 'center', opacity: pressed ? 0.6 : 1 })}
    >
      <Text variant="small" color={colors.sageText} style={{ fontWeight: '700' }}>
        {label}
      </Text>
    </Pressable>
  );
}
