/*
 * Checks the palettes, the contrast arithmetic and the two hooks of `theme` against results
 * written out here, so a change of formula or threshold shows up as a changed number. The pure
 * functions are called directly with tables of inputs. The hook tests steer what the hooks read:
 * the phone's scheme through a mocked `useSystemScheme`, the stored mode through
 * `useStore.setState`, and the insets through a context provider and a replaced `Platform.OS`. A
 * hook test therefore sets its sources first and renders second.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Platform } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { CATEGORIES, categoryInfo } from '../data';
import { useSystemScheme } from '../platform';
import { useStore } from '../state';
import { FONT_ASSETS } from './fonts';
import {
  ANDROID_NAV_BAR_FALLBACK,
  blend,
  bodyFamily,
  categoryIconColor,
  contrastRatio,
  darkColors,
  fillForWhiteText,
  fonts,
  lightColors,
  readableOn,
  resolveBottomInset,
  resolveTheme,
  useBottomInset,
  useTheme,
} from './theme';

// Babel's Jest plugin lifts this call above the imports, so the theme already gets the mocked hook
// when it loads. The rest of the module stays real through `requireActual`.
jest.mock('../platform/scheme', () => ({
  ...jest.requireActual('../platform/scheme'),
  useSystemScheme: jest.fn(() => null),
}));
const systemScheme = useSystemScheme as jest.Mock;

/** n darkening steps of 7 %, written out independently of the code under test. */
function darken(hex: string, n: number): string {
  // One step on #8E6BB0: 142, 107, 176 times 0.93, rounded down, give 132, 99, 163, which is
  // #8463A3.
  let [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  for (let i = 0; i < n; i++) [r, g, b] = [r, g, b].map((c) => Math.floor(c * 0.93));
  return '#' + [r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('').toUpperCase();
}

describe('palettes', () => {
  test('both carry the same 24 names in the same order, all #RRGGBB upper case', () => {
    expect(Object.keys(lightColors)).toHaveLength(24);
    expect(Object.keys(darkColors)).toEqual(Object.keys(lightColors));
    // Upper case matters because `toHex` answers in upper case and results are compared as plain
    // strings.
    for (const v of [...Object.values(lightColors), ...Object.values(darkColors)]) {
      expect(v).toMatch(/^#[0-9A-F]{6}$/);
    }
  });
});

describe('contrastRatio', () => {
  // White on black is (1 + 0.05) / (0 + 0.05) = 21, whichever colour comes first; a colour on
  // itself is 1. The lower-case row shows that letter case does not count.
  test.each([
    ['#FFFFFF', '#000000', 21],
    ['#000000', '#FFFFFF', 21],
    ['#187A4D', '#187A4D', 1],
    ['#ffffff', '#000000', 21],
  ])('%s on %s is %d', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 5);
  });

  test('light accent against white is about 5.34', () => {
    expect(contrastRatio('#FFFFFF', '#187A4D')).toBeCloseTo(5.34, 2);
  });
});

describe('text colours read at 4.5:1 where the screens put them', () => {
  test.each([
    ['light', lightColors],
    ['dark', darkColors],
  ] as const)('%s: overdue text on the page, a tile and its own tint; muted on the page and a tile', (_, c) => {
    for (const bg of [c.bg, c.surface, c.overdueTint]) expect(contrastRatio(c.overdue, bg)).toBeGreaterThanOrEqual(4.5);
    for (const bg of [c.bg, c.surface]) expect(contrastRatio(c.muted, bg)).toBeGreaterThanOrEqual(4.5);
  });

  test.each([false, true])('every category name on its own tint (dark: %p)', (isDark) => {
    const theme = resolveTheme(isDark ? 'dark' : 'light', null);
    for (const category of CATEGORIES) {
      // The alpha is spelled out instead of imported: 0x26 is 38, and 38 / 255 is about 0.149. The
      // tint is laid over the page colour first, since contrast can only be measured against an
      // opaque colour.
      const tint = blend(category.color, 0x26 / 255, theme.colors.bg);
      expect(contrastRatio(theme.catText(category), tint)).toBeGreaterThanOrEqual(4.5);
    }
  });
});

describe('readableOn', () => {
  // White on white moves towards black: step 53 gives 120, still too light, and step 54 gives 255
  // × 0.46, rounded to 117, which is #757575. Black on black reaches the same grey from the other
  // side at step 46.
  test.each([
    // colour, background, result: kept when it reads, else the first 1 % step that does
    ['#136640', '#FBFAF7', '#136640'],
    ['#8E6BB0', '#EBE5EC', '#795B96'],
    ['#8E6BB0', '#2B2B32', '#A387BF'],
    ['#FFFFFF', '#FFFFFF', '#757575'],
    ['#000000', '#000000', '#757575'],
  ])('%s on %s → %s', (fg, bg, out) => {
    expect(readableOn(fg, bg)).toBe(out);
    expect(contrastRatio(out, bg)).toBeGreaterThanOrEqual(4.5);
  });

  test('a value that is not a colour comes back untouched', () => {
    expect(readableOn('teal', '#FFFFFF')).toBe('teal');
    expect(blend('teal', 0.5, '#FFFFFF')).toBe('teal');
  });
});

describe('fillForWhiteText', () => {
  // The lower-case row comes back in upper case even with no darkening, because a readable colour
  // still passes through `toHex`.
  test.each([
    // colour, result, darkening steps
    ['#187A4D', '#187A4D', 0],
    ['#187a4d', '#187A4D', 0],
    ['#136640', '#136640', 0],
    ['#2F6FE4', '#2F6FE4', 0],
    ['#B5574B', '#B5574B', 0],
    ['#5B675F', '#5B675F', 0],
    ['#8E6BB0', '#8463A3', 1],
    ['#3E8E92', '#357A7D', 2],
    ['#C9962B', '#936E1E', 4],
    ['#6E9CF0', '#5073B2', 4],
    ['#4CC38A', '#2F7C57', 6],
    ['#FFFFFF', '#6E6E6E', 11],
  ])('%s → %s after %d steps, and no fewer would do', (input, output, steps) => {
    expect(fillForWhiteText(input)).toBe(output);
    expect(darken(input, steps)).toBe(output);
    expect(contrastRatio('#FFFFFF', output)).toBeGreaterThanOrEqual(4.5);
    // Undoing the last step must fall below 4.5, which proves that the loop stops at the first
    // fill that passes.
    if (steps > 0) expect(contrastRatio('#FFFFFF', darken(input, steps - 1))).toBeLessThan(4.5);
  });

  test('every result reaches 4.5 within 40 steps, whatever the colour', () => {
    // 17 × 0x0F is 255, so the stride visits 18 evenly spaced greys from #000000 to #FFFFFF.
    // Without `padStart`, 0x0F0F0F would print as five digits and not count as a colour.
    for (let v = 0; v <= 0xffffff; v += 0x0f0f0f) {
      const hex = '#' + v.toString(16).padStart(6, '0');
      const out = fillForWhiteText(hex);
      expect(out).toMatch(/^#[0-9A-F]{6}$/);
      expect(contrastRatio('#FFFFFF', out)).toBeGreaterThanOrEqual(4.5);
    }
  });

  test('a value that is not a colour comes back untouched', () => {
    expect(fillForWhiteText('teal')).toBe('teal');
  });
});

describe('categoryIconColor', () => {
  // On dark, tools and money share the lighter green and other takes the muted grey; the remaining
  // entries equal the category's own colour.
  const dark: Record<string, string> = {
    tools: '#4CC38A',
    books: '#8E6BB0',
    money: '#4CC38A',
    electronics: '#2F6FE4',
    games: '#C9962B',
    kitchen: '#B5574B',
    clothing: '#3E8E92',
    other: '#A9B3AC',
  };
  // A category added to `CATEGORIES` without an entry in `dark` fails here, since its expected
  // colour is undefined.
  test.each(CATEGORIES.map((c) => [c.key, c.color, dark[c.key]]))(
    '%s: light %s, dark %s',
    (key, color, darkColor) => {
      expect(categoryIconColor(key, color, false)).toBe(color);
      expect(categoryIconColor(key, color, true)).toBe(darkColor);
    },
  );
});

describe('bodyFamily', () => {
  // 599 and 650 show that a weight between two faces takes the lower one. The word 'bold' is not a
  // number, so it falls back to the regular face.
  test.each([
    [undefined, 'Inter_400Regular'],
    ['400', 'Inter_400Regular'],
    [599, 'Inter_400Regular'],
    ['600', 'Inter_600SemiBold'],
    [650, 'Inter_600SemiBold'],
    [700, 'Inter_700Bold'],
    ['800', 'Inter_700Bold'],
    ['bold', 'Inter_400Regular'],
  ])('%p → %s', (weight, family) => {
    expect(bodyFamily(weight)).toBe(family);
  });
});

describe('resolveBottomInset', () => {
  // A start-up value of 0 counts as missing: with 30 now and 0 at start-up, Android takes max(30,
  // 48) = 48. A real start-up value of 24 is used as it is, and a larger current inset wins.
  test.each([
    ['android', 0, undefined, 48],
    ['android', 0, 24, 24],
    ['android', 60, 24, 60],
    ['android', 30, 0, 48],
    ['android', 0, null, ANDROID_NAV_BAR_FALLBACK],
    ['ios', 0, undefined, 0],
    ['web', 34, 0, 34],
  ])('%s, current %p, start-up %p → %d', (platform, current, startup, inset) => {
    expect(resolveBottomInset(platform, current, startup)).toBe(inset);
  });
});

describe('useTheme', () => {
  // The whole `settings` object is replaced, so the default direction has to be given along with
  // the mode.
  const setMode = (themeMode: 'system' | 'light' | 'dark') =>
    useStore.setState({ settings: { defaultDirection: 'lent', themeMode } });

  test.each([
    ['system', 'dark', true],
    ['system', 'light', false],
    ['system', null, false],
    ['dark', 'light', true],
    ['light', 'dark', false],
  ] as const)('setting %s with the phone in %p → dark %p', (mode, scheme, isDark) => {
    setMode(mode);
    systemScheme.mockReturnValue(scheme);
    const { result } = renderHook(() => useTheme());
    expect(result.current.isDark).toBe(isDark);
    expect(result.current.mode).toBe(mode);
    // `toBe` asks for the shared palette object itself, not an equal copy.
    expect(result.current.colors).toBe(isDark ? darkColors : lightColors);
  });

  test('follows a change of the stored mode at once', () => {
    setMode('light');
    systemScheme.mockReturnValue('light');
    const { result } = renderHook(() => useTheme());
    expect(result.current.colors.bg).toBe('#FBFAF7');
    // The phone's scheme stays light, so the dark colours can only come from the stored mode.
    act(() => setMode('dark'));
    expect(result.current.colors.bg).toBe('#1A201C');
    expect(result.current.catColor(categoryInfo('tools'))).toBe('#4CC38A');
  });
});

describe('useBottomInset', () => {
  // Returns a component, as `renderHook` wants for its wrapper, with the inset held in the
  // closure.
  const withInset = (bottom: number) =>
    function Wrapper({ children }: { children: ReactNode }) {
      return (
        <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom }}>
          {children}
        </SafeAreaInsetsContext.Provider>
      );
    };

  test.each([
    ['android', 0, 48],
    ['android', 60, 60],
    ['ios', 0, 0],
    ['ios', 34, 34],
  ] as const)('on %s with a safe-area inset of %d → %d', (os, bottom, inset) => {
    // The hook reads `Platform.OS` while it renders, so the replacement has to come before
    // `renderHook`.
    jest.replaceProperty(Platform, 'OS', os);
    const { result } = renderHook(() => useBottomInset(), { wrapper: withInset(bottom) });
    expect(result.current).toBe(inset);
  });
});

test('the font map registers every face under its theme family name', () => {
  // Sorted on both sides because the two maps need the same names, not the same order.
  expect(Object.keys(FONT_ASSETS).sort()).toEqual(Object.values(fonts).sort());
  for (const asset of Object.values(FONT_ASSETS)) expect(asset).toBeDefined();
});
