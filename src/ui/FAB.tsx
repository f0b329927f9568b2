import { Feather } from '@expo/vector-icons';
import { Pressable } from 'react-native';
import { useBottomInset, useTheme } from './theme';

export interface FABProps {
  onPress: () => void;
}

const SIZE = 64;

/** Distance of a floating round button from the bottom edge, for a given bottom inset. */
export function floatingBottom(inset: number): number {
  return Math.max(inset, 12) + 8;
}

export function FAB({ onPress }: FABProps) {
  const { colors } = useTheme();
  const inset = useBottomInset();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Add item"
      style={({ pressed }) => ({
        position: 'absolute',
        right: 20,
        bottom: floatingBottom(inset),
        width: SIZE,
        height: SIZE,
        borderRadius: SIZE / 2,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: colors.addFill,
        borderWidth: 2,
        borderColor: colors.addBorder,
        shadowColor: '#000000',
        shadowOpacity: 0.15,
        shadowRadius: 10,
        shadowOffset: { width: 0, height: 4 },
        elevation: 4,
        transform: [{ scale: pressed ? 0.96 : 1 }],
      })}
    >
      <Feather name="plus" size={30} color={colors.addIcon} />
    </Pressable>
  );
}
