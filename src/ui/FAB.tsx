import { Feather } from '@expo/vector-icons';
import { Pressable } from 'react-native';
import type { IconName } from './icon';
import { useBottomInset, useTheme } from './theme';

export interface FABProps {
  onPress: () => void;
}

const SIZE = 64;

/** Distance of a floating round button from the bottom edge, for a given bottom inset. */
export function floatingBottom(inset: number): number {
  return Math.max(inset, 12) + 8;
}

export interface FloatingButtonProps {
  onPress: () => void;
  label: string;
  icon: IconName;
  iconSize: number;
  /** Distance from the right edge. */
  right: number;
  fill: string;
  iconColor: string;
  border?: string;
}

/** A round button floating over the page, with the shadow and press shrink the add button has. */
export function FloatingButton({ onPress, label, icon, iconSize, right, fill, iconColor, border }: FloatingButtonProps) {
  const inset = useBottomInset();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => ({
        position: 'absolute',
        right,
        bottom: floatingBottom(inset),
        width: SIZE,
        height: SIZE,
        borderRadius: SIZE / 2,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: fill,
        ...(border ? { borderWidth: 2, borderColor: border } : null),
        shadowColor: '#000000',
        shadowOpacity: 0.15,
        shadowRadius: 10,
        shadowOffset: { width: 0, height: 4 },
        elevation: 4,
        transform: [{ scale: pressed ? 0.96 : 1 }],
      })}
    >
      <Feather name={icon} size={iconSize} color={iconColor} />
    </Pressable>
  );
}

export function FAB({ onPress }: FABProps) {
  const { colors } = useTheme();
  return (
    <FloatingButton
      onPress={onPress}
      label="Add item"
      icon="plus"
      iconSize={30}
      right={20}
      fill={colors.addFill}
      border={colors.addBorder}
      iconColor={colors.addIcon}
    />
  );
}
