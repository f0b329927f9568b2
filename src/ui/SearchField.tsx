import { Feather } from '@expo/vector-icons';
import { Pressable, TextInput, View } from 'react-native';
import { fonts, useTheme } from './theme';

export interface SearchFieldProps {
  /** The placeholder, which is also the field's spoken label. */
  label: string;
  value: string;
  onChange: (text: string) => void;
}

/** A search field with a clear button inside its end while it holds any text. */
export function SearchField({ label, value, onChange }: SearchFieldProps) {
  const { colors, radii, spacing } = useTheme();
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: colors.surface,
        borderRadius: radii.input,
      }}
    >
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={label}
        placeholderTextColor={colors.muted}
        accessibilityLabel={label}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        // The padding is the field's own, so the focus ring goes round the whole field, not the text.
        style={{
          flex: 1,
          fontSize: 17,
          fontFamily: fonts.body,
          color: colors.ink,
          paddingVertical: spacing.md,
          paddingHorizontal: spacing.md,
          borderRadius: radii.input,
        }}
      />
      {value ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          hitSlop={8}
          onPress={() => onChange('')}
          // hitSlop does not widen a target in the browser
          style={{ minWidth: 24, minHeight: 24, marginRight: spacing.md, alignItems: 'center', justifyContent: 'center' }}
        >
          <Feather name="x" size={20} color={colors.muted} />
        </Pressable>
      ) : null}
    </View>
  );
}
