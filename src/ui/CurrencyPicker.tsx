/*
 * Lets the user pick a currency code from a list that unfolds under the button. The parent owns
 * the chosen code: it comes in as `value` and a pick goes out through `onChange`, while the open
 * flag and the search text live here. Typing narrows the matches, and tapping one closes the list,
 * clears the search and reports the code.
 */
import { Feather } from '@expo/vector-icons';
import { useMemo, useState } from 'react';
import { Pressable, View } from 'react-native';

import { currencyCodes } from '../data';
import { currencyMatches, currencyName } from './moneyText';
import { SearchField } from './SearchField';
import { Text } from './Text';
import { useTheme } from './theme';

export interface CurrencyPickerProps {
  value: string;
  /**
   * Not called when the user taps the code that is already chosen.
   */
  onChange: (code: string) => void;
  /** Only the code on the button, for a row beside a field. */
  compact?: boolean;
}

// The list shows this many matches; the search narrows the rest down.
const SHOWN = 24;

/** A button naming the currency; it opens a searchable list in place, common currencies first. */
export function CurrencyPicker({ value, onChange, compact }: CurrencyPickerProps) {
  const { colors, radii, spacing } = useTheme();
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  // Worked out again when the search text changes, not when the list opens or closes. The cut
  // comes after the matching, so a currency beyond the first 24 can still be reached by typing.
  // The chosen code may be absent from the list; the button shows it regardless.
  const matches = useMemo(() => currencyMatches(currencyCodes(), search).slice(0, SHOWN), [search]);
  // A name equal to the code means there is no separate name to show, so the button and its spoken
  // label then give the code once instead of twice.
  const name = currencyName(value);

  // Clearing the search here makes the next opening start from the full order. Closing with the
  // button itself leaves the search text in place.
  const choose = (code: string) => {
    setOpen(false);
    setSearch('');
    if (code !== value) onChange(code);
  };

  return (
    <View style={{ gap: spacing.sm }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Currency, ${name === value ? value : `${value}, ${name}`}`}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={({ pressed }) => ({
          flexDirection: 'row',
          alignItems: 'center',
          gap: spacing.sm,
          minHeight: 48,
          paddingHorizontal: spacing.md,
          borderRadius: radii.input,
          borderWidth: 1,
          borderColor: colors.border,
          backgroundColor: colors.surface,
          opacity: pressed ? 0.85 : 1,
          alignSelf: compact ? 'flex-start' : 'stretch',
        })}
      >
        <Text style={{ fontWeight: '700' }}>{value}</Text>
        {!compact && name !== value ? (
          <Text muted numberOfLines={1} style={{ flexShrink: 1 }}>
            {name}
          </Text>
        ) : null}
        <Feather name={open ? 'chevron-up' : 'chevron-down'} size={18} color={colors.muted} />
      </Pressable>
      {open ? (
        <View style={{ gap: spacing.xs }}>
          {/* The field sits on a tile of its own colour: the border shows where it is. */}
          <View style={{ borderWidth: 1, borderColor: colors.border, borderRadius: radii.input, overflow: 'hidden' }}>
            <SearchField label="Search currencies" value={search} onChange={setSearch} />
          </View>
          {matches.length === 0 ? (
            <Text variant="small" muted>
              No currency matches that.
            </Text>
          ) : null}
          {matches.map((code) => {
            // As on the button, a name equal to the code counts as no name: the row then leaves
            // its second text empty.
            const label = currencyName(code);
            const selected = code === value;
            return (
              <Pressable
                key={code}
                accessibilityRole="button"
                accessibilityLabel={label === code ? code : `${code}, ${label}`}
                accessibilityState={{ selected }}
                onPress={() => choose(code)}
                style={({ pressed }) => ({
                  flexDirection: 'row',
                  gap: spacing.md,
                  paddingVertical: spacing.sm,
                  paddingHorizontal: spacing.md,
                  borderRadius: radii.input,
                  backgroundColor: selected ? colors.surface : 'transparent',
                  opacity: pressed ? 0.7 : 1,
                })}
              >
                <Text style={{ fontWeight: '700', minWidth: 44 }}>{code}</Text>
                <Text muted numberOfLines={1} style={{ flexShrink: 1 }}>
                  {label === code ? '' : label}
                </Text>
                {selected ? <Feather name="check" size={18} color={colors.ink} /> : null}
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}
