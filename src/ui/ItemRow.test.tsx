/*
 * Checks how an item is put into words and how ItemRow draws it, all seen from one fixed moment.
 * The first block calls rowSubtitle and rowLabel directly on items made by the item helper. The
 * second renders the row with the clock frozen at that same moment and the settings put back
 * before each test, so the status and the palette come out the same whatever ran earlier.
 */
import { Feather } from '@expo/vector-icons';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { storedItem } from '../../test/support/fixtures';
import { endOfDay, type Item } from '../data';
import { useStore } from '../state';
import { rowLabel, rowSubtitle } from './itemText';
import { ItemRow } from './ItemRow';
import { darkColors, lightColors } from './theme';

/**
 * Built from local date parts, where months count from 0, so 2 is March. Noon leaves twelve hours
 * on either side: stepping back whole days still lands on the intended calendar day when a clock
 * change moves the hour by one.
 */
const NOW = new Date(2025, 2, 4, 12, 0).getTime(); // Tue, Mar 4, 2025, noon
const DAY = 86_400_000;

/**
 * An item ten days old with no person, unless the case says otherwise; fields is spread last so
 * that its values win. Title and direction are left to storedItem, and the cases below count on
 * "Drill" and lent.
 */
const item = (fields: Partial<Item>): Item =>
  storedItem({
    id: 'a1',
    personName: null,
    lentAt: NOW - 10 * DAY,
    createdAt: NOW - 10 * DAY,
    updatedAt: NOW - 10 * DAY,
    ...fields,
  });

const returnedAt = new Date(2025, 2, 1, 9, 30).getTime(); // Sat, Mar 1, 2025

describe('row texts', () => {
  // Each case holds its name, the fields to change, the visible subtitle and the spoken label. The
  // subtitle leaves out the title and joins its parts with a dot; the label puts the title first
  // and joins with commas. A blank title drops out of the label with no comma left behind, and a
  // return date takes the place of a due date.
  test.each<[string, Partial<Item>, string, string]>([
    ['lent to a person, no due date', { personName: 'Sam' }, 'Lent to Sam', 'Drill, lent to Sam'],
    ['lent, no person', {}, 'Lent out', 'Drill, lent out'],
    [
      'borrowed from a person, returned',
      { direction: 'borrowed', personName: 'Ana', returnedAt, dueAt: endOfDay(NOW - 5 * DAY) },
      'Borrowed from Ana · given back Sat, Mar 1, 2025',
      'Drill, borrowed from Ana, given back Sat, Mar 1, 2025',
    ],
    [
      'lent to a person, returned',
      { personName: 'Sam', returnedAt },
      'Lent to Sam · returned Sat, Mar 1, 2025',
      'Drill, lent to Sam, returned Sat, Mar 1, 2025',
    ],
    [
      'borrowed, due yesterday',
      { direction: 'borrowed', dueAt: endOfDay(NOW - DAY) },
      'Borrowed · due Mon, Mar 3, 2025',
      'Drill, borrowed, overdue, due Mon, Mar 3, 2025',
    ],
    [
      'lent, due today',
      { dueAt: endOfDay(NOW) },
      'Lent out · due Tue, Mar 4, 2025',
      'Drill, lent out, due Tue, Mar 4, 2025',
    ],
    ['blank title', { title: '   ', personName: 'Sam' }, 'Lent to Sam', 'lent to Sam'],
    ['blank person name counts as none', { personName: '  ', title: ' Drill ' }, 'Lent out', 'Drill, lent out'],
    [
      'an amount in its own currency',
      { title: 'Rent', category: 'money', amount: 30, currency: 'EUR', personName: 'Mia', dueAt: endOfDay(NOW) },
      '€30.00 · Lent to Mia · due Tue, Mar 4, 2025',
      'Rent, €30.00, lent to Mia, due Tue, Mar 4, 2025',
    ],
    ['an amount that is the title already shows once', { title: '$12.50', category: 'money', amount: 12.5, currency: 'USD' }, 'Lent out', '$12.50, lent out'],
    ['a row from before currencies: the app’s', { title: 'Loan', category: 'money', amount: 5000 }, '$5,000.00 · Lent out', 'Loan, $5,000.00, lent out'],
  ])('%s', (_, fields, subtitle, label) => {
    // No currency is passed, so the loan without one of its own relies on the default: 5000 has to
    // read $5,000.00. The rent case keeps its own EUR.
    expect(rowSubtitle(item(fields))).toBe(subtitle);
    // The label takes the time because it says "overdue": at Tuesday noon an item due at the end
    // of Monday has it, and one due at the end of Tuesday does not.
    expect(rowLabel(item(fields), NOW)).toBe(label);
  });

  // Out with a part paid back, the row says what is left; once returned, the sum it was.
  const paid = (amount: number, kind: 'paid' | 'forgiven' = 'paid') =>
    ({ id: `p${amount}`, itemId: 'x', amount, paidAt: NOW, note: null, kind, closing: false, createdAt: NOW, updatedAt: NOW }) as const;
  // 2000 less the 500 paid leaves $1,500.00. In the last case 500 paid and 1500 forgiven settle
  // the whole 2000, and the text still gives the full sum. The payments carry itemId 'x' while the
  // item is 'a1', so rowSubtitle has to count the list it is handed without matching ids.
  test.each([
    ['part paid: what is left', {}, [paid(500)], '$1,500.00 left · Lent out'],
    ['nothing paid: the amount', {}, [], '$2,000.00 · Lent out'],
    ['returned with the rest forgiven: the amount', { returnedAt: NOW }, [paid(500), paid(1500, 'forgiven')], '$2,000.00 · Lent out · returned Tue, Mar 4, 2025'],
  ])('%s', (_, fields, payments, subtitle) => {
    const loan = item({ title: 'Down payment', category: 'money', amount: 2000, currency: 'USD', ...fields });
    expect(rowSubtitle(loan, 'USD', payments)).toBe(subtitle);
  });
});

describe('ItemRow', () => {
  beforeEach(() => {
    // Most renders below pass no now, so the status is judged by the clock, which has to stand at
    // NOW. nextTick and setImmediate stay real, so work queued through them runs without the
    // timers being advanced.
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
    // Set before each test because the dark palette test changes themeMode, and the colour checks
    // in the others expect the light palette.
    useStore.setState({ settings: { defaultDirection: 'lent', themeMode: 'light' , currency: 'USD' } });
  });
  afterEach(() => jest.useRealTimers());

  test('one button named by rowLabel; a tap calls onPress', () => {
    const onPress = jest.fn();
    const it = item({ personName: 'Sam' });
    render(<ItemRow item={it} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Drill, lent to Sam' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('overdue: subtitle in the danger colour and the "Overdue" badge', () => {
    render(<ItemRow item={item({ direction: 'borrowed', dueAt: endOfDay(NOW - DAY) })} />);
    // Who and the date phrase are two pieces of one line, so the date is never split.
    expect(screen.getByText('Borrowed ·')).toHaveStyle({ color: lightColors.overdue });
    expect(screen.getByText('due Mon, Mar 3, 2025')).toHaveStyle({ color: lightColors.overdue });
    expect(screen.getByText('Overdue')).toBeOnTheScreen();
    expect(screen.queryByTestId('item-row-dot')).toBeNull();
  });

  test('a long name ends in an ellipsis on its own line; the date phrase and the badge stay whole', () => {
    const long = 'Maximiliana Bartholomew-Featherstonehaugh the Third';
    render(<ItemRow item={item({ personName: long, returnedAt })} />);
    // The test renderer does no text layout, so the props that cause the ellipsis are checked
    // instead of the cut text.
    expect(screen.getByText(`Lent to ${long} ·`).props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    expect(screen.getByText('returned Sat, Mar 1, 2025').props).toMatchObject({ numberOfLines: 1 });
    const badge = screen.getByText('Returned');
    expect(badge.props.numberOfLines).toBe(1);
    let box = badge.parent;
    // Climbs from the badge's text through its ancestors until one has a style that forbids
    // shrinking. If none has, box ends up null and the check below fails.
    while (box && !JSON.stringify(box.props.style ?? {}).includes('flexShrink":0')) box = box.parent;
    expect(box).toBeTruthy();
  });

  test('returned: title struck through and the "Returned" badge', () => {
    // The due date has passed as well, so this also pins down that returned wins over overdue.
    render(<ItemRow item={item({ returnedAt, dueAt: endOfDay(NOW - 5 * DAY) })} />);
    expect(screen.getByText('Drill')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByText('Returned')).toHaveStyle({ color: lightColors.muted });
    expect(screen.queryByText('Overdue')).toBeNull();
  });

  // An item due at the end of today is still open at noon, so it keeps the dot and a muted date;
  // the direction alone picks the dot's colour.
  test.each([
    ['lent', lightColors.lent],
    ['borrowed', lightColors.borrowed],
  ] as const)('open %s item due today: the %s dot, no badge', (direction, color) => {
    render(<ItemRow item={item({ direction, dueAt: endOfDay(NOW) })} />);
    expect(screen.getByTestId('item-row-dot')).toHaveStyle({ backgroundColor: color, width: 10 });
    expect(screen.queryByText('Overdue')).toBeNull();
    expect(screen.getByText('due Tue, Mar 4, 2025')).toHaveStyle({ color: lightColors.muted });
  });

  test('with a photo: the photo and no category icon', () => {
    render(<ItemRow item={item({ photoUri: 'file:///photos/a1.jpg' })} />);
    expect(screen.getByTestId('item-row-photo').props.source).toEqual({ uri: 'file:///photos/a1.jpg' });
    expect(screen.queryByTestId('item-row-icon')).toBeNull();
  });

  test('an unknown category shows the "other" icon and tint', () => {
    render(<ItemRow item={item({ category: 'garden' })} />);
    const tile = screen.getByTestId('item-row-icon');
    // The tile is the icon's colour with an alpha of hex 26, which is 38 of 255 or about 15
    // percent.
    expect(tile).toHaveStyle({ backgroundColor: '#5B675F26' });
    expect(within(tile).UNSAFE_getByType(Feather).props).toMatchObject({ name: 'box', size: 20, color: '#5B675F' });
  });

  test('dark palette: category icons take the dark stand-ins', () => {
    useStore.setState({ settings: { defaultDirection: 'lent', themeMode: 'dark' , currency: 'USD' } });
    render(<ItemRow item={item({ category: 'tools' })} />);
    const tile = screen.getByTestId('item-row-icon');
    // Only the icon changes with the palette. The tile keeps the tint made from the category's own
    // colour, so the two no longer share a base colour as they do in the test above.
    expect(tile).toHaveStyle({ backgroundColor: '#13664026' });
    expect(within(tile).UNSAFE_getByType(Feather).props.color).toBe(darkColors.sageText);
  });
});
