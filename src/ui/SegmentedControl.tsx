/*
 * Draws a row of equal-width buttons with the chosen one filled. It keeps no choice of its own: a
 * tap hands the option's value to onChange, and the fill moves once the caller passes that value
 * back.
 */
import { Pressable, View } from 'react-native';
import { Text } from './Text';
import { fillForWhiteText, useTheme } from './theme';
import { webToggleState } from './toggleState';

export interface SegmentOption {
  /**
   * Also the React key, so it has to be unique among the options.
   */
  value: string;
  label: string;
  /**
   * Shows only while the option is selected; the accent colour is used when it is left out.
   */
  color?: string;
}

export interface SegmentedControlProps {
  options: readonly SegmentOption[];
  value?: string | null;
  onChange: (value: string) => void;
}

export function SegmentedControl({ options, value, onChange }: SegmentedControlProps) {
  const { colors, radii } = useTheme();
  return (
    <View
      style={{
        flexDirection: 'row',
        backgroundColor: colors.border,
        borderRadius: radii.input + 4,
        padding: 4,
        gap: 4,
      }}
    >
      {options.map((o) => {
        // A null, missing or unknown value selects nothing. Tapping the selected option still
        // calls onChange.
        const selected = o.value === value;
        return (
          <Pressable
            key={o.value}
            onPress={() => onChange(o.value)}
            accessibilityRole="button"
            accessibilityLabel={o.label}
            accessibilityState={{ selected }}
            {...webToggleState(selected)}
            style={{
              flex: 1,
              alignItems: 'center',
              justifyContent: 'center',
              paddingVertical: 10,
              borderRadius: radii.input,
              backgroundColor: selected ? fillForWhiteText(o.color ?? colors.accent) : undefined,
            }}
          >
            <Text color={selected ? colors.onAccent : colors.ink} style={{ fontWeight: '700', textAlign: 'center' }}>
              {o.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}
