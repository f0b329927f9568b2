import { Feather } from '@expo/vector-icons';
import { useRef } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../ui';
import { useDictation } from './dictation';
import { dictatedText } from './formValues';

export interface DictateButtonProps {
  /** The field's current text. */
  value: string;
  /** Replaces the field's text. */
  onChange: (text: string) => void;
  /** Names the field in the spoken description, e.g. "title". */
  label: string;
  style?: StyleProp<ViewStyle>;
}

const HIT = { top: 8, bottom: 8, left: 8, right: 8 };

/** A microphone over a text field: what is heard is added after the text the field held. */
export function DictateButton({ value, onChange, label, style }: DictateButtonProps) {
  const { colors, radii } = useTheme();
  // The text the field held when this dictation started; every interim and the final text follow it.
  const base = useRef('');
  const dictation = useDictation({
    onInterim: (text) => onChange(dictatedText(base.current, text)),
    onFinal: (text) => onChange(dictatedText(base.current, text)),
  });

  if (!dictation.available) return null;
  const listening = dictation.listening;

  const press = () => {
    if (listening) {
      dictation.stop();
      return;
    }
    base.current = value;
    void dictation.start();
  };

  return (
    <Pressable
      onPress={press}
      hitSlop={HIT}
      accessibilityRole="button"
      accessibilityLabel={listening ? `Stop dictating ${label}` : `Dictate ${label}`}
      accessibilityState={{ selected: listening }}
      style={({ pressed }) => [
        {
          width: 36,
          height: 36,
          borderRadius: radii.pill,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: listening ? colors.accent : 'transparent',
          opacity: pressed ? 0.7 : 1,
        },
        style,
      ]}
    >
      <Feather name="mic" size={18} color={listening ? colors.onAccent : colors.muted} />
    </Pressable>
  );
}
