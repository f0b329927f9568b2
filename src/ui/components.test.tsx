/*
 * Renders the shared components one at a time and checks what a user or screen reader meets: role,
 * name, state, press handling and computed style. Expected colours come from the palettes, which
 * the components pick by the theme mode in the store. That store is shared by all tests here, so
 * the light mode is set again before each one, and tests that need the dark palette switch it
 * themselves.
 */
import { Feather } from '@expo/vector-icons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text as RNText } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useStore } from '../state';
import { Badge } from './Badge';
import { BentoTile } from './BentoTile';
import { Button } from './Button';
import { Chip } from './Chip';
import { EmptyState } from './EmptyState';
import { FAB, floatingBottom } from './FAB';
import { Section } from './Section';
import { SegmentedControl } from './SegmentedControl';
import { Text } from './Text';
import { darkColors, lightColors } from './theme';

/**
 * Writes a complete settings object, so only the theme mode differs between tests; direction and
 * currency stay fixed.
 */
const setMode = (themeMode: 'light' | 'dark') =>
  useStore.setState({ settings: { defaultDirection: 'lent', themeMode, currency: 'USD' } });

// Without this reset, a test that switched to dark would leave its palette to the tests after it,
// and their light colours would no longer match.
beforeEach(() => setMode('light'));

/** The props of the one Feather icon inside an element. */
function iconOf(el: ReturnType<typeof screen.getByRole>) {
  // This query throws on no match and on several, so each use also proves that the element holds
  // exactly one icon.
  return within(el).UNSAFE_getByType(Feather).props as { name: string; size: number; color: string };
}

describe('Text', () => {
  // The font family carries the weight: a 700 on `small` must select the bold face by name. The
  // last row shows that a family given in the style wins, even with a weight beside it.
  test.each([
    ['label', undefined, 'Inter_600SemiBold'],
    ['small', { fontWeight: '700' as const }, 'Inter_700Bold'],
    ['body', { fontWeight: '600' as const }, 'Inter_600SemiBold'],
    ['body', undefined, 'Inter_400Regular'],
    ['display', undefined, 'PlusJakartaSans_800ExtraBold'],
    ['body', { fontFamily: 'Custom_Face', fontWeight: '700' as const }, 'Custom_Face'],
  ] as const)('%s with %p uses %s', (variant, style, family) => {
    render(
      <Text variant={variant} style={style}>
        Hello
      </Text>,
    );
    expect(screen.getByText('Hello')).toHaveStyle({ fontFamily: family });
  });

  test('label text is upper case and spaced', () => {
    render(<Text variant="label">Where</Text>);
    expect(screen.getByText('Where')).toHaveStyle({ textTransform: 'uppercase', letterSpacing: 1 });
  });

  test('colour: explicit beats muted beats ink; follows the palette', () => {
    // The third text sets both `muted` and `color`, which is what proves the precedence; the first
    // two only fix the separate defaults.
    render(
      <>
        <Text>plain</Text>
        <Text muted>quiet</Text>
        <Text muted color="#123456">
          forced
        </Text>
      </>,
    );
    expect(screen.getByText('plain')).toHaveStyle({ color: lightColors.ink });
    expect(screen.getByText('quiet')).toHaveStyle({ color: lightColors.muted });
    expect(screen.getByText('forced')).toHaveStyle({ color: '#123456' });
  });

  test('passes platform options through', () => {
    render(
      <Text numberOfLines={2} accessibilityLabel="spoken">
        shown
      </Text>,
    );
    // Found by its spoken label, not by "shown", so this line proves that both options reached the
    // rendered text.
    expect(screen.getByLabelText('spoken').props.numberOfLines).toBe(2);
  });
});

describe('Button', () => {
  test('a tap calls onPress; role and name from the label', () => {
    const onPress = jest.fn();
    render(<Button label="Save" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('disabled: half opacity, reported disabled, taps ignored', () => {
    const onPress = jest.fn();
    render(<Button label="Save" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.5 });
    // The press is fired anyway: the disabled state and the opacity alone would not prove that the
    // handler is left uncalled.
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test.each([
    ['primary', lightColors.accent, lightColors.onAccent],
    ['secondary', lightColors.surface, lightColors.ink],
    ['danger', lightColors.overdueTint, lightColors.overdue],
  ] as const)('%s: fill %s, label %s', (variant, fill, ink) => {
    render(<Button label="Go" variant={variant} />);
    const button = screen.getByRole('button', { name: 'Go' });
    expect(button).toHaveStyle({ backgroundColor: fill, borderRadius: 12 });
    // `exact: false` accepts a substring, so the check still holds when the label shares its text
    // element with other children.
    expect(within(button).getByText('Go', { exact: false })).toHaveStyle({ color: ink });
  });

  test('with an icon: icon, no-break space, label, all in the label colour', () => {
    render(<Button label="Share" icon="share" variant="secondary" />);
    const button = screen.getByRole('button', { name: 'Share' });
    // Icons draw themselves with a React Native text as well, so several can match. Results come
    // in tree order, which puts the outer text holding icon and label first.
    const label = within(button).UNSAFE_getAllByType(RNText)[0];
    const children = label.props.children as unknown[];
    // Empty child slots are dropped before comparing. `expect.anything()` stands for the icon
    // element, whose props are checked on the next line, and the no-break space keeps icon and
    // label from being split across lines.
    expect(children.filter((c) => c != null)).toEqual([expect.anything(), '\u00A0', 'Share']);
    expect(iconOf(button)).toMatchObject({ name: 'share', size: 18, color: lightColors.ink });
  });
});

describe('Chip', () => {
  test('selected: darkened fill and border, white label and icon, selected state', () => {
    // The given colour is too light for a white label: white on #C9962B has a contrast of about
    // 2.7 to 1, on the darkened #936E1E about 4.7 to 1. The black `iconColor` is passed to show
    // that selection overrides it.
    render(<Chip label="Games" icon="play-circle" color="#C9962B" iconColor="#000000" selected onPress={() => {}} />);
    const chip = screen.getByRole('button', { name: 'Games' });
    expect(chip).toBeSelected();
    expect(chip).toHaveStyle({ backgroundColor: '#936E1E', borderColor: '#936E1E' });
    expect(within(chip).getByText('Games')).toHaveStyle({ color: '#FFFFFF' });
    expect(iconOf(chip).color).toBe('#FFFFFF');
  });

  test('not selected: bg fill, border colour, ink label, icon in iconColor', () => {
    render(<Chip label="Games" icon="play-circle" color="#C9962B" iconColor="#000000" onPress={() => {}} />);
    const chip = screen.getByRole('button', { name: 'Games' });
    expect(chip).not.toBeSelected();
    // The chip's own colour must not leak into the fill or border while it is unselected; both
    // come from the palette.
    expect(chip).toHaveStyle({ backgroundColor: lightColors.bg, borderColor: lightColors.border });
    expect(within(chip).getByText('Games')).toHaveStyle({ color: lightColors.ink });
    expect(iconOf(chip).color).toBe('#000000');
  });

  // Together with the test above, this fixes the order for an unselected icon: `iconColor` first,
  // then `color`, then the palette's `sageText`.
  test.each([
    [{ color: '#C9962B' }, '#C9962B'],
    [{}, lightColors.sageText],
  ])('unselected icon colour falls back: %p → %s', (opts, color) => {
    render(<Chip label="Tag" icon="tag" {...opts} onPress={() => {}} />);
    expect(iconOf(screen.getByRole('button', { name: 'Tag' })).color).toBe(color);
  });

  test('without a colour the selected fill is the accent, in the dark palette too', () => {
    // The mode is set before rendering, so the first draw already uses the dark palette. The
    // expected fill is the accent value itself, not a darkened form of it.
    setMode('dark');
    render(<Chip label="All" selected onPress={() => {}} />);
    expect(screen.getByRole('button', { name: 'All' })).toHaveStyle({ backgroundColor: darkColors.accent });
  });

  test('without onPress: disabled, ignores taps, still shows its selected state', () => {
    // Disabled and selected are independent: a chip that only displays a value must still announce
    // that it is selected.
    render(<Chip label="Static" selected />);
    const chip = screen.getByRole('button', { name: 'Static' });
    expect(chip).toBeDisabled();
    expect(chip).toBeSelected();
  });

  test('icon sizes: 16 normal, 14 small', () => {
    // Neither chip has an `onPress`, yet both are still found by the button role, which `iconOf`
    // relies on here.
    render(
      <>
        <Chip label="Big" icon="tag" />
        <Chip label="Tiny" icon="tag" small />
      </>,
    );
    expect(iconOf(screen.getByRole('button', { name: 'Big' })).size).toBe(16);
    expect(iconOf(screen.getByRole('button', { name: 'Tiny' })).size).toBe(14);
  });
});

describe('Badge', () => {
  test('label falls back to the icon colour; a pill sized to its content', () => {
    render(<Badge label="Overdue" color={lightColors.overdue} tint={lightColors.overdueTint} icon="alert-circle" />);
    const label = screen.getByText('Overdue');
    expect(label).toHaveStyle({ color: lightColors.overdue, fontSize: 13, lineHeight: 17, fontFamily: 'Inter_700Bold' });
    // `screen.root` is the outermost rendered element, here the pill itself. `alignSelf:
    // 'flex-start'` stops a column parent from stretching it, and a radius far above half its
    // height gives fully round ends.
    expect(screen.root).toHaveStyle({ backgroundColor: lightColors.overdueTint, alignSelf: 'flex-start', borderRadius: 999 });
  });

  test('textColor overrides the label colour only', () => {
    // Three different greys, so a mix-up between icon, fill and label colour cannot pass
    // unnoticed.
    render(<Badge label="Lent" color="#111111" tint="#EEEEEE" textColor="#222222" icon="arrow-up-right" />);
    expect(screen.getByText('Lent')).toHaveStyle({ color: '#222222' });
    expect(screen.UNSAFE_getByType(Feather).props).toMatchObject({ color: '#111111', size: 13 });
  });

  test('is not a button', () => {
    render(<Badge label="Returned" color={lightColors.muted} tint={lightColors.border} />);
    // The `query` form returns null when nothing matches, where `getByRole` would throw; absence
    // has to be checked this way.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('BentoTile', () => {
  test('with onPress it is one button under its label', () => {
    const onPress = jest.fn();
    render(
      <BentoTile onPress={onPress} accessibilityLabel="3 lent out">
        <Text>3</Text>
      </BentoTile>,
    );
    // The name must be the given label and not the child text "3", which says little when read
    // aloud by itself.
    const tile = screen.getByRole('button', { name: '3 lent out' });
    expect(tile).toHaveStyle({ backgroundColor: lightColors.surface, borderRadius: 20 });
    fireEvent.press(tile);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('without onPress it is a plain container with the given background', () => {
    // An accessibility label alone must not turn the tile into a button; only `onPress` does.
    render(
      <BentoTile background="#ABCDEF" accessibilityLabel="ignored">
        <Text>inside</Text>
      </BentoTile>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.root).toHaveStyle({ backgroundColor: '#ABCDEF' });
  });
});

describe('EmptyState', () => {
  test('title in the display face, hint muted, default icon inbox', () => {
    render(<EmptyState title="Nothing here" hint="Add your first item." />);
    expect(screen.getByText('Nothing here')).toHaveStyle({ fontFamily: 'PlusJakartaSans_800ExtraBold', fontSize: 20 });
    expect(screen.getByText('Add your first item.')).toHaveStyle({ color: lightColors.muted });
    expect(screen.UNSAFE_getByType(Feather).props).toMatchObject({ name: 'inbox', size: 36, color: lightColors.muted });
  });

  // A label without a handler would be a dead button, and a handler without a label would have no
  // text, so either one alone draws nothing. Each row is wrapped in an array because `test.each`
  // spreads rows into arguments.
  test.each([
    [{ actionLabel: 'Add item' }],
    [{ onAction: () => {} }],
  ])('no button with only one of label and action: %p', (opts) => {
    render(<EmptyState title="Empty" {...opts} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('with both, the button calls onAction', () => {
    const onAction = jest.fn();
    render(<EmptyState title="Empty" icon="search" actionLabel="Add item" onAction={onAction} />);
    fireEvent.press(screen.getByRole('button', { name: 'Add item' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});

describe('FAB', () => {
  // The rows fit the larger of 20 and the inset plus 8: 48 + 8 = 56, while 5 + 8 = 13 stays at 20.
  test.each([
    [0, 20],
    [48, 56],
    [5, 20],
  ])('bottom inset %d → %d units above the edge', (inset, bottom) => {
    expect(floatingBottom(inset)).toBe(bottom);
  });

  test('"Add item" button, placed from the safe-area inset (on Android a zero inset counts as the navigation bar)', () => {
    const onPress = jest.fn();
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom: 0 }}>
        <FAB onPress={onPress} />
      </SafeAreaInsetsContext.Provider>,
    );
    const fab = screen.getByRole('button', { name: 'Add item' });
    expect(fab).toHaveStyle({ position: 'absolute', right: 20, bottom: 56, width: 64, height: 64 });
    expect(iconOf(fab)).toMatchObject({ name: 'plus', size: 30, color: lightColors.addIcon });
    fireEvent.press(fab);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Section', () => {
  test('title as a muted upper-case label, the right element beside it, then the content', () => {
    render(
      <Section title="Recent" right={<Text>See all</Text>}>
        <Text>row</Text>
      </Section>,
    );
    expect(screen.getByText('Recent')).toHaveStyle({ color: lightColors.muted, textTransform: 'uppercase' });
    expect(screen.getByText('See all')).toBeOnTheScreen();
    expect(screen.getByText('row')).toBeOnTheScreen();
  });
});

describe('SegmentedControl', () => {
  // One option has a colour and the other has none, so the same pair covers both the darkened fill
  // and the accent fallback.
  const options = [
    { value: 'lent', label: 'Lent', color: '#4CC38A' },
    { value: 'borrowed', label: 'Borrowed' },
  ];

  test('the matching segment is selected and filled for white text', () => {
    render(<SegmentedControl options={options} value="lent" onChange={() => {}} />);
    const lent = screen.getByRole('button', { name: 'Lent' });
    const borrowed = screen.getByRole('button', { name: 'Borrowed' });
    expect(lent).toBeSelected();
    // #4CC38A is darkened just like a selected chip's colour: white on it has a contrast of about
    // 2.2 to 1, on #2F7C57 about 5 to 1.
    expect(lent).toHaveStyle({ backgroundColor: '#2F7C57' });
    expect(within(lent).getByText('Lent')).toHaveStyle({ color: '#FFFFFF' });
    expect(borrowed).not.toBeSelected();
    expect(within(borrowed).getByText('Borrowed')).toHaveStyle({ color: lightColors.ink });
  });

  test('an option without colour is filled with the accent', () => {
    render(<SegmentedControl options={options} value="borrowed" onChange={() => {}} />);
    expect(screen.getByRole('button', { name: 'Borrowed' })).toHaveStyle({ backgroundColor: lightColors.accent });
  });

  test('a value matching no option selects nothing', () => {
    render(<SegmentedControl options={options} value="gone" onChange={() => {}} />);
    // `getAllByRole` throws when it finds no buttons, so the loop cannot pass by having nothing to
    // check.
    for (const b of screen.getAllByRole('button')) expect(b).not.toBeSelected();
  });

  test('tapping calls onChange, also for the selected segment', () => {
    const onChange = jest.fn();
    render(<SegmentedControl options={options} value="lent" onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'Lent' }));
    fireEvent.press(screen.getByRole('button', { name: 'Borrowed' }));
    // Comparing the whole call list fixes the order, the number of calls and the single argument.
    // `value` stays "lent" throughout, since the parent owns it and doesn't change it here.
    expect(onChange.mock.calls).toEqual([['lent'], ['borrowed']]);
  });
});

test('components redraw in the dark palette when the mode changes', () => {
  render(<Chip label="Any" />);
  expect(screen.getByRole('button', { name: 'Any' })).toHaveStyle({ backgroundColor: lightColors.bg });
  // `act` lets updates caused by the store change finish before the next assertion. The button is
  // then looked up afresh, so the check doesn't rest on an element from the earlier draw.
  act(() => setMode('dark'));
  screen.rerender(<Chip label="Any" />);
  expect(screen.getByRole('button', { name: 'Any' })).toHaveStyle({ backgroundColor: darkColors.bg });
});

describe('long labels', () => {
  const NAME = 'Lent to Maximiliana Bartholomew-Featherstonehaugh the Third';
  // The rows hold functions, so each element is created inside its own test.
  test.each([
    ['a badge', () => <Badge label={NAME} color="#187A4D" tint="#E4F2EA" icon="arrow-up-right" />],
    ['a chip', () => <Chip label={NAME} onPress={() => undefined} />],
  ])('%s keeps to one line, ends in an ellipsis and never grows past its container', (_, draw) => {
    render(draw());
    const label = screen.getByText(NAME);
    expect(label.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    // React Native text does not shrink by default; without this the label would push past its row
    // instead of being cut with an ellipsis.
    expect(label).toHaveStyle({ flexShrink: 1 });
    let box = label.parent;
    // Climbs from the label to the nearest ancestor whose style mentions `maxWidth`. Serialising
    // the style finds the key in nested style arrays too. If no ancestor has it, `box` ends as
    // null and the expectation below fails.
    while (box && !(box.props.style && JSON.stringify(box.props.style).includes('maxWidth'))) box = box.parent;
    expect(box).toHaveStyle({ maxWidth: '100%' });
  });
});
