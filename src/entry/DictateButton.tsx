import { Feather } from '@expo/vector-icons';
import { useEffect, useLayoutEffect, useRef } from 'react';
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
  /** Told true when a start found no speech recognition, false when the next start begins. */
  onUnavailable?: (unavailable: boolean) => void;
  style?: StyleProp<ViewStyle>;
}

const HIT = { top: 8, bottom: 8, left: 8, right: 8 };

/** A microphone over a text field: what is heard is added after the text the field held. */
export function DictateButton({ value, onChange, label, onUnavailable, style }: DictateButtonProps) {
  const { colors, radii } = useTheme();
  // The text the field held when this dictation started; every interim and the final text follow
  // it. Null while no dictation of this field runs.
  const base = useRef<string | null>(null);
  // Every text this run put into the field (and the base): any other text in it was typed.
  const ours = useRef(new Set<string>());
  const write = (heard: string, last: boolean) => {
    if (base.current === null) return;
    const text = dictatedText(base.current, heard);
    ours.current.add(text);
    if (last) base.current = null;
    onChange(text);
  };
  const dictation = useDictation({
    onInterim: (text) => write(text, false),
    onFinal: (text) => write(text, true),
  });
  const { cancel, error } = dictation;

  // A key typed into the field while it is dictated wins: that dictation ends, and nothing the
  // recognizer says afterwards overwrites what was typed.
  useLayoutEffect(() => {
    if (base.current === null || ours.current.has(value)) return;
    base.current = null;
    cancel();
  }, [value, cancel]);

  useEffect(() => {
    if (error === 'unavailable') onUnavailable?.(true);
  }, [error, onUnavailable]);

  if (!dictation.available) return null;
  const listening = dictation.listening;

  const press = () => {
    if (listening) {
      dictation.stop();
      return;
    }
    base.current = value;
    ours.current = new Set([value]);
    onUnavailable?.(false);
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
