/*
 * Turns a type variant, the theme's colours and the caller's style into one React Native text. The
 * font family is settled last, from the flattened result.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text as RNText, type StyleProp, type TextProps as RNTextProps, type TextStyle } from 'react-native';
import { bodyFamily, useTheme, type TypeVariant } from './theme';

export interface TextProps extends Omit<RNTextProps, 'style'> {
  variant?: TypeVariant;
  muted?: boolean;
  color?: string;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}

export function Text({ variant = 'body', muted, color, style, ...rest }: TextProps) {
  const theme = useTheme();
  const entry = theme.type[variant];
  const merged = StyleSheet.flatten([entry, style]) ?? {};
  // Custom faces carry their weight in the file, so the family has to follow the weight.
  const fontFamily =
    variant === 'display' || (style && StyleSheet.flatten(style)?.fontFamily)
      ? merged.fontFamily
      : bodyFamily(merged.fontWeight);
  // An explicit color wins over muted, and muted over ink; a colour inside style beats them all,
  // being later in the array.
  const textColor = color ?? (muted ? theme.colors.muted : theme.colors.ink);
  return <RNText {...rest} style={[entry, { color: textColor }, style, { fontFamily }]} />;
}
