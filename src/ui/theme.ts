import { useContext } from 'react';
import { Platform, type TextStyle } from 'react-native';
import { SafeAreaInsetsContext, initialWindowMetrics } from 'react-native-safe-area-context';
import type { Category, ThemeMode } from '../data';
import { useSystemScheme } from '../platform';
import { useStore } from '../state';

export interface Palette {
  bg: string;
  surface: string;
  ink: string;
  muted: string;
  border: string;
  sage: string;
  sageDeep: string;
  sageText: string;
  accent: string;
  accentTint: string;
  onAccent: string;
  lent: string;
  lentTint: string;
  lentText: string;
  borrowed: string;
  borrowedTint: string;
  borrowedText: string;
  blueDeep: string;
  overdue: string;
  overdueTint: string;
  input: string;
  addFill: string;
  addIcon: string;
  addBorder: string;
}

export const lightColors: Readonly<Palette> = Object.freeze({
  bg: '#FBFAF7',
  surface: '#FFFFFF',
  ink: '#141C17',
  muted: '#5B675F',
  border: '#E6E3DB',
  sage: '#187A4D',
  sageDeep: '#136640',
  sageText: '#187A4D',
  accent: '#187A4D',
  accentTint: '#E4F2EA',
  onAccent: '#FFFFFF',
  lent: '#187A4D',
  lentTint: '#E4F2EA',
  lentText: '#136640',
  borrowed: '#2F6FE4',
  borrowedTint: '#E6EDFB',
  borrowedText: '#1F4FB0',
  blueDeep: '#1F4FB0',
  overdue: '#BA372A',
  overdueTint: '#F8E0DD',
  input: '#FFFFFF',
  addFill: '#141C17',
  addIcon: '#FFFFFF',
  addBorder: '#5B675F',
});

export const darkColors: Readonly<Palette> = Object.freeze({
  bg: '#1A201C',
  surface: '#232B26',
  ink: '#ECEFEA',
  muted: '#A9B3AC',
  border: '#2F3833',
  sage: '#187A4D',
  sageDeep: '#136640',
  sageText: '#4CC38A',
  accent: '#187A4D',
  accentTint: '#1F3A2D',
  onAccent: '#FFFFFF',
  lent: '#4CC38A',
  lentTint: '#1F3A2D',
  lentText: '#4CC38A',
  borrowed: '#6E9CF0',
  borrowedTint: '#243252',
  borrowedText: '#6E9CF0',
  blueDeep: '#1F4FB0',
  overdue: '#E46B60',
  overdueTint: '#3B1F1C',
  input: '#2A332D',
  addFill: '#0E1310',
  addIcon: '#ECEFEA',
  addBorder: '#A9B3AC',
});

export const radii = Object.freeze({ card: 20, input: 12, pill: 999 });

export const spacing = Object.freeze({ xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 });

/** Family names exactly as the font packages register them. */
export const fonts = Object.freeze({
  display: 'PlusJakartaSans_800ExtraBold',
  body: 'Inter_400Regular',
  semibold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
});

export const displayStyle = Object.freeze({
  fontFamily: fonts.display,
  fontWeight: '800',
  letterSpacing: -0.5,
} satisfies TextStyle);

export type TypeVariant = 'display' | 'title' | 'heading' | 'body' | 'small' | 'label';

export const type: Readonly<Record<TypeVariant, Readonly<TextStyle>>> = Object.freeze({
  display: { fontSize: 38, lineHeight: 44, ...displayStyle },
  title: { fontSize: 30, lineHeight: 36, fontWeight: '700', fontFamily: fonts.bold },
  heading: { fontSize: 20, lineHeight: 26, fontWeight: '700', fontFamily: fonts.bold },
  body: { fontSize: 17, lineHeight: 24, fontWeight: '400', fontFamily: fonts.body },
  small: { fontSize: 15, lineHeight: 20, fontWeight: '400', fontFamily: fonts.body },
  label: {
    fontSize: 13,
    lineHeight: 18,
    fontWeight: '600',
    fontFamily: fonts.semibold,
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
});

/** Bottom inset assumed on Android when the window reports none at start-up. */
export const ANDROID_NAV_BAR_FALLBACK = 48;

const HEX = /^#[0-9a-f]{6}$/i;

function channels(hex: string): [number, number, number] | null {
  if (!HEX.test(hex)) return null;
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function linear(c: number): number {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
}

function luminance([r, g, b]: [number, number, number]): number {
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

const WHITE_LUM = 1;

/** WCAG 2 contrast ratio, 1..21. A colour that is not #RRGGBB counts as no contrast (1). */
export function contrastRatio(a: string, b: string): number {
  const ca = channels(a);
  const cb = channels(b);
  if (!ca || !cb) return 1;
  const la = luminance(ca);
  const lb = luminance(cb);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

function ratioWithWhite(c: [number, number, number]): number {
  return (WHITE_LUM + 0.05) / (luminance(c) + 0.05);
}

function toHex(c: [number, number, number]): string {
  return '#' + c.map((v) => v.toString(16).padStart(2, '0')).join('').toUpperCase();
}

const MAX_DARKEN_STEPS = 40;

// A category's tint is its colour at this alpha, written as a hex suffix after the colour.
const CATEGORY_TINT_SUFFIX = '26';
const CATEGORY_TINT_ALPHA = parseInt(CATEGORY_TINT_SUFFIX, 16) / 255;

/** The light fill behind a category's icon or badge text. */
export function categoryTint(color: string): string {
  return `${color}${CATEGORY_TINT_SUFFIX}`;
}

/** The fill, darkened in 7 % steps until white text on it reaches 4.5:1. */
export function fillForWhiteText(hex: string): string {
  let c = channels(hex);
  // Nothing sensible to darken: hand the caller's value back untouched.
  if (!c) return hex;
  for (let step = 0; step < MAX_DARKEN_STEPS && ratioWithWhite(c) < 4.5; step++) {
    c = [Math.floor(c[0] * 0.93), Math.floor(c[1] * 0.93), Math.floor(c[2] * 0.93)];
  }
  return toHex(c);
}

/** `hex` laid over `under` at `alpha` (0..1), as the screen shows it. */
export function blend(hex: string, alpha: number, under: string): string {
  const a = channels(hex);
  const b = channels(under);
  if (!a || !b) return hex;
  return toHex(a.map((v, i) => Math.round(v * alpha + b[i] * (1 - alpha))) as [number, number, number]);
}

/**
 * A text colour for `background`: `hex` itself when it reads at 4.5:1, otherwise moved towards
 * black (on a light background) or white (on a dark one) in 1 % steps until it does.
 */
export function readableOn(hex: string, background: string): string {
  const c = channels(hex);
  const bg = channels(background);
  if (!c || !bg) return hex;
  const target = luminance(bg) > 0.18 ? 0 : 255;
  for (let step = 0; step <= 100; step++) {
    const f = step / 100;
    const out = toHex(c.map((v) => Math.round(v + (target - v) * f)) as [number, number, number]);
    if (contrastRatio(out, background) >= 4.5) return out;
  }
  return toHex([target, target, target]);
}

/** Category colours that sink into the dark background get a lighter stand-in. */
export function categoryIconColor(key: string, color: string, isDark: boolean): string {
  if (!isDark) return color;
  if (key === 'tools' || key === 'money') return darkColors.sageText;
  if (key === 'other') return darkColors.muted;
  return color;
}

/** The Inter face for a weight given as a number or numeric text; absent means 400. */
export function bodyFamily(weight?: string | number | null): string {
  const w = weight == null || weight === '' ? 400 : Number(weight);
  if (Number.isNaN(w)) return fonts.body;
  if (w >= 700) return fonts.bold;
  if (w >= 600) return fonts.semibold;
  return fonts.body;
}

export function resolveBottomInset(
  platform: string,
  current: number,
  startup?: number | null,
): number {
  if (platform !== 'android') return current;
  // Edge-to-edge Android can report 0 on the first frames; the nav bar is still there.
  const start = startup ? startup : ANDROID_NAV_BAR_FALLBACK;
  return Math.max(current, start);
}

export interface Theme {
  isDark: boolean;
  mode: ThemeMode;
  colors: Readonly<Palette>;
  catColor: (category: Pick<Category, 'key' | 'color'>) => string;
  /** The category's colour for text on its own tint (`color` + "26") over the page background. */
  catText: (category: Pick<Category, 'key' | 'color'>) => string;
  radii: typeof radii;
  spacing: typeof spacing;
  type: typeof type;
}

const themes = new Map<string, Theme>();

/** The theme for a stored mode and the phone's reported scheme (null when it gives none). */
export function resolveTheme(mode: ThemeMode, systemScheme: string | null | undefined): Theme {
  const isDark = mode === 'dark' || (mode === 'system' && systemScheme === 'dark');
  const cacheKey = `${mode}:${isDark}`;
  let theme = themes.get(cacheKey);
  if (!theme) {
    theme = {
      isDark,
      mode,
      colors: isDark ? darkColors : lightColors,
      catColor: (c) => categoryIconColor(c.key, c.color, isDark),
      catText: (c) => {
        const page = isDark ? darkColors.bg : lightColors.bg;
        return readableOn(categoryIconColor(c.key, c.color, isDark), blend(c.color, CATEGORY_TINT_ALPHA, page));
      },
      radii,
      spacing,
      type,
    };
    themes.set(cacheKey, theme);
  }
  return theme;
}

export function useTheme(): Theme {
  const mode = useStore((s) => s.settings.themeMode);
  const scheme = useSystemScheme();
  return resolveTheme(mode, scheme);
}

export function useBottomInset(): number {
  // Read the context directly so that components render without a provider (tests, previews).
  const insets = useContext(SafeAreaInsetsContext);
  const startup = initialWindowMetrics?.insets.bottom;
  return resolveBottomInset(Platform.OS, insets?.bottom ?? startup ?? 0, startup);
}
